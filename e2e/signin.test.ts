/**
 * Signing in as a user does it: password and SMS roads against the mock
 * server, what is kept on the phone afterwards, and the mode kept across a
 * restart.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, phonePage } from './browser';

const env = useBrowser();

type Handle = {
  getCurrentPages(): { route: string }[];
  navigateTo(o: { url: string }): Promise<void>;
};
declare const window: { __korvane: Handle };

const routes = (page: Page) => page.evaluate(() => window.__korvane.getCurrentPages().map((p) => p.route));
/**
 * pop works on the array copied out of the browser, so the app's own page stack is not touched. An
 * empty stack gives undefined.
 */
const topRoute = async (page: Page) => (await routes(page)).pop();

/** Everything stored, values parsed back from their JSON form. */
const stored = (page: Page) =>
  page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      // A value that is not valid JSON makes this throw and fails the calling test. The consent
      // flag seeded as the text "true" comes back as the boolean true.
      out[k] = JSON.parse(localStorage.getItem(k)!);
    }
    return out;
  });

/** A phone whose user agreed to the first-start consent, on the sign-in page. */
async function loginPhone(opts: { fakeClock?: boolean } = {}) {
  const phone = await phonePage(env.browser);
  // The fake clock has to be installed before the app loads, or timers the app sets while starting
  // would be real ones that runFor cannot advance.
  if (opts.fakeClock) await phone.page.clock.install();
  await phone.page.addInitScript(() => localStorage.setItem('app_privacy_agreed', 'true'));
  await openLogin(phone.page, opts.fakeClock);
  return phone;
}

/** Opens the sign-in page over the home tab, once the welcome page has handed over. */
async function openLogin(page: Page, fakeClock = false) {
  // Also serves as a restart when called on a page already in use: the app loads afresh while
  // localStorage stays as the earlier run left it.
  await page.goto(env.mock.url + '/');
  // The welcome page must be showing before the clock is moved, because runFor can fire only
  // timers that already exist.
  await page.locator('[data-route="pages/welcome/welcome"]').waitFor();
  if (fakeClock) await page.clock.runFor(3100);
  // Without the fake clock the welcome page's delay passes in real time, which the ten-second
  // limit allows for.
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('pages/index/index');
  await page.evaluate(() => window.__korvane.navigateTo({ url: '/pages/login/login' }));
  // The route can change before the page has drawn, so waiting for the card lets callers fill in
  // fields straight away.
  await page.locator('[data-route="pages/login/login"] .login__card').waitFor();
}

/**
 * Scoping by route keeps lookups away from other pages in the document, such as the home tab lower
 * in the stack.
 */
const login = (page: Page) => page.locator('[data-route="pages/login/login"]');

describe('password sign-in', () => {
  // Each row holds a label for the test name, the number, the password, the expected user id and
  // the expected administrator flag, which is stored as text.
  it.each([
    ['the sample driver', '13800000001', 'driver123', 1001, '0'],
    ['the administrator', '13800000006', 'admin123', 1006, '1'],
  ])('%s lands on the home tab with user, token, codes and flag stored', async (_l, number, password, id, admin) => {
    const { context, page } = await loginPhone();
    await login(page).getByPlaceholder('请输入手机号').fill(number);
    await login(page).getByPlaceholder('请输入密码登录').fill(password);
    await login(page).getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('登录成功').waitFor();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    // The whole stack is compared, not just its top, to show that the sign-in page was removed and
    // the back key cannot return to it.
    expect(await routes(page)).toEqual(['pages/index/index']);

    const s = await stored(page);
    // toMatchObject ignores further fields in the stored user, so the token's absence needs the
    // separate check below.
    expect(s.USERINFO).toMatchObject({ id, mobileNumber: number, tokenType: 'Bearer' });
    expect(s.TOKEN).toMatch(/^Bearer mock-[0-9a-f]{32}$/);
    // The token is stored once, as TOKEN.
    expect(s.USERINFO).not.toHaveProperty('accessToken');
    // This entry is JSON inside JSON: stored() removes the outer layer and leaves a string, which
    // has to be parsed again to reach the codes.
    expect(JSON.parse(s[`user_permissioncodes_${id}`] as string)).toContain('d_wallet:m_wallet');
    expect(s[`user_isadministrator_${id}`]).toBe(admin);
    expect(s.phone_number).toBe(number);
    await context.close();
  });

  it('a wrong password shows the server message once and stores nothing', async () => {
    const { context, page } = await loginPhone();
    // Taken after start-up, so that anything the app writes by itself is not mistaken for a result
    // of the failed sign-in.
    const before = await stored(page);
    await login(page).getByPlaceholder('请输入手机号').fill('13800000001');
    await login(page).getByPlaceholder('请输入密码登录').fill('driver124');
    await login(page).getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('手机号或密码错误').waitFor();
    expect(await page.getByText('手机号或密码错误').count()).toBe(1);
    expect(await topRoute(page)).toBe('pages/login/login');
    const after = await stored(page);
    expect(after.TOKEN).toBeUndefined();
    // The fallback treats a missing entry and an empty object as equal, so the app may write an
    // empty user without failing the test.
    expect(after.USERINFO ?? {}).toEqual(before.USERINFO ?? {});
    // The prefix covers the per-user entries, such as user_permissioncodes_1001 and
    // user_isadministrator_1001.
    expect(Object.keys(after).filter((k) => k.startsWith('user_'))).toEqual([]);
    await context.close();
  });
});

