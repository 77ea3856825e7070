/**
 * A page's own subscriptions to the answers of the pages it opens (pickers,
 * editors, hand-overs): one handler per event at a time, removed when its
 * answer arrives and at unload, and only this page's handlers, never another
 * page's listening to the same event.
 */
import { $off, $on, type Listener } from '@/platform';

export interface PageAnswers {
  /** Listens for the next answer of `event`, in place of this page's earlier handler of it. */
  once(event: string, fn: Listener): void;
  /** Listens for every answer of `event` until `off`, in place of this page's earlier handler of it. */
  on(event: string, fn: Listener): void;
  off(event: string): void;
  /** Removes every handler of this page. */
  offAll(): void;
}

export function pageAnswers(): PageAnswers {
  const own = new Map<string, Listener>();
  const off = (event: string) => {
    const fn = own.get(event);
    if (fn) $off(event, fn);
    own.delete(event);
  };
  const listen = (event: string, fn: Listener, once: boolean) => {
    off(event);
    const handler: Listener = (...args) => {
      if (once) off(event);
      fn(...args);
    };
    own.set(event, handler);
    $on(event, handler);
  };
  return {
    once: (event, fn) => listen(event, fn, true),
    on: (event, fn) => listen(event, fn, false),
    off,
    offAll() {
      for (const event of [...own.keys()]) off(event);
    },
  };
}
