/**
 * A dictionary row of a form: the list offered in an action sheet titled with
 * its first entry's `typeName` (else the row's own title), each entry shown by
 * its `text` (else `name`); a pick writes the entry's code into the field and
 * its shown text into the field's "Txt" companion.
 */
import { showActionSheet } from '@/platform';
import type { DictItem } from './dictUtil';
import { dictLabel } from './goodsSource';

type DictList = readonly DictItem[] | false | null | undefined;

/** The sheet's title: the first entry's `typeName`, else the row's title. */
export function dictSheetTitle(list: DictList, fallback: string): string {
  const first = Array.isArray(list) ? list[0] : undefined;
  return (first?.typeName ? String(first.typeName) : '') || fallback;
}

/** Offers the list; the picked entry, or null when the list is missing or empty or the sheet is dismissed. */
export async function pickDict(list: DictList, title: string): Promise<DictItem | null> {
  if (!Array.isArray(list) || !list.length) return null;
  try {
    const { tapIndex } = await showActionSheet(list.map(dictLabel), '取消', dictSheetTitle(list, title));
    return list[tapIndex] ?? null;
  } catch {
    return null;
  }
}

/** Writes a picked entry: its code into the field, its shown text into the field + "Txt". */
export function writeDict(target: object, field: string, entry: DictItem): void {
  const record = target as Record<string, unknown>;
  record[field] = entry.value;
  record[field + 'Txt'] = dictLabel(entry);
}
