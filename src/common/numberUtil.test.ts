import { describe, it, expect } from 'vitest';
import { numAdd, numSub, numMulti, numDiv } from './numberUtil';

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

  it('returns numbers, NaN for a text that is no number, Infinity for division by zero', () => {
    expect(typeof numAdd('1', '2')).toBe('number');
    expect(numAdd('abc', 1)).toBeNaN();
    expect(numDiv(1, 0)).toBe(Infinity);
  });
});
