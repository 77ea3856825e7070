/**
 * The registration form's rules: which kind of account (personal or
 * enterprise) an identity code starts with, the kinds a shipper may choose
 * between, the user types the app offers, and the body sent to register.
 * The form checks nothing itself: the server decides.
 */
import type { UserType } from '@/common/records';

export type VerifyKind = 'Personal' | 'Enterprise';

export interface IdentitySetup {
  /** Whether the form offers the choice between "个人" and "企业". */
  chooser: boolean;
  /** The kind the form starts with; null for a code that has none. */
  kind: VerifyKind | null;
  /** The chooser's text of the kind (shown only with the chooser). */
  shownName: string;
}

/** The kinds a shipper chooses between, in sheet order. */
export const KIND_CHOICES: readonly { text: string; kind: VerifyKind }[] = [
  { text: '个人', kind: 'Personal' },
  { text: '企业', kind: 'Enterprise' },
];

const SETUPS: Record<string, IdentitySetup> = {
  Consignor: { chooser: true, kind: 'Personal', shownName: '个人' },
  Org: { chooser: false, kind: 'Enterprise', shownName: '物流商' },
  Driver: { chooser: false, kind: 'Personal', shownName: '司机' },
};

export function identitySetup(identityCode: string): IdentitySetup {
  return Object.hasOwn(SETUPS, identityCode)
    ? { ...SETUPS[identityCode] }
    : { chooser: false, kind: null, shownName: '' };
}

/** One chosen level of the region input: its division code and name. */
export interface ChosenRegion {
  value: string;
  text: string;
}

export interface RegistrationForm {
  mobileNumber: string;
  verifyCode: string;
  identityCode: string;
  kind: VerifyKind | null;
  realName: string;
  contact: string;
  address: string;
  /** The region input's answer (province, city, district); null until it has answered. */
  region: ChosenRegion[] | null;
}

const REGION_MEMBERS = [
  ['provinceId', 'provinceName'],
  ['cityId', 'cityName'],
  ['districtId', 'districtName'],
] as const;

/**
 * The registration body. Both the name and the contact person travel whatever
 * the kind, and the address too. Before a region is chosen its six members are
 * empty; once chosen, a level the answer lacks is left out.
 */
export function registrationBody(form: RegistrationForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    mobileNumber: form.mobileNumber,
    phoneNumber: form.mobileNumber,
    verifyCode: form.verifyCode,
    type: form.identityCode,
    realName: form.realName,
    contact: form.contact,
    verifyType: form.kind,
  };
  REGION_MEMBERS.forEach(([id, name], level) => {
    if (form.region === null) {
      body[id] = '';
      body[name] = '';
      return;
    }
    const chosen = form.region[level];
    if (!chosen) return;
    body[id] = chosen.value;
    body[name] = chosen.text;
  });
  body.address = form.address;
  return body;
}

/** The platforms an app registration comes from: a type is offered when it names one of them. */
export const APP_PLATFORMS: readonly string[] = ['iOS', 'Android', 'WechatMP', 'WechatMiniApp'];

export type OfferedType = UserType & { text: string };

/** The types the app offers, in the server's order, each with its `text`; anything unreadable offers nothing. */
export function offeredTypes(data: unknown): OfferedType[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((t): t is UserType => !!t && typeof t === 'object' && typeof (t as UserType).code === 'string')
    .filter(
      (t) => Array.isArray(t.registrablePlatforms) && t.registrablePlatforms.some((p) => APP_PLATFORMS.includes(p)),
    )
    .map((t) => ({ ...t, text: t.name ?? '' }));
}

/** A mobile number as the binding and reset pages take it: "1" and ten more digits. */
export function isMobileNumber(text: string): boolean {
  return /^1\d{10}$/.test(text);
}
