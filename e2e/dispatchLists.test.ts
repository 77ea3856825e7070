/**
 * The sample carrier's day with its lists, on the real pages against the mock
 * server: the dispatch manager opened from the home grid (cached rows first,
 * a slow reply of an earlier tab never shown, three pages, one accept for a
 * double tap) and the notice tab with its badge and a certificate reminder.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, phonePage } from './browser';
import { mockTable, topRoute } from './phoneApp';

const env = useBrowser();

type Logged = { method: string; path: string; body: any; status: number };

const control = (path: string, body: unknown = {}) =>
  fetch(`${env.mock.url}/__test__${path}`, { method: 'POST', body: JSON.stringify(body) });
const logOf = async (path: string): Promise<Logged[]> =>
  (await fetch(`${env.mock.url}/__test__/log?path=${encodeURIComponent(path)}`)).json();
/** The manager's list requests: ten a page (the home tab's card and the reporting ask for other sizes). */
const managerLists = async () => (await logOf('/dispatch/list')).filter((e) => e.body?.pageSize === 10);

async function api(path: string, body: unknown, token = ''): Promise<any> {
  const res = await fetch(env.mock.url + '/api' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** The sample carrier signed in as sign-in leaves it, on the home tab. */
async function carrierOnHome() {
  const login = await api('/user/login', {
    linkId: '',
    mobileNumber: '13800000003',
    verifyCode: '',
    password: 'carrier123',
  });
  const token = `${login.tokenType} ${login.accessToken}`;
  const phone = await phonePage(env.browser);
  const stored = {
    app_privacy_agreed: true,
    base_url: env.mock.url,
    USERINFO: login.data,
    TOKEN: token,
    [`user_permissioncodes_${login.data.id}`]: JSON.stringify(login.permissionCodes),
  };
  await phone.page.addInitScript((entries) => {
    // Once: the test's own navigations must not put the first state back.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
  }, stored);
  await phone.page.goto(env.mock.url + '/');
  await expect.poll(() => topRoute(phone.page), { timeout: 10_000 }).toBe('pages/index/index');
  return { ...phone, token };
}

const MANAGER = '[data-route="sub_dispatch/manager/manager"]';
const NOTICE = '[data-route="pages/notice/notice"]';
const rowIds = (page: Page) =>
  page.locator(`${MANAGER} .dispatch-row`).evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-id'))));

async function openManager(page: Page) {
  await page.locator('[data-route="pages/index/index"] .home__cell').filter({ hasText: '我的任务' }).click();
  await expect.poll(() => topRoute(page)).toBe('sub_dispatch/manager/manager');
}
async function back(page: Page, from: string) {
  await page.locator(`${from} .van-nav-bar__left`).click();
}
/** Scrolls the list from its top down to its end, as a finger does: the page hears it reach the bottom. */
async function scrollToBottom(page: Page) {
  const body = page.locator(`${MANAGER} .kv-page__body`);
  await body.evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(100);
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

describe('the carrier’s dispatch manager and notice tab in Chromium', () => {
  it('lists, pages and accepts dispatches, and opens a reminder from the notice tab', async () => {
    await control('/reset');
    const { context, page, token } = await carrierOnHome();

    // First opening: no cache, so page 0 of "全部" once the tabs bar reports its first tab.
    await openManager(page);
    await expect.poll(() => rowIds(page).then((ids) => ids.length)).toBe(10);
    const firstList = await managerLists();
    expect(firstList.map((e) => [e.body.pageIndex, e.body.pageSize, e.body.where])).toEqual([[0, 10, null]]);
    const firstRows = await rowIds(page);

    // Picking a city in "发货地" renames the menu and leaves the list as it is.
    const shipping = page.locator(`${MANAGER} .kv-filter-bar__title[data-prop="god1"]`);
    await shipping.click();
    await page.locator(`${MANAGER} .kv-filter-region__province`).filter({ hasText: '江苏省' }).click();
    await page.locator(`${MANAGER} .kv-filter-region__city`).filter({ hasText: '苏州市' }).click();
    await expect.poll(() => shipping.textContent()).toBe('苏州市');
    expect([await rowIds(page), (await managerLists()).length]).toEqual([firstRows, 1]);
    await back(page, MANAGER);
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');

    // Second opening: the cached rows at once, while the reply of "全部" is held; "已接单" answers first.
    await control('/fault', { kind: 'slow', path: '/dispatch/list', delayMs: 2500, times: 1 });
    await openManager(page);
    expect(await rowIds(page)).toEqual(firstRows);
    await page.locator(`${MANAGER} .van-tab`).filter({ hasText: '已接单' }).click();
    await expect.poll(() => rowIds(page)).toEqual([2001, 2101, 2201, 2100003, 2007, 2100014]);
    await expect
      .poll(async () => (await managerLists()).filter((e) => e.status === 200).length, { timeout: 5000 })
      .toBe(3);
    await page.waitForTimeout(200);
    expect(await rowIds(page)).toEqual([2001, 2101, 2201, 2100003, 2007, 2100014]);

    // Back to "全部" and down to page 2.
    await page.locator(`${MANAGER} .van-tab`).filter({ hasText: '全部' }).click();
    await expect.poll(() => rowIds(page).then((ids) => ids.length)).toBe(10);
    await scrollToBottom(page);
    await expect.poll(() => rowIds(page).then((ids) => ids.length)).toBe(20);
    await scrollToBottom(page);
    await expect.poll(() => rowIds(page).then((ids) => ids.length)).toBe(23);
    await expect.poll(() => page.locator(`${MANAGER} .load-more`).textContent()).toBe('没有更多了');
    const pages = (await managerLists()).slice(3).map((e) => [e.body.pageIndex, e.body.where]);
    expect(pages).toEqual([
      [0, null],
      [1, null],
      [2, null],
    ]);

    // A double tap on "确认接单" of a pending row on page 2, while the accept is slow: one accept.
    await control('/fault', { kind: 'slow', path: '/dispatch/accept', delayMs: 600, times: 1 });
    await page.locator(`${MANAGER} .dispatch-row[data-id="2100015"] .dispatch-row__action`).dblclick();
    await page.getByText('接单成功').waitFor();
    const accepts = await logOf('/dispatch/accept');
    expect(accepts.map((e) => [e.method, e.path])).toEqual([['POST', '/dispatch/accept/2100015']]);
    const dispatches = await mockTable(env.mock, 'dispatches');
    expect(dispatches.find((d) => d.id === 2100015).status).toBe('Accepted');
    await expect.poll(async () => (await managerLists()).length).toBe(7);
    expect((await managerLists()).at(-1)!.body.pageIndex).toBe(0);

    // The notice tab: the unread count of its first page as the badge of tab 1.
    await back(page, MANAGER);
    const first = await api('/message/list', { pageIndex: 0, offset: 0, pageSize: 20 }, token);
    const unread = first.data.filter((m: any) => m.users[0]?.isRead === false).length;
    await fetch(`${env.mock.url}/__test__/log`, { method: 'DELETE' });
    await page.locator('.kv-tabbar .van-tabbar-item').nth(1).click();
    await expect.poll(() => topRoute(page)).toBe('pages/notice/notice');
    const badge = page.locator('.kv-tabbar .van-tabbar-item').nth(1).locator('.van-badge');
    await expect.poll(() => badge.textContent()).toBe(String(unread));
    expect((await logOf('/message/list')).map((e) => e.body)).toEqual([
      { pageIndex: 0, offset: 0, pageSize: 20, orderBy: { createTime: 'Desc' } },
    ]);

    // A driving-licence reminder opens the driver verification page; back on the tab, one fewer unread.
    await page.locator(`${NOTICE} .notice-card__body`).filter({ hasText: '驾驶证即将到期' }).click();
    await expect.poll(() => topRoute(page)).toBe('sub_auth/driver/driver');
    await back(page, '[data-route="sub_auth/driver/driver"]');
    await expect.poll(() => topRoute(page)).toBe('pages/notice/notice');
    await expect.poll(() => badge.textContent()).toBe(String(unread - 1));
    const licence = first.data.find((m: any) => m.data?.certType === 'DrivingLicense');
    const marks = await page.evaluate(() => localStorage.getItem('notice_read_cache_ids_1003'));
    expect(JSON.parse(JSON.parse(marks!))).toEqual([String(licence.id)]);
    // The read mark stays on the phone: the server was only asked for the list again.
    expect(new Set((await logOf('/message')).map((e) => e.path))).toEqual(new Set(['/message/list']));
    await context.close();
  });
});
