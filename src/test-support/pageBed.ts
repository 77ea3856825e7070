/**
 * The page test bed. `openPage(Page, { query, user, stored })` starts from a
 * fresh storage and store, mounts the page the way the runtime opens one (its
 * `onLoad(query)` and `onShow` once created, `onReady` once mounted, mixin
 * hooks included) and records what the page shows and sends:
 *
 *   toasts, loadings  the texts of toasts and waiting indicators
 *   modals            every modal asked for; answered with `modalAnswer`
 *   navigations       every page opened, replaced, switched to, closed or left
 *   requests          every HTTP request, named by its endpoint key
 *
 * The page is driven through its DOM with `tap` and `type`; `hook` runs a page
 * hook as the runtime would (pull-down, reach-bottom, a later onShow).
 * Everything is undone after each test.
 */
import { afterEach } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import type { Store } from 'vuex';
import { $on, $off, storage, type ModalOptions, type ModalResult, type PageInstance } from '@/platform';
import { clearEvents, dialogSurface, mergeHooks, navigator, PAGE_HOOKS, type PageHook } from '@/platform/testing';
import { apiUrls, type ApiUrlKey } from '@/common/apiUrls';
import { Key, USERINFO } from '@/common/storageUtil';
import { createAppStore, type RootState } from '@/store';
import type { User } from '@/common/records';

export interface RecordedRequest {
  /** The endpoint key of the path (the longest one the path starts with), or '' for none. */
  name: ApiUrlKey | '';
  method: string;
  /** The path, without the query. */
  path: string;
  query: Record<string, string>;
  /** The parsed JSON body, or the text as sent. */
  body: unknown;
}

export interface RecordedNavigation {
  kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack' | 'closePage';
  /** The page address; '' for a back or a close. */
  url: string;
}

type ReplyBody = Record<string, unknown> | { status: number; body?: unknown };

/**
 * A scripted reply: an envelope (or any body) for a 200, a status with a body,
 * or a function of the request giving one (or a promise of one, to hold the reply).
 */
export type Reply = ReplyBody | ((req: RecordedRequest) => ReplyBody | Promise<ReplyBody>);

export interface OpenOptions {
  /** The page's query, as `onLoad` gets it. */
  query?: Record<string, string>;
  /** The signed-in user, stored with a token as a previous run leaves it; absent: a guest. */
  user?: Partial<User>;
  /** Storage values written before the page opens, by key, as the app writes them. */
  stored?: Record<string, unknown>;
  /** Replies by endpoint key; a request without one gets an empty success. */
  replies?: Partial<Record<ApiUrlKey, Reply>>;
  /** The route the page is listed under; by default the page file's own. */
  route?: string;
  /** Components to stub, as for `mount`. */
  stubs?: Record<string, Component | boolean>;
  /** false: the page opens below another one and gets no onShow. */
  shown?: boolean;
  /** true: the storage stays as the test left it (a world seeded by hand); `user` and `stored` still write. */
  keepStorage?: boolean;
}

export interface PageBed {
  wrapper: VueWrapper<any>;
  /** The page instance, for what has no face in the DOM. */
  vm: any;
  store: Store<RootState>;
  readonly toasts: string[];
  readonly loadings: string[];
  readonly modals: ModalOptions[];
  readonly navigations: RecordedNavigation[];
  /** The addresses of the pages opened above this one, in order. */
  readonly opened: string[];
  readonly requests: RecordedRequest[];
  /** How the next modals are answered: confirm (true, the default), dismiss, or per modal. */
  modalAnswer: boolean | ((modal: ModalOptions) => boolean);
  /** Clicks the element and lets what it started settle. */
  tap(selector: string): Promise<void>;
  /** Types into the field (an input or textarea, or the one inside the element) and lets it settle. */
  type(selector: string, text: string): Promise<void>;
  /** The text of the element (the first that matches). */
  text(selector: string): string;
  /** Runs a page hook as the runtime does, mixin hooks included. */
  hook(name: PageHook, ...args: unknown[]): unknown[];
  /** Lets pending promises settle. */
  settle(): Promise<void>;
  /** Records every later emit of a global event; the returned list holds each call's arguments. */
  listen(event: string): unknown[][];
  /** Closes the page as the runtime does: onUnload, then the page is taken down. */
  close(): void;
}

