/** The driven clock: a timer source that moves only when a test tells it to. */
import type { TimerHandle, TimerSource } from '../timers';

type Callback = () => void;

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
