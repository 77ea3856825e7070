/*
 * Drives the fuel context without a page: harness builds a state and a full set of fake
 * dependencies, and the tests call context methods and then read the state or the recorded calls.
 * Opening runs load and show, which start the account read and the positioning; the chosen subject
 * and the region scope then lead to the vehicle and station requests. Replies arrive through
 * promises, so tests flush them, while delays run on a fake clock that moves only when advanced.
 * The station, account and vehicle fixtures share ids and coordinates chosen so that each expected
 * result has one cause.
 */
import { describe, it, expect } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createFakeClock } from '@/platform';
import { createSubmitLock } from '@/common/submitLock';
import { getDistances } from '@/common/locationReporter';
import type { Account, FuelStation, Vehicle } from '@/common/records';
import { deferred } from '@/test-support/deferred';
import { createFuelContext, createFuelState, pickSubject, type FuelDeps } from './fuelContext';
import { PENDING_STATION_KEY, SELECT_OIL_STATE, type LooseRegionNode } from './fuelMatching';

const ok = <T>(data: T) => ({ success: true, message: '', code: 0, data });
/**
 * A refusal is a reply that resolves with success false and null data. Failures are modelled apart
 * from it, as rejected promises, because the context has to cope with both.
 */
const refused = { success: false, message: '不行', code: 400, data: null };

const TREE: LooseRegionNode[] = [
  { id: '11', name: '北京市', children: [{ id: '1101', name: '市辖区' }] },
  { id: '33', name: '浙江省', children: [{ id: '3301', name: '杭州市' }] },
];

/**
 * The position calls its city 北京市, whereas the tree lists 市辖区 under that province. Matching by
 * city name alone would find nothing here.
 */
const BEIJING = { latitude: 39.9042, longitude: 116.4074, province: '北京市', city: '北京市' };
const HANGZHOU = { latitude: 30.2619, longitude: 120.1245, province: '浙江省', city: '杭州市' };

/**
 * The type id varies by station while number and name stay the same. Id 14 is used by station 3
 * and station 21, and tests reuse it to follow a checked type from one station to another.
 */
const lng = (id: number) => ({ id, no: '4002', name: '天然气' });
const diesel = (id: number) => ({ id, no: '0', name: '0号柴油' });
const bj = { provinceId: '11', provinceName: '北京市', cityId: '1101', cityName: '市辖区' };
const hz = { provinceId: '33', provinceName: '浙江省', cityId: '3301', cityName: '杭州市' };

/** Beijing stations: north and south of the position at the same distance, one far, one diesel only. */
const BJ_STATIONS: FuelStation[] = [
  { id: 1, name: '远站', latitude: 39.99, longitude: 116.4074, paymentType: 'CARD', types: [lng(11)], ...bj },
  { id: 2, name: '北站', latitude: 39.9142, longitude: 116.4074, paymentType: 'SCAN_QRCODE', types: [lng(12)], ...bj },
  {
    id: 3,
    name: '南站',
    latitude: 39.8942,
    longitude: 116.4074,
    paymentType: 'CARD',
    types: [diesel(13), lng(14)],
    ...bj,
  },
  { id: 4, name: '柴油站', latitude: 39.9042, longitude: 116.4074, paymentType: 'CARD', types: [diesel(15)], ...bj },
];
/**
 * Station 22 sells diesel only, so a gas account keeps just station 21 of this city.
 */
const HZ_STATIONS: FuelStation[] = [
  { id: 21, name: '西湖站', latitude: 30.27, longitude: 120.13, paymentType: 'CARD', types: [lng(14)], ...hz },
  { id: 22, name: '上城柴油站', latitude: 30.24, longitude: 120.18, paymentType: 'CARD', types: [diesel(16)], ...hz },
];

/**
 * Without a stored orgUserId the gas account wins by 3000 against 1200.5, so a default harness
 * runs as a gas page. Account ids and sysOrg ids differ on purpose: requests use the former,
 * orgUserId the latter.
 */
const GAS: Account = { id: 4100001, childType: 'Gas', balance: 3000, sysOrg: { id: 501, name: '顺达' } };
const OIL: Account = { id: 4100002, childType: 'Oil', balance: 1200.5, sysOrg: { id: 502, name: '通远' } };
/**
 * A subject that has no account: the entry carries its sysOrg but no id.
 */
const EMPTY_SUBJECT: Account = { sysOrg: { id: 503, name: '恒信' }, balance: 0 };
/**
 * The third vehicle has no energy type, and both the gas and the oil list keep it.
 */
const VEHICLES: Vehicle[] = [
  { id: 1, no: '浙A00001', energyType: 'diesel' },
  { id: 5, no: '浙A3Q775', energyType: 'natural_gas' },
  { id: 6, no: '浙A00006' },
];

/**
 * Derived from FuelDeps, so a changed dependency signature breaks the fakes at type checking
 * instead of leaving them out of step.
 */
type Api = FuelDeps['api'];
type Handler = Parameters<FuelDeps['events']['on']>[1];

/**
 * For position and tree, null and leaving the option out differ: null makes the fake reject, while
 * an omitted value falls back to Beijing and TREE. A test that gives locate or loadRegionTree
 * replaces that fake altogether.
 */
interface Options {
  accounts?: Account[];
  position?: object | null;
  tree?: LooseRegionNode[] | null;
  orgUserId?: unknown;
  api?: Partial<Api>;
  locate?: FuelDeps['locate'];
  loadRegionTree?: FuelDeps['loadRegionTree'];
  confirm?: boolean;
}

/**
 * Wires a fresh state, clock and dependency set for one test. Outgoing effects land in arrays or
 * in a map that the test reads back, and an api override still passes through record, so its calls
 * are counted like the default ones.
 */
