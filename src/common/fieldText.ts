/**
 * A server field as the pages show and send it: its text, and "" for a field
 * the record does not carry (absent or null). Zero and false stay visible.
 */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Whether the record carries a value in the field: not absent, null or "". */
export function fieldSet<T>(value: T): value is Exclude<T, undefined | null | ''> {
  return value !== undefined && value !== null && value !== '';
}
