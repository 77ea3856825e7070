import { describe, it, expect } from 'vitest';
import { monthGroups, newestFirst } from './monthGroups';

const NOW = new Date(2027, 0, 15, 10, 0, 0);
type R = { id: number; createTime?: unknown };
const titles = (rows: R[]) =>
  monthGroups(rows, (r) => r.createTime, NOW).map((g) => [g.title, g.data.map((r) => r.id)]);

describe('month groups', () => {
  it('titles this year by its month and earlier years by year/month, without leading zeros', () => {
    expect(
      titles([
        { id: 1, createTime: '2027-03-05 08:00:00' },
        { id: 2, createTime: '2027-01-01 00:00:00' },
        { id: 3, createTime: '2026-12-31 23:59:59' },
        { id: 4, createTime: '2025-09-01 12:00:00' },
      ]),
    ).toEqual([
      ['3月', [1]],
      ['1月', [2]],
      ['2026/12', [3]],
      ['2025/9', [4]],
    ]);
  });

  it('puts the records of one month in one group in list order, the group where its first record stands', () => {
    expect(
      titles([
        { id: 1, createTime: '2026-12-30 10:00:00' },
        { id: 2, createTime: '2026-11-02 10:00:00' },
        { id: 3, createTime: '2026-12-01 09:00:00' },
      ]),
    ).toEqual([
      ['2026/12', [1, 3]],
      ['2026/11', [2]],
    ]);
  });

  it('keeps a record whose time cannot be read, in the group before it', () => {
    expect(titles([{ id: 1, createTime: '2027-01-02 08:00:00' }, { id: 2, createTime: 'bad' }, { id: 3 }])).toEqual([
      ['1月', [1, 2, 3]],
    ]);
  });

  it('gives no group for no records', () => {
    expect(monthGroups([], () => '', NOW)).toEqual([]);
  });

  it('sorts newest first by date-time, stable on ties, unreadable times last', () => {
    const rows: R[] = [
      { id: 1, createTime: '2026-12-01 08:00:00' },
      { id: 2, createTime: 'x' },
      { id: 3, createTime: '2027-01-01 08:00:00' },
      { id: 4, createTime: '2026-12-01 08:00:00' },
      { id: 5, createTime: '2026-12-01 09:00:00' },
    ];
    expect(newestFirst(rows, (r) => r.createTime).map((r) => r.id)).toEqual([3, 5, 1, 4, 2]);
  });
});
