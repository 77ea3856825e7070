/**
 * The home tab as the sample driver meets it after signing in: his greeting,
 * the version notice of a web build, and the task card listing his
 * dispatches in progress.
 */
import { describe, it, expect } from 'vitest';
import { useBrowser, phonePage } from './browser';

const env = useBrowser();

declare const window: { __korvane: { switchTab(o: { url: string }): Promise<void> } };

interface Signed {
  token: string;
  nos: string[];
}

describe('home tab', () => {
  it('shows the signed-in driver the task card with his dispatches', async () => {
    const { context, page } = await phonePage(env.browser);
    await page.addInitScript(() => localStorage.setItem('app_privacy_agreed', 'true'));
    await page.goto(env.mock.url + '/');
    await page.locator('[data-route="pages/welcome/welcome"]').waitFor();

    // Sign in through the server and keep the user and token as the store reads them.
    const signed: Signed = await page.evaluate(async (origin) => {
      const post = async (path: string, body: unknown, token = '') => {
        const res = await fetch(origin + '/api' + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
          body: JSON.stringify(body),
        });
        return res.json();
      };
      const login = await post('/user/login', {
        linkId: '',
        mobileNumber: '13800000001',
        verifyCode: '',
        password: 'driver123',
      });
      const token = `${login.tokenType} ${login.accessToken}`;
      localStorage.setItem('USERINFO', JSON.stringify(login.data));
      localStorage.setItem('TOKEN', JSON.stringify(token));
      localStorage.setItem('base_url', JSON.stringify(origin));
      localStorage.setItem(
        `user_permissioncodes_${login.data.id}`,
        JSON.stringify(JSON.stringify(login.permissionCodes)),
      );
      const list = await post(
        '/dispatch/list',
        {
          pageIndex: 0,
          pageSize: 5,
          where: { statuses: ['Pending', 'Accepted', 'Loaded', 'Shipped', 'Arrived', 'Unloaded'] },
          orderBy: { createTime: 'Desc' },
        },
        token,
      );
      return { token, nos: (list.data as { no: string }[]).map((d) => d.no) };
    }, env.mock.url);
    expect(signed.nos.length).toBeGreaterThan(1);

    await page.reload();
    await page.locator('[data-route="pages/welcome/welcome"]').waitFor();
    await page.evaluate(() => window.__korvane.switchTab({ url: '/pages/index/index' }));
    const home = page.locator('[data-route="pages/index/index"]');
    await home.waitFor();

    // A web build is told to upgrade from the store.
    await page.getByText('请到App store进行升级').waitFor();
    await page.getByRole('button', { name: '确定' }).click();

    await expect.poll(() => home.locator('.home__line1').textContent()).toBe('张师傅');
    const items = home.locator('.home-task__item');
    await expect.poll(() => items.count()).toBe(signed.nos.length);
    const shown = await home.locator('.home-task__no').allTextContents();
    for (const no of signed.nos) expect(shown.some((t) => t.includes('编号:' + no))).toBe(true);
    // The grid holds the driver's own modules, each once; the switched-off one stays away.
    await expect.poll(() => home.locator('.home__cell').count()).toBeGreaterThan(0);
    const cells = await home.locator('.home__cell-name').allTextContents();
    expect(new Set(cells).size).toBe(cells.length);
    expect(cells).not.toContain('收入管理');
    expect(await home.getByRole('button', { name: '装车发运' }).count()).toBeGreaterThan(0);
    await context.close();
  });
});
