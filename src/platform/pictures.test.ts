/*
 * Tests picture compression from the bare decisions up to a whole choice made through a file
 * input. One size model, modelBytes, stands for the JPEG encoder in both the planning loop and the
 * fake canvas, so results depend on the plans and not on a real codec. The choice tests start
 * chooseImage without awaiting it, let the hidden input appear, act on it as the user would, and
 * only then await the result.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { nextTick } from 'vue';
import {
  planCompression,
  nextCompressionPlan,
  dataUrlLength,
  compressImage,
  chooseImage,
  PICTURE_MAX_BYTES,
  type CompressionPlan,
} from './pictures';
import { extensionOf, readLocalFile } from './localFiles';

// An input left by a failed test would be the first match of fileInput() in the next one, so
// leftovers are removed here.
afterEach(() => {
  vi.unstubAllGlobals();
  document.querySelectorAll('input[type=file]').forEach((el) => el.remove());
});

/** JPEG size of a picture under a rough model: bytes per pixel grows with quality. */
const modelBytes = (p: CompressionPlan, bytesPerPixelAtFull: number) =>
  Math.round(p.width * p.height * bytesPerPixelAtFull * (0.25 + p.quality ** 2));

/**
 * Follows the loop of compressImage without a canvas: the first plan plus up to seven more, eight
 * in all. The bytes returned belong to the last plan, even when that one is still too big.
 */
function runPlans(first: CompressionPlan, bytesPerPixel: number) {
  const plans = [first];
  let bytes = modelBytes(first, bytesPerPixel);
  for (let i = 1; i < 8; i++) {
    const next = nextCompressionPlan(plans.at(-1)!, bytes);
    if (!next) break;
    plans.push(next);
    bytes = modelBytes(next, bytesPerPixel);
  }
  return { plans, bytes };
}

describe('compression decisions', () => {
  // The 4000 × 3000 photo is scaled by 1600 / 4000 = 0.4 to 1600 × 1200. The PNG is within 1600 px
  // but over the byte limit, so it keeps its size and is re-encoded; the WebP is small enough in
  // both, but its type is not one that is kept.
  it.each([
    ['12 MP landscape photo', { width: 4000, height: 3000, bytes: 4_000_000, type: 'image/jpeg' }, [1600, 1200]],
    ['portrait photo', { width: 3024, height: 4032, bytes: 3_500_000, type: 'image/jpeg' }, [1200, 1600]],
    ['small but heavy PNG', { width: 1200, height: 900, bytes: 900_000, type: 'image/png' }, [1200, 900]],
    ['small WebP', { width: 800, height: 600, bytes: 60_000, type: 'image/webp' }, [800, 600]],
  ])('%s: first try at its size, quality 0.8', (_name, facts, [w, h]) => {
    expect(planCompression(facts)).toEqual({ width: w, height: h, quality: 0.8 });
  });

  // The PNG sits exactly on the byte limit, which still counts as small enough.
  it.each([
    ['small JPEG', { width: 1280, height: 960, bytes: 200_000, type: 'image/jpeg' }],
    ['small PNG', { width: 640, height: 480, bytes: PICTURE_MAX_BYTES, type: 'image/png' }],
  ])('%s is kept as it is', (_name, facts) => {
    expect(planCompression(facts)).toBeNull();
  });

  it('stops as soon as a try fits, lowers quality first, then the size', () => {
    const p = { width: 1600, height: 1200, quality: 0.8 };
    expect(nextCompressionPlan(p, PICTURE_MAX_BYTES)).toBeNull();
    // 280,000 / 400,000 = 0.7 is above one half, so a step of 0.15 in quality is tried before any
    // pixels are given up.
    expect(nextCompressionPlan(p, 400_000)).toEqual({ width: 1600, height: 1200, quality: 0.65 });
    // With quality at its floor the size shrinks by √0.7 × 0.95 ≈ 0.795, giving 1272 × 954. Sides
    // are rounded separately, hence the loose comparison of the proportions below.
    const shrunk = nextCompressionPlan({ ...p, quality: 0.5 }, 400_000)!;
    expect(shrunk.quality).toBe(0.5);
    expect(shrunk.width).toBeLessThan(1600);
    expect(shrunk.width / shrunk.height).toBeCloseTo(4 / 3, 2);
  });

  // At 1.2 bytes per pixel the first try gives 2,050,560 bytes, far over the limit, so the size is
  // halved at once to 800 × 600 at quality 0.6 (351,360 bytes). Quality 0.5 then gives 288,000,
  // and 720 × 540 fits with 233,280: four tries.
  it.each([
    ['an ordinary photo', 0.35],
    ['a detailed photo', 1.2],
    ['pure noise', 4],
  ])('a 4 MB picture of %s ends as a data URL of at most 400 KB within the tries', (_name, bpp) => {
    const first = planCompression({ width: 4000, height: 3000, bytes: 4_000_000, type: 'image/jpeg' })!;
    const { plans, bytes } = runPlans(first, bpp);
    expect(plans.length).toBeLessThanOrEqual(8);
    expect(bytes).toBeLessThanOrEqual(PICTURE_MAX_BYTES);
    expect(dataUrlLength(bytes)).toBeLessThanOrEqual(400_000);
  });

  it('counts the data URL length exactly', () => {
    // Base64 writes four characters for each started group of three bytes, so a fourth byte adds
    // four more.
    expect(dataUrlLength(3)).toBe('data:image/jpeg;base64,'.length + 4);
    expect(dataUrlLength(4)).toBe('data:image/jpeg;base64,'.length + 8);
  });
});

