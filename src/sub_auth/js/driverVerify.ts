/**
 * The driver verification page's own rules: its three certificates, the
 * province options of the qualification certificate, a loaded record into
 * the form, the card and page statuses, the checks before a submit and the
 * body it sends.
 */
import { IdentityCodeValid } from '@/common/identityCodeValidator';
import { imageSourceCode } from '@/common/certPhotoSlots';
import { hasValue } from '@/common/verifyState';
import type { RegionNode } from '@/common/storageUtil';
import type { UserVerify } from '@/common/records';
import {
  certDates,
  faceParam,
  keptPhotosToIds,
  keptPictureId,
  mergeReport,
  type Cert,
  type FaceParam,
} from './verifyKit';
import { fieldSet } from '@/common/fieldText';

export const DRIVER_PAGE = '/sub_auth/driver/driver';
export const DRIVER_FACE_PARAM: FaceParam = faceParam(DRIVER_PAGE);

export const ID_CARD_CODES = ['idCardFace', 'idCardBack'] as const;
export const LICENCE_CODES = ['mainPageFile', 'subPageFile'] as const;
/** The qualification certificate's slot code: also the grid's member that holds a new picture. */
export const QUALIFICATION_CODE = 'roadTransportQualifyCert';

export interface DriverForms {
  idCard: Cert;
  drivingLicense: Cert;
  roadTransportQualifyCert: Cert;
}

/** A fresh form: every text empty; the ID card and the licence "长期有效", the qualification not. */
export function freshDriverForms(): DriverForms {
  return {
    idCard: { name: '', no: '', startTime: '', endTime: '', neverExpired: true },
    drivingLicense: {
      drivingType: '',
      drivingTypeTxt: '',
      issueDate: '',
      startTime: '',
      endTime: '',
      neverExpired: true,
      issueAuthority: '',
      name: '',
      no: '',
    },
    roadTransportQualifyCert: { no: '', startTime: '', endTime: '', neverExpired: false, issueAuthority: '' },
  };
}

// ---------------------------------------------------------------------------
// Provinces

export interface ProvinceOption {
  value: string;
  text: string;
  raw: RegionNode;
}

/** One option per top-level node with a value and a text; the text's first piece (at blanks, "/", ",", "-"). */
export function provinceOptions(tree: unknown): ProvinceOption[] {
  if (!Array.isArray(tree)) return [];
  const options: ProvinceOption[] = [];
  for (const node of tree as (RegionNode & Record<string, unknown>)[]) {
    if (!node || typeof node !== 'object') continue;
    const value = node.value ?? node.id ?? node.code;
    const label = node.text ?? node.label ?? node.name ?? node.fullName;
    const shown = typeof label === 'string' ? label.split(/[\s/,-]/)[0] : '';
    if (value === undefined || value === null || value === '' || !shown) continue;
    options.push({ value: String(value), text: shown, raw: node });
  }
  return options;
}

/** The name of the chosen province among the options (compared as text); null when it is not there. */
export function provinceName(options: ProvinceOption[], provinceId: unknown): string | null {
  if (provinceId === undefined || provinceId === null || provinceId === '') return null;
  return options.find((o) => o.value === String(provinceId))?.text ?? null;
}

// ---------------------------------------------------------------------------
// A loaded record

/**
 * The address a photo member shows: a text itself, a list's first element,
 * `urls[0]`, else the `file` inside, else `files[0]`, else `url`; none else.
 */
export function resolveCertImageUrl(member: unknown): string | null {
  if (typeof member === 'string') return member || null;
  if (Array.isArray(member)) return member.length ? resolveCertImageUrl(member[0]) : null;
  if (!member || typeof member !== 'object') return null;
  const m = member as { urls?: unknown; file?: unknown; files?: unknown; url?: unknown };
  if (Array.isArray(m.urls) && m.urls.length) return resolveCertImageUrl(m.urls[0]);
  if (m.file) return resolveCertImageUrl(m.file);
  if (Array.isArray(m.files) && m.files.length) return resolveCertImageUrl(m.files[0]);
  if (typeof m.url === 'string' && m.url) return m.url;
  return null;
}

/** The validity of a loaded certificate; `withoutEnd` is what one without an end date means. */
function loadValidity(cert: Cert, withoutEnd: boolean, cutStart: boolean): void {
  if (cutStart && hasValue(cert.startTime)) cert.startTime = certDates.dateOnly(cert.startTime);
  if (certDates.isNeverExpiredOnly(cert)) {
    cert.neverExpired = true;
    cert.endTime = '';
  } else if (hasValue(cert.endTime)) {
    cert.endTime = certDates.dateOnly(cert.endTime);
    cert.neverExpired = false;
  } else {
    cert.neverExpired = withoutEnd;
    cert.endTime = '';
  }
}

