/**
 * The page stack behind the public runtime functions. Every change of the
 * stack runs in turn (one queue), loads the page's component first and only
 * then touches the stack, so a page is never half-opened and hook order is
 * fixed: the page leaving gets onHide or onUnload before the page arriving
 * gets onLoad, onShow and (once drawn) onReady.
 */
import { h, markRaw, nextTick, reactive, type Component } from 'vue';
import { logger } from './logger';
import { loadOnce } from './loadOnce';
import { parsePageUrl } from './query';
import type { AppConfig, AppManifest, PageLoader, RouteRecord } from './routeTypes';
import type { OwnedChannel } from './eventChannel';

const TAG = 'platform/runtime';

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onNavigationBarButtonTap',
  'onBackPress',
  'onShareAppMessage',
  'onShareTimeline',
  'onPageScroll',
] as const;
export type PageHook = (typeof PAGE_HOOKS)[number];

export interface ButtonState {
  text: string;
  type?: 'menu';
  fontSize?: string;
  color?: string;
  hidden: boolean;
}

export interface PageEntry {
  id: number;
  route: RouteRecord;
  options: Record<string, string>;
  component: Component;
  /** The page's component instance once it is created. */
  vm: PageVm | null;
  /** Whether the runtime draws a title bar for this page. */
  showBar: boolean;
  title: string;
  buttons: ButtonState[];
  refreshing: boolean;
  closed: boolean;
  /** The channel to the page that opened this one (navigateTo only). */
  openerChannel: OwnedChannel | null;
  /** The channels to the pages this one opened; they end with it. */
  openedChannels: OwnedChannel[];
}

export interface RuntimeFailure {
  errMsg: string;
}

export interface StackConfig {
  /** The routes known from the start: at least the entry page's. */
  routes: RouteRecord[];
  /**
   * The whole route table, loaded the first time a page outside `routes` is
   * asked for, so that the table is no part of what every start fetches.
   */
  loadRoutes?: () => Promise<RouteRecord[]>;
  app: AppConfig;
  manifest?: AppManifest;
  loadPage: PageLoader;
}

/** What the runtime reads of a page's instance: its options, where the page hooks sit. */
export interface PageVm {
  $options: object;
}

export interface AppInstance {
  globalData: Record<string, unknown>;
  [hook: string]: unknown;
}

/** The App object: its global data and the app's own hooks. */
export const appInstance: AppInstance = { globalData: {} };

export const state = reactive({
  stack: [] as PageEntry[],
  /** Tab pages opened so far; they stay alive while the app runs. */
  tabPages: [] as PageEntry[],
  tabBarHidden: false,
  badges: {} as Record<number, string>,
  /** "consent" while the first-start dialog is up, "exited" once the user left. */
  phase: 'idle' as 'idle' | 'consent' | 'running' | 'exited',
});

let config: StackConfig | null = null;
let routeMap = new Map<string, RouteRecord>();
/** Loads the whole table into the route map, once; null when the app hands over no table to load. */
let loadTable: (() => Promise<void>) | null = null;
let tableLoaded = false;
let nextId = 1;
let queue: Promise<unknown> = Promise.resolve();
/** Addresses being opened right now (pushed or redirected to, not yet shown). */
export const opening = new Set<string>();

export function configure(c: StackConfig): void {
  config = c;
  const map = new Map(c.routes.map((r) => [r.path, r]));
  routeMap = map;
  const load = c.loadRoutes;
  loadTable = load
    ? loadOnce(async () => {
        for (const r of await load()) if (!map.has(r.path)) map.set(r.path, r);
        if (map === routeMap) tableLoaded = true;
      })
    : null;
  tableLoaded = !load;
}

export function getConfig(): StackConfig | null {
  return config;
}

export function resetStack(): void {
  for (const e of [...state.stack, ...state.tabPages]) e.closed = true;
  state.stack.splice(0);
  state.tabPages.splice(0);
  state.tabBarHidden = false;
  state.badges = {};
  state.phase = 'idle';
  config = null;
  routeMap = new Map();
  loadTable = null;
  tableLoaded = false;
  queue = Promise.resolve();
  opening.clear();
}

export function fail(api: string, reason: string): RuntimeFailure {
  return { errMsg: `${api}:fail ${reason}` };
}

export function topPage(): PageEntry | undefined {
  return state.stack[state.stack.length - 1];
}

/** Whether a path may name a page: a known route, or any path while the table is still to load. */
export function mayBeRoute(path: string): boolean {
  return routeMap.has(path) || (!tableLoaded && !!loadTable);
}

/**
 * The route of a path, loading the whole table first when the path is not
 * known yet. A failed load rejects, and the next ask loads again.
 */
export async function routeOf(path: string): Promise<RouteRecord | undefined> {
  const known = routeMap.get(path);
  if (known || tableLoaded || !loadTable) return known;
  await loadTable();
  return routeMap.get(path);
}

/** Runs stack changes one after another, whatever each one's outcome. */
export function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

export function callHook(entry: PageEntry | undefined, name: PageHook, ...args: unknown[]): unknown[] {
  const vm = entry?.vm;
  if (!vm || entry.closed) return [];
  const found: unknown = Reflect.get(vm.$options, name);
  const fns: unknown[] = Array.isArray(found) ? found : found ? [found] : [];
  const out: unknown[] = [];
  for (const fn of fns) {
    if (typeof fn !== 'function') continue;
    try {
      out.push(fn.apply(vm, args));
    } catch (err) {
      logger.error(TAG, `${name} of ${entry.route.path} failed:`, err instanceof Error ? err.message : String(err));
    }
  }
  return out;
}

