import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage } from './browser';
import { openWithPlatform, platformTestBed } from './platformBundle';

const bed = platformTestBed();

async function pageWithPictures(): Promise<Page> {
  const { page } = await phonePage(bed.browser);
  await openWithPlatform(page, bed.mock.url + '/');
  return page;
}

/** A 4000×3000 photo-like JPEG of several MB: gradients under fine noise. */
function makeBigPhoto(page: Page): Promise<{ size: number; base64: string }> {
  return page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 4000;
    c.height = 3000;
    const g = c.getContext('2d')!;
    const img = g.createImageData(4000, 3000);
    let seed = 7;
    for (let i = 0; i < img.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const p = i / 4;
      const x = p % 4000;
      const y = (p / 4000) | 0;
      const n = (seed >> 16) % 48;
      img.data[i] = (x / 16 + n) & 255;
      img.data[i + 1] = (y / 12 + n) & 255;
      img.data[i + 2] = ((x + y) / 28 + n) & 255;
      img.data[i + 3] = 255;
    }
    g.putImageData(img, 0, 0);
    const blob: Blob = await new Promise((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.92));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let bin = '';
    for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return { size: blob.size, base64: btoa(bin) };
  });
}

describe('pictures in Chromium', () => {
  it('a picture of several MB picked through the file chooser becomes a data URL of at most 400 KB', async () => {
    const page = await pageWithPictures();
    const photo = await makeBigPhoto(page);
    expect(photo.size).toBeGreaterThan(3_500_000);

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
      return out.blob === blob && out.quality === null;
    });
    expect(same).toBe(true);
    await page.context().close();
  });
});
