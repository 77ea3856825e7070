/** What each picker does of its own: its request, its rows, its storage and its "添加" page. */
import { describe, it, expect } from 'vitest';
import { openPage, type PageBed, type RecordedRequest } from '@/test-support/pageBed';
import { storage } from '@/platform';
import { Key } from '@/common/storageUtil';
import DriverList from './driver-list/driver-list.vue';
import CarrierList from './carrier-list/carrier-list.vue';
import VehicleList from './vehicle-list/vehicle-list.vue';
import SettlementList from './settlement-list/settlement-list.vue';
import { ok, page, pageIndexOf } from './pickerTestKit';

const shipper = { id: 1002, type: 'Consignor' as const, name: '货主' };
const carrierUser = { id: 1003, type: 'Org' as const, name: '顺达' };

/**
 * `extra` is spread last, so a test states only what differs from an approved driver of the user's
 * own. It replaces whole fields: passing `user` would drop the default name and number.
 */
const driver = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  user: { id, name: `司机${id}`, mobileNumber: `139${String(id).padStart(8, '0')}` },
  isOwner: true,
  reviewStatus: 'Success',
  reviewStatusText: '审核通过',
  ...extra,
});
const carrier = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `承运人${id}`,
  contact: '陈经理',
  phoneNumber: '13711120502',
  ...extra,
});
/**
 * Picks the bodies of one endpoint's requests, in the order they were sent.
 */
const bodies = (reqs: RecordedRequest[], name: string) => reqs.filter((r) => r.name === name).map((r) => r.body);

describe('the driver picker', () => {
  // Only 'add-dispatch' narrows the list to approved drivers. With another origin, or none, the
  // body carries no `where` at all.
  it.each([
    ['add-dispatch', { pageIndex: 0, pageSize: 10, where: { reviewStatus: 'Success' } }],
    ['add-delegorder', { pageIndex: 0, pageSize: 10 }],
    [undefined, { pageIndex: 0, pageSize: 10 }],
  ])('opened from %s asks for %j', async (from, body) => {
    const bed = await openPage(DriverList, {
      user: carrierUser,
      query: from ? { from } : {},
      replies: { driverList: page([driver(1)], 1) },
    });
    expect(bodies(bed.requests, 'driverList')).toEqual([body]);
  });

  it('waits with "加载中..." only while its list is empty', async () => {
    // Ten rows out of 15 leave more to load, so reaching the bottom does send a second request.
    const rows = Array.from({ length: 10 }, (_, i) => driver(i + 1));
    const bed = await openPage(DriverList, { user: carrierUser, replies: { driverList: page(rows, 15) } });
    bed.hook('onReachBottom');
    await bed.settle();
    bed.hook('onShow');
    await bed.settle();
    expect(bed.requests.filter((r) => r.name === 'driverList')).toHaveLength(3);
    // Three requests went out (page 0, page 1 and the reload on show), but only the first found
    // the list empty, so the loading text appears once.
    expect(bed.loadings).toEqual(['加载中...']);
  });

  it('draws each driver’s kind, review text and colour', async () => {
    const bed = await openPage(DriverList, {
      user: carrierUser,
      replies: {
        driverList: page(
          [
            driver(1, { reviewStatusText: '' }),
            driver(2, { isOwner: false, reviewStatus: 'Failure', reviewReason: '驾驶证已过期，请重新上传' }),
            driver(3, { reviewStatus: 'Pending', reviewStatusText: '待审核' }),
          ],
          3,
        ),
      },
    });
    const cards = bed.wrapper.findAll('.kv-driver-card');
    // `isOwner` decides the suffix after the name; driver 2 is the one with it off.
    expect(cards.map((c) => c.find('.kv-driver-card__name').text())).toEqual([
      '司机1（自有司机）',
      '司机2（关联司机）',
      '司机3（自有司机）',
    ]);
    // Driver 1 has an empty review text and falls back to "待审核". Driver 2 still carries the
    // default text "审核通过" from the helper, so its row proves that the reason takes precedence when
    // the review has failed.
    expect(cards.map((c) => c.find('.kv-driver-card__review-text').text())).toEqual([
      '待审核',
      '驾驶证已过期，请重新上传',
      '待审核',
    ]);
    expect(cards.map((c) => c.classes('is-failed'))).toEqual([false, true, false]);
    expect(cards[1].find('.kv-driver-card__review').classes()).toContain('is-failed');
    // Only the pending driver has an arrow. This differs from `vehicleReview`, which gives a
    // failed vehicle one too.
    expect(cards.map((c) => c.find('.kv-driver-card__arrow').exists())).toEqual([false, false, true]);
  });
});

