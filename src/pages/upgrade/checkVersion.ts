/**
 * The version check of the home tab: asks the server for the newest build and,
 * when it is newer than the installed one, opens the upgrade page (Android) or
 * tells the user to upgrade from the app store.
 */
import { $emit, getApp, getSystemInfo, logger, navigateTo, showModal, storage } from '@/platform';
import { apiClient } from '@/common/apiClient';

const TAG = 'checkVersion';
export const PACKAGE_INFO_KEY = '__package_info__';
export const UPGRADE_PAGE = '/pages/upgrade/upgrade';

/** What the upgrade page is handed through "upgrade-app". */
export interface UpgradePayload {
  name: string;
  content: string;
  url: string;
  forceUpdate: boolean;
}

function record(value: unknown): Record<string, unknown> | null {
  if (typeof value === 'string' && value) {
    try {
      return record(JSON.parse(value));
    } catch {
      return null;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function appConfig(): Record<string, unknown> | null {
  return record(getApp().globalData?.config);
}

/** Builds from an app market upgrade there, and a build may switch the prompt off. */
export function isCheckDisabled(): boolean {
  const packageType = record(storage.get(PACKAGE_INFO_KEY))?.packageType ?? appConfig()?.packageType ?? '';
  if (String(packageType).toLowerCase() === 'market') return true;
  return appConfig()?.disableInAppUpgradePrompt === true;
}

function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  return Number.isFinite(n) ? Math.trunc(n) : NaN;
}

/** Runs the check; every failure ends it without a message. */
export async function checkVersion(): Promise<void> {
  if (isCheckDisabled()) return;
  let data: Record<string, unknown> | null;
  try {
    const res = await apiClient.appVersionLastVersion();
    if (!res || res.success !== true) return;
    data = record(res.data);
  } catch (err) {
    logger.warn(TAG, 'version not read', err);
    return;
  }
  if (!data || data.enable !== true) return;
  const code = wholeNumber(data.buildVersion);
  if (!(code > wholeNumber(getSystemInfo().versionCode))) return;
  const payload: UpgradePayload = {
    name: String(data.version ?? ''),
    content: typeof data.notes === 'string' ? data.notes : '',
    url: typeof data.url === 'string' ? data.url : '',
    forceUpdate: data.forced === true,
  };
  if (getSystemInfo().platform === 'android') {
    // The upgrade page subscribes when it is created, before this success runs.
    navigateTo({ url: UPGRADE_PAGE, success: () => $emit('upgrade-app', payload), fail: () => undefined });
    return;
  }
  void showModal({ title: '发现新版本 ' + payload.name, content: '请到App store进行升级', showCancel: false });
}

export default checkVersion;
