/**
 * The rules of the order detail: what its title-bar menu offers for an
 * order's status and the user's role, the receipt-requirement text and the
 * amount text, and the record shown before the first reply.
 */
import { getDict, type DictItem } from '@/common/dictUtil';
import { isCarrierCompany, type RoleHolder } from '@/common/roles';
import type { Order } from '@/common/records';

export type MenuAction = 'destroy' | 'dispatch' | 'rate';

export const MENU_TEXT: Record<MenuAction, string> = { destroy: '作废', dispatch: '调度配载', rate: '评价' };

const DESTROYABLE = ['Created', 'Pending', 'Transporting', 'Signed'];

/**
 * The menu entries, in order, for an order of this status seen by this user.
 * "投诉" leads to no page, so it is not offered.
 */
export function menuActions(status: unknown, user: RoleHolder, administrator: boolean): MenuAction[] {
  const actions: MenuAction[] = [];
  if (typeof status !== 'string') return actions;
  if (DESTROYABLE.includes(status)) actions.push('destroy');
  if (status === 'Pending' && (isCarrierCompany(user) || administrator)) actions.push('dispatch');
  if (status === 'Transporting') actions.push('rate');
  return actions;
}

/** The names of the order's receipt requirements joined by "、"; codes the dictionary lacks are skipped; "无" for none. */
export function receiptRequirementsText(codes: unknown, dictionary: readonly DictItem[] | false | null): string {
  const list = Array.isArray(dictionary) ? dictionary : [];
  const names = (Array.isArray(codes) ? codes : [])
    .map((code) => getDict(code, list)?.name)
    .filter((name): name is string => !!name);
  return names.length ? names.join('、') : '无';
}

/** "￥" and the order's amount as sent; "￥0.0" for an order without one. */
export function contractAmountText(order: Pick<Order, 'totalAmount'>): string {
  const amount = order.totalAmount;
  return '￥' + (amount === undefined || amount === null || amount === '' ? '0.0' : String(amount));
}

/** The order shown: the reply's record with empty parties where it has none. */
export function shownOrder(data: Order): Order {
  return { ...data, consignor: data.consignor ?? {}, carrier: data.carrier ?? {} };
}

/** The record shown before the first reply. */
export function blankOrder(id: Order['id'] = ''): Order {
  return { id, consignor: {}, carrier: {} };
}
