/** The one door from the app to the platform. */
import { defineAsyncComponent } from 'vue';

export { storage } from './storage';
export type { StoredValue } from './storage';
export { request, appendQuery, DEFAULT_TIMEOUT } from './request';
export type { HttpMethod, HttpRequest, HttpReply, HttpError } from './request';
export { logger } from './logger';
export * from './dialogs';
export * from './runtime';
/** The tabs-bar control; its code loads with the first page that shows one. */
export const TabsBar = defineAsyncComponent(() => import('./TabsBar.vue'));
