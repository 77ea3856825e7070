/**
 * The rules of the quote page: what a loaded goods source offers to quote,
 * the second price, the goods split, the submit checks and the body sent.
 * Prices and amounts are held as the page holds them (a number from the
 * server, the text once typed); every sum and product is an exact decimal.
 */
import { getDictName, pricingTypes, quoteTypes } from '@/common/dictUtil';
import { numAdd, numDiv, numFixed, numMulti, numSub } from '@/common/numberUtil';
import { isCarrier, type RoleHolder } from '@/common/roles';
import { filterDecimal } from '@/common/decimalInput';
import type { Amount, GoodsItem, Id, OrderSource, QuoteItem, Vehicle } from '@/common/records';
import { lineUnitNames, type UnitLists } from './sourceDetail';

/** The vehicle shown and sent: none picked yet has an empty plate and no id. */
export type QuoteVehicle = Partial<Vehicle>;

/** What the page edits. */
export interface QuoteForm {
  /** The price the user gives: the unit price for "Unit", the total for "Total". */
  price1: Amount;
  /** The other price, derived, never rounded. */
  price2: number;
  priceTitle01: string;
  priceTitle02: string;
  priceUnit01: string;
  priceUnit02: string;
  /** The owner's ceiling for the price given; shown, not enforced. */
  highPrice: Amount | null;
  maxWeight: number;
  maxVolume: number;
  maxQuantity: number;
  currentWeight: Amount;
  currentVolume: Amount;
  currentQuantity: Amount;
  weightUnit: string;
  volumeUnit: string;
  quantityUnit: string;
  priceUnit: string;
  isEidtPrice: boolean;
}

export function emptyQuoteForm(): QuoteForm {
  return {
    price1: 0,
    price2: 0,
    priceTitle01: '',
    priceTitle02: '',
    priceUnit01: '',
    priceUnit02: '',
    highPrice: null,
    maxWeight: 0,
    maxVolume: 0,
    maxQuantity: 0,
    currentWeight: 0,
    currentVolume: 0,
    currentQuantity: 0,
    weightUnit: '',
    volumeUnit: '',
    quantityUnit: '',
    priceUnit: '',
    isEidtPrice: true,
  };
}

const isSet = (v: unknown): v is string | number => v !== undefined && v !== null && v !== '' && v !== 0;

/** A line's amount counts in its sum when it is set and a number. */
function sumOf(goods: readonly GoodsItem[], field: 'weight' | 'volume' | 'quantity'): number {
  return goods.reduce<number>((sum, line) => {
    const v = line[field];
    return isSet(v) && Number.isFinite(Number(v)) ? numAdd(sum, v) : sum;
  }, 0);
}

/** A fixed price counts when it is not empty, not 0 and not the text "null". */
function fixedPrice(v: unknown): v is string | number {
  return isSet(v) && v !== '0' && v !== 'null';
}

/** The amount the price is counted on, by the pricing basis; 0 for any other basis. */
export function quotedBasis(
  pricingType: unknown,
  form: Pick<QuoteForm, 'currentWeight' | 'currentVolume' | 'currentQuantity'>,
): Amount {
  if (pricingType === 'Weight') return form.currentWeight;
  if (pricingType === 'Volume') return form.currentVolume;
  if (pricingType === 'Quantity') return form.currentQuantity;
  return 0;
}

/**
 * The second price: the total of a unit price, or the unit price of a total,
 * unrounded. A basis of 0, none or no number (or a price that is no number)
 * gives 0, never Infinity or NaN. Any other quote type keeps the previous one.
 */
export function secondPrice(quoteType: unknown, price1: Amount, basis: Amount, previous: number): number {
  let value: number;
  if (quoteType === 'Unit') value = numMulti(price1, basis);
  else if (quoteType === 'Total') value = numDiv(price1, basis);
  else return previous;
  return Number.isFinite(value) ? value : 0;
}

/** The text of the second price: half-up to cents, "0.00" while it is 0 or no number. */
export function secondPriceText(price2: number): string {
  return price2 && Number.isFinite(price2) ? numFixed(price2) : '0.00';
}

/** The form for a loaded source: sums, units, the fixed price and the two price rows. */
export function quoteFormOf(source: OrderSource, units: UnitLists): QuoteForm {
  const form = emptyQuoteForm();
  const goods = Array.isArray(source.goods) ? source.goods : [];
  const names = lineUnitNames(goods, units);
  if (names) {
    form.maxWeight = sumOf(goods, 'weight');
    form.maxVolume = sumOf(goods, 'volume');
    form.maxQuantity = sumOf(goods, 'quantity');
    form.currentWeight = form.maxWeight;
    form.currentVolume = form.maxVolume;
    form.currentQuantity = form.maxQuantity;
    form.weightUnit = names.weight;
    form.volumeUnit = names.volume;
    form.quantityUnit = names.quantity;
    if (source.pricingType === 'Weight') form.priceUnit = names.weight;
    else if (source.pricingType === 'Volume') form.priceUnit = names.volume;
    else if (source.pricingType === 'Quantity') form.priceUnit = names.quantity;
  }
  let fixed: unknown;
  if (source.quoteType === 'Unit') {
    form.highPrice = source.acceptableUnitFee ?? null;
    fixed = source.unitFee;
    Object.assign(form, {
      priceTitle01: '单价(含税)',
      priceUnit01: '元/' + form.priceUnit,
      priceTitle02: '总价(含税)',
    });
  } else if (source.quoteType === 'Total') {
    form.highPrice = source.acceptableTotalFee ?? null;
    fixed = source.totalFee;
    Object.assign(form, {
      priceTitle01: '总价(含税)',
      priceTitle02: '单价(含税)',
      priceUnit02: '元/' + form.priceUnit,
    });
  }
  if (fixedPrice(fixed)) {
    form.price1 = fixed;
    form.price2 = secondPrice(source.quoteType, fixed, quotedBasis(source.pricingType, form), form.price2);
  }
  form.isEidtPrice = source.pricingMode !== 'Fixed';
  return form;
}

