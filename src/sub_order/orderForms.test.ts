/*
 * Drives the two-step order form and the form for orders from other sources as opened pages, with
 * canned replies and a fake clock. A test opens a page bed, taps rows, picks from sheets and
 * types, then checks the page's data, the request bodies, the toasts and the navigation. The pages
 * pass data to one another as events, so a test plays the other page by emitting `initCargoPrice`,
 * `selectCarrier` or `selectAddress`, which has to come after the page under test has subscribed.
 * The clock is swapped in before each test and taken out after it, since step 1 hands its order
 * over on a timer.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { $emit, $on, createFakeClock, useTimerSource, type FakeClock } from '@/platform';
import { Key } from '@/common/storageUtil';
import { openPage, type PageBed } from '@/test-support/pageBed';
import type { OrderDraft } from '@/common/records';
import Step1 from './order-add-step1/order-add-step1.vue';
import Step2 from './order-add-step2/order-add-step2.vue';
import OtherAdd from './order-other-add/order-other-add.vue';
import { SHIPPER, answerTextDialogs, held, noSheet, ok, pickSheet, refused, sheetItems } from './orderTestKit';

/**
 * Both are set anew for each test: `clock` lets a test move time by hand, and `restore` holds the
 * function that undoes the swap of the timer source.
 */
let clock: FakeClock;
let restore: () => void;
beforeEach(() => {
  // Months count from 0, so this is 1 January 2027 at 08:00 local time. The shipping time expected
  // of a fresh step 1, 12:00 on that same day, depends on this fixed start.
  clock = createFakeClock(new Date(2027, 0, 1, 8).getTime());
  restore = useTimerSource(clock);
});
// Left in place, the fake source would keep time standing still for whatever runs next, and the
// next `beforeEach` would take it for the source to go back to.
afterEach(() => restore());

const json = (v: unknown) => JSON.stringify(v);
/**
 * The stored lists are JSON strings, not objects, because the page parses what it finds in
 * storage. In each row `name` is what the sheet shows and what `pickSheet` is given, while `value`
 * is the code that lands on the order; '公路运输' ends up as 'Road' plus its text.
 */
const DICTS = {
  [Key.weightUnits]: json([
    { value: 'ton', name: '吨' },
    { value: 'kg', name: '千克' },
  ]),
  [Key.quantityUnits]: json([{ value: 'piece', name: '件' }]),
  [Key.volumeUnits]: json([{ value: 'm3', name: '方' }]),
  [Key.transport_type]: json([{ value: 'Road', name: '公路运输', typeName: '运输方式' }]),
  [Key.goods_types]: json([{ value: 'steel', name: '钢材' }]),
  [Key.getGlobalWeightConfig]: json({ weightRetainsDecimalPlaces: 2 }),
};
const CONSIGNOR = { id: 1002, name: '李货主公司', contact: '李明华', phoneNumber: '13800000002' };

const rightText = (bed: PageBed, selector: string) => bed.wrapper.find(`${selector} .kv-list-row__right-text`).text();
/**
 * Reads the live input element and not the page's data, so a test can tell that a corrected value
 * was also written back to what the user sees.
 */
const inputValue = (bed: PageBed, selector: string) => (bed.wrapper.find(selector).element as HTMLInputElement).value;

/**
 * Both look-ups run on load, so each needs a reply here. Passing another `stored` replaces the
 * dictionaries as a whole; `{}` gives a page without any list.
 */
function openStep1(stored: Record<string, unknown> = DICTS, accountSubjects: unknown = ok([{ id: 3200101 }], 1)) {
  return openPage(Step1, {
    user: SHIPPER,
    stored,
    replies: { consignorFindByLoginUser: ok(CONSIGNOR), accountSubjectList: accountSubjects as never },
  });
}

/** Fills one goods line's weight, picks the basis and quote type and types the price. */
async function price(bed: PageBed, basis: string, quote: string, price1: string) {
  // Each tap opens the sheet that the following pick chooses from, so the pairs can't be
  // reordered. The weight is not touched here: a test that needs an amount types it itself, before
  // or after this call.
  await bed.tap('.order-form__basis');
  await pickSheet(basis);
  await bed.tap('.order-form__quote');
  await pickSheet(quote);
  await bed.type('.order-form__price', price1);
}

