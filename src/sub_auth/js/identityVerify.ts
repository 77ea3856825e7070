/**
 * The personal and enterprise verification pages' own rules: their forms,
 * a loaded record into them, the reason of an expiry, the checks before a
 * submit and the bodies they send.
 */
import { IdentityCodeValid } from '@/common/identityCodeValidator';
import { imageSourceCode } from '@/common/certPhotoSlots';
import type { EnterpriseVerifyMethod, UserVerify } from '@/common/records';
import {
  certDates,
  faceParam,
  isEmptyValue,
  keptPhotosToIds,
  keptPictureId,
  loadedPhotoUrl,
  mergeReport,
  normaliseLoadedCert,
  type Cert,
  type FaceParam,
} from './verifyKit';
import { fieldSet, fieldText as text } from '@/common/fieldText';

export const IDENTITY_FACE_PARAM: FaceParam = faceParam('/sub_auth/identity/identity');
export const BUSINESS_FACE_PARAM: FaceParam = faceParam('/sub_auth/business/business');
export const ID_CARD_CODES = ['idCardFace', 'idCardBack'] as const;
export const LICENCE_CODE = 'businessLicense';
export const AUTHORIZE_CODE = 'authorizeFile';

/** A fresh certificate; the identity page starts "长期有效", the enterprise page does not. */
export function freshCert(neverExpired: boolean): Cert {
  return { name: '', no: '', startTime: '', endTime: '', neverExpired };
}

/** The photo addresses of a loaded certificate, by slot code. */
export function loadedPhotoUrls(cert: Cert, codes: readonly string[]): Record<string, string> {
  const urls: Record<string, string> = {};
  for (const code of codes) {
    const url = loadedPhotoUrl(cert[code]);
    if (url) urls[code] = url;
  }
  return urls;
}

// ---------------------------------------------------------------------------
// Personal

/**
 * The record's ID card copied over the form (keys it lacks keep the form's
 * values), then normalised. Whether it never expires is the record's to say:
 * the fresh form's "长期有效" must not hide a loaded end date.
 */
export function loadIdentityCard(form: Cert, loaded: unknown): Cert {
  if (loaded && typeof loaded === 'object') {
    for (const [k, v] of Object.entries(loaded as Cert)) if (!isEmptyValue(v)) form[k] = v;
    form.neverExpired = (loaded as Cert).neverExpired === true;
  }
  return normaliseLoadedCert(form);
}

/** "身份证已过期，请及时更新" for an expired card of the record or of the stored one, else the reason. */
export function identityExpiredReason(
  data: UserVerify | null | undefined,
  stored: UserVerify | null | undefined,
): string {
  if (certDates.isCertExpired(data?.idCard) || certDates.isCertExpired(stored?.idCard))
    return '身份证已过期，请及时更新';
  return text(data?.reason) || '证件已过期，请更新后重新提交。';
}

/** The ID card's checks of both pages, in order; the first failure's text, else null. */
function idCardRefusal(idCard: Cert, now: () => Date): string | null {
  if (!fieldSet(idCard.name)) return '姓名不能为空！';
  if (!fieldSet(idCard.no)) return '身份证号码不能为空！';
  if (!IdentityCodeValid(idCard.no, now)) return '身份证号码填写错误！';
  if (!certDates.validityComplete(idCard)) return '身份证有效期不能为空！';
  return null;
}

export function identityRefusal(idCard: Cert, now: () => Date = () => new Date()): string | null {
  return idCardRefusal(idCard, now);
}

/** Kept pictures become {id} before any check (and stay so when a check fails). */
export function prepareIdentityPhotos(idCard: Cert): void {
  keptPhotosToIds(idCard, ID_CARD_CODES);
}

export function identityBody(idCard: Cert): { idCard: Cert; face: { parameters: FaceParam } } {
  if (certDates.isNeverExpiredOnly(idCard)) idCard.endTime = '';
  return { idCard, face: { parameters: IDENTITY_FACE_PARAM } };
}

// ---------------------------------------------------------------------------
// Enterprise

export interface BusinessForms {
  idCard: Cert;
  businessLicense: Cert;
  /** An `UploadFile` when newly chosen, the loaded entry when kept, {id} once prepared; {} for none. */
  authorizeFile: Cert;
  method: EnterpriseVerifyMethod | string;
}

export function freshBusinessForms(): BusinessForms {
  return { idCard: freshCert(false), businessLicense: freshCert(false), authorizeFile: {}, method: 'LegalPerson' };
}

export interface LoadedBusiness {
  idCard?: Cert;
  businessLicense?: Cert;
  authorizeFile?: Cert;
  photoUrls: Record<string, string>;
}

