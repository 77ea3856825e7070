/**
 * Delegation orders (委运单): a load the signed-in shipper places with its
 * platform carrier, naming driver, vehicle and payee, with the platform
 * surcharge, the flow of money and invoices and the payment stages; and the
 * server rules the form reads: risk control, the surcharge rate and the
 * settlement stages. A record keeps the fields the server sent beside the
 * ones named here.
 */
import type { Freight } from './dispatch';
import type { InsuranceTerms, FreightBill, OrderAddressRef, OrderGoodsItem, OrderRegion } from './order';
import type { Amount, Id } from './ids';

/** The one fee line of a delegation order. */
export interface FreightFee {
  /** Per trip, or per weight unit: as typed (text), or a number when derived from the stages. */
  unitFee?: Amount;
  /** The total freight. */
  totalFee?: Amount;
}

/** One line of the flow of money (payer to payee) and invoices (the other way). */
export interface FeeFlow {
  /** The consignor's id on the first line, the driver's on the second. */
  id?: Id;
  type?: 'Consignor' | 'Driver';
  payer?: string;
  payee?: string;
  /** Yuan; null while the surcharge rate is unknown. */
  amount?: Amount | null;
}

/** A party of a delegation order as the form holds it: what a picker answered, or its id and name. */
export interface DelegParty {
  id?: Id;
  name?: string;
  [extra: string]: unknown;
}

/** The fields of a delegation order the form sends and the server keeps. */
export interface DelegOrderFields extends InsuranceTerms {
  type?: 'Delegation' | string;
  pricingType?: string;
  /** The form's pricing basis: "Weight" (按重量) or "Quantity" (按车次). */
  pricingTypeNew?: string;
  pricingTypeNewTxt?: string;
  /** The basis as the server keeps it: "Weight" or "TrainNums". */
  goodsPricingType?: string;
  consignor?: DelegParty;
  consignorContact?: string;
  shipperPhoneNumber?: string;
  carrier?: DelegParty & { contact?: string; phoneNumber?: string };
  driver?: DelegParty & { mobileNumber?: string; user?: { id?: Id } | null };
  driverDesc?: string;
  vehicle?: DelegParty & { no?: string };
  allowCollection?: boolean;
  settlementSelf?: boolean;
  /** The payee picked when the driver is not paid himself. */
  settlementUser_?: DelegParty & { user?: { id?: Id } | null };
  /** The user account that is paid. */
  settlementUser?: DelegParty;
  /** The payee record paid, empty when the driver is. */
  settlementTarget?: DelegParty;
  settlementTargetType?: 'Driver' | 'SettlementUser' | string;
  settlementBasis?: string;
  shippingRegion?: OrderRegion;
  shippingUserAddress?: OrderAddressRef;
  shippingTime?: string;
  latestShippingTime?: string;
  receivingRegion?: OrderRegion;
  receivingUserAddress?: OrderAddressRef;
  receivingTime?: string;
  latestReceivingTime?: string;
  goods?: OrderGoodsItem[];
  goodsDesc?: string;
  freightFees?: FreightFee[];
  totalFreightFee?: Amount;
  /** The surcharge rate, a fraction (0.06 is 6 %). */
  taxBizRate?: number;
  /** Platform surcharge in yuan, cut to cents; null while the rate is unknown. */
  platformFee?: number | null;
  feeJson?: FeeFlow[];
  whetherSplitPayments?: boolean;
  freightBills?: FreightBill[];
  paymentState?: boolean;
  isPublic?: boolean;
  requireInvoice?: boolean;
  receiptRequirements?: string[];
  transportType?: string;
  transportTypeTxt?: string;
  remark?: string;
  serverBills?: unknown[];
  /** Payment type and external number of the second form. */
  paymentType?: string;
  paymentTypeTxt?: string;
  tsNo?: string;
}

/** A delegation order as the server returns it. */
export interface DelegOrder extends Omit<DelegOrderFields, 'shippingRegion' | 'receivingRegion'> {
  id: Id;
  no?: string;
  createTime?: string;
  reviewStatus?: 'Pending' | 'Success' | 'Failure' | string;
  reviewStatusText?: string;
  orderStatusText?: string;
  freight?: Pick<Freight, 'status' | 'statusText'> & { id?: Id; no?: string };
  dispatch?: { id?: Id } | null;
  contract?: { id?: Id } | null;
  consignorPhoneNumber?: string;
  carrierName?: string;
  carrierContact?: string;
  carrierPhoneNumber?: string;
  driverName?: string;
  vehicleNo?: string;
  settlementUserName?: string;
  shipperName?: string;
  shipperMobileNumber?: string;
  shipperAddress?: string;
  receiverName?: string;
  receiverMobileNumber?: string;
  receiverAddress?: string;
  shippingRegion?: OrderRegion;
  receivingRegion?: OrderRegion;
  goodsNames?: string;
  [extra: string]: unknown;
}

/** One entry of the risk-control reply: false means the driver himself must be paid. */
export interface RiskControlConfig {
  id?: Id;
  ownerId?: Id;
  allowCollection?: boolean;
}

/** The surcharge rule of the delegation business. */
export interface TaxBizRule {
  id?: Id;
  bizType?: string;
  rate?: number;
}

/** One stage of the settlement rule; only "Downstream" entries are used. */
export interface SettlementRuleBill {
  type?: string;
  settlementType?: string;
  paymentType?: string;
  ratio?: number;
}

export interface SettlementRule {
  bills?: SettlementRuleBill[];
}
