/*
 * Checks the detail page of one bill: what it displays, which action its footer offers, and how
 * review and payment run. The bill's two statuses decide the footer, so the tests open either
 * `PENDING`, which can be reviewed, or `REVIEWED`, which can be paid. Both actions pass through a
 * dialog, and a request may leave only after the dialog is confirmed. A successful review ends
 * with a notice and a step back, while a successful payment leads on to the progress page.
 */
import { describe, it, expect } from 'vitest';
import { openPage, type OpenOptions, type PageBed } from '@/test-support/pageBed';
import type { Bill } from '@/common/records';
import BillDetail from './bill-detail.vue';
import { ok, refused } from '@/test-support/replies';

const SHIPPER = { id: 1002, type: 'Consignor' as const, name: '李货主' };

const PENDING: Bill = {
  id: 4300001,
  no: 'ZD4300001',
  reviewStatus: 'Pending',
  reviewStatusText: '待审核',
  status: 'Pending',
  statusText: '未结清',
  amount: 3200,
  driver: { name: '张师傅', mobileNumber: '13800000001' },
  payerBankAccount: '1001202709000012345',
  payeeBankAccount: '6217001540009876543',
  shipperCompanyName: '杭州西湖仓',
  shipperName: '钱经理',
  shipperMobileNumber: '13711110001',
  shippingRegion: { fullName: '浙江省,杭州市,西湖区' },
  shipperAddress: '文三路 1 号',
};
/**
 * Built from `PENDING` so that the two bills differ just in identity, review status and reviewer;
 * the settlement status stays Pending, which is what leaves the bill payable.
 */
const REVIEWED: Bill = {
  ...PENDING,
  id: 4300011,
  no: 'ZD4300011',
  reviewStatus: 'Success',
  reviewUser: { name: '李货主' },
};

const open = (bill: Bill, replies: OpenOptions['replies'] = {}) =>
  openPage(BillDetail, { query: { id: String(bill.id) }, user: SHIPPER, replies: { billGet: ok(bill), ...replies } });
const text = (bed: PageBed) => bed.wrapper.text();
const reviews = (bed: PageBed) => bed.requests.filter((r) => r.name === 'billReview');

describe('payable bill detail', () => {
  // Account numbers keep their first and last four digits, so 1001202709000012345 becomes
  // 1001****2345, and the full number must not appear anywhere in the page text. In the region
  // only the first comma turns into a space, and the street address follows without a separator.
  // Showing the page again reads the bill a second time, so a status changed elsewhere gets picked
  // up.
  it('reads the bill on every show and masks both accounts', async () => {
    const bed = await open(PENDING);
    expect(bed.requests.map((r) => [r.name, r.path])).toEqual([['billGet', '/api/bill/4300001']]);
    expect(text(bed)).toContain('1001****2345');
    expect(text(bed)).toContain('6217****6543');
    expect(text(bed)).not.toContain('1001202709000012345');
    expect(bed.wrapper.find('.detail-rows__end .kv-list-row__note').text()).toBe(
      '钱经理 137****0001\n浙江省 杭州市,西湖区文三路 1 号',
    );
    bed.hook('onShow');
    await bed.settle();
    expect(bed.requests.filter((r) => r.name === 'billGet')).toHaveLength(2);
  });

  it.each([
    ['a bill under review', PENDING, '审核', false],
    ['a reviewed, unsettled bill', REVIEWED, '在线支付', true],
    ['a settled bill', { ...REVIEWED, status: 'Settled' }, null, true],
  ])('%s offers %s', async (_case, bill, button, reviewer) => {
    const bed = await open(bill);
    // A settled bill has no footer button, and calling `text()` on a missing element would throw,
    // so absence is turned into null and compared with the table's null.
    expect(bed.wrapper.find('.footer-bar button').exists() ? bed.wrapper.find('.footer-bar').text() : null).toBe(
      button,
    );
    expect(text(bed).includes('审核人')).toBe(reviewer);
  });

  it('passes with an empty reason and goes back after the notice', async () => {
    const bed = await open(PENDING, { billReview: ok(null) });
    await bed.tap('.bill-detail__review');
    await bed.tap('.kv-review__pass');
    expect(reviews(bed).map((r) => [r.path, r.body])).toEqual([
      ['/api/bill/review/4300001', { id: 4300001, status: 'Success', reason: '' }],
    ]);
    expect(bed.modals.map((m) => m.content)).toEqual(['已提交！']);
    expect(bed.navigations.map((n) => n.kind)).toEqual(['navigateBack']);
  });

  // Rejecting without a reason gives a toast and no request, whereas passing accepts an empty one.
  // The cancelled dialog must send nothing but hold on to the typed text, since the next rejection
  // sends exactly that text.
  it('fails only with a reason, and keeps the typed reason for the next opening', async () => {
    const bed = await open(PENDING, { billReview: ok(null) });
    await bed.tap('.bill-detail__review');
    await bed.tap('.kv-review__reject');
    expect(bed.toasts).toEqual(['请输入审核不通过的原因']);
    expect(reviews(bed)).toEqual([]);
    await bed.tap('.bill-detail__review');
    await bed.type('.kv-review__input', '运费不符');
    await bed.tap('.kv-review__cancel');
    expect(reviews(bed)).toEqual([]);
    await bed.tap('.bill-detail__review');
    expect((bed.wrapper.find('.kv-review__input').element as HTMLInputElement).value).toBe('运费不符');
    await bed.tap('.kv-review__reject');
    expect(reviews(bed).map((r) => r.body)).toEqual([{ id: 4300001, status: 'Failure', reason: '运费不符' }]);
  });

  // The server's message reaches the user as a toast. Neither the success notice nor the step back
  // may follow, so the user stays on the bill.
  it('keeps the page when the review is refused', async () => {
    const bed = await open(PENDING, { billReview: refused('账单ZD4300001已审核') });
    await bed.tap('.bill-detail__review');
    await bed.tap('.kv-review__pass');
    expect(bed.toasts).toEqual(['账单ZD4300001已审核']);
    expect(bed.modals).toEqual([]);
    expect(bed.navigations).toEqual([]);
  });

  // Tapping pay only opens the dialog, where 3200 is written as 3200.00; the request waits for the
  // confirmation and carries the plain number. The progress page is opened with the task id from
  // the reply, 4310002, and not with the bill id 4300011.
  it('pays only after the confirmation that shows the amount, then offers the progress', async () => {
    const bed = await open(REVIEWED, { batchPayWithAccount: ok({ id: 4310002 }) });
    await bed.tap('.bill-detail__pay');
    expect(bed.requests.filter((r) => r.name === 'batchPayWithAccount')).toEqual([]);
    expect(bed.wrapper.find('.amount-dialog__total').text()).toBe('合计支付金额￥3200.00');
    await bed.tap('.van-dialog__confirm');
    expect(bed.requests.filter((r) => r.name === 'batchPayWithAccount').map((r) => r.body)).toEqual([
      { bills: [{ id: 4300011, settlementAmount: 3200 }], payPassword: null },
    ]);
    expect(bed.opened).toEqual(['/sub_invoice/bill-progress-task/bill-progress-task?id=4310002']);
  });

  it('sends nothing when the payment is cancelled', async () => {
    const bed = await open(REVIEWED);
    await bed.tap('.bill-detail__pay');
    await bed.tap('.van-dialog__cancel');
    expect(bed.requests.filter((r) => r.name === 'batchPayWithAccount')).toEqual([]);
  });
});
