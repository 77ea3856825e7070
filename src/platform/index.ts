/** The one door from the app to the platform. */
import { defineAsyncComponent } from 'vue';

export { storage } from './storage';
export type { StoredValue } from './storage';
export { request, appendQuery, DEFAULT_TIMEOUT } from './request';
export type { HttpMethod, HttpRequest, HttpReply, HttpError } from './request';
export { logger } from './logger';
export { loadOnce } from './loadOnce';
export * from './dialogs';
export * from './runtime';
export { startRuntime } from './start';
export type { StartOptions, RunningApp, AppOptions } from './start';
export { downloadFile, saveFile, getSavedFileList, removeSavedFile, readFileText, DOWNLOAD_TIMEOUT } from './files';
export type { DownloadOptions, DownloadProgress, DownloadResult, SavedFileInfo, FileError } from './files';
export { recordLogs } from './recordLogs';
export type { LogEntry, LogWrite } from './recordLogs';
export { closeDeviceDb, isQuotaError } from './deviceDb';
export type { DeviceDbError } from './deviceDb';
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
export { openLocation, chooseLocation } from './mapServices';
export type { OpenLocationOptions, ChooseLocationOptions, ChosenLocation, MapServiceError } from './mapServices';
export { mapProbe } from './mapProbe';
export type { MapSnapshot } from './mapProbe';
export type { MapMarker, MapMarkerLabel, MapPolyline, LatLng } from './mapShapes';
/** The map view control; its code (and Leaflet) loads with the first page that shows a map. */
export const MapView = defineAsyncComponent(() => import('./MapView.vue'));
/** The image clipper control; its code loads with the first page that shows one. */
export const ImageClipper = defineAsyncComponent(() => import('./ImageClipper.vue'));
/** The web view control; its code loads with the first page that shows one. */
export const WebView = defineAsyncComponent(() => import('./WebView.vue'));
export type { WebViewEvent, WebViewError, WebViewMessage } from './WebView.vue';
export { planFrame } from './webFrame';
export { scanCode, useQrScanner, SCAN_CANCELLED } from './scanCode';
export type { ScanCodeOptions, ScanCodeResult, ScanCodeError, QrScanner } from './scanCode';
export { requestCameraPermission, cameraGranted, useCameraPermission, CAMERA_PERMISSION } from './camera';
export type { CameraPermissionAnswer, CameraPermissionAsker } from './camera';
export type { FramePlan, FrameRefusal } from './webFrame';
