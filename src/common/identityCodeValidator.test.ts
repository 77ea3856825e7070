/*
 * Checks the verdicts of the identity number test against a clock held in one year. A table sends
 * one number after another through IdentityCodeValid with 2027 as the current year, so the age
 * limits of 3 and 150 fall on the birth years 2024 and 1877.
 */
import { describe, it, expect } from 'vitest';
import { IdentityCodeValid } from './identityCodeValidator';

// The clock stands in 2027: ages are counted from that year.
const in2027 = () => new Date(2027, 5, 1);

describe('IdentityCodeValid', () => {
  it.each([
    ['a valid 18-character number', '330106198505060014', true],
    ['a valid 15-digit number', '330106850506001', true],
    ['an upper-case X as its right check character', '11010519900307005X', true],
    ['the same with a lower-case x', '11010519900307005x', false],
    ['a wrong check character', '330106198505060015', false],
    ['province 20', '200106198505060015', false],
    ['30 February', '330106199002300017', false],
    ['someone aged 2', '330106202501010019', false],
    ['someone aged 3', '330106202401010011', true],
    ['someone aged 150', '330106187701010010', true],
    ['someone aged 151', '330106187601010013', false],
    ['17 digits', '33010619850506001', false],
    ['blanks around it', ' 330106198505060014', false],
    ['nothing', '', false],
  ])('%s: %s → %s', (_n, code, valid) => {
    expect(IdentityCodeValid(code, in2027)).toBe(valid);
  });

  it('counts the age from the clock it is given', () => {
    // Born in 2024: 3 years old in 2027, but 2026 − 2024 = 2 here.
    expect(IdentityCodeValid('330106202401010011', () => new Date(2026, 0, 1))).toBe(false);
    // Refused by the type check, before any clock is read.
    expect(IdentityCodeValid(null)).toBe(false);
  });
});
