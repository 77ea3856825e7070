// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SAMPLE_PHONES, useMockServer, useSignedIn } from './test-server';
import { SMS_CODE } from './fixtures/accounts';
import { PASSWORD_FORMATS } from './fixtures/ucenter';

/**
 * Runs the mock as a live server and checks over HTTP its user-centre modules, sign-in log, number
 * change, password rules and the two ways a session ends. One server serves all tests here; hooks
 * reset it to the seed and sign the sample accounts in, so a test may change a password or close
 * an account without spoiling the next. The shared ctx and tokens objects are empty while the
 * tests are being collected and filled by hooks, so they may be read inside tests and helpers, not
 * in describe bodies or it.each tables.
 */
type Rec = Record<string, unknown>;
const ctx = useMockServer();
/**
 * Has to stay below useMockServer: the sign-in hook is registered after the reset hook, and
 * sessions opened before a reset would go with the old state.
 */
const tokens = useSignedIn(ctx, SAMPLE_PHONES);
const PLACES = ['UserCenter_01', 'UserCenter_02', 'UserCenter_03', 'UserCenter_04'];

/**
 * Asserts success itself, so an empty list returned from here means an accepted request with
 * nothing to show, not a refusal.
 */
async function favourites(token: string, places: string[]) {
  const r = await ctx.api.call<{ place: { name: string }; module: Rec; sortNo: number }[]>(
    'POST',
    '/module/favorite/list',
    { token, body: places, query: { appId: 'app-1' } },
  );
  expect(r.body.success).toBe(true);
  return r.body.data;
}

/**
 * A function rather than a snapshot: call it after the action under test, since a result read
 * earlier does not follow later changes.
 */
const state = async () => (await ctx.api.testState()).tables as Record<string, Rec[]>;

describe('user-centre modules', () => {
  it('gives the driver a grid of six and rows with a repeated, an unknown, a hidden and an unset entry', async () => {
    const data = await favourites(tokens.driver, PLACES);
    // Keeps the order of the answer, so the toEqual checks below pin the sequence within a place
    // as well as its members.
    const byPlace = (p: string) => data.filter((f) => f.place.name === p).map((f) => f.module.code);
    expect(byPlace('UserCenter_01')).toHaveLength(6);
    expect(byPlace('UserCenter_02')).toEqual(['m_user_certify', 'm_wallet', 'm_oil']);
    expect(byPlace('UserCenter_03')).toEqual([
      'm_user_profile',
      'm_user_safety',
      'm_user_route',
      'm_performance_inquiry',
    ]);
    expect(byPlace('UserCenter_04')).toEqual(['m_about', 'm_feedback', 'm_logout']);

    // The wallet's fullCode comes twice, the grid's record first.
    const wallets = data.filter((f) => f.module.fullCode === 'd_wallet:m_wallet');
    expect(wallets.map((f) => f.place.name)).toEqual(['UserCenter_01', 'UserCenter_02']);
    const visible = Object.fromEntries(data.map((f) => [f.module.code, f.module.visible]));
    // toEqual tells '' from false, so an unset flag must reach the client as an empty string. The
    // hidden m_performance_inquiry is still sent, as the UserCenter_03 list above shows; hiding it
    // is left to the reader of the flag.
    expect([visible.m_performance_inquiry, visible.m_about, visible.m_user_route]).toEqual([false, '', true]);
    // Grid icons are pictures of the app's own build; every record carries the fields its rows read.
    for (const f of data.filter((x) => x.place.name === 'UserCenter_01')) {
      expect(f.module.iconUrl).toMatch(/^\/static\/home\/modules\/\w+\.png$/);
    }
    expect(data.find((f) => f.module.code === 'm_oil')?.module).toMatchObject({ rightText: '新开通', showBadge: true });
    // Checks the order across all places together, equal numbers allowed. The comparator matters:
    // the default sort compares as text and would put 10 before 9.
    expect(data.map((f) => f.sortNo)).toEqual([...data.map((f) => f.sortNo)].sort((a, b) => a - b));
  });

  it('answers only the places asked, and nothing of the user centre to the staff', async () => {
    const home = await favourites(tokens.driver, ['Home']);
    expect(home.every((f) => f.place.name === 'Home')).toBe(true);
    const both = await favourites(tokens.driver, ['Home', 'UserCenter_04']);
    // The 3 are m_about, m_feedback and m_logout, the driver's UserCenter_04 entries from the test
    // above.
    expect(both.length).toBe(home.length + 3);
    expect(await favourites(tokens.staff, PLACES)).toEqual([]);
  });
});

