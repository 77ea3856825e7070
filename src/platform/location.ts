/**
 * The phone's position, in GCJ-02 (the datum every map and server of the app
 * works in), with the address a reverse-geocoding service gives for it.
 *
 * The browser reports WGS-84; the national offset is applied here so nothing
 * above this module ever sees a WGS-84 position. Outside mainland China the
 * offset does not apply and positions pass through unchanged.
 *
 * Where the fixes come from is a `PositionSource`: the browser's geolocation
 * by default, a scripted fake in tests (`usePositionSource`).
 */
import { request } from './request';
import { showModal } from './dialogs';
import { logger } from './logger';
import { replaceable } from './replaceable';
import { wgs84ToGcj02 } from './datum';

export { isInMainlandChina, wgs84ToGcj02, gcj02ToWgs84, type LngLat } from './datum';

const TAG = 'platform/location';

export interface Position {
  longitude: number;
  latitude: number;
  coordinateType: 'GCJ02';
  /** The geocoder's address; "" when none is configured or it could not answer. */
  address: string;
  /** The geocoder's province and city names ("浙江省", "杭州市"); "" when it gives none. */
  province: string;
  city: string;
  /** Metres, when the source reports it. */
  accuracy?: number;
}

/** A fix as a source delivers it, before conversion. */
export interface RawFix {
  longitude: number;
  latitude: number;
  coordinateType: 'WGS84' | 'GCJ02';
  accuracy?: number;
  /** A source that knows the address already (a fake) sets it; the geocoder is then not asked. */
  address?: string;
  province?: string;
  city?: string;
}

export type LocationPermissionStatus =
  /** Allowed. */
  | 'granted'
  /** Refused by the user (or by policy). */
  | 'denied'
  /** Never asked yet: asking will show the prompt. */
  | 'notDetermined'
  /** Allowed, but the phone's location service gives no position. */
  | 'serviceOff'
  /** This browser has no location at all. */
  | 'unsupported';

export interface LocationPermissionAnswer {
  status: LocationPermissionStatus;
  /** Set when the platform explains the answer (unsupported, unexpected failures). */
  code?: number;
  message?: string;
}

export interface LocationError {
  errMsg: string;
  /** 1 refused, 2 unavailable, 3 time-out, -1 unsupported. */
  code: number;
}

export interface PositionSource {
  /** One fix; rejects with a `LocationError`. */
  getFix(timeoutMs: number): Promise<RawFix>;
  /** The permission as it stands, without prompting. */
  permission(): Promise<LocationPermissionStatus>;
  /** Asks for the permission (may prompt) and answers how it ended. */
  requestPermission(): Promise<LocationPermissionAnswer>;
}

// ---------------------------------------------------------------------------
// Sources

