// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useMockServer } from './test-server';
import { CAPTCHA_ANSWER, CAPTCHA_TOKEN, SMS_CODE, UNREGISTERED_NUMBER } from './fixtures/accounts';

const ctx = useMockServer();

/**
 * Sends each field, blank unless the case fills it. A case with just a number therefore tests
 * blank password and blank code together.
 */
const login = (body: Record<string, string>) =>
  ctx.api.call('POST', '/user/login', { body: { linkId: '', verifyCode: '', password: '', ...body } });

describe('sign-in', () => {
  // A refused sign-in is still HTTP 200, with success false in the body and no accessToken. This
  // differs from a call without a valid token, which fails with 401. The wrong password differs
  // from the right one in its last digit.
  it.each([
    ['wrong password', { mobileNumber: '13800000001', password: 'driver124' }],
    ['unknown number', { mobileNumber: UNREGISTERED_NUMBER, password: 'driver123' }],
    ['wrong SMS code', { mobileNumber: '13800000001', verifyCode: '654321' }],
    ['SMS code for an unknown number', { mobileNumber: UNREGISTERED_NUMBER, verifyCode: SMS_CODE }],
    ['neither password nor code', { mobileNumber: '13800000001' }],
  ])('refuses a %s with a message and no token', async (_, body) => {
    const r = await login(body);
    expect(r.status).toBe(200);
    expect(r.body.success).toBe(false);
    expect(r.body.message).not.toBe('');
    expect(r.body.accessToken).toBeUndefined();
  });

  // The other credential stays blank in each case, so a password or an SMS code is enough alone,
  // and both ways must give the same user and role.
  it.each([
    ['password', { mobileNumber: '13800000001', password: 'driver123' }],
    ['SMS code', { mobileNumber: '13800000001', verifyCode: SMS_CODE }],
  ])('accepts the sample driver by %s with token, roles and codes', async (_, body) => {
    const r = await login(body);
    expect(r.body).toMatchObject({
      success: true,
      tokenType: 'Bearer',
      data: { id: 1001, type: 'Driver', mobileNumber: '13800000001' },
      roles: [{ code: 'Driver', type: 'Global' }],
    });
    expect(r.body.accessToken).toEqual(expect.any(String));
    expect(r.body.permissionCodes).toContain('d_task:m_user_task');
  });

  // Checks position as well as content: the role must come first in the array, and toEqual allows
  // no further fields in it.
  it('gives the administrator a first role "Administrator" of type "Sys"', async () => {
    const r = await login({ mobileNumber: '13800000006', password: 'admin123' });
    expect((r.body.roles as unknown[])[0]).toEqual({ code: 'Administrator', type: 'Sys' });
  });

  it('the token reads the current user; without or after logout it gives 401 / 10401', async () => {
    const token = await ctx.api.signIn('13800000001', 'driver123');
    const me = await ctx.api.call('POST', '/user/loginUser', { token, query: { refresh: 'true' } });
    expect(me.body).toMatchObject({ success: true, data: { id: 1001 }, roles: [{ code: 'Driver' }] });

    // No header and an unknown token get the same answer: HTTP 401 with the body code 10401.
    for (const t of [undefined, 'Bearer nonsense']) {
      const r = await ctx.api.call('POST', '/user/loginUser', { token: t, query: { refresh: 'true' } });
      expect([r.status, r.body.code]).toEqual([401, 10401]);
    }
    // The same token read the user above, so the 401 after this call comes from the logout and not
    // from a bad token.
    await ctx.api.call('POST', '/user/logout', { token });
    expect((await ctx.api.call('POST', '/user/loginUser', { token })).status).toBe(401);
  });
});

