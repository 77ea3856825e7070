/**
 * The user's verification state, worked out from the user and, where one is
 * at hand, the verification record: the status (with the two statuses the app
 * derives, "Expired" and "Incomplete"), its text, whether the data may still
 * be edited, and the prompt texts of each status. Pure: reads its arguments
 * and the clock, changes nothing.
 */

import type { CertRecord, UserVerify, VerifyStatus, VerifyType } from './records';
import { isDriver } from './roles';

export type { VerifyStatus, VerifyType };

/** The fields of the signed-in user that the verification state reads. */
export interface VerifyUser {
  id?: number | string | null;
  type?: string | null;
  verifyType?: string | null;
  /** A status value, derived ones included; other values are kept as they are. */
  verifyStatus?: string | null;
}

/** Whether the user's kind has a verification to pass: drivers, and personal or enterprise accounts. */
export function takesPartInVerification(user: VerifyUser | null | undefined): boolean {
  return !!user && (isDriver(user) || user.verifyType === 'Personal' || user.verifyType === 'Enterprise');
}

export interface VerifyState {
  /** One of the VerifyStatus values, or a server value outside them kept as it came. */
  status: string;
  text: string;
  /** Success or Pending: the verification pages show the data without letting it change. */
  isReadonly: boolean;
  /** Anything but Success. */
  isBlocked: boolean;
  /** Style hook of the status badge. */
  className: string;
  /** Labels of the certificates (or items) found missing or incomplete. */
  missingLabels: string[];
  /** Labels of the certificates found expired. */
  expiredLabels: string[];
}

export interface VerifyPrompt {
  status: string;
  title: string;
  message: string;
  /** The refusal of an action; the gate puts the action's name in place of "继续操作". */
  blockMessage: string;
  dialogConfirmText: string;
}

const statusText: Record<VerifyStatus, string> = {
  None: '未认证',
  Pending: '认证中',
  Success: '已认证',
  Failure: '未通过',
  Expired: '已过期',
  Incomplete: '未完善',
};

const LABEL = {
  idCard: '身份证',
  businessLicense: '营业执照',
  drivingLicense: '驾驶证',
  qualification: '从业资格证',
  qualificationRegion: '从业资格证所在省份',
  authorizeFile: '法人授权书',
};

const NEVER = '长期有效';

function isKnownStatus(status: string): status is VerifyStatus {
  return Object.prototype.hasOwnProperty.call(statusText, status);
}

/** A list with entries, an object with a field, or anything whose text is not blank (0 and false count). */
export function hasValue(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return String(value).trim() !== '';
}

function textOf(value: unknown): string {
  return hasValue(value) ? String(value).trim() : '';
}

function endDateOf(cert: CertRecord): string {
  return textOf(cert.endTime) || textOf(cert.endDate);
}

function neverExpires(cert: CertRecord | null | undefined): boolean {
  return !!cert && (cert.neverExpired === true || endDateOf(cert) === NEVER);
}

const DATE = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/;

/** The last millisecond of the day a date text names (local time), or null when it does not read as a date. */
function endOfDay(text: string): Date | null {
  const m = DATE.exec(text.trim().replace(/-/g, '/'));
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const end = new Date(year, month - 1, day, 23, 59, 59, 999);
  // 2024/02/30 rolls over into March: not a date
  if (end.getFullYear() !== year || end.getMonth() !== month - 1 || end.getDate() !== day) return null;
  return end;
}

/** Whether a certificate has expired; a certificate is valid until the end of its end date. */
export function isCertExpired(cert: CertRecord | null | undefined): boolean {
  if (!cert) return false;
  if (cert.status === 'Expired' || cert.expired === true || cert.isExpired === true) return true;
  if (neverExpires(cert)) return false;
  const end = endDateOf(cert);
  if (!end || end === NEVER) return false;
  const last = endOfDay(end);
  return last !== null && last.getTime() < Date.now();
}

function isComplete(cert: CertRecord | null | undefined, required: readonly string[]): boolean {
  if (!cert || typeof cert !== 'object') return false;
  if (!required.every((field) => hasValue(cert[field]))) return false;
  if (!hasValue(cert.startTime)) return false;
  return neverExpires(cert) || endDateOf(cert) !== '';
}

const REQUIRED = {
  idCard: ['name', 'no', 'startTime'],
  drivingLicense: ['drivingType', 'issueDate', 'startTime', 'issueAuthority'],
  qualification: ['no', 'startTime', 'issueAuthority'],
  businessLicense: ['name', 'no', 'startTime'],
} as const;

const REGION_FIELDS = [
  'qualificationRegionId',
  'qualificationRegion',
  'qualificationRegionName',
  'qualificationRegionIdTxt',
] as const;

interface Finding {
  expired: string[];
  missing: string[];
}

function judge(finding: Finding, label: string, cert: CertRecord | null | undefined, required: readonly string[]) {
  if (isCertExpired(cert)) finding.expired.push(label);
  if (!isComplete(cert, required)) finding.missing.push(label);
}

