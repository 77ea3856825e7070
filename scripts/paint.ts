/**
 * Paint timing in headless Chromium with the CPU slowed down, as on a modest
 * phone: the median of several runs of the time from navigation until an
 * element is on screen and painted.
 */
import type { Browser } from 'playwright-core';

export interface PaintOptions {
  url: string;
  /** The element whose paint ends the measurement. */
  selector: string;
  runs?: number;
  cpuThrottle?: number;
  /** Runs on a fresh page before navigation (storage seeding etc.). */
  prepare?: (page: import('playwright-core').Page) => Promise<void>;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export async function measurePaint(browser: Browser, opts: PaintOptions): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < (opts.runs ?? 5); i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuThrottle ?? 4 });
    if (opts.prepare) await opts.prepare(page);
    await page.goto(opts.url, { waitUntil: 'commit' });
    await page.waitForSelector(opts.selector, { state: 'visible', timeout: 60_000 });
    // The frame after the element appeared is the one that shows it.
    const t = await page.evaluate(
      () =>
        new Promise<number>((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now()))),
        ),
    );
    times.push(t);
    await context.close();
  }
  return median(times);
}
