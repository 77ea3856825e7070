/*
 * Runs the scanner screen in a simulated DOM with a fake clock, a stubbed camera and canvas, and a
 * decoder supplied by each test, then checks `scanCode` against a scripted scanner. Camera frames
 * are read on timers, so they advance only when a test moves the clock; album pictures go through
 * the real picker and need only promises to settle. Toasts end up in a shared list through the
 * dialog surface. Replaced pieces push their restore step onto a shared stack that is emptied
 * after each test.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openQrScanner as open, NO_CAMERA_TEXT, NO_CODE_TEXT, type QrDecoder } from './qrScannerView';
import { pickImageFile } from './pictures';
import { toast } from './dialogs';
import { clearTimer, setTimer } from './timers';
import { scanCode, SCAN_CANCELLED, useQrScanner } from './scanCode';
import { createScriptedScanner } from './testing';
import { createFakeClock, useTimerSource, type FakeClock } from './timers';
import { dialogSurface } from './dialogSurface';

let clock: FakeClock;
let toasts: string[];
/**
 * Run last in, first out, so when one member is overridden twice the original is the one left in
 * place.
 */
const undo: (() => void)[] = [];

beforeEach(() => {
  clock = createFakeClock(0);
  toasts = [];
  undo.push(
    useTimerSource(clock),
    dialogSurface.use({
      toast: (o) => void toasts.push(o.title),
      closeToast: () => undefined,
      loading: () => undefined,
      modal: () => Promise.resolve({ confirm: true, cancel: false }),
    }),
  );
  // A canvas that hands back pixels, and pictures that decode.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage: () => undefined,
    // The pixels are blank, which is enough because the decoders in these tests ignore their
    // input.
    getImageData: (_x: number, _y: number, w: number, h: number) => ({
      data: new Uint8ClampedArray(w * h * 4),
      width: w,
      height: h,
    }),
  } as unknown as CanvasRenderingContext2D);
  // The size must not be zero, or no pixels would be produced and the decoder would be skipped.
  // `close` is needed because the screen calls it after reading; a throw there would end as a "no
  // code" toast.
  vi.stubGlobal('createImageBitmap', async () => ({ width: 40, height: 40, close: () => undefined }));
});
afterEach(() => {
  while (undo.length) undo.pop()!();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

const screen = () => document.querySelector<HTMLElement>('.kv-scanner');
const click = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();

/** The screen with the platform's own pieces, as the scanner's door opens it. */
const openQrScanner = (opts: Parameters<typeof open>[0], decoder: QrDecoder) =>
  open(opts, {
    pickImage: pickImageFile,
    toast: (t) => toast(t),
    setTimer,
    clearTimer,
    cancelled: SCAN_CANCELLED,
    decoder,
  });

/** Puts an accessor over a prototype's member until the test ends. */
function override(proto: object, name: string, accessor: PropertyDescriptor) {
  // Undefined when the member is inherited rather than the prototype's own; undoing then deletes
  // the override so the inherited one shows again.
  const before = Object.getOwnPropertyDescriptor(proto, name);
  // `configurable` lets the undo step redefine or delete the property; without it both would fail.
  Object.defineProperty(proto, name, { configurable: true, ...accessor });
  undo.push(() => {
    if (before) Object.defineProperty(proto, name, before);
    else delete (proto as Record<string, unknown>)[name];
  });
}

/** A camera whose frames are ready at once; `stopped` counts the tracks stopped. */
function camera() {
  // The stream has a single track, so a count of 1 means the camera was stopped exactly once.
  const state = { stopped: 0 };
  const stream = { getTracks: () => [{ stop: () => void state.stopped++ }] } as unknown as MediaStream;
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: async () => stream } });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // happy-dom takes only its own streams: the element keeps whatever it is given.
  override(HTMLMediaElement.prototype, 'srcObject', { set: () => undefined, get: () => stream });
  // Frames are read only from a `readyState` of 2 upwards.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  // happy-dom's video has no picture size: give every video one.
  override(HTMLVideoElement.prototype, 'videoWidth', { get: () => 640 });
  // With no width or height the screen gets no pixels and never asks the decoder. At 640 by 480
  // the long side is under the 720 limit, so frames are not scaled down.
  override(HTMLVideoElement.prototype, 'videoHeight', { get: () => 480 });
  return state;
}

