/**
 * Finds the component of a route: the file src/<path>.vue. The entry page is
 * part of the start-up bundle; every other page loads when it first opens
 * (see pageMap.ts). A route whose file does not exist yet resolves undefined
 * and opens as a placeholder.
 */
import type { Component } from 'vue';
import Welcome from './pages/welcome/welcome.vue';

// Imported by name: a glob would wrap the page in a module namespace object, and its helper would be one more start-up file.
const startUp: Record<string, Component> = { './pages/welcome/welcome.vue': Welcome };
/**
 * Pages already loaded (the welcome page preloads the home tab): opened again,
 * they skip the module loader, which walks the chunk's whole list of
 * dependencies on every call.
 */
const loaded = new Map<string, Component>();

export async function loadPage(path: string): Promise<Component | undefined> {
  const file = `./${path}.vue`;
  if (startUp[file]) return startUp[file];
  const known = loaded.get(file);
  if (known) return known;
  const { lazyPages } = await import('./pageMap');
  const load = lazyPages[file];
  if (!load) return undefined;
  const page = (await load()).default;
  loaded.set(file, page);
  return page;
}
