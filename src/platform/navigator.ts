/**
 * What the navigation functions drive: the page stack by default. The
 * functions keep their promise and callback rules; a page test bed puts a
 * recorder in the stack's place through the testing door.
 */
import { entryOf, preloadPage, state } from './pageStack';
import { replaceable } from './replaceable';
import { loadOnce } from './loadOnce';
import type { OwnedChannel } from './eventChannel';
import type { PageInstance } from './runtime';

export interface Navigator {
  /** Opens a page above; `channel` joins it to its opener. */
  push(url: unknown, channel?: OwnedChannel): Promise<void>;
  redirect(url: unknown): Promise<void>;
  relaunch(url: unknown): Promise<void>;
  switchTab(url: unknown): Promise<void>;
  back(delta?: number): Promise<void>;
  /** Closes one open page by its identity (component instance, listing or `$id`). */
  close(page: unknown): Promise<void>;
  /** The open pages, bottom first. */
  pages(): PageInstance[];
}

/**
 * The moves of the page stack, loaded once, on the first move or ahead of it
 * (see `preloadPage`); a failed load is tried again on the next call.
 */
export const stackMoves = loadOnce(() => import('./stackMoves'));

/**
 * Starts loading what opening `url` needs (the page's code, the route table)
 * beside the moves, so a first move does not wait for one load after the
 * other. A failure here is the move's own to report.
 */
function movesFor(url: unknown): Promise<typeof import('./stackMoves')> {
  if (typeof url === 'string' && url) preloadPage(url).catch(() => undefined);
  return stackMoves();
}

// Every move waits for the same load of the moves, so moves run in the order they were asked for.
const stackNavigator: Navigator = {
  push: (url, channel) => movesFor(url).then((m) => m.pushPage(url, channel)),
  redirect: (url) => movesFor(url).then((m) => m.redirectPage(url)),
  relaunch: (url) => movesFor(url).then((m) => m.relaunchPage(url)),
  switchTab: (url) => movesFor(url).then((m) => m.switchToTab(url)),
  back: (delta) => stackMoves().then((m) => m.backPages(delta)),
  close(page) {
    const entry = entryOf(page ?? null);
    return entry
      ? stackMoves().then((m) => m.closeEntry(entry.id))
      : Promise.reject({ errMsg: 'closePage:fail page is not open' });
  },
  pages: () =>
    state.stack.map((e) => ({
      route: e.route.path,
      options: { ...e.options },
      $vm: e.vm ?? undefined,
      $id: e.id,
    })),
};

export const navigator = replaceable<Navigator>(stackNavigator);