function harness(o: Options = {}) {
  const clock = createFakeClock();
  const state = createFuelState();
  const sent: { name: string; body: unknown }[] = [];
  const toasts: string[] = [];
  const confirms: string[] = [];
  const opened: { kind: string; params: unknown }[] = [];
  const buffered: unknown[] = [];
  const stored = new Map<string, unknown>();
  const listeners = new Map<string, Handler[]>();
  const app = { orgUserId: o.orgUserId ?? null };
  // The defaults keep the map clear of the bottom panel: its lower edge is 300 + 200 = 500, and
  // the panel starts at 667 - 80 = 587.
  const measures = { mapTop: 300, mapHeight: 200, panelHeight: 80 };
  // Notes the call before it runs the answer, so a request that rejects or stays pending is in
  // sent as well.
  const record =
    <K extends keyof Api>(name: K, answer: Api[K]) =>
    (body: never) => {
      sent.push({ name, body });
      return (answer as (b: never) => ReturnType<Api[K]>)(body);
    };
  // Only city 3301 gets the Hangzhou stations. Any other scope, including a query without a
  // region, gets the Beijing list.
  const stationsFor = (body: { where?: { cityId?: string; provinceId?: string } }) =>
    Promise.resolve(ok(body.where?.cityId === '3301' ? HZ_STATIONS : BJ_STATIONS));
  const api: Api = {
    getAllAccount: record(
      'getAllAccount',
      o.api?.getAllAccount ?? (() => Promise.resolve(ok(o.accounts ?? [GAS, OIL]))),
    ),
    fuelStationList: record('fuelStationList', o.api?.fuelStationList ?? (stationsFor as Api['fuelStationList'])),
    vehicleList: record('vehicleList', o.api?.vehicleList ?? (() => Promise.resolve(ok(VEHICLES)))),
    getFuelAccountByMobileNumber: record(
      'getFuelAccountByMobileNumber',
      o.api?.getFuelAccountByMobileNumber ??
        (() =>
          Promise.resolve(ok({ id: 4100003, no: '6228410104100003', name: '李货主', mobileNumber: '13800000002' }))),
    ),
    accountTransfer: record('accountTransfer', o.api?.accountTransfer ?? (() => Promise.resolve(ok(null)))),
  };
  const deps: FuelDeps = {
    api,
    loadRegionTree:
      o.loadRegionTree ?? (() => (o.tree === null ? Promise.reject(new Error('x')) : Promise.resolve(o.tree ?? TREE))),
    locate:
      o.locate ??
      (() =>
        o.position === null
          ? Promise.reject({ errMsg: 'getLocation:fail auth denied' })
          : Promise.resolve({ ...(o.position ?? BEIJING) } as { latitude: number; longitude: number })),
    // Braces or void keep these fakes from returning the result of push, set or delete, since the
    // dependencies expect none.
    bufferPoint: (p) => void buffered.push(p),
    distance: (a, b, c, d) => getDistances(a, b, c, d).distance,
    storage: { get: (k) => stored.get(k) ?? '', remove: (k) => void stored.delete(k) },
    orgUserId: { get: () => app.orgUserId, set: (id) => void (app.orgUserId = id) },
    events: {
      on: (name, fn) => void listeners.set(name, [...(listeners.get(name) ?? []), fn]),
      // Removal goes by identity: off has an effect only when it receives the very function that
      // was given to on.
      off: (name, fn) =>
        void listeners.set(
          name,
          (listeners.get(name) ?? []).filter((f) => f !== fn),
        ),
    },
    timers: { set: (fn, ms) => clock.setTimeout(fn, ms), clear: (id) => clock.clearTimeout(id) },
    lock: createSubmitLock(),
    toast: (t) => void toasts.push(t),
    // Records the content but not the title, then answers yes unless the test set confirm to
    // false.
    confirm: (title, content) => {
      confirms.push(content);
      return Promise.resolve(o.confirm ?? true);
    },
    log: () => undefined,
    windowHeight: () => 667,
    // Runs the callback at once, so a scheduled measurement waits for the fake clock alone and not
    // for a render.
    afterRender: (fn) => fn(),
    // Hands out the live object, so a test can move the map after opening by writing to measures.
    measure: () => measures,
    setTitle: () => undefined,
    openPaymentCode: (params) => void opened.push({ kind: 'payment', params }),
    openStationList: (params) => void opened.push({ kind: 'stations', params }),
    openRecords: (params) => void opened.push({ kind: 'records', params }),
    openProfile: () => void opened.push({ kind: 'profile', params: null }),
    openVehiclePicker: () => void opened.push({ kind: 'vehicles', params: null }),
    openMapApp: () => Promise.resolve(),
  };
  const ctx = createFuelContext(state, deps);
  // Iterates over a copy, because a handler may unsubscribe itself while the event is being
  // delivered.
  const emit = (name: string, payload: unknown) =>
    (listeners.get(name) ?? []).slice().forEach((fn) => fn(payload as never));
  return {
    ctx,
    state,
    clock,
    sent,
    toasts,
    confirms,
    opened,
    buffered,
    stored,
    app,
    measures,
    emit,
    listeners: (name: string) => listeners.get(name)?.length ?? 0,
    names: () => sent.map((s) => s.name),
    stationQueries: () => sent.filter((s) => s.name === 'fuelStationList').map((s) => s.body),
    /** Loads and shows the page as the runtime does, and lets every reply in. */
    async open() {
      // Load has to come before show, as show relies on what load prepared. The flush settles
      // promises but leaves the fake clock where it is, so flash and overlay timers started here
      // are still pending; timer tests advance 1000 ms first to get rid of them.
      ctx.load();
      ctx.show();
      await flushPromises();
    },
  };
}

const current = (h: ReturnType<typeof harness>) => h.state.oilStationInfo?.id ?? null;

