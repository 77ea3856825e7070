/**
 * The page runtime: page stack, tab bar, title bar, pull-down refresh, global
 * events and app data. Pages and app modules reach it only through these
 * functions (re-exported by `@/platform`).
 *
 * A page is the file src/<route path>.vue, an options object whose page hooks
 * sit beside data and methods: onLoad(query), onShow, onReady, onHide,
 * onUnload, onPullDownRefresh (routes that offer it), onReachBottom,
 * onPageScroll({ scrollTop }) (the page showing only),
 * onNavigationBarButtonTap({ index, text }), onBackPress({ from }) (return
 * true to keep the page), onShareAppMessage and onShareTimeline. Hooks of
 * mixins run too. `query` holds each value decoded once.
 *
 * Every navigation returns a promise and also takes the usual success, fail
 * and complete callbacks. A failure (unknown route, a tab page pushed, ...)
 * rejects the promise and reaches `fail`; it is never thrown. When the caller
 * passes a callback the rejection counts as handled.
 */
import {
  callHook,
  entryOf,
  preloadPage as preloadPageCode,
  state,
  topPage,
  appInstance,
  type AppInstance,
  type RuntimeFailure,
} from './pageStack';
import { navigator, stackMoves } from './navigator';
import { createEventChannel, type EventChannel } from './eventChannel';
import type { Listener } from './events';

export type { EventChannel } from './eventChannel';
export { $on, $once, $off, $emit } from './events';
export type { Listener } from './events';
export type { RuntimeFailure, AppInstance } from './pageStack';

/**
 * Loads the code of a page before it is first opened, so that opening it
 * waits for no download; the stack's moves load with it. The page is not
 * created; a failed load only costs the later opening its own try.
 */
export function preloadPage(url: unknown): Promise<void> {
  stackMoves().catch(() => undefined);
  return preloadPageCode(url);
}

/** A page on the stack, as `getCurrentPages` lists it (bottom first). */
export interface PageInstance {
  /** Route without the leading "/", e.g. "sub_dispatch/load/load". */
  route: string;
  /** The decoded query the page was opened with. */
  options: Record<string, string>;
  /** The page's component instance once it is mounted. */
  $vm?: unknown;
  /** The runtime's identity of this open page (two opens of one route differ). */
  $id?: number;
}

export interface Callbacks {
  success?: (res: { errMsg: string }) => void;
  fail?: (err: RuntimeFailure) => void;
  complete?: (res: { errMsg: string }) => void;
}

export interface NavigateOptions extends Callbacks {
  /** Page path with an optional query text, e.g. "/sub_dispatch/load/load?id=7". */
  url: string;
}

export interface OpenOptions extends Omit<NavigateOptions, 'success'> {
  /** Listeners on the channel to the opened page, which reaches it with `getOpenerEventChannel`. */
  events?: Record<string, Listener>;
  success?: (res: OpenResult) => void;
}

export interface OpenResult {
  errMsg: string;
  /** The channel to the opened page; it ends when either page closes. */
  eventChannel: EventChannel;
}

export interface BackOptions extends Callbacks {
  delta?: number;
}

function settle(api: string, run: Promise<void>, cb: Callbacks = {}): Promise<void> {
  const out = settleWith(api, run, cb, {}).then(() => undefined);
  if (cb.fail || cb.complete) out.catch(() => undefined);
  return out;
}

function settleWith<R extends object>(
  api: string,
  run: Promise<void>,
  cb: { success?: (res: R & { errMsg: string }) => void; fail?: Callbacks['fail']; complete?: Callbacks['complete'] },
  extra: R,
): Promise<R & { errMsg: string }> {
  const out = run.then(
    () => {
      const res = { ...extra, errMsg: `${api}:ok` };
      cb.success?.(res);
      cb.complete?.(res);
      return res;
    },
    (err: unknown) => {
      const failure: RuntimeFailure =
        err && typeof (err as RuntimeFailure).errMsg === 'string'
          ? (err as RuntimeFailure)
          : { errMsg: `${api}:fail ${err instanceof Error ? err.message : String(err)}` };
      cb.fail?.(failure);
      cb.complete?.(failure);
      throw failure;
    },
  );
  if (cb.fail || cb.complete) out.catch(() => undefined);
  return out;
}

/**
 * Opens a page above the current one. Resolves once the new page has been
 * created; given `events`, with the channel to it (see
 * `getOpenerEventChannel`), which `success` receives too.
 */
export function navigateTo(opts: OpenOptions & { events: Record<string, Listener> }): Promise<OpenResult>;
export function navigateTo(opts: OpenOptions): Promise<void>;
export function navigateTo(opts: OpenOptions): Promise<OpenResult | void> {
  const channel = createEventChannel(opts?.events);
  const run = navigator.current.push(opts?.url, channel);
  // A page that did not open has no one at the other end.
  run.catch(() => channel.close());
  const done = settleWith('navigateTo', run, opts ?? {}, { eventChannel: channel as EventChannel });
  if (opts?.events) return done;
  const plain = done.then(() => undefined);
  if (opts?.fail || opts?.complete) plain.catch(() => undefined);
  return plain;
}

