/*
 * Tests the order detail page and the goods-order list on mounted pages with prepared replies.
 * Before each test the platform's timers are moved to a fake clock, so short delays can be checked
 * to the millisecond by advancing it, without real waiting. `openDetail` mounts the detail page
 * for one order and user; the tests then fire page hooks, answer sheets and questions, and compare
 * the recorded requests and navigations.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { createFakeClock, useTimerSource, type FakeClock } from '@/platform';
import { Key } from '@/common/storageUtil';
import { openPage, type PageBed } from '@/test-support/pageBed';
import OrderDetail from './order-detail/order-detail.vue';
import GoodsOrderList from './goods-order-list/goods-order-list.vue';
import { CARRIER_ORG, SHIPPER, noSheet, ok, order, pickSheet, refused, sheetItems } from './orderTestKit';

let clock: FakeClock;
let restore: () => void;
beforeEach(() => {
  // The offset is written out, so the clock starts at the same instant in whatever time zone the
  // tests run.
  clock = createFakeClock(Date.parse('2027-01-01T08:00:00+08:00'));
  restore = useTimerSource(clock);
});
// Puts the former timer source back; otherwise later code would wait on a clock that nobody
// advances.
afterEach(() => restore());

/**
 * 'Stamped' is left out on purpose: the orders below carry it to show what happens to a code
 * without a name.
 */
const RECEIPTS = JSON.stringify([
  { value: 'Original', name: '原件' },
  { value: 'Photo', name: '照片' },
]);

/**
 * Finds a row by its exact title. The title is checked for existence first, because `text()` on a
 * missing element throws. No such row gives undefined, whereas a row without a value gives a
 * wrapper whose `exists()` is false.
 */
const rowValue = (bed: PageBed, title: string) =>
  bed.wrapper
    .findAll('.kv-list-row')
    .find((r) => r.find('.kv-list-row__title').exists() && r.find('.kv-list-row__title').text() === title)
    ?.find('.kv-list-row__right-text');

/**
 * `data` is the order the read returns, unless `extra.orderInfo` replaces that reply; then `data`
 * is ignored. The query id stays 6001 whatever id the order has.
 */
function openDetail(data: unknown, user = SHIPPER, extra: { orderInfo?: unknown; orderDestroy?: unknown } = {}) {
  return openPage(OrderDetail, {
    query: { id: '6001' },
    user,
    stored: { [Key.receiptRequirements]: RECEIPTS },
    replies: {
      orderInfo: (extra.orderInfo as never) ?? ok(data),
      orderDestroy: (extra.orderDestroy as never) ?? ok(null),
    },
  });
}

