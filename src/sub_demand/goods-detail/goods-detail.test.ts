/*
 * Checks the page on which an owner looks at their own goods source: how the stored record becomes
 * text rows, and what the menu, phone, map and quotes rows do. Platform calls for the action
 * sheet, title bar and phone are replaced by mocks, so a test chooses a sheet entry by its index.
 * Requests still pass through the page bed, and one test wraps the global fetch on top of it to
 * reorder two replies. The fake clock is set up again before each test and drives the delayed
 * hand-over to the edit form.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { ok } from '@/test-support/replies';

/**
 * vi.mock is moved above the imports, so its factory may use only variables that exist by then;
 * vi.hoisted creates the mocks early enough.
 */
const ui = vi.hoisted(() => ({
  showActionSheet: vi.fn(),
  setNavigationBarTitle: vi.fn(),
  setNavigationBarButton: vi.fn(),
  makePhoneCall: vi.fn(),
}));
// Spreads the real module first and the mocks over it, so just these four functions are replaced
// and timers, storage and the rest keep working.
vi.mock('@/platform', async (orig) => ({ ...((await orig()) as object), ...ui }));

import { useSystemInfo, useTimerSource } from '@/platform';
import { createFakeClock, type FakeClock } from '@/platform/testing';
import { openPage, type OpenOptions, type PageBed } from '@/test-support/pageBed';
import { deferred } from '@/test-support/deferred';
import type { OrderSource } from '@/common/records';
import OwnerDetail from './goods-detail.vue';

/**
 * The id equals user.id in the stored source, which makes this user its owner.
 */
const SHIPPER = { id: 1002, type: 'Consignor' as const };
/**
 * Lookup tables from unit code to label, kept as JSON text the way storage holds them. They turn a
 * weight of 5 with unit "ton" into "5吨".
 */
const UNITS = {
  weightUnits: JSON.stringify([{ value: 'ton', name: '吨' }]),
  quantityUnits: JSON.stringify([{ value: 'trainNums', name: '车次' }]),
};

/**
 * Builds a fresh record on every call, with the overrides spread last. Passing undefined therefore
 * clears a default field, which the test without requirements relies on. The total weight of 5 is
 * the sum of the two lines, 3 + 2.
 */
const stored = (extra: Partial<OrderSource> = {}): OrderSource => ({
  id: 2600031,
  no: 'HY202701010031',
  status: 'Quoting',
  userName: '李货主',
  user: { id: 1002 },
  shipperName: '钱经理',
  shipperMobileNumber: '13711110001',
  shipperAddress: '转塘街道钢材市场 8 号',
  shippingRegionName: '浙江省,杭州市,西湖区',
  shippingLatitude: 30.259463,
  shippingLongitude: 120.130203,
  receiverName: '孙仓管',
  receiverMobileNumber: '13711110002',
  receiverAddress: '川沙路 1888 号仓库',
  receivingRegionName: '上海市,上海市,浦东新区',
  receivingLatitude: 31.22,
  receivingLongitude: 121.54,
  shippingTime: '2027-01-02 08:00:00',
  receivingTime: '2027-01-04 08:00:00',
  goods: [
    { id: 26000311, name: '钢材', weight: 3, weightUnit: 'ton' },
    { id: 26000312, name: '螺纹钢', weight: 2, weightUnit: 'ton' },
  ],
  weight: 5,
  pricingType: 'Weight',
  pricingMode: 'Enquiry',
  quoteType: 'Unit',
  acceptableUnitFee: 400,
  vehicleRequirements: [{ type: '厢式货车', length: '9.6米', width: '2.3米' }],
  loadRemark: '请带篷布',
  ...extra,
});

