/**
 * What the three verification pages (identity, driver, enterprise) share: the
 * identity-information notice, the certificate date and validity rules, the
 * review dialog of a loaded record, the photo merge and the kept-photo rule,
 * the face-check hand-off and the refresh after a submit. Module objects, one
 * per concern; each page holds its own state and calls them.
 */
import type { Store } from 'vuex';
import { storage } from '@/platform';
import { apiClient } from '@/common/apiClient';
import { USER_MUTATIONS } from '@/common/currentUser';
import { redirectTo } from '@/common/navUtil';
import { Key, storageUtil } from '@/common/storageUtil';
import { isCertExpired as certHasExpired } from '@/common/verifyState';
import type { RootState } from '@/store';
import { fieldText as text } from '@/common/fieldText';

/** A certificate of a page's form: its text fields, validity and photo members. */
export type Cert = Record<string, unknown>;

export const NEVER = '长期有效';

// ---------------------------------------------------------------------------
// The identity-information notice

/** Device-wide: accepted on one verification page, accepted on all; sign-out keeps it. */
export const NOTICE_KEY = 'auth_authorization_notice_accepted';

export const authNotice = {
  /** The notice is due while the flag holds nothing. */
  due(): boolean {
    return storage.get(NOTICE_KEY) === '';
  },
  accept(): void {
    storageUtil.setStoraged(NOTICE_KEY, true);
  },
  /** Its text, block by block: a bold heading and its lines. */
  blocks: [
    { heading: '身份信息授权说明', lines: ['身份证信息属于敏感个人信息，我们将严格依法保护您的隐私。'] },
    { heading: '收集什么？', lines: ['身份证正反面照片（用于OCR识别姓名、身份证号、有效期等）。'] },
    {
      heading: '如何使用？',
      lines: [
        '>用于本次身份真实性核验；',
        '>不会用于用户画像、营销推送或共享给无关第三方；',
        '>上报信息至网络货运监管平台',
      ],
    },
    {
      heading: '您的权利？',
      lines: ['>您可随时在【我的 > 安全中心】中：', '>注销账号', '>删除账号有关的所有信息'],
    },
  ],
} as const;

// ---------------------------------------------------------------------------
// Dates and validity

const pad = (n: number) => String(n).padStart(2, '0');
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

export const certDates = {
  /** A date text as a local date-time; none for an empty text, "长期有效" or a text that does not read. */
  parseDateValue(value: unknown): Date | null {
    const t = text(value).trim();
    if (!t || t === NEVER) return null;
    const d = new Date(t.replace(/-/g, '/'));
    return Number.isNaN(d.getTime()) ? null : d;
  },

  /**
   * A server date or date-time cut to "yyyy-MM-dd": a text with "T" read as
   * an ISO date-time, any other with "/" for "-" as a local one. A text that
   * does not read is kept as it came.
   */
  dateOnly(value: unknown): string {
    const t = text(value).trim();
    if (!t) return '';
    const d = new Date(t.includes('T') ? t : t.replace(/-/g, '/'));
    return Number.isNaN(d.getTime()) ? t : dayOf(d);
  },

  today(now: number = Date.now()): string {
    return dayOf(new Date(now));
  },

  getCertEndValue(cert: Cert | null | undefined): string {
    return text(cert?.endTime) || text(cert?.endDate);
  },

  isNeverExpiredOnly(cert: Cert | null | undefined): boolean {
    return !!cert && (cert.neverExpired === true || certDates.getCertEndValue(cert) === NEVER);
  },

  shouldShowEndDate(cert: Cert | null | undefined): boolean {
    return !certDates.isNeverExpiredOnly(cert);
  },

  /** Expired by its own marks or by an end date whose last millisecond has passed. */
  isCertExpired(cert: Cert | null | undefined): boolean {
    return certHasExpired(cert);
  },

  /** "start - end": "--" for a missing date, "长期" for a certificate that never expires. */
  formatValidityPeriod(cert: Cert | null | undefined): string {
    const start = text(cert?.startTime) || '--';
    const end = certDates.isNeverExpiredOnly(cert) ? '长期' : certDates.getCertEndValue(cert) || '--';
    return `${start} - ${end}`;
  },

  /** The day lies before today (both at midnight); false for a text that does not read. */
  isBeforeToday(value: unknown, now: number = Date.now()): boolean {
    const d = certDates.parseDateValue(value);
    if (!d) return false;
    const day = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
    const today = new Date(now);
    return day < new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  },

  /** A complete validity: a start, and no end (never expiring) or an end. */
  validityComplete(cert: Cert): boolean {
    return (
      text(cert.startTime) !== '' && (certDates.isNeverExpiredOnly(cert) || certDates.getCertEndValue(cert) !== '')
    );
  },
};

