/**
 * The wallet's records: a money account of one account subject, the bank card
 * bound to a fund account, a withdrawal, and the unwithdrawn freight a driver
 * withdraws in one batch. The fuel pages read `Account` too.
 */
import type { Bill } from './bill';
import type { Freight } from './dispatch';
import type { UploadFile } from './files';
import type { Amount, Id } from './ids';
import type { SysOrg } from './user';

/** The kinds of account asked of the subject list: wallet ("Fund") or fuel card ("Fuel"). */
export type AccountType = 'Fund' | 'Fuel';

/** A money account of one account subject; amounts in yuan. An entry of the subject list may lack `id`. */
export interface Account {
  id?: Id;
  no?: string;
  type?: AccountType | string;
  currencyType?: string;
  balance?: Amount;
  /** The frozen part of the balance, the deposit. */
  frozenBalance?: Amount;
  sysOrg?: Partial<SysOrg> | null;
  /** A fuel sub-account's kind, "Gas" or "Oil". */
  childType?: string;
  [extra: string]: unknown;
}

/** The bank card bound to a fund account; the card form edits exactly this record and sends it whole. */
export interface BankCard {
  id?: Id;
  bank?: { id?: Id; name?: string } | null;
  /** The bank's id again; 0 until a bank is chosen. */
  bankId?: Id | null;
  /** The branch name ("开户支行名称"). */
  bankName?: string;
  branchName?: string;
  bankUnionNumber?: string;
  /** The account holder. */
  name?: string;
  /** The card number, without blanks and dashes. */
  no?: string;
  mobileNumber?: string;
  contact?: string;
  phoneNumber?: string;
  syncBankAccount?: boolean;
  sysOrg?: { id: Id | null } | null;
  [extra: string]: unknown;
}

/** The states of a withdrawal. */
export type WithdrawStatus = 'None' | 'Pending' | 'Processing' | 'Success' | 'Failure' | 'Rejected' | 'Cancelled';

export interface WithdrawRecord {
  id: Id;
  no?: string;
  amount?: Amount;
  createTime?: string;
  status?: WithdrawStatus | string;
  /** The server's text; a failed or rejected withdrawal carries its reason here. */
  statusText?: string;
  [extra: string]: unknown;
}

/** A payment stage of a freight paid in stages. */
export interface FreightStage {
  id: Id;
  /** The stage's name, such as 预付. */
  settlementType?: string;
  /** The stage's freight, yuan. */
  amount?: Amount;
  /** The part of it already settled, yuan. */
  settlementAmount?: Amount;
}

/** A freight not yet withdrawn, with its payment stages. */
export interface UnwithdrawnFreight extends Freight {
  id: Id;
  createTime?: string;
  shippingRegionName?: string;
  receivingRegionName?: string;
  goodsNames?: string;
  dispatchedWeight?: Amount;
  weightUnit?: string;
  dispatchedVolume?: Amount;
  volumeUnit?: string;
  dispatchedQuantity?: Amount;
  quantityUnit?: string;
  totalAmount?: Amount;
  whetherSplitPayments?: boolean;
  detailVOList?: FreightStage[] | null;
}

/** One entry of a batch withdrawal. */
export interface WithdrawApplyEntry {
  dataType: 'Bill' | 'Freight';
  amount: Amount;
  dataIds: Id[];
}

/** An offline recharge application: a payment made outside the app, reported with its receipts. */
export interface RechargeApply {
  id?: Id;
  bankSeqNo?: string;
  /** Yuan, sent as typed. */
  amount?: Amount;
  payerName?: string;
  mobileNumber?: string;
  remark?: string;
  receipts?: (UploadFile & { imageUrl?: string })[];
  createTime?: string;
  reviewStatus?: string;
  reviewStatusText?: string;
  [extra: string]: unknown;
}

/** The trade kinds of an account's movements. */
export type TradeType = 'TransferIn' | 'Freeze' | 'TransferOut' | 'Payment';

/** One money movement of an account. */
export interface Transaction {
  id: Id;
  title?: string;
  amount?: Amount;
  createTime?: string;
  tradeType?: TradeType | string;
  [extra: string]: unknown;
}

/** How a bill is settled: as fuel or in cash. */
export type BillOilType = 'Oil' | 'Money';

/** The settlement request the server keeps for one bill. */
export interface BillOilApply {
  id: Id;
  type?: BillOilType | string;
  typeText?: string;
  /** "None" until a kind is applied for, then "Pending", then "Success". */
  status?: string;
  statusText?: string;
  reviewStatus?: string;
  reviewStatusText?: string;
  createTime?: string;
  bill?: Bill | null;
  [extra: string]: unknown;
}
