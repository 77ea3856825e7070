/*
 * Checks how a driver applies for settlement, from ticking rows in the order list to submitting
 * them on the batch page. The list page hands the ticked rows over by a delayed `batchOrderList`
 * event after opening the batch page, and the two sides are tested apart: one suite listens for
 * the event, the other emits it. Timers are faked so that the delays of the hand-over and of the
 * return can be stepped exactly. Single-row applications skip the event and go through a
 * confirmation instead.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { $emit } from '@/platform';
import { openPage, type OpenOptions, type PageBed } from '@/test-support/pageBed';
import { deferred } from '@/test-support/deferred';
import type { BillOilApply } from '@/common/records';
import OrderList from './order-list.vue';
import BatchOperation from '../batch-operation/batch-operation.vue';
import { ok } from '@/test-support/replies';

const DRIVER = { id: 1001, type: 'Driver' as const, name: '张师傅' };
/**
 * Without a `driver` argument the bill has no `driverUser` key at all, which gives a row that
 * belongs to nobody. The bill id is the request id plus 1000, so sending the wrong one of the two
 * would show.
 */
const apply = (id: number, amount: number, driver?: number): BillOilApply => ({
  id,
  status: 'None',
  createTime: '2026-12-30 10:00:00',
  bill: { id: id + 1000, no: 'ZD' + id, dataNo: 'YD' + id, amount, ...(driver ? { driverUser: { id: driver } } : {}) },
});
/**
 * Rows 1, 3 and 4 belong to the mounted driver 1001, row 0 has no driver and row 2 belongs to
 * 1007. The index-based assertions below depend on this order.
 */
const ROWS = [
  apply(4420005, 66),
  apply(4420004, 230, 1001),
  apply(4420003, 80, 1007),
  apply(4420002, 50.5, 1001),
  apply(4420001, 100, 1001),
];

// Only the two timeout functions are replaced, so promises still resolve by themselves while
// delays wait for the test to advance them.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

const open = (replies: OpenOptions['replies'] = {}) =>
  openPage(OrderList, { user: DRIVER, replies: { bill_oil_list: ok(ROWS), bill_oil_apply: ok(null), ...replies } });
const rows = (bed: PageBed) => bed.wrapper.findAll('.settle-order');
const ticks = (bed: PageBed) => bed.wrapper.findAll('.settle-order__tick');
/**
 * A triggered change event does not alter the box, so `checked` has to be set before the event for
 * the handler to read the new state.
 */
const tick = async (bed: PageBed, i: number, on = true) => {
  const box = ticks(bed)[i];
  (box.element as HTMLInputElement).checked = on;
  await box.trigger('change');
};
const applies = (bed: PageBed) => bed.requests.filter((r) => r.name === 'bill_oil_apply');

