/**
 * The recording stand-in for the freight-monitoring plug-in: records every
 * call with the app secret redacted, and answers callbacks as a test scripts.
 * Also what the `fakeMonitor` development switch registers.
 */
import { logger } from '../logger';
import type { LocationModule, LocationModuleAnswer, LocationModuleCallback } from '../plugins';

const TAG = 'platform/plugins';

export type LocationModuleOp = 'init' | 'auth' | 'start' | 'send' | 'stop' | 'log';

export interface RecordedPluginCall {
  op: LocationModuleOp;
  /** The arguments without the callback; the app secret of `auth` is replaced by `REDACTED`. */
  args: unknown[];
}

/** How the stand-in answers a callback: with this answer, or never ('never'), or when the test says ('manual'). */
export type ScriptedAnswer = LocationModuleAnswer | 'never' | 'manual';

export interface PendingCallback {
  op: LocationModuleOp;
  answer(result?: LocationModuleAnswer): void;
}

export interface RecordingLocationModule extends LocationModule {
  readonly calls: RecordedPluginCall[];
  /** The arguments of every call of one operation, in call order. */
  callsOf(op: LocationModuleOp): unknown[][];
  /** The answers callbacks get; change them at any time. Default: { success: true } for each. */
  answers: Record<'auth' | 'start' | 'send' | 'stop', ScriptedAnswer>;
  /** Callbacks held by 'manual'. */
  readonly pending: PendingCallback[];
  /** Whether the auth call at `index` (default: the last) was given this secret. */
  authSecretIs(candidate: string, index?: number): boolean;
  /** Operations whose other arguments carried an app secret seen by `auth` (always a fault of the caller). */
  readonly secretLeaks: LocationModuleOp[];
  reset(): void;
}

export const REDACTED = '[redacted]';

/** FNV-1a: enough to tell one secret from another without keeping it. */
function fingerprint(value: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < value.length; i++) {
    h ^= value.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return `${value.length}:${h.toString(16)}`;
}

/**
 * A stand-in for the monitoring plug-in that records every call. Callbacks
 * answer on a later turn, as the native plug-in's do. `echo` also writes each
 * call (redacted) to the console, for development builds.
 */
export function createRecordingLocationModule(
  opts: { answers?: Partial<RecordingLocationModule['answers']>; echo?: boolean } = {},
): RecordingLocationModule {
  const calls: RecordedPluginCall[] = [];
  const pending: PendingCallback[] = [];
  const authPrints: string[] = [];
  // Held in memory only, to spot a secret handed on anywhere else.
  const secrets = new Set<string>();
  const secretLeaks: LocationModuleOp[] = [];

  const scrub = (op: LocationModuleOp, value: unknown): unknown => {
    let json: string;
    try {
      json = JSON.stringify(value) ?? '';
    } catch {
      return value;
    }
    let leaked = false;
    for (const s of secrets) {
      if (s && json.includes(s)) {
        leaked = true;
        json = json.split(s).join(REDACTED);
      }
    }
    if (!leaked) return value;
    secretLeaks.push(op);
    return JSON.parse(json);
  };

  const record = (op: LocationModuleOp, args: unknown[]) => {
    const safe = op === 'auth' ? args : args.map((a) => scrub(op, a));
    calls.push({ op, args: safe });
    if (opts.echo) logger.log(TAG, `LocationModule.${op}`, ...safe);
  };

  const callBack = (op: 'auth' | 'start' | 'send' | 'stop', cb?: LocationModuleCallback) => {
    if (!cb) return;
    const scripted = fake.answers[op];
    if (scripted === 'never') return;
    if (scripted === 'manual') {
      const entry: PendingCallback = {
        op,
        answer: (result = { success: true }) => {
          const i = pending.indexOf(entry);
          if (i < 0) return;
          pending.splice(i, 1);
          cb(result);
        },
      };
      pending.push(entry);
      return;
    }
    queueMicrotask(() => cb({ ...scripted }));
  };

  const fake: RecordingLocationModule = {
    calls,
    pending,
    secretLeaks,
    answers: { auth: { success: true }, start: { success: true }, send: { success: true }, stop: { success: true } },
    init() {
      record('init', []);
    },
    auth(appId, appSecurity, senderCode, environment, callback) {
      if (appSecurity) secrets.add(String(appSecurity));
      authPrints.push(fingerprint(String(appSecurity ?? '')));
      record('auth', [appId, REDACTED, senderCode, environment]);
      callBack('auth', callback);
    },
    start(vehicleNo, driverName, notes, callback) {
      record('start', [vehicleNo, driverName, notes]);
      callBack('start', callback);
    },
    send(vehicleNo, driverName, notes, callback) {
      record('send', [vehicleNo, driverName, notes]);
      callBack('send', callback);
    },
    stop(vehicleNo, driverName, notes, callback) {
      record('stop', [vehicleNo, driverName, notes]);
      callBack('stop', callback);
    },
    log(text) {
      record('log', [text]);
    },
    callsOf: (op) => calls.filter((c) => c.op === op).map((c) => c.args),
    authSecretIs(candidate, index = authPrints.length - 1) {
      return authPrints[index] !== undefined && authPrints[index] === fingerprint(candidate);
    },
    reset() {
      calls.length = 0;
      pending.length = 0;
      authPrints.length = 0;
      secretLeaks.length = 0;
      secrets.clear();
    },
  };
  Object.assign(fake.answers, opts.answers);
  return fake;
}
