/*
 * Opens the account bill page on scripted `transactionList` replies and checks both the requests
 * it sends and the rows it draws. `open` mounts the page, `lists` and `body` read back the
 * recorded requests, and `titles` reads the month headings. Paging is driven by calling the
 * `onReachBottom` hook and then awaiting `settle`, so that replies are drawn before anything is
 * asserted. The clock is pinned for each test because the month headings depend on the current
 * date.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { openPage, type PageBed, type RecordedRequest } from '@/test-support/pageBed';
import { deferred } from '@/test-support/deferred';
import TabsBar from '@/platform/TabsBar.vue';
import type { Transaction } from '@/common/records';
import AccountBill from './bill-list.vue';
import { ok } from '@/test-support/replies';

const stubs = { TabsBar };
const DRIVER = { id: 1001, type: 'Driver' as const, name: '张师傅' };
const t = (id: string, createTime: string, title = '运费收入', amount = 10): Transaction => ({
  id,
  createTime,
  title,
  amount,
});

beforeEach(() => {
  // Only `Date` is replaced; timers stay real, so code waiting on a timeout still finishes without
  // a fake clock being advanced.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 1 August 2027: the June and July rows fall in the current
  // year, the December 2026 row does not.
  vi.setSystemTime(new Date(2027, 7, 1));
});
afterEach(() => vi.useRealTimers());

const body = (req: RecordedRequest) => req.body as { pageIndex: number; where: { tradeType: string | null } };
const lists = (bed: PageBed) => bed.requests.filter((r) => r.name === 'transactionList');
const titles = (bed: PageBed) => bed.wrapper.findAll('.money-list__month').map((m) => m.text());
const open = (reply: (req: RecordedRequest) => Record<string, unknown>, accountId = '3900001') =>
  openPage(AccountBill, {
    stubs,
    query: accountId ? { accountId } : {},
    user: DRIVER,
    replies: { transactionList: reply },
  });

describe('account bill', () => {
  it('asks the account of the query, all kinds, and groups by month newest first', async () => {
    const rows = [
      t('100000000000000001', '2027-06-10 08:00:00'),
      t('100000000000000002', '2026-12-24 08:00:00'),
      t('100000000000000003', '2027-07-02 08:00:00', '支付油费给驾驶员张师傅'),
      t('100000000000000004', '2027-07-20 08:00:00', '提现冻结'),
      t('100000000000000005', '2027-07-05 08:00:00', ''),
    ];
    const bed = await open(() => ok(rows, 5));
    expect(lists(bed).map((r) => r.body)).toEqual([
      {
        pageIndex: 0,
        pageSize: 100,
        where: { account: { id: '3900001' }, tradeType: null },
        orderBy: { createTime: 'Desc' },
      },
    ]);
    expect(titles(bed)).toEqual(['7月', '6月', '2026/12']);
    // The first row drawn is the one of 2 July: those of 20 and 5 July are newer but hidden, one
    // as a withdrawal freeze, the other for its empty title.
    const row = bed.wrapper.find('.money-row');
    expect(row.find('.money-row__title').text()).toBe('运费支付');
    expect(row.text()).toContain('流水号 100000...000003');
    expect(bed.wrapper.findAll('.money-row')).toHaveLength(3);
  });

  it('shows the empty view when only withdrawal freezes came back', async () => {
    // The total says 30 while the single loaded row is hidden, so the empty view has to follow the
    // rows shown, not the total.
    const bed = await open(() => ok([t('1', '2027-07-01 08:00:00', '提现冻结')], 30));
    expect(bed.wrapper.find('.kv-nodata').exists()).toBe(true);
  });

  it('asks page 1 once at the bottom of 150, and nothing more after', async () => {
    // Page 0 gives 100 rows and page 1 gives 50, which reaches the total of 150; the page number
    // inside each id keeps the row keys distinct.
    const page = (i: number) =>
      Array.from({ length: i === 0 ? 100 : 50 }, (_, k) => t(`${i}${k}`.padStart(18, '9'), '2027-07-01 08:00:00'));
    const bed = await open((req) => ok(page(body(req).pageIndex), 150));
    bed.hook('onReachBottom');
    await bed.settle();
    bed.hook('onReachBottom');
    await bed.settle();
    expect(lists(bed).map((r) => body(r).pageIndex)).toEqual([0, 1]);
    expect(bed.wrapper.findAll('.money-row')).toHaveLength(150);
  });

  it('asks no further page when there is nothing', async () => {
    const bed = await open(() => ok([], 0));
    bed.hook('onReachBottom');
    await bed.settle();
    expect(lists(bed)).toHaveLength(1);
    expect(bed.wrapper.find('.kv-nodata').exists()).toBe(true);
  });

  it('starts each tab again at page 0 and drops the late reply of an earlier tab', async () => {
    // The title echoes the trade kind asked for, so the drawn row tells which tab's reply was
    // used.
    const byKind = (req: RecordedRequest) =>
      ok([t('1', '2027-07-01 08:00:00', String(body(req).where.tradeType ?? '全部'))], 1);
    const bed = await open(byKind);
    const held = deferred<void>();
    const bedFetch = globalThis.fetch;
    let first = true;
    // Holds back just the first request made from here on, the `TransferIn` one of the second tab;
    // later ones pass straight through.
    globalThis.fetch = (async (url: string | URL | Request, init?: RequestInit) => {
      if (first) {
        first = false;
        await held.promise;
      }
      return bedFetch(url, init);
    }) as typeof fetch;
    const tabs = bed.wrapper.findAll('.van-tab');
    await tabs[1].trigger('click');
    await bed.settle();
    // The rows of the first tab are gone although the new tab's reply is still held.
    expect(bed.wrapper.find('.kv-nodata').exists()).toBe(true);
    await tabs[3].trigger('click');
    await bed.settle();
    // Released after the fourth tab has its reply, so the `TransferIn` rows arrive last and would
    // replace the `TransferOut` ones if they were accepted.
    held.resolve();
    await bed.settle();
    // The held request reaches the bed last, so it is recorded last.
    expect(lists(bed).map((r) => [body(r).pageIndex, body(r).where.tradeType])).toEqual([
      [0, null],
      [0, 'TransferOut'],
      [0, 'TransferIn'],
    ]);
    expect(bed.wrapper.find('.money-row__title').text()).toBe('TransferOut');
  });

  it('asks nothing without an account and shows the empty view', async () => {
    const bed = await open(() => ok([], 0), '');
    // Compares every recorded request, not just the lists, so a call of any other name would fail
    // here too.
    expect(bed.requests).toEqual([]);
    expect(bed.wrapper.find('.kv-nodata').exists()).toBe(true);
  });
});
