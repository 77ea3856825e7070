/**
 * Money movement lists (account bill, fuel records, commissions) show their
 * records newest first, grouped by calendar month. A group is titled with the
 * month and "月" in the phone's current year, else with the year, "/" and the
 * month, without leading zeros.
 */
import { fixIosDateFormat } from './dateUtil';

export interface MonthGroup<T> {
  title: string;
  /** 1 to 12. */
  month: number;
  year: number;
  data: T[];
}

/** A server date-time (local "yyyy-MM-dd HH:mm:ss", or milliseconds) as milliseconds; NaN when unreadable. */
export function timeOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value instanceof Date) return value.getTime();
  if (typeof value !== 'string' || !value.trim()) return NaN;
  return new Date(fixIosDateFormat(value)).getTime();
}

/** The records newest first by their time; a stable sort, so equal times keep their order, unreadable ones go last. */
export function newestFirst<T>(records: T[], time: (r: T) => unknown): T[] {
  return records
    .map((r, i) => ({ r, i, t: timeOf(time(r)) }))
    .sort((a, b) => {
      const an = Number.isNaN(a.t);
      const bn = Number.isNaN(b.t);
      if (an || bn) return an === bn ? a.i - b.i : an ? 1 : -1;
      return b.t - a.t || a.i - b.i;
    })
    .map((x) => x.r);
}

export function monthTitle(year: number, month: number, now: Date = new Date()): string {
  return year === now.getFullYear() ? `${month}月` : `${year}/${month}`;
}

/**
 * The records, walked in their order, grouped by the local year and month of
 * their time: the first record of a month opens a group at the end, later
 * ones join it. A record whose time cannot be read joins the group before it.
 */
export function monthGroups<T>(records: T[], time: (r: T) => unknown, now: Date = new Date()): MonthGroup<T>[] {
  const groups: MonthGroup<T>[] = [];
  const byMonth = new Map<string, MonthGroup<T>>();
  for (const record of records) {
    const t = timeOf(time(record));
    if (Number.isNaN(t)) {
      if (groups.length) groups[groups.length - 1].data.push(record);
      else groups.push({ title: '', month: 0, year: 0, data: [record] });
      continue;
    }
    const d = new Date(t);
    const year = d.getFullYear();
    const month = d.getMonth() + 1;
    const key = `${year}-${month}`;
    const found = byMonth.get(key);
    if (found) {
      found.data.push(record);
      continue;
    }
    const group = { title: monthTitle(year, month, now), month, year, data: [record] };
    byMonth.set(key, group);
    groups.push(group);
  }
  return groups;
}
