/**
 * What every map view on screen draws, for tests: its centre and zoom, its
 * markers, lines and the user's position. Browser tests of the built app read
 * it as `window.__korvaneMaps.list()`. Small on purpose: it loads with the
 * platform, the map code only with the first map.
 */
import type { DrawnMarker, LatLng } from './mapShapes';

export interface MapSnapshot {
  /** One per map view, in the order they were drawn. */
  id: number;
  centre: LatLng;
  zoom: number;
  markers: DrawnMarker[];
  polylines: { points: LatLng[]; color: string; width: number; arrowLine: boolean; arrows: number }[];
  /** The user's position drawn on request; null before it is known or when not asked for. */
  userPosition: LatLng | null;
  /** The tile address template; "" when the map has no tiles. */
  tiles: string;
}

const maps = new Map<number, () => MapSnapshot>();
let nextId = 1;

/** Registers a drawn map; returns its id and the function that takes it off. */
export function registerMap(read: (id: number) => MapSnapshot): { id: number; unregister(): void } {
  const id = nextId++;
  maps.set(id, () => read(id));
  if (typeof window !== 'undefined') {
    const host = window as Window & { __korvaneMaps?: { list: () => MapSnapshot[] } };
    host.__korvaneMaps ??= { list: mapProbe };
  }
  return { id, unregister: () => void maps.delete(id) };
}

/** Snapshots of the maps drawn now. */
export function mapProbe(): MapSnapshot[] {
  return [...maps.values()].map((read) => read());
}
