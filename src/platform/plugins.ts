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
import { createRecordingLocationModule } from './testing/recordingMonitor';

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
