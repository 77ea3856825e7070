/**
 * The sample shipper's orders: the user order list from the home grid with
 * its two tabs, an order's detail and its void, and order tracking into the
 * newest dispatch's track page.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { mockTable, signedInPhone, topRoute } from './phoneApp';
import { serverCalls } from './mockLog';

const env = useBrowser();
/**
 * The explicit offset makes this the same instant on a machine in another time zone. NEW_ORDER
 * depends on it: 09:00 plus 4 h gives 13:00 the same day, and plus 72 h gives 4 January 09:00, so
 * a change here means changing those two patterns as well.
 */
const TIME = '2027-01-01T09:00:00+08:00';
const HANGZHOU = { latitude: 30.2619, longitude: 120.1245 };
const SHIPPER: [string, string] = ['13800000002', 'shipper123'];

/**
 * A declaration for the type checker, scoped to this module, so it can differ from the one in
 * phoneApp.ts, which needs the view model and not the options.
 */
declare const window: { __korvane: { getCurrentPages(): { route: string; options: Record<string, string> }[] } };

/**
 * Matches a page by its route whether or not it is the one shown, unlike shownPage in phoneApp.ts.
 * That is why the tests poll topRoute before they act on a page they have just opened or returned
 * to.
 */
const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const topQuery = (page: Page) =>
  page.evaluate(() => {
    const pages = window.__korvane.getCurrentPages();
    return pages[pages.length - 1]?.options;
  });
/**
 * Reads the cards as they are at that moment, and gives an empty list when there are none yet.
 * Callers that follow a tap or a page change therefore wrap it in expect.poll.
 */
const cardNos = (page: Page, route: string) => onPage(page, route).locator('.route-card__no').allTextContents();

/**
 * Has to start on the home tab, where signedInPhone leaves the phone. The wait for a first card
 * after the route check lets the list load, so a module whose list is empty would time out here.
 */
async function openModule(page: Page, name: string, route: string) {
  await onPage(page, 'pages/index/index').locator('.home__cell', { hasText: name }).click();
  await expect.poll(() => topRoute(page)).toBe(route);
  await onPage(page, route).locator('.order-card').first().waitFor();
}

// The first test destroys order 6002 and the last one adds an order, so without the reset the
// outcome of one test would leak into the next.
beforeEach(async () => {
  await fetch(`${env.mock.url}/__test__/reset`, { method: 'POST' });
});

describe('orders of the sample shipper', () => {
  it('lists its orders by tab, voids one after the question and no longer lists it', async () => {
    const { context, page } = await signedInPhone(env, { account: SHIPPER, geolocation: HANGZHOU, time: TIME });
    const LIST = 'sub_order/user-order-list/user-order-list';
    // Builds the text of a card's number line: 6002 gives 编号:DO202701016002.
    const no = (id: number) => `编号:DO20270101${id}`;
    // Fetches the table anew on every call, so the same helper shows the order before and after
    // the void. An unknown id gives undefined.
    const byId = async (id: number) => (await mockTable(env.mock, 'orders')).find((o) => o.id === id);
    expect((await byId(6002)).no).toBe('DO202701016002');

    await openModule(page, '查看订单', LIST);
    await expect.poll(() => cardNos(page, LIST)).toContain(no(6002));
    await onPage(page, LIST).locator('.van-tab', { hasText: '已完成' }).click();
    // Polled, because the cards of the tab just left may still be on the page right after the tap.
    await expect.poll(() => cardNos(page, LIST)).not.toContain(no(6002));
    // arrayContaining asks that these three are present and lets further cards and another order
    // pass.
    expect(await cardNos(page, LIST)).toEqual(expect.arrayContaining([no(6005), no(6015), no(6016)]));
    await onPage(page, LIST).locator('.van-tab', { hasText: '进行中' }).click();
    await expect.poll(() => cardNos(page, LIST)).toContain(no(6002));

    await onPage(page, LIST)
      .locator('.order-card', { hasText: no(6002) })
      .click();
    const DETAIL = 'sub_order/order-detail/order-detail';
    await expect.poll(() => topRoute(page)).toBe(DETAIL);
    await onPage(page, DETAIL).getByText('DO202701016002').waitFor();
    await onPage(page, DETAIL).locator('.kv-titlebar__button').click();
    await page.locator('.van-action-sheet__item', { hasText: '作废' }).click();
    await page.locator('.van-dialog').getByText('你确定作废当前订单吗？').waitFor();
    // The word 作废 is on the action sheet item as well as on this button, so the search is limited
    // to the dialog.
    await page.locator('.van-dialog').getByRole('button', { name: '作废' }).click();

    // The confirmed void closes the detail and brings the list back by itself. The list then has
    // to drop the card without the test reloading anything.
    await expect.poll(() => topRoute(page)).toBe(LIST);
    await expect.poll(() => cardNos(page, LIST)).not.toContain(no(6002));
    // Guards the check above, which an empty list would pass too.
    expect(await cardNos(page, LIST)).toContain(no(6001));
    // The id is part of the path, so the exact comparison proves both that 6002 was the order
    // voided and that the request went out once. A second tap handler firing would add an entry
    // and fail it.
    const voids = await serverCalls(env.mock, '/order/destroy/');
    expect(voids.map((e) => [e.method, e.path])).toEqual([['POST', '/order/destroy/6002']]);
    // The void keeps the row and changes its status, so byId still finds it although the list no
    // longer shows it.
    expect((await byId(6002)).status).toBe('Destroyed');
    await context.close();
  });

  it('order tracking opens the track page of the newest dispatch of an order', async () => {
    const { context, page } = await signedInPhone(env, { account: SHIPPER, geolocation: HANGZHOU, time: TIME });
    const TRACK = 'sub_order/task-dispatch/task-dispatch';
    await openModule(page, '订单跟踪', TRACK);
    await onPage(page, TRACK).locator('.order-card', { hasText: 'DO202701016004' }).click();
    await expect.poll(() => topRoute(page)).toBe('sub_dispatch/trace-list/trace-list');
    // The id is a string because page options come from the URL's query.
    expect(await topQuery(page)).toEqual({ id: '3100102' });
    const asked = await serverCalls(env.mock, '/dispatch/list');
    // Looks for this body among the calls, so other dispatch queries may be logged beside it. The
    // descending createTime puts the newest dispatch of order 6004 first in the answer.
    expect(asked.map((e) => (e as { body?: unknown }).body)).toContainEqual({
      pageIndex: 0,
      pageSize: 10,
      where: { order: { id: 6004 } },
      orderBy: { createTime: 'Desc' },
    });
    await context.close();
  });
});

