/**
 * The platform facilities, and the app's shared controls, bundled for a page
 * of their own, so browser tests can call them in real Chromium. The built
 * app does not expose them.
 */
import { expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, startServer } from './browser';
import type { MockServer } from '../mock-server/server';
import { bundleEntry } from './bundle';

export { bundleEntry, type Bundle } from './bundle';

/** Bundles one entry of e2e/fixtures (default: the platform facilities) as a script for a page. */
export async function bundlePlatform(entry = 'platform-entry.ts'): Promise<string> {
  return (await bundleEntry(entry, 'kvPlatformBundle')).code;
}

/** Opens `url` (an origin of the mock server) and adds `window.kvPlatform` (or the global of another entry). */
export async function openWithPlatform(
  page: Page,
  url: string,
  entry = 'platform-entry.ts',
  global = 'kvPlatform',
): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(url);
  await page.addScriptTag({ content: await bundlePlatform(entry) });
  expect(errors).toEqual([]);
  expect(await page.evaluate((name) => typeof (window as any)[name], global)).toBe('object');
}

/** One browser and one mock server for the tests of a file, with the bundle built up front. */
export function platformTestBed(): { browser: Browser; mock: MockServer } {
  const bed = {} as { browser: Browser; mock: MockServer };
  beforeAll(async () => {
    [bed.mock, bed.browser] = await Promise.all([startServer(), launchBrowser(), bundlePlatform()]);
  });
  afterAll(async () => {
    await bed.browser?.close();
    await bed.mock?.close();
  });
  return bed;
}
