/*
 * Mounts the page that makes an order from a quote and follows it from loading the goods source to
 * sending the entrust request, with prepared replies in place of a server. `open` supplies the
 * stored dictionaries, the query and both replies; the tests then act on the page and compare what
 * the bed recorded: requests, toasts, modals and loading texts. The text and amount rules are also
 * called directly, where odd input is easier to give than through a page. Back steps are collected
 * in one array shared by the whole file, so a test that reads it has to empty it first.
 */
import { describe, it, expect, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so its factory may only use state that is lifted too; a
 * plain const would not be initialised yet when the mocked module loads.
 */
const nav = vi.hoisted(() => ({ backs: [] as unknown[] }));
// Everything but `navigateBack` stays the real platform, since the page and its bed import the
// rest of it as well.
vi.mock('@/platform', async (orig) => {
  const real = (await orig()) as typeof import('@/platform');
  return {
    ...real,
    // Notes the delta and then still calls the real function. A call without options is noted as
    // undefined, so it cannot pass for a step of three pages.
    navigateBack: (opts?: { delta?: number }) => {
      nav.backs.push(opts?.delta);
      return real.navigateBack(opts);
    },
  };
});

import { Key } from '@/common/storageUtil';
import { openPage, type PageBed } from '@/test-support/pageBed';
import type { OrderSource } from '@/common/records';
import DateTimePicker from '@/components/date-time-picker/date-time-picker.vue';
import { SHIPPER, answerTextDialogs, held, ok, pickSheet, refused, sheetItems } from '../orderTestKit';
import { contractAmount, endText, quoteGoodsLines } from '../js/quoteOrder';
import QuoteOrderPage from './order-quote-add.vue';

const json = (v: unknown) => JSON.stringify(v);
/**
 * Storage holds JSON text, hence `json` around each entry. The quantity list has no 'trainNums',
 * the unit the goods line below uses, so its text '车次' cannot come from this list. One receipt
 * entry has a `name` and the other only a `text`; the sheet is expected to show both.
 */
const DICTS = {
  [Key.weightUnits]: json([
    { value: 'ton', name: '吨', typeName: '重量单位' },
    { value: 'kg', name: '千克' },
  ]),
  [Key.quantityUnits]: json([{ value: 'piece', name: '件' }]),
  [Key.volumeUnits]: json([{ value: 'm3', name: '方' }]),
  [Key.goods_types]: json([{ value: 'steel', name: '螺纹钢' }]),
  [Key.receiptRequirements]: json([
    { value: 'Original', name: '原件' },
    { value: 'Photo', text: '照片' },
  ]),
  [Key.getGlobalWeightConfig]: json({ weightRetainsDecimalPlaces: 2 }),
};

/** The findByQuote reply for quote 2900002 on the shipper's source 2600032. */
const found = (extra: Partial<OrderSource> = {}): OrderSource => ({
  id: 2600032,
  transportType: 'Road',
  shipperName: '何主任',
  receiverName: '郑收货',
  shipperAddress: '金门路 66 号',
  receiverAddress: '龙蟠路 120 号',
  shippingRegion: { id: '320508', fullName: '江苏省,苏州市,姑苏区', address: '金门路 66 号' },
  receivingRegion: { id: '320102', fullName: '江苏省,南京市,玄武区', address: '龙蟠路 120 号' },
  shippingTime: '2027-01-02 08:00:00',
  latestShippingTime: '',
  receivingTime: '2027-01-04 08:00:00',
  latestReceivingTime: '2027-01-05 08:00:00',
  requireInvoice: true,
  pricingType: 'Weight',
  remark: '货物怕潮',
  goods: [
    {
      id: 26000321,
      name: '螺纹钢',
      type: 'steel',
      weight: 20,
      weightUnit: 'ton',
      quantity: 2,
      quantityUnit: 'trainNums',
      no: '',
      description: '',
    },
  ],
  quote: { id: 2900002, user: { id: 1003, name: '顺达物流' }, weight: 4, unitFee: 12.5, totalFee: 0 },
  ...extra,
});

/**
 * Either reply may also be a function, which lets a test hold an answer back or change it between
 * calls. The quote id is text here, as in a page query, and it stays text in the entrust body.
 */
function open(reply: unknown = ok(found()), entrust: unknown = ok({ id: 3000001 })) {
  return openPage(QuoteOrderPage, {
    query: { quoteId: '2900002' },
    user: SHIPPER,
    stored: DICTS,
    replies: { orderSourceFindByQuote: reply as never, orderSourceQuoteEntrust: entrust as never },
  });
}

/**
 * Calling `text()` on an element that was not found throws, so this helper and the next suit only
 * rows that have a value or a note.
 */
const right = (bed: PageBed, selector: string) => bed.wrapper.find(`${selector} .kv-list-row__right-text`).text();
const note = (bed: PageBed, selector: string) => bed.wrapper.find(`${selector} .kv-list-row__note`).text();
const submit = (bed: PageBed) => bed.wrapper.find('.quote-order__submit');
/**
 * The bed also records the request that loads the source, so the entrusts have to be picked out by
 * name before they are counted.
 */
const entrusts = (bed: PageBed) => bed.requests.filter((r) => r.name === 'orderSourceQuoteEntrust');

describe('the order from a quote: load', () => {
  it('loads the source of the quote and shows the carrier, the ends, the goods and the amount', async () => {
    const bed = await open();
    // Comparing the whole list proves that loading sends one request and no other; the quote id
    // travels in the path and there is no body.
    expect(bed.requests.map((r) => [r.name, r.method, r.path, r.body])).toEqual([
      ['orderSourceFindByQuote', 'POST', '/api/order/source/findByQuote/2900002', undefined],
    ]);
    expect(bed.loadings).toEqual(['加载中...']);
    expect(right(bed, '.quote-order__carrier')).toBe('顺达物流');
    expect(right(bed, '.quote-order__transport')).toBe('Road');
    expect(bed.wrapper.find('.quote-order__shipping .kv-list-row__title').text()).toBe('何主任');
    // Only the first comma becomes a blank.
    expect(note(bed, '.quote-order__shipping')).toBe('江苏省 苏州市,姑苏区 金门路 66 号');
    expect(note(bed, '.quote-order__receiving')).toBe('江苏省 南京市,玄武区 龙蟠路 120 号');
    expect(right(bed, '.quote-order__shippingTime')).toBe('2027-01-02 08:00:00');
    expect(right(bed, '.quote-order__receivingTime')).toBe('2027-01-04 08:00:00');
    expect(bed.wrapper.find('.order-goods__head').text()).toBe('螺纹钢');
    expect(right(bed, '.order-goods__type')).toBe('螺纹钢');
    expect(bed.wrapper.find('.order-goods__name').exists()).toBe(false);
    expect(bed.wrapper.find('.order-goods__add').exists()).toBe(false);
    // The units stand in the order weight, quantity, volume. The last is empty because the line
    // names no volume unit, and then `quoteGoodsLines` sets no text for it.
    expect(bed.wrapper.findAll('.order-goods__unit').map((u) => u.text())).toEqual(['吨', '车次', '']);
    expect(right(bed, '.quote-order__invoice')).toBe('开票');
    // A total of 0 does not count as a price, so the amount is 12.5 × 4 = 50. The 4 is the quote's
    // own weight; the 20 of the goods line would have given 250.
    expect(right(bed, '.quote-order__amount')).toBe('￥50');
    expect(bed.vm.goods[0].sourceGoodsId).toBe(26000321);
  });

  // Each case lists only what is marked besides the weight, which the assertion puts in front.
  it.each([
    ['Weight', []],
    ['Quantity', ['数量']],
    ['Volume', ['体积']],
  ])('marks the amounts required for pricing basis %s: the weight always', async (pricingType, extra) => {
    const bed = await open(ok(found({ pricingType })));
    const marked = bed.wrapper
      .findAll('.order-goods__line .kv-list-row__title')
      .filter((t) => t.find('.kv-list-row__required').exists())
      .map((t) => t.text().replace('*', ''));
    expect(marked).toEqual(['重量', ...extra]);
  });

  // Plain floating-point arithmetic fails two of these cases: 0.1 × 3 gives 0.30000000000000004,
  // and 1.005 × 100 gives slightly less than 100.5, which rounds down to 1.00. The unit price
  // '1.005' is text on purpose. With no price, `contractAmount` replaces any amount that is not
  // finite by 0.
  it.each([
    ['a total of its own wins', { totalFee: 4000, unitFee: 200, weight: 20 }, 4000],
    ['12.5 × 4', { totalFee: 0, unitFee: 12.5, weight: 4 }, 50],
    ['0.1 × 3, exact', { totalFee: null, unitFee: 0.1, weight: 3 }, 0.3],
    ['1.005 × 1, half-up', { unitFee: '1.005', weight: 1 }, 1.01],
    ['no price at all', {}, 0],
  ])('the contract amount: %s', (_n, quote, amount) => {
    expect(contractAmount({ quote: { id: 1, ...quote } })).toBe(amount);
  });

  it('texts of odd sources: no commas, no address, unit codes the lists lack, no quote or user', async () => {
    expect(endText({ fullName: '上海市' }, '川沙路')).toBe('上海市 川沙路');
    // The missing address is filtered out before the join, so no blank is left at the end.
    expect(endText({ fullName: '浙江省,杭州市,西湖区' }, undefined)).toBe('浙江省 杭州市,西湖区');
    expect(endText(undefined, undefined)).toBe('');
    // A stored list that lacks the code yields an empty text, as for 'bag'. A list that is not
    // stored (`false`) leaves the field off the line, as for the volume unit.
    const [line] = quoteGoodsLines([{ id: 1, type: 'sand', weightUnit: 'bag', volumeUnit: 'm3' }], {
      goodsTypes: [],
      weightUnits: [{ value: 'ton', name: '吨' }],
      volumeUnits: false,
    });
    expect(line).toMatchObject({ typeTxt: '', weightUnitTxt: '', sourceGoodsId: 1 });
    expect(line.volumeUnitTxt).toBeUndefined();

    // The region has neither a full name nor an address, so the street address in the note can
    // only come from the source's `shipperAddress`.
    const bed = await open(ok(found({ quote: undefined, shipperName: '', shippingRegion: { id: '1' } })));
    // The whole row is read instead of `right`, because without a quote user there is only the
    // title to find.
    expect(bed.wrapper.find('.quote-order__carrier').text()).toBe('承运商');
    expect(bed.wrapper.find('.quote-order__shipping .kv-list-row__title').text()).toBe('发件人信息');
    expect(note(bed, '.quote-order__shipping')).toBe('金门路 66 号');
    expect(right(bed, '.quote-order__amount')).toBe('￥0');
    expect(bed.wrapper.text()).not.toContain('undefined');
  });
});

describe('the order from a quote: editing', () => {
  it('types amounts through their filters, picks units and the receipt, edits the description and the times', async () => {
    const bed = await open(ok(found({ pricingType: 'Quantity' })));
    await bed.type('.order-goods__weight', '12.345');
    await bed.type('.order-goods__quantity', '3a.5.1');
    // The weight is cut to the two configured places, not rounded: 12.345 becomes 12.34. In the
    // quantity the letter and everything from the second point on are dropped. Both stay text.
    expect(bed.vm.goods[0]).toMatchObject({ weight: '12.34', quantity: '3.5' });

    await bed.wrapper.findAll('.order-goods__unit')[0].trigger('click');
    expect(await sheetItems()).toEqual(['吨', '千克']);
    await pickSheet('千克');
    // A pick has to change the code and its display text together, since the entrust body carries
    // both.
    expect(bed.vm.goods[0]).toMatchObject({ weightUnit: 'kg', weightUnitTxt: '千克' });

    await bed.tap('.quote-order__receipt');
    expect(await sheetItems()).toEqual(['原件', '照片']);
    await pickSheet('照片');
    expect(right(bed, '.quote-order__receipt')).toBe('照片');

    // The answer is set up before the tap that opens the dialog.
    answerTextDialogs(() => 'HRB400 Φ12');
    await bed.tap('.order-goods__description');
    expect(bed.vm.goods[0].description).toBe('HRB400 Φ12');

    await bed.tap('.quote-order__receivingTime');
    const pickers = bed.wrapper.findAllComponents(DateTimePicker);
    // The first picker belongs to the loading time and the second to the receiving time; only the
    // tapped one is shown.
    expect(pickers.map((p) => p.props('show'))).toEqual([false, true]);
    // No bounds: any moment may be picked, also one before the loading time.
    expect(pickers[1].props()).toMatchObject({ start: null, end: null });
    // Months count from 0, so this is 1 January 09:30, earlier than the loading time of 2 January
    // 08:00. It is built in local time, like the expected text.
    pickers[1].vm.$emit('confirm', new Date(2027, 0, 1, 9, 30).getTime());
    await bed.settle();
    expect(right(bed, '.quote-order__receivingTime')).toBe('2027-01-01 09:30:00');
  });
});

describe('the order from a quote: entrust', () => {
  // The source's id is the number from the reply, while the quote's id is the text from the query.
  // The remark starts empty although the source has one of its own, and a receipt requirement
  // nobody picked is sent as one empty text. The addresses are those inside the regions.
  const BODY = {
    type: 'Customer',
    tsNo: '',
    orderSource: { id: 2600032 },
    orderSourceQuote: { id: '2900002' },
    receivingRegion: { id: '320102', address: '龙蟠路 120 号' },
    shippingRegion: { id: '320508', address: '金门路 66 号' },
    shippingTime: '2027-01-02 08:00:00',
    latestShippingTime: '',
    receivingTime: '2027-01-04 08:00:00',
    latestReceivingTime: '2027-01-05 08:00:00',
    remark: '',
    receiptRequirements: [''],
    goods: [
      {
        id: 26000321,
        name: '螺纹钢',
        type: 'steel',
        typeTxt: '螺纹钢',
        weight: 20,
        weightUnit: 'ton',
        weightUnitTxt: '吨',
        quantity: 2,
        quantityUnit: 'trainNums',
        quantityUnitTxt: '车次',
        no: '',
        description: '',
        sourceGoodsId: 26000321,
      },
    ],
  };

  // Neither click is awaited, so the second arrives before the page has rendered again; a button
  // that is merely drawn as disabled would come too late to stop it.
  it('sends the body once, says "委托成功！" and goes back three pages; nothing is sent again', async () => {
    // Drops the steps noted by earlier tests, so that the exact comparison below counts this
    // page's alone.
    nav.backs.length = 0;
    const bed = await open();
    void submit(bed).trigger('click');
    void submit(bed).trigger('click');
    await bed.settle();
    expect(entrusts(bed).map((r) => [r.path, r.body])).toEqual([['/api/order/source/quote/entrust/2900002', BODY]]);
    expect(bed.loadings).toContain('请求中...');
    expect(bed.modals).toEqual([{ title: '提示', content: '委托成功！', showCancel: false, confirmText: '确定' }]);
    expect(nav.backs).toEqual([3]);
    expect(submit(bed).attributes('disabled')).toBeDefined();
    await bed.tap('.quote-order__submit');
    expect(entrusts(bed)).toHaveLength(1);
  });

  it('sends the picked receipt requirement and the remark', async () => {
    const bed = await open();
    await bed.tap('.quote-order__receipt');
    await pickSheet('原件');
    await bed.type('.quote-order__remark', '请带篷布');
    await bed.tap('.quote-order__submit');
    // The sheet shows the name '原件', but the body must carry its code 'Original'.
    expect(entrusts(bed)[0].body).toMatchObject({ receiptRequirements: ['Original'], remark: '请带篷布' });
  });

  it('is disabled until the source has loaded, and stays so after a failed load', async () => {
    // The reply stays open until `release`, which gives the test a page that is mounted but still
    // waiting for its source.
    const slow = held<unknown>();
    const bed = await open(() => slow.reply);
    expect(submit(bed).attributes('disabled')).toBeDefined();
    await submit(bed).trigger('click');
    slow.release(ok(found()));
    await bed.settle();
    expect(submit(bed).attributes('disabled')).toBeUndefined();

    const failed = await open(refused('只有货主或平台管理员可以操作该报价'));
    expect(failed.toasts).toEqual(['只有货主或平台管理员可以操作该报价']);
    // The shell from `emptyQuoteSource` is still shown, and its total of 0 makes the amount row
    // read '￥0'.
    expect(right(failed, '.quote-order__amount')).toBe('￥0');
    expect(submit(failed).attributes('disabled')).toBeDefined();
    await failed.tap('.quote-order__submit');
    expect(entrusts(failed)).toEqual([]);
  });

  it('a refused entrust keeps everything shown and may be sent again', async () => {
    // The reply function reads this flag at each request, so one and the same page is first
    // refused and then accepted.
    let refuse = true;
    const bed = await open(ok(found()), () => (refuse ? refused('该报价已委托') : ok({ id: 3000001 })));
    await bed.type('.quote-order__remark', '请带篷布');
    await bed.tap('.quote-order__submit');
    expect(bed.toasts).toEqual(['该报价已委托']);
    expect(bed.modals).toEqual([]);
    expect((bed.wrapper.find('.quote-order__remark').element as HTMLTextAreaElement).value).toBe('请带篷布');
    refuse = false;
    await bed.tap('.quote-order__submit');
    expect(entrusts(bed)).toHaveLength(2);
    // Equal bodies show that the refusal changed nothing in the form, the typed remark included.
    expect(entrusts(bed)[1].body).toEqual(entrusts(bed)[0].body);
  });
});
