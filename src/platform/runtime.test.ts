/*
 * Starts the whole runtime in a document and checks what pages, the App object, the address and
 * the built-in bars see of navigation. Before each test it starts anew at "/", with stub pages
 * whose hooks write their names to the shared `log` and answer through the shared `behave`. Tests
 * act through the runtime's exported calls or DOM clicks, then compare the log, the page stack or
 * the document. `start` empties the log once the app is up, so a test sees only what its own steps
 * cause. `running` holds the current app, which has to be stopped before another takes its place.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { startRuntime, type RunningApp, type StartOptions } from './start';
import {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  closePage,
  getCurrentPages,
  getApp,
  pressBack,
  setNavigationBarTitle,
  setNavigationBarButton,
  startPullDownRefresh,
  stopPullDownRefresh,
  setTabBarBadge,
  removeTabBarBadge,
  hideTabBar,
  showTabBar,
  getShareCard,
  preloadPage,
  type RouteRecord,
  type AppConfig,
  type ConsentPiece,
  type ConsentTexts,
} from './runtime';
import { PAGE_HOOKS } from './pageStack';
import { CONSENT_RETRY_MS } from './ConsentDialogs.vue';
import { testAppConfig } from '@/test-support/runtimeApp';

/**
 * The entry route must stay first: the tests of the table loaded on demand start with `routes[0]`
 * alone. The rows below the tabs differ by what tests need: `a` has a title and a button, `b` a
 * pull-down and no title, `c` an empty title, and `gap` has no component.
 */
const routes: RouteRecord[] = [
  { path: 'pages/welcome/welcome', isEntry: true, isQuit: true, navigationStyle: 'custom' },
  { path: 'pages/index/index', isTabBar: true, tabBarIndex: 0, isQuit: true, navigationStyle: 'custom' },
  { path: 'pages/notice/notice', isTabBar: true, tabBarIndex: 1, isQuit: true, navigationStyle: 'custom' },
  { path: 'a/a/a', titleText: '甲', buttons: [{ text: '添加', fontSize: '16px' }] },
  { path: 'b/b/b', enablePullDownRefresh: true },
  { path: 'c/c/c', titleText: '' },
  { path: 'gap/gap/gap', titleText: '未建' },
];

/**
 * The order gives the tab indexes: 0 is index, 1 is notice. The badge test counts on it.
 */
const app: AppConfig = testAppConfig([
  { pagePath: 'pages/index/index', text: '首页', iconPath: '', selectedIconPath: '', icon: 'home-o' },
  { pagePath: 'pages/notice/notice', text: '消息', iconPath: '', selectedIconPath: '', icon: 'chat-o' },
]);

/**
 * Entries read "page:hook", for example "a:onLoad". Tests may assign a new array, since the hooks
 * look the variable up when they run.
 */
let log: string[] = [];
/** Behaviour a test gives a page's hooks, by route and hook name. */
let behave: Record<string, (...args: any[]) => unknown> = {};

/**
 * Builds a page that has every hook in `PAGE_HOOKS`, so a hook the runtime calls from that list
 * leaves a trace. The short name is the folder: "a/a/a" gives "a", while "pages/index/index" gives
 * "index", because there the first part is the same for all.
 */
function recordingPage(path: string) {
  const short = path.split('/')[0] === 'pages' ? path.split('/')[1] : path.split('/')[0];
  const hooks: Record<string, (...args: any[]) => unknown> = {};
  for (const name of PAGE_HOOKS) {
    // A plain function rather than an arrow, so that `this` is whatever the runtime calls the hook
    // on and can be handed to the test's behaviour.
    hooks[name] = function (this: unknown, ...args: any[]) {
      log.push(`${short}:${name}`);
      // Looked up at call time, so a test can change the behaviour of a page already open. The
      // result is returned because the runtime uses it, as with `onBackPress` and
      // `onShareAppMessage`.
      return behave[`${short}:${name}`]?.apply(this, args);
    };
  }
  return defineComponent({ ...hooks, render: () => h('div', { class: 'page-' + short }, short) });
}

let running: RunningApp;

