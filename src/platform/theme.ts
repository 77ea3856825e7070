/**
 * The colours every page draws with, set once from the brand colour as CSS
 * variables: the UI kit's own (`--van-primary-color`, which its buttons,
 * checkboxes and dialogs read) and two tints of the brand for light
 * backgrounds. Pages write `var(--van-primary-color)`, never a colour code.
 */

/** The colour `weight` of the way from `hex` to white (0: the colour, 1: white). */
function towardsWhite(hex: string, weight: number): string {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return hex;
  const n = parseInt(m[1], 16);
  const mix = (c: number) => Math.round(c + (255 - c) * weight);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(mix);
  return '#' + ((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1);
}

export function brandColours(brand: string): Record<string, string> {
  return {
    '--van-primary-color': brand,
    '--kv-brand-light': towardsWhite(brand, 0.35),
    '--kv-brand-tint': towardsWhite(brand, 0.9),
  };
}

/**
 * Sets the variables on the document's root, so what is drawn outside the
 * page host (toasts, dialogs, sheets) wears the same colours.
 */
export function applyColours(vars: Record<string, string>): void {
  if (typeof document === 'undefined') return;
  for (const [name, value] of Object.entries(vars)) document.documentElement.style.setProperty(name, value);
}
