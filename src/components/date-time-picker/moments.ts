/**
 * The moments of the date-time picker: what it opens on, which times of a
 * day it offers and what it may answer, between an optional earliest and an
 * optional latest moment (both included).
 */
import { fixIosDateFormat } from '@/common/dateUtil';

/** A moment as milliseconds, a Date or a local date-time text ("2027-01-05 08:30:15"). */
export type MomentInput = number | string | Date | null | undefined;

const pad = (n: number) => String(n).padStart(2, '0');

/** Milliseconds of a moment; NaN for none or one that cannot be read. */
export function toMillis(v: MomentInput): number {
  if (v === null || v === undefined || v === '') return NaN;
  if (v instanceof Date) return v.getTime();
  if (typeof v === 'number') return v;
  return new Date(fixIosDateFormat(v)).getTime();
}

/** The moment moved inside the bounds; a bound that is NaN is none. Where the bounds cross, the earliest wins. */
export function clampMoment(ms: number, earliest: number, latest: number): number {
  let out = ms;
  if (!Number.isNaN(latest) && out > latest) out = latest;
  if (!Number.isNaN(earliest) && out < earliest) out = earliest;
  return out;
}

/** The picker's date columns ["2027", "01", "05"]. */
export function dayColumns(ms: number): string[] {
  const d = new Date(ms);
  return [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())];
}

/** The picker's time columns ["08", "30", "15"]. */
export function timeColumns(ms: number): string[] {
  const d = new Date(ms);
  return [pad(d.getHours()), pad(d.getMinutes()), pad(d.getSeconds())];
}

/** The moment the columns name, whole seconds. */
export function columnsToMillis(day: string[], time: string[]): number {
  const [y, mo, d] = day.map(Number);
  const [h, mi, s] = time.map(Number);
  return new Date(y, mo - 1, d, h || 0, mi || 0, s || 0).getTime();
}

const sameDay = (day: string[], ms: number) => !Number.isNaN(ms) && dayColumns(ms).join('-') === day.join('-');

/** The earliest and latest time ("HH:mm:ss") the picked day offers; none where the bound lies on another day. */
export function timeLimits(day: string[], earliest: number, latest: number): { minTime?: string; maxTime?: string } {
  const out: { minTime?: string; maxTime?: string } = {};
  if (sameDay(day, earliest)) out.minTime = timeColumns(earliest).join(':');
  if (sameDay(day, latest)) out.maxTime = timeColumns(latest).join(':');
  return out;
}
