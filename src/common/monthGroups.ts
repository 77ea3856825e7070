/**
 * Money movements by calendar month: the account bill, the agent's commission
 * and the fuel records show their rows newest first, in one group per month,
 * the newest month first. A group of the current year (by the phone's clock)
 * is titled "7月", another year's "2023/7".
 */
import { fixIosDateFormat } from './dateUtil';

export interface Dated {
  createTime?: string | null;
}

export interface MonthGroup<T> {
  title: string;
  /** 1 to 12. */
  month: number;
  year: number;
  data: T[];
}

/** The local moment of a server date-time text; NaN when it cannot be read. */
export function localTime(text: string | null | undefined): number {
  if (!text) return NaN;
  return new Date(fixIosDateFormat(String(text))).getTime();
}

/** Newest first by `createTime`; equal (or unreadable) times keep their order, unreadable ones last. */
export function newestFirst<T extends Dated>(list: readonly T[]): T[] {
  const timed = list.map((item, index) => ({ item, index, time: localTime(item.createTime) }));
  timed.sort((a, b) => {
    const aBad = Number.isNaN(a.time);
    const bBad = Number.isNaN(b.time);
    if (aBad || bBad) return aBad === bBad ? a.index - b.index : aBad ? 1 : -1;
    return b.time - a.time || a.index - b.index;
  });
  return timed.map((t) => t.item);
}

/**
 * The groups of a list already sorted newest first, in its order. Rows that
 * `shown` refuses, and rows without a readable time, join no group.
 */
export function monthGroups<T extends Dated>(
  sorted: readonly T[],
  now: Date = new Date(),
  shown: (item: T) => boolean = () => true,
): MonthGroup<T>[] {
  const groups: MonthGroup<T>[] = [];
  const byKey = new Map<string, MonthGroup<T>>();
  const thisYear = now.getFullYear();
  for (const item of sorted) {
    if (!shown(item)) continue;
    const time = localTime(item.createTime);
    if (Number.isNaN(time)) continue;
    const date = new Date(time);
    const year = date.getFullYear();
    const month = date.getMonth() + 1;
    const key = `${year}/${month}`;
    let group = byKey.get(key);
    if (!group) {
      group = { title: year === thisYear ? `${month}月` : key, month, year, data: [] };
      byKey.set(key, group);
      groups.push(group);
    }
    group.data.push(item);
  }
  return groups;
}
