/*
 * Mounts the second publish page, hands it a source over the bus as step 1 does, and follows that
 * source until it is sent. Choices are made through a mocked action sheet, and the outcome is read
 * from the rows, the toasts, the navigation and the bodies of the recorded requests. The tests
 * hold the same source object as the page, so they can also check when it is changed and when it
 * must stay untouched. The price is the delicate part: it lives in one input and ends up in one of
 * several fee fields, depending on pricing mode and quote type.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';

/**
 * Hoisted because the mock factory runs before the imports are evaluated. showModal is not
 * replaced here; the success dialog is read from the modals the bed records.
 */
const ui = vi.hoisted(() => ({ showActionSheet: vi.fn(), setNavigationBarTitle: vi.fn() }));
vi.mock('@/platform', async (orig) => ({ ...((await orig()) as object), ...ui }));

import { $emit, $on } from '@/platform';
import { openPage, type OpenOptions, type PageBed, type RecordedRequest } from '@/test-support/pageBed';
import { FEE_FIELDS, newOrderSource } from '@/common/goodsSource';
import type { OrderSource } from '@/common/records';
import Step2 from './post-demand-step2.vue';
import { formReply, ok, SHIPPER, shipperWorld } from '../publishTestKit';

beforeEach(() => {
  ui.showActionSheet.mockReset().mockResolvedValue({ tapIndex: 0 });
  ui.setNavigationBarTitle.mockReset();
});

/** A source as step 1 hands it over: both ends, a goods line, times. */
const edited = (extra: Partial<OrderSource> = {}): OrderSource => ({
  ...newOrderSource(),
  shippingTime: '2027-01-01 12:00:00',
  receivingTime: '2027-01-04 08:00:00',
  shippingRegion: {
    id: '330106',
    address: '转塘街道 8 号',
    description: '钱经理 137****0001\n浙江省 杭州市 西湖区 转塘街道 8 号',
  },
  shippingUserAddress: { id: 2500001, name: '钱经理' },
  receivingRegion: { id: '310115', address: '川沙路 1888 号' },
  receivingUserAddress: { id: 2500003, name: '孙仓管' },
  transportType: 'Road',
  transportTypeTxt: '公路运输',
  goods: [{ name: '钢材', type: 'Steel', typeTxt: '钢材', weight: '20', weightUnit: 'ton', weightUnitTxt: '吨' }],
  vehicleRequirements: [],
  ...extra,
});

/**
 * The hand-over comes after the page has opened, because the page must already be subscribed to
 * hear it. The object goes through the bus uncopied, so a test that keeps its source sees what the
 * page writes into it.
 */
async function open(source: OrderSource, replies: OpenOptions['replies'] = {}) {
  const bed = await openPage(Step2, {
    user: SHIPPER,
    stored: shipperWorld(),
    replies: { formGet: formReply(), ...replies },
  });
  $emit('initCargoPrice', { data: source });
  await bed.settle();
  return bed;
}
const text = (bed: PageBed, name: string) => bed.wrapper.find(`.step-two-row--${name} .kv-list-row__right-text`).text();
/**
 * The title includes the star of a required row, so "单价*" and "单价" are different results.
 */
const label = (bed: PageBed) => bed.wrapper.find('.step-two-row--price .kv-list-row__title').text();
/**
 * Leaves out the form request and keeps add, edit and forward, whichever the page chose.
 */
const sends = (bed: PageBed) => bed.requests.filter((r: RecordedRequest) => r.name.startsWith('orderSource'));
/** Picks the n-th entry of the row's sheet. */
async function choose(bed: PageBed, name: string, index: number) {
  // The answer has to be queued before the tap, since the tap is what opens the sheet.
  ui.showActionSheet.mockResolvedValueOnce({ tapIndex: index });
  await bed.tap(`.step-two-row--${name}`);
}
async function typePrice(bed: PageBed, price: string) {
  await bed.type('.step-two-row--price', price);
}
/**
 * The arguments are sheet positions. Mode 0 is an enquiry and 1 a fixed price; quote type 0 is per
 * unit and 1 a total; scope 3 is "指定物流商", which also brings up the carrier row.
 */
