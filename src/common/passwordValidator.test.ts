/*
 * Runs the password checks against literal configs and expects exact messages. The table and the
 * special-character test call `passwordProblem`, which only returns text; the last test goes
 * through `isValid`, which hands that text to a mocked `toastMsg`.
 */
import { describe, it, expect, vi } from 'vitest';

vi.mock('./toastUtil', () => ({ toastMsg: vi.fn() }));

import { toastMsg } from './toastUtil';
import { isValid, passwordProblem, SPECIAL_CHARS, type PasswordFormatConfig } from './passwordValidator';

describe('the password rules', () => {
  // Each row gives label, config, password and expected message, with "" for a kept password. In
  // the UTF-16 row two emoji have length 4, over the maximum of 3, though they are only two code
  // points.
  it.each<[string, PasswordFormatConfig | null, string, string]>([
    ['empty', {}, '', '密码不能为空'],
    ['no rules: anything not empty', {}, 'a', ''],
    ['no config at all', null, ' ', ''],
    ['two digits wanted, one given', { numberCount: 2 }, 'abc1', '密码必须至少包含2位数字'],
    ['a lone zero is a digit', { numberCount: 1 }, 'abc0', ''],
    ['two of each case', { mixedCaseCount: 2 }, 'abCD', ''],
    ['three lower, one upper', { mixedCaseCount: 2 }, 'abcD', '密码必须同时包含至少2位大写字母和小写字母'],
    ['a hyphen is special', { specialCharCount: 1 }, 'abc-1', ''],
    ['a space is not', { specialCharCount: 1 }, 'abc 1', '密码必须至少包含1位特殊字符'],
    ['length 8 passes a minimum of 8', { minimumLength: 8, maximumLength: 16 }, 'a'.repeat(8), ''],
    ['length 16 passes a maximum of 16', { minimumLength: 8, maximumLength: 16 }, 'a'.repeat(16), ''],
    ['length 7', { minimumLength: 8, maximumLength: 16 }, 'a'.repeat(7), '密码长度不能小于8'],
    ['length 17', { minimumLength: 8, maximumLength: 16 }, 'a'.repeat(17), '密码长度不能大于16'],
    ['length in UTF-16 units', { maximumLength: 3 }, '😀😀', '密码长度不能大于3'],
    ['letters and digits only, from start to end', { regex: '^[A-Za-z0-9]+$' }, 'abc!1', '密码格式不正确'],
    ['a pattern is searched anywhere', { regex: '[0-9]' }, 'abc1def', ''],
    ['a pattern that does not compile is skipped', { regex: '[A-Za-z0-9' }, 'abc!1', ''],
    ['rules in order: length before digits', { minimumLength: 6, numberCount: 1 }, 'abc', '密码长度不能小于6'],
    ['0 is not applied', { minimumLength: 0, numberCount: 0, mixedCaseCount: 0, specialCharCount: 0 }, 'a', ''],
    ['no number is not applied', { minimumLength: 'x' as unknown as number, numberCount: null }, 'a', ''],
    ['a numeric text applies', { minimumLength: '6' as unknown as number }, 'abc', '密码长度不能小于6'],
    [
      'the rules the server publishes by default',
      { minimumLength: 6, maximumLength: 20, numberCount: 1, mixedCaseCount: 1, specialCharCount: 1 },
      'Abc12.',
      '',
    ],
  ])('%s', (_l, config, password, problem) => {
    expect(passwordProblem(password, config)).toBe(problem);
  });

  it('counts all 28 special characters, the double quote among them', () => {
    expect(SPECIAL_CHARS).toHaveLength(28);
    // The constant serves as the password too, so all 28 characters match and 28 < 28 is false:
    // reaching the bound is enough.
    expect(passwordProblem(SPECIAL_CHARS, { specialCharCount: 28 })).toBe('');
    // Names the quote literally, because the check above takes its password from the constant
    // itself and cannot show which characters are in it.
    expect(passwordProblem('a"', { specialCharCount: 1 })).toBe('');
  });

  it('isValid toasts the first broken rule and answers false; a kept password toasts nothing', () => {
    const toast = vi.mocked(toastMsg);
    expect(isValid('abc', { numberCount: 1 })).toBe(false);
    // Compares the whole call list, so a second toast would fail too. It relies on no earlier test
    // having toasted.
    expect(toast.mock.calls).toEqual([['密码必须至少包含1位数字']]);
    // Without this the call from the failing password would still be recorded and the last
    // expectation would fail.
    toast.mockClear();
    expect(isValid('abc1', { numberCount: 1 })).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });
});
