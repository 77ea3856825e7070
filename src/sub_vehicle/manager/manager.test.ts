/*
 * Mounts the vehicle manager and the type selection page on a test bed with canned replies, then
 * checks what they show, send, store and open. A test opens a page, acts through clicks or page
 * hooks, waits for the bed to settle and reads the recorded requests, toasts and navigations. The
 * list tests cover paging and late replies; the card tests cover the default box, unlinking,
 * picking and failures. Two pure helpers, defaultAction and vehicleTypeText, are also called
 * directly, without a page.
 */
import { describe, it, expect } from 'vitest';
import { isProxy } from 'vue';
import { holdReplies } from '@/test-support/heldReplies';
import { openPage, type PageBed } from '@/test-support/pageBed';
import type { Vehicle } from '@/common/records';
import { storageUtil } from '@/common/storageUtil';
import ManagerPage from './manager.vue';
import TypeSelectPage from '../vehicle_type_select/vehicle_type_select.vue';
import { defaultAction, vehicleTypeText } from '../js/vehicleManager';
import { ok } from '@/test-support/replies';

/**
 * The id matters beyond the request: the cached list is looked up under a key that ends in 1001.
 */
const DRIVER = { id: 1001, type: 'Driver' as const, name: '张师傅' };
const CARRIER = { id: 1003, type: 'Org' as const, name: '顺达' };

/**
 * Both dictionaries are stored as JSON text. The second type has the code Q02 beside a different
 * value, so a vehicle of type Q02 gets its name only if the code is matched and not just the
 * value.
 */
const STORED = {
  vehicleTypes: JSON.stringify([
    { value: 'H01', name: '普通货车' },
    { code: 'Q02', value: 'x', name: '重型半挂牵引车' },
  ]),
  energyTypes: JSON.stringify([{ value: 'diesel', name: '柴油' }]),
};

/**
 * Builds a reviewed, owned, idle vehicle that is not the default. The extra fields are spread last
 * and so win, even when one is undefined: isOwner: undefined really removes the true set here. The
 * plate follows from the id, so vehicle(1) has 浙A1.
 */
function vehicle(id: number, extra: Partial<Vehicle> = {}): Vehicle {
  return {
    id,
    no: `浙A${id}`,
    vehicleType: 'H01',
    energyType: 'diesel',
    reviewStatus: 'Success',
    reviewStatusText: '审核通过',
    isOwner: true,
    isDefault: false,
    status: 'Idle',
    statusText: '空闲',
    ...extra,
  };
}

/**
 * Gives n vehicles with consecutive ids, starting at from: many(2, 11) holds 11 and 12. Pages
 * built this way don't overlap, so ids tell which page a row came from.
 */
const many = (n: number, from = 1) => Array.from({ length: n }, (_, i) => vehicle(from + i));
const lists = (bed: PageBed) => bed.requests.filter((r) => r.name === 'vehicleList');