/** Picks `file` in the album's file input once the picker has opened it. */
async function pickFromAlbum(file: File | null) {
  click('.kv-scanner__album');
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
  // `files` cannot simply be assigned an array, so an own property is defined over it; null stands
  // for an empty selection.
  Object.defineProperty(input, 'files', { value: file ? [file] : [] });
  input.dispatchEvent(new Event('change'));
  // Lets decoding finish and the screen clear its busy flag; until then another click on the album
  // button is ignored.
  await flushPromises();
}

describe('the scanner screen', () => {
  it('reads camera frames until one holds a code, then stops the camera and closes', async () => {
    const cam = camera();
    const frames: (string | null)[] = [null, null, 'https://x.test/scanCodeTakeOrder/7'];
    const decoder: QrDecoder = async () => frames.shift() ?? null;
    const scanned = openQrScanner({}, decoder);
    // The first frame timer is set only after the camera stream arrives and playback starts, so
    // this must settle before the clock moves.
    await flushPromises();
    // Reads fall at 200, 400 and 600 ms: two frames without a code, then the one that holds it.
    // Each next timer is set only after the previous decode has finished.
    for (let i = 0; i < 3; i++) await clock.advanceAsync(200);
    await expect(scanned).resolves.toEqual({ result: 'https://x.test/scanCodeTakeOrder/7', scanType: 'QR_CODE' });
    expect(cam.stopped).toBe(1);
    expect(screen()).toBeNull();
  });

  it('reads a picture from the album; one without a code says so and the screen stays', async () => {
    camera();
    // The decoder reads this variable on each call, so changing it between picks changes the
    // outcome. The clock never advances here, so no camera frame is decoded and the result can
    // come only from the album.
    let answer: string | null = null;
    const scanned = openQrScanner({}, async () => answer);
    await flushPromises();
    await pickFromAlbum(new File(['x'], 'a.png', { type: 'image/png' }));
    expect(toasts).toEqual([NO_CODE_TEXT]);
    expect(screen()).not.toBeNull();
    answer = 'code-2';
    await pickFromAlbum(new File(['y'], 'b.png', { type: 'image/png' }));
    await expect(scanned).resolves.toMatchObject({ result: 'code-2' });
  });

  it('says when there is no camera, offers the album, and rejects as cancelled when closed', async () => {
    // Without `mediaDevices` the screen swaps its tip and asks for no stream, but the buttons are
    // already wired, so closing still rejects.
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined });
    const scanned = openQrScanner({}, async () => null);
    await flushPromises();
    expect(document.querySelector('.kv-scanner__tip')!.textContent).toBe(NO_CAMERA_TEXT);
    expect(document.querySelector('.kv-scanner__album')).not.toBeNull();
    click('.kv-scanner__close');
    await expect(scanned).rejects.toEqual(SCAN_CANCELLED);
    expect(screen()).toBeNull();
  });

  it('offers no album when only the camera may be used', async () => {
    camera();
    const scanned = openQrScanner({ onlyFromCamera: true }, async () => null);
    await flushPromises();
    expect(document.querySelector('.kv-scanner__album')).toBeNull();
    click('.kv-scanner__close');
    await expect(scanned).rejects.toEqual(SCAN_CANCELLED);
  });
});

describe('scanCode', () => {
  it('answers from the scanner in place, asking for QR codes', async () => {
    // One step is used per call, in order: a text resolves, `cancel` rejects with the shared
    // cancelled error, and `fail` rejects with its reason after 'scanCode:fail '.
    const scanner = createScriptedScanner('t-1', { cancel: true }, { fail: 'no camera' });
    undo.push(useQrScanner(scanner));
    await expect(scanCode()).resolves.toEqual({ result: 't-1', scanType: 'QR_CODE' });
    await expect(scanCode()).rejects.toEqual(SCAN_CANCELLED);
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail no camera' });
    // `scanCode` is called without options, so the QR-only scan type is its own addition.
    // Cancelled and failed scans are recorded too.
    expect(scanner.calls).toEqual([{ scanType: ['qrCode'] }, { scanType: ['qrCode'] }, { scanType: ['qrCode'] }]);
  });
});
