/**
 * Places on a map outside a page: opening one in the phone's map app, and
 * the full-screen map on which the user chooses one. Both answer a promise
 * that rejects with {errMsg} where they cannot; neither throws.
 */
import { mapAppUrl, type LatLng } from './mapShapes';

export interface MapServiceError {
  errMsg: string;
}

export interface OpenLocationOptions extends LatLng {
  name?: string;
  address?: string;
}

export interface ChosenLocation extends LatLng {
  /** The geocoder's short name of the spot, else its address; "" without a geocoder. */
  name: string;
  /** "" without a geocoder. */
  address: string;
}

export interface ChooseLocationOptions {
  /** Where the map opens; none (or 0): the phone's position, else the country. */
  latitude?: number;
  longitude?: number;
}

/**
 * Shows a place in the phone's map app. In a browser that is the map web
 * page of the build setting VITE_MAP_APP_URL, opened in a new tab; without
 * the setting, or when the browser blocks the tab, a failure.
 */
export async function openLocation(place: OpenLocationOptions): Promise<void> {
  const url = mapAppUrl(import.meta.env.VITE_MAP_APP_URL, place);
  if (!url) throw { errMsg: 'openLocation:fail no map app' } satisfies MapServiceError;
  let tab: Window | null = null;
  try {
    tab = window.open(url, '_blank');
  } catch {
    tab = null;
  }
  if (!tab) throw { errMsg: 'openLocation:fail the map page was blocked' } satisfies MapServiceError;
  // The map page gets no hold on the app's tab.
  try {
    tab.opener = null;
  } catch {
    // a cross-origin tab may refuse; it cannot reach back then either
  }
}

/**
 * A full-screen map with a pin in its middle and the geocoder's address of
 * that spot; answers the spot (GCJ-02) when the user confirms, rejects with
 * "chooseLocation:fail cancel" when the user cancels. Its code loads with
 * its first use.
 */
export function chooseLocation(opts: ChooseLocationOptions = {}): Promise<ChosenLocation> {
  return import('./locationChooser').then((m) => m.openLocationChooser(opts));
}