describe('a new order of the sample shipper', () => {
  it('is entered in two steps with a picked carrier and both ends from the address book, and then listed', async () => {
    const { context, page } = await signedInPhone(env, { account: SHIPPER, geolocation: HANGZHOU, time: TIME });
    const LIST = 'sub_order/user-order-list/user-order-list';
    const STEP1 = 'sub_order/order-add-step1/order-add-step1';
    const STEP2 = 'sub_order/order-add-step2/order-add-step2';
    const PICK = 'sub_address/list-select/list-select';
    await openModule(page, '查看订单', LIST);
    await onPage(page, LIST).locator('.kv-titlebar__button', { hasText: '添加' }).click();
    await expect.poll(() => topRoute(page)).toBe(STEP1);
    // A locator is looked up again at each use, so this one stays valid while the pickers open
    // over the form and close again.
    const step1 = onPage(page, STEP1);
    await step1.getByText('上海明华商贸有限公司').waitFor();

    await step1.locator('.order-form__carrier').click();
    await expect.poll(() => topRoute(page)).toBe('sub_common/carrier-list/carrier-list');
    await onPage(page, 'sub_common/carrier-list/carrier-list').getByText('顺达物流有限公司').click();
    await expect.poll(() => topRoute(page)).toBe(STEP1);
    // Both ends use the same picker route, so the form has to be back on top before the second one
    // is opened. The contact picked tells them apart in NEW_ORDER: 钱经理 is address 2500001 for
    // shipping, 孙仓管 is 2500003 for receiving.
    await step1.locator('.order-form__shipping').click();
    await expect.poll(() => topRoute(page)).toBe(PICK);
    await onPage(page, PICK).getByText('钱经理').click();
    await expect.poll(() => topRoute(page)).toBe(STEP1);
    await step1.locator('.order-form__receiving').click();
    await expect.poll(() => topRoute(page)).toBe(PICK);
    await onPage(page, PICK).getByText('孙仓管').click();
    await expect.poll(() => topRoute(page)).toBe(STEP1);

    await step1.locator('.order-goods__name').click();
    await page.locator('.kv-edit-dialog__input input').fill('热轧卷板');
    await page.locator('.kv-edit-dialog').getByRole('button', { name: '确定' }).click();
    await step1.locator('.order-goods__type').click();
    await page.locator('.van-action-sheet__item', { hasText: '钢材' }).click();
    await step1.locator('.order-goods__weight').fill('12.5');
    await step1.locator('.order-form__basis').click();
    await page.locator('.van-action-sheet__item', { hasText: '按重量' }).click();
    await step1.locator('.order-form__quote').click();
    await page.locator('.van-action-sheet__item', { hasText: '按单价' }).click();
    await step1.locator('.order-form__price').fill('180');
    // 12.5 t at 180 per ton makes 2250, shown with two decimals. Waiting for it ensures the total
    // has been worked out from weight, basis, quote and price before the form moves on.
    await expect
      .poll(() => step1.locator('.order-form__price2 .kv-list-row__right-text').textContent())
      .toBe('2250.00');
    await step1.getByRole('button', { name: '下一步' }).click();

    await expect.poll(() => topRoute(page)).toBe(STEP2);
    const step2 = onPage(page, STEP2);
    // Page timers run on the installed clock, so this fires those due within the next second. The
    // poll after it then waits until the create button can be pressed.
    await page.clock.runFor(1000);
    await expect.poll(() => step2.getByRole('button', { name: '创建订单' }).isDisabled()).toBe(false);
    await step2.locator('.order-form__payment').click();
    await page.locator('.van-action-sheet__item', { hasText: '线上支付' }).click();
    await step2.locator('.order-form__receipt').click();
    await page.locator('.van-action-sheet__item', { hasText: '原件回单' }).click();
    await step2.getByRole('button', { name: '创建订单' }).click();
    await page.locator('.van-dialog').getByText('创建成功！').waitFor();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();

    await expect.poll(() => topRoute(page)).toBe(LIST);
    const added = await serverCalls(env.mock, '/order/add');
    // NEW_ORDER is declared further down as a const. That works because the test body runs after
    // the whole module has been evaluated; reading it directly in the describe callback would
    // throw. The array of one also proves that the order was sent once.
    expect(added.map((e) => (e as { body?: unknown }).body)).toEqual([NEW_ORDER]);
    // The id is written out, so the test counts on the mock giving the new order this number after
    // the reset.
    const created = (await mockTable(env.mock, 'orders')).find((o) => o.id === 3200001);
    expect(created).toMatchObject({ status: 'Pending', goodsNames: '热轧卷板', totalAmount: 2250 });
    await expect.poll(() => cardNos(page, LIST)).toContain('编号:DO202701013200001');
    await context.close();
  });
});

