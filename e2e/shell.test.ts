import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { launchBrowser, startServer, phonePage, artifactsDir } from './browser';
import type { MockServer } from '../mock-server/server';

let browser: Browser;
let mock: MockServer;

beforeAll(async () => {
  mock = await startServer();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await mock?.close();
});

describe('app shell', () => {
  it('opens on a phone, reaches the mock server and draws Chinese glyphs', async () => {
    const { context, page } = await phonePage(browser);
    await page.goto(mock.url + '/');
    await expect.poll(() => page.textContent('body')).toContain('服务器已连接');
    expect(mock.state.log.some((e) => e.path === '/health')).toBe(true);

    mkdirSync(artifactsDir, { recursive: true });
    const shot = await page.screenshot({ path: `${artifactsDir}/shell.png` });
    expect(shot.length).toBeGreaterThan(1000);

    // A missing CJK font draws every character as the same empty box, so two
    // different characters in the page's own font must differ pixel for pixel.
    const glyphs = await page.evaluate(() => {
      const font = getComputedStyle(document.querySelector('.app-shell__slogan')!).fontFamily;
      const draw = (ch: string) => {
        const c = document.createElement('canvas');
        c.width = c.height = 40;
        const g = c.getContext('2d')!;
        g.font = `32px ${font}`;
        g.fillText(ch, 2, 32);
        const px = g.getImageData(0, 0, 40, 40).data;
        let ink = 0;
        for (let i = 3; i < px.length; i += 4) if (px[i] > 0) ink++;
        return { ink, sig: Array.from(px).join(',') };
      };
      const a = draw('让');
      const b = draw('输');
      return { inkA: a.ink, inkB: b.ink, same: a.sig === b.sig };
    });
    expect(glyphs.inkA).toBeGreaterThan(20);
    expect(glyphs.inkB).toBeGreaterThan(20);
    expect(glyphs.same).toBe(false);
    await context.close();
  });
});