describe('sign-in under faults and double taps', () => {
  // The log is queried by path prefix, so the filter drops longer paths that merely begin with the
  // one asked for.
  const requestsTo = async (path: string): Promise<unknown[]> =>
    (
      (await (await fetch(`${env.mock.url}/__test__/log?path=${encodeURIComponent(path)}`)).json()) as {
        path: string;
      }[]
    ).filter((r) => r.path === path);
  // Fills in the form without submitting it, so a test can clear the log or set a fault just
  // before the tap.
  const signInAs = async (page: Page, number: string, password: string) => {
    await login(page).getByPlaceholder('请输入手机号').fill(number);
    await login(page).getByPlaceholder('请输入密码登录').fill(password);
  };

  it('a double tap on "登录" sends one sign-in request', async () => {
    const { context, page } = await loginPhone();
    await signInAs(page, '13800000001', 'driver123');
    // Emptied after the form is ready, so the count below covers just the double tap.
    await fetch(env.mock.url + '/__test__/log', { method: 'DELETE' });
    await login(page).getByRole('button', { name: '登录', exact: true }).dblclick();
    // Arriving on the home tab shows that the sign-in has finished; counting earlier could miss a
    // request still on its way.
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    expect(await requestsTo('/user/login')).toHaveLength(1);
    await context.close();
  });

  it('a gateway page in place of the reply says the server answered wrongly and keeps nothing', async () => {
    const { context, page } = await loginPhone();
    await signInAs(page, '13800000001', 'driver123');
    // Set after the app has started and the form is filled, and tied to the sign-in path, so the
    // next tap is what meets the fault.
    await fetch(env.mock.url + '/__test__/fault', {
      method: 'POST',
      body: JSON.stringify({ kind: 'notJson', path: '/user/login' }),
    });
    await login(page).getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('服务器返回异常，请稍后重试').waitFor();
    expect(await topRoute(page)).toBe('pages/login/login');
    expect((await stored(page)).TOKEN).toBeUndefined();
    await context.close();
  });

  it('a staff user of two organisations and no default meets the choice right after signing in', async () => {
    const { context, page } = await loginPhone();
    await signInAs(page, '13800000004', 'staff123');
    await login(page).getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('登录成功').waitFor();
    await expect.poll(() => topRoute(page)).toBe('sub_home/organ-selector/organ-selector');
    // The home tab lies beneath the choice and the sign-in page is gone, so going back from the
    // choice leads home.
    expect(await routes(page)).toEqual(['pages/index/index', 'sub_home/organ-selector/organ-selector']);
    await context.close();
  });
});

