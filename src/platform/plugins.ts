/**
 * Native plug-ins, looked up by name. A web build has none: every lookup then
 * answers undefined and callers skip the plug-in. Tests register their own
 * (`registerPlugin`); a development switch registers a recording stand-in
 * for the freight-monitoring plug-in so its calls can be watched.
 *
 * The monitoring plug-in is handed the organisation's app secret. Nothing here
 * writes that secret down: the recording stand-in keeps only redacted calls
 * and never logs it.
 */
import { logger } from './logger';

const TAG = 'platform/plugins';

const registry = new Map<string, unknown>();

/** Makes a plug-in available under a name; returns a function that removes it again. */
export function registerPlugin<T>(name: string, impl: T): () => void {
  registry.set(name, impl);
  return () => {
    if (registry.get(name) === impl) registry.delete(name);
  };
}

export function unregisterPlugin(name: string): void {
  registry.delete(name);
}

/** The plug-in of that name, or undefined where the platform has none. */
export function requireNativePlugin<T = unknown>(name: string): T | undefined {
  if (!registry.has(name) && name === LOCATION_MODULE && fakeMonitorSwitchedOn()) {
    const fake = createRecordingLocationModule({ echo: true });
    registry.set(name, fake);
    globalThis.__korvaneFakeMonitor = fake;
    logger.log(TAG, 'recording stand-in registered for', name);
  }
  return registry.get(name) as T | undefined;
}

// ---------------------------------------------------------------------------
// The freight-monitoring plug-in

export const LOCATION_MODULE = 'LocationModule';

/** What the plug-in hands its callbacks. `success` false is a failure, with the plug-in's reason in `message`. */
export interface LocationModuleAnswer {
  success?: boolean;
  message?: string;
  code?: string | number;
}
export type LocationModuleCallback = (answer?: LocationModuleAnswer) => void;

/** Shipping note as `send` takes it. */
export interface ShippingNote {
  /** The waybill number (the freight's `no`). */
  shippingNoteNumber: string;
  /** Always "0000". */
  serialNumber: string;
}

/** Shipping note as `start` and `stop` take it. */
export interface FullShippingNote extends ShippingNote {
  startCountrySubdivisionCode: string;
  endCountrySubdivisionCode: string;
  startLongitude: number | string;
  startLatitude: number | string;
  startLocationText: string;
  endLongitude: number | string;
  endLatitude: number | string;
  endLocationText: string;
}

export interface LocationModule {
  /** Once per run, before any other call. */
  init(): void;
  /** Calls back once the attempt is over, successful or not. */
  auth(
    appId: string,
    appSecurity: string,
    senderCode: string,
    environment: string,
    callback: LocationModuleCallback,
  ): void;
  start(vehicleNo: string, driverName: string, notes: FullShippingNote[], callback: LocationModuleCallback): void;
  /** Calls back exactly once per call. */
  send(vehicleNo: string, driverName: string, notes: ShippingNote[], callback: LocationModuleCallback): void;
  stop(vehicleNo: string, driverName: string, notes: FullShippingNote[], callback?: LocationModuleCallback): void;
  log(text: string): void;
}

/** How a callback's answer reads: a failure only where the plug-in says `success` false. */
export function readPluginAnswer(answer: unknown): { success: boolean; message: string } {
  if (answer && typeof answer === 'object' && (answer as LocationModuleAnswer).success === false) {
    const message = (answer as LocationModuleAnswer).message;
    return { success: false, message: typeof message === 'string' ? message : '' };
  }
  return { success: true, message: '' };
}

type Text = string | null | undefined;
type Coordinate = number | string | null | undefined;

/** What the shipping-note builders read; a dispatch record fits as it is. */
export interface ShippingNoteSource {
  freight?: { no?: Text } | null;
  shippingRegion?: { id?: string | number | null } | null;
  receivingRegion?: { id?: string | number | null } | null;
  shippingLongitude?: Coordinate;
  shippingLatitude?: Coordinate;
  shipperAddress?: Text;
  receivingLongitude?: Coordinate;
  receivingLatitude?: Coordinate;
  receiverAddress?: Text;
}

const text = (v: Text | number): string => (v === null || v === undefined ? '' : String(v));
const coordinate = (v: Coordinate): number | string => (v === null || v === undefined ? '' : v);

export function shortShippingNote(source: Pick<ShippingNoteSource, 'freight'>): ShippingNote {
  return { shippingNoteNumber: text(source.freight?.no), serialNumber: '0000' };
}

export function fullShippingNote(source: ShippingNoteSource): FullShippingNote {
  return {
    ...shortShippingNote(source),
    startCountrySubdivisionCode: text(source.shippingRegion?.id),
    endCountrySubdivisionCode: text(source.receivingRegion?.id),
    startLongitude: coordinate(source.shippingLongitude),
    startLatitude: coordinate(source.shippingLatitude),
    startLocationText: text(source.shipperAddress),
    endLongitude: coordinate(source.receivingLongitude),
    endLatitude: coordinate(source.receivingLatitude),
    endLocationText: text(source.receiverAddress),
  };
}

// ---------------------------------------------------------------------------
// Recording stand-in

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

/**
 * The development switch: a build with VITE_FAKE_MONITOR=1, or a page opened
 * with `fakeMonitor=1` in its query (kept for the tab's session, so reloads
 * keep it). It only fills the place of a plug-in the platform lacks.
 */
function fakeMonitorSwitchedOn(): boolean {
  if (import.meta.env.VITE_FAKE_MONITOR === '1') return true;
  if (typeof location === 'undefined') return false;
  const key = 'korvane_fake_monitor';
  const query = [location.search, location.hash.split('?')[1] ?? ''].join('&');
  const asked = new URLSearchParams(query.replace(/^\?/, '')).get('fakeMonitor') === '1';
  try {
    if (asked) sessionStorage.setItem(key, '1');
    return asked || sessionStorage.getItem(key) === '1';
  } catch {
    return asked;
  }
}
