/*
 * Mounts the sign-in page with its server calls, navigation and platform dialogs mocked, then
 * drives it through the DOM and checks what it sent, stored and opened. A test usually sets the
 * server's reply first, opens the page, fills the inputs, taps, and flushes promises before it
 * asserts, since the handlers wait for the reply. The mocks and the global localStorage are shared
 * by the tests, so the setup before each one gives it empty storage and empty call records.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

// Mock factories are hoisted above the imports, so the helper is loaded by a dynamic import inside
// the factory.
vi.mock('@/platform/runtime', async () => (await import('../../test-support/platformMocks')).runtimeMock());
vi.mock('@/platform/dialogs', async () => (await import('../../test-support/platformMocks')).dialogsMock());
vi.mock('@/common/apiClient', () => ({
  apiClient: { loginLoading: vi.fn(), userCheck: vi.fn(), sysId: vi.fn() },
}));
vi.mock('@/common/navUtil', () => {
  // One set of mocks serves both the named exports and navUtil, so a call is recorded in the same
  // place whichever way the page imports it.
  const fns = {
    navigateTo: vi.fn(),
    navigateToParam: vi.fn(),
    navigateBack: vi.fn(),
    switchTab: vi.fn(),
    sub_intake: vi.fn(),
    sub_common: vi.fn(),
  };
  return { ...fns, navUtil: fns, LOGIN_PAGE: 'pages/login/login', HOME_TAB: '/pages/index/index' };
});

import { stopPullDownRefresh } from '@/platform/runtime';
import { toast } from '@/platform/dialogs';
import { storage } from '@/platform/storage';
import { apiClient } from '@/common/apiClient';
import { navUtil } from '@/common/navUtil';
import { memoryStorage } from '../../test-support/memoryStorage';
import { callPageHook } from '../../test-support/pageHooks';
import { openPage as openOnBed } from '../../test-support/pageBed';
import LoginPage from './login.vue';

const api = vi.mocked(apiClient);
/**
 * A toast may be called with a plain string or with an options object; both are reduced to the
 * text.
 */
const toastTitles = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title));
const nav = vi.mocked(navUtil);

const DRIVER_REPLY = {
  success: true,
  message: '',
  code: 0,
  data: { id: 1001, name: '张师傅', mobileNumber: '13800000001' },
  tokenType: 'Bearer',
  accessToken: 'tok',
  expiredTime: 1,
  permissionCodes: ['d_task:m_user_task'],
  roles: [{ code: 'Driver', type: 'Global' }],
};

/**
 * The storage is kept because the load test writes a mode and a logo before it opens the page.
 */
async function openPage() {
  return (await openOnBed(LoginPage, { keepStorage: true })).wrapper;
}

/**
 * Leaving the password out leaves its field untouched, which the SMS-mode test relies on; an empty
 * string is still written to the field.
 */
async function type(w: Awaited<ReturnType<typeof openPage>>, phone: string, password?: string) {
  await w.find('.login__phone input').setValue(phone);
  if (password !== undefined) await w.find('.login__password input').setValue(password);
}

/**
 * A disabled button carries the attribute with an empty value, so its presence is tested and not
 * its truthiness.
 */
const disabled = (w: Awaited<ReturnType<typeof openPage>>, cls: string) =>
  w.find(cls).attributes('disabled') !== undefined;

const privacyShown = (w: Awaited<ReturnType<typeof openPage>>) => (w.vm as any).showPrivacy as boolean;

beforeEach(() => {
  vi.stubGlobal('localStorage', memoryStorage());
  // Clearing the mocks drops recorded calls but keeps their implementations. The logo reply is
  // therefore set again for each test, or the one from the logo test would carry over to the tests
  // after it.
  vi.clearAllMocks();
  api.sysId.mockResolvedValue({ success: false, message: '', code: 0, data: null });
});

describe('sign-in page: validity', () => {
  // The rows sit on the limits: a password of 6 to 20 characters passes, 5 and 21 do not. The
  // number needs 11 digits starting with 1, so 10 digits or a leading 2 disable both buttons.
  // Registering does not depend on the password.
  it.each([
    ['13800000001', '12345', false, true],
    ['13800000001', '123456', true, true],
    ['13800000001', 'a'.repeat(20), true, true],
    ['13800000001', 'a'.repeat(21), false, true],
    ['1380000000', '123456', false, false],
    ['23800000001', '123456', false, false],
  ])('number %s, password %s: 登录 %s, 注册 %s', async (phone, password, login, register) => {
    const w = await openPage();
    await type(w, phone, password);
    expect(disabled(w, '.login__submit')).toBe(!login);
    expect(disabled(w, '.login__register')).toBe(!register);
  });

  it('the SMS button follows the number in SMS mode', async () => {
    const w = await openPage();
    await w.find('.login__switch').trigger('click');
    await type(w, '1380000000');
    expect(disabled(w, '.login__sms')).toBe(true);
    await type(w, '13800000001');
    expect(disabled(w, '.login__sms')).toBe(false);
  });
});

