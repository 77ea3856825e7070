/**
 * The API client: one method per server operation, each generated from its row
 * in the tables below. A row reads like this:
 *
 *   name: VERB(urlKey, [arguments in order], waiting text, { fixed query, tail, flags })
 *
 * Arguments, by role:
 *   'id'        appended to the path as one percent-encoded segment
 *   'body'      the JSON body ('body?' when it may be left out: no body is sent)
 *   'text'      the whole body as plain text
 *   'params'    the data of a GET (sent as URL query parameters by httpClient)
 *   'query'     the caller's URL query parameters ('query?' when it may be left out)
 *   'body.x.y', 'params.x', 'query.x'   one value placed at that spot
 *   'loading'   the caller's waiting text (the waiting column then says `caller`)
 *   'noLogin'   the caller's noLogin flag, default false ('noLogin=true': default true)
 *   'showLoading' a flag, default true, that turns the fixed waiting text on or off
 *   'unused'    an argument callers pass that is not sent
 *
 * A method hands (url, data, options) to httpClient and returns its promise
 * unchanged; only userLoginUser does more (it merges the verification state).
 */
import { httpClient } from './httpClient';
import type { ApiResponse, HttpVerb, RequestFailure, RequestOptions } from './httpTypes';
import { stopPullDownRefresh } from '@/platform';
import { toastMsg } from './toastUtil';
import { apiUrls, type ApiUrlKey } from './apiUrls';
import type { CurrentUserReply, ReplyOf } from './apiReplies';
import type { Id, UserVerify } from './records';
import { isDriver } from './roles';
import { appId, sysId } from './appConstants';
import { evaluateVerifyState, resolveVerifyType, takesPartInVerification } from './verifyState';

/**
 * The part after the first dot is the spot where the value goes and may itself contain dots:
 * 'body.where.ownerId' puts the value at { where: { ownerId } }.
 */
type PlacedRole = `body.${string}` | `params.${string}` | `query.${string}`;
/**
 * Roles whose argument a caller may leave out. In the rows they stand after the required ones, so
 * a call can simply stop early.
 */
type OptionalRole = 'body?' | 'query?' | 'loading' | 'noLogin' | 'noLogin=true' | 'showLoading' | 'unused';
type Role = 'id' | 'body' | 'text' | 'params' | 'query' | PlacedRole | OptionalRole;

/**
 * The type of the argument for one role. Placed values accept null and undefined, because callers
 * pass on fields that may be unset; 'unused' falls through to unknown, so anything can be passed
 * there.
 */
type ArgOf<R> = R extends 'id'
  ? Id
  : R extends 'body' | 'body?'
    ? object
    : R extends 'text'
      ? string
      : R extends 'params' | 'query' | 'query?'
        ? Record<string, unknown>
        : R extends 'loading'
          ? string | null
          : R extends 'noLogin' | 'noLogin=true' | 'showLoading'
            ? boolean
            : R extends PlacedRole
              ? Id | null | undefined
              : unknown;

/**
 * Turns a row's list of roles into the method's parameter list, one role at a time: ['body',
 * 'loading'] becomes [object, (string | null)?]. It relies on the exact tuple; from a plain Role[]
 * it could not tell positions apart.
 */
type ArgsOf<A extends readonly Role[]> = A extends readonly [infer H, ...infer T extends readonly Role[]]
  ? H extends OptionalRole
    ? [ArgOf<H>?, ...ArgsOf<T>]
    : [ArgOf<H>, ...ArgsOf<T>]
  : [];

/** The waiting column of a method that takes its waiting text from the caller. */
const caller = Symbol('caller');
/**
 * A string is the fixed waiting text, the symbol says that the caller supplies it, and undefined
 * means none. Being a symbol, the marker cannot be confused with any text.
 */
type Waiting = string | typeof caller | undefined;

/**
 * What a row may fix besides its arguments. These values belong to the table and are shared by all
 * calls, so build copies the query and header objects before handing them on.
 */