let clock: FakeClock;
let restoreClock: () => void;
beforeEach(() => {
  clock = createFakeClock(0);
  restoreClock = useTimerSource(clock);
  // A reset drops recorded calls and also any programmed result, so the defaults have to be set
  // after this loop, not before it.
  for (const f of Object.values(ui)) f.mockReset();
  ui.showActionSheet.mockResolvedValue({ tapIndex: 0 });
  ui.makePhoneCall.mockResolvedValue(undefined);
});
afterEach(() => restoreClock());

/**
 * Passing null answers the load with status 500; extra replies are spread last and can replace the
 * source reply as well.
 */
const open = (source: OrderSource | null, replies: OpenOptions['replies'] = {}) =>
  openPage(OwnerDetail, {
    query: { id: '2600031' },
    user: SHIPPER,
    stored: UNITS,
    replies: { orderSourceInfo: source ? ok(source) : { status: 500, body: {} }, ...replies },
  });
const row = (bed: PageBed, name: string) => bed.wrapper.find(`.source-body__${name}`);
const right = (bed: PageBed, name: string) => row(bed, name).find('.kv-list-row__right-text').text();

describe('owner’s detail: the body', () => {
  it('shows every box of the source', async () => {
    const bed = await open(stored());
    expect(bed.requests.map((r) => r.path)).toEqual(['/api/order/source/2600031']);
    expect(ui.setNavigationBarTitle).toHaveBeenCalledWith(expect.objectContaining({ title: '货源详情' }));
    expect(right(bed, 'consignor')).toBe('李货主');
    expect(row(bed, 'contact').text()).toBe('联系人钱经理(13711110001)');
    // The first comma of the region name is dropped and the second stays. The address note masks
    // the middle of the phone number, 13711110001 becoming 137****0001, although the contact row
    // shows it in full.
    expect(row(bed, 'shipping').find('.kv-list-row__title').text()).toBe('浙江省杭州市,西湖区');
    expect(row(bed, 'shipping').find('.kv-list-row__note').text()).toBe('钱经理137****0001 \n转塘街道钢材市场 8 号');
    expect(row(bed, 'receiving').find('.kv-list-row__note').text()).toBe('孙仓管137****0002 \n川沙路 1888 号仓库');
    expect(right(bed, 'goods')).toBe('钢材螺纹钢');
    expect(right(bed, 'amount')).toBe('5吨');
    expect(row(bed, 'consigned').exists()).toBe(false);
    expect([right(bed, 'shipping-time'), right(bed, 'receiving-time')]).toEqual([
      '2027-01-02 08:00:00',
      '2027-01-04 08:00:00',
    ]);
    expect(row(bed, 'requirements').find('.kv-list-row__note').text()).toBe('厢式货车 | 9.6米长 | 2.3米宽');
    expect(right(bed, 'quote-type')).toBe('按单价');
    // An enquiry has one price row, the highest acceptable unit fee; the unit and total pair
    // appears for fixed prices below.
    expect(bed.wrapper.findAll('.source-body__price').map((r) => r.text())).toEqual(['最高单价￥400']);
    expect(right(bed, 'quotes')).toBe('共收到0报价');
    expect(row(bed, 'load-remark').text()).toContain('请带篷布');
    expect(row(bed, 'remark').exists()).toBe(false);
  });

  // "No requirements" can arrive as JSON text, as an empty list or not at all. The text "[]" is a
  // non-empty string, so a plain truthiness check would show an empty box.
  it.each([
    ['a "[]" requirement text', { vehicleRequirements: '[]' }],
    ['an empty list', { vehicleRequirements: [] }],
    ['none', { vehicleRequirements: undefined }],
  ])('%s gives no requirement box', async (_case, extra) => {
    const bed = await open(stored(extra));
    expect(row(bed, 'requirements').exists()).toBe(false);
  });

  // The missing half of a fixed price is calculated. 0.1 × 3 is 0.30000000000000004 in floating
  // point and must read 0.3; 1000 / 3 is cut to 333.33. A weight of 0 leaves the unit price blank
  // instead of dividing by zero. Pricing by quantity multiplies by the 2 trips, 800 × 2 = 1600,
  // and ignores the weight of 30.
  it.each([
    ['0.1 a tonne over 3 t', { quoteType: 'Unit', unitFee: 0.1, weight: 3 }, ['单价￥0.1元/吨', '总价￥0.3']],
    ['1000 over 3 t', { quoteType: 'Total', totalFee: 1000, weight: 3 }, ['单价￥333.33元/吨', '总价￥1000']],
    ['a weight of 0', { quoteType: 'Total', totalFee: 1000, weight: 0 }, ['单价￥元/吨', '总价￥1000']],
    [
      '800 a trip, 2 trips',
      {
        pricingType: 'Quantity',
        quoteType: 'Unit',
        unitFee: 800,
        weight: 30,
        quantity: 2,
        goods: [{ name: '水泥', weight: 30, weightUnit: 'ton', quantity: 2, quantityUnit: 'trainNums' }],
      },
      ['单价￥800元/车次', '总价￥1600'],
    ],
  ])('a fixed price of %s', async (_case, extra, rows) => {
    const bed = await open(stored({ pricingMode: 'Fixed', ...extra }));
    expect(bed.wrapper.findAll('.source-body__price').map((r) => r.text())).toEqual(rows);
  });

  it('a consigned source shows "已委托"; the further phone comes first; the consignor before the publisher', async () => {
    // The record still has userName and the mobile number from the defaults, so the checks show
    // which field wins when both are filled.
    const bed = await open(
      stored({
        status: 'Consigned',
        consignorName: '苏州虎丘纺织有限公司',
        shipperPhoneNumber: '0571-88886666',
        quoteCount: 2,
      }),
    );
    expect(row(bed, 'consigned').exists()).toBe(true);
    expect(right(bed, 'consignor')).toBe('苏州虎丘纺织有限公司');
    expect(row(bed, 'contact').text()).toContain('(0571-88886666)');
    expect(right(bed, 'quotes')).toBe('共收到2报价');
  });

  it('the phone calls through the sheet off iOS; the map glyphs and the quotes row open their pages', async () => {
    // The sheet path applies off iOS, so the platform is set before the page opens. Index 1 is the
    // "呼叫" entry; index 0 would be the number itself.
    const restore = useSystemInfo({ platform: 'android' });
    ui.showActionSheet.mockResolvedValue({ tapIndex: 1 });
    const bed = await open(stored());
    await bed.tap('.source-body__phone');
    expect(ui.showActionSheet).toHaveBeenCalledWith(['13711110001', '呼叫']);
    expect(ui.makePhoneCall).toHaveBeenCalledWith('13711110001');
    await bed.tap('.source-body__receiving .source-body__map');
    await bed.tap('.source-body__quotes');
    // The receiving glyph gives isDelivery=false, yet both pairs of coordinates are passed on.
    // goodsNum is the displayed amount "5吨" in percent-encoded form.
    expect(bed.opened).toEqual([
      '/sub_common/map/map?isDelivery=false&shippingLatitude=30.259463&shippingLongitude=120.130203&receivingLatitude=31.22&receivingLongitude=121.54',
      '/sub_demand/goods-price-list/goods-price-list?id=2600031&goodsNum=5%E5%90%A8',
    ]);
    restore();
  });

  it('a failed load leaves the page as it was; a reply older than the latest load is dropped', async () => {
    const failed = await open(null);
    // With the load failed the row holds its label alone and no value.
    expect(row(failed, 'consignor').text()).toBe('委托人');
    const gate = deferred<void>();
    let count = 0;
    const bed = await open(stored(), {
      orderSourceInfo: () => ok(stored({ userName: ++count === 1 ? '第一次' : '第二次' })),
    });
    const bedFetch = globalThis.fetch;
    let first = true;
    // Every call goes on to the bed at once, so the replies are numbered in the order of the
    // requests. Just the first one is then kept waiting, which makes it arrive last.
    globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
      const mine = first;
      first = false;
      const reply = bedFetch(input, init);
      if (mine) await gate.promise;
      return reply;
    }) as typeof fetch;
    // Opening the page already used up one reply, so the counter starts over before the two
    // reloads.
    count = 0;
    bed.hook('onShow');
    bed.hook('onShow');
    await bed.settle();
    // The second reply is on screen by now. Releasing the first must not bring "第一次" back.
    gate.resolve();
    await bed.settle();
    expect(right(bed, 'consignor')).toBe('第二次');
  });
});

