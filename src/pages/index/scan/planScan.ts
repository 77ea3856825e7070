/**
 * The plan-order scan of the home tab: what a QR text means, and the texts of
 * the preview dialog. Loaded on the first scan or launch link, with the
 * dialog; the home tab's first paint does not wait for it.
 *
 * Every text here is plain text: the dialog writes server fields as text,
 * never as markup.
 */
import type { PlanOrder, VehicleRequirement } from '@/common/records';
import { goodsUnitNames } from '@/common/goodsText';
import { numDiv, numFixed, numMulti } from '@/common/numberUtil';
import { compareNow } from '@/common/dateUtil';

export const PLAN_CODE = 'scanCodeTakeOrder';
export const LOGIN_CODE = 'scanCodeLogin';

/**
 * An id as a plain path segment: letters, digits, "-" and "_", at most 64.
 * Anything else (".." or "1?x=y") would send the take to another endpoint.
 */
const PLAIN_ID = /^[A-Za-z0-9_-]{1,64}$/;

export type QrMeaning = { kind: 'plan'; id: string } | { kind: 'login' } | null;

/**
 * What a scanned text or launch link asks for. The build's server address and
 * a "/" are removed once; then only the last two "/"-separated segments
 * decide, so a plan-order code of another server previews as well.
 */
export function readQrText(text: unknown, baseUrl: string): QrMeaning {
  if (typeof text !== 'string' || !text) return null;
  const rest = baseUrl ? text.replace(baseUrl + '/', '') : text;
  const segments = rest.split('/');
  if (segments.length < 2) return null;
  const code = segments[segments.length - 2];
  const last = segments[segments.length - 1];
  if (code === PLAN_CODE) return PLAIN_ID.test(last) ? { kind: 'plan', id: last } : null;
  if (code === LOGIN_CODE) return { kind: 'login' };
  return null;
}

/** A piece of the weight line; the remainder is drawn in the highlight colour. */
export interface TextPiece {
  text: string;
  highlight?: boolean;
}

export interface PlanPreview {
  totalWeightStr: TextPiece[];
  /** The vehicle load line's text; "" for no line. */
  vehicleWeight: string;
  totalFreightFee: string;
  vehicleRequirementsDesc: string;
  isShowingFreightFeeToDrivers: boolean;
  isScanOrderTimeout: boolean;
  isScanOrderComplete: boolean;
}

const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Set: present and not 0 (a load of 0 is no load). */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0;
}

/** A computed amount with 2 decimals, half-up; "--" where there is none (a division by 0, no number). */
export function money(value: number): string {
  return numFixed(value) || '--';
}

/** One line per requirement: type | length长 | width宽. */
export function initVehicleRequirementsDesc(list: VehicleRequirement[] | null | undefined): string {
  if (!Array.isArray(list)) return '';
  return list.map((r) => `${shown(r?.type)} | ${shown(r?.length)}长 | ${shown(r?.width)}宽`).join('\n');
}

/** Expired: an end date that is not after now (an unreadable one included). */
export function isExpired(plan: PlanOrder): boolean {
  return !!plan.planEndDate && !compareNow(plan.planEndDate);
}

export function planPreview(plan: PlanOrder): PlanPreview {
  const unit = goodsUnitNames(plan.goods ?? []).weightUnit ?? '';
  const byTrip = plan.pricingType === 'Total';
  const total = shown(plan.weight) + unit + (byTrip ? shown(plan.quantity) + '车次' : '');
  const remainder = shown(plan.inventoryWeight) + unit + (byTrip ? shown(plan.inventoryQuantity) + '车次' : '');
  let totalFreightFee: string;
  let vehicleWeight = '';
  if (byTrip) {
    totalFreightFee = '单位车次运费:￥' + money(numDiv(plan.totalFreightFee, plan.quantity)) + '元/车次';
    vehicleWeight = '--';
  } else if (isSet(plan.vehicleWeightCapacity)) {
    const share = numDiv(numMulti(plan.totalFreightFee, plan.vehicleWeightCapacity), plan.weight);
    totalFreightFee = '单车配载运费:￥' + money(share) + '/车次';
    vehicleWeight = shown(plan.vehicleWeightCapacity) + unit;
  } else {
    totalFreightFee = '单位重量运费:￥' + money(numDiv(plan.totalFreightFee, plan.weight)) + ' 元/' + unit;
  }
  return {
    totalWeightStr: [{ text: '总货重:' + total + '(剩余:' }, { text: remainder, highlight: true }, { text: ')' }],
    vehicleWeight,
    totalFreightFee,
    vehicleRequirementsDesc: initVehicleRequirementsDesc(plan.vehicleRequirements),
    isShowingFreightFeeToDrivers: plan.showingFreightFeeToDrivers === true,
    isScanOrderTimeout: isExpired(plan),
    isScanOrderComplete: plan.status === 'Completed',
  };
}
