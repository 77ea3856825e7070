/**
 * Keeping the screen on while the app reports positions.
 *
 * The browser drops a screen wake lock whenever the page is hidden, so the
 * lock is taken again each time the page becomes visible while it is wanted.
 * Where the Screen Wake Lock API is missing (or refuses) this does nothing:
 * the app works the same, the screen may just go dark.
 */
import { logger } from './logger';

const TAG = 'platform/screen';

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener?(type: 'release', fn: () => void): void;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

let wanted = false;
let sentinel: WakeLockSentinelLike | null = null;
let acquiring: Promise<void> | null = null;
let listening = false;

function wakeLockApi(): WakeLockLike | undefined {
  const nav: { wakeLock?: WakeLockLike } | undefined = typeof navigator !== 'undefined' ? navigator : undefined;
  return nav?.wakeLock;
}

function acquire(): Promise<void> {
  const api = wakeLockApi();
  if (!api || !wanted || (sentinel && !sentinel.released)) return Promise.resolve();
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return Promise.resolve();
  acquiring ??= api
    .request('screen')
    .then((lock) => {
      sentinel = lock;
      lock.addEventListener?.('release', () => {
        if (sentinel === lock) sentinel = null;
      });
      // Switched off while the request was under way.
      if (!wanted) return release();
    })
    .catch((err) => logger.warn(TAG, 'screen wake lock refused:', err instanceof Error ? err.message : String(err)))
    .finally(() => {
      acquiring = null;
    });
  return acquiring;
}

function release(): Promise<void> {
  const lock = sentinel;
  sentinel = null;
  return lock && !lock.released ? lock.release().catch(() => {}) : Promise.resolve();
}

function onVisibility(): void {
  if (document.visibilityState === 'visible' && wanted) void acquire();
}

/** Keeps the screen on (true) or lets it go dark again (false). Never fails. */
export async function setKeepScreenOn(on: boolean): Promise<void> {
  wanted = on;
  if (!wakeLockApi()) return;
  if (on && !listening && typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', onVisibility);
    listening = true;
  }
  if (on) await acquire();
  else await release();
}

/** Whether a wake lock is held right now. */
export function isScreenKeptOn(): boolean {
  return !!sentinel && !sentinel.released;
}

/** Whether keeping the screen on was asked for (also where the browser cannot do it). */
export function isKeepScreenOnRequested(): boolean {
  return wanted;
}