export interface LoadedDriver {
  forms: Partial<DriverForms>;
  /** The province of the loaded qualification certificate, when it names one. */
  provinceId?: string;
  /** The address each photo slot shows, by slot code. */
  photoUrls: Record<string, string>;
}

function copyOf(v: unknown): Cert | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? { ...(v as Cert) } : null;
}

/** A record's certificates as the form holds them: each replaces the form's whole. */
export function loadDriverRecord(data: UserVerify): LoadedDriver {
  const out: LoadedDriver = { forms: {}, photoUrls: {} };
  const url = (code: string, member: unknown) => {
    const found = resolveCertImageUrl(member);
    if (found) out.photoUrls[code] = found;
  };
  const qualification = copyOf(data.roadTransportQualifyCert);
  if (qualification) {
    if (hasValue(qualification.qualificationRegionId)) out.provinceId = String(qualification.qualificationRegionId);
    loadValidity(qualification, false, true);
    url(QUALIFICATION_CODE, qualification[QUALIFICATION_CODE] ?? qualification.file ?? qualification.files);
    out.forms.roadTransportQualifyCert = qualification;
  }
  const idCard = copyOf(data.idCard);
  if (idCard) {
    loadValidity(idCard, true, true);
    for (const code of ID_CARD_CODES) url(code, idCard[code]);
    out.forms.idCard = idCard;
  }
  const licence = copyOf(data.drivingLicense);
  if (licence) {
    loadValidity(licence, true, false);
    for (const code of LICENCE_CODES) url(code, licence[code]);
    out.forms.drivingLicense = licence;
  }
  return out;
}

const LABELS: [label: string, pick: (v: UserVerify | null | undefined) => unknown][] = [
  ['身份证', (v) => v?.idCard],
  ['驾驶证', (v) => v?.drivingLicense],
  ['从业资格证', (v) => v?.roadTransportQualifyCert ?? v?.qualificationCert],
];

/** The expired certificates of the reply or of the signed-in user's stored record, in order, each once. */
export function collectExpiredCertLabels(data: UserVerify | null | undefined, stored: UserVerify | null | undefined) {
  return LABELS.filter(
    ([, pick]) => certDates.isCertExpired(pick(data) as Cert) || certDates.isCertExpired(pick(stored) as Cert),
  ).map(([label]) => label);
}

export function buildExpiredReason(data: UserVerify | null | undefined, stored: UserVerify | null | undefined): string {
  const labels = collectExpiredCertLabels(data, stored);
  if (labels.length) return labels.map((l) => l + '已过期，请及时更新').join('；');
  return (typeof data?.reason === 'string' && data.reason) || '存在已过期证件，请更新后重新提交。';
}

// ---------------------------------------------------------------------------
// Statuses

export const REQUIRED = {
  idCard: ['name', 'no'],
  drivingLicense: ['drivingType', 'issueDate', 'issueAuthority'],
  roadTransportQualifyCert: ['no', 'issueAuthority'],
} as const;

export type CardKind = 'pending' | 'danger' | 'review' | 'ready';

/** Every required field, a start, and a validity that never ends, has an end, or has no end member at all. */
export function isCardComplete(cert: Cert, required: readonly string[]): boolean {
  if (!required.every((f) => hasValue(cert[f])) || !hasValue(cert.startTime)) return false;
  return certDates.isNeverExpiredOnly(cert) || certDates.getCertEndValue(cert) !== '' || !('endTime' in cert);
}

export function getCardStatus(
  cert: Cert | null | undefined,
  required: readonly string[],
  readonly: boolean,
): { text: string; kind: CardKind } {
  if (!cert) return { text: '未填写', kind: 'pending' };
  if (certDates.isCertExpired(cert)) return { text: '已过期', kind: 'danger' };
  if (isCardComplete(cert, required))
    return readonly ? { text: '已锁定', kind: 'review' } : { text: '待提交', kind: 'ready' };
  return { text: '未完善', kind: 'pending' };
}

export interface PageStatus {
  tone: 'success' | 'review' | 'danger' | 'editing';
  text: string;
  /** The read-only banner of each card; "" while the page is editable. */
  banner: string;
}

