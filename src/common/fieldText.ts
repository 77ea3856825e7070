/**
 * A server field as the pages show and send it: its text, and "" for a field
 * the record does not carry (absent or null). Zero and false stay visible.
 */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
