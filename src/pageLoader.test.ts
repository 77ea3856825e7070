import { describe, it, expect, vi, beforeEach } from 'vitest';
import type { App } from 'vue';

/** The app a loader installs on: what it was given through `use`. */
function fakeApp() {
  const used: unknown[] = [];
  return { used, app: { use: (p: unknown) => used.push(p) } as unknown as App };
}

beforeEach(() => {
  vi.resetModules();
  vi.doUnmock('./store');
});

describe('page loader', () => {
  it('opens the welcome page without the store, and installs it once with the pages after it', async () => {
    const { pageLoaderOf } = await import('./pageLoader');
    const { default: store } = await import('./store');
    const { used, app } = fakeApp();
    const load = pageLoaderOf(() => app);
    expect(await load('pages/welcome/welcome')).toBeTruthy();
    expect(used).toEqual([]);
    const [home, notice] = await Promise.all([load('pages/index/index'), load('pages/notice/notice')]);
    expect(home).toBeTruthy();
    expect(notice).toBeTruthy();
    expect(used).toEqual([store]);
  });

  it('fails a page while the store does not load, and loads it again with the next page', async () => {
    let fail = true;
    vi.doMock('./store', async (original) => {
      if (fail) throw new Error('offline');
      return original();
    });
    const { pageLoaderOf } = await import('./pageLoader');
    const { used, app } = fakeApp();
    const load = pageLoaderOf(() => app);
    await expect(load('pages/index/index')).rejects.toThrow();
    expect(used).toEqual([]);
    fail = false;
    vi.resetModules();
    expect(await load('pages/index/index')).toBeTruthy();
    expect(used).toHaveLength(1);
  });
});