describe('the subject rule', () => {
  // Each row gives the list, the stored orgUserId, the expected entry and whether that entry must
  // be written back. In the row with text balances, '100' has to beat '99.5': compared as strings
  // the order would be the reverse, since '9' sorts after '1'.
  it.each([
    ['orgUserId names a subject: it wins over a larger balance, no write-back', [GAS, OIL], 502, OIL, false],
    ['orgUserId names none: the largest balance, written back', [OIL, GAS], 999, GAS, true],
    ['equal balances: the earlier entry', [{ ...OIL, balance: 3000 }, GAS], null, { ...OIL, balance: 3000 }, true],
    ['an entry without id never wins by its balance', [{ ...EMPTY_SUBJECT, balance: 9000 }, OIL], null, OIL, true],
    [
      'all balances 0: the first entry, even without id',
      [EMPTY_SUBJECT, { ...GAS, balance: 0 }],
      null,
      EMPTY_SUBJECT,
      true,
    ],
    [
      'balances read as numbers',
      [
        { ...GAS, balance: '99.5' },
        { ...OIL, balance: '100' },
      ],
      null,
      { ...OIL, balance: '100' },
      true,
    ],
  ])('%s', (_case, list, orgUserId, entry, writeBack) => {
    expect(pickSubject(list as Account[], orgUserId)).toEqual({ entry, writeBack });
  });

  it('an empty list names no subject', () => {
    expect(pickSubject([], 501)).toBeNull();
  });

  it('applies the subject: kind, energy type, balance and id, and writes the subject back', async () => {
    // The gas account stands second, so it can win only by its balance and not by its place in the
    // list.
    const h = harness({ accounts: [OIL, GAS] });
    await h.open();
    expect([h.state.childType, h.state.energyType, h.state.accountBalance, h.state.accountId]).toEqual([
      'Gas',
      'natural_gas',
      3000,
      4100001,
    ]);
    // The id written back is that of the sysOrg, 501, and not the account id 4100001.
    expect(h.app.orgUserId).toBe(501);
    expect(h.state.title).toBe('气卡服务');
  });

  it('a subject without account: no stations and no vehicles are asked, orgUserId becomes its id', async () => {
    const h = harness({ accounts: [EMPTY_SUBJECT] });
    // Without an account id the refresh stops before vehicles and stations, yet loading has to end
    // and the write-back still happens. The title differs from the one shown when there is no
    // subject at all.
    await h.open();
    expect([h.state.accountId, h.state.isMapLoading, h.state.title]).toEqual([null, false, '油气卡账户']);
    expect(h.names()).toEqual(['getAllAccount']);
    expect(h.app.orgUserId).toBe(503);
  });

  it('no subject at all: nothing is loaded and the title reads 油气卡服务', async () => {
    const h = harness({ accounts: [] });
    // orgReady is true with a null org: the read succeeded and found nothing. After a refused or
    // failed read it stays false, which is how the two cases are told apart.
    await h.open();
    expect([h.state.orgReady, h.state.org, h.state.title, h.state.isMapLoading]).toEqual([
      true,
      null,
      '油气卡服务',
      false,
    ]);
    expect(h.names()).toEqual(['getAllAccount']);
  });

  it.each([
    ['a refusal', () => Promise.resolve(refused)],
    ['a failure', () => Promise.reject({ statusCode: 500 })],
  ])('%s of the accounts changes nothing and starts no refresh', async (_case, getAllAccount) => {
    const h = harness({ api: { getAllAccount: getAllAccount as Api['getAllAccount'] } });
    await h.open();
    // Positioning does not depend on the accounts, so locationReady turns true although the
    // account read brought nothing.
    expect([h.state.orgReady, h.state.accountId, h.state.isMapLoading, h.state.locationReady]).toEqual([
      false,
      null,
      false,
      true,
    ]);
    expect(h.names()).toEqual(['getAllAccount']);
  });
});

