/*
 * Checks the fuel record list: paging, grouping by month, row texts, the hand-over to the detail
 * page and the refresh after a refund. A generated set of 150 payments is served page by page from
 * the request's own index and size, so the recorded requests and the rendered rows can be checked
 * against each other. The date is fixed at the start of 2027, which puts the records on both sides
 * of a year change.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import RecordListPage from './oil-record-list.vue';
import { openPage, type PageBed, type RecordedRequest } from '@/test-support/pageBed';
import { $emit, createFakeClock, useTimerSource, type FakeClock } from '@/platform';
import type { FuelTrade } from '@/common/records';

const DRIVER = { id: 1001, type: 'Driver' as const, name: '张师傅' };

/** 150 payments: 10 this month, 80 the month before, 60 the one before that, newest first. */
function trades(): FuelTrade[] {
  // Pads month, day and hour to two digits, giving for example "2027-01-01 07:00:00".
  const at = (y: number, m: number, d: number, h: number) =>
    `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')} ${String(h).padStart(2, '0')}:00:00`;
  // The days stay inside their month: December runs from 28 down to 28 − 26 = 2, November from 28
  // down to 28 − 19 = 9. Neighbours share a time in twos or threes, so the order is newest first
  // with ties. Record 12 has no amount and record 3 a pending refund, for the row test.
  return Array.from({ length: 150 }, (_, i) => ({
    id: 4200001 + i,
    tradeNo: `FT${4200001 + i}`,
    createTime:
      i < 10
        ? at(2027, 1, 1, 7 - Math.floor(i / 2))
        : i < 90
          ? at(2026, 12, 28 - Math.floor((i - 10) / 3), 10)
          : at(2026, 11, 28 - Math.floor((i - 90) / 3), 10),
    amount: i === 12 ? null : 20000 + 123 * i,
    station: { name: `站${i}` },
    fuelTypeName: 'LNG',
    vehicleNo: '浙A3Q775',
    paymentType: i % 2 ? 'SCAN_QRCODE' : 'CARD',
    status: 'SUCCESS',
    statusText: '支付成功',
    refundStatus: i === 3 ? 'Pending' : '',
    refundStatusText: i === 3 ? '退款审核中' : '',
  }));
}

