/** Goods lines, regions and the two ends of a shipment: shared by dispatches, orders and goods sources. */
import type { Amount, Coordinate, Id } from './ids';

/** The region of one end of a route. */
export interface RegionRef {
  /** District code as digit text; -1 on a goods source being edited until an end is chosen. */
  id?: string | number;
  name?: string;
  parentName?: string;
  /** Province, city and district names joined by ",". */
  fullName?: string;
  /** The street address of that end. */
  address?: string;
  /** The client's own display text of the end (contact, masked mobile, region and address). */
  description?: string;
}

/**
 * One goods line of a dispatch, a transfer, an order or a goods source; unit
 * fields hold dictionary codes, their "Txt" companions the names the client
 * fills for itself.
 */
export interface GoodsItem {
  id?: Id;
  /** Goods number, may be empty. */
  no?: string;
  /** Goods-type code of the "goods_types" dictionary. */
  type?: string;
  typeTxt?: string;
  name?: string;
  weight?: Amount;
  weightUnit?: string;
  weightUnitTxt?: string;
  volume?: Amount;
  volumeUnit?: string;
  volumeUnitTxt?: string;
  quantity?: Amount;
  quantityUnit?: string;
  quantityUnitTxt?: string;
  /** Size, grade and model text. */
  description?: string;
}

/** The address-book entry an end was taken from: its id (-1 while none is chosen) and contact name. */
export interface AddressBookRef {
  id?: Id;
  name?: string;
}

/** The two ends of a dispatch, an order, a goods source or a plan order, with their times. */
export interface ShipmentRoute {
  shipperCompanyName?: string;
  shipperName?: string;
  shipperMobileNumber?: string;
  /** A further phone of the shipper; detail pages show and call it before the mobile. */
  shipperPhoneNumber?: string;
  shipperAddress?: string;
  shippingRegion?: RegionRef;
  shippingRegionName?: string;
  shippingUserAddress?: AddressBookRef;
  shippingLatitude?: Coordinate;
  shippingLongitude?: Coordinate;
  shippingTime?: string;
  latestShippingTime?: string;
  receiverCompanyName?: string;
  receiverName?: string;
  receiverMobileNumber?: string;
  receiverAddress?: string;
  receivingRegion?: RegionRef;
  receivingRegionName?: string;
  receivingUserAddress?: AddressBookRef;
  receivingLatitude?: Coordinate;
  receivingLongitude?: Coordinate;
  receivingTime?: string;
  latestReceivingTime?: string;
}
