/**
 * Date texts as the server and the date pickers exchange them.
 *
 * Records carry local date-times as "YYYY-MM-DD HH:mm:ss". Some phone browsers
 * (iOS) cannot parse the dashed form with a time, so every parse goes through
 * `fixIosDateFormat`, which writes the date part with slashes.
 */
import dayjs from 'dayjs';

export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';
export const DATE_FORMAT = 'YYYY-MM-DD';
/** How list cards show a server date-time. */
export const DISPLAY_FORMAT = 'YYYY-MM-DD HH:mm';

export type DateInput = number | string | Date;

const DASHED = /^(\d{4})-(\d{1,2})-(\d{1,2})((?:[ T]\d{1,2}:\d{1,2}(?::\d{1,2})?)?)$/;

/**
 * A date-time text every platform's date parser reads: "2027-01-05 08:30:00"
 * becomes "2027/01/05 08:30:00". Texts in any other form (ISO with a zone,
 * already slashed) come back unchanged.
 */
export function fixIosDateFormat(text: string): string {
  if (typeof text !== 'string') return text;
  const t = text.trim();
  const m = DASHED.exec(t);
  if (!m) return t;
  const time = m[4] ? ' ' + m[4].slice(1) : '';
  return `${m[1]}/${m[2]}/${m[3]}${time}`;
}

function toDate(input: DateInput): Date {
  if (input instanceof Date) return new Date(input.getTime());
  if (typeof input === 'number') return new Date(input);
  const t = String(input).trim();
  if (/^\d+$/.test(t) && t.length >= 10) return new Date(Number(t));
  return new Date(fixIosDateFormat(t));
}

function readable(input: DateInput): dayjs.Dayjs {
  const d = dayjs(toDate(input));
  if (!d.isValid()) throw new RangeError(`unreadable date: ${String(input)}`);
  return d;
}

/**
 * A time in milliseconds, a picker's value or a Date, as the local date-time
 * text that records carry ("YYYY-MM-DD HH:mm:ss"). Throws on an unreadable value.
 */
export function parseDate(input: DateInput): string {
  return readable(input).format(DATE_TIME_FORMAT);
}

/** A date picker's value as "YYYY-MM-DD". Throws on an unreadable value. */
export function parseDateYear(input: DateInput): string {
  return readable(input).format(DATE_FORMAT);
}

/** The display text of a server date-time. Throws on a text it cannot read; callers then show the raw text. */
export function dateFormat(input: DateInput, format = DISPLAY_FORMAT): string {
  return readable(input).format(format);
}

/** What a list row shows of a server date-time: its display text, the text as it came when unreadable, nothing when empty. */
export function dateText(input: unknown): string {
  if (input === undefined || input === null || input === '') return '';
  try {
    return dateFormat(input as DateInput);
  } catch {
    return String(input);
  }
}

/** True while the moment the text names lies after now; false for an unreadable text. */
export function compareNow(input: DateInput): boolean {
  const t = toDate(input).getTime();
  return !Number.isNaN(t) && t > Date.now();
}

export const dateUtil = { parseDate, parseDateYear, dateFormat, dateText, compareNow, fixIosDateFormat };
export default dateUtil;