/**
 * The channel to the page that opened this one with `navigateTo`; pass the
 * page (`this`). A page opened otherwise gets an ended channel, on which
 * emits reach no one.
 */
export function getOpenerEventChannel(page?: unknown): EventChannel {
  const found = entryOf(page)?.openerChannel;
  if (found) return found;
  const none = createEventChannel();
  none.close();
  return none;
}
/** Replaces the top page. */
export function redirectTo(opts: NavigateOptions): Promise<void> {
  return settle('redirectTo', navigator.current.redirect(opts?.url), opts);
}
/** Closes every page (tab pages too) and opens one. */
export function reLaunch(opts: NavigateOptions): Promise<void> {
  return settle('reLaunch', navigator.current.relaunch(opts?.url), opts);
}
/** Shows a tab page and closes every page that is not a tab page. */
export function switchTab(opts: NavigateOptions): Promise<void> {
  return settle('switchTab', navigator.current.switchTab(opts?.url), opts);
}
/** Closes `delta` pages (default 1); never the bottom page. */
export function navigateBack(opts: BackOptions = {}): Promise<void> {
  return settle('navigateBack', navigator.current.back(opts?.delta), opts);
}
/**
 * Closes one open page by its identity: its component instance, its
 * `getCurrentPages` listing or its `$id`. A page below the top closes without
 * disturbing the page showing, so a page can close itself after it opened another.
 */
export function closePage(page: unknown, cb: Callbacks = {}): Promise<void> {
  return settle('closePage', navigator.current.close(page), cb);
}

export function getCurrentPages(): PageInstance[] {
  return navigator.current.pages();
}
export function getApp(): AppInstance {
  return appInstance;
}

/** Leaves the app. A browser cannot be closed by a page, so there it does nothing. */
export function exitApp(): void {}

/** Ends the pull-down refresh of the page showing, if one runs. */
export function stopPullDownRefresh(): void {
  const top = topPage();
  if (top) top.refreshing = false;
}
/** Starts the refresh of the page showing, as if pulled, on a route that offers it. */
export function startPullDownRefresh(): void {
  const top = topPage();
  if (!top || !top.route.enablePullDownRefresh || top.refreshing) return;
  top.refreshing = true;
  callHook(top, 'onPullDownRefresh');
}

/** Sets the title of a page: the one given, else the page showing. */
export function setNavigationBarTitle(opts: { title: string; page?: unknown }): void {
  const entry = entryOf(opts.page);
  if (entry) entry.title = String(opts.title ?? '');
}
/** Changes a title-bar button's text or hides / shows it. */
export function setNavigationBarButton(opts: { index: number; text?: string; hidden?: boolean; page?: unknown }): void {
  const button = entryOf(opts.page)?.buttons[opts.index];
  if (!button) return;
  if (opts.text !== undefined) button.text = String(opts.text);
  if (opts.hidden !== undefined) button.hidden = opts.hidden;
}
/** The tab bar shows and hides at once; there is no animation. */
export function showTabBar(_opts: { animation?: boolean } = {}): void {
  state.tabBarHidden = false;
}
export function hideTabBar(_opts: { animation?: boolean } = {}): void {
  state.tabBarHidden = true;
}
export function setTabBarBadge(opts: { index: number; text: string }): void {
  state.badges = { ...state.badges, [opts.index]: String(opts.text ?? '') };
}
export function removeTabBarBadge(opts: { index: number }): void {
  const next = { ...state.badges };
  delete next[opts.index];
  state.badges = next;
}

/** The share card of the page showing (its onShareAppMessage or onShareTimeline), if it gives one. */
export function getShareCard(kind: 'chat' | 'timeline' = 'chat'): unknown {
  const results = callHook(topPage(), kind === 'chat' ? 'onShareAppMessage' : 'onShareTimeline', {
    from: 'menu',
  });
  return results.filter((r) => r !== undefined).pop();
}

/**
 * The back key (browser back, a phone's back, the title bar's arrow): the page
 * may refuse with onBackPress returning true; otherwise one page back, and on
 * the bottom quit page the app is left.
 */
export function pressBack(from: 'backbutton' = 'backbutton'): void {
  const top = topPage();
  if (!top || state.phase !== 'running') return;
  if (callHook(top, 'onBackPress', { from }).some((r) => r === true)) return;
  if (state.stack.length > 1) navigateBack({ delta: 1, fail: () => undefined });
  else if (top.route.isQuit) exitApp();
}

export type {
  RouteRecord,
  TitleButton,
  TabItem,
  AppConfig,
  AppManifest,
  ConsentDialog,
  ConsentPiece,
  ConsentTexts,
  PageLoader,
} from './routeTypes';
