/**
 * What a typed or pasted amount keeps on the order and delegation forms: only
 * digits and one decimal point, and at most the given number of decimals. A
 * second point ends what is kept, so "1.2.3" reads 1.2 rather than 1.23.
 */
export function filterDecimal(text: unknown, decimals = Infinity): string {
  const raw = text === null || text === undefined ? '' : String(text);
  const [whole, fraction] = raw.replace(/[^0-9.]/g, '').split('.');
  if (fraction === undefined) return whole;
  return `${whole}.${fraction.slice(0, Math.max(0, decimals))}`;
}