describe('order step 1', () => {
  it('loads the consignor and the first account subject, side by side', async () => {
    const bed = await openStep1();
    expect(bed.requests.map((r) => [r.name, r.method, r.body])).toEqual([
      ['consignorFindByLoginUser', 'GET', undefined],
      [
        'accountSubjectList',
        'POST',
        { pageIndex: 0, pageSize: 100, where: {}, orderBy: { id: 'Desc', createTime: 'Desc', updateTime: 'Desc' } },
      ],
    ]);
    // Two requests but one waiting text: the look-ups share it instead of each showing their own.
    expect(bed.loadings).toEqual(['请求中...']);
    expect(bed.vm.order.shipperName).toBe('李货主公司');
    expect(bed.vm.order.consignor).toEqual({ id: 1002 });
    expect(bed.vm.order.shippingTime).toBe('2027-01-01 12:00:00');
    expect(bed.wrapper.findAll('.order-goods__head')).toHaveLength(1);
  });

  it("takes the one carrier answer of its one subscription and leaves other pages' handlers alone", async () => {
    const bed = await openStep1();
    const elsewhere: unknown[] = [];
    $on('selectCarrier', (e: unknown) => elsewhere.push(e));
    await bed.tap('.order-form__carrier');
    // The second tap opens the list again but must not leave two live subscriptions behind. The
    // first answer then uses up the one there is, which is why carrier 502 below changes nothing
    // on the order.
    await bed.tap('.order-form__carrier');
    expect(bed.opened).toEqual(['/sub_common/carrier-list/carrier-list', '/sub_common/carrier-list/carrier-list']);
    const carrier = { id: 501, name: '顺达物流', contact: '陈顺达', phoneNumber: '13711100001' };
    $emit('selectCarrier', { data: carrier });
    $emit('selectCarrier', { data: { id: 502, name: '通远' } });
    expect(bed.vm.order).toMatchObject({
      carrier: { id: 501 },
      carrierTxt: '顺达物流',
      carrierContact: '陈顺达',
      carrierPhoneNumber: '13711100001',
    });
    await bed.tap('.order-form__shipping');
    bed.close();
    $emit('selectAddress', { type: 'Delivery', data: { id: 1, districtId: '330106' } });
    // The foreign handler got both carrier events, so when the page gave up its subscription after
    // the first answer it removed just its own handler. The address event sent after closing is
    // not in this count, as it has another name.
    expect(elsewhere).toHaveLength(2);
  });

  it('an address answer writes the end of its type', async () => {
    const bed = await openStep1();
    await bed.tap('.order-form__receiving');
    expect(bed.opened).toEqual(['/sub_address/list-select/list-select?type=Receiving']);
    const data = {
      id: 9,
      name: '王五',
      provinceName: '上海市',
      cityName: '上海市',
      districtName: '浦东新区',
      districtId: '310115',
      address: '世纪大道1号',
    };
    $emit('selectAddress', { type: 'Receiving', data });
    await bed.settle();
    expect(bed.wrapper.find('.order-form__receiving .kv-list-row__title').text()).toBe('王五');
    // The region's `id` is the district's id, not the id 9 of the address entry. The description
    // joins province, city, district and street with blanks, so '上海市' appears twice here. The
    // shipping end keeps its starting value, with -1 for no region.
    expect(bed.vm.order.receivingRegion).toEqual({
      id: '310115',
      address: '世纪大道1号',
      description: '上海市 上海市 浦东新区 世纪大道1号',
    });
    expect(bed.vm.order.shippingRegion).toEqual({ id: -1, address: '' });
  });

  it('keeps what the inputs allow: a weight "12ab", a quantity "1.2.3", a price "1,000元"', async () => {
    const bed = await openStep1();
    await bed.type('.order-goods__weight', '12ab');
    await bed.type('.order-goods__quantity', '1.2.3');
    expect([inputValue(bed, '.order-goods__weight'), inputValue(bed, '.order-goods__quantity')]).toEqual(['12', '1.2']);
    expect(bed.vm.goods[0]).toMatchObject({ weight: '12', quantity: '1.2' });
    // The price is cleaned differently from the amounts above. Those are cut at the first
    // character that doesn't fit, so '1.2.3' gives '1.2' and not '1.23'; the price drops the comma
    // and the unit and keeps the digits after them, since a cut would have left just '1'.
    await price(bed, '按重量', '按单价', '1,000元');
    expect(inputValue(bed, '.order-form__price')).toBe('1000');
  });

  it('the second price follows the amounts, the basis and the quote type', async () => {
    const bed = await openStep1();
    await price(bed, '按重量', '按单价', '20');
    expect(rightText(bed, '.order-form__price2')).toBe('0.00');
    await bed.type('.order-goods__weight', '12.5');
    // The typed price is per unit here, so the second price is the total: 20 × 12.5 = 250.00.
    // Before a weight was typed the same product was 0.00.
    expect(rightText(bed, '.order-form__price2')).toBe('250.00');
    await bed.tap('.order-form__quote');
    await pickSheet('按整单');
    // The typed 20 now stands for the whole order and the second price turns into the price per
    // unit: 20 / 12.5 = 1.60.
    expect(rightText(bed, '.order-form__price2')).toBe('1.60');
    await bed.tap('.order-form__basis');
    await pickSheet('按车次');
    // The weight of 12.5 no longer counts on this basis and no quantity was typed. The row has to
    // show 0.00 then, not the result of a division by zero, and the next step is refused with a
    // request for the quantity.
    expect(rightText(bed, '.order-form__price2')).toBe('0.00');
    await bed.tap('.order-form__next');
    expect(bed.toasts).toEqual(['请填写货物数量']);
    expect(bed.opened).toEqual([]);
  });

  it('"下一步" opens step 2 and hands the order over 1000 ms later, anew on every press', async () => {
    const bed = await openStep1();
    const handed = bed.listen('initCargoPrice');
    await bed.type('.order-goods__weight', '10');
    await price(bed, '按重量', '按单价', '20');
    await bed.tap('.order-form__next');
    expect(bed.opened).toEqual(['/sub_order/order-add-step2/order-add-step2']);
    // One millisecond short of the delay nothing may have been sent, and the next millisecond
    // brings the event. The wait leaves step 2 time to open and subscribe, since an event emitted
    // before that would reach no one.
    clock.advance(999);
    expect(handed).toEqual([]);
    clock.advance(1);
    const order = (handed[0][0] as { data: OrderDraft }).data;
    expect(order).toMatchObject({
      goodsPricingType: 'Weight',
      pricingType: 'Unit',
      fees: [{ subject: { id: 3200101 }, unitFee: '20', totalFee: 200 }],
      totalAmount: 200,
    });
    // Stands in for step 2, which writes on the object it was handed. After the second press the
    // very same object comes back with this value still on it, so what was filled in on step 2
    // survives going back to step 1.
    order.paymentType = 'Online';
    await bed.tap('.order-form__next');
    clock.advance(1000);
    expect((handed[1][0] as { data: OrderDraft }).data).toBe(order);
    expect(order).toMatchObject({ goodsPricingType: 'Weight', pricingType: 'Unit', paymentType: 'Online' });
  });

  it('picking a loss kind empties both loss values; the one input follows the kind', async () => {
    const bed = await openStep1();
    // Before any pick the input belongs to the ratio. After '按固定值' the same input writes
    // `reasonableLoss`, and the earlier 5 must be gone, or the order would carry two loss values
    // at once.
    await bed.type('.order-form__loss', '5');
    expect(bed.vm.order.reasonableLossRatio).toBe('5');
    await bed.tap('.order-form__insure');
    expect(await sheetItems()).toEqual(['按千分比', '按固定值']);
    await pickSheet('按固定值');
    expect([bed.vm.order.reasonableLossRatio, bed.vm.order.reasonableLoss, bed.vm.order.insureType]).toEqual([
      '',
      '',
      'reasonableLoss',
    ]);
    await bed.type('.order-form__loss', '30');
    expect([bed.vm.order.reasonableLossRatio, bed.vm.order.reasonableLoss]).toEqual(['', '30']);
  });

  it('a dictionary row over a stored list writes code and text; a missing list opens nothing', async () => {
    const bed = await openStep1();
    await bed.tap('.order-form__transport');
    await pickSheet('公路运输');
    expect([bed.vm.order.transportType, bed.vm.order.transportTypeTxt]).toEqual(['Road', '公路运输']);
    await bed.tap('.order-goods__type');
    await pickSheet('钢材');
    expect(bed.vm.goods[0]).toMatchObject({ type: 'steel', typeTxt: '钢材' });

    // A second page, opened with empty storage. Without a list there is no sheet to open, and the
    // goods line keeps blank units instead of failing on the missing dictionary.
    const bare = await openStep1({});
    await bare.tap('.order-form__transport');
    expect(await noSheet()).toBe(true);
    expect(bare.vm.goods[0]).toMatchObject({ weightUnit: '', weightUnitTxt: '' });
  });

  it('the text dialog writes what is confirmed and nothing when cancelled', async () => {
    const bed = await openStep1();
    // The answering function reads this variable when a dialog asks, so setting it to null later
    // turns the next dialog into a cancelled one without registering a new answer.
    let typed: string | null = '热轧卷板';
    answerTextDialogs(() => typed);
    await bed.tap('.order-goods__name');
    expect(bed.vm.goods[0].name).toBe('热轧卷板');
    typed = null;
    await bed.tap('.order-goods__name');
    expect(bed.vm.goods[0].name).toBe('热轧卷板');
  });

  it('a failed look-up leaves the consignor and subject empty, and the order goes so', async () => {
    const bed = await openPage(Step1, {
      user: SHIPPER,
      stored: DICTS,
      replies: { consignorFindByLoginUser: refused('未找到托运人信息'), accountSubjectList: ok([], 0) },
    });
    const handed = bed.listen('initCargoPrice');
    await bed.type('.order-goods__weight', '2');
    await price(bed, '按重量', '按单价', '5');
    // Neither the refused consignor nor the empty subject list blocks this step. The order goes
    // out with blank ids in both places, and the one toast comes from the refusal; an empty list
    // is not reported.
    await bed.tap('.order-form__next');
    clock.advance(1000);
    const order = (handed[0][0] as { data: OrderDraft }).data;
    expect([order.shipperName, order.consignor, order.fees?.[0].subject]).toEqual([undefined, { id: '' }, { id: '' }]);
    expect(bed.toasts).toEqual(['未找到托运人信息']);
  });
});

