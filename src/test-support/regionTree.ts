/** A small province/city/district tree for page tests, stored as the app keeps it. */
import { regionDataKey, type RegionNode } from '@/common/storageUtil';

const district = (id: string, name: string, latitude?: number, longitude?: number): RegionNode => ({
  id,
  name,
  region_level: 'District',
  full_level_code: `${id.slice(0, 2)},${id.slice(0, 4)},${id}`,
  ...(latitude === undefined ? {} : { latitude, longitude }),
});

export const REGION_TREE: RegionNode[] = [
  {
    id: '33',
    name: '浙江省',
    region_level: 'Province',
    full_level_code: '33',
    children: [
      {
        id: '3301',
        name: '杭州市',
        region_level: 'City',
        full_level_code: '33,3301',
        children: [district('330106', '西湖区', 30.259463, 120.130203), district('330102', '上城区', 30.24, 120.17)],
      },
    ],
  },
  {
    id: '32',
    name: '江苏省',
    region_level: 'Province',
    full_level_code: '32',
    children: [
      {
        id: '3205',
        name: '苏州市',
        region_level: 'City',
        full_level_code: '32,3205',
        children: [district('320508', '姑苏区', 31.31, 120.62), district('320506', '吴中区')],
      },
    ],
  },
  // A municipality whose top node is the city itself.
  {
    id: '3101',
    name: '上海市',
    region_level: 'City',
    full_level_code: '31,3101',
    children: [district('310115', '浦东新区', 31.22, 121.54)],
  },
];

/** Storage entries that give the pages the tree without a download. */
export const storedRegionTree = () => ({ [regionDataKey]: JSON.stringify(REGION_TREE) });
