/**
 * The two-line description of a person at an address, as the order pages and
 * the bill and invoice pages show a shipper or a receiver: the name and the
 * masked mobile number, then the region and the street address. Only a
 * complete record is described; a partial one shows nothing rather than a
 * line with holes in it.
 */
import { maskPhone } from './maskNumber';
import type { RegionRef } from './records';

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** "name 138****5678" + line break + the region's full name (first "," as a blank) and the street address; "" unless all four are present. */
export function getAddressDecr(
  name: unknown,
  mobileNumber: unknown,
  region: Pick<RegionRef, 'fullName'> | null | undefined,
  address: unknown,
): string {
  const person = text(name);
  const mobile = text(mobileNumber);
  const place = text(region?.fullName);
  const street = text(address);
  if (!person || !mobile || !place || !street) return '';
  return `${person} ${maskPhone(mobile)}\n${place.replace(',', ' ')}${street}`;
}