/** "报价方式": the quote type's name, then the pricing type's, without separator. */
export function quoteWayText(source: OrderSource): string {
  return getDictName(source.quoteType, quoteTypes) + getDictName(source.pricingType, pricingTypes);
}

/** The ceiling line, or "" when there is no ceiling. */
export function ceilingText(quoteType: unknown, highPrice: Amount | null): string {
  if (!isSet(highPrice)) return '';
  const what = quoteType === 'Unit' ? '单价' : quoteType === 'Total' ? '总价' : '';
  return `最高价限制：最高${what}${highPrice}元`;
}

export function pricingWayText(pricingType: unknown): string {
  return '计价方式' + getDictName(pricingType, pricingTypes);
}

/** Drivers and carrier organisations choose the vehicle; others send the one of their list. */
export function choosesVehicle(user: RoleHolder): boolean {
  return isCarrier(user);
}

/** The vehicle of the user's list: the first, replaced by every default in list order (the last default wins). */
export function defaultVehicle(list: readonly Vehicle[] | null | undefined): Vehicle | null {
  if (!Array.isArray(list) || !list.length) return null;
  let chosen = list[0];
  for (const v of list) if (v?.isDefault) chosen = v;
  return chosen;
}

/** A price keeps digits and one point, at most 2 decimals. */
export function filterPrice(text: unknown): string {
  return filterDecimal(text, 2);
}

/** A quantity or volume keeps digits and one point. */
export function filterAmount(text: unknown): string {
  return filterDecimal(text);
}

/** The amount as a number; an empty field or a text that is no number counts as 0. */
function amountOf(v: Amount | null | undefined): number {
  const n = v === '' || v === null || v === undefined ? 0 : Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Lays the quoted weight on the goods lines in order, each up to its own
 * weight; the first item carries the quoted quantity and volume.
 */
export function splitGoods(
  goods: readonly GoodsItem[],
  form: Pick<QuoteForm, 'currentWeight' | 'currentQuantity' | 'currentVolume'>,
): QuoteItem[] {
  let rest = amountOf(form.currentWeight);
  const items: QuoteItem[] = [];
  for (const line of goods) {
    const weight = Number(line.weight);
    if (rest > 0 && weight <= rest) {
      items.push({ goods: { id: line.id as Id }, weight });
      rest = numSub(rest, weight);
    } else {
      if (rest > 0) items.push({ goods: { id: line.id as Id }, weight: rest });
      break;
    }
  }
  if (items.length) Object.assign(items[0], { quantity: form.currentQuantity, volume: form.currentVolume });
  return items;
}

/** A price that was not given: missing, empty, 0, "0", or a text that is no number. "0.00" is given. */
function priceMissing(price: Amount | null | undefined): boolean {
  if (price === undefined || price === null || price === '' || price === 0 || price === '0') return true;
  return !Number.isFinite(Number(price));
}

/** The first check that fails, as its toast; null when the quote may be sent. */
export function quoteRefusal(
  source: OrderSource,
  form: QuoteForm,
  vehicle: QuoteVehicle,
  user: RoleHolder,
): string | null {
  if (priceMissing(form.price1)) return source.quoteType === 'Unit' ? '请输入单价' : '请输入总价';
  if (choosesVehicle(user) && !vehicle.id) return '请选择车辆';
  const weight = amountOf(form.currentWeight);
  if (weight > amountOf(form.maxWeight)) return `拟承运量不能超过货源余量${form.maxWeight}吨`;
  if (weight === 0) return '拟承运量不能小于0';
  // A trip or volume basis of nothing would send a price counted on nothing.
  if (source.pricingType === 'Quantity' && amountOf(form.currentQuantity) === 0) return '请输入数量';
  if (source.pricingType === 'Volume' && amountOf(form.currentVolume) === 0) return '请输入体积';
  return null;
}

export interface QuoteBody {
  orderSource: { id: Id };
  items: QuoteItem[];
  vehicle: { id?: Id };
  unitFee: Amount;
  totalFee: Amount;
  remark: string;
}

/** The quote as sent: the given price as held, the derived one unrounded. */
export function quoteBody(
  sourceId: Id,
  source: OrderSource,
  form: QuoteForm,
  vehicle: QuoteVehicle,
  remark: string,
): QuoteBody {
  const unit = source.quoteType === 'Unit';
  return {
    orderSource: { id: sourceId },
    items: splitGoods(Array.isArray(source.goods) ? source.goods : [], form),
    vehicle: { id: vehicle.id },
    unitFee: unit ? form.price1 : form.price2,
    totalFee: unit ? form.price2 : form.price1,
    remark,
  };
}
