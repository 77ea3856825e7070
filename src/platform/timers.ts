/**
 * Timers for the app's own loops (location reporting, polling, delays).
 *
 * App code calls `setTimer`/`clearTimer` (and the interval forms) instead of
 * the globals, so a test can put a controllable clock underneath with
 * `useTimerSource(createFakeClock())` (from the testing door) and step it.
 *
 * Handles are small whole numbers owned by the timer source, never the
 * browser's own ids: they are kept in the persisted user record, and after a
 * reload a stale handle must not cancel some unrelated timer that happens to
 * carry the same browser id. Clearing an unknown handle does nothing.
 */
import { replaceable } from './replaceable';

export type TimerHandle = number;
type Callback = () => void;

export interface TimerSource {
  setTimeout(fn: Callback, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined | ''): void;
  setInterval(fn: Callback, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined | ''): void;
  /** Milliseconds since the epoch as this source sees it. */
  now(): number;
}

/** A source over the real clock. */
export function createRealTimerSource(): TimerSource {
  let nextId = 1;
  const live = new Map<TimerHandle, { id: ReturnType<typeof setTimeout>; repeat: boolean }>();
  const clear = (handle: TimerHandle | null | undefined | '') => {
    if (typeof handle !== 'number') return;
    const t = live.get(handle);
    if (!t) return;
    live.delete(handle);
    if (t.repeat) globalThis.clearInterval(t.id);
    else globalThis.clearTimeout(t.id);
  };
  return {
    setTimeout(fn, ms) {
      const handle = nextId++;
      const id = globalThis.setTimeout(() => {
        live.delete(handle);
        fn();
      }, ms);
      live.set(handle, { id, repeat: false });
      return handle;
    },
    setInterval(fn, ms) {
      const handle = nextId++;
      live.set(handle, { id: globalThis.setInterval(fn, ms), repeat: true });
      return handle;
    },
    clearTimeout: clear,
    clearInterval: clear,
    now: () => Date.now(),
  };
}

const timerSource = replaceable<TimerSource>(createRealTimerSource());

/** Puts another timer source underneath the app; returns a function that restores the previous one. */
export function useTimerSource(next: TimerSource): () => void {
  return timerSource.use(next);
}

export function setTimer(fn: Callback, ms: number): TimerHandle {
  return timerSource.current.setTimeout(fn, ms);
}
export function clearTimer(handle: TimerHandle | null | undefined | ''): void {
  timerSource.current.clearTimeout(handle);
}
export function setRepeatingTimer(fn: Callback, ms: number): TimerHandle {
  return timerSource.current.setInterval(fn, ms);
}
export function clearRepeatingTimer(handle: TimerHandle | null | undefined | ''): void {
  timerSource.current.clearInterval(handle);
}
/** The current time of the timer source, in milliseconds. */
export function timerNow(): number {
  return timerSource.current.now();
}
/** Resolves after `ms` on the timer source. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimer(resolve, ms));
}

/**
 * Runs `fn` once the browser has painted the current frame: work a page can
 * defer does not hold up what the user first sees.
 */
export function afterPaint(fn: Callback): void {
  const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : null;
  if (raf) raf(() => void setTimer(fn, 0));
  else setTimer(fn, 0);
}

/**
 * Runs `fn` when the browser has a moment with nothing else to do, and at
 * the latest after `timeoutMs`: for work nobody waits for, such as fetching
 * the code of a page before it is opened.
 */
export function whenIdle(fn: Callback, timeoutMs = 1000): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: Callback, o: { timeout: number }) => number })
    .requestIdleCallback;
  if (typeof idle === 'function') idle(() => fn(), { timeout: timeoutMs });
  else setTimer(fn, 0);
}
