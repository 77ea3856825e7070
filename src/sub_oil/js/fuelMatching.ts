/**
 * The fuel pages' matching rules: which fuel types are gas and which are oil,
 * which stations suit an account's kind, how a station is paid, and how the
 * region names of a position find their nodes in the region tree.
 */
import type { FuelStation, FuelType, Id } from '@/common/records';
import { fieldText as text } from '@/common/fieldText';

/** Where the station list leaves its pick for the fuel main page's next show. */
export const PENDING_STATION_KEY = '__PENDING_SELECTED_FUEL_STATION__';
/** The station list's answer to the fuel main page. */
export const SELECT_OIL_STATE = 'selectOilState';

/** A fuel type's name: `name`, else `text`. */
export function fuelTypeName(t: FuelType | null | undefined): string {
  return text(t?.name) || text(t?.text);
}

const GAS_CODES = ['4001', '4002'];
const GAS_WORDS = ['天然气', 'lng', 'cng', 'gas'];
const OIL_WORDS = ['柴油', 'diesel'];

export function isGasType(t: FuelType | null | undefined): boolean {
  if (!t) return false;
  if (GAS_CODES.includes(text(t.no))) return true;
  const name = fuelTypeName(t).toLowerCase();
  return GAS_WORDS.some((w) => name.includes(w));
}

/** Not gas, and named for diesel or not named at all: petrol and other fuels match neither. */
export function isOilType(t: FuelType | null | undefined): boolean {
  if (!t || isGasType(t)) return false;
  const name = fuelTypeName(t).toLowerCase();
  return name === '' || OIL_WORDS.some((w) => name.includes(w));
}

/** Whether the types sell the account's kind: a gas type for "Gas", an oil type for "Oil"; never for another kind. */
export function checkOilTypes(types: FuelType[] | null | undefined, childType: string | null | undefined): boolean {
  const list = Array.isArray(types) ? types : [];
  if (childType === 'Gas') return list.some(isGasType);
  if (childType === 'Oil') return list.some(isOilType);
  return false;
}

/** The types of the account's kind, in the station's order; none for any other kind. */
export function typesOfKind(types: FuelType[] | null | undefined, childType: string | null | undefined): FuelType[] {
  const list = Array.isArray(types) ? types : [];
  if (childType === 'Gas') return list.filter(isGasType);
  if (childType === 'Oil') return list.filter(isOilType);
  return [];
}

/** The vehicle energy type that fits an account kind. */
export function energyTypeOf(childType: string | null | undefined): 'natural_gas' | 'diesel' | null {
  return childType === 'Gas' ? 'natural_gas' : childType === 'Oil' ? 'diesel' : null;
}

/** How an account kind is shown: any kind but "Gas" shows as an oil card. */
export function accountKindText(childType: string | null | undefined): '气卡账户' | '油卡账户' {
  return childType === 'Gas' ? '气卡账户' : '油卡账户';
}

export function paymentTypeText(paymentType: unknown): '付款码' | '联名卡' | '其他' {
  return paymentType === 'SCAN_QRCODE' ? '付款码' : paymentType === 'CARD' ? '联名卡' : '其他';
}

/** The station code: `no`, else `code`, else `stationNo` ("" when none). */
export function stationCode(s: FuelStation | null | undefined): string {
  return text(s?.no) || text(s?.code) || text(s?.stationNo);
}

/** A coordinate that can be used: a finite number other than 0. */
export function coordinateOf(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

// ---- Region names --------------------------------------------------------

/** A region node as a tree file may spell it: `value` or `id`, `text`/`name`/`label`, `children`. */
export interface LooseRegionNode {
  id?: Id;
  value?: Id;
  name?: string;
  text?: string;
  label?: string;
  children?: LooseRegionNode[];
  region_level?: string;
  latitude?: number;
  longitude?: number;
}

export function regionNodeId(n: LooseRegionNode | null | undefined): string {
  if (!n) return '';
  return n.value !== undefined && n.value !== null ? String(n.value) : text(n.id);
}

export function regionNodeName(n: LooseRegionNode | null | undefined): string {
  return text(n?.text) || text(n?.name) || text(n?.label);
}

export function regionChildren(n: LooseRegionNode | null | undefined): LooseRegionNode[] {
  return Array.isArray(n?.children) ? n.children : [];
}

const REGION_SUFFIXES = ['特别行政区', '自治区', '地区', '省', '市', '盟'];

/** Without blanks and one trailing "省", "市", "自治区", "特别行政区", "地区" or "盟"; "市辖区" stays. */
export function normalizeRegionLabel(name: unknown): string {
  const bare = text(name).replace(/\s+/g, '');
  const suffix = REGION_SUFFIXES.find((s) => bare.endsWith(s) && bare.length > s.length);
  return suffix ? bare.slice(0, -suffix.length) : bare;
}

/** The first node whose name, normalised, equals the target's, contains it or lies within it. */
export function findRegionNodeByName(
  nodes: LooseRegionNode[] | null | undefined,
  name: unknown,
): LooseRegionNode | null {
  const target = normalizeRegionLabel(name);
  if (!Array.isArray(nodes) || !nodes.length || !target) return null;
  return (
    nodes.find((n) => {
      const own = normalizeRegionLabel(regionNodeName(n));
      return own !== '' && (own === target || own.includes(target) || target.includes(own));
    }) ?? null
  );
}

const MUNICIPALITIES = ['北京', '上海', '天津', '重庆'];
export const isMunicipality = (name: unknown): boolean => MUNICIPALITIES.some((m) => text(name).includes(m));

export interface RegionScope {
  provinceId: string;
  provinceName: string;
  cityId: string;
  cityName: string;
}

export const DEFAULT_REGION_NAME = '北京市';

/**
 * The scope of a province and a city name in the tree: the province node
 * (else Beijing's), its child of that city, else for a municipality its
 * "市辖区" child (else its first), for another province its first city. Null
 * when no province or no city can be had.
 */
export function regionScopeByNames(
  tree: LooseRegionNode[],
  provinceName: unknown,
  cityName: unknown,
): RegionScope | null {
  const province = findRegionNodeByName(tree, provinceName) ?? findRegionNodeByName(tree, DEFAULT_REGION_NAME);
  if (!province) return null;
  const cities = regionChildren(province);
  let city = findRegionNodeByName(cities, cityName);
  if (!city) {
    const own = regionNodeName(province);
    city = (isMunicipality(own) ? findRegionNodeByName(cities, '市辖区') : null) ?? cities[0] ?? null;
  }
  if (!city) return null;
  return {
    provinceId: regionNodeId(province),
    provinceName: regionNodeName(province),
    cityId: regionNodeId(city),
    cityName: regionNodeName(city) || text(cityName) || text(provinceName),
  };
}

type NamedPlace = { province?: unknown; city?: unknown };

function placeName(pos: unknown, key: 'province' | 'city'): string {
  if (!pos || typeof pos !== 'object') return '';
  const p = pos as NamedPlace & { addressComponent?: NamedPlace | null; address?: unknown };
  const address = p.address && typeof p.address === 'object' ? (p.address as NamedPlace) : null;
  return text(p[key]) || text(p.addressComponent?.[key]) || text(address?.[key]);
}

/**
 * The province and city names of a geocoded position: from the position
 * itself, else its `addressComponent`, else its `address` when that is a
 * record. A municipality without a city is its own city.
 */
export function regionNamesOfPosition(pos: unknown): { province: string; city: string } {
  const province = placeName(pos, 'province');
  let city = placeName(pos, 'city');
  if (!city && isMunicipality(province)) city = province;
  return { province, city: city || province };
}