describe('position, region scope and the station load', () => {
  it('locates, buffers one point, scopes to the city and makes the nearest gas station current', async () => {
    const h = harness();
    await h.open();
    expect(h.buffered).toEqual([{ latitude: 39.9042, longitude: 116.4074 }]);
    expect([h.state.provinceId, h.state.cityId, h.state.cityName]).toEqual(['11', '1101', '市辖区']);
    // One station request is enough for opening, even though the subject and the position both
    // lead to a refresh. Later tests rely on this when they count calls to tell the first request
    // from the next.
    expect(h.stationQueries()).toEqual([{ pageIndex: 0, pageSize: 500, where: { keywords: '', cityId: '1101' } }]);
    // The diesel station stands on the position but sells no gas; north and south tie: the earlier wins.
    expect(h.state.oilStations.map((s) => s.id)).toEqual([1, 2, 3]);
    // Stations 2 and 3 lie 0.01 degrees north and south of the position and station 1 lies 0.0858
    // degrees north. The tie is settled by list order, so a comparison that also accepted equal
    // distances would end at station 3.
    expect(current(h)).toBe(2);
    expect([h.state.paymentTypeTxt, h.state.shouldAutoMatchNearest, h.state.isMapLoading]).toEqual([
      '付款码',
      false,
      false,
    ]);
    // The map centres on the chosen station and not on the user's own position.
    expect([h.state.mapLatitude, h.state.mapLongitude]).toEqual([39.9142, 116.4074]);
    // Width marks the current station: 54 for it, 40 for the others. Further tests find the
    // selected marker by that width.
    expect(h.state.markers.map((m) => [m.id, m.id_, m.width])).toEqual([
      [1, 1, 40],
      [2, 2, 54],
      [3, 3, 40],
    ]);
    expect(h.state.oilTypes).toEqual([{ ...lng(12), isChecked: true }]);
  });

  it('a station at distance 0 is the nearest; an oil account keeps the diesel stations and offers their oil types', async () => {
    const h = harness({ accounts: [OIL] });
    await h.open();
    // Station 3 sells both kinds and therefore appears for gas and for oil accounts. Station 4
    // stands exactly on the position, so its distance of 0 must count as a real distance and not
    // as a missing one.
    expect(h.state.oilStations.map((s) => s.id)).toEqual([3, 4]);
    expect(current(h)).toBe(4);
    expect(h.state.vehicleList.map((v) => `${v.no}${v.isChecked ? '✓' : ''}`)).toEqual(['浙A00001✓', '浙A00006']);
  });

  it('the vehicles are asked first, then the stations, as the refresh runs', async () => {
    const h = harness();
    await h.open();
    // The order matters here: vehicleList goes out before fuelStationList, and the next check
    // reads the vehicle body from index 1.
    expect(h.names()).toEqual(['getAllAccount', 'vehicleList', 'fuelStationList']);
    expect(h.sent[1].body).toEqual({ where: { reviewStatus: 'Success' }, pageIndex: 0, pageSize: 5 });
  });

  it('a position without province names takes the default scope, Beijing', async () => {
    // The coordinates are in Hangzhou but carry no region names. The scope is derived from names
    // alone, so it falls back to Beijing.
    const h = harness({ position: { latitude: 30.26, longitude: 120.12 } });
    await h.open();
    expect([h.state.provinceId, h.state.cityId]).toEqual(['11', '1101']);
  });

  it('a tree that arrives after the position applies the position scope then and loads the stations then', async () => {
    const tree = deferred<LooseRegionNode[]>();
    // The tree promise is held open, so positioning finishes first and its names have to be kept
    // until there is a tree to match them against.
    const h = harness({ position: HANGZHOU, loadRegionTree: () => tree.promise });
    await h.open();
    expect([h.state.pendingLocationScope, h.state.cityScopeReady]).toEqual([
      { province: '浙江省', city: '杭州市' },
      false,
    ]);
    // The subject's own refresh asks without a region meanwhile.
    expect(h.stationQueries()).toEqual([{ pageIndex: 0, pageSize: 500, where: { keywords: '' } }]);
    tree.resolve(TREE);
    await flushPromises();
    // Once the tree is there the kept names are applied and cleared, and a new station request
    // goes out for city 3301. Of its two stations only 21 sells gas, so it replaces the Beijing
    // station chosen in the meantime.
    expect([h.state.cityId, h.state.pendingLocationScope]).toEqual(['3301', null]);
    expect(h.stationQueries().at(-1)).toEqual({ pageIndex: 0, pageSize: 500, where: { keywords: '', cityId: '3301' } });
    expect(current(h)).toBe(21);
  });

  it('without a tree the scope never becomes ready: the subject refresh loads the first 500 stations of no region', async () => {
    const h = harness({ tree: null });
    await h.open();
    expect(h.state.cityScopeReady).toBe(false);
    // The position names stay pending, because clearing them depends on a tree that never comes
    // here.
    expect(h.state.pendingLocationScope).toEqual({ province: '北京市', city: '北京市' });
    expect(h.stationQueries()).toEqual([{ pageIndex: 0, pageSize: 500, where: { keywords: '' } }]);
  });

  it('a denied position: the default scope, the toast, and the first kept station', async () => {
    const h = harness({ position: null });
    await h.open();
    expect(h.toasts).toEqual(['定位失败，请检查权限']);
    // Latitude stays 0, which stands for no position. locationReady still turns true, as it says
    // that the attempt has ended and not that it succeeded. With nothing to measure from, station
    // 1 is current as the first in the list, not station 2 as the nearest.
    expect([h.state.latitude, h.state.cityId, h.state.locationReady]).toEqual([0, '1101', true]);
    expect(current(h)).toBe(1);
    expect(h.buffered).toEqual([]);
  });

  it('a failed relocation after a success: Beijing scope, the earlier position kept', async () => {
    // Flipping this flag makes the same harness succeed on opening and fail on the later
    // relocation.
    let fail = false;
    const h = harness({
      locate: () => (fail ? Promise.reject({ errMsg: 'timeout' }) : Promise.resolve({ ...HANGZHOU })),
    });
    await h.open();
    expect(h.state.cityId).toBe('3301');
    fail = true;
    await h.ctx.fetchCurrentLocation();
    await flushPromises();
    // Scope and coordinates part ways here: the scope returns to Beijing while the coordinates
    // remain those of Hangzhou from the earlier success.
    expect([h.state.cityId, h.state.latitude, h.state.longitude]).toEqual(['1101', 30.2619, 120.1245]);
    expect(h.toasts).toEqual(['定位失败，请检查权限']);
  });

  it('a rejected station request: no station, no markers; the next refresh asks again', async () => {
    let fail = true;
    const h = harness({
      api: {
        fuelStationList: () => (fail ? Promise.reject({ statusCode: 500 }) : Promise.resolve(ok(BJ_STATIONS))),
      },
    });
    await h.open();
    // A rejected request also has to end loading, otherwise the map would stay in its loading
    // state. The failure must not use up the nearest match either: the retry below still selects
    // station 2.
    expect([h.state.oilStationInfo, h.state.markers, h.state.isMapLoading]).toEqual([null, [], false]);
    fail = false;
    h.ctx.refreshCurrentOrgContext();
    await flushPromises();
    expect(current(h)).toBe(2);
  });

  it('a refusal of the stations counts as an empty list', async () => {
    const h = harness({ api: { fuelStationList: () => Promise.resolve(refused) } });
    await h.open();
    // The refusal carries null data, which has to become an empty array before it is filtered or
    // searched.
    expect([h.state.oilStations, h.state.oilStationInfo, h.state.selectedStationId]).toEqual([[], null, null]);
  });

  it('only the newest refresh applies: a late reply of an earlier one is dropped', async () => {
    const first = deferred<ReturnType<typeof ok<FuelStation[]>>>();
    let calls = 0;
    const h = harness({
      api: {
        // The first request, made while opening, hangs; the second is answered with station 1
        // alone. Were the late first reply applied, the list would grow to three stations and
        // station 2 would become current.
        fuelStationList: () => (++calls === 1 ? first.promise : Promise.resolve(ok(BJ_STATIONS.slice(0, 1)))),
      },
    });
    await h.open();
    h.ctx.refreshCurrentOrgContext();
    await flushPromises();
    expect(current(h)).toBe(1);
    first.resolve(ok(BJ_STATIONS));
    await flushPromises();
    expect([current(h), h.state.oilStations.length]).toEqual([1, 1]);
  });

  it('only the newest account read applies', async () => {
    const first = deferred<ReturnType<typeof ok<Account[]>>>();
    let calls = 0;
    // The late reply holds the gas account and the newer one the oil account, so an overwritten
    // state would show at once in accountId.
    const h = harness({
      api: { getAllAccount: () => (++calls === 1 ? first.promise : Promise.resolve(ok([OIL]))) },
    });
    await h.open();
    h.ctx.show();
    await flushPromises();
    expect(h.state.accountId).toBe(4100002);
    first.resolve(ok([GAS]));
    await flushPromises();
    expect(h.state.accountId).toBe(4100002);
  });
});

