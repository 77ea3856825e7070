/**
 * The goods-source market, my sources and the two detail pages on the real
 * pages against the mock server: the sample driver pages through the market,
 * filters by a receiving city and reads a source; the administrator passes a
 * new source in review; the sample shipper voids one of its own sources.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { mockTable, openPage, signedInPhone, topRoute } from './phoneApp';
import { ADMIN, DRIVER, HANGZHOU, resetMock, serverCalls, SHIPPER } from './mockLog';

/**
 * The tests share this browser and mock server, so each begins with resetMock; the card counts and
 * logged calls they expect hold from that state only.
 */
const env = useBrowser();

/**
 * The locator is resolved anew at each use, so `mine` in the last test still finds its cards after
 * the detail page was opened and closed.
 */
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const MARKET = 'sub_demand/goods-home/goods-home';

/** Scrolls the page showing to its end, as a finger would, so it asks for its next page. */
async function scrollToEnd(page: Page) {
  // evaluate takes exactly one element and throws on several, so the bodies of pages carrying the
  // hidden class are left out.
  const body = page.locator('.kv-page:not(.kv-page--hidden) .kv-page__body');
  // Away from the end first: reaching it counts once per arrival.
  await body.evaluate((el) => el.scrollTo({ top: 0 }));
  // Two scrolls in one frame would be one scroll event, at the end: let the page see the top first.
  await page.waitForTimeout(200);
  // The height is read now, with the cards loaded so far. Callers therefore wait for the new card
  // count before scrolling again; otherwise the second call would aim at the old end.
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

describe('goods-source market in Chromium', () => {
  it('the driver pages through the market, filters by a receiving city and reads a fixed price', async () => {
    await resetMock(env.mock);
    const { context, page } = await signedInPhone(env, { account: DRIVER, geolocation: HANGZHOU });
    const errors: string[] = [];
    // An uncaught exception in the page does not fail the test by itself, so the messages are
    // collected and compared with an empty list at the end. Errors thrown during sign-in come
    // before this listener and are not counted.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.locator('.home__cell', { hasText: '货源抢单' }).first().click();
    await expect.poll(() => topRoute(page)).toBe(MARKET);
    const market = shown(page, MARKET);
    const cards = market.locator('.source-card');
    // The market lists 21 quoting sources, ten to a page: 10, 20, then 21 with the short last
    // page, after which the list says there is no more.
    await expect.poll(() => cards.count()).toBe(10);
    await scrollToEnd(page);
    await expect.poll(() => cards.count()).toBe(20);
    await scrollToEnd(page);
    await expect.poll(() => cards.count()).toBe(21);
    await expect.poll(() => market.locator('.load-more').innerText()).toContain('没有更多了');

    // A receiving city from the filter bar.
    await market.locator('.kv-filter-bar__title[data-prop="god2"]').click();
    await market.locator('.kv-filter-region__province', { hasText: '江苏省' }).click();
    await market.locator('.kv-filter-region__city', { hasText: '苏州市' }).click();
    await expect.poll(() => cards.count()).toBe(2);
    expect(await market.locator('.kv-filter-bar__title[data-prop="god2"]').innerText()).toBe('苏州市');
    expect(await cards.locator('.source-card__region--to').allInnerTexts()).toEqual(['江苏省-苏州市', '江苏省-苏州市']);

    const lists = await serverCalls(env.mock, '/order/source/list');
    // An exact list, so a scroll that asked twice would show up as a fifth row. Scrolling raises
    // pageIndex from 0 to 2; choosing a city starts again at 0 and adds the region code, province
    // and city joined by a comma: 32 for 江苏省, 3205 for 苏州市.
    expect(lists.map((l) => [l.query.type, l.body.pageIndex, l.body.where])).toEqual([
      ['Subscribe', 0, { status: 'Quoting' }],
      ['Subscribe', 1, { status: 'Quoting' }],
      ['Subscribe', 2, { status: 'Quoting' }],
      ['Subscribe', 0, { status: 'Quoting', receivingRegionFullLevelCode: '32,3205' }],
    ]);

    // The fixed total price of 2600002 over 3 t, and the masked contacts.
    const fixed = cards.nth(1);
    expect(await fixed.locator('.source-card__no').innerText()).toMatch(/0002$/);
    await fixed.click();
    await expect.poll(() => topRoute(page)).toBe('sub_demand/goods-home-detail/goods-home-detail');
    const detail = shown(page, 'sub_demand/goods-home-detail/goods-home-detail');
    // 1000 over 3 t is 333.333…, shown with two decimals as 333.33, while the total has none.
    await expect
      .poll(() => detail.locator('.source-body__price').allInnerTexts())
      .toEqual([expect.stringMatching(/^单价\s*￥333\.33元\/吨$/), expect.stringMatching(/^总价\s*￥1000$/)]);
    const notes = await detail
      .locator('.source-body__shipping .kv-list-row__note, .source-body__receiving .kv-list-row__note')
      .allInnerTexts();
    expect(notes).toHaveLength(2);
    // The name must run straight into the masked number, as in 张师傅138****0001: \S+ takes at least
    // one character before the three digits, so a number alone fails. Text after the last four
    // digits is allowed.
    for (const note of notes) expect(note).toMatch(/^\S+\d{3}\*{4}\d{4}/);
    expect(await detail.locator('.goods-home-detail__action').innerText()).toBe('我要承运');
    expect((await serverCalls(env.mock, '/order/source/2600002')).map((c) => c.method)).toEqual(['GET']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the administrator passes a new source in review; a dialog closed by its mask decides nothing', async () => {
    await resetMock(env.mock);
    const { context, page } = await signedInPhone(env, { account: ADMIN, geolocation: HANGZHOU });
    await openPage(page, '/sub_demand/goods-home-detail/goods-home-detail?id=2600042');
    const detail = shown(page, 'sub_demand/goods-home-detail/goods-home-detail');
    await detail.locator('.source-body__goods').getByText('建材').waitFor();
    const menuButton = detail.locator('.kv-titlebar__button');
    await menuButton.click();
    await page.locator('.van-action-sheet__item', { hasText: '审核' }).click();
    const dialog = page.locator('.kv-review');
    await dialog.waitFor();
    // mouse.click goes to bare coordinates without waiting for what lies there, so the sheet has
    // to be gone first; it could otherwise take the click meant for the dialog's mask.
    await page.locator('.van-action-sheet').waitFor({ state: 'hidden' });
    await page.mouse.click(30, 80);
    await dialog.waitFor({ state: 'hidden' });
    expect(await serverCalls(env.mock, '/order/source/review')).toEqual([]);

    await menuButton.click();
    await page.locator('.van-action-sheet__item', { hasText: '审核' }).click();
    await dialog.locator('.kv-review__pass').click();
    await expect
      .poll(async () => (await serverCalls(env.mock, '/order/source/review')).map((c) => [c.path, c.body]))
      .toEqual([['/order/source/review/2600042', { status: 'Success' }]]);
    // The verdict sent is Success, but the source's own status becomes Quoting, the one the market
    // list asks for.
    await expect
      .poll(async () => (await mockTable(env.mock, 'goodsSources')).find((s) => s.id === 2600042)?.status)
      .toBe('Quoting');
    // Reloaded after the review: two reads of the source.
    await expect.poll(async () => (await serverCalls(env.mock, '/order/source/2600042')).length).toBe(2);
    await context.close();
  });

  it('the shipper voids one of its sources from my sources', async () => {
    await resetMock(env.mock);
    const { context, page } = await signedInPhone(env, { account: SHIPPER, geolocation: HANGZHOU });
    await page.locator('.home__cell', { hasText: '查看货源' }).first().click();
    await expect.poll(() => topRoute(page)).toBe('sub_demand/goods-manager/goods-manager');
    const mine = shown(page, 'sub_demand/goods-manager/goods-manager');
    await expect
      .poll(() => mine.locator('.source-card__no').allInnerTexts())
      .toEqual([expect.stringContaining('HY'), expect.stringContaining('HY'), expect.stringContaining('HY')]);
    const last = mine.locator('.source-card').nth(2);
    // Checked before voiding, so that 已作废 at the end proves a change; the third place is read
    // again then, as the voided source stays in the list.
    expect(await last.locator('.source-card__status-text').innerText()).toBe('报价中');
    await last.click();
    await expect.poll(() => topRoute(page)).toBe('sub_demand/goods-detail/goods-detail');
    const detail = shown(page, 'sub_demand/goods-detail/goods-detail');
    await detail.locator('.source-body__quotes').getByText('共收到0报价').waitFor();
    await detail.locator('.kv-titlebar__button').click();
    await page.locator('.van-action-sheet__item', { hasText: '作废' }).click();
    await page.locator('.van-dialog').getByText('你确定作废当前货源吗？').waitFor();
    await page.locator('.van-dialog').getByRole('button', { name: '作废' }).click();
    await expect.poll(() => topRoute(page)).toBe('sub_demand/goods-manager/goods-manager');
    await expect
      .poll(() => mine.locator('.source-card').nth(2).locator('.source-card__status-text').innerText())
      .toBe('已作废');

    expect((await serverCalls(env.mock, '/order/source/destroy')).map((c) => [c.method, c.path])).toEqual([
      ['POST', '/order/source/destroy/2600031'],
    ]);
    const lists = await serverCalls(env.mock, '/order/source/list');
    // every is true for an empty list too, so the count below gives this line its weight. My
    // sources ask with type Publish where the market asks with Subscribe.
    expect(lists.every((l) => l.query.type === 'Publish' && l.body.pageSize === 100)).toBe(true);
    expect(lists.length).toBeGreaterThanOrEqual(2);
    await context.close();
  });
});
