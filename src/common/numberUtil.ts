/**
 * Exact decimal arithmetic for amounts, weights and prices. Binary floating
 * point turns 0.1 + 0.2 into 0.30000000000000004; a money or weight total
 * must never show that, so every sum goes through decimal.js.
 *
 * Each function takes numbers or numeric texts ("12.5", " 3 ") and returns a
 * plain number. An empty value counts as 0; a text that is no number gives NaN,
 * as the language's own arithmetic would.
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

export const numberUtil = { numAdd, numSub, numMulti, numDiv };
export default numberUtil;
