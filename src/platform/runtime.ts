/**
 * The page runtime: page stack, tab bar, title bar, pull-down refresh, global
 * events and app data. Pages and app modules reach it only through these
 * functions (re-exported by `@/platform`).
 *
 * The bodies below are the placeholder runtime; the full runtime replaces them
 * and keeps these signatures.
 */

/** A page on the stack, as `getCurrentPages` lists it (bottom first). */
export interface PageInstance {
  /** Route without the leading "/", e.g. "sub_dispatch/load/load". */
  route: string;
  /** The decoded query the page was opened with. */
  options: Record<string, string>;
  /** The page's component instance once it is mounted. */
  $vm?: unknown;
}

export interface NavigateOptions {
  /** Page path with an optional query text, e.g. "/sub_dispatch/load/load?id=7". */
  url: string;
}

export interface AppInstance {
  globalData: Record<string, any>;
}

type Listener = (...args: any[]) => void;
const listeners = new Map<string, Set<Listener>>();
const stack: PageInstance[] = [];
const app: AppInstance = { globalData: {} };

function notReady(name: string): Promise<void> {
  return Promise.reject({ errMsg: `${name}:fail page runtime not started` });
}

export function navigateTo(_opts: NavigateOptions): Promise<void> {
  return notReady('navigateTo');
}
export function redirectTo(_opts: NavigateOptions): Promise<void> {
  return notReady('redirectTo');
}
export function reLaunch(_opts: NavigateOptions): Promise<void> {
  return notReady('reLaunch');
}
export function switchTab(_opts: NavigateOptions): Promise<void> {
  return notReady('switchTab');
}
export function navigateBack(_opts: { delta?: number } = {}): Promise<void> {
  return notReady('navigateBack');
}
export function getCurrentPages(): PageInstance[] {
  return stack.slice();
}
export function getApp(): AppInstance {
  return app;
}

/** Ends the pull-down refresh of the page showing, if one runs. */
export function stopPullDownRefresh(): void {}
export function startPullDownRefresh(): void {}
export function setNavigationBarTitle(_opts: { title: string }): void {}
export function showTabBar(_opts: { animation?: boolean } = {}): void {}
export function hideTabBar(_opts: { animation?: boolean } = {}): void {}
export function setTabBarBadge(_opts: { index: number; text: string }): void {}
export function removeTabBarBadge(_opts: { index: number }): void {}

/** Global events shared by all pages. */
export function $on(event: string, fn: Listener): void {
  if (!listeners.has(event)) listeners.set(event, new Set());
  listeners.get(event)!.add(fn);
}
export function $once(event: string, fn: Listener): void {
  const wrap: Listener = (...args) => {
    $off(event, wrap);
    fn(...args);
  };
  $on(event, wrap);
}
export function $off(event: string, fn?: Listener): void {
  if (!fn) listeners.delete(event);
  else listeners.get(event)?.delete(fn);
}
export function $emit(event: string, ...args: any[]): void {
  for (const fn of [...(listeners.get(event) ?? [])]) fn(...args);
}
