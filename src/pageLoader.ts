/**
 * Finds the component of a route: the file src/<path>.vue. The entry page is
 * part of the start-up bundle; every other page loads when it first opens
 * (see pageMap.ts), and with the first of them the store. A route whose file
 * does not exist yet resolves undefined and opens as a placeholder.
 */
import type { App, Component } from 'vue';
import { loadOnce } from '@/platform';
import Welcome from './pages/welcome/welcome.vue';

// Imported by name: a glob would wrap the page in a module namespace object, and its helper would be one more start-up file.
const startUp: Record<string, Component> = { './pages/welcome/welcome.vue': Welcome };
/**
 * Pages already loaded (the welcome page preloads the home tab): opened again,
 * they skip the module loader, which walks the chunk's whole list of
 * dependencies on every call.
 */
const loaded = new Map<string, Component>();

/**
 * Installs the store (and with it Vuex) on the app, once. The welcome page
 * reads none of it, so no start waits for it: it comes with the first other
 * page, or with the home tab the welcome page preloads. A failed load is
 * tried again with the next page.
 */
function storeInstaller(app: () => App | null): () => Promise<void> {
  return loadOnce(async () => {
    const { default: store } = await import('./store');
    const running = app();
    // Not kept as done: the next page tries again once the app runs.
    if (!running) throw new Error('the app is not running yet');
    running.use(store);
  });
}

/** The page loader of a running app: every page but the entry page comes with the store installed. */
export function pageLoaderOf(app: () => App | null): (path: string) => Promise<Component | undefined> {
  const installStore = storeInstaller(app);
  return async (path) => {
    const page = startUp[`./${path}.vue`];
    if (page) return page;
    // Both load side by side: a page waits for the slower of the two, not for one after the other.
    const [component] = await Promise.all([loadPage(path), installStore()]);
    return component;
  };
}

async function loadPage(path: string): Promise<Component | undefined> {
  const file = `./${path}.vue`;
  const known = loaded.get(file);
  if (known) return known;
  const { lazyPages } = await import('./pageMap');
  const load = lazyPages[file];
  if (!load) return undefined;
  const page = (await load()).default;
  loaded.set(file, page);
  return page;
}
