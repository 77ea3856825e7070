/** The signed-in user as the sign-in and current-user replies send it, and the replies that carry it. */
import type { RegionNames } from './address';
import type { Id } from './ids';
import type { UserVerify } from './verify';

/** User kinds, as the server sends them in `User.type`. */
export const role = {
  Consignor: 'Consignor',
  Org: 'Org',
  Driver: 'Driver',
  Staff: 'Staff',
  Agent: 'Agent',
  Administrator: 'Administrator',
} as const;
export type Role = (typeof role)[keyof typeof role];

/** An organisation: a carrier company or an account subject. */
export interface SysOrg {
  id: Id;
  name?: string;
  [extra: string]: unknown;
}

export interface User extends RegionNames {
  /** Every per-user storage key ends with it. */
  id?: Id;
  name?: string;
  nickname?: string;
  username?: string;
  type?: Role;
  verifyType?: string | null;
  verifyStatus?: string;
  userVerify?: UserVerify;
  mobileNumber?: string;
  phoneNumber?: string;
  avatar?: { urls?: string[]; url?: string; [extra: string]: unknown };
  avatar_file?: { url?: string };
  gender?: string | number;
  orgs?: SysOrg[];
  defaultOrg?: SysOrg | null;
  tokenType?: string;
  accessToken?: string;
  expiredTime?: number | string;
  /** Handles of the location-reporting timers; held in memory only, never stored. */
  timer1?: ReturnType<typeof setTimeout> | number | null;
  timer2?: ReturnType<typeof setTimeout> | number | null;
  [extra: string]: unknown;
}

/** One role of the user, as sign-in and current-user replies list them. */
export interface UserRole {
  code?: string;
  type?: string;
}

/** What sign-in, registration and the current-user read send beside `data`. */
export interface UserGrants {
  permissionCodes?: string[];
  roles?: UserRole[];
}

/** The token fields of a sign-in or registration reply, beside `data`. */
export interface SignInToken {
  tokenType?: string;
  accessToken?: string;
  expiredTime?: number | string;
  linkId?: string;
}

/** A captcha picture and the token that names it. */
export interface Captcha {
  /** The picture as a data URL. */
  image?: string;
  token?: string;
}

/** What the server asks before it sends another code: "Captcha" wants a captcha first. */
export interface CodeSendLimit {
  type?: string;
}

/** Whether a number is registered already. */
export interface NumberCheck {
  mobileNumber?: { exists?: boolean };
}

/** A user kind the server offers for registration. */
export interface UserType {
  /** The identity code: a `role` value, sent as the new account's `type`. */
  code: string;
  name?: string;
  description?: string;
  /** Picture address. */
  icon?: string;
  /** Where this kind may register ("iOS", "Android", "WechatMP", "WechatMiniApp", "Web", ...). */
  registrablePlatforms?: string[] | null;
  [extra: string]: unknown;
}

/** One sign-in of the account, as the sign-in log lists it. */
export interface UserLog {
  osName?: string | null;
  osVersion?: string | null;
  /** Date-time text as the server sends it. */
  updateTime?: string;
  ip?: string;
  [extra: string]: unknown;
}