describe('SMS sign-in', () => {
  it('on the limited number: captcha row, countdown, code of 6 and arrival on the home tab', async () => {
    // The fake clock lets the test pass through the one-minute countdown without waiting for it.
    const { context, page } = await loginPhone({ fakeClock: true });
    await login(page).getByText('验证码登录').click();
    await login(page).getByText('未注册的手机号验证后将自动创建账户').waitFor();
    await login(page).getByPlaceholder('请输入手机号').fill('13800000009');
    await login(page).getByRole('button', { name: '获取短信验证码' }).click();

    const code = page.locator('[data-route="pages/phone-code/phone-code"]');
    // The masked form keeps the first three and last three digits: 13800000009 becomes 138, four
    // stars, 009, with the stars standing for five digits.
    await code.getByText('请输入 138****009 收到的短信验证码').waitFor();
    expect(await code.locator('.kv-titlebar').textContent()).toContain('获取验证码');
    // The first code went out on arrival; this number needs a captcha before the next one.
    await code.getByPlaceholder('请输入图形文字').waitFor();
    // The row can appear before its picture has loaded, so the attribute is polled until it holds
    // image data.
    await expect.poll(() => code.locator('.phone-code__captcha img').getAttribute('src')).toMatch(/^data:image\//);

    await code.getByPlaceholder('请输入图形文字').fill('K7M2');
    await code.getByRole('button', { name: '获取验证码' }).click();
    await code.getByRole('button', { name: '60s后重新获取' }).waitFor();
    // The pattern leaves out the seconds, so the check still holds if the countdown has moved on
    // since the line above.
    expect(await code.getByRole('button', { name: /后重新获取/ }).isDisabled()).toBe(true);
    await page.clock.runFor(1000);
    await code.getByRole('button', { name: '59s后重新获取' }).waitFor();
    // Together with the 1000 ms already run this makes 60,000 ms, the full countdown from 60.
    await page.clock.runFor(59_000);
    await code.getByRole('button', { name: '重新获取' }).waitFor();
    // The name matches as a substring, so "重新获取" also fits the button while it is counting. Being
    // enabled is what shows that the countdown has ended.
    expect(await code.getByRole('button', { name: '重新获取' }).isDisabled()).toBe(false);

    const submit = code.getByRole('button', { name: '登录', exact: true });
    // Five digits are one short of a full code and must leave the button disabled; the sixth
    // enables it.
    await code.getByPlaceholder('请输入验证码').fill('12345');
    expect(await submit.isDisabled()).toBe(true);
    await code.getByPlaceholder('请输入验证码').fill('123456');
    expect(await submit.isDisabled()).toBe(false);
    await submit.click();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    // Both the code page and the sign-in page beneath it must have left the stack.
    expect(await routes(page)).toEqual(['pages/index/index']);
    const s = await stored(page);
    expect(s.USERINFO).toMatchObject({ id: 1009 });
    expect(s.user_isadministrator_1009).toBe('0');
    await context.close();
  });

  it('keeps the chosen mode across a restart', async () => {
    const { context, page } = await loginPhone();
    await login(page).getByText('验证码登录').click();
    await login(page).getByRole('button', { name: '获取短信验证码' }).waitFor();
    // Loads the app again in the same context, so the chosen mode can come back only from what the
    // phone has stored.
    await openLogin(page);
    await login(page).getByRole('button', { name: '获取短信验证码' }).waitFor();
    // count does not wait, so it is read once the SMS button has shown which mode was drawn.
    expect(await login(page).getByPlaceholder('请输入密码登录').count()).toBe(0);
    await context.close();
  });

  it('an unregistered number asks for consent before registration', async () => {
    const { context, page } = await loginPhone();
    await login(page).getByPlaceholder('请输入手机号').fill('13900000000');
    await login(page).getByRole('button', { name: '注册' }).click();
    await login(page).getByText('请先阅读并同意相关协议').waitFor();
    await login(page).getByRole('button', { name: '暂不继续' }).click();
    // Waits for the first question to disappear, so that the later tap on "同意并继续" answers the
    // second one.
    await login(page).getByText('请先阅读并同意相关协议').waitFor({ state: 'hidden' });
    expect(await topRoute(page)).toBe('pages/login/login');

    await login(page).getByRole('button', { name: '注册' }).click();
    await login(page).getByRole('button', { name: '同意并继续' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/phone-code/phone-code');
    const code = page.locator('[data-route="pages/phone-code/phone-code"]');
    await code.getByPlaceholder('请输入验证码').fill('123456');
    await code.getByRole('button', { name: '登录', exact: true }).click();
    // A newly registered number is sent on to choose an identity, unlike the existing account
    // above, which lands on the home tab.
    await expect.poll(() => topRoute(page)).toBe('sub_intake/identity-selector/identity-selector');
    await context.close();
  });
});