function geolocationApi(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

const UNSUPPORTED: LocationError = { errMsg: 'getLocation:fail 当前浏览器不支持定位', code: -1 };

function asLocationError(err: GeolocationPositionError): LocationError {
  const reason = err.code === 1 ? 'auth denied' : err.code === 3 ? 'timeout' : 'position unavailable';
  return { errMsg: `getLocation:fail ${reason}${err.message ? ` (${err.message})` : ''}`, code: err.code };
}

/** The browser's geolocation. */
export function createBrowserPositionSource(): PositionSource {
  const getFix = (timeoutMs: number) =>
    new Promise<RawFix>((resolve, reject) => {
      const geo = geolocationApi();
      if (!geo) return reject(UNSUPPORTED);
      geo.getCurrentPosition(
        (p) =>
          resolve({
            longitude: p.coords.longitude,
            latitude: p.coords.latitude,
            accuracy: p.coords.accuracy,
            coordinateType: 'WGS84',
          }),
        (e) => reject(asLocationError(e)),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      );
    });

  const permission = async (): Promise<LocationPermissionStatus> => {
    if (!geolocationApi()) return 'unsupported';
    try {
      const state = (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
      if (state === 'granted') return 'granted';
      if (state === 'denied') return 'denied';
    } catch {
      // Permissions API missing or geolocation not queryable here.
    }
    return 'notDetermined';
  };

  const requestPermission = async (): Promise<LocationPermissionAnswer> => {
    if (!geolocationApi()) return { status: 'unsupported', code: UNSUPPORTED.code, message: '当前浏览器不支持定位' };
    try {
      await getFix(15_000);
      return { status: 'granted' };
    } catch (err) {
      const code = (err as LocationError).code;
      if (code === 1) return { status: 'denied' };
      if (code === 2) return { status: 'serviceOff' };
      // A time-out comes after the permission was given.
      return { status: 'granted' };
    }
  };

  return { getFix, permission, requestPermission };
}

const positionSource = replaceable<PositionSource>(createBrowserPositionSource());

/** Puts another position source underneath; returns a function that restores the previous one. */
export function usePositionSource(next: PositionSource): () => void {
  return positionSource.use(next);
}

// ---------------------------------------------------------------------------
// Address

/** What the geocoder tells of a point; every field "" when it tells nothing. */
export interface Place {
  address: string;
  /** A short name of the spot (street and number, a building); "" when the geocoder gives none. */
  name: string;
  province: string;
  city: string;
}

const NO_PLACE: Place = { address: '', name: '', province: '', city: '' };

type PlaceFields = { address?: unknown; name?: unknown; province?: unknown; city?: unknown };

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The place in a geocoder's JSON reply: at the top, or inside `data`. */
function readPlace(body: unknown): Place {
  if (!body || typeof body !== 'object') return NO_PLACE;
  const b: PlaceFields & { data?: unknown } = body;
  const inner: PlaceFields | null = b.data && typeof b.data === 'object' ? b.data : null;
  const at = typeof b.address === 'string' ? b : inner;
  if (!at || typeof at.address !== 'string') return NO_PLACE;
  return { address: at.address, name: text(at.name), province: text(at.province), city: text(at.city) };
}

/**
 * The place at a GCJ-02 point from the build's geocoder (VITE_GEOCODER_URL,
 * asked with GET ?longitude=&latitude=&coordinateType=GCJ02 and answering JSON
 * with `address` and optionally `name`, `province` and `city`, at the top or
 * inside `data`). Every field "" when no geocoder is set or it does not
 * answer: a position without an address is still a position.
 */
export async function reverseGeocodePlace(longitude: number, latitude: number, timeoutMs = 5000): Promise<Place> {
  const url = (import.meta.env.VITE_GEOCODER_URL ?? '').trim();
  if (!url) return NO_PLACE;
  try {
    const reply = await request({
      url,
      method: 'GET',
      data: { longitude, latitude, coordinateType: 'GCJ02' },
      timeout: timeoutMs,
    });
    if (reply.statusCode < 200 || reply.statusCode > 299) return NO_PLACE;
    return readPlace(reply.data);
  } catch (err) {
    logger.warn(TAG, 'reverse geocoding failed:', (err as { errMsg?: string })?.errMsg ?? String(err));
    return NO_PLACE;
  }
}

/** The address alone of a GCJ-02 point (see `reverseGeocodePlace`). */
export async function reverseGeocode(longitude: number, latitude: number, timeoutMs = 5000): Promise<string> {
  return (await reverseGeocodePlace(longitude, latitude, timeoutMs)).address;
}

// ---------------------------------------------------------------------------
// App-facing calls

export interface GetLocationOptions {
  /** Milliseconds to wait for a fix; default 10000. */
  timeout?: number;
  /** Look the address up (default true). */
  geocode?: boolean;
}

/** The current position in GCJ-02 with its address; rejects with a `LocationError`. */
export async function getLocation(opts: GetLocationOptions = {}): Promise<Position> {
  const fix = await positionSource.current.getFix(opts.timeout ?? 10_000);
  const gcj = fix.coordinateType === 'GCJ02' ? fix : wgs84ToGcj02(fix.longitude, fix.latitude);
  const place =
    fix.address !== undefined
      ? { address: fix.address, province: fix.province ?? '', city: fix.city ?? '' }
      : opts.geocode === false
        ? NO_PLACE
        : await reverseGeocodePlace(gcj.longitude, gcj.latitude);
  const position: Position = {
    longitude: gcj.longitude,
    latitude: gcj.latitude,
    coordinateType: 'GCJ02',
    address: place.address,
    province: place.province,
    city: place.city,
  };
  if (fix.accuracy !== undefined) position.accuracy = fix.accuracy;
  return position;
}

/** The location permission as it stands, without prompting. */
export function getLocationPermission(): Promise<LocationPermissionStatus> {
  return positionSource.current.permission();
}

/** Asks for the location permission (the browser may prompt) and answers how it ended. */
export function requestLocationPermission(): Promise<LocationPermissionAnswer> {
  return positionSource.current.requestPermission();
}

/**
 * Opens the app's permission settings. A web page cannot open them, so it
 * tells the user where the switch is.
 */
export async function openAppSettings(): Promise<void> {
  await showModal({
    title: '开启定位权限',
    content: '请在浏览器的网站设置中允许本站获取您的位置信息，然后重新打开本页面。',
    showCancel: false,
    confirmText: '我知道了',
  });
}