describe('vehicle manager: the list', () => {
  it.each([
    ['the plain manager lists every vehicle', {}, undefined],
    ['the picker lists reviewed vehicles only', { from: 'add-dispatch' }, { reviewStatus: 'Success' }],
  ])('%s', async (_n, query, where) => {
    const bed = await openPage(ManagerPage, {
      user: DRIVER,
      stored: STORED,
      query,
      replies: { vehicleList: ok([], 0) },
    });
    // Pages count from 0. The filter is expected only for the picker; the length of the array also
    // proves that opening the page asks for the list just once.
    expect(lists(bed).map((r) => r.body)).toEqual([{ pageIndex: 0, pageSize: 10, ...(where ? { where } : {}) }]);
    expect(bed.loadings).toEqual(['加载中...']);
    expect(bed.wrapper.find('.kv-nodata').exists()).toBe(true);
  });

  it('shows every vehicle on a card and caches the page it got', async () => {
    // Row 2 has a failed review with an empty text and a type missing from the dictionary, which
    // exercises both fallback texts. Row 3 has no ownership flag at all.
    const rows = [
      vehicle(1, { isDefault: true }),
      vehicle(2, {
        isOwner: false,
        reviewStatus: 'Failure',
        reviewStatusText: '',
        vehicleType: 'X99',
        status: 'Transporting',
        statusText: '运输中',
      }),
      vehicle(3, { isOwner: undefined, vehicleType: 'Q02' }),
    ];
    const bed = await openPage(ManagerPage, { user: DRIVER, stored: STORED, replies: { vehicleList: ok(rows, 3) } });
    const cards = bed.wrapper.findAll('.vehicle-card');
    // Reads one card as plain values, so a whole card is compared at once and a failure shows
    // which part differs.
    const face = (i: number) => ({
      plate: cards[i].find('.vehicle-card__plate').text(),
      kind: cards[i].find('.vehicle-card__kind').text(),
      review: cards[i].find('.vehicle-card__review').text(),
      failed: cards[i].classes().includes('is-failed'),
      arrow: cards[i].find('.vehicle-card__review .van-icon').exists(),
      unlink: cards[i].find('.vehicle-card__unlink').exists(),
      box: cards[i].find('.vehicle-card__default').text(),
    });
    expect(face(0)).toEqual({
      plate: '浙A1（自有载具）',
      kind: '普通货车柴油',
      review: '审核通过',
      failed: false,
      arrow: false,
      unlink: false,
      box: '取消默认车辆',
    });
    // With no review text the card falls back to 待审核 even though the status is Failure; the failed
    // class and the arrow follow the status, not the text. X99 isn't in the stored types and
    // becomes 未知.
    expect(face(1)).toEqual({
      plate: '浙A2（关联载具）',
      kind: '未知柴油',
      review: '待审核',
      failed: true,
      arrow: true,
      unlink: true,
      box: '设为默认车辆',
    });
    // A missing ownership flag reads as linked but offers no unlink button, unlike the explicit
    // false of row 2. Treating the two alike would either change the label or add a button here.
    expect(face(2)).toMatchObject({ plate: '浙A3（关联载具）', kind: '重型半挂牵引车柴油', unlink: false });
    expect(cards[1].find('.vehicle-card__status').classes()).toContain('is-red');
    // The cache must hold the rows as the server sent them, under the key of the signed-in user.
    expect(storageUtil.getStoraged('user_vehicle_list_1001', true, true)).toEqual(rows);
    expect(bed.wrapper.find('.load-more').exists()).toBe(true);
  });

  it('asks page 1 on reaching the bottom with 11 vehicles, and nothing more with 10', async () => {
    const bed = await openPage(ManagerPage, {
      user: DRIVER,
      stored: STORED,
      replies: {
        // Answers by the page asked for: page 0 gives vehicles 1 to 10 and page 1 gives only
        // vehicle 11, both with a total of 11.
        vehicleList: (req) =>
          (req.body as { pageIndex: number }).pageIndex === 0 ? ok(many(10), 11) : ok(many(1, 11), 11),
      },
    });
    bed.hook('onReachBottom');
    await bed.settle();
    // After page 1 the list holds 10 + 1 = 11 rows, equal to the total, so this second arrival at
    // the bottom must not ask for page 2.
    bed.hook('onReachBottom');
    await bed.settle();
    expect(lists(bed).map((r) => (r.body as { pageIndex: number }).pageIndex)).toEqual([0, 1]);
    expect(bed.vm.list.items).toHaveLength(11);
    expect(bed.vm.list.status).toBe('nomore');

    const ten = await openPage(ManagerPage, {
      user: DRIVER,
      stored: STORED,
      replies: { vehicleList: ok(many(10), 10) },
    });
    // Ten rows of a total of ten fill the page exactly. The end must be known from the total, as a
    // full page alone would suggest that more follows.
    expect(ten.vm.list.status).toBe('nomore');
    ten.hook('onReachBottom');
    await ten.settle();
    expect(lists(ten)).toHaveLength(1);
  });

  it('drops a page-1 reply held open across a pull-down', async () => {
    const bed = await openPage(ManagerPage, {
      user: DRIVER,
      stored: STORED,
      replies: {
        vehicleList: (req) =>
          (req.body as { pageIndex: number }).pageIndex === 0 ? ok(many(10), 12) : ok(many(2, 11), 12),
      },
    });
    // The page-1 request is sent but its reply waits until release() is called, which puts the
    // refresh and its reply in between.
    const release = await holdReplies(() => bed.hook('onReachBottom'));
    bed.hook('onPullDownRefresh');
    await bed.settle();
    release();
    await bed.settle();
    // Had the late reply been appended, ids 11 and 12 would follow and the list would have 12 rows
    // instead of the 10 of the refreshed first page.
    expect(bed.vm.list.items.map((v: Vehicle) => v.id)).toEqual(many(10).map((v) => v.id));
  });
});

