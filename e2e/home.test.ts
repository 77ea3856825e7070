/**
 * The home tab as sample users meet it after signing in: the driver's
 * greeting, module grid and task card listing his dispatches; the staff
 * user's organisation choice; the upgrade page an Android phone is shown.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, phonePage } from './browser';
import { serverCalls } from './mockLog';

const env = useBrowser();

declare const window: {
  __korvane: { switchTab(o: { url: string }): Promise<void>; getCurrentPages(): { route: string }[] };
};

const TASK_STATUSES = ['Pending', 'Accepted', 'Loaded', 'Shipped', 'Arrived', 'Unloaded'];

/**
 * Signs in through the server and keeps what sign-in keeps (user, token,
 * permission codes), then starts the app again and opens the home tab.
 * Answers the token and the numbers of the user's dispatches in progress.
 */
async function signInAndOpenHome(
  page: Page,
  mobileNumber: string,
  password: string,
  webNotice = true,
  beforeStart: () => Promise<unknown> = async () => undefined,
) {
  await fetch(`${env.mock.url}/__test__/config`, {
    method: 'POST',
    body: JSON.stringify({ name: 'newerRelease', value: true }),
  });
  await page.addInitScript(() => localStorage.setItem('app_privacy_agreed', 'true'));
  await page.goto(env.mock.url + '/');
  await page.locator('[data-route="pages/welcome/welcome"]').waitFor();
  const signed = await page.evaluate(
    async ({ origin, mobileNumber, password, statuses }) => {
      const post = async (path: string, body: unknown, token = '') => {
        const res = await fetch(origin + '/api' + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
          body: JSON.stringify(body),
        });
        return res.json();
      };
      const login = await post('/user/login', { linkId: '', mobileNumber, verifyCode: '', password });
      const token = `${login.tokenType} ${login.accessToken}`;
      const keep = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value));
      keep('USERINFO', login.data);
      keep('TOKEN', token);
      keep('base_url', origin);
      keep(`user_permissioncodes_${login.data.id}`, JSON.stringify(login.permissionCodes));
      const list = await post(
        '/dispatch/list',
        { pageIndex: 0, pageSize: 5, where: { statuses }, orderBy: { createTime: 'Desc' } },
        token,
      );
      return { token, nos: ((list.data ?? []) as { no: string }[]).map((d) => d.no) };
    },
    { origin: env.mock.url, mobileNumber, password, statuses: TASK_STATUSES },
  );
  // The log then holds what the app sends from its start on.
  await fetch(`${env.mock.url}/__test__/log`, { method: 'DELETE' });
  await beforeStart();
  await page.reload();
  // The welcome page hands over to the home tab by itself; a page the home tab
  // opens at once (the organisation choice) may already lie above it.
  await page.locator('[data-route="pages/welcome/welcome"]').waitFor();
  await expect.poll(() => bottomRoute(page), { timeout: 10_000 }).toBe('pages/index/index');
  if (webNotice) {
    // A web build is told to upgrade from the store.
    await page.getByText('请到App store进行升级').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
  }
  return signed;
}

const topRoute = (page: Page) =>
  page.evaluate(() => {
    const pages = window.__korvane.getCurrentPages();
    return pages[pages.length - 1]?.route;
  });
/** The paths the server received, oldest first. */
const paths = async () => (await serverCalls(env.mock, '')).map((c) => c.path);
const bottomRoute = (page: Page) => page.evaluate(() => window.__korvane.getCurrentPages()[0]?.route);