describe('the "添加" button', () => {
  it.each([
    ['driver', DriverList, 'driverList', {}, '/sub_driver/driver_type_select/driver_type_select'],
    ['vehicle', VehicleList, 'vehicleList', { driverId: '1001' }, '/sub_vehicle/add/add?driverId=1001'],
  ] as const)('of the %s picker opens its add page; coming back reloads page 0', async (_n, Page, name, query, url) => {
    // The added `no` lets the same records serve as driver rows and as vehicle rows. The reply
    // ignores the index: any page is these ten of 30.
    const rows = Array.from({ length: 10 }, (_, i) => ({ ...driver(i + 1), no: `浙A${i}` }));
    const bed = await openPage(Page, { user: carrierUser, query, replies: { [name]: page(rows, 30) } });
    bed.hook('onReachBottom');
    await bed.settle();
    bed.hook('onNavigationBarButtonTap', { index: 0, text: '添加' });
    // The vehicle page passes the `driverId` it was opened with on to the add page.
    expect(bed.opened).toEqual([url]);
    bed.hook('onShow');
    await bed.settle();
    // Coming back starts again at index 0 instead of asking for page 2. The ten items left
    // afterwards show that the reload replaces the twenty loaded before and does not add to them.
    expect(bed.requests.filter((r) => r.name === name).map(pageIndexOf)).toEqual([0, 1, 0]);
    expect(bed.vm.list.items).toHaveLength(10);
  });

  // With no driver the address must end at the path, with no empty or 'undefined' `driverId`
  // behind it.
  it('of the vehicle picker opened without a driver opens the add page without a query', async () => {
    const bed = await openPage(VehicleList, { user: carrierUser });
    bed.hook('onNavigationBarButtonTap', { index: 0, text: '添加' });
    expect(bed.opened).toEqual(['/sub_vehicle/add/add']);
  });
});

describe('the carrier picker', () => {
  // The user's id is part of the storage key, so each user has a separate list.
  const key = Key.user_carriers_ + shipper.id;

  // The entry is stored as JSON text, the form in which the page keeps it.
  const stored = { [key]: JSON.stringify([carrier(9, { name: '上次的承运人' })]) };
  const names = (bed: PageBed) => bed.wrapper.findAll('.picker-card__title').map((t) => t.text());

  it('shows the stored list until page 0 arrives, then page 0 in its place', async () => {
    // The first answer fails on purpose: the stored list then stays on screen and can be seen.
    // `reply` is read at each request, so assigning a good page later affects only the refresh.
    let reply: Record<string, unknown> = { status: 500, body: 'Internal Server Error' };
    const bed = await openPage(CarrierList, { user: shipper, stored, replies: { carrierList: () => reply } });
    expect(names(bed)).toEqual(['上次的承运人']);
    reply = page([carrier(501, { name: '顺达物流有限公司' })], 1);
    bed.hook('onPullDownRefresh');
    await bed.settle();
    // Both requests ask for index 0, so the stored row does not count as a loaded page.
    expect(bed.requests.map((r) => r.body)).toEqual([
      { pageIndex: 0, pageSize: 10 },
      { pageIndex: 0, pageSize: 10 },
    ]);
    // The stored carrier is gone and not merely pushed down: page 0 replaces the list.
    expect(names(bed)).toEqual(['顺达物流有限公司']);
  });

  it('keeps every loaded page under the user’s key', async () => {
    const all = Array.from({ length: 25 }, (_, i) => carrier(i + 1));
    const bed = await openPage(CarrierList, {
      user: shipper,
      replies: {
        // Index 1 gives slice(10, 20), the carriers 11 to 20.
        carrierList: (req) => page(all.slice(pageIndexOf(req) * 10, pageIndexOf(req) * 10 + 10), all.length),
      },
    });
    bed.hook('onReachBottom');
    await bed.settle();
    // Two of the three pages were loaded, so ids 1 to 20 must be stored. Writing only the latest
    // page would leave 11 to 20.
    const kept = JSON.parse(String(storage.get(key))) as { id: number }[];
    expect(kept.map((c) => c.id)).toEqual(all.slice(0, 20).map((c) => c.id));
  });

  // The first text makes `JSON.parse` throw, while the second parses but is no array. Neither may
  // stop the page from loading or leave a row of its own behind.
  it.each([
    ['no JSON', '{not json'],
    ['no list', JSON.stringify({ id: 1 })],
  ])('starts empty when the stored entry is %s, then shows page 0', async (_n, value) => {
    const bed = await openPage(CarrierList, {
      user: shipper,
      shown: false,
      stored: { [key]: value },
      replies: { carrierList: page([carrier(501)], 1) },
    });
    expect(bed.wrapper.findAll('.carrier-row')).toHaveLength(1);
  });

  it('shows "无" and no phone icon for a carrier without a number', async () => {
    const bed = await openPage(CarrierList, {
      user: shipper,
      replies: { carrierList: page([carrier(2400013, { phoneNumber: '' })], 1) },
    });
    // An empty number gives the replacement text, and the icon goes with it because there is
    // nothing to dial.
    expect(bed.wrapper.find('.carrier-row__phone').text()).toBe('无');
    expect(bed.wrapper.find('.kv-phone-dial').exists()).toBe(false);
  });

  it('stores nothing for a guest', async () => {
    await openPage(CarrierList, { replies: { carrierList: page([carrier(1)], 1) } });
    // No user is passed, so there is no id to build a key from. Searching by prefix also catches
    // an entry written under a key with a missing id.
    expect(storage.keys().filter((k) => k.startsWith(Key.user_carriers_))).toEqual([]);
  });
});

