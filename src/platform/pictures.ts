/**
 * Pictures from the camera or the album, one at a time, compressed.
 *
 * Pictures travel to the server as base64 text inside JSON bodies, so a phone
 * photo of several MB is re-encoded to JPEG on a canvas: long side at most
 * 1600 px, quality 0.8 at first, then lower quality and smaller sizes until
 * the file is at most 280,000 bytes, which keeps its data URL under 400 KB.
 * A picture that already is a small JPEG or PNG is kept as it is.
 *
 * The picked picture becomes a temporary file (see localFiles) whose path
 * ends in the picked file's extension and can be shown, previewed and read
 * with `readLocalFile`.
 */
import { showActionSheet } from './dialogs';
import { createTempPath, extensionOf } from './localFiles';
import { coverRect, CROP_QUALITY } from './clipGeometry';

export type PictureSource = 'album' | 'camera';

export interface PickedFile {
  /** The same as `tempFilePath`; its extension is the picked file's. */
  path: string;
  size: number;
  /** The picked file's own name. */
  name: string;
  type: string;
}

export interface ChosenPicture {
  tempFilePath: string;
  tempFile: PickedFile;
  /** Pixel size of the picture kept; 0 when it was not compressed (not decoded). */
  width: number;
  height: number;
}

export interface ChooseImageOptions {
  /** Where the picture may come from; both (the default) asks with an action sheet. */
  sourceType?: PictureSource[];
  /** Compress (default true). */
  compress?: boolean;
  /** Cut the picture to this size in pixels, its middle kept (nothing stretched), as a JPEG; no compression then. */
  crop?: { width: number; height: number };
}

export interface PictureError {
  errMsg: string;
}

export const PICTURE_MAX_LONG_SIDE = 1600;
export const PICTURE_START_QUALITY = 0.8;
export const PICTURE_MIN_QUALITY = 0.5;
export const PICTURE_MAX_BYTES = 280_000;
const MAX_ATTEMPTS = 8;
const KEEPABLE_TYPES = ['image/jpeg', 'image/png'];

// ---------------------------------------------------------------------------
// Compression decisions (pure)

export interface CompressionPlan {
  width: number;
  height: number;
  quality: number;
}

export interface PictureFacts {
  width: number;
  height: number;
  bytes: number;
  type: string;
}

/** Length of the base64 data URL of a file of `bytes` bytes. */
export function dataUrlLength(bytes: number, type = 'image/jpeg'): number {
  return `data:${type};base64,`.length + 4 * Math.ceil(bytes / 3);
}

/** The first encoding to try, or null when the picture is kept as it is. */
export function planCompression(facts: PictureFacts, maxLongSide = PICTURE_MAX_LONG_SIDE): CompressionPlan | null {
  const longSide = Math.max(facts.width, facts.height);
  if (facts.bytes <= PICTURE_MAX_BYTES && longSide <= maxLongSide && KEEPABLE_TYPES.includes(facts.type)) return null;
  const scale = longSide > maxLongSide ? maxLongSide / longSide : 1;
  return {
    width: Math.max(1, Math.round(facts.width * scale)),
    height: Math.max(1, Math.round(facts.height * scale)),
    quality: PICTURE_START_QUALITY,
  };
}

/**
 * The next encoding after one that came out at `producedBytes`, or null when
 * that one is small enough. Quality goes down first (to 0.5), then the size,
 * by the square root of the overshoot (at least by a tenth, at most by half).
 */
export function nextCompressionPlan(
  plan: CompressionPlan,
  producedBytes: number,
  maxBytes = PICTURE_MAX_BYTES,
): CompressionPlan | null {
  if (producedBytes <= maxBytes) return null;
  const ratio = maxBytes / producedBytes;
  if (plan.quality > PICTURE_MIN_QUALITY + 1e-9 && ratio > 0.5) {
    return { ...plan, quality: Math.max(PICTURE_MIN_QUALITY, Math.round((plan.quality - 0.15) * 100) / 100) };
  }
  const scale = Math.min(0.9, Math.max(0.5, Math.sqrt(ratio) * 0.95));
  return {
    width: Math.max(1, Math.round(plan.width * scale)),
    height: Math.max(1, Math.round(plan.height * scale)),
    quality: Math.min(plan.quality, PICTURE_MIN_QUALITY + 0.1),
  };
}

// ---------------------------------------------------------------------------
// Canvas work

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  close(): void;
}

async function decode(blob: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bmp = await createImageBitmap(blob, { imageOrientation: 'from-image' });
      return { source: bmp, width: bmp.width, height: bmp.height, close: () => bmp.close() };
    } catch {
      // fall back to an <img>, which some browsers decode more formats with
    }
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = await loadImageElement(url);
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => {} };
  } finally {
    URL.revokeObjectURL(url);
  }
}

