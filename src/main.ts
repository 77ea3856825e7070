import { startRuntime } from '@/platform';
import { routes, appConfig, manifest } from './pages.config';
import { loadPage } from './pageLoader';
import { appOptions } from './app';

startRuntime({ el: '#app', routes, app: appConfig, manifest, loadPage, appOptions });
