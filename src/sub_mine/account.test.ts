/** The account pages of the user centre: about, safety centre with closing, login log, bind mobile, password change. */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { storage } from '@/platform';
import { openPage, type OpenOptions, type PageBed } from '@/test-support/pageBed';
import { Key, USERINFO } from '@/common/storageUtil';
import { locationReporter } from '@/common/locationReporter';
import { locationStorage } from '@/common/locationStorage';
import About from './about/about.vue';
import SafetyCenter from './safety-center/safety-center.vue';
import DeviceLoginLog from './device-login-log/device-login-log.vue';
import BindMobile from './bind-mobile/bind-mobile.vue';
import PwdChange from './pwd-change/pwd-change.vue';
import { ok, refused } from '@/test-support/replies';

/**
 * The cases below rely on these values: the id 1001 is part of storage keys and of the login log
 * filter, and the number must reappear in the password reset address.
 */
const USER = { id: 1001, name: '张师傅', type: 'Driver' as const, mobileNumber: '13800000001' };
/**
 * The extra options are spread last, so a case can override the user or the replies as well as add
 * stored values.
 */
const open = (page: object, replies: OpenOptions['replies'] = {}, extra: Partial<OpenOptions> = {}) =>
  openPage(page, { user: USER, replies, ...extra });
const titles = (bed: PageBed) => bed.wrapper.findAll('.kv-list-row__title').map((t) => t.text());
/**
 * Picks requests by name and keeps their order, so other calls made by the same page don't disturb
 * a comparison.
 */
const bodies = (bed: PageBed, name: string) => bed.requests.filter((r) => r.name === name).map((r) => r.body);

// Undoes spies such as the one on locationReporter, so that a later case doesn't run against a
// stubbed method.
afterEach(() => vi.restoreAllMocks());

describe('the about page', () => {
  it('shows the brand, the version and the two policy links of the tenant', async () => {
    const bed = await open(About);
    expect(bed.wrapper.find('.about__title').text()).toBe('关于我们');
    expect(bed.wrapper.find('.about__logo').attributes('src')).toBe('/static/icon-logo.png');
    expect(bed.wrapper.find('.about__slogan').text()).toBe('维尔米拉 | 让运输更高效');
    // Wants at least one character after the V without fixing the version, so a release doesn't
    // break the case but an empty version does.
    expect(bed.wrapper.find('.about__version').text()).toMatch(/^版本号:V\S+$/);
    expect(titles(bed)).toEqual(['维尔米拉用户服务协议', '维尔米拉隐私协议']);
    await bed.tap('.about__agreement');
    await bed.tap('.about__privacy');
    // The opened addresses are bare paths, which URL can parse only against a base. The host given
    // here is a dummy and is never compared.
    const opened = bed.opened.map((u) => new URL(u, 'http://x'));
    expect(opened.map((u) => u.pathname)).toEqual(['/sub_common/webview/webview', '/sub_common/webview/webview']);
    // get() already undoes one layer of percent-encoding; decodeURIComponent undoes a second one
    // if the address was encoded twice. Only the end of the address is matched, which leaves the
    // host open.
    expect(opened.map((u) => [u.searchParams.get('title'), decodeURIComponent(u.searchParams.get('url')!)])).toEqual([
      ['用户协议', expect.stringMatching(/\/h5\/user-agreement\.html$/)],
      ['隐私政策', expect.stringMatching(/\/h5\/privacy-policy\.html$/)],
    ]);
    expect(opened[0].searchParams.get('requestPermiss')).toBe('false');
  });

  it('shows the stored tenant logo, and its back arrow closes the page', async () => {
    const bed = await open(About, {}, { stored: { app_logo: 'https://cdn.example.com/logo.png' } });
    expect(bed.wrapper.find('.about__logo').attributes('src')).toBe('https://cdn.example.com/logo.png');
    await bed.tap('.about__back');
    // The arrow is expected to switch to the tab page, unlike the forms further down, which step
    // back with navigateBack.
    expect(bed.navigations).toEqual([{ kind: 'switchTab', url: '/pages/mine/mine' }]);
  });
});

