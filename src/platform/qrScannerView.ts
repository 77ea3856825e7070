/**
 * The scanner's screen: the back camera full screen with a viewfinder, an
 * album button and a close button. Frames are read a few times a second
 * until one holds a QR code; a picture from the album is read once. Loaded on
 * the first scan, with the decoder (jsQR).
 */
import type { ScanCodeError, ScanCodeOptions, ScanCodeResult } from './scanCode';
import type { TimerHandle } from './timers';

/** Reads the QR code of a picture's pixels; null when it holds none. */
export type QrDecoder = (pixels: ImageData) => Promise<string | null>;

/**
 * What the screen uses of the platform, handed over by the scanner's door:
 * importing them here would split the start-up code they belong to by one
 * more set of users.
 */
export interface ScannerDeps {
  pickImage(source: 'album'): Promise<File>;
  toast(text: string): void;
  setTimer(fn: () => void, ms: number): TimerHandle;
  clearTimer(handle: TimerHandle | null): void;
  cancelled: ScanCodeError;
  /** The decoder; jsQR by default. */
  decoder?: QrDecoder;
}

/** How often a camera frame is read. */
const FRAME_INTERVAL_MS = 200;
/** Frames and pictures are read at most this large (long side, pixels): enough for a code, quick to read. */
const CAMERA_SIDE = 720;
const PICTURE_SIDE = 1280;

export const NO_CAMERA_TEXT = '无法打开相机，可从相册选择二维码图片';
export const NO_CODE_TEXT = '未识别到二维码';

let jsQrDecoder: QrDecoder | null = null;

async function defaultDecoder(): Promise<QrDecoder> {
  if (!jsQrDecoder) {
    const jsQR = (await import('jsqr')).default;
    jsQrDecoder = async (pixels) =>
      jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
  }
  return jsQrDecoder;
}

function pixelsOf(source: CanvasImageSource, width: number, height: number, maxSide: number): ImageData | null {
  if (!width || !height) return null;
  const scale = Math.min(1, maxSide / Math.max(width, height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) return null;
  g.drawImage(source, 0, 0, canvas.width, canvas.height);
  return g.getImageData(0, 0, canvas.width, canvas.height);
}

async function picturePixels(file: Blob): Promise<ImageData | null> {
  const bmp = await createImageBitmap(file);
  try {
    return pixelsOf(bmp, bmp.width, bmp.height, PICTURE_SIDE);
  } finally {
    bmp.close();
  }
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text) el.textContent = text;
  return el;
}

const STYLE = `
.kv-scanner{position:fixed;inset:0;z-index:3000;background:#000;color:#fff;display:flex;flex-direction:column}
.kv-scanner__video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.kv-scanner__bar{position:relative;display:flex;justify-content:space-between;align-items:center;height:48px;padding:0 16px;font-size:16px}
.kv-scanner__button{padding:6px 10px;border:0;background:rgba(0,0,0,.35);color:#fff;border-radius:16px;font-size:15px}
.kv-scanner__frame{position:relative;margin:auto;width:64vw;height:64vw;max-width:300px;max-height:300px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45);border:2px solid var(--kv-brand,#2f6bff)}
.kv-scanner__tip{position:relative;margin:0 24px 64px;text-align:center;font-size:14px;line-height:1.6}
`;

function addStyle(): void {
  if (document.getElementById('kv-scanner-style')) return;
  const style = document.createElement('style');
  style.id = 'kv-scanner-style';
  style.textContent = STYLE;
  document.head.appendChild(style);
}

/** Opens the scanner screen; resolves with the first code read, rejects when closed. */
export function openQrScanner(opts: ScanCodeOptions, deps: ScannerDeps): Promise<ScanCodeResult> {
  const { pickImage, toast, setTimer, clearTimer } = deps;
  addStyle();
  const root = element('div', 'kv-scanner');
  root.setAttribute('role', 'dialog');
  const video = element('video', 'kv-scanner__video');
  video.setAttribute('playsinline', '');
  video.muted = true;
  const bar = element('div', 'kv-scanner__bar');
  const close = element('button', 'kv-scanner__button kv-scanner__close', '取消');
  bar.appendChild(close);
  const album = element('button', 'kv-scanner__button kv-scanner__album', '相册');
  if (!opts.onlyFromCamera) bar.appendChild(album);
  const frame = element('div', 'kv-scanner__frame');
  const tip = element('p', 'kv-scanner__tip', '将二维码放入框内，即可自动扫描');
  root.append(video, bar, frame, tip);
  document.body.appendChild(root);

  let stream: MediaStream | null = null;
  let timer: TimerHandle | null = null;
  let done = false;
  let reading = false;

  return new Promise<ScanCodeResult>((resolve, reject) => {
    const finish = (text: string | null) => {
      if (done) return;
      done = true;
      clearTimer(timer);
      stream?.getTracks().forEach((t) => t.stop());
      root.remove();
      if (text === null) reject(deps.cancelled);
      else resolve({ result: text, scanType: 'QR_CODE' });
    };
    const decoder = deps.decoder ? Promise.resolve(deps.decoder) : defaultDecoder();
    decoder.catch(() => {
      if (done) return;
      done = true;
      root.remove();
      stream?.getTracks().forEach((t) => t.stop());
      reject({ errMsg: 'scanCode:fail the decoder did not load' });
    });

    close.addEventListener('click', () => finish(null));
    album.addEventListener('click', () => {
      if (reading) return;
      reading = true;
      pickImage('album')
        .then(async (file) => {
          const pixels = await picturePixels(file);
          const text = pixels ? await (await decoder)(pixels) : null;
          if (text) finish(text);
          else toast(NO_CODE_TEXT);
        })
        .catch((err: { errMsg?: string } | unknown) => {
          // A closed picker leaves the scanner open; an unreadable picture says it holds no code.
          if ((err as { errMsg?: string })?.errMsg !== 'chooseImage:fail cancel') toast(NO_CODE_TEXT);
        })
        .finally(() => {
          reading = false;
        });
    });

    const readFrame = async () => {
      timer = null;
      if (done) return;
      if (!reading && video.readyState >= 2) {
        const pixels = pixelsOf(video, video.videoWidth, video.videoHeight, CAMERA_SIDE);
        const text = pixels ? await (await decoder)(pixels) : null;
        if (text) return finish(text);
      }
      if (!done) timer = setTimer(readFrame, FRAME_INTERVAL_MS);
    };

    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) {
      tip.textContent = NO_CAMERA_TEXT;
      return;
    }
    media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (s) => {
        if (done) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = s;
        video.srcObject = s;
        await video.play();
        timer = setTimer(readFrame, FRAME_INTERVAL_MS);
      })
      .catch(() => {
        if (!done) tip.textContent = NO_CAMERA_TEXT;
      });
  });
}