/** Starts the runtime (again) on a fresh element; `extra` replaces parts of the set-up. */
async function start(extra: Partial<StartOptions> = {}): Promise<void> {
  // The app starts on the address the test gave, not the one the last app left behind.
  const address = location.pathname + location.search + location.hash;
  // The old app goes first, so two never listen to the same document. On the very first start
  // there is none yet.
  running?.stop();
  history.replaceState(null, '', address);
  const el = document.createElement('div');
  document.body.appendChild(el);
  running = startRuntime({
    el,
    routes,
    app,
    // Resolving undefined is how a loader says that a page is not built. `extra` is spread after
    // this, so a test can put its own loader in place.
    loadPage: async (path) => (path === 'gap/gap/gap' ? undefined : recordingPage(path)),
    ...extra,
  });
  await running.launched;
  await flushPromises();
  // The entry page has opened by now; dropping its hooks lets tests compare the log from their
  // first step on.
  log = [];
}

/**
 * The stack from bottom to top, shortened in the same way as the names in the log, so both can be
 * compared with the same words.
 */
const stackRoutes = () =>
  getCurrentPages().map((p) => (p.route.split('/')[0] === 'pages' ? p.route.split('/')[1] : p.route.split('/')[0]));

beforeEach(async () => {
  behave = {};
  // Each test starts at the app's bare address; the address of the last one would reopen its page.
  history.replaceState(null, '', '/');
  await start();
});
afterEach(() => {
  running.stop();
  // Each start adds an element to the body. Leftovers would be found by the
  // `document.querySelector` calls of later tests.
  document.body.innerHTML = '';
});

/**
 * Gives back a function instead of navigating, because the tables below are built before any
 * runtime is running.
 */
const go = (url: string) => () => navigateTo({ url });
/** What a page opening receives, in order. */
const opens = (page: string) => [`${page}:onLoad`, `${page}:onShow`, `${page}:onReady`];

