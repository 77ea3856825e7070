/*
 * Checks what a typed amount keeps: '1.2.3' splits into 1, 2 and 3, and the third part is dropped.
 */
import { describe, it, expect } from 'vitest';
import { filterDecimal } from './decimalInput';

describe('typed amounts', () => {
  it.each([
    ['12.5', Infinity, '12.5'],
    ['1.2.3', Infinity, '1.2'],
    ['1,000元', 2, '1000'],
    ['3.14159', 2, '3.14'],
    ['.5', 2, '.5'],
    ['12.', 2, '12.'],
    ['abc', 2, ''],
    [null, 2, ''],
    [80, 2, '80'],
  ])('%j keeps %s decimals: %j', (typed, decimals, kept) => {
    expect(filterDecimal(typed, decimals)).toBe(kept);
  });
});
