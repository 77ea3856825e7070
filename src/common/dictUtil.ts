/**
 * Dictionary look-ups and the fixed lists that no server sends.
 *
 * Look-ups compare loosely on purpose: codes arrive as numbers from one
 * endpoint and as texts from another, and "1" must find the entry 1.
 */

/** One entry of a dictionary, fixed or from the server. */
export interface DictItem {
  /** A code: numbers from one endpoint, texts from another. */
  value: string | number;
  name?: string;
  text?: string;
  typeName?: string;
  [extra: string]: unknown;
}

type DictList = ReadonlyArray<DictItem> | null | undefined;

function matches(entry: DictItem, value: unknown): boolean {
  return entry.value == value || entry.name == value;
}

function findEntry(value: unknown, list: DictList): DictItem | undefined {
  if (!value || !list || !list.length) return undefined;
  return list.find((e) => e && matches(e, value));
}

/** A fresh {value, name} of the first entry whose value or name equals the value. */
export function getDict(value: unknown, list: DictList): { value: DictItem['value']; name?: string } | undefined {
  const hit = findEntry(value, list);
  return hit ? { value: hit.value, name: hit.name } : undefined;
}

/** The name of the first matching entry; "车次" for the trip unit "trainNums"; else "". */
export function getDictName(value: unknown, list: DictList): string {
  const hit = findEntry(value, list);
  if (hit) return hit.name ?? '';
  return value === 'trainNums' ? '车次' : '';
}

/** The value of the first matching entry, else "". */
export function getDicValue(value: unknown, list: DictList): DictItem['value'] {
  if (value === undefined || value === null || value === '' || !list) return '';
  const hit = list.find((e) => e && matches(e, value));
  return hit ? hit.value : '';
}

/** The first entry itself whose member equals the value. */
export function getDictByKey<K extends string, T extends Partial<Record<K, unknown>>>(
  member: K,
  value: unknown,
  list: ReadonlyArray<T> | null | undefined,
): T | undefined {
  if (!value || !list || !list.length) return undefined;
  return list.find((e) => e && e[member] == value);
}

function items(pairs: [name: string, value: string][]): DictItem[] {
  return pairs.map(([name, value]) => ({ name, value }));
}

export const pricingTypes = items([
  ['按重量', 'Weight'],
  ['按车次', 'Quantity'],
]);
export const pricingModes = items([
  ['物流商报价', 'Enquiry'],
  ['货主定价', 'Fixed'],
]);
export const quoteTypes = items([
  ['按单价', 'Unit'],
  ['按整单', 'Total'],
]);
export const insureTypes = items([
  ['按千分比', 'reasonableLossRatio'],
  ['按固定值', 'reasonableLoss'],
]);
export const orderSourceScopes = items([
  ['平台全部物流商', 'Global'],
  ['仅发布给平台', 'Platform'],
  ['我添加的全部物流商', 'AllMyCarriers'],
  ['指定物流商', 'AssignedCarriers'],
]);
export const shipmentTypes = items([
  ['整柜运输', 'FullContainerShipment'],
  ['陆改水运输', 'LandToWaterShipment'],
  ['散货运输', 'BulkShipment'],
  ['空重带箱', 'EmptyWeightWithBox'],
]);
export const loadAndUnloadTypes = items([
  ['装箱', 'Pack'],
  ['拆箱', 'Unpack'],
]);
export const lclPositions = items([
  ['前后皆可', 'whatever'],
  ['前面', 'Ahead'],
  ['后面', 'Back'],
]);
// The server's code for the morning shift ends in a blank; it is sent as it is.
export const shifts = items([
  ['早班', 'MorningShift '],
  ['晚班', 'NightShift'],
]);
export const addressTypes = items([
  ['堆场', 'StorageYard'],
  ['码头', 'Jetty'],
]);
export const openTimes = items([
  ['24小时', 'AllDay'],
  ['工作时间12小时', 'WorkTime'],
]);
export const takeContainerTypes = items([
  ['重箱', 'heavyContainer'],
  ['空箱', 'emptyContainer'],
]);
export const drivingTypes: DictItem[] = [
  'A1',
  'A2',
  'A3',
  'B1',
  'B2',
  'C1',
  'C2',
  'C3',
  'C4',
  'D',
  'E',
  'F',
  'M',
  'N',
  'P',
].map((c) => ({ name: c, value: c }));

const lists = {
  pricingTypes,
  pricingModes,
  quoteTypes,
  insureTypes,
  orderSourceScopes,
  shipmentTypes,
  loadAndUnloadTypes,
  lclPositions,
  shifts,
  addressTypes,
  openTimes,
  takeContainerTypes,
  drivingTypes,
};

/** The fixed lists by member name, as an "Enum" data source names them. */
export const fixedLists: Readonly<Record<string, DictItem[]>> = lists;

/** The fixed list named by a type code, or undefined for a name that is no list. */
export function getFixedList(name: string): DictItem[] | undefined {
  return Object.prototype.hasOwnProperty.call(fixedLists, name) ? fixedLists[name] : undefined;
}

export const dictUtil = { getDict, getDictName, getDicValue, getDictByKey, getFixedList, ...lists };
export default dictUtil;
