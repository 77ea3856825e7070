/**
 * The platform facilities, and the app's shared controls, bundled for a page
 * of their own, so browser tests can call them in real Chromium. The built
 * app does not expose them.
 */
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, startServer } from './browser';
import type { MockServer } from '../mock-server/server';

export interface Bundle {
  code: string;
  /** The styles of the single-file views and of the UI kit's controls. */
  css: string;
}

const built = new Map<string, Promise<Bundle>>();

/**
 * Builds a fixture entry of e2e/fixtures into one script (and its styles), once per test run. `env` sets build
 * settings (import.meta.env) of that bundle.
 */
export function bundleEntry(entryFile: string, globalName: string, env: Record<string, string> = {}): Promise<Bundle> {
  let found = built.get(entryFile);
  if (!found) {
    found = (async () => {
      const result = await build({
        configFile: false,
        // The runtime's own views are single-file components.
        plugins: [vue()],
        logLevel: 'warn',
        root: fileURLToPath(new URL('..', import.meta.url)),
        resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
        // Library builds leave this to the host; the page has no `process`.
        define: {
          'process.env.NODE_ENV': '"production"',
          ...Object.fromEntries(Object.entries(env).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)])),
        },
        build: {
          write: false,
          minify: false,
          lib: {
            entry: fileURLToPath(new URL(`./fixtures/${entryFile}`, import.meta.url)),
            formats: ['iife'],
            name: globalName,
          },
        },
      });
      const outputs = (Array.isArray(result) ? result : [result]).flatMap((r: any) => r.output ?? []);
      return {
        code: outputs.find((o: any) => o.type === 'chunk').code as string,
        css: outputs
          .filter((o: any) => o.type === 'asset' && o.fileName.endsWith('.css'))
          .map((o: any) => String(o.source))
          .join('\n'),
      };
    })();
    built.set(entryFile, found);
  }
  return found;
}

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
