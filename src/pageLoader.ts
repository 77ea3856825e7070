/**
 * Finds the component of a route: the file src/<path>.vue. The entry page is
 * part of the start-up bundle; every other page loads when it first opens,
 * each package as one chunk (see the build configuration). A route whose file
 * does not exist yet resolves undefined and opens as a placeholder.
 */
import type { Component } from 'vue';

type PageModule = { default: Component };

const startUp = import.meta.glob<PageModule>('./pages/welcome/welcome.vue', { eager: true });
// Page files only (package/page/page.vue, and the one page of two segments): a
// package's components are not pages and load with the pages that use them.
const lazy = import.meta.glob<PageModule>([
  './pages/*/*.vue',
  './sub_*/*/*.vue',
  './sub_mine/cropImage.vue',
  '!./pages/welcome/welcome.vue',
]);

export async function loadPage(path: string): Promise<Component | undefined> {
  const file = `./${path}.vue`;
  if (startUp[file]) return startUp[file].default;
  const load = lazy[file];
  return load ? (await load()).default : undefined;
}
