/** Goods lines, regions and the two ends of a shipment: shared by dispatches, orders and goods sources. */
import type { Amount, Coordinate, Id } from './ids';

/** The region of one end of a route. */
export interface RegionRef {
  /** District code as digit text. */
  id?: string;
  name?: string;
  parentName?: string;
  /** Province, city and district names joined by ",". */
  fullName?: string;
}

/** One goods line of a dispatch, a transfer or an order; unit fields hold dictionary codes. */
export interface GoodsItem {
  id?: Id;
  no?: string;
  type?: string;
  name?: string;
  weight?: Amount;
  weightUnit?: string;
  volume?: Amount;
  volumeUnit?: string;
  quantity?: Amount;
  quantityUnit?: string;
  description?: string;
}

/** The two ends of a dispatch, an order or a plan order. */
export interface ShipmentRoute {
  shipperCompanyName?: string;
  shipperName?: string;
  shipperMobileNumber?: string;
  shipperAddress?: string;
  shippingRegion?: RegionRef;
  shippingRegionName?: string;
  shippingLatitude?: Coordinate;
  shippingLongitude?: Coordinate;
  receiverCompanyName?: string;
  receiverName?: string;
  receiverMobileNumber?: string;
  receiverAddress?: string;
  receivingRegion?: RegionRef;
  receivingRegionName?: string;
  receivingLatitude?: Coordinate;
  receivingLongitude?: Coordinate;
}
