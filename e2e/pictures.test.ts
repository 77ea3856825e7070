/*
 * Checks how the platform layer picks, shrinks and reads pictures, with real files and canvases in
 * the browser. One test sends a large photo through the file chooser and reads the result back by
 * its temporary path; the other hands a small JPEG straight to the compressor. Both call
 * kvPlatform inside the page, so their results travel back through page.evaluate.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage } from './browser';
import { openWithPlatform, platformTestBed } from './platformBundle';
import { makeBigPhoto } from './bigPhoto';

const bed = platformTestBed();

async function pageWithPictures(): Promise<Page> {
  const { page } = await phonePage(bed.browser);
  await openWithPlatform(page, bed.mock.url + '/');
  return page;
}

describe('pictures in Chromium', () => {
  it('a picture of several MB picked through the file chooser becomes a data URL of at most 400 KB', async () => {
    const page = await pageWithPictures();
    const photo = await makeBigPhoto(page);
    expect(photo.size).toBeGreaterThan(3_500_000);

    // Picking hangs on a button because browsers open a file chooser on a user's action. The
    // promise is left on window, as it settles only after the test has set the file; the later
    // evaluate waits for it.
    await page.evaluate(() => {
      const b = document.createElement('button');
      b.id = 'pick';
      b.textContent = 'pick';
      b.onclick = () => {
        (window as any).picked = (window as any).kvPlatform
          .chooseImage({ sourceType: ['album'] })
          .then(async (r: any) => ({
            path: r.tempFilePath,
            width: r.width,
            height: r.height,
            shown: await (window as any).kvPlatform.loadImage(r.tempFilePath),
            dataUrl: await (window as any).kvPlatform.readLocalFile(r.tempFilePath),
          }));
      };
      document.body.appendChild(b);
    });
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#pick')]);
    expect(chooser.isMultiple()).toBe(false);
    await chooser.setFiles({
      name: 'IMG_2027.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from(photo.base64, 'base64'),
    });
    const got = await page.evaluate(() => (window as any).picked);

    expect(got.path).toMatch(/^blob:.*\.jpg$/);
    expect(Math.max(got.width, got.height)).toBeLessThanOrEqual(1600);
    // The temporary path shows as it is.
    expect(got.shown).toEqual({ width: got.width, height: got.height });
    expect(got.dataUrl.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(got.dataUrl.length).toBeLessThanOrEqual(400_000);
    // A lower bound as well, so that an almost empty picture doesn't pass as a well compressed
    // one.
    expect(got.dataUrl.length).toBeGreaterThan(20_000);
    await page.context().close();
  });

  it('a small JPEG is kept byte for byte', async () => {
    const page = await pageWithPictures();
    const same = await page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 320;
      c.height = 240;
      c.getContext('2d')!.fillRect(10, 10, 100, 100);
      const blob: Blob = await new Promise((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.9));
      const out = await (window as any).kvPlatform.compressImage(blob);
      // Compares the object itself: the very blob passed in has to come back, and the null quality
      // goes with a picture that was not encoded again.
      return out.blob === blob && out.quality === null;
    });
    expect(same).toBe(true);
    await page.context().close();
  });
});
