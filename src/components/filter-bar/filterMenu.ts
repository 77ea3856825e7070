/**
 * The menu definitions the dropdown filter bar draws, and what a page does
 * with one: take its own copy, hand it the region tree, read the answers.
 *
 * The definitions in appConstants are templates shared by every list. A page
 * that renamed a menu of the shared record would show that name on the next
 * list it opens, so each page works on `copyMenu(...)` of its template.
 */
import { markRaw, toRaw } from 'vue';
import type { FilterChoice, FilterMenuItem } from '@/common/appConstants';

export type { FilterChoice, FilterMenuItem };

/** The answer of a region picker: [province id, city id]; empty for "全部". */
export type RegionAnswer = (string | number)[];
/** The answer of a "filter" panel: each section's value by its `prop` (check boxes: the values ticked; slider: a number). */
export type FilterAnswer = Record<string, string[] | number>;
export type SortAnswer = 'asc' | 'desc';
/** What the bar's `confirm` event carries: the answer of the one menu confirmed, under its `prop`. */
export type FilterConfirm = Record<string, RegionAnswer | FilterAnswer | string[] | number | SortAnswer>;

/** A node of a region tree as a picker reads it, through the menu's `field` names. */
export type RegionOption = Record<string, unknown>;

const DEFAULT_FIELD = { label: 'name', value: 'id', children: 'children' };

function copyChoice<T extends FilterChoice>(entry: T): T {
  const raw = toRaw(entry);
  const copy = { ...raw } as T;
  if (raw.componentProps) copy.componentProps = { ...raw.componentProps };
  if (raw.field) (copy as FilterMenuItem).field = { ...(raw.field as FilterMenuItem['field'] & object) };
  if (Array.isArray(raw.options)) {
    // A picker's options are the region tree: read-only data, shared rather than copied node by node.
    copy.options = raw.type === 'picker' ? raw.options : raw.options.map((o) => copyChoice(o));
  }
  return copy;
}

/** A page's own copy of a menu definition: titles, options and settings can change without touching the template. */
export function copyMenu(menu: readonly FilterMenuItem[]): FilterMenuItem[] {
  return toRaw(menu).map((entry) => copyChoice(entry));
}

/**
 * Sets the region tree as the options of every picker of the menu. The tree is
 * kept raw: the bar only reads it, and a deep watch over thousands of nodes
 * would cost the page for nothing.
 */
export function setRegionOptions(menu: FilterMenuItem[], tree: unknown): void {
  const nodes = markRaw(Array.isArray(tree) ? [...toRaw(tree)] : []);
  for (const entry of menu) if (entry.type === 'picker') entry.options = nodes as FilterChoice[];
}

/** How a picker reads its nodes: the menu's `field` names, the usual ones where it names none. */
export function regionFields(entry: Pick<FilterMenuItem, 'field'>): { label: string; value: string; children: string } {
  return { ...DEFAULT_FIELD, ...(entry.field ?? {}) };
}

/**
 * The children of a region node. A menu may name a child member the tree does
 * not have (the goods-source menu says "cities" where the tree keeps
 * `children`): then the tree's own `children` are taken.
 */
export function regionChildren(node: RegionOption, childrenField: string): RegionOption[] {
  const named = node[childrenField];
  if (Array.isArray(named)) return named as RegionOption[];
  const own = node.children;
  return Array.isArray(own) ? (own as RegionOption[]) : [];
}

/** Two region ids as the tree and the answers hold them: numbers and digit texts compare equal. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false;
  return String(a) === String(b);
}
