/** Days as the date fields read and answer them: local dates, "yyyy-MM-dd". */

const pad = (n: number) => String(n).padStart(2, '0');

/** The local day a "yyyy-MM-dd" text names (a real calendar day), else null. */
export function readDay(text: unknown): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(text ?? '').trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  return day.getFullYear() === y && day.getMonth() === mo - 1 && day.getDate() === d ? day : null;
}

export function dayText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The day of a moment, "yyyy-MM-dd". */
export function today(now: number = Date.now()): string {
  return dayText(new Date(now));
}

/** Without a bound the columns reach this far: certificates run for decades. */
const FIRST_DAY = new Date(1950, 0, 1);
const LAST_DAY = new Date(2099, 11, 31);

/** The picker's earliest and latest day; a bound that is empty or unreadable is none. Crossed bounds meet at the earliest. */
export function pickerBounds(start: unknown, end: unknown): { min: Date; max: Date } {
  const min = readDay(start) ?? FIRST_DAY;
  const max = readDay(end) ?? LAST_DAY;
  return { min, max: max < min ? min : max };
}
