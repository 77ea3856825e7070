/**
 * The browser's address mirrors the page on top of the stack: the app's own
 * address, then "#/" and the page's path and query (each value encoded once).
 * So a reload knows the page the user was on, and reopens it once the
 * start-up steps have handed over from the entry page; a launch link `q` in
 * the address is left behind once the app has moved past the entry page, so
 * a reload does not launch it again.
 */
import { watch } from 'vue';
import { parsePageUrl } from './query';
import { mayBeRoute, state, topPage, type PageEntry } from './pageStack';

/**
 * The page address ("/path?query") a hash names, or null when it names no
 * page. Before the whole route table has loaded, any path may name one: the
 * reopening finds out.
 */
export function pageFromHash(hash: string): string | null {
  const text = hash.replace(/^#/, '');
  if (!text.startsWith('/')) return null;
  const { path } = parsePageUrl(text);
  return path && mayBeRoute(path) ? text : null;
}

/** The hash of an open page. */
export function hashOf(entry: Pick<PageEntry, 'route' | 'options'>): string {
  const pairs = Object.entries(entry.options).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return '#/' + entry.route.path + (pairs.length ? '?' + pairs.join('&') : '');
}

/** The address search without the launch link. */
function searchWithoutLaunchLink(search: string): string {
  const params = new URLSearchParams(search);
  params.delete('q');
  const text = params.toString();
  return text ? '?' + text : '';
}

export interface AddressMirror {
  /** Stops mirroring and puts back the address the app started on. */
  stop(): void;
}

/**
 * Keeps the address on the top page. `reopen` opens the page the address named
 * at start, once the entry page has handed over to another page.
 */
export function mirrorAddress(entryPath: string, reopen: (url: string) => void): AddressMirror {
  if (typeof window === 'undefined' || !window.history) return { stop: () => undefined };
  const startedOn = location.pathname + location.search + location.hash;
  let pending = pageFromHash(location.hash);
  if (pending && parsePageUrl(pending).path === entryPath) pending = null;

  const unwatch = watch(
    () => topPage()?.id,
    () => {
      const top = topPage();
      if (!top || state.phase !== 'running') return;
      const onEntry = top.route.path === entryPath;
      // The page a reload came back for keeps its place in the address until it is open again.
      if (onEntry && pending) return;
      const address = onEntry
        ? location.pathname + location.search
        : location.pathname + searchWithoutLaunchLink(location.search) + hashOf(top);
      if (address !== location.pathname + location.search + location.hash) {
        history.replaceState(history.state, '', address);
      }
      if (!onEntry && pending) {
        const url = pending;
        pending = null;
        reopen(url);
      }
    },
  );
  return {
    stop() {
      unwatch();
      history.replaceState(history.state, '', startedOn);
    },
  };
}
