/*
 * Compares the exact masked text for strings, numbers and missing values, for the default lengths
 * and the phone's own.
 */
import { describe, it, expect } from 'vitest';
import { maskNumber, maskPhone } from './maskNumber';

describe('maskNumber', () => {
  // Nine characters is the shortest text that shows its ends: 4 + 4 = 8 is still masked whole.
  it.each([
    ['6222021001122334455', '6222****4455'],
    [6222021001122334455n.toString(), '6222****4455'],
    [' 622202100112 ', '6222****0112'],
    ['123456789', '1234****6789'],
    // Too short to hide anything: nothing of it shows.
    ['12345678', '****'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s → %s', (value, shown) => {
    expect(maskNumber(value)).toBe(shown);
  });

  it('shows a phone number by its first 3 and last 4 digits', () => {
    expect(maskPhone('13903600001')).toBe('139****0001');
    expect(maskPhone(13903600001)).toBe('139****0001');
  });
});
