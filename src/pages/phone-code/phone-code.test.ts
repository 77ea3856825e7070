/*
 * Drives the SMS code page from arrival to the action of its button, with the API, navigation and
 * dialogs replaced by spies. The query's codeType decides the title, the button text and what a
 * submitted code does: sign in, or check the code and open a next page. Default replies let every
 * call but the sign-in and the captcha succeed, so a test overrides only the reply it is about,
 * before opening the page. Timers run on a fake clock that is put back after each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';

// The spy comes after the spread so that it replaces any setNavigationBarTitle the shared mock may
// bring, and the title can be asserted.
vi.mock('@/platform/runtime', async () => ({
  ...(await import('../../test-support/platformMocks')).runtimeMock(),
  setNavigationBarTitle: vi.fn(),
}));
vi.mock('@/platform/dialogs', async () => (await import('../../test-support/platformMocks')).dialogsMock());
vi.mock('@/common/apiClient', () => ({
  apiClient: {
    loginLoading: vi.fn(),
    verifyCodeSend: vi.fn(),
    verifyCodeCheck: vi.fn(),
    verifyCodeCheckLimit: vi.fn(),
    captchaCreate: vi.fn(),
  },
}));
vi.mock('@/common/navUtil', () => {
  const fns = { navigateBack: vi.fn(), switchTab: vi.fn(), sub_intake: vi.fn(), sub_wallet: vi.fn() };
  return { ...fns, navUtil: fns, HOME_TAB: '/pages/index/index' };
});

import { setNavigationBarTitle } from '@/platform/runtime';
import { toast } from '@/platform/dialogs';
import { storage } from '@/platform/storage';
import { useTimerSource } from '@/platform/timers';
import { apiClient } from '@/common/apiClient';
import { navUtil } from '@/common/navUtil';
import { memoryStorage } from '../../test-support/memoryStorage';
import { callPageHook } from '../../test-support/pageHooks';
import { createAppStore } from '@/store';
import PhoneCode from './phone-code.vue';
import { createFakeClock } from '@/platform/testing';

const api = vi.mocked(apiClient);
const nav = vi.mocked(navUtil);
const OK = { success: true, message: '', code: 0, data: null };
let restoreClock: () => void;

beforeEach(() => {
  vi.stubGlobal('localStorage', memoryStorage());
  vi.clearAllMocks();
  // The clock is swapped before any page is mounted, so timers that the page starts through this
  // source do not wait on real time. The returned function puts the former source back.
  restoreClock = useTimerSource(createFakeClock());
  // clearAllMocks forgets recorded calls but keeps implementations, so these defaults are set
  // again each time. Otherwise a captcha limit or a refused check from one test would carry over
  // into the next.
  api.verifyCodeSend.mockResolvedValue(OK);
  api.verifyCodeCheckLimit.mockResolvedValue({ ...OK, data: { type: 'None' } });
  api.verifyCodeCheck.mockResolvedValue(OK);
});
afterEach(() => restoreClock());

async function openPage(query: Record<string, string>) {
  const w = mount(PhoneCode, { global: { plugins: [createAppStore()] } });
  callPageHook(w, 'onLoad', query);
  // onReady follows onLoad, so the query has been handed over by then. The flush lets the already
  // resolved API replies reach the page before a test looks at it.
  callPageHook(w, 'onReady');
  await flushPromises();
  return w;
}

async function submitCode(w: Awaited<ReturnType<typeof openPage>>, code = '123456') {
  // The captcha row has the same row class and an input of its own; without the :not() the code
  // could be typed into the wrong field. The value goes in before the tap because the button is
  // disabled below 6 characters.
  await w.find('.phone-code__row:not(.phone-code__captcha) input').setValue(code);
  await w.find('.phone-code__submit').trigger('click');
  await flushPromises();
}

describe('SMS code page: arrival', () => {
  // "Other" stands for a purpose the page has no texts for: it gets the same title and button as
  // "Login".
  it.each([
    ['Login', '获取验证码', '登录'],
    ['Register', '获取验证码', '登录'],
    ['ResetPassword', '忘记密码', '下一步'],
    ['UpdatePassword', '获取验证码', '下一步'],
    ['Other', '获取验证码', '登录'],
  ])('%s: title %s, button %s', async (codeType, title, button) => {
    const w = await openPage({ phoneNumber: '13800000001', codeType });
    expect(vi.mocked(setNavigationBarTitle)).toHaveBeenCalledWith(expect.objectContaining({ title }));
    expect(w.find('.phone-code__submit').text()).toBe(button);
  });

  it('masks an 11-digit number and sends the first code without a tap', async () => {
    const w = await openPage({ phoneNumber: '13800000001', codeType: 'Login' });
    expect(w.find('.phone-code__tip').text()).toBe('请输入 138****001 收到的短信验证码');
    // No tap has happened yet, so the one call can only come from the arrival itself.
    expect(api.verifyCodeSend).toHaveBeenCalledTimes(1);
  });

  it('a number of another length asks for no code on arrival', async () => {
    await openPage({ phoneNumber: '1380000', codeType: 'Login' });
    expect(api.verifyCodeSend).not.toHaveBeenCalled();
  });

  it('enables the button at exactly 6 characters', async () => {
    const w = await openPage({ phoneNumber: '13800000001', codeType: 'Login' });
    const input = w.find('.phone-code__row:not(.phone-code__captcha) input');
    // The attribute is present at five characters and gone at six, which pins the boundary from
    // both sides.
    await input.setValue('12345');
    expect(w.find('.phone-code__submit').attributes('disabled')).toBeDefined();
    await input.setValue('123456');
    expect(w.find('.phone-code__submit').attributes('disabled')).toBeUndefined();
  });
});

describe('SMS code page: captcha', () => {
  it('shows the captcha row on a limit reply; a tap on the picture replaces picture and token, not the answer', async () => {
    api.verifyCodeCheckLimit.mockResolvedValue({ ...OK, data: { type: 'Captcha' } });
    // The replies are served in order: the first on arrival, the second for the tap on the
    // picture.
    api.captchaCreate
      .mockResolvedValueOnce({ ...OK, data: { image: 'data:image/png;base64,AAA', token: 't1' } })
      .mockResolvedValueOnce({ ...OK, data: { image: 'data:image/png;base64,BBB', token: 't2' } });
    const w = await openPage({ phoneNumber: '13800000009', codeType: 'Login' });
    expect(api.verifyCodeCheckLimit).toHaveBeenCalledWith({ target: '13800000009', targetType: 'Mobile' });
    expect(api.captchaCreate).toHaveBeenCalledWith({ width: 200, height: 80, type: 'Chars' });
    expect(w.find('.phone-code__captcha img').attributes('src')).toBe('data:image/png;base64,AAA');

    await w.find('.phone-code__captcha input').setValue('K7M2');
    await w.find('.phone-code__captcha img').trigger('click');
    await flushPromises();
    expect(w.find('.phone-code__captcha img').attributes('src')).toBe('data:image/png;base64,BBB');
    // The new token has to arrive together with the new picture, while the typed "K7M2" stays in
    // the input.
    expect((w.vm as any).captchaToken).toBe('t2');
    expect((w.find('.phone-code__captcha input').element as HTMLInputElement).value).toBe('K7M2');
  });

  // The refusal also carries the type "Captcha", so this row fails if the page reads the type
  // without looking at success first.
  it.each([
    ['another type', { ...OK, data: { type: 'None' } }],
    ['a refusal', { success: false, message: 'x', code: 400, data: { type: 'Captcha' } }],
  ])('shows no captcha for %s', async (_label, reply) => {
    api.verifyCodeCheckLimit.mockResolvedValue(reply);
    const w = await openPage({ phoneNumber: '13800000001', codeType: 'Login' });
    expect(api.captchaCreate).not.toHaveBeenCalled();
    expect(w.find('.phone-code__captcha').exists()).toBe(false);
  });
});

describe('SMS code page: the purpose button', () => {
  it('"Login" signs in with the code and the linkId of the query', async () => {
    api.loginLoading.mockResolvedValue({
      ...OK,
      data: { id: 1001 },
      tokenType: 'Bearer',
      accessToken: 'tok',
      permissionCodes: [],
      roles: [],
    } as never);
    const w = await openPage({ phoneNumber: '13800000001', codeType: 'Login', linkId: 'wx-7' });
    await submitCode(w);
    expect(api.loginLoading).toHaveBeenCalledWith({
      linkId: 'wx-7',
      mobileNumber: '13800000001',
      verifyCode: '123456',
    });
    // The sign-in leaves two entries behind: the number used, and the token type and access token
    // joined by a space.
    expect(storage.get('phone_number')).toBe('13800000001');
    expect(storage.get('TOKEN')).toBe('Bearer tok');
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index');
  });

  it('"登录" tapped twice while the sign-in runs sends one request', async () => {
    let answer!: (v: unknown) => void;
    // The promise stays pending until answer is called, which holds the page in the middle of its
    // sign-in. The executor runs at once, so answer is assigned before it is used.
    api.loginLoading.mockReturnValueOnce(new Promise((r) => (answer = r)) as never);
    const w = await openPage({ phoneNumber: '13800000001', codeType: 'Login' });
    await submitCode(w);
    await w.find('.phone-code__submit').trigger('click');
    // Calling submit directly reaches the handler even when the disabled button swallows the
    // click, so the guard against a second request is tested on its own and not just through the
    // button.
    await (w.vm as any).submit();
    expect(api.loginLoading).toHaveBeenCalledTimes(1);
    expect(w.find('.phone-code__submit').attributes('disabled')).toBeDefined();
    answer({ ...OK, data: { id: 1001 }, tokenType: 'Bearer', accessToken: 'tok', permissionCodes: [], roles: [] });
    await flushPromises();
    // One navigation after the late answer shows that neither extra attempt was queued behind the
    // first.
    expect(nav.switchTab).toHaveBeenCalledTimes(1);
  });

  // Each row names the navUtil opener, its page and the parameters added to the code and number;
  // only "Register" adds any. "as const" keeps the opener names literal, so they can index the
  // spies.
  it.each([
    ['Register', 'sub_intake', 'identity-selector', { identityCode: 'Driver', title: '我是司机' }],
    ['ResetPassword', 'sub_intake', 'set-pwd', {}],
    ['UpdatePassword', 'sub_wallet', 'withdraw-pwd', {}],
  ] as const)('"%s" checks the code and opens %s %s', async (codeType, opener, page, extra) => {
    const w = await openPage({ phoneNumber: '13900000000', codeType, linkId: 'wx-7' });
    await submitCode(w);
    expect(api.verifyCodeCheck).toHaveBeenCalledWith({
      targetType: 'Mobile',
      target: '13900000000',
      action: codeType,
      code: '123456',
    });
    // The parameters are compared as a whole, so passing the query's linkId on to the next page
    // would fail here.
    expect(nav[opener]).toHaveBeenCalledWith(page, { verifyCode: '123456', mobileNumber: '13900000000', ...extra });
  });

  it('a refused "ResetPassword" check opens nothing and adds no toast of its own', async () => {
    api.verifyCodeCheck.mockResolvedValue({ success: false, message: '验证码错误或已失效', code: 400, data: null });
    const w = await openPage({ phoneNumber: '13800000001', codeType: 'ResetPassword' });
    // Toasts from the arrival, such as one for the code just sent, are cleared so that only those
    // of the refused check count.
    vi.mocked(toast).mockClear();
    await submitCode(w);
    expect(nav.sub_intake).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('an unknown purpose does nothing', async () => {
    // The default replies would accept this code, so the absent calls show that the purpose led to
    // no request, not that one was refused.
    const w = await openPage({ phoneNumber: '13800000001', codeType: 'UpdateMobile' });
    await submitCode(w);
    expect(api.loginLoading).not.toHaveBeenCalled();
    expect(api.verifyCodeCheck).not.toHaveBeenCalled();
  });
});
