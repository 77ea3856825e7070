/** The forgotten-password pages: the number, then the new password under the server's rules. */
import { describe, it, expect } from 'vitest';
import { storage } from '@/platform';
import { openPage, type OpenOptions, type PageBed } from '@/test-support/pageBed';
import { Key, USERINFO } from '@/common/storageUtil';
import PwdForget from './pwd-forget/pwd-forget.vue';
import SetPwd, { DEFAULT_TIP } from './set-pwd/set-pwd.vue';
import { refused } from '@/test-support/replies';

/**
 * Takes the server's message as its second argument, because one test needs a successful reply
 * that brings its own text.
 */
const ok = (data: unknown = null, message = '') => ({ success: true, message, code: 0, data });
/**
 * Rules as the server would send them. "abcdefgh" meets the minimum length of 8 but has no digit,
 * while "abcdefg1" meets every rule here.
 */
const RULES = { minimumLength: 8, maximumLength: 16, numberCount: 1, tips: '8～16位，至少1位数字' };

describe('the number of a forgotten password', () => {
  it.each([
    ['13800000001', true],
    ['23800000001', false],
    ['1380000000', false],
  ])('"%s" enables "下一步": %s', async (number, enabled) => {
    const bed = await openPage(PwdForget);
    expect(bed.wrapper.find('.pwd-forget__title').text()).toBe('找回密码');
    expect(bed.wrapper.find('.pwd-forget__notice').text()).toBe(
      '为了保证您的账号安全，1天只能操作1次，否则账户将会被锁定无法登录',
    );
    await bed.type('.pwd-forget__input', number);
    // Vue leaves the attribute out when the button is enabled, so undefined stands for enabled and
    // is turned into a boolean to compare with the table.
    expect(bed.wrapper.find('.pwd-forget__next').attributes('disabled') === undefined).toBe(enabled);
    await bed.tap('.pwd-forget__next');
    // The tap is made in every case. For an invalid number the list must stay empty; for a valid
    // one the codeType tells the code page that this is a password reset.
    expect(bed.opened).toEqual(
      enabled ? [`/pages/phone-code/phone-code?phoneNumber=${number}&codeType=ResetPassword`] : [],
    );
  });
});

