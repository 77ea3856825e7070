import { startRuntime } from '@/platform';
import { entryRoute, loadRoutes, appConfig, manifest } from './pages.config';
import { loadPage } from './pageLoader';
import { appOptions } from './app';
import store from './store';

startRuntime({
  el: '#app',
  routes: [entryRoute],
  loadRoutes,
  app: appConfig,
  manifest,
  loadPage,
  appOptions,
  setup: (app) => app.use(store),
});