describe('order detail', () => {
  it('a blocked gate shows its prompt, asks for no order and goes back 120 ms after the answer', async () => {
    const bed = await openDetail(order(6001), { ...SHIPPER, verifyStatus: 'Failure' });
    expect(bed.modals).toHaveLength(1);
    expect(bed.modals[0].content).toContain('查看订单详情');
    // Showing the page again must not slip past the gate and read the order after all.
    bed.hook('onShow');
    await bed.settle();
    expect(bed.requests.filter((r) => r.name === 'orderInfo')).toEqual([]);
    // 119 ms and then 1 ms pin the delay from both sides: nothing has happened just before 120 ms,
    // and exactly one step back has happened at it.
    clock.advance(119);
    expect(bed.navigations.filter((n) => n.kind === 'navigateBack')).toEqual([]);
    clock.advance(1);
    expect(bed.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(1);
  });

  it('shows the order: parties, receipts, amounts, invoice and remark', async () => {
    const bed = await openDetail(
      order(6001, {
        no: 'DO6001',
        statusText: '待执行',
        transportType: 'Road',
        shipperCompanyName: '华东钢铁',
        shipperName: '王五',
        shipperMobileNumber: '13812345678',
        shipperAddress: '文三路1号',
        consignor: { id: 1002, name: '李货主公司' },
        consignorContact: '李明华',
        carrier: { name: '顺达物流' },
        carrierContact: '陈顺达',
        receiptRequirements: ['Original', 'Photo', 'Stamped'],
        totalAmount: 12800,
        requireInvoice: true,
        remark: '',
        dispatchedTimes: 2,
        contract: { id: 3100201 },
      }),
    );
    expect(bed.requests.filter((r) => r.name === 'orderInfo').map((r) => r.path)).toEqual(['/api/order/6001']);
    expect(bed.wrapper.find('.kv-list-row__badge').text()).toBe('待执行');
    expect(rowValue(bed, '委托人')?.text()).toBe('李货主公司');
    expect(rowValue(bed, '承运人')?.text()).toBe('顺达物流');
    // The middle four digits of the phone number are masked. As in the quote page's texts only the
    // region's first comma becomes a blank, but here the street address follows the region
    // directly, with no blank between them.
    expect(bed.wrapper.find('.order-ends__shipper .kv-list-row__note').text()).toBe(
      '王五 138****5678\n浙江省 杭州市,西湖区文三路1号',
    );
    // Two of the three codes are in the stored list; the third is dropped instead of being shown
    // as a bare code.
    expect(rowValue(bed, '回单要求')?.text()).toBe('原件、照片');
    expect(rowValue(bed, '合同金额')?.text()).toBe('￥12800');
    expect(rowValue(bed, '结算金额')?.text()).toBe('￥12800');
    expect(rowValue(bed, '发票')?.text()).toBe('开票');
    expect(rowValue(bed, '备注')?.text()).toBe('无备注');
    expect(rowValue(bed, '调度配载')?.text()).toBe('2');
    expect(bed.wrapper.find('.order-detail__contract').exists()).toBe(true);
    expect(bed.wrapper.find('.order-detail__goods-name').text()).toBe('钢材');
  });

  it('an order missing parties, receipts, amount and dispatches shows empty texts, "无", "￥0.0" and no row', async () => {
    // A bare object is passed instead of one built by `order`, so that the kit's defaults cannot
    // fill in the fields this test needs missing.
    const bed = await openDetail({
      id: 6014,
      status: 'Created',
      receiptRequirements: ['Stamped'],
      dispatchedTimes: 0,
    });
    expect(bed.wrapper.text()).not.toContain('undefined');
    // False, not undefined: the row itself is there and only its value is missing.
    expect(rowValue(bed, '委托人')?.exists()).toBe(false);
    // The order does have a requirement, but its code has no name, so the text ends up the same as
    // for none.
    expect(rowValue(bed, '回单要求')?.text()).toBe('无');
    expect(rowValue(bed, '合同金额')?.text()).toBe('￥0.0');
    expect(rowValue(bed, '发票')?.text()).toBe('不开票');
    // A count of 0 hides the row just as a missing count would; it does not show "0".
    expect(bed.wrapper.find('.order-detail__dispatched').exists()).toBe(false);
    expect(bed.wrapper.find('.order-detail__contract').exists()).toBe(false);
  });

  it('a failed read keeps what is shown; every show reads again', async () => {
    let calls = 0;
    const bed = await openDetail(null, SHIPPER, {
      // Opening the page makes the first call, which succeeds; the `onShow` below makes the
      // second, which is refused.
      orderInfo: () => (++calls === 1 ? ok(order(6001, { remark: '轻放' })) : refused('订单不存在')),
    });
    bed.hook('onShow');
    await bed.settle();
    expect(calls).toBe(2);
    expect(rowValue(bed, '备注')?.text()).toBe('轻放');
  });

  it('void: a cancelled question sends nothing; a confirmed one sends once and goes back', async () => {
    const bed = await openDetail(order(6001, { status: 'Pending' }));
    // The answer must be set before the sheet pick, since that pick raises the question.
    bed.modalAnswer = false;
    bed.hook('onNavigationBarButtonTap', { index: 0, text: '' });
    await pickSheet('作废');
    expect(bed.modals.at(-1)).toMatchObject({ title: '你确定作废当前订单吗？', confirmText: '作废' });
    // Checked between the two rounds, so the single request found at the end must come from the
    // confirmed one.
    expect(bed.requests.filter((r) => r.name === 'orderDestroy')).toEqual([]);

    bed.modalAnswer = true;
    bed.hook('onNavigationBarButtonTap', { index: 0, text: '' });
    await pickSheet('作废');
    await bed.settle();
    const sent = bed.requests.filter((r) => r.name === 'orderDestroy');
    expect(sent.map((r) => [r.method, r.path])).toEqual([['POST', '/api/order/destroy/6001']]);
    expect(bed.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(1);
  });

  it('a refused void keeps the page', async () => {
    // A signed order still offers "作废"; here it is the server's reply that turns it down.
    const bed = await openDetail(order(6001, { status: 'Signed' }), SHIPPER, {
      orderDestroy: refused('只有托运人或管理员可以作废订单'),
    });
    bed.hook('onNavigationBarButtonTap', { index: 0, text: '' });
    await pickSheet('作废');
    await bed.settle();
    expect(bed.toasts).toEqual(['只有托运人或管理员可以作废订单']);
    expect(bed.navigations.filter((n) => n.kind === 'navigateBack')).toEqual([]);
  });

  it('a carrier company plans the dispatch of a pending order: the goods-order list, then the order 100 ms later', async () => {
    const bed = await openDetail(order(6001, { status: 'Pending' }), CARRIER_ORG);
    // Listening starts before the pick, so an event sent too early would be caught and fail the
    // check at 99 ms.
    const handed = bed.listen('publishCargo');
    bed.hook('onNavigationBarButtonTap', { index: 0, text: '' });
    expect(await sheetItems()).toEqual(['作废', '调度配载']);
    await pickSheet('调度配载');
    expect(bed.opened).toEqual(['/sub_order/goods-order-list/goods-order-list']);
    clock.advance(99);
    expect(handed).toEqual([]);
    clock.advance(1);
    // The first index is the event and the second its first argument, which wraps the order in
    // `data`.
    expect((handed[0][0] as { data: { id: number } }).data.id).toBe(6001);
  });

  it('a transporting order offers "评价", which opens the rating page; no "投诉"', async () => {
    const bed = await openDetail(order(6004, { status: 'Transporting' }));
    bed.hook('onNavigationBarButtonTap', { index: 0, text: '' });
    expect(await sheetItems()).toEqual(['作废', '评价']);
    await pickSheet('评价');
    expect(bed.opened).toEqual(['/sub_common/complain/complain?type=order&id=6004&complain_title=']);
  });

  // None of these statuses has an action to offer this user, so the tap must open nothing, not an
  // empty sheet.
  it.each(['Completed', 'Destroyed', 'Cancelled', 'Quoting'])('a %s order opens no sheet', async (status) => {
    const bed = await openDetail(order(6005, { status }));
    bed.hook('onNavigationBarButtonTap', { index: 0, text: '' });
    expect(await noSheet()).toBe(true);
  });
});

describe('goods-order list', () => {
  it('asks once for the pending undispatched orders and toggles ticks', async () => {
    const bed = await openPage(GoodsOrderList, {
      user: CARRIER_ORG,
      stored: { [Key.weightUnits]: JSON.stringify([{ value: 'ton', name: '吨' }]) },
      replies: {
        orderList: ok([
          order(6001, { inventoryWeight: 2.5, weightUnit: 'ton', goods: [{ name: '钢材' }, { name: '型钢' }] }),
          order(6020, { goodsTitle: '纸箱', GoodsInventory: '8箱' }),
        ]),
      },
    });
    expect(bed.requests.map((r) => r.body)).toEqual([
      {
        pageIndex: 0,
        pageSize: 100,
        where: { status: 'Pending', dispatched: false },
        orderBy: { id: 'Desc', createTime: 'Desc', updateTime: 'Desc' },
      },
    ]);
    expect(bed.loadings).toEqual(['加载中']);
    // The first order's goods names are joined without a separator, and its weight 2.5 with the
    // unit 'ton' reads "2.5吨" in both amounts. The second falls back on its title and its
    // ready-made inventory text; having no weight, its last amount stays empty.
    const lines = bed.wrapper.findAll('.goods-order__line').map((l) => l.text());
    expect(lines).toEqual(['货物：钢材型钢', '待配：2.5吨', '配载：2.5吨', '货物：纸箱', '待配：8箱', '配载：']);

    // The tick has no state of its own in the markup, so the image's file name tells whether it is
    // set.
    const ticks = () =>
      bed.wrapper.findAll('.goods-order__tick').map((t) => t.attributes('src')!.endsWith('_active.svg'));
    expect(ticks()).toEqual([false, false]);
    await bed.tap('.goods-order__tick');
    expect(ticks()).toEqual([true, false]);
    await bed.tap('.goods-order__tick');
    expect(ticks()).toEqual([false, false]);
    // Unlike the detail page, this list does not read again when shown; the count covers every
    // request of the page.
    bed.hook('onShow');
    await bed.settle();
    expect(bed.requests).toHaveLength(1);
  });
});
