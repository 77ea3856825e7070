/**
 * What the map view draws, as plain data: markers with their size, anchor
 * and label, polylines with their direction arrows. Coordinates are GCJ-02
 * and are drawn as given; the map's tiles must be GCJ-02 too.
 */

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MapMarkerLabel {
  content: string;
  color?: string;
  /** Pixels. */
  fontSize?: number;
  bgColor?: string;
  borderRadius?: number;
  padding?: number;
}

export interface MapMarker extends LatLng {
  /** Reported by the marker-tap event. */
  id: number;
  /** Picture of the marker. */
  iconPath: string;
  /** Pixels; default 32. */
  width?: number;
  height?: number;
  /** A text under the picture. */
  label?: string | MapMarkerLabel;
  /** Where the point sits on the picture, as fractions: x 0.5, y 1 (the default) puts the bottom middle on it. */
  anchor?: { x: number; y: number };
}

export interface MapPolyline {
  points: LatLng[];
  /** CSS colour, "#RRGGBB" or "#RRGGBBAA". */
  color?: string;
  /** Pixels. */
  width?: number;
  /** Direction arrows along the line. */
  arrowLine?: boolean;
}

export const DEFAULT_MARKER_SIZE = 32;
const DEFAULT_ANCHOR = { x: 0.5, y: 1 };

export interface DrawnMarker {
  id: number;
  latitude: number;
  longitude: number;
  iconPath: string;
  width: number;
  height: number;
  /** Pixels from the picture's top left corner to the point. */
  anchorPx: [number, number];
  label: MapMarkerLabel | null;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function size(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_MARKER_SIZE;
}

function fraction(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** Whether a point can be drawn: both coordinates numbers within range. */
export function isDrawable(p: Partial<LatLng> | null | undefined): p is LatLng {
  return !!p && finite(p.latitude) && finite(p.longitude) && Math.abs(p.latitude) <= 90 && Math.abs(p.longitude) <= 180;
}

/** The markers as they are drawn; one without a drawable position is left out. */
export function drawnMarkers(markers: MapMarker[] | null | undefined): DrawnMarker[] {
  return (markers ?? []).filter(isDrawable).map((m) => {
    const width = size(m.width);
    const height = size(m.height);
    const anchor = m.anchor ?? DEFAULT_ANCHOR;
    const label =
      typeof m.label === 'string'
        ? m.label
          ? { content: m.label }
          : null
        : m.label && m.label.content
          ? { ...m.label, content: String(m.label.content) }
          : null;
    return {
      id: m.id,
      latitude: m.latitude,
      longitude: m.longitude,
      iconPath: m.iconPath ?? '',
      width,
      height,
      anchorPx: [width * fraction(anchor.x, DEFAULT_ANCHOR.x), height * fraction(anchor.y, DEFAULT_ANCHOR.y)],
      label,
    };
  });
}

export interface Arrow {
  /** Screen position. */
  x: number;
  y: number;
  /** Degrees clockwise from pointing right (east on screen). */
  angle: number;
}

/**
 * Direction arrows for a line drawn through screen points: one at the middle
 * of each segment at least `minLength` pixels long, and none closer than
 * `spacing` pixels to the previous arrow.
 */
export function arrowsAlong(points: { x: number; y: number }[], spacing = 60, minLength = 24): Arrow[] {
  const out: Arrow[] = [];
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    if (Math.hypot(dx, dy) < minLength) continue;
    const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    const last = out[out.length - 1];
    if (last && Math.hypot(mid.x - last.x, mid.y - last.y) < spacing) continue;
    out.push({ ...mid, angle: (Math.atan2(dy, dx) * 180) / Math.PI });
  }
  return out;
}

/**
 * The address that opens a place in a map web page: the template of a build
 * setting with {latitude}, {longitude}, {name} and {address} filled in,
 * each percent-encoded. Null without a template, for a template that is no
 * http(s) address, or for a place that is not drawable.
 */
export function mapAppUrl(
  template: string | undefined,
  place: LatLng & { name?: string; address?: string },
): string | null {
  const t = (template ?? '').trim();
  if (!/^https?:\/\//i.test(t) || !isDrawable(place)) return null;
  const values: Record<string, string> = {
    latitude: String(place.latitude),
    longitude: String(place.longitude),
    name: place.name ?? '',
    address: place.address ?? '',
  };
  return t.replace(/\{(latitude|longitude|name|address)\}/g, (_m, key: string) => encodeURIComponent(values[key]));
}
