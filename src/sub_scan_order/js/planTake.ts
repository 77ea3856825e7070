/**
 * The rules of the plan-order page: the lines as the page starts them, the
 * freight texts of what is entered, the weight field's input, the checks
 * before a take and the take's body.
 */
import type { GoodsItem, PlanOrder, PlanOrderTake } from '@/common/records';
import { goodsUnitNames, sumGoodsAmounts } from '@/common/goodsText';
import { getDict, type DictItem } from '@/common/dictUtil';
import { numDiv, numFixed, numMulti } from '@/common/numberUtil';
import { compareNow } from '@/common/dateUtil';

export const TRIP_UNIT = 'trainNums';

/** Set: present and not 0 (a load of 0 is no load). */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0;
}

/** A computed amount with 2 decimals, half-up; "--" where there is none (a division by 0, no number). */
const money = (value: number): string => numFixed(value) || '--';

/**
 * The plan's lines as the page starts them: the first line carries the
 * vehicle's load (0 without one) and, counted in trips, one trip.
 */
export function presetGoods(plan: PlanOrder): GoodsItem[] {
  const goods = (plan.goods ?? []).map((g) => ({ ...g }));
  if (goods.length) {
    goods[0].weight = isSet(plan.vehicleWeightCapacity) ? (plan.vehicleWeightCapacity as number | string) : 0;
    if (goods[0].quantityUnit === TRIP_UNIT) goods[0].quantity = 1;
  }
  return goods;
}

export interface FreightTexts {
  singleFreightFee: string;
  totalFreightFee: string;
  showingFreightFeeToDrivers: boolean;
}

/** The unit freight and the share of the freight that the entered amounts take. */
export function freightTexts(plan: PlanOrder, goods: GoodsItem[]): FreightTexts {
  const sums = sumGoodsAmounts(goods);
  const fee = plan.totalFreightFee;
  let single: string;
  let share: number;
  if (plan.quantityUnit === TRIP_UNIT) {
    single = '￥' + money(numDiv(fee, plan.quantity)) + ' 元/车次';
    share = numDiv(numMulti(fee, sums.quantity), plan.quantity);
  } else {
    single = '￥' + money(numDiv(fee, plan.weight)) + ' 元/' + (goodsUnitNames(goods).weightUnit ?? '');
    share = numDiv(numMulti(fee, sums.weight), plan.weight);
  }
  return {
    singleFreightFee: single,
    totalFreightFee: '￥' + money(share),
    showingFreightFeeToDrivers: plan.showingFreightFeeToDrivers === true,
  };
}

/** What the weight field keeps of a typed or pasted text: digits and the first point. */
export function weightInput(text: unknown): string {
  const kept = String(text ?? '').replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
}

export type TakeRefusal = { toast: string; back?: true };

/** Why the entered amounts cannot be taken, in the order the page checks; null when they can. */
export function takeRefusal(plan: PlanOrder, goods: GoodsItem[]): TakeRefusal | null {
  const { weight } = sumGoodsAmounts(goods);
  if (!Number.isFinite(weight) || weight === 0) return { toast: '请填写重量' };
  const capacity = plan.vehicleWeightCapacity;
  if (isSet(capacity) && weight > Number(capacity)) return { toast: '不能超过配载量数值：' + String(capacity) };
  if (plan.planEndDate && !compareNow(plan.planEndDate)) return { toast: '该计划单已过期', back: true };
  return null;
}

/** A number typed as text goes as the number; anything else as it is. */
function amountOf(v: unknown): unknown {
  if (typeof v !== 'string' || v.trim() === '') return v;
  const n = Number(v);
  return Number.isFinite(n) ? n : v;
}

/** The take: the lines whole with the amounts entered, and their plain sums. */
export function takeBody(goods: GoodsItem[]): PlanOrderTake {
  const lines = goods.map((g) => ({
    ...g,
    weight: amountOf(g.weight) as GoodsItem['weight'],
    quantity: amountOf(g.quantity) as GoodsItem['quantity'],
  }));
  const { weight, volume, quantity } = sumGoodsAmounts(lines);
  return { goods: lines, weight, volume, quantity };
}

/** The names of the receipt requirements, joined by "、"; codes not found are skipped; "无" for none. */
export function receiptRequirementsText(codes: unknown, list: DictItem[] | null | undefined): string {
  const names = (Array.isArray(codes) ? codes : [])
    .map((code) => getDict(code, list)?.name)
    .filter((name): name is string => !!name);
  return names.length ? names.join('、') : '无';
}
