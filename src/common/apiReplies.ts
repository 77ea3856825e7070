/**
 * What each API method resolves: the reply map beside the method table. A
 * method named here resolves its record; every other method resolves
 * `ApiResponse<unknown>`, so a page that reads the `data` of a method must
 * first give it a row here.
 */
import type { ApiResponse } from './httpTypes';
import type {
  Account,
  AgentAccount,
  AgentMember,
  AppVersion,
  BankCard,
  Bill,
  BillOilApply,
  Commission,
  Invoice,
  InvoiceApply,
  InvoiceConsignor,
  InvoiceSettings,
  ProgressTask,
  RechargeApply,
  Captcha,
  CodeSendLimit,
  Dispatch,
  ModuleFavorite,
  NumberCheck,
  Order,
  SignInToken,
  SysInfo,
  SysOrg,
  Transaction,
  User,
  UserGrants,
  UnwithdrawnFreight,
  UserVerify,
  WithdrawRecord,
} from './records';
import type { WlhyAppConfig } from './appInit';
import type { Bank } from './storageUtil';

/** The reply of sign-in and registration: the user, with the token and grants beside `data`. */
export type SignInReply = ApiResponse<User | null> & SignInToken & UserGrants;

/** The reply of the current-user read: the user with its grants beside `data`. */
export type CurrentUserReply = ApiResponse<User | null> & UserGrants;

/** A refusal of a transfer may carry its reason in `data.message`. */
export type TransferReply = ApiResponse<{ message?: string } | null>;

/** Recognised certificate fields, by the server's field names. */
export type RecognisedFields = ApiResponse<Record<string, unknown> | null>;

export interface ApiReplies {
  loginLoading: SignInReply;
  userCheck: ApiResponse<NumberCheck | null>;
  verifyCodeCheckLimit: ApiResponse<CodeSendLimit | null>;
  captchaCreate: ApiResponse<Captcha | null>;
  userLoginUser: CurrentUserReply;
  userVerifyUserId: ApiResponse<UserVerify | null>;
  userVerifyDriverDetail: ApiResponse<UserVerify | null>;
  ocrType: RecognisedFields;
  ocrVehicleLicenseType: RecognisedFields;
  favoriteList: ApiResponse<ModuleFavorite[]>;
  appVersionLastVersion: ApiResponse<AppVersion | string | null>;
  sysId: ApiResponse<SysInfo | null>;
  sysOrgList: ApiResponse<SysOrg[]>;
  orderList: ApiResponse<Order[]>;
  dispatchById: ApiResponse<Dispatch>;
  dispatchList: ApiResponse<Dispatch[]>;
  transferLoad: TransferReply;
  transferSign: TransferReply;
  dispatchCountInProgress: ApiResponse<number | string | null>;
  wlhyGetAppConfig: ApiResponse<WlhyAppConfig | null>;
  orderInfo: ApiResponse<Order | null>;

  // payable bills and transport invoices
  billList: ApiResponse<Bill[]>;
  billGet: ApiResponse<Bill | null>;
  batchPayWithAccount: ApiResponse<ProgressTask | null>;
  progressTask: ApiResponse<ProgressTask | null>;
  consignor: ApiResponse<InvoiceConsignor | null>;
  settingsGet: ApiResponse<InvoiceSettings | null>;
  applyList: ApiResponse<InvoiceApply[]>;
  applyDetail: ApiResponse<InvoiceApply | null>;
  invoiceList: ApiResponse<Invoice[]>;

  // the wallet
  getAllAccount: ApiResponse<Account[] | null>;
  accountGet: ApiResponse<Account | null>;
  defaultBankCard: ApiResponse<BankCard | null>;
  bankCardAdd: ApiResponse<BankCard | null>;
  bankCardEdit: ApiResponse<BankCard | null>;
  billFindUnWithdrawnData: ApiResponse<UnwithdrawnFreight[] | null>;
  withdrawList: ApiResponse<WithdrawRecord[] | null>;
  rechargeApplyList: ApiResponse<RechargeApply[] | null>;
  transactionList: ApiResponse<Transaction[]>;
  billOilList: ApiResponse<BillOilApply[] | null>;
  bankList: ApiResponse<Bank[] | null>;
  agentGet: ApiResponse<AgentAccount | null>;
  commissionList: ApiResponse<Commission[] | null>;
  agentMemberList: ApiResponse<AgentMember[] | null>;
}

/** The reply of one method: its row of the map, else a reply whose data is unknown. */
export type ReplyOf<K extends string> = K extends keyof ApiReplies ? ApiReplies[K] : ApiResponse<unknown>;