/** What the form sends for the order entered above. */
const NEW_ORDER = {
  type: 'Customer',
  // Proposed 4 h and 72 h after the form opened, a few seconds after the phone's clock was set.
  shippingTime: expect.stringMatching(/^2027-01-01 13:00:\d\d$/),
  receivingTime: expect.stringMatching(/^2027-01-04 09:00:\d\d$/),
  latestShippingTime: '',
  latestReceivingTime: '',
  shippingRegion: {
    id: '330106',
    address: '转塘街道钢材市场 8 号',
    description: '浙江省 杭州市 西湖区 转塘街道钢材市场 8 号',
  },
  receivingRegion: {
    id: '310115',
    address: '川沙路 1888 号仓库',
    description: '上海市 市辖区 浦东新区 川沙路 1888 号仓库',
  },
  shippingUserAddress: { id: 2500001, name: '钱经理' },
  receivingUserAddress: { id: 2500003, name: '孙仓管' },
  consignor: { id: 1002 },
  carrier: { id: 501 },
  carrierTxt: '顺达物流有限公司',
  carrierContact: '陈顺达',
  carrierPhoneNumber: '13800000003',
  shipperName: '上海明华商贸有限公司',
  insureType: 'reasonableLossRatio',
  insureTypeTxt: '按千分比',
  isPublic: false,
  requireInvoice: false,
  reasonableLossRatio: '',
  reasonableLoss: '',
  goodsInsureAmount: '',
  goodsInsureAmountUnit: '元/吨',
  remark: '',
  goodsPricingType: 'Weight',
  pricingType: 'Unit',
  pricingTypeTxt: '按重量',
  quoteType: 'Unit',
  quoteTypeTxt: '按单价',
  goods: [
    {
      no: '',
      type: 'Steel',
      typeTxt: '钢材',
      name: '热轧卷板',
      quantity: '',
      volume: '',
      weight: '12.5',
      description: '',
      quantityUnit: 'piece',
      quantityUnitTxt: '件',
      volumeUnit: 'm3',
      volumeUnitTxt: '立方米',
      weightUnit: 'ton',
      weightUnitTxt: '吨',
      goodsPricingType: 'Weight',
    },
  ],
  fees: [{ subject: { id: 3200101 }, unitFee: '180', totalFee: 2250 }],
  totalAmount: 2250,
  paymentType: 'Online',
  paymentTypeTxt: '线上支付',
  bills: [{ settlementType: '按重量结算', paymentType: 'Online', autoAdjust: true, amount: 2250 }],
  receiptRequirements: ['Original'],
};
