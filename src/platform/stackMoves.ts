/**
 * The moves of the page stack after the entry page is open: opening a page
 * above, replacing the top, switching tabs, going back and closing a page.
 * Start-up needs none of them, so they load with the first move (or ahead of
 * it, with the first page preloaded); the navigator hands each call over in
 * the order it came.
 */
import { callHook, createEntry, fail, opening, resolveUrl, serial, show, state, topPage, unload } from './pageStack';
import type { OwnedChannel } from './eventChannel';

// The entry page opens before the moves load; later relaunches come through here, in turn with the other moves.
export { relaunchPage } from './pageStack';

/** Takes pages off the top of the stack, newest first, each getting onUnload (tab pages are only hidden). */
function popPages(count: number): void {
  for (let i = 0; i < count; i++) {
    const e = state.stack.pop();
    if (!e) return;
    if (e.route.isTabBar) {
      if (i === 0) callHook(e, 'onHide');
    } else unload(e);
  }
}

/**
 * Runs an open of `url` unless the same page is being opened already: a
 * second tap on a button (or a second call for one tap) must not stack the
 * page twice while the first open still loads its code.
 */
function openOnce(api: string, url: unknown, op: () => Promise<void>): Promise<void> {
  const key = typeof url === 'string' ? '/' + url.replace(/^\/+/, '') : '';
  if (key && opening.has(key)) return Promise.reject(fail(api, 'the page is being opened already'));
  if (key) opening.add(key);
  return serial(op).finally(() => {
    if (key) opening.delete(key);
  });
}

export function pushPage(url: unknown, channel?: OwnedChannel): Promise<void> {
  return openOnce('navigateTo', url, async () => {
    const { route, query } = await resolveUrl('navigateTo', url);
    if (route.isTabBar) throw fail('navigateTo', 'can not navigateTo a tabbar page');
    const entry = await createEntry('navigateTo', route, query);
    const opener = topPage();
    if (channel) {
      entry.openerChannel = channel;
      opener?.openedChannels.push(channel);
    }
    callHook(opener, 'onHide');
    state.stack.push(entry);
    await show(entry);
  });
}

export function redirectPage(url: unknown): Promise<void> {
  return openOnce('redirectTo', url, async () => {
    const { route, query } = await resolveUrl('redirectTo', url);
    if (route.isTabBar) throw fail('redirectTo', 'can not redirectTo a tabbar page');
    const entry = await createEntry('redirectTo', route, query);
    popPages(1);
    state.stack.push(entry);
    await show(entry);
  });
}

export function switchToTab(url: unknown): Promise<void> {
  return serial(async () => {
    const { route } = await resolveUrl('switchTab', url);
    if (!route.isTabBar) throw fail('switchTab', 'can not switch to no-tabBar page');
    const alive = state.tabPages.find((e) => e.route.path === route.path);
    const entry = alive ?? (await createEntry('switchTab', route, {}));
    const top = topPage();
    if (top?.id === entry.id) return;
    // Every page above the tabs closes; the tab that was showing is only hidden.
    for (const e of [...state.stack].reverse()) {
      if (e.route.isTabBar) {
        if (e.id === top?.id) callHook(e, 'onHide');
      } else unload(e);
    }
    state.stack.splice(0);
    state.stack.push(entry);
    if (alive) callHook(entry, 'onShow');
    else {
      state.tabPages.push(entry);
      await show(entry);
    }
  });
}

export function backPages(delta: unknown): Promise<void> {
  return serial(async () => {
    const n = state.stack.length;
    if (n <= 1) throw fail('navigateBack', 'cannot navigate back at first page');
    const want = typeof delta === 'number' && delta >= 1 ? Math.floor(delta) : 1;
    popPages(Math.min(want, n - 1));
    callHook(topPage(), 'onShow');
  });
}

/**
 * Closes every page of the stack. Only while the first-start consent waits,
 * when the stack holds nothing but the documents its links opened.
 */
export function closeConsentPages(): Promise<void> {
  return serial(async () => {
    if (state.phase !== 'consent') throw fail('navigateBack', 'no consent document is open');
    for (const e of [...state.stack].reverse()) unload(e);
    state.stack.splice(0);
  });
}

/** Closes one page wherever it lies; the top page closes like a back step. */
export function closeEntry(id: number): Promise<void> {
  return serial(async () => {
    const i = state.stack.findIndex((e) => e.id === id);
    if (i < 0) throw fail('closePage', 'page is not open');
    const entry = state.stack[i];
    if (entry.route.isTabBar) throw fail('closePage', 'a tab page stays open');
    if (i === state.stack.length - 1) {
      if (state.stack.length === 1) throw fail('closePage', 'cannot close the only page');
      popPages(1);
      callHook(topPage(), 'onShow');
      return;
    }
    state.stack.splice(i, 1);
    unload(entry);
  });
}
