/**
 * The rules of the storage yards and jetties: address-book entries whose own
 * details (kind, pick-up point, name, opening hours, bonded) sit in
 * `extValues`. The form, its completeness test and the body sent, the texts
 * of a row, and the lists' requests and caches.
 */
import { emptyRegionFields, regionFieldsOf, type RegionFields } from '@/common/addressBook';
import { addressTypes, getDictName, openTimes } from '@/common/dictUtil';
import type { AddressType, UserAddress } from '@/common/records';
import { fieldText as text } from '@/common/fieldText';

/** The form id every yard record carries. */
export const YARD_UNIQUE_ID = 'tqv_UserAddress';
export const YARD_TYPES: AddressType[] = ['StorageYard', 'Jetty'];
/** The pick list's cache, beside the address book's per-type caches of the same user. */
export const YARD_PICK_CACHE = 'yards';

/** The tabs of the yard list, shown when it is opened with `fromShowTab` 0. */
export const YARD_LIST_TABS: readonly { type: AddressType; title: string }[] = [
  { type: 'Receiving', title: '收货地址' },
  { type: 'Delivery', title: '发货地址' },
];

export interface YardExtValues {
  type: string;
  location: string;
  storageYardName: string;
  openTime: string;
  freeTax: boolean;
  /** Display texts of the form; never sent. */
  typeTxt?: string;
  openTimeTxt?: string;
  [extra: string]: unknown;
}

export interface YardForm extends RegionFields {
  address: string;
  isDefault: boolean;
  extValues: YardExtValues;
}

export function emptyYardForm(): YardForm {
  return {
    ...emptyRegionFields(),
    address: '',
    isDefault: false,
    extValues: { type: '', location: '', storageYardName: '', openTime: '', freeTax: false },
  };
}

/** A bonded mark kept as the server may have stored it ("true" as text too), sent as a boolean. */
const bonded = (v: unknown) => v === true || v === 'true';

/** The form of a stored yard, with the names of its kind and opening hours. */
export function yardFormOf(entry: UserAddress): YardForm {
  const ext = entry.extValues ?? {};
  const type = text(ext.type);
  const openTime = text(ext.openTime);
  return {
    ...regionFieldsOf(entry),
    address: text(entry.address),
    isDefault: entry.isDefault === true,
    extValues: {
      type,
      location: text(ext.location),
      storageYardName: text(ext.storageYardName),
      openTime,
      freeTax: bonded(ext.freeTax),
      typeTxt: getDictName(type, addressTypes),
      openTimeTxt: getDictName(openTime, openTimes),
    },
  };
}

/** What adding needs: the kind, the region, the point, the name, the opening hours and the street address. */
export function isYardComplete(form: YardForm): boolean {
  const ext = form.extValues;
  return [
    ext.type,
    form.provinceId,
    form.cityId,
    form.districtId,
    ext.location,
    ext.openTime,
    ext.storageYardName,
    form.address,
  ].every((v) => v !== '');
}

/** `extValues` as sent: a copy without the display texts, the bonded mark a boolean. */
function sentExtValues(ext: YardExtValues): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(ext)) if (!key.endsWith('Txt')) out[key] = value;
  out.freeTax = bonded(ext.freeTax);
  return out;
}

/** The body of an add or an edit, built from a copy: the form keeps its texts. No contact or phones. */
export function yardBody(form: YardForm) {
  return {
    type: form.extValues.type,
    uniqueId: YARD_UNIQUE_ID,
    extValues: sentExtValues(form.extValues),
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

/** The pick-up point and the yard's name of a row; empty for an entry without `extValues`. */
export function yardTexts(entry: UserAddress): { location: string; name: string } {
  const ext = entry.extValues ?? {};
  return { location: text(ext.location), name: text(ext.storageYardName) };
}

/** The list shows its tab bar only when opened with `fromShowTab` 0. */
export function showsTabs(fromShowTab: unknown): boolean {
  return fromShowTab !== undefined && fromShowTab !== null && fromShowTab !== '' && Number(fromShowTab) === 0;
}
