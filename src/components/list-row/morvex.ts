/**
 * The app's own glyph set, drawn under the class `morvex` and picked by a
 * class name such as "icon_bill". Each glyph is a stroke path on a 24 × 24
 * grid, drawn in the text colour; a name this table lacks draws nothing.
 */
export const MORVEX_GLYPHS: Readonly<Record<string, string>> = {
  // A shield with the yuan sign: money held as a deposit.
  icon_deposit: 'M12 3l7 3v5c0 4.5-3 8-7 10-4-2-7-5.5-7-10V6z M9.5 8.5l2.5 3 2.5-3 M12 11.5V16 M9.8 13.5h4.4',
  // A receipt with a torn edge.
  icon_bill: 'M6 3h12v18l-3-2-3 2-3-2-3 2z M9 8h6 M9 12h6 M9 16h3',
  // A bank card with its magnetic stripe.
  t_bank_card:
    'M4.5 5h15A1.5 1.5 0 0 1 21 6.5v11a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.5v-11A1.5 1.5 0 0 1 4.5 5z M3 10h18 M6.5 15h4',
  // A padlock.
  icon_password: 'M6 11h12v9H6z M8.5 11V8a3.5 3.5 0 0 1 7 0v3 M12 14.5V17',
};

/** The path of a glyph class; "" for a name that has none. */
export function glyphPath(name: unknown): string {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(MORVEX_GLYPHS, name)
    ? MORVEX_GLYPHS[name]
    : '';
}
