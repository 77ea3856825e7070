/**
 * What the navigation functions drive: the page stack by default. The
 * functions keep their promise and callback rules; a page test bed puts a
 * recorder in the stack's place through the testing door.
 */
import { backPages, closeEntry, entryOf, pushPage, redirectPage, relaunchPage, state, switchToTab } from './pageStack';
import { replaceable } from './replaceable';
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

const stackNavigator: Navigator = {
  push: pushPage,
  redirect: redirectPage,
  relaunch: relaunchPage,
  switchTab: switchToTab,
  back: backPages,
  close(page) {
    const entry = entryOf(page ?? null);
    return entry ? closeEntry(entry.id) : Promise.reject({ errMsg: 'closePage:fail page is not open' });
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
