/** The signed-in user as the sign-in and current-user replies send it. */

/** An organisation: a carrier company or an account subject. */
export interface SysOrg {
  id: number | string;
  name?: string;
  [extra: string]: unknown;
}

export interface User {
  /** Every per-user storage key ends with it. */
  id?: number | string;
  name?: string;
  nickname?: string;
  username?: string;
  /** A value of `role`: "Consignor", "Org", "Driver", "Staff", "Agent", "Administrator". */
  type?: string;
  verifyType?: string;
  verifyStatus?: string;
  userVerify?: any;
  mobileNumber?: string;
  phoneNumber?: string;
  avatar?: { urls?: string[]; url?: string; [extra: string]: unknown };
  avatar_file?: { url?: string };
  gender?: string | number;
  provinceId?: string;
  provinceName?: string;
  cityId?: string;
  cityName?: string;
  districtId?: string;
  districtName?: string;
  address?: string;
  orgs?: SysOrg[];
  defaultOrg?: SysOrg | null;
  tokenType?: string;
  accessToken?: string;
  expiredTime?: number | string;
  /** Handles of the location-reporting timers; held in memory only, never stored. */
  timer1?: ReturnType<typeof setTimeout> | number | null;
  timer2?: ReturnType<typeof setTimeout> | number | null;
  [extra: string]: any;
}
