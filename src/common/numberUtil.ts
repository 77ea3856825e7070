/**
 * Exact decimal arithmetic for amounts, weights and prices. Binary floating
 * point turns 0.1 + 0.2 into 0.30000000000000004; a money or weight total
 * must never show that, so every sum goes through decimal.js.
 *
 * Each function takes numbers or numeric texts ("12.5", " 3 ") and returns a
 * plain number. An empty value counts as 0; a text that is no number gives NaN,
 * as the language's own arithmetic would.
 *
 * Rounding for display and for amounts kept in whole cents is half-up (away
 * from zero on a tie), decided on the decimal text of the value: 1.005 is
 * 1.01, where the language's own toFixed gives 1.00 because 1.005 is stored
 * as 1.00499999... A value that is no finite number rounds to NaN and is shown
 * as "", so a page can put "--" in its place instead of "NaN" or "Infinity".
 */
import Decimal from 'decimal.js';

export type NumLike = number | string | null | undefined;

function dec(v: NumLike): Decimal {
  if (v === null || v === undefined) return new Decimal(0);
  if (typeof v === 'string') {
    const t = v.trim();
    if (t === '') return new Decimal(0);
    try {
      return new Decimal(t);
    } catch {
      return new Decimal(NaN);
    }
  }
  return new Decimal(v);
}

export function numAdd(a: NumLike, b: NumLike): number {
  return dec(a).plus(dec(b)).toNumber();
}

export function numSub(a: NumLike, b: NumLike): number {
  return dec(a).minus(dec(b)).toNumber();
}

export function numMulti(a: NumLike, b: NumLike): number {
  return dec(a).times(dec(b)).toNumber();
}

/** Division by zero gives Infinity (or NaN for 0 / 0), like the language's own division. */
export function numDiv(a: NumLike, b: NumLike): number {
  return dec(a).dividedBy(dec(b)).toNumber();
}

function places(p: number): number {
  return Number.isFinite(p) ? Math.max(0, Math.trunc(p)) : 2;
}

function roundedDecimal(value: NumLike, at: number): Decimal | null {
  const d = dec(value);
  if (!d.isFinite()) return null;
  return d.toDecimalPlaces(places(at), Decimal.ROUND_HALF_UP);
}

/** The value rounded half-up to `at` decimals (default 2), as a number; NaN for no finite number. */
export function numRound(value: NumLike, at = 2): number {
  const d = roundedDecimal(value, at);
  // -0.001 rounds to 0, not -0.
  return d ? d.toNumber() + 0 : NaN;
}

/** The value rounded half-up to `at` decimals (default 2), as text with its trailing zeros ("12.30"); "" for no finite number. */
export function numFixed(value: NumLike, at = 2): string {
  const d = roundedDecimal(value, at);
  if (!d) return '';
  return (d.isZero() ? d.abs() : d).toFixed(places(at));
}

/**
 * The value cut down to `at` decimals (default 2): the floor of the value at
 * that scale, never rounded up (2.999 is 2.99). Cut on the decimal text, so a
 * product stored as 4.3499999... in binary still cuts 4.35 to 4.35. NaN for no
 * finite number.
 */
export function numCut(value: NumLike, at = 2): number {
  const d = dec(value);
  if (!d.isFinite()) return NaN;
  return d.toDecimalPlaces(places(at), Decimal.ROUND_FLOOR).toNumber() + 0;
}

/**
 * An account total in the locale's number format: thousands separators and at
 * most three decimals, half-up, without trailing zeros ("1,234.5"). "" for no
 * finite number.
 */
export function numLocale(value: NumLike): string {
  const d = dec(value);
  if (!d.isFinite()) return '';
  const rounded = d.toDecimalPlaces(3, Decimal.ROUND_HALF_UP);
  const [whole, fraction] = rounded.abs().toFixed().split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const sign = rounded.isNegative() && !rounded.isZero() ? '-' : '';
  return sign + grouped + (fraction ? '.' + fraction : '');
}

export const numberUtil = { numAdd, numSub, numMulti, numDiv, numRound, numFixed, numCut, numLocale };
export default numberUtil;