describe('page stack', () => {
  // A row holds a name, the steps, the stack left at the end (bottom first) and the hooks in exact
  // order. Pages close from the top down: with welcome and `a` open, a relaunch unloads `a`, then
  // welcome, and only then opens `b`. A tab's first visit runs its opening hooks, while coming
  // back to a live tab runs just `onShow`.
  it.each<[string, Array<() => Promise<void>>, string[], string[]]>([
    ['push', [go('/a/a/a')], ['welcome', 'a'], ['welcome:onHide', ...opens('a')]],
    [
      'redirect replaces the top',
      [go('/a/a/a'), () => redirectTo({ url: '/b/b/b' })],
      ['welcome', 'b'],
      ['welcome:onHide', ...opens('a'), 'a:onUnload', ...opens('b')],
    ],
    [
      'relaunch closes every page',
      [go('/a/a/a'), () => reLaunch({ url: '/b/b/b' })],
      ['b'],
      ['welcome:onHide', ...opens('a'), 'a:onUnload', 'welcome:onUnload', ...opens('b')],
    ],
    [
      'relaunch closes live tab pages too',
      [() => switchTab({ url: '/pages/index/index' }), go('/a/a/a'), () => reLaunch({ url: '/b/b/b' })],
      ['b'],
      [
        'welcome:onUnload',
        ...opens('index'),
        'index:onHide',
        ...opens('a'),
        'a:onUnload',
        'index:onUnload',
        ...opens('b'),
      ],
    ],
    [
      'tab switch closes the pages that are not tabs and keeps tabs alive',
      [
        () => switchTab({ url: '/pages/index/index' }),
        go('/a/a/a'),
        () => switchTab({ url: '/pages/notice/notice' }),
        () => switchTab({ url: '/pages/index/index' }),
      ],
      ['index'],
      [
        'welcome:onUnload',
        ...opens('index'),
        'index:onHide',
        ...opens('a'),
        'a:onUnload',
        ...opens('notice'),
        'notice:onHide',
        'index:onShow',
      ],
    ],
    [
      'back by one',
      [go('/a/a/a'), go('/b/b/b'), () => navigateBack()],
      ['welcome', 'a'],
      ['welcome:onHide', ...opens('a'), 'a:onHide', ...opens('b'), 'b:onUnload', 'a:onShow'],
    ],
    [
      'back by more than the stack holds stops at the bottom page',
      [go('/a/a/a'), go('/b/b/b'), () => navigateBack({ delta: 5 })],
      ['welcome'],
      ['welcome:onHide', ...opens('a'), 'a:onHide', ...opens('b'), 'b:onUnload', 'a:onUnload', 'welcome:onShow'],
    ],
  ])('%s', async (_name, steps, stack, hooks) => {
    // One step at a time: the next one must find the stack as the last one left it.
    for (const step of steps) await step();
    await flushPromises();
    expect(stackRoutes()).toEqual(stack);
    // `onBackPress` is a question put to the page, not a change of its state, so the expected
    // lists leave it out.
    expect(log.filter((l) => !l.endsWith('onBackPress'))).toEqual(hooks);
  });

  // The calls are wrapped in functions so they run inside the test. The last column is a part of
  // the message that tells the kinds of refusal apart.
  it.each([
    ['navigateTo a tab page', () => navigateTo({ url: '/pages/index/index' }), 'tabbar'],
    ['redirectTo a tab page', () => redirectTo({ url: '/pages/notice/notice' }), 'tabbar'],
    ['navigateTo an unknown route', () => navigateTo({ url: '/sub_x/none/none?id=1' }), 'not found'],
    ['redirectTo an unknown route', () => redirectTo({ url: '/nope' }), 'not found'],
    ['reLaunch an unknown route', () => reLaunch({ url: '/nope' }), 'not found'],
    ['switchTab to a page that is no tab', () => switchTab({ url: '/a/a/a' }), 'no-tabBar'],
    ['back from the only page', () => navigateBack(), 'first page'],
  ])('%s fails without touching the stack', async (_name, call, reason) => {
    await expect(call()).rejects.toMatchObject({ errMsg: expect.stringContaining(reason) });
    expect(stackRoutes()).toEqual(['welcome']);
    // The refusal has to come before any page is told: even an `onHide` on welcome would show
    // here.
    expect(log).toEqual([]);
  });

  it('reports through the callbacks; success runs once the new page exists', async () => {
    const seen: string[] = [];
    await navigateTo({
      url: '/a/a/a',
      // The log is read at the moment `success` runs, so "ok:true" shows that the page's `onLoad`
      // had already happened.
      success: () => seen.push(`ok:${log.includes('a:onLoad')}`),
      complete: () => seen.push('done'),
    });
    const fail = vi.fn();
    // A failed call rejects its promise as well as calling `fail`; without the catch the rejection
    // would end the test here.
    await navigateTo({ url: '/pages/index/index', fail }).catch(() => undefined);
    expect(seen).toEqual(['ok:true', 'done']);
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('navigateTo:fail') });
  });

  it('passes each query value decoded once, exactly as the opener encoded it', async () => {
    const value = 'a&b=c%d 中文/?';
    const received: unknown[] = [];
    behave['a:onLoad'] = (q) => received.push(q);
    // The "&" and "=" inside the value are escaped, so they do not split the query. "%E4%B" is a
    // broken escape and arrives unchanged; "empty=" and the bare "flag" both arrive as an empty
    // string.
    await navigateTo({ url: `/a/a/a?v=${encodeURIComponent(value)}&bad=%E4%B&empty=&flag` });
    expect(received).toEqual([{ v: value, bad: '%E4%B', empty: '', flag: '' }]);
    expect(getCurrentPages()[1].options).toEqual(received[0]);
  });

  it('closes a page by its identity even when another page lies above it', async () => {
    await navigateTo({ url: '/a/a/a' });
    const a = getCurrentPages()[1];
    // The same address again, so the route cannot tell the two pages apart; only `$vm` and `$id`
    // can.
    await navigateTo({ url: '/a/a/a' });
    log = [];
    await closePage(a.$vm);
    expect(getCurrentPages().map((p) => p.$id)).not.toContain(a.$id);
    expect(getCurrentPages()).toHaveLength(2);
    // The page on top stays in view throughout, so it gets neither `onHide` nor `onShow`.
    expect(log).toEqual(['a:onUnload']);
  });

  it('opens a page once when it is asked for again while it is opening; another page still opens', async () => {
    // All three calls begin before any has finished. `allSettled` keeps the refusals as results,
    // where `all` would reject at the first.
    const both = await Promise.allSettled([
      navigateTo({ url: '/a/a/a?id=7' }),
      navigateTo({ url: '/a/a/a?id=7' }),
      redirectTo({ url: '/a/a/a?id=7' }),
    ]);
    // The first caller wins. What counts is the address, not the kind of call, so the `redirectTo`
    // is refused too and does not replace welcome.
    expect(both.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'rejected']);
    expect(stackRoutes()).toEqual(['welcome', 'a']);
    // Different addresses do not block each other, and the pages end up in the order of the calls.
    await Promise.all([navigateTo({ url: '/b/b/b' }), navigateTo({ url: '/c/c/c' })]);
    expect(stackRoutes()).toEqual(['welcome', 'a', 'b', 'c']);
    // Once open, the same address may be opened again.
    await navigateTo({ url: '/a/a/a?id=7' });
    expect(stackRoutes()).toEqual(['welcome', 'a', 'b', 'c', 'a']);
  });

  it('runs the hooks of mixins and of the page itself', async () => {
    const mixin = { onLoad: () => log.push('mixin:onLoad') };
    const page = { mixins: [mixin], onLoad: () => log.push('page:onLoad'), render: () => h('i') };
    // This loader serves the same page for the entry route too, but `start` has cleared what that
    // opening logged.
    await start({ loadPage: async () => page });
    await navigateTo({ url: '/a/a/a' });
    // The mixin's hook comes first, the order in which Vue merges hooks.
    expect(log).toEqual(['mixin:onLoad', 'page:onLoad']);
  });

  it("preloads a page's code without opening it, and refuses an unknown page", async () => {
    const loaded: string[] = [];
    await start({ loadPage: async (path) => (loaded.push(path), recordingPage(path)) });
    // Drops what the start itself loaded. The array is emptied in place because the loader holds
    // on to this very one.
    loaded.length = 0;
    await preloadPage('/pages/index/index?x=1');
    // The loader gets the bare route path, without the leading "/" and the query.
    expect(loaded).toEqual(['pages/index/index']);
    expect(stackRoutes()).toEqual(['welcome']);
    expect(log).toEqual([]);
    await expect(preloadPage('/no/such/page')).rejects.toEqual({ errMsg: expect.stringContaining('not found') });
  });
});

