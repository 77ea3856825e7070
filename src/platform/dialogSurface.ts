/**
 * What draws the dialogs: Vant's toast and dialog by default. The dialog
 * functions keep the rules (one waiting indicator, modals in turn); a surface
 * only draws, so a page test bed can put a recorder in its place.
 */
// Named imports from vant are tree-shaken; the styles are pulled in per component.
import { showToast, closeToast, showLoadingToast, showSuccessToast, showDialog, showConfirmDialog } from 'vant';
import 'vant/es/toast/style/index.mjs';
import 'vant/es/dialog/style/index.mjs';
import { replaceable } from './replaceable';
import type { ModalOptions, ModalResult, ToastOptions } from './dialogs';

export interface DialogSurface {
  toast(opts: ToastOptions & { duration: number }): void;
  /** Closes the toast or waiting indicator on screen. */
  closeToast(): void;
  loading(text: string): void;
  modal(opts: ModalOptions): Promise<ModalResult>;
}

const vantSurface: DialogSurface = {
  toast(o) {
    if (o.icon === 'success') showSuccessToast({ message: o.title, duration: o.duration });
    else showToast({ message: o.title, duration: o.duration, wordBreak: 'break-word' });
  },
  closeToast: () => closeToast(),
  loading(text) {
    showLoadingToast({ message: text, forbidClick: true, duration: 0 });
  },
  modal: openModal,
};

/** The surface in use; tests reach it through the testing door. */
export const dialogSurface = replaceable<DialogSurface>(vantSurface);

function openModal(opts: ModalOptions): Promise<ModalResult> {
  if (opts.editable) return import('./editDialog').then((m) => m.openEditDialog(opts));
  const withCancel = opts.showCancel !== false;
  const base = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText || '确定',
    cancelButtonText: opts.cancelText || '取消',
    allowHtml: false,
  };
  const shown = withCancel ? showConfirmDialog(base) : showDialog(base);
  return shown.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  );
}
