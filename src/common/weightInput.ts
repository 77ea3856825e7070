/**
 * The weight input shared by the load, sign and publish pages: what a typed
 * or pasted weight keeps, and how many decimals the platform allows.
 */
import { Key, storedRecord } from './storageUtil';
import type { GlobalWeightConfig } from './records';

/**
 * A weight as typed or pasted: only digits and one decimal point stay, and the
 * decimals are cut to the configured number. With no decimals allowed the
 * point still stays, so a digit typed after it is cut instead of joining the
 * whole part ("12.5" must never read as 125).
 */
export function filterWeight(text: unknown, decimals: number): string {
  const raw = text === null || text === undefined ? '' : String(text);
  const kept = raw.replace(/[^0-9.]/g, '');
  const point = kept.indexOf('.');
  if (point < 0) return kept;
  const fraction = kept.slice(point + 1).replace(/\./g, '');
  return `${kept.slice(0, point)}.${fraction.slice(0, decimals > 0 ? decimals : 0)}`;
}

/** The configured number of weight decimals; 0 when none is configured. */
export function readWeightDecimals(): number {
  const stored = storedRecord<GlobalWeightConfig>(Key.getGlobalWeightConfig);
  const n = stored ? Number(stored.weightRetainsDecimalPlaces) : 0;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}
