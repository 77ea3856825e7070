/*
 * Pins the route table, the app configuration and the manifest to literal expected values. The
 * route checks filter the one shared table and compare paths in table order, so adding, moving or
 * re-flagging a page means changing the matching list here too. Some checks tie two sources
 * together, such as the tab routes with the tab bar's list, or the entry route with the one the
 * start-up uses. The manifest part loads the consent texts and reads them as plain sentences.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { appConfig, manifest, APP_NAME, entryRoute, loadRoutes } from './pages.config';
import { routes, packages } from './routes';

const paths = routes.map((r) => r.path);
/**
 * Gives the paths of the routes that pass a test, in table order, so the lists below check order
 * as well as membership.
 */
const where = (test: (r: (typeof routes)[number]) => boolean) => routes.filter(test).map((r) => r.path);

describe('route table', () => {
  it('holds 142 distinct routes with the page count of each package', () => {
    expect(routes).toHaveLength(142);
    // The set drops repeated paths, so a duplicate would make it smaller than the table even when
    // the length is right.
    expect(new Set(paths).size).toBe(142);
    // Counts routes by their first path segment. The expected counts add up to 142, the size of
    // the table, so a route under a root that no package lists cannot go unnoticed.
    const counts = Object.fromEntries(
      packages.map((p) => [p.root, paths.filter((x) => x.split('/')[0] === p.root).length]),
    );
    expect(counts).toEqual({
      pages: 8,
      sub_home: 6,
      sub_intake: 5,
      sub_mine: 10,
      sub_demand: 8,
      sub_invoice: 10,
      sub_order: 10,
      sub_dispatch: 8,
      sub_auth: 3,
      sub_scan_order: 1,
      sub_wallet: 23,
      sub_address: 3,
      sub_oil: 5,
      sub_storage_yard: 3,
      sub_transport: 3,
      sub_vehicle: 10,
      sub_delegorder: 9,
      sub_driver: 4,
      sub_common: 13,
    });
  });

  it('starts with the entry route the start-up knows, and is what the start-up loads on demand', async () => {
    // Compares identity, not content: the table has to hold the very object the start-up already
    // uses, and a copy with equal fields would fail.
    expect(routes[0]).toBe(entryRoute);
    expect(where((r) => !!r.isEntry)).toEqual([appConfig.entryPagePath]);
    expect(await loadRoutes()).toBe(routes);
  });

  it('names pages package/page/page except the two paths that stand as they are', () => {
    // The backreference demands that the last two segments are equal: "sub_oil/main/main" passes,
    // while "sub_common/webview/webviewface" does not, and "sub_mine/cropImage" has only two
    // segments.
    const odd = paths.filter((p) => !/^[\w-]+\/([\w-]+)\/\1$/.test(p));
    expect(odd).toEqual(['sub_mine/cropImage', 'sub_common/webview/webviewface']);
  });

  it('has one entry page, four quit pages and the three tabs in tab order', () => {
    expect(where((r) => !!r.isEntry)).toEqual(['pages/welcome/welcome']);
    expect(paths[0]).toBe('pages/welcome/welcome');
    expect(where((r) => !!r.isQuit)).toEqual([
      'pages/welcome/welcome',
      'pages/index/index',
      'pages/notice/notice',
      'pages/mine/mine',
    ]);
    // Each tab route's index must equal its position in the tab bar's list. The filter keeps table
    // order, so the tab routes also have to stand in the table in tab order.
    const tabs = routes.filter((r) => r.isTabBar).map((r) => [r.tabBarIndex, r.path]);
    expect(tabs).toEqual(appConfig.tabBar.list.map((t, i) => [i, t.pagePath]));
    expect(appConfig.tabBar.list.map((t) => t.text)).toEqual(['首页', '消息', '我的']);
    expect(appConfig.entryPagePath).toBe('pages/welcome/welcome');
  });

  it('offers pull-down refresh on exactly eleven pages', () => {
    expect(where((r) => !!r.enablePullDownRefresh)).toEqual([
      'pages/login/login',
      'pages/index/index',
      'pages/notice/notice',
      'sub_demand/goods-home/goods-home',
      'sub_dispatch/manager/manager',
      'sub_dispatch/dispatch-search/dispatch-search',
      'sub_oil/oil-station-list/oil-station-list',
      'sub_vehicle/manager/manager',
      'sub_driver/list/list',
      'sub_common/branch-selector/branch-selector',
      'sub_common/carrier-list/carrier-list',
    ]);
  });

  // Each button is written as its type, or as text@size when it has none, so the plain entry
  // "menu" stands for a typed button. A second button on a page would be joined on with a comma
  // and fail the comparison.
  it('carries the title-bar buttons of their pages, one per page', () => {
    const rows = routes
      .filter((r) => r.buttons)
      .map((r) => [r.path, r.buttons!.map((b) => b.type ?? `${b.text}@${b.fontSize}`).join()]);
    expect(rows).toEqual([
      ['sub_home/module-manager/module-manager', '保存@16px'],
      ['sub_demand/goods-detail/goods-detail', 'menu'],
      ['sub_demand/goods-home-detail/goods-home-detail', 'menu'],
      ['sub_demand/goods-manager/goods-manager', '添加@16px'],
      ['sub_order/order-manager/order-manager', '添加@16px'],
      ['sub_order/user-order-list/user-order-list', '添加@16px'],
      ['sub_order/order-detail/order-detail', 'menu'],
      ['sub_order/goods-order-list/goods-order-list', '下一步@16px'],
      ['sub_wallet/audit-list/audit-list', '已审核明细@14px'],
      ['sub_wallet/oil-review/oil-review', '已审核明细@14px'],
      ['sub_address/list/list', '添加@16px'],
      ['sub_address/list-select/list-select', '添加@16px'],
      ['sub_storage_yard/list/list', '添加@16px'],
      ['sub_storage_yard/list-select/list-select', '添加@16px'],
      ['sub_transport/list/list', '添加@16px'],
      ['sub_vehicle/manager/manager', '添加@16px'],
      ['sub_delegorder/edit-goods/edit-goods', '保存@16px'],
      ['sub_delegorder/freight-bills/freight-bills', '保存@16px'],
      ['sub_driver/list/list', '添加@16px'],
      ['sub_common/driver-list/driver-list', '添加@16px'],
      ['sub_common/dict-multi-selector/dict-multi-selector', '确认@16px'],
      ['sub_common/vehicle-list/vehicle-list', '添加@16px'],
    ]);
  });

  it('gives only three routes a title of their own; the rest show an empty title or the app name', () => {
    // The truthy filter passes over both an empty and an absent title; the two lists after it tell
    // those apart.
    expect(routes.filter((r) => r.titleText).map((r) => [r.path, r.titleText])).toEqual([
      ['sub_dispatch/dispatch-search/dispatch-search', '搜索'],
      ['sub_oil/main/main', '油气卡'],
      ['sub_oil/oil-station-list/oil-station-list', '其他站点'],
    ]);
    const ownBar = (r: (typeof routes)[number]) => r.navigationStyle === 'custom';
    // An empty string is a title set to nothing, unlike undefined, which means none was given.
    // Routes with a pageTitle are left out of both lists.
    expect(where((r) => r.titleText === '' && r.pageTitle === undefined)).toEqual([
      'sub_home/organ-selector/organ-selector',
      'sub_intake/pwd-forget/pwd-forget',
      'sub_dispatch/pdf-scan/pdf-scan',
      'sub_driver/driver_relevance/driver_relevance',
      'sub_driver/driver_type_select/driver_type_select',
    ]);
    // Routes that draw their own bar are excluded, since they would otherwise appear here for
    // having no title. The global title checked next equals the app name.
    expect(where((r) => !ownBar(r) && r.titleText === undefined && r.pageTitle === undefined)).toEqual([
      'sub_intake/identity-selector/identity-selector',
      'sub_intake/identity-type-selector/identity-type-selector',
      'sub_mine/cropImage',
      'sub_vehicle/vehicle_type_select/vehicle_type_select',
      'sub_vehicle/vehicle_relevance/vehicle_relevance',
      'sub_common/map/map',
    ]);
    expect(appConfig.globalStyle.navigationBarTitleText).toBe(APP_NAME);
    expect(where(ownBar)).toEqual([
      'pages/welcome/welcome',
      'pages/login/login',
      'pages/mp-phone-login/mp-phone-login',
      'pages/index/index',
      'pages/notice/notice',
      'pages/mine/mine',
      'pages/upgrade/upgrade',
      'sub_mine/about/about',
    ]);
  });
});

describe('manifest', () => {
  // The consent texts load on demand with the tenant's links: their first transform is no part of the test's time.
  beforeAll(() => manifest.consent(), 60_000);

  it('carries the version and the consent texts', async () => {
    expect([manifest.versionName, manifest.versionCode]).toEqual(['1.05', 19]);
    const consent = await manifest.consent();
    // Joins the pieces of each paragraph into one string, so that links and plain text read as a
    // single sentence. The result has one entry per paragraph, and index 1 below is the first
    // dialog's second paragraph, the one with the links.
    const flat = (d: typeof consent.first) => d.message.map((p) => p.map((x) => x.text).join(''));
    expect(flat(consent.second)).toEqual(['进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。']);
    expect(flat(consent.first)[1]).toBe(
      '你可阅读《服务协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    );
    // The order within each pair matters: the agreeing button comes first, then the refusing one,
    // whose text differs between the two dialogs.
    expect([consent.first.confirmText, consent.first.cancelText]).toEqual(['同意', '暂不同意']);
    expect([consent.second.confirmText, consent.second.cancelText]).toEqual(['同意并继续', '退出应用']);
  });
});
