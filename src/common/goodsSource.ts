/**
 * Rules of goods sources that the publish, market, detail and order pages
 * share: the shell of a new source, the masked mobile, where the typed price
 * goes, a new goods line, the vehicle-requirement texts and a quote's amount.
 */
import type { DictItem } from './dictUtil';
import { numMulti, numRound } from './numberUtil';
import type { Amount, GoodsItem, OrderSource, OrderSourceQuote, VehicleRequirement } from './records';
import { fieldText } from './fieldText';

/** The id of an end, and of its address-book entry, while none is chosen. */
export const NO_END = -1;

/** A goods source to be published: no end chosen, no times, neither public nor invoiced. */
export function newOrderSource(): OrderSource {
  return {
    shippingTime: '',
    latestShippingTime: '',
    receivingTime: '',
    latestReceivingTime: '',
    shippingRegion: { id: NO_END, address: '' },
    receivingRegion: { id: NO_END, address: '' },
    shippingUserAddress: { id: NO_END, name: '' },
    receivingUserAddress: { id: NO_END, name: '' },
    isPublic: false,
    requireInvoice: false,
  };
}

/** True once the end's region holds a district. */
export function hasEnd(region: { id?: unknown } | null | undefined): boolean {
  const id = region?.id;
  return id !== undefined && id !== null && id !== '' && String(id) !== String(NO_END);
}

export type FeeField = 'unitFee' | 'totalFee' | 'acceptableUnitFee' | 'acceptableTotalFee';
export const FEE_FIELDS: readonly FeeField[] = ['unitFee', 'totalFee', 'acceptableUnitFee', 'acceptableTotalFee'];

/** The one fee field that carries the typed price, and the price row's label, by mode and quote type. */
export function feeFieldOf(pricingMode: unknown, quoteType: unknown): { field: FeeField; label: string } {
  if (pricingMode === 'Fixed')
    return quoteType === 'Unit' ? { field: 'unitFee', label: '单价' } : { field: 'totalFee', label: '总价' };
  return { field: quoteType === 'Unit' ? 'acceptableUnitFee' : 'acceptableTotalFee', label: '最高价' };
}

/** Puts the price into its field and empty text into the other three. */
export function placeFee(source: OrderSource, price: string): void {
  const { field } = feeFieldOf(source.pricingMode, source.quoteType);
  for (const f of FEE_FIELDS) source[f] = f === field ? price : '';
}

/** The stored price of a source, read from the field its pricing names, as text. */
export function storedPrice(source: OrderSource): string {
  const value = source[feeFieldOf(source.pricingMode, source.quoteType).field];
  return fieldText(value);
}

/** The shown text of a dictionary entry: `text`, else `name`. */
export function dictLabel(entry: DictItem | null | undefined): string {
  if (!entry) return '';
  return String(entry.text || entry.name || '');
}

export interface UnitLists {
  weightUnits?: DictItem[] | false | null;
  volumeUnits?: DictItem[] | false | null;
  quantityUnits?: DictItem[] | false | null;
}

function firstUnit(list: DictItem[] | false | null | undefined): [code: string, name: string] {
  const first = Array.isArray(list) ? list[0] : undefined;
  return first ? [String(first.value ?? ''), dictLabel(first)] : ['', ''];
}

/** A new goods line: every text empty and each unit the first of its dictionary (empty without one). */
export function newGoodsLine(units: UnitLists): GoodsItem {
  const [weightUnit, weightUnitTxt] = firstUnit(units.weightUnits);
  const [volumeUnit, volumeUnitTxt] = firstUnit(units.volumeUnits);
  const [quantityUnit, quantityUnitTxt] = firstUnit(units.quantityUnits);
  return {
    no: '',
    type: '',
    typeTxt: '',
    name: '',
    weight: '',
    weightUnit,
    weightUnitTxt,
    volume: '',
    volumeUnit,
    volumeUnitTxt,
    quantity: '',
    quantityUnit,
    quantityUnitTxt,
    description: '',
  };
}

/** The requirement rows of a source: the text "[]", an empty or a missing value give none. */
export function requirementRows(value: unknown): VehicleRequirement[] {
  return Array.isArray(value) ? value.filter((r): r is VehicleRequirement => !!r && typeof r === 'object') : [];
}

/** One line per requirement: "厢式货车 | 9.6米长 | 2.3米宽". */
export function requirementText(value: unknown): string {
  return requirementRows(value)
    .map((r) => `${r.type ?? ''} | ${r.length ?? ''}长 | ${r.width ?? ''}宽`)
    .join('\n');
}

/** A requirement row on the publish form: type;width;length once it is filled, else "". */
export function requirementFormText(row: VehicleRequirement): string {
  return row.width ? `${row.type ?? ''};${row.width};${row.length ?? ''}` : '';
}

/** True for an amount that is not given: absent, empty text. */
export function isBlank(value: Amount | null | undefined): boolean {
  return value === undefined || value === null || String(value).trim() === '';
}

/**
 * The amount of a quote: its own total (0 counts as none), else its unit price
 * times its weight, exact and half-up to cents (12.5 × 4 is 50, 0.1 × 3 is
 * 0.3). NaN when neither gives a number.
 */
export function quoteAmount(
  quote: Pick<OrderSourceQuote, 'totalFee' | 'unitFee' | 'weight'> | null | undefined,
): number {
  const total = quote?.totalFee;
  if (!isBlank(total) && Number(total) !== 0) return Number(total);
  return numRound(numMulti(quote?.unitFee, quote?.weight));
}
