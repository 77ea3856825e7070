// Bundled by the bench and run in headless Chromium: fills the position buffer
// on the device's database and times an append, an upload step and a tick.
import * as platform from '../src/platform';
import { createFakePositionSource } from '../src/platform/testing';
import { locationStorage } from '../src/common/locationStorage';
import { locationReporter } from '../src/common/locationReporter';
import type { BufferCosts, BufferRun } from './buffer';

/** The mean of the middle half: steady like a median, finer than the browser's coarse clock. */
function middleMean(xs: number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = sorted.slice(Math.floor(xs.length / 4), Math.ceil((xs.length * 3) / 4));
  return mid.reduce((a, b) => a + b, 0) / mid.length;
}

const point = (i: number) => ({
  longitude: 120 + i / 1e6,
  latitude: 30 + i / 1e6,
  coordinateType: 'GCJ02',
  address: '浙江省杭州市西湖区转塘街道',
  time: '2027-01-01 08:00:00',
});

async function timed(runs: number, work: () => Promise<unknown>, before?: () => Promise<unknown>): Promise<number> {
  const took: number[] = [];
  for (let k = 0; k < runs; k++) {
    await before?.();
    const t = performance.now();
    await work();
    took.push(performance.now() - t);
  }
  return middleMean(took);
}

async function run({ sizes, tickSize, user }: BufferRun): Promise<BufferCosts> {
  // The console is not part of the buffer's cost.
  platform.logger.log = () => {};
  let made = 0;
  let quotaError = '';
  /** Adds points in large writes until the buffer holds `n`. */
  const fillTo = async (n: number) => {
    let have = await locationStorage.size(user);
    while (have < n && !quotaError) {
      const values = Array.from({ length: Math.min(10_000, n - have) }, () => point(made++));
      try {
        await platform.recordLogs.write({ append: [{ log: 'positions', part: String(user), values }] });
        have += values.length;
      } catch (err) {
        quotaError = (err as { errMsg?: string })?.errMsg ?? String(err);
      }
    }
  };

  const append: number[] = [];
  const step: number[] = [];
  let tick = 0;
  for (const n of sizes) {
    await fillTo(n);
    append.push(await timed(51, () => locationStorage.updateLocation(point(made++), user)));
    step.push(
      await timed(
        9,
        async () => {
          const chunk = await locationStorage.takeChunk(user, 500);
          JSON.stringify({ tracks: chunk.points });
          await chunk.commit();
        },
        () => fillTo(n),
      ),
    );
    if (n !== tickSize) continue;
    // A tick with the position and the server answering at once: what is left is the tick's own work.
    const phone = createFakePositionSource({ longitude: 120.5, latitude: 30.5 });
    const undo = platform.usePositionSource(phone);
    const realFetch = window.fetch;
    window.fetch = async () =>
      new Response('{"success":true,"data":[]}', { status: 200, headers: { 'content-type': 'application/json' } });
    const host = { userInfo: { id: user }, changeInfo: () => {} };
    try {
      tick = await timed(
        21,
        () => locationReporter.tick(host),
        async () => phone.move(0.0001, 0),
      );
    } finally {
      window.fetch = realFetch;
      undo();
    }
  }
  await fillTo(Math.max(...sizes));
  const estimate = await navigator.storage.estimate();
  return {
    sizes,
    append,
    step,
    tick,
    stored: await locationStorage.size(user),
    quotaError,
    usage: estimate.usage ?? 0,
    quota: estimate.quota ?? 0,
  };
}

(globalThis as any).kvBufferBench = { run };
