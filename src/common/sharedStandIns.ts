/**
 * Temporary stand-ins for shared helpers that are being written alongside
 * this module: the build ids of `appConstants`, `numAdd` of `numberUtil`,
 * `getDictName` of `dictUtil` and the unit-list readers of `storageUtil`.
 * When those modules land, their importers switch to them and this file goes.
 */
import Decimal from 'decimal.js';
import { storage } from '@/platform';

/** The build's app id and system id (replaced by `appId` and `sysId` of appConstants). */
export const appId = 'a0c1d2e3f4a5b6c7d8e9f0a1b2c3d4e5';
export const sysId = 's0c1d2e3f4a5b6c7d8e9f0a1b2c3d4e5';

/** Exact decimal sum of two numbers or numeric texts; NaN when either is not numeric. */
export function numAdd(a: number | string, b: number | string): number {
  try {
    return new Decimal(a).plus(new Decimal(b)).toNumber();
  } catch {
    return NaN;
  }
}

export interface DictEntry {
  value?: unknown;
  name?: string;
}

/** The name of the first entry whose value or name equals the code (loosely); "车次" for an unmatched "trainNums". */
export function getDictName(value: unknown, list: readonly DictEntry[] | null | undefined): string {
  if (value !== 0 && value !== '' && value !== null && value !== undefined && list && list.length) {
    const code = String(value);
    const hit = list.find(
      (e) => (e.value !== undefined && e.value !== null && String(e.value) === code) || e.name === code,
    );
    if (hit) return hit.name ?? '';
  }
  return value === 'trainNums' ? '车次' : '';
}

/** A unit list as start-up stored it (JSON text of a DictItem list); empty before the first fetch. */
export function readUnitList(key: 'weightUnits' | 'volumeUnits' | 'quantityUnits'): DictEntry[] {
  let stored: unknown = storage.get(key);
  if (typeof stored === 'string' && stored) {
    try {
      stored = JSON.parse(stored);
    } catch {
      return [];
    }
  }
  return Array.isArray(stored) ? (stored as DictEntry[]) : [];
}
