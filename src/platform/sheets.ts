/** The action sheet and the full-screen picture viewer, loaded on first use. */
import { createApp, h, ref } from 'vue';
import { showImagePreview, ActionSheet } from 'vant';
import 'vant/es/image-preview/style/index.mjs';
import 'vant/es/action-sheet/style/index.mjs';
import type { ActionSheetResult } from './dialogs';

/** Resolves with the chosen index; rejects when the sheet is dismissed without a choice. */
export function openActionSheet(itemList: string[], cancelText: string): Promise<ActionSheetResult> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let settled = false;
    const finish = (index: number | null) => {
      if (settled) return;
      settled = true;
      show.value = false;
      // Let the closing animation run before the sheet is taken down.
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 300);
      if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' });
      else resolve({ tapIndex: index });
    };
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: itemList.map((name) => ({ name })),
          cancelText,
          // Closed by finish(), so the choice is known before the sheet reports it closed.
          closeOnClickAction: false,
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(null);
          },
          onSelect: (_action: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
        }),
    });
    app.mount(host);
  });
}

export function openImagePreview(urls: string[], current: number): void {
  showImagePreview({ images: urls, startPosition: Math.max(0, Math.min(current, urls.length - 1)) });
}