let clock: FakeClock;
let restore: () => void = () => undefined;
beforeEach(() => {
  // One hour after the newest record (07:00), so none lies in the future.
  clock = createFakeClock(new Date(2027, 0, 1, 8, 0, 0).getTime());
  restore = useTimerSource(clock);
  // Only `Date` is faked here, to the same instant as the clock. Timers of the test tools stay
  // real, so `flushPromises` still completes, while the page's timers follow the fake clock.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 1, 8, 0, 0) });
});
afterEach(() => {
  restore();
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Page 1 of 150 records at 100 a page is the slice 100 to 200, which yields the last 50.
 * `totalCount` stays 150 on each page, which tells the page when it has everything.
 */
function pageReply(all: FuelTrade[]) {
  return (req: RecordedRequest) => {
    const body = req.body as { pageIndex: number; pageSize: number };
    const data = all.slice(body.pageIndex * body.pageSize, (body.pageIndex + 1) * body.pageSize);
    return { success: true, message: '', code: 0, data, totalCount: all.length };
  };
}

async function open(all = trades()) {
  return openPage(RecordListPage, {
    user: DRIVER,
    query: { accountId: '4100001' },
    replies: { fuelTradeList: pageReply(all) },
  });
}

const titles = (bed: PageBed) => bed.wrapper.findAll('.records__title').map((w) => w.text());
const asked = (bed: PageBed) => bed.requests.filter((r) => r.name === 'fuelTradeList');

describe('the fuel record list', () => {
  it('asks the account payments a hundred a page, newest first, and groups them by month', async () => {
    const bed = await open();
    expect(asked(bed)[0].body).toEqual({
      pageIndex: 0,
      pageSize: 100,
      where: { tradeType: 'Payment', account: { id: '4100001' } },
      orderBy: { createTime: 'Desc' },
    });
    expect(bed.loadings).toEqual(['请求中...']);
    // The current year's month is shown without its year, earlier ones with it. The first hundred
    // records reach into the third month: 10 + 80 + 10.
    expect(titles(bed)).toEqual(['1月', '2026/12', '2026/11']);
    expect(bed.wrapper.findAll('.record-row')).toHaveLength(100);
  });

  it('loads page 1 at the bottom, then sends nothing more', async () => {
    const bed = await open();
    bed.hook('onReachBottom');
    await flushPromises();
    expect(asked(bed).map((r) => (r.body as { pageIndex: number }).pageIndex)).toEqual([0, 1]);
    expect(bed.wrapper.findAll('.record-row')).toHaveLength(150);
    // With 150 of 150 records loaded, a further bottom event must not ask for page 2.
    bed.hook('onReachBottom');
    await flushPromises();
    expect(asked(bed)).toHaveLength(2);
  });

  it('shows each record: station, plate|fuel, time and payment tag, its state and amount in yuan', async () => {
    const bed = await open();
    const row = (i: number) => bed.wrapper.findAll('.record-row')[i];
    expect(row(0).find('.record-row__station').text()).toBe('站0');
    expect(row(0).find('.record-row__fuel').text()).toBe('浙A3Q775|LNG');
    expect(row(0).find('.record-row__pay').text()).toBe('联名卡');
    // Amounts are stored in fen: 20000 is shown as 200.00.
    expect(row(0).find('.record-row__amount').text()).toBe('￥200.00元');
    expect(row(3).find('.record-row__state').text()).toBe('退款审核中');
    expect(row(3).find('.record-row__state').classes()).toContain('is-refund');
    // A null amount is shown as zero, not as an empty or NaN text.
    expect(row(12).find('.record-row__amount').text()).toBe('￥0.00元');
  });

  it('a refused page keeps the groups shown', async () => {
    let refuse = false;
    const all = trades();
    const bed = await openPage(RecordListPage, {
      user: DRIVER,
      query: { accountId: '4100001' },
      replies: {
        // Reads `refuse` at each call, so the opening request succeeds and the one after the
        // switch fails.
        fuelTradeList: (req) =>
          refuse ? { success: false, message: '系统繁忙', code: 500, data: null } : pageReply(all)(req),
      },
    });
    refuse = true;
    bed.hook('onReachBottom');
    await flushPromises();
    // Losing the rows would be the visible harm of treating a refused page as an empty list.
    expect(titles(bed)).toEqual(['1月', '2026/12', '2026/11']);
    expect(bed.toasts).toEqual(['系统繁忙']);
  });

  it('opens the detail and hands the record over 500 ms later', async () => {
    const bed = await open();
    // Listening starts before the tap so that an event sent too early would be caught as well.
    const heard = bed.listen('initRecordInfo');
    await bed.tap('.record-row');
    expect(bed.opened).toEqual(['/sub_oil/record-info/record-info']);
    // Both sides of the delay are checked: nothing at 499 ms, one event at 500 ms. Its single
    // argument wraps the record in `data`.
    clock.advance(499);
    expect(heard).toEqual([]);
    clock.advance(1);
    expect(heard).toEqual([[{ data: expect.objectContaining({ id: 4200001 }) }]]);
  });

  it('reads page 0 again on the show after a refund, and not on other shows', async () => {
    const bed = await open();
    bed.hook('onShow');
    await flushPromises();
    expect(asked(bed)).toHaveLength(1);
    // The event by itself is not what the test checks; the new read is expected once the page is
    // shown again.
    $emit('fuelRecordRefunded', { id: 4200001 });
    bed.hook('onShow');
    await flushPromises();
    // The second index is 0, not 1: the list starts over instead of going on to its next page.
    expect(asked(bed).map((r) => (r.body as { pageIndex: number }).pageIndex)).toEqual([0, 0]);
  });

  it('shows the no-data view for an account without payments', async () => {
    const bed = await open([]);
    expect(bed.wrapper.find('.kv-nodata').exists()).toBe(true);
  });
});
