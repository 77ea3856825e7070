/**
 * The user-centre tab's rules: which page each module opens, the guest and
 * fallback cards, the header of a user, the grouping of the server's
 * favourites into the grid and the three list cards, the signature that
 * keeps an unchanged list from being drawn again, the request throttle and
 * the per-user cache with its day stamp.
 */
import type { Module, ModuleFavorite, User } from '@/common/records';
import { evaluateVerifyState } from '@/common/verifyState';
import { hasId, localDate } from '@/common/homeModuleActions';
import { Key, storageUtil } from '@/common/storageUtil';

export interface UcenterAction {
  code: string;
  /** The page's route; "" when the module opens no page. */
  url: string;
  description: string;
}

/** Module code to page, in lookup order. */
export const ucenterActions: readonly UcenterAction[] = [
  { code: 'm_vehicle', url: 'sub_vehicle/manager/manager', description: '车辆管理' },
  { code: 'm_transport_team', url: 'sub_transport/list/list', description: '车队管理' },
  { code: 'm_driver', url: 'sub_driver/list/list', description: '司机管理' },
  { code: 'm_user_address', url: 'sub_address/list/list', description: '地址管理' },
  { code: 'm_user_order', url: 'sub_order/user-order-list/user-order-list', description: '查看订单' },
  { code: 'm_about', url: 'sub_mine/about/about', description: '关于我们' },
  { code: 'm_user_order_rating', url: 'sub_common/complain/complain', description: '订单评价' },
  { code: 'm_feedback', url: '', description: '意见反馈' },
  { code: 'm_user_safety', url: 'sub_mine/safety-center/safety-center', description: '安全中心' },
  { code: 'm_logout', url: '', description: '退出登录' },
  { code: 'm_user_profile', url: 'sub_mine/userinfo/userinfo', description: '个人资料' },
  { code: 'm_user_certify', url: '', description: '实名认证' },
  { code: 'm_wallet', url: 'sub_wallet/main/main', description: '我的钱包' },
  { code: 'm_oil', url: 'sub_oil/main/main', description: '油气卡' },
  { code: 'm_performance_inquiry', url: 'sub_mine/performance-inquiry/performance-inquiry', description: '业绩查询' },
  { code: 'm_performance_member', url: 'sub_mine/performance-member/performance-member', description: '代理商成员' },
];

/** The codes that open something without a page of their own: the verification page, the sign-out dialog. */
const OWN_ACTIONS = ['m_user_certify', 'm_logout'];
/** Never listed: the sign-out has its own card, and feedback has no page. */
const DROPPED_CODES = ['m_feedback', 'm_logout'];

/** The page a module opens, or "" when none. */
export function actionUrl(code: unknown): string {
  return ucenterActions.find((a) => a.code === code && a.url !== '')?.url ?? '';
}

/** Whether a tap on the module does something. */
export function opensSomething(code: unknown): boolean {
  return OWN_ACTIONS.includes(String(code)) || actionUrl(code) !== '';
}

/** What a module tap does. */
export type ModuleTap =
  { kind: 'login' } | { kind: 'certify' } | { kind: 'logout' } | { kind: 'open'; url: string } | { kind: 'none' };

/**
 * A tap on the module of `code`. Without a sign-in every code but "m_about"
 * leads to the login page; a code the shown list does not hold does nothing.
 */
export function moduleTap(code: string, shown: readonly ModuleFavorite[], signedIn: boolean): ModuleTap {
  if (!signedIn && code !== 'm_about') return { kind: 'login' };
  if (!shown.some((f) => f?.module?.code === code)) return { kind: 'none' };
  if (code === 'm_user_certify') return { kind: 'certify' };
  if (code === 'm_logout') return { kind: 'logout' };
  const url = actionUrl(code);
  return url ? { kind: 'open', url } : { kind: 'none' };
}

// ---- panels -------------------------------------------------------------------

export interface PanelCard {
  code: string;
  icon: string;
  title: string;
  text: string;
}

export const GUEST_CARDS: readonly PanelCard[] = [
  { code: 'login', icon: '登', title: '立即登录', text: '同步个人资料与业务数据' },
  { code: 'about', icon: '介', title: '关于我们', text: '了解平台介绍与版本信息' },
  { code: 'safety', icon: '安', title: '安全中心', text: '查看账号安全与隐私说明' },
  { code: 'verify', icon: '证', title: '实名认证', text: '登录后可查看并完成认证流程' },
];

export const FALLBACK_CARDS: readonly PanelCard[] = [
  { code: 'profile', icon: '我', title: '个人资料', text: '查看头像、昵称和基础信息' },
  { code: 'verify', icon: '证', title: '实名认证', text: '查看或完善当前认证状态' },
  { code: 'safety', icon: '安', title: '安全中心', text: '管理密码、设备与账号安全' },
  { code: 'refresh', icon: '刷', title: '刷新配置', text: '重新同步个人中心模块' },
];

// ---- header -------------------------------------------------------------------

export interface MineHeader {
  userName: string;
  /** The letter shown in place of an avatar. */
  topImage: string;
  verifyStatusShow: 'true' | 'false';
}

export const NO_USER_NAME = '点击登录';
export const INITIAL_USER_NAME = '未登录';

export function headerOf(user: Pick<User, 'id' | 'nickname' | 'name'> | null | undefined): MineHeader {
  const u = user ?? {};
  const name = String(u.nickname || u.name || '');
  if (!name) return { userName: NO_USER_NAME, topImage: '登', verifyStatusShow: 'false' };
  return { userName: name, topImage: [...name][0], verifyStatusShow: hasId(u.id) ? 'true' : 'false' };
}

