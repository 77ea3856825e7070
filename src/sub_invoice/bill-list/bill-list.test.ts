/*
 * Checks the list of payable bills with its three tabs, its ticks, and the batch review and batch
 * payment that work on the ticked rows. `byTab` answers a list request from `TABS` by the two
 * statuses in its filter, so requests and visible rows can be checked against each other. A
 * typical test opens the page, switches the tab if needed, ticks rows by their position, taps the
 * footer button and confirms in a dialog. Ticks belong to the tab they were made in, and a reply
 * counts only for the latest pick. Timing tests wrap `globalThis.fetch` to hold one chosen
 * request.
 */
import { describe, it, expect } from 'vitest';
import { openPage, type OpenOptions, type PageBed, type RecordedRequest } from '@/test-support/pageBed';
import { deferred } from '@/test-support/deferred';
import TabsBar from '@/platform/TabsBar.vue';
import type { Bill } from '@/common/records';
import BillList from './bill-list.vue';
import { ok, refused } from '@/test-support/replies';

const stubs = { TabsBar };
const SHIPPER = { id: 1002, type: 'Consignor' as const, name: '李货主' };

const bill = (id: number, amount: number, reviewStatus: string, status: string): Bill => ({
  id,
  no: 'ZD' + id,
  dataNo: 'DD' + id,
  amount,
  settlementType: '预付',
  reviewStatus,
  reviewStatusText: reviewStatus === 'Pending' ? '待审核' : '审核通过',
  status,
  statusText: status === 'Settled' ? '已核销' : '未结清',
  createTime: '2026-12-31 08:00:00',
});
/**
 * Keys join review status and settlement status in the order `byTab` builds them. An unknown pair
 * yields an empty list there, so a wrong filter shows as missing rows instead of an exception.
 */
const TABS: Record<string, Bill[]> = {
  'Pending/Pending': [bill(11, 3200, 'Pending', 'Pending'), bill(12, 1800.75, 'Pending', 'Pending')],
  'Success/Pending': [bill(21, 100, 'Success', 'Pending'), bill(22, 0.5, 'Success', 'Pending')],
  'Success/Settled': [bill(31, 5600, 'Success', 'Settled')],
};
const where = (req: RecordedRequest) => (req.body as { where: { reviewStatus: string; status: string } }).where;
const byTab = (req: RecordedRequest) => {
  const rows = TABS[`${where(req).reviewStatus}/${where(req).status}`] ?? [];
  return ok(rows, { totalCount: rows.length });
};

const lists = (bed: PageBed) => bed.requests.filter((r) => r.name === 'billList');
const rows = (bed: PageBed) => bed.wrapper.findAll('.bill-row__no').map((n) => n.text());
/**
 * Returns the promise of the click, so callers must await it before they read the ticks from the
 * page. The index is the position in the shown list, not a bill id.
 */
const tick = (bed: PageBed, index: number) => bed.wrapper.findAll('.bill-row__tick')[index].trigger('click');
const switchTab = async (bed: PageBed, index: number) => {
  await bed.wrapper.findAll('.van-tab')[index].trigger('click');
  await bed.settle();
};

function open(replies: OpenOptions['replies'] = {}) {
  return openPage(BillList, { stubs, user: SHIPPER, replies: { billList: byTab, ...replies } });
}

