/**
 * The rules of the dispatch manager and the dispatch search: the status tabs,
 * the `where` of each list request, the texts of a row, the per-user cache and
 * the city look-up behind the filter bar's region menus.
 */
import { freightReviewEnabled, withFreightReview } from '@/common/dispatchConfig';
import { formatGoodsAmount } from '@/common/goodsText';
import { Key, storageUtil, type RegionNode } from '@/common/storageUtil';
import type { Dispatch, Id, RegionRef } from '@/common/records';
import { sameId } from '@/components/filter-bar/filterMenu';

export const PAGE_SIZE = 10;

/** The status tabs of the manager, in order; tab 0 asks for every status. */
export const STATUS_TABS: { title: string; status: string | null }[] = [
  { title: '全部', status: null },
  { title: '待执行', status: 'Pending' },
  { title: '已接单', status: 'Accepted' },
  { title: '已装运', status: 'Loaded' },
  { title: '已签收', status: 'Signed' },
];

/** The manager's `where` for a tab's status: null for "全部" unless the freight review narrows it. */
export function managerWhere(status: string | null | undefined): Record<string, unknown> | null {
  if (status) return withFreightReview({ status });
  return freightReviewEnabled() ? withFreightReview({}) : null;
}

/** The search's `where`: the keyword, sent even when empty (a pull-down lists everything). */
export function searchWhere(keywords: string): Record<string, unknown> {
  return withFreightReview({ keywords });
}

const REGION_TEXT_MAX = 8;

/** "city-district" of a route end, cut to 7 characters and "..." when longer than 8; nothing for no region. */
export function regionText(region: RegionRef | null | undefined): string {
  if (!region || typeof region !== 'object') return '';
  const text = [region.parentName, region.name].filter((p) => p !== undefined && p !== null && p !== '').join('-');
  // By characters, not UTF-16 units: a rare name outside the basic plane must not be cut in half.
  const chars = Array.from(text);
  return chars.length > REGION_TEXT_MAX ? chars.slice(0, REGION_TEXT_MAX - 1).join('') + '...' : text;
}

/** The first goods line's name (two blanks when it has none) and its amounts with unit names. */
export function goodsText(row: Pick<Dispatch, 'goods'>): string {
  const first = Array.isArray(row.goods) ? row.goods[0] : undefined;
  if (!first) return '';
  return (first.name || '  ') + formatGoodsAmount(first);
}

/** "司机:name 车牌号:plate" when the row has both; empty otherwise. */
export function driverText(row: Pick<Dispatch, 'driver' | 'vehicle'>): string {
  const name = row.driver?.name;
  const plate = row.vehicle?.no;
  return name && plate ? `司机:${name} 车牌号:${plate}` : '';
}

const ACTION_TEXT: Record<string, string> = { Pending: '确认接单', Accepted: '装车发运', Loaded: '签收' };

/** The row's action: accept, load or sign; none for any other status. */
export function actionText(status: unknown): string {
  return typeof status === 'string' ? (ACTION_TEXT[status] ?? '') : '';
}

function cacheKey(userId: Id | null | undefined): string | null {
  return userId === undefined || userId === null || userId === '' ? null : Key.user_dispatch_list_ + userId;
}

/** The rows the last list of this user showed; an empty list when there are none or the entry is no JSON list. */
export function readCachedRows(userId: Id | null | undefined): Dispatch[] {
  const key = cacheKey(userId);
  const rows = key ? storageUtil.getStoraged(key, true, true) : false;
  return Array.isArray(rows) ? rows.filter((r): r is Dispatch => !!r && typeof r === 'object') : [];
}

/** Keeps every row shown, in list order, for the manager's next opening. */
export function writeCachedRows(userId: Id | null | undefined, rows: readonly Dispatch[]): void {
  const key = cacheKey(userId);
  if (key) storageUtil.setStoraged(key, JSON.stringify(rows));
}

const hasChildren = (node: RegionNode | undefined): node is RegionNode & { children: RegionNode[] } =>
  !!node && Array.isArray(node.children) && node.children.length > 0;

/**
 * The city of a [province id, city id] answer: the province among the top
 * nodes, then the node of the city id among its children; that node when it
 * is a city with children, else the same id is looked for one level further
 * down. Ids compare as text. No match, or a node without children: none.
 */
export function findCity(tree: readonly RegionNode[] | null | undefined, provinceId: unknown, cityId: unknown) {
  const province = (tree ?? []).find((n) => sameId(n.id, provinceId));
  let level = hasChildren(province) ? province.children : [];
  while (level.length) {
    const node = level.find((n) => sameId(n.id, cityId));
    if (!hasChildren(node)) return undefined;
    if (node.region_level === 'City') return node;
    level = node.children;
  }
  return undefined;
}
