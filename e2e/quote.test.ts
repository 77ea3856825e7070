/**
 * Quoting on the real pages against the mock server: the sample driver opens
 * a source from the market, takes another of his vehicles from the vehicle
 * manager, changes the weight and the price and submits; the market shows
 * again and the source's detail shows his quote.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { mockTable, signedInPhone, topRoute } from './phoneApp';
import { DRIVER, HANGZHOU, resetMock, serverCalls } from './mockLog';

const env = useBrowser();

const MARKET = 'sub_demand/goods-home/goods-home';
const DETAIL = 'sub_demand/goods-home-detail/goods-home-detail';
const QUOTE = 'sub_demand/goods-price/goods-price';
const MANAGER = 'sub_vehicle/manager/manager';
/**
 * A locator is looked up again at each use, so `quote`, `action` and `first` below stay usable
 * after the app leaves a page and shows it again.
 */
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * Reads the routes of the whole page stack, bottom first; `topRoute` alone cannot tell which pages
 * still lie beneath the top one.
 */
const stack = (page: Page) =>
  page.evaluate(() => (window as any).__korvane.getCurrentPages().map((p: { route: string }) => p.route));

describe('quoting on a goods source in Chromium', () => {
  it('the driver quotes with a vehicle picked in the manager and then sees his quote', async () => {
    // The exact call lists and the vehicle count below hold only from a known starting state, so
    // the reset precedes sign-in.
    await resetMock(env.mock);
    const { context, page } = await signedInPhone(env, { account: DRIVER, geolocation: HANGZHOU });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.locator('.home__cell', { hasText: '货源抢单' }).first().click();
    await expect.poll(() => topRoute(page)).toBe(MARKET);
    const first = shown(page, MARKET).locator('.source-card').first();
    // The card is polled before the click because the route can change before the list has its
    // rows. The number ending in 0031 belongs to source 2600031, whose quote is checked below.
    await expect.poll(() => first.locator('.source-card__no').innerText()).toMatch(/0031$/);
    await first.click();
    await expect.poll(() => topRoute(page)).toBe(DETAIL);
    const action = shown(page, DETAIL).locator('.goods-home-detail__action');
    await expect.poll(() => action.innerText()).toBe('我要报价');
    await action.click();
    await expect.poll(() => topRoute(page)).toBe(QUOTE);

    const quote = shown(page, QUOTE);
    await expect.poll(() => quote.locator('.goods-price__vehicle').innerText()).toContain('浙A12345');
    expect(await quote.locator('.goods-price__ceiling').innerText()).toBe('最高价限制：最高单价400元');
    expect(await quote.locator('.goods-price__weight-input').inputValue()).toBe('20');

    // The manager as a picker: reviewed vehicles only.
    await quote.locator('.goods-price__vehicle').click();
    await expect.poll(() => topRoute(page)).toBe(MANAGER);
    const plates = shown(page, MANAGER).locator('.vehicle-card__plate');
    // Polled, since `count()` does not wait for cards to render. These three are what the
    // `reviewStatus: 'Success'` request logged below brings.
    await expect.poll(() => plates.count()).toBe(3);
    await shown(page, MANAGER).locator('.vehicle-card__head', { hasText: '浙A3Q775' }).click();
    await expect.poll(() => topRoute(page)).toBe(QUOTE);
    await expect.poll(() => quote.locator('.goods-price__vehicle').innerText()).toContain('浙A3Q775');

    await quote.locator('.goods-price__price1-input').fill('380.5');
    await quote.locator('.goods-price__weight-input').fill('15');
    // 380.5 × 15 = 5707.50, with the unit price under the 400 ceiling. Polling lets the total
    // follow both edits before the form is submitted.
    await expect.poll(() => quote.locator('.goods-price__price2').innerText()).toMatch(/5707\.50$/);
    await quote.locator('.goods-price__remark-input').fill('可立即装车');
    await quote.locator('.goods-price__submit').click();
    await page.locator('.van-dialog').getByText('报价成功！').waitFor();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => topRoute(page)).toBe(MARKET);
    // The detail, quote and manager pages must all have left the stack, so going back from the
    // market leads home and not into a finished form.
    expect(await stack(page)).toEqual(['pages/index/index', MARKET]);

    const lists = await serverCalls(env.mock, '/vehicle/list');
    // `toEqual` fixes the order and number of the requests as well as their bodies; one extra
    // vehicle load would fail here.
    expect(lists.map((c) => c.body)).toEqual([
      { pageIndex: 0, pageSize: 100 },
      { pageIndex: 0, pageSize: 100 },
      { pageIndex: 0, pageSize: 10, where: { reviewStatus: 'Success' } },
    ]);
    const quotes = await serverCalls(env.mock, '/order/source/quote/submit');
    // Types count here: the unit price travels as the typed string '380.5', while the total and
    // the weight are numbers. Only the picked vehicle's id is sent, not its plate.
    expect(quotes.map((c) => c.body)).toEqual([
      {
        orderSource: { id: '2600031' },
        items: [{ goods: { id: 26000311 }, weight: 15, quantity: 0, volume: 0 }],
        vehicle: { id: 2800005 },
        unitFee: '380.5',
        totalFee: 5707.5,
        remark: '可立即装车',
      },
    ]);
    // The loose `==` matches the id whether the table holds it as a number or as the string the
    // form submitted.
    const [stored] = (await mockTable(env.mock, 'goodsSourceQuotes')).filter((q) => q.orderSource?.id == 2600031);
    expect(stored).toMatchObject({ user: { id: 1001 }, weight: 15, vehicle: { id: 2800005, no: '浙A3Q775' } });

    // The source again: the own quote and no second quote.
    await first.click();
    await expect.poll(() => topRoute(page)).toBe(DETAIL);
    const detail = shown(page, DETAIL);
    await detail.locator('.own-quote').waitFor();
    expect(await detail.locator('.own-quote__amount').innerText()).toBe('15吨');
    // This page shows the total without padding, 5707.5, where the quote form showed 5707.50.
    expect(await detail.locator('.own-quote__total').innerText()).toBe('￥5707.5');
    expect(await action.innerText()).toBe('等待货主委托');
    // The same button opened the quote form earlier; being disabled is what rules out a second
    // quote.
    expect(await action.isDisabled()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