describe('the safety centre', () => {
  it('lists the four entries; the device row invents no device', async () => {
    const bed = await open(SafetyCenter);
    // Three entries are titled rows; closing the account is the fourth and is reached through its
    // own class.
    expect(titles(bed)).toEqual(['绑定手机号', '修改登录密码', '最近登录的设备']);
    expect(bed.wrapper.find('.safety__devices .kv-list-row__note').exists()).toBe(false);
    expect(bed.wrapper.findAll('.safety__close-note').map((n) => n.text())).toEqual([
      '注销账号仅支持账号本人操作,账号一旦注销',
      '成功目前暂不支持恢复,请您谨慎操作',
    ]);
    for (const row of ['mobile', 'password', 'devices']) await bed.tap(`.safety__${row}`);
    expect(bed.opened).toEqual([
      '/sub_mine/bind-mobile/bind-mobile',
      '/sub_mine/pwd-change/pwd-change',
      '/sub_mine/device-login-log/device-login-log',
    ]);
  });

  it('a cancelled closing sends nothing', async () => {
    const bed = await open(SafetyCenter);
    // The answer has to be set before the tap, because the dialog is raised and answered within
    // it.
    bed.modalAnswer = false;
    await bed.tap('.safety__close');
    expect(bed.modals.map((m) => [m.title, m.confirmText, m.cancelText])).toEqual([
      ['确定注销当前账户', '确定', '取消'],
    ]);
    expect(bed.requests).toEqual([]);
  });

  it('a closing the server takes signs out fully, removes the user’s positions and opens the login page', async () => {
    const bed = await open(
      SafetyCenter,
      { closeLoggedUser: ok() },
      {
        stored: { [Key.user_permissioncodes_ + 1001]: '[]', mine_module_sync_date_1001: '2027-01-01' },
      },
    );
    // Resolves at once in place of the real method, so the case doesn't depend on the reporter's
    // own work.
    vi.spyOn(locationReporter, 'logoutStopLocation').mockResolvedValue(undefined);
    await locationStorage.updateLocation({ latitude: 30.26, longitude: 120.13, time: '2027-01-01 08:00:00' }, 1001);
    // Proves that a position is there beforehand; otherwise the empty list checked after the
    // closing would say nothing about removal.
    expect(await locationStorage.getLocations(1001)).toHaveLength(1);
    await bed.tap('.safety__close');
    // The second tap comes after the closing was accepted and must neither send another request
    // nor open the login page twice.
    await bed.tap('.safety__close');
    expect(bed.requests.filter((r) => r.name === 'closeLoggedUser')).toHaveLength(1);
    expect(bed.loadings).toContain('请求中');
    expect(storage.get(Key.TOKEN)).toBeFalsy();
    // The user record reads back as an empty object, while the token and the permission codes read
    // back as falsy values.
    expect(storage.get(USERINFO)).toEqual({});
    expect(storage.get(Key.user_permissioncodes_ + 1001)).toBeFalsy();
    expect(await locationStorage.getLocations(1001)).toEqual([]);
    expect(bed.opened).toEqual(['/pages/login/login']);
  });

  it('a refused closing leaves everything as it was', async () => {
    const bed = await open(SafetyCenter, { closeLoggedUser: refused('账号存在未完成的运单') });
    await bed.tap('.safety__close');
    expect(bed.toasts).toEqual(['账号存在未完成的运单']);
    expect(storage.get(Key.TOKEN)).toBe('Bearer test-token');
    expect(bed.opened).toEqual([]);
  });
});

