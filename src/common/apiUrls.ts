/**
 * The server's endpoint paths, keyed by name. Every path lies under the
 * build's service path, which is read once when this table is set up.
 *
 * The keys are the names of the API methods that use them, except where a
 * method reads a key of another name (loginLoading → login,
 * uploadAvatarBase64 → userUploadAvatarBase64, userInfoById → userById,
 * certInfoById → certById, ocrVehicleLicenseType → ocrType, the fuel-bill
 * methods → bill_oil_*). `contract` has no method: the dispatch detail page
 * builds the contract's web-page address from it.
 */
import { envConfig } from './envConfig';

/**
 * Each path starts with a slash and none ends in one. The prefixing below inserts no separator, so
 * a row without the leading slash would fuse with the service path. Keys must be unique but paths
 * need not be: `consignorFindByLoginUser` and `findByLoginUser` share a path, as do
 * `getContractById` and `contract`, so a path can't be mapped back to a single key. `as const`
 * keeps the keys and path texts as literal types. This table isn't exported; importers get the
 * prefixed one.
 */
const paths = {
  // sign-in and registration
  logout: '/user/logout',
  login: '/user/login',
  userCheck: '/user/check',
  verifyCodeSend: '/verifyCode/send',
  verifyCodeCheck: '/verifyCode/check',
  verifyCodeCheckLimit: '/verifyCode/checkLimit',
  captchaCreate: '/captcha/image/create',
  userRegister: '/user/register',
  userTypes: '/user/types',
  userUpdatePassword: '/user/updatePassword',
  userResetPassword: '/user/resetPassword',
  closeLoggedUser: '/user/closeLoggedUser',

  // user and verification
  updateMobileNumber: '/user/updateMobileNumber',
  userUploadAvatarBase64: '/user/uploadAvatarBase64',
  userUpdateData: '/user/updateData',
  userLoginUser: '/user/loginUser',
  userLogList: '/user/log/list',
  userList: '/user/list',
  userById: '/user',
  certById: '/cert',
  certList: '/cert/list',
  userVerifyPersonal: '/user/verify/personal/submit',
  userVerifyUserId: '/user/verify/get',
  userVerifyEnterprise: '/user/verify/enterprise/submit',
  userVerifyDriver: '/user/verify/driver/submit',
  userVerifyDriverDetail: '/user/verify/driver/detail',
  requestH5FaceVerify: '/baidu/face/requestH5FaceVerify',
  userAddress: '/user/address',
  userAddressList: '/user/address/list',
  userAddressAdd: '/user/address/add',
  userAddressDelete: '/user/address/delete',
  userAddressEdit: '/user/address/edit',
  ocrType: '/ocr',
  getPasswordFormatConfig: '/user/getPasswordFormatConfig',
  verifyConfig: '/user/verify/config',

  // home and app
  setUserDefaultOrg: '/org/setUserDefaultOrg',
  favoriteSave: '/module/favorite/user/save',
  favoriteList: '/module/favorite/list',
  userModules: '/module/permission/user/modules',
  appVersionLastVersion: '/app/version/lastVersion',
  messageList: '/message/list',
  indexStatApp: '/statistic/indexStatApp',

  // base data and fleet
  dictOrderDict: '/dict/orderDict',
  dictBoxType: '/dict/boxType',
  dictTransferExceptions: '/dict/transferExceptions',
  carrierList: '/carrier/list',
  consignorFindByLoginUser: '/consignor/findByLoginUser',
  accountSubjectList: '/account/subject/list',
  dictVehicleDict: '/dict/vehicleDict',
  vehicleTruckAdd: '/vehicle/truck/add',
  vehicleTruckInfo: '/vehicle',
  vehicleTruckEdit: '/vehicle/truck/edit',
  vehicleSetDefault: '/vehicle/setDefault',
  vehicleCancelDefault: '/vehicle/cancelDefault',
  vehicleDeleteBindVehicle: '/vehicle/deleteBindVehicle',
  vehicleList: '/vehicle/list',
  transportTeamList: '/transportTeam/list',
  transportTeamAdd: '/transportTeam/add',
  transportTeamInfo: '/transportTeam',
  transportTeamDelete: '/transportTeam/delete',
  transportTeamEdite: '/transportTeam/edit',
  complainComment: '/complain/comment',
  vehicleFindByNo: '/vehicle/findByNo',
  vehicleLink: '/vehicle/link',

  // orders
  orderSourceQuoteEntrust: '/order/source/quote/entrust',
  orderAdd: '/order/add',
  orderList: '/order/list',
  orderInfo: '/order',
  orderDestroy: '/order/destroy',
  orderRatingByCarrierId_: '/order/ratingByCarrier',
  orderRatingByShipperId_: '/order/ratingByShipper',
  orderProgressId_: '/order/progress',

  // dispatch and transfers
  dispatchConfig: '/dispatch/config',
  dispatchById: '/dispatch',
  dispatchList: '/dispatch/list',
  dispatchAcceptById: '/dispatch/accept',
  cancelDispatchById: '/dispatch/cancel',
  transferLoad: '/transfer/load',
  transferSign: '/transfer/sign',
  trackBatchUpload: '/track/batchUpload',
  dispatchRatingByDriverId_: '/dispatch/ratingByDriver',
  dispatchRatingByPlatformId_: '/order/ratingByPlatform',
  getDispatchTracks: '/track/getDispatchTracks',
  getGlobalFreightConfig: '/freightConfig/getGlobalFreightConfig',
  getGlobalWeightConfig: '/config/getGlobalWeightConfig',
  wlhyGetConfig: '/wlhy/getConfig',
  dispatchCountInProgress: '/dispatch/countInProgress',
  transferUpdateFile: '/transfer/updateFile',
  transferUpdateTransfer: '/transfer/updateTransfer',
  getContractUrl: '/contract/getFileUrl',
  getContractSignUrl: '/contract/getSignUrl',
  getContractById: '/contract',
  contract: '/contract',
  planOrderId: '/planOrder',
  scanCodeTakeOrder: '/planOrder/scanCodeTakeOrder',
  checkBeforeScan: '/planOrder/checkBeforeScan',
  wlhyGetAppConfig: '/wlhy/getAppConfig',
  sdkUploadLocationLog: '/wlhy/sdkUploadLocationLog',

  // goods sources
  orderSourceAdd: '/order/source/add',
  orderSourceEdit: '/order/source/edit',
  orderSourceForward: '/order/source/forward',
  orderSourceList: '/order/source/list',
  orderSourceInfo: '/order/source',
  orderSourceFindByQuote: '/order/source/findByQuote',
  orderSourceDestroy: '/order/source/destroy',
  orderSourceReview: '/order/source/review',
  orderSourceQuoteSubmit: '/order/source/quote/submit',
  orderSourceQuoteList: '/order/source/quote/list',
  formGet: '/form/get',
  orderSourceConfig: '/order/source/config',

  // rating
  ratingDict: '/rating/dict',

  // system
  sysId: '/sys',

  // wallet
  withdrawApply: '/withdraw/apply',
  sysOrgList: '/sysOrg/list',
  accountGet: '/account/get',
  getAllAccount: '/account/getAllAccount',
  accountUpdatePayPassword: '/account/updatePayPassword',
  transactionList: '/transaction/list',
  rechargeApplyList: '/rechargeApply/list',
  bankCardList: '/bankCard/list',
  agentGet: '/agent/get',
  agentMemberList: '/agent/member/list',
  commissionList: '/commission/list',
  bill_oil_account: '/bill/oil/account',
  bill_oil_apply: '/bill/oil/apply',
  bill_oil_list: '/bill/oil/list',
  bill_oil_oilReview: '/bill/oil/oilReview',
  bill_oil_moneyReview: '/bill/oil/moneyReview',
  bankList: '/bank/list',
  branchList: '/bank/branch/list',
  bankCardAdd: '/bankCard/add',
  bankCardEdit: '/bankCard/edit',
  rechargeApplySubmit: '/rechargeApply/submit',
  defaultBankCard: '/bankCard/getDefaultBankCard',
  billFindUnWithdrawnData: '/bill/findUnwithdrawnData',
  withdrawBatchApply: '/withdraw/batchApply',
  withdrawList: '/withdraw/list',

  // drivers
  driverLink: '/driver/link',
  driverAdd: '/driver/add',
  driverList: '/driver/list',
  findByMobileNumber: '/driver/findByMobileNumber',

  // delegation orders
  findByLoginUser: '/consignor/findByLoginUser',
  getSysCarrierByUserOrOrg: '/carrier/getSysCarrierByUserOrOrg',
  findAllByDriver: '/settlementUser/findAllByDriver',
  addDeleg: '/delegorder/addDeleg',
  listDeleg: '/delegorder/list',
  taxBizRuleGet: '/taxBizRule/get',
  settlementRuleGet: '/settlementRule/get',
  delegorderDetail: '/delegorder',
  delegorderEdit: '/delegorder/edit',
  getRiskControlConfig: '/config/getRiskControlConfig',

  // invoices and bills
  applySubmit: '/invoice/apply/submit',
  applyList: '/invoice/apply/list',
  applyIssue: '/invoice/apply/issue',
  invoiceList: '/invoice/list',
  settingsGet: '/invoice/settings/get',
  applyDetail: '/invoice/apply',
  consignor: '/consignor',
  billList: '/order/bill/list',
  billGet: '/bill',
  billReview: '/bill/review',
  billBatchReview: '/bill/batchReview',
  batchPayWithAccount: '/bill/batchPayWithAccount',
  progressTask: '/progressTask',

  // fuel
  fuelStationList: '/fuelStation/list',
  scanFuelPay: '/account/scanFuelPay',
  fuelTradeAdd: '/fuelTrade/add',
  coBrandedCardFuelPay: '/account/coBrandedCardFuelPay',
  accountTransfer: '/account/transfer',
  getFuelAccountByMobileNumber: '/account/getFuelAccountByMobileNumber',
  fuelTradeList: '/fuelTrade/list',
  fuelTradeRefund: '/fuelTrade/refund',
} as const;

