/** The modal whose body is one text input; loaded with its first use. */
import { h, ref } from 'vue';
import { Dialog, Field } from 'vant';
// The dialog's styles come with the dialogs module, which is always loaded.
import 'vant/es/field/style/index.mjs';
import type { ModalOptions, ModalResult } from './dialogs';
import { mountOverlay } from './overlay';

/** Resolves when the user confirms (with the text typed) or cancels; a closed dialog counts as cancel. */
export function openEditDialog(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const show = ref(true);
    const text = ref(opts.content ?? '');
    let settled = false;
    const finish = (confirm: boolean) => {
      if (settled) return;
      settled = true;
      show.value = false;
      overlay.remove();
      resolve(confirm ? { confirm: true, cancel: false, content: text.value } : { confirm: false, cancel: true });
    };
    const overlay = mountOverlay(() =>
      h(
        Dialog,
        {
          show: show.value,
          class: 'kv-edit-dialog',
          title: opts.title || undefined,
          showCancelButton: opts.showCancel !== false,
          confirmButtonText: opts.confirmText || '确定',
          cancelButtonText: opts.cancelText || '取消',
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(false);
          },
          onConfirm: () => finish(true),
          onCancel: () => finish(false),
        },
        {
          default: () =>
            h(Field, {
              class: 'kv-edit-dialog__input',
              modelValue: text.value,
              'onUpdate:modelValue': (v: string) => (text.value = v),
              placeholder: opts.placeholderText ?? '',
              autofocus: true,
              clearable: true,
              border: true,
              // The keyboard's confirm key answers like the confirm button.
              onKeypress: (e: KeyboardEvent) => {
                if (e.key === 'Enter') finish(true);
              },
            }),
        },
      ),
    );
  });
}