describe('sign-in page: number check', () => {
  const codePage = (codeType: string) => [
    '/pages/phone-code/phone-code',
    { phoneNumber: '13900000000', codeType, linkId: '' },
  ];

  // Runs the number check up to its outcome: reply set, number typed, box ticked on request,
  // button tapped. The box is ticked before the tap because the page decides about consent once
  // the reply is in.
  async function checked(exists: boolean, agree = false) {
    api.userCheck.mockResolvedValue({ success: true, message: '', code: 0, data: { mobileNumber: { exists } } });
    const w = await openPage();
    await type(w, '13900000000', '');
    if (agree) await w.find('.login__agree').trigger('click');
    await w.find('.login__register').trigger('click');
    await flushPromises();
    return w;
  }

  it('a registered number goes to the SMS page for "Login"', async () => {
    // The box stays unticked here: a registered number needs no consent dialog.
    await checked(true);
    expect(api.userCheck).toHaveBeenCalledWith({ mobileNumber: '13900000000' });
    expect(nav.navigateToParam.mock.calls).toEqual([codePage('Login')]);
  });

  it('an unregistered number with the box unticked asks for consent; "暂不继续" does nothing', async () => {
    const w = await checked(false);
    expect(privacyShown(w)).toBe(true);
    await w.find('.privacy__decline').trigger('click');
    expect(privacyShown(w)).toBe(false);
    expect(w.find('.login__agree--on').exists()).toBe(false);
    expect(nav.navigateToParam).not.toHaveBeenCalled();
  });

  it('"同意并继续" ticks the box and goes on to "Register"; a second try needs no dialog', async () => {
    const w = await checked(false);
    await w.find('.privacy__accept').trigger('click');
    expect(w.find('.login__agree--on').exists()).toBe(true);
    expect(nav.navigateToParam.mock.calls).toEqual([codePage('Register')]);
    await w.find('.login__register').trigger('click');
    await flushPromises();
    // The calls add up over the test, so the second "Register" entry shows that the ticked box was
    // remembered.
    expect(nav.navigateToParam.mock.calls).toEqual([codePage('Register'), codePage('Register')]);
  });

  it('an unregistered number with the box ticked goes to "Register" at once', async () => {
    const w = await checked(false, true);
    expect(privacyShown(w)).toBe(false);
    expect(nav.navigateToParam.mock.calls).toEqual([codePage('Register')]);
  });

  it('a refused check opens nothing', async () => {
    // The data is null in a refusal, so it cannot say whether the number exists; the page must
    // stop at the success flag.
    api.userCheck.mockResolvedValue({ success: false, message: '手机号格式不正确', code: 400, data: null });
    const w = await openPage();
    await type(w, '13900000000');
    await w.find('.login__register').trigger('click');
    await flushPromises();
    expect(nav.navigateToParam).not.toHaveBeenCalled();
    expect(privacyShown(w)).toBe(false);
  });
});

describe('sign-in page: password sign-in', () => {
  it('signs in with the box unticked and keeps the number', async () => {
    api.loginLoading.mockResolvedValue(DRIVER_REPLY);
    const w = await openPage();
    await type(w, '13800000001', 'driver123');
    await w.find('.login__submit').trigger('click');
    await flushPromises();
    expect(api.loginLoading).toHaveBeenCalledWith({
      linkId: '',
      mobileNumber: '13800000001',
      verifyCode: '',
      password: 'driver123',
    });
    expect(storage.get('phone_number')).toBe('13800000001');
    // The stored token is the type and the access token of the reply joined by a space.
    expect(storage.get('TOKEN')).toBe('Bearer tok');
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index');
  });

  // The rows hold functions because the table is built before the tests run. Calling them inside
  // the test keeps one row's reply from replacing the other's.
  it.each([
    [
      'a refusal',
      () => api.loginLoading.mockResolvedValue({ success: false, message: '手机号或密码错误', code: 400, data: null }),
    ],
    ['a failed request', () => api.loginLoading.mockRejectedValue({ statusCode: 500 })],
  ])('stores nothing after %s', async (_label, arrange) => {
    arrange();
    const w = await openPage();
    await type(w, '13800000001', 'wrong-pass');
    await w.find('.login__submit').trigger('click');
    await flushPromises();
    // A USERINFO entry may exist as long as its value is falsy; one under another key, such as the
    // phone number, fails the test.
    expect(storage.keys().filter((k) => k !== 'USERINFO' || storage.get(k))).toEqual([]);
    expect(nav.switchTab).not.toHaveBeenCalled();
  });

  it('sends one request however often "登录" is tapped while it runs; a failure lets it be tapped again', async () => {
    let answer!: (v: unknown) => void;
    // The promise stays open until answer is called, which holds the page in its sending state.
    // The executor runs synchronously, so answer is set before it is used.
    api.loginLoading.mockReturnValueOnce(new Promise((r) => (answer = r)) as never);
    const w = await openPage();
    await type(w, '13800000001', 'driver123');
    await w.find('.login__submit').trigger('click');
    // A trigger on a disabled button is ignored by the test utilities, so the handler is also
    // called directly to check its own guard against a second run.
    await (w.vm as any).passwordLogin();
    await w.find('.login__submit').trigger('click');
    expect(api.loginLoading).toHaveBeenCalledTimes(1);
    expect(disabled(w, '.login__submit')).toBe(true);
    answer({ success: false, message: '手机号或密码错误', code: 400, data: null });
    await flushPromises();
    expect(disabled(w, '.login__submit')).toBe(false);
    api.loginLoading.mockResolvedValueOnce(DRIVER_REPLY);
    await w.find('.login__submit').trigger('click');
    await flushPromises();
    expect(api.loginLoading).toHaveBeenCalledTimes(2);
    // Two requests but one navigation: the refused first reply must not leave the page.
    expect(nav.switchTab).toHaveBeenCalledTimes(1);
  });

  it('a reply that is no envelope (a gateway page) says the server answered wrongly', async () => {
    // A bare string has no success flag or message to show, so the page must supply its own text,
    // and exactly once.
    api.loginLoading.mockResolvedValue('<html>gateway</html>' as never);
    const w = await openPage();
    await type(w, '13800000001', 'driver123');
    await w.find('.login__submit').trigger('click');
    await flushPromises();
    expect(toastTitles()).toEqual(['服务器返回异常，请稍后重试']);
    expect(nav.switchTab).not.toHaveBeenCalled();
  });
});