/**
 * 'Photo' is a code in both the payment and the receipt list on purpose: a page that told the
 * sheets apart by the picked code alone would write the wrong field.
 */
const STEP2_DICTS = {
  [Key.payment_types]: json([
    { value: 'Online', name: '在线支付', typeName: '付款方式' },
    { value: 'Photo', name: '现金' },
  ]),
  [Key.receiptRequirements]: json([
    { value: 'Photo', name: '照片' },
    { value: 'Original', name: '原件' },
  ]),
  [Key.settlement_types]: json([{ value: 'monthly', name: '月结' }]),
};

/**
 * Builds a new object per call because step 2 writes on the one it receives. A shared constant
 * would carry one test's bills and payment into the next and spoil the comparison with the
 * untouched order.
 */
function handedOrder(): OrderDraft {
  return {
    type: 'Customer',
    tsNo: '',
    requireInvoice: false,
    fees: [{ subject: { id: 3200101 }, unitFee: '20', totalFee: 1000 }],
    totalAmount: 1000,
  };
}

async function openStep2(stored: Record<string, unknown> = STEP2_DICTS, orderAdd: unknown = ok({ id: 3200001 })) {
  const bed = await openPage(Step2, { user: SHIPPER, stored, replies: { orderAdd: orderAdd as never } });
  return bed;
}

