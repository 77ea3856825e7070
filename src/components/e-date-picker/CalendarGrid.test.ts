/*
 * Tests the calendar's data without rendering: the day, month and year cells built around a
 * focused date, and the date arithmetic they rest on. Each grid gets a clock function, so a case
 * decides what "now" is, and `setDate` moves the focus before the cells are read. The stepping
 * cases run through both `getDate` and `stepDate`, which must agree.
 */
import { describe, it, expect } from 'vitest';
import { CalendarGrid, readDate, stepDate, dateText, type DateUnit } from './CalendarGrid';

/**
 * Returns a clock, not a number, hence `at(...)()` where the value itself is needed. With dashes a
 * date-only text is parsed as UTC and could fall on the day before in zones behind it; with
 * slashes it is read as local midnight.
 */
const at = (text: string) => () => new Date(text.replace(/-/g, '/')).getTime();
/**
 * Uses the local parts of the date, since an ISO text is in UTC and could name a neighbouring day.
 */
const local = (d: Date | null) => (d ? dateText(d.getFullYear(), d.getMonth() + 1, d.getDate()) : null);

describe('CalendarGrid day view', () => {
  it.each([
    // month shown, leading greyed cells, days of its own, trailing greyed cells
    ['a 30-day month starting on a Sunday (September 2024)', '2024-09-10', 0, 30, 12],
    ['a 28-day February starting on a Sunday (February 2015)', '2015-02-01', 0, 28, 14],
    ['a leap February starting on a Thursday (February 2024)', '2024-02-29', 4, 29, 9],
    ['a 31-day month starting on a Saturday (March 2025)', '2025-03-31', 6, 31, 5],
  ])('%s', (_name, date, lead, own, trail) => {
    const grid = new CalendarGrid(at('2024-05-06'));
    grid.setDate(date);
    // The grid has six full weeks whatever the month needs: 0 + 28 + 14 for February 2015, 6 + 31
    // + 5 for March 2025.
    expect(grid.days).toHaveLength(42);
    expect(grid.dayRows.map((r) => r.length)).toEqual([7, 7, 7, 7, 7, 7]);
    // Weeks start on Sunday, so the number of leading cells equals the weekday of the 1st, for
    // example 4 for a Thursday.
    expect(grid.days.findIndex((c) => !c.disable)).toBe(lead);
    expect(grid.days.filter((c) => !c.disable)).toHaveLength(own);
    expect(grid.days.slice(lead + own).map((c) => c.date)).toEqual(Array.from({ length: trail }, (_, i) => i + 1));
    // Neighbouring days are numbers only, greyed, and carry no date a tap could pick.
    for (const c of [...grid.days.slice(0, lead), ...grid.days.slice(lead + own)]) {
      // The date is compared with itself; the point is that a greyed cell has no other defined
      // field, such as `fullDate`.
      expect(c).toEqual({ date: c.date, disable: true });
    }
  });

  it('counts the leading cells down to the last day of the month before', () => {
    const grid = new CalendarGrid(at('2024-05-06'));
    grid.setDate('2024-03-15'); // a Friday the 1st
    // Friday is weekday 5, so five cells lead, and they end at 29 because 2024 is a leap year.
    expect(grid.days.slice(0, 5).map((c) => c.date)).toEqual([25, 26, 27, 28, 29]);
    expect(grid.days[5]).toEqual({ fullDate: '2024-03-01', year: 2024, month: '03', date: 1, isDay: false });
  });

  it('marks the day the grid was made as today, also after the clock moves on', () => {
    let now = at('2024-05-06 23:59:00')();
    const grid = new CalendarGrid(() => now);
    // The clock closes over `now`, so this assignment moves the grid's time past midnight.
    now = at('2024-05-07 08:00:00')();
    grid.setDate('2024-05-20');
    expect(grid.days.filter((c) => c.isDay).map((c) => c.fullDate)).toEqual(['2024-05-06']);
    grid.setDate('');
    // An empty date is resolved from the clock at the time of asking, so it gives the 7th although
    // the today mark checked above was still on the 6th.
    expect(grid.getInfo('')?.fullDate).toBe('2024-05-07');
  });
});

