/**
 * Card, account, ID and phone numbers outside their edit field: the first and
 * last few characters with "****" between them, so a screen, a screenshot or a
 * log line never shows the whole number.
 */

/**
 * The number masked: its first `head` characters, "****", its last `tail`
 * characters (an account shows 4 and 4, a phone 3 and 4). A text too short to
 * keep anything hidden is masked whole; an empty one stays empty.
 */
export function maskNumber(value: unknown, head = 4, tail = 4): string {
  const text = value === null || value === undefined ? '' : String(value).trim();
  if (!text) return '';
  const chars = Array.from(text);
  if (chars.length <= head + tail) return '****';
  return chars.slice(0, head).join('') + '****' + chars.slice(chars.length - tail).join('');
}

/** A phone number as pages show another person's: first 3, "****", last 4. */
export function maskPhone(value: unknown): string {
  return maskNumber(value, 3, 4);
}
