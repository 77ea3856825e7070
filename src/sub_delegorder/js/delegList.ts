/**
 * The texts of the delegation-order list and detail: the place of a region
 * (from its names, else from the region tree by its division code), the card
 * lines, the surcharge and the loss rows, and the detail's action button.
 */
import { formatGoodsSummary } from '@/common/goodsText';
import { cutPlace } from '@/common/placeText';
import { Key, storageUtil, type RegionNode } from '@/common/storageUtil';
import type { DelegOrder, Id, RegionRef } from '@/common/records';
import { rateText } from './feeCore';

export const PAGE_SIZE = 20;

/** Provinces whose tree text shows city and district only: the municipalities. */
const MUNICIPALITIES = ['11', '12', '31', '50'];

const firstStarting = (nodes: readonly RegionNode[] | undefined, prefix: string) =>
  (nodes ?? []).find((n) => String(n.id).startsWith(prefix));

/**
 * The place text of a region: "city-district" from its names, cut past 8
 * characters; else, with the tree, province, city and district looked up by
 * the code (city and district only for a municipality), never cut; else empty.
 */
export function getRegionTxt(
  region: Pick<RegionRef, 'id' | 'parentName' | 'name'> | null | undefined,
  tree: readonly RegionNode[] | null | undefined,
): string {
  if (!region) return '';
  if (region.parentName && region.name) return cutPlace(`${region.parentName}-${region.name}`);
  const code = region.id === undefined || region.id === null ? '' : String(region.id);
  if (!code || !tree?.length) return '';
  const province = firstStarting(tree, code.slice(0, 2));
  const city = firstStarting(province?.children, code.slice(0, 4));
  const district = firstStarting(city?.children, code);
  if (!province || !city || !district) return '';
  return MUNICIPALITIES.includes(code.slice(0, 2))
    ? city.name + district.name
    : province.name + city.name + district.name;
}

/** The status text of a card: the order's, else its review's, else nothing. */
export function cardStatus(order: Pick<DelegOrder, 'orderStatusText' | 'reviewStatusText'>): string {
  return order.orderStatusText || order.reviewStatusText || '';
}

/** The goods names ("未知" for none), two blanks and the summed amounts. */
export function cardGoods(order: Pick<DelegOrder, 'goodsNames' | 'goods'>): string {
  return `${order.goodsNames || '未知'}  ${formatGoodsSummary(order.goods)}`;
}

/** The surcharge as the detail shows it: "6.54 %"; "0.00 %" without a rate. */
export function surchargeText(rate: unknown): string {
  return rateText(rate, ' ') || '0.00 %';
}

/** "按重量" for an order priced by weight, else "按车次". */
export function pricingText(goodsPricingType: unknown): string {
  return goodsPricingType === 'Weight' ? '按重量' : '按车次';
}

/** A value, or "无" when it is missing. */
export function orNone(v: unknown): string {
  return v === undefined || v === null || v === '' ? '无' : String(v);
}

/** The allowed loss of the kind the order gives; "无" when empty or of neither kind. */
export function lossText(order: Pick<DelegOrder, 'insureType' | 'reasonableLossRatio' | 'reasonableLoss'>): string {
  if (order.insureType === 'reasonableLossRatio') return orNone(order.reasonableLossRatio);
  if (order.insureType === 'reasonableLoss') return orNone(order.reasonableLoss);
  return '无';
}

/** The detail's button for the freight's status: load, sign, or none. */
export function actionOf(status: unknown): { text: string; page: 'load' | 'sign-in' } | null {
  if (status === 'Pending' || status === 'Accepted') return { text: '装车发运', page: 'load' };
  if (status === 'Loaded') return { text: '签收', page: 'sign-in' };
  return null;
}

function cacheKey(userId: Id | null | undefined): string | null {
  return userId === undefined || userId === null || userId === '' ? null : Key.user_delegorder_list_ + userId;
}

/** The delegation orders the list last showed the user; none when missing or no JSON list. */
export function readCachedDelegOrders(userId: Id | null | undefined): DelegOrder[] {
  const key = cacheKey(userId);
  const rows = key ? storageUtil.getStoraged(key, true, true) : false;
  return Array.isArray(rows) ? rows.filter((r): r is DelegOrder => !!r && typeof r === 'object') : [];
}

export function writeCachedDelegOrders(userId: Id | null | undefined, rows: readonly DelegOrder[]): void {
  const key = cacheKey(userId);
  if (key) storageUtil.setStoraged(key, JSON.stringify(rows));
}
