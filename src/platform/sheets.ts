/** The action sheet and the full-screen picture viewer, loaded on first use. */
import { h, ref } from 'vue';
import { mountOverlay } from './overlay';
import { showImagePreview, ActionSheet } from 'vant';
import 'vant/es/image-preview/style/index.mjs';
import 'vant/es/action-sheet/style/index.mjs';
import type { ActionSheetResult } from './dialogs';

/** Resolves with the chosen index; rejects when the sheet is dismissed without a choice. */
export function openActionSheet(itemList: string[], cancelText: string, title = ''): Promise<ActionSheetResult> {
  return new Promise((resolve, reject) => {
    const show = ref(true);
    let settled = false;
    const finish = (index: number | null) => {
      if (settled) return;
      settled = true;
      show.value = false;
      overlay.remove();
      if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' });
      else resolve({ tapIndex: index });
    };
    const overlay = mountOverlay(() =>
      h(ActionSheet, {
        show: show.value,
        actions: itemList.map((name) => ({ name })),
        cancelText,
        title: title || undefined,
        // Closed by finish(), so the choice is known before the sheet reports it closed.
        closeOnClickAction: false,
        'onUpdate:show': (v: boolean) => {
          if (!v) finish(null);
        },
        onSelect: (_action: unknown, index: number) => finish(index),
        onCancel: () => finish(null),
      }),
    );
  });
}

export function openImagePreview(urls: string[], current: number): void {
  showImagePreview({ images: urls, startPosition: Math.max(0, Math.min(current, urls.length - 1)) });
}
