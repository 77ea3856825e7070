/** The levels a region choice hands to the page, from the tree's nodes. */

/** A node of the province/city/district tree as the picker reads it. */
export interface RegionTreeNode {
  id: string | number;
  name: string;
  children?: RegionTreeNode[];
  latitude?: number | string | null;
  longitude?: number | string | null;
}

/** One chosen level: the division code and the name; the last level also its centre, when the tree has one. */
export interface RegionLevel {
  value: string;
  text: string;
  latitude?: number;
  longitude?: number;
}

/** How the cascading picker reads the tree: `id` gives the value, `name` the text. */
export const REGION_FIELDS = { text: 'name', value: 'id', children: 'children' };

function coordinate(v: unknown): number | undefined {
  if (v === null || v === undefined || v === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The chosen path as levels, in order. Only the last level carries a
 * position, and only a readable one: a node without coordinates gives none
 * rather than NaN.
 */
export function chosenLevels(path: RegionTreeNode[]): RegionLevel[] {
  return path.map((node, i) => {
    const level: RegionLevel = { value: String(node.id), text: String(node.name ?? '') };
    if (i === path.length - 1) {
      const latitude = coordinate(node.latitude);
      const longitude = coordinate(node.longitude);
      if (latitude !== undefined && longitude !== undefined) Object.assign(level, { latitude, longitude });
    }
    return level;
  });
}