describe('vehicle manager: the cards', () => {
  it.each([
    [
      'a vehicle under review',
      DRIVER,
      vehicle(1, { reviewStatus: 'Pending' }),
      { kind: 'refuse', message: '审核通过的车辆才能设置车辆' },
    ],
    [
      'the default, for a driver: cancelled by plate',
      DRIVER,
      vehicle(1, { isDefault: true }),
      { kind: 'cancel', no: '浙A1' },
    ],
    [
      'the default, for a carrier',
      CARRIER,
      vehicle(1, { isDefault: true }),
      { kind: 'refuse', message: '司机用户才能取消载具默认' },
    ],
    [
      'the default, for a shipper',
      { type: 'Consignor' },
      vehicle(1, { isDefault: true }),
      { kind: 'refuse', message: '司机用户才能取消载具默认' },
    ],
    ['another reviewed vehicle: set by id', CARRIER, vehicle(7), { kind: 'set', id: 7 }],
  ])('the default box of %s', (_n, user, v, action) => {
    // The decision depends on the vehicle and the user's type alone. A vehicle that is already the
    // default can be cancelled by a driver, while a carrier and a shipper get the same refusal; a
    // reviewed one that isn't the default can be set by a carrier too.
    expect(defaultAction(v, user)).toEqual(action);
  });

  it('sends the default and the unlink by their keys and reloads forced, one request per card at a time', async () => {
    const rows = [vehicle(1, { isDefault: true }), vehicle(2), vehicle(3, { isOwner: false })];
    const bed = await openPage(ManagerPage, { user: DRIVER, stored: STORED, replies: { vehicleList: ok(rows, 3) } });
    // Looks the cards up anew at each call, because the list reloads between the steps and an
    // earlier result could point at replaced elements.
    const cards = () => bed.wrapper.findAll('.vehicle-card');
    await cards()[0].find('.vehicle-card__default').trigger('click');
    await bed.settle();
    const box = cards()[1].find('.vehicle-card__default');
    // Neither click is awaited, so the second one comes while the first request is still open.
    // Just one vehicleSetDefault may appear among the requests below.
    void box.trigger('click');
    void box.trigger('click');
    await bed.settle();
    await cards()[2].find('.vehicle-card__unlink').trigger('click');
    await bed.settle();
    const sent = bed.requests.filter((r) => r.name !== 'vehicleList').map((r) => [r.name, r.body ?? null, r.query]);
    // The three calls identify the vehicle differently: cancelling and unlinking send the plate in
    // the body, while setting sends the id as a query string and no body.
    expect(sent).toEqual([
      ['vehicleCancelDefault', { no: '浙A1' }, {}],
      ['vehicleSetDefault', null, { id: '2' }],
      ['vehicleDeleteBindVehicle', { no: '浙A3' }, {}],
    ]);
    // One load on opening plus one reload after each of the three actions makes 4. The ignored
    // second click adds none.
    expect(lists(bed)).toHaveLength(4);
    expect(bed.loadings.filter((l) => l === '加载中...')).toHaveLength(4);
  });

  it('as a picker hands the tapped vehicle back; otherwise opens it for editing', async () => {
    const rows = [vehicle(5)];
    const picker = await openPage(ManagerPage, {
      user: DRIVER,
      stored: STORED,
      query: { from: 'add-dispatch' },
      replies: { vehicleList: ok(rows, 1) },
    });
    const picked = picker.listen('selectCar');
    const head = picker.wrapper.find('.vehicle-card__head');
    void head.trigger('click');
    void head.trigger('click');
    await picker.settle();
    // One answer and one step back: a second tap must not close the page below too.
    expect(picked).toEqual([[{ data: rows[0] }]]);
    expect(picker.navigations).toEqual([{ kind: 'navigateBack', url: '' }]);
    const handed = (picked[0][0] as { data: Vehicle }).data;
    // toEqual can't tell a Vue reactive proxy from the object behind it, so this is checked apart:
    // the receiver must get the plain row, not one still tied to this page's state.
    expect(isProxy(handed)).toBe(false);
    picker.close();

    const plain = await openPage(ManagerPage, { user: DRIVER, stored: STORED, replies: { vehicleList: ok(rows, 1) } });
    await plain.tap('.vehicle-card__head');
    expect(plain.opened).toEqual(['/sub_vehicle/edit/edit?id=5']);
    // The tapped card stays marked after the edit page has been opened.
    expect(plain.wrapper.find('.vehicle-card').classes()).toContain('is-active');
    plain.hook('onNavigationBarButtonTap', { index: 0 });
    expect(plain.opened[1]).toBe('/sub_vehicle/vehicle_type_select/vehicle_type_select');
  });

  it.each([
    ['a 5xx', { status: 500, body: { message: '服务繁忙' } }, '服务繁忙'],
    ['a refusal', { success: false, message: '请先登录', data: null }, '请先登录'],
  ])('keeps the list and shows the toast on %s', async (_n, failure, toast) => {
    // Lets the first load succeed and later ones fail. The reply function reads the flag at each
    // request, so switching it needs no new page.
    let fail = false;
    const rows = [vehicle(1, { isDefault: true }), vehicle(2), vehicle(3, { isOwner: false })];
    const bed = await openPage(ManagerPage, {
      user: DRIVER,
      stored: STORED,
      replies: {
        vehicleList: () => (fail ? failure : ok(rows, 3)),
        vehicleSetDefault: () => failure,
        vehicleDeleteBindVehicle: () => failure,
      },
    });
    fail = true;
    bed.hook('onPullDownRefresh');
    await bed.settle();
    const cards = () => bed.wrapper.findAll('.vehicle-card');
    await cards()[1].find('.vehicle-card__default').trigger('click');
    await bed.settle();
    await cards()[2].find('.vehicle-card__unlink').trigger('click');
    await bed.settle();
    // One toast each for the refresh, the default and the unlink, all with the message from the
    // failed reply, whether it came as a 5xx body or as a refusal.
    expect(bed.toasts).toEqual([toast, toast, toast]);
    expect(cards().map((c) => c.find('.vehicle-card__plate').text())).toEqual([
      '浙A1（自有载具）',
      '浙A2（自有载具）',
      '浙A3（关联载具）',
    ]);
    // The old default keeps its mark, since the box changes only through a list that was loaded
    // with success.
    expect(cards()[0].find('.vehicle-card__default').text()).toBe('取消默认车辆');
    // A failed request frees its card: the next tap sends again.
    await cards()[1].find('.vehicle-card__default').trigger('click');
    await bed.settle();
    // The failed attempt above and this one make two.
    expect(bed.requests.filter((r) => r.name === 'vehicleSetDefault')).toHaveLength(2);
  });

  it('names an unknown type "未知"', () => {
    expect(vehicleTypeText('X99', [{ value: 'H01', name: '普通货车' }])).toBe('未知');
    // The dictionary may be absent altogether; that must give the same text as an unknown type and
    // not throw.
    expect(vehicleTypeText('H01', null)).toBe('未知');
  });
});

