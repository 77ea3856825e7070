/**
 * The channel between a page and the page it opened with `navigateTo({ url,
 * events })`: the opener's `events` listen on it, the opened page reaches it
 * with `getOpenerEventChannel(this)`. Either side may `emit` and `on`; every
 * listener of a name hears every emit of that name, in subscription order.
 *
 * A channel ends when either page closes: its listeners are dropped and
 * later emits reach no one, so an answer never lands on a page that is gone.
 */
import { markRaw } from 'vue';
import { logger } from './logger';
import type { Listener } from './events';

const TAG = 'platform/eventChannel';

export interface EventChannel {
  emit(event: string, ...args: unknown[]): void;
  on(event: string, fn: Listener): void;
  once(event: string, fn: Listener): void;
  /** Removes one listener, or every listener of the name when none is given. */
  off(event: string, fn?: Listener): void;
  /** Whether the channel ended (a page closed). */
  readonly closed: boolean;
}

export interface OwnedChannel extends EventChannel {
  close(): void;
}

export function createEventChannel(events?: Record<string, Listener>): OwnedChannel {
  const listeners = new Map<string, Listener[]>();
  let closed = false;
  const channel: OwnedChannel = {
    emit(event, ...args) {
      if (closed) return;
      for (const fn of (listeners.get(event) ?? []).slice()) {
        try {
          fn(...args);
        } catch (err) {
          logger.error(TAG, `listener of "${event}" failed:`, err instanceof Error ? err.message : String(err));
        }
      }
    },
    on(event, fn) {
      if (closed || typeof fn !== 'function') return;
      listeners.set(event, [...(listeners.get(event) ?? []), fn]);
    },
    once(event, fn) {
      const wrap: Listener = (...args) => {
        channel.off(event, wrap);
        fn(...args);
      };
      channel.on(event, wrap);
    },
    off(event, fn) {
      if (!fn) listeners.delete(event);
      else
        listeners.set(
          event,
          (listeners.get(event) ?? []).filter((l) => l !== fn),
        );
    },
    get closed() {
      return closed;
    },
    close() {
      closed = true;
      listeners.clear();
    },
  };
  for (const [name, fn] of Object.entries(events ?? {})) channel.on(name, fn);
  return markRaw(channel);
}