/** A canvas stand-in whose JPEG output size follows the model above. */
function fakeCanvas(bytesPerPixel: number) {
  // The returned array fills as the canvas encodes, so a test reads it after compressing to see
  // each try in order.
  const encoded: CompressionPlan[] = [];
  // Any blob decodes to 4000 × 3000, whatever its bytes, so the tests can pass zero-filled data.
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => ({ width: 4000, height: 3000, close() {} })),
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    fillRect() {},
    drawImage() {},
  } as any);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    cb: BlobCallback,
    type?: string,
    quality?: number,
  ) {
    const plan = { width: this.width, height: this.height, quality: quality ?? 0.92 };
    encoded.push(plan);
    cb(new Blob([new Uint8Array(modelBytes(plan, bytesPerPixel))], { type }));
  });
  return encoded;
}

/** A browser that can decode nothing. */
function undecodable() {
  // Both ways of decoding have to fail: the bitmap rejects first, which sends decode on to the
  // image element.
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => Promise.reject(new Error('bad'))),
  );
  vi.stubGlobal(
    'Image',
    class {
      onerror: (() => void) | null = null;
      /**
       * Setting the address is what starts a load, so the error is fired from here, and in a later
       * task as a browser would.
       */
      set src(_v: string) {
        setTimeout(() => this.onerror?.(), 0);
      }
    },
  );
}

describe('compressImage', () => {
  it('re-encodes until the JPEG fits', async () => {
    const encoded = fakeCanvas(1.2);
    const big = new Blob([new Uint8Array(4_000_000)], { type: 'image/jpeg' });
    const out = await compressImage(big);
    expect(out.blob.type).toBe('image/jpeg');
    expect(out.blob.size).toBeLessThanOrEqual(PICTURE_MAX_BYTES);
    expect(encoded[0]).toEqual({ width: 1600, height: 1200, quality: 0.8 });
    expect(encoded.length).toBeGreaterThan(1);
    // The result has to describe the last encoding, not the first plan.
    expect({ width: out.width, height: out.height, quality: out.quality }).toEqual(encoded.at(-1));
  });

  it('rejects a picture that cannot be decoded', async () => {
    undecodable();
    await expect(compressImage(new Blob(['not a picture'], { type: 'image/jpeg' }))).rejects.toBeDefined();
  });
});

describe('chooseImage', () => {
  // The input is added only after chooseImage has awaited its source, so pending promise steps are
  // drained first and then one timer turn.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await nextTick();
    await new Promise((r) => setTimeout(r, 0));
  };
  const fileInput = () => document.querySelector('input[type=file]') as HTMLInputElement;
  // A script cannot fill a file input with a plain array, so an own property hides the built-in
  // one before the change event is sent.
  const pick = (input: HTMLInputElement, file: File) => {
    Object.defineProperty(input, 'files', { configurable: true, value: [file] });
    input.dispatchEvent(new Event('change'));
  };

  // Without compression the file is never decoded, so three arbitrary bytes pass through unchanged
  // and read back as AQID.
  it('the camera opens a capturing image input; the path keeps the extension and reads back', async () => {
    const chosen = chooseImage({ sourceType: ['camera'], compress: false });
    await flush();
    const input = fileInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    pick(input, new File([new Uint8Array([1, 2, 3])], 'IMG_0001.JPG', { type: 'image/jpeg' }));
    const got = await chosen;
    expect(extensionOf(got.tempFilePath)).toBe('jpg');
    expect(got.tempFile).toMatchObject({ path: got.tempFilePath, name: 'IMG_0001.JPG', size: 3 });
    expect(await readLocalFile(got.tempFilePath)).toBe('data:image/jpeg;base64,AQID');
    expect(fileInput()).toBeNull();
  });

  // Compression is left on, yet no decoder is stubbed: cancelling rejects before any file is read.
  it('the album opens an input without capture; cancelling rejects', async () => {
    const chosen = chooseImage({ sourceType: ['album'] });
    await flush();
    expect(fileInput().hasAttribute('capture')).toBe(false);
    fileInput().dispatchEvent(new Event('cancel'));
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' });
  });

  it('with both sources it asks first, and the answer picks the input', async () => {
    const chosen = chooseImage({ compress: false });
    // The sheet's code loads with its first use.
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__item').length).toBeGreaterThan(0));
    const items = document.querySelectorAll('.van-action-sheet__item');
    expect([...items].map((i) => i.textContent)).toEqual(['拍照', '从相册选择']);
    // The first item is the camera, matching the order in which whichSource maps the tapped index.
    (items[0] as HTMLElement).click();
    await flush();
    expect(fileInput().getAttribute('capture')).toBe('environment');
    pick(fileInput(), new File(['x'], 'a.png', { type: 'image/png' }));
    expect(extensionOf((await chosen).tempFilePath)).toBe('png');
  });

  // Compression has to stay on here, since it is the decoding that fails; chooseImage replaces the
  // inner error with its own message.
  it('a picture that cannot be read fails the choice', async () => {
    undecodable();
    const chosen = chooseImage({ sourceType: ['album'] });
    await flush();
    pick(fileInput(), new File(['x'], 'a.heic', { type: 'image/heic' }));
    await expect(chosen).rejects.toMatchObject({ errMsg: expect.stringContaining('chooseImage:fail') });
  });
});
