/**
 * The fuel main page's screen rules, free of the page: the tiles and amount
 * presets, the map markers, the distance text, when the map steps aside for
 * the bottom panel, the fuel application's checks and hint bar, the transfer
 * checks, the subject sheet's options and the vehicle chips.
 */
import type { MapMarker, MapMarkerLabel } from '@/platform';
import { numFixed, numSub } from '@/common/numberUtil';
import type { Account, Amount, FuelStation, FuelType, Id, Vehicle } from '@/common/records';
import { accountKindText, coordinateOf, sameId } from './fuelMatching';
import { fieldSet } from '@/common/fieldText';

export interface OilGridItem {
  title: string;
  code: 'userinfo' | 'my_car_number' | 'oil_record' | 'more_oil_station';
  /** The picture's path on the build's asset host. */
  iconUrl: string;
  desc: string;
}

const ICONS = '/assets/app/icons/oil/';

export const OIL_GRID: readonly OilGridItem[] = [
  { code: 'userinfo', title: '用户信息', desc: '查看联系人', iconUrl: ICONS + 'icon_userinfo.png' },
  { code: 'my_car_number', title: '我的车牌', desc: '管理可用车辆', iconUrl: ICONS + 'icon_car_number.png' },
  { code: 'oil_record', title: '加油记录', desc: '查看申请明细', iconUrl: ICONS + 'icon_oil_record.png' },
  { code: 'more_oil_station', title: '更多油站', desc: '浏览附近站点', iconUrl: ICONS + 'icon_oil_station.png' },
];

export const GPS_ICON = ICONS + 'icon_gps.png';

export interface AmountTag {
  name: string;
  amount: number;
  isChecked: boolean;
}

export const amountTags = (): AmountTag[] =>
  [200, 300, 500, 1000, 2000].map((amount) => ({ name: `${amount}元`, amount, isChecked: false }));

/** A fuel type offered for the current station. */
export type OfferedFuelType = FuelType & { isChecked: boolean };
/** A vehicle offered as a chip. */
export type OfferedVehicle = Vehicle & { isChecked: boolean };

// ---- Map markers ---------------------------------------------------------

export const MARKER_ACTIVE = '/static/map/icon_oil_station_active.png';
export const MARKER_DEFAULT = '/static/map/icon_oil_station_default.png';
export const RELOCATE_ICON = '/static/map/icon_current_location.png';

export interface StationMarker extends MapMarker {
  /** The station's own id. */
  id_: Id;
  iconWidth: number;
  iconHeight: number;
}

const CHOSEN_LABEL: Omit<MapMarkerLabel, 'content'> = {
  color: '#1f2329',
  fontSize: 12,
  bgColor: '#ffffff',
  borderRadius: 12,
  padding: 4,
};

/** The marker of the station at `index` of the list; the chosen one is larger, labelled and stands on its point. */
export function buildStationMarker(
  station: FuelStation,
  index: number,
  chosenId: Id | null | undefined,
): StationMarker {
  const chosen = sameId(station.id, chosenId);
  const size = chosen ? 54 : 40;
  const marker: StationMarker = {
    id: index + 1,
    id_: station.id,
    latitude: Number(station.latitude),
    longitude: Number(station.longitude),
    iconPath: chosen ? MARKER_ACTIVE : MARKER_DEFAULT,
    width: size,
    height: size,
    iconWidth: size,
    iconHeight: size,
  };
  if (chosen) {
    marker.label = { content: String(station.name || '当前油站'), ...CHOSEN_LABEL };
    marker.anchor = { x: 0.5, y: 1 };
  }
  return marker;
}

/** One marker per station that has a place to stand on; ids keep the stations' positions in the list. */
export function stationMarkers(stations: FuelStation[], chosenId: Id | null | undefined): StationMarker[] {
  return stations
    .map((s, i) => buildStationMarker(s, i, chosenId))
    .filter((m) => coordinateOf(m.latitude) !== null && coordinateOf(m.longitude) !== null);
}

// ---- Distance --------------------------------------------------------------

export const NO_DISTANCE = '距离暂未获取';

