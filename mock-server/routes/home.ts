/** The home tab: app version, module grid, messages and counters. The orders are in `orders.ts`. */
import type { Router } from '../router';
import { fail, ok } from '../envelope';
import type { Account } from '../fixtures/accounts';
import { platformTime, type Rec } from '../fixtures/waybills';
import { table, type MockState } from '../state';
import { isReply, signedIn } from './session';
import { hasUcenterModules } from './ucenter';
import { ucenterFavorites } from '../fixtures/ucenter';

/** [id, directory code, directory name, code, name] */
const MODULES: [number, string, string, string, string][] = [
  [101, 'd_rfq', '货源', 'm_rfq_add', '发布需求'],
  [102, 'd_rfq', '货源', 'm_rfq_scan', '查看货源'],
  [103, 'd_rfq', '货源', 'm_task_bid', '货源抢单'],
  [104, 'd_task', '任务', 'm_user_task', '我的任务'],
  [105, 'd_order', '订单', 'm_user_order', '查看订单'],
  [106, 'd_order', '订单', 'm_user_order_trace', '订单跟踪'],
  [107, 'd_invoice', '发票', 'm_invoice', '运输发票'],
  [108, 'd_delegorder', '委运', 'm_add_delegorder', '添加委运单'],
  [109, 'd_delegorder', '委运', 'm_user_delegorder', '委运管理'],
  [110, 'd_order', '订单', 'm_task_dispatch', '调度配载'],
  [111, 'd_vehicle', '车辆', 'm_vehicle', '载具管理'],
  [112, 'd_vehicle', '车辆', 'm_transport_team', '运输队管理'],
  [113, 'd_wallet', '钱包', 'm_wallet', '我的钱包'],
  [114, 'd_oil', '油气', 'm_oil', '油气卡'],
  [115, 'd_wallet', '钱包', 'm_account_income', '收入管理'],
  [116, 'd_order', '订单', 'd_order', '订单管理'],
  [117, 'd_invoice', '发票', 'm_pay_list', '应付明细'],
];

const STAMP = '2026-12-01 09:00:00';

function moduleRecord([id, dir, dirName, code, name]: (typeof MODULES)[number], appId: string): Rec {
  return {
    id,
    createTime: STAMP,
    updateTime: STAMP,
    appId,
    type: 'Menu',
    parentId: id - (id % 100),
    name,
    title: null,
    fullName: `${dirName}:${name}`,
    code,
    component: null,
    fullCode: `${dir}:${code}`,
    description: null,
    url: null,
    style: null,
    // Every icon is one the app itself serves, so a default build draws them all.
    iconUrl: `/static/home/modules/${code}.png`,
    iconFile: null,
    iconStyle: 'default',
    iconFont: '',
    groupNames: [dirName],
    // The income module is assigned but switched off.
    visible: code === 'm_account_income' ? false : code === 'm_oil' ? '' : true,
    properties: null,
  };
}

/**
 * Besides the modules of its codes, every user's module tree holds a
 * directory (never offered as a module), a module in no group and a
 * switched-off one.
 */
function extraModules(appId: string): Rec[] {
  const base = (id: number, dir: string, dirName: string, code: string, name: string) =>
    moduleRecord([id, dir, dirName, code, name], appId);
  return [
    {
      ...base(100, 'd_rfq', '货源', 'd_rfq', '货源'),
      type: 'Directory',
      fullCode: 'd_rfq',
      parentId: 0,
      iconUrl: '/static/home/modules/m_rfq_add.png',
    },
    {
      ...base(118, 'd_task', '任务', 'm_task_history', '历史任务'),
      iconUrl: '/static/home/modules/m_user_task.png',
      groupNames: null,
    },
    {
      ...base(119, 'd_wallet', '钱包', 'm_account_flow', '资金流水'),
      iconUrl: '/static/home/modules/m_account_income.png',
      visible: false,
    },
  ];
}

/** The modules a user may use, as the module tree lists them. */
function userModules(a: Account, appId: string): Rec[] {
  return [
    ...MODULES.filter(([, dir, , code]) => a.permissionCodes.includes(`${dir}:${code}`)).map((m) =>
      moduleRecord(m, appId),
    ),
    ...extraModules(appId),
  ];
}

export interface HomeListSave {
  userId: number;
  modules: { id: number; sortNo: number }[];
  time: number;
}

