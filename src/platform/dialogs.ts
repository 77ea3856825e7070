/**
 * Dialogs on Vant's function APIs. Pages never call Vant directly: they go
 * through these, so a test can swap the look without touching any page.
 */
import { dialogSurface } from './dialogSurface';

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
  /** The body is one text input that starts with `content`; the confirm answer carries what was typed. */
  editable?: boolean;
  /** The input's placeholder, when `editable`. */
  placeholderText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
  /** The text typed, on a confirmed editable modal. */
  content?: string;
}

export interface ActionSheetResult {
  /** Index of the chosen item. */
  tapIndex: number;
}

let loadingOpen = false;

/**
 * One message at a time: a text already said by the modal on screen is not
 * toasted again, and a modal saying what the toast on screen says takes its
 * place (two requests failing alike must not say it twice at once).
 */
const said = { toast: '', toastUntil: 0, modal: '' };

export function toast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts;
  if (!o.title || o.title === said.modal) return;
  loadingOpen = false;
  const duration = o.duration ?? 1500;
  said.toast = o.title;
  said.toastUntil = Date.now() + duration;
  dialogSurface.current.toast({ ...o, duration });
}

/** Closes whatever toast shows, the waiting indicator included. */
export function hideToast(): void {
  loadingOpen = false;
  said.toastUntil = 0;
  dialogSurface.current.closeToast();
}

/** The one shared waiting indicator. No counter: one hide closes it whoever opened it. */
export function showLoading(text = ''): void {
  loadingOpen = true;
  dialogSurface.current.loading(text);
}

export function hideLoading(): void {
  if (!loadingOpen) return;
  loadingOpen = false;
  dialogSurface.current.closeToast('loading');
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
  // A modal that could not open still ends its turn.
  modalQueue = turn.catch(() => undefined);
  return turn;
}

/** A modal saying what the toast on screen says takes its place; while it shows, that text is not toasted. */
function openModal(opts: ModalOptions): Promise<ModalResult> {
  const message = opts.editable ? '' : (opts.content ?? '');
  if (message && message === said.toast && Date.now() < said.toastUntil && !loadingOpen) hideToast();
  said.modal = message;
  const answered = () => {
    said.modal = '';
  };
  const shown = dialogSurface.current.modal(opts);
  shown.then(answered, answered);
  return shown;
}

// The sheet and the picture viewer load with their first use: few starts need them.
const sheets = () => import('./sheets');

/**
 * Resolves with the chosen index; rejects when the sheet is dismissed without
 * a choice. A `title` is drawn above the items.
 */
export function showActionSheet(itemList: string[], cancelText = '取消', title = ''): Promise<ActionSheetResult> {
  return sheets().then((m) => m.openActionSheet(itemList, cancelText, title));
}

export function previewImage(urls: string[], current = 0): void {
  if (!urls.length) return;
  void sheets().then((m) => m.openImagePreview(urls, current));
}
