/**
 * The fuel main page's working state and flows, free of the framework: the
 * account subject and its fuel account, where the user is and which region
 * the station query covers, the stations of the account's kind with the
 * current one, and the screen's own flows (markers, flash, keeping the map
 * clear of the bottom panel, vehicles, the fuel application, the balance
 * transfer and the subject sheet).
 *
 * The page makes the state reactive and hands in everything the flows reach
 * outside themselves (server, position, storage, events, timers, dialogs,
 * pages), so tests drive it with doubles and fake timers.
 *
 * Replies come in any order. A main refresh, an account read and a location
 * step each apply only while they are the newest of their kind: a reply of
 * an earlier one is dropped.
 */
import type { ApiResponse } from '@/common/httpTypes';
import type { SubmitLock } from '@/common/submitLock';
import { maskNumber } from '@/common/maskNumber';
import { numFixed } from '@/common/numberUtil';
import type { Account, Amount, FuelStation, Id, SysOrg, Vehicle } from '@/common/records';
import {
  DEFAULT_REGION_NAME,
  PENDING_STATION_KEY,
  SELECT_OIL_STATE,
  coordinateOf,
  energyTypeOf,
  paymentTypeText,
  regionNamesOfPosition,
  regionScopeByNames,
  sameId,
  checkOilTypes,
  typesOfKind,
  type LooseRegionNode,
} from './fuelMatching';
import {
  amountTags,
  applicationCheck,
  applicationToast,
  cleanAmount,
  offeredVehicles,
  pageTitle,
  stationMarkers,
  transferRefusal,
  withPickedVehicle,
  mapOverlapsPanel,
  type AmountTag,
  type OfferedFuelType,
  type OfferedVehicle,
  type OilGridItem,
  type StationMarker,
  type SubjectOption,
} from './fuelScreen';
import { fieldSet, fieldText as textOf } from '@/common/fieldText';

/**
 * Drives a fuel page by changing one shared state object in place and reaching the server,
 * storage, timers and dialogs through injected dependencies. Loading starts the region tree and
 * the position side by side, while showing the page reads the accounts, and whichever settles
 * later triggers the refresh that needs the others. A refresh empties the page's working fields,
 * loads vehicles, then loads stations for the region scope and picks the current one. Round
 * counters kept in the closure decide whether a reply may still touch the state. User picks enter
 * through one-shot event handlers, a stored hand-over or marker taps, and end in the same station
 * selection.
 */
export const SELECT_CAR = 'selectCar';
export const STATION_LIST_PAGE = 'sub_oil/oil-station-list/oil-station-list';
export const RECORD_LIST_PAGE = 'sub_oil/oil-record-list/oil-record-list';
export const PROFILE_PAGE = 'sub_mine/userinfo/userinfo';
/**
 * Milliseconds to wait before measuring. Each new request restarts the wait, so a burst of state
 * changes ends in one measurement.
 */
const OVERLAY_DELAY = 40;
/**
 * Milliseconds both flash flags stay false first, so a flash restarted midway goes off before it
 * comes on again.
 */
const FLASH_DELAY = 20;
const FLASH_LENGTH = 520;

export interface FuelState {
  // accounts
  organizationList: Account[];
  org: Partial<SysOrg> | null;
  childType: string | null;
  energyType: string | null;
  accountBalance: Amount;
  accountId: Id | null;
  /**
   * True once an account reply has been applied, even an empty list; it does not mean that there
   * is an account.
   */
  orgReady: boolean;
  // position and region scope
  latitude: number;
  longitude: number;
  /**
   * Means that locating has finished, not that it worked: a failed attempt sets it too, with the
   * coordinates left as they were.
   */
  locationReady: boolean;
  isMapLoading: boolean;
  regionTree: LooseRegionNode[];
  provinceId: string | null;
  provinceName: string;
  cityId: string | null;
  cityName: string;
  /**
   * True once a region was matched in the tree or taken from a station's ids; tryRefreshMainData
   * does nothing before that.
   */
  cityScopeReady: boolean;
  /**
   * Names that arrived before the region tree. A later pair replaces an earlier one, and loadTree
   * applies what is left here.
   */
  pendingLocationScope: { province: string; city: string } | null;
  // stations
  oilStations: FuelStation[];
  oilStationInfo: FuelStation | null;
  selectedStationId: Id | null;
  /**
   * While true, loadStations prefers the nearest station; while false, it looks for
   * selectedStationId. A new position or subject turns it on, a pick or a successful choice turns
   * it off.
   */
  shouldAutoMatchNearest: boolean;
  oilTypes: OfferedFuelType[];
  paymentTypeTxt: string;
  mapLatitude: number;
  mapLongitude: number;
  /**
   * Set before opening the station list or the vehicle picker, so that coming back does not reload
   * the accounts and undo the pick.
   */
  skipNextOnShowRefresh: boolean;
  // screen
  title: string;
  markers: StationMarker[];
  vehicleList: OfferedVehicle[];
  amount: number | string;
  /**
   * One set of tags serves both the fuel amount and the transfer amount, which is why opening
   * either entry clears the marks first.
   */
  amountTags: AmountTag[];
  isShowAmount: boolean;
  isShowTransfer: boolean;
  accountSheetVisible: boolean;
  payeePhoneNumber: string | null;
  payeeAccount: Account | null;
  transferAmount: number | string;
  transferRemark: string;
  stationCardFlash: boolean;
  mapStationFlash: boolean;
  isAppMapSuspended: boolean;
  appWindowHeight: number;
  currentPageScrollTop: number;
  /**
   * Measured from the top of the page content, not of the window, so it stays valid while the page
   * scrolls.
   */
  appMapShellTop: number;
  appMapShellHeight: number;
  appBottomActionHeight: number;
}

