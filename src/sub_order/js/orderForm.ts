/**
 * The rules of the two-step order form: the new order, a new goods line, the
 * answers of the address and carrier pickers, the two times, the second price
 * worked out from the first, what "下一步" writes onto the order, and the one
 * payment stage of step 2.
 */
import { parseDate } from '@/common/dateUtil';
import { FOUR_HOURS, NO_END, THREE_DAYS } from '@/common/routeForm';

import type { DictItem } from '@/common/dictUtil';
import { dictLabel } from '@/common/goodsSource';
import { numAdd, numDiv, numMulti } from '@/common/numberUtil';
import type { Amount, Id, OrderDraft, OrderFee, OrderGoodsItem } from '@/common/records';

/** A new customer order, its times proposed from `now`. */
export function newOrder(now: number): OrderDraft {
  return {
    type: 'Customer',
    shippingTime: parseDate(now + FOUR_HOURS),
    receivingTime: parseDate(now + THREE_DAYS),
    latestShippingTime: '',
    latestReceivingTime: '',
    shippingRegion: { id: NO_END, address: '' },
    receivingRegion: { id: NO_END, address: '' },
    shippingUserAddress: { id: NO_END, name: '' },
    receivingUserAddress: { id: NO_END, name: '' },
    consignor: { id: '' },
    carrier: { id: NO_END },
    insureType: 'reasonableLossRatio',
    insureTypeTxt: '按千分比',
    isPublic: false,
    requireInvoice: false,
    reasonableLossRatio: '',
    reasonableLoss: '',
    goodsInsureAmount: '',
    goodsInsureAmountUnit: '元/吨',
    remark: '',
  };
}

export { newGoodsLine, type UnitLists } from '@/common/goodsSource';

/** A carrier as the carrier picker answers it. */
export interface PickedCarrier {
  id: Id;
  name?: string;
  contact?: string;
  phoneNumber?: string;
  [extra: string]: unknown;
}

export function applyCarrier(order: OrderDraft, data: PickedCarrier): void {
  order.carrierContact = data.contact ?? '';
  order.carrierPhoneNumber = data.phoneNumber ?? '';
  order.carrierTxt = data.name ?? '';
  order.carrier = { id: data.id };
}

const BASIS_FIELD: Record<string, 'weight' | 'volume' | 'quantity'> = {
  Weight: 'weight',
  Volume: 'volume',
  Quantity: 'quantity',
};

/** The sum over the goods lines of the amount the basis names; an empty amount counts 0. */
export function basisAmount(goods: readonly OrderGoodsItem[], basis: string): number {
  const field = BASIS_FIELD[basis];
  if (!field) return 0;
  return goods.reduce<number>((sum, line) => numAdd(sum, (line[field] ?? '') as Amount), 0);
}

/**
 * The second price: price 1 × basis for a unit quote, price 1 ÷ basis for a
 * total (not finite over a basis of 0); exact and unrounded. 0 before a quote
 * type is chosen, as nothing can be typed then.
 */
export function secondPrice(
  price1: Amount,
  goods: readonly OrderGoodsItem[],
  basis: string,
  quoteType: string,
): number {
  const amount = basisAmount(goods, basis);
  if (quoteType === 'Unit') return numMulti(price1, amount);
  if (quoteType === 'Total') return numDiv(price1, amount);
  return 0;
}

export interface Pricing {
  goods: OrderGoodsItem[];
  /** The basis code and its text. */
  basis: DictItem | null;
  quoteType: DictItem | null;
  price1: string;
  subjectId: Id;
}

/**
 * What "下一步" writes onto the order: the basis on every goods line and on
 * the order, the quote type, the one fee line and the amount. A total price
 * over goods without weight or quantity has no unit price: the text that
 * stops the step, and nothing is written.
 */
export function applyPricing(order: OrderDraft, p: Pricing): string | null {
  const basis = p.basis ? String(p.basis.value) : '';
  const quoteType = p.quoteType ? String(p.quoteType.value) : '';
  const price2 = secondPrice(p.price1, p.goods, basis, quoteType);
  if (!Number.isFinite(price2)) return basis === 'Quantity' ? '请填写货物数量' : '请填写货物重量';
  for (const line of p.goods) line.goodsPricingType = basis;
  order.goodsPricingType = basis;
  order.pricingTypeTxt = dictLabel(p.basis);
  order.pricingType = quoteType;
  order.quoteType = quoteType;
  order.quoteTypeTxt = dictLabel(p.quoteType);
  order.goods = p.goods;
  const unit = quoteType === 'Unit';
  const fee: OrderFee = {
    subject: { id: p.subjectId },
    unitFee: unit ? p.price1 : price2,
    totalFee: unit ? price2 : p.price1,
  };
  order.fees = [fee];
  order.totalAmount = unit ? price2 : p.price1;
  return null;
}

/** The one payment stage of an order: the first settlement type by name, the picked payment type, the fee's total. */
export function orderBill(order: OrderDraft, settlementTypes: readonly DictItem[]) {
  return {
    settlementType: settlementTypes[0]?.name,
    paymentType: order.paymentType,
    autoAdjust: true,
    amount: order.fees?.[0]?.totalFee,
  };
}
