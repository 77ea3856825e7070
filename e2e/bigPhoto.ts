/*
 * Paints a fixed pattern on a canvas inside the given page and returns its JPEG bytes as base64,
 * because a Blob itself cannot cross back from the browser.
 */
import type { Page } from 'playwright-core';

/** A 4000×3000 photo-like JPEG of several MB: gradients under fine noise. */
export function makeBigPhoto(page: Page): Promise<{ size: number; base64: string }> {
  return page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 4000;
    c.height = 3000;
    const g = c.getContext('2d')!;
    const img = g.createImageData(4000, 3000);
    let seed = 7;
    for (let i = 0; i < img.data.length; i += 4) {
      // The seed starts at 7 on each call, so the noise repeats.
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
    // Spreading several million bytes into one call would exceed the engine's argument limit,
    // hence slices of 32768.
    for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return { size: blob.size, base64: btoa(bin) };
  });
}
