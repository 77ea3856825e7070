/** The tenant's own records: its system profile and the newest build of the app. */

/** The tenant system as GET /sys/{sysId} sends it; the logo is all the app reads. */
export interface SysInfo {
  name?: string;
  logo?: { urls?: string[] } | null;
  [extra: string]: unknown;
}

/** The newest build the server offers; `enable` false switches the prompt off. */
export interface AppVersion {
  enable?: boolean;
  /** Whole build number, compared with the installed one. */
  buildVersion?: number | string;
  version?: string;
  notes?: string;
  url?: string;
  forced?: boolean;
  [extra: string]: unknown;
}