describe('vehicle type select', () => {
  it('goes on only once a choice is made, passing the driver on', async () => {
    const bed = await openPage(TypeSelectPage, { user: DRIVER, query: { driverId: '3600001' } });
    const next = () => bed.wrapper.find('.kv-type-choice__next');
    // The attribute is present for as long as the button is disabled, so its mere existence is
    // tested, whatever its value.
    expect(next().attributes('disabled')).toBeDefined();
    expect(bed.wrapper.findAll('.kv-type-choice__icon').map((i) => i.attributes('src'))).toEqual([
      expect.stringMatching(/\/assets\/app\/icons\/icon_vehicle_add\.svg$/),
      expect.stringMatching(/\/assets\/app\/icons\/icon_vehicle_link\.svg$/),
    ]);
    // The second card leads to linking and the first to adding. Choosing them in turn on the same
    // page also shows that a choice can be changed after going on, and that driverId is kept for
    // both.
    await bed.wrapper.findAll('.kv-type-choice__card')[1].trigger('click');
    await bed.tap('.kv-type-choice__next');
    await bed.wrapper.findAll('.kv-type-choice__card')[0].trigger('click');
    await bed.tap('.kv-type-choice__next');
    expect(bed.opened).toEqual([
      '/sub_vehicle/vehicle_relevance/vehicle_relevance?driverId=3600001',
      '/sub_vehicle/add/add?driverId=3600001',
    ]);
  });
});
