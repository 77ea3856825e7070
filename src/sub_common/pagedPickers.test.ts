/**
 * What the three paged pickers (driver, carrier, vehicle) share: paging with
 * the footer, the hand-over of one tapped row, stale and failed pages, and
 * the phone icons that only dial.
 */
import { describe, it, expect } from 'vitest';
import type { Component } from 'vue';
import { openPage, type PageBed, type RecordedRequest } from '@/test-support/pageBed';
import type { ApiUrlKey } from '@/common/apiUrls';
import type { PageHook } from '@/platform/testing';
import DriverList from './driver-list/driver-list.vue';
import CarrierList from './carrier-list/carrier-list.vue';
import VehicleList from './vehicle-list/vehicle-list.vue';
import SettlementList from './settlement-list/settlement-list.vue';
import { answerGate, dialled, ok, page, pageIndexOf, refused } from './pickerTestKit';

const user = { id: 1002, type: 'Consignor' as const, name: '货主' };
/**
 * With pages of 10 this makes two full pages and a last one of 3.
 */
const TOTAL = 23;

/**
 * What the shared suite needs to know to run unchanged against one picker: `endpoint` names the
 * scripted reply and the requests to count, `row` is the selector that is counted and tapped, and
 * `event` is the channel on which the picked record is heard.
 */
interface Picker {
  name: string;
  page: Component;
  endpoint: ApiUrlKey;
  row: string;
  event: string;
  /** The hook that loads page 0 again. */
  reload: PageHook;
  record: (id: number) => Record<string, unknown>;
}

const pickers: Picker[] = [
  {
    name: 'driver',
    page: DriverList,
    endpoint: 'driverList',
    row: '.kv-driver-card',
    event: 'selectDriver',
    reload: 'onShow',
    // The id is padded to eight digits to give a full-length number: id 7 becomes 13900000007,
    // which the dialler test below relies on.
    record: (id) => ({
      id,
      name: `司机${id}`,
      mobileNumber: `139${String(id).padStart(8, '0')}`,
      user: { id, name: `司机${id}`, mobileNumber: `139${String(id).padStart(8, '0')}` },
      isOwner: id % 2 === 0,
      reviewStatus: 'Success',
      reviewStatusText: '审核通过',
    }),
  },
  {
    name: 'carrier',
    page: CarrierList,
    endpoint: 'carrierList',
    row: '.carrier-row',
    event: 'selectCarrier',
    reload: 'onPullDownRefresh',
    record: (id) => ({ id, name: `承运人${id}`, contact: '陈经理', phoneNumber: `137${String(id).padStart(8, '0')}` }),
  },
  {
    name: 'vehicle',
    page: VehicleList,
    endpoint: 'vehicleList',
    row: '.vehicle-row',
    event: 'selectCar',
    reload: 'onShow',
    record: (id) => ({ id, no: `浙A${id}`, vehicleType: 'H01', reviewStatus: 'Success', reviewStatusText: '审核通过' }),
  },
];

/** Pages of 10 out of TOTAL records, ids from 1; `label` marks the records of one answer. */
function pagesOf(p: Picker, label = '') {
  return (req: RecordedRequest) => {
    const index = pageIndexOf(req);
    // Index 2 takes slice(20, 30) of the 23 ids and so yields 21, 22 and 23; an index past the end
    // yields an empty page.
    const ids = Array.from({ length: TOTAL }, (_, i) => i + 1).slice(index * 10, index * 10 + 10);
    return page(
      ids.map((id) => ({ ...p.record(id), label })),
      TOTAL,
    );
  };
}

/**
 * Counting by endpoint keeps any other request a page makes out of the totals.
 */
const sent = (bed: PageBed, endpoint: ApiUrlKey) => bed.requests.filter((r) => r.name === endpoint);
/**
 * Reads the footer's state from its modifier class. `find` throws on `.classes()` when there is no
 * footer, so the empty-list test checks existence directly instead.
 */
const footer = (bed: PageBed) =>
  bed.wrapper
    .find('.load-more')
    .classes()
    .find((c) => c.startsWith('load-more--'));

