/**
 * The cells of the date picker's three views around one date: the 42 days of
 * its month (six weeks from Sunday, the neighbouring months' days greyed out),
 * the twelve months of its year and a window of fifteen years.
 *
 * Dates are read and built as local calendar dates; a text such as
 * "2024-05-06" is read with slashes, which every phone browser parses as a
 * local date.
 */
import { timerNow } from '@/platform';

export type DateUnit = 'day' | 'month' | 'year';
export type DateInput = string | number | Date | null | undefined;
/** A month or day of month: two-digit text below 10, else the number. */
export type Padded = string | number;

/** A date as the grid answers it. */
export interface DateRecord {
  fullDate: string;
  year: number;
  month: Padded;
  date: Padded;
  /** Weekday, 0 = Sunday. */
  day: number;
}

/** A cell of the day view: a day of the shown month, or a greyed day of a neighbouring month. */
export interface DayCell {
  /** The day number, unpadded. */
  date: number;
  fullDate?: string;
  year?: number;
  month?: Padded;
  /** The cell is today. */
  isDay?: boolean;
  /** A day of the previous or next month: shown greyed, does nothing. */
  disable?: boolean;
}

/** A cell of the month view ("6月") or of the year view (2024). */
export interface LabelCell {
  date: string | number;
  fullDate: string;
}

/** Any cell, as one cell view draws it. */
export interface CalendarCell {
  date: string | number;
  fullDate?: string;
  isDay?: boolean;
  disable?: boolean;
}

export const DAY_CELLS = 42;
export const YEAR_SPAN = 7;

export function padded(n: number): Padded {
  return n < 10 ? `0${n}` : n;
}

const text2 = (n: number) => String(n).padStart(2, '0');

export function dateText(year: number, month: number, day: number): string {
  return `${year}-${text2(month)}-${text2(day)}`;
}

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

const YMD = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]|$)/;

/**
 * The local date a value stands for, at midnight; null when it cannot be read.
 * Empty means none. A text that starts with year, month and day is taken as
 * written (a time after it is ignored) and must name a day that exists: the
 * browsers' own parsers would read "2024-02-31" as 2 March.
 */
export function readDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null;
  let d: Date;
  if (value instanceof Date) d = new Date(value.getTime());
  else if (typeof value === 'number') d = new Date(value);
  else {
    const text = String(value).trim();
    const m = YMD.exec(text);
    if (m) {
      const [y, mo, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
      if (mo < 1 || mo > 12 || day < 1 || day > daysIn(y, mo)) return null;
      return new Date(y, mo - 1, day);
    }
    d = new Date(text.replace(/-/g, '/'));
  }
  if (Number.isNaN(d.getTime())) return null;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** True for a text the grid can read as a date. */
export function isDateText(value: unknown): value is string {
  return typeof value === 'string' && readDate(value) !== null;
}

/**
 * `date` moved by `step` units. Months and years keep the day of the month
 * where the target month has it, else land on its last day (31 March less a
 * month is 29 February in a leap year), so a step never spills into the month
 * after.
 */
export function stepDate(date: Date, step: number, unit: DateUnit): Date {
  const y = date.getFullYear();
  const m = date.getMonth();
  const d = date.getDate();
  if (unit === 'day') return new Date(y, m, d + step);
  const months = unit === 'month' ? step : step * 12;
  const target = new Date(y, m + months, 1);
  const last = daysIn(target.getFullYear(), target.getMonth() + 1);
  return new Date(target.getFullYear(), target.getMonth(), Math.min(d, last));
}

function record(d: Date): DateRecord {
  const year = d.getFullYear();
  const month = d.getMonth() + 1;
  const day = d.getDate();
  return { fullDate: dateText(year, month, day), year, month: padded(month), date: padded(day), day: d.getDay() };
}

function rows<T>(cells: T[], width: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < cells.length; i += width) out.push(cells.slice(i, i + width));
  return out;
}

export class CalendarGrid {
  /** Today as it was when the grid was made: the day the picker marks. */
  readonly today: DateRecord;
  /** The 42 day cells of the shown month, in order. */
  days: DayCell[] = [];
  dayRows: DayCell[][] = [];
  monthRows: LabelCell[][] = [];
  yearRows: LabelCell[][] = [];

  constructor(private readonly now: () => number = timerNow) {
    this.today = record(this.localNow());
    this.setDate('');
  }

  private localNow(): Date {
    return readDate(this.now()) as Date;
  }

  private resolve(date: DateInput): Date {
    return readDate(date) ?? this.localNow();
  }

  /** The date record of `date` (now when empty or unreadable) moved by `step` units. */
  getDate(date: DateInput, step = 0, unit: DateUnit = 'day'): DateRecord {
    return record(stepDate(this.resolve(date), step, unit));
  }

  /** Rebuilds the three views around `date` (today when empty). */
  setDate(date: DateInput): void {
    const focus = this.resolve(date);
    const year = focus.getFullYear();
    const month = focus.getMonth() + 1;
    const day = focus.getDate();

    const lead = new Date(year, month - 1, 1).getDay();
    const count = daysIn(year, month);
    const before = daysIn(year, month - 1);
    const days: DayCell[] = [];
    for (let i = lead - 1; i >= 0; i--) days.push({ date: before - i, disable: true });
    for (let d = 1; d <= count; d++) {
      const fullDate = dateText(year, month, d);
      days.push({ fullDate, year, month: padded(month), date: d, isDay: fullDate === this.today.fullDate });
    }
    for (let d = 1; days.length < DAY_CELLS; d++) days.push({ date: d, disable: true });

    const months: LabelCell[] = [];
    for (let m = 1; m <= 12; m++) {
      months.push({ date: `${m}月`, fullDate: dateText(year, m, Math.min(day, daysIn(year, m))) });
    }
    const years: LabelCell[] = [];
    for (let y = year - YEAR_SPAN; y <= year + YEAR_SPAN; y++) {
      years.push({ date: y, fullDate: dateText(y, month, Math.min(day, daysIn(y, month))) });
    }

    this.days = days;
    this.dayRows = rows(days, 7);
    this.monthRows = rows(months, 4);
    this.yearRows = rows(years, 5);
  }

  /** The day cell of the shown month that holds `date` (today when empty). */
  getInfo(date: DateInput): DayCell | undefined {
    const fullDate = this.getDate(date).fullDate;
    return this.days.find((c) => !c.disable && c.fullDate === fullDate);
  }
}
