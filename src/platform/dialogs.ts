/**
 * Dialogs on Vant's function APIs. Pages never call Vant directly: they go
 * through these, so a test can swap the look without touching any page.
 */
import { createApp, h, ref } from 'vue';
// Named imports from vant are tree-shaken; the styles are pulled in per component.
import {
  showToast,
  closeToast,
  showLoadingToast,
  showSuccessToast,
  showDialog,
  showConfirmDialog,
  showImagePreview,
  ActionSheet,
} from 'vant';
import 'vant/es/toast/style/index.mjs';
import 'vant/es/dialog/style/index.mjs';
import 'vant/es/image-preview/style/index.mjs';
import 'vant/es/action-sheet/style/index.mjs';

export interface ToastOptions {
  title: string;
  /** 'success' shows the tick; anything else shows the plain text. */
  icon?: 'none' | 'success';
  /** Milliseconds; default 1500. */
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  /** false gives a notice with one button. Default true. */
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface ActionSheetResult {
  /** Index of the chosen item. */
  tapIndex: number;
}

let loadingOpen = false;

export function toast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts;
  if (!o.title) return;
  loadingOpen = false;
  const duration = o.duration ?? 1500;
  if (o.icon === 'success') showSuccessToast({ message: o.title, duration });
  else showToast({ message: o.title, duration, wordBreak: 'break-word' });
}

export function hideToast(): void {
  closeToast();
}

/** The one shared waiting indicator. No counter: one hide closes it whoever opened it. */
export function showLoading(text = ''): void {
  loadingOpen = true;
  showLoadingToast({ message: text, forbidClick: true, duration: 0 });
}

export function hideLoading(): void {
  if (!loadingOpen) return;
  loadingOpen = false;
  closeToast();
}

export function isLoadingShown(): boolean {
  return loadingOpen;
}

/** The modal on screen settles before the next one shows. */
let modalQueue: Promise<unknown> = Promise.resolve();

/**
 * Shows a modal; modals asked for while one is open wait their turn, as on a
 * phone, so no question is lost and every answer reaches its caller.
 */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const turn = modalQueue.then(() => openModal(opts));
  modalQueue = turn;
  return turn;
}

function openModal(opts: ModalOptions): Promise<ModalResult> {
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

/** Resolves with the chosen index; rejects when the sheet is dismissed without a choice. */
export function showActionSheet(itemList: string[], cancelText = '取消'): Promise<ActionSheetResult> {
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

export function previewImage(urls: string[], current = 0): void {
  if (!urls.length) return;
  showImagePreview({ images: urls, startPosition: Math.max(0, Math.min(current, urls.length - 1)) });
}
