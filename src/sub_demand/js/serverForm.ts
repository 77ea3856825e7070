/**
 * The server-defined publish form, for both publish pages: which elements a
 * page shows and where (in a group or at the top), the check that stops a
 * page while a required field is empty, the lists a choice offers, the
 * companion texts of a prefilled source, and where the form comes from (the
 * per-module cache, then the server).
 */
import { apiClient } from '@/common/apiClient';
import { sysId } from '@/common/appConstants';
import { getDictName, getFixedList, type DictItem } from '@/common/dictUtil';
import { dictLabel } from '@/common/goodsSource';
import { storedHomeModules } from '@/common/homeModuleActions';
import { Key, storageUtil, storedRecord } from '@/common/storageUtil';
import type { FormElement, Id, OrderSource, OrderSourceConfig } from '@/common/records';

export type FormPage = '1' | '2';

export type RowKind =
  | 'select'
  | 'date'
  | 'consignor'
  | 'consignee'
  | 'goods'
  | 'requirements'
  | 'switch'
  | 'number'
  | 'price'
  | 'assigns'
  | 'text';

export interface FormRow {
  kind: RowKind;
  element: FormElement;
}

/** What a page draws, in form order: a group with its heading and rows, or a row of its own. */
export type FormBlock = { group: true; heading: string; rows: FormRow[] } | { group: false; row: FormRow };

/** The scopes' list: its type code names no stored dictionary but the user's publishing settings. */
export const SCOPE_TYPE_CODE = 'orderSourceConfig';

const onPage = (el: FormElement, page: FormPage) => String(el.page ?? '') === page;
const named = (el: FormElement, part: string) => String(el.name ?? '').includes(part);
const isChoice = (el: FormElement) => el.type === 'Select' && (el.dataSource === 'Model' || el.dataSource === 'Enum');

/** The kind of a page-"1" element in a group (inGroup) or at the top; null: not shown. */
function stepOneKind(el: FormElement, inGroup: boolean): RowKind | null {
  if (inGroup) {
    if (isChoice(el)) return 'select';
    if (el.type === 'DatePicker') return 'date';
    if (el.type === 'Custom' && named(el, 'consignor')) return 'consignor';
    if (el.type === 'Custom' && named(el, 'consignee')) return 'consignee';
    return null;
  }
  if (named(el, 'goods')) return 'goods';
  if (named(el, 'vehicleRequirements')) return 'requirements';
  if (isChoice(el)) return 'select';
  if (el.type === 'DatePicker') return 'date';
  return null;
}

/** The kind of a page-"2" element; the assigned-carrier row shows only while the scope asks for it. */
function stepTwoKind(el: FormElement, inGroup: boolean): RowKind | null {
  if (isChoice(el)) return 'select';
  if (el.type === 'CheckBox') return el.dataType === 'Boolean' ? 'switch' : null;
  if (el.type === 'DatePicker') return 'date';
  if (el.type === 'TextArea') return 'text';
  if (el.type === 'Custom' && named(el, 'Fee')) return 'price';
  if (!inGroup) return null;
  if (el.type === 'Number') return 'number';
  if (el.type === 'Custom' && named(el, 'assigns')) return 'assigns';
  return null;
}

/**
 * The blocks a page shows. A group on the page shows all its children of the
 * kinds the page knows, whatever their own page; groups inside it do not show.
 */
export function formBlocks(elements: FormElement[] | null | undefined, page: FormPage): FormBlock[] {
  const kindOf = page === '1' ? stepOneKind : stepTwoKind;
  const blocks: FormBlock[] = [];
  for (const el of elements ?? []) {
    if (!el || !onPage(el, page)) continue;
    if (el.type === 'Group') {
      const rows = (el.elements ?? [])
        .filter((child) => child && child.type !== 'Group')
        .map((child) => ({ kind: kindOf(child, true), element: child }))
        .filter((r): r is FormRow => r.kind !== null);
      blocks.push({ group: true, heading: el.name ?? '', rows });
      continue;
    }
    const kind = kindOf(el, false);
    if (kind) blocks.push({ group: false, row: { kind, element: el } });
  }
  return blocks;
}

/**
 * The first required field of the page that is empty, false or 0, as its
 * message (title + "不能为空"); "" when none is. Groups are checked through
 * their children on the page, nested groups too; custom controls never stop it.
 */
export function formCheckMessage(
  elements: FormElement[] | null | undefined,
  page: FormPage,
  source: Record<string, unknown>,
): string {
  for (const el of elements ?? []) {
    if (!el || !onPage(el, page)) continue;
    if (el.type === 'Group') {
      const inner = formCheckMessage(el.elements, page, source);
      if (inner) return inner;
      continue;
    }
    if (el.required && el.type !== 'Custom' && !source[el.name ?? '']) return `${el.title ?? ''}不能为空`;
  }
  return '';
}

/** One choice a dictionary row offers. */
export interface Choice {
  label: string;
  value: string | number;
  /** The dictionary entry behind the choice, as the selector page answers it. */
  entry: DictItem;
}

