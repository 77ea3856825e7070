/**
 * The rules of the order made from a quote: the shell shown until the goods
 * source arrives, the goods lines with their display texts, the two ends'
 * texts, the contract amount and the entrust body.
 */
import { getDictName, type DictItem } from '@/common/dictUtil';
import { newOrderSource, quoteAmount } from '@/common/goodsSource';
import type { Id, OrderGoodsItem, OrderSource, RegionRef } from '@/common/records';
import { fieldSet } from '@/common/fieldText';

type DictList = DictItem[] | false | null | undefined;

export interface QuoteOrderDicts {
  goodsTypes?: DictList;
  weightUnits?: DictList;
  volumeUnits?: DictList;
  quantityUnits?: DictList;
}

/** What the page shows before the goods source arrives, and after a failed load. */
export function emptyQuoteSource(): OrderSource {
  return { ...newOrderSource(), quote: { id: '', totalFee: 0 } };
}

/** The unit's name in its list, when the line names a unit and the list is stored. */
function unitName(code: unknown, list: DictList): string | undefined {
  return fieldSet(code) && Array.isArray(list) ? getDictName(code, list) : undefined;
}

/**
 * The source's goods lines as the order carries them: each whole, with the
 * goods type's and the units' names and the line it came from.
 */
export function quoteGoodsLines(
  goods: readonly OrderGoodsItem[] | null | undefined,
  dicts: QuoteOrderDicts,
): OrderGoodsItem[] {
  return (goods ?? []).map((line) => {
    const out: OrderGoodsItem = {
      ...line,
      typeTxt: getDictName(line.type, Array.isArray(dicts.goodsTypes) ? dicts.goodsTypes : []),
    };
    const quantity = unitName(line.quantityUnit, dicts.quantityUnits);
    const volume = unitName(line.volumeUnit, dicts.volumeUnits);
    const weight = unitName(line.weightUnit, dicts.weightUnits);
    if (quantity !== undefined) out.quantityUnitTxt = quantity;
    if (volume !== undefined) out.volumeUnitTxt = volume;
    if (weight !== undefined) out.weightUnitTxt = weight;
    out.sourceGoodsId = line.id;
    return out;
  });
}

/** An end: the region's full name with its first "," as a blank, a blank, and the street address. */
export function endText(region: RegionRef | null | undefined, address: unknown): string {
  const name = fieldSet(region?.fullName) ? String(region.fullName).replace(',', ' ') : '';
  return [name, fieldSet(address) ? String(address) : ''].filter(Boolean).join(' ');
}

/** The contract amount: the quote's total, else its unit price times its weight, half-up to cents; 0 without either. */
export function contractAmount(source: OrderSource): number {
  const amount = quoteAmount(source.quote);
  return Number.isFinite(amount) ? amount : 0;
}

/** The entrust body: the ends as {id, address}, the times, the one receipt code and the goods lines whole. */
export function entrustBody(
  source: OrderSource,
  quoteId: Id,
  goods: OrderGoodsItem[],
  receiptRequirement: string,
  remark: string,
) {
  const end = (region: RegionRef | undefined) => ({ id: region?.id, address: region?.address });
  return {
    type: 'Customer',
    tsNo: '',
    orderSource: { id: source.id },
    orderSourceQuote: { id: quoteId },
    receivingRegion: end(source.receivingRegion),
    shippingRegion: end(source.shippingRegion),
    shippingTime: source.shippingTime,
    latestShippingTime: source.latestShippingTime,
    receivingTime: source.receivingTime,
    latestReceivingTime: source.latestReceivingTime,
    remark,
    receiptRequirements: [receiptRequirement],
    goods,
  };
}
