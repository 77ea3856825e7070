/**
 * The QR-code scanner: the camera (or a picture from the album) until a QR
 * code is read, answering its text. Only QR codes are read. A closed scanner
 * rejects with "scanCode:fail cancel"; a device that cannot scan at all
 * rejects with another "scanCode:fail ..." text.
 *
 * The scanner's screen and its decoder load on the first scan. Tests put a
 * scripted scanner in place (`useQrScanner`, see the testing door).
 */
import { replaceable } from './replaceable';
import { pickImageFile } from './pictures';
import { toast } from './dialogs';
import { clearTimer, setTimer } from './timers';

export interface ScanCodeOptions {
  /** Only the camera: no album button. */
  onlyFromCamera?: boolean;
  /** What to read; only "qrCode" is offered. */
  scanType?: 'qrCode'[];
}

export interface ScanCodeResult {
  /** The text the code holds. */
  result: string;
  scanType: 'QR_CODE';
}

export interface ScanCodeError {
  errMsg: string;
}

export type QrScanner = (opts: ScanCodeOptions) => Promise<ScanCodeResult>;

export const SCAN_CANCELLED: ScanCodeError = { errMsg: 'scanCode:fail cancel' };

const deviceScanner: QrScanner = (opts) =>
  import('./qrScannerView').then((m) =>
    m.openQrScanner(opts, {
      pickImage: pickImageFile,
      toast: (text) => toast(text),
      setTimer,
      clearTimer,
      cancelled: SCAN_CANCELLED,
    }),
  );

const scanner = replaceable<QrScanner>(deviceScanner);

/** Scans one QR code. */
export function scanCode(opts: ScanCodeOptions = {}): Promise<ScanCodeResult> {
  return scanner.current({ scanType: ['qrCode'], ...opts });
}

/** Puts another scanner in place (tests); returns the undo. */
export function useQrScanner(next: QrScanner): () => void {
  return scanner.use(next);
}