describe('the login log', () => {
  const LOG = [
    { osName: 'Android', osVersion: '14', updateTime: '2027-01-01 06:00:00', ip: '10.0.0.8' },
    { osVersion: '17.5', updateTime: '2026-12-30 20:10:00', ip: '10.0.0.9' },
  ];

  it('asks the signed-in user’s sign-ins and shows each, "未知设备" without a system name', async () => {
    const bed = await open(DeviceLoginLog, { userLogList: ok(LOG) });
    expect(bodies(bed, 'userLogList')).toEqual([{ where: { type: 'Login', user: { id: 1001 } } }]);
    // The second entry has a version, 17.5, but no system name; the version must then be dropped
    // and not stand alone.
    expect(bed.wrapper.findAll('.login-log__device').map((d) => d.text())).toEqual(['Android 14', '未知设备']);
    expect(bed.wrapper.findAll('.login-log__time').map((d) => d.text())).toEqual([
      '2027-01-01 06:00:00',
      '2026-12-30 20:10:00',
    ]);
    expect(bed.wrapper.findAll('.login-log__delete').map((d) => d.text())).toEqual(['删除', '删除']);
    await bed.tap('.login-log__delete');
    // The one request is the log query sent on opening; the tap on 删除 adds none.
    expect(bed.requests).toHaveLength(1);
    await bed.tap('.login-log__hint');
    expect(bed.opened).toEqual(['/sub_mine/pwd-change/pwd-change']);
  });

  // Each row is a number of entries and the separators expected, one fewer: a single entry has
  // none and two have one.
  it.each([
    [1, 0],
    [2, 1],
  ])('%i entries draw %i separators: between entries only', async (n, separators) => {
    const bed = await open(DeviceLoginLog, { userLogList: ok(LOG.slice(0, n)) });
    expect(bed.wrapper.findAll('.login-log__entry')).toHaveLength(n);
    expect(bed.wrapper.findAll('.login-log__divider')).toHaveLength(separators);
  });

  it('a refused log stays empty', async () => {
    const bed = await open(DeviceLoginLog, { userLogList: refused('无权查看该用户的登录记录') });
    expect(bed.wrapper.findAll('.login-log__entry')).toHaveLength(0);
  });
});

describe('binding a new mobile number', () => {
  // The limit reply decides how a press on the code button goes on, so each case must choose it.
  // The other calls succeed by default, and extra comes last so that a case can swap one for a
  // refusal.
  const openBind = (limit: unknown, extra: OpenOptions['replies'] = {}) =>
    open(BindMobile, {
      verifyCodeCheckLimit: limit as Record<string, unknown>,
      captchaCreate: ok({ image: 'data:image/svg+xml;base64,PHN2Zy8+', token: 'cap-1' }),
      verifyCodeSend: ok(),
      updateMobileNumber: ok(),
      ...extra,
    });
  const press = (bed: PageBed) => bed.tap('.sms-code-button');

  it('sends the number and the code as typed, then tells and goes back; the store keeps the old number', async () => {
    const bed = await openBind(ok({ type: 'None' }));
    await bed.type('.bind-mobile__number', '13900037001');
    await bed.type('.bind-mobile__code', '123456');
    await bed.tap('.bind-mobile__submit');
    expect(bodies(bed, 'updateMobileNumber')).toEqual([{ mobileNumber: '13900037001', verifyCode: '123456' }]);
    expect(bed.toasts).toEqual(['已绑定新的手机号']);
    expect(bed.navigations).toEqual([{ kind: 'navigateBack', url: '' }]);
    // The accepted number is not written into the store: it still holds the 13800000001 of the
    // signed-in user.
    expect(bed.store.getters['user/info'].mobileNumber).toBe('13800000001');
  });

  it('an empty code is still sent; the server’s refusal is the only message', async () => {
    const bed = await openBind(ok({ type: 'None' }), { updateMobileNumber: refused('验证码不能为空') });
    await bed.type('.bind-mobile__number', '13900037001');
    await bed.tap('.bind-mobile__submit');
    // The page makes no check of its own, so the untouched code field goes out as an empty string.
    // After the refusal the page stays open.
    expect(bodies(bed, 'updateMobileNumber')).toEqual([{ mobileNumber: '13900037001', verifyCode: '' }]);
    expect(bed.toasts).toEqual(['验证码不能为空']);
    expect(bed.navigations).toEqual([]);
  });

  it('a press asks the limit with the number; "Captcha" brings the captcha row, whose picture renews it', async () => {
    const bed = await openBind(ok({ type: 'Captcha' }));
    await bed.type('.bind-mobile__number', '13800000009');
    // The row must be absent before the press, so that its later appearance can be put down to the
    // "Captcha" answer.
    expect(bed.wrapper.find('.bind-mobile__captcha').exists()).toBe(false);
    await press(bed);
    const limit = bed.requests.find((r) => r.name === 'verifyCodeCheckLimit')!;
    // The number travels in the query and not in the body, which is why the bodies helper is not
    // used for this request.
    expect(limit.query).toEqual({ target: '13800000009', targetType: 'Mobile' });
    expect(bodies(bed, 'captchaCreate')).toEqual([{ width: 200, height: 80, type: 'Chars' }]);
    expect(bed.wrapper.find('.bind-mobile__captcha-img').attributes('src')).toBe('data:image/svg+xml;base64,PHN2Zy8+');
    await bed.tap('.bind-mobile__captcha-img');
    // One captcha was made when the row appeared and a second by tapping the picture.
    expect(bodies(bed, 'captchaCreate')).toHaveLength(2);
  });

  it.each([
    ['another limit type shows no captcha row', ok({ type: 'None' }), []],
    ['a refused limit query says "发送失败"', refused('请求过于频繁'), ['请求过于频繁', '发送失败']],
  ])('%s', async (_l, limit, toasts) => {
    const bed = await openBind(limit);
    await bed.type('.bind-mobile__number', '13900037001');
    await press(bed);
    expect(bed.wrapper.find('.bind-mobile__captcha').exists()).toBe(false);
    expect(bodies(bed, 'captchaCreate')).toEqual([]);
    // The sent notice is filtered out, which leaves the failure texts: none for type "None", and
    // for a refusal the server's text followed by 发送失败.
    expect(bed.toasts.filter((t) => t !== '验证码已发送')).toEqual(toasts);
  });

  it('sends one request however often "提交" is tapped while it runs', async () => {
    const bed = await openBind(ok({ type: 'None' }));
    // Kept for two uses: the held calls are passed on to it later, and it is put back once the
    // taps are done.
    const inner = globalThis.fetch;
    const held: (() => void)[] = [];
    globalThis.fetch = ((input: string, init?: RequestInit) =>
      new Promise((resolve) => held.push(() => resolve(inner(input, init))))) as typeof fetch;
    await bed.tap('.bind-mobile__submit');
    await bed.tap('.bind-mobile__submit');
    // Neither call has been answered yet, so the first submit is still running when the second tap
    // comes. A missing guard would show here as two held calls.
    expect(held).toHaveLength(1);
    globalThis.fetch = inner;
    // Releasing the held call lets the submit finish, after which the bed's own record must show
    // one request too.
    held.forEach((go) => go());
    await bed.settle();
    expect(bodies(bed, 'updateMobileNumber')).toHaveLength(1);
  });
});