/** The card's distance text: metres below 1 km, else km with one decimal; "距离暂未获取" when it cannot be told. */
export function distanceText(km: unknown): string {
  if (km === null || km === undefined || km === '') return NO_DISTANCE;
  const d = Number(km);
  if (!Number.isFinite(d)) return NO_DISTANCE;
  return d < 1 ? `距你约 ${Math.round(d * 1000)} 米` : `距你约 ${numFixed(d, 1)} 公里`;
}

// ---- The map beside the bottom panel -------------------------------------------

export interface OverlayMeasures {
  windowHeight: number;
  /** The map area's top on the page, its height, the panel's height, in px. */
  mapTop: number;
  mapHeight: number;
  panelHeight: number;
  scrollTop: number;
}

/**
 * Whether the map steps aside: its lower edge less than 20 px above the
 * panel's upper edge (or below it) while its upper edge is still above the
 * window's bottom. Null when a measure is missing: nothing changes then.
 */
export function mapOverlapsPanel(m: OverlayMeasures): boolean | null {
  if (!m.windowHeight || !m.mapHeight || !m.panelHeight) return null;
  const top = m.mapTop - m.scrollTop;
  return top + m.mapHeight > m.windowHeight - m.panelHeight - 20 && top < m.windowHeight;
}

// ---- Fuel application ----------------------------------------------------------

/** An amount as the checks read it: without ASCII commas, full-width commas and blanks. */
export const cleanAmount = (v: unknown): string =>
  v === null || v === undefined ? '' : String(v).replace(/[,，\s]/g, '');

export const AMOUNT_FORMAT = /^\d+(\.\d{1,2})?$/;
export const AMOUNT_FORMAT_TEXT = '金额格式不合法，最多支持两位小数';

/** a − b as an exact sign: NaN when either is no number, so a comparison with it fails. */
const diff = (a: Amount, b: Amount | null | undefined) => numSub(a, b ?? 0);
const notAboveZero = (a: string) => diff(a, 0) <= 0;
const above = (a: string, b: Amount | null | undefined) => diff(a, b) > 0;

export interface ApplicationFacts {
  accountId: Id | null;
  station: FuelStation | null;
  fuelType: FuelType | null;
  vehicle: Vehicle | null;
  energyType: string | null;
  amount: unknown;
  balance: Amount;
}

const APPLY_TOASTS = [
  '未获取到该用户的油气账户',
  '请选择油站',
  '请选择油品',
  '请选择车辆',
  '车辆能源类型与油站能源类型不匹配！',
  '请输入加油金额',
  '余额不足！',
  AMOUNT_FORMAT_TEXT,
];
const APPLY_HINTS = [
  '当前账户信息获取中，请稍候',
  '请先选择油站',
  '请先选择油品',
  '请先选择车辆',
  '当前车辆能源类型与油站不匹配',
  '联名卡站点需先填写加油金额',
  '当前金额已超过账户余额',
  AMOUNT_FORMAT_TEXT,
];

/** The first unmet condition of the application (1 to 8), or 0 when all are met. */
export function applicationCheck(f: ApplicationFacts): number {
  if (!fieldSet(f.accountId)) return 1;
  if (!f.station) return 2;
  if (!f.fuelType) return 3;
  if (!f.vehicle) return 4;
  const vehicleEnergy = f.vehicle.energyType;
  if (fieldSet(vehicleEnergy) && fieldSet(f.energyType) && String(vehicleEnergy) !== f.energyType) return 5;
  if (f.station.paymentType === 'SCAN_QRCODE') return 0;
  const amount = cleanAmount(f.amount);
  if (notAboveZero(amount)) return 6;
  if (above(amount, f.balance)) return 7;
  if (!AMOUNT_FORMAT.test(amount)) return 8;
  return 0;
}

export const applicationToast = (check: number): string => APPLY_TOASTS[check - 1] ?? '';
export const applicationHint = (check: number): string => APPLY_HINTS[check - 1] ?? '';
export const hintIsWarning = (hint: string): boolean =>
  ['不匹配', '超过账户余额', '格式不合法'].some((w) => hint.includes(w));

// ---- Balance transfer ------------------------------------------------------------

export interface TransferFacts {
  payee: Account | null;
  /** The number on screen. */
  phone: unknown;
  amount: unknown;
  balance: Amount;
}

