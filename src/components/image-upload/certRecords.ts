/**
 * The certificate records the photo layout fills, one per kind, and how a
 * recognised answer of the server is merged into them.
 */
import { getDicValue, getDictName, type DictItem } from '@/common/dictUtil';
import { imageSourceCode } from '@/common/certPhotoSlots';
import type { UploadFile } from '@/common/records';

/** A certificate's fields as the layout fills them: text fields, pictures, recognised values. */
export type CertRecord = Record<string, unknown>;

export interface CertRecords {
  idCard: CertRecord;
  drivingLicense: CertRecord;
  vehicleLicense: CertRecord;
  businessLicense: CertRecord;
  license: CertRecord;
}

function blank(...fields: string[]): CertRecord {
  return Object.fromEntries(fields.map((f) => [f, '']));
}

/** Fresh, empty records of every kind. */
export function emptyCertRecords(): CertRecords {
  return {
    idCard: blank('no', 'name', 'startTime', 'endTime', 'issueDate', 'issueAuthority'),
    drivingLicense: blank('no', 'name', 'drivingType', 'startTime', 'endTime', 'issueDate', 'issueAuthority'),
    vehicleLicense: blank(
      'no',
      'vin',
      'engineNo',
      'model',
      'useCharacter',
      'owner',
      'address',
      'issueAuthority',
      'overallDimension',
      'remark',
      'inspectionRecord',
      'fileNo',
      'startTime',
      'endTime',
      'issueDate',
    ),
    businessLicense: blank('type', 'name', 'certNo', 'socialCreditCode', 'startTime', 'endTime'),
    license: {},
  };
}

/** Which record of the set a kind fills. */
export function recordNameOf(kind: string): keyof CertRecords {
  switch (kind) {
    case imageSourceCode.IDCard:
      return 'idCard';
    case imageSourceCode.DrivingLicense:
      return 'drivingLicense';
    case imageSourceCode.VehicleLicense:
    case imageSourceCode.DriverVehiclePhoto:
      return 'vehicleLicense';
    case imageSourceCode.BusinessLicense:
      return 'businessLicense';
    default:
      return 'license';
  }
}

/** Puts a new picture under the slot's code: as it is, or as {file} in the plain `license` record. */
export function putPicture(records: CertRecords, kind: string, code: string, upload: UploadFile): CertRecord {
  const name = recordNameOf(kind);
  const record = records[name];
  record[code] = name === 'license' ? { file: upload } : upload;
  return record;
}

/** Clears the slot's field, so a removed picture can never be sent with the record. */
export function removePicture(records: CertRecords, kind: string, code: string): CertRecord {
  const record = records[recordNameOf(kind)];
  if (code in record) record[code] = null;
  return record;
}

export interface VehicleDicts {
  vehicleTypes?: DictItem[] | null;
  energyTypes?: DictItem[] | null;
}

function isEmpty(v: unknown): boolean {
  return v === '' || v === null || v === undefined || v === false || v === 0 || Number.isNaN(v);
}

const MASS_FIELDS = ['grossMass', 'approvedLoad', 'unladenMass', 'tractionMass'];

/**
 * Merges a recognised answer into the record of the kind (in place) and
 * answers the record. Empty, false and zero values keep what the record had.
 */
export function mergeRecognised(
  kind: string,
  record: CertRecord,
  data: Record<string, unknown> | null | undefined,
  dicts: VehicleDicts = {},
): CertRecord {
  if (!data || typeof data !== 'object') return record;
  const before = { ...record };
  for (const [k, v] of Object.entries(data)) {
    if (!isEmpty(v) || !(k in record)) record[k] = v;
  }
  const name = recordNameOf(kind);
  // The date of issue of a business licence is its registration date, and
  // only the picture just read tells it.
  if (name === 'businessLicense') record.issueDate = isEmpty(data.registerDate) ? '' : data.registerDate;
  if (name === 'vehicleLicense') {
    const number = (field: string, pattern: RegExp) => {
      if (isEmpty(data[field])) return;
      const m = pattern.exec(String(data[field]));
      if (m) record[field] = parseInt(m[1] ?? m[0], 10);
      else record[field] = before[field] ?? '';
    };
    number('approvedPassengers', /\d+/);
    for (const f of MASS_FIELDS) number(f, /^\s*(\d+)/);
    if (!isEmpty(data.vehicleType) && dicts.vehicleTypes) {
      record.vehicleTypeTxt = getDictName(data.vehicleType, dicts.vehicleTypes);
      record.vehicleType = getDicValue(data.vehicleType, dicts.vehicleTypes);
    }
    if (!isEmpty(data.energyType) && dicts.energyTypes) {
      record.energyTypeTxt = getDictName(data.energyType, dicts.energyTypes);
      record.energyType = getDicValue(data.energyType, dicts.energyTypes);
    }
  }
  return record;
}