const undo: (() => void)[] = [];

afterEach(() => {
  while (undo.length) undo.pop()!();
});

const urlKeys = (Object.keys(apiUrls) as ApiUrlKey[]).sort((a, b) => apiUrls[b].length - apiUrls[a].length);

function endpointOf(path: string): ApiUrlKey | '' {
  return urlKeys.find((k) => path === apiUrls[k] || path.startsWith(apiUrls[k] + '/')) ?? '';
}

function routeOf(page: Component): string {
  const file = (page as { __file?: string }).__file ?? '';
  const m = /[\\/]src[\\/](.+)\.vue$/.exec(file);
  return m ? m[1].replace(/\\/g, '/') : 'test/page';
}

function hasStatus(v: unknown): v is { status: number; body?: unknown } {
  return !!v && typeof v === 'object' && typeof (v as { status?: unknown }).status === 'number';
}

function parseBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function callHooks(vm: any, name: PageHook, args: unknown[]): unknown[] {
  const found = vm.$options[name];
  const fns: unknown[] = Array.isArray(found) ? found : found ? [found] : [];
  return fns.filter((f): f is (...a: unknown[]) => unknown => typeof f === 'function').map((f) => f.apply(vm, args));
}

export async function openPage(page: Component, options: OpenOptions = {}): Promise<PageBed> {
  const query = options.query ?? {};
  if (!options.keepStorage) localStorage.clear();
  if (options.user) {
    storage.set(USERINFO, options.user);
    storage.set(Key.TOKEN, 'Bearer test-token');
  }
  for (const [key, value] of Object.entries(options.stored ?? {})) storage.set(key, value);

  const toasts: string[] = [];
  const loadings: string[] = [];
  const modals: ModalOptions[] = [];
  const navigations: RecordedNavigation[] = [];
  const requests: RecordedRequest[] = [];
  const route = options.route ?? routeOf(page);
  let vm: any = null;
  const stack: PageInstance[] = [{ route, options: { ...query }, $id: 1 }];

  let modalAnswer: PageBed['modalAnswer'] = true;

  undo.push(
    dialogSurface.use({
      toast: (o) => void toasts.push(o.title),
      closeToast: () => undefined,
      loading: (text) => void loadings.push(text),
      modal(o): Promise<ModalResult> {
        modals.push(o);
        const answer = modalAnswer;
        const confirm = typeof answer === 'function' ? answer(o) : answer;
        return Promise.resolve({ confirm, cancel: !confirm });
      },
    }),
  );

  const go = (kind: RecordedNavigation['kind'], url: unknown): Promise<void> => {
    const text = typeof url === 'string' ? url : '';
    navigations.push({ kind, url: text });
    const [path, qs = ''] = text.replace(/^\//, '').split('?');
    const entry = { route: path, options: Object.fromEntries(new URLSearchParams(qs)), $id: stack.length + 1 };
    if (kind === 'navigateTo') stack.push(entry);
    else if (kind === 'redirectTo') stack.splice(stack.length - 1, 1, entry);
    else stack.splice(0, stack.length, entry);
    return Promise.resolve();
  };
  undo.push(
    navigator.use({
      push: (url) => go('navigateTo', url),
      redirect: (url) => go('redirectTo', url),
      relaunch: (url) => go('reLaunch', url),
      switchTab: (url) => go('switchTab', url),
      back(delta = 1) {
        navigations.push({ kind: 'navigateBack', url: '' });
        stack.splice(Math.max(1, stack.length - Math.max(1, delta)));
        return Promise.resolve();
      },
      close(target) {
        navigations.push({ kind: 'closePage', url: '' });
        const i = stack.findIndex((p) => p === target || p.$vm === target || p.$id === target);
        if (i < 0) return Promise.reject({ errMsg: 'closePage:fail page is not open' });
        stack.splice(i, 1);
        return Promise.resolve();
      },
      pages: () => stack.map((p) => ({ ...p, options: { ...p.options } })),
    }),
  );

  const realFetch = globalThis.fetch;
  globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(String(input), 'http://local');
    const req: RecordedRequest = {
      name: endpointOf(url.pathname),
      method: init?.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: parseBody(init?.body),
    };
    requests.push(req);
    const scripted = req.name ? options.replies?.[req.name] : undefined;
    const made =
      typeof scripted === 'function'
        ? await scripted(req)
        : (scripted ?? { success: true, message: '', code: 0, data: null });
    const status = hasStatus(made) ? made.status : 200;
    const body = hasStatus(made) ? made.body : made;
    return new Response(typeof body === 'string' ? body : JSON.stringify(body ?? null), {
      status,
      headers: { 'content-type': 'application/json' },
    });
  }) as typeof fetch;
  undo.push(() => {
    globalThis.fetch = realFetch;
  });
  undo.push(() => clearEvents());

  const store = createAppStore();
  const shown = options.shown !== false;
  const host = {
    name: (page as { name?: string }).name ?? 'Page',
    extends: page,
    __scopeId: (page as { __scopeId?: string }).__scopeId,
    created(this: any) {
      stack[0].$vm = this;
      callHooks(this, 'onLoad', [{ ...query }]);
      if (shown) callHooks(this, 'onShow', []);
    },
    mounted(this: any) {
      callHooks(this, 'onReady', []);
    },
  };
  const optionMergeStrategies = Object.fromEntries(PAGE_HOOKS.map((h) => [h, mergeHooks]));
  const wrapper = mount(host as Component, {
    attachTo: document.body,
    global: { plugins: [store], stubs: options.stubs, config: { optionMergeStrategies } },
  });
  vm = stack[0].$vm;
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    // A test may have taken the page down itself (enableAutoUnmount).
    if (wrapper.vm.$.isUnmounted) return;
    callHooks(vm, 'onUnload', []);
    wrapper.unmount();
  };
  undo.push(close);
  await flushPromises();

  const find = (selector: string) => {
    const found = wrapper.find(selector);
    if (!found.exists()) throw new Error(`openPage: nothing matches "${selector}"`);
    return found;
  };

  return {
    wrapper,
    vm,
    store,
    toasts,
    loadings,
    modals,
    navigations,
    get modalAnswer() {
      return modalAnswer;
    },
    set modalAnswer(answer) {
      modalAnswer = answer;
    },
    get opened() {
      return navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.url);
    },
    requests,
    async tap(selector: string) {
      await find(selector).trigger('click');
      await flushPromises();
    },
    async type(selector: string, text: string) {
      const found = find(selector);
      const tag = found.element.tagName;
      const field = tag === 'INPUT' || tag === 'TEXTAREA' ? found : found.find('input, textarea');
      if (!field.exists()) throw new Error(`openPage: no field in "${selector}"`);
      await field.setValue(text);
      await flushPromises();
    },
    text: (selector: string) => find(selector).text(),
    hook: (name: PageHook, ...args: unknown[]) => callHooks(vm, name, args),
    settle: async () => {
      await flushPromises();
    },
    listen(event: string) {
      const calls: unknown[][] = [];
      const heard = (...args: unknown[]) => void calls.push(args);
      $on(event, heard);
      undo.push(() => $off(event, heard));
      return calls;
    },
    close,
  };
}

export { SENT_TO_LOGIN } from './sentToLogin';

/**
 * What a gated page told and asked once it had opened (and shown): its
 * toasts, the pages it opened, how many dialogs it showed and the requests
 * it sent, in the shape of `SENT_TO_LOGIN`.
 */
export async function openingOutcome(bed: PageBed) {
  bed.hook('onShow');
  await flushPromises();
  return {
    toasts: bed.toasts,
    opened: bed.opened,
    dialogs: bed.modals.length,
    requests: bed.requests.map((r) => r.name),
  };
}
