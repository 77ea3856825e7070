/*
 * Checks that only absent, null and empty values read as empty text and count as not set, so 0,
 * false and blanks survive as data.
 */
import { describe, it, expect } from 'vitest';
import { fieldSet, fieldText } from './fieldText';

describe('fieldText', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, '0'],
    [false, 'false'],
    [' 浙A12345 ', ' 浙A12345 '],
    [12.5, '12.5'],
  ])('shows %j as %j', (value, shown) => {
    expect(fieldText(value)).toBe(shown);
  });

  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' ', true],
    [0, true],
    [false, true],
  ])('counts %j as set: %s', (value, set) => {
    expect(fieldSet(value)).toBe(set);
  });
});
