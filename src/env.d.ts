/// <reference types="vite/client" />

/** The UI kit's per-component styles, for components loaded on demand. */
declare module 'vant/es/*/style/index.mjs';

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

interface ImportMetaEnv {
  /** Server base URL of the build's environment; empty means the page's own origin. */
  readonly VITE_SERVER_BASE_URL?: string;
  /** Path in front of every endpoint path. */
  readonly VITE_SERVICE_PATH?: string;
  /** Hosts of the static data files; empty means the server base URL. */
  readonly VITE_ASSET_HOST?: string;
  readonly VITE_ASSET_CONTENT_HOST?: string;
  /** Path of the tenant's no-data picture on the asset host. */
  readonly VITE_NODATA_IMAGE_PATH?: string;
  /** Host name of the asset host the platform retired; module icons that still name it are moved to VITE_ASSET_HOST. */
  readonly VITE_RETIRED_ASSET_HOST?: string;
  readonly VITE_APP_NAME?: string;
  readonly VITE_COMPANY_NAME?: string;
  readonly VITE_SHORT_COMPANY_NAME?: string;
  readonly VITE_SYS_NAME?: string;
  /** The tenant's system id and this app's id (32 characters each). */
  readonly VITE_SYS_ID?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_SHOW_ENV_BADGE?: string;
  readonly VITE_ENV_LABEL?: string;
  /** The tenant's privacy-policy and service-agreement pages; empty means the server's /h5 pages. */
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_SERVICE_AGREEMENT_URL?: string;
  /** The tenant's user agreement (the about page's link), a page of its own; empty means the server's /h5 page. */
  readonly VITE_USER_AGREEMENT_URL?: string;
  /** Paths on the asset host of the payables list's ticked and unticked selection pictures. */
  readonly VITE_TICK_ON_IMAGE_PATH?: string;
  readonly VITE_TICK_OFF_IMAGE_PATH?: string;
  /** The wallet's default customer-service hotline and e-mail, and the path of its no-account picture on the asset host. */
  readonly VITE_SERVICE_PHONE?: string;
  readonly VITE_SERVICE_EMAIL?: string;
  readonly VITE_NO_ACCOUNT_IMAGE_PATH?: string;
  /** The tenant's receiving account for bank transfers: its branch and number. */
  readonly VITE_RECHARGE_BANK?: string;
  readonly VITE_RECHARGE_ACCOUNT_NO?: string;
  /** Ten-digit prefix of the test accounts' numbers; their uploads toast the buffer. */
  readonly VITE_TEST_ACCOUNT_PREFIX?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
