/*
 * Checks the withdrawal records page, which first looks up the money account of the user and then
 * asks for the records of that account. The chosen subject is shared state outside the page, so a
 * case sets it before mounting when its requests are compared by subject. The clock is fixed
 * because the query covers a window of days ending now.
 */
import { describe, it, expect, beforeEach, vi, afterEach } from 'vitest';
import { openPage, type OpenOptions, type PageBed } from '@/test-support/pageBed';
import { chooseSubject } from '@/common/accountSubject';
import WithdrawList from './withdraw-list.vue';
import { ok } from '@/test-support/replies';

const DRIVER = { id: 1001, type: 'Driver' as const, name: '张师傅' };
const record = (id: number, status: string, statusText = '') => ({
  id,
  no: 'TX' + id,
  amount: 50,
  createTime: '2026-12-30 10:00:00',
  status,
  statusText,
});
/**
 * One record per status, with a reason text on just the failed and the rejected one. Frozen is the
 * status for which the page has no label.
 */
const RECORDS = [
  record(3930009, 'None'),
  record(3930005, 'Failure', '提现失败：银行卡户名与开户名不一致'),
  record(3930004, 'Rejected', '提现申请被驳回：运单信息有误'),
  record(3930003, 'Cancelled'),
  record(3930002, 'Frozen'),
];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Built from local parts, so the formatted times in the query match in whatever time zone the
  // tests run.
  vi.setSystemTime(new Date(2027, 0, 1, 8, 0, 0));
});
afterEach(() => vi.useRealTimers());

const open = (replies: OpenOptions['replies'] = {}) =>
  openPage(WithdrawList, {
    user: DRIVER,
    replies: { accountGet: ok({ id: 3900001 }), withdrawList: ok(RECORDS), ...replies },
  });
/**
 * Pairs the label with its `is-` class, so text and colouring are checked together for each row.
 */
const statuses = (bed: PageBed) =>
  bed.wrapper.findAll('.withdraw-record__status').map((s) => [s.text(), s.classes().find((c) => c.startsWith('is-'))]);

describe('withdrawal records', () => {
  it('asks the account, then the 30 days of records with the subject', async () => {
    chooseSubject(502);
    const bed = await open();
    // The account id 3900001 in the second request comes from the first reply, which forces the
    // order. The window is 30 days: from 2 December 08:00 to 1 January 08:00. The subject is text
    // in the query and a number in the body.
    expect(bed.requests.map((r) => [r.name, r.query, r.body])).toEqual([
      ['accountGet', { userId: '1001', currencyType: 'RMB', sysOrgId: '502' }, undefined],
      [
        'withdrawList',
        {},
        {
          where: {
            sysOrgId: 502,
            accountId: 3900001,
            ownerId: 1001,
            minCreateTime: '2026-12-02 08:00:00',
            maxCreateTime: '2027-01-01 08:00:00',
          },
          orderBy: { id: 'Desc', createTime: 'Desc', updateTime: 'Desc' },
        },
      ],
    ]);
    // Failure and Rejected share one label and class, while the unknown status gets an empty label
    // and the normal class.
    expect(statuses(bed)).toEqual([
      ['待提现', 'is-normal'],
      ['提现失败', 'is-failure'],
      ['提现失败', 'is-failure'],
      ['已取消', 'is-cancelled'],
      ['', 'is-normal'],
    ]);
  });

  it('shows the reason of a failed or rejected withdrawal on request', async () => {
    chooseSubject(502);
    const bed = await open();
    const links = bed.wrapper.findAll('.withdraw-record__reason');
    expect(links).toHaveLength(2);
    // The second link belongs to the rejected record, so its own reason must appear, not that of
    // the failed one above it.
    await links[1].trigger('click');
    await bed.settle();
    expect(bed.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['提示', '提现申请被驳回：运单信息有误', false],
    ]);
  });

  it('leaves out the subject key without a subject', async () => {
    chooseSubject(null);
    const bed = await open();
    // The two requests treat a missing subject differently: the query keeps an empty value, the
    // body drops the key altogether.
    expect(bed.requests[0].query.sysOrgId).toBe('');
    expect(Object.keys((bed.requests[1].body as { where: object }).where)).not.toContain('sysOrgId');
  });

  it('asks for no records without an account, and shows the empty view', async () => {
    const bed = await open({ accountGet: { success: false, message: '未开通资金账户！', code: 404, data: null } });
    expect(bed.requests.map((r) => r.name)).toEqual(['accountGet']);
    // A missing account counts as an empty list, so the refusal's message is not shown.
    expect(bed.toasts).toEqual([]);
    expect(bed.wrapper.find('.kv-nodata').exists()).toBe(true);
  });
});