describe('changing the password', () => {
  it('sends both fields as typed, with no checks of its own, then "密码已修改" and back', async () => {
    const bed = await open(PwdChange, { userUpdatePassword: ok() });
    await bed.type('.pwd-change__old', 'driver123');
    await bed.type('.pwd-change__new', 'x');
    await bed.tap('.pwd-change__submit');
    // A one-character new password goes through unchanged, which shows that the page applies no
    // length rule.
    expect(bodies(bed, 'userUpdatePassword')).toEqual([{ oldPassword: 'driver123', newPassword: 'x' }]);
    expect(bed.toasts).toEqual(['密码已修改']);
    expect(bed.navigations).toEqual([{ kind: 'navigateBack', url: '' }]);
  });

  it('a refusal stays with the server message', async () => {
    const bed = await open(PwdChange, { userUpdatePassword: refused('原密码错误') });
    await bed.tap('.pwd-change__submit');
    // Nothing was typed, and both fields are still sent, as empty strings.
    expect(bodies(bed, 'userUpdatePassword')).toEqual([{ oldPassword: '', newPassword: '' }]);
    expect(bed.toasts).toEqual(['原密码错误']);
    expect(bed.navigations).toEqual([]);
  });

  it('"忘记旧密码" enters the reset by SMS code for the signed-in number', async () => {
    const bed = await open(PwdChange);
    await bed.tap('.pwd-change__forget');
    // The number comes from the signed-in user, since nothing is typed on the page before the tap.
    expect(bed.opened).toEqual(['/pages/phone-code/phone-code?phoneNumber=13800000001&codeType=ResetPassword']);
  });
});
