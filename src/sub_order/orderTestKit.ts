/**
 * What the order page tests share: sample users, orders and replies, and the
 * action sheet as a user meets it (its items, a pick).
 */
import { expect, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Order, User } from '@/common/records';

export const SHIPPER: Partial<User> = {
  id: 1002,
  name: '李货主',
  type: 'Consignor',
  verifyType: 'Personal',
  verifyStatus: 'Success',
};
export const CARRIER_ORG: Partial<User> = { ...SHIPPER, id: 1003, name: '顺达物流', type: 'Org' };

/** A success envelope; a list reply with its total. */
export const ok = (data: unknown, totalCount?: number) =>
  totalCount === undefined
    ? { success: true, message: '', code: 0, data }
    : { success: true, message: '', code: 0, data, totalCount };
export const refused = (message: string) => ({ success: false, message, code: 1 });

/** A sample order; the fields given replace its own. */
export function order(id: number, fields: Partial<Order> = {}): Order {
  return {
    id,
    no: `DO${id}`,
    status: 'Pending',
    statusText: '待执行',
    createTime: '2027-01-01 08:00:00',
    shippingRegion: { id: '330106', parentName: '杭州市', name: '西湖区', fullName: '浙江省,杭州市,西湖区' },
    receivingRegion: { id: '310115', parentName: '上海市', name: '浦东新区', fullName: '上海市,上海市,浦东新区' },
    shippingRegionName: '杭州市',
    shipperAddress: '文三路',
    receivingRegionName: '上海市',
    receiverAddress: '世纪大道',
    goodsNames: '钢材',
    goods: [{ name: '钢材', weight: 12, weightUnit: 'ton' }],
    totalAmount: 1280,
    ...fields,
  };
}

/** Orders `from`..`to`, for pages of a list. */
export const orders = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => order(from + i));

/** A reply held until the test lets it go. */
export function held<T>() {
  let release!: (v: T) => void;
  const reply = new Promise<T>((resolve) => (release = resolve));
  return { reply, release };
}

const sheetItemsShown = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')).map((e) => e.textContent?.trim() ?? '');

/** The items of the action sheet once it shows. */
export async function sheetItems(): Promise<string[]> {
  await vi.waitFor(() => expect(sheetItemsShown().length).toBeGreaterThan(0));
  return sheetItemsShown();
}

/** Picks the sheet item of that text, once the sheet shows. */
export async function pickSheet(text: string): Promise<void> {
  const items = await sheetItems();
  const i = items.indexOf(text);
  expect(items).toContain(text);
  document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[i].click();
  await flushPromises();
  await vi.waitFor(() => expect(sheetItemsShown()).toEqual([]));
}

/** True when no sheet showed up after the tap's work has settled. */
export async function noSheet(): Promise<boolean> {
  await new Promise((r) => setTimeout(r, 30));
  await flushPromises();
  return sheetItemsShown().length === 0;
}