describe('back key', () => {
  it('goes back one page unless the page refuses', async () => {
    await navigateTo({ url: '/a/a/a' });
    // Returning true means the page has dealt with the key itself, so it stays open.
    behave['a:onBackPress'] = () => true;
    pressBack();
    await flushPromises();
    expect(stackRoutes()).toEqual(['welcome', 'a']);
    behave['a:onBackPress'] = () => undefined;
    pressBack();
    await flushPromises();
    expect(stackRoutes()).toEqual(['welcome']);
    // The entry page is a quit page: in a browser nothing happens.
    pressBack();
    await flushPromises();
    expect(stackRoutes()).toEqual(['welcome']);
  });
});

describe('the address', () => {
  it("mirrors the top page's path and query, and leaves the launch link behind", async () => {
    // Set before the start, since `start` keeps the address it finds. The app from `beforeEach` is
    // replaced by one that sees the launch link.
    history.replaceState(null, '', '/?q=plan-7');
    await start();
    expect(location.search + location.hash).toBe('?q=plan-7');
    await switchTab({ url: '/pages/index/index' });
    await navigateTo({ url: `/a/a/a?id=7&note=${encodeURIComponent('甲&b=50%')}` });
    // The launch link sits in the search part and the page address in the hash, so leaving the
    // entry page has to clear the one and write the other.
    expect(location.search).toBe('');
    expect(location.hash).toBe('#/a/a/a?id=7&note=' + encodeURIComponent('甲&b=50%'));
    await navigateBack();
    expect(location.hash).toBe('#/pages/index/index');
  });

  it.each([
    ['a page above the tabs', '/#/a/a/a?id=7', ['index', 'a'], { id: '7' }],
    ['a tab page', '/#/pages/notice/notice', ['notice'], {}],
    ['no page the app has', '/#/sub_x/none/none', ['index'], {}],
  ])('a reload on %s reopens it once the entry page has handed over', async (_label, address, stack, options) => {
    history.replaceState(null, '', address);
    await start();
    // The page named in the address waits: a start opens the entry page alone.
    expect(stackRoutes()).toEqual(['welcome']);
    await switchTab({ url: '/pages/index/index' });
    await flushPromises();
    // The reopening is not part of what `switchTab` promises, so the test polls. An ordinary page
    // lands above index, a tab page takes its place, and an unknown address leaves index as it is.
    await vi.waitFor(() => expect(stackRoutes()).toEqual(stack));
    expect(getCurrentPages().at(-1)!.options).toEqual(options);
  });

  it("turns the browser's own pull-to-refresh off on pages with a pull-down of their own", async () => {
    await navigateTo({ url: '/b/b/b' });
    // Otherwise one pull could set off both the browser's reload and the page's own refresh. Going
    // back to welcome, which has no pull-down, takes the style off again.
    expect(document.documentElement.style.overscrollBehaviorY).toBe('none');
    await navigateBack();
    await flushPromises();
    expect(document.documentElement.style.overscrollBehaviorY).toBe('');
  });
});