describe('settlement: the order list', () => {
  it('asks the requests not yet applied for on every show', async () => {
    const bed = await open();
    expect(bed.requests.map((r) => r.body)).toEqual([
      {
        pageIndex: 0,
        pageSize: 100,
        where: { statuses: ['None'] },
        orderBy: { id: 'Desc', createTime: 'Desc', updateTime: 'Desc' },
      },
    ]);
    expect(rows(bed)).toHaveLength(5);
    // Coming back to the page fires the show hook without a new mount, and the list has to be
    // asked again then.
    bed.hook('onShow');
    await bed.settle();
    expect(bed.requests).toHaveLength(2);
  });

  it('lets only the own bills be ticked and applied for, also by "全选"', async () => {
    const bed = await open();
    expect(ticks(bed).map((t) => (t.element as HTMLInputElement).disabled)).toEqual([true, false, true, false, false]);
    expect(rows(bed).map((r) => r.find('.settle-order__oil').attributes('disabled') !== undefined)).toEqual([
      true,
      false,
      true,
      false,
      false,
    ]);
    const all = bed.wrapper.find('.settle-orders__all input');
    (all.element as HTMLInputElement).checked = true;
    await all.trigger('change');
    // Selecting all reaches rows 1, 3 and 4; unticking row 3 leaves 1 and 4, which shows that a
    // single box still works after a bulk selection.
    await tick(bed, 3, false);
    await bed.tap('.settle-orders__batch-money');
    expect(bed.opened).toEqual(['/sub_wallet/batch-operation/batch-operation']);
    const handed = bed.listen('batchOrderList');
    // The hand-over leaves at 100 ms, not with the tap. The batch page receives it by event once
    // mounted, so an event sent before it is listening would be lost.
    vi.advanceTimersByTime(99);
    expect(handed).toEqual([]);
    vi.advanceTimersByTime(1);
    // The outer array holds one entry per event, so this also proves a single hand-over. The
    // payload is the full rows, not just ids, since the batch page derives its total from them.
    expect(handed).toEqual([[{ settlementType: 'Money', data: [ROWS[1], ROWS[4]] }]]);
  });

  it('asks for a tick before a batch', async () => {
    const bed = await open();
    await bed.tap('.settle-orders__batch-oil');
    expect(bed.toasts).toEqual(['请选择订单']);
    expect(bed.opened).toEqual([]);
  });

  it('applies a row of the own bill after the confirmation, then lists again', async () => {
    const bed = await open();
    await rows(bed)[1].find('.settle-order__money').trigger('click');
    await bed.settle();
    expect(bed.modals.map((m) => m.title)).toEqual(['你确定申请核销吗？']);
    // The request takes the id of the application, 4420004, not that of its bill, 4421004.
    expect(applies(bed).map((r) => r.body)).toEqual([{ ids: [4420004], settlementType: 'Money' }]);
    expect(bed.toasts).toEqual(['申请已提交']);
    expect(bed.requests.filter((r) => r.name === 'bill_oil_list')).toHaveLength(2);
  });

  it('does nothing for a row of another driver, and nothing when the confirmation is declined', async () => {
    const bed = await open();
    // The button of this row is disabled and a triggered click would not reach the handler, so the
    // method is called directly to test its own ownership check.
    (bed.vm as { applyOne(a: BillOilApply, t: string): void }).applyOne(ROWS[2], 'Oil');
    await bed.settle();
    expect(bed.modals).toEqual([]);
    // With the answer set to decline, the dialog still opens but nothing may be sent.
    bed.modalAnswer = false;
    await rows(bed)[1].find('.settle-order__oil').trigger('click');
    await bed.settle();
    expect(bed.modals.map((m) => m.title)).toEqual(['你确定申请加油吗？']);
    expect(applies(bed)).toEqual([]);
  });

  it('keeps the list when the apply is refused, and applies once while it runs', async () => {
    const bed = await open({
      bill_oil_apply: { success: false, message: '运单YD4420004已申请结算', code: 400, data: null },
    });
    // The gate holds the apply call before it reaches the bed's fetch, which keeps the first
    // application running while the second click arrives. Counting makes sense only after the gate
    // opens, because a held call has not got through yet.
    const gate = deferred<void>();
    const bedFetch = globalThis.fetch;
    globalThis.fetch = (async (url: string | URL | Request, init?: RequestInit) => {
      if (String(url).includes('/bill/oil/apply')) await gate.promise;
      return bedFetch(url, init);
    }) as typeof fetch;
    await rows(bed)[1].find('.settle-order__oil').trigger('click');
    await bed.settle();
    await rows(bed)[1].find('.settle-order__oil').trigger('click');
    gate.resolve();
    await bed.settle();
    expect(applies(bed)).toHaveLength(1);
    // Only the request from mounting is there, as a refused application does not reload the list.
    expect(bed.requests.filter((r) => r.name === 'bill_oil_list')).toHaveLength(1);
  });
});

describe('settlement: the batch page', () => {
  it('takes the first hand-over only, and applies its ids with its kind', async () => {
    const bed = await openPage(BatchOperation, { user: DRIVER, replies: { bill_oil_apply: ok(null) } });
    $emit('batchOrderList', { settlementType: 'Oil', data: [ROWS[4], ROWS[3]] });
    // The second event differs in kind and rows, so a page that kept listening would show 230 and
    // one order instead of the values below.
    $emit('batchOrderList', { settlementType: 'Money', data: [ROWS[1]] });
    await bed.settle();
    // 100 from row 4 plus 50.5 from row 3 gives 150.5.
    expect(bed.wrapper.find('.batch-page__total').text()).toBe('总金额:150.5');
    expect(bed.wrapper.find('.batch-page__count').text()).toBe('共计2单');
    expect(bed.wrapper.find('.batch-page__apply').text()).toBe('申请加油');
    await bed.tap('.batch-page__apply');
    // The ids keep the order of the hand-over, not that of the list.
    expect(bed.requests.map((r) => r.body)).toEqual([{ ids: [4420001, 4420002], settlementType: 'Oil' }]);
    expect(bed.toasts).toEqual(['申请已提交']);
    // The page goes back after a delay of at most 1500 ms, so the faked clock must be moved before
    // the navigation is checked.
    vi.advanceTimersByTime(1500);
    await bed.settle();
    expect(bed.navigations.map((n) => n.kind)).toEqual(['navigateBack']);
  });

  // Opening the page without the event leaves it with no rows, and a tap then has to end in a
  // hint, not in a request with an empty id list.
  it('sends nothing when opened without a hand-over', async () => {
    const bed = await openPage(BatchOperation, { user: DRIVER });
    await bed.tap('.batch-page__apply');
    expect(bed.toasts).toEqual(['请从列表重新选择']);
    expect(bed.requests).toEqual([]);
  });

  it('stays with its data when the apply is refused', async () => {
    const bed = await openPage(BatchOperation, {
      user: DRIVER,
      replies: { bill_oil_apply: { success: false, message: '只能申请自己的账单', code: 403, data: null } },
    });
    $emit('batchOrderList', { settlementType: 'Money', data: [ROWS[1]] });
    await bed.settle();
    await bed.tap('.batch-page__apply');
    // Staying on the page with its rows lets the driver try again without selecting them anew.
    expect(bed.navigations).toEqual([]);
    expect(bed.wrapper.find('.batch-page__count').text()).toBe('共计1单');
  });
});
