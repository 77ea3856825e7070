/**
 * The pickers in Chromium against the mock server, opened from a host form
 * that listens to "selectCarrier" and "key_dictSelectorResult" (the bundle of
 * e2e/fixtures/pickers-entry.ts): a carrier picked from the third page, and a
 * bank branch found through the city step and the keyword search.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage } from './browser';
import { pickCascade } from './phoneApp';
import { bundleEntry, platformTestBed } from './platformBundle';
import type { LoggedRequest } from '../mock-server/state';

const bed = platformTestBed();
const HOST = 'e2e/host/host';

type Handle = { getCurrentPages(): { route: string }[] };
/**
 * Routes from the bottom of the stack to the top, so a result of just HOST means that the pickers
 * have closed.
 */
const stack = (page: Page) =>
  page.evaluate(() => ((globalThis as any).__korvane as Handle).getCurrentPages().map((p) => p.route));
const heard = (page: Page) =>
  page.evaluate(() => (globalThis as any).kvPickers.heard as { name: string; payload: any }[]);
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/**
 * The log is asked by path prefix, and the filter then drops entries that merely begin with it,
 * such as a longer path below /carrier/list.
 */
async function serverLog(path: string): Promise<LoggedRequest[]> {
  const res = await fetch(`${bed.mock.url}/__test__/log?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as LoggedRequest[]).filter((e) => e.path.endsWith(path));
}

/** The host form on a page of the mock server's origin, with the sample shipper signed in. */
async function hostPage(): Promise<Page> {
  // Comes before the sign-in, so that the login and all that follows work on the seeded state.
  await fetch(bed.mock.url + '/__test__/reset', { method: 'POST', body: '{}' });
  const login = await (
    await fetch(bed.mock.url + '/api/user/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobileNumber: '13800000002', password: 'shipper123' }),
    })
  ).json();
  const { page } = await phonePage(bed.browser);
  const errors: string[] = [];
  // Listening starts before the bundle is added, so that errors from its loading and start are
  // caught.
  page.on('pageerror', (e) => errors.push(e.message));
  const blank = bed.mock.url + '/__pickers__';
  await page.route(blank, (r) =>
    r.fulfill({
      contentType: 'text/html',
      // The phone's own width, as the app's page sets it.
      body: '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body></body></html>',
    }),
  );
  await page.goto(blank);
  // Storage belongs to an origin, so it can be filled only after the navigation. It also has to be
  // done before the bundle starts, so that the app code finds the server address and the signed-in
  // shipper.
  await page.evaluate(
    (entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
    },
    { base_url: bed.mock.url, USERINFO: login.data, TOKEN: `${login.tokenType} ${login.accessToken}` },
  );
  // Drops what was logged up to now, the login included, so that the tests can compare the
  // pickers' requests exactly.
  await fetch(bed.mock.url + '/__test__/log', { method: 'DELETE' });
  const bundle = await bundleEntry('pickers-entry.ts', 'kvPickersBundle');
  await page.addStyleTag({ content: bundle.css });
  await page.addScriptTag({ content: bundle.code });
  await page.evaluate(() => (globalThis as any).kvPickers.start());
  await onTop(page, HOST).waitFor();
  expect(errors).toEqual([]);
  return page;
}

/** Scrolls the page down to its end as a finger does: through the rows above the end first. */
async function scrollToBottom(page: Page, route: string) {
  const body = onTop(page, route).locator('.kv-page__body');
  // The furthest scroll position is scrollHeight minus clientHeight, so this stops 300 px short of
  // the end. The pause lets the page handle that position before the jump to the end; a value
  // beyond the limit, as in the second call, is clamped to it.
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }));
  await page.waitForTimeout(100);
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

describe('the pickers in Chromium', () => {
  it('a carrier picked on the third page reaches the host once, and the host is on top again', async () => {
    const page = await hostPage();
    const route = 'sub_common/carrier-list/carrier-list';
    await page.getByText('选择承运人').click();
    const rows = onTop(page, route).locator('.carrier-row');
    await expect.poll(() => rows.count()).toBe(10);
    expect(await onTop(page, route).locator('.kv-titlebar').innerText()).toContain('承运人列表');

    await scrollToBottom(page, route);
    await expect.poll(() => rows.count()).toBe(20);
    await scrollToBottom(page, route);
    // The 25 carriers come as 10, 10 and 5, and the short third page is the end of the list.
    await expect.poll(() => rows.count()).toBe(25);
    await expect.poll(() => onTop(page, route).locator('.load-more').innerText()).toBe('没有更多了');
    // 2400013 has no phone number.
    expect(await rows.nth(12).innerText()).toContain('无');

    // Rows count from 0, so this is the 23rd, carrier 2400023, among the rows 20 to 24 that the
    // third page added.
    await rows.nth(22).click();
    await expect.poll(() => stack(page)).toEqual([HOST]);
    const answers = await heard(page);
    expect(answers).toHaveLength(1);
    expect(answers[0].name).toBe('selectCarrier');
    expect(answers[0].payload.data).toMatchObject({ id: 2400023, name: '广州穗丰运输有限公司' });

    const sent = await serverLog('/carrier/list');
    // Three requests with pages 0, 1 and 2 in order: none was repeated by the scrolling, and none
    // followed the last page.
    expect(sent.map((e) => e.body)).toEqual([0, 1, 2].map((pageIndex) => ({ pageIndex, pageSize: 10 })));
    // Parsed twice, because the stored value is the JSON form of a string that is itself JSON.
    const kept = JSON.parse(await page.evaluate(() => JSON.parse(localStorage.getItem('user_carriers_1002')!)));
    expect(kept).toHaveLength(25);
  });

  it('a branch found by city and keyword: the tapped one of two of a name reaches the host', async () => {
    const page = await hostPage();
    await page.getByText('选择开户支行').click();
    const city = onTop(page, 'sub_common/branch-city-selector/branch-city-selector');
    // These two choices become provinceId 11 and cityId 1101 in the requests checked at the end.
    await pickCascade(city, ['北京市', '市辖区']);

    const route = 'sub_common/branch-selector/branch-selector';
    // The city step is no longer in the stack, so picking a branch leads straight back to the
    // host.
    await expect.poll(() => stack(page)).toEqual([HOST, route]);
    const branches = onTop(page, route);
    await expect.poll(() => branches.locator('.kv-list-row').count()).toBe(50);
    await branches.locator('.van-search input').fill('长辛');
    // The exact match keeps longer texts that contain the word from being tapped.
    await branches.getByText('搜索', { exact: true }).click();
    await expect.poll(() => branches.locator('.kv-list-row').count()).toBe(3);
    const second = branches.locator('.kv-list-row').nth(1);
    expect(await second.innerText()).toBe('2》中国农业银行北京分行丰台区支行长辛店分理处');
    await second.click();

    await expect.poll(() => stack(page)).toEqual([HOST]);
    const answers = await heard(page);
    expect(answers).toHaveLength(1);
    // Two branches share the tapped name, so the id and the union number are what prove that the
    // second one was handed over and not the first.
    expect(answers[0]).toMatchObject({
      name: 'key_dictSelectorResult',
      payload: { bankId: '3', data: { id: 2401002, bankUnionNumber: '103100000114' } },
    });

    const sent = await serverLog('/bank/branch/list');
    const where = { bank: { id: '3' }, cityId: '1101', provinceId: '11' };
    // The first request is the unfiltered list with an empty name. The search starts again at page
    // 0 and keeps the bank and the city.
    expect(sent.map((e) => e.body)).toEqual([
      { pageIndex: 0, pageSize: 50, where: { ...where, name: '' } },
      { pageIndex: 0, pageSize: 50, where: { ...where, name: '长辛' } },
    ]);
  });
});