const adds = (bed: PageBed) => bed.requests.filter((r) => r.name === 'orderAdd');
/**
 * A present boolean attribute reads as an empty string, which is falsy, so the check is against
 * undefined and not for truth.
 */
const submitDisabled = (bed: PageBed) => bed.wrapper.find('.order-form__submit').attributes('disabled') !== undefined;

describe('order step 2', () => {
  it('is disabled until the order arrives; then sends it with its one bill and receipt', async () => {
    const bed = await openStep2();
    expect(submitDisabled(bed)).toBe(true);
    await bed.tap('.order-form__submit');
    expect(adds(bed)).toEqual([]);
    const order = handedOrder();
    $emit('initCargoPrice', { data: order });
    await bed.settle();
    expect(submitDisabled(bed)).toBe(false);

    // The two sheets write their own fields though "Photo" is a code of both lists.
    await bed.tap('.order-form__receipt');
    await pickSheet('照片');
    await bed.tap('.order-form__payment');
    expect(await sheetItems()).toEqual(['在线支付', '现金']);
    await pickSheet('现金');
    // Two clicks switch the invoice on and off again, so the body below must carry
    // `requireInvoice: false` as a real boolean.
    await bed.wrapper.find('.order-form__invoice .van-switch').trigger('click');
    await bed.wrapper.find('.order-form__invoice .van-switch').trigger('click');
    await bed.type('.order-form__ts-no', '2027001');
    await bed.type('.order-form__remark', '轻放');
    await bed.tap('.order-form__submit');
    // The single bill is put together on submit: its amount is the order's `totalAmount` of 1000,
    // its payment type is the picked code, and its settlement type is the stored row's name '月结',
    // not the code 'monthly'.
    expect(adds(bed).map((r) => r.body)).toEqual([
      {
        ...handedOrder(),
        requireInvoice: false,
        paymentType: 'Photo',
        paymentTypeTxt: '现金',
        tsNo: '2027001',
        remark: '轻放',
        bills: [{ settlementType: '月结', paymentType: 'Photo', autoAdjust: true, amount: 1000 }],
        receiptRequirements: ['Photo'],
      },
    ]);
    // Step 1 owns the object: what this page set is on it.
    expect(order.bills).toHaveLength(1);
  });

  it('without a receipt pick sends [""]; "创建成功！" leads back two pages, and nothing goes again', async () => {
    const bed = await openStep2();
    $emit('initCargoPrice', { data: handedOrder() });
    await bed.settle();
    await bed.tap('.order-form__submit');
    expect((adds(bed)[0].body as OrderDraft).receiptRequirements).toEqual(['']);
    expect(bed.modals.at(-1)).toMatchObject({ title: '提示', content: '创建成功！', showCancel: false });
    expect(bed.navigations.at(-1)).toEqual({ kind: 'navigateBack', url: '' });
    await bed.tap('.order-form__submit');
    expect(adds(bed)).toHaveLength(1);
  });

  it('goes back past step 1 to the page that opened it', async () => {
    const bed = await openStep2();
    const { navigator } = await import('@/platform/testing');
    const backs: unknown[] = [];
    const previous = navigator.current;
    // Wraps the navigator in use: the number of pages is noted and the call is still passed on, so
    // the bed goes on recording. `undo` runs before the expectation, so a failing check can't
    // leave the wrapper installed for later tests.
    const undo = navigator.use({ ...previous, back: (delta) => (backs.push(delta), previous.back(delta)) });
    $emit('initCargoPrice', { data: handedOrder() });
    await bed.settle();
    await bed.tap('.order-form__submit');
    undo();
    expect(backs).toEqual([2]);
  });

  it('without a stored settlement type stops with its text and sends nothing', async () => {
    const bed = await openStep2({ ...STEP2_DICTS, [Key.settlement_types]: json([]) });
    $emit('initCargoPrice', { data: handedOrder() });
    await bed.settle();
    await bed.tap('.order-form__submit');
    expect(bed.toasts).toEqual(['结算方式获取失败，请稍后重试']);
    expect(adds(bed)).toEqual([]);
  });

  it('a refused add keeps the form and may be sent again; a double tap sends once', async () => {
    const first = held<ReturnType<typeof refused>>();
    let calls = 0;
    // The first call gets a reply that stays open until `first.release`, the later ones succeed at
    // once. Both taps thus fall into the time the first request is under way, where the second
    // must be ignored; after the refusal the button has to work again.
    const bed = await openStep2(STEP2_DICTS, () => (++calls === 1 ? first.reply : ok({ id: 1 })));
    $emit('initCargoPrice', { data: handedOrder() });
    await bed.settle();
    await bed.tap('.order-form__submit');
    await bed.tap('.order-form__submit');
    expect(adds(bed)).toHaveLength(1);
    first.release(refused('请选择承运人'));
    await bed.settle();
    expect(bed.toasts).toEqual(['请选择承运人']);
    expect(bed.navigations).toEqual([]);
    await bed.tap('.order-form__submit');
    expect(adds(bed)).toHaveLength(2);
    expect(bed.modals.at(-1)?.content).toBe('创建成功！');
  });
});