describe('a route table that loads on demand', () => {
  /** Starts with the entry route known; the whole table comes from `load`. */
  const lazily = (load: () => Promise<RouteRecord[]>) => start({ routes: [routes[0]], loadRoutes: load });

  it('loads the table once, on the first page outside the entry route, and opens pages from it', async () => {
    const load = vi.fn(async () => routes);
    await lazily(load);
    // The entry route is known from the start, so launching does not need the table.
    expect(load).not.toHaveBeenCalled();
    // Two requests at the same moment have to share a single load.
    await Promise.all([navigateTo({ url: '/a/a/a' }), preloadPage('/b/b/b')]);
    await switchTab({ url: '/pages/index/index' });
    expect(stackRoutes()).toEqual(['index']);
    await expect(navigateTo({ url: '/nope/nope/nope' })).rejects.toEqual({
      errMsg: expect.stringContaining('not found'),
    });
    // Counted after the unknown route as well: a missing page is no reason to fetch a table that
    // has already loaded.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails an open while the table does not load, and loads it again on the next one', async () => {
    let offline = true;
    const load = vi.fn(async () => {
      if (offline) throw new Error('offline');
      return routes;
    });
    await lazily(load);
    await expect(navigateTo({ url: '/a/a/a' })).rejects.toEqual({
      errMsg: 'navigateTo:fail page "a/a/a" could not be loaded',
    });
    // A table that fails to load must leave the user where they were.
    expect(stackRoutes()).toEqual(['welcome']);
    offline = false;
    // The count is taken here because a failing open may try more than once; the test asks only
    // that the next open tries again.
    const tries = load.mock.calls.length;
    await navigateTo({ url: '/a/a/a' });
    expect(stackRoutes()).toEqual(['welcome', 'a']);
    expect(load.mock.calls.length).toBeGreaterThan(tries);
  });

  it.each([
    ['a page above the tabs', '/#/a/a/a?id=7', ['index', 'a']],
    ['a tab page', '/#/pages/notice/notice', ['notice']],
    ['no page the app has', '/#/sub_x/none/none', ['index']],
  ])('a reload on %s reopens it from the loaded table', async (_label, address, stack) => {
    history.replaceState(null, '', address);
    // At this start the app cannot tell whether the address names one of its pages; that is
    // settled only once the table is in.
    await lazily(async () => routes);
    await switchTab({ url: '/pages/index/index' });
    await flushPromises();
    await vi.waitFor(() => expect(stackRoutes()).toEqual(stack));
  });
});

