/**
 * The station list's rules, free of the page: what the route hands over, the
 * default city, which stations a kind keeps, their distances and order,
 * paging from memory, the card texts and the region sheet.
 */
import { numFixed } from '@/common/numberUtil';
import type { FuelStation, Id } from '@/common/records';
import {
  checkOilTypes,
  coordinateOf,
  fuelTypeName,
  regionChildren,
  regionNodeId,
  regionNodeName,
  typesOfKind,
  type LooseRegionNode,
} from './fuelMatching';
import { fieldText as text } from '@/common/fieldText';

export const PAGE_SIZE = 20;
export const STATION_QUERY_SIZE = 500;

export interface Region {
  provinceId: string;
  provinceName: string;
  cityId: string;
  cityName: string;
  districtId: string;
  districtName: string;
}

export const NO_REGION: Region = {
  provinceId: '',
  provinceName: '',
  cityId: '',
  cityName: '',
  districtId: '',
  districtName: '',
};

export interface StationRoute {
  childType: string;
  region: Region;
  latitude: number | null;
  longitude: number | null;
}

/**
 * The route's values as the runtime decoded them (once: a name holding "%"
 * or "&" stays whole); coordinates become numbers, empty values absent.
 */
export function readRoute(query: Record<string, string | undefined>): StationRoute {
  const coordinate = (v: unknown) => {
    const t = text(v).trim();
    if (!t) return null;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  };
  return {
    childType: text(query.childType),
    region: {
      ...NO_REGION,
      provinceId: text(query.provinceId),
      provinceName: text(query.provinceName),
      cityId: text(query.cityId),
      cityName: text(query.cityName),
    },
    latitude: coordinate(query.latitude),
    longitude: coordinate(query.longitude),
  };
}

/** The non-empty names of a region joined with " / ". */
export const regionText = (r: Pick<Region, 'provinceName' | 'cityName'> & { districtName?: string }): string =>
  [r.provinceName, r.cityName, r.districtName ?? ''].filter(Boolean).join(' / ');

export const hasRegion = (r: Region): boolean => !!(r.provinceId || r.cityId || r.districtId);

/**
 * The default city when the route named none: the "北京市" node and its
 * "市辖区" (else "北京市", else first) child. Null without such a node; a
 * province without children gives no city.
 */
export function defaultCity(tree: LooseRegionNode[]): Region | null {
  const province = tree.find((n) => regionNodeName(n) === '北京市');
  if (!province) return null;
  const children = regionChildren(province);
  const city =
    children.find((c) => regionNodeName(c) === '市辖区') ??
    children.find((c) => regionNodeName(c) === '北京市') ??
    children[0];
  return {
    ...NO_REGION,
    provinceId: regionNodeId(province),
    provinceName: regionNodeName(province) || '北京市',
    cityId: city ? regionNodeId(city) : '',
    cityName: city ? regionNodeName(city) || '北京市' : '',
  };
}

/** The request's `where`: the keyword (empty text when none) and each region id that is set. */
export function stationWhere(keyword: string, r: Region): Record<string, string> {
  const where: Record<string, string> = { keywords: keyword };
  if (r.provinceId) where.provinceId = r.provinceId;
  if (r.cityId) where.cityId = r.cityId;
  if (r.districtId) where.districtId = r.districtId;
  return where;
}

export type ListedStation = FuelStation & { _distanceValue: number | null; _distanceText: string };

export interface Reference {
  latitude: number;
  longitude: number;
}

/** The route's position when both values are there and not 0, else the last buffered point, else none. */
export function referencePosition(
  route: Pick<StationRoute, 'latitude' | 'longitude'>,
  buffered: { latitude?: unknown; longitude?: unknown }[],
): Reference | null {
  if (route.latitude && route.longitude) return { latitude: route.latitude, longitude: route.longitude };
  const last = buffered.at(-1);
  const lat = coordinateOf(last?.latitude);
  const lng = coordinateOf(last?.longitude);
  return lat !== null && lng !== null ? { latitude: lat, longitude: lng } : null;
}

/** Metres below 1 km ("457米"), else km with one decimal ("12.3公里"); "" when there is no distance. */
export function stationDistanceText(km: number | null): string {
  if (km === null) return '';
  return km < 1 ? `${Math.round(km * 1000)}米` : `${numFixed(km, 1)}公里`;
}

export type DistanceOf = (lat1: number, lng1: number, lat2: number, lng2: number) => unknown;

/**
 * The stations the kind keeps (every one without a kind), each with its
 * distance fields, nearest first; a stable sort, so ties and the stations
 * without a distance (last) keep the server's order.
 */
