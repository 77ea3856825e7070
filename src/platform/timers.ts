/**
 * Timers for the app's own loops (location reporting, polling, delays).
 *
 * App code calls `setTimer`/`clearTimer` (and the interval forms) instead of
 * the globals, so a test can put a controllable clock underneath with
 * `useTimerSource(createFakeClock())` and step it.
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

export interface FakeClock extends TimerSource {
  /** Moves the clock on by `ms`, running every callback that falls due, in due order. */
  advance(ms: number): void;
  /** As `advance`, but lets promise work settle after each callback and at the end. */
  advanceAsync(ms: number): Promise<void>;
  /** Moves to the next due callback and runs it; false when nothing is pending. */
  runNext(): boolean;
  /** Number of timers waiting to fire. */
  pending(): number;
  /** Due times (clock time) of the waiting timers, earliest first. */
  dueTimes(): number[];
}

interface FakeTimer {
  handle: TimerHandle;
  due: number;
  seq: number;
  fn: Callback;
  period: number | null;
}

/** Settles pending promise work: a few microtask turns and one real macrotask. */
const realSetTimeout = globalThis.setTimeout;
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise<void>((resolve) => realSetTimeout(resolve, 0));
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * A clock that moves only when told. Callbacks due at the same moment run in
 * the order they were armed; a callback armed while the clock moves runs in
 * the same step when it falls due before the step's end.
 */
export function createFakeClock(startMs = 0): FakeClock {
  let now = startMs;
  let seq = 0;
  let nextHandle = 1;
  const timers = new Map<TimerHandle, FakeTimer>();

  const arm = (fn: Callback, ms: number, period: number | null): TimerHandle => {
    const handle = nextHandle++;
    const wait = Math.max(0, Number(ms) || 0);
    timers.set(handle, { handle, due: now + wait, seq: seq++, fn, period: period === null ? null : Math.max(1, wait) });
    return handle;
  };
  const clear = (handle: TimerHandle | null | undefined | '') => {
    if (typeof handle === 'number') timers.delete(handle);
  };
  const earliest = (): FakeTimer | undefined => {
    let best: FakeTimer | undefined;
    for (const t of timers.values())
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    return best;
  };
  const fire = (t: FakeTimer) => {
    now = Math.max(now, t.due);
    if (t.period === null) timers.delete(t.handle);
    else {
      t.due += t.period;
      t.seq = seq++;
    }
    t.fn();
  };
  // A callback that keeps arming 0 ms timers would never let the clock move on.
  let firedInStep = 0;
  const dueBy = (end: number): FakeTimer | undefined => {
    const t = earliest();
    if (!t || t.due > end) return undefined;
    if (++firedInStep > 100_000) throw new Error('fake clock: timers keep re-arming without the clock moving');
    return t;
  };

  return {
    setTimeout: (fn, ms) => arm(fn, ms, null),
    setInterval: (fn, ms) => arm(fn, ms, ms),
    clearTimeout: clear,
    clearInterval: clear,
    now: () => now,
    advance(ms) {
      firedInStep = 0;
      const end = now + Math.max(0, ms);
      for (let t = dueBy(end); t; t = dueBy(end)) fire(t);
      now = end;
    },
    async advanceAsync(ms) {
      firedInStep = 0;
      const end = now + Math.max(0, ms);
      await settle();
      for (let t = dueBy(end); t; t = dueBy(end)) {
        fire(t);
        await settle();
      }
      now = end;
    },
    runNext() {
      const t = earliest();
      if (!t) return false;
      fire(t);
      return true;
    },
    pending: () => timers.size,
    dueTimes: () => [...timers.values()].map((t) => t.due).sort((a, b) => a - b),
  };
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
