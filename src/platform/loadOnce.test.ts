/*
 * Counts calls to a stub loader to show that concurrent and later callers share one successful
 * load, while a failure is dropped.
 */
import { describe, it, expect, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('loads once for callers that wait together and after it succeeded', async () => {
    const load = vi.fn(async () => 'table');
    const get = loadOnce(load);
    expect(await Promise.all([get(), get()])).toEqual(['table', 'table']);
    expect(await get()).toBe('table');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails every caller of a failed load, and loads again on the next call', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('table');
    const get = loadOnce(load);
    // Both calls come before the rejection settles, so they share attempt one; the later get
    // starts attempt two.
    const results = await Promise.allSettled([get(), get()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(await get()).toBe('table');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
