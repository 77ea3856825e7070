/*
 * Checks decimal arithmetic, half-up rounding, cutting down and locale text with values whose
 * binary form would give a wrong last digit. Results are compared exactly, without a tolerance,
 * since an error in the last place is what these functions exist to prevent. Empty, missing and
 * non-numeric input runs through each group.
 */
import { describe, it, expect } from 'vitest';
import { numAdd, numSub, numMulti, numDiv, numRound, numFixed, numCut, numLocale } from './numberUtil';

describe('numberUtil', () => {
  it.each([
    ['0.1 + 0.2', numAdd(0.1, 0.2), 0.3],
    ['1.1 × 3', numMulti(1.1, 3), 3.3],
    ['0.3 - 0.1', numSub(0.3, 0.1), 0.2],
    ['0.69 / 10', numDiv(0.69, 10), 0.069],
    ['numeric texts', numAdd('12.5', ' 0.25 '), 12.75],
    ['text times number', numMulti('19.9', 100), 1990],
    ['an empty text counts as 0', numAdd('', 2.2), 2.2],
    ['a missing value counts as 0', numSub(undefined, 1.5), -1.5],
  ])('%s', (_label, got, want) => {
    expect(got).toBe(want);
  });

  // 'abc' makes the Decimal constructor throw; that is caught and becomes NaN, which then passes
  // through the sum.
  it('returns numbers, NaN for a text that is no number, Infinity for division by zero', () => {
    expect(typeof numAdd('1', '2')).toBe('number');
    expect(numAdd('abc', 1)).toBeNaN();
    expect(numDiv(1, 0)).toBe(Infinity);
  });
});

// Both functions get the same value, and undefined places means the default 2. A number enters
// Decimal by its decimal text, so 2.675 is a true tie and goes up to 2.68.
describe('half-up rounding', () => {
  // value, places, numRound, numFixed
  it.each<[string, unknown, number | undefined, number, string]>([
    ['a tie stored below its text', 2.675, undefined, 2.68, '2.68'],
    ['1.005', 1.005, undefined, 1.01, '1.01'],
    ['a negative tie goes away from zero', -1.005, undefined, -1.01, '-1.01'],
    ['0.125', 0.125, undefined, 0.13, '0.13'],
    ['a quotient', 1000 / 3, undefined, 333.33, '333.33'],
    ['a numeric text keeps its trailing zero', '12.3', undefined, 12.3, '12.30'],
    ['a whole number', 7, undefined, 7, '7.00'],
    ['below half stays down', 2.674999, undefined, 2.67, '2.67'],
    ['whole places', 2.5, 0, 3, '3'],
    ['three places', '0.0005', 3, 0.001, '0.001'],
    ['a small negative is zero, not minus zero', -0.001, undefined, 0, '0.00'],
    ['a large amount stays plain text', 123456789012.345, undefined, 123456789012.35, '123456789012.35'],
  ])('%s', (_label, value, at, rounded, text) => {
    // `Object.is` tells 0 from -0: -0.001 rounds to -0, and the `+ 0` in numRound makes it 0.
    expect(Object.is(numRound(value as never, at), rounded)).toBe(true);
    expect(numFixed(value as never, at)).toBe(text);
  });

  it.each([
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['minus Infinity', -Infinity],
    ['a text that is no number', '12元'],
    ['a quotient by zero', numDiv(1, 0)],
  ])('%s gives NaN and ""', (_label, value) => {
    expect(numRound(value)).toBeNaN();
    expect(numFixed(value)).toBe('');
  });

  it('an empty value counts as 0, as in the arithmetic', () => {
    expect([numRound(''), numFixed(null), numFixed(undefined)]).toEqual([0, '0.00', '0.00']);
  });
});

describe('cutting down', () => {
  // 68.15 / 0.94 is exactly 72.5, and 72.5 - 68.15 is 4.35, which must survive the cut. Down means
  // towards minus infinity, not towards zero, so -1.001 becomes -1.01.
  it.each([
    ['a quotient is cut, never rounded up', 2.999, undefined, 2.99],
    ['a surcharge of 63.8297…', numSub(numDiv(1000, numSub(1, 0.06)), 1000), undefined, 63.82],
    ['an exact surcharge of 4.35 (binary floor gives 4.34)', numSub(numDiv(68.15, numSub(1, 0.06)), 68.15), undefined, 4.35],
    ['1000 / 30', numDiv(1000, 30), undefined, 33.33],
    ['an exact decimal stays whole (binary floor gives 4.34)', numMulti(4.35, 1), undefined, 4.35],
    ['a sum of stages stays whole (binary floor gives 300.14)', numAdd(100.1, 200.05), undefined, 300.15],
    ['a numeric text', '82.5688', undefined, 82.56],
    ['whole places', 7.9, 0, 7],
    ['a negative goes down', -1.001, undefined, -1.01],
    ['an empty value counts as 0', '', undefined, 0],
  ])('%s', (_label, value, at, cut) => {
    expect(numCut(value as never, at)).toBe(cut);
  });

  it('gives NaN for no finite number', () => {
    // `toEqual` treats NaN as equal to NaN, so both results can be compared in one array.
    expect([numCut(numDiv(1, 0)), numCut('abc')]).toEqual([NaN, NaN]);
  });
});

describe('locale amounts', () => {
  // Rounding to three decimals comes before grouping: 999.9995 becomes 1000, which then gets its
  // separator. The sign is set aside first and put back in front of the grouped digits.
  it.each([
    [1234567.5, '1,234,567.5'],
    ['120.5', '120.5'],
    [100, '100'],
    [0, '0'],
    [999.9995, '1,000'],
    [0.0005, '0.001'],
    [12.3456, '12.346'],
    [-1234.5, '-1,234.5'],
    ['', '0'],
    ['abc', ''],
  ])('%s is shown as %s', (value, shown) => {
    expect(numLocale(value)).toBe(shown);
  });
});
