/**
 * The password format rules the server publishes, and the check of a new
 * password against them. A rule whose value is absent, 0 or no number is
 * not applied; the first rule a password breaks is toasted.
 */
import { toastMsg } from './toastUtil';

/** The `data` of the password-format config; every field is optional. */
export interface PasswordFormatConfig {
  minimumLength?: number | null;
  maximumLength?: number | null;
  numberCount?: number | null;
  mixedCaseCount?: number | null;
  specialCharCount?: number | null;
  /** A pattern (no flags) the password must contain a match of. */
  regex?: string | null;
  /** Shown above the password field; the page's own tip when empty. */
  tips?: string | null;
}

/** The 28 characters that count as special. */
export const SPECIAL_CHARS = '~!@#$%^&*()-+|[]{}\':;?/><,."';

/** A rule's value when it is a number above 0; null when the rule is not applied. */
function bound(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : null;
}

function count(text: string, test: (ch: string) => boolean): number {
  let n = 0;
  for (const ch of text) if (test(ch)) n++;
  return n;
}

const isDigit = (ch: string) => ch >= '0' && ch <= '9';
const isLower = (ch: string) => ch >= 'a' && ch <= 'z';
const isUpper = (ch: string) => ch >= 'A' && ch <= 'Z';
const isSpecial = (ch: string) => SPECIAL_CHARS.includes(ch);

/** The server's pattern, or null when there is none or it does not compile (that rule is then skipped). */
function pattern(regex: unknown): RegExp | null {
  if (typeof regex !== 'string' || regex === '') return null;
  try {
    return new RegExp(regex);
  } catch {
    return null;
  }
}

/** The message of the first rule the password breaks, or "" when it keeps them all. */
export function passwordProblem(password: string, config: PasswordFormatConfig | null | undefined): string {
  const c = config ?? {};
  if (!password) return '密码不能为空';
  const min = bound(c.minimumLength);
  if (min !== null && password.length < min) return `密码长度不能小于${min}`;
  const max = bound(c.maximumLength);
  if (max !== null && password.length > max) return `密码长度不能大于${max}`;
  const digits = bound(c.numberCount);
  if (digits !== null && count(password, isDigit) < digits) return `密码必须至少包含${digits}位数字`;
  const mixed = bound(c.mixedCaseCount);
  if (mixed !== null && (count(password, isLower) < mixed || count(password, isUpper) < mixed)) {
    return `密码必须同时包含至少${mixed}位大写字母和小写字母`;
  }
  const specials = bound(c.specialCharCount);
  if (specials !== null && count(password, isSpecial) < specials) return `密码必须至少包含${specials}位特殊字符`;
  const re = pattern(c.regex);
  if (re && !re.test(password)) return '密码格式不正确';
  return '';
}

/** True when the password keeps every applied rule; otherwise toasts the first broken one and gives false. */
export function isValid(password: string, config: PasswordFormatConfig | null | undefined): boolean {
  const problem = passwordProblem(password, config);
  if (problem) toastMsg(problem);
  return !problem;
}

export const passwordValidator = { isValid };
export default passwordValidator;