interface Extras {
  /** Fixed URL query parameters, sent before the caller's. */
  query?: Record<string, unknown>;
  /** Fixed text after the path (and after the id). */
  tail?: string;
  /** A fixed path segment taken in place of an id argument. */
  segment?: string;
  /**
   * Passed on to httpClient. A refused path also reads it: the toast is left out and the caller
   * has only the rejection to go by.
   */
  isHandleError?: true;
  /**
   * The starting value of the flag. A 'noLogin' argument in the same row overrides it, even when
   * the caller leaves that argument out.
   */
  noLogin?: true;
  timeout?: number;
  /**
   * Used where the body is not JSON: the avatar upload sends its text as text/plain.
   */
  header?: Record<string, string>;
}

/**
 * A is the exact tuple of roles. The method's parameter types are derived from it, and at run time
 * args[i] is the role of the i-th argument.
 */
interface Row<A extends readonly Role[]> extends Extras {
  method: HttpVerb;
  url: ApiUrlKey;
  args: A;
  waiting: Waiting;
}

/**
 * Takes the HTTP verb first and returns the function that builds rows for it. The const type
 * parameter keeps ['id', 'body'] as that exact tuple; without it the list would widen to an array
 * and the methods would lose their parameter types.
 */
const verb =
  (method: HttpVerb) =>
  <const A extends readonly Role[]>(url: ApiUrlKey, args: A, waiting?: Waiting, extras: Extras = {}): Row<A> => ({
    method,
    url,
    args,
    waiting,
    ...extras,
  });
const GET = verb('GET');
const POST = verb('POST');
const DELETE = verb('DELETE');

// prettier-ignore
const signIn = {
  logout:               POST('logout', [], '正在退出登录...'),
  loginLoading:         POST('login', ['body'], '登录中...'),
  userCheck:            POST('userCheck', ['body'], '请求中...'),
  verifyCodeSend:       POST('verifyCodeSend', ['body'], '发送中...', { timeout: 5000 }),
  verifyCodeCheck:      POST('verifyCodeCheck', ['body'], '请求中...'),
  verifyCodeCheckLimit: POST('verifyCodeCheckLimit', ['query'], '请求中...'),
  captchaCreate:        POST('captchaCreate', ['body'], '请求中'),
  userRegister:         POST('userRegister', ['body'], '请求中'),
  userTypes:            POST('userTypes', [], '请求中'),
  userUpdatePassword:   POST('userUpdatePassword', ['body'], '请求中'),
  userResetPassword:    POST('userResetPassword', ['body'], '请求中'),
  closeLoggedUser:      POST('closeLoggedUser', [], '请求中'),
};

// prettier-ignore
const userAndVerification = {
  updateMobileNumber:     POST('updateMobileNumber', ['body']),
  uploadAvatarBase64:     POST('userUploadAvatarBase64', ['text', 'query'], undefined, { header: { 'Content-Type': 'text/plain' } }),
  userUpdateData:         POST('userUpdateData', ['body'], '保存中...'),
  userLoginUser:          POST('userLoginUser', ['noLogin', 'loading'], caller, { tail: '?refresh=true' }),
  userLogList:            POST('userLogList', ['body']),
  userList:               POST('userList', ['body', 'loading'], caller),
  userInfoById:           GET('userById', ['id', 'loading'], caller),
  certInfoById:           GET('certById', ['id', 'loading'], caller),
  certList:               POST('certList', ['body', 'loading'], caller, { query: { mode: 'Admin' } }),
  userVerifyPersonal:     POST('userVerifyPersonal', ['body'], '请求中...'),
  userVerifyUserId:       GET('userVerifyUserId', ['params'], '加载中...'),
  userVerifyEnterprise:   POST('userVerifyEnterprise', ['body'], '请求中...'),
  userVerifyDriver:       POST('userVerifyDriver', ['body'], '请求中...'),
  userVerifyDriverDetail: GET('userVerifyDriverDetail', ['loading'], caller),
  requestH5FaceVerify:    POST('requestH5FaceVerify', ['query'], '请求中...'),
  userAddress:            GET('userAddress', ['id'], '请求中...'),
  userAddressList:        POST('userAddressList', ['body', 'loading'], caller),
  userAddressAdd:         POST('userAddressAdd', ['body'], '保存中...'),
  userAddressDelete:      DELETE('userAddressDelete', ['query']),
  userAddressEdit:        POST('userAddressEdit', ['body', 'query'], '保存中...'),
  ocrType:                POST('ocrType', ['id', 'body'], '请求中...', { tail: '?saveFile=false', isHandleError: true }),
  ocrVehicleLicenseType:  POST('ocrType', ['body', 'query'], '请求中...', { tail: '/vehicleLicense?saveFile=false', isHandleError: true }),
  getPasswordFormatConfig: GET('getPasswordFormatConfig', [], '请求中...'),
  verifyConfig:           GET('verifyConfig', ['query'], '请求中...'),
};