describe('sign-in log', () => {
  const logList = (token: string, userId: number) =>
    ctx.api.call<Rec[]>('POST', '/user/log/list', {
      token,
      body: { where: { type: 'Login', user: { id: userId } } },
    });

  it('lists the user’s own sign-ins, newest first, one of them without a system name', async () => {
    const r = await logList(tokens.driver, 1001);
    expect(r.body.data).toHaveLength(3);
    const times = r.body.data.map((e) => e.updateTime as string);
    // Compares the times as text, so it stands for newest first as long as the format sorts the
    // same way as the time it writes.
    expect(times).toEqual([...times].sort().reverse());
    expect(r.body.data[0]).toMatchObject({ osName: 'Android', osVersion: '14', ip: expect.any(String) });
    expect(r.body.data.filter((e) => !e.osName)).toHaveLength(1);
  });

  it('keeps another user’s log from all but the administrator', async () => {
    // The user id travels in the body, so the server has to hold it against the token's account:
    // the shipper is refused 1001, while the administrator gets the same three entries as the
    // driver.
    expect((await logList(tokens.shipper, 1001)).body).toMatchObject({ success: false, code: 403 });
    expect((await logList(tokens.admin, 1001)).body.data).toHaveLength(3);
  });
});

describe('changing the bound mobile number', () => {
  const change = (mobileNumber: string, verifyCode: string) =>
    ctx.api.call('POST', '/user/updateMobileNumber', { token: tokens.driver, body: { mobileNumber, verifyCode } });

  // The cases about the number send the valid SMS_CODE, so the refusal can come from nothing but
  // the number. The table may use SAMPLE_PHONES because it is a constant; tokens would still be
  // empty when the table is built.
  it.each([
    ['an empty code', '13900013701', '', '验证码不能为空'],
    ['a wrong code', '13900013701', '000000', '验证码错误或已失效'],
    ['a malformed number', '2390001370', SMS_CODE, '手机号格式不正确'],
    ['the number already bound', SAMPLE_PHONES.driver, SMS_CODE, '新手机号与当前绑定的手机号相同'],
    ['a number of another account', SAMPLE_PHONES.shipper, SMS_CODE, '该手机号已被其他账号绑定'],
  ])('refuses %s', async (_, mobile, code, message) => {
    const r = await change(mobile, code);
    expect(r.body).toMatchObject({ success: false, message });
  });

  it('binds a free number: the driver signs in with it, no longer with the old one', async () => {
    expect((await change('13900013701', SMS_CODE)).body.success).toBe(true);
    // Uses the token from before the change: the session outlives it and already shows the new
    // number.
    const me = await ctx.api.call<Rec>('POST', '/user/loginUser', { token: tokens.driver });
    expect(me.body.data.mobileNumber).toBe('13900013701');
    await expect(ctx.api.signIn('13900013701', 'driver123')).resolves.toMatch(/^Bearer /);
    await expect(ctx.api.signIn(SAMPLE_PHONES.driver, 'driver123')).rejects.toThrow();
  });
});