describe('title bar', () => {
  // Looks the bar up by route, since the pages lower in the stack stay in the document with bars
  // of their own.
  const bar = (route: string) => document.querySelector(`[data-route="${route}"] .kv-titlebar`);

  it('shows the route title, an empty one, or the app name; own-bar pages get none', async () => {
    await navigateTo({ url: '/a/a/a' });
    await navigateTo({ url: '/b/b/b' });
    await navigateTo({ url: '/c/c/c' });
    await nextTick();
    expect(bar('pages/welcome/welcome')).toBeNull();
    expect(bar('a/a/a')!.querySelector('.van-nav-bar__title')!.textContent).toBe('甲');
    // `b` has no `titleText` and falls back to the app name, while the empty string of `c` counts
    // as a title and stays empty.
    expect(bar('b/b/b')!.querySelector('.van-nav-bar__title')!.textContent).toBe('Korvane');
    expect(bar('c/c/c')!.querySelector('.van-nav-bar__title')!.textContent).toBe('');
    expect(bar('c/c/c')!.querySelector('.van-nav-bar__arrow')).not.toBeNull();
    // No page is named, so the title goes to the one on top, `c`.
    setNavigationBarTitle({ title: '新标题' });
    await nextTick();
    expect(bar('c/c/c')!.querySelector('.van-nav-bar__title')!.textContent).toBe('新标题');
  });

  it('delivers a button tap to the page and lets the page rename or hide the button', async () => {
    const taps: unknown[] = [];
    behave['a:onNavigationBarButtonTap'] = (e) => taps.push(e);
    await navigateTo({ url: '/a/a/a' });
    // A function, so the button is looked up afresh after a change instead of holding an element
    // that may have been replaced.
    const button = () => bar('a/a/a')!.querySelector<HTMLElement>('.kv-titlebar__button')!;
    button().click();
    setNavigationBarButton({ index: 0, text: '编辑' });
    await nextTick();
    button().click();
    // The event carries the text shown at the time of the tap, so the second one reports the new
    // name.
    expect(taps).toEqual([
      { index: 0, text: '添加' },
      { index: 0, text: '编辑' },
    ]);
    setNavigationBarButton({ index: 0, hidden: true });
    await nextTick();
    // A hidden button keeps its place in the document, which leaves the index of any button after
    // it unchanged.
    expect(button().style.display).toBe('none');
  });

  it('opens a placeholder showing the route title for a page not built yet', async () => {
    await navigateTo({ url: '/gap/gap/gap' });
    await nextTick();
    expect(document.querySelector('[data-route="gap/gap/gap"] .kv-placeholder')!.textContent).toContain('未建');
  });
});

describe('pull-down refresh', () => {
  it('runs only on routes that offer it and stops on the page showing', async () => {
    await navigateTo({ url: '/a/a/a' });
    // `a` does not set `enablePullDownRefresh`, so the call does nothing and its hook does not
    // run.
    startPullDownRefresh();
    expect(log).not.toContain('a:onPullDownRefresh');
    await navigateTo({ url: '/b/b/b' });
    startPullDownRefresh();
    // A refresh is still running, so this second start is ignored. Only after the stop does
    // another start count, which makes two in total.
    startPullDownRefresh();
    expect(log.filter((l) => l === 'b:onPullDownRefresh')).toHaveLength(1);
    stopPullDownRefresh();
    startPullDownRefresh();
    expect(log.filter((l) => l === 'b:onPullDownRefresh')).toHaveLength(2);
  });
});

describe('tab bar', () => {
  it('shows on tab pages with badges by index and hides at once', async () => {
    await switchTab({ url: '/pages/index/index' });
    setTabBarBadge({ index: 1, text: '3' });
    await nextTick();
    // A function, because hiding removes the bar from the document and showing it again may build
    // a new element.
    const tabbar = () => document.querySelector('.kv-tabbar');
    expect(tabbar()!.querySelectorAll('.van-tabbar-item')[1].textContent).toContain('3');
    removeTabBarBadge({ index: 1 });
    hideTabBar({ animation: false });
    await nextTick();
    expect(tabbar()).toBeNull();
    showTabBar();
    await nextTick();
    // The badge was removed before the bar was hidden, and showing the bar again must not bring it
    // back.
    expect(tabbar()!.textContent).not.toContain('3');
    (tabbar()!.querySelectorAll('.van-tabbar-item')[1] as HTMLElement).click();
    await flushPromises();
    // A tap on a tab item is a tab switch: index leaves the stack list and notice takes its place.
    expect(stackRoutes()).toEqual(['notice']);
    await navigateTo({ url: '/a/a/a' });
    await nextTick();
    expect(tabbar()).toBeNull();
  });
});