// prettier-ignore
const homeAndApp = {
  setUserDefaultOrg:     POST('setUserDefaultOrg', ['id']),
  favoriteSave:          POST('favoriteSave', ['body'], '请求中...', { query: { place: 'Home', appId } }),
  favoriteList:          POST('favoriteList', ['body', 'noLogin'], undefined, { query: { appId } }),
  // The module manager passes its filters here; the server is sent only the app id.
  userModules:           POST('userModules', ['unused'], undefined, { query: { appId } }),
  appVersionLastVersion: POST('appVersionLastVersion', [], undefined, { query: { platform: 'Android', code: 'tms_app' }, isHandleError: true, noLogin: true }),
  messageList:           POST('messageList', ['body', 'noLogin']),
  indexStatApp:          POST('indexStatApp', []),
};

// prettier-ignore
const baseDataAndFleet = {
  dictOrderDict:            GET('dictOrderDict', ['noLogin']),
  dictBoxType:              GET('dictBoxType', [], undefined, { noLogin: true }),
  dictTransferExceptions:   GET('dictTransferExceptions', [], undefined, { noLogin: true }),
  carrierList:              POST('carrierList', ['body']),
  consignorFindByLoginUser: GET('consignorFindByLoginUser', []),
  accountSubjectList:       POST('accountSubjectList', ['body'], '请求中...'),
  dictVehicleDict:          GET('dictVehicleDict', [], '请求中...', { noLogin: true }),
  // Gives way to the drivers group's driverList, which takes a waiting text.
  driverList:               POST('driverList', ['body']),
  vehicleTruckAdd:          POST('vehicleTruckAdd', ['body'], '保存中...', { isHandleError: true }),
  vehicleTruckInfo:         GET('vehicleTruckInfo', ['id']),
  vehicleTruckEdit:         POST('vehicleTruckEdit', ['id', 'body'], '保存中...'),
  vehicleSetDefault:        POST('vehicleSetDefault', ['query.id'], '请求中...'),
  vehicleCancelDefault:     POST('vehicleCancelDefault', ['body.no', 'unused'], '请求中...'),
  vehicleDeleteBindVehicle: POST('vehicleDeleteBindVehicle', ['body.no', 'unused'], '请求中...'),
  vehicleList:              POST('vehicleList', ['body', 'loading'], caller),
  transportTeamList:        POST('transportTeamList', ['body', 'loading'], caller),
  transportTeamAdd:         POST('transportTeamAdd', ['body'], '请求中'),
  transportTeamInfo:        GET('transportTeamInfo', ['id'], '请求中'),
  transportTeamDelete:      DELETE('transportTeamDelete', ['query'], '请求中'),
  transportTeamEdite:       POST('transportTeamEdite', ['id', 'body'], '请求中'),
  complainComment:          POST('complainComment', ['body'], '请求中...'),
  vehicleFindByNo:          GET('vehicleFindByNo', ['query.no'], undefined, { isHandleError: true }),
  vehicleLink:              POST('vehicleLink', ['body'], '请求中...'),
};

// prettier-ignore
const orders = {
  orderSourceQuoteEntrust: POST('orderSourceQuoteEntrust', ['id', 'body'], '请求中...'),
  orderAdd:                POST('orderAdd', ['body'], '请求中...'),
  orderList:               POST('orderList', ['body', 'loading'], caller),
  orderInfo:               GET('orderInfo', ['id']),
  orderDestroy:            POST('orderDestroy', ['id'], '请求中...'),
  orderRatingByCarrierId_: POST('orderRatingByCarrierId_', ['id', 'body'], '请求中...'),
  orderRatingByShipperId_: POST('orderRatingByShipperId_', ['id', 'body'], '请求中...'),
  orderProgressId_:        GET('orderProgressId_', ['id'], '请求中...'),
};