describe('picks', () => {
  it('a station of another city: the scope follows it, its city is loaded and it stays current', async () => {
    const h = harness();
    await h.open();
    // The argument has the same shape as the event payload, with the station under data. Its
    // cityId 3301 differs from the scope 1101, and that difference is what triggers the reload.
    h.ctx.selectOilState({ data: HZ_STATIONS[0] });
    await flushPromises();
    expect([h.state.cityId, h.state.provinceName]).toEqual(['3301', '浙江省']);
    expect(h.stationQueries().at(-1)).toEqual({ pageIndex: 0, pageSize: 500, where: { keywords: '', cityId: '3301' } });
    expect(current(h)).toBe(21);
  });

  it('a station the new list does not hold (its kind does not match): the first of the list', async () => {
    const h = harness();
    await h.open();
    // Station 22 sells diesel only and is filtered out of the gas list. The pick cannot be kept,
    // so the first remaining station, 21, takes its place.
    h.ctx.selectOilState({ data: HZ_STATIONS[1] });
    await flushPromises();
    expect(current(h)).toBe(21);
  });

  it('a station of the same city: made current at once, markers rebuilt, nothing reloaded, the card flashes', async () => {
    const h = harness();
    await h.open();
    const before = h.sent.length;
    h.ctx.selectOilState({ data: BJ_STATIONS[2] });
    // There is no flush before this check, so the switch has to be complete when the call returns.
    // The clock has not moved since opening, hence the flash is due at 20.
    expect(h.sent.length).toBe(before);
    expect(current(h)).toBe(3);
    expect(h.state.markers.find((m) => m.width === 54)?.id_).toBe(3);
    expect([h.state.mapLatitude, h.state.mapLongitude]).toEqual([39.8942, 116.4074]);
    expect(h.clock.dueTimes()).toContain(20);
  });

  it('switching stations keeps the checked fuel type when the new station offers the same id', async () => {
    const h = harness();
    await h.open();
    h.ctx.selectOilState({ data: BJ_STATIONS[2] });
    // Station 3 checks type 14, but station 1 offers only 11, so the choice cannot carry over and
    // 11 is checked. Station 9 then offers 11 and 14 and keeps 11.
    h.ctx.clickOilTypeAction({ ...lng(14), isChecked: false });
    h.ctx.onMarkerTap({ markerId: 1 });
    expect(h.state.oilTypes).toEqual([{ ...lng(11), isChecked: true }]);
    h.ctx.selectOilState({ data: { ...BJ_STATIONS[0], id: 9, types: [lng(11), lng(14)] } });
    expect(h.state.oilTypes.map((t) => [t.id, t.isChecked])).toEqual([
      [11, true],
      [14, false],
    ]);
    h.ctx.selectOilState({ data: BJ_STATIONS[2] });
    // The counter-case: with 14 checked, station 10 must keep 14 although 11 comes first in its
    // list. This rules out a switch that simply checks the first type.
    h.ctx.clickOilTypeAction({ ...lng(14), isChecked: false });
    h.ctx.selectOilState({ data: { ...BJ_STATIONS[0], id: 10, types: [lng(11), lng(14)] } });
    expect(h.state.oilTypes.map((t) => [t.id, t.isChecked])).toEqual([
      [11, false],
      [14, true],
    ]);
  });

  it('the list answers by the event and the pending entry: both together leave the state of one pick', async () => {
    // The reference run gets the pick by the event alone. The second run gets the same pick by the
    // event and by the stored entry, and afterwards both states are compared.
    const once = harness();
    await once.open();
    once.ctx.topItemClick({ code: 'more_oil_station', title: '', iconUrl: '', desc: '' });
    once.emit(SELECT_OIL_STATE, { data: HZ_STATIONS[0] });
    once.ctx.show();
    await flushPromises();

    const twice = harness();
    await twice.open();
    twice.ctx.topItemClick({ code: 'more_oil_station', title: '', iconUrl: '', desc: '' });
    twice.stored.set(PENDING_STATION_KEY, JSON.stringify(HZ_STATIONS[0]));
    twice.emit(SELECT_OIL_STATE, { data: HZ_STATIONS[0] });
    twice.ctx.show();
    await flushPromises();

    // Collects the fields a pick changes, including the flags that steer the next show, so that a
    // station applied twice would be noticed there too.
    const view = (h: ReturnType<typeof harness>) => ({
      current: current(h),
      selected: h.state.selectedStationId,
      scope: [h.state.provinceId, h.state.cityId],
      markers: h.state.markers,
      auto: h.state.shouldAutoMatchNearest,
      skip: h.state.skipNextOnShowRefresh,
    });
    expect(view(twice)).toEqual(view(once));
    // The stored entry and the listener are used up by one pick. If either stayed behind, a later
    // show or event would apply the old station again.
    expect(twice.stored.has(PENDING_STATION_KEY)).toBe(false);
    expect(twice.listeners(SELECT_OIL_STATE)).toBe(0);
    // Neither show read the accounts again.
    expect(twice.names().filter((n) => n === 'getAllAccount')).toHaveLength(1);
  });

  it('a pending entry that is no JSON counts as nothing: the show reads the accounts', async () => {
    const h = harness();
    await h.open();
    h.stored.set(PENDING_STATION_KEY, '{broken');
    h.ctx.show();
    await flushPromises();
    // The unreadable entry is removed as well, so it cannot get in the way of later shows. The
    // account read comes to two: one from opening and one from this show.
    expect(h.stored.has(PENDING_STATION_KEY)).toBe(false);
    expect(h.names().filter((n) => n === 'getAllAccount')).toHaveLength(2);
  });

  it('coming back from another page re-reads the accounts and makes the nearest station current again', async () => {
    const h = harness();
    await h.open();
    // No list was opened before this show, so nothing tells it to skip the refresh. The manual
    // choice of station 1 is given up and the nearest match runs again.
    h.ctx.selectOilState({ data: BJ_STATIONS[0] });
    h.ctx.show();
    await flushPromises();
    expect(current(h)).toBe(2);
  });

  it('the vehicle manager: a pick replaces the last chip; coming back without one reloads nothing', async () => {
    const h = harness();
    await h.open();
    // Opening the vehicle page marks the next show to be skipped. That mark serves one return
    // only, so the second half of the test opens the page again before it picks.
    h.ctx.topItemClick({ code: 'my_car_number', title: '', iconUrl: '', desc: '' });
    h.ctx.show();
    await flushPromises();
    expect(h.names().filter((n) => n === 'getAllAccount')).toHaveLength(1);
    expect(h.opened.at(-1)).toEqual({ kind: 'vehicles', params: null });

    h.ctx.topItemClick({ code: 'my_car_number', title: '', iconUrl: '', desc: '' });
    h.emit('selectCar', { data: { id: 1, no: '浙A00001', energyType: 'diesel' } });
    h.ctx.show();
    await flushPromises();
    // The gas page listed 浙A3Q775 and 浙A00006. The pick takes the place of the second and moves
    // the check mark to itself, even though its diesel type does not suit a gas account.
    expect(h.state.vehicleList.map((v) => `${v.no}${v.isChecked ? '✓' : ''}`)).toEqual(['浙A3Q775', '浙A00001✓']);
    expect(h.listeners('selectCar')).toBe(0);
    // The call is not awaited, so the mismatch has to be reported before the first asynchronous
    // step.
    h.ctx.applyAddOil();
    expect(h.toasts.at(-1)).toBe('车辆能源类型与油站能源类型不匹配！');
  });

  it('opens the station list with the scope, the kind and the position; 0 goes as empty', async () => {
    const h = harness({ position: null });
    await h.open();
    h.ctx.topItemClick({ code: 'more_oil_station', title: '', iconUrl: '', desc: '' });
    // With no position the state holds 0 for both coordinates, and they are handed over as empty
    // text so that the list does not take 0, 0 for a place.
    expect(h.opened.at(-1)).toEqual({
      kind: 'stations',
      params: {
        childType: 'Gas',
        provinceId: '11',
        provinceName: '北京市',
        cityId: '1101',
        cityName: '市辖区',
        latitude: '',
        longitude: '',
      },
    });
    expect(h.state.skipNextOnShowRefresh).toBe(true);
  });
});

