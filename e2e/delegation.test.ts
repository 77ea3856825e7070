/**
 * The sample carrier's delegation orders: a new one entered with driver,
 * vehicle, payee, both ends and goods, priced per trip with two typed payment
 * stages.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { openPage as openPageAt, signedInPhone, topRoute, topVm } from './phoneApp';
import { serverCalls } from './mockLog';

/**
 * The server and the browser exist only once the suite's beforeAll has run, so `env.mock` is read
 * inside hooks, helpers and tests, not while the file loads.
 */
const env = useBrowser();
const TIME = '2027-01-01T09:00:00+08:00';
const HANGZHOU = { latitude: 30.2619, longitude: 120.1245 };
const CARRIER: [string, string] = ['13800000003', 'carrier123'];
const FORM = 'sub_delegorder/add/add';
/**
 * One picker route serves both ends of the order: the shipping row and the receiving row of the
 * form open it in turn.
 */
const PICK = 'sub_address/list-select/list-select';

/**
 * Scoping by route keeps a text or class that also occurs on another page of the stack from
 * matching.
 */
const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const sheetItem = (page: Page, text: string) => page.locator('.van-action-sheet__item', { hasText: text });

/** Two entries of the carrier's own address book, added through the server before the phone signs in. */
async function carrierAddresses() {
  // Posts JSON straight to the mock's API, past the app. An empty token leaves the Authorization
  // header out, which the login call relies on, as it is what yields the token.
  const call = async (path: string, body: unknown, token = '') =>
    (
      await fetch(`${env.mock.url}/api${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
        body: JSON.stringify(body),
      })
    ).json();
  const login = await call('/user/login', { mobileNumber: CARRIER[0], password: CARRIER[1] });
  const token = `${login.tokenType} ${login.accessToken}`;
  // The `district` tuple runs from province to district, an id before each name: '33', '浙江省',
  // '3301', '杭州市', '330106', '西湖区'. Swapping a pair would still compile, since all six are
  // strings.
  const entry = (
    type: string,
    name: string,
    district: [string, string, string, string, string, string],
    address: string,
  ) => ({
    type,
    name,
    mobileNumber: '13711130001',
    provinceId: district[0],
    provinceName: district[1],
    cityId: district[2],
    cityName: district[3],
    districtId: district[4],
    districtName: district[5],
    address,
    isDefault: false,
  });
  // One entry of each type, because the test picks 宋发货 for shipping and 唐收货 for receiving. Their
  // district ids and street lines come back in the regions the order is expected to send.
  await call(
    '/user/address/add',
    entry('Delivery', '宋发货', ['33', '浙江省', '3301', '杭州市', '330106', '西湖区'], '龙井路 1 号'),
    token,
  );
  await call(
    '/user/address/add',
    entry('Receiving', '唐收货', ['31', '上海市', '3101', '上海市', '310115', '浦东新区'], '张江路 2 号'),
    token,
  );
}

beforeEach(async () => {
  // The tests compare exact lists of server calls, and one adds addresses while another changes an
  // order, so each begins from a reset mock.
  await fetch(`${env.mock.url}/__test__/reset`, { method: 'POST' });
});

/** The page opened on top, once it listens, and its hand-over 500 ms after the tap. */
async function handedOver(page: Page, route: string) {
  // The three steps depend on their order. The route changes first, the page's view model appears
  // later, and only then is the clock moved on by 500 ms; running it earlier could fire the
  // hand-over while nothing on the new page listens for it.
  await expect.poll(() => topRoute(page)).toBe(route);
  await expect.poll(() => topVm(page, 'Boolean(vm)')).toBe(true);
  await page.clock.runFor(500);
  return onPage(page, route);
}

/**
 * Only waits for the form to be on top again and navigates nowhere itself. The pick, the save or
 * `page.goBack()` before it has to close the upper page; otherwise the poll times out.
 */
async function back(page: Page) {
  await expect.poll(() => topRoute(page)).toBe(FORM);
}

describe('a new delegation order of the sample carrier', () => {
  it('names driver, vehicle, payee, both ends and goods, pays in two typed stages and is sent once', async () => {
    // Runs after the reset in beforeEach, which would otherwise discard both entries, and before
    // the pickers that look for them.
    await carrierAddresses();
    const { context, page } = await signedInPhone(env, { account: CARRIER, geolocation: HANGZHOU, time: TIME });
    await onPage(page, 'pages/index/index').locator('.home__cell', { hasText: '添加委运单' }).click();
    await expect.poll(() => topRoute(page)).toBe(FORM);
    const form = onPage(page, FORM);
    // No row is tapped until the form has finished these two loads. The carrier is not picked by
    // hand in this test, yet the sent order is expected to name 3300001, so it has to be in the
    // record by then.
    await expect.poll(() => topVm(page, 'vm.risk')).toBe('read');
    await expect.poll(() => topVm(page, 'vm.record.carrier.id')).toBe(3300001);

    await form.locator('.deleg-form__driver').click();
    await onPage(page, 'sub_common/driver-list/driver-list').getByText('张师傅').first().click();
    await back(page);
    await form.locator('.deleg-form__vehicle').click();
    await onPage(page, 'sub_common/vehicle-list/vehicle-list').locator('.vehicle-row').first().click();
    await back(page);
    // The test takes whichever vehicle is listed first, so it copies the record the form now holds
    // and later requires the request to carry that same value, instead of spelling out a vehicle
    // here.
    const vehicle = await topVm(page, 'vm.record.vehicle');
    await form.locator('.deleg-form__payee').click();
    await onPage(page, 'sub_common/settlement-list/settlement-list').getByText('陈秀英').click();
    await back(page);

    await form.locator('.deleg-form__shipping').click();
    await onPage(page, PICK).getByText('宋发货').click();
    await back(page);
    await form.locator('.deleg-form__receiving').click();
    await onPage(page, PICK).getByText('唐收货').click();
    await back(page);

    await form.locator('.deleg-form__goods').click();
    // Unlike the pickers above, this page is given its data by the form after the tap, so it goes
    // through `handedOver` before anything is typed.
    const goods = await handedOver(page, 'sub_delegorder/edit-goods/edit-goods');
    await goods.locator('.edit-goods__name').click();
    await page.locator('.kv-edit-dialog__input input').fill('热轧卷板');
    await page.locator('.kv-edit-dialog').getByRole('button', { name: '确定' }).click();
    await goods.locator('.edit-goods__type').click();
    await sheetItem(page, '钢材').click();
    await goods.locator('.edit-goods__weight').fill('30');
    await goods.locator('.kv-titlebar__button', { hasText: '保存' }).click();
    await back(page);

    await form.locator('.deleg-form__basis').click();
    await sheetItem(page, '按车次').click();
    await form.locator('.deleg-form__split .van-switch').click();
    await form.locator('.deleg-form__stages').click();
    const stages = await handedOver(page, 'sub_delegorder/freight-bills/freight-bills');
    // The two amount fields have to be present before they are filled by position: index 0 is the
    // advance stage (预付), index 1 the one due on arrival (到付).
    await expect.poll(() => stages.locator('.freight-bill__amount').count()).toBe(2);
    await stages.locator('.freight-bill__amount').nth(0).fill('1200');
    await stages.locator('.freight-bill__amount').nth(1).fill('2800.5');
    await stages.locator('.kv-titlebar__button', { hasText: '保存' }).click();
    await back(page);
    // The total comes from the stages, 1200 + 2800.5 = 4000.5, and this row shows it with two
    // decimals, while the flow page below prints the plain number 4000.5.
    await expect.poll(() => form.locator('.deleg-form__total .kv-list-row__right-text').textContent()).toBe('4000.50');

    await form.locator('.deleg-form__flow').click();
    const flow = await handedOver(page, 'sub_delegorder/fee-json/fee-json');
    // Six texts in page order, two transfers of payer, payee and amount. The consignor pays
    // 4255.85, which is the freight of 4000.5 plus the platform fee of 255.35; the driver then
    // receives 4000.5. The fee equals 4000.5 × 0.06 / 0.94, rounded to cents.
    await expect
      .poll(() => flow.locator('.kv-list-row__right-text').allTextContents())
      .toEqual([
        '顺达物流有限公司',
        'Korvane 网络货运有限公司',
        '4255.85',
        'Korvane 网络货运有限公司',
        '张师傅',
        '4000.5',
      ]);
    // The flow page is left by browser history and without a save, so it must not alter the order
    // that is sent next.
    await page.goBack();
    await back(page);

    await form.getByRole('button', { name: '确认' }).click();
    await page.locator('.van-dialog').getByText('创建成功！').waitFor();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');

    // The length is checked before the body, so a confirmation that posted the order twice fails
    // here even if both bodies were right.
    const added = await serverCalls(env.mock, '/delegorder/addDeleg');
    expect(added).toHaveLength(1);
    expect(added[0].body).toEqual(NEW_DELEGATION(vehicle));
    await context.close();
  });
});

/** What the form sends for the order entered above (the picked records as the pickers handed them). */
function NEW_DELEGATION(vehicle: unknown) {
  // Fields not listed are tolerated at the top level and inside the nested `objectContaining`
  // parts; plain nested objects must match in full. The stage amounts stay strings as typed, and
  // their ratios stay 0.3 and 0.7 although 1200 / 4000.5 is about 0.29996.
  return expect.objectContaining({
    type: 'Delegation',
    pricingType: 'Total',
    pricingTypeNew: 'Quantity',
    pricingTypeNewTxt: '按车次',
    goodsPricingType: 'TrainNums',
    consignor: { id: 1003, name: '顺达物流有限公司' },
    carrier: { id: 3300001, name: 'Korvane 网络货运有限公司', contact: '林调度', phoneNumber: '13711133001' },
    driver: expect.objectContaining({ id: 1001, name: '张师傅' }),
    driverDesc: '张师傅 | 13800000001',
    vehicle,
    allowCollection: true,
    settlementSelf: false,
    settlementUser_: expect.objectContaining({ id: 3400301, name: '陈秀英', user: { id: 3400311 } }),
    settlementUser: expect.objectContaining({ id: 3400311 }),
    settlementTarget: expect.objectContaining({ id: 3400301 }),
    settlementTargetType: 'SettlementUser',
    settlementBasis: 'BasedOnReceive',
    shippingRegion: { id: '330106', address: '龙井路 1 号', description: '浙江省 杭州市 西湖区 龙井路 1 号' },
    receivingRegion: { id: '310115', address: '张江路 2 号', description: '上海市 市辖区 浦东新区 张江路 2 号' },
    shippingUserAddress: { id: expect.any(Number), name: '宋发货' },
    receivingUserAddress: { id: expect.any(Number), name: '唐收货' },
    goods: [
      expect.objectContaining({
        name: '热轧卷板',
        type: 'Steel',
        typeTxt: '钢材',
        weight: '30',
        weightUnit: 'ton',
        quantity: 1,
        quantityUnit: 'trainNums',
      }),
    ],
    goodsDesc: '热轧卷板 | 30吨/1车次',
    goodsInsureAmountUnit: 'trainNums',
    freightFees: [{ unitFee: 4000.5, totalFee: 4000.5 }],
    totalFreightFee: 4000.5,
    taxBizRate: 0.06,
    platformFee: 255.35,
    feeJson: [
      { id: 1003, type: 'Consignor', payer: '顺达物流有限公司', payee: 'Korvane 网络货运有限公司', amount: 4255.85 },
      { id: 1001, type: 'Driver', payer: 'Korvane 网络货运有限公司', payee: '张师傅', amount: 4000.5 },
    ],
    whetherSplitPayments: true,
    paymentState: true,
    freightBills: [
      {
        settlementType: '预付',
        paymentType: '银行',
        scheduledPaymentTime: '',
        autoAdjust: false,
        ratio: 0.3,
        amount: '1200',
      },
      {
        settlementType: '到付',
        paymentType: '银行',
        scheduledPaymentTime: '',
        autoAdjust: false,
        ratio: 0.7,
        amount: '2800.5',
      },
    ],
    requireInvoice: true,
    receiptRequirements: ['noreceipt_required'],
    transportType: 'Road',
    insureType: 'reasonableLossRatio',
  });
}

describe('the sample carrier’s delegation orders', () => {
  const LIST = 'sub_delegorder/list/list';
  const DETAIL = 'sub_delegorder/detail/detail';

  it('changes the price of an order under review and finds the new total on its detail; the loss fields stay', async () => {
    // A snapshot of order 3400001 taken from the server's tables before the app touches it. Its
    // number finds the card in the list, and its loss fields are the reference for the request
    // sent later.
    const before = (await (await fetch(`${env.mock.url}/__test__/state`)).json()).tables.delegOrders.find(
      (o: { id: number }) => o.id === 3400001,
    );
    const { context, page } = await signedInPhone(env, { account: CARRIER, geolocation: HANGZHOU, time: TIME });
    await onPage(page, 'pages/index/index').locator('.home__cell', { hasText: '委运管理' }).click();
    await expect.poll(() => topRoute(page)).toBe(LIST);
    await onPage(page, LIST).locator('.route-card', { hasText: before.no }).click();
    await expect.poll(() => topRoute(page)).toBe(DETAIL);
    const detail = onPage(page, DETAIL);
    await detail.getByRole('button', { name: '修改' }).click();
    await expect.poll(() => topRoute(page)).toBe(FORM);
    await expect.poll(() => topVm(page, 'Boolean(vm)')).toBe(true);
    // The detail page passes the order to the form by the same delayed hand-over, so the clock
    // moves only after the view model exists.
    await page.clock.runFor(500);
    const form = onPage(page, FORM);
    // The price is typed only after the form reports itself pre-filled; a later pre-fill could put
    // the old price back over 3200.
    await expect.poll(() => topVm(page, 'vm.prefilled')).toBe(true);
    await expect.poll(() => topVm(page, 'vm.risk')).toBe('read');
    await form.locator('.deleg-form__price').fill('3200');
    await form.getByRole('button', { name: '确认' }).click();
    await page.locator('.van-dialog').getByText('修改成功！').waitFor();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();

    await expect.poll(() => topRoute(page)).toBe(DETAIL);
    await expect.poll(() => detail.locator('.deleg-detail__total .kv-list-row__right-text').textContent()).toBe('3200');
    const edits = await serverCalls(env.mock, '/delegorder/edit/');
    // The order id is part of the path, so this proves both that one edit was sent and that it
    // went to the opened order.
    expect(edits.map((e) => e.path)).toEqual(['/delegorder/edit/3400001']);
    const body = edits[0].body as Record<string, unknown>;
    // Pairing the key with its value makes a failed comparison name the field. A key absent from
    // both the request and the snapshot counts as equal.
    for (const key of ['insureType', 'reasonableLossRatio', 'reasonableLoss', 'goodsInsureAmount'])
      expect([key, body[key]]).toEqual([key, before[key]]);
    // The unit price travels as the typed string '3200', while the total derived from it is the
    // number 3200.
    expect(body).toMatchObject({
      freightFees: [{ unitFee: '3200', totalFee: 3200 }],
      settlementTargetType: 'SettlementUser',
    });
    await context.close();
  });

  it('opens the sign page of a loaded order with its dispatch’s id', async () => {
    const { context, page } = await signedInPhone(env, { account: CARRIER, geolocation: HANGZHOU, time: TIME });
    // Goes to the detail by its address with the id in the query, so this test needs neither the
    // list nor a card.
    await openPageAt(page, `/${DETAIL}?id=3400005`);
    const detail = onPage(page, DETAIL);
    await detail.getByRole('button', { name: '签收' }).click();
    await expect.poll(() => topRoute(page)).toBe('sub_dispatch/sign-in/sign-in');
    // The last entry of the app's page stack is the page on top, and its `options` hold the query
    // it was opened with.
    const query = await page.evaluate(() => {
      const pages = (
        window as unknown as { __korvane: { getCurrentPages(): { options: Record<string, string> }[] } }
      ).__korvane.getCurrentPages();
      return pages[pages.length - 1].options;
    });
    // The expected id is that of the dispatch, 2002; passing on the order's own id, 3400005, would
    // open the sign page for the wrong record.
    expect(query).toEqual({ id: '2002' });
    await context.close();
  });
});