export function createFuelState(): FuelState {
  return {
    organizationList: [],
    org: null,
    childType: null,
    energyType: null,
    accountBalance: 0,
    accountId: null,
    orgReady: false,
    latitude: 0,
    longitude: 0,
    locationReady: false,
    isMapLoading: true,
    regionTree: [],
    provinceId: null,
    provinceName: '',
    cityId: null,
    cityName: '',
    cityScopeReady: false,
    pendingLocationScope: null,
    oilStations: [],
    oilStationInfo: null,
    selectedStationId: null,
    shouldAutoMatchNearest: true,
    oilTypes: [],
    paymentTypeTxt: '',
    mapLatitude: 0,
    mapLongitude: 0,
    skipNextOnShowRefresh: false,
    title: '油气卡服务',
    markers: [],
    vehicleList: [],
    amount: 0,
    amountTags: amountTags(),
    isShowAmount: false,
    isShowTransfer: false,
    accountSheetVisible: false,
    payeePhoneNumber: null,
    payeeAccount: null,
    transferAmount: '0',
    transferRemark: '',
    stationCardFlash: false,
    mapStationFlash: false,
    isAppMapSuspended: false,
    appWindowHeight: 0,
    currentPageScrollTop: 0,
    appMapShellTop: 0,
    appMapShellHeight: 0,
    appBottomActionHeight: 0,
  };
}

type Reply<T> = Promise<ApiResponse<T>>;
type Handler = (e: { data?: unknown } | null | undefined) => void;
export type TimerId = number;

/** The page's payment-code hand-over: every value as held. */
export interface PaymentCodeParams {
  amount: number | string;
  accountId: Id;
  vehicleNo: string;
  fuelStationId: Id;
  paymentType: string;
  fuelTypeId: Id;
}

export interface FuelDeps {
  api: {
    getAllAccount(query: { type: 'Fuel'; isBankAccount: false; isChild: true }): Reply<Account[] | null>;
    fuelStationList(body: object): Reply<FuelStation[] | null>;
    vehicleList(body: object): Reply<Vehicle[] | null>;
    getFuelAccountByMobileNumber(body: object): Reply<Account | null>;
    accountTransfer(body: object): Reply<unknown>;
  };
  loadRegionTree(): Promise<LooseRegionNode[]>;
  /** The current GCJ-02 position with its region names; rejects when it cannot be had. */
  locate(): Promise<{ latitude: number; longitude: number }>;
  /** Appends a point to the position buffer. */
  bufferPoint(point: { latitude: number; longitude: number }): void;
  /** Kilometres between a station (first) and the user (second). */
  distance(lat1: number, lng1: number, lat2: number, lng2: number): number;
  storage: { get(key: string): unknown; remove(key: string): void };
  orgUserId: { get(): unknown; set(id: Id): void };
  events: { on(name: string, fn: Handler): void; off(name: string, fn: Handler): void };
  /**
   * clear has to accept null, since cancelOverlayCheck passes its timer id on without looking
   * whether one is set.
   */
  timers: { set(fn: () => void, ms: number): TimerId; clear(id: TimerId | null): void };
  lock: SubmitLock;
  toast(text: string): void;
  confirm(title: string, content: string): Promise<boolean>;
  log(text: string, detail?: unknown): void;
  windowHeight(): number;
  /** Runs once the screen shows the state as it is now. */
  afterRender(fn: () => void): void;
  /** The map area's box (top in the window, height) and the bottom panel's height; null when either is missing. */
  measure(): { mapTop: number; mapHeight: number; panelHeight: number } | null;
  setTitle(title: string): void;
  openPaymentCode(params: PaymentCodeParams): void;
  openStationList(params: Record<string, string>): void;
  openRecords(accountId: Id): void;
  openProfile(): void;
  openVehiclePicker(): void;
  openMapApp(place: { latitude: number; longitude: number; name: string; address: string }): Promise<void>;
}

/**
 * Brings whatever fieldSet counts as unset down to null, so the state holds one kind of empty
 * value.
 */
const orNull = <T>(v: T | null | undefined | ''): T | null => (!fieldSet(v) ? null : (v as T));

/**
 * The subject the rule picks from the list: the one `orgUserId` names (kept
 * as it is), else the account with the greatest balance above 0 (the earlier
 * on a tie), else the first entry, both written back. Null for an empty list.
 */
export function pickSubject(list: Account[], orgUserId: unknown): { entry: Account; writeBack: boolean } | null {
  if (!list.length) return null;
  // A remembered id that matches no entry is not an error: the choice falls through to the balance
  // rule and the new subject is written back.
  if (fieldSet(orgUserId)) {
    const named = list.find((e) => sameId(e.sysOrg?.id as Id | undefined, orgUserId as Id));
    if (named) return { entry: named, writeBack: false };
  }
  let best: Account | null = null;
  let bestBalance = 0;
  for (const entry of list) {
    const balance = Number(entry.balance);
    // Entries without an id, or with a balance that is not a positive number, cannot win. With
    // balances 0, 50, 80 and 80 on entries that have ids, the third is picked, because the
    // comparison below is strict.
    if (!fieldSet(entry.id) || !Number.isFinite(balance) || balance <= 0) continue;
    if (!best || balance > bestBalance) {
      best = entry;
      bestBalance = balance;
    }
  }
  return { entry: best ?? list[0], writeBack: true };
}