describe.each(pickers)('the $name picker', (p) => {
  it('pages on reaching the bottom and stops asking once it holds totalCount rows', async () => {
    const bed = await openPage(p.page, { user, replies: { [p.endpoint]: pagesOf(p) } });
    expect(bed.wrapper.findAll(p.row)).toHaveLength(10);
    expect(footer(bed)).toBe('load-more--loadmore');

    bed.hook('onReachBottom');
    await bed.settle();
    bed.hook('onReachBottom');
    await bed.settle();
    expect(sent(bed, p.endpoint).map(pageIndexOf)).toEqual([0, 1, 2]);
    expect(bed.wrapper.findAll(p.row)).toHaveLength(TOTAL);
    expect(footer(bed)).toBe('load-more--nomore');

    // All 23 rows are held now, so this third scroll must leave the request count at 3.
    bed.hook('onReachBottom');
    await bed.settle();
    expect(sent(bed, p.endpoint)).toHaveLength(3);
    expect(sent(bed, p.endpoint).every((r) => (r.body as { pageSize: number }).pageSize === 10)).toBe(true);
  });

  it('one tap answers once with the record as sent and goes back once; later taps do nothing', async () => {
    const bed = await openPage(p.page, { user, replies: { [p.endpoint]: pagesOf(p) } });
    const heard = bed.listen(p.event);
    const rows = bed.wrapper.findAll(p.row);
    // Index 2 is the record with id 3. The repeated tap and the tap on another row both come after
    // the hand-over and must be ignored.
    await rows[2].trigger('click');
    await rows[2].trigger('click');
    await rows[4].trigger('click');
    await bed.settle();
    // Each entry of `heard` is the argument list of one event, hence the nested arrays. The empty
    // `label` is there because `pagesOf` adds it to every record and the picker must pass the
    // record on whole.
    expect(heard).toEqual([[{ data: { ...p.record(3), label: '' } }]]);
    expect(bed.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(1);
  });

  it('drops a page 0 that answers after a later reload', async () => {
    let label = 'first';
    const bed = await openPage(p.page, {
      user,
      replies: { [p.endpoint]: (req: RecordedRequest) => pagesOf(p, label)(req) },
    });
    // The order of these steps makes the race. The gate reads `holding` when a request is sent, so
    // it is on for the first reload and off before the second. The 'stale' answer is therefore
    // already made but held, 'latest' overtakes it, and `release` delivers the older one last.
    const gate = answerGate();
    gate.holding = true;
    label = 'stale';
    bed.hook(p.reload);
    gate.holding = false;
    label = 'latest';
    bed.hook(p.reload);
    await bed.settle();
    await gate.release();
    // If the late answer were applied, all ten labels would read 'stale'.
    expect(bed.vm.list.items.map((r: { label: string }) => r.label)).toEqual(Array(10).fill('latest'));
  });

  it.each([
    ['refused', refused()],
    ['HTTP 500', { status: 500, body: 'Internal Server Error' }],
  ])('keeps its rows when a further page is %s and asks for that page again', async (_kind, failure) => {
    let fail = true;
    const bed = await openPage(p.page, {
      user,
      replies: {
        // Only index 1 fails, and only while `fail` is on. The flag is read for each request, so
        // switching it off lets the same page succeed on the next scroll.
        [p.endpoint]: (req: RecordedRequest) => (pageIndexOf(req) === 1 && fail ? failure : pagesOf(p)(req)),
      },
    });
    bed.hook('onReachBottom');
    await bed.settle();
    expect(bed.wrapper.findAll(p.row)).toHaveLength(10);
    expect(footer(bed)).toBe('load-more--loadmore');
    fail = false;
    bed.hook('onReachBottom');
    await bed.settle();
    // The second 1 shows that a failed page does not advance the index. Moving on to 2 would have
    // skipped records 11 to 20 for good.
    expect(sent(bed, p.endpoint).map(pageIndexOf)).toEqual([0, 1, 1]);
    expect(bed.wrapper.findAll(p.row)).toHaveLength(20);
  });

  it('shows the empty view and no footer for an empty list', async () => {
    const bed = await openPage(p.page, { user, replies: { [p.endpoint]: page([], 0) } });
    expect(bed.wrapper.find('.kv-nodata').exists()).toBe(true);
    expect(bed.wrapper.find('.load-more').exists()).toBe(false);
  });
});

describe('the phone icons', () => {
  const driver = pickers[0].record(7);
  // Columns are the label, the page, its replies, its query, the event that must stay silent and
  // the expected address. The payee page differs from the others: its reply is a plain list
  // without a total, and it needs a driver in the query.
  const cases: [string, Component, Partial<Record<ApiUrlKey, unknown>>, Record<string, string>, string, string][] = [
    ['driver', DriverList, { driverList: page([driver], 1) }, {}, 'selectDriver', 'tel:13900000007'],
    ['carrier', CarrierList, { carrierList: page([pickers[1].record(7)], 1) }, {}, 'selectCarrier', 'tel:13700000007'],
    [
      'payee',
      SettlementList,
      { findAllByDriver: ok([{ id: 2400101, name: '张师傅', mobileNumber: '13800000001', user: { id: 1001 } }]) },
      { driverId: '1001' },
      'selectSettlement',
      'tel:13800000001',
    ],
  ];

  it.each(cases)(
    'on a %s row only open the dialler: nothing is picked',
    async (_n, Page, replies, query, event, tel) => {
      // The spy must be in place before the tap, as it replaces the anchor's `click` and records
      // the address instead of following it.
      const hrefs = dialled();
      const bed = await openPage(Page, { user, query, replies: replies as never });
      const heard = bed.listen(event);
      await bed.tap('.kv-phone-dial');
      expect(hrefs).toEqual([tel]);
      // The icon sits on a row that picks its record when tapped, so the tap on the icon must not
      // count as a tap on the row.
      expect(heard).toEqual([]);
      expect(bed.navigations).toEqual([]);
    },
  );

  it('say so when the dialler cannot be opened', async () => {
    // The number is not blank, so the icon is still drawn, but it holds text that cannot be
    // dialled. The failure therefore shows only on the tap, as a toast.
    const bed = await openPage(CarrierList, {
      user,
      replies: { carrierList: page([{ id: 1, name: '承运人', phoneNumber: '转分机 8001' }], 1) },
    });
    await bed.tap('.kv-phone-dial');
    expect(bed.toasts).toEqual(['拨号失败，请稍后再试']);
  });
});
