/**
 * The records of the waybill road: the dispatch a driver runs, the freight
 * behind it, its contract, the load and sign transfers and the carrier-side
 * dispatch settings. Field names are the server's JSON keys; every field is
 * optional because rows arrive as the server chose to fill them.
 */
import type { DispatchStatusValue } from '../appConstants';
import type { UploadFile, StoredFile } from './files';
import type { GoodsItem, ShipmentRoute } from './goods';
import type { Amount, Id, IdRef } from './ids';

export interface DispatchOrderRef {
  id?: Id;
  no?: string;
}

export interface DispatchVehicle {
  /** The plate. */
  no?: string;
  [extra: string]: unknown;
}

export interface DispatchDriver {
  id?: Id;
  name?: string;
  user?: { id?: Id; name?: string; mobileNumber?: string; avatar?: { urls?: string[] } };
  [extra: string]: unknown;
}

export interface DispatchRating {
  user?: { name?: string; avatar?: { urls?: string[] } };
  score?: number | string;
  content?: string;
  updateTime?: string;
}

/** The freight-platform waybill behind a dispatch. */
export interface Freight {
  id?: Id;
  /** Shipping-note number, handed to the monitoring plug-in. */
  no?: string;
  /** The organisation whose monitoring credentials apply. */
  sysOrg?: { id?: Id };
  /** "Success" once the platform has reviewed the freight. */
  reviewStatus?: string;
  status?: DispatchStatusValue | string;
  statusText?: string;
}

/** A dispatch's transport contract. */
export interface Contract {
  id?: Id;
  no?: string;
  /** "None", "Pending" or "Signed" (read from GET /contract/{id}). */
  status?: string;
  /** "Willing" among others. */
  signMethod?: string;
}

/** One goods line of a transfer. Amounts as the page holds them: the dispatch's number or the typed text. */
export interface TransferGoods {
  dispatchGoods: IdRef;
  quantity?: Amount;
  volume?: Amount;
  weight?: Amount;
  /** Sign page only. */
  exceptions?: unknown;
}

/** A goods line of a transfer as sent or as read back. */
export type TransferLine = GoodsItem & Partial<TransferGoods>;

/** One photo of a transfer: `name` is the slot's code; `file` is new when sent, stored when read back. */
export interface TransferFile {
  id?: Id;
  name: string;
  /** A kept picture as a record carries it: its fields may be missing. */
  file: UploadFile | Partial<StoredFile>;
}

/**
 * A load or sign record. Sent in this field order to POST /transfer/load and
 * /transfer/sign; read back it also has its own `id` and `dispatchStatus`,
 * with goods lines carrying names and units.
 */
export interface Transfer {
  id?: Id;
  dispatchStatus?: 'Loaded' | 'Signed' | string;
  transferTime: string;
  /** Sign only: the signer. */
  transferName?: string;
  /** Sign only: the signer's phone. */
  transferPhoneNumber?: string;
  comment: string;
  /** Sent: `TransferGoods`; read back: goods lines with their own ids, names and units. */
  goods: TransferLine[];
  files: TransferFile[];
  longitude?: number;
  latitude?: number;
  weight?: number;
  quantity?: number;
  volume?: number;
  dispatch?: IdRef;
}

/** One dispatch, as GET /dispatch/{id} returns it and every row of POST /dispatch/list carries it. */
export interface Dispatch extends ShipmentRoute {
  id: Id;
  no?: string;
  status?: DispatchStatusValue | string;
  statusText?: string;
  createTime?: string;
  acceptTime?: string;
  order?: DispatchOrderRef;
  freight?: Freight;
  contract?: Pick<Contract, 'id' | 'no'> | null;
  driver?: DispatchDriver;
  driverMobileNumber?: string;
  vehicle?: DispatchVehicle;
  goods?: GoodsItem[];
  goodsNames?: string;
  totalAmount?: Amount;
  loadTransfer?: Transfer | null;
  signTransfer?: Transfer | null;
  /** True lets the reporting tick load and sign by distance. */
  isAutoLoad?: boolean;
  /** Km around the shipping point within which loading is accepted; 0 or absent: no limit. */
  goodsShipmentLimitations?: number | string;
  /** Km around the receiving point within which signing is accepted; 0 or absent: no limit. */
  goodsSignedLimitations?: number | string;
  driverRating?: DispatchRating | null;
}

/** One point of a dispatch's recorded route (GET /track/getDispatchTracks), GCJ-02; the first is the vehicle's. */
export interface DispatchTrackPoint {
  latitude?: number | string;
  longitude?: number | string;
  [extra: string]: unknown;
}

/** Where the load or sign page's goods amounts start from. */
export const WeightDefaultSource = {
  /** The dispatch's own lines and amounts; also when nothing is configured. */
  DispatchWeight: 'DispatchWeight',
  /** The lines of the dispatch's load transfer. */
  LoadWeight: 'LoadWeight',
  /** The dispatch's lines with every amount 0. */
  Zero: 'Zero',
} as const;
export type WeightDefaultSource = (typeof WeightDefaultSource)[keyof typeof WeightDefaultSource];

export interface TransferPhotoSlot {
  /** The slot's label and its code. */
  name: string;
  required: boolean;
}

/** The carrier-side dispatch settings, stored as JSON text under "dispatchConfig". */
export interface DispatchConfig {
  transfers?: { dispatchStatus: 'Loaded' | 'Signed' | string; files?: TransferPhotoSlot[] }[];
  driverCanModifyLoadWeight?: boolean;
  loadWeightDefaultValue?: WeightDefaultSource;
  driverCanModifySignWeight?: boolean;
  signWeightDefaultValue?: WeightDefaultSource;
}

/** The global weight settings, stored as JSON text under "get_global_weight_config". */
export interface GlobalWeightConfig {
  weightRetainsDecimalPlaces?: number | string;
}

/** The global freight settings, stored as JSON text under "get_global_freight_config". */
export interface GlobalFreightConfig {
  config?: { enableFreightReview?: unknown };
}