// prettier-ignore
const dispatchAndTransfers = {
  dispatchConfig:              GET('dispatchConfig', [], undefined, { noLogin: true }),
  dispatchById:                GET('dispatchById', ['id']),
  dispatchList:                POST('dispatchList', ['body', 'loading', 'noLogin'], caller),
  dispatchAcceptById:          POST('dispatchAcceptById', ['id'], '请求中...'),
  cancelDispatchById:          POST('cancelDispatchById', ['id']),
  transferLoad:                POST('transferLoad', ['body'], undefined, { isHandleError: true }),
  transferSign:                POST('transferSign', ['body'], undefined, { isHandleError: true }),
  trackBatchUpload:            POST('trackBatchUpload', ['body'], undefined, { isHandleError: true }),
  dispatchRatingByDriverId_:   POST('dispatchRatingByDriverId_', ['id', 'body'], '请求中...'),
  dispatchRatingByPlatformId_: POST('dispatchRatingByPlatformId_', ['id', 'body'], '请求中...'),
  getDispatchTracks:           GET('getDispatchTracks', ['query'], '请求中...', { isHandleError: true }),
  getGlobalFreightConfig:      GET('getGlobalFreightConfig', ['query?'], '请求中...', { isHandleError: true, noLogin: true }),
  getGlobalWeightConfig:       GET('getGlobalWeightConfig', ['query?'], '请求中...', { isHandleError: true, noLogin: true }),
  wlhyGetConfig:               GET('wlhyGetConfig', ['query?'], '请求中...', { isHandleError: true, noLogin: true }),
  dispatchCountInProgress:     GET('dispatchCountInProgress', [], undefined, { noLogin: true }),
  transferUpdateFile:          POST('transferUpdateFile', ['body', 'query.transferFileId']),
  transferUpdateTransfer:      POST('transferUpdateTransfer', ['body', 'query.transferId'], '请求中...'),
  getContractUrl:              GET('getContractUrl', ['id'], '请求中...', { isHandleError: true }),
  getContractSignUrl:          GET('getContractSignUrl', ['id'], '请求中...', { isHandleError: true }),
  getContractById:             GET('getContractById', ['id'], '请求中...', { isHandleError: true }),
  planOrderId:                 GET('planOrderId', ['id'], '请求中...'),
  scanCodeTakeOrder:           POST('scanCodeTakeOrder', ['id', 'body'], '请求中...'),
  checkBeforeScan:             GET('checkBeforeScan', ['id'], '请求中...', { isHandleError: true }),
  wlhyGetAppConfig:            GET('wlhyGetAppConfig', ['noLogin=true'], '请求中...'),
  sdkUploadLocationLog:        POST('sdkUploadLocationLog', ['body', 'noLogin=true'], '请求中...'),
};

// prettier-ignore
const goodsSources = {
  orderSourceAdd:         POST('orderSourceAdd', ['body'], '请求中...'),
  orderSourceEdit:        POST('orderSourceEdit', ['body', 'id'], '请求中...'),
  orderSourceForward:     POST('orderSourceForward', ['body'], '请求中...'),
  orderSourceList:        POST('orderSourceList', ['body', 'query', 'loading', 'noLogin'], caller),
  orderSourceInfo:        GET('orderSourceInfo', ['id'], '加载中...'),
  orderSourceFindByQuote: POST('orderSourceFindByQuote', ['id'], '加载中...'),
  orderSourceDestroy:     POST('orderSourceDestroy', ['id'], '请求中...'),
  orderSourceReview:      POST('orderSourceReview', ['body', 'id'], '请求中...'),
  orderSourceQuoteSubmit: POST('orderSourceQuoteSubmit', ['body'], '请求中...'),
  orderSourceQuoteList:   POST('orderSourceQuoteList', ['body'], '加载中...'),
  formGet:                POST('formGet', ['query'], '请求中...'),
  orderSourceConfig:      GET('orderSourceConfig', ['query'], undefined, { noLogin: true }),
};

// prettier-ignore
const rating = {
  ratingDict: POST('ratingDict', [], undefined, { noLogin: true }),
};

// prettier-ignore
const system = {
  sysId: GET('sysId', [], undefined, { segment: sysId, noLogin: true }),
};

