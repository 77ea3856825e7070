/**
 * Merging what the photo grid reports of a vehicle licence into the form:
 * only what changed since the grid's previous report (`createReportCopy`),
 * the type and energy type through the dictionaries, masses as whole
 * kilograms, the dimension text split, and, on the add page, the gross mass
 * from the kerb mass and the approved load.
 */
import { getDict, type DictItem } from '@/common/dictUtil';
import { createReportCopy } from '@/common/certReport';
import type { VehicleLicense } from '@/common/records';
import { MAX_NUM } from '@/components/car-number-input/plateKeyboard';
import { grossOf, isExpiredBareDate, tractionMassByVehicleType, wholeKg, type MassFlags } from './vehicleForm';

export const EXPIRED_ON_RECOGNITION = '行驶证已过期！请修改行驶证到期日期';

const MASSES = new Set(['grossMass', 'unladenMass', 'approvedLoad', 'tractionMass']);

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === '' || (typeof v === 'number' && Number.isNaN(v));
}

export interface MergeDicts {
  /** The vehicle types as stored. */
  vehicleTypes: DictItem[];
  /** The energy types that may be offered (filtered). */
  energyTypes: DictItem[];
}

export interface MergeOutcome {
  flags: MassFlags;
  /** The expiry this report brought: past (true) or not (false); null when it brought none. */
  expired: boolean | null;
  /** A toast to show, '' for none. */
  message: string;
}

/**
 * Takes a recognised type or energy type into the form when the list knows
 * it, and clears it in the grid's record either way, so later reports do not
 * bring it again and a type chosen on the page stays.
 */
function takeCoded(
  form: VehicleLicense,
  data: Record<string, unknown>,
  field: 'vehicleType' | 'energyType',
  list: DictItem[],
): void {
  if (isEmpty(data[field])) return;
  const hit = getDict(data[field], list);
  if (hit && hit.name && hit.value !== '' && hit.value !== undefined) {
    form[field] = hit.value;
    form[`${field}Txt`] = hit.name;
  }
  data[field] = '';
}

/** "7000X2000X3500mm" → 7000, 2000, 3500; a text without three capital-X parts changes nothing. */
function splitDimension(form: VehicleLicense, text: string): void {
  const parts = text.split('X');
  if (parts.length < 3) return;
  form.length = parts[0];
  form.width = parts[1];
  form.height = parts[2].replace(/(mm|MM)$/, '');
}

/**
 * A merge for one page visit. `deriveGross` (the add page): without a
 * recognised gross mass, the gross mass is the kerb mass plus the approved load.
 */
export function createLicenceMerge(deriveGross: boolean) {
  const copy = createReportCopy();

  return function merge(
    form: VehicleLicense,
    data: Record<string, unknown> | null | undefined,
    flags: MassFlags,
    dicts: MergeDicts,
  ): MergeOutcome {
    if (!data || typeof data !== 'object') return { flags, expired: null, message: '' };
    takeCoded(form, data, 'vehicleType', dicts.vehicleTypes);
    takeCoded(form, data, 'energyType', dicts.energyTypes);
    const changed = copy(form, data, (key, value) => {
      // The display companions are the page's own, filled from its lists.
      if (key.endsWith('Txt') || key === 'vehicleType' || key === 'energyType') return undefined;
      if (!MASSES.has(key)) return value;
      const kg = wholeKg(value);
      return Number.isNaN(kg) ? undefined : kg;
    });

    if (typeof form.no === 'string' && Array.from(form.no).length > MAX_NUM) {
      form.no = Array.from(form.no).slice(0, MAX_NUM).join('');
    }
    if (changed.has('overallDimension')) splitDimension(form, String(form.overallDimension));
    if (
      deriveGross &&
      isEmpty(data.grossMass) &&
      (changed.has('unladenMass') || changed.has('approvedLoad')) &&
      !isEmpty(data.unladenMass) &&
      !isEmpty(form.approvedLoad)
    ) {
      form.grossMass = grossOf(form.unladenMass, form.approvedLoad);
    }

    let expired: boolean | null = null;
    let message = '';
    if (changed.has('endTime')) {
      expired = isExpiredBareDate(form.endTime);
      if (expired) message = EXPIRED_ON_RECOGNITION;
    }
    return { flags: tractionMassByVehicleType(form, flags), expired, message };
  };
}

export type LicenceMerge = ReturnType<typeof createLicenceMerge>;