describe('timers', () => {
  it('flashes the station card 20 ms after a switch and clears it 520 ms later', async () => {
    const h = harness();
    await h.open();
    // Lets the flash started by opening run out, so that the times below count from the tap. From
    // then on the card is lit from 20 ms up to 540 ms, and the checks at 19 and 539 ms pin both
    // edges.
    h.clock.advance(1000);
    h.ctx.onMarkerTap({ markerId: 1 });
    h.clock.advance(19);
    expect(h.state.stationCardFlash).toBe(false);
    h.clock.advance(1);
    expect([h.state.stationCardFlash, h.state.mapStationFlash]).toEqual([true, true]);
    h.clock.advance(519);
    expect(h.state.stationCardFlash).toBe(true);
    h.clock.advance(1);
    expect([h.state.stationCardFlash, h.state.mapStationFlash]).toEqual([false, false]);
  });

  it('a second switch restarts the flash; unload cancels it', async () => {
    const h = harness();
    await h.open();
    h.ctx.onMarkerTap({ markerId: 1 });
    h.clock.advance(100);
    // At 100 ms the first flash is still lit. The second switch turns it off at once and starts a
    // new delay of 20 ms, so both the running flash and its end timer have to be dropped.
    h.ctx.onMarkerTap({ markerId: 3 });
    expect(h.state.stationCardFlash).toBe(false);
    h.clock.advance(20);
    expect(h.state.stationCardFlash).toBe(true);
    h.ctx.unload();
    h.clock.advance(1000);
    // The flag stays true because unload cancels the timer that would clear it and does not touch
    // the state itself. That no timer is pending shows the cancelling was complete.
    expect(h.state.stationCardFlash).toBe(true);
    expect(h.clock.pending()).toBe(0);
  });

  it('measures and decides 40 ms after the last request for the overlay check', async () => {
    const h = harness();
    await h.open();
    h.clock.advance(1000);
    h.measures.mapTop = 420; // its bottom at 620: past the panel's top of 587
    h.ctx.scheduleAppMapVisibilityCheck();
    h.clock.advance(30);
    // This request comes 30 ms after the first and has to restart the wait. The decision then
    // falls at 70 ms: a wait counted from the first request would have fired at 40 ms and failed
    // the check made at 69 ms.
    h.ctx.scheduleAppMapVisibilityCheck();
    h.clock.advance(39);
    expect(h.state.isAppMapSuspended).toBe(false);
    h.clock.advance(1);
    expect([h.state.isAppMapSuspended, h.state.appMapShellTop, h.state.appBottomActionHeight]).toEqual([true, 420, 80]);
    // Scrolling decides again without measuring.
    h.ctx.updateAppMapOverlayState(200);
    // Scrolled by 200, the lower edge of the map moves from 620 to 420, above the panel's top at
    // 587, so the map may show again. Back at 0 the overlap returns.
    expect(h.state.isAppMapSuspended).toBe(false);
    h.ctx.updateAppMapOverlayState(0);
    expect(h.state.isAppMapSuspended).toBe(true);
    h.ctx.hide();
    expect(h.state.isAppMapSuspended).toBe(false);
  });

  it('hiding the page cancels a pending check', async () => {
    const h = harness();
    await h.open();
    h.clock.advance(1000);
    h.measures.mapTop = 420;
    // The map already overlaps, so without cancelling the check would suspend it 40 ms later, on a
    // page that is hidden.
    h.ctx.scheduleAppMapVisibilityCheck();
    h.ctx.hide();
    h.clock.advance(100);
    expect(h.state.isAppMapSuspended).toBe(false);
  });
});

