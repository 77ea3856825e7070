/*
 * Starts the runtime with only the entry route; the page loader gets a getter because the app is
 * null until setup stores it.
 */
import type { App } from 'vue';
import { startRuntime } from '@/platform';
import { entryRoute, loadRoutes, appConfig, manifest } from './pages.config';
import { pageLoaderOf } from './pageLoader';
import { appOptions } from './app';

let vueApp: App | null = null;

startRuntime({
  el: '#app',
  routes: [entryRoute],
  loadRoutes,
  app: appConfig,
  manifest,
  loadPage: pageLoaderOf(() => vueApp),
  appOptions,
  setup: (app) => {
    vueApp = app;
  },
});
