/**
 * The national datum: mainland positions are GCJ-02, the browser reports
 * WGS-84. Plain arithmetic with no imports, so Node-side tests can place a
 * phone exactly on a GCJ-02 point.
 */
const KRASOVSKY_A = 6378245.0;
const KRASOVSKY_EE = 0.006693421622965943;

// Mainland China as a few boxes [north, west, south, east], less the areas the
// boxes overlap that use plain WGS-84 (Taiwan, the Korean peninsula edge,
// northern Vietnam and Laos, Mongolia and the Russian Far East).
const CHINA_BOXES: ReadonlyArray<readonly [number, number, number, number]> = [
  [49.2204, 79.4462, 42.8899, 96.33],
  [54.1415, 109.6872, 39.3742, 135.0002],
  [42.8899, 73.1246, 29.5297, 124.143255],
  [29.5297, 82.9684, 26.7186, 97.0352],
  [29.5297, 97.0253, 20.414096, 124.367395],
  [20.414096, 107.975793, 17.871542, 111.744104],
];
const NOT_CHINA_BOXES: ReadonlyArray<readonly [number, number, number, number]> = [
  [25.398623, 119.921265, 21.785006, 122.497559],
  [22.284, 101.8652, 20.0988, 106.665],
  [21.5422, 106.4525, 20.4878, 108.051],
  [55.8175, 109.0323, 50.3257, 119.127],
  [55.8175, 127.4568, 49.5574, 137.0227],
  [44.8922, 131.2662, 42.5692, 137.0227],
];

function inBox(lng: number, lat: number, box: readonly [number, number, number, number]): boolean {
  const [north, west, south, east] = box;
  return lat <= north && lat >= south && lng >= west && lng <= east;
}

/**
 * True where the GCJ-02 offset applies. The boxes are coarse: accurate to a few
 * kilometres along the borders, and Hong Kong and Macau fall inside them.
 */
export function isInMainlandChina(longitude: number, latitude: number): boolean {
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return false;
  return (
    CHINA_BOXES.some((b) => inBox(longitude, latitude, b)) &&
    !NOT_CHINA_BOXES.some((b) => inBox(longitude, latitude, b))
  );
}

function offsetLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return r;
}

function offsetLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return r;
}

function gcjOffset(lng: number, lat: number): { dLng: number; dLat: number } {
  let dLat = offsetLat(lng - 105.0, lat - 35.0);
  let dLng = offsetLng(lng - 105.0, lat - 35.0);
  const radLat = (lat / 180.0) * Math.PI;
  let magic = Math.sin(radLat);
  magic = 1 - KRASOVSKY_EE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  dLat = (dLat * 180.0) / (((KRASOVSKY_A * (1 - KRASOVSKY_EE)) / (magic * sqrtMagic)) * Math.PI);
  dLng = (dLng * 180.0) / ((KRASOVSKY_A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { dLng, dLat };
}

export interface LngLat {
  longitude: number;
  latitude: number;
}

/** WGS-84 to GCJ-02; positions outside mainland China are returned unchanged. */
export function wgs84ToGcj02(longitude: number, latitude: number): LngLat {
  if (!isInMainlandChina(longitude, latitude)) return { longitude, latitude };
  const { dLng, dLat } = gcjOffset(longitude, latitude);
  return { longitude: longitude + dLng, latitude: latitude + dLat };
}

/**
 * GCJ-02 back to WGS-84 (iterated to well under a centimetre). Tests use it to
 * hand the browser a WGS-84 fix that lands on a chosen GCJ-02 point.
 */
export function gcj02ToWgs84(longitude: number, latitude: number): LngLat {
  if (!isInMainlandChina(longitude, latitude)) return { longitude, latitude };
  let lng = longitude;
  let lat = latitude;
  for (let i = 0; i < 10; i++) {
    const there = wgs84ToGcj02(lng, lat);
    const eLng = there.longitude - longitude;
    const eLat = there.latitude - latitude;
    lng -= eLng;
    lat -= eLat;
    if (Math.abs(eLng) < 1e-10 && Math.abs(eLat) < 1e-10) break;
  }
  return { longitude: lng, latitude: lat };
}
