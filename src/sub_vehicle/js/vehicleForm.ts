/**
 * The rules of the vehicle-licence form, shared by the add and edit pages:
 * which masses a tractor needs, the check before sending, the overall
 * dimension text and the heavy-vehicle threshold.
 *
 * Masses are whole kilograms. The form takes digits only, and a mass is read
 * by its leading digits, so "5000kg" counts as 5000 wherever it came from.
 */
import { compareNow } from '@/common/dateUtil';
import { numAdd } from '@/common/numberUtil';
import type { VehicleLicense } from '@/common/records';

export interface MassFlags {
  requestTractionMass: boolean;
  requestApprovedLoad: boolean;
}

/** At load: the approved load required, the traction mass not. */
export function initialMassFlags(): MassFlags {
  return { requestTractionMass: false, requestApprovedLoad: true };
}

/** A type whose text names a tractor needs the traction mass in place of the approved load. */
export function tractionMassByVehicleType(form: VehicleLicense, flags: MassFlags): MassFlags {
  const text = form.vehicleTypeTxt;
  if (!text) return flags;
  const tractor = String(text).includes('牵引');
  return { requestTractionMass: tractor, requestApprovedLoad: !tractor };
}

export type RequestTag = [field: keyof VehicleLicense & string, label: string];

const COMMON_HEAD: RequestTag[] = [
  ['no', '车牌号码'],
  ['color', '车牌颜色'],
  ['vehicleType', '车辆类型'],
  ['useCharacter', '使用性质'],
  ['vin', '车辆识别码'],
  ['startTime', '行驶证注册日期'],
  ['issueDate', '行驶证发证日期'],
  ['endTime', '行驶证到期日期'],
];
const COMMON_TAIL: RequestTag[] = [
  ['energyType', '能源类型'],
  ['grossMass', '总质量'],
  ['unladenMass', '整备质量'],
  ['tractionMass', '准牵引总质量'],
  ['approvedLoad', '核定载质量'],
];

/** The add page checks the issuing authority and the owner's name too. */
export const ADD_REQUEST_TAGS: readonly RequestTag[] = [
  ...COMMON_HEAD,
  ['issueAuthority', '行驶证发证单位'],
  ...COMMON_TAIL,
  ['owner', '车辆所有人'],
];
export const EDIT_REQUEST_TAGS: readonly RequestTag[] = [...COMMON_HEAD, ...COMMON_TAIL];

export function isRequired(field: string, flags: MassFlags, tags: readonly RequestTag[]): boolean {
  if (field === 'tractionMass') return flags.requestTractionMass;
  if (field === 'approvedLoad') return flags.requestApprovedLoad;
  return tags.some(([f]) => f === field);
}

function isBlank(v: unknown): boolean {
  if (v === undefined || v === null) return true;
  const t = String(v).trim();
  return t === '' || Number(t) === 0;
}

/** A mass as whole kilograms: a number, or the leading digits of a text; NaN for anything else. */
export function wholeKg(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : NaN;
  const m = /^\s*(\d+)/.exec(String(v ?? ''));
  return m ? Number(m[1]) : NaN;
}

const below = (v: unknown, limit: number) => wholeKg(v) < limit;

/** What a mass or dimension field keeps of a typed text: its digits. */
export function digitsOnly(text: unknown): string {
  return String(text ?? '').replace(/\D/g, '');
}

export const EXPIRED_TEXT = '行驶证已过期！请修改行驶证到期日期！';

/** The licence's expiry as the vehicle pages read it: the bare date, so today counts as past. */
export function isExpiredBareDate(endTime: unknown): boolean {
  return !!endTime && !compareNow(String(endTime));
}

export interface CheckOutcome {
  /** The toast of the first failure; '' when the form passes. */
  message: string;
  /** Set once the expiry was tested: true when it is past (the row turns red), false otherwise. */
  expired?: boolean;
}

/**
 * The form's check after the photo grid's own: the required fields in order,
 * the plate whole, the three mass limits, then the expiry.
 */
export function checkLicenceForm(form: VehicleLicense, flags: MassFlags, tags: readonly RequestTag[]): CheckOutcome {
  for (const [field, label] of tags) {
    if (!isRequired(field, flags, tags)) continue;
    if (isBlank(form[field])) return { message: label + '不能为空' };
    // A slot blanked between characters would be sent as part of the plate.
    if (field === 'no' && /\s/.test(String(form.no))) return { message: '车牌号码不完整' };
  }
  if (below(form.unladenMass, 1000)) return { message: '整备质量低于1000' };
  if (flags.requestApprovedLoad && below(form.approvedLoad, 1000)) return { message: '核载量低于1000' };
  if (flags.requestTractionMass && below(form.tractionMass, 1000)) return { message: '准牵引总质量低于1000' };
  if (isExpiredBareDate(form.endTime)) return { message: EXPIRED_TEXT, expired: true };
  return { message: '', expired: false };
}

/** Writes length "X" width "X" height "mm", a missing dimension as 0. */
export function checkOverallDimension(form: VehicleLicense): void {
  for (const f of ['length', 'width', 'height'] as const) {
    if (form[f] === undefined || form[f] === null || String(form[f]).trim() === '') form[f] = 0;
  }
  form.overallDimension = `${form.length}X${form.width}X${form.height}mm`;
}

export const HEAVY_KG = 4500;

/** A tractor is heavy by its traction mass, any other vehicle by its gross mass (4500 kg counts). */
export function isHeavyVehicle(form: VehicleLicense): boolean {
  const tractor = String(form.vehicleTypeTxt ?? '').includes('牵引');
  return wholeKg(tractor ? form.tractionMass : form.grossMass) >= HEAVY_KG;
}

/** Kerb mass plus approved load, exact. */
export function grossOf(unladen: unknown, approved: unknown): number {
  return numAdd(wholeKg(unladen), wholeKg(approved));
}
