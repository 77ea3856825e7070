/**
 * Dialogs as a user meets them in a page test: the action sheet's items and a
 * pick among them, and text dialogs answered with a typed text.
 */
import { expect, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { dialogSurface } from '@/platform/testing';

const sheetItemsShown = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')).map((e) => e.textContent?.trim() ?? '');

/** The items of the action sheet once it shows. */
export async function sheetItems(): Promise<string[]> {
  await vi.waitFor(() => expect(sheetItemsShown().length).toBeGreaterThan(0));
  return sheetItemsShown();
}

/** Picks the sheet item of that text, once the sheet shows. */
export async function pickSheet(text: string): Promise<void> {
  const items = await sheetItems();
  const i = items.indexOf(text);
  expect(items).toContain(text);
  document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[i].click();
  await flushPromises();
  await vi.waitFor(() => expect(sheetItemsShown()).toEqual([]));
}

/** True when no sheet showed up after the tap's work has settled. */
export async function noSheet(): Promise<boolean> {
  await new Promise((r) => setTimeout(r, 30));
  await flushPromises();
  return sheetItemsShown().length === 0;
}

/**
 * Text dialogs answer with `typed` (null: cancelled) while other modals go to
 * the bed as before; undone by the returned function (and after the test with
 * the bed).
 */
export function answerTextDialogs(typed: () => string | null): () => void {
  const previous = dialogSurface.current;
  return dialogSurface.use({
    ...previous,
    modal: (o) => {
      if (!o.editable) return previous.modal(o);
      const text = typed();
      return Promise.resolve(
        text === null ? { confirm: false, cancel: true } : { confirm: true, cancel: false, content: text },
      );
    },
  });
}
