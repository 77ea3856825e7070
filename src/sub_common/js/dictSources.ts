/**
 * The entries of the dictionary selectors: a fixed list of the dictionary
 * helpers ("Enum"), a dictionary list kept in storage ("Model") or a list the
 * server gives ("Net"), each entry with the text its row shows, and the
 * search over them.
 */
import { apiClient } from '@/common/apiClient';
import { getFixedList, type DictItem } from '@/common/dictUtil';
import { Key, loadBankIndex, storageUtil, type Bank, type BankIndex } from '@/common/storageUtil';

export type DataSource = 'Enum' | 'Model' | 'Net';

/** One row of a selector: the entry as listed and the text shown for it. */
export interface Entry<T = unknown> {
  item: T;
  text: string;
}

/** The title of a list that gives none itself, and of every server list. */
export const DEFAULT_TITLE = '请选择';
/** At most this many rows show, however long the list: the search stops once it has collected more than 200. */
export const MAX_ROWS = 201;

/**
 * The storage entries a "Model" selector may list: the dictionary lists the
 * app keeps. A query cannot make the page list any other entry (the sign-in
 * token, a per-user cache).
 */
export const MODEL_KEYS: readonly string[] = [
  Key.transport_type,
  Key.goods_types,
  Key.settlement_types,
  Key.payment_types,
  Key.weightUnits,
  Key.volumeUnits,
  Key.quantityUnits,
  Key.receiptRequirements,
  Key.dictTransferExceptions,
  Key.vehicleTypes,
  Key.vehicleLengths,
  Key.vehicleWidths,
  Key.vehicleUsages,
  Key.vehiclePlateColors,
  Key.energyTypes,
];

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
const first = (...values: unknown[]): string => values.map(textOf).find((t) => t !== '') ?? '';

/** The list of an "Enum" or "Model" selector; null when there is none (unknown name, nothing stored, no list). */
export function localList(dataSource: string, typeCode: string): DictItem[] | null {
  let list: unknown = null;
  if (dataSource === 'Enum') list = getFixedList(typeCode) ?? null;
  else if (dataSource === 'Model' && MODEL_KEYS.includes(typeCode))
    list = storageUtil.getStoraged(typeCode, true, true);
  return Array.isArray(list) ? list.filter((e): e is DictItem => isRecord(e)) : null;
}

/** A dictionary entry shows its `text`, else its `name`. */
export function dictEntries(list: readonly DictItem[]): Entry<DictItem>[] {
  return list.map((item) => ({ item, text: first(item.text, item.name) }));
}

/** The title of a dictionary list: its first entry's `typeName`, else the opener's title; "请选择" for an empty list. */
export function listTitle(list: readonly DictItem[] | null, sheetTitle: string): string {
  if (!list || !list.length) return DEFAULT_TITLE;
  return first(list[0].typeName, sheetTitle) || DEFAULT_TITLE;
}

/** The banks of the index: the common banks first, then the letters A to Z, each where present; a bank may come twice. */
export function bankEntries(index: BankIndex | null | undefined): Entry<Bank>[] {
  if (!isRecord(index)) return [];
  const groups = ['常用银行', ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))];
  return groups.flatMap((group) => {
    const banks = (index as Record<string, unknown>)[group];
    return Array.isArray(banks)
      ? banks.filter((b): b is Bank => isRecord(b)).map((item) => ({ item, text: first(item.shortName, item.name) }))
      : [];
  });
}

const byName = (rows: unknown): Entry[] =>
  Array.isArray(rows) ? rows.filter(isRecord).map((item) => ({ item, text: first(item.name) })) : [];

const USER_LIST_BODY = {
  pageIndex: 0,
  pageSize: 100,
  where: { type: 'Driver' },
  orderBy: { id: 'Desc', createTime: 'Desc', updateTime: 'Desc' },
};

/**
 * The entries of a "Net" selector, by its source code. A source that fails
 * or answers nothing gives no entries (the HTTP client or the bank index
 * loader has said why).
 */
export async function netEntries(typeCode: string): Promise<Entry[]> {
  try {
    if (typeCode === 'bankList') return bankEntries(await loadBankIndex());
    if (typeCode === 'driverList') {
      const res = await apiClient.driverList({ pageIndex: 0, pageSize: 100 }, null);
      return res?.success === true ? byName(res.data) : [];
    }
    if (typeCode === 'boxTypes') {
      const res = await apiClient.dictBoxType();
      return res?.success === true ? byName(res.data) : [];
    }
    const res = await apiClient.userList(USER_LIST_BODY, '加载中...');
    return res?.success === true ? byName(res.data) : [];
  } catch {
    return [];
  }
}

/**
 * The entries whose text holds the keyword (plain and case-sensitive; every
 * entry for an empty keyword), in list order, at most `MAX_ROWS`.
 */
export function filterEntries<T>(entries: readonly Entry<T>[], keyword: string): Entry<T>[] {
  const found: Entry<T>[] = [];
  for (const entry of entries) {
    if (found.length >= MAX_ROWS) break;
    if (!keyword || entry.text.includes(keyword)) found.push(entry);
  }
  return found;
}