/** Mixins and extended components each keep their page hooks: all of them run. */
export function mergeHooks(to: unknown, from: unknown): unknown {
  if (!to) return from;
  if (!from) return to;
  return [...new Set([...(Array.isArray(to) ? to : [to]), ...(Array.isArray(from) ? from : [from])])];
}

function appName(): string {
  return config?.app.appName ?? '';
}

export function routeTitle(route: RouteRecord): string {
  return route.titleText ?? config?.app.globalStyle.navigationBarTitleText ?? appName();
}

function placeholderFor(route: RouteRecord): Component {
  const title = route.pageTitle || route.titleText || appName();
  return {
    name: 'PlaceholderPage',
    render: () =>
      h('div', { class: 'kv-placeholder' }, [
        h('p', { class: 'kv-placeholder__title' }, title),
        h('p', { class: 'kv-placeholder__note' }, '页面建设中'),
      ]),
  };
}

export async function createEntry(
  api: string,
  route: RouteRecord,
  options: Record<string, string>,
): Promise<PageEntry> {
  let comp: Component | undefined;
  try {
    comp = await config!.loadPage(route.path);
  } catch (err) {
    logger.error(TAG, `loading ${route.path} failed:`, err instanceof Error ? err.message : String(err));
    throw fail(api, `page "${route.path}" could not be loaded`);
  }
  const custom = route.navigationStyle === 'custom' || route.titleNView === false;
  const entry: PageEntry = reactive({
    id: nextId++,
    route,
    options,
    // Replaced below by the page extended with the runtime's hooks.
    component: markRaw({}),
    vm: null,
    showBar: !custom,
    title: custom ? '' : routeTitle(route),
    buttons: (route.buttons ?? []).map((b) => ({
      text: b.text ?? '',
      type: b.type,
      fontSize: b.fontSize,
      color: b.color,
      hidden: false,
    })),
    refreshing: false,
    closed: false,
    openerChannel: null,
    openedChannels: [],
  }) as PageEntry;
  const page = comp ?? placeholderFor(route);
  // A page not built yet still shows the title the page will set.
  if (!comp && entry.showBar && route.pageTitle !== undefined) entry.title = route.pageTitle;
  // The page itself, extended so that the runtime learns of its instance and drives its hooks.
  entry.component = markRaw({
    name: (page as { name?: string }).name ?? 'Page',
    extends: page,
    // The style scope is not inherited through `extends`: without it a page's scoped styles would match nothing.
    __scopeId: (page as { __scopeId?: string }).__scopeId,
    created() {
      entry.vm = this;
      callHook(entry, 'onLoad', { ...entry.options });
      if (topPage()?.id === entry.id) callHook(entry, 'onShow');
    },
    mounted() {
      callHook(entry, 'onReady');
    },
  } as Component);
  return entry;
}

/** Loads the code of a page (see `preloadPage` of the runtime). */
export async function preloadPage(url: unknown): Promise<void> {
  // The page's code loads beside the route table, not after it; an unknown page is still refused.
  const path = typeof url === 'string' && config ? parsePageUrl(url).path : '';
  const code = path ? config!.loadPage(path) : null;
  code?.catch(() => undefined);
  const { route } = await resolveUrl('preloadPage', url);
  await (code ?? config!.loadPage(route.path));
}

/** Resolves a page address against the table; throws the failure for an unknown route. */
export async function resolveUrl(
  api: string,
  url: unknown,
): Promise<{ route: RouteRecord; query: Record<string, string> }> {
  if (!config) throw fail(api, 'page runtime not started');
  if (typeof url !== 'string' || !url) throw fail(api, 'url is required');
  const { path, query } = parsePageUrl(url);
  let route: RouteRecord | undefined;
  try {
    route = await routeOf(path);
  } catch (err) {
    logger.error(TAG, 'the route table could not be loaded:', err instanceof Error ? err.message : String(err));
    throw fail(api, `page "${path}" could not be loaded`);
  }
  if (!route) throw fail(api, `page "${path}" is not found`);
  return { route, query };
}

export async function show(entry: PageEntry): Promise<void> {
  // Let the new page be drawn: its created hook runs onLoad and onShow.
  await nextTick();
  if (!entry.vm) logger.error(TAG, `page ${entry.route.path} was not created`);
}

export function unload(entry: PageEntry): void {
  callHook(entry, 'onUnload');
  entry.closed = true;
  const toOpener = entry.openerChannel;
  if (toOpener) {
    toOpener.close();
    for (const e of [...state.stack, ...state.tabPages]) {
      const i = e.openedChannels.indexOf(toOpener);
      if (i >= 0) e.openedChannels.splice(i, 1);
    }
  }
  for (const c of entry.openedChannels.splice(0)) c.close();
  const i = state.tabPages.findIndex((e) => e.id === entry.id);
  if (i >= 0) state.tabPages.splice(i, 1);
}

export function relaunchPage(url: unknown): Promise<void> {
  return serial(async () => {
    const { route, query } = await resolveUrl('reLaunch', url);
    const entry = await createEntry('reLaunch', route, query);
    for (const e of [...state.stack].reverse()) unload(e);
    for (const e of [...state.tabPages]) unload(e);
    state.stack.splice(0);
    if (route.isTabBar) state.tabPages.push(entry);
    state.stack.push(entry);
    await show(entry);
  });
}

/** The entry of a page given by its component instance, its listing or its id. */
export function entryOf(page: unknown): PageEntry | undefined {
  if (page === undefined || page === null) return topPage();
  const all = [...state.stack, ...state.tabPages];
  if (typeof page === 'number') return all.find((e) => e.id === page);
  const p = page as { $vm?: unknown; $id?: number };
  if (typeof p.$id === 'number') return all.find((e) => e.id === p.$id);
  return all.find((e) => e.vm === page || (p.$vm !== undefined && e.vm === p.$vm));
}
