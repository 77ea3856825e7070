import { describe, it, expect, vi, beforeAll, beforeEach } from 'vitest';
import type { App } from 'vue';

/** The app a loader installs on: what it was given through `use`. */
function fakeApp() {
  const used: unknown[] = [];
  return { used, app: { use: (p: unknown) => used.push(p) } as unknown as App };
}

// Stand-ins for the lazy pages: what is tested is when the store comes, not the pages' own code.
const page = (name: string) => async () => ({ default: { name } });

// The loader brings the welcome page and the runtime: their first transform is no part of a test's time.
beforeAll(async () => {
  await import('./pageLoader');
  await import('./store');
}, 60_000);

beforeEach(() => {
  vi.resetModules();
  vi.doUnmock('./store');
  vi.doMock('./pageMap', () => ({
    lazyPages: { './pages/index/index.vue': page('Index') },
  }));
});

describe('page loader', () => {
  it('opens the welcome page without the store, and installs it once with the pages after it', async () => {
    const { pageLoaderOf } = await import('./pageLoader');
    const { default: store } = await import('./store');
    const { used, app } = fakeApp();
    const load = pageLoaderOf(() => app);
    expect(await load('pages/welcome/welcome')).toBeTruthy();
    expect(used).toEqual([]);
    expect(await load('pages/index/index')).toEqual({ name: 'Index' });
    expect(await load('pages/index/index')).toEqual({ name: 'Index' });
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
    expect(await load('pages/index/index')).toEqual({ name: 'Index' });
    expect(used).toHaveLength(1);
  });
});
