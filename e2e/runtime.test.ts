/**
 * The page runtime as a user meets it: the first-start consent, the back key,
 * title-bar buttons and page queries, driven through real routes.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, phonePage } from './browser';

const env = useBrowser();

/**
 * Describes just the part of the page runtime these tests call, with nothing checking it against
 * the app. The page list runs from the bottom of the stack to the top, so the last entry is the
 * page showing.
 */
type Handle = {
  getCurrentPages(): { route: string; options: Record<string, string>; $vm: any }[];
  navigateTo(o: { url: string }): Promise<void>;
};
/**
 * Shadows the DOM typing of window within this module and emits no code. __seen is undefined in a
 * loaded page until hookTop has run there.
 */
declare const window: { __korvane: Handle; __seen: unknown[] };

const topRoute = (page: Page) =>
  page.evaluate(() => {
    // An empty stack gives undefined instead of throwing, so a poll can begin before the first
    // page is open.
    const pages = window.__korvane.getCurrentPages();
    return pages[pages.length - 1]?.route;
  });

/**
 * A fresh phone whose user agreed to the consent on an earlier start, once
 * start-up has moved on from the welcome page to the home tab (so that the
 * welcome page's timer cannot close the pages a test opens).
 */
async function agreedPhone() {
  const phone = await phonePage(env.browser);
  // An init script runs before the page's own scripts on each load, so the flag is stored before
  // the app can read it.
  await phone.page.addInitScript(() => localStorage.setItem('app_privacy_agreed', 'true'));
  await phone.page.goto(env.mock.url + '/');
  // The welcome page runs on the real clock here, so the limit has to outlast its timer; the
  // default poll limit of one second is too short.
  await expect.poll(() => topRoute(phone.page), { timeout: 8000 }).toBe('pages/index/index');
  return phone;
}

async function open(page: Page, url: string) {
  await page.evaluate((u) => window.__korvane.navigateTo({ url: u }), url);
}

/** Gives the page showing a hook of its own that records its calls (and returns `result`). */
async function hookTop(page: Page, name: string, result?: unknown) {
  await page.evaluate(
    ([hook, ret]) => {
      window.__seen = [];
      const pages = window.__korvane.getCurrentPages();
      // Assigning a one-element array replaces whatever the page held under this hook name,
      // including the recorder of an earlier hookTop call.
      pages[pages.length - 1].$vm.$options[hook as string] = [
        (arg: unknown) => {
          window.__seen.push(arg);
          return ret;
        },
      ];
    },
    [name, result] as const,
  );
}

describe('first-start consent', () => {
  it('asks on the first start only and opens the welcome page once agreed', async () => {
    const { context, page } = await phonePage(env.browser);
    await page.goto(env.mock.url + '/');
    await page.getByText('服务协议和隐私政策').waitFor();
    await expect
      .poll(() => page.textContent('.kv-consent__message'))
      .toContain('《服务协议》和《隐私政策》了解详细信息');
    expect(await page.locator('.kv-page').count()).toBe(0);
    // Without exact, the name would match as a substring and also hit "暂不同意", and a click on two
    // matches throws.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.locator('[data-route="pages/welcome/welcome"]').waitFor();

    await page.reload();
    await page.locator('[data-route="pages/welcome/welcome"]').waitFor();
    // isVisible answers at once without waiting, so it is read after the welcome page has
    // appeared.
    expect(await page.getByText('服务协议和隐私政策').isVisible()).toBe(false);
    await context.close();
  });

  it('opens no page when refused twice, and asks again on the next start', async () => {
    const { context, page } = await phonePage(env.browser);
    await page.goto(env.mock.url + '/');
    await page.getByRole('button', { name: '暂不同意' }).click();
    await page.getByText('进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。').waitFor();
    await page.getByRole('button', { name: '退出应用' }).click();
    await expect.poll(() => page.locator('.van-dialog').count()).toBe(0);
    expect(await page.locator('.kv-page').count()).toBe(0);
    expect(await page.evaluate(() => window.__korvane.getCurrentPages().length)).toBe(0);

    // A reload keeps localStorage, so the question coming back shows that the refusals were not
    // stored as an agreement.
    await page.reload();
    await page.getByText('服务协议和隐私政策').waitFor();
    await context.close();
  });
});

describe('pages', () => {
  it('keeps a page whose back hook refuses when the back key is pressed', async () => {
    const { context, page } = await agreedPhone();
    await open(page, '/sub_home/customer-list/customer-list');
    await page.locator('[data-route="sub_home/customer-list/customer-list"]').getByText('用户列表').first().waitFor();
    await hookTop(page, 'onBackPress', true);
    await page.goBack();
    // The route is the same before and after a refused back key, so the route check means
    // something only once the hook is known to have run.
    await expect.poll(() => page.evaluate(() => window.__seen.length)).toBe(1);
    expect(await topRoute(page)).toBe('sub_home/customer-list/customer-list');

    await hookTop(page, 'onBackPress', undefined);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    await context.close();
  });

  it('hands a title-bar button tap to the page hook', async () => {
    const { context, page } = await agreedPhone();
    await open(page, '/sub_wallet/audit-list/audit-list');
    await hookTop(page, 'onNavigationBarButtonTap');
    await page.locator('[data-route="sub_wallet/audit-list/audit-list"] .kv-titlebar__button').click();
    expect(await page.evaluate(() => window.__seen)).toEqual([{ index: 0, text: '已审核明细' }]);
    await context.close();
  });

  it('delivers a query value with "&", "=", "%" and Chinese unchanged, and shows it in the address encoded once', async () => {
    const { context, page } = await agreedPhone();
    // Sent raw, this value would split at "&" into a note of "甲" and a separate b. Decoding it
    // twice would fail as well, because "%乙" is not a valid escape.
    const value = '甲&b=50%乙 丙';
    await open(page, `/sub_dispatch/detail/detail?id=7&note=${encodeURIComponent(value)}`);
    const options = await page.evaluate(() => {
      const pages = window.__korvane.getCurrentPages();
      return pages[pages.length - 1].options;
    });
    expect(options).toEqual({ id: '7', note: value });
    // Encoded once, "%" appears as %25 and "&" as %26; a second encoding would show %2525 and
    // %2526.
    expect(new URL(page.url()).hash).toBe(`#/sub_dispatch/detail/detail?id=7&note=${encodeURIComponent(value)}`);
    await context.close();
  });
});
