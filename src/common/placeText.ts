/** How list cards show a place: a text longer than 8 characters is cut to its first 7 and "...". */

const LONGEST = 8;
const KEPT = 7;

export function cutPlace(text: string | null | undefined): string {
  const chars = Array.from(text ?? '');
  return chars.length > LONGEST ? chars.slice(0, KEPT).join('') + '...' : chars.join('');
}
