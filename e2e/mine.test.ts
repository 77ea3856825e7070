/**
 * The "我的" tab of the sample driver: signed in on the sign-in page, he sees
 * his name, the verified chip and the server's module grid, opens "关于我们",
 * comes back and signs out; the mock server holds the re-read and the logout
 * of his own token, and the phone keeps nothing of him but the day stamps.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, phonePage } from './browser';
import { mockTable, openPage, phoneOnLoginPage, signedInStorage, storedEntries, topRoute } from './phoneApp';
import type { LoggedRequest } from '../mock-server/state';

const env = useBrowser();
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

async function serverLog(): Promise<LoggedRequest[]> {
  return (await (await fetch(`${env.mock.url}/__test__/log`)).json()) as LoggedRequest[];
}

describe('the user-centre tab', () => {
  it('the sample driver sees his modules, opens "关于我们", comes back and signs out', async () => {
    const { context, page, login } = await phoneOnLoginPage(env);
    await login.getByPlaceholder('请输入手机号').fill('13800000001');
    await login.getByPlaceholder('请输入密码登录').fill('driver123');
    // Names match by substring unless exact is set, so other buttons whose label contains 登录 would
    // match as well.
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');

    await page.getByRole('tab', { name: '我的' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/mine');
    const mine = onTop(page, 'pages/mine/mine');
    await mine.locator('.mine-header__name', { hasText: '张师傅' }).waitFor();
    await mine.locator('.mine-header__chip', { hasText: '已认证' }).waitFor();
    const cells = mine.locator('.mine-modules__cell');
    await expect.poll(() => cells.count()).toBe(6);
    expect(await cells.first().innerText()).toBe('我的钱包');
    // The computed value lists one width per column, such as '90px 90px 90px 90px', so splitting
    // at spaces gives 4; the six cells fill one row and start a second.
    expect(
      await mine
        .locator('.mine-modules__grid')
        .evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length),
    ).toBe(4);
    // The wallet comes once (its grid record); the route module, the hidden one and feedback are not listed.
    const rows = await mine.locator('.mine-modules__row .kv-list-row__title').allInnerTexts();
    expect(rows).toEqual(['实名认证', '油气卡', '个人资料', '安全中心', '关于我们']);

    await mine.locator('.mine-modules__row[data-code="m_about"]').click();
    const about = onTop(page, 'sub_mine/about/about');
    await about.getByText('维尔米拉 | 让运输更高效').waitFor();
    await about.getByText('维尔米拉用户服务协议').waitFor();
    await about.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/mine');

    // Read before signing out, which removes it from the phone. The stored value has the form
    // 'Bearer abc' while the server's table holds 'abc', so the prefix is cut for the comparison
    // below.
    const token = String((await storedEntries(page)).TOKEN).replace(/^Bearer /, '');
    // Clearing the log drops the calls of sign-in and browsing, so that the exact comparison below
    // sees one re-read followed by one logout.
    await fetch(env.mock.url + '/__test__/log', { method: 'DELETE' });
    await mine.locator('.mine__logout').click();
    const dialog = mine.getByRole('dialog');
    await dialog.getByText('退出当前账号', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: '退出登录' }).click();
    // The log, the table and the storage are each read once below, without polling, so the guest
    // header has to show first.
    await mine.locator('.mine-header__name', { hasText: '欢迎使用Korvane' }).waitFor();
    await mine.locator('.mine__guest').waitFor();

    const log = (await serverLog()).filter((r) => ['/user/loginUser', '/user/logout'].includes(r.path));
    expect(log.map((r) => r.path)).toEqual(['/user/loginUser', '/user/logout']);
    const ended = await mockTable<{ token: string; userId: number; route: string }>(env.mock, 'endedSessions');
    // One row only, and it holds the token taken above, so the session ended is his own.
    // objectContaining lets further columns pass.
    expect(ended).toEqual([expect.objectContaining({ token, userId: 1001, route: '/user/logout' })]);

    const left = await storedEntries(page);
    // The two are cleared differently: TOKEN is gone as a key, USERINFO stays as an empty object.
    expect(left.TOKEN).toBeUndefined();
    expect(left.USERINFO).toEqual({});
    // Keys are sorted because storage order is not fixed. A leftover such as
    // user_permissioncodes_1001 would pass the filter and fail the comparison.
    expect(
      Object.keys(left)
        .filter((k) => /_1001$/.test(k))
        .sort(),
    ).toEqual(['home_module_sync_date_1001', 'mine_module_sync_date_1001']);
    await context.close();
  });

  it('closing the account from the safety centre ends every session and leaves the phone on the login page', async () => {
    // The first test leaves a row in endedSessions, and the comparison below allows just one, so
    // the server starts afresh.
    await fetch(env.mock.url + '/__test__/reset', { method: 'POST', body: '{}' });
    const { context, page } = await phonePage(env.browser);
    const entries = await signedInStorage(env.mock, '13800000007', 'novehicle123');
    // An init script runs at each page load, not just the first. The sessionStorage mark survives
    // reloads in this tab, so the entries are written once; without it a reload after the closing
    // would put TOKEN back and fail the check at the end.
    await page.addInitScript((e) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, JSON.stringify(v));
    }, entries);
    await page.goto(env.mock.url + '/');
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('pages/index/index');
    await openPage(page, '/sub_mine/safety-center/safety-center');
    const safety = onTop(page, 'sub_mine/safety-center/safety-center');
    await safety.getByText('注销账号', { exact: true }).click();
    await page.getByText('确定注销当前账户').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/login/login');

    const closed = await mockTable<{ id: number }>(env.mock, 'closedAccounts');
    expect(closed.map((a) => a.id)).toEqual([1007]);
    const ended = await mockTable<{ userId: number; route: string }>(env.mock, 'endedSessions');
    // The route tells this ending from a plain sign-out, which is recorded with /user/logout.
    expect(ended).toEqual([expect.objectContaining({ userId: 1007, route: '/user/closeLoggedUser' })]);
    const left = await storedEntries(page);
    expect(left.TOKEN).toBeUndefined();
    // Day stamps such as home_module_sync_date_1007 may stay on the phone; no other key ending in
    // the user's id may.
    expect(Object.keys(left).filter((k) => /_1007$/.test(k) && !k.includes('sync_date'))).toEqual([]);
    await context.close();
  });
});