export const orderSourceConfigOf = (userId: Id | undefined): OrderSourceConfig | null =>
  userId === undefined || userId === null || userId === ''
    ? null
    : storedRecord(Key.user_order_source_config_ + userId);

function storedList(key: string): DictItem[] {
  const list = storageUtil.getStoraged(key, true, true);
  return Array.isArray(list) ? list.filter((e): e is DictItem => !!e && typeof e === 'object') : [];
}

/** The entries of a dictionary source: a fixed list ("Enum") or a stored one ("Model"); the scopes for their code. */
export function choiceList(dataSource: unknown, typeCode: unknown, config: OrderSourceConfig | null): Choice[] {
  const code = String(typeCode ?? '');
  if (dataSource === 'Model' && code === SCOPE_TYPE_CODE) {
    return (config?.scopes ?? []).map((s) => ({
      label: s.title,
      value: s.scope,
      entry: { value: s.scope, name: s.title },
    }));
  }
  const list = dataSource === 'Enum' ? (getFixedList(code) ?? []) : dataSource === 'Model' ? storedList(code) : [];
  return list.map((entry) => ({ label: dictLabel(entry), value: entry.value, entry }));
}

/** The title of a dictionary's sheet: the first entry's `typeName`, else the row's own title. */
export function sheetTitle(choices: Choice[], title: string): string {
  return String(choices[0]?.entry.typeName || title || '');
}

/** The display text of a field's value under its element's data source. */
function companionText(el: FormElement, value: unknown, config: OrderSourceConfig | null): string {
  const code = String(el.dataSourceFilter?.typeCode ?? '');
  if (el.dataSource === 'Model' && code === SCOPE_TYPE_CODE) {
    return (config?.scopes ?? []).find((s) => s.scope === value)?.title ?? '';
  }
  if (el.dataSource === 'Model') return getDictName(value, storedList(code));
  return getDictName(value, getFixedList(code) ?? []);
}

/** Fills every dictionary field's "Txt" companion from its value, walking groups too. */
export function fillCompanionTexts(
  elements: FormElement[] | null | undefined,
  source: OrderSource,
  config: OrderSourceConfig | null,
): void {
  for (const el of elements ?? []) {
    if (!el) continue;
    if (el.type === 'Group') {
      fillCompanionTexts(el.elements, source, config);
      continue;
    }
    if ((el.dataSource !== 'Model' && el.dataSource !== 'Enum') || !el.name) continue;
    const text = companionText(el, source[el.name], config);
    // A scope that matches none of the user's gives no text and leaves the companion alone.
    if (text || el.dataSource !== 'Model' || el.dataSourceFilter?.typeCode !== SCOPE_TYPE_CODE) {
      source[el.name + 'Txt'] = text;
    }
  }
}

/**
 * The module id of the publish form: the first home module whose code is
 * "m_rfq_add", held as the home tab keeps it (an entry with its `module`) or
 * as a bare module record; undefined when none is found.
 */
export function publishModuleId(userId: Id | undefined): Id | undefined {
  for (const item of storedHomeModules(userId) as unknown[]) {
    if (!item || typeof item !== 'object') continue;
    const rec = item as { module?: { code?: unknown; id?: Id }; code?: unknown; id?: Id };
    if (rec.module && typeof rec.module === 'object') {
      if (rec.module.code === 'm_rfq_add') return rec.module.id;
    } else if (rec.code === 'm_rfq_add') return rec.id;
  }
  return undefined;
}

/** The form kept for the module; null when none is kept, it is no JSON or no list. */
export function cachedForm(moduleId: Id | undefined): FormElement[] | null {
  if (moduleId === undefined || moduleId === null || moduleId === '') return null;
  const list = storageUtil.getStoraged(Key.module_form_ + moduleId, true, true);
  return Array.isArray(list) ? list : null;
}

/** Asks the server for the form (also without a module id); a form it gives is kept for the module. */
export async function fetchForm(moduleId: Id | undefined): Promise<FormElement[] | null> {
  const query: Record<string, unknown> = { sysId };
  if (moduleId !== undefined && moduleId !== null && moduleId !== '') query.moduleId = moduleId;
  const res = await apiClient.formGet(query).catch(() => null);
  if (!res?.success || !res.data) return null;
  const elements = Array.isArray(res.data.elements) ? res.data.elements : [];
  if (query.moduleId !== undefined) storageUtil.setStoraged(Key.module_form_ + moduleId, JSON.stringify(elements));
  return elements;
}

/**
 * Loads the publish form for the user: the kept form at once, then the
 * server's, each handed to `show`. A failed fetch leaves what was shown.
 */
export function loadPublishForm(userId: Id | undefined, show: (elements: FormElement[]) => void): Promise<void> {
  const moduleId = publishModuleId(userId);
  const kept = cachedForm(moduleId);
  if (kept) show(kept);
  return fetchForm(moduleId).then((form) => {
    if (form) show(form);
  });
}
