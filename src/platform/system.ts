/**
 * System information: which platform the app runs on and which package is
 * installed. The web build has no package manifest of its own, so the app
 * hands its version code and name over at start (`configureAppPackage`);
 * builds may set them instead (VITE_VERSION_CODE, VITE_VERSION_NAME,
 * VITE_PACKAGE_NAME).
 */

export type PlatformName = 'android' | 'ios' | 'web';

export interface SystemInfo {
  /** "android" and "ios" for phone browsers; "web" elsewhere. */
  platform: PlatformName;
  /** e.g. "Android", "iOS", "Linux". */
  osName: string;
  osVersion: string;
  /** Version code of the installed package (0 when nobody said). */
  versionCode: number;
  versionName: string;
  /** Package name of the app ("" when nobody said). */
  packageName: string;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  language: string;
  userAgent: string;
}

export interface AppPackage {
  versionCode?: number;
  versionName?: string;
  packageName?: string;
}

let configured: AppPackage = {};
let overrides: Partial<SystemInfo> | null = null;

/** Called once at start with the app's own package constants. */
export function configureAppPackage(pkg: AppPackage): void {
  configured = { ...configured, ...pkg };
}

/** Puts fixed values over the system information (tests); returns a function that takes them away. */
export function useSystemInfo(values: Partial<SystemInfo>): () => void {
  const previous = overrides;
  overrides = { ...(previous ?? {}), ...values };
  return () => {
    overrides = previous;
  };
}

/** Platform and OS as a user agent text tells them. */
export function platformFromUserAgent(
  ua: string,
  maxTouchPoints = 0,
): { platform: PlatformName; osName: string; osVersion: string } {
  const android = /Android\s*([\d.]+)?/i.exec(ua);
  if (android) return { platform: 'android', osName: 'Android', osVersion: android[1] ?? '' };
  const ios = /(iPhone|iPad|iPod).*?OS (\d+(?:_\d+)*)/i.exec(ua);
  if (ios) return { platform: 'ios', osName: 'iOS', osVersion: ios[2].replace(/_/g, '.') };
  // iPadOS presents itself as a Mac; only its touch screen tells it apart.
  if (/Macintosh/i.test(ua) && maxTouchPoints > 1) {
    const v = /Version\/([\d.]+)/.exec(ua);
    return { platform: 'ios', osName: 'iOS', osVersion: v?.[1] ?? '' };
  }
  const os = /Windows|Mac OS X|Linux|CrOS/i.exec(ua)?.[0] ?? '';
  return { platform: 'web', osName: os === 'Mac OS X' ? 'macOS' : os, osVersion: '' };
}

function wholeNumber(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export function getSystemInfo(): SystemInfo {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  const ua = nav?.userAgent ?? '';
  const env = import.meta.env;
  const win = typeof window !== 'undefined' ? window : undefined;
  const info: SystemInfo = {
    ...platformFromUserAgent(ua, nav?.maxTouchPoints ?? 0),
    versionCode: wholeNumber(configured.versionCode ?? env.VITE_VERSION_CODE ?? 0),
    versionName: configured.versionName ?? env.VITE_VERSION_NAME ?? '',
    packageName: configured.packageName ?? env.VITE_PACKAGE_NAME ?? '',
    windowWidth: win?.innerWidth ?? 0,
    windowHeight: win?.innerHeight ?? 0,
    screenWidth: win?.screen?.width ?? 0,
    screenHeight: win?.screen?.height ?? 0,
    pixelRatio: win?.devicePixelRatio ?? 1,
    language: nav?.language ?? '',
    userAgent: ua,
  };
  return overrides ? { ...info, ...overrides } : info;
}
