/**
 * The app's fixed vocabulary: user kinds, the statuses of orders, goods
 * sources and dispatches, the build's system and app ids, and the filter menus
 * of the goods-source lists, the dispatch lists and the quote list.
 */

/** User kinds, as the server sends them in `User.type`. */
import { role } from './records/user';

export { role };
export type { Role } from './records/user';

export const OrderStatus = {
  Created: 'Created',
  Pending: 'Pending',
  Transporting: 'Transporting',
  Signed: 'Signed',
  Completed: 'Completed',
  Destroyed: 'Destroyed',
  Cancelled: 'Cancelled',
} as const;
export type OrderStatusValue = (typeof OrderStatus)[keyof typeof OrderStatus];

export const OrderSourceStatus = {
  Created: 'Created',
  Quoting: 'Quoting',
  Quoted: 'Quoted',
  Completed: 'Completed',
  Destroyed: 'Destroyed',
  Failed: 'Failed',
  Entrusting: 'Entrusting',
  Consigned: 'Consigned',
  Settlement: 'Settlement',
} as const;
export type OrderSourceStatusValue = (typeof OrderSourceStatus)[keyof typeof OrderSourceStatus];

export const DispatchStatus = {
  Pending: 'Pending',
  Accepted: 'Accepted',
  Rejected: 'Rejected',
  Loaded: 'Loaded',
  Shipped: 'Shipped',
  Arrived: 'Arrived',
  Unloaded: 'Unloaded',
  Signed: 'Signed',
  SignRefused: 'SignRefused',
  Destroyed: 'Destroyed',
  Cancelled: 'Cancelled',
} as const;
export type DispatchStatusValue = (typeof DispatchStatus)[keyof typeof DispatchStatus];

/** Filter texts of the order statuses, in status order. */
export const orderStatusTexts: Record<OrderStatusValue, string> = {
  Created: '已创建',
  Pending: '待执行',
  Transporting: '运输中',
  Signed: '已签收',
  Completed: '已完成',
  Destroyed: '已作废',
  Cancelled: '已取消',
};

/** Filter texts of the goods-source statuses, in status order. */
export const orderSourceStatusTexts: Record<OrderSourceStatusValue, string> = {
  Created: '待审核',
  Quoting: '报价中',
  Quoted: '已报价',
  Completed: '已完成',
  Destroyed: '已作废',
  Failed: '已流标',
  Entrusting: '待委托',
  Consigned: '已委托',
  Settlement: '已完结',
};

const env = import.meta.env;

/** The tenant's system id (header "ZMT-SYSID"), a build setting. */
export const sysId: string = env.VITE_SYS_ID || '5f0c1a7e9b2d4c6e8a1b3d5f7e9c0a2b';
/** This app's id (header "ZMT-APPID"), a build setting. */
export const appId: string = env.VITE_APP_ID || '8d3e6b1f4a7c9e2d5b8f1a4c7e0d3b6a';

export type MenuOption = {
  label: string;
  value: string;
};

/** One entry of the dropdown filter bar. Pages write `options` and `title` into their own copy of the menu. */
export interface FilterMenuItem {
  title: string;
  type: 'picker' | 'filter' | 'checkbox' | 'slider' | 'sort';
  prop: string;
  showAll?: boolean;
  showIcon?: boolean;
  field?: { label: string; value: string; children: string };
  options?: FilterChoice[];
  componentProps?: Record<string, unknown>;
  [extra: string]: unknown;
}

/** A choice of an entry: a sub-entry of a "filter", an option of a "checkbox", a region node of a "picker". */
export interface FilterChoice extends Partial<MenuOption> {
  title?: string;
  type?: FilterMenuItem['type'];
  prop?: string;
  options?: FilterChoice[];
  componentProps?: Record<string, unknown>;
  [extra: string]: unknown;
}

// The region pickers read the region tree, whose nodes keep their children under `children`.
function regionPicker(title: string, prop: string): FilterMenuItem {
  return {
    title,
    type: 'picker',
    prop,
    showAll: true,
    showIcon: true,
    field: { label: 'name', value: 'id', children: 'children' },
    options: [],
  };
}

function weightSlider(): FilterMenuItem {
  return {
    title: '重量(吨)',
    type: 'slider',
    prop: 'ft2',
    componentProps: { min: 0, max: 1000, step: 1, showValue: true },
  };
}

function statusOptions(texts: Record<string, string>): MenuOption[] {
  return Object.entries(texts).map(([value, label]) => ({ label, value }));
}

function filterMenu(statusTitle: string, texts: Record<string, string>): FilterMenuItem[] {
  return [
    regionPicker('发货地', 'god1'),
    regionPicker('收货地', 'god2'),
    {
      title: '更多',
      type: 'filter',
      prop: 'god3',
      options: [{ title: statusTitle, type: 'checkbox', prop: 'ft1', options: statusOptions(texts) }, weightSlider()],
    },
  ];
}

/**
 * Goods-source market and manager. The menus are templates: each list works on
 * its own copy (`copyMenu` of the filter bar), so a menu one list renamed does
 * not show renamed on the next.
 */
export const orderSourceMenu: FilterMenuItem[] = filterMenu('货源状态', orderSourceStatusTexts);

/** Dispatch manager and dispatch search; its status filter lists order statuses. */
export const orderMenu: FilterMenuItem[] = filterMenu('状态', orderStatusTexts);

/** Quote list. */
export const OrderSourcePriceMenu: FilterMenuItem[] = [
  { title: '按时间排序', type: 'sort', prop: 'god1' },
  { title: '按价格排序', type: 'sort', prop: 'god2' },
];

export const appConstants = {
  role,
  OrderStatus,
  OrderSourceStatus,
  DispatchStatus,
  orderStatusTexts,
  orderSourceStatusTexts,
  sysId,
  appId,
  orderSourceMenu,
  orderMenu,
  OrderSourcePriceMenu,
};
export default appConstants;