/** A record's person, licence and authorisation document as the form holds them: each replaces the form's. */
export function loadBusinessRecord(data: UserVerify): LoadedBusiness {
  const out: LoadedBusiness = { photoUrls: {} };
  const card = data.person?.idCard;
  if (card && typeof card === 'object') {
    out.idCard = normaliseLoadedCert({ ...card });
    Object.assign(out.photoUrls, loadedPhotoUrls(out.idCard, ID_CARD_CODES));
  }
  const files = (data.authorizeFile as { files?: unknown } | null | undefined)?.files;
  const first = Array.isArray(files) ? (files[0] as Cert | undefined) : undefined;
  if (first && typeof first === 'object' && first.file) {
    out.authorizeFile = { ...first };
    const url = loadedPhotoUrl(first);
    if (url) out.photoUrls[AUTHORIZE_CODE] = url;
  }
  if (data.businessLicense && typeof data.businessLicense === 'object') {
    out.businessLicense = normaliseLoadedCert({ ...data.businessLicense });
    Object.assign(out.photoUrls, loadedPhotoUrls(out.businessLicense, [LICENCE_CODE]));
  }
  return out;
}

/** Expired lines of the applicant's card and the licence (the record's, else the stored one's), joined by "；". */
export function businessExpiredReason(
  data: UserVerify | null | undefined,
  stored: UserVerify | null | undefined,
): string {
  const card = data?.person?.idCard ?? stored?.person?.idCard ?? stored?.idCard;
  const licence = data?.businessLicense ?? stored?.businessLicense;
  const lines: string[] = [];
  if (certDates.isCertExpired(card)) lines.push('身份证已过期，请及时更新');
  if (certDates.isCertExpired(licence)) lines.push('营业执照已过期，请及时更新');
  if (lines.length) return lines.join('；');
  return text(data?.reason) || '存在已过期证件，请更新后重新提交。';
}

/** A grid's report by its kind: the card and the licence merge (the licence number from the credit code), the document is the new picture. */
export function applyBusinessReport(forms: BusinessForms, kind: string, data: unknown): void {
  if (kind === imageSourceCode.IDCard) mergeReport(forms.idCard, data);
  else if (kind === imageSourceCode.BusinessLicense) {
    const licence = forms.businessLicense;
    mergeReport(licence, data);
    const code = (data as Cert | null)?.socialCreditCode;
    if (!isEmptyValue(code)) licence.no = code;
  } else if (kind === imageSourceCode.EnterpriseLegalPersonAuthorize) {
    const entry = (data as Cert | null)?.[AUTHORIZE_CODE] as { file?: unknown } | undefined;
    if (entry?.file && typeof entry.file === 'object') forms.authorizeFile = entry.file as Cert;
  }
}

/** A picture removed from a grid leaves the form, so it is never sent. */
export function removeBusinessPhoto(forms: BusinessForms, kind: string, code: string): void {
  if (kind === imageSourceCode.IDCard) delete forms.idCard[code];
  else if (kind === imageSourceCode.BusinessLicense) delete forms.businessLicense[code];
  else if (kind === imageSourceCode.EnterpriseLegalPersonAuthorize) forms.authorizeFile = {};
}

/** Kept pictures become {id} before any check: the card's, the licence's and, for an agent, the document. */
export function prepareBusinessPhotos(forms: BusinessForms): void {
  keptPhotosToIds(forms.idCard, ID_CARD_CODES);
  keptPhotosToIds(forms.businessLicense, [LICENCE_CODE]);
  if (forms.method === 'LegalPersonAuthorize') {
    const id = keptPictureId(forms.authorizeFile);
    if (id !== undefined) forms.authorizeFile = { id };
  }
}

/** The enterprise checks in order; the company name is asked for after the applicant's card. */
export function businessRefusal(forms: BusinessForms, now: () => Date = () => new Date()): string | null {
  const card = idCardRefusal(forms.idCard, now);
  if (card) return card;
  const licence = forms.businessLicense;
  if (!fieldSet(licence.name)) return '公司名称不能为空！';
  if (!fieldSet(licence.no)) return '营业执照号码不能为空！';
  if (!certDates.validityComplete(licence)) return '营业执照有效期不能为空！';
  return null;
}

export interface BusinessBody {
  businessLicense: Cert;
  method: string;
  person: { idCard: Cert; face: { parameters: FaceParam } };
  authorizeFile?: Cert;
}

export function businessBody(forms: BusinessForms): BusinessBody {
  const { idCard, businessLicense } = forms;
  for (const cert of [idCard, businessLicense]) if (certDates.isNeverExpiredOnly(cert)) cert.endTime = '';
  const body: BusinessBody = {
    businessLicense,
    method: String(forms.method),
    person: { idCard, face: { parameters: BUSINESS_FACE_PARAM } },
  };
  if (forms.method === 'LegalPersonAuthorize') body.authorizeFile = forms.authorizeFile;
  return body;
}