describe('CalendarGrid month and year views', () => {
  it('labels the twelve months and keeps the focused day where each month has it', () => {
    const grid = new CalendarGrid(at('2024-05-06'));
    grid.setDate('2024-01-31');
    expect(grid.monthRows.map((r) => r.length)).toEqual([4, 4, 4]);
    const months = grid.monthRows.flat();
    expect(months.map((c) => c.date)).toEqual([...Array(12)].map((_, i) => `${i + 1}月`));
    // The focused 31st is cut to the length of each month, 29 for February and 30 for April.
    expect(months.slice(0, 4).map((c) => c.fullDate)).toEqual(['2024-01-31', '2024-02-29', '2024-03-31', '2024-04-30']);
  });

  it('runs the year window from seven years before to seven after', () => {
    const grid = new CalendarGrid(at('2024-05-06'));
    grid.setDate('2024-02-29');
    expect(grid.yearRows.map((r) => r.length)).toEqual([5, 5, 5]);
    const years = grid.yearRows.flat();
    // Fifteen years from 2024 - 7 = 2017 to 2031, which puts the focused year in the middle, at
    // index 7.
    expect(years.map((c) => c.date)).toEqual([...Array(15)].map((_, i) => 2017 + i));
    expect(years[7].fullDate).toBe('2024-02-29');
    expect(years[8].fullDate).toBe('2025-02-28');
  });
});

describe('CalendarGrid dates', () => {
  it.each<[string, number, DateUnit, string]>([
    ['2024-03-15', -1, 'month', '2024-02-15'],
    ['2024-03-15', 1, 'month', '2024-04-15'],
    ['2024-03-31', -1, 'month', '2024-02-29'],
    ['2024-03-31', 1, 'month', '2024-04-30'],
    ['2024-01-31', 1, 'month', '2024-02-29'],
    ['2023-12-31', 2, 'month', '2024-02-29'],
    ['2024-01-15', -13, 'month', '2022-12-15'],
    ['2024-02-29', 1, 'year', '2025-02-28'],
    ['2024-02-29', 4, 'year', '2028-02-29'],
    ['2024-02-29', -1, 'year', '2023-02-28'],
    ['2024-02-28', 2, 'day', '2024-03-01'],
    ['2024-12-31', 1, 'day', '2025-01-01'],
    ['2024-03-15', 0, 'month', '2024-03-15'],
  ])('%s moved by %i %s is %s', (from, step, unit, to) => {
    const grid = new CalendarGrid(at('2000-01-01'));
    // A month or year step keeps the day or cuts it to the month's last one. One month after 31
    // January 2024 is 29 February, where plain `Date` overflow would give 2 March.
    expect(grid.getDate(from, step, unit).fullDate).toBe(to);
    expect(local(stepDate(readDate(from)!, step, unit))).toBe(to);
  });

  it('answers a record with the month and day as text below 10 and numbers from 10 on', () => {
    const grid = new CalendarGrid(at('2000-01-01'));
    // `month` and `date` change type at 10, '05' but 12, so strict comparison with one type fails
    // for part of the year. `day` is the weekday counted from Sunday as 0; this Monday gives 1.
    expect(grid.getDate('2024-05-06')).toEqual({ fullDate: '2024-05-06', year: 2024, month: '05', date: '06', day: 1 });
    expect(grid.getDate('2024-12-25')).toEqual({ fullDate: '2024-12-25', year: 2024, month: 12, date: 25, day: 3 });
    // An empty or undefined start falls back to the grid's clock, and the step is applied from
    // there.
    expect(grid.getDate('', 0).fullDate).toBe('2000-01-01');
    expect(grid.getDate(undefined, 1).fullDate).toBe('2000-01-02');
  });

  it.each([
    ['2024-05-06', '2024-05-06'],
    ['2024/5/6', '2024-05-06'],
    [' 2024-05-06 ', '2024-05-06'],
    ['2024-05-06 23:30:00', '2024-05-06'],
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', null],
    ['2024-02-31', null],
    ['2024-13-01', null],
    ['2024-00-10', null],
    ['not a date', null],
    ['', null],
  ])('reads %j as %j', (text, expected) => {
    // Days that do not exist must give null, although `Date` would roll 2024-02-31 over into
    // March. A time after the date is dropped, so 23:30 stays on its own day.
    expect(local(readDate(text))).toBe(expected);
  });
});
