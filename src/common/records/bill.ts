/**
 * Payable bills of transport orders, their settlement state and the server's
 * background payment task. The fuel-or-cash settlement requests carry a `Bill`
 * inside. Every field is optional but the id: rows arrive as the server filled them.
 */
import type { ShipmentRoute } from './goods';
import type { Amount, Id, IdRef } from './ids';

/** A bill's settlement state; "Settled" is paid and written off ("已核销"). */
export type BillStatus = 'Pending' | 'Settled';

/** A review state: "Pending" until reviewed, then "Success" or "Failure". */
export type BillReviewStatus = 'Pending' | 'Success' | 'Failure';

export interface Bill extends ShipmentRoute {
  id: Id;
  no?: string;
  createTime?: string;
  /** The transport order the bill belongs to. */
  dataNo?: string;
  /** Owed in yuan; a payment always pays it whole. */
  amount?: Amount;
  settlementType?: string;
  reviewStatus?: BillReviewStatus | string;
  reviewStatusText?: string;
  status?: BillStatus | string;
  statusText?: string;
  vehicle?: { no?: string } | null;
  /** The driver, who is also the payee. */
  driver?: { name?: string; mobileNumber?: string } | null;
  driverUser?: IdRef | null;
  settlementUser?: IdRef | null;
  reviewUser?: { id?: Id; name?: string } | null;
  operatorName?: string;
  settlementNo?: string[] | null;
  invoiceNo?: string;
  requireInvoice?: boolean;
  payerName?: string;
  payerBank?: { name?: string } | null;
  payerBankAccount?: string;
  payeeBank?: { name?: string } | null;
  payeeBankAccount?: string;
  goodsNames?: string;
  weight?: Amount;
  weightUnit?: string;
  [extra: string]: unknown;
}

/** One bill of a payment request: always its whole amount. */
export interface BillPayment {
  id: Id;
  settlementAmount: Amount;
}

/** A background payment task, polled until it has ended. */
export interface ProgressTask {
  id?: Id;
  /** A share from 0 to 1; a value of exactly 100 also ends the task. */
  progress?: Amount;
  successCount?: number;
  totalCount?: number;
  /** "Completed" once the task has ended. */
  status?: string;
  log?: string;
}