export type FuelContext = ReturnType<typeof createFuelContext>;

/**
 * The caller must pass the reactive object itself as state, because the flows write to its fields
 * and never replace it. The counters and timers live in this closure, so two contexts do not
 * disturb each other.
 */
export function createFuelContext(state: FuelState, deps: FuelDeps) {
  // Shared by the vehicle and station requests of one refresh; raising it makes the replies of
  // both stale at once.
  let refreshRound = 0;
  let accountRound = 0;
  let locationRound = 0;
  let overlayTimer: TimerId | null = null;
  // Holds the ids of the delayed start and of the delayed end, so that stopFlash can cancel a
  // flash in either phase.
  let flashTimers: TimerId[] = [];

  // A coordinate of 0 stands for no position, in line with createFuelState and with
  // applyResolvedLocation, which turns unusable numbers into 0.
  const positionKnown = () => state.latitude !== 0 && state.longitude !== 0;

  // ---- title, overlay check, markers, flash ------------------------------------

  function syncNavigationTitle(): void {
    // The title depends on the account id, the kind and the list length, so callers set all three
    // before calling this.
    state.title = pageTitle({
      accountId: state.accountId,
      childType: state.childType,
      listed: state.organizationList.length,
    });
    deps.setTitle(state.title);
  }

  function measureAppMapLayout(): void {
    // Without a box the sizes go back to 0 and the map counts as not suspended, so an old
    // measurement cannot keep it hidden.
    const box = deps.measure();
    if (!box) {
      state.appMapShellTop = 0;
      state.appMapShellHeight = 0;
      state.appBottomActionHeight = 0;
      state.isAppMapSuspended = false;
      return;
    }
    // Adding the scroll offset turns a window position into a page position. A top of 100 at
    // scroll 50 gives 150, and after scrolling to 80 the top is 70 and the sum is still 150.
    state.appMapShellTop = box.mapTop + state.currentPageScrollTop;
    state.appMapShellHeight = box.mapHeight;
    state.appBottomActionHeight = box.panelHeight;
  }

  // A scroll position passed in is remembered; without one the check runs again with the last
  // known position.
  function updateAppMapOverlayState(scrollTop?: number): void {
    if (typeof scrollTop === 'number' && Number.isFinite(scrollTop)) state.currentPageScrollTop = scrollTop;
    const overlaps = mapOverlapsPanel({
      windowHeight: state.appWindowHeight || deps.windowHeight(),
      mapTop: state.appMapShellTop,
      mapHeight: state.appMapShellHeight,
      panelHeight: state.appBottomActionHeight,
      scrollTop: state.currentPageScrollTop,
    });
    // Null means that no answer could be given, so the present suspension stays as it is.
    if (overlaps !== null) state.isAppMapSuspended = overlaps;
  }

  function cancelOverlayCheck(): void {
    deps.timers.clear(overlayTimer);
    overlayTimer = null;
  }

  // Waits for the delay and then for the render, because the boxes must be measured on the screen
  // that shows the new state. Measuring comes first since the overlap check reads the sizes it
  // stores.
  function scheduleAppMapVisibilityCheck(): void {
    cancelOverlayCheck();
    overlayTimer = deps.timers.set(() => {
      overlayTimer = null;
      deps.afterRender(() => {
        measureAppMapLayout();
        updateAppMapOverlayState();
      });
    }, OVERLAY_DELAY);
  }

  function updateStationMarkers(chosenId: Id | null): void {
    state.markers = stationMarkers(state.oilStations, chosenId);
  }

  function stopFlash(): void {
    flashTimers.forEach((t) => deps.timers.clear(t));
    flashTimers = [];
  }

  // Called at 0 ms, the flags are false until 20 ms, true until 540 ms, then false. A second call
  // in between cancels the running sequence and starts over.
  function flashCurrentStationCard(): void {
    stopFlash();
    state.stationCardFlash = false;
    state.mapStationFlash = false;
    flashTimers.push(
      deps.timers.set(() => {
        state.stationCardFlash = true;
        state.mapStationFlash = true;
        // The end timer is created only when the start timer fires, so it has to be added to the
        // list here to be cancellable as well.
        flashTimers.push(
          deps.timers.set(() => {
            state.stationCardFlash = false;
            state.mapStationFlash = false;
          }, FLASH_LENGTH),
        );
      }, FLASH_DELAY),
    );
  }

  // ---- region scope ----------------------------------------------------------

  function applyCityScopeByNames(provinceName: string, cityName: string): void {
    // With no tree the names cannot be turned into ids, so they are parked and the scope stays as
    // it was.
    if (!state.regionTree.length) {
      state.pendingLocationScope = { province: provinceName, city: cityName };
      return;
    }
    const scope = regionScopeByNames(state.regionTree, provinceName, cityName);
    // Names that match nothing leave the earlier scope and its ready flag untouched.
    if (!scope) return;
    state.provinceId = scope.provinceId;
    state.provinceName = scope.provinceName;
    state.cityId = scope.cityId;
    state.cityName = scope.cityName;
    state.cityScopeReady = true;
  }

  function applyDefaultCityScope(): void {
    applyCityScopeByNames(DEFAULT_REGION_NAME, DEFAULT_REGION_NAME);
  }

  /** The scope follows a picked station; tells whether its province or city changed. */
  function applyCityScopeByStation(station: FuelStation): boolean {
    // The ids are compared as text, taken before any change; a new name under the same ids does
    // not count as a change.
    const before = [textOf(state.provinceId), textOf(state.cityId)];
    // Ids win over names and need no tree. Each field is copied only when the station has it, so a
    // missing one keeps its earlier value.
    if (fieldSet(station.provinceId) || fieldSet(station.cityId)) {
      if (fieldSet(station.provinceId)) state.provinceId = String(station.provinceId);
      if (fieldSet(station.provinceName)) state.provinceName = String(station.provinceName);
      if (fieldSet(station.cityId)) state.cityId = String(station.cityId);
      if (fieldSet(station.cityName)) state.cityName = String(station.cityName);
      state.cityScopeReady = true;
    } else if (fieldSet(station.provinceName) || fieldSet(station.cityName)) {
      // Each name stands in for the other when one is missing: a station with only a city name is
      // looked up with that name as province and city.
      const province = textOf(station.provinceName) || textOf(station.cityName);
      const city = textOf(station.cityName) || textOf(station.provinceName);
      applyCityScopeByNames(province, city);
    }
    return before[0] !== textOf(state.provinceId) || before[1] !== textOf(state.cityId);
  }

  // ---- stations ----------------------------------------------------------------

  function initOilTypes(types: FuelStation['types'], keepTypeId: Id | null): OfferedFuelType[] {
    const offered = typesOfKind(types, state.childType);
    // The previous type is kept only if this station offers it as well; otherwise the first
    // offered type is checked.
    const kept = keepTypeId !== null && offered.some((t) => sameId(t.id, keepTypeId));
    // Offered ids 1, 2, 3 with 2 to keep check 2; with 9 to keep they check 1. The entries are
    // copied, so the mark does not land on the objects typesOfKind returned.
    return offered.map((t, i) => ({ ...t, isChecked: kept ? sameId(t.id, keepTypeId) : i === 0 }));
  }

  function setCurrentStation(station: FuelStation): void {
    const before = state.oilStationInfo;
    // Read before oilTypes is replaced below, or the user's chosen type would be lost when moving
    // to another station. After a refresh the list is empty and nothing is carried over.
    const checked = state.oilTypes.find((t) => t.isChecked);
    state.oilStationInfo = station;
    state.selectedStationId = station.id;
    state.paymentTypeTxt = paymentTypeText(station.paymentType);
    state.oilTypes = initOilTypes(station.types, checked ? checked.id : null);
    // Flashes when one station replaces a different one. The first station after an empty state
    // does not flash, and neither does picking the same one again.
    if (before && !sameId(before.id, station.id)) flashCurrentStationCard();
  }

  function clearCurrentStation(): void {
    state.oilStationInfo = null;
    state.oilTypes = [];
    state.paymentTypeTxt = '';
    state.markers = [];
    state.selectedStationId = null;
  }

  function keptStations(stations: FuelStation[]): FuelStation[] {
    // Gas and Oil keep the stations offering that kind, an unset kind keeps all of them, and any
    // other kind keeps none.
    const kind = state.childType;
    if (kind === 'Gas' || kind === 'Oil') return stations.filter((s) => checkOilTypes(s.types, kind));
    return !fieldSet(kind) ? stations.slice() : [];
  }

  /** The nearest station to the user: the smallest distance, the earlier on a tie; stations without a place last. */
  function nearestStation(stations: FuelStation[]): FuelStation | null {
    let best: FuelStation | null = null;
    let bestKm = Infinity;
    for (const s of stations) {
      const lat = coordinateOf(s.latitude);
      const lng = coordinateOf(s.longitude);
      // A station without usable coordinates cannot be compared. If none has them the result is
      // null and chooseStation falls back to the first kept station.
      if (lat === null || lng === null) continue;
      const km = deps.distance(lat, lng, state.latitude, state.longitude);
      if (Number.isFinite(km) && km < bestKm) {
        best = s;
        bestKm = km;
      }
    }
    return best;
  }

  // Tries the nearest station while matching is on and a position is known, then the picked one
  // while matching is off, and then the first. A pick missing from the new list therefore gives
  // way to the first entry, and an empty list gives null.
  function chooseStation(kept: FuelStation[]): FuelStation | null {
    if (state.shouldAutoMatchNearest && positionKnown()) {
      const nearest = nearestStation(kept);
      if (nearest) return nearest;
    }
    if (!state.shouldAutoMatchNearest && fieldSet(state.selectedStationId)) {
      const picked = kept.find((s) => sameId(s.id, state.selectedStationId));
      if (picked) return picked;
    }
    return kept[0] ?? null;
  }

  function centreOn(lat: unknown, lng: unknown): void {
    const a = coordinateOf(lat);
    const b = coordinateOf(lng);
    // Both coordinates are taken or neither, so the map centre is never mixed from two places.
    if (a === null || b === null) return;
    state.mapLatitude = a;
    state.mapLongitude = b;
  }

  // Expects the round of the refresh that started it. The current station is emptied before the
  // request, so the old one is not shown as current while waiting.
  async function loadStations(round: number): Promise<void> {
    state.isMapLoading = true;
    state.markers = [];
    state.oilStationInfo = null;
    const where: Record<string, string> = { keywords: '' };
    // The city narrows the query when known, else the province does; with neither, no region is
    // sent.
    if (fieldSet(state.cityId)) where.cityId = String(state.cityId);
    else if (fieldSet(state.provinceId)) where.provinceId = String(state.provinceId);
    let stations: FuelStation[] | null;
    try {
      const res = await deps.api.fuelStationList({ pageIndex: 0, pageSize: 500, where });
      // An unsuccessful reply counts as an empty list and clears the station, while a thrown error
      // gives null below and leaves the previous oilStations in place.
      stations = res?.success === true && Array.isArray(res.data) ? res.data : [];
    } catch {
      stations = null;
    }
    // Must come before any write after the wait, including the loading flag, which by now belongs
    // to the newer refresh.
    if (round !== refreshRound) return;
    if (stations) {
      state.oilStations = keptStations(stations);
      const station = chooseStation(state.oilStations);
      if (station) {
        setCurrentStation(station);
        centreOn(station.latitude, station.longitude);
        updateStationMarkers(station.id);
        // Turned off only after a station was found. If none was, matching stays as it was and the
        // next load may still look for the nearest.
        state.shouldAutoMatchNearest = false;
      } else {
        clearCurrentStation();
      }
    }
    state.isMapLoading = false;
    scheduleAppMapVisibilityCheck();
  }

  // ---- vehicles --------------------------------------------------------------

  async function vehicleListAction(round: number): Promise<void> {
    try {
      const res = await deps.api.vehicleList({ where: { reviewStatus: 'Success' }, pageIndex: 0, pageSize: 5 });
      if (round !== refreshRound || res?.success !== true) return;
      const offered = offeredVehicles(Array.isArray(res.data) ? res.data : [], state.energyType);
      // An empty result does not overwrite the list, so a vehicle picked while the request was
      // running survives.
      if (offered.length) state.vehicleList = offered;
    } catch {
      // the API client has told the user; no vehicles are offered
    }
  }

  // ---- the main refresh ------------------------------------------------------------

  function refreshCurrentOrgContext(): void {
    // Raised before the account check, so that a refresh without an account also makes replies
    // still under way stale.
    const round = ++refreshRound;
    state.vehicleList = [];
    state.oilTypes = [];
    state.oilStationInfo = null;
    state.markers = [];
    state.paymentTypeTxt = '';
    state.amount = 0;
    state.payeeAccount = null;
    state.transferAmount = '0';
    state.transferRemark = '';
    state.isMapLoading = true;
    // With no account there is nothing to ask for: the emptied fields stay, and loading ends here
    // because no request will end it.
    if (!fieldSet(state.accountId)) {
      state.isMapLoading = false;
      return;
    }
    // Stations wait for the vehicle request to finish; its errors are caught inside, so a failure
    // there does not stop them. If the position is still pending, stations are skipped and the
    // refresh after locating loads them.
    void vehicleListAction(round).then(() => {
      if (round === refreshRound && state.locationReady) return loadStations(round);
    });
  }

  function tryRefreshMainData(): void {
    // Called when the tree or the position settles, in whichever order; the call that finds both
    // flags set starts the refresh.
    if (state.orgReady && state.cityScopeReady) refreshCurrentOrgContext();
  }

  // ---- accounts ------------------------------------------------------------------

  function applyAccountSelection(entry: Account, writeBack: boolean): void {
    state.org = entry.sysOrg ?? null;
    state.childType = orNull(entry.childType);
    state.energyType = energyTypeOf(state.childType);
    state.accountBalance = !fieldSet(entry.balance) || entry.balance === 0 ? 0 : (entry.balance as Amount);
    state.accountId = orNull(entry.id);
    state.orgReady = true;
    // A pick belongs to the former subject, whose kind of fuel may differ, so a new subject starts
    // again from the nearest station.
    state.selectedStationId = null;
    state.shouldAutoMatchNearest = true;
    state.mapLatitude = state.latitude;
    state.mapLongitude = state.longitude;
    const orgId = entry.sysOrg?.id;
    // Remembers the subject so that the next account read picks the same one; an entry without a
    // subject id leaves the stored value alone.
    if (writeBack && fieldSet(orgId)) deps.orgUserId.set(orgId as Id);
    syncNavigationTitle();
    refreshCurrentOrgContext();
    scheduleAppMapVisibilityCheck();
  }

  async function organList(): Promise<void> {
    const round = ++accountRound;
    let res: ApiResponse<Account[] | null>;
    try {
      res = await deps.api.getAllAccount({ type: 'Fuel', isBankAccount: false, isChild: true });
    } catch {
      return;
    }
    // A stale or unsuccessful reply changes nothing, so the subject on screen stays.
    if (round !== accountRound || res?.success !== true) return;
    state.organizationList = Array.isArray(res.data) ? res.data : [];
    const picked = pickSubject(state.organizationList, deps.orgUserId.get());
    if (picked) return applyAccountSelection(picked.entry, picked.writeBack);
    state.org = null;
    state.childType = null;
    state.energyType = null;
    state.accountId = null;
    state.accountBalance = 0;
    // An empty list is still a settled answer. The refresh below then takes the branch without an
    // account and just empties the fields.
    state.orgReady = true;
    syncNavigationTitle();
    refreshCurrentOrgContext();
  }

  // ---- position ------------------------------------------------------------------

  function applyResolvedLocation(pos: { latitude: number; longitude: number }): void {
    // A value that is not a number becomes 0, which positionKnown reads as no position.
    state.latitude = Number(pos.latitude) || 0;
    state.longitude = Number(pos.longitude) || 0;
    deps.bufferPoint({ latitude: state.latitude, longitude: state.longitude });
    state.mapLatitude = state.latitude;
    state.mapLongitude = state.longitude;
    // A fresh position turns nearest matching back on, even if a station was picked before.
    state.shouldAutoMatchNearest = true;
    const names = regionNamesOfPosition(pos);
    if (names.province) applyCityScopeByNames(names.province, names.city);
    else applyDefaultCityScope();
    // Has to be set before tryRefreshMainData, because the refresh checks it before loading
    // stations.
    state.locationReady = true;
    state.isMapLoading = false;
    tryRefreshMainData();
    scheduleAppMapVisibilityCheck();
  }

  async function fetchCurrentLocation(): Promise<void> {
    const round = ++locationRound;
    state.isMapLoading = true;
    let pos: Awaited<ReturnType<FuelDeps['locate']>>;
    try {
      pos = await deps.locate();
    } catch (err) {
      // A late failure must not put the default region over the result of a newer attempt, nor
      // show its message.
      if (round !== locationRound) return;
      applyDefaultCityScope();
      // Marked ready in spite of the failure, since the stations would otherwise never load. With
      // no known position, chooseStation skips the nearest match.
      state.locationReady = true;
      state.isMapLoading = false;
      tryRefreshMainData();
      deps.log('获取位置失败', err);
      deps.toast('定位失败，请检查权限');
      return;
    }
    if (round === locationRound) applyResolvedLocation(pos);
  }

  async function loadTree(): Promise<void> {
    try {
      const tree = await deps.loadRegionTree();
      state.regionTree = Array.isArray(tree) ? tree : [];
      const pending = state.pendingLocationScope;
      if (pending) {
        // Emptied before applying: with an empty tree applyCityScopeByNames parks the names again,
        // and clearing afterwards would drop them.
        state.pendingLocationScope = null;
        applyCityScopeByNames(pending.province, pending.city);
      } else if (!state.cityScopeReady) {
        applyDefaultCityScope();
      }
    } catch {
      // the loader has told the user; the names wait for a tree that does not come
      applyDefaultCityScope();
    }
    // Runs after success and failure alike, as a scope set meanwhile from a station's ids is
    // enough to refresh.
    tryRefreshMainData();
  }

  // ---- picks ------------------------------------------------------------------

  function selectOilState(e: { data?: unknown } | null | undefined): void {
    // The handler serves one pick and then removes itself; navigateToOil registers it again for
    // the next visit.
    deps.events.off(SELECT_OIL_STATE, selectOilState);
    const station = e && e.data && typeof e.data === 'object' ? (e.data as FuelStation) : null;
    if (!station) return;
    // Matching goes off and the id is stored before any reload, so that loadStations looks for
    // this station instead of the nearest.
    state.shouldAutoMatchNearest = false;
    state.selectedStationId = station.id;
    const changed = applyCityScopeByStation(station);
    setCurrentStation(station);
    // A changed province or city makes the loaded list the wrong one. The refresh empties the
    // station just set, and loadStations brings it back by its id if the new list has it.
    if (changed) {
      state.mapLatitude = coordinateOf(station.latitude) ?? state.latitude;
      state.mapLongitude = coordinateOf(station.longitude) ?? state.longitude;
      refreshCurrentOrgContext();
    } else {
      // Within the same scope the loaded list still fits, so moving the map and redrawing the
      // markers is enough.
      centreOn(station.latitude, station.longitude);
      updateStationMarkers(station.id);
    }
    scheduleAppMapVisibilityCheck();
  }

  /** The station list's pick left in storage: removed, and handled once more. True when one was there. */
  function consumePendingSelectedStation(): boolean {
    const stored = deps.storage.get(PENDING_STATION_KEY);
    if (!fieldSet(stored)) return false;
    // Removed before parsing, so that an unreadable entry is dropped once and does not come back
    // on every show.
    deps.storage.remove(PENDING_STATION_KEY);
    let station: unknown = stored;
    if (typeof stored === 'string') {
      try {
        station = JSON.parse(stored);
      } catch {
        station = null;
      }
    }
    if (!station || typeof station !== 'object') return false;
    // Opening the list set this flag, but this show is already handled by the pick; left on, it
    // would swallow the next regular refresh.
    state.skipNextOnShowRefresh = false;
    selectOilState({ data: station });
    return true;
  }

  function selectCar(e: { data?: unknown } | null | undefined): void {
    deps.events.off(SELECT_CAR, selectCar);
    const picked = e && e.data && typeof e.data === 'object' ? (e.data as Vehicle) : null;
    if (!picked) return;
    // Replaces the list with the one withPickedVehicle returns; an event without a vehicle object
    // leaves it alone.
    state.vehicleList = withPickedVehicle(state.vehicleList, picked);
  }

  function onMarkerTap(e: { markerId?: unknown } | null | undefined): void {
    // The tap reports a marker's id, so the marker is found first and its id_ then leads to the
    // station. An unknown id does nothing.
    const marker = state.markers.find((m) => sameId(m.id, e?.markerId as Id));
    const station = marker ? state.oilStations.find((s) => sameId(s.id, marker.id_)) : undefined;
    if (station) selectOilState({ data: station });
  }

  // ---- the screen's actions -------------------------------------------------------------

  const chosenType = () => state.oilTypes.find((t) => t.isChecked) ?? null;
  const chosenVehicle = () => state.vehicleList.find((v) => v.isChecked) ?? null;

  // Returns 0 when the application may go ahead, and otherwise a code that applicationToast turns
  // into a message.
  function applicationState(): number {
    return applicationCheck({
      accountId: state.accountId,
      station: state.oilStationInfo,
      fuelType: chosenType(),
      vehicle: chosenVehicle(),
      energyType: state.energyType,
      amount: state.amount,
      balance: state.accountBalance,
    });
  }

  function validateApplyAddOil(): boolean {
    const check = applicationState();
    if (check) deps.toast(applicationToast(check));
    return check === 0;
  }

  async function applyAddOil(): Promise<void> {
    if (!validateApplyAddOil()) return;
    // The casts rest on the check above: it must return 0 only when a station, a vehicle and a
    // checked type are present.
    const station = state.oilStationInfo as FuelStation;
    const vehicle = chosenVehicle() as Vehicle;
    const type = chosenType() as OfferedFuelType;
    // Stations of this payment type go straight to the payment code page; all others ask for
    // confirmation first, and a refusal ends the flow.
    if (station.paymentType !== 'SCAN_QRCODE') {
      const content =
        `加油金额：￥${numFixed(cleanAmount(state.amount))}\n` +
        `油站：${textOf(station.name)}\n车辆：${textOf(vehicle.no)}`;
      if (!(await deps.confirm('确认加油申请', content))) return;
    }
    deps.openPaymentCode({
      amount: state.amount,
      accountId: state.accountId as Id,
      vehicleNo: textOf(vehicle.no),
      fuelStationId: station.id,
      paymentType: textOf(station.paymentType),
      fuelTypeId: type.id,
    });
  }

  function clearAmountTags(): void {
    state.amountTags.forEach((t) => (t.isChecked = false));
  }

  function chooseTag(tag: AmountTag): void {
    // Matches by identity or by equal name and amount, so a copy or a reactive wrapper of a tag
    // still marks the right entry.
    state.amountTags.forEach((t) => (t.isChecked = t === tag || (t.name === tag.name && t.amount === tag.amount)));
  }

  function navigateToOil(): void {
    // Set before leaving, because returning triggers show(), whose account read would reset the
    // chosen station.
    state.skipNextOnShowRefresh = true;
    // Taking the handler off first keeps a single registration even when an earlier visit ended
    // without a pick.
    deps.events.off(SELECT_OIL_STATE, selectOilState);
    deps.events.on(SELECT_OIL_STATE, selectOilState);
    // A coordinate of 0 means no position and is passed as empty text.
    const coordinate = (v: number) => (v ? String(v) : '');
    deps.openStationList({
      childType: textOf(state.childType),
      provinceId: textOf(state.provinceId),
      provinceName: textOf(state.provinceName),
      cityId: textOf(state.cityId),
      cityName: textOf(state.cityName),
      latitude: coordinate(state.latitude),
      longitude: coordinate(state.longitude),
    });
  }

  function navigateToCar(): void {
    state.skipNextOnShowRefresh = true;
    deps.events.off(SELECT_CAR, selectCar);
    deps.events.on(SELECT_CAR, selectCar);
    deps.openVehiclePicker();
  }

  async function searchAccount(): Promise<void> {
    const orgId = state.org?.id;
    if (!fieldSet(orgId)) return deps.toast('请选择主体');
    const mobileNumber = textOf(state.payeePhoneNumber).trim();
    if (!mobileNumber) return deps.toast('请输入手机号！');
    await deps.lock.run('search', async () => {
      let res: ApiResponse<Account | null> | null = null;
      try {
        res = await deps.api.getFuelAccountByMobileNumber({ sysOrgId: { id: orgId }, mobileNumber });
      } catch {
        res = null;
      }
      // A recipient holds only for the number that was looked up and is still on screen.
      if (textOf(state.payeePhoneNumber).trim() !== mobileNumber) return;
      // A lookup that fails or finds nobody clears the former recipient, so it cannot stay
      // selected for another number.
      state.payeeAccount = res?.success === true && res.data ? res.data : null;
    });
  }

  function payeePhoneChanged(phone: string | null): void {
    const before = textOf(state.payeePhoneNumber).trim();
    state.payeePhoneNumber = phone;
    // The trimmed texts are compared, so adding a trailing space keeps the recipient while
    // changing a digit drops it.
    if (textOf(phone).trim() !== before) state.payeeAccount = null;
  }

  async function transfer(): Promise<void> {
    // The check, the question and the request all run inside one lock call, so the lock also
    // covers the time the dialog is open.
    await deps.lock.run('transfer', async () => {
      const refusal = transferRefusal({
        payee: state.payeeAccount,
        phone: state.payeePhoneNumber,
        amount: state.transferAmount,
        balance: state.accountBalance,
      });
      if (refusal) return deps.toast(refusal);
      const payee = state.payeeAccount as Account;
      // Cleaned once and used for both the question and the request, so the user confirms the very
      // amount that is sent.
      const amount = cleanAmount(state.transferAmount);
      const question = `确认向${textOf(payee.name)}（${maskNumber(payee.no)}）转让 ￥${amount}？`;
      if (!(await deps.confirm('确认转让', question))) return;
      let res: ApiResponse<unknown> | null = null;
      try {
        res = await deps.api.accountTransfer({
          payerAccount: { id: state.accountId },
          payeeAccount: { id: payee.id },
          amount,
          remark: state.transferRemark,
        });
      } catch {
        // After a failure the sheet stays open with its entries, ready for another try.
        return;
      }
      if (res?.success !== true) return;
      state.isShowTransfer = false;
      // Reads the accounts again for the new balance; applying them also empties the recipient,
      // amount and remark. It is not awaited, so the message appears at once.
      void organList();
      deps.toast('转让成功！');
    });
  }

  function topItemClick(item: OilGridItem): void {
    switch (item.code) {
      case 'userinfo':
        return deps.openProfile();
      case 'my_car_number':
        return navigateToCar();
      case 'oil_record':
        // The records page needs an account id, so without one a message is shown instead. A code
        // not listed here does nothing.
        if (!fieldSet(state.accountId)) return deps.toast('当前主体暂无油气卡账户');
        return deps.openRecords(state.accountId as Id);
      case 'more_oil_station':
        return navigateToOil();
    }
  }

  return {
    state,
    // lifecycle
    load(): void {
      state.appWindowHeight = deps.windowHeight() || 0;
      syncNavigationTitle();
      // Both start together and may finish in any order: names found before the tree wait in
      // pendingLocationScope, and a position without names falls back to the default region.
      void loadTree();
      void fetchCurrentLocation();
    },
    show(): void {
      // A stored pick goes first and replaces the account read. Next comes the skip flag, which
      // holds for one show, and only then a full account read.
      if (consumePendingSelectedStation()) return;
      if (state.skipNextOnShowRefresh) {
        state.skipNextOnShowRefresh = false;
        return;
      }
      void organList();
    },
    hide(): void {
      // A check still waiting would measure a page that is no longer showing.
      cancelOverlayCheck();
      state.isAppMapSuspended = false;
    },
    unload(): void {
      // Timers and event registrations live outside the page and would still call into this
      // context after it is gone.
      cancelOverlayCheck();
      stopFlash();
      deps.events.off(SELECT_OIL_STATE, selectOilState);
      deps.events.off(SELECT_CAR, selectCar);
    },
    // the logic of accounts, position and stations
    organList,
    applyAccountSelection,
    refreshCurrentOrgContext,
    tryRefreshMainData,
    fetchCurrentLocation,
    applyResolvedLocation,
    applyCityScopeByNames,
    applyDefaultCityScope,
    applyCityScopeByStation,
    initOilTypes,
    setCurrentStation,
    selectOilState,
    consumePendingSelectedStation,
    // the screen
    syncNavigationTitle,
    scheduleAppMapVisibilityCheck,
    measureAppMapLayout,
    updateAppMapOverlayState,
    updateStationMarkers,
    flashCurrentStationCard,
    applicationState,
    applyAddOil,
    onMarkerTap,
    selectCar,
    topItemClick,
    clickOilTypeAction(type: OfferedFuelType): void {
      // Builds new entries with the tapped type checked and all others unchecked; clickCarAction
      // does the same for vehicles.
      state.oilTypes = state.oilTypes.map((t) => ({ ...t, isChecked: sameId(t.id, type.id) }));
    },
    clickCarAction(vehicle: OfferedVehicle): void {
      state.vehicleList = state.vehicleList.map((v) => ({ ...v, isChecked: sameId(v.id, vehicle.id) }));
    },
    openGps(): void {
      const s = state.oilStationInfo;
      if (!s) return;
      // The coordinates are converted to numbers for the map application, and a rejected call ends
      // in a message.
      deps
        .openMapApp({
          latitude: Number(s.latitude),
          longitude: Number(s.longitude),
          name: textOf(s.name),
          address: textOf(s.address),
        })
        .catch(() => deps.toast('无法打开地图'));
    },
    editAmount(): void {
      // The tags are shared with the transfer, so a mark left from there is removed before an
      // amount is typed.
      clearAmountTags();
      state.isShowAmount = true;
    },
    clickAmountAction(tag: AmountTag): void {
      chooseTag(tag);
      state.amount = tag.amount;
    },
    transferTo(): void {
      clearAmountTags();
      state.isShowTransfer = true;
    },
    clickTransferAmount(tag: AmountTag): void {
      chooseTag(tag);
      // Writes the transfer amount, where clickAmountAction writes the fuel amount from the same
      // tags.
      state.transferAmount = tag.amount;
    },
    payeePhoneChanged,
    searchAccount,
    transfer,
    rechangeAccount(): void {
      // An empty list would open a sheet with nothing to choose, so a message takes its place.
      if (!state.organizationList.length) return deps.toast('暂无可切换的账户主体');
      state.accountSheetVisible = true;
    },
    handleAccountSheetSelect(e: { item?: object | null } | null | undefined): void {
      // Closed whatever was tapped; an event without an account in raw leaves the subject as it
      // is.
      state.accountSheetVisible = false;
      const raw = (e?.item as Partial<SubjectOption> | null | undefined)?.raw;
      // Written back, so that the next account read finds this subject by its id and does not
      // return to the one with the greatest balance.
      if (raw && typeof raw === 'object') applyAccountSelection(raw, true);
    },
  };
}
