/**
 * Goods sources: the shipper's published demand with its pricing, scope and
 * quotes, the per-user publishing settings and the server-defined publish
 * form. Field names are the server's JSON keys; the "Txt" companions and a
 * region's `description` are the client's own display texts, which travel in
 * bodies because the whole edited source is posted.
 */
import type { OrderSourceStatusValue } from '../appConstants';
import type { GoodsItem, ShipmentRoute } from './goods';
import type { Amount, Id, IdRef } from './ids';

export type PricingType = 'Weight' | 'Quantity' | 'Volume';
export type PricingMode = 'Enquiry' | 'Fixed';
export type QuoteType = 'Unit' | 'Total';
export type QuoteStatus = 'Pending' | 'Quoted';
export type OrderSourceScope = 'Global' | 'Platform' | 'AllMyCarriers' | 'AssignedCarriers';
/** The marker of the operation an edited source is in; absent for a new one. */
export type OperateMethod = '修改' | '转发布';

/** One vehicle requirement: the display names (not codes) of the vehicle dictionaries' entries. */
export interface VehicleRequirement {
  type?: string;
  /** Text as the form writes it; a plan order's may come as a number. */
  width?: string | number;
  length?: string | number;
}

/** A loading or unloading point kept in a source's extra values. */
export interface RoutePoint {
  /** The address-book entry's id. */
  id?: Id;
  /** Division codes; the third is the district's. */
  region?: string[];
  address?: string;
  contact?: string;
}

/** A carrier a source is assigned to (scope "AssignedCarriers"). */
export interface CarrierAssign {
  name?: string;
  type?: 'Carrier';
  /** The build's system id. */
  sys?: string;
  carrier?: { id?: Id; name?: string };
}

/** A carrier's quote on a goods source. */
export interface OrderSourceQuote {
  id: Id;
  user?: { id?: Id; name?: string; avatar?: { urls?: string[] } | null };
  weight?: Amount;
  volume?: Amount;
  quantity?: Amount;
  unitFee?: Amount | null;
  totalFee?: Amount | null;
  remark?: string;
  vehicle?: { id?: Id; no?: string } | null;
  order?: { id?: Id; no?: string } | null;
  [extra: string]: unknown;
}

/** One entry of a submitted quote's `items`. */
export interface QuoteItem {
  goods: IdRef;
  weight: number;
  quantity?: Amount;
  volume?: Amount;
}

export interface OrderSource extends ShipmentRoute {
  id?: Id;
  no?: string;
  parentNo?: string;
  createTime?: string;
  updateTime?: string;
  status?: OrderSourceStatusValue | string;
  statusText?: string;
  user?: { id?: Id; name?: string };
  userName?: string;
  consignorName?: string;
  forwardId?: Id | null;
  operateMethod?: OperateMethod;

  extValues?: Record<string, unknown> | null;

  goods?: GoodsItem[];
  goodsNames?: string;
  weight?: Amount;
  weightUnit?: string;
  volume?: Amount;
  volumeUnit?: string;
  quantity?: Amount;
  quantityUnit?: string;
  /** The server may answer an empty list as the text "[]". */
  vehicleRequirements?: VehicleRequirement[] | string | null;

  pricingType?: PricingType | string | null;
  pricingMode?: PricingMode | string | null;
  quoteType?: QuoteType | string | null;
  unitFee?: Amount | null;
  totalFee?: Amount | null;
  acceptableUnitFee?: Amount | null;
  acceptableTotalFee?: Amount | null;

  scope?: OrderSourceScope | string | null;
  assigns?: CarrierAssign[] | null;

  quotes?: OrderSourceQuote[];
  quoteCount?: number | null;
  quoteStatus?: QuoteStatus | string;
  /** Only in the reply of the look-up by quote. */
  quote?: OrderSourceQuote;

  loadRemark?: string;
  remark?: string;
  isPublic?: boolean;
  requireInvoice?: boolean;
  transportType?: string;
  /** Client-only: goods names and amounts cached on a list card. */
  goodsTitles?: string;
  /** One field per form element, with "Txt" companions for dictionary elements. */
  [field: string]: unknown;
}

/** The per-user goods-source settings (GET /order/source/config), stored per user. */
export interface OrderSourceConfig {
  requireUserVerify?: boolean;
  needReview?: boolean;
  scopes?: { title: string; scope: OrderSourceScope | string }[];
}

export type FormElementType = 'Group' | 'Select' | 'DatePicker' | 'Custom' | 'CheckBox' | 'Number' | 'TextArea';

/** One element of the server-defined publish form. */
export interface FormElement {
  /** "1" or "2": the publish page that shows and checks it (compared as text). */
  page?: string | number;
  type?: FormElementType | string;
  /** The source field it edits; a group's heading; a custom control's selector text. */
  name?: string;
  title?: string;
  required?: boolean;
  dataSource?: 'Model' | 'Enum' | string;
  dataSourceFilter?: { typeCode?: string } | null;
  dataType?: string;
  elements?: FormElement[];
}

/** The reply of the form look-up. */
export interface ServerForm {
  moduleId?: Id;
  elements?: FormElement[];
}