/** The guest view: no user id, or no name to show. */
export function isGuestView(user: Pick<User, 'id'> | null | undefined, userName: string): boolean {
  return !hasId(user?.id) || !userName || userName === NO_USER_NAME || userName === INITIAL_USER_NAME;
}

export interface VerifyChip {
  text: string;
  /** success, pending, failure, expired or unverified. */
  tone: string;
}

const CHIP_TONES: Record<string, string> = {
  Success: 'success',
  Pending: 'pending',
  Failure: 'failure',
  Incomplete: 'failure',
  Expired: 'expired',
};

export function verifyChip(user: User): VerifyChip {
  const { status, text } = evaluateVerifyState(user);
  return { text, tone: CHIP_TONES[status] ?? 'unverified' };
}

// ---- the server's favourites ----------------------------------------------------

export const UCENTER_PLACES = ['UserCenter_01', 'UserCenter_02', 'UserCenter_03', 'UserCenter_04'] as const;

export interface UcenterLists {
  /** "UserCenter_01": the grid. */
  grid: Module[];
  /** "UserCenter_02" to "UserCenter_04": the three list cards, in order. */
  cards: [Module[], Module[], Module[]];
}

const text = (v: unknown) => (v === undefined || v === null ? '' : v);

/** The signature of a list: place, code, fullCode, visible and sortNo of each record; "[]" for no list. */
export function buildModuleSignature(list: unknown): string {
  if (!Array.isArray(list)) return '[]';
  return JSON.stringify(
    list.map((r: ModuleFavorite | null | undefined) => ({
      place: text(r?.place?.name),
      code: text(r?.module?.code),
      fullCode: text(r?.module?.fullCode),
      visible: text(r?.module?.visible),
      sortNo: text(r?.sortNo),
    })),
  );
}

/** false, null, 0 and absent hide a module; anything else, the empty text included, shows it. */
export function isVisible(visible: unknown): boolean {
  return !(visible === false || visible === null || visible === undefined || visible === 0);
}

/**
 * The grid and the list cards of a favourites list, in record order. The
 * first record of a `fullCode` is the one that counts, even when it is not
 * shown; dropped codes, codes that open nothing and hidden modules are left out.
 */
export function groupFavorites(list: unknown): UcenterLists {
  const out: UcenterLists = { grid: [], cards: [[], [], []] };
  if (!Array.isArray(list)) return out;
  const seen = new Set<string>();
  for (const record of list as (ModuleFavorite | null | undefined)[]) {
    const m = record?.module;
    const place = record?.place?.name;
    if (!m || typeof m !== 'object' || !place) continue;
    const fullCode = String(m.fullCode ?? '');
    if (seen.has(fullCode)) continue;
    seen.add(fullCode);
    if (DROPPED_CODES.includes(m.code) || !opensSomething(m.code) || !isVisible(m.visible)) continue;
    const index = (UCENTER_PLACES as readonly string[]).indexOf(place);
    if (index === 0) out.grid.push(m);
    else if (index > 0) out.cards[index - 1].push(m);
  }
  return out;
}

/**
 * The lists without the verification entry when the user's kind has no
 * verification page: a cell that opens nothing is not shown.
 */
export function withVerifyEntry(lists: UcenterLists, hasVerifyPage: boolean): UcenterLists {
  if (hasVerifyPage) return lists;
  const drop = (l: Module[]) => l.filter((m) => m.code !== 'm_user_certify');
  return { grid: drop(lists.grid), cards: [drop(lists.cards[0]), drop(lists.cards[1]), drop(lists.cards[2])] };
}

/** The fallback cards, the verification card only where the user's kind has a verification page. */
export function fallbackCardsFor(hasVerifyPage: boolean): readonly PanelCard[] {
  return hasVerifyPage ? FALLBACK_CARDS : FALLBACK_CARDS.filter((c) => c.code !== 'verify');
}

/** The grid's columns: as many as modules, at most four. */
export function gridColumns(count: number): number {
  return Math.max(1, Math.min(4, count));
}

// ---- throttle and cache -----------------------------------------------------------

export const FAVORITE_THROTTLE_MS = 30_000;

/** A favourites request is due when none was sent yet or the last one left more than 30 s ago. */
export function favoritesDue(lastFetchAt: number, now: number): boolean {
  return lastFetchAt === 0 || now - lastFetchAt > FAVORITE_THROTTLE_MS;
}

/** The day stamp of the cache; outside the key table, so a sign-out keeps it. */
export const MINE_MODULE_SYNC_DATE_ = 'mine_module_sync_date_';

/** The cache counts as fresh when it was synced on this local day. */
export function isCacheFresh(userId: unknown, now: Date = new Date()): boolean {
  return hasId(userId) && storageUtil.getStoraged(MINE_MODULE_SYNC_DATE_ + userId) === localDate(now);
}

/** The cached favourites of the user; anything that is no list counts as empty. */
export function cachedFavorites(userId: unknown): ModuleFavorite[] {
  if (!hasId(userId)) return [];
  const list = storageUtil.getStoraged(Key.ucenter_module_list_ + userId, true, true);
  return Array.isArray(list) ? list : [];
}

export function storeFavorites(userId: number | string, data: unknown, now: Date = new Date()): void {
  storageUtil.setStoraged(Key.ucenter_module_list_ + userId, JSON.stringify(data ?? null));
  storageUtil.setStoraged(MINE_MODULE_SYNC_DATE_ + userId, localDate(now));
}
