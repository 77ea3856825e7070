/** A shipper's order, as the rows of POST /order/list carry it. */
import type { OrderStatusValue } from '../appConstants';
import type { GoodsItem, ShipmentRoute } from './goods';
import type { Amount, Id } from './ids';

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