describe('the vehicle picker', () => {
  // 'H01' can be found only by `value`, and 'Q02' only by `code`, as its `value` is something
  // else.
  const types = [
    { value: 'H01', name: '普通货车' },
    { code: 'Q02', value: 'tractor', name: '重型半挂牵引车' },
  ];
  // One vehicle per case: type found by `code`, type found by `value` with an empty review text,
  // and a type that no entry has.
  const vehicles = [
    { id: 1, no: '浙A12345', vehicleType: 'Q02', reviewStatus: 'Success', reviewStatusText: '审核通过' },
    { id: 2, no: '浙A7F092', vehicleType: 'H01', reviewStatus: 'Success', reviewStatusText: '' },
    { id: 3, no: '浙A8C109', vehicleType: 'X99', reviewStatus: 'Success', reviewStatusText: '审核通过' },
  ];

  it('asks for reviewed vehicles only and names each type by code or value, else "未知"', async () => {
    const bed = await openPage(VehicleList, {
      user: carrierUser,
      stored: { [Key.vehicleTypes]: JSON.stringify(types) },
      replies: { vehicleList: page(vehicles, 3) },
    });
    // The filter is sent although the page was opened without a query, whereas the driver picker
    // filters only for 'add-dispatch'.
    expect(bodies(bed.requests, 'vehicleList')).toEqual([
      { pageIndex: 0, pageSize: 10, where: { reviewStatus: 'Success' } },
    ]);
    expect(bed.loadings).toEqual(['加载中...']);
    expect(bed.wrapper.findAll('.vehicle-row__type').map((t) => t.text())).toEqual([
      '重型半挂牵引车',
      '普通货车',
      '未知',
    ]);
    // The second vehicle is approved but has no text, so it shows "待审核": the wording follows the
    // text and not the status.
    expect(bed.wrapper.findAll('.vehicle-row__review').map((t) => t.text())).toEqual([
      '审核通过',
      '待审核',
      '审核通过',
    ]);
  });

  it('names every type "未知" without stored vehicle types', async () => {
    const bed = await openPage(VehicleList, { user: carrierUser, replies: { vehicleList: page(vehicles, 3) } });
    // A vehicle record holds just the type's code, so even 'H01' has no name without the stored
    // list.
    expect(bed.wrapper.findAll('.vehicle-row__type').map((t) => t.text())).toEqual(['未知', '未知', '未知']);
  });
});

describe('the payee picker', () => {
  // Each payee's own id differs from the id of its user; the request below carries the driver's id
  // from the query, 1001.
  const payees = [
    { id: 2400101, name: '张师傅', mobileNumber: '13800000001', user: { id: 1001 } },
    { id: 3400301, name: '陈秀英', mobileNumber: '13900000301', user: { id: 3400311 } },
  ];

  it('asks for the payees of the query’s driver on every show and answers the tapped one', async () => {
    const bed = await openPage(SettlementList, {
      user: shipper,
      query: { from: 'add-delegorder', driverId: '1001' },
      replies: { findAllByDriver: ok(payees) },
    });
    // Opening the page has already asked once; this second show must ask again, even though rows
    // are present.
    bed.hook('onShow');
    await bed.settle();
    expect(bed.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/settlementUser/findAllByDriver/1001',
      'POST /api/settlementUser/findAllByDriver/1001',
    ]);
    // The loading text comes with both requests, unlike the driver picker, which shows it only
    // while its list is empty.
    expect(bed.loadings).toEqual(['请求中...', '请求中...']);
    const heard = bed.listen('selectSettlement');
    await bed.wrapper.findAll('.payee-row')[1].trigger('click');
    // Index 1 is the second payee, handed over whole under `data`, in the same shape the paged
    // pickers use.
    expect(heard).toEqual([[{ data: payees[1] }]]);
    expect(bed.navigations).toEqual([{ kind: 'navigateBack', url: '' }]);
  });

  // The driver's id is the last part of the request path, so without one there is nothing to ask
  // for.
  it('without a driver asks nothing and shows the empty view', async () => {
    const bed = await openPage(SettlementList, { user: shipper, query: { from: 'add-delegorder' } });
    expect(bed.requests).toEqual([]);
    expect(bed.wrapper.find('.kv-nodata').exists()).toBe(true);
  });

  // A successful answer without a list still counts as an answer, so the two rows give way to
  // none. A refusal changes nothing and both rows stay.
  it.each([
    ['no list', ok(null), 0],
    ['a refusal', { success: false, message: '司机不存在', code: 400, data: null }, 2],
  ])('keeps what it has on %s', async (_n, second, rows) => {
    let reply: unknown = ok(payees);
    const bed = await openPage(SettlementList, {
      user: shipper,
      query: { driverId: '1001' },
      replies: { findAllByDriver: () => reply as Record<string, unknown> },
    });
    // Swapped only after the page has loaded both payees, so the second answer meets a list that
    // is not empty.
    reply = second;
    bed.hook('onShow');
    await bed.settle();
    expect(bed.wrapper.findAll('.payee-row')).toHaveLength(rows);
  });
});