function encode(pic: Decoded, plan: CompressionPlan): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = plan.width;
  canvas.height = plan.height;
  const g = canvas.getContext('2d');
  if (!g) return Promise.reject(new Error('no 2d canvas'));
  // JPEG has no transparency: what was transparent turns white, not black.
  g.fillStyle = '#fff';
  g.fillRect(0, 0, plan.width, plan.height);
  g.imageSmoothingQuality = 'high';
  g.drawImage(pic.source, 0, 0, plan.width, plan.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), 'image/jpeg', plan.quality),
  );
}

/**
 * Cuts a picture to width × height pixels: scaled to cover that size, its
 * middle kept. Rejects when the picture cannot be decoded.
 */
export async function cropImage(blob: Blob, width: number, height: number): Promise<Blob> {
  const pic = await decode(blob);
  try {
    const { sx, sy, sw, sh } = coverRect(pic.width, pic.height, width, height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d canvas');
    g.fillStyle = '#fff';
    g.fillRect(0, 0, width, height);
    g.imageSmoothingQuality = 'high';
    g.drawImage(pic.source, sx, sy, sw, sh, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), 'image/jpeg', CROP_QUALITY),
    );
  } finally {
    pic.close();
  }
}

/** A crop size both of whose sides are whole positive pixels, else null. */
function cropSize(crop: ChooseImageOptions['crop']): { width: number; height: number } | null {
  if (!crop) return null;
  const width = Math.round(Number(crop.width));
  const height = Math.round(Number(crop.height));
  return width > 0 && height > 0 && width <= 8192 && height <= 8192 ? { width, height } : null;
}

export interface CompressedPicture {
  blob: Blob;
  width: number;
  height: number;
  /** null when the picture was kept as it is. */
  quality: number | null;
}

/**
 * Compresses a picture to at most `maxBytes` (default 280,000) as JPEG, or
 * keeps a small JPEG/PNG as it is. Rejects when the picture cannot be decoded.
 */
export async function compressImage(blob: Blob, maxBytes = PICTURE_MAX_BYTES): Promise<CompressedPicture> {
  const pic = await decode(blob);
  try {
    let plan = planCompression({ width: pic.width, height: pic.height, bytes: blob.size, type: blob.type });
    if (!plan) return { blob, width: pic.width, height: pic.height, quality: null };
    let out = await encode(pic, plan);
    for (let i = 1; i < MAX_ATTEMPTS; i++) {
      const next = nextCompressionPlan(plan, out.size, maxBytes);
      if (!next) break;
      plan = next;
      out = await encode(pic, plan);
    }
    return { blob: out, width: plan.width, height: plan.height, quality: plan.quality };
  } finally {
    pic.close();
  }
}

// ---------------------------------------------------------------------------
// Picking

const CANCELLED: PictureError = { errMsg: 'chooseImage:fail cancel' };

/** Opens the system picker on a hidden file input; rejects on cancel. */
export function pickImageFile(source: PictureSource): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (file) resolve(file);
      else reject(CANCELLED);
    });
    input.addEventListener('cancel', () => {
      done();
      reject(CANCELLED);
    });
    document.body.appendChild(input);
    input.click();
  });
}

async function whichSource(sources: PictureSource[]): Promise<PictureSource> {
  const offered: PictureSource[] = sources.filter((s) => s === 'camera' || s === 'album');
  if (offered.length === 0) offered.push('album', 'camera');
  if (offered.length === 1) return offered[0];
  const order: PictureSource[] = ['camera', 'album'];
  try {
    const { tapIndex } = await showActionSheet(['拍照', '从相册选择']);
    return order[tapIndex];
  } catch {
    throw CANCELLED;
  }
}

/** One picture from the camera or the album, compressed unless asked not to. */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChosenPicture> {
  const source = await whichSource(opts.sourceType ?? ['album', 'camera']);
  const file = await pickImageFile(source);
  let blob: Blob = file;
  let width = 0;
  let height = 0;
  const crop = cropSize(opts.crop);
  try {
    if (crop) {
      blob = await cropImage(file, crop.width, crop.height);
      ({ width, height } = crop);
    } else if (opts.compress !== false) ({ blob, width, height } = await compressImage(file));
  } catch {
    throw { errMsg: 'chooseImage:fail the picture cannot be read' } satisfies PictureError;
  }
  const ext = crop ? 'jpg' : extensionOf(file.name) || (file.type.split('/')[1] ?? '');
  const path = createTempPath(blob, ext);
  return {
    tempFilePath: path,
    tempFile: { path, size: blob.size, name: file.name, type: blob.type },
    width,
    height,
  };
}

// ---------------------------------------------------------------------------
// Loading pictures

function loadImageElement(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject({ errMsg: 'loadImage:fail' } satisfies PictureError);
    img.src = src;
  });
}

/** Loads a picture; resolves with its size, rejects when it cannot be shown. */
export async function loadImage(src: string): Promise<{ width: number; height: number }> {
  const img = await loadImageElement(src);
  return { width: img.naturalWidth, height: img.naturalHeight };
}
