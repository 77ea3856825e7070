/**
 * A dictionary choice of the publish pages: an action sheet over the list,
 * or, where the page allows it and the list is long, the dictionary selector
 * page, whose answer comes back as "key_dictSelectorResult".
 */
import { showActionSheet } from '@/platform';
import { sub_common } from '@/common/navUtil';
import type { DictItem } from '@/common/dictUtil';
import { dictLabel } from '@/common/goodsSource';
import type { OrderSource, OrderSourceConfig } from '@/common/records';
import { choiceList, sheetTitle, SCOPE_TYPE_CODE, type Choice } from './serverForm';

export const DICT_SELECTOR_EVENT = 'key_dictSelectorResult';
/** A list longer than this opens the selector page where a page allows it. */
export const SHEET_LIMIT = 6;

export interface ChoiceRequest {
  dataSource: unknown;
  field: string;
  title: string;
  typeCode: unknown;
}

/** Writes a picked entry: the code into the field, its shown name into the "Txt" companion. */
export function writeChoice(target: Record<string, unknown>, field: string, entry: DictItem): void {
  target[field + 'Txt'] = dictLabel(entry);
  target[field] = entry.value;
}

/** Writes a picked scope: its title and code; the assigned carriers go with any new scope. */
function writeScope(target: Record<string, unknown>, field: string, choice: Choice): void {
  target.assigns = null;
  target[field + 'Txt'] = choice.label;
  target[field] = choice.value;
}

/**
 * Offers the choice and writes the pick into the target. Resolves "selector"
 * when the selector page was opened (its answer is the page's to write),
 * true once written, false when nothing was offered or chosen.
 */
export async function offerChoice(
  target: OrderSource | Record<string, unknown>,
  request: ChoiceRequest,
  config: OrderSourceConfig | null,
  options: { selector: boolean; sheetTitled: boolean },
): Promise<boolean | 'selector'> {
  const choices = choiceList(request.dataSource, request.typeCode, config);
  if (!choices.length) return false;
  if (options.selector && choices.length > SHEET_LIMIT) {
    sub_common('dict-selector', {
      dataSource: request.dataSource,
      sheetTitle: request.title,
      typeCode: request.typeCode,
      paramName: request.field,
    });
    return 'selector';
  }
  const title = options.sheetTitled ? sheetTitle(choices, request.title) : '';
  let index: number;
  try {
    index = (
      await showActionSheet(
        choices.map((c) => c.label),
        '取消',
        title,
      )
    ).tapIndex;
  } catch {
    return false;
  }
  const choice = choices[index];
  if (!choice) return false;
  if (request.dataSource === 'Model' && request.typeCode === SCOPE_TYPE_CODE) writeScope(target, request.field, choice);
  else writeChoice(target, request.field, choice.entry);
  return true;
}
