/*
 * Checks the conversions between moments, picker values and date texts, and the comparison with
 * the current time. Expected moments are built from local date parts, so the results do not depend
 * on the machine's time zone.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { parseDate, parseDateYear, dateFormat, dateText, compareNow, fixIosDateFormat } from './dateUtil';

// Restores the real clock even when an expectation fails, so the frozen time cannot reach another
// test.
afterEach(() => vi.useRealTimers());

describe('dateUtil', () => {
  it('writes a local date-time text that reads back as the same moment (to the second)', () => {
    // Month 0 is January. The format cuts the 999 ms off without rounding, hence `ms - 999` below.
    const ms = new Date(2027, 0, 5, 8, 30, 15, 999).getTime();
    const text = parseDate(ms);
    expect(text).toBe('2027-01-05 08:30:15');
    expect(new Date(fixIosDateFormat(text)).getTime()).toBe(ms - 999);
    expect(parseDate(text)).toBe(text);
  });

  // The zoned text does not match the dashed pattern and keeps its dashes; single digits are not
  // padded.
  it.each([
    ['2027-01-05 08:30:00', '2027/01/05 08:30:00'],
    ['2027-1-5 8:30', '2027/1/5 8:30'],
    ['2027-01-05', '2027/01/05'],
    ['2027-01-05T08:30:00', '2027/01/05 08:30:00'],
    ['2027-01-05T08:30:00.000+08:00', '2027-01-05T08:30:00.000+08:00'],
    ['2027/01/05 08:30:00', '2027/01/05 08:30:00'],
  ])('fixIosDateFormat(%s) = %s', (input, want) => {
    expect(fixIosDateFormat(input)).toBe(want);
  });

  it('turns picker values into "YYYY-MM-DD" and server texts into display texts', () => {
    expect(parseDateYear('2027-3-9')).toBe('2027-03-09');
    // Late evening on the year's last day would slip into 2028 if the date were taken in UTC west
    // of Greenwich.
    expect(parseDateYear(new Date(2027, 11, 31, 23, 59))).toBe('2027-12-31');
    expect(dateFormat('2027-01-05 08:30:15')).toBe('2027-01-05 08:30');
    expect(() => dateFormat('not a date')).toThrow();
  });

  it.each([
    ['2027-01-05 08:30:15', '2027-01-05 08:30'],
    ['明天上午', '明天上午'],
    ['', ''],
    [null, ''],
  ])('a row shows the date-time %j as %j', (input, want) => {
    expect(dateText(input)).toBe(want);
  });

  it('compareNow is true only while the moment lies ahead', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2027, 0, 5, 12, 0, 0));
    expect(compareNow('2027-01-05 23:59:59')).toBe(true);
    expect(compareNow('2027-01-05 11:59:59')).toBe(false);
    expect(compareNow('garbage')).toBe(false);
  });
});