describe('the fuel application', () => {
  it('at a card station: confirms amount, station and vehicle, then opens the payment code with the six values', async () => {
    const h = harness();
    await h.open();
    // Station 3 lists diesel 13 before gas 14. The gas account has to end up with 14 as
    // fuelTypeId, not with the first type of the station.
    h.ctx.onMarkerTap({ markerId: 3 });
    h.ctx.clickAmountAction(h.state.amountTags[2]);
    await h.ctx.applyAddOil();
    // The confirmation text pads the amount to 500.00, while the payment page receives the plain
    // number 500.
    expect(h.confirms).toEqual(['加油金额：￥500.00\n油站：南站\n车辆：浙A3Q775']);
    expect(h.opened.at(-1)).toEqual({
      kind: 'payment',
      params: {
        amount: 500,
        accountId: 4100001,
        vehicleNo: '浙A3Q775',
        fuelStationId: 3,
        paymentType: 'CARD',
        fuelTypeId: 14,
      },
    });
  });

  it('a declined confirmation opens nothing; a payment-code station asks no confirmation and hands 0 over', async () => {
    const h = harness({ confirm: false });
    await h.open();
    h.ctx.onMarkerTap({ markerId: 3 });
    // The typed text survives the change of station and is handed over as it stands, comma
    // included. The count of one confirmation below comes from the card station; the payment-code
    // station opens without asking, so the declining answer does not stop it.
    h.state.amount = '1,000.5';
    await h.ctx.applyAddOil();
    expect(h.opened).toEqual([]);
    h.ctx.onMarkerTap({ markerId: 2 });
    await h.ctx.applyAddOil();
    expect(h.confirms).toHaveLength(1);
    expect(h.opened.at(-1)).toMatchObject({ params: { amount: '1,000.5', paymentType: 'SCAN_QRCODE' } });
  });

  it('a refresh resets the amount to 0 and the transfer fields, not the typed number', async () => {
    const h = harness();
    await h.open();
    Object.assign(h.state, {
      amount: '300',
      payeePhoneNumber: '13800000002',
      transferAmount: '5',
      transferRemark: 'r',
    });
    h.state.payeeAccount = { id: 1 };
    h.ctx.refreshCurrentOrgContext();
    // There is no flush in between, so the reset belongs to the synchronous part of the refresh.
    // The amount returns as the number 0, the transfer amount as the text '0'.
    expect([h.state.amount, h.state.payeeAccount, h.state.transferAmount, h.state.transferRemark]).toEqual([
      0,
      null,
      '0',
      '',
    ]);
    expect(h.state.payeePhoneNumber).toBe('13800000002');
  });
});

