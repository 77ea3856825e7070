/**
 * The route of an order or delegation form: an address-book entry picked for
 * one end, and the two start times, the receiving one kept after the
 * shipping one.
 */
import { parseDate } from './dateUtil';
import type { OrderAddressRef, OrderRegion, UserAddress } from './records';

export { NO_END } from './goodsSource';

/** The proposed shipping start after now, and the distance kept between the two starts. */
export const FOUR_HOURS = 14_400_000;
export const THREE_DAYS = 259_200_000;

/** The two ends of a form. */
export interface RouteEnds {
  shippingRegion?: OrderRegion;
  receivingRegion?: OrderRegion;
  shippingUserAddress?: OrderAddressRef;
  receivingUserAddress?: OrderAddressRef;
}

/** Province, city, district and street address joined by single blanks. */
export function addressText(data: UserAddress): string {
  return [data.provinceName, data.cityName, data.districtName, data.address].map((p) => p ?? '').join(' ');
}

/** Writes a picked address-book entry onto the receiving end for "Receiving", else onto the shipping end. */
export function applyAddress(order: RouteEnds, type: unknown, data: UserAddress): void {
  const region = { id: data.districtId ?? '', address: data.address ?? '', description: addressText(data) };
  const entry = { id: data.id, name: data.name ?? '' };
  if (type === 'Receiving') {
    order.receivingRegion = region;
    order.receivingUserAddress = entry;
  } else {
    order.shippingRegion = region;
    order.shippingUserAddress = entry;
  }
}

/** A shipping time picked: at or after the receiving time, the receiving time moves to 72 h after it. */
export function pickShippingTime(order: { shippingTime?: string; receivingTime?: string }, ms: number): void {
  order.shippingTime = parseDate(ms);
  const receiving = order.receivingTime ? Date.parse(order.receivingTime.replace(' ', 'T')) : NaN;
  if (!Number.isFinite(receiving) || ms >= receiving) order.receivingTime = parseDate(ms + THREE_DAYS);
}