describe('owner’s detail: the menu', () => {
  it.each(['Quoting', 'Destroyed', 'Consigned'])('offers "修改" and "作废" on a %s source', async (status) => {
    const bed = await open(stored({ status }));
    bed.hook('onNavigationBarButtonTap', { index: 0 });
    await bed.settle();
    expect(ui.showActionSheet).toHaveBeenCalledWith(['修改', '作废']);
    // The button call is used elsewhere to hide the menu, so its absence means that the menu
    // button was left alone.
    expect(ui.setNavigationBarButton).not.toHaveBeenCalled();
  });

  it('"修改" opens step 1 at once and hands over the whole completed record 500 ms later', async () => {
    const bed = await open(stored({ pricingMode: 'Fixed', quoteType: 'Unit', unitFee: 0.1, weight: 3 }));
    const heard = bed.listen('initGoodsSource');
    bed.hook('onNavigationBarButtonTap', { index: 0 });
    await bed.settle();
    expect(bed.opened).toEqual([
      '/sub_demand/post-demand-step1/post-demand-step1?from=goods-source-detail&title=%E8%B4%A7%E6%BA%90%E4%BF%AE%E6%94%B9',
    ]);
    clock.advance(499);
    expect(heard).toEqual([]);
    clock.advance(1);
    // The stored record has no totalFee. The 0.3 comes from 0.1 × 3, which shows that the
    // completed record is handed over and not the raw reply.
    expect(heard).toEqual([
      [
        {
          data: expect.objectContaining({
            id: 2600031,
            operateMethod: '修改',
            totalFee: 0.3,
            goods: expect.any(Array),
          }),
        },
      ],
    ]);
  });

  it('"作废" asks first, voids and goes back; cancelled or refused it stays', async () => {
    // The reply function reads this variable at each request, so reassigning it later changes what
    // the server answers without opening a new page.
    let answer: Record<string, unknown> = { success: false, message: '货源已作废', code: 400 };
    const bed = await open(stored(), { orderSourceDestroy: () => answer });
    ui.showActionSheet.mockResolvedValue({ tapIndex: 1 });
    // Declines the confirmation first. That round must send nothing, which the request count at
    // the end confirms.
    bed.modalAnswer = false;
    bed.hook('onNavigationBarButtonTap', { index: 0 });
    await bed.settle();
    expect(bed.modals).toEqual([{ title: '你确定作废当前货源吗？', confirmText: '作废', cancelText: '取消' }]);
    bed.modalAnswer = true;
    bed.hook('onNavigationBarButtonTap', { index: 0 });
    await bed.settle();
    expect(bed.toasts).toEqual(['货源已作废']);
    expect(bed.navigations).toEqual([]);
    answer = ok(null);
    bed.hook('onNavigationBarButtonTap', { index: 0 });
    // Two menu taps in a row with a successful answer. Over the whole test four taps lead to two
    // POSTs: none for the declined one, one refused, and one for this pair, followed by a single
    // step back.
    bed.hook('onNavigationBarButtonTap', { index: 0 });
    await bed.settle();
    const destroys = bed.requests.filter((r) => r.name === 'orderSourceDestroy');
    expect(destroys.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/api/order/source/destroy/2600031'],
      ['POST', '/api/order/source/destroy/2600031'],
    ]);
    expect(bed.navigations.map((n) => n.kind)).toEqual(['navigateBack']);
  });
});