describe('number check, SMS codes and captcha', () => {
  // The answer is nested under the name of the checked field: { mobileNumber: { exists: true } }
  // for the sample driver.
  it.each([
    ['13800000001', true],
    [UNREGISTERED_NUMBER, false],
  ])('userCheck %s → exists %s', async (mobileNumber, exists) => {
    const r = await ctx.api.call('POST', '/user/check', { body: { mobileNumber } });
    expect(r.body.data).toEqual({ mobileNumber: { exists } });
  });

  it('asks a captcha for the limited number and sends its code only with the right answer', async () => {
    // Target and type travel in the query here, whereas sending a code takes them in the body.
    const limit = (target: string) =>
      ctx.api.call<{ type: string }>('POST', '/verifyCode/checkLimit', { query: { target, targetType: 'Mobile' } });
    expect((await limit('13800000001')).body.data.type).not.toBe('Captcha');
    expect((await limit('13800000009')).body.data.type).toBe('Captcha');

    const cap = await ctx.api.call<{ image: string; token: string }>('POST', '/captcha/image/create', {
      body: { width: 200, height: 80, type: 'Chars' },
    });
    expect(cap.body.data.image).toMatch(/^data:image\//);
    expect(cap.body.data.token).toBe(CAPTCHA_TOKEN);

    // Three tries for the limited number: no captcha, a wrong answer with the right token, then
    // both right. The last succeeds with the token of the second, so a wrong answer does not use
    // the token up.
    const send = (extra: Record<string, string>) =>
      ctx.api.call('POST', '/verifyCode/send', {
        body: { targetType: 'Mobile', target: '13800000009', action: 'Login', ...extra },
      });
    expect((await send({})).body.success).toBe(false);
    expect((await send({ captcha: 'XXXX', captchaToken: CAPTCHA_TOKEN })).body.success).toBe(false);
    expect((await send({ captcha: CAPTCHA_ANSWER, captchaToken: CAPTCHA_TOKEN })).body.success).toBe(true);
  });

  // Checks a code for a number that has no account yet, as registration needs. The same fixed code
  // also signs the sample driver in.
  it.each([
    [SMS_CODE, true],
    ['000000', false],
  ])('verifyCodeCheck with %s → %s', async (code, success) => {
    const r = await ctx.api.call('POST', '/verifyCode/check', {
      body: { targetType: 'Mobile', target: UNREGISTERED_NUMBER, action: 'Register', code },
    });
    expect(r.body.success).toBe(success);
  });

  // The wrong code comes first and must leave no account behind, or the second call would be
  // refused as a duplicate. The third repeats the successful body and fails because the number is
  // now taken.
  it('registers an unregistered number once, signed in at once', async () => {
    const body = { mobileNumber: UNREGISTERED_NUMBER, phoneNumber: UNREGISTERED_NUMBER, type: 'Driver' };
    expect(
      (await ctx.api.call('POST', '/user/register', { body: { ...body, verifyCode: '111111' } })).body.success,
    ).toBe(false);
    const r = await ctx.api.call('POST', '/user/register', { body: { ...body, verifyCode: SMS_CODE } });
    expect(r.body).toMatchObject({ success: true, data: { type: 'Driver', mobileNumber: UNREGISTERED_NUMBER } });
    const again = await ctx.api.call('POST', '/user/register', { body: { ...body, verifyCode: SMS_CODE } });
    expect(again.body.success).toBe(false);
  });
});

describe('verification reads', () => {
  // The driver's own endpoint takes no userId and finds the record by token. The general one needs
  // the id, and here each caller passes his own.
  it.each([
    ['13800000001', 'driver123', '/user/verify/driver/detail', {}, 'Success'],
    ['13800000002', 'shipper123', '/user/verify/get', { userId: 1002 }, 'Success'],
    ['13800000005', 'agent123', '/user/verify/get', { userId: 1005 }, 'Pending'],
  ])('%s reads its record at %s', async (phone, password, path, query, status) => {
    const token = await ctx.api.signIn(phone, password);
    const r = await ctx.api.call<Record<string, unknown>>('GET', path, { token, query });
    expect(r.body.success).toBe(true);
    expect(r.body.data.status).toBe(status);
    // The records come in two shapes, with idCard at the top or under `person`. The fallback
    // applies when the top field is null or undefined, not when it is an empty string.
    expect(r.body.data.idCard ?? (r.body.data.person as Record<string, unknown>)?.idCard).toBeTruthy();
  });

  // User 1005 does have a record, read by its owner in the cases above, so the refusal here is
  // about who asks and not about a missing record.
  it('keeps another user’s record from a non-administrator', async () => {
    const token = await ctx.api.signIn('13800000002', 'shipper123');
    const r = await ctx.api.call('GET', '/user/verify/get', { token, query: { userId: 1005 } });
    expect(r.body.success).toBe(false);
  });
});
