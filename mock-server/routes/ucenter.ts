/**
 * The user centre: its module places, the sign-in log, changing the bound
 * mobile number, the password format rules, and the two ways a session
 * ends (sign-out and closing the account), each recorded in the table
 * `endedSessions` with the token it ended.
 *
 * The rules come from the config "passwordFormat": a name of
 * `PASSWORD_FORMATS` ("rules", also when unset; "invalidRegex"; "none") or
 * a whole record. The server holds new passwords to the same rules, skipping
 * a pattern it cannot compile, as the app does.
 */
import type { MockRequest, Router } from '../router';
import { fail, ok } from '../envelope';
import { onSeed, table, type MockState } from '../state';
import { SMS_CODE, type Account } from '../fixtures/accounts';
import { NO_UCENTER_MODULES, PASSWORD_FORMATS, seedLoginLog, type LoginLogRow } from '../fixtures/ucenter';
import type { Rec } from '../fixtures/waybills';
import { bodyOf, isReply, signedIn, unauthorized } from './session';

onSeed((state) => {
  state.tables.loginLog = seedLoginLog(
    state.accounts.map((a) => a.id),
    state.now,
  );
});

export interface EndedSession {
  /** The token as issued, without its type. */
  token: string;
  userId: number;
  route: '/user/logout' | '/user/closeLoggedUser';
  time: number;
}

const MOBILE = /^1\d{10}$/;
const SPECIALS = '~!@#$%^&*()-+|[]{}\':;?/><,."';
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const isObj = (x: unknown): x is Rec => !!x && typeof x === 'object' && !Array.isArray(x);

/** Whether the platform assigns user-centre modules to this account. */
export const hasUcenterModules = (a: Account) => !NO_UCENTER_MODULES.includes(a.id);

/** The format rules in force. */
export function passwordFormat(state: MockState): Rec {
  const c = state.configs.passwordFormat;
  if (isObj(c)) return c;
  return PASSWORD_FORMATS[text(c)] ?? PASSWORD_FORMATS.rules;
}

/** Why a new password breaks the rules in force, or "" when it keeps them. */
export function passwordProblem(state: MockState, password: string): string {
  const rules = passwordFormat(state);
  const n = (k: string) => (typeof rules[k] === 'number' ? (rules[k] as number) : 0);
  const count = (test: (ch: string) => boolean) => [...password].filter(test).length;
  if (!password) return '密码不能为空';
  if (n('minimumLength') && password.length < n('minimumLength')) return `密码长度不能小于${n('minimumLength')}`;
  if (n('maximumLength') && password.length > n('maximumLength')) return `密码长度不能大于${n('maximumLength')}`;
  if (count((c) => c >= '0' && c <= '9') < n('numberCount')) return `密码必须至少包含${n('numberCount')}位数字`;
  const mixed = n('mixedCaseCount');
  if (count((c) => c >= 'a' && c <= 'z') < mixed || count((c) => c >= 'A' && c <= 'Z') < mixed) {
    return `密码必须同时包含至少${mixed}位大写字母和小写字母`;
  }
  if (count((c) => SPECIALS.includes(c)) < n('specialCharCount')) {
    return `密码必须至少包含${n('specialCharCount')}位特殊字符`;
  }
  const pattern = text(rules.regex);
  if (pattern) {
    let re: RegExp | null = null;
    try {
      re = new RegExp(pattern);
    } catch {
      re = null;
    }
    if (re && !re.test(password)) return '密码格式不正确';
  }
  return '';
}

const rawToken = (req: MockRequest) => String(req.headers.authorization ?? '').replace(/^Bearer\s+/i, '');

function endSession(req: MockRequest, token: string, userId: number, route: EndedSession['route']): void {
  req.state.sessions.delete(token);
  table<EndedSession>(req.state, 'endedSessions').push({ token, userId, route, time: req.state.now });
}

export function ucenterRoutes(r: Router): void {
  r.get('/user/getPasswordFormatConfig', (req) => ok(passwordFormat(req.state)));

  r.post('/user/log/list', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const where = isObj(bodyOf(req).where) ? (bodyOf(req).where as Rec) : {};
    const userId = isObj(where.user) && where.user.id !== undefined ? Number(where.user.id) : a.id;
    if (userId !== a.id && a.type !== 'Administrator') return fail('无权查看该用户的登录记录', 403);
    const type = text(where.type) || 'Login';
    const rows = table<LoginLogRow>(req.state, 'loginLog').filter((x) => x.userId === userId && x.type === type);
    return ok(rows.map(({ userId: _user, ...row }) => row));
  });

  r.post('/user/updateMobileNumber', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const b = bodyOf(req);
    const mobile = text(b.mobileNumber).trim();
    const code = text(b.verifyCode).trim();
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确', 400);
    if (!code) return fail('验证码不能为空', 400);
    if (code !== SMS_CODE) return fail('验证码错误或已失效', 400);
    if (mobile === a.phone) return fail('新手机号与当前绑定的手机号相同', 400);
    if (req.state.accounts.some((x) => x.phone === mobile)) return fail('该手机号已被其他账号绑定', 400);
    a.phone = mobile;
    return ok(null);
  });

  // Only a live session can be ended; the app ignores the refusal.
  r.post('/user/logout', (req) => {
    const token = rawToken(req);
    const userId = req.state.sessions.get(token);
    if (userId === undefined) return unauthorized();
    endSession(req, token, userId, '/user/logout');
    return ok(null);
  });

  // Closing ends every session of the account and removes it; its number is free again.
  r.post('/user/closeLoggedUser', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    for (const [token, id] of [...req.state.sessions]) {
      if (id === a.id) endSession(req, token, a.id, '/user/closeLoggedUser');
    }
    req.state.accounts = req.state.accounts.filter((x) => x.id !== a.id);
    table<Rec>(req.state, 'closedAccounts').push({ id: a.id, phone: a.phone, name: a.name, time: req.state.now });
    return ok(null);
  });
}
