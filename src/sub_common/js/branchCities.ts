/** The province and city levels of the region tree, as the branch search's city picker offers them. */
import type { RegionNode } from '@/common/storageUtil';

export interface CityOption {
  id: string;
  name: string;
  /** The cities of a province; absent where there are none, so choosing that province ends the pick. */
  children?: CityOption[];
}

const option = (node: RegionNode): CityOption => ({ id: String(node.id), name: String(node.name ?? '') });

/** Provinces with their cities; districts are left out. */
export function provinceCityOptions(tree: readonly RegionNode[] | null | undefined): CityOption[] {
  const usable = (n: RegionNode | null | undefined): n is RegionNode =>
    !!n && typeof n === 'object' && n.id !== undefined;
  const nodes = (list: unknown): RegionNode[] => (Array.isArray(list) ? (list as RegionNode[]).filter(usable) : []);
  return nodes(tree).map((province) => {
    const cities = nodes(province.children).map(option);
    return cities.length ? { ...option(province), children: cities } : option(province);
  });
}

/** The branch search's scope from the chosen levels: the province, and the city when one was chosen. */
export function chosenScope(levels: readonly { id: string }[]): { provinceId?: string; cityId?: string } {
  const [province, city] = levels;
  return { provinceId: province?.id, ...(city ? { cityId: city.id } : {}) };
}