describe('the new password', () => {
  // Each caller supplies the password rules, while the reset succeeds unless overridden. A
  // signed-in user is added only on request, for the test that checks what a reset does to the
  // local sign-in.
  const openSet = (replies: OpenOptions['replies'], user = false) =>
    openPage(SetPwd, {
      query: { verifyCode: '123456', mobileNumber: '13800000001' },
      replies: { userResetPassword: ok(), ...replies },
      ...(user ? { user: { id: 1001, name: '张师傅', type: 'Driver' as const } } : {}),
    });
  const done = (bed: PageBed) => bed.wrapper.find('.set-pwd__done');
  const resets = (bed: PageBed) => bed.requests.filter((r) => r.name === 'userResetPassword').map((r) => r.body);
  // Types and taps without checking the result, so it serves both for passwords that are sent and
  // for those stopped on the page.
  async function submit(bed: PageBed, password: string) {
    await bed.type('.set-pwd__input', password);
    await bed.tap('.set-pwd__done');
  }

  it('shows the server’s tip and holds the password to its rules before anything is sent', async () => {
    const bed = await openSet({ getPasswordFormatConfig: ok(RULES) });
    expect(bed.loadings).toContain('请求中...');
    expect(bed.wrapper.find('.set-pwd__tip').text()).toBe('8～16位，至少1位数字');
    expect(done(bed).attributes('disabled')).toBeDefined();
    // Eight letters satisfy the length of 8 to 16, so the missing digit is the only rule broken
    // and the toast must name that one.
    await submit(bed, 'abcdefgh');
    expect(bed.toasts).toEqual(['密码必须至少包含1位数字']);
    expect(resets(bed)).toEqual([]);
  });

  it('a reset the server takes ends the local sign-in, says so and lands on the login page', async () => {
    // Opened with a signed-in user, so that the empty user record checked below is the result of
    // the reset and not just the starting state.
    const bed = await openSet({ getPasswordFormatConfig: ok(RULES) }, true);
    await submit(bed, 'abcdefg1');
    expect(resets(bed)).toEqual([
      { mobileNumber: '13800000001', newPassword: 'abcdefg1', verifyCode: '123456', verifyTargetType: 'Mobile' },
    ]);
    expect(bed.toasts).toEqual(['密码已重置']);
    expect(storage.get(Key.TOKEN)).toBeFalsy();
    expect(storage.get(USERINFO)).toEqual({});
    expect(bed.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/login/login' }]);
  });

  it('toasts the server’s own message of a reset when it gives one', async () => {
    // The config is accepted but holds no rules, so the single letter "x" may be sent. The toast
    // then shows the reply's message in place of the default "密码已重置".
    const bed = await openSet({ getPasswordFormatConfig: ok({}), userResetPassword: ok(null, '新密码已生效') });
    await submit(bed, 'x');
    expect(bed.toasts).toEqual(['新密码已生效']);
  });

  it.each([
    ['the config cannot be loaded', { status: 500, body: 'down' }],
    ['the config is refused', refused('配置不存在')],
  ])('%s: the default tip, and no rule of the app’s own', async (_l, config) => {
    const bed = await openSet({ getPasswordFormatConfig: config });
    expect(bed.wrapper.find('.set-pwd__tip').text()).toBe(DEFAULT_TIP);
    // One letter would break any sensible length rule, so the request going out shows that the
    // page adds no rule when it has no config.
    await submit(bed, 'a');
    expect(resets(bed)).toHaveLength(1);
  });

  it('a pattern that does not compile is skipped; the server decides', async () => {
    const bed = await openSet({
      getPasswordFormatConfig: ok({ regex: '[A-Za-z0-9', tips: '' }),
      userResetPassword: refused('密码必须同时包含至少1位大写字母和小写字母'),
    });
    expect(bed.wrapper.find('.set-pwd__tip').text()).toBe(DEFAULT_TIP);
    await submit(bed, 'abc!1');
    expect(resets(bed)).toHaveLength(1);
    expect(bed.toasts).toEqual(['密码必须同时包含至少1位大写字母和小写字母']);
    expect(bed.navigations).toEqual([]);
  });

  it('a config that arrives after the tap has no effect on that tap', async () => {
    const query = { verifyCode: '123456', mobileNumber: '13800000001' };
    const bed = await openSet({ getPasswordFormatConfig: ok(RULES) });
    // The page asks again (as a new opening would) and this answer is late.
    bed.vm.validObject = null;
    const inner = globalThis.fetch;
    const held: (() => void)[] = [];
    // Holds back only the config request. The reset passes straight through, so it can finish
    // while the config is still pending.
    globalThis.fetch = ((input: string, init?: RequestInit) =>
      String(input).includes('getPasswordFormatConfig')
        ? new Promise((resolve) => held.push(() => resolve(inner(input, init))))
        : inner(input, init)) as typeof fetch;
    // Runs the page's load hook a second time, which sends the config request that is now held.
    bed.hook('onLoad', query);
    await bed.settle();
    // "short" has five characters and no digit, so the rules would stop it if they were known. It
    // has to go out because they have not arrived yet.
    await submit(bed, 'short');
    expect(held).toHaveLength(1);
    held.forEach((go) => go());
    await bed.settle();
    // Exactly one reset, sent with the password as typed: the late config neither blocks nor
    // repeats it. The rules are still kept when they arrive, as the next check shows.
    expect(resets(bed)).toEqual([expect.objectContaining({ newPassword: 'short' })]);
    expect(bed.vm.validObject).toMatchObject({ minimumLength: 8 });
  });
});