const favorite = (module: Rec, i: number): Rec => ({
  id: 1000 + i,
  createTime: STAMP,
  updateTime: STAMP,
  type: 'Role',
  place: { id: 1, name: 'Home', description: '首页' },
  module,
  sortNo: i + 1,
});

/**
 * The favourites of the home place: the list the user saved last, else the
 * modules the account holds codes for, one it holds none for (the app
 * filters it out), a switched-off one and a repeated entry, as a real
 * assignment table tends to have them.
 */
function homeFavorites(state: MockState, a: Account, appId: string): Rec[] {
  const saved = table<HomeListSave>(state, 'homeListSaves').find((x) => x.userId === a.id);
  if (saved) {
    const modules = userModules(a, appId);
    return [...saved.modules]
      .sort((x, y) => x.sortNo - y.sortNo)
      .map((m) => modules.find((x) => x.id === m.id))
      .filter((m): m is Rec => !!m)
      .map(favorite);
  }
  const held = MODULES.filter(([, dir, , code]) => a.permissionCodes.includes(`${dir}:${code}`));
  const unheld = MODULES.find(([, dir, , code]) => !a.permissionCodes.includes(`${dir}:${code}`));
  const income = MODULES.find((m) => m[3] === 'm_account_income');
  const list = [...held, ...(unheld ? [unheld] : []), ...(income && !held.includes(income) ? [income] : [])];
  if (held.length) list.push(held[0]);
  return list.map((m, i) => favorite(moduleRecord(m, appId), i));
}

export function homeRoutes(r: Router): void {
  r.post('/app/version/lastVersion', (req) => {
    if (req.query.platform !== 'Android' || req.query.code !== 'tms_app') return fail('未找到应用版本', 404);
    return ok({
      id: 31,
      enable: true,
      platform: 'Android',
      code: 'tms_app',
      // The installed build (19) unless a test publishes the newer one.
      version: req.state.configs.newerRelease ? '1.2.0' : '1.05',
      buildVersion: req.state.configs.newerRelease ? 20 : 19,
      // Release notes are HTML as the platform's editor writes them.
      notes: '<p>1. 装车、签收流程优化</p><p>2. 位置上报更稳定</p><p>3. 修复若干已知问题</p>',
      url: '/api/app/version/download/korvane-1.2.0.apk',
      forced: false,
      createTime: platformTime(req.state.now - 3 * 24 * 60 * 60 * 1000),
    });
  });

  // The package behind the version: 1000 bytes with a length, for the progress bar.
  r.get('/app/version/download/:file', () => ({
    status: 200,
    body: 'K'.repeat(1000),
    headers: { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': '1000' },
  }));

  r.post('/module/favorite/list', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const places = Array.isArray(req.body) ? req.body.map(String) : [];
    const appId = req.query.appId ?? '';
    return ok([
      ...(places.includes('Home') ? homeFavorites(req.state, a, appId) : []),
      ...(hasUcenterModules(a) ? ucenterFavorites(places, appId) : []),
    ]);
  });

  // The new home list: [{module: {id}, sortNo}], modules of the user's tree only; the next home list follows it.
  r.post('/module/favorite/user/save', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    if (req.query.place !== 'Home') return fail('不支持的模块位置', 400);
    if (!Array.isArray(req.body)) return fail('保存内容格式错误', 400);
    const usable = userModules(a, '').filter((m) => m.type !== 'Directory');
    const modules: HomeListSave['modules'] = [];
    for (const entry of req.body as unknown[]) {
      const e = (entry && typeof entry === 'object' ? entry : {}) as Rec;
      const id = Number((e.module as Rec | undefined)?.id);
      if (typeof e.sortNo !== 'number' || !usable.some((m) => m.id === id)) return fail('模块不存在', 400);
      modules.push({ id, sortNo: e.sortNo });
    }
    const saves = table<HomeListSave>(req.state, 'homeListSaves');
    req.state.tables.homeListSaves = [
      ...saves.filter((x) => x.userId !== a.id),
      { userId: a.id, modules, time: req.state.now },
    ];
    return ok(null);
  });

  r.post('/module/permission/user/modules', (req) => {
    const a = signedIn(req);
    return isReply(a) ? a : ok(userModules(a, req.query.appId ?? ''));
  });

  r.post('/statistic/indexStatApp', (req) => {
    const a = signedIn(req);
    return isReply(a) ? a : ok({ orderCount: 0, dispatchCount: 0, income: 0 });
  });
}
