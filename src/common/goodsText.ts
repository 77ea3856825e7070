/**
 * Short texts of goods lists and goods items for list rows and detail pages:
 * amounts with unit names, names, sums. Unit names come from the stored unit
 * lists, read each time a text needs them: on a first start they are stored
 * only after start-up has fetched the order dictionary.
 */
import { getDictName } from './dictUtil';
import { numAdd } from './numberUtil';
import { storageUtil } from './storageUtil';

type Amount = number | string | null | undefined;

/** The goods-item fields these texts read; unit fields hold dictionary codes. */
export interface GoodsLine {
  name?: string | null;
  weight?: Amount;
  weightUnit?: string | null;
  volume?: Amount;
  volumeUnit?: string | null;
  quantity?: Amount;
  quantityUnit?: string | null;
}

export interface GoodsSums {
  weight: number;
  volume: number;
  quantity: number;
}

export interface GoodsUnitNames {
  weightUnit?: string;
  volumeUnit?: string;
  quantityUnit?: string;
}

/** The quantity unit name when the lines mix quantity units. */
const MIXED_UNIT = '单位';

function isPresent(amount: Amount): boolean {
  return amount !== undefined && amount !== null && amount !== '' && amount !== 0;
}

const unitList = (list: unknown) => (Array.isArray(list) ? list : []);
const weightUnitName = (code: unknown) => getDictName(code, unitList(storageUtil.weightUnits()));
const volumeUnitName = (code: unknown) => getDictName(code, unitList(storageUtil.volumeUnits()));
const quantityUnitName = (code: unknown) => getDictName(code, unitList(storageUtil.quantityUnits()));

/** The given amounts with the item's unit names, without separator. */
export function formatAmountText(item: GoodsLine | null | undefined, weight: Amount, volume: Amount, quantity: Amount) {
  let text = '';
  if (isPresent(weight)) text += String(weight) + weightUnitName(item?.weightUnit);
  if (isPresent(volume)) text += String(volume) + volumeUnitName(item?.volumeUnit);
  if (isPresent(quantity)) text += String(quantity) + quantityUnitName(item?.quantityUnit);
  return text;
}

/** One item's amounts with unit names, without separator ("30吨5件"). */
export function formatGoodsAmount(item: GoodsLine | null | undefined): string {
  return formatAmountText(item, item?.weight, item?.volume, item?.quantity);
}

function unitCode(code: string | null | undefined): string {
  return code === undefined || code === null ? '' : String(code);
}

/** Exact sums of the present amounts, and whether the lines mix quantity units. */
function summarise(goods: readonly GoodsLine[]): GoodsSums & { mixed: boolean } {
  const sums = { weight: 0, volume: 0, quantity: 0, mixed: false };
  let reference = '';
  let referenceFixed = false;
  for (const item of goods) {
    if (isPresent(item.weight)) sums.weight = numAdd(sums.weight, item.weight as number | string);
    if (isPresent(item.volume)) sums.volume = numAdd(sums.volume, item.volume as number | string);
    if (isPresent(item.quantity)) sums.quantity = numAdd(sums.quantity, item.quantity as number | string);
    const unit = unitCode(item.quantityUnit);
    if (!referenceFixed) {
      reference = unit;
      referenceFixed = unit !== '';
    } else if (unit !== reference) {
      sums.mixed = true;
    }
  }
  return sums;
}

/** The summed weight, volume and quantity of a goods list; 0 each for none. */
export function sumGoodsAmounts(goods: readonly GoodsLine[] | null | undefined): GoodsSums {
  const { weight, volume, quantity } = summarise(goods ?? []);
  return { weight, volume, quantity };
}

/** The unit names of a goods list: the first item's, and "单位" for mixed quantity units. */
export function goodsUnitNames(goods: readonly GoodsLine[] | null | undefined): GoodsUnitNames {
  if (!goods || !goods.length) return {};
  return unitNames(goods[0], summarise(goods).mixed);
}

function unitNames(first: GoodsLine, mixed: boolean): GoodsUnitNames {
  return {
    weightUnit: weightUnitName(first.weightUnit),
    volumeUnit: volumeUnitName(first.volumeUnit),
    quantityUnit: mixed ? MIXED_UNIT : quantityUnitName(first.quantityUnit),
  };
}

/** The summed amounts of a list with unit names, joined by "/" ("50吨/8单位"); empty text for none. */
export function formatGoodsSummary(goods: readonly GoodsLine[] | null | undefined): string {
  if (!goods || !goods.length) return '';
  // One pass gives the sums and the mixed-units flag: a list row draws this on every render.
  const sums = summarise(goods);
  const units = unitNames(goods[0], sums.mixed);
  const parts: string[] = [];
  // NaN (an amount that is not numeric) fails the test and writes no part
  if (sums.weight > 0) parts.push(String(sums.weight) + units.weightUnit);
  if (sums.volume > 0) parts.push(String(sums.volume) + units.volumeUnit);
  if (sums.quantity > 0) parts.push(String(sums.quantity) + units.quantityUnit);
  return parts.join('/');
}

/** The items' names, concatenated without separator. */
export function joinNames(goods: readonly GoodsLine[] | null | undefined): string {
  return (goods ?? []).map((item) => item?.name ?? '').join('');
}

/** The first item's name, with "[n]" behind it for n items when n > 1. */
export function goodsTitleWithCount(goods: readonly GoodsLine[] | null | undefined): string {
  if (!goods || !goods.length) return '';
  const name = goods[0]?.name ?? '';
  return goods.length > 1 ? `${name}[${goods.length}]` : name;
}