async function pricing(bed: PageBed, type: number, mode: number, quote: number, scope: number) {
  await choose(bed, 'pricingType', type);
  await choose(bed, 'pricingMode', mode);
  await choose(bed, 'quoteType', quote);
  await choose(bed, 'scope', scope);
}

describe('hand-over and rows', () => {
  it('a new source: "发布货源", an empty price, the label "最高价"; the sheets have no title and hold every entry', async () => {
    const bed = await open(edited());
    expect(ui.setNavigationBarTitle).toHaveBeenCalledWith(expect.objectContaining({ title: '发布货源' }));
    expect(label(bed)).toBe('最高价');
    expect((bed.wrapper.find('.step-two-row--price input').element as HTMLInputElement).value).toBe('');
    await choose(bed, 'scope', 3);
    // The entries are the titles of the stored scope configuration, in its order; the source gets
    // the matching scope code.
    expect(ui.showActionSheet).toHaveBeenLastCalledWith(
      ['平台全部物流商', '仅发布给平台', '我添加的全部物流商', '指定物流商'],
      '取消',
      '',
    );
    expect(text(bed, 'scope')).toBe('指定物流商');
    expect(bed.wrapper.find('.textarea-block--loadRemark .textarea-block__label').text()).toBe('装运说明');
    expect(bed.requests.map((r) => r.name)).toEqual(['formGet']);
  });

  // An enquiry asks for a highest price whatever the quote type, and may leave it empty. A fixed
  // price is named after the quote type and is required, which adds the star: mode 1 with type 1
  // reads "总价*".
  it.each([
    [0, 0, '最高价', false],
    [0, 1, '最高价', false],
    [1, 0, '单价', true],
    [1, 1, '总价', true],
  ])('mode %i with quote type %i reads %s', async (mode, quote, shown, required) => {
    const bed = await open(edited());
    await choose(bed, 'pricingMode', mode);
    await choose(bed, 'quoteType', quote);
    expect(label(bed)).toBe(shown + (required ? '*' : ''));
  });

  it('a change of a fixed total-price source shows its total; a forward arrives without scope and hides the carrier row', async () => {
    // Both fees are filled, so the quote type has to decide: "Total" shows 1000 and not 333.33.
    const change = await open(
      edited({ operateMethod: '修改', pricingMode: 'Fixed', quoteType: 'Total', totalFee: 1000, unitFee: '333.33' }),
    );
    expect(ui.setNavigationBarTitle).toHaveBeenLastCalledWith(expect.objectContaining({ title: '修改货源' }));
    expect((change.wrapper.find('.step-two-row--price input').element as HTMLInputElement).value).toBe('1000');
    expect(label(change)).toBe('总价*');
    // Here the price comes from acceptableUnitFee, the field of an enquiry per unit. With scope
    // null nothing is preselected, so the user has to choose again for the forwarded source.
    const forward = await open(
      edited({ operateMethod: '转发布', scope: null, acceptableUnitFee: 300, quoteType: 'Unit' }),
    );
    expect(text(forward, 'scope')).toBe('请选择');
    expect(forward.wrapper.find('.step-two-row--assigns').exists()).toBe(false);
    expect((forward.wrapper.find('.step-two-row--price input').element as HTMLInputElement).value).toBe('300');
  });

  it('the carrier row shows under "指定物流商", takes the carrier list’s answer, and goes with another scope', async () => {
    const bed = await open(edited());
    await choose(bed, 'scope', 3);
    expect(text(bed, 'assigns')).toBe('请选择');
    await bed.tap('.step-two-row--assigns');
    expect(bed.opened).toEqual(['/sub_common/carrier-list/carrier-list']);
    $emit('selectCarrier', { data: { id: 1003, name: '顺达物流', contact: '陈顺达', phoneNumber: '13800000003' } });
    await bed.settle();
    expect(text(bed, 'assigns')).toBe('顺达物流');
    // The carrier becomes a list of one entry. Only its id goes into the nested carrier; contact
    // and phone number are left behind, which toEqual would report if they were not.
    expect(bed.vm.publishCargo.assigns).toEqual([
      { name: '顺达物流', type: 'Carrier', sys: expect.any(String), carrier: { id: 1003 } },
    ]);
    // The answer is heard once: the subscription went with it.
    $emit('selectCarrier', { data: { id: 9, name: '别家' } });
    await choose(bed, 'scope', 0);
    expect(bed.wrapper.find('.step-two-row--assigns').exists()).toBe(false);
    // The row disappears and the chosen carrier goes too; otherwise a source open to all would
    // still be sent with an assigned carrier.
    expect(bed.vm.publishCargo.assigns).toBeNull();
  });

  it('the switch, a time and the text blocks write into the source', async () => {
    const bed = await open(edited());
    await bed.tap('.step-two-row--requireInvoice .van-switch');
    await bed.type('.textarea-block--remark', '货物怕潮');
    expect(bed.vm.publishCargo).toMatchObject({ requireInvoice: true, remark: '货物怕潮' });
    await bed.type('.step-two-row--price', '12.345a');
    // "12.345a" is cut to two decimals and loses the letter. The value stays in highPrice for now
    // and reaches a fee field of the source once the server has taken it.
    expect(bed.vm.highPrice).toBe('12.34');
  });
});

