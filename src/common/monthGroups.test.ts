/*
 * Feeds small lists of dated rows through the sort and the month grouping, and compares titles and
 * row ids. Some tests sort first and group the result; others group a list as it stands, since
 * grouping keeps the order it is given. The clock is passed in, so titles do not depend on the day
 * of the run.
 */
import { describe, it, expect } from 'vitest';
import { monthGroups, newestFirst } from './monthGroups';

const row = (id: number, createTime: string | null, title = 't') => ({ id, createTime, title });
/**
 * Months count from 0 here, so 6 is July 2027.
 */
const NOW = new Date(2027, 6, 20);

describe('month groups', () => {
  it('titles this year by its month and other years by year/month, newest month first', () => {
    const rows = [
      row(1, '2026-12-05 10:00:00'),
      row(2, '2027-07-02 09:00:00'),
      row(3, '2027-06-30 23:59:59'),
      row(4, '2027-07-15 08:00:00'),
      row(5, '2025-01-01 00:00:00'),
    ];
    // The sort hands over ids 4, 2, 3, 1, 5, and the groups open in that order.
    const groups = monthGroups(newestFirst(rows), NOW);
    expect(groups.map((g) => [g.title, g.year, g.month, g.data.map((r) => r.id)])).toEqual([
      ['7月', 2027, 7, [4, 2]],
      ['6月', 2027, 6, [3]],
      ['2026/12', 2026, 12, [1]],
      ['2025/1', 2025, 1, [5]],
    ]);
  });

  it('keeps equal times in their order and puts unreadable ones last, in no group', () => {
    // Neither 'soon' nor null gives a time, so rows 2 and 4 keep their places relative to each
    // other.
    const rows = [row(1, '2027-07-01 08:00:00'), row(2, 'soon'), row(3, '2027-07-01 08:00:00'), row(4, null)];
    const sorted = newestFirst(rows);
    expect(sorted.map((r) => r.id)).toEqual([1, 3, 2, 4]);
    expect(monthGroups(sorted, NOW).map((g) => g.data.map((r) => r.id))).toEqual([[1, 3]]);
  });

  it('leaves out the rows the caller does not show, opening no group for them', () => {
    // The July row is refused before its group would be created, so no empty "7月" appears.
    const rows = [row(1, '2027-07-01 08:00:00', ''), row(2, '2027-06-01 08:00:00', '运费收入')];
    expect(monthGroups(rows, NOW, (r) => r.title !== '').map((g) => g.title)).toEqual(['6月']);
  });

  it('reads the year from the clock it is given', () => {
    expect(monthGroups([row(1, '2026-11-03 08:00:00')], new Date(2026, 0, 1)).map((g) => g.title)).toEqual(['11月']);
  });
});

describe('month groups of a list in its own order', () => {
  const JAN = new Date(2027, 0, 15, 10, 0, 0);

  it('puts the records of one month in one group in list order, the group where its first record stands', () => {
    // November stands between two December rows; row 3 must find the December group again by its
    // key instead of opening a second one.
    const rows = [row(1, '2026-12-30 10:00:00'), row(2, '2026-11-02 10:00:00'), row(3, '2026-12-01 09:00:00')];
    expect(monthGroups(rows, JAN).map((g) => [g.title, g.data.map((r) => r.id)])).toEqual([
      ['2026/12', [1, 3]],
      ['2026/11', [2]],
    ]);
  });

  it('gives no group for no records', () => {
    expect(monthGroups([], JAN)).toEqual([]);
  });

  it('sorts newest first by date-time, stable on ties, unreadable times last', () => {
    const rows = [
      row(1, '2026-12-01 08:00:00'),
      row(2, 'x'),
      row(3, '2027-01-01 08:00:00'),
      row(4, '2026-12-01 08:00:00'),
      row(5, '2026-12-01 09:00:00'),
    ];
    expect(newestFirst(rows).map((r) => r.id)).toEqual([3, 5, 1, 4, 2]);
  });
});