// prettier-ignore
const wallet = {
  withdrawApply:            POST('withdrawApply', ['body'], '请求中...'),
  // The wallet's organisation picker passes a filter; the organisation selector sends none.
  sysOrgList:               POST('sysOrgList', ['body?']),
  accountGet:               GET('accountGet', ['params'], '请求中...', { isHandleError: true }),
  getAllAccount:            GET('getAllAccount', ['params']),
  accountUpdatePayPassword: POST('accountUpdatePayPassword', ['body'], undefined, { query: { appId } }),
  transactionList:          POST('transactionList', ['body']),
  rechargeApplyList:        POST('rechargeApplyList', ['body']),
  bankCardList:             POST('bankCardList', ['body']),
  agentGet:                 GET('agentGet', ['query']),
  agentMemberList:          POST('agentMemberList', ['body']),
  commissionList:           POST('commissionList', ['body']),
  billOilAccount:           GET('bill_oil_account', []),
  billOilApply:             POST('bill_oil_apply', ['body'], '请求中...'),
  billOilList:              POST('bill_oil_list', ['body'], '请求中...'),
  billOilOilReview:         POST('bill_oil_oilReview', ['body']),
  billOilMoneyReview:       POST('bill_oil_moneyReview', ['body']),
  bankList:                 POST('bankList', ['body']),
  branchList:               POST('branchList', ['body'], '请求中...'),
  bankCardAdd:              POST('bankCardAdd', ['body'], '请求中...', { isHandleError: true }),
  bankCardEdit:             POST('bankCardEdit', ['id', 'body'], '请求中...', { isHandleError: true }),
  rechargeApplySubmit:      POST('rechargeApplySubmit', ['body'], '请求中...'),
  defaultBankCard:          GET('defaultBankCard', ['params'], '请求中...'),
  billFindUnWithdrawnData:  POST('billFindUnWithdrawnData', ['body', 'loading'], caller),
  withdrawBatchApply:       POST('withdrawBatchApply', ['body']),
  withdrawList:             POST('withdrawList', ['body']),
};

// prettier-ignore
const drivers = {
  driverLink:         POST('driverLink', ['body.driver.id'], '请求中...'),
  driverAdd:          POST('driverAdd', ['body'], '请求中...'),
  driverList:         POST('driverList', ['body', 'loading'], caller),
  findByMobileNumber: GET('findByMobileNumber', ['params.mobileNumber'], '请求中...', { isHandleError: true }),
};

// prettier-ignore
const delegationOrders = {
  // Reads the same path as consignorFindByLoginUser, with a waiting text.
  findByLoginUser:          GET('findByLoginUser', [], '请求中...'),
  getSysCarrierByUserOrOrg: GET('getSysCarrierByUserOrOrg', ['params.user', 'params.org'], '请求中...'),
  findAllByDriver:          POST('findAllByDriver', ['id'], '请求中...'),
  addDeleg:                 POST('addDeleg', ['body'], '请求中...'),
  listDeleg:                POST('listDeleg', ['body', 'loading'], caller),
  taxBizRuleGet:            GET('taxBizRuleGet', ['unused'], '请求中...', { query: { bizType: '委运' } }),
  settlementRuleGet:        GET('settlementRuleGet', ['unused'], '请求中...', { query: { bizType: '委运' } }),
  delegorderDetail:         GET('delegorderDetail', ['id'], '请求中...'),
  delegorderEdit:           POST('delegorderEdit', ['id', 'body'], '请求中...'),
  getRiskControlConfig:     POST('getRiskControlConfig', ['body.where.ownerId'], '请求中...'),
};

// prettier-ignore
const invoicesAndBills = {
  applySubmit:         POST('applySubmit', ['body'], '请求中...'),
  applyList:           POST('applyList', ['body', 'loading'], caller),
  applyIssue:          POST('applyIssue', ['id', 'body'], '请求中...'),
  invoiceList:         POST('invoiceList', ['body', 'loading'], caller),
  settingsGet:         GET('settingsGet', ['params'], '请求中...'),
  applyDetail:         GET('applyDetail', ['id'], '请求中...'),
  consignor:           GET('consignor', ['id'], '请求中...'),
  // The same definition as in the orders group.
  orderList:           POST('orderList', ['body', 'loading'], caller),
  billList:            POST('billList', ['body', 'loading'], caller),
  billGet:             GET('billGet', ['id'], '请求中...'),
  billReview:          POST('billReview', ['id', 'body'], '请求中...'),
  billBatchReview:     POST('billBatchReview', ['body'], '请求中...'),
  batchPayWithAccount: POST('batchPayWithAccount', ['body'], '请求中...'),
  progressTask:        GET('progressTask', ['id']),
};

