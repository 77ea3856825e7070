/**
 * The goods-source road across roles, on two phones against one mock server:
 * the sample shipper publishes a source, the sample driver finds it in the
 * market and takes its fixed price with his default vehicle, and the shipper
 * turns that quote into an order from the source's quote list.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { mockTable, signedInPhone, topRoute } from './phoneApp';
import { DRIVER, HANGZHOU, resetMock, serverCalls, SHIPPER } from './mockLog';
import { pickFromSheet, PUBLISHED, publishFromHome, ROAD_START } from './goodsRoad';

const env = useBrowser();

const HOME = 'pages/index/index';
const MARKET = 'sub_demand/goods-home/goods-home';
const MARKET_DETAIL = 'sub_demand/goods-home-detail/goods-home-detail';
const QUOTE = 'sub_demand/goods-price/goods-price';
const MINE = 'sub_demand/goods-manager/goods-manager';
const DETAIL = 'sub_demand/goods-detail/goods-detail';
const QUOTES = 'sub_demand/goods-price-list/goods-price-list';
const ORDER = 'sub_order/order-quote-add/order-quote-add';
/**
 * The id the published source is expected to get after the reset. The stored rows are found by it,
 * the market card's number must end in its last digits 0044, and the goods line in QUOTED is
 * 26000441, this id with a 1 appended, so these change together.
 */
const NEW_SOURCE = 2600044;

/**
 * A locator is looked up again at each use, so one taken before a page is left, such as `mine`
 * below, still works once the phone is back on that page.
 */
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const stack = (page: Page) =>
  page.evaluate(() => (window as any).__korvane.getCurrentPages().map((p: { route: string }) => p.route));

/**
 * Waits for the route to be on top before handing out the page, since a click returns before the
 * navigation is done. It does not navigate itself: called for the page already on top, it passes
 * at once.
 */
async function opens(page: Page, route: string) {
  await expect.poll(() => topRoute(page)).toBe(route);
  return shown(page, route);
}

/** The dialog that closes a road step, confirmed. */
async function confirmDialog(page: Page, text: string) {
  // Waiting for the text first ties the click below to the expected dialog, because the button is
  // then looked up by its name alone.
  await page.locator('.van-dialog').getByText(text).waitFor();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
}

/** The quote the driver sends: the whole load at the owner's fixed price. */
const QUOTED = {
  orderSource: { id: String(NEW_SOURCE) },
  items: [{ goods: { id: 26000441 }, weight: 32.5, quantity: 0, volume: 0 }],
  vehicle: { id: 2800001 },
  unitFee: 350,
  totalFee: 11375,
  remark: '',
};