/** Starts the runtime anew on a first start: the consent dialog, with this message, waits. */
async function startAskingConsent(
  message: ConsentPiece[][],
  appOptions: StartOptions['appOptions'] = {},
  loads: (texts: ConsentTexts) => Promise<ConsentTexts> = async (texts) => texts,
) {
  running.stop();
  // With nothing stored, this counts as a first start, so the runtime asks for consent.
  localStorage.clear();
  const el = document.createElement('div');
  document.body.appendChild(el);
  const dialog = { title: '提示', message, confirmText: '同意', cancelText: '暂不同意' };
  // Unlike `start`, this neither waits for the launch, which cannot come before the user answers,
  // nor clears the log.
  running = startRuntime({
    el,
    routes,
    app,
    loadPage: async (path) => recordingPage(path),
    manifest: {
      name: 'k',
      versionName: '1',
      versionCode: 1,
      // Both dialogs carry the same text. The texts pass through `loads`, so a test can make the
      // loading fail.
      consent: () => loads({ first: dialog, second: dialog }),
    },
    appOptions,
  });
  // The dialog and its texts load on demand.
  await vi.waitFor(() => expect(document.querySelector('.kv-consent')).not.toBeNull());
}

describe('app', () => {
  it('keeps one App object whose global data the app fills at start', async () => {
    const before = getApp();
    const launched: unknown[] = [];
    await start({ appOptions: { globalData: { qrLink: '' }, onLaunch: (o) => launched.push(o) } });
    // The same object as before the restart, so a reference an app module took early stays good.
    expect(getApp()).toBe(before);
    expect(getApp().globalData).toMatchObject({ qrLink: '' });
    expect(launched).toEqual([{ path: 'pages/welcome/welcome', query: {} }]);
  });

  it('starts once when the consent is confirmed twice while its dialog closes', async () => {
    const launched: unknown[] = [];
    await startAskingConsent([[{ text: '说明' }]], { onLaunch: (o) => launched.push(o) });
    const confirm = document.querySelector<HTMLElement>('.kv-consent .van-dialog__confirm')!;
    confirm.click();
    // The second tap comes in the same turn, before the dialog can have closed.
    confirm.click();
    await running.launched;
    await flushPromises();
    expect(launched).toHaveLength(1);
    expect(stackRoutes()).toEqual(['welcome']);
  });
});

describe('the consent texts', () => {
  it('are asked for again while they fail to load, and the dialog shows once they are in', async () => {
    // Only these two timers are faked, so the wait before the retry can be skipped while other
    // clocks run on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let calls = 0;
    const flaky = (texts: ConsentTexts) =>
      ++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(texts);
    // Not awaited yet: the helper waits for the dialog, which cannot show until the second load.
    const started = startAskingConsent([[{ text: '说明' }]], {}, flaky);
    await vi.waitFor(() => expect(calls).toBe(1));
    await flushPromises();
    expect(document.querySelector('.kv-consent')).toBeNull();
    // Sets off the retry without spending the real time. Real timers return before the helper is
    // awaited, since it polls for the dialog.
    vi.advanceTimersByTime(CONSENT_RETRY_MS);
    vi.useRealTimers();
    await started;
    expect(calls).toBe(2);
  });
});

describe('the consent documents', () => {
  it('opens the document of a link over the waiting dialog, and the dialog again when it closes', async () => {
    await startAskingConsent([
      [{ text: '你可阅读' }, { text: '《服务协议》', link: true, url: '/a/a/a?doc=agreement' }],
    ]);
    // The dialog is hidden by style and stays in the document, so finding the element would prove
    // nothing.
    const consentShown = () => document.querySelector<HTMLElement>('.kv-consent')!.style.display !== 'none';
    document.querySelector<HTMLElement>('.kv-consent__link')!.click();
    await flushPromises();
    // The document is the only page: the entry page has not opened, because consent is still open.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['a/a/a', { doc: 'agreement' }]]);
    await vi.waitFor(() => expect(consentShown()).toBe(false));
    // The document's back arrow leaves it for the dialog; the app has not started.
    document.querySelector<HTMLElement>('.kv-titlebar .van-nav-bar__left')!.click();
    await flushPromises();
    // Closing the document may empty the stack here, whereas `navigateBack` refuses to leave the
    // only page of a started app.
    expect(getCurrentPages()).toEqual([]);
    expect(log).toContain('a:onUnload');
    await vi.waitFor(() => expect(consentShown()).toBe(true));
    // The helper did not clear the log, so an opening of the entry page since the test began would
    // show.
    expect(log.some((l) => l.startsWith('welcome:'))).toBe(false);
  });
});

