/**
 * The home module grid: which page each module code opens, the per-user cache
 * with its day stamp, the permission filter of a favourites reply and the icon
 * host move. The home tab holds the grid's state; everything here is plain
 * functions over storage so the rules can be tested on their own.
 */
import { Key, assetHost, storageUtil } from './storageUtil';
import type { ModuleFavorite } from './records';

export interface ModuleAction {
  code: string;
  title: string;
  /** Route of the page; "" when the module has no page to open. */
  page: string;
}

/** Module code to page, in lookup order; the title goes into the page's query. */
export const homeModuleActions: readonly ModuleAction[] = [
  { code: 'm_rfq_add', title: '发布需求', page: 'sub_demand/post-demand-step1/post-demand-step1' },
  { code: 'm_rfq_scan', title: '查看货源', page: 'sub_demand/goods-manager/goods-manager' },
  { code: 'm_task_bid', title: '货源抢单', page: 'sub_demand/goods-home/goods-home' },
  { code: 'd_rfq', title: '需求管理', page: 'sub_demand/goods-home/goods-home' },
  { code: 'm_user_task', title: '我的任务', page: 'sub_dispatch/manager/manager' },
  { code: 'd_task', title: '任务管理', page: 'sub_dispatch/manager/manager' },
  { code: 'm_user_order', title: '查看订单', page: 'sub_order/user-order-list/user-order-list' },
  { code: 'm_user_order_trace', title: '订单跟踪', page: 'sub_order/task-dispatch/task-dispatch' },
  { code: 'm_invoice', title: '运输发票', page: 'sub_invoice/manager/manager' },
  { code: 'm_add_delegorder', title: '添加委运单', page: 'sub_delegorder/add/add' },
  { code: 'm_user_delegorder', title: '委运管理', page: 'sub_delegorder/list/list' },
  { code: 'm_task_dispatch', title: '调度配载', page: 'sub_order/goods-order-list/goods-order-list' },
  { code: 'd_order', title: '订单管理', page: 'sub_order/order-manager/order-manager' },
  { code: 'm_pay_list', title: '应付明细', page: 'sub_invoice/bill-list/bill-list' },
  { code: 'm_vehicle', title: '载具管理', page: 'sub_vehicle/manager/manager' },
  { code: 'm_transport_team', title: '运输队管理', page: 'sub_transport/list/list' },
  { code: 'm_wallet', title: '我的钱包', page: 'sub_wallet/main/main' },
  { code: 'm_oil', title: '油气卡', page: 'sub_oil/main/main' },
  // The account bill needs an account the home tab does not know: these two open nothing.
  { code: 'm_account_income', title: '收入管理', page: '' },
  { code: 'm_account_expenditure', title: '支出管理', page: '' },
];

/** The first row for the code that names a page. */
export function findModuleAction(code: unknown): ModuleAction | undefined {
  return homeModuleActions.find((row) => row.code === code && row.page !== '');
}

/** Whether a tap on the favourite opens a page (the grid shows no cell that opens nothing). */
export function opensHomePage(favorite: ModuleFavorite | null | undefined): boolean {
  return findModuleAction(favorite?.module?.code) !== undefined;
}

/** The day stamp key of the grid; outside the key table, so signing out keeps it. */
export const HOME_MODULE_SYNC_DATE_ = 'home_module_sync_date_';

/** The device's local date as "YYYY-MM-DD". */
export function localDate(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export function hasId(userId: unknown): userId is number | string {
  return userId !== undefined && userId !== null && userId !== '';
}

function parsedList(key: string): unknown {
  return storageUtil.getStoraged(key, true, true);
}

/** The grid as stored for the user, as it is (an empty list when none is stored or it is no list). */
export function storedHomeModules(userId: unknown): ModuleFavorite[] {
  if (!hasId(userId)) return [];
  const list = parsedList(Key.user_home_module_list_ + userId);
  return Array.isArray(list) ? list : [];
}

export interface GridState {
  list: ModuleFavorite[];
  loading: boolean;
}

/** A grid fetched today shows from storage at once; anything else shows the placeholder. */
export function cachedGridState(userId: unknown, now: Date = new Date()): GridState {
  if (hasId(userId) && storageUtil.getStoraged(HOME_MODULE_SYNC_DATE_ + userId) === localDate(now)) {
    return { list: storedHomeModules(userId), loading: false };
  }
  return { list: [], loading: true };
}

/** The stored permission codes of the user (a list of `fullCode` texts); [] when none. */
export function storedPermissionCodes(userId: unknown): string[] {
  if (!hasId(userId)) return [];
  const codes = parsedList(Key.user_permissioncodes_ + userId);
  return Array.isArray(codes) ? codes.map(String) : [];
}

function isShown(visible: unknown): boolean {
  return visible === '' || Boolean(visible);
}

/**
 * The favourites the grid shows. With codes: the held, visible ones, the
 * first of each `fullCode`. Without codes the whole reply shows as it came.
 */
export function filterHomeModules(favorites: unknown, codes: readonly string[]): ModuleFavorite[] {
  const list = Array.isArray(favorites) ? (favorites as ModuleFavorite[]) : [];
  if (!codes.length) return [...list];
  const held = new Set(codes);
  const seen = new Set<string>();
  return list.filter((fav) => {
    const m = fav?.module;
    if (!m || !held.has(m.fullCode) || !isShown(m.visible) || seen.has(m.fullCode)) return false;
    seen.add(m.fullCode);
    return true;
  });
}

export function storeHomeModules(userId: number | string, list: ModuleFavorite[], now: Date = new Date()): void {
  storageUtil.setStoraged(Key.user_home_module_list_ + userId, JSON.stringify(list));
  storageUtil.setStoraged(HOME_MODULE_SYNC_DATE_ + userId, localDate(now));
}

const RETIRED_ASSET_HOST = import.meta.env.VITE_RETIRED_ASSET_HOST ?? '';

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url.replace(/^[a-z]+:\/\//i, '').replace(/\/.*$/, '');
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Moves an icon off the retired asset host, in any letter case; anything not text passes unchanged. */
export function substituteIconHost<T>(url: T, retired = RETIRED_ASSET_HOST, tenantHost = hostOf(assetHost())): T {
  if (typeof url !== 'string' || !retired || !tenantHost) return url;
  return url.replace(new RegExp(escapeRegExp(retired), 'gi'), tenantHost) as T;
}