describe('from a published goods source to an order in Chromium', () => {
  it('the shipper publishes, the driver quotes, the shipper entrusts the quote', async () => {
    await resetMock(env.mock);
    // Uncaught exceptions from both phones are gathered here and compared at the very end, so a
    // page that throws fails the test even when its texts and requests look right.
    const errors: string[] = [];
    const shipper = await signedInPhone(env, { account: SHIPPER, geolocation: HANGZHOU, time: ROAD_START });
    shipper.page.on('pageerror', (e) => errors.push(e.message));
    await publishFromHome(shipper.page);

    // The driver: the new source is the first card of "报价中".
    const driver = await signedInPhone(env, { account: DRIVER, geolocation: HANGZHOU, time: ROAD_START });
    driver.page.on('pageerror', (e) => errors.push(e.message));
    await driver.page.locator('.home__cell', { hasText: '货源抢单' }).first().click();
    const market = await opens(driver.page, MARKET);
    const card = market.locator('.source-card').first();
    // Polled because the cards may arrive after the page opens. Matching the number's ending
    // proves the first card is the new source before the driver goes on with it.
    await expect.poll(() => card.locator('.source-card__no').innerText()).toMatch(/0044$/);
    await card.click();
    const action = (await opens(driver.page, MARKET_DETAIL)).locator('.goods-home-detail__action');
    await expect.poll(() => action.innerText()).toBe('我要承运');
    await action.click();
    const quote = await opens(driver.page, QUOTE);
    // The vehicle has to be filled in before the submit, as its id is part of the body compared
    // with QUOTED.
    await expect.poll(() => quote.locator('.goods-price__vehicle').innerText()).toContain('浙A12345');
    const price = quote.locator('.goods-price__price1-input');
    // The shipper typed 350 under the fixed pricing mode, so the price comes prefilled and the
    // field is locked. The weight is prefilled too, and the total follows: 32.5 × 350 = 11375.
    await expect.poll(() => price.inputValue()).toBe('350');
    expect(await price.isDisabled()).toBe(true);
    expect(await quote.locator('.goods-price__weight-input').inputValue()).toBe('32.5');
    expect(await quote.locator('.goods-price__price2').innerText()).toMatch(/11375\.00$/);
    await quote.locator('.goods-price__submit').click();
    await confirmDialog(driver.page, '报价成功！');
    await expect.poll(() => topRoute(driver.page)).toBe(MARKET);

    // The shipper, still in my sources: the source, its quotes, the order.
    const page = shipper.page;
    const mine = await opens(page, MINE);
    await mine.locator('.source-card').first().click();
    const detail = await opens(page, DETAIL);
    await detail.locator('.source-body__quotes').getByText('共收到1报价').waitFor();
    await detail.locator('.source-body__quotes').click();
    const quotes = await opens(page, QUOTES);
    const quoteCard = quotes.locator('.quote-card');
    // Exactly one card is also what the next steps rely on: a Playwright locator that matches
    // several elements makes actions and text reads throw.
    await expect.poll(() => quoteCard.count()).toBe(1);
    expect(await quoteCard.locator('.quote-card__name').innerText()).toBe('张师傅');
    expect(await quoteCard.locator('.quote-card__total').innerText()).toBe('￥11375');
    await quoteCard.getByRole('button', { name: '委托' }).click();
    const order = await opens(page, ORDER);
    await expect.poll(() => order.locator('.quote-order__carrier').innerText()).toContain('张师傅');
    expect(await order.locator('.quote-order__amount').innerText()).toContain('￥11375');
    expect(await order.locator('.quote-order__shipping .kv-list-row__note').innerText()).toBe(
      '浙江省 杭州市,西湖区 转塘街道钢材市场 8 号',
    );
    await pickFromSheet(page, order.locator('.quote-order__receipt'), '原件回单');
    await order.locator('.quote-order__remark').fill('到厂前一小时电话联系');
    await order.locator('.quote-order__submit').click();
    await confirmDialog(page, '委托成功！');
    await expect.poll(() => topRoute(page)).toBe(MINE);
    // The top route alone could not tell a return to my sources from a second copy opened above
    // the order page. The whole stack shows that the detail, quote list and order pages are gone.
    expect(await stack(page)).toEqual([HOME, MINE]);

    // What the server received: one source, one quote, one entrust.
    const adds = await serverCalls(env.mock, '/order/source/add');
    // Comparing the whole list also catches a request sent twice. The two filled times in
    // PUBLISHED are patterns, since the phone's clock runs on during the walk.
    expect(adds.map((c) => c.body)).toEqual([PUBLISHED]);
    const quoted = await serverCalls(env.mock, '/order/source/quote/submit');
    expect(quoted.map((c) => c.body)).toEqual([QUOTED]);
    const [stored] = (await mockTable(env.mock, 'goodsSources')).filter((s) => s.id === NEW_SOURCE);
    const [quoteRow] = (await mockTable(env.mock, 'goodsSourceQuotes')).filter((q) => q.orderSource?.id === NEW_SOURCE);
    const entrusts = await serverCalls(env.mock, '/order/source/quote/entrust');
    // The call's own path is compared as well, because it carries the quote's id. Number and
    // string ids differ for toEqual: the source's id goes out as a number, the quote's as a
    // string. The goods are the stored lines plus their display texts, with each line's id
    // repeated as sourceGoodsId.
    expect(entrusts.map((c) => [c.path, c.body])).toEqual([
      [
        `/order/source/quote/entrust/${quoteRow.id}`,
        {
          type: 'Customer',
          tsNo: '',
          orderSource: { id: NEW_SOURCE },
          orderSourceQuote: { id: String(quoteRow.id) },
          receivingRegion: { id: '310115', address: '川沙路 1888 号仓库' },
          shippingRegion: { id: '330106', address: '转塘街道钢材市场 8 号' },
          shippingTime: PUBLISHED.shippingTime,
          latestShippingTime: '',
          receivingTime: PUBLISHED.receivingTime,
          latestReceivingTime: '',
          remark: '到厂前一小时电话联系',
          receiptRequirements: ['Original'],
          goods: (stored.goods as Record<string, unknown>[]).map((line) => ({
            ...line,
            typeTxt: '钢材',
            weightUnitTxt: '吨',
            volumeUnitTxt: '立方米',
            quantityUnitTxt: '件',
            sourceGoodsId: line.id,
          })),
        },
      ],
    ]);
    expect(stored.status).toBe('Consigned');
    const [made] = (await mockTable(env.mock, 'orders')).filter((o) => o.orderSource?.id === NEW_SOURCE);
    // A partial match: other fields of the order are left open. The amount is the quote's total,
    // 11375, and the receipt choice made on the sheet is kept as Original.
    expect(made).toMatchObject({
      status: 'Pending',
      consignor: { id: 1002 },
      carrier: { id: 1001 },
      orderSourceQuote: { id: quoteRow.id },
      totalAmount: 11375,
      receiptRequirements: ['Original'],
    });

    // The new order on the shipper's task card, and the quote now leads to it.
    await mine.locator('.van-nav-bar__left').click();
    const home = await opens(page, HOME);
    // The task card may refresh after the page shows, so all numbers are read again until one of
    // them contains the new order's number, at whatever position.
    await expect
      .poll(() => home.locator('.home-task__no').allInnerTexts())
      .toContainEqual(expect.stringContaining(made.no));
    await home.locator('.home__cell', { hasText: '查看货源' }).first().click();
    await (await opens(page, MINE)).locator('.source-card').first().click();
    await (await opens(page, DETAIL)).locator('.source-body__quotes').click();
    // The same quote card as before, whose button now reads differently because the quote has
    // become an order. Waiting for the text keeps the click from landing before the card is
    // updated.
    const again = (await opens(page, QUOTES)).locator('.quote-card__action');
    await expect.poll(() => again.innerText()).toBe('查看订单');
    await again.click();
    await expect.poll(() => topRoute(page)).toBe('sub_order/order-detail/order-detail');
    // Page options are strings, so the numeric order id is converted before comparing.
    expect(await page.evaluate(() => (window as any).__korvane.getCurrentPages().at(-1).options)).toEqual({
      id: String(made.id),
    });
    expect(errors).toEqual([]);
    await driver.context.close();
    await shipper.context.close();
  });
});
