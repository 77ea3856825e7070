/** What the vehicle and carrier picker rows show of their records. */
import type { DictItem } from '@/common/dictUtil';
import type { Carrier, Vehicle } from '@/common/records';

export const UNKNOWN_TYPE = '未知';
export const NO_PHONE = '无';
const PENDING_TEXT = '待审核';

const same = (a: unknown, b: unknown) =>
  a !== undefined &&
  a !== null &&
  a !== '' &&
  (typeof a === 'string' || typeof a === 'number') &&
  String(a) === String(b);

/**
 * The name of the vehicle's type: the first entry of the stored vehicle-type
 * list whose `code` or `value` is the vehicle's `vehicleType`; "未知" when
 * none is, or no list is stored.
 */
export function vehicleTypeName(vehicleType: unknown, types: unknown): string {
  if (vehicleType === undefined || vehicleType === null || vehicleType === '' || !Array.isArray(types)) {
    return UNKNOWN_TYPE;
  }
  const hit = (types as DictItem[]).find(
    (t) => !!t && typeof t === 'object' && (same(t.code, vehicleType) || same(t.value, vehicleType)),
  );
  return hit && typeof hit.name === 'string' && hit.name ? hit.name : UNKNOWN_TYPE;
}

export interface ReviewLabel {
  text: string;
  /** Red: the review failed. */
  failed: boolean;
  /** A right arrow follows the text. */
  arrow: boolean;
}

/** A vehicle's review text: the server's text, else "待审核"; the arrow unless it passed. */
export function vehicleReview(vehicle: Pick<Vehicle, 'reviewStatus' | 'reviewStatusText'>): ReviewLabel {
  return {
    text: vehicle.reviewStatusText || PENDING_TEXT,
    failed: vehicle.reviewStatus === 'Failure',
    arrow: vehicle.reviewStatus !== 'Success',
  };
}

/** A carrier's phone line: its number, or "无" (then no dial icon). */
export function carrierPhone(carrier: Pick<Carrier, 'phoneNumber'>): { text: string; dial: boolean } {
  const number = String(carrier.phoneNumber ?? '').trim();
  return number ? { text: number, dial: true } : { text: NO_PHONE, dial: false };
}
