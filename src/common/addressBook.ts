/**
 * What the address book and the storage yards share: the list request, the
 * per-user caches, an entry's texts, where the map chooser opens for an entry,
 * and deleting an entry after the user confirms.
 */
import { chooseLocation, showModal } from '@/platform';
import { apiClient } from './apiClient';
import { Key, storageUtil, type RegionNode } from './storageUtil';
import type { Id, UserAddress } from './records';
import { fieldSet, fieldText } from './fieldText';

/** A pick list's answer: {type, data: the entry} from the address book, {data} alone from the yards. */
export const SELECT_ADDRESS_EVENT = 'selectAddress';

/** At most this many entries of a type are shown: the lists do not page. */
export const LIST_SIZE = 100;
export const LOADING_TEXT = '加载中...';

/** The body of a list of one type ({type}) or of several ({types}); the server sorts by the three keys in this order. */
export function addressListBody(where: { type: string } | { types: string[] }) {
  return {
    pageIndex: 0,
    pageSize: LIST_SIZE,
    where,
    orderBy: { id: 'Desc', createTime: 'Desc', updateTime: 'Desc' },
  };
}

/**
 * The cache of one user's entries of one type (or of a named list such as the
 * yards), removed with the other per-user entries at sign-out.
 */
export function addressCacheKey(userId: Id | undefined, type: string): string {
  return `${Key.user_address_list_}${userId ?? ''}_${type}`;
}

/** The cached entries; a missing or unreadable cache counts as none. */
export function readAddressCache(userId: Id | undefined, type: string): UserAddress[] {
  if (userId === undefined || userId === null || userId === '') return [];
  const list = storageUtil.getStoraged(addressCacheKey(userId, type), true, true);
  return Array.isArray(list) ? list.filter((e): e is UserAddress => !!e && typeof e === 'object') : [];
}

export function writeAddressCache(userId: Id | undefined, type: string, list: UserAddress[]): void {
  if (userId === undefined || userId === null || userId === '') return;
  storageUtil.setStoraged(addressCacheKey(userId, type), JSON.stringify(list));
}

/** The entry's place in a list: region names and street address, joined by single spaces. */
export function addressLine(entry: UserAddress): string {
  return [entry.provinceName, entry.cityName, entry.districtName, entry.address].filter(fieldSet).join(' ');
}

/** The region text of the form: "province/city/district", each part only when present; "" without a province. */
export function regionText(entry: Partial<UserAddress>): string {
  if (!fieldSet(entry.provinceName)) return '';
  return [entry.provinceName, entry.cityName, entry.districtName].filter(fieldSet).join('/');
}

/** The six region fields of an entry or a form. */
export interface RegionFields {
  provinceId: string;
  provinceName: string;
  cityId: string;
  cityName: string;
  districtId: string;
  districtName: string;
}

export function emptyRegionFields(): RegionFields {
  return { provinceId: '', provinceName: '', cityId: '', cityName: '', districtId: '', districtName: '' };
}

/** The region fields of a stored entry, as texts ("" where it has none). */
export function regionFieldsOf(entry: Partial<RegionFields>): RegionFields {
  return {
    provinceId: fieldText(entry.provinceId),
    provinceName: fieldText(entry.provinceName),
    cityId: fieldText(entry.cityId),
    cityName: fieldText(entry.cityName),
    districtId: fieldText(entry.districtId),
    districtName: fieldText(entry.districtName),
  };
}

/** One level of a region picker's answer: the division code and name, the district with its centre. */
export interface PickedRegion {
  value?: string;
  text?: string;
  latitude?: number;
  longitude?: number;
}

/** What a region picker's answer sets on a form: the six fields, and the map start at the district's centre. */
export function regionChoice(levels: readonly (PickedRegion | undefined)[]): {
  fields: RegionFields;
  mapStart: MapStart | null;
} {
  const [province, city, district] = levels;
  return {
    fields: {
      provinceId: province?.value ?? '',
      provinceName: province?.text ?? '',
      cityId: city?.value ?? '',
      cityName: city?.text ?? '',
      districtId: district?.value ?? '',
      districtName: district?.text ?? '',
    },
    mapStart:
      district?.latitude !== undefined && district?.longitude !== undefined
        ? { latitude: district.latitude, longitude: district.longitude }
        : null,
  };
}

export interface MapStart {
  latitude: number;
  longitude: number;
}

function coordinates(node: { latitude?: unknown; longitude?: unknown } | undefined): MapStart | null {
  if (!node) return null;
  const latitude = Number(node.latitude);
  const longitude = Number(node.longitude);
  return fieldSet(node.latitude) && fieldSet(node.longitude) && Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude, longitude }
    : null;
}

/** The centre of the entry's district in the tree, found level by level; none when a level is missing. */
export function mapStartOf(
  tree: RegionNode[] | null | undefined,
  form: { provinceId?: unknown; cityId?: unknown; districtId?: unknown },
): MapStart | null {
  const same = (id: unknown) => (node: RegionNode) => fieldSet(id) && String(node.id) === String(id);
  const province = (tree ?? []).find(same(form.provinceId));
  const city = province?.children?.find(same(form.cityId));
  return coordinates(city?.children?.find(same(form.districtId)));
}

/** The chooser opens at the map start only when both coordinates are above 0. */
export function chooserStart(start: MapStart | null): MapStart | undefined {
  return start && start.latitude > 0 && start.longitude > 0 ? start : undefined;
}

/**
 * The street address of a place chosen on the map, opened at the map start;
 * null when the user cancels or the place names no address. The region stays
 * as picked: only the address text is taken.
 */
export function chooseStreetAddress(start: MapStart | null): Promise<string | null> {
  return chooseLocation(chooserStart(start)).then(
    (place) => place?.address || null,
    () => null,
  );
}

/** Asks "确定删除？" and deletes the entry; true once the server has deleted it. */
export async function deleteAddress(entry: UserAddress): Promise<boolean> {
  const answer = await showModal({ title: '提示', content: '确定删除？', cancelText: '取消', confirmText: '确认' });
  if (!answer.confirm) return false;
  const res = await apiClient.userAddressDelete({ id: entry.id }).catch(() => null);
  return res?.success === true;
}