// prettier-ignore
const fuel = {
  fuelStationList:              POST('fuelStationList', ['body', 'showLoading'], '请求中...'),
  scanFuelPay:                  POST('scanFuelPay', ['body'], '请求中...'),
  fuelTradeAdd:                 POST('fuelTradeAdd', ['body'], '请求中...'),
  coBrandedCardFuelPay:         POST('coBrandedCardFuelPay', ['body'], '请求中...'),
  accountTransfer:              POST('accountTransfer', ['body'], '请求中...'),
  getFuelAccountByMobileNumber: POST('getFuelAccountByMobileNumber', ['body'], '请求中...'),
  fuelTradeList:                POST('fuelTradeList', ['body'], '请求中...'),
  fuelTradeRefund:              POST('fuelTradeRefund', ['body'], '请求中...'),
};

/** The groups in the order they are laid down; a later group's method of the same name wins. */
export const methodGroups = [
  signIn,
  userAndVerification,
  homeAndApp,
  baseDataAndFleet,
  orders,
  dispatchAndTransfers,
  goodsSources,
  rating,
  system,
  wallet,
  drivers,
  delegationOrders,
  invoicesAndBills,
  fuel,
] as const;

/**
 * Merges the groups into one record, where a later spread replaces an earlier row of the same
 * name: driverList ends up as the drivers group's row, with its waiting text. The client is built
 * from this record and not from methodGroups, so a new group has to be added in both places, in
 * the same position.
 */
const table = {
  ...signIn,
  ...userAndVerification,
  ...homeAndApp,
  ...baseDataAndFleet,
  ...orders,
  ...dispatchAndTransfers,
  ...goodsSources,
  ...rating,
  ...system,
  ...wallet,
  ...drivers,
  ...delegationOrders,
  ...invoicesAndBills,
  ...fuel,
};

type Table = typeof table;
/**
 * Recovers the tuple of roles from a row for the parameters, and uses the method's name to choose
 * the reply type. Renaming a row can therefore change the type its callers get back.
 */
type Method<R, K extends string> = R extends Row<infer A> ? (...args: ArgsOf<A>) => Promise<ReplyOf<K>> : never;
export type ApiClient = { [K in keyof Table & string]: Method<Table[K], K> };

/**
 * Zero and false are not blank, so a user id of 0 counts as present.
 */
function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

/** Puts a value at a dotted spot of a record ("driver.id" → { driver: { id } }). */
type Nested = { [key: string]: unknown };

/**
 * Writes into the given record and returns that same record, so the caller decides whether it is a
 * fresh one. Missing levels are created on the way: {} with "where.ownerId" and 30 gives { where:
 * { ownerId: 30 } }.
 */
function place(target: Nested, path: string, value: unknown): Nested {
  const keys = path.split('.');
  let node = target;
  // Walks every key but the last. A level that is already an object is kept with its other fields;
  // anything else found there is replaced by an empty object.
  for (const key of keys.slice(0, -1)) {
    const next = node[key];
    node = next && typeof next === 'object' ? (next as Nested) : (node[key] = {});
  }
  // The value is stored even when it is undefined or null; leaving it out is not decided here.
  node[keys[keys.length - 1]] = value;
  return target;
}

/** An id or text inside the path travels as one segment: "/" or "?" in it cannot reach another endpoint. */
function segment(value: unknown): string {
  // The leading slash is added here, so the paths in apiUrls need no trailing one.
  // encodeURIComponent leaves dots as they are, which is why "." and ".." need the separate check
  // in isDotSegment.
  return '/' + encodeURIComponent(String(value));
}

/**
 * "." or ".." as a segment, also percent-encoded ("%2e", "%2E%2e"): once the
 * URL is normalised it names this endpoint's folder or its parent, so an id
 * from a page query or a QR code could reach another operation.
 */
