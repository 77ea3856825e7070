/**
 * The certificate kinds and the photo slots of each kind.
 *
 * The lists are templates: a page takes its own copy (`copyPhotoSlots`) when it
 * is created, so a picture picked on one page, or on an earlier visit, never
 * shows in another, and a page that changes its slots changes only its copy.
 */
import type { UploadFile } from './records';
import type { CertList } from './storageUtil';

export const imageSourceCode = {
  IDCard: 'IDCard',
  BusinessLicense: 'BusinessLicense',
  DrivingLicense: 'DrivingLicense',
  VehicleLicense: 'VehicleLicense',
  DriverVehiclePhoto: 'DriverVehiclePhoto',
  RoadTransportLicense: 'RoadTransportLicense',
  RoadTransportQualification: 'RoadTransportQualification',
  RoadBusinessLicense: 'RoadBusinessLicense',
  EnterpriseLegalPersonAuthorize: 'EnterpriseLegalPersonAuthorize',
} as const;
export type ImageSourceCode = (typeof imageSourceCode)[keyof typeof imageSourceCode];

/** One photo slot of a page. */
export interface PhotoSlot {
  /** Caption, and the name used in the slot's messages. */
  name: string;
  /** Identity within the list, and the field of the kind record that receives the picture. */
  code: string;
  /** Type of the sample picture shown while the slot is empty. */
  fileType: string;
  isOcr: boolean;
  ocrType: string | null;
  isRequest: boolean;
  /** The picture shown (local path or URL of a kept picture); null while empty. */
  imageUrl: string | null;
  /** The new picture, once it has been read; null otherwise. */
  file: UploadFile | null;
  /** A fixed sample picture; null means that the sample is looked up. */
  defaultImageUrl?: string | null;
  /** True while a picked picture is still being read: the slot does not count as filled. */
  reading?: boolean;
}

type Template = Readonly<Pick<PhotoSlot, 'name' | 'code' | 'fileType' | 'isOcr' | 'ocrType' | 'isRequest'>>;

function slot(name: string, code: string, fileType: string, ocrType: string | null, isRequest: boolean): Template {
  return Object.freeze({ name, code, fileType, isOcr: ocrType !== null, ocrType, isRequest });
}

function list(...slots: Template[]): readonly Template[] {
  return Object.freeze(slots);
}

export const certPhotoSlots = Object.freeze({
  imageSourceCode,
  idCardPhotos: list(
    slot('身份证人像面', 'idCardFace', 'IDCardFace', 'idCardFace', true),
    // There is no sample type of its own for the back side.
    slot('身份证国徽面', 'idCardBack', 'IDCardFace', 'idCardBack', true),
  ),
  drivingLicensePhotos: list(
    slot('驾驶证主页', 'mainPageFile', 'DrivingLicense', 'drivingLicense', true),
    slot('驾驶证副页', 'subPageFile', 'DrivingLicenseSubpage', null, true),
  ),
  roadTransportQualificationPhotos: list(
    slot('从业资格证', 'roadTransportQualifyCert', 'RoadTransportQualification', null, false),
  ),
  businessLicensePhotos: list(slot('工商营业执照', 'businessLicense', 'BusinessLicense', 'businessLicense', true)),
  authorizeFiles: list(slot('授权文件', 'authorizeFile', 'EnterpriseLegalPersonAuthorize', null, true)),
  // The vehicle-licence recognition types are the page names it is sent with.
  vehicleLicensePhotos: list(
    slot('行驶证主页', 'vehicleLicenseMainPage', 'VehicleLicense', 'MainPage', true),
    slot('行驶证副页', 'vehicleLicenseSubPage', 'VehicleLicenseSubpage', 'Subpage', true),
    slot('行驶证副页背面(有年检日期则传)', 'vehicleLicenseSubPageBack', 'VehicleLicenseSubpageBack', null, false),
  ),
  driverVehiclePhotos: list(slot('人车合照', 'driverVehiclePhoto', 'DriverVehiclePhoto', null, false)),
  roadTransportLicensePhotos: list(slot('道路运输证', 'transportLicense', 'RoadTransportLicense', null, true)),
  roadBusinessLicensePhotos: list(slot('道路运输经营许可证', 'businessLicense', 'RoadBusinessLicense', null, false)),
});

/** A page's own copy of one or more slot lists, in order, every slot empty. */
export function copyPhotoSlots(...lists: ReadonlyArray<Template | PhotoSlot>[]): PhotoSlot[] {
  return lists.flat().map((t) => ({
    name: t.name,
    code: t.code,
    fileType: t.fileType,
    isOcr: t.isOcr,
    ocrType: t.ocrType,
    isRequest: t.isRequest,
    imageUrl: null,
    file: null,
    defaultImageUrl: null,
    reading: false,
  }));
}

/**
 * The sample picture of a slot shown for a kind: the `url` of the kind's first
 * sample entry of the slot's `fileType`; "" when there is none. The driver and
 * vehicle photo has its samples under its own kind, whatever list it is in.
 */
export function samplePictureUrl(
  samples: CertList | null | undefined,
  kind: string,
  slot: Pick<PhotoSlot, 'fileType'>,
): string {
  const key = slot.fileType === imageSourceCode.DriverVehiclePhoto ? imageSourceCode.DriverVehiclePhoto : kind;
  const entries = samples && typeof samples === 'object' ? samples[key] : undefined;
  if (!Array.isArray(entries)) return '';
  const hit = entries.find((e) => e && e.fileType === slot.fileType);
  return hit && typeof hit.url === 'string' ? hit.url : '';
}

/** A slot holds a picture the page may send or keep: shown, and not still being read. */
export function slotHoldsPicture(slot: Pick<PhotoSlot, 'imageUrl' | 'reading'>): boolean {
  return !!slot.imageUrl && !slot.reading;
}