describe('"发布货源"', () => {
  // Each tap gets one check further: first the form's required fields, then the price that a fixed
  // mode demands, then the carrier that scope 3 demands. An enquiry with an empty price would pass
  // the second check.
  it('stops at the form check, a fixed price left empty, an assigned scope without carrier', async () => {
    const bed = await open(edited());
    await bed.tap('.publish2__send');
    await pricing(bed, 0, 1, 0, 3);
    await bed.tap('.publish2__send');
    await typePrice(bed, '200');
    await bed.tap('.publish2__send');
    expect(bed.toasts).toEqual(['计价方式不能为空', '单价不能为空', '指定物流商不能为空']);
    expect(sends(bed)).toEqual([]);
  });

  it.each([
    [0, 0, 'acceptableUnitFee'],
    [0, 1, 'acceptableTotalFee'],
    [1, 0, 'unitFee'],
    [1, 1, 'totalFee'],
  ])('mode %i, quote type %i: the price travels in %s alone', async (mode, quote, field) => {
    const bed = await open(edited(), { orderSourceAdd: ok({ id: 2600044 }) });
    await pricing(bed, 0, mode, quote, 0);
    await typePrice(bed, '350');
    await bed.tap('.publish2__send');
    const [add] = sends(bed);
    const body = add.body as OrderSource;
    // The other fee fields must be empty strings, so a source whose mode or quote type was changed
    // cannot carry an old price in a second field.
    expect(FEE_FIELDS.filter((f) => body[f] !== '')).toEqual([field]);
    expect(body[field]).toBe('350');
  });

  it('a new source: the whole source is added, "发布成功！", two pages back, then my sources', async () => {
    // Both extValues entries are display texts of the page, and no price is typed later, so this
    // also covers an enquiry without a price.
    const source = edited({ extValues: { loadInfosTxt: 'x', description: 'y' } });
    const bed = await open(source, { orderSourceAdd: ok({ id: 2600044 }) });
    await pricing(bed, 0, 0, 0, 0);
    await bed.tap('.publish2__send');
    const [add] = sends(bed);
    expect([add.name, add.path]).toEqual(['orderSourceAdd', '/api/order/source/add']);
    expect(add.body).toMatchObject({
      shippingRegion: { id: '330106' },
      receivingUserAddress: { id: 2500003, name: '孙仓管' },
      pricingType: 'Weight',
      pricingTypeTxt: '按重量',
      pricingMode: 'Enquiry',
      quoteType: 'Unit',
      scope: 'Global',
      scopeTxt: '平台全部物流商',
      assigns: null,
      extValues: {},
      goods: [{ name: '钢材', weight: '20' }],
    });
    expect(bed.modals).toEqual([{ title: '提示', content: '发布成功！', showCancel: false, confirmText: '确定' }]);
    // The order counts: the publish pages are left first and the list is opened after that, so
    // going back from the list does not lead into the finished form.
    expect(bed.navigations).toEqual([
      { kind: 'navigateBack', url: '' },
      { kind: 'navigateTo', url: '/sub_demand/goods-manager/goods-manager' },
    ]);
    // Taken by the server: the edited source now holds the price field.
    expect(source.acceptableUnitFee).toBe('');
    // After a success the button stays without effect, so a further tap cannot publish the same
    // source twice.
    await bed.tap('.publish2__send');
    expect(sends(bed)).toHaveLength(1);
  });

  // operateMethod alone selects the request. An edit carries the id 2600031 in its path, a forward
  // has a fixed path and names the id in the body.
  it.each([
    ['修改', 'orderSourceEdit', '/api/order/source/edit/2600031'],
    ['转发布', 'orderSourceForward', '/api/order/source/forward'],
  ] as const)('"%s" sends by %s, then the market opens', async (operateMethod, name, path) => {
    const source = edited({
      id: 2600031,
      operateMethod,
      pricingType: 'Weight',
      pricingMode: 'Fixed',
      quoteType: 'Unit',
      unitFee: 200,
      scope: 'Global',
    });
    const bed = await open(source, { [name]: ok({}) });
    await bed.tap('.publish2__send');
    const [sent] = sends(bed);
    expect([sent.name, sent.path]).toEqual([name, path]);
    // The numeric 200 comes back as the string "200" because it has passed through the price
    // input, and the unused total is sent as an empty string.
    expect(sent.body).toMatchObject({ id: 2600031, operateMethod, unitFee: '200', totalFee: '' });
    expect(bed.opened).toEqual(['/sub_demand/goods-home/goods-home']);
  });

  it('a failed send keeps the values, frees the button, and the retry sends the same body', async () => {
    // The reply function reads this variable when a request arrives, so changing it later turns
    // the same route from failing to succeeding.
    let answer: Record<string, unknown> = { status: 500, body: { message: '服务器错误' } };
    const points = JSON.stringify([
      { id: 11, region: ['33', '3301', '330102'], address: '清泰街 1 号', contact: '甲' },
      { id: 12, region: ['33', '3301', '330106'], address: '文三路 2 号', contact: '乙' },
    ]);
    const source = edited({ extValues: { loadInfos: points } });
    // The loading points override the shipper's end in the body. The first point supplies both
    // parts: the last code of its region, 330102, becomes the region id, and its own id 11 the
    // user address id. The source itself still says 330106.
    const bed = await open(source, { orderSourceAdd: () => answer });
    await pricing(bed, 0, 0, 0, 0);
    await typePrice(bed, '300');
    await bed.tap('.publish2__send');
    expect(bed.toasts).toEqual(['服务器错误']);
    expect(bed.wrapper.find('.publish2__send').attributes('disabled')).toBeUndefined();
    // The body is built apart from the source. If a failed send had already rewritten the points
    // or the region, the retry would start from changed values and send something else.
    expect(source.extValues?.loadInfos).toBe(points);
    expect(source.shippingRegion?.id).toBe('330106');
    answer = ok({ id: 2600044 });
    await bed.tap('.publish2__send');
    const [first, retry] = sends(bed);
    expect(retry.body).toEqual(first.body);
    expect(first.body).toMatchObject({
      shippingRegion: { id: '330102', address: '清泰街 1 号' },
      shippingUserAddress: { id: 11, name: '甲' },
    });
  });

  it('one send per tap while it runs', async () => {
    const bed = await open(edited(), { orderSourceAdd: ok({}) });
    await pricing(bed, 0, 0, 0, 0);
    const send = bed.wrapper.find('.publish2__send');
    // The second click follows before the reply has been settled, so the page must be marked as
    // busy by the first click itself and not by its answer.
    await send.trigger('click');
    await send.trigger('click');
    await bed.settle();
    expect(sends(bed)).toHaveLength(1);
  });

  it('on unload it drops only its own hand-over handler', async () => {
    const bed = await open(edited());
    const other: unknown[] = [];
    // A foreign listener on the same event; it must still be called once after the page has
    // closed.
    $on('initCargoPrice', (a: unknown) => other.push(a));
    bed.close();
    $emit('initCargoPrice', { data: edited({ operateMethod: '修改' }) });
    expect(other).toHaveLength(1);
    // The one call belongs to the opening hand-over. A second would mean that the closed page
    // still heard the event and retitled the bar.
    expect(ui.setNavigationBarTitle).toHaveBeenCalledTimes(1);
  });
});