/** What the validity rows show of a certificate: whether it never expires, whether it has run out, its period. */
export function validityView(cert: Cert): { never: boolean; expired: boolean; period: string } {
  return {
    never: certDates.isNeverExpiredOnly(cert),
    expired: certDates.isCertExpired(cert),
    period: certDates.formatValidityPeriod(cert),
  };
}

export const END_BEFORE_TODAY = '截止日期不能小于当前日期，请重新选择';

/**
 * A picked date into a certificate (`timeChange`): a start or issue date as
 * picked; an end date only from today on (else the refusal's text, and the
 * old value stays), and it turns "长期有效" off.
 */
export function timeChange(
  cert: Cert,
  field: 'startTime' | 'endTime' | 'issueDate',
  date: string,
  now = Date.now(),
): string | null {
  if (field === 'endTime') {
    if (certDates.isBeforeToday(date, now)) return END_BEFORE_TODAY;
    cert.endTime = date;
    cert.neverExpired = false;
    return null;
  }
  cert[field] = date;
  return null;
}

/** "长期有效" switched either way empties the end date (`switchChange`). */
export function switchChange(cert: Cert, on: boolean): void {
  cert.neverExpired = on;
  cert.endTime = '';
}

/** The validity of a loaded certificate: dates cut to days, "长期有效" for one that never expires or has no end. */
export function normaliseLoadedCert(cert: Cert, withoutEnd: 'never' | 'open' = 'never'): Cert {
  if (text(cert.startTime)) cert.startTime = certDates.dateOnly(cert.startTime);
  if (certDates.isNeverExpiredOnly(cert)) {
    cert.neverExpired = true;
    cert.endTime = '';
  } else if (text(cert.endTime)) {
    cert.endTime = certDates.dateOnly(cert.endTime);
    cert.neverExpired = false;
  } else {
    cert.endTime = '';
    cert.neverExpired = withoutEnd === 'never';
  }
  return cert;
}

// ---------------------------------------------------------------------------
// Photos

/** Nothing worth copying: the empty text, null, false, 0 (and what is not there). */
export function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === false || v === 0;
}

/**
 * A grid's report into a certificate: every member that is not empty (an
 * empty recognised value never clears what is there); an end date then turns
 * "长期有效" off.
 */
export function mergeReport(cert: Cert, data: unknown): Cert {
  if (data && typeof data === 'object') {
    for (const [k, v] of Object.entries(data as Cert)) if (!isEmptyValue(v)) cert[k] = v;
  }
  if (text(cert.endTime)) cert.neverExpired = false;
  return cert;
}

/** The id of a kept picture (an object whose `file` has an `id`), else undefined. */
export function keptPictureId(member: unknown): unknown {
  if (!member || typeof member !== 'object') return undefined;
  const file = (member as { file?: unknown }).file;
  if (!file || typeof file !== 'object') return undefined;
  const id = (file as { id?: unknown }).id;
  return id === undefined || id === null || id === '' ? undefined : id;
}

/** Every kept picture of the members named becomes {id}; new pictures stay as they are. */
export function keptPhotosToIds(cert: Cert, codes: readonly string[]): Cert {
  for (const code of codes) {
    const id = keptPictureId(cert[code]);
    if (id !== undefined) cert[code] = { id };
  }
  return cert;
}

