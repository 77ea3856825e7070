/** A plan order: a standing transport plan that drivers take by its QR code. */
import type { Amount, Id } from './ids';
import type { GoodsItem, ShipmentRoute } from './goods';
import type { VehicleRequirement } from './goodsSource';

export interface PlanOrder extends ShipmentRoute {
  id?: Id;
  no?: string;
  /** "Completed" marks a finished plan order. */
  status?: string;
  statusText?: string;
  transportType?: string;
  createTime?: string;
  /** Local date-time text or empty; once past, the plan order counts as expired. */
  planEndDate?: string | null;
  /** "Total": priced per trip; anything else: by weight. */
  pricingType?: string;
  /** "trainNums": the plan is counted in trips. */
  quantityUnit?: string;
  weight?: Amount;
  quantity?: Amount;
  inventoryWeight?: Amount;
  inventoryQuantity?: Amount;
  totalFreightFee?: Amount;
  /** The load of one vehicle: where a take starts and what it may not exceed. */
  vehicleWeightCapacity?: Amount | null;
  showingFreightFeeToDrivers?: unknown;
  vehicleRequirements?: VehicleRequirement[] | null;
  goods?: GoodsItem[] | null;
  goodsNames?: string;
  remark?: string;
  requireInvoice?: boolean;
  receiptRequirements?: string[] | null;
  [field: string]: unknown;
}

/** The body of a take: the lines with the amounts entered, and their plain sums. */
export interface PlanOrderTake {
  goods: GoodsItem[];
  weight: number;
  volume: number;
  quantity: number;
}
