/**
 * Paint timing in headless Chromium with the CPU slowed down, as on a modest
 * phone. Every run opens a fresh context (empty cache and storage), so each
 * one is a first start.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

export interface PaintOptions {
  url: string;
  /** The element whose paint ends the measurement. */
  selector: string;
  runs?: number;
  cpuThrottle?: number;
  /** Runs on a fresh page before navigation (storage seeding etc.). */
  prepare?: (page: Page) => Promise<void>;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** A fresh phone-sized page with the CPU slowed down by `cpuThrottle`. */
export async function throttledPage(
  browser: Browser,
  cpuThrottle = 4,
  extra: Parameters<Browser['newContext']>[0] = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    ...extra,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  return { context, page };
}

/**
 * Waits until the element is laid out with a size and every picture inside it
 * has loaded (or failed), then returns the page time of the frame after that
 * one: the first frame that shows it all.
 */
export async function paintedAt(page: Page, selector: string, timeout = 20_000): Promise<number> {
  const shown = page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      if (!el) return false;
      const box = el.getBoundingClientRect();
      if (!box.width || !box.height) return false;
      return [...el.querySelectorAll('img')].every((img) => img.complete);
    },
    selector,
    { polling: 'raf', timeout },
  );
  await shown.catch(async (err: Error) => {
    const url = page.url();
    throw new Error(`${selector} not painted within ${timeout} ms on ${url}: ${err.message.split('\n')[0]}`);
  });
  return page.evaluate(
    () =>
      new Promise<number>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now())))),
  );
}

/**
 * Waits until the welcome page has preloaded the home tab: the main package's
 * chunk fetched and no other fetch for half a second. The network may fall
 * quiet before the welcome page's first idle moment on a slow machine; a
 * switch then would time the home tab's downloads as well.
 */
export async function homeTabPreloaded(page: Page, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const entries = performance.getEntriesByType('resource');
      const seen = window as unknown as { kvCount?: number; kvSince?: number };
      const now = performance.now();
      if (seen.kvCount !== entries.length) {
        seen.kvCount = entries.length;
        seen.kvSince = now;
        return false;
      }
      const home = entries.some((e) => /\/_app\/pages-[\w-]+\.js$/.test(new URL(e.name).pathname));
      return home && now - (seen.kvSince ?? now) >= 500;
    },
    undefined,
    { polling: 100, timeout },
  );
}

/** Time from navigation (the page's time origin) to the element painted, one run. */
export async function paintOnce(browser: Browser, opts: PaintOptions): Promise<number> {
  const { context, page } = await throttledPage(browser, opts.cpuThrottle);
  try {
    if (opts.prepare) await opts.prepare(page);
    await page.goto(opts.url, { waitUntil: 'commit' });
    return await paintedAt(page, opts.selector);
  } finally {
    await context.close();
  }
}

/** The median of several runs of `paintOnce`. */
export async function measurePaint(browser: Browser, opts: PaintOptions): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < (opts.runs ?? 5); i++) times.push(await paintOnce(browser, opts));
  return median(times);
}

export interface Exchange {
  path: string;
  /** When the request left and its reply was in, from the action. */
  sent: number;
  back: number;
}

export interface ActionTiming {
  /** From the action to the element painted. */
  total: number;
  /** The requests under `apiPath` answered between the action and the paint, in the order they left. */
  exchanges: Exchange[];
}

/**
 * On a page that is already open: runs `action` (JavaScript statements) in the
 * page - they must start the change and not wait for it - and times it until
 * `selector` is painted. The requests come from the page's resource timing.
 */
export async function timeAction(
  page: Page,
  action: string,
  selector: string,
  apiPath = '/api/',
): Promise<ActionTiming> {
  const start = await page.evaluate<number>(`(() => { const t = performance.now(); ${action}; return t; })()`);
  const end = await paintedAt(page, selector);
  const exchanges = await page.evaluate(
    ([from, to, path]) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime >= from && e.responseEnd <= to && new URL(e.name).pathname.startsWith(path))
        .sort((x, y) => x.startTime - y.startTime)
        .map((e) => ({ path: new URL(e.name).pathname, sent: e.startTime - from, back: e.responseEnd - from })),
    [start, end, apiPath] as const,
  );
  return { total: end - start, exchanges };
}
