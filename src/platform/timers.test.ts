/*
 * Steps a controllable clock under the app's timer functions and checks firing order, re-arming,
 * clearing and promise work, then checks the real source on its own. The fake-clock tests swap
 * their clock in with useTimerSource before arming anything, since setTimer and its siblings go to
 * whichever source is current at the call. The real source is called directly, over Vitest's fake
 * globals.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import {
  createRealTimerSource,
  useTimerSource,
  setTimer,
  clearTimer,
  setRepeatingTimer,
  timerNow,
  delay,
} from './timers';
import { createFakeClock } from './testing';

let restore: (() => void) | undefined;
// Puts the previous source back even after a failed assertion, so that no test leaves its clock
// under the next one.
afterEach(() => {
  restore?.();
  restore = undefined;
});

describe('fake clock', () => {
  it('runs due callbacks in due order, same-moment ones in arming order, at their own time', () => {
    const clock = createFakeClock(1000);
    restore = useTimerSource(clock);
    const seen: string[] = [];
    setTimer(() => seen.push(`c@${timerNow()}`), 300);
    setTimer(() => seen.push(`a@${timerNow()}`), 100);
    setTimer(() => seen.push(`b@${timerNow()}`), 100);
    // Due at 1501, one millisecond past the 1500 the clock is stepped to, so it is the one timer
    // still pending.
    setTimer(() => seen.push('late'), 501);
    clock.advance(500);
    expect(seen).toEqual(['a@1100', 'b@1100', 'c@1300']);
    expect(timerNow()).toBe(1500);
    expect(clock.pending()).toBe(1);
  });

  it('a loop that re-arms itself at expiry fires once per period', () => {
    const clock = createFakeClock();
    restore = useTimerSource(clock);
    const fired: number[] = [];
    const loop = () => {
      fired.push(timerNow());
      setTimer(loop, 10_000);
    };
    setTimer(loop, 10_000);
    clock.advance(35_000);
    expect(fired).toEqual([10_000, 20_000, 30_000]);
    expect(clock.dueTimes()).toEqual([40_000]);
  });

  it('intervals repeat, and clearing stops them; unknown and empty handles are ignored', () => {
    const clock = createFakeClock();
    restore = useTimerSource(clock);
    let n = 0;
    const h = setRepeatingTimer(() => n++, 60_000);
    clock.advance(180_000);
    // 180 000 / 60 000 = 3: the third tick falls exactly on the end of the step and still counts.
    expect(n).toBe(3);
    clearTimer(h);
    clearTimer(9999);
    clearTimer('');
    clearTimer(null);
    clock.advance(600_000);
    expect(n).toBe(3);
    expect(clock.pending()).toBe(0);
  });

  it('a timer cleared by an earlier callback of the same step does not run', () => {
    const clock = createFakeClock();
    restore = useTimerSource(clock);
    const seen: string[] = [];
    let second = 0;
    setTimer(() => {
      seen.push('first');
      // Reads `second` when the callback runs, by which time the assignment below has replaced the
      // 0.
      clearTimer(second);
    }, 10);
    second = setTimer(() => seen.push('second'), 20);
    clock.advance(100);
    expect(seen).toEqual(['first']);
  });

  it('stops a callback that keeps arming zero-delay timers instead of hanging', () => {
    const clock = createFakeClock();
    restore = useTimerSource(clock);
    const spin = () => void setTimer(spin, 0);
    setTimer(spin, 0);
    expect(() => clock.advance(10)).toThrow(/re-arming/);
  });

  it('advanceAsync lets promise work between callbacks finish', async () => {
    const clock = createFakeClock();
    restore = useTimerSource(clock);
    const seen: string[] = [];
    setTimer(() => {
      void Promise.resolve()
        .then(() => Promise.resolve())
        .then(() => seen.push('work done'));
    }, 10);
    setTimer(() => seen.push('next timer'), 20);
    await clock.advanceAsync(20);
    expect(seen).toEqual(['work done', 'next timer']);
    const waited = delay(50).then(() => seen.push('delayed'));
    // The clock has to move before `waited` is awaited, because delay resolves only through a
    // timer on this clock.
    await clock.advanceAsync(50);
    await waited;
    expect(seen.at(-1)).toBe('delayed');
  });
});

describe('real timer source', () => {
  it('hands out its own handles and cancels only its own timers', () => {
    vi.useFakeTimers();
    try {
      const real = createRealTimerSource();
      const fn = vi.fn();
      const h = real.setTimeout(fn, 100);
      expect(typeof h).toBe('number');
      // A handle this source never gave out finds no entry in its map, so the timer armed above
      // still fires.
      real.clearTimeout(h + 1000);
      vi.advanceTimersByTime(100);
      expect(fn).toHaveBeenCalledOnce();
      const g = vi.fn();
      const h2 = real.setTimeout(g, 100);
      real.clearTimeout(h2);
      vi.advanceTimersByTime(200);
      expect(g).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