/**
 * What stops a transfer, or "" when it may go: the recipient must be the one
 * looked up for the number on screen, the amount above 0, within the
 * balance and in yuan with at most two decimals.
 */
export function transferRefusal(f: TransferFacts): string {
  const phone = f.phone === null || f.phone === undefined ? '' : String(f.phone).trim();
  if (!f.payee || !fieldSet(f.payee.id) || !phone || String(f.payee.mobileNumber ?? '').trim() !== phone) {
    return '请查询并确认转让人信息';
  }
  const amount = cleanAmount(f.amount);
  if (amount === '' || notAboveZero(amount)) return '请输入转让金额！';
  if (above(amount, f.balance)) return '转让金额不能大于余额！';
  if (!AMOUNT_FORMAT.test(amount)) return AMOUNT_FORMAT_TEXT;
  return '';
}

// ---- Balances and the subject sheet ------------------------------------------------

/** A balance with two decimals; one that is no number as received, "--" when empty. */
export function balanceText(balance: unknown): string {
  if (balance === null || balance === undefined || balance === '') return '--';
  const fixed = typeof balance === 'number' || typeof balance === 'string' ? numFixed(balance) : '';
  return fixed || String(balance);
}

export interface SubjectOption {
  text: string;
  desc: string;
  value: Id | string;
  raw: Account;
}

export function subjectOptions(entries: Account[]): SubjectOption[] {
  return entries.map((entry) => {
    const hasAccount = fieldSet(entry.id);
    const kind = hasAccount ? accountKindText(entry.childType) : '空账户主体';
    const fixed = typeof entry.balance === 'number' || typeof entry.balance === 'string' ? numFixed(entry.balance) : '';
    const money = hasAccount && fixed ? `余额 ${fixed}` : '未开通油气卡账户';
    const name = entry.sysOrg?.name ? String(entry.sysOrg.name) : '';
    const id = entry.sysOrg?.id;
    return {
      text: name || '未命名主体',
      desc: `${kind} · ${money}`,
      value: !fieldSet(id) ? name : (id as Id),
      raw: entry,
    };
  });
}

// ---- Vehicles ---------------------------------------------------------------------

/** The server's vehicles that fit the account's energy type (or have none), the first one chosen. */
export function offeredVehicles(vehicles: Vehicle[], energyType: string | null): OfferedVehicle[] {
  const kept = energyType
    ? vehicles.filter((v) => !fieldSet(v.energyType) || String(v.energyType) === energyType)
    : vehicles.slice();
  return kept.map((v, i) => ({ ...v, isChecked: i === 0 }));
}

/** The list after a pick from the vehicle manager: the same vehicle chosen, else the last chip replaced by it. */
export function withPickedVehicle(list: OfferedVehicle[], picked: Vehicle): OfferedVehicle[] {
  if (list.some((v) => sameId(v.id, picked.id))) return list.map((v) => ({ ...v, isChecked: sameId(v.id, picked.id) }));
  const kept = list.slice(0, Math.max(0, list.length - 1)).map((v) => ({ ...v, isChecked: false }));
  return [...kept, { ...picked, isChecked: true }];
}

// ---- Titles and header -----------------------------------------------------------

export interface AccountFacts {
  accountId: Id | null;
  childType: string | null;
  listed: number;
}

export function pageTitle(f: AccountFacts): string {
  if (fieldSet(f.accountId)) return f.childType === 'Gas' ? '气卡服务' : '油卡服务';
  return f.listed ? '油气卡账户' : '油气卡服务';
}

export function headerTexts(f: AccountFacts): { headline: string; description: string } {
  const gas = f.childType === 'Gas';
  const headline = !fieldSet(f.accountId)
    ? '选择主体后查看油气卡账户'
    : gas
      ? '气卡账户与加气申请'
      : '油卡账户与加油申请';
  const description = !f.listed
    ? '当前还没有可切换的主体账户，后续开通后可在这里管理油卡、气卡与站点申请。'
    : fieldSet(f.accountId)
      ? '先确认账户余额与账户类型，再选择站点、油品和车辆，快速完成本次申请。'
      : '当前主体暂未开通油气卡账户，你仍可以切换其他主体，或先查看附近站点与车辆信息。';
  return { headline, description };
}
