/** The one door from the app to the platform. */
import { defineAsyncComponent } from 'vue';

export { storage } from './storage';
export type { StoredValue } from './storage';
export { request, appendQuery, DEFAULT_TIMEOUT } from './request';
export type { HttpMethod, HttpRequest, HttpReply, HttpError } from './request';
export { logger } from './logger';
export * from './dialogs';
export * from './runtime';
export { startRuntime } from './start';
export type { StartOptions, RunningApp, AppOptions } from './start';
export { downloadFile, saveFile, getSavedFileList, removeSavedFile, readFileText } from './files';
export type { DownloadOptions, DownloadProgress, DownloadResult, SavedFileInfo, FileError } from './files';
export * from './timers';
export * from './location';
export * from './screen';
export * from './plugins';
export * from './localFiles';
export * from './system';
export * from './installer';
export * from './pictures';
/** The tabs-bar control; its code loads with the first page that shows one. */
export const TabsBar = defineAsyncComponent(() => import('./TabsBar.vue'));
export { makePhoneCall, setClipboardData, playAudio, telLink } from './phone';
export type { PhoneError } from './phone';
/** The web view control; its code loads with the first page that shows one. */
export const WebView = defineAsyncComponent(() => import('./WebView.vue'));
export type { WebViewEvent, WebViewError, WebViewMessage } from './WebView.vue';
export { planFrame } from './webFrame';
export type { FramePlan, FrameRefusal } from './webFrame';
