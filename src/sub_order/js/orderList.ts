/**
 * The rules of the order lists: the tabs and the request of each list, the
 * texts of a card, the per-user caches and the city look-up behind the order
 * manager's filter bar.
 */
import { withFreightReview } from '@/common/dispatchConfig';
import { formatGoodsSummary } from '@/common/goodsText';
import { cutPlace } from '@/common/placeText';
import { Key, storageUtil, type RegionNode } from '@/common/storageUtil';
import type { ListQuery } from '@/common/httpTypes';
import type { Id, Order, RegionRef } from '@/common/records';
import { sameId } from '@/components/filter-bar/filterMenu';
import { fieldSet } from '@/common/fieldText';

export const PAGE_SIZE = 10;
export const MANAGER_PAGE_SIZE = 100;
export const WAITING = '加载中';

/** The user order list's and the tracking page's tabs: the statuses each asks for. */
export const USER_TABS: { title: string; statuses: string[] }[] = [
  { title: '进行中', statuses: ['Pending', 'Transporting'] },
  { title: '已完成', statuses: ['Signed', 'Completed'] },
];

/** The order manager's tabs: the status each keeps of the fetched list; none keeps all. */
export const MANAGER_TABS: { title: string; status: string | null }[] = [
  { title: '全部', status: null },
  { title: '审核中', status: 'Created' },
  { title: '待执行', status: 'Pending' },
  { title: '运输中', status: 'Transporting' },
  { title: '已签收', status: 'Signed' },
];

const NEWEST_FIRST = { id: 'Desc', createTime: 'Desc', updateTime: 'Desc' } as const;

/** The order manager's one request: the user's first hundred orders. */
export function managerQuery(): ListQuery {
  return { pageIndex: 0, pageSize: MANAGER_PAGE_SIZE, where: {}, orderBy: { ...NEWEST_FIRST } };
}

/** The user order list's and the tracking page's request: a page of the tab's statuses, in the server's order. */
export function userListQuery(tabIndex: number, pageIndex: number, pageSize = PAGE_SIZE): ListQuery {
  const tab = USER_TABS[tabIndex] ?? USER_TABS[0];
  return { pageIndex, pageSize, where: { statuses: [...tab.statuses] } };
}

/** The search's request: a page of the orders matching the keyword (all for an empty one), newest first. */
export function searchQuery(keywords: string, pageIndex: number, pageSize = PAGE_SIZE): ListQuery {
  return { pageIndex, pageSize, where: { keywords }, orderBy: { createTime: 'Desc' } };
}

/** The goods-order list's request: the pending orders not yet dispatched. */
export function goodsOrderQuery(): ListQuery {
  return {
    pageIndex: 0,
    pageSize: MANAGER_PAGE_SIZE,
    where: { status: 'Pending', dispatched: false },
    orderBy: { ...NEWEST_FIRST },
  };
}

export const NOT_DISPATCHED = '该订单还未调度，请稍后再试！';

/** The tracking page's look-up of an order's dispatches: newest first, reviewed freights only when the platform reviews them. */
export function trackingQuery(orderId: Id): ListQuery {
  return {
    pageIndex: 0,
    pageSize: PAGE_SIZE,
    where: withFreightReview({ order: { id: orderId } }),
    orderBy: { createTime: 'Desc' },
  };
}

/** The orders a manager tab shows of the fetched list, in list order. */
export function managerRows(all: readonly Order[], tabIndex: number): Order[] {
  const status = MANAGER_TABS[tabIndex]?.status;
  return status ? all.filter((o) => o.status === status) : [...all];
}

const joined = (...parts: unknown[]) => parts.filter(fieldSet).map(String).join('-');

/** The card's place of a region: its city and district joined by "-", cut past 8 characters; nothing for no region. */
export function regionPlace(region: Pick<RegionRef, 'parentName' | 'name'> | null | undefined): string {
  if (!region || typeof region !== 'object') return '';
  return cutPlace(joined(region.parentName, region.name));
}

/** The card's place of one end of an order: region name and street address joined by "-", cut past 8 characters. */
export function orderPlace(order: Order | null | undefined, end: 'shipping' | 'receiving'): string {
  if (!order) return '';
  const text =
    end === 'shipping'
      ? joined(order.shippingRegionName, order.shipperAddress)
      : joined(order.receivingRegionName, order.receiverAddress);
  return cutPlace(text);
}

/** The order's goods names, "未知" when it has none. */
export function goodsNamesText(order: Pick<Order, 'goodsNames'>): string {
  return order.goodsNames || '未知';
}

/** The goods names, two blanks and the summed amounts of the goods lines. */
export function goodsLine(order: Pick<Order, 'goodsNames' | 'goods'>): string {
  return `${goodsNamesText(order)}  ${formatGoodsSummary(order.goods)}`;
}

/** The manager card's quote label: "待报价", "已报价n次", or nothing. */
export function quoteLabel(order: Pick<Order, 'quoteStatus' | 'quoteCount'>): string {
  if (order.quoteStatus === 'Pending') return '待报价';
  if (order.quoteStatus === 'Quoted') return `已报价${order.quoteCount ?? 0}次`;
  return '';
}

/** The amount a card shows behind "￥": the order's total as sent, "" when it has none. */
export function amountText(order: Pick<Order, 'totalAmount'>): string {
  return fieldSet(order.totalAmount) ? String(order.totalAmount) : '';
}

type CacheKey = typeof Key.user_order_list_ | typeof Key.user_order_manager_list_;

function cacheKey(prefix: CacheKey, userId: Id | null | undefined): string | null {
  return fieldSet(userId) ? prefix + userId : null;
}

/** The orders the last list of this kind showed the user; none when the entry is missing or no JSON list. */
export function readCachedOrders(prefix: CacheKey, userId: Id | null | undefined): Order[] {
  const key = cacheKey(prefix, userId);
  const rows = key ? storageUtil.getStoraged(key, true, true) : false;
  return Array.isArray(rows) ? rows.filter((r): r is Order => !!r && typeof r === 'object') : [];
}

/** Keeps the orders shown, in list order, for the next opening. */
export function writeCachedOrders(prefix: CacheKey, userId: Id | null | undefined, rows: readonly Order[]): void {
  const key = cacheKey(prefix, userId);
  if (key) storageUtil.setStoraged(key, JSON.stringify(rows));
}

/** The city of a [province id, city id] answer: a child of the province with that id at the city level; none else. */
export function findCity(
  tree: readonly RegionNode[] | null | undefined,
  provinceId: unknown,
  cityId: unknown,
): RegionNode | undefined {
  const province = (tree ?? []).find((n) => sameId(n.id, provinceId));
  const cities = Array.isArray(province?.children) ? province.children : [];
  return cities.find((n) => sameId(n.id, cityId) && n.region_level === 'City');
}
