/*
 * Mounts the fuel review page and its neighbouring wallet pages in a page bed with canned replies,
 * drives them through rendered buttons and platform hooks, then checks what the bed recorded:
 * requests, toasts and opened paths. The review cases share `open`, which supplies a two-row list
 * and an accepting review reply that a case can override. `reviews` and `lists` split the recorded
 * requests, so a case can tell a sent decision from a reload of the list.
 */
import { describe, it, expect } from 'vitest';
import { openPage, type OpenOptions, type PageBed } from '@/test-support/pageBed';
import type { BillOilApply } from '@/common/records';
import OilReview from './oil-review.vue';
import OilHistoryList from '../oil-history-list/oil-history-list.vue';
import TradeList from '../trade-list/trade-list.vue';
import BillManager from '../bill-manager/bill-manager.vue';
import { ok } from '@/test-support/replies';

const ADMIN = { id: 1006, type: 'Administrator' as const, name: '平台管理员' };
const DRIVER = { id: 1001, type: 'Driver' as const, name: '张师傅' };
/**
 * The nested bill id is offset by 1000, so request 4420012 carries bill 4421012 and an assertion
 * on ids shows which of the two was sent. `extra` is spread last so that a case can replace the
 * type.
 */
const oil = (id: number, extra: Partial<BillOilApply> = {}): BillOilApply => ({
  id,
  type: 'Oil',
  reviewStatusText: '待审核',
  createTime: '2026-12-29 10:00:00',
  bill: { id: id + 1000, dataNo: 'YD' + id, amount: 300, driver: { name: '张师傅' }, vehicle: { no: '浙A12345' } },
  ...extra,
});
const ROWS = [oil(4420012), oil(4420011)];

/**
 * The administrator flag is stored under the id of ADMIN whichever user is mounted, so the driver
 * runs against the same storage and still has no flag under 1001.
 */
const open = (user: { id: number }, replies: OpenOptions['replies'] = {}) =>
  openPage(OilReview, {
    user: user as typeof ADMIN,
    stored: { [`user_isadministrator_${ADMIN.id}`]: '1' },
    replies: { bill_oil_list: ok(ROWS), bill_oil_oilReview: ok(null), ...replies },
  });
const reviews = (bed: PageBed) => bed.requests.filter((r) => r.name === 'bill_oil_oilReview');
const lists = (bed: PageBed) => bed.requests.filter((r) => r.name === 'bill_oil_list');

describe('fuel review', () => {
  it('lets only an administrator review, and shows no bank lines', async () => {
    const driver = await open(DRIVER);
    // A boolean attribute disables a button by being present, whatever its value, hence the
    // comparison with undefined.
    expect(driver.wrapper.findAll('.settle-list__review').every((b) => b.attributes('disabled') !== undefined)).toBe(
      true,
    );
    expect(driver.wrapper.find('.settlement-row__bank').exists()).toBe(false);
    const admin = await open(ADMIN);
    expect((admin.requests[0].body as { where: unknown }).where).toEqual({
      statuses: ['Pending'],
      type: 'Oil',
      reviewStatuses: ['Pending'],
    });
    expect(admin.wrapper.findAll('.settle-list__review').some((b) => b.attributes('disabled') !== undefined)).toBe(
      false,
    );
  });

  it('passes or fails by the dialog buttons only, a failure with its reason, then lists again', async () => {
    const bed = await open(ADMIN);
    await bed.tap('.settle-list__review');
    expect(bed.wrapper.find('.kv-review__title').text()).toBe('加油申请审核!');
    // Cancelling must leave nothing behind: the later check for no review requests covers this tap
    // as well as the rejection without a reason.
    await bed.tap('.kv-review__cancel');
    await bed.tap('.settle-list__review');
    await bed.tap('.kv-review__reject');
    expect(bed.toasts).toEqual(['请输入审核不通过的原因']);
    expect(reviews(bed)).toEqual([]);

    await bed.tap('.settle-list__review');
    await bed.type('.kv-review__input', '油品不符');
    await bed.tap('.kv-review__reject');
    await bed.tap('.settle-list__review');
    await bed.tap('.kv-review__pass');
    // Nothing is typed before the second decision, yet it carries the same reason: the text
    // survives the first submission and goes out with a pass too.
    expect(reviews(bed).map((r) => r.body)).toEqual([
      { status: 'Failure', reason: '油品不符', ids: [4420012] },
      { status: 'Success', reason: '油品不符', ids: [4420012] },
    ]);
    // One list request from mounting plus one after each of the two accepted reviews gives three.
    expect(lists(bed)).toHaveLength(3);
    expect(bed.toasts).toEqual(['请输入审核不通过的原因']);
  });

  it('keeps the list unreloaded when the review is refused', async () => {
    const bed = await open(ADMIN, {
      bill_oil_oilReview: { success: false, message: '该申请已审核', code: 400, data: null },
    });
    await bed.tap('.settle-list__review');
    await bed.tap('.kv-review__pass');
    expect(bed.toasts).toEqual(['该申请已审核']);
    // The single request is the one from mounting; a refusal shows the server's message and
    // triggers no reload.
    expect(lists(bed)).toHaveLength(1);
  });

  it('opens the reviewed ones from the title bar', async () => {
    const bed = await open(ADMIN);
    bed.hook('onNavigationBarButtonTap', { index: 0, text: '已审核明细' });
    expect(bed.opened).toEqual(['/sub_wallet/oil-history-list/oil-history-list']);
    const history = await openPage(OilHistoryList, { user: ADMIN, replies: { bill_oil_list: ok(ROWS) } });
    // Only `reviewStatuses` differs from the query of the review page; `statuses` stays at Pending
    // for reviewed requests too.
    expect((history.requests[0].body as { where: unknown }).where).toEqual({
      statuses: ['Pending'],
      type: 'Oil',
      reviewStatuses: ['Success', 'Failure'],
    });
    expect(history.wrapper.findAll('button')).toHaveLength(0);
  });
});

describe('settlement hub and trades', () => {
  it('asks the fuel account, shows a fixed balance and opens its four lists', async () => {
    const bed = await openPage(BillManager, { user: DRIVER });
    expect(bed.requests.map((r) => r.path)).toEqual(['/api/bill/oil/account']);
    expect(bed.wrapper.find('.money-head__amount').text()).toBe('0.00');
    // The taps follow the order of the expected paths, so a code wired to the wrong page breaks
    // the comparison.
    for (const code of ['action_ddmx', 'action_jymx', 'action_hxsh', 'action_jysh'])
      await bed.tap('.bill-hub__' + code);
    expect(bed.opened).toEqual([
      '/sub_wallet/order-list/order-list',
      '/sub_wallet/trade-list/trade-list',
      '/sub_wallet/audit-list/audit-list',
      '/sub_wallet/oil-review/oil-review',
    ]);
  });

  it('names fuel "加油业务" and every other kind "现金结算"', async () => {
    // 'Other' stands for a kind without a label of its own and must fall back to the cash wording,
    // just as 'Money' does.
    const bed = await openPage(TradeList, {
      user: DRIVER,
      replies: { bill_oil_list: ok([oil(1), oil(2, { type: 'Money' }), oil(3, { type: 'Other' })]) },
    });
    expect((bed.requests[0].body as { where: unknown }).where).toEqual({ statuses: ['Pending', 'Success'] });
    expect(bed.wrapper.findAll('.trade-row__kind').map((k) => k.text())).toEqual([
      '类型:加油业务',
      '类型:现金结算',
      '类型:现金结算',
    ]);
  });
});
