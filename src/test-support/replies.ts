/** Scripted server replies for page tests: envelopes, and a reply held until the test lets it go. */

/** A success envelope; a list reply with its total. */
export const ok = (data: unknown, totalCount?: number) =>
  totalCount === undefined
    ? { success: true, message: '', code: 0, data }
    : { success: true, message: '', code: 0, data, totalCount };
export const refused = (message: string) => ({ success: false, message, code: 1 });

/** A reply held until the test lets it go. */
export function held<T>() {
  let release!: (v: T) => void;
  const reply = new Promise<T>((resolve) => (release = resolve));
  return { reply, release };
}