function judgeDriver(record: UserVerify, finding: Finding) {
  const qualification = hasValue(record.roadTransportQualifyCert)
    ? record.roadTransportQualifyCert
    : record.qualificationCert;
  judge(finding, LABEL.idCard, record.idCard, REQUIRED.idCard);
  judge(finding, LABEL.drivingLicense, record.drivingLicense, REQUIRED.drivingLicense);
  judge(finding, LABEL.qualification, qualification, REQUIRED.qualification);
  const hasRegion =
    REGION_FIELDS.some((f) => hasValue(record[f])) || REGION_FIELDS.some((f) => hasValue(qualification?.[f]));
  if (!hasRegion) finding.missing.push(LABEL.qualificationRegion);
}

function judgeEnterprise(record: UserVerify, finding: Finding) {
  const idCard = hasValue(record.person?.idCard) ? record.person?.idCard : record.idCard;
  judge(finding, LABEL.idCard, idCard, REQUIRED.idCard);
  judge(finding, LABEL.businessLicense, record.businessLicense, REQUIRED.businessLicense);
  if (record.method === 'LegalPersonAuthorize' && !hasValue(record.authorizeFile)) {
    finding.missing.push(LABEL.authorizeFile);
  }
}

function isDriverRecord(user: VerifyUser, type: string, record: UserVerify): boolean {
  return (
    isDriver(user) ||
    isDriver({ type }) ||
    hasValue(record.drivingLicense) ||
    hasValue(record.roadTransportQualifyCert) ||
    hasValue(record.qualificationCert)
  );
}

/**
 * The verification state of a user against a record. Without a record (or
 * with an empty one) the user's stored status is kept: the derived statuses
 * arise only where a record is looked at.
 */
export function evaluateVerifyState(user: VerifyUser | null | undefined, record: UserVerify | null = {}): VerifyState {
  const u = user ?? {};
  const r = record ?? {};
  const type = textOf(u.verifyType) || textOf(r.verifyType);
  const finding: Finding = { expired: [], missing: [] };

  if (hasValue(r)) {
    if (isDriverRecord(u, type, r)) judgeDriver(r, finding);
    else if (type === 'Enterprise') judgeEnterprise(r, finding);
    else judge(finding, LABEL.idCard, r.idCard, REQUIRED.idCard);
  }

  let status = textOf(r.status) || textOf(u.verifyStatus) || 'None';
  if (finding.expired.length) status = 'Expired';
  else if (finding.missing.length && (status === 'None' || status === 'Success' || status === 'Pending')) {
    status = 'Incomplete';
  }

  const known = isKnownStatus(status) ? status : 'None';
  return {
    status,
    text: statusText[known],
    isReadonly: status === 'Success' || status === 'Pending',
    isBlocked: status !== 'Success',
    className: `verify-${known.toLowerCase()}`,
    missingLabels: [...new Set(finding.missing)],
    expiredLabels: [...new Set(finding.expired)],
  };
}

const TITLE_ACT = '认证资料需要尽快处理';
const TITLE_REMIND = '实名认证提醒';

const prompts: Record<'Expired' | 'Incomplete' | 'Failure' | 'Pending' | 'other', Omit<VerifyPrompt, 'status'>> = {
  Expired: {
    title: TITLE_ACT,
    message: '检测到你的认证资料中存在已过期证件，建议尽快更新，避免影响后续业务操作。',
    blockMessage: '当前实名认证资料已过期，暂不能继续操作，请先更新认证资料。',
    dialogConfirmText: '去处理',
  },
  Incomplete: {
    title: TITLE_ACT,
    message: '检测到你的认证资料仍有必填信息未完善，请尽快补全并重新提交，避免影响后续业务操作。',
    blockMessage: '当前实名认证资料未完善，暂不能继续操作，请先补全认证资料。',
    dialogConfirmText: '去完善',
  },
  Failure: {
    title: TITLE_ACT,
    message: '检测到你的认证资料未通过审核，建议尽快根据提示修改后重新提交。',
    blockMessage: '当前实名认证未通过审核，暂不能继续操作，请先修改认证资料。',
    dialogConfirmText: '去处理',
  },
  Pending: {
    title: TITLE_REMIND,
    message: '当前实名认证审核中，请等待审核通过后再试。',
    blockMessage: '当前实名认证审核中，暂不能继续操作，请等待审核通过后再试。',
    dialogConfirmText: '我知道了',
  },
  other: {
    title: TITLE_REMIND,
    message: '完成实名认证后即可继续使用相关功能，请先前往认证。',
    blockMessage: '完成实名认证后才可继续操作，请先前往认证。',
    dialogConfirmText: '去认证',
  },
};

/** The reminder and refusal texts for the status the same arguments evaluate to. */
export function getVerifyPrompt(user: VerifyUser | null | undefined, record: UserVerify | null = {}): VerifyPrompt {
  const { status } = evaluateVerifyState(user, record);
  const key = (['Expired', 'Incomplete', 'Failure', 'Pending'] as const).find((s) => s === status) ?? 'other';
  return { status, ...prompts[key] };
}

/** The verify type to store in the user once a record has been read; the record's own type comes first. */
export function resolveVerifyType(
  user: VerifyUser | null | undefined,
  record: UserVerify | null | undefined,
): string | null | undefined {
  const u = user ?? {};
  const r = record ?? {};
  if (hasValue(r.verifyType)) return r.verifyType;
  if (hasValue(u.verifyType)) return u.verifyType;
  if (hasValue(r.businessLicense) || hasValue(r.method)) return 'Enterprise';
  if (hasValue(r.idCard) || hasValue(r.person?.idCard)) return 'Personal';
  return u.verifyType;
}
