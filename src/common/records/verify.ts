/** The server's verification records of a user. */

export type VerifyStatus = 'None' | 'Pending' | 'Success' | 'Failure' | 'Expired' | 'Incomplete';
export type VerifyType = 'Personal' | 'Enterprise';

type Text = string | number | null | undefined;

/** A certificate inside a verification record (identity card, licences, business licence). */
export interface CertRecord {
  name?: Text;
  no?: Text;
  startTime?: Text;
  endTime?: Text;
  endDate?: Text;
  neverExpired?: boolean | null;
  status?: string | null;
  expired?: boolean | null;
  isExpired?: boolean | null;
  drivingType?: Text;
  issueDate?: Text;
  issueAuthority?: Text;
  qualificationRegionId?: unknown;
  qualificationRegion?: unknown;
  qualificationRegionName?: unknown;
  qualificationRegionIdTxt?: unknown;
  [field: string]: unknown;
}

/** The server's verification record of a user. */
export interface UserVerify {
  status?: string | null;
  verifyType?: string | null;
  idCard?: CertRecord | null;
  person?: { idCard?: CertRecord | null; [field: string]: unknown } | null;
  businessLicense?: CertRecord | null;
  /** "LegalPersonAuthorize": an authorised agent applies for the enterprise. */
  method?: string | null;
  authorizeFile?: unknown;
  drivingLicense?: CertRecord | null;
  roadTransportQualifyCert?: CertRecord | null;
  qualificationCert?: CertRecord | null;
  qualificationRegionId?: unknown;
  qualificationRegion?: unknown;
  qualificationRegionName?: unknown;
  qualificationRegionIdTxt?: unknown;
  [field: string]: unknown;
}

/** The verification settings of one verify type; the face check is taken part in while `face.required` is true. */
export interface VerifyConfig {
  type?: string;
  face?: { required?: boolean | null } | null;
  [field: string]: unknown;
}

/** "LegalPerson" (法人) or "LegalPersonAuthorize" (an authorised agent, 被授权人). */
export type EnterpriseVerifyMethod = 'LegalPerson' | 'LegalPersonAuthorize';

/** A certificate an administrator reviews: its holder, number, validity and pictures (front, then back). */
export interface CertReview {
  id?: number | string;
  type?: string;
  status?: string;
  statusText?: string;
  name?: string;
  no?: string;
  startTime?: string;
  endTime?: string;
  createTime?: string;
  files?: { file?: { id?: number | string; urls?: string[] } | null }[] | null;
  user?: { id?: number | string; name?: string } | null;
  [field: string]: unknown;
}