describe('sign-in page: load and refresh', () => {
  it('restores the stored mode, shows the stored logo and replaces it by the server logo', async () => {
    storage.set('login_method', 2);
    storage.set('app_logo', '/stored.png');
    let answer!: (v: unknown) => void;
    // The logo request is held open so that the stored logo can be seen before the server's
    // replaces it.
    api.sysId.mockReturnValue(new Promise((r) => (answer = r)) as never);
    const w = await openPage();
    expect(w.find('.login__sms').exists()).toBe(true);
    expect(w.find('.login__logo').attributes('src')).toBe('/stored.png');
    answer({ success: true, data: { logo: { urls: ['/server.png'] } } });
    await flushPromises();
    expect(w.find('.login__logo').attributes('src')).toBe('/server.png');
    expect(storage.get('app_logo')).toBe('/server.png');
  });

  it('stores the mode on each switch', async () => {
    const w = await openPage();
    await w.find('.login__switch').trigger('click');
    // Mode 2 is the SMS form and 1 the password form; with empty storage the page starts with the
    // password form.
    expect(storage.get('login_method')).toBe(2);
    await w.find('.login__switch').trigger('click');
    expect(storage.get('login_method')).toBe(1);
  });

  it('ends a pull-down refresh at once', async () => {
    const w = await openPage();
    // Nothing is awaited between the hook and the check, so the refresh has to be ended
    // synchronously.
    callPageHook(w, 'onPullDownRefresh');
    expect(stopPullDownRefresh).toHaveBeenCalled();
  });

  it('the WeChat icon only shows the coming-soon dialog', async () => {
    const w = await openPage();
    await w.find('.login__wechat').trigger('click');
    expect(w.text()).toContain('功能即将上线');
    expect(api.loginLoading).not.toHaveBeenCalled();
    expect(nav.navigateToParam).not.toHaveBeenCalled();
  });
});

describe('sign-in page: policy links', () => {
  it('opens the web view on either policy from the footer and from the dialog, which stays open', async () => {
    api.userCheck.mockResolvedValue({ success: true, message: '', code: 0, data: { mobileNumber: { exists: false } } });
    const w = await openPage();
    await w.find('.login__footer .login__doc').trigger('click');
    await type(w, '13900000000');
    await w.find('.login__register').trigger('click');
    await flushPromises();
    // The second link of the dialog is the service agreement, while the footer tap above took the
    // privacy policy; together they cover both documents and both places.
    await w.findAll('.privacy__rich .login__doc')[1].trigger('click');
    expect(privacyShown(w)).toBe(true);
    const opened = nav.sub_common.mock.calls;
    expect(opened.map(([page]) => page)).toEqual(['webview', 'webview']);
    expect(opened[0][1]).toMatchObject({ title: '《隐私政策》', requestPermiss: false });
    expect(opened[1][1]).toMatchObject({ title: '《服务协议》', requestPermiss: false });
    // The address travels as an encoded page parameter and is decoded before matching.
    expect(decodeURIComponent(String(opened[0][1]!.url))).toMatch(/^https?:\/\/.+privacy/);
  });
});
