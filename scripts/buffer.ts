/**
 * The position buffer and one reporting tick, run in Node over an in-memory
 * storage (the app's modules loaded through Vite, so they run as the app
 * builds them).
 */
import { createServer } from 'vite';
import { memoryStorage } from '../src/test-support/memoryStorage';
import { median } from './paint';

export const SIZES = [100, 10_000, 50_000];
export const TICK_SIZE = 10_000;

export interface BufferCosts {
  sizes: number[];
  /** Median ms of one `updateLocation` call, per buffer size. */
  append: number[];
  /** Median ms of one upload step (take the 500 oldest, build the body, commit), per buffer size. */
  step: number[];
  /** Median ms of a tick's own work at TICK_SIZE points (position and server answering at once). */
  tick: number;
}

export async function benchBuffer(configFile: string): Promise<BufferCosts> {
  const server = await createServer({
    configFile,
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'warn',
    ssr: { noExternal: ['vant'] },
    // Node runs the modules: nothing to pre-bundle for a browser.
    optimizeDeps: { noDiscovery: true },
  });
  const globals = globalThis as Record<string, unknown>;
  const saved = { localStorage: globals.localStorage, fetch: globals.fetch };
  try {
    globals.localStorage = memoryStorage();
    const platform = await server.ssrLoadModule('/src/platform/index.ts');
    const testing = await server.ssrLoadModule('/src/platform/testing/index.ts');
    const { locationStorage, LOCATION_BUFFER_KEY } = await server.ssrLoadModule('/src/common/locationStorage.ts');
    const { locationReporter } = await server.ssrLoadModule('/src/common/locationReporter.ts');
    // The console is not part of the buffer's cost.
    platform.logger.log = () => {};

    const point = (i: number) => ({
      longitude: 120 + i / 1e6,
      latitude: 30 + i / 1e6,
      coordinateType: 'GCJ02',
      address: '浙江省杭州市西湖区转塘街道',
      time: '2027-01-01 08:00:00',
    });
    const fill = (n: number) => {
      locationStorage.clearLocations();
      platform.storage.set(
        LOCATION_BUFFER_KEY,
        Array.from({ length: n }, (_, i) => point(i)),
      );
      locationStorage.reloadFromStorage();
      locationStorage.size();
    };

    const append: number[] = [];
    const step: number[] = [];
    for (const n of SIZES) {
      fill(n);
      const runs: number[] = [];
      for (let k = 0; k < 21; k++) {
        const t = performance.now();
        locationStorage.updateLocation(point(n + k));
        runs.push(performance.now() - t);
      }
      append.push(median(runs));

      const steps: number[] = [];
      for (let k = 0; k < 7; k++) {
        fill(n);
        const t = performance.now();
        const chunk = locationStorage.takeChunk();
        JSON.stringify({ tracks: chunk.points });
        chunk.commit();
        steps.push(performance.now() - t);
      }
      step.push(median(steps));
    }

    // A tick with the position and the server answering at once: what is left is the tick's own work.
    fill(TICK_SIZE);
    const phone = testing.createFakePositionSource({ longitude: 120.5, latitude: 30.5 });
    platform.usePositionSource(phone);
    platform.storage.set('base_url', 'http://bench.local');
    globals.fetch = async () =>
      new Response('{"success":true,"data":[]}', { status: 200, headers: { 'content-type': 'application/json' } });
    const host = { userInfo: {}, changeInfo: () => {} };
    const ticks: number[] = [];
    for (let k = 0; k < 21; k++) {
      phone.move(0.0001, 0);
      const t = performance.now();
      await locationReporter.tick(host);
      ticks.push(performance.now() - t);
    }
    return { sizes: SIZES, append, step, tick: median(ticks) };
  } finally {
    globals.localStorage = saved.localStorage;
    globals.fetch = saved.fetch;
    await server.close();
  }
}
