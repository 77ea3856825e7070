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
  /** Closes the toast or waiting indicator on screen; with 'loading', only a waiting indicator. */
  closeToast(what?: 'loading'): void;
  loading(text: string): void;
  modal(opts: ModalOptions): Promise<ModalResult>;
}

/**
 * The toast and the waiting indicator share one place on screen. An indicator
 * asked for while a message still shows waits for the message's time to run
 * out: a page that toasts why it moves on and opens a page that loads at once
 * would otherwise lose the reason before it is read.
 */
function vantToasts(): DialogSurface {
  let messageUntil = 0;
  let pending: ReturnType<typeof setTimeout> | null = null;
  const cancelPending = (): boolean => {
    if (pending === null) return false;
    clearTimeout(pending);
    pending = null;
    return true;
  };
  const drawLoading = (text: string) => showLoadingToast({ message: text, forbidClick: true, duration: 0 });
  return {
    toast(o) {
      cancelPending();
      messageUntil = Date.now() + o.duration;
      if (o.icon === 'success') showSuccessToast({ message: o.title, duration: o.duration });
      else showToast({ message: o.title, duration: o.duration, wordBreak: 'break-word' });
    },
    closeToast(what) {
      // An indicator still waiting was never drawn: the message on screen stays.
      if (cancelPending() && what === 'loading') return;
      messageUntil = 0;
      closeToast();
    },
    loading(text) {
      cancelPending();
      const wait = messageUntil - Date.now();
      if (wait <= 0) return void drawLoading(text);
      pending = setTimeout(() => {
        pending = null;
        drawLoading(text);
      }, wait);
    },
    modal: openModal,
  };
}

const vantSurface: DialogSurface = vantToasts();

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
