/*
 * Checks that the screen lock is taken once, retaken after the browser drops it, released on
 * request, and harmless where missing or refused. A fake wake lock and a scripted visibility state
 * stand in for the browser. The module under test keeps its state in module variables, so each
 * scenario resets the module registry and imports a new copy.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

function fakeWakeLock(refuse = false) {
  const locks: Array<{ released: boolean; release: () => Promise<void>; drop: () => void }> = [];
  const wakeLock = {
    request: vi.fn(async () => {
      // Thrown inside an async function, so the caller sees a rejected promise, as with a real
      // refusal.
      if (refuse) throw new Error('NotAllowedError');
      const handlers: Array<() => void> = [];
      const lock = {
        released: false,
        release: async () => lock.drop(),
        addEventListener: (_t: string, fn: () => void) => handlers.push(fn),
        // The browser lets go of the lock by itself when the page is hidden.
        drop: () => {
          lock.released = true;
          handlers.forEach((h) => h());
        },
      };
      locks.push(lock);
      return lock;
    }),
  };
  vi.stubGlobal('navigator', { ...navigator, wakeLock });
  return { wakeLock, locks };
}

function setVisibility(state: 'visible' | 'hidden') {
  // Configurable, because each call redefines the property; a second call would otherwise throw.
  // The override outlasts the test, so each scenario sets the visibility it needs.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('keep screen on', () => {
  it('takes the lock once, and again when the page comes back after the browser dropped it', async () => {
    const { wakeLock, locks } = fakeWakeLock();
    const { setKeepScreenOn, isScreenKeptOn } = await import('./screen');
    setVisibility('visible');
    await setKeepScreenOn(true);
    await setKeepScreenOn(true);
    expect(wakeLock.request).toHaveBeenCalledTimes(1);
    expect(isScreenKeptOn()).toBe(true);

    setVisibility('hidden');
    // Runs the release handler, which clears the held lock; without this the return to visible
    // would find it held and request nothing.
    locks[0].drop();
    expect(isScreenKeptOn()).toBe(false);
    setVisibility('visible');
    // The visibility listener does not await the new request, so the result has to be polled.
    await vi.waitFor(() => expect(isScreenKeptOn()).toBe(true));
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it('switched off, it releases and is not taken again on return', async () => {
    const { wakeLock, locks } = fakeWakeLock();
    const { setKeepScreenOn, isScreenKeptOn } = await import('./screen');
    setVisibility('visible');
    await setKeepScreenOn(true);
    await setKeepScreenOn(false);
    expect(locks[0].released).toBe(true);
    setVisibility('hidden');
    setVisibility('visible');
    await Promise.resolve();
    expect(wakeLock.request).toHaveBeenCalledTimes(1);
    expect(isScreenKeptOn()).toBe(false);
  });

  it('does nothing and never fails where unsupported or refused', async () => {
    vi.stubGlobal('navigator', {});
    const first = await import('./screen');
    await expect(first.setKeepScreenOn(true)).resolves.toBeUndefined();
    expect(first.isScreenKeptOn()).toBe(false);
    // The wish is recorded before support is checked.
    expect(first.isKeepScreenOnRequested()).toBe(true);

    vi.resetModules();
    fakeWakeLock(true);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const second = await import('./screen');
    setVisibility('visible');
    await expect(second.setKeepScreenOn(true)).resolves.toBeUndefined();
    expect(second.isScreenKeptOn()).toBe(false);
  });
});
