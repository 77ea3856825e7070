/**
 * Shared set-up of the browser tests: one mock server in test mode serving the
 * built app, and a headless Chromium found on this machine (never downloaded).
 */
import { beforeAll, afterAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startMockServer, type MockServer } from '../mock-server/server';

export const distDir = fileURLToPath(new URL('../dist', import.meta.url));
export const artifactsDir = fileURLToPath(new URL('./.artifacts', import.meta.url));

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function startServer(): Promise<MockServer> {
  if (!existsSync(`${distDir}/index.html`)) throw new Error('Build the app first (vite build)');
  return startMockServer({ testMode: true, distDir });
}

/**
 * A phone-sized page: 375×667, touch, Chinese locale, and a phone that has
 * granted its position (in Hangzhou) unless a test says otherwise.
 */
export async function phonePage(
  browser: Browser,
  extra: Parameters<Browser['newContext']>[0] = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: { longitude: 120.1245, latitude: 30.2619 },
    permissions: ['geolocation'],
    ...extra,
  });
  const page = await context.newPage();
  return { context, page };
}

/** Starts one mock server and one browser for the test file and closes both after it. */
export function useBrowser(): { readonly browser: Browser; readonly mock: MockServer } {
  let browser: Browser | undefined;
  let mock: MockServer | undefined;
  beforeAll(async () => {
    mock = await startServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await mock?.close();
  });
  return {
    get browser() {
      return browser!;
    },
    get mock() {
      return mock!;
    },
  };
}
