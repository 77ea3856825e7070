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
  BankBranch,
  BankCard,
  Bill,
  BillOilApply,
  Captcha,
  CertReview,
  Carrier,
  CodeSendLimit,
  Commission,
  Consignor,
  Contract,
  DelegOrder,
  Dispatch,
  DispatchTrackPoint,
  Driver,
  FuelPayAssets,
  FuelStation,
  FuelTrade,
  Id,
  IdRef,
  Invoice,
  InvoiceApply,
  InvoiceConsignor,
  InvoiceSettings,
  Message,
  Module,
  ModuleFavorite,
  NumberCheck,
  Order,
  OrderProgress,
  OrderSource,
  OrderSourceQuote,
  PlanOrder,
  ProgressTask,
  RechargeApply,
  RiskControlConfig,
  ServerForm,
  SettlementRule,
  SettlementUser,
  SignInToken,
  SysInfo,
  SysOrg,
  TaxBizRule,
  Transaction,
  TransportTeam,
  User,
  UnwithdrawnFreight,
  UserAddress,
  UserGrants,
  UserLog,
  UserType,
  UserVerify,
  VerifyConfig,
  Vehicle,
  WithdrawRecord,
} from './records';
import type { WlhyAppConfig } from './appInit';
import type { PasswordFormatConfig } from './passwordValidator';
import type { DictItem } from './dictUtil';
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
  userRegister: SignInReply;
  userTypes: ApiResponse<UserType[] | null>;
  userUpdateData: ApiResponse<User | null>;
  userModules: ApiResponse<Module[] | null>;
  getPasswordFormatConfig: ApiResponse<PasswordFormatConfig | null>;
  userLogList: ApiResponse<UserLog[] | null>;
  userCheck: ApiResponse<NumberCheck | null>;
  verifyCodeCheckLimit: ApiResponse<CodeSendLimit | null>;
  captchaCreate: ApiResponse<Captcha | null>;
  userLoginUser: CurrentUserReply;
  userVerifyUserId: ApiResponse<UserVerify | null>;
  userVerifyDriverDetail: ApiResponse<UserVerify | null>;
  /** A submit answers the new record; `apiData.face.url` while the face check is required. */
  userVerifyDriver: ApiResponse<UserVerify | null>;
  userVerifyPersonal: ApiResponse<UserVerify | null>;
  userVerifyEnterprise: ApiResponse<UserVerify | null>;
  verifyConfig: ApiResponse<VerifyConfig | null>;
  requestH5FaceVerify: ApiResponse<{ url?: string } | null>;
  ocrType: RecognisedFields;
  ocrVehicleLicenseType: RecognisedFields;
  favoriteList: ApiResponse<ModuleFavorite[]>;
  appVersionLastVersion: ApiResponse<AppVersion | string | null>;
  sysId: ApiResponse<SysInfo | null>;
  sysOrgList: ApiResponse<SysOrg[]>;
  orderList: ApiResponse<Order[]>;
  orderInfo: ApiResponse<Order | null>;
  consignorFindByLoginUser: ApiResponse<Consignor | null>;
  findByLoginUser: ApiResponse<Consignor | null>;
  accountSubjectList: ApiResponse<(IdRef & { code?: string; name?: string })[]>;
  getSysCarrierByUserOrOrg: ApiResponse<Carrier | null>;
  getRiskControlConfig: ApiResponse<RiskControlConfig[]>;
  taxBizRuleGet: ApiResponse<TaxBizRule | null>;
  settlementRuleGet: ApiResponse<SettlementRule | null>;
  addDeleg: ApiResponse<DelegOrder | null>;
  delegorderEdit: ApiResponse<DelegOrder | null>;
  listDeleg: ApiResponse<DelegOrder[]>;
  delegorderDetail: ApiResponse<DelegOrder | null>;
  dispatchById: ApiResponse<Dispatch>;
  dispatchList: ApiResponse<Dispatch[]>;
  messageList: ApiResponse<Message[]>;
  transferLoad: TransferReply;
  transferSign: TransferReply;
  dispatchCountInProgress: ApiResponse<number | string | null>;
  getContractById: ApiResponse<Contract | null>;
  getContractUrl: ApiResponse<string | null>;
  getContractSignUrl: ApiResponse<string | null>;
  getDispatchTracks: ApiResponse<DispatchTrackPoint[] | null>;
  orderProgressId_: ApiResponse<OrderProgress | null>;
  wlhyGetAppConfig: ApiResponse<WlhyAppConfig | null>;
  driverList: ApiResponse<Driver[]>;
  carrierList: ApiResponse<Carrier[]>;
  vehicleList: ApiResponse<Vehicle[]>;
  findAllByDriver: ApiResponse<SettlementUser[] | null>;
  userList: ApiResponse<User[]>;
  userInfoById: ApiResponse<User | null>;
  certList: ApiResponse<CertReview[]>;
  certInfoById: ApiResponse<CertReview | null>;
  dictBoxType: ApiResponse<DictItem[] | null>;
  branchList: ApiResponse<BankBranch[]>;
  userAddressList: ApiResponse<UserAddress[]>;
  userAddress: ApiResponse<UserAddress | null>;
  formGet: ApiResponse<ServerForm | null>;
  orderSourceList: ApiResponse<OrderSource[]>;
  orderSourceInfo: ApiResponse<OrderSource | null>;
  orderSourceQuoteList: ApiResponse<OrderSourceQuote[]>;
  orderSourceQuoteSubmit: ApiResponse<OrderSourceQuote | null>;
  orderSourceFindByQuote: ApiResponse<OrderSource | null>;
  orderSourceQuoteEntrust: ApiResponse<Order | null>;
  vehicleFindByNo: ApiResponse<Vehicle | null>;
  vehicleTruckAdd: ApiResponse<Vehicle | null>;
  vehicleTruckInfo: ApiResponse<Vehicle | null>;
  vehicleTruckEdit: ApiResponse<Vehicle | null>;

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
  findByMobileNumber: ApiResponse<Driver | null>;
  transportTeamList: ApiResponse<TransportTeam[]>;
  transportTeamInfo: ApiResponse<TransportTeam | null>;
  planOrderId: ApiResponse<PlanOrder | null>;
  /** A refusal may carry its reason in `data.message`. */
  checkBeforeScan: ApiResponse<{ message?: string } | null>;
  /** The id of the new dispatch. */
  scanCodeTakeOrder: ApiResponse<Id | null>;

  // fuel cards
  getAllAccount: ApiResponse<Account[] | null>;
  fuelStationList: ApiResponse<FuelStation[] | null>;
  getFuelAccountByMobileNumber: ApiResponse<Account | null>;
  scanFuelPay: ApiResponse<FuelPayAssets | null>;
  fuelTradeAdd: ApiResponse<FuelTrade | null>;
  coBrandedCardFuelPay: ApiResponse<FuelPayAssets | null>;
  fuelTradeList: ApiResponse<FuelTrade[] | null>;

  // the wallet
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