describe('home tab', () => {
  it('shows the signed-in driver the task card with his dispatches', async () => {
    const { context, page } = await phonePage(env.browser);
    // The card's list is answered late: the tab's first re-read of the user waits for it.
    const lateList = () =>
      fetch(`${env.mock.url}/__test__/fault`, {
        method: 'POST',
        body: JSON.stringify({ kind: 'lateReply', path: '/dispatch/list', delayMs: 1200, times: 1 }),
      });
    const signed = await signInAndOpenHome(page, '13800000001', 'driver123', false, lateList);
    expect(signed.nos.length).toBeGreaterThan(1);
    const home = page.locator('[data-route="pages/index/index"]');
    await expect.poll(() => paths()).toContain('/dispatch/list');
    expect(await paths()).not.toContain('/user/loginUser');

    await expect.poll(() => home.locator('.home__line1').textContent()).toBe('张师傅');
    const items = home.locator('.home-task__item');
    await expect.poll(() => items.count()).toBe(signed.nos.length);
    const shown = await home.locator('.home-task__no').allTextContents();
    for (const no of signed.nos) expect(shown.some((t) => t.includes('编号:' + no))).toBe(true);
    expect(await home.getByRole('button', { name: '装车发运' }).count()).toBeGreaterThan(0);
    await expect.poll(() => paths()).toContain('/user/loginUser');
    await page.getByText('请到App store进行升级').waitFor();
    await page.getByRole('button', { name: '确定' }).click();

    // The grid holds the driver's own modules, each once; the switched-off one stays away.
    await expect.poll(() => home.locator('.home__cell').count()).toBeGreaterThan(0);
    const cells = await home.locator('.home__cell-name').allTextContents();
    expect(new Set(cells).size).toBe(cells.length);
    expect(cells).not.toContain('收入管理');
    await context.close();
  });

  it('lets a staff user of two organisations choose one and returns to the home tab', async () => {
    const { context, page } = await phonePage(env.browser);
    await signInAndOpenHome(page, '13800000004', 'staff123');
    const selector = page.locator('[data-route="sub_home/organ-selector/organ-selector"]');
    await selector.getByText('请选择要登录的物流公司').waitFor();
    await expect.poll(() => selector.locator('.organ__item').count()).toBe(2);
    await selector.locator('.organ__item').nth(1).click();
    await selector.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    // Staff have no task card.
    expect(await page.locator('[data-route="pages/index/index"] .home-task').count()).toBe(0);
    await context.close();
  });

  it('takes a gateway page in place of the user re-read as offline: the user stays signed in', async () => {
    const { context, page } = await phonePage(env.browser);
    await signInAndOpenHome(page, '13800000001', 'driver123');
    const home = page.locator('[data-route="pages/index/index"]');
    await expect.poll(() => home.locator('.home__line1').textContent()).toBe('张师傅');
    await fetch(`${env.mock.url}/__test__/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'notJson', path: '/user/loginUser' }),
    });
    await page.evaluate(() => window.__korvane.switchTab({ url: '/pages/notice/notice' }));
    await page.evaluate(() => window.__korvane.switchTab({ url: '/pages/index/index' }));
    const reads = async () =>
      (await (await fetch(`${env.mock.url}/__test__/log?path=/user/loginUser`)).json()) as { status: number }[];
    // The faulty re-read was answered, with a page instead of an envelope.
    await expect.poll(async () => (await reads()).some((r) => r.status === 200)).toBe(true);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('TOKEN'))).not.toBeNull();
    expect(await home.locator('.home__line1').textContent()).toBe('张师傅');
    expect(await home.getByRole('button', { name: '立即登录' }).count()).toBe(0);
    await context.close();
  });

  it('on an Android phone opens the upgrade page with the newer version, which can be put off', async () => {
    const { context, page } = await phonePage(env.browser, {
      userAgent:
        'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36',
    });
    await signInAndOpenHome(page, '13800000001', 'driver123', false);
    const upgrade = page.locator('[data-route="pages/upgrade/upgrade"]');
    await upgrade.getByText('发现新版本1.2.0').waitFor();
    await expect.poll(() => upgrade.locator('.upgrade__notes p').count()).toBe(3);
    await upgrade.getByRole('button', { name: '以后再说' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    await context.close();
  });
});
