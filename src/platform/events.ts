/**
 * Global named events shared by all pages. Emitting runs the handlers at once,
 * in subscription order, over a copy of the list: a handler may unsubscribe
 * itself (or another) without disturbing the current round, and a throwing
 * handler is logged without stopping the others or the emitter.
 */
import { logger } from './logger';

/** A handler; each event names its own parameters, so a handler types them itself. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any handler signature subscribes
export type Listener = (...args: any[]) => void;

const TAG = 'platform/events';
const listeners = new Map<string, Listener[]>();
// A once-handler is stored wrapped; the wrapper remembers the original so $off(name, fn) finds it.
const ORIGINAL = Symbol('original');
type Wrapped = Listener & { [ORIGINAL]?: Listener };

export function $on(event: string, fn: Listener): void {
  const list = listeners.get(event);
  if (list) list.push(fn);
  else listeners.set(event, [fn]);
}

export function $once(event: string, fn: Listener): void {
  const wrap: Wrapped = (...args) => {
    $off(event, wrap);
    fn(...args);
  };
  wrap[ORIGINAL] = fn;
  $on(event, wrap);
}

/** Removes one handler, or every handler of the name when none is given. */
export function $off(event: string, fn?: Listener): void {
  if (!fn) {
    listeners.delete(event);
    return;
  }
  const list = listeners.get(event);
  if (!list) return;
  const i = list.findIndex((h) => h === fn || (h as Wrapped)[ORIGINAL] === fn);
  if (i >= 0) list.splice(i, 1);
  if (!list.length) listeners.delete(event);
}

export function $emit(event: string, ...args: unknown[]): void {
  const list = listeners.get(event);
  if (!list) return;
  for (const fn of list.slice()) {
    try {
      fn(...args);
    } catch (err) {
      logger.error(TAG, `handler of "${event}" failed:`, err instanceof Error ? err.message : String(err));
    }
  }
}

/** Drops every handler; used when the runtime stops. */
export function clearEvents(): void {
  listeners.clear();
}
