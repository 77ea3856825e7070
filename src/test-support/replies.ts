/** Scripted server replies for page tests: envelopes, and a reply held until the test lets it go. */
import { deferred } from './deferred';

/** A success envelope; a list reply with its total, or with more fields of the envelope (they win). */
export const ok = (data: unknown = null, more?: number | Record<string, unknown>) =>
  more === undefined
    ? { success: true, message: '', code: 0, data }
    : typeof more === 'number'
      ? { success: true, message: '', code: 0, data, totalCount: more }
      : { success: true, message: '', code: 0, data, ...more };
export const refused = (message: string) => ({ success: false, message, code: 1 });

/** A reply held until the test lets it go. */
export function held<T>() {
  const { promise: reply, resolve: release } = deferred<T>();
  return { reply, release };
}