export function isDotSegment(value: unknown): boolean {
  // Matches one or two dots and nothing around them, each written plainly or as %2e in either
  // case. "..." and "v1.2" do not match and are sent as ordinary ids.
  return /^(?:\.|%2e){1,2}$/i.test(String(value));
}

/**
 * Serves both as the toast and as the message of the failure, so a caller that shows the message
 * itself uses the same words.
 */
const BAD_PATH_TEXT = '请求参数有误';

/** A call whose path would leave its endpoint: nothing is sent. */
function refusePath(name: string, value: unknown, row: Row<readonly Role[]>): Promise<ApiResponse> {
  // httpClient is not reached on this path, so a pull-down refresh that led to this call is ended
  // here; otherwise its indicator could stay on the page.
  stopPullDownRefresh();
  if (!row.isHandleError) toastMsg(BAD_PATH_TEXT);
  // Has the shape of a failed request, so callers' existing failure handling copes with it. errMsg
  // names the method and the refused value for the log, while message is the text meant for the
  // user.
  const failure: RequestFailure = {
    errMsg: `request:fail ${name}: "${String(value)}" is no path segment`,
    message: BAD_PATH_TEXT,
  };
  // A rejected promise and not a throw: callers that only attach a catch handler would miss an
  // exception raised during the call.
  return Promise.reject(failure);
}

/**
 * Turns one row into its method. The checks on the row run once, when the method is built;
 * everything inside the returned function runs per call and starts from fresh variables, so calls
 * do not influence each other.
 */
function build(name: string, row: Row<readonly Role[]>): (...args: unknown[]) => Promise<ApiResponse> {
  // The marker and the 'loading' role must come together. A row with 'loading' and a fixed text is
  // refused as well as one with the marker and no 'loading' argument. Since the client is
  // generated while the module loads, such a row fails at start-up and not at the first call.
  if ((row.waiting === caller) !== row.args.includes('loading')) {
    throw new Error(`apiClient.${name}: a caller's waiting text needs a 'loading' argument`);
  }
  return (...args: unknown[]) => {
    // Only arguments that go into the path are checked; ".." as a body or query value is harmless
    // to the url and passes. This runs before anything is put together, and the first offending id
    // is the one reported.
    const dotted = row.args.findIndex((role, i) => role === 'id' && isDotSegment(args[i]));
    if (dotted >= 0) return refusePath(name, args[dotted], row);
    // A fixed segment comes straight after the endpoint's path and is encoded like an id. The ids
    // follow in the loop and the tail comes last.
    let path = apiUrls[row.url] + (row.segment !== undefined ? segment(row.segment) : '');
    let body: unknown;
    let params: Record<string, unknown> | undefined;
    // A copy, because the loop may place values into it: writing to the row's own object would
    // carry one call's parameters into the next.
    let query: Record<string, unknown> | undefined = row.query ? { ...row.query } : undefined;
    // Only a fixed text counts here. For the caller marker it starts as undefined and is set by
    // the 'loading' argument.
    let loading = typeof row.waiting === 'string' ? row.waiting : undefined;
    let noLogin = row.noLogin === true;

    // Roles are handled in the order of the row, so several ids would follow each other in the
    // path in that order. Arguments beyond the row's list are ignored, and 'unused' matches no
    // branch, so its value is dropped. The numbers in slice are the lengths of the prefixes
    // "body.", "params." and "query.".
    row.args.forEach((role, i) => {
      const value = args[i];
      if (role === 'id') path += segment(value);
      else if (role === 'body' || role === 'body?' || role === 'text') body = value;
      else if (role === 'params') params = value as Record<string, unknown>;
      else if (role === 'query' || role === 'query?') {
        // The caller's parameters are spread last and so win over a fixed one of the same name.
        // The spread also makes a new object, which keeps the caller's own untouched. A missing
        // query leaves the fixed ones in place.
        if (value) query = { ...query, ...(value as Record<string, unknown>) };
      } else if (role === 'loading') loading = isBlank(value) ? undefined : String(value);
      else if (role === 'noLogin') noLogin = value === true;
      else if (role === 'noLogin=true') noLogin = value === undefined ? true : value === true;
      else if (role === 'showLoading') loading = value === false ? undefined : loading;
      else if (role.startsWith('body.')) body = place((body as Nested | undefined) ?? {}, role.slice(5), value);
      else if (role.startsWith('params.')) params = place(params ?? {}, role.slice(7), value);
      else if (role.startsWith('query.')) query = place(query ?? {}, role.slice(6), value);
    });

    // Options are added only when they say something, so httpClient sees no keys for absent
    // settings. An empty waiting text counts as none.
    const options: RequestOptions = { method: row.method };
    if (loading) options.loading = loading;
    if (query) options.query = query;
    // Copied so that a change made further on cannot reach the table.
    if (row.header) options.header = { ...row.header };
    if (row.timeout !== undefined) options.timeout = row.timeout;
    if (row.isHandleError) options.isHandleError = true;
    if (noLogin) options.noLogin = true;

    // GET rows send what the 'params' roles collected, other verbs what the body roles collected.
    // A 'body' role in a GET row, or 'params' in any other row, would be dropped without notice.
    const data = row.method === 'GET' ? params : body;
    // The tail may begin a query string, as "?saveFile=false" does, so it has to follow the last
    // id: ocrType with "idCardFace" gives ".../idCardFace?saveFile=false". The query option is
    // handed over separately and is not joined here.
    return httpClient(path + (row.tail ?? ''), data, options);
  };
}

