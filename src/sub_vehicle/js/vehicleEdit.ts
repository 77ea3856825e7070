/**
 * The vehicle edit page's reading of a stored vehicle: the form from its
 * licence and its own fields, the payee, and what the save sends.
 */
import { getDictName, type DictItem } from '@/common/dictUtil';
import { numMulti } from '@/common/numberUtil';
import type { Id, Vehicle, VehicleLicense } from '@/common/records';
import { fieldSet } from '@/common/fieldText';

/** The photo slots of the edit page, in order: the licence's three and the driver-with-vehicle photo. */
export const EDIT_PHOTO_CODES = [
  'vehicleLicenseMainPage',
  'vehicleLicenseSubPage',
  'vehicleLicenseSubPageBack',
  'driverVehiclePhoto',
] as const;

/** The record's own fields that replace the licence's, whatever their values, and where each comes from. */
const FROM_RECORD: [keyof VehicleLicense & string, keyof Vehicle & string][] = [
  ['approvedLoad', 'approvedLoad'],
  ['approvedPassengers', 'approvedPassengers'],
  ['grossMass', 'grossMass'],
  ['overallDimension', 'overallDimension'],
  ['ownerCertNo', 'ownerCertNo'],
  ['ownerMobileNumber', 'ownerMobileNumber'],
  ['tractionMass', 'tractionMass'],
  ['unladenMass', 'unladenMass'],
  ['useCharacter', 'useCharacter'],
  ['color', 'plateColor'],
  ['vehicleType', 'vehicleType'],
  ['energyType', 'energyType'],
];

export interface EditDicts {
  vehicleTypes: DictItem[];
  /** Filtered. */
  vehiclePlateColors: DictItem[];
  /** Filtered. */
  energyTypes: DictItem[];
}

/**
 * The form of a stored vehicle: its licence, the record's own fields over it,
 * length and width from metres to millimetres (the height as it comes), and
 * the display texts from the lists (empty where a code is not offered, so its
 * row shows "请选择" while the code itself goes back unchanged).
 */
export function formOfVehicle(v: Vehicle, dicts: EditDicts): VehicleLicense {
  const form: VehicleLicense = { ...(v.vehicleLicense ?? {}) };
  for (const [to, from] of FROM_RECORD) form[to] = v[from] as never;
  if (fieldSet(v.width)) form.width = numMulti(v.width!, 1000);
  if (fieldSet(v.length)) form.length = numMulti(v.length!, 1000);
  if (fieldSet(v.height)) form.height = v.height;
  form.colorTxt = getDictName(form.color, dicts.vehiclePlateColors);
  form.vehicleTypeTxt = getDictName(form.vehicleType, dicts.vehicleTypes);
  form.energyTypeTxt = getDictName(form.energyType, dicts.energyTypes);
  return form;
}

export interface Payee {
  id: Id;
  name: string;
  /** Taken from the default driver, not stored on the vehicle: sent only once the user agrees. */
  derived: boolean;
}

/** The vehicle's payee, else its default driver's user; null when it has neither. */
export function payeeOf(v: Vehicle): Payee | null {
  const stored = v.settlementUser;
  if (stored && fieldSet(stored.id)) return { id: stored.id!, name: String(stored.user?.name ?? ''), derived: false };
  const user = v.defaultDriver?.user;
  if (user && fieldSet(user.id)) return { id: user.id!, name: String(user.name ?? ''), derived: true };
  return null;
}

export function payeeQuestion(p: Payee): string {
  return '将默认司机' + p.name + '设为该车辆的结算对象？';
}
