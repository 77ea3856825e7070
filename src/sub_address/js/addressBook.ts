/**
 * The address book's rules: the list request, the per-user cache of each
 * type, the texts of an entry, the form's phone rule, completeness test and
 * body, and where the map chooser opens for an entry.
 */
import { Key, storageUtil, type RegionNode } from '@/common/storageUtil';
import type { AddressType, Id, UserAddress } from '@/common/records';

/** The pick list's answer: {type, data: the entry}. */
export const SELECT_ADDRESS_EVENT = 'selectAddress';

export const TAB_TYPES: readonly { type: AddressType; title: string }[] = [
  { type: 'Receiving', title: '收货地址' },
  { type: 'Delivery', title: '发货地址' },
];

/** At most this many entries of a type are shown: the lists do not page. */
export const LIST_SIZE = 100;
export const LOADING_TEXT = '加载中...';

/** The body of a list of one type; the server sorts by the three keys in this order. */
export function addressListBody(type: string) {
  return {
    pageIndex: 0,
    pageSize: LIST_SIZE,
    where: { type },
    orderBy: { id: 'Desc', createTime: 'Desc', updateTime: 'Desc' },
  };
}

/** The cache of one user's entries of one type; removed with the other per-user entries at sign-out. */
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

const present = (v: unknown): v is string | number => v !== undefined && v !== null && v !== '';

/** The entry's place in a list: region names and street address, joined by single spaces. */
export function addressLine(entry: UserAddress): string {
  return [entry.provinceName, entry.cityName, entry.districtName, entry.address].filter(present).join(' ');
}

/** The region text of the form: "province/city/district", each part only when present; "" without a province. */
export function regionText(entry: Partial<UserAddress>): string {
  if (!present(entry.provinceName)) return '';
  return [entry.provinceName, entry.cityName, entry.districtName].filter(present).join('/');
}

/** An empty phone passes; any other must be 11 digits starting with 1, as typed (no trimming). */
export function isPhoneAccepted(phone: string): boolean {
  return phone === '' || /^1\d{10}$/.test(phone);
}

/** The form's fields, as the page holds them. */
export interface AddressForm {
  type: string;
  name: string;
  phone: string;
  provinceId: string;
  provinceName: string;
  cityId: string;
  cityName: string;
  districtId: string;
  districtName: string;
  address: string;
  isDefault: boolean;
}

export function emptyAddressForm(type: string): AddressForm {
  return {
    type,
    name: '',
    phone: '',
    provinceId: '',
    provinceName: '',
    cityId: '',
    cityName: '',
    districtId: '',
    districtName: '',
    address: '',
    isDefault: false,
  };
}

const text = (v: unknown) => (present(v) ? String(v) : '');

/** The form filled from a stored entry (its phone number is `phoneNumber`). */
export function formOfEntry(entry: UserAddress, type: string): AddressForm {
  return {
    type: text(entry.type) || type,
    name: text(entry.name),
    phone: text(entry.phoneNumber),
    provinceId: text(entry.provinceId),
    provinceName: text(entry.provinceName),
    cityId: text(entry.cityId),
    cityName: text(entry.cityName),
    districtId: text(entry.districtId),
    districtName: text(entry.districtName),
    address: text(entry.address),
    isDefault: entry.isDefault === true,
  };
}

/** What adding needs: every field but the names and the mark. */
export function isAddressComplete(form: AddressForm): boolean {
  return [form.type, form.name, form.phone, form.provinceId, form.cityId, form.districtId, form.address].every(
    (v) => v !== '',
  );
}

/** The body of an add or an edit; an edited entry's id travels only in the query. */
export function addressBody(form: AddressForm) {
  return {
    type: form.type,
    name: form.name,
    mobileNumber: form.phone,
    phoneNumber: form.phone,
    provinceId: form.provinceId,
    provinceName: form.provinceName,
    cityId: form.cityId,
    cityName: form.cityName,
    districtId: form.districtId,
    districtName: form.districtName,
    address: form.address,
    isDefault: form.isDefault,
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
  return present(node.latitude) && present(node.longitude) && Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude, longitude }
    : null;
}

/** The centre of the entry's district in the tree, found level by level; none when a level is missing. */
export function mapStartOf(tree: RegionNode[] | null | undefined, form: Partial<AddressForm>): MapStart | null {
  const same = (id: unknown) => (node: RegionNode) => present(id) && String(node.id) === String(id);
  const province = (tree ?? []).find(same(form.provinceId));
  const city = province?.children?.find(same(form.cityId));
  return coordinates(city?.children?.find(same(form.districtId)));
}

/** The chooser opens at the map start only when both coordinates are above 0. */
export function chooserStart(start: MapStart | null): MapStart | undefined {
  return start && start.latitude > 0 && start.longitude > 0 ? start : undefined;
}
