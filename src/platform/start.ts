/**
 * Starting the app: the route table and configuration are handed over, the
 * runtime is drawn into the page, the first-start consent is asked for when
 * it has not been given, and the entry page opens.
 */
import { createApp, type App } from 'vue';
import RuntimeHost from './RuntimeHost.vue';
import { logger } from './logger';
import { storage } from './storage';
import { clearEvents } from './events';
import { parseQuery } from './query';
import {
  PAGE_HOOKS,
  appInstance,
  callHook,
  configure,
  mergeHooks,
  relaunchPage,
  resetStack,
  routeOf,
  state,
  topPage,
  type StackConfig,
} from './pageStack';
import { mirrorAddress } from './address';
import { parsePageUrl } from './query';
import { getApp, getCurrentPages, navigateBack, navigateTo, pressBack, switchTab } from './runtime';

/**
 * The console handle is for development and for the browser tests of a test
 * build (`vite build --mode test`); a production build leaves it out, code
 * and all.
 */
const CONSOLE_HANDLE = import.meta.env.DEV || import.meta.env.MODE === 'test';
import { configureAppPackage } from './system';
import { afterPaint, whenIdle } from './timers';

const TAG = 'platform/start';
/** Where the first-start agreement is kept. */
export const CONSENT_KEY = 'app_privacy_agreed';

export interface AppOptions {
  globalData?: Record<string, unknown>;
  onLaunch?: (options: { path: string; query: Record<string, string> }) => void;
  onShow?: () => void;
  onHide?: () => void;
}

export interface StartOptions extends StackConfig {
  /** Where the app is drawn. */
  el: string | Element;
  appOptions?: AppOptions;
  /** Installs plugins (the store, ...) on the Vue app before it is mounted. */
  setup?: (app: App) => void;
}

export interface RunningApp {
  vueApp: App;
  /** Settles once the entry page is open (never, while the consent dialog waits or after the user left). */
  launched: Promise<void>;
  stop(): void;
}

function callAppHook(name: 'onLaunch' | 'onShow' | 'onHide', ...args: unknown[]): void {
  const fn = appInstance[name];
  if (typeof fn !== 'function') return;
  try {
    fn.apply(appInstance, args);
  } catch (err) {
    logger.error(TAG, `App ${name} failed:`, err instanceof Error ? err.message : String(err));
  }
}

/** Keeps one history entry above the app's own, so the browser's back key lands here and not off the app. */
function installBackKey(): () => void {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  if (!history.state?.kvGuard) {
    history.replaceState({ kvBase: true }, '');
    history.pushState({ kvGuard: true }, '');
  }
  const onPop = (ev: PopStateEvent) => {
    if (ev.state?.kvGuard) return;
    history.pushState({ kvGuard: true }, '');
    pressBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

function installVisibility(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => {
    if (state.phase !== 'running') return;
    if (document.visibilityState === 'hidden') {
      callAppHook('onHide');
      callHook(topPage(), 'onHide');
    } else {
      callAppHook('onShow');
      callHook(topPage(), 'onShow');
    }
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/** The entry query: the configured one, plus a launch link `q` from the address's own query. */
/**
 * The launch link `q` of the address, decoded once, here and nowhere else; a
 * link that does not decode is no link ("").
 */
export function launchLinkOf(search: string): string | undefined {
  const found = /(?:^|[?&])q=([^&]*)/.exec(search);
  if (!found) return undefined;
  try {
    return decodeURIComponent(found[1]);
  } catch {
    return '';
  }
}

function entryQuery(configured: string): string {
  const query = parseQuery(configured);
  const fromAddress = typeof location !== 'undefined' ? launchLinkOf(location.search) : undefined;
  if (fromAddress !== undefined) query.q = fromAddress;
  const text = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return text ? '?' + text : '';
}

/**
 * The tab and title bars draw the UI kit's icon font. It loads in the first
 * idle moment after the entry page is on screen, so the first bar that shows
 * an icon does not wait for it and then lay itself out a second time.
 */
function warmIconFont(): void {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (fonts && typeof fonts.load === 'function') fonts.load('1em vant-icon').catch(() => undefined);
}

export function startRuntime(opts: StartOptions): RunningApp {
  resetStack();
  configure({
    routes: opts.routes,
    loadRoutes: opts.loadRoutes,
    app: opts.app,
    manifest: opts.manifest,
    loadPage: opts.loadPage,
  });
  // The installed package is the one the manifest describes.
  if (opts.manifest) {
    configureAppPackage({ versionCode: opts.manifest.versionCode, versionName: opts.manifest.versionName });
  }
  const { globalData, ...hooks } = opts.appOptions ?? {};
  Object.assign(appInstance.globalData, globalData ?? {});
  Object.assign(appInstance, hooks);

  let launchedDone!: () => void;
  let launchedFail!: (e: unknown) => void;
  const launched = new Promise<void>((resolve, reject) => {
    launchedDone = resolve;
    launchedFail = reject;
  });
  launched.catch(() => undefined);

  const launch = () => {
    state.phase = 'running';
    const query = entryQuery(opts.app.entryQuery);
    callAppHook('onLaunch', { path: opts.app.entryPagePath, query: parseQuery(query) });
    callAppHook('onShow');
    relaunchPage('/' + opts.app.entryPagePath + query).then(
      () => {
        launchedDone();
        afterPaint(() => whenIdle(warmIconFont, 2000));
      },
      (err) => {
        logger.error(TAG, 'the entry page did not open:', err?.errMsg ?? String(err));
        launchedFail(err);
      },
    );
  };

  const consent = opts.manifest?.consent ?? null;
  const vueApp = createApp(RuntimeHost, {
    consent,
    onAgree: () => {
      // A second tap while the dialog closes must not start the app twice.
      if (state.phase !== 'consent') return;
      storage.set(CONSENT_KEY, true);
      launch();
    },
    onExit: () => {
      state.phase = 'exited';
    },
  });
  for (const name of PAGE_HOOKS) vueApp.config.optionMergeStrategies[name] = mergeHooks;
  vueApp.config.errorHandler = (err, _vm, info) => {
    logger.error(TAG, `${info}:`, err instanceof Error ? err.message : String(err));
  };
  opts.setup?.(vueApp);
  vueApp.mount(opts.el);
  // A reload comes back to the page it left, over the tab the start-up hands over to.
  const reopen = (url: string) => {
    const fail = (err: { errMsg: string }) =>
      logger.warn(TAG, 'the page before the reload did not open again:', err.errMsg);
    // The opens report a failure through `fail`; their promises are not passed on.
    routeOf(parsePageUrl(url).path).then(
      (route) => {
        void (route?.isTabBar ? switchTab : navigateTo)({ url, fail });
      },
      () => {
        void navigateTo({ url, fail });
      },
    );
  };
  const address = mirrorAddress(opts.app.entryPagePath, reopen);
  const removers = [installBackKey(), installVisibility(), address.stop];
  // The console handle: what a developer (or a browser test) needs to look at
  // the stack and move through it, nothing a page could not do itself.
  if (CONSOLE_HANDLE && typeof window !== 'undefined') {
    globalThis.__korvane = {
      getCurrentPages,
      getApp,
      navigateTo,
      navigateBack,
      switchTab,
    };
  }

  if (!consent || storage.get(CONSENT_KEY) === true) launch();
  else state.phase = 'consent';

  return {
    vueApp,
    launched,
    stop() {
      for (const remove of removers) remove();
      vueApp.unmount();
      resetStack();
      clearEvents();
    },
  };
}