describe('password format rules', () => {
  const config = async () => (await ctx.api.call<Rec>('GET', '/user/getPasswordFormatConfig')).body.data;
  // Sends no token: the account is found by its bound number and the code, as for a user who
  // cannot sign in.
  const reset = (newPassword: string) =>
    ctx.api.call('POST', '/user/resetPassword', {
      body: { mobileNumber: SAMPLE_PHONES.driver, newPassword, verifyCode: SMS_CODE, verifyTargetType: 'Mobile' },
    });

  // The switch takes either the name of a prepared config or a rules object, which is then
  // answered as given.
  it.each([
    ['invalidRegex', { regex: '[A-Za-z0-9', minimumLength: 8 }],
    ['none', {}],
    [
      { minimumLength: 10, tips: '十位' },
      { minimumLength: 10, tips: '十位' },
    ],
  ])('answers the rules the test switches to (%j)', async (value, expected) => {
    // Also shows that the reset before each test undoes the config set by the case before.
    expect(await config()).toEqual(PASSWORD_FORMATS.rules);
    await ctx.control('/config', { name: 'passwordFormat', value });
    const c = await config();
    expect(c).toMatchObject(expected);
    // Needed on its own, because toMatchObject with an empty object accepts any object, even one
    // full of rules.
    if (value === 'none') expect(c).toEqual({});
  });

  it('holds a reset and a change to the rules in force', async () => {
    // Seven letters are long enough and fail for the missing digit; 'abc1' has its digit but only
    // 4 characters; 'abcde1' passes at exactly the minimum of 6.
    expect((await reset('abcdefg')).body).toMatchObject({ success: false, message: '密码必须至少包含1位数字' });
    expect((await reset('abc1')).body).toMatchObject({ success: false, message: '密码长度不能小于6' });
    expect((await reset('abcde1')).body.success).toBe(true);
    await expect(ctx.api.signIn(SAMPLE_PHONES.driver, 'abcde1')).resolves.toMatch(/^Bearer /);

    const token = await ctx.api.signIn(SAMPLE_PHONES.driver, 'abcde1');
    const change = (oldPassword: string, newPassword: string) =>
      ctx.api.call('POST', '/user/updatePassword', { token, body: { oldPassword, newPassword } });
    expect((await change('wrong1', 'abcdef2')).body).toMatchObject({ success: false, message: '原密码错误' });
    // 21 letters and a digit make 22 characters, so the digit rule is met and the limit of 20 is
    // what refuses it.
    expect((await change('abcde1', 'x'.repeat(21) + '1')).body).toMatchObject({
      success: false,
      message: '密码长度不能大于20',
    });
    // The old password is still 'abcde1', since neither refused change above touched it.
    expect((await change('abcde1', 'abcdef2')).body.success).toBe(true);
  });

  it('skips a pattern it cannot compile, and holds the other rules of that config', async () => {
    // This config's pattern opens a character class and never closes it, so building a RegExp from
    // it throws; the reset must go on to the remaining rules.
    await ctx.control('/config', { name: 'passwordFormat', value: 'invalidRegex' });
    // Eight characters with upper case, lower case and a digit meet the minimum of 8, leaving the
    // special character as the rule that fails; 'Abcdef-1' supplies it with the hyphen.
    expect((await reset('Abcdefg1')).body).toMatchObject({
      success: false,
      message: '密码必须至少包含1位特殊字符',
    });
    expect((await reset('Abcdef-1')).body.success).toBe(true);
    await ctx.control('/config', { name: 'passwordFormat', value: 'none' });
    // With no rules in force a single letter will do.
    expect((await reset('a')).body.success).toBe(true);
  });
});

describe('ending a session', () => {
  it('signs out the token it was sent, records it, and refuses a second sign-out', async () => {
    // One live session per account: another account's session shows the sign-out ends only the token sent.
    const token = tokens.driver;
    const other = tokens.shipper;
    expect((await ctx.api.call('POST', '/user/logout', { token })).body.success).toBe(true);
    expect((await ctx.api.call('POST', '/user/loginUser', { token })).status).toBe(401);
    expect((await ctx.api.call('POST', '/user/loginUser', { token: other })).body.success).toBe(true);
    const again = await ctx.api.call('POST', '/user/logout', { token });
    expect([again.status, again.body.code]).toEqual([401, 10401]);
    // toEqual on the whole table means exactly one row, so the refused second sign-out was not
    // recorded. Rows hold the bare token, without the Bearer prefix.
    expect((await state()).endedSessions).toEqual([
      { token: token.replace('Bearer ', ''), userId: 1001, route: '/user/logout', time: expect.any(Number) },
    ]);
  });

  it('closes the account: its session ends and is recorded, and the number is free', async () => {
    // Sends no body: the account to close is the one behind the token.
    const r = await ctx.api.call('POST', '/user/closeLoggedUser', { token: tokens.shipper });
    expect(r.body.success).toBe(true);
    expect((await ctx.api.call('POST', '/user/loginUser', { token: tokens.shipper })).status).toBe(401);
    const tables = await state();
    expect(tables.endedSessions.map((e) => [e.token, e.userId, e.route])).toEqual([
      [tokens.shipper.replace('Bearer ', ''), 1002, '/user/closeLoggedUser'],
    ]);
    // The closed account is kept in a table of its own, with its id and phone, while the look-up
    // below no longer finds the number.
    expect(tables.closedAccounts).toEqual([expect.objectContaining({ id: 1002, phone: SAMPLE_PHONES.shipper })]);
    const check = await ctx.api.call('POST', '/user/check', { body: { mobileNumber: SAMPLE_PHONES.shipper } });
    expect(check.body.data).toEqual({ mobileNumber: { exists: false } });
    // Other users are untouched.
    expect((await ctx.api.call('POST', '/user/loginUser', { token: tokens.driver })).body.success).toBe(true);
  });
});
