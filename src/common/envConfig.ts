/**
 * Build configuration and tenant profile. Everything here is chosen when the
 * app is built (Vite settings); a default local build talks to the mock
 * server on the page's own origin.
 */

import type { SysInfo } from './records';
import { logger, storage } from '@/platform';

export interface TenantProfile {
  appName: string;
  companyName: string;
  shortCompanyName: string;
  sysName: string;
  shortSysName: string;
  slogan: string;
}

const env = import.meta.env;
const TAG = 'envConfig';

export function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/**
 * A host (or page address) named by a build setting, used only over https; in
 * development also the page's own origin, where the dev server stands in for
 * the tenant. Any other value is not used ("" is answered) and the console
 * says why, so requests and tokens never travel in the clear.
 */
export function acceptedHost(
  value: string | undefined,
  setting: string,
  pageOrigin = typeof location !== 'undefined' ? location.origin : '',
  development = Boolean(env.DEV),
): string {
  const url = trimSlash((value ?? '').trim());
  if (!url) return '';
  if (/^https:\/\/[^/]/i.test(url)) return url;
  if (development && pageOrigin && originOf(url) === pageOrigin) return url;
  logger.error(TAG, `${setting} "${url}" is not an https address: the build does not use it`);
  return '';
}

/**
 * Server base URLs by environment key. A production build carries only its
 * tenant's https host (VITE_SERVER_BASE_URL); with none set the app talks to
 * the server that served it.
 */
export const serverHosts: Record<string, string> = {
  production: acceptedHost(env.VITE_SERVER_BASE_URL, 'VITE_SERVER_BASE_URL'),
};

export const ENV_KEY = 'production';
export const TENANT_KEY = 'app_config_velmira';

export const tenantProfiles: Record<string, TenantProfile> = {
  app_config_velmira: {
    appName: env.VITE_APP_NAME ?? 'Korvane',
    companyName: env.VITE_COMPANY_NAME ?? '维尔米拉供应链管理有限公司',
    shortCompanyName: env.VITE_SHORT_COMPANY_NAME ?? '维尔米拉',
    sysName: env.VITE_SYS_NAME ?? 'Korvane 网络货运平台',
    shortSysName: '',
    slogan: '',
  },
};

function withLeadingSlash(path: string): string {
  return path.startsWith('/') ? path : '/' + path;
}

export const envConfig = {
  /** The server base URL of this build, without a trailing "/". */
  url_config(): string {
    const configured = serverHosts[ENV_KEY];
    if (configured) return trimSlash(configured);
    return typeof location !== 'undefined' ? trimSlash(location.origin) : '';
  },
  servicePath: env.VITE_SERVICE_PATH ?? '/api',
  /** The build's asset host (pictures and static data files), without a trailing "/"; default the server. */
  get asset_url(): string {
    return acceptedHost(env.VITE_ASSET_HOST, 'VITE_ASSET_HOST') || envConfig.url_config();
  },
  /** Path of the tenant's no-data picture on the asset host. */
  noDataImagePath: withLeadingSlash(env.VITE_NODATA_IMAGE_PATH || '/assets/app/images/nodata.svg'),
  showEnvironmentBadge: env.VITE_SHOW_ENV_BADGE === 'true',
  environmentLabel: env.VITE_ENV_LABEL ?? '',
  /** Numbers of the build's test accounts begin with it (ten digits); uploads then show the buffer. Empty: none. */
  testAccountPrefix: (env.VITE_TEST_ACCOUNT_PREFIX ?? '').trim(),
};

export function getTenantProfile(): TenantProfile | undefined {
  return tenantProfiles[TENANT_KEY];
}

export interface BrandInfo {
  brandName: string;
  slogan: string;
  appName: string;
  defaultLogo: string;
  sharePath: string;
}

const BRAND_NAME = 'Korvane';
export const DEFAULT_LOGO = '/static/icon-logo.png';

/** The brand as pages show it; read afresh on each call. */
export function getBrandInfo(): BrandInfo {
  return {
    brandName: BRAND_NAME,
    slogan: '让运输更高效',
    appName: getTenantProfile()?.appName || BRAND_NAME,
    defaultLogo: DEFAULT_LOGO,
    sharePath: '/pages/welcome/welcome',
  };
}

/** Where the tenant logo the server last named is kept. */
export const LOGO_KEY = 'app_logo';

/** The tenant logo the server last named; "" when none is kept. */
export function storedLogo(): string {
  const logo = storage.get(LOGO_KEY);
  return typeof logo === 'string' ? logo : '';
}

/** Keeps the logo a system-info reply names and returns it; "" when the reply names none. */
export function keepSysLogo(reply: { success?: unknown; data?: SysInfo | null } | null | undefined): string {
  const url = reply?.success ? reply.data?.logo?.urls?.[0] : undefined;
  if (typeof url !== 'string' || !url) return '';
  storage.set(LOGO_KEY, url);
  return url;
}
