/*
 * Checks that the built app starts in a browser and is laid out properly, using a phone page for
 * one test and a desktop-sized context for the other. The phone test collects server responses
 * while the app loads, waits for the consent text, and then inspects the screenshot size and the
 * pixels of two characters. The desktop test measures the app's column. Each test opens its own
 * context and closes it at the end, while the browser and mock server are shared.
 */
import { describe, it, expect } from 'vitest';
import { mkdirSync } from 'node:fs';
import { useBrowser, phonePage, artifactsDir } from './browser';

const env = useBrowser();

describe('app shell', () => {
  it('loads from the mock server on a phone and draws Chinese glyphs', async () => {
    const { context, page } = await phonePage(env.browser);
    const fromServer: string[] = [];
    // Registered before goto, since responses that arrive earlier than the listener are not
    // reported.
    page.on('response', (r) => {
      if (r.url().startsWith(env.mock.url) && r.ok()) fromServer.push(new URL(r.url()).pathname);
    });
    await page.goto(env.mock.url + '/');
    await page.getByText('服务协议和隐私政策').waitFor();
    expect(fromServer.some((p) => /^\/_app\/index-.*\.js$/.test(p))).toBe(true);

    mkdirSync(artifactsDir, { recursive: true });
    const shot = await page.screenshot({ path: `${artifactsDir}/shell.png` });
    expect(shot.length).toBeGreaterThan(1000);

    // A missing CJK font draws every character as the same empty box, so two
    // different characters in the page's own font must differ pixel for pixel.
    const glyphs = await page.evaluate(() => {
      const font = getComputedStyle(document.querySelector('.kv-consent__message')!).fontFamily;
      const draw = (ch: string) => {
        const c = document.createElement('canvas');
        c.width = c.height = 40;
        const g = c.getContext('2d')!;
        g.font = `32px ${font}`;
        g.fillText(ch, 2, 32);
        const px = g.getImageData(0, 0, 40, 40).data;
        let ink = 0;
        // Pixels are four bytes each, RGBA, so starting at 3 reads the alpha values. An untouched
        // canvas has alpha 0, which makes ink the number of pixels drawn on, out of 1600.
        for (let i = 3; i < px.length; i += 4) if (px[i] > 0) ink++;
        return { ink, sig: Array.from(px).join(',') };
      };
      const a = draw('服');
      const b = draw('务');
      return { inkA: a.ink, inkB: b.ink, same: a.sig === b.sig };
    });
    // A blank glyph beside a drawn one would also count as different, so each must show ink of its
    // own.
    expect(glyphs.inkA).toBeGreaterThan(20);
    expect(glyphs.inkB).toBeGreaterThan(20);
    expect(glyphs.same).toBe(false);
    await context.close();
  });

  it('shows the app in a phone-width column on a desktop screen', async () => {
    const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.goto(env.mock.url + '/');
    const box = await page.locator('.kv-app').boundingBox();
    expect(box!.width).toBeLessThanOrEqual(480);
    // A 480-wide column centred in 1280 starts at (1280 - 480) / 2 = 400, whereas one stuck to the
    // left edge starts near 0 and fails.
    expect(box!.x).toBeGreaterThan(300);
    await context.close();
  });
});
