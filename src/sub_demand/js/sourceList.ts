/**
 * The two goods-source lists, the market and my sources: their tabs, the
 * list request, the city a region choice names, and the texts of a card.
 */
import { dateFormat } from '@/common/dateUtil';
import { formatGoodsAmount } from '@/common/goodsText';
import { cutPlace } from '@/common/placeText';
import { Key, storageUtil, type RegionNode } from '@/common/storageUtil';
import { sameId } from '@/components/filter-bar/filterMenu';
import type { Id, OrderSource } from '@/common/records';

export interface SourceTab {
  title: string;
  /** The status the tab lists; none: "全部". */
  state?: string;
}

export const MARKET_TABS: readonly SourceTab[] = [
  { title: '全部' },
  { title: '报价中', state: 'Quoting' },
  { title: '已中标', state: 'Consigned' },
  { title: '已完成', state: 'Completed' },
  { title: '已完结', state: 'Settlement' },
];
/** The market opens on "报价中". */
export const MARKET_FIRST_TAB = 1;
/** The statuses in which a source takes quotes: the market's "全部". */
export const OPEN_STATUSES = ['Quoting', 'Quoted', 'Entrusting'];

export const MY_TABS: readonly SourceTab[] = [
  { title: '全部' },
  { title: '报价中', state: 'Quoting' },
  { title: '已报价', state: 'Quoted' },
  { title: '已完成', state: 'Completed' },
  { title: '已完结', state: 'Settlement' },
];

export const MARKET_PAGE_SIZE = 10;
/** My sources come in one request of up to this many. */
export const MY_SOURCES_SIZE = 100;

export type SourceWhere = Record<string, unknown>;

/** The where object of a market tab. */
export function marketWhere(index: number): SourceWhere {
  const state = MARKET_TABS[index]?.state;
  return index > 0 && state ? { status: state } : { statuses: [...OPEN_STATUSES] };
}

/** The where object of a tab of my sources: its status, or none for "全部". */
export function myWhere(index: number): SourceWhere {
  const state = MY_TABS[index]?.state;
  return index > 0 && state ? { status: state } : {};
}

/** The body of a list request. */
export function sourceListBody(pageIndex: number, pageSize: number, where: SourceWhere) {
  return { pageIndex, pageSize, where, orderBy: { id: 'Desc', createTime: 'Desc', updateTime: 'Desc' } };
}

/**
 * The city a region choice names: the top-level node of the province id when
 * that node is itself a city, else its child of the city id; none for no match.
 */
export function findCity(
  tree: RegionNode[] | null | undefined,
  provinceId: unknown,
  cityId: unknown,
): RegionNode | null {
  const top = (tree ?? []).find((n) => sameId(n.id, provinceId));
  if (!top) return null;
  if (top.region_level === 'City') return top;
  return top.children?.find((n) => sameId(n.id, cityId)) ?? null;
}

/** The two city codes the lists send, with the titles their menus show. */
export interface CityFilter {
  shipping?: string;
  receiving?: string;
}

/** The first two names of a region ("浙江省,杭州市,西湖区") joined by "-", cut for a card. */
export function cardRegion(name: unknown): string {
  if (name === undefined || name === null || name === '') return '';
  return cutPlace(String(name).split(',').slice(0, 2).join('-'));
}

/** The number line: own number, and the parent's after a separator (the market's is one blank shorter). */
export function cardNumber(source: OrderSource, market: boolean): string {
  const parent = source.parentNo ? (market ? ' |-  ' : '  |-  ') + source.parentNo : '';
  return `编号:${source.no ?? ''}${parent}`;
}

export function cardTime(source: OrderSource): string {
  const t = source.createTime;
  if (t === undefined || t === null || t === '') return '';
  try {
    return dateFormat(t);
  } catch {
    return String(t);
  }
}

/** "已中标" for an awarded source on the market; the server's text otherwise. */
export function cardStatus(source: OrderSource, market: boolean): string {
  return market && source.status === 'Consigned' ? '已中标' : String(source.statusText ?? '');
}

/** Goods names and amounts: "钢材:20吨". */
export function cardGoods(source: OrderSource): string {
  return `${source.goodsNames ?? ''}:${formatGoodsAmount(source)}`;
}

/** The small note of a card: quoting, or how often the publisher's own source was quoted. */
export function cardNote(source: OrderSource, userId: Id | undefined): string {
  if (source.status !== 'Quoting' && source.status !== 'Quoted') return '';
  const own = userId !== undefined && userId !== null && sameId(source.user?.id, userId);
  return own && source.quoteStatus === 'Quoted' ? `已报价${Number(source.quoteCount) || 0}次` : '报价中';
}

/** My sources as last received, kept per user. */
export function readMySources(userId: Id | undefined): OrderSource[] {
  if (userId === undefined || userId === null || userId === '') return [];
  const list = storageUtil.getStoraged(Key.user_goods_source_manager_ + userId, true, true);
  return Array.isArray(list) ? list : [];
}

export function writeMySources(userId: Id | undefined, list: OrderSource[]): void {
  if (userId === undefined || userId === null || userId === '') return;
  storageUtil.setStoraged(Key.user_goods_source_manager_ + userId, JSON.stringify(list));
}

/** The menu title a region picker shows while no city of it is in force. */
const PLAIN_TITLES: Record<string, string> = { god1: '发货地', god2: '收货地' };

/**
 * A confirmed region choice: the shipping picker ("god1") or else the
 * receiving one ("god2") takes the city's name as its title and the city's
 * code as the list's filter; a city the tree lacks resets both.
 */
export function applyCityChoice(
  menus: { prop: string; title: string }[],
  tree: RegionNode[] | null | undefined,
  answer: Record<string, unknown>,
  codes: CityFilter,
): void {
  const prop = Array.isArray(answer.god1) ? 'god1' : Array.isArray(answer.god2) ? 'god2' : '';
  if (!prop) return;
  const [provinceId, cityId] = answer[prop] as unknown[];
  const city = findCity(tree, provinceId, cityId);
  const menu = menus.find((m) => m.prop === prop);
  if (menu) menu.title = city?.name ?? PLAIN_TITLES[prop];
  codes[prop === 'god1' ? 'shipping' : 'receiving'] = city?.full_level_code ?? '';
}
