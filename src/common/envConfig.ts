/**
 * Build configuration and tenant profile. Everything here is chosen when the
 * app is built (Vite settings); a default local build talks to the mock
 * server on the page's own origin.
 */

export interface TenantProfile {
  appName: string;
  companyName: string;
  shortCompanyName: string;
  sysName: string;
  shortSysName: string;
  slogan: string;
}

const env = import.meta.env;

/**
 * Server base URLs by environment key. A production build carries only its
 * tenant's https host (VITE_SERVER_BASE_URL); with none set the app talks to
 * the server that served it.
 */
export const serverHosts: Record<string, string> = {
  production: env.VITE_SERVER_BASE_URL ?? '',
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

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const envConfig = {
  /** The server base URL of this build, without a trailing "/". */
  url_config(): string {
    const configured = serverHosts[ENV_KEY];
    if (configured) return trimSlash(configured);
    return typeof location !== 'undefined' ? trimSlash(location.origin) : '';
  },
  servicePath: env.VITE_SERVICE_PATH ?? '/api',
  showEnvironmentBadge: env.VITE_SHOW_ENV_BADGE === 'true',
  environmentLabel: env.VITE_ENV_LABEL ?? '',
};

export function getTenantProfile(): TenantProfile | undefined {
  return tenantProfiles[TENANT_KEY];
}