/**
 * Builds one method per name in the merged table. The record is filled by name at run time, so its
 * type is asserted; it holds because ApiClient is derived from the same table.
 */
function generate(rows: Table): ApiClient {
  const client: Record<string, unknown> = {};
  for (const [name, row] of Object.entries(rows)) client[name] = build(name, row as Row<readonly Role[]>);
  return client as ApiClient;
}

/**
 * Runs while the module loads, so a badly declared row stops the import. It also keeps the plain
 * userLoginUser, which the function below calls for its first request.
 */
const generated = generate(table);

/**
 * Re-reads the signed-in user and, for a user who takes part in verification,
 * reads the verification record and stores the evaluated state in the user.
 * Failures of the second read are silent: the user stays as the server sent it.
 */
async function userLoginUser(noLogin = false, loading?: string | null): Promise<CurrentUserReply> {
  // Outside the try block on purpose of effect: a failure of this first request reaches the
  // caller, whereas one of the record read does not.
  const reply = await generated.userLoginUser(noLogin, loading);
  // A refused reply, or one without a user, goes back as it came, and no record is asked for.
  if (!reply || reply.success !== true || !reply.data) return reply;
  const user = reply.data;
  const driver = isDriver(user);
  // The record of a non-driver is looked up by this id, so without one there is nothing to ask
  // for. Users who take no part in verification are also spared the second request.
  if (isBlank(user.id) || !takesPartInVerification(user)) return reply;
  try {
    // Calls httpClient directly because the table's row for userVerifyUserId would pass a waiting
    // text, and neither record row sets isHandleError. The driver endpoint gets no id, the other
    // one gets the user's.
    const record = driver
      ? await httpClient<UserVerify | null>(apiUrls.userVerifyDriverDetail, undefined, {
          method: 'GET',
          isHandleError: true,
        })
      : await httpClient<UserVerify | null>(
          apiUrls.userVerifyUserId,
          { userId: user.id },
          { method: 'GET', isHandleError: true },
        );
    // A refused or empty record is treated like a failed read: the verification fields stay as the
    // server sent them.
    if (!record || record.success !== true || !record.data) return reply;
    // Changes the envelope in place, so the caller gets the same reply object with a new user in
    // it. The computed fields come after the spread and replace the server's. The whole user is
    // evaluated before the assignment, so an error in between leaves the first reply intact and
    // not half updated.
    reply.data = {
      ...user,
      verifyStatus: evaluateVerifyState(user, record.data).status,
      verifyType: resolveVerifyType(user, record.data),
      userVerify: record.data,
    };
  } catch {
    // the user stays as the first reply gave it
  }
  return reply;
}

/**
 * The hand-written method comes after the spread and replaces the generated one of the same name;
 * with the order reversed, callers would get the user without the evaluated verification state.
 */
export const apiClient: ApiClient = { ...generated, userLoginUser };

export default apiClient;
