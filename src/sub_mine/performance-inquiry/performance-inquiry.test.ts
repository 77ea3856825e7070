/*
 * Opens the three agent commission pages with scripted replies and checks what they request,
 * render and toast. The inquiry and member pages ask for the account first and send their list
 * request after it, so a refused account must end the chain. Expected month labels depend on the
 * current year, which is why the clock is pinned before each test and released afterwards. The
 * inquiry helper supplies a good account and three records, and a test passes its own replies or
 * user to override them.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { openPage, type OpenOptions } from '@/test-support/pageBed';
import type { User } from '@/common/records';
import PerformanceInquiry from './performance-inquiry.vue';
import PerformanceMember from '../performance-member/performance-member.vue';
import PerformanceWithdraw from '../performance-withdraw/performance-withdraw.vue';
import { ok } from '@/test-support/replies';

const AGENT: Partial<User> = { id: 1005, type: 'Agent', name: '代理商', mobileNumber: '13800000005', orgs: [] };
const refused = { success: false, message: '未找到代理商信息', code: 404, data: null };
const ACCOUNT = { id: 4430001, totalAmount: 1350.4, withdrawnAmount: 500 };
/**
 * Both lists are expected to send this same first page of 100 rows, newest first, with an empty
 * filter.
 */
const QUERY = {
  pageIndex: 0,
  pageSize: 100,
  where: {},
  orderBy: { id: 'Desc', createTime: 'Desc', updateTime: 'Desc' },
};

// Only Date is faked, so real timers still run while a page opens and settles. Month 4 is May, so
// the pinned day is 1 May 2027: a record of March 2027 is labelled 3月, while one of November 2026
// needs its year and reads 2026/11.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2027, 4, 1));
});
afterEach(() => vi.useRealTimers());

const inquiry = (replies: OpenOptions['replies'] = {}, user = AGENT) =>
  openPage(PerformanceInquiry, {
    user,
    replies: {
      agentGet: ok(ACCOUNT),
      commissionList: ok([
        { id: 5, title: '订单佣金', order: { no: 'DD5' }, amount: 320.5, createTime: '2027-03-20 10:00:00' },
        { id: 4, title: '订单佣金', order: { no: 'DD4' }, amount: 500, createTime: '2026-11-02 10:00:00' },
        { id: 3, title: '订单佣金', order: { no: 'DD3' }, amount: 99.9, createTime: '2027-03-28 10:00:00' },
      ]),
      ...replies,
    },
  });

describe('agent commission', () => {
  it('asks the account by user, mobile and first organisation, then the records, grouped by month', async () => {
    const bed = await inquiry();
    expect(bed.requests.map((r) => [r.name, r.query, r.body])).toEqual([
      ['agentGet', { userId: '1005', mobileNumber: '13800000005', orgId: '' }, undefined],
      ['commissionList', {}, QUERY],
    ]);
    expect(bed.wrapper.find('.agent-totals__amount').text()).toBe('1,350.4');
    expect(bed.wrapper.find('.agent-totals__withdrawn').text()).toBe('(已提现500元)');
    expect(bed.wrapper.findAll('.money-list__month').map((m) => m.text())).toEqual(['3月', '2026/11']);
    // The reply gives 20 March, November, then 28 March. The page has to reorder by creation time,
    // so 99.9 of 28 March comes before 320.5 of 20 March.
    expect(bed.wrapper.findAll('.money-row__amount').map((a) => a.text())).toEqual(['￥99.9', '￥320.5', '￥500']);
    await bed.tap('.agent-page__tab:nth-child(2)');
    expect(bed.wrapper.findAll('.money-row')).toHaveLength(3);
    await bed.tap('.agent-page__withdraw');
    expect(bed.opened).toEqual(['/sub_mine/performance-withdraw/performance-withdraw']);
  });

  it('sends the first organisation when there is one', async () => {
    const bed = await inquiry({}, { ...AGENT, orgs: [{ id: 3200001, name: '明华' }] });
    expect(bed.requests[0].query.orgId).toBe('3200001');
  });

  it.each([
    ['the inquiry', PerformanceInquiry],
    ['the members', PerformanceMember],
  ])('keeps %s totals at 0 and asks no list when the account is refused', async (_case, Page) => {
    const bed = await openPage(Page, { user: AGENT, replies: { agentGet: refused } });
    expect(bed.requests.map((r) => r.name)).toEqual(['agentGet']);
    expect(bed.toasts).toEqual(['未找到代理商信息']);
    expect(bed.wrapper.find('.agent-totals__amount').text()).toBe('0');
  });

  it('lists the first 100 members with their badge, the count and the empty view', async () => {
    // The reply holds 120 members, more than the page asked for, so the count and the cards show
    // that the page itself stops at 100. Member 3 has an empty name, which must give an empty
    // badge and name.
    const members = Array.from({ length: 120 }, (_, i) => ({
      id: 4432120 - i,
      userName: i === 3 ? '' : '会员' + i,
      totalAmount: 10,
      updateTime: '2027-01-01 08:00:00',
      orderCount: i,
    }));
    const bed = await openPage(PerformanceMember, {
      user: AGENT,
      replies: { agentGet: ok(ACCOUNT), agentMemberList: ok(members) },
    });
    // Request 0 is the account look-up, so the list request sits at index 1.
    expect(bed.requests[1].body).toEqual(QUERY);
    expect(bed.wrapper.find('.agent-page__members').text()).toBe('下属成员数100');
    const cards = bed.wrapper.findAll('.member-card');
    expect(cards).toHaveLength(100);
    expect(cards[0].find('.member-card__badge').text()).toBe('会');
    expect(cards[3].find('.member-card__badge').text()).toBe('');
    expect(cards[3].find('.member-card__name').text()).toBe('');
    const empty = await openPage(PerformanceMember, {
      user: AGENT,
      replies: { agentGet: ok(ACCOUNT), agentMemberList: ok([]) },
    });
    expect(empty.wrapper.find('.kv-nodata').exists()).toBe(true);
  });

  it('offers the withdrawal, which is not open yet', async () => {
    const bed = await openPage(PerformanceWithdraw, { user: AGENT });
    await bed.tap('.agent-withdraw__submit');
    expect(bed.toasts).toEqual(['功能即将上线']);
    expect(bed.requests).toEqual([]);
  });
});
