/**
 * A scripted QR scanner for tests: each scan takes the next answer of the
 * script, a code's text, or "cancel" / "fail" for a closed or failed scan.
 * With the script used up every further scan is cancelled.
 */
import { SCAN_CANCELLED, type QrScanner, type ScanCodeOptions } from '../scanCode';

export type ScriptedScan = string | { cancel: true } | { fail: string };

export interface ScriptedScanner extends QrScanner {
  /** The options of every scan asked for, in order. */
  readonly calls: ScanCodeOptions[];
  /** Adds answers at the end of the script. */
  push(...answers: ScriptedScan[]): void;
}

export function createScriptedScanner(...answers: ScriptedScan[]): ScriptedScanner {
  const script = [...answers];
  const calls: ScanCodeOptions[] = [];
  const scan = ((opts: ScanCodeOptions) => {
    calls.push(opts);
    const next = script.shift();
    if (next === undefined || (typeof next === 'object' && 'cancel' in next)) return Promise.reject(SCAN_CANCELLED);
    if (typeof next === 'object') return Promise.reject({ errMsg: `scanCode:fail ${next.fail}` });
    return Promise.resolve({ result: next, scanType: 'QR_CODE' as const });
  }) as ScriptedScanner;
  Object.defineProperty(scan, 'calls', { value: calls });
  scan.push = (...more) => script.push(...more);
  return scan;
}
