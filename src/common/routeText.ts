/**
 * Texts of the two ends of a route (dispatch, order, plan order, bill,
 * invoice order): a region with its street address, and the contact text
 * under an end's company name.
 */
import { fieldText as textOf } from './fieldText';
import type { RegionRef, ShipmentRoute } from './records';

/** A field as the server may send it: text, a number, or nothing. */
type Text = string | number | null | undefined;

const present = (v: Text): boolean => textOf(v).trim() !== '';

/**
 * A mobile number as shown beside a name: its first three characters, "****",
 * its last four (a short number's ends overlap). Nothing for no number.
 */
export function maskMobile(mobile: Text): string {
  const t = textOf(mobile);
  return t ? t.slice(0, 3) + '****' + t.slice(-4) : '';
}

/** The region's names with a blank in place of the first "," (later commas stay): "浙江省 杭州市,西湖区". */
export function regionText(region: RegionRef | null | undefined): string {
  return (region?.fullName ?? '').replace(',', ' ');
}

/** The region text followed directly by the street address. */
export function addressText(region: RegionRef | null | undefined, address: Text): string {
  return regionText(region) + textOf(address);
}

/**
 * The contact text of one end: name, a blank, the masked mobile, a line
 * break, then the address text. Empty unless all four parts are there.
 */
export function contactText(name: Text, mobile: Text, region: RegionRef | null | undefined, address: Text): string {
  if (!present(name) || !present(mobile) || !present(region?.fullName) || !present(address)) return '';
  return `${textOf(name)} ${maskMobile(mobile)}\n${addressText(region, address)}`;
}

/** The contact texts of both ends of a route. */
export function routeContacts(route: ShipmentRoute | null | undefined): { shipping: string; receiving: string } {
  const r = route ?? {};
  return {
    shipping: contactText(r.shipperName, r.shipperMobileNumber, r.shippingRegion, r.shipperAddress),
    receiving: contactText(r.receiverName, r.receiverMobileNumber, r.receivingRegion, r.receiverAddress),
  };
}