describe('the balance transfer', () => {
  // Brings a page to the point where a recipient is known. The number has to be entered before the
  // search, since changing it later drops the recipient again.
  async function withRecipient(o: Options = {}) {
    const h = harness(o);
    await h.open();
    h.ctx.transferTo();
    h.ctx.payeePhoneChanged('13800000002');
    await h.ctx.searchAccount();
    return h;
  }

  it('looks the number up in the subject, confirms with the masked account and sends the cleaned amount', async () => {
    const h = await withRecipient();
    expect(h.sent.at(-1)).toEqual({
      name: 'getFuelAccountByMobileNumber',
      body: { sysOrgId: { id: 501 }, mobileNumber: '13800000002' },
    });
    h.state.transferAmount = '1,000.5';
    h.state.transferRemark = '油费';
    await h.ctx.transfer();
    // The account number 6228410104100003 is shown as its first and last four digits. The comma is
    // taken out of '1,000.5' before both the question and the request, so the user confirms the
    // amount that is sent.
    expect(h.confirms).toEqual(['确认向李货主（6228****0003）转让 ￥1000.5？']);
    expect(h.sent.find((s) => s.name === 'accountTransfer')?.body).toEqual({
      payerAccount: { id: 4100001 },
      payeeAccount: { id: 4100003 },
      amount: '1000.5',
      remark: '油费',
    });
    await flushPromises();
    expect([h.state.isShowTransfer, h.toasts.at(-1)]).toEqual([false, '转让成功！']);
    // One account read comes from opening and the second follows the transfer, because the balance
    // has changed.
    expect(h.names().filter((n) => n === 'getAllAccount')).toHaveLength(2);
  });

  it('a changed number drops the recipient, so the transfer asks for a new look-up', async () => {
    const h = await withRecipient();
    // One digit is missing from the new number. Keeping the old recipient would let money go to an
    // account that no longer matches the number on screen.
    h.ctx.payeePhoneChanged('1380000000');
    expect(h.state.payeeAccount).toBeNull();
    h.state.transferAmount = '10';
    await h.ctx.transfer();
    expect(h.toasts).toEqual(['请查询并确认转让人信息']);
    expect(h.names()).not.toContain('accountTransfer');
  });

  it('a failed look-up clears the earlier recipient', async () => {
    let calls = 0;
    const h = await withRecipient({
      api: {
        getFuelAccountByMobileNumber: () =>
          ++calls === 1
            ? Promise.resolve(ok({ id: 4100003, name: '李货主', mobileNumber: '13800000002', no: '1' }))
            : Promise.resolve(refused),
      },
    });
    expect(h.state.payeeAccount?.id).toBe(4100003);
    await h.ctx.searchAccount();
    expect(h.state.payeeAccount).toBeNull();
  });

  // Blanks count as no number, so the input is trimmed before it is checked; null must pass
  // through the same check without throwing.
  it.each([
    ['no number', null, '请输入手机号！'],
    ['blanks only', '   ', '请输入手机号！'],
  ])('the look-up with %s toasts %s and sends nothing', async (_case, phone, toast) => {
    const h = harness();
    await h.open();
    h.ctx.payeePhoneChanged(phone);
    await h.ctx.searchAccount();
    expect(h.toasts).toEqual([toast]);
    expect(h.names()).not.toContain('getFuelAccountByMobileNumber');
  });

  it('the look-up without a subject toasts 请选择主体', async () => {
    const h = harness({ accounts: [] });
    await h.open();
    h.ctx.payeePhoneChanged('13800000002');
    await h.ctx.searchAccount();
    expect(h.toasts).toEqual(['请选择主体']);
  });

  it('a refused transfer keeps the dialog; a second tap while the first runs sends nothing more', async () => {
    const reply = deferred<typeof refused>();
    const h = await withRecipient({ api: { accountTransfer: () => reply.promise } });
    h.state.transferAmount = '10';
    const first = h.ctx.transfer();
    // The flush carries the first transfer past its confirmation to the open request. The second
    // call then meets the lock while it is held, and no second request may go out even after the
    // flush below.
    await flushPromises();
    void h.ctx.transfer();
    await flushPromises();
    reply.resolve(refused);
    await first;
    expect(h.names().filter((n) => n === 'accountTransfer')).toHaveLength(1);
    expect(h.state.isShowTransfer).toBe(true);
    // The context adds no toast of its own for a refused transfer; it leaves the dialog open with
    // its entries.
    expect(h.toasts).toEqual([]);
  });

  it('opening the dialog clears the chosen preset and keeps the recipient, the number, amount and remark', async () => {
    const h = await withRecipient();
    // The preset sets the amount to 300 and checks its tag. The fuel application uses the same
    // amountTags, which is why opening the dialog clears the mark, though the amount of 300 stays.
    h.ctx.clickTransferAmount(h.state.amountTags[1]);
    h.state.transferRemark = '备注';
    h.state.isShowTransfer = false;
    h.ctx.transferTo();
    expect(h.state.amountTags.some((t) => t.isChecked)).toBe(false);
    expect([
      h.state.payeeAccount?.id,
      h.state.payeePhoneNumber,
      h.state.transferAmount,
      h.state.transferRemark,
    ]).toEqual([4100003, '13800000002', 300, '备注']);
  });
});

describe('the subject sheet and the tiles', () => {
  it('an empty list toasts instead of opening the sheet', async () => {
    const h = harness({ accounts: [] });
    await h.open();
    h.ctx.rechangeAccount();
    expect([h.toasts, h.state.accountSheetVisible]).toEqual([['暂无可切换的账户主体'], false]);
  });

  it('selecting a subject without account applies it with write-back and closes the sheet', async () => {
    const h = harness({ accounts: [GAS, EMPTY_SUBJECT] });
    await h.open();
    h.ctx.rechangeAccount();
    // An explicit choice is not subject to the balance rule: this subject has balance 0 and no
    // account id, yet it is applied and its sysOrg id 503 replaces 501.
    h.ctx.handleAccountSheetSelect({ item: { raw: EMPTY_SUBJECT } });
    await flushPromises();
    expect([h.state.accountSheetVisible, h.state.accountId, h.app.orgUserId, h.state.title]).toEqual([
      false,
      null,
      503,
      '油气卡账户',
    ]);
  });

  it('the records open for the account, or toast without one; the profile opens', async () => {
    const h = harness({ accounts: [EMPTY_SUBJECT] });
    await h.open();
    h.ctx.topItemClick({ code: 'oil_record', title: '', iconUrl: '', desc: '' });
    expect(h.toasts).toEqual(['当前主体暂无油气卡账户']);
    // Giving the subject an account takes effect at once, without a flush, so the next tap on the
    // same tile opens the records for account 4100001 instead of toasting.
    h.ctx.applyAccountSelection(GAS, true);
    h.ctx.topItemClick({ code: 'oil_record', title: '', iconUrl: '', desc: '' });
    h.ctx.topItemClick({ code: 'userinfo', title: '', iconUrl: '', desc: '' });
    expect(h.opened).toEqual([
      { kind: 'records', params: 4100001 },
      { kind: 'profile', params: null },
    ]);
  });
});
