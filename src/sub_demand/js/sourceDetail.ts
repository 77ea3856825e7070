/**
 * The rules of the two goods-source detail pages: the body's texts, the unit
 * names, the completed fixed price, the title-bar menu, the bottom button and
 * the viewer's own quote.
 */
import { getDictName, quoteTypes, type DictItem } from '@/common/dictUtil';
import { quoteAmount } from '@/common/goodsSource';
import { numDiv, numFixed, numMulti, numRound } from '@/common/numberUtil';
import { maskMobile } from '@/common/routeText';
import { sameId } from '@/components/filter-bar/filterMenu';
import type { Amount, GoodsItem, Id, OrderSource, OrderSourceQuote } from '@/common/records';
import { fieldSet } from '@/common/fieldText';

export const APP_LOGO = '/static/icon-logo.png';

/** A region name without its first "," ("A,B,C" reads "AB,C"). */
export function routeTitle(name: unknown): string {
  return fieldSet(name) ? String(name).replace(',', '') : '';
}

/** The note under a route row: the name and the masked phone together, then the address on its own line. */
export function addressNote(name: unknown, phone: unknown, address: unknown): string {
  let note = fieldSet(name) ? String(name) : '';
  if (fieldSet(phone)) note += maskMobile(String(phone));
  if (fieldSet(address)) note = note ? `${note} \n${address}` : String(address);
  return note;
}

/** The phone of the contact row: the further phone first, else the mobile. */
export function contactPhone(source: OrderSource): string {
  return String(source.shipperPhoneNumber || source.shipperMobileNumber || '');
}

export function quoteTypeName(source: OrderSource): string {
  return getDictName(source.quoteType, quoteTypes);
}

export interface UnitLists {
  weightUnits: DictItem[];
  volumeUnits: DictItem[];
  quantityUnits: DictItem[];
}

export interface UnitNames {
  weight: string;
  volume: string;
  quantity: string;
}

/**
 * The unit names of the goods lines: the first line's weight and volume units;
 * "单位" once a line's quantity unit differs from an earlier line's unit (a
 * line without one after a line with one counts as different). None without lines.
 */
export function lineUnitNames(goods: GoodsItem[] | null | undefined, units: UnitLists): UnitNames | null {
  if (!goods?.length) return null;
  let reference: string | null = null;
  let mixed = false;
  for (const line of goods) {
    const unit = fieldSet(line.quantityUnit) ? String(line.quantityUnit) : '';
    if (reference === null) {
      if (unit) reference = unit;
    } else if (unit !== reference) mixed = true;
  }
  return {
    weight: getDictName(goods[0].weightUnit, units.weightUnits),
    volume: getDictName(goods[0].volumeUnit, units.volumeUnits),
    quantity: mixed ? '单位' : getDictName(reference ?? goods[0].quantityUnit, units.quantityUnits),
  };
}

/** The unit after the unit price, by the pricing basis; `current` for any other basis. */
export function priceUnitOf(pricingType: unknown, names: UnitNames | null, current: string): string {
  if (!names) return current;
  if (pricingType === 'Weight') return names.weight;
  if (pricingType === 'Volume') return names.volume;
  if (pricingType === 'Quantity') return names.quantity;
  return current;
}

/** The amount a fixed price is counted on, as the quote page counts it: weight, volume or trips. */
function pricingBasis(source: OrderSource): Amount | null | undefined {
  if (source.pricingType === 'Volume') return source.volume;
  if (source.pricingType === 'Quantity') return source.quantity;
  return source.weight;
}

