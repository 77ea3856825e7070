/** Sessions and the user record, shared by the sign-in and user routes. */
import { randomBytes } from 'node:crypto';
import type { MockRequest, RawReply } from '../router';
import { fail, okWith } from '../envelope';
import { accountOf, type MockState } from '../state';
import type { Account } from '../fixtures/accounts';

const DAY = 24 * 60 * 60 * 1000;
export const TOKEN_TYPE = 'Bearer';

export function unauthorized(): RawReply {
  return { status: 401, body: fail('登录已过期，请重新登录', 10401) };
}

/** The signed-in account of a request, or the 401 reply to send instead. */
export function signedIn(req: MockRequest): Account | RawReply {
  const auth = req.headers.authorization;
  return accountOf(req.state, Array.isArray(auth) ? auth[0] : auth) ?? unauthorized();
}

export function isReply(x: Account | RawReply): x is RawReply {
  return 'status' in x && 'body' in x;
}

export function findByPhone(state: MockState, phone: unknown): Account | undefined {
  return typeof phone === 'string' ? state.accounts.find((a) => a.phone === phone) : undefined;
}

/** The profile of a sample account that has saved none of its own. */
const SAMPLE_PROFILE = {
  gender: 'Male',
  provinceId: '33',
  provinceName: '浙江省',
  cityId: '3301',
  cityName: '杭州市',
  districtId: '330106',
  districtName: '西湖区',
  address: '文三路 90 号',
};

/** The `User` record the platform sends for an account. */
export function userRecord(a: Account): Record<string, unknown> {
  return {
    id: a.id,
    name: a.name,
    nickname: a.name,
    username: a.phone,
    type: a.type,
    verifyType: a.verifyType ?? '',
    verifyStatus: a.verifyStatus,
    mobileNumber: a.phone,
    phoneNumber: a.phone,
    // No picture uploaded: no avatar at all, so the pages show their placeholder.
    avatar: a.profile?.avatar ?? null,
    ...SAMPLE_PROFILE,
    ...a.profile,
    orgs: a.orgs,
    defaultOrg: a.defaultOrg ?? null,
  };
}

/**
 * Issues a fresh token for the account and answers the sign-in reply. A token
 * cannot be guessed, and a new sign-in ends the account's older tokens.
 */
export function loginReply(state: MockState, a: Account) {
  const token = `mock-${randomBytes(16).toString('hex')}`;
  for (const [old, id] of state.sessions) if (id === a.id) state.sessions.delete(old);
  state.sessions.set(token, a.id);
  return okWith(userRecord(a), {
    tokenType: TOKEN_TYPE,
    accessToken: token,
    expiredTime: state.now + 7 * DAY,
    permissionCodes: a.permissionCodes,
    roles: a.roles,
    linkId: '',
  });
}

export function bodyOf(req: MockRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}
