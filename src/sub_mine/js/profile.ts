/**
 * The profile page's rules: the gender texts, the region line, the centre of
 * the user's district in the region tree, the region fields a choice saves,
 * and the avatar's file name.
 */
import type { User } from '@/common/records';

/** The gender sheet's entries, in order. */
export const GENDER_CHOICES: readonly { text: string; code: 'Male' | 'Female' }[] = [
  { text: '男', code: 'Male' },
  { text: '女', code: 'Female' },
];

/** "男", "女", "未设置" for "Unknow" or none, and nothing for any other value. */
export function genderText(gender: unknown): string {
  if (gender === 'Male') return '男';
  if (gender === 'Female') return '女';
  if (gender === 'Unknow' || gender === undefined || gender === null || gender === '') return '未设置';
  return '';
}

const filled = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number';

/** The names of the user's province, city and district that are set, joined by "/". */
export function regionText(user: Pick<User, 'provinceName' | 'cityName' | 'districtName'>): string {
  return [user.provinceName, user.cityName, user.districtName].filter(filled).join('/');
}

/** A node of the region tree as the profile reads it. */
export interface ProfileRegionNode {
  id?: string | number;
  value?: string | number;
  region_level?: string;
  children?: ProfileRegionNode[];
  latitude?: number | string | null;
  longitude?: number | string | null;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

const nodeId = (n: ProfileRegionNode) => String(n.id ?? n.value ?? '');

function readCoordinate(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/**
 * The centre of the user's district: the province by `provinceId`, in it the
 * city by `cityId`, in it the district by `districtId`. Null when the tree is
 * not there, a level is missing, or the district has no readable centre.
 */
export function districtCoordinates(
  tree: readonly ProfileRegionNode[] | null | undefined,
  user: Pick<User, 'provinceId' | 'cityId' | 'districtId'>,
): Coordinates | null {
  if (!Array.isArray(tree)) return null;
  let level: readonly ProfileRegionNode[] = tree;
  let wanted: unknown = user.provinceId;
  for (let depth = 0; depth < 3; depth++) {
    if (!filled(wanted)) return null;
    const node = level.find((n) => n && nodeId(n) === String(wanted));
    if (!node) return null;
    if (node.region_level === 'District' || depth === 2) {
      const latitude = readCoordinate(node.latitude);
      const longitude = readCoordinate(node.longitude);
      return latitude === null || longitude === null ? null : { latitude, longitude };
    }
    level = Array.isArray(node.children) ? node.children : [];
    wanted = node.region_level === 'City' || depth === 1 ? user.districtId : user.cityId;
  }
  return null;
}

/** One level of a region choice. */
export interface RegionChoice {
  value: string;
  text: string;
  latitude?: number;
  longitude?: number;
}

export type RegionFields = Partial<
  Record<'provinceId' | 'provinceName' | 'cityId' | 'cityName' | 'districtId' | 'districtName', string>
>;

const MEMBERS = [
  ['provinceId', 'provinceName'],
  ['cityId', 'cityName'],
  ['districtId', 'districtName'],
] as const;

/** The region fields of a choice [province, city, district]; a level the choice lacks is left out. */
export function regionFields(levels: readonly (RegionChoice | undefined)[]): RegionFields {
  const out: RegionFields = {};
  MEMBERS.forEach(([id, name], i) => {
    const level = levels[i];
    if (!level) return;
    out[id] = level.value;
    out[name] = level.text;
  });
  return out;
}

/** The district's centre a choice carries, or null. */
export function choiceCoordinates(levels: readonly (RegionChoice | undefined)[]): Coordinates | null {
  const district = levels[2];
  if (!district || typeof district.latitude !== 'number' || typeof district.longitude !== 'number') return null;
  return { latitude: district.latitude, longitude: district.longitude };
}

/** The uploaded avatar's file name: the user id, the time in milliseconds, ".png". */
export function avatarFileName(userId: unknown, now: number = Date.now()): string {
  return `${userId ?? ''}${now}.png`;
}

/** The avatar's address, when the user has one. */
export function avatarUrl(user: Pick<User, 'avatar'>): string {
  const avatar = user.avatar;
  if (!avatar || typeof avatar !== 'object') return '';
  if (typeof avatar.url === 'string' && avatar.url) return avatar.url;
  const first = Array.isArray(avatar.urls) ? avatar.urls[0] : undefined;
  return typeof first === 'string' ? first : '';
}
