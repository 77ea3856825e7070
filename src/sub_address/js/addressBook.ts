/**
 * The address book's rules: the list request, the per-user cache of each
 * type, the texts of an entry, the form's phone rule, completeness test and
 * body, and where the map chooser opens for an entry.
 */
import { emptyRegionFields, regionFieldsOf, type RegionFields } from '@/common/addressBook';
import type { AddressType, UserAddress } from '@/common/records';
import { fieldText as text } from '@/common/fieldText';

export {
  SELECT_ADDRESS_EVENT,
  LIST_SIZE,
  LOADING_TEXT,
  addressListBody,
  addressCacheKey,
  readAddressCache,
  writeAddressCache,
  addressLine,
  regionText,
  mapStartOf,
  chooserStart,
  type MapStart,
} from '@/common/addressBook';

export const TAB_TYPES: readonly { type: AddressType; title: string }[] = [
  { type: 'Receiving', title: '收货地址' },
  { type: 'Delivery', title: '发货地址' },
];

/** An empty phone passes; any other must be 11 digits starting with 1, as typed (no trimming). */
export function isPhoneAccepted(phone: string): boolean {
  return phone === '' || /^1\d{10}$/.test(phone);
}

/** The form's fields, as the page holds them. */
export interface AddressForm extends RegionFields {
  type: string;
  name: string;
  phone: string;
  address: string;
  isDefault: boolean;
}

export function emptyAddressForm(type: string): AddressForm {
  return {
    type,
    name: '',
    phone: '',
    ...emptyRegionFields(),
    address: '',
    isDefault: false,
  };
}

/** The form filled from a stored entry (its phone number is `phoneNumber`). */
export function formOfEntry(entry: UserAddress, type: string): AddressForm {
  return {
    type: text(entry.type) || type,
    name: text(entry.name),
    phone: text(entry.phoneNumber),
    ...regionFieldsOf(entry),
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
