/**
 * stand-in until the real module lands.
 *
 * Only what the load and sign pages call: starting and stopping reporting do
 * nothing here, the distance function is the real one.
 */

/** What a reporting host offers: the signed-in user, the store's positions and the store mutation. */
export interface ReportingHost {
  userInfo?: unknown;
  locationsInfo?: unknown;
  changeInfo?: (fields: Record<string, unknown>) => void;
}

export interface Distance {
  /** Kilometres, 4 decimals. */
  distance: number;
  distance_str: string;
}

const EARTH_RADIUS_KM = 6378.137;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance between two positions given in degrees (numbers or numeric texts). */
export function getDistances(
  lat1: number | string,
  lon1: number | string,
  lat2: number | string,
  lon2: number | string,
): Distance {
  const r1 = rad(Number(lat1));
  const r2 = rad(Number(lat2));
  const a = r1 - r2;
  const b = rad(Number(lon1)) - rad(Number(lon2));
  const s = 2 * Math.asin(Math.sqrt(Math.sin(a / 2) ** 2 + Math.cos(r1) * Math.cos(r2) * Math.sin(b / 2) ** 2));
  const distance = Math.round(s * EARTH_RADIUS_KM * 10000) / 10000;
  const distance_str = Math.floor(distance) >= 1 ? `${distance.toFixed(2)}km` : `${(distance * 1000).toFixed(2)}m`;
  return { distance, distance_str };
}

export async function startReportingLocation(_page: ReportingHost): Promise<boolean> {
  return true;
}

export async function stopLocation(_page: ReportingHost): Promise<void> {}

export const locationReporter = { startReportingLocation, stopLocation, getDistances };
export default locationReporter;
