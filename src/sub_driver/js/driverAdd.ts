/**
 * The driver add form: the identity card, the driving licence and the road
 * transport qualification certificate of a new driver, what the photo grids'
 * reports bring into them, the check before sending and the request body.
 */
import { IdentityCodeValid } from '@/common/identityCodeValidator';
import { createReportCopy } from '@/common/certReport';
import { imageSourceCode } from '@/common/certPhotoSlots';
import type { UploadFile } from '@/common/records';

/** A certificate with a validity: a start, an end, or "长期有效". */
export interface Validity {
  startTime: string;
  endTime: string;
  neverExpired: boolean;
  [field: string]: unknown;
}

export interface IdCardForm extends Validity {
  name: string;
  no: string;
}

export interface DrivingLicenseForm extends Validity {
  drivingType: string;
  drivingTypeTxt?: string;
  issueAuthority: string;
  issueDate: string;
  name: string;
  no: string;
}

export interface QualificationForm extends Validity {
  no: string;
  file?: UploadFile;
}

/** The face check the server starts later: the same on every phone. */
export const FACE_PARAM = {
  successUrl: '/sub_auth/driver/driver',
  failureUrl: '/sub_auth/driver/driver',
  clientType: 'Android',
} as const;

export interface DriverForm {
  mobileNumber: string;
  idCard: IdCardForm;
  drivingLicense: DrivingLicenseForm;
  qualificationCert: QualificationForm;
}

/** A fresh form of a visit: every text empty, every "长期有效" on. */
export function freshDriverForm(): DriverForm {
  return {
    mobileNumber: '',
    idCard: { name: '', no: '', startTime: '', endTime: '', neverExpired: true },
    drivingLicense: {
      drivingType: '',
      issueAuthority: '',
      issueDate: '',
      name: '',
      no: '',
      startTime: '',
      endTime: '',
      neverExpired: true,
    },
    qualificationCert: { no: '', startTime: '', endTime: '', neverExpired: true },
  };
}

type Copy = ReturnType<typeof createReportCopy>;

/** One copier per photo grid of the page, so each grid's repeated reports are told apart. */
export function reportCopiers(): Record<string, Copy> {
  return {
    [imageSourceCode.IDCard]: createReportCopy(),
    [imageSourceCode.DrivingLicense]: createReportCopy(),
  };
}

/**
 * A grid's report into the form: the identity card's and the licence's
 * pictures and recognised fields (what changed since that grid's previous
 * report), the qualification photo; a recognised end date turns that
 * certificate's "长期有效" off.
 */
export function applyReport(form: DriverForm, kind: string, data: unknown, copiers: Record<string, Copy>): void {
  if (!data || typeof data !== 'object') return;
  const report = data as Record<string, unknown>;
  let cert: Validity;
  if (kind === imageSourceCode.IDCard) {
    cert = form.idCard;
    copiers[kind](cert, report);
  } else if (kind === imageSourceCode.DrivingLicense) {
    cert = form.drivingLicense;
    copiers[kind](cert, report);
  } else if (kind === imageSourceCode.RoadTransportQualification) {
    cert = form.qualificationCert;
    const photo = report.roadTransportQualifyCert as { file?: UploadFile } | undefined;
    if (photo?.file) form.qualificationCert.file = photo.file;
  } else return;
  if (cert.endTime) cert.neverExpired = false;
}

/** A picture removed from a grid leaves the form, so it is never sent. */
export function removePicture(form: DriverForm, kind: string, code: string): void {
  if (kind === imageSourceCode.IDCard) delete form.idCard[code];
  else if (kind === imageSourceCode.DrivingLicense) delete form.drivingLicense[code];
  else if (kind === imageSourceCode.RoadTransportQualification) delete form.qualificationCert.file;
}

/** "长期有效" switched either way empties the end date. */
export function setNeverExpired(cert: Validity, on: boolean): void {
  cert.neverExpired = on;
  cert.endTime = '';
}

const lacksValidity = (c: Validity) => !c.startTime || (!c.neverExpired && !c.endTime);

/** The form's tests in order; the toast of the first that fails, '' when all pass. */
export function driverFormRefusal(form: DriverForm, now: () => Date = () => new Date()): string {
  const { idCard: id, drivingLicense: dl, qualificationCert: qc } = form;
  const tests: [boolean, string][] = [
    [!form.mobileNumber, '手机号码不能为空！'],
    [!id.name, '姓名不能为空！'],
    [!id.no, '身份证号码不能为空！'],
    [!IdentityCodeValid(id.no, now), '身份证号码填写错误！'],
    [lacksValidity(id), '身份证有效期不能为空！'],
    [!dl.drivingType, '准驾车型不能为空！'],
    [!dl.issueDate, '初次申领日期不能为空！'],
    [lacksValidity(dl), '驾驶证有效期不能为空！'],
    [!dl.issueAuthority, '发证单位不能为空！'],
    [!qc.no, '从业资格证号码不能为空！'],
    [lacksValidity(qc), '从业资格证有效期不能为空！'],
  ];
  return tests.find(([failed]) => failed)?.[1] ?? '';
}

function sent<T extends Validity>(cert: T): T {
  return cert.neverExpired ? { ...cert, endTime: '' } : { ...cert };
}

/** The add request: the three certificates (an end date emptied where "长期有效" is on) and the face parameters. */
export function driverAddBody(form: DriverForm) {
  return {
    mobileNumber: form.mobileNumber,
    idCard: sent(form.idCard),
    qualificationCert: sent(form.qualificationCert),
    drivingLicense: sent(form.drivingLicense),
    face: { parameters: { ...FACE_PARAM } },
  };
}
