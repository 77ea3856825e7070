/**
 * Transport invoices: the application for one (or more) signed orders, the
 * registered invoice, an organisation's saved invoice header, and what the
 * invoice pages read of an order and of its shipper.
 */
import type { Order } from './order';
import type { Amount, Id } from './ids';

/** The buyer's bank as the header names it. */
export interface InvoiceBank {
  id?: Id;
  name?: string;
}

/** The buyer's invoice header: the fields an application and the saved settings share. */
export interface InvoiceHeader {
  title?: string;
  taxCode?: string;
  address?: string;
  phoneNumber?: string;
  bank?: InvoiceBank | null;
  bankName?: string;
  bankAccount?: string;
  bankAddress?: string;
}

/** An organisation's saved invoice header. */
export type InvoiceSettings = InvoiceHeader;

/** One order of an application, as it is sent. */
export interface InvoiceApplyItem {
  amount: Amount;
  dataId: Id;
  dataNo?: string;
  dataType: 'Order';
}

/** An application for a transport invoice; amounts in yuan. */
export interface InvoiceApply extends InvoiceHeader {
  id: Id;
  /** Sent back as `code` when the invoice is registered. */
  no?: string;
  createTime?: string;
  remark?: string;
  type?: string;
  taxRate?: number;
  amount?: Amount;
  items?: InvoiceApplyItem[];
  /** The orders as the server returns them. */
  orderItems?: Pick<InvoiceOrder, 'totalAmount' | 'weight'>[] | null;
  reviewStatus?: string;
  reviewStatusText?: string;
  /** "Pending" until an invoice is registered, then "Completed". */
  status?: string;
  statusText?: string;
  [extra: string]: unknown;
}

/** A registered invoice. */
export interface Invoice {
  id?: Id;
  purchaserName?: string;
  purchaserTaxCode?: string;
  type?: string;
  amount?: Amount;
  createTime?: string;
  statusText?: string;
  [extra: string]: unknown;
}

/** What the invoice pages read of an order beyond a list row. */
export interface InvoiceOrder extends Order {
  vehicleNo?: string;
  vehicleTypeName?: string;
  invoiceStatus?: string;
}

/** What the application reads of the order's shipper: the licence (title, tax number) and its organisation. */
export interface InvoiceConsignor {
  id?: Id;
  businessLicense?: { name?: string; no?: string } | null;
  org?: { id?: Id } | null;
}