/** The page status box and the cards' read-only banner, by the effective status (and the cards for "None"). */
export function pageStatus(status: string, cardKinds: CardKind[]): PageStatus {
  switch (status) {
    case 'Success':
      return {
        tone: 'success',
        text: '当前认证资料已通过审核，可查看认证信息；如需继续完成认证，请按页面提示进行后续操作。',
        banner: '认证已通过，当前不可编辑',
      };
    case 'Pending':
      return {
        tone: 'review',
        text: '当前认证资料审核中，暂不可修改；如需继续完成认证，请按页面提示进行后续操作。',
        banner: '资料审核中，当前不可编辑',
      };
    case 'Failure':
      return { tone: 'danger', text: '本次认证未通过，请根据页面提示统一修改资料后重新提交。', banner: '' };
    case 'Expired':
      return { tone: 'danger', text: '检测到证件已过期，请更新相关资料后重新提交认证。', banner: '' };
    case 'Incomplete':
      return { tone: 'editing', text: '当前认证资料仍未完善，请先补全必填信息后再提交认证。', banner: '' };
    default:
      if (cardKinds.includes('danger')) {
        return { tone: 'editing', text: '存在已过期或未通过的证件，请优先处理标记项后再重新提交。', banner: '' };
      }
      if (cardKinds.includes('pending')) {
        return {
          tone: 'editing',
          text: '请按步骤完善以下资料，系统会自动识别证件信息，提交前请再次核对。',
          banner: '',
        };
      }
      return {
        tone: 'editing',
        text: '当前仍有证件可继续编辑，建议重点核对证件号、有效期和发证单位后再提交。',
        banner: '',
      };
  }
}

// ---------------------------------------------------------------------------
// Photos and recognition

/** A grid's report into the form, by its certificate kind; the qualification photo also becomes its `file`. */
export function applyDriverReport(forms: DriverForms, kind: string, data: unknown): void {
  if (kind === imageSourceCode.IDCard) mergeReport(forms.idCard, data);
  else if (kind === imageSourceCode.DrivingLicense) mergeReport(forms.drivingLicense, data);
  else if (kind === imageSourceCode.RoadTransportQualification) {
    const cert = forms.roadTransportQualifyCert;
    mergeReport(cert, data);
    const photo = (data as Cert | null)?.[QUALIFICATION_CODE] as { file?: unknown } | undefined;
    if (photo?.file) cert.file = photo.file;
  }
}

/** A picture removed from a grid leaves the form, so it is never sent (the qualification's `file` with it). */
export function removeDriverPhoto(forms: DriverForms, kind: string, code: string): void {
  if (kind === imageSourceCode.IDCard) delete forms.idCard[code];
  else if (kind === imageSourceCode.DrivingLicense) delete forms.drivingLicense[code];
  else if (kind === imageSourceCode.RoadTransportQualification) {
    delete forms.roadTransportQualifyCert[QUALIFICATION_CODE];
    delete forms.roadTransportQualifyCert.file;
  }
}

// ---------------------------------------------------------------------------
// Submitting

const validityOk = (c: Cert) =>
  !!fieldSet(c.startTime) && (certDates.isNeverExpiredOnly(c) || certDates.getCertEndValue(c) !== '');

/** The form's checks in order; the first failure's text, else null. Expiry plays no part. */
export function getFirstInvalidMessage(
  forms: DriverForms,
  provinceId: unknown,
  now: () => Date = () => new Date(),
): string | null {
  const { idCard: id, drivingLicense: lic, roadTransportQualifyCert: q } = forms;
  const chain: [boolean, string][] = [
    [!fieldSet(id.name), '请先填写身份证姓名'],
    [!fieldSet(id.no), '请先填写身份证号'],
    [!IdentityCodeValid(id.no, now), '请输入正确的身份证号'],
    [!validityOk(id), '请先完善身份证有效期'],
    [!fieldSet(lic.drivingType), '请先选择准驾车型'],
    [!fieldSet(lic.issueDate), '请先填写初次领证日期'],
    [!validityOk(lic), '请先完善驾驶证有效期'],
    [!fieldSet(lic.issueAuthority), '请先填写驾驶证发证单位'],
    [!fieldSet(provinceId), '请先选择从业资格证所在省份'],
    [!fieldSet(q.no), '请先填写从业资格证号'],
    [!validityOk(q), '请先完善从业资格证有效期'],
    [!fieldSet(q.issueAuthority), '请先填写从业资格证发证单位'],
  ];
  return chain.find(([failed]) => failed)?.[1] ?? null;
}

export interface DriverSubmitBody {
  idCard: Cert;
  roadTransportQualifyCert: Cert;
  drivingLicense: Cert;
  face: { parameters: FaceParam };
}

/**
 * Prepares the form for sending, in place (a failed submit keeps it so):
 * kept pictures become {id}, the province goes into the qualification
 * certificate, a never-expiring certificate goes without end date.
 */
export function prepareDriverSubmit(forms: DriverForms, provinceId: unknown): DriverSubmitBody {
  const { idCard, drivingLicense, roadTransportQualifyCert: q } = forms;
  keptPhotosToIds(drivingLicense, LICENCE_CODES);
  keptPhotosToIds(idCard, ID_CARD_CODES);
  const kept = keptPictureId(q.file);
  if (kept !== undefined) q.file = { id: kept };
  q.qualificationRegionId = provinceId;
  for (const cert of [drivingLicense, q, idCard]) if (certDates.isNeverExpiredOnly(cert)) cert.endTime = '';
  return { idCard, roadTransportQualifyCert: q, drivingLicense, face: { parameters: DRIVER_FACE_PARAM } };
}
