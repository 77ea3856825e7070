/**
 * The small checks the money routes share (wallet, bills, invoices): amounts
 * read as exact decimals, ids of references, pictures sent inline, time
 * windows on the server's date-time texts.
 */
import Decimal from 'decimal.js';
import type { Account } from '../fixtures/accounts';
import type { Rec } from '../fixtures/waybills';

export const isObj = (x: unknown): x is Rec => !!x && typeof x === 'object' && !Array.isArray(x);
export const idOf = (x: unknown): unknown => (isObj(x) ? x.id : undefined);
export const text = (x: unknown): string => (typeof x === 'string' || typeof x === 'number' ? String(x).trim() : '');
/** An id the client leaves unset: missing, null or empty text. */
export const unset = (id: unknown): boolean => id === undefined || id === null || text(id) === '';
export const sameId = (a: unknown, b: unknown): boolean => !unset(a) && text(a) === text(b);
export const listOf = (x: unknown): unknown[] => (Array.isArray(x) ? x : []);
export const isAdmin = (a: Account): boolean => a.type === 'Administrator';

/** An amount sent as a number or numeric text, as an exact decimal; null for anything else. */
export function amountOf(x: unknown): Decimal | null {
  const t = text(x);
  return /^-?\d+(\.\d+)?$/.test(t) ? new Decimal(t) : null;
}

/** A money amount a user may move: above 0 and in whole cents. */
export function isPayable(x: unknown): boolean {
  const d = amountOf(x);
  return d !== null && d.gt(0) && d.decimalPlaces() <= 2;
}

/** Whether a sent amount is exactly the expected one (an absent expected amount counts as 0). */
export function sameAmount(sent: unknown, expected: unknown): boolean {
  const d = amountOf(sent);
  return d !== null && d.equals(amountOf(expected) ?? 0);
}

export const sumOf = (values: unknown[]): number =>
  values.reduce<Decimal>((t, v) => t.plus(amountOf(v) ?? 0), new Decimal(0)).toNumber();

/** A new picture inside a JSON body. */
export const isUpload = (x: unknown): x is Rec =>
  isObj(x) && typeof x.file === 'string' && x.file.startsWith('data:image/') && x.type === 'Image';

/** Whether a server date-time text lies inside an optional [min, max] window of the same form. */
export function inWindow(time: unknown, min: unknown, max: unknown): boolean {
  const t = String(time ?? '');
  if (text(min) && t < text(min)) return false;
  if (text(max) && t > text(max)) return false;
  return true;
}

/** The date part of a server time as digits, for numbers such as "TX20270101…". */
export const compactDay = (time: string): string => time.slice(0, 10).replace(/-/g, '');

export const byIdDesc = (a: Rec, b: Rec): number => Number(b.id) - Number(a.id);
export const byTimeDesc = (a: Rec, b: Rec): number =>
  String(b.createTime).localeCompare(String(a.createTime)) || byIdDesc(a, b);

/** A reply copy of a row without the keys the server keeps to itself. */
export function withoutKeys(row: Rec, keys: string[]): Rec {
  const out = { ...row };
  for (const k of keys) delete out[k];
  return out;
}