describe('order from other sources', () => {
  // The title depends on mode and quote type together. With a price fixed by the shipper it names
  // a unit price or a total and is required; with carriers quoting it stays '最高价', even per unit,
  // and is optional.
  it.each([
    ['货主定价', '按单价', '单价', true],
    ['货主定价', '按整单', '总价', true],
    ['物流商报价', '按单价', '最高价', false],
  ])('%s %s titles the price "%s"', async (mode, quote, title, marked) => {
    const bed = await openPage(OtherAdd, { user: SHIPPER, stored: STEP2_DICTS });
    expect(bed.wrapper.find('.order-form__price-row .kv-list-row__title').text()).toBe('最高价');
    await bed.tap('.order-form__mode');
    await pickSheet(mode);
    await bed.tap('.order-form__quote');
    await pickSheet(quote);
    const row = bed.wrapper.find('.order-form__price-row .kv-list-row__title');
    // The required mark is rendered inside the title, so its star is part of the text read here.
    expect(row.text()).toBe(marked ? title + '*' : title);
    expect(row.find('.kv-list-row__required').exists()).toBe(marked);
  });

  it('publishes the handed form with the price in its one field, once, then goes back one page', async () => {
    const add = held<ReturnType<typeof ok>>();
    const bed = await openPage(OtherAdd, {
      user: SHIPPER,
      stored: STEP2_DICTS,
      replies: { orderSourceAdd: () => add.reply },
    });
    $emit('initCargoPrice', { data: { goods: [{ name: '钢材' }], isPublic: true, pricingMode: '' } });
    await bed.settle();
    expect(bed.wrapper.find('.van-switch').exists()).toBe(true);
    await bed.tap('.order-form__payment');
    await pickSheet('在线支付');
    await bed.tap('.order-form__mode');
    await pickSheet('货主定价');
    await bed.tap('.order-form__quote');
    // Mode and quote type together choose the field for the price: fixed and per unit means
    // `unitFee`. The other three fee fields are sent blank, so a price can't be counted in two
    // places.
    await pickSheet('按单价');
    await bed.type('.order-form__price', '80');
    await bed.tap('.order-form__submit');
    await bed.tap('.order-form__submit');
    add.release(ok(null));
    await bed.settle();
    const sent = bed.requests.filter((r) => r.name === 'orderSourceAdd');
    expect(sent.map((r) => r.body)).toEqual([
      {
        goods: [{ name: '钢材' }],
        isPublic: true,
        paymentType: 'Online',
        paymentTypeTxt: '在线支付',
        pricingMode: 'Fixed',
        pricingModeTxt: '货主定价',
        quoteType: 'Unit',
        quoteTypeTxt: '按单价',
        unitFee: '80',
        totalFee: '',
        acceptableUnitFee: '',
        acceptableTotalFee: '',
      },
    ]);
    expect(bed.modals.at(-1)).toMatchObject({ title: '提示', content: '发布成功！' });
    expect(bed.navigations).toEqual([{ kind: 'navigateBack', url: '' }]);
  });

  it('with no form handed over publishes what it set itself', async () => {
    const bed = await openPage(OtherAdd, { user: SHIPPER, stored: STEP2_DICTS, replies: { orderSourceAdd: ok(null) } });
    await bed.type('.order-form__price', '500');
    await bed.tap('.order-form__submit');
    // With neither mode nor quote type picked, the price of 500 falls to `acceptableTotalFee`, in
    // line with the starting title '最高价'. `toEqual` passes over keys that are undefined, so this
    // shows that no other field holds a value.
    expect(bed.requests.at(-1)?.body).toEqual({
      unitFee: '',
      totalFee: '',
      acceptableUnitFee: '',
      acceptableTotalFee: '500',
    });
  });
});
