/**
 * The whole route table: every page has exactly one route, in this order.
 * Only three routes carry a title of their own; the others set their title
 * when they load (`pageTitle` is the text they show, drawn by a page's
 * placeholder should its code be missing), and a page that sets none shows
 * the app name.
 *
 * The table loads the first time a page other than the entry page is asked
 * for (see `loadRoutes` in pages.config.ts): no start waits for it.
 */
import type { RouteRecord, TitleButton } from '@/platform';
import { entryRoute } from './pages.config';

/** The main package and the sub-packages: root folder and package name. */
export const packages: { root: string; name: string }[] = [
  { root: 'pages', name: 'main' },
  { root: 'sub_home', name: 'home' },
  { root: 'sub_intake', name: 'intake' },
  { root: 'sub_mine', name: 'mine' },
  { root: 'sub_demand', name: 'demand' },
  { root: 'sub_invoice', name: 'invoice' },
  { root: 'sub_order', name: 'order' },
  { root: 'sub_dispatch', name: 'dispatch' },
  { root: 'sub_auth', name: 'auth' },
  { root: 'sub_scan_order', name: 'scan_order' },
  { root: 'sub_wallet', name: 'wallet' },
  { root: 'sub_address', name: 'address' },
  { root: 'sub_oil', name: 'oil' },
  { root: 'sub_storage_yard', name: 'storageYard' },
  { root: 'sub_transport', name: 'transport' },
  { root: 'sub_vehicle', name: 'vehicle' },
  { root: 'sub_delegorder', name: 'delegorder' },
  { root: 'sub_driver', name: 'driver' },
  { root: 'sub_common', name: 'common' },
];

/**
 * Builds the one-button list that a route's `buttons` takes; text('下一步') gives [{ text: '下一步',
 * fontSize: '16px' }]. It returns an array even for a single label, so a constant made from it can
 * be given to `buttons` as it is. This constant and those below must stay above `routes`: the
 * table is built while the module loads, and a const read before its own line has run throws. The
 * function declarations `page` and `ownBar` are hoisted and do not depend on their place.
 */
const text = (label: string, fontSize = '16px'): TitleButton[] => [{ text: label, fontSize }];
/**
 * The same one-element shape as text() returns, but the button is given by `type` and `color` and
 * carries no label or font size. Three detail pages use it: goods-detail and goods-home-detail of
 * sub_demand, and order-detail of sub_order. The order-detail page of sub_invoice has no buttons.
 */
const MENU: TitleButton[] = [{ type: 'menu', color: '#ffffff' }];
/**
 * Made once and shared: every row with `buttons: ADD` holds this same array, because the spreads
 * in page() copy only the top level of a record. Changing the array or its button through one
 * route would change it on all of them; a page that needs a different button needs a text() call
 * of its own.
 */
const ADD = text('添加');
/**
 * Shared in the same way by the module manager and by the edit-goods and freight-bills pages of
 * sub_delegorder.
 */
const SAVE = text('保存');
/**
 * Passes 14px in place of the default 16px; the label has five characters where ADD and SAVE have
 * two. It stands on the two review lists of sub_wallet, audit-list and oil-review.
 */
const REVIEWED = text('已审核明细', '14px');

/** A page with the default title bar; `pageTitle` is what it sets when it loads. */
function page(path: string, pageTitle?: string, extra: Partial<RouteRecord> = {}): RouteRecord {
  // An undefined title leaves the `pageTitle` key out altogether, while an empty string is kept:
  // post-demand-step1 gets pageTitle '', map gets no such key. That is why rows that need `extra`
  // but have no title pass undefined in the middle, as organ-selector does to become { path,
  // titleText: '' }. `extra` is spread last, so a key in it wins over the path and title given
  // before it. Each call makes a new record, so adding a key to one route does not touch the
  // constant it was built from.
  return pageTitle === undefined ? { path, ...extra } : { path, pageTitle, ...extra };
}
/** A page that draws its own header. */
function ownBar(path: string, extra: Partial<RouteRecord> = {}): RouteRecord {
  // There is no title parameter here, so a page with its own header that still has a title passes
  // it inside `extra`, as about does with pageTitle '关于我们'. The spread comes after
  // `navigationStyle`, so an `extra` holding that key would undo the custom header; no row below
  // does so.
  return { path, navigationStyle: 'custom', ...extra };
}
/**
 * Called with 0, 1 and 2 for index, notice and mine, so the indexes run without a gap in the order
 * of the rows. A new tab needs the next number, and one put in between means renumbering those
 * after it. The result is a partial record to be spread with others: { ...tab(0), ...REFRESH }
 * gives index both the tab fields and pull-down refresh, while mine takes tab(2) alone.
 */
