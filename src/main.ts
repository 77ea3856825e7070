import { startRuntime } from '@/platform';
import { routes, appConfig, manifest } from './pages.config';
import { loadPage } from './pageLoader';
import { appOptions } from './app';
import store from './store';

startRuntime({
  el: '#app',
  routes,
  app: appConfig,
  manifest,
  loadPage,
  appOptions,
  setup: (app) => app.use(store),
});
