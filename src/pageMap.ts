/**
 * Every page but the entry page, by file: each loads when it first opens, each
 * package as one chunk (see the build configuration). The table itself (a
 * loader and the chunk list of each of some two hundred pages) is no part of
 * the start-up chunk: it loads with the first page after the entry page.
 */
import type { Component } from 'vue';

export type PageModule = { default: Component };

// Page files only (package/page/page.vue, and the one page of two segments): a
// package's components are not pages and load with the pages that use them.
export const lazyPages = import.meta.glob<PageModule>([
  './pages/*/*.vue',
  './sub_*/*/*.vue',
  './sub_mine/cropImage.vue',
  '!./pages/welcome/welcome.vue',
]);