function usable(basis: Amount | null | undefined): number | null {
  if (!fieldSet(basis)) return null;
  const n = Number(basis);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/**
 * Completes a fixed price in place: the total of a unit price (half-up to
 * cents), or the unit price of a total (text with two decimals). A basis of
 * 0, none or no number derives nothing.
 */
export function completeFixedPrice(source: OrderSource): void {
  if (source.pricingMode !== 'Fixed') return;
  const basis = usable(pricingBasis(source));
  if (basis === null) return;
  if (source.quoteType === 'Unit' && fieldSet(source.unitFee)) {
    const total = numRound(numMulti(source.unitFee, basis));
    if (Number.isFinite(total)) source.totalFee = total;
  } else if (source.quoteType === 'Total' && fieldSet(source.totalFee)) {
    const unit = numFixed(numDiv(source.totalFee, basis));
    if (unit) source.unitFee = unit;
  }
}

/** The price rows of the body, in order: label and shown value. */
export function priceRows(source: OrderSource, priceUnit: string): { label: string; value: string }[] {
  const rows: { label: string; value: string }[] = [];
  if (source.pricingMode === 'Enquiry') {
    if (fieldSet(source.acceptableUnitFee)) rows.push({ label: '最高单价', value: `￥${source.acceptableUnitFee}` });
    if (fieldSet(source.acceptableTotalFee)) rows.push({ label: '最高总价', value: `￥${source.acceptableTotalFee}` });
  } else if (source.pricingMode === 'Fixed') {
    rows.push({ label: '单价', value: `￥${source.unitFee ?? ''}元/${priceUnit}` });
    rows.push({ label: '总价', value: `￥${source.totalFee ?? ''}` });
  }
  return rows;
}

export function quoteCountText(source: OrderSource): string {
  return `共收到${Number(source.quoteCount) || 0}报价`;
}

/** The viewer's quote on the source: the first one the viewer made. */
export function ownQuote(source: OrderSource, userId: Id | undefined): OrderSourceQuote | null {
  if (!fieldSet(userId)) return null;
  return (source.quotes ?? []).find((q) => sameId(q?.user?.id, userId)) ?? null;
}

export interface MenuEntry {
  text: string;
  /** The page title publish step 1 gets for it. */
  title: string;
}

/** The owner's menu: change and void, whatever the status. */
export const OWNER_MENU: readonly MenuEntry[] = [
  { text: '修改', title: '货源修改' },
  { text: '作废', title: '' },
];

/** The market's menu: administrators only, and only review while a source waits for it. */
export function marketMenu(source: OrderSource, administrator: boolean, hasQuote: boolean): MenuEntry[] {
  if (!administrator) return [];
  if (source.status === 'Created') return [{ text: '审核', title: '' }];
  const entries: MenuEntry[] = [];
  if (source.scope === 'Platform' && !fieldSet(source.forwardId)) entries.push({ text: '转发布', title: '转发布' });
  if (source.scope === 'Platform' && !hasQuote) entries.push({ text: '向上报价', title: '' });
  return entries;
}

export interface BottomButton {
  text: string;
  disabled: boolean;
}

/** The market's bottom button, or null where the source takes no quote from this user. */
export function bottomButton(
  source: OrderSource,
  userId: Id | undefined,
  administrator: boolean,
  hasQuote: boolean,
): BottomButton | null {
  if (source.status === 'Created' || sameId(source.user?.id, userId)) return null;
  if (!['Quoting', 'Quoted', 'Entrusting'].includes(String(source.status))) return null;
  if (hasQuote) return { text: '等待货主委托', disabled: true };
  if (source.pricingMode === 'Enquiry') return { text: administrator ? '向上报价' : '我要报价', disabled: false };
  return { text: '我要承运', disabled: false };
}

/** The quoted amounts with the first goods line's unit names, without separators ("20吨"). */
export function quotedAmounts(quote: OrderSourceQuote, names: UnitNames | null): string {
  const part = (v: Amount | null | undefined, unit: string | undefined) =>
    fieldSet(v) && Number(v) !== 0 ? `${v}${unit ?? ''}` : '';
  return part(quote.weight, names?.weight) + part(quote.volume, names?.volume) + part(quote.quantity, names?.quantity);
}

/** The quote's total: its own (a 0 counts as none), else unit price × weight, half-up to cents. */
export function quoteTotal(quote: OrderSourceQuote): string {
  const total = quoteAmount(quote);
  return Number.isFinite(total) ? String(total) : '';
}

export function avatarOf(quote: OrderSourceQuote): string {
  return quote.user?.avatar?.urls?.[0] || APP_LOGO;
}
