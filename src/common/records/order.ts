/**
 * Customer orders as they travel between the app and the server: the order,
 * its one fee line, its payment stage (also a delegation order's), the
 * shipper company of the signed-in user and the order kind. A record keeps
 * the fields the server sent beside the ones named here.
 */
import type { OrderStatusValue } from '../appConstants';
import type { Contract, Dispatch } from './dispatch';
import type { GoodsItem, RegionRef, ShipmentRoute } from './goods';
import type { Amount, Id, IdRef } from './ids';

/** "Customer" for an order the client creates, "Delegation" for a delegation order. */
export type OrderType = 'Customer' | 'Delegation';

/** How the allowed transport loss is given: per mille, or as a fixed value. */
export type InsureType = 'reasonableLossRatio' | 'reasonableLoss';

/** The insurance terms of a load, as the order and the delegation order carry them. */
export interface InsuranceTerms {
  insureType?: InsureType | string;
  insureTypeTxt?: string;
  reasonableLossRatio?: string;
  reasonableLoss?: string;
  goodsInsureAmount?: string;
  goodsInsureAmountUnit?: string;
}

/** The one fee line of an order. Neither price is rounded by the client. */
export interface OrderFee {
  /** The account subject that books the fee; {id: ""} when the user has none. */
  subject: IdRef;
  unitFee?: Amount;
  totalFee?: Amount;
}

/** One payment stage of an order (`bills`) or of a delegation order (`freightBills`). */
export interface FreightBill {
  /** The stage's name: the first settlement type's name on an order; "预付", "到付" or "回单付" on a delegation order. */
  settlementType?: string;
  /** A payment-type code on an order; the settlement rule's payment type, or "银行", on a delegation order. */
  paymentType?: string;
  scheduledPaymentTime?: string;
  autoAdjust?: boolean;
  /** The share of the freight total the stage pays (0 to 1); delegation orders only. */
  ratio?: number;
  amount?: Amount;
  /** Read back only. */
  id?: Id;
  settlementAmount?: Amount;
}

/** The shipper company of the signed-in user. */
export interface Consignor {
  id: Id;
  name?: string;
  contact?: string;
  phoneNumber?: string;
  user?: IdRef | null;
  org?: (IdRef & { name?: string }) | null;
  businessLicense?: { name?: string; no?: string } | null;
  [extra: string]: unknown;
}

/** A goods line of an order: the order's pricing basis on it, and the goods-source line it came from. */
export interface OrderGoodsItem extends GoodsItem {
  no?: string;
  /** Goods-type code of the "goods_types" dictionary. */
  type?: string;
  typeTxt?: string;
  weightUnitTxt?: string;
  volumeUnitTxt?: string;
  quantityUnitTxt?: string;
  /** The goods' size and model, as typed. */
  description?: string;
  goodsPricingType?: string;
  sourceGoodsId?: Id;
}

/** The address-book entry an end of an order was taken from; id -1 while none is picked. */
export interface OrderAddressRef {
  id?: Id;
  name?: string;
}

/** One region of an order: sent as {id, address}, read back as a full region reference. */
export interface OrderRegion extends Omit<RegionRef, 'id'> {
  /** District code as digit text; -1 while no end is picked. */
  id?: string | number;
  address?: string;
  /** The client's own display text of the end. */
  description?: string;
}

/** The fields of a customer order, read back or built by the form. */
interface OrderFields extends ShipmentRoute, InsuranceTerms {
  no?: string;
  type?: OrderType | string;
  status?: OrderStatusValue | string;
  statusText?: string;
  createTime?: string;
  /** "Pending" or "Quoted". */
  quoteStatus?: string;
  quoteCount?: number;
  contract?: Contract | null;
  dispatchedTimes?: number;
  tsNo?: string;

  consignor?: (Partial<IdRef> & { name?: string }) | null;
  consignorContact?: string;
  carrier?: (Partial<IdRef> & { name?: string }) | null;
  carrierTxt?: string;
  carrierContact?: string;
  carrierPhoneNumber?: string;

  shippingUserAddress?: OrderAddressRef;
  receivingUserAddress?: OrderAddressRef;
  shipperCompanyName?: string;
  shippingTime?: string;
  latestShippingTime?: string;
  receivingTime?: string;
  latestReceivingTime?: string;

  goods?: OrderGoodsItem[];
  goodsNames?: string;
  weight?: Amount;
  weightUnit?: string;
  volumeUnit?: string;
  quantityUnit?: string;
  inventoryWeight?: Amount;
  inventoryVolume?: Amount;
  inventoryQuantity?: Amount;
  /** Optional display texts of the goods-order list. */
  goodsTitle?: string;
  GoodsInventory?: string;
  goodsInventory?: string;
  transportType?: string;
  transportTypeTxt?: string;
  /** The pricing basis: "Weight" or "Quantity" (the amount rule also knows "Volume"). */
  goodsPricingType?: string;
  /** "Unit" or "Total". */
  pricingType?: string;
  quoteType?: string;
  pricingTypeTxt?: string;
  quoteTypeTxt?: string;
  fees?: OrderFee[];
  totalAmount?: Amount;
  bills?: FreightBill[];
  paymentType?: string;
  paymentTypeTxt?: string;
  receiptRequirements?: string[] | null;
  requireInvoice?: boolean;
  isPublic?: boolean;
  remark?: string;
  /** Only on the entrust body of an order made from a quote. */
  orderSource?: IdRef;
  orderSourceQuote?: IdRef;
}

/** A customer order. */
export interface Order extends OrderFields {
  id: Id;
  [extra: string]: unknown;
}

/** A customer order as the form builds it: no id yet, each end as picked from the address book. */
export interface OrderDraft extends Omit<OrderFields, 'shippingRegion' | 'receivingRegion'> {
  id?: Id;
  shippingRegion?: OrderRegion;
  receivingRegion?: OrderRegion;
  [extra: string]: unknown;
}

/** The progress of an order (GET /order/progress/{orderId}): its dispatches, the first one leading. */
export interface OrderProgress {
  dispatches?: Dispatch[];
}
