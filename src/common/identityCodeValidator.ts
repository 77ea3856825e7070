/**
 * The resident identity number test: 15 digits, or 17 digits and a digit or
 * a capital "X"; a known province; a real birth date of someone 3 to 150
 * years old this calendar year; and, for 18 characters, the check character
 * of GB 11643-1999 (ISO 7064 MOD 11-2). The driver add page and the
 * verification pages use it.
 */

const PROVINCES = new Set([
  '11',
  '12',
  '13',
  '14',
  '15',
  '21',
  '22',
  '23',
  '31',
  '32',
  '33',
  '34',
  '35',
  '36',
  '37',
  '41',
  '42',
  '43',
  '44',
  '45',
  '46',
  '50',
  '51',
  '52',
  '53',
  '54',
  '61',
  '62',
  '63',
  '64',
  '65',
  '71',
  '81',
  '82',
  '91',
]);

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

/** Exactly 15 digits, or 17 digits followed by a digit or a capital "X". */
export function IdentityCode_isCardNo(code: string): boolean {
  return /^(\d{15}|\d{17}[\dX])$/.test(code);
}

export function IdentityCode_checkProvince(code: string): boolean {
  return PROVINCES.has(code.slice(0, 2));
}

/** A real calendar date whose year lies 3 to 150 years before the current year. */
export function IdentityCode_verifyBirthday(year: number, month: number, day: number, now: Date): boolean {
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return false;
  const age = now.getFullYear() - year;
  return age >= 3 && age <= 150;
}

export function IdentityCode_checkBirthday(code: string, now: Date): boolean {
  const [y, m, d] =
    code.length === 15
      ? ['19' + code.slice(6, 8), code.slice(8, 10), code.slice(10, 12)]
      : [code.slice(6, 10), code.slice(10, 12), code.slice(12, 14)];
  return IdentityCode_verifyBirthday(Number(y), Number(m), Number(d), now);
}

/** The check character of the first 17 digits. */
export function IdentityCode_checkChar(first17: string): string {
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(first17[i]), 0);
  return CHECK_CHARS[sum % 11];
}

/** A 15-digit number widened to 18: "19" after the sixth digit, and its check character. */
export function IdentityCode_changeFivteenToEighteen(code: string): string {
  const first17 = code.slice(0, 6) + '19' + code.slice(6);
  return first17 + IdentityCode_checkChar(first17);
}

export function IdentityCode_checkParity(code: string): boolean {
  const full = code.length === 15 ? IdentityCode_changeFivteenToEighteen(code) : code;
  return IdentityCode_checkChar(full.slice(0, 17)) === full[17];
}

/** Whether the number is a valid resident identity number; `now` gives the current year. */
export function IdentityCodeValid(code: unknown, now: () => Date = () => new Date()): boolean {
  if (typeof code !== 'string' || code === '') return false;
  return (
    IdentityCode_isCardNo(code) &&
    IdentityCode_checkProvince(code) &&
    IdentityCode_checkBirthday(code, now()) &&
    IdentityCode_checkParity(code)
  );
}

export const identityCodeValidator = { IdentityCodeValid };
