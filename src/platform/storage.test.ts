/*
 * Runs the key-value storage against the test environment's own `localStorage`, mostly writing and
 * reading through the same module, so encoding and decoding are checked as a pair. Each case
 * starts from an emptied store.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { storage } from './storage';
import { logger } from './logger';

describe('storage', () => {
  beforeEach(() => localStorage.clear());
  // Puts the real `localStorage` back after the quota case; its stub has no `clear` for the next
  // `beforeEach` to call.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['text', 'hello'],
    ['number', 42],
    ['zero', 0],
    ['record', { id: 7, name: '张三', nested: { ok: true } }],
    ['list', [1, 'two', { three: 3 }]],
    ['boolean', false],
  ])('keeps the type of a %s', (_label, value) => {
    storage.set('k', value);
    // 0 and false matter here: both are falsy, yet must not come back as the "" of an absent key.
    expect(storage.get('k')).toStrictEqual(value);
  });

  it('reads an absent key as empty and lists the keys written', () => {
    expect(storage.get('missing')).toBe('');
    storage.set('a', 1);
    storage.set('b', 2);
    expect(storage.keys().sort()).toEqual(['a', 'b']);
    storage.remove('a');
    expect(storage.get('a')).toBe('');
  });

  it('reads text written by someone else as that text', () => {
    // Bypasses `storage.set`, so the text is not JSON; parsing it throws and the raw text is
    // returned.
    localStorage.setItem('raw', 'not json {');
    expect(storage.get('raw')).toBe('not json {');
  });

  it('makes an asynchronous write visible once it has settled', async () => {
    const pending = storage.setAsync('later', { n: 1 });
    // The write runs in a promise callback, so before this await the key would still read "".
    await pending;
    expect(storage.get('later')).toEqual({ n: 1 });
    expect(await storage.getAsync('later')).toEqual({ n: 1 });
    await storage.removeAsync('later');
    expect(storage.get('later')).toBe('');
  });

  it('reports a full storage to the logger instead of throwing', async () => {
    const spy = vi.spyOn(logger, 'error').mockImplementation(() => {});
    vi.stubGlobal('localStorage', {
      ...localStorage,
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    });
    expect(storage.set('big', 'x')).toBe(false);
    await expect(storage.setAsync('big', 'x')).resolves.toBe(false);
    // One report from `set` and one from `setAsync`, which share the same write path.
    expect(spy).toHaveBeenCalledTimes(2);
  });
});