/** The first address of a loaded photo member ({file: StoredFile}), else null. */
export function loadedPhotoUrl(member: unknown): string | null {
  if (!member || typeof member !== 'object') return null;
  const file = (member as { file?: { urls?: unknown } }).file;
  const urls = file && typeof file === 'object' ? file.urls : undefined;
  return Array.isArray(urls) && typeof urls[0] === 'string' && urls[0] ? urls[0] : null;
}

// ---------------------------------------------------------------------------
// The review dialog of a loaded record

export interface ReviewDialog {
  show: boolean;
  title: string;
  reason: string;
}

/** The dialog after a load: for "Failure" the record's reason, for "Expired" the page's expired reason. */
export function reviewDialogFor(
  state: { status: string; text: string },
  record: { reason?: unknown; [field: string]: unknown } | null | undefined,
  expiredReason: () => string,
): ReviewDialog {
  if (state.status === 'Failure') return { show: true, title: state.text, reason: text(record?.reason) };
  if (state.status === 'Expired') return { show: true, title: state.text, reason: expiredReason() };
  return { show: false, title: '', reason: '' };
}

// ---------------------------------------------------------------------------
// The face check

export const FACE_PAGE = '/sub_common/webview/webviewface';

export interface FaceParam {
  successUrl: string;
  failureUrl: string;
  clientType: 'Android';
}

/** The face parameters of a page: its own path twice, and "Android" on every phone. */
export function faceParam(pagePath: string): FaceParam {
  return { successUrl: pagePath, failureUrl: pagePath, clientType: 'Android' };
}

/** A face record counts when it is "Success" or "Pending". */
export function faceRecordExists(face: unknown): boolean {
  const status = face && typeof face === 'object' ? (face as { status?: unknown }).status : undefined;
  return status === 'Success' || status === 'Pending';
}

/** The face-check address a submit reply carries in `apiData.face.url`; "" for none. */
export function submitFaceUrl(reply: { apiData?: unknown } | null | undefined): string {
  const face = (reply?.apiData as { face?: { url?: unknown } } | null | undefined)?.face;
  return typeof face?.url === 'string' ? face.url : '';
}

/** The query of the face request: the card's name and number go as the provider asks for them. */
export function faceRequestQuery(idCard: Cert, param: FaceParam): Record<string, unknown> {
  return { name: text(idCard.name), idNum: text(idCard.no), idCardType: 'IDCard', ...param };
}

/** Hands over to the face page: only the provider's address goes into storage, then the page is replaced. */
export function goFace(url: string): void {
  storageUtil.setStoraged(Key.web_url, url);
  redirectTo(FACE_PAGE);
}

/**
 * The face request of the personal and enterprise pages: no message of their
 * own; a reply with the provider's address hands over to the face page. The
 * request's address and its failure (which carry the query) are never kept.
 */
export async function requestFace(idCard: Cert, param: FaceParam): Promise<void> {
  const res = await apiClient.requestH5FaceVerify(faceRequestQuery(idCard, param)).catch(() => null);
  const url = res?.success ? res.data?.url : '';
  if (typeof url === 'string' && url) goFace(url);
}

// ---------------------------------------------------------------------------
// After a submit

/** Re-reads the signed-in user and keeps what comes back; a failure leaves the store as it is. */
export function refreshUser(store: Store<RootState>): Promise<void> {
  return apiClient.userLoginUser(true, null).then(
    (res) => {
      if (res?.success && res.data) store.commit(USER_MUTATIONS.login, res.data);
    },
    () => undefined,
  );
}

/**
 * After a successful submit, in this order and without waiting: the record is
 * read again, the user refreshed, and the face page opened when the reply
 * names one while the face check is required.
 */
export function afterSubmit(
  reply: { apiData?: unknown },
  { reload, store, faceEnabled }: { reload: () => unknown; store: Store<RootState>; faceEnabled: boolean },
): void {
  void reload();
  void refreshUser(store);
  const url = submitFaceUrl(reply);
  if (url && faceEnabled) goFace(url);
}

/** Whether the verification config of a verify type asks for the face check; false when it cannot be read. */
export function readFaceRequired(verifyType: unknown): Promise<boolean> {
  return apiClient.verifyConfig({ type: verifyType ?? '' }).then(
    (res) => res?.success === true && res.data?.face?.required === true,
    () => false,
  );
}
