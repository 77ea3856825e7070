/**
 * Vehicles and their papers: the vehicle record, the vehicle licence as the
 * add and edit pages hold and send it, the two certificates of a heavy
 * vehicle, and the pending vehicle handed from page to page until it is added.
 *
 * Every record keeps the fields the server sent beside the ones named here:
 * an edit sends a part back whole, and the server's own fields must survive.
 */
import type { Amount, Id, IdRef } from './ids';
import type { StoredFile, UploadFile } from './files';

/** The review of a vehicle or driver: "Pending", "Success" or "Failure" (other texts may come). */
export type ReviewStatus = 'Pending' | 'Success' | 'Failure';

/** A dictionary code as the server sends it: a text, or a number from some endpoints. */
export type DictCode = string | number;

/**
 * A picture field: a new picture (`UploadFile`), a kept one as the server sends
 * it ({file: StoredFile}), a kept one sent back ({id}), or null once removed.
 */
export type PhotoEntry = UploadFile | { file: StoredFile } | IdRef | null;

/** The vehicle licence and, in add and edit bodies, every other field of the vehicle. */
export interface VehicleLicense {
  no?: string;
  color?: DictCode;
  colorTxt?: string;
  vehicleType?: DictCode;
  vehicleTypeTxt?: string;
  energyType?: DictCode;
  energyTypeTxt?: string;
  useCharacter?: string;
  vin?: string;
  /** Registration date, "yyyy-MM-dd". */
  startTime?: string;
  issueDate?: string;
  /** Expiry date; compared as the bare date. */
  endTime?: string;
  issueAuthority?: string;
  owner?: string;
  ownerCertNo?: string;
  ownerMobileNumber?: string;
  /** Masses in kilograms, as typed (digits) or as whole numbers from recognition. */
  grossMass?: Amount;
  unladenMass?: Amount;
  tractionMass?: Amount;
  approvedLoad?: Amount;
  approvedPassengers?: Amount;
  /** Dimensions in millimetres. */
  length?: Amount;
  width?: Amount;
  height?: Amount;
  /** length "X" width "X" height "mm". */
  overallDimension?: string;
  engineNo?: string;
  model?: string;
  address?: string;
  remark?: string;
  inspectionRecord?: string;
  fileNo?: string;
  vehicleLicenseMainPage?: PhotoEntry;
  vehicleLicenseSubPage?: PhotoEntry;
  vehicleLicenseSubPageBack?: PhotoEntry;
  driverVehiclePhoto?: PhotoEntry;
  [extra: string]: unknown;
}

/** The road transport certificate, and (same shape) the road business licence of a vehicle or trailer. */
export interface VehicleCertificate {
  no?: string;
  startTime?: string;
  /** Valid to the end of that day. */
  endTime?: string;
  issueAuthority?: string;
  /** A reply holds {file: StoredFile}; a request an `UploadFile`, {id} or null. */
  file?: PhotoEntry;
  [extra: string]: unknown;
}
export type TransportLicense = VehicleCertificate;
export type RoadBusinessLicense = VehicleCertificate;

/** A vehicle's default driver as vehicle records carry it. */
export interface VehicleDriver {
  id?: Id;
  name?: string;
  mobileNumber?: string;
  user?: { id?: Id; name?: string; [extra: string]: unknown } | null;
  [extra: string]: unknown;
}

export interface Vehicle {
  id: Id;
  /** The plate, up to 8 characters. */
  no?: string;
  plateColor?: DictCode;
  vehicleType?: DictCode;
  energyType?: DictCode;
  useCharacter?: string;
  grossMass?: Amount;
  unladenMass?: Amount;
  approvedLoad?: Amount;
  tractionMass?: Amount;
  approvedPassengers?: Amount;
  overallDimension?: string;
  /** Metres. */
  length?: Amount;
  /** Metres. */
  width?: Amount;
  /** As the server keeps it; shown in the millimetre field unchanged. */
  height?: Amount;
  ownerCertNo?: string;
  ownerMobileNumber?: string;
  reviewStatus?: ReviewStatus | string;
  reviewStatusText?: string;
  reviewReason?: string;
  /** "Idle" for a free vehicle. */
  status?: string;
  statusText?: string;
  isOwner?: boolean;
  isDefault?: boolean;
  defaultDriver?: VehicleDriver | null;
  /** Read as {id, user {name}}, sent as {id, name}. */
  settlementUser?: { id?: Id; name?: string; user?: { id?: Id; name?: string } | null } | null;
  vehicleLicense?: VehicleLicense | null;
  transportLicense?: TransportLicense | null;
  businessLicense?: RoadBusinessLicense | null;
  /** A tractor's trailer, itself a vehicle record. */
  defaultTrailerVehicle?: Vehicle | null;
  [extra: string]: unknown;
}

/**
 * The vehicle being added: the body of the add request, handed from the add
 * page through the certificate pages, each adding its certificate.
 */
export interface PendingVehicle {
  vehicleLicense: VehicleLicense;
  /** Only when the add page was opened for a driver. */
  defaultDriver?: IdRef;
  transportLicense?: TransportLicense;
  businessLicense?: RoadBusinessLicense;
}