describe('payables list', () => {
  // The waiting text is expected exactly once: it covers the first load, when there are no rows to
  // look at yet.
  it('fetches the first tab once on opening, with the waiting text over the empty list', async () => {
    const bed = await open();
    expect(lists(bed).map((r) => r.body)).toEqual([
      {
        pageIndex: 0,
        pageSize: 20,
        where: { reviewStatus: 'Pending', status: 'Pending' },
        orderBy: { createTime: 'Desc' },
      },
    ]);
    expect(bed.loadings).toEqual(['加载中']);
    expect(rows(bed)).toEqual(['账单编号ZD11', '账单编号ZD12']);
    expect(bed.wrapper.find('.bill-row__state').text()).toBe('待审核/未结清');
    expect(bed.wrapper.find('.bills__review').exists()).toBe(true);
  });

  // Bills in the last tab are already settled, so neither ticks nor a footer may remain there from
  // the tabs before it.
  it('gives each tab its filter, ticks and button', async () => {
    const bed = await open();
    await switchTab(bed, 1);
    await switchTab(bed, 2);
    expect(lists(bed).map(where)).toEqual([
      { reviewStatus: 'Pending', status: 'Pending' },
      { reviewStatus: 'Success', status: 'Pending' },
      { reviewStatus: 'Success', status: 'Settled' },
    ]);
    expect(rows(bed)).toEqual(['账单编号ZD31']);
    expect(bed.wrapper.find('.bill-row__tick').exists()).toBe(false);
    expect(bed.wrapper.find('.bills__footer').exists()).toBe(false);
  });

  // Bill 11 is ticked, then the user goes to tab 1 and back. The row is listed again on return,
  // but its tick must be gone, because a tab change empties the selection even when the same tab
  // is picked again later.
  it('clears the selection on a tab change and drops a late reply of the earlier tab', async () => {
    const bed = await open();
    await tick(bed, 0);
    expect(bed.wrapper.findAll('.bill-row__tick.is-ticked')).toHaveLength(1);
    const held = deferred<void>();
    const bedFetch = globalThis.fetch;
    let first = true;
    globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
      // Only the first list request after the wrapping is held, which is the one for tab 1.
      // Clearing `first` before the wait lets the request for tab 0 through and so reverses the
      // order of the replies.
      if (String(input).includes('/order/bill/list') && first) {
        first = false;
        await held.promise;
      }
      return bedFetch(input, init);
    }) as typeof fetch;
    await switchTab(bed, 1);
    await switchTab(bed, 0);
    expect(rows(bed)).toEqual(['账单编号ZD11', '账单编号ZD12']);
    held.resolve();
    await bed.settle();
    // The tab-1 reply came last but belongs to an earlier pick.
    expect(rows(bed)).toEqual(['账单编号ZD11', '账单编号ZD12']);
    expect(bed.wrapper.findAll('.bill-row__tick.is-ticked')).toHaveLength(0);
  });

  // The tick lies inside the row, so its click would bubble up and open the detail page unless it
  // is stopped there.
  it('opens the detail of a row, but a tap on the tick only ticks', async () => {
    const bed = await open();
    await tick(bed, 1);
    expect(bed.opened).toEqual([]);
    await bed.tap('.bill-row');
    expect(bed.opened).toEqual(['/sub_invoice/bill-detail/bill-detail?id=11']);
  });

  it.each([
    ['批量审核', 0, '.bills__review'],
    ['批量支付', 1, '.bills__pay'],
  ])('%s with nothing ticked says "请选择" and sends nothing', async (_name, tab, button) => {
    const bed = await open();
    // Tab 0 is already active after opening, so only the payment case has to switch.
    if (tab) await switchTab(bed, tab);
    await bed.tap(button);
    expect(bed.toasts).toEqual(['请选择']);
    expect(bed.requests.filter((r) => r.name !== 'billList')).toEqual([]);
  });

  // The second row is ticked before the first, yet the ids go out as 11, 12, because they are
  // collected by walking the list. The review's success is followed by a fresh fetch of the same
  // tab. The canned reply holds the same two bills again, and both stay ticked, unlike after a
  // payment.
  it('passes the ticked bills in list order, then fetches the tab again without the waiting text', async () => {
    const bed = await open({ billBatchReview: ok(null) });
    await tick(bed, 1);
    await tick(bed, 0);
    await bed.tap('.bills__review');
    expect(bed.wrapper.find('.kv-review__message').text()).toBe('批量审核通过');
    await bed.tap('.kv-review__pass');
    expect(bed.requests.find((r) => r.name === 'billBatchReview')?.body).toEqual({
      billIds: [11, 12],
      status: 'Success',
      reason: '',
    });
    expect(bed.modals.map((m) => m.content)).toEqual(['已提交！']);
    expect(lists(bed)).toHaveLength(2);
    // The review's own waiting text; the second fetch over shown rows has none.
    expect(bed.loadings).toEqual(['加载中', '请求中...']);
    expect(bed.wrapper.findAll('.bill-row__tick.is-ticked')).toHaveLength(2);
  });

  it('sends nothing when the batch review is cancelled', async () => {
    const bed = await open();
    await tick(bed, 0);
    await bed.tap('.bills__review');
    await bed.tap('.kv-review__cancel');
    expect(bed.requests.filter((r) => r.name === 'billBatchReview')).toEqual([]);
  });

  // Each item shows its amount as it is, 100 and 0.5, while the total is fixed to two decimals,
  // 100.50. Cancelling and opening the dialog again must give the same total, so nothing may be
  // added on top of the earlier sum. The list is fetched three times in all: on opening, on the
  // tab change and after the payment.
  it('confirms the payment with each bill and the exact total, the same after reopening', async () => {
    const bed = await open({ batchPayWithAccount: ok({ id: 4310001, progress: 0, status: 'Running' }) });
    await switchTab(bed, 1);
    await tick(bed, 0);
    await tick(bed, 1);
    await bed.tap('.bills__pay');
    // A function and not a stored value, because the dialog is read twice and the second reading
    // has to come from the reopened dialog.
    const totals = () => bed.wrapper.find('.amount-dialog__total').text();
    expect(bed.wrapper.findAll('.amount-dialog__item').map((r) => r.text())).toEqual(['ZD21￥100', 'ZD22￥0.5']);
    expect(totals()).toBe('合计支付金额￥100.50');
    await bed.tap('.van-dialog__cancel');
    expect(bed.requests.filter((r) => r.name === 'batchPayWithAccount')).toEqual([]);
    await bed.tap('.bills__pay');
    expect(totals()).toBe('合计支付金额￥100.50');

    bed.modalAnswer = true;
    await bed.tap('.van-dialog__confirm');
    expect(bed.requests.filter((r) => r.name === 'batchPayWithAccount').map((r) => r.body)).toEqual([
      {
        bills: [
          { id: 21, settlementAmount: 100 },
          { id: 22, settlementAmount: 0.5 },
        ],
        payPassword: null,
      },
    ]);
    // The bills are in a payment: nothing stays ticked, and the tab is fetched again.
    expect(bed.wrapper.findAll('.bill-row__tick.is-ticked')).toHaveLength(0);
    expect(lists(bed)).toHaveLength(3);
    expect(bed.modals.map((m) => [m.title, m.cancelText, m.confirmText])).toEqual([
      ['提交支付成功!', '关闭', '查看进度'],
    ]);
    expect(bed.opened).toEqual(['/sub_invoice/bill-progress-task/bill-progress-task?id=4310001']);
  });

  // The gate holds only the payment request, so the tab loads normally before it. While the
  // payment runs, the footer button is disabled and a further tap on it leads nowhere. The direct
  // call to `pay` skips the button altogether, so the page needs its own check against a second
  // payment.
  it('pays once however often 确认 is tapped while the request runs', async () => {
    const gate = deferred<void>();
    const bed = await open({ batchPayWithAccount: ok({ id: 7 }) });
    await switchTab(bed, 1);
    await tick(bed, 0);
    const bedFetch = globalThis.fetch;
    globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
      if (String(input).includes('/bill/batchPayWithAccount')) await gate.promise;
      return bedFetch(input, init);
    }) as typeof fetch;
    await bed.tap('.bills__pay');
    await bed.tap('.van-dialog__confirm');
    await bed.tap('.bills__pay');
    expect(bed.wrapper.find('.bills__pay').attributes('disabled')).toBeDefined();
    (bed.vm as { pay(): void }).pay();
    gate.resolve();
    await bed.settle();
    expect(bed.requests.filter((r) => r.name === 'batchPayWithAccount')).toHaveLength(1);
  });

  // The numbers in each row are the expected notices and the ticks left over. After a refusal the
  // tick stays, so the user can try again without selecting anew. A success whose data is null
  // still clears the ticks and shows the notice, but there is no task id to open a progress page
  // with.
  it.each([
    ['a refusal: no dialog, the ticks stay', refused('账单ZD21正在支付中，请勿重复支付'), 0, 1, []],
    ['a reply without task: the dialog opens nothing', ok(null), 1, 0, []],
  ])('%s', async (_case, reply, modals, ticked, opened) => {
    const bed = await open({ batchPayWithAccount: reply });
    await switchTab(bed, 1);
    await tick(bed, 0);
    await bed.tap('.bills__pay');
    await bed.tap('.van-dialog__confirm');
    expect(bed.modals).toHaveLength(modals);
    expect(bed.wrapper.findAll('.bill-row__tick.is-ticked')).toHaveLength(ticked);
    expect(bed.opened).toEqual(opened);
  });
});
