/** A shipper's order, as the rows of POST /order/list carry it. */
import type { OrderStatusValue } from '../appConstants';
import type { GoodsItem, ShipmentRoute } from './goods';
import type { Amount, Id } from './ids';
import type { Dispatch } from './dispatch';

export interface Order extends ShipmentRoute {
  id: Id;
  no?: string;
  status?: OrderStatusValue | string;
  statusText?: string;
  createTime?: string;
  goods?: GoodsItem[];
  goodsNames?: string;
  totalAmount?: Amount;
}

/** The progress of an order (GET /order/progress/{orderId}): its dispatches, the first one leading. */
export interface OrderProgress {
  dispatches?: Dispatch[];
}