const tab = (index: number): Partial<RouteRecord> => ({ isTabBar: true, tabBarIndex: index, isQuit: true });
/**
 * Passed as it is when a page needs nothing else, and spread first when it does: { ...REFRESH,
 * buttons: ADD }. A page without it has no `enablePullDownRefresh` key at all, rather than a false
 * one.
 */
const REFRESH: Partial<RouteRecord> = { enablePullDownRefresh: true };
/** The route sets an empty title and the page sets none. */
const EMPTY: Partial<RouteRecord> = { titleText: '' };

/**
 * The first row is imported, so its fields are changed in pages.config.ts; the rest follow the
 * order of `packages`, whose roots are their first path segments. A path is also the page's file
 * under src without `.vue`. routeLinks.test.ts scans this file too, so a row whose last two
 * segments are alike fails that test when its .vue file does not exist. The texts
 * `sub_mine/cropImage` and `sub_common/webview/webviewface` do not fit that pattern, so their rows
 * alone do not get them checked.
 */
export const routes: RouteRecord[] = [
  entryRoute,
  ownBar('pages/login/login', REFRESH),
  ownBar('pages/mp-phone-login/mp-phone-login'),
  ownBar('pages/index/index', { ...tab(0), ...REFRESH }),
  ownBar('pages/notice/notice', { ...tab(1), ...REFRESH }),
  ownBar('pages/mine/mine', tab(2)),
  page('pages/phone-code/phone-code', '获取验证码'),
  ownBar('pages/upgrade/upgrade', {
    titleNView: false,
    transparent: true,
    backgroundColor: 'transparent',
    animation: { type: 'fade-in', duration: 200 },
    disableScroll: true,
    disableSwipeBack: true,
  }),
  page('sub_home/organ-selector/organ-selector', undefined, EMPTY),
  page('sub_home/customer-list/customer-list', '用户列表'),
  page('sub_home/customer-info/customer-info', '用户详情'),
  page('sub_home/auth-list/auth-list', '认证审核'),
  page('sub_home/auth-info/auth-info', '认证详情'),
  page('sub_home/module-manager/module-manager', '全部模块', { buttons: SAVE }),
  page('sub_intake/identity-selector/identity-selector'),
  page('sub_intake/identity-type-selector/identity-type-selector'),
  page('sub_intake/pwd-forget/pwd-forget', undefined, EMPTY),
  page('sub_intake/set-pwd/set-pwd', '忘记密码'),
  page('sub_intake/bind-phone-wechat/bind-phone-wechat', '绑定手机号'),
  ownBar('sub_mine/about/about', { pageTitle: '关于我们' }),
  page('sub_mine/safety-center/safety-center', '安全中心'),
  page('sub_mine/userinfo/userinfo', '个人资料'),
  page('sub_mine/cropImage'),
  page('sub_mine/pwd-change/pwd-change', '修改密码'),
  page('sub_mine/bind-mobile/bind-mobile', '更换手机'),
  page('sub_mine/device-login-log/device-login-log', '最近登录记录'),
  page('sub_mine/performance-inquiry/performance-inquiry', '业绩查询'),
  page('sub_mine/performance-member/performance-member', '代理商成员'),
  page('sub_mine/performance-withdraw/performance-withdraw', '佣金提现申请'),
  // Its title is the query `title`.
  page('sub_demand/post-demand-step1/post-demand-step1', ''),
  page('sub_demand/post-demand-step2/post-demand-step2', '发布货源'),
  page('sub_demand/goods-home/goods-home', '货源大厅', REFRESH),
  page('sub_demand/goods-detail/goods-detail', '货源详情', { buttons: MENU }),
  page('sub_demand/goods-home-detail/goods-home-detail', '货源详情', { buttons: MENU }),
  page('sub_demand/goods-manager/goods-manager', '我的货源', { buttons: ADD }),
  page('sub_demand/goods-price/goods-price', '报价'),
  page('sub_demand/goods-price-list/goods-price-list', '货源报价'),
  page('sub_invoice/pending-list/pending-list', '待开发票'),
  page('sub_invoice/apply-list/apply-list', '已申请开票'),
  page('sub_invoice/invoice-list/invoice-list', '发票信息'),
  page('sub_invoice/order-detail/order-detail', '订单详情'),
  page('sub_invoice/apply-invoice/apply-invoice', '开票申请'),
  page('sub_invoice/apply-detail/apply-detail', '开票申请详情'),
  page('sub_invoice/manager/manager', '运输发票'),
  page('sub_invoice/bill-list/bill-list', '应付明细'),
  page('sub_invoice/bill-detail/bill-detail', '应付明细详情'),
  page('sub_invoice/bill-progress-task/bill-progress-task', '查看在线支付进度'),
  page('sub_order/order-manager/order-manager', '订单管理', { buttons: ADD }),
  page('sub_order/order-quote-add/order-quote-add', '创建订单'),
  page('sub_order/order-other-add/order-other-add', '创建订单'),
  page('sub_order/order-add-step1/order-add-step1', '创建订单'),
  page('sub_order/order-add-step2/order-add-step2', '创建订单'),
  page('sub_order/user-order-list/user-order-list', '我的订单', { buttons: ADD }),
  page('sub_order/task-dispatch/task-dispatch', '订单跟踪'),
  page('sub_order/order-detail/order-detail', '订单详情', { buttons: MENU }),
  page('sub_order/goods-order-list/goods-order-list', '选择货物', { buttons: text('下一步') }),
  page('sub_order/order-search/order-search', '我的订单'),
  page('sub_dispatch/sign-in/sign-in', '签收'),
  page('sub_dispatch/load/load', '装运'),
  page('sub_dispatch/manager/manager', '调度列表', REFRESH),
  page('sub_dispatch/detail/detail', '调度详情'),
  page('sub_dispatch/trace-list/trace-list', '调度详情'),
  page('sub_dispatch/trace-log/trace-log', '处理日志'),
  page('sub_dispatch/pdf-scan/pdf-scan', undefined, EMPTY),
  page('sub_dispatch/dispatch-search/dispatch-search', '搜索', { ...REFRESH, titleText: '搜索' }),
  page('sub_auth/identity/identity', '实名认证'),
  page('sub_auth/driver/driver', '实名认证'),
  page('sub_auth/business/business', '实名认证'),
  page('sub_scan_order/detail/detail', '计划单详情'),
  page('sub_wallet/main/main', '我的钱包'),
  page('sub_wallet/add-bank/add-bank', '开通钱包'),
  page('sub_wallet/bank-list/bank-list', '银行卡'),
  page('sub_wallet/deposit-manager/deposit-manager', '保证金'),
  page('sub_wallet/bill-manager/bill-manager', '加油业务'),
  page('sub_wallet/recharge/recharge', '充值'),
  page('sub_wallet/recharge-offline/recharge-offline', '付款凭证上传'),
  page('sub_wallet/withdraw/withdraw', '提现申请'),
  page('sub_wallet/deposit-list/deposit-list', '线下充值记录'),
  page('sub_wallet/bill-income-list/bill-income-list', '收支明细'),
  page('sub_wallet/order-list/order-list', '订单明细'),
  page('sub_wallet/trade-list/trade-list', '交易明细'),
  page('sub_wallet/bill-list/bill-list', '账单'),
  page('sub_wallet/audit-list/audit-list', '核销审核', { buttons: REVIEWED }),
  page('sub_wallet/audit/audit', '提现审核'),
  page('sub_wallet/batch-operation/batch-operation', '提现审核'),
  page('sub_wallet/bill-qr/bill-qr', '加油二维码'),
  page('sub_wallet/withdraw-pwd/withdraw-pwd', '重置交易密码'),
  page('sub_wallet/oil-review/oil-review', '加油审核', { buttons: REVIEWED }),
  page('sub_wallet/audit-history-list/audit-history-list', '核销审核明细'),
  page('sub_wallet/oil-history-list/oil-history-list', '加油审核明细'),
  page('sub_wallet/withdraw-new/withdraw-new', '申请提现'),
  page('sub_wallet/withdraw-list/withdraw-list', '提现明细'),
  page('sub_address/add/add', '添加地址'),
  page('sub_address/list/list', '地址管理', { buttons: ADD }),
  page('sub_address/list-select/list-select', '地址选择', { buttons: ADD }),
  page('sub_oil/main/main', '油气卡', { titleText: '油气卡' }),
  page('sub_oil/oil-station-list/oil-station-list', '其他站点', { ...REFRESH, titleText: '其他站点' }),
  page('sub_oil/oil-record-list/oil-record-list', '加油明细'),
  page('sub_oil/oil-qrcode/oil-qrcode', '油气卡付款码'),
  page('sub_oil/record-info/record-info', '加油记录'),
  page('sub_storage_yard/add/add', '添加堆场'),
  page('sub_storage_yard/list/list', '地址管理', { buttons: ADD }),
  page('sub_storage_yard/list-select/list-select', '堆场选择', { buttons: ADD }),
  page('sub_transport/add/add', '添加车队'),
  page('sub_transport/detail/detail', '车队详情'),
  page('sub_transport/list/list', '运输队', { buttons: ADD }),
  page('sub_vehicle/vehicle_type_select/vehicle_type_select'),
  page('sub_vehicle/vehicle_relevance/vehicle_relevance'),
  page('sub_vehicle/manager/manager', '载具管理', { ...REFRESH, buttons: ADD }),
  page('sub_vehicle/add/add', '添加载具'),
  page('sub_vehicle/edit/edit', '编辑载具'),
  page('sub_vehicle/add-trailer/add-trailer', '添加挂车信息'),
  page('sub_vehicle/business/business', '上传道路经营许可证'),
  page('sub_vehicle/business-trailer/business-trailer', '上传道路经营许可证'),
  page('sub_vehicle/transport/transport', '上传道路运输证'),
  page('sub_vehicle/transport-trailer/transport-trailer', '上传道路运输证'),
  page('sub_delegorder/add/add', '创建委运订单'),
  page('sub_delegorder/add_two/add_two', '创建委运单'),
  page('sub_delegorder/list/list', '我的委运单'),
  page('sub_delegorder/edit-goods/edit-goods', '编辑货物信息', { buttons: SAVE }),
  page('sub_delegorder/fee-json/fee-json', '资金及发票流向'),
  page('sub_delegorder/freight-bills/freight-bills', '付款方式', { buttons: SAVE }),
  page('sub_delegorder/detail/detail', '委运单详情'),
  page('sub_delegorder/freight-bills-detail/freight-bills-detail', '付款方式'),
  page('sub_delegorder/goods-detail/goods-detail', '查看货物信息'),
  page('sub_driver/add/add', '添加司机'),
  page('sub_driver/list/list', '司机管理', { ...REFRESH, buttons: ADD }),
  page('sub_driver/driver_relevance/driver_relevance', undefined, EMPTY),
  page('sub_driver/driver_type_select/driver_type_select', undefined, EMPTY),
  // Its title is the query `title`.
  page('sub_common/webview/webview', ''),
  page('sub_common/webview/webviewface', '人脸认证'),
  page('sub_common/map/map'),
  page('sub_common/complain/complain', '评价'),
  page('sub_common/driver-list/driver-list', '司机管理', { buttons: ADD }),
  page('sub_common/dict-selector/dict-selector', '请选择'),
  page('sub_common/branch-selector/branch-selector', '请选择支行', REFRESH),
  page('sub_common/dict-multi-selector/dict-multi-selector', '请选择', { buttons: text('确认') }),
  page('sub_common/carrier-list/carrier-list', '承运人列表', REFRESH),
  page('sub_common/vehicle-list/vehicle-list', '选择车辆', { buttons: ADD }),
  page('sub_common/settlement-list/settlement-list', '请选择结算对象'),
  // Its title is the query `title`.
  page('sub_common/webview-common/webview-common', ''),
  page('sub_common/branch-city-selector/branch-city-selector', '请选择支行'),
];