export function prepareStations(
  stations: FuelStation[],
  childType: string,
  ref: Reference | null,
  distance: DistanceOf,
): ListedStation[] {
  const kept = childType ? stations.filter((s) => checkOilTypes(s.types, childType)) : stations.slice();
  const withDistance = kept.map((s, index) => {
    let km: number | null = null;
    const lat = coordinateOf(s.latitude);
    const lng = coordinateOf(s.longitude);
    if (ref && lat !== null && lng !== null) {
      try {
        const d = Number((distance(lat, lng, ref.latitude, ref.longitude) as { distance?: unknown })?.distance);
        km = Number.isFinite(d) ? d : null;
      } catch {
        km = null;
      }
    }
    return { index, station: { ...s, _distanceValue: km, _distanceText: stationDistanceText(km) } };
  });
  withDistance.sort((a, b) => {
    const x = a.station._distanceValue;
    const y = b.station._distanceValue;
    if (x === null || y === null) return x === y ? a.index - b.index : x === null ? 1 : -1;
    return x - y || a.index - b.index;
  });
  return withDistance.map((w) => w.station);
}

export type LoadStatus = 'loadmore' | 'loading' | 'nomore';

/** The first (pageNo + 1) × 20 stations, and whether more remain. */
export function pageOf<T>(all: T[], pageNo: number): { list: T[]; totalCount: number; loadStatus: LoadStatus } {
  const list = all.slice(0, (pageNo + 1) * PAGE_SIZE);
  return { list, totalCount: all.length, loadStatus: list.length >= all.length ? 'nomore' : 'loadmore' };
}

/** The names of the types of the account's kind (all types without a kind), empty names left out, joined with " / ". */
export function fuelSummary(s: FuelStation, childType: string): string {
  const types = childType ? typesOfKind(s.types, childType) : (s.types ?? []);
  return types
    .map(fuelTypeName)
    .filter((n) => n !== '')
    .join(' / ');
}

/** "站点 #" and the last six characters of the id, or "油站" without one. */
export function stationTag(id: Id | null | undefined): string {
  const t = text(id);
  return t ? `站点 #${t.slice(-6)}` : '油站';
}

export function canNavigate(s: FuelStation): boolean {
  return coordinateOf(s.latitude) !== null && coordinateOf(s.longitude) !== null;
}

// ---- The region sheet ---------------------------------------------------------------

export type RegionLevel = 'province' | 'city' | 'district';

export interface SheetState {
  level: RegionLevel;
  draft: Region;
}

/** Opening: the applied region as the draft, at the deepest level it reaches. */
export function openSheet(applied: Region): SheetState {
  const level: RegionLevel = applied.districtId ? 'district' : applied.cityId ? 'city' : 'province';
  return { level, draft: { ...applied } };
}

const byId = (nodes: LooseRegionNode[], id: string) => nodes.find((n) => regionNodeId(n) === id) ?? null;

export function sheetOptions(tree: LooseRegionNode[], s: SheetState): LooseRegionNode[] {
  if (s.level === 'province') return tree;
  const province = byId(tree, s.draft.provinceId);
  if (s.level === 'city') return regionChildren(province);
  return regionChildren(byId(regionChildren(province), s.draft.cityId));
}

export function chosenAt(s: SheetState): string {
  return s.level === 'province' ? s.draft.provinceId : s.level === 'city' ? s.draft.cityId : s.draft.districtId;
}

export function tapOption(s: SheetState, node: LooseRegionNode): SheetState {
  const id = regionNodeId(node);
  const name = regionNodeName(node);
  const deeper = regionChildren(node).length > 0;
  if (s.level === 'province') {
    return {
      level: deeper ? 'city' : 'province',
      draft: { ...NO_REGION, provinceId: id, provinceName: name },
    };
  }
  if (s.level === 'city') {
    return {
      level: deeper ? 'district' : 'city',
      draft: { ...s.draft, cityId: id, cityName: name, districtId: '', districtName: '' },
    };
  }
  return { level: 'district', draft: { ...s.draft, districtId: id, districtName: name } };
}

/** A level tab: the province tab always, the city tab once a province is chosen, the district tab once a city is. */
export function tapTab(s: SheetState, level: RegionLevel): SheetState {
  if (level === 'city' && !s.draft.provinceId) return s;
  if (level === 'district' && !s.draft.cityId) return s;
  return { ...s, level };
}

export const resetSheet = (): SheetState => ({ level: 'province', draft: { ...NO_REGION } });

/** "确定": without a city the sheet stays, at the city level when a province is chosen; else the draft applies. */
export function confirmSheet(s: SheetState): { applied: Region } | { refused: string; sheet: SheetState } {
  if (!s.draft.cityId) {
    return { refused: '请至少选择到城市', sheet: { ...s, level: s.draft.provinceId ? 'city' : 'province' } };
  }
  return { applied: { ...s.draft } };
}

export const LEVEL_HINTS: Record<RegionLevel, string> = {
  province: '请先选择省份，再继续选择城市',
  city: '已进入城市选择，选到城市后即可确定',
  district: '已进入区县选择，也可以停留在当前层级直接确定',
};

/** The option list's text when it is empty. */
export function emptyOptionsText(s: SheetState): string {
  if (s.level === 'province') return '暂无地区数据';
  if (s.level === 'city') return s.draft.provinceId ? '当前省份下暂无城市数据' : '请先选择省份';
  return s.draft.cityId ? '当前城市下暂无区县数据' : '请先选择城市';
}