/**
 * Derived from the table, so a new row extends the union without a second edit, and a renamed or
 * removed row turns typed uses of the old key into compile errors. The trailing underscore in
 * names such as `orderProgressId_` is part of the key. The check exists at compile time only: a
 * key that arrives as plain text at run time isn't checked, and looking up an unknown one gives
 * undefined.
 */
export type ApiUrlKey = keyof typeof paths;

/**
 * Builds a new table with the same keys by plain concatenation. With a service path of '/api', the
 * `login` row '/user/login' becomes '/api/user/login'; with '/api/' it would become
 * '/api//user/login', because a doubled slash isn't removed. The table passed in stays unchanged,
 * so calling this again on it wouldn't prefix anything twice.
 */
function underServicePath(table: typeof paths): Record<ApiUrlKey, string> {
  // One read serves the whole loop, so all rows get the same prefix.
  const servicePath = envConfig.servicePath;
  // The assertion runs ahead of the facts: the object is empty here and matches its type only once
  // the loop has filled in each key. Returning earlier would hand out undefined entries that the
  // compiler doesn't report.
  const out = {} as Record<ApiUrlKey, string>;
  // `Object.keys` is typed as string[], hence the cast. It holds because the argument is the
  // literal above, which has no properties beyond its declared keys; a wider object would put keys
  // into the result that `ApiUrlKey` doesn't know.
  for (const key of Object.keys(table) as ApiUrlKey[]) out[key] = servicePath + table[key];
  return out;
}

/**
 * Runs while the module loads, so `envConfig` must already hold its service path by then, and a
 * later change to that setting doesn't reach these values. The freeze is shallow, which is enough
 * because the values are strings. `Readonly` stops writes at compile time; the freeze also covers
 * code that casts the type away, where a write throws a TypeError.
 */
export const apiUrls: Readonly<Record<ApiUrlKey, string>> = Object.freeze(underServicePath(paths));

/**
 * The same frozen object as the named export, so both import styles share one table.
 */
export default apiUrls;
