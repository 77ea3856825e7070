/**
 * The vehicle dictionaries as the vehicle forms offer them: which plate
 * colours and energy types may be chosen, whether a list comes as an action
 * sheet or through the dictionary selector page, and how a chosen entry is
 * written into the form (its code, and its text in the "Txt" companion).
 */
import type { DictItem } from '@/common/dictUtil';
import { Key } from '@/common/storageUtil';

/** Longer lists than this open the selector page, unless they are filtered ones. */
export const SHEET_LIMIT = 6;
export const SELECTOR_ROUTE = '/sub_common/dict-selector/dict-selector';
export const NOTHING_TO_CHOOSE = '暂无可选项';

/** Lower case, without white space and the characters （ ） ( ) - _ /. */
export function normalizeDictText(text: unknown): string {
  return String(text ?? '')
    .toLowerCase()
    .replace(/[\s（）()\-_/]/g, '');
}

export function isYellowGreenPlate(text: unknown): boolean {
  const t = normalizeDictText(text);
  return ['黄', '绿', 'yellow', 'green'].some((w) => t.includes(w));
}

const has = (t: string, words: string[]) => words.some((w) => t.includes(w));

/** Diesel, natural gas, or pure electric; petrol and hybrids are not offered. */
export function isAllowedEnergyType(text: unknown): boolean {
  const t = normalizeDictText(text);
  const diesel = has(t, ['柴油', 'diesel']);
  const gas = has(t, ['天然气', 'lng', 'cng', 'ngv']);
  const electric = has(t, ['电', 'electric']) || t === 'ev';
  const hybrid = has(t, ['混动', '混合', '油电', '增程']);
  return diesel || gas || (electric && !hybrid);
}

/** What an entry is shown as: its `text`, else its `name`. */
export function dictText(entry: Pick<DictItem, 'text' | 'name'>): string {
  return String(entry.text || entry.name || '');
}

type Rule = (text: unknown) => boolean;

function ruleFor(key: string, field: string): Rule | null {
  if (field === 'color') return isYellowGreenPlate;
  if (field === 'energyType') return isAllowedEnergyType;
  if (key === Key.vehiclePlateColors) return isYellowGreenPlate;
  if (key === Key.energyTypes) return isAllowedEnergyType;
  return null;
}

/** The entries of a list that may be offered for the field; a missing list gives none. */
export function filterVehicleDict(list: unknown, key: string, field: string): DictItem[] {
  if (!Array.isArray(list) || !list.length) return [];
  const entries = list.filter((e): e is DictItem => !!e && typeof e === 'object');
  const rule = ruleFor(key, field);
  return rule ? entries.filter((e) => rule(dictText(e))) : entries;
}

/** A filtered list always comes as an action sheet. */
export function isRestrictedVehicleDict(key: string, field: string): boolean {
  return ruleFor(key, field) !== null;
}

export type DictChoice =
  | { kind: 'none' }
  | { kind: 'sheet'; title: string; entries: DictItem[]; items: string[] }
  | { kind: 'selector'; query: { dataSource: 'Model'; sheetTitle: string; typeCode: string; paramName: string } };

/** How a dictionary row offers its list (read from storage under `key`). */
export function planDictChoice(list: unknown, key: string, field: string, title: string): DictChoice {
  const entries = filterVehicleDict(list, key, field);
  if (!entries.length) return { kind: 'none' };
  if (!isRestrictedVehicleDict(key, field) && entries.length > SHEET_LIMIT) {
    return { kind: 'selector', query: { dataSource: 'Model', sheetTitle: title, typeCode: key, paramName: field } };
  }
  return {
    kind: 'sheet',
    title: String(entries[0].typeName || title),
    entries,
    items: entries.map(dictText),
  };
}

/** Writes the entry into the form: the code under the field, the text under field + "Txt". */
export function applyDictEntry(form: Record<string, unknown>, field: string, entry: DictItem): void {
  form[field + 'Txt'] = dictText(entry);
  form[field] = entry.value;
}

/**
 * The selector's answer {paramName, data} when it is well formed and names one
 * of the fields the page asked for; null otherwise (it is then ignored).
 */
export function readSelectorAnswer(
  answer: unknown,
  fields: readonly string[],
): { paramName: string; entry: DictItem } | null {
  if (!answer || typeof answer !== 'object') return null;
  const { paramName, data } = answer as { paramName?: unknown; data?: unknown };
  if (typeof paramName !== 'string' || !fields.includes(paramName)) return null;
  if (!data || typeof data !== 'object') return null;
  const entry = data as DictItem;
  if (entry.value === undefined || entry.value === null || entry.value === '') return null;
  return { paramName, entry };
}
