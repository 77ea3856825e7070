/**
 * The position buffer and one reporting tick, measured in headless Chromium on
 * the real store (the device's IndexedDB): the measuring code (bufferPage.ts)
 * and the app's own modules are bundled into a page of the mock server's origin.
 */
import type { Browser } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { bundleEntry } from '../e2e/bundle';
import type { MockServer } from '../mock-server/server';

export const SIZES = [1_000, 100_000, 500_000];
export const TICK_SIZE = 100_000;

export interface BufferRun {
  sizes: number[];
  tickSize: number;
  user: number;
}

export interface BufferCosts {
  sizes: number[];
  /** Ms of one `updateLocation` call (mean of the middle half of the runs), per buffer size. */
  append: number[];
  /** Ms of one upload step (take the 500 oldest, build the body, remove them), per buffer size. */
  step: number[];
  /** Ms of a tick's own work at TICK_SIZE points (position and server answering at once). */
  tick: number;
  /** Points stored at the end, and whether a write was refused for the quota on the way. */
  stored: number;
  quotaError: string;
  /** The browser's storage estimate at the end, in bytes. */
  usage: number;
  quota: number;
}

const USER = 1001;

export async function benchBuffer(browser: Browser, mock: MockServer): Promise<BufferCosts> {
  const { code } = await bundleEntry(fileURLToPath(new URL('./bufferPage.ts', import.meta.url)), 'kvBufferBenchBundle');
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const blank = mock.url + '/api/health';
    await page.goto(blank);
    await page.evaluate((user) => {
      localStorage.setItem('base_url', JSON.stringify('http://bench.local'));
      localStorage.setItem('TOKEN', JSON.stringify('Bearer bench'));
      localStorage.setItem('USERINFO', JSON.stringify({ id: user, type: 'Driver' }));
    }, USER);
    await page.addScriptTag({ content: code });
    return await page.evaluate((opts) => (window as any).kvBufferBench.run(opts), {
      sizes: SIZES,
      tickSize: TICK_SIZE,
      user: USER,
    });
  } finally {
    await context.close();
  }
}