describe('launch and app visibility', () => {
  // "%253D" becomes "%3D"; a second decoding would make it "=". A `q` that cannot be decoded
  // arrives empty, where an ordinary page query would keep the raw text.
  it.each([
    ['/?q=https%3A%2F%2Fx.test%2Fa%3Fb%3D1&other=2', 'https://x.test/a?b=1'],
    ['/?q=a%3D50%25', 'a=50%'],
    ['/?q=a%253D1', 'a%3D1'],
    ['/?q=%E0%A4%A', ''],
  ])('opens the entry page with `q` of %s decoded once: "%s"', async (address, q) => {
    const onLoads: unknown[] = [];
    // Set before the start, because the entry page loads during it.
    behave['welcome:onLoad'] = (query) => onLoads.push(query);
    history.replaceState(null, '', address);
    try {
      await start();
    } finally {
      // Puts the bare address back even when the start fails.
      history.replaceState(null, '', '/');
    }
    // Other launch parameters are dropped: `other=2` in the first row does not reach the page.
    expect(onLoads).toEqual([{ q }]);
  });

  it('passes the phone going to the background and back to the App and to the page showing', async () => {
    const seen: string[] = [];
    await start({ appOptions: { onShow: () => seen.push('app:onShow'), onHide: () => seen.push('app:onHide') } });
    // Drops the `onShow` the App gets at its start.
    seen.length = 0;
    await navigateTo({ url: '/a/a/a' });
    log = [];
    const flip = (v: string) => {
      // An own property hides the document's built-in getter, and `configurable` lets the second
      // flip define it again. Ending on "visible" leaves later tests a visible document.
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    flip('hidden');
    flip('visible');
    expect(seen).toEqual(['app:onHide', 'app:onShow']);
    // Welcome lies under `a` and was hidden already, so it hears nothing.
    expect(log).toEqual(['a:onHide', 'a:onShow']);
  });
});

describe('scrolling and sharing', () => {
  it('reports reaching the bottom once per arrival', async () => {
    await navigateTo({ url: '/a/a/a' });
    const body = document.querySelector('[data-route="a/a/a"] .kv-page__body')!;
    body.dispatchEvent(new Event('scroll'));
    // Still at the bottom: a further scroll event there is not a new arrival.
    body.dispatchEvent(new Event('scroll'));
    expect(log.filter((l) => l === 'a:onReachBottom')).toHaveLength(1);
  });

  it('hands out the share card of the page showing', async () => {
    const card = { title: 'Korvane', path: '/pages/welcome/welcome', imageUrl: '/static/icon-logo.png' };
    behave['a:onShareAppMessage'] = () => card;
    await navigateTo({ url: '/a/a/a' });
    expect(getShareCard('chat')).toEqual(card);
    // The test gives only the chat hook an answer, and that card must not be handed out for the
    // timeline.
    expect(getShareCard('timeline')).toBeUndefined();
  });
});

describe('page styles', () => {
  it('keeps the style scope of a page, so its scoped styles apply', async () => {
    // `__scopeId` is the mark Vue gives a component with scoped styles; it becomes an attribute on
    // the rendered elements, which the style selectors match.
    const scoped = { ...recordingPage('a/a/a'), __scopeId: 'data-v-5c0pe' };
    await start({ loadPage: async (path) => (path === 'a/a/a' ? scoped : recordingPage(path)) });
    await navigateTo({ url: '/a/a/a' });
    await flushPromises();
    // If the runtime wrapped the page and lost the mark, the page would still render, but its
    // scoped styles would match nothing.
    expect(document.querySelector('.page-a')?.hasAttribute('data-v-5c0pe')).toBe(true);
  });
});
