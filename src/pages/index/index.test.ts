/*
 * Exercises the home tab page as a whole, with its server calls, dialogs, start-up services and
 * location reporting replaced by mocks. A test first fills localStorage and the mocked replies,
 * because the page reads both as it opens, then mounts it with `opened()` and checks the drawn
 * page, the store, localStorage and the recorded calls. Further shows and pulls are driven through
 * `hook`, and the task card is a stub whose `settled` event releases the work the page puts off.
 * The mocks and the `app` object outlive a test, so `beforeEach` brings them back to a signed-in
 * driver's replies with empty storage, which makes a test a guest unless it calls `storedSignIn`.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, flushPromises, enableAutoUnmount } from '@vue/test-utils';

/**
 * Vitest hoists the mock factories above this declaration, so `getApp` must reach the object
 * through a closure, at call time; reading it while the factory runs would hit an uninitialised
 * constant.
 */
const app = { globalData: { config: {} } as Record<string, any> };
// Later spreads win: the real event functions replace mocked ones of the same name, so an `$emit`
// in a test reaches real listeners, and the three members written out here override both.
vi.mock('@/platform/runtime', async () => ({
  ...(await import('../../test-support/platformMocks')).runtimeMock(),
  ...(await import('@/platform/events')),
  getApp: () => app,
  showTabBar: vi.fn(),
  hideTabBar: vi.fn(),
}));
vi.mock('@/platform/dialogs', async () => (await import('../../test-support/platformMocks')).dialogsMock());
// The page gets just these three server calls; calling another one would throw because it is
// undefined. A bare `vi.fn()` returns undefined, so `beforeEach` gives each of them a reply.
vi.mock('@/common/apiClient', () => ({
  apiClient: { userLoginUser: vi.fn(), favoriteList: vi.fn(), appVersionLastVersion: vi.fn() },
}));
vi.mock('@/common/appInit', () => ({
  appInit: { initAppConfig: vi.fn(), initConsignorData: vi.fn(), initCarrierData: vi.fn() },
}));
vi.mock('@/common/locationReporter', () => ({
  locationReporter: { startReportingLocation: vi.fn(() => Promise.resolve(true)), logoutStopLocation: vi.fn() },
}));

import {
  $emit,
  $off,
  $on,
  hideTabBar,
  navigateTo,
  showModal,
  showTabBar,
  stopPullDownRefresh,
  useTimerSource,
} from '@/platform';
import { apiClient } from '@/common/apiClient';
import { appInit } from '@/common/appInit';
import { locationReporter } from '@/common/locationReporter';
import { localDate } from '@/common/homeModuleActions';
import { openPage } from '../../test-support/pageBed';
import { USER_MUTATIONS } from '@/common/currentUser';
import type { PageHook } from '@/platform/testing';
import Index, { BACKGROUND_WORK_WAIT_MS } from './index.vue';
import { createFakeClock } from '@/platform/testing';

// Mounted wrappers are unmounted after each test, so a page from one test does not go on reacting
// to events raised in the next.
enableAutoUnmount(afterEach);

/**
 * `vi.mocked` returns the same function or object and changes its type alone, so these constants
 * and the imports they come from share one record of calls.
 */
const api = vi.mocked(apiClient);
/**
 * A finder rather than something to mount: `findComponent` matches on the name, so it finds the
 * stub standing in for the card.
 */
const HomeTaskStub = { name: 'HomeTask' };
const initCarrierData = vi.mocked(appInit.initCarrierData);
const initConsignorData = vi.mocked(appInit.initConsignorData);
const report = vi.mocked(locationReporter.startReportingLocation);
const nav = vi.mocked(navigateTo);
const modal = vi.mocked(showModal);

/**
 * The plain case the tests vary by spreading: verified, so no alert, and without organisations, so
 * no organisation choice. The id 1001 is also the suffix of the per-user storage keys checked
 * below.
 */
const DRIVER = {
  id: 1001,
  name: '张师傅',
  nickname: '张师傅',
  type: 'Driver',
  verifyType: 'Personal',
  verifyStatus: 'Success',
};
/**
 * Written in the same `dir:code` form that `fav` builds as `fullCode`, so these codes match the
 * modules `m_task_bid` and `m_rfq_add`.
 */
const CODES = ['d_rfq:m_task_bid', 'd_rfq:m_rfq_add'];

/**
 * Adds one layer of JSON, which `get` takes off again. Where a test passes or reads a value that
 * is itself JSON text, such as the permission codes, there are two layers, hence `JSON.stringify`
 * inside `set` and `JSON.parse` around `get`. A missing key reads as null.
 */
const set = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value));
const get = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');

/**
 * Builds one favourite as the server lists it. `fav(1, 'm_task_bid')` has favourite id 1, module
 * id 101, full code `d_rfq:m_task_bid` and icon `/i/m_task_bid.png`; the name falls back to the
 * code.
 */
const fav = (id: number, code: string, name = code, dir = 'd_rfq') => ({
  id,
  module: { id: id + 100, code, name, fullCode: `${dir}:${code}`, visible: true, iconUrl: `/i/${code}.png` },
});

/**
 * The answer to the user refresh. The role defaults to one `Global` role named after the user's
 * type, which is no administrator; `extra` is spread last, so a test can replace the roles or the
 * permission codes.
 */
function refreshReply(user: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return { success: true, data: user, roles: [{ code: user.type, type: 'Global' }], permissionCodes: CODES, ...extra };
}

/** Signs a user in as a previous run left it: the stored user and token. */
function storedSignIn(user: Record<string, unknown> = DRIVER) {
  set('USERINFO', user);
  set('TOKEN', 'Bearer t-1');
}

/**
 * The timeout is set from inside the frame callback, so it fires after that frame's callbacks have
 * run; the flush then lets the promises started there finish.
 */
const afterNextFrame = async () => {
  await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  await flushPromises();
};

/** A task card whose first load ends as it is drawn. */
const LoadedCard = defineComponent({
  name: 'HomeTask',
  props: { identityCode: { type: String, default: '' }, isGuest: Boolean },
  emits: ['settled'],
  mounted() {
    this.$emit('settled');
  },
  render: () => h('div', { class: 'home-task-stub' }),
});

/**
 * The home tab opened on the page test bed in the world the test stored, its
 * task card stubbed: one whose first load ends at once, or (`cardLoads`
 * false) one that never ends it by itself.
 */
async function opened({ cardLoads = true } = {}) {
  // The stub `true` draws an empty card that emits nothing by itself, so the test decides when
  // `settled` comes. Storage has to be kept, since the tests sign in by filling it before the page
  // opens.
  const bed = await openPage(Index, { stubs: { HomeTask: cardLoads ? LoadedCard : true }, keepStorage: true });
  // What waits for the card's first page runs after the next frame.
  if (cardLoads) await afterNextFrame();
  return { w: bed.wrapper, store: bed.store, vm: bed.vm, hook: (name: PageHook) => bed.hook(name) };
}

// The replies set here suit `DRIVER`. A test that stores another user also has to replace the
// `userLoginUser` reply, because the refresh overwrites the stored user with whatever comes back.
beforeEach(() => {
  localStorage.clear();
  // A new object goes into the same `app`, so the mocked `getApp` needs no change and nothing a
  // page wrote to the global data carries over.
  app.globalData = { config: {} };
  // Reset rather than clear: a reply or rejection set by the previous test would otherwise stay in
  // force. The defaults must therefore be set after this loop.
  for (const fn of Object.values(api)) vi.mocked(fn).mockReset();
  api.userLoginUser.mockResolvedValue(refreshReply(DRIVER) as never);
  api.favoriteList.mockResolvedValue({ success: true, data: [fav(1, 'm_task_bid', '货源抢单')] } as never);
  api.appVersionLastVersion.mockResolvedValue({ success: false } as never);
  vi.mocked(initCarrierData).mockClear();
  vi.mocked(initConsignorData).mockClear();
  // Cleared, not reset, so the calls are forgotten while the implementation that resolves to true
  // stays.
  report.mockClear();
  vi.mocked(locationReporter.logoutStopLocation).mockClear();
  nav.mockClear();
  // Dialogs are answered as cancelled unless a test says otherwise, so nothing that hangs on a
  // confirmation happens by accident.
  modal.mockReset().mockResolvedValue({ confirm: false, cancel: true });
  vi.mocked(showTabBar).mockClear();
  vi.mocked(hideTabBar).mockClear();
  vi.mocked(stopPullDownRefresh).mockClear();
  // The event bus is the real one and lives as long as the module, so a listener that a test adds
  // with `$on` has to be dropped here.
  $off('uploadLocation');
  $off('onShow');
});

describe('guest', () => {
  // With neither a stored user nor a token, opening the tab must cause no user refresh, no
  // favourites request and no location reporting, while the task card is still drawn.
  it('sends no refresh, starts no reporting and shows the guest texts', async () => {
    const { w } = await opened();
    expect(api.userLoginUser).not.toHaveBeenCalled();
    expect(api.favoriteList).not.toHaveBeenCalled();
    expect(report).not.toHaveBeenCalled();
    expect(w.text()).toContain('欢迎使用Korvane');
    expect(w.text()).toContain('登录后可同步身份信息与业务数据');
    expect(w.text()).toContain('立即登录');
    expect(w.text()).toContain('登录后解锁完整工作台');
    // Compares codes and order together: a guest is offered the login card first.
    expect(w.findAll('.home__fallback-card').map((c) => c.attributes('data-code'))).toEqual([
      'login',
      'scan',
      'notice',
    ]);
    expect(w.findComponent({ name: 'HomeTask' }).exists()).toBe(true);
  });

  it('a module tap or the verify card meets the optional login prompt', async () => {
    const { vm } = await opened();
    // A guest loads no modules, so the list is put in by hand and the tap handler is called
    // directly.
    vm.homeModuleList = [fav(1, 'm_task_bid')];
    vm.onGridItemTap(vm.homeModuleList[0]);
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '登录提醒', confirmText: '去登录', cancelText: '先逛逛' }),
    );
    // Checked before the prompt's answer is awaited: the tap itself must open no page ahead of the
    // user's choice.
    expect(nav).not.toHaveBeenCalled();
  });
});

describe('user refresh', () => {
  it('a driver: admin flag, dispatch config, reporting, "user/login", then the codes last', async () => {
    // The stored name differs from the one in the refresh reply, so finding the reply's name in
    // the store below proves that the refresh replaced the user.
    storedSignIn({ ...DRIVER, name: '旧名字' });
    // These codes allow `m_rfq_add` alone, while the favourites reply holds `m_task_bid`. The grid
    // filtered with them is therefore empty, although the codes in the refresh reply would have
    // let the module through.
    set('user_permissioncodes_1001', JSON.stringify(['d_rfq:m_rfq_add']));
    const { w, store } = await opened();
    expect(api.userLoginUser).toHaveBeenCalledWith(true, null);
    expect(get('user_isadministrator_1001')).toBe('0');
    expect(initCarrierData).toHaveBeenCalled();
    expect(initConsignorData).not.toHaveBeenCalled();
    expect(report).toHaveBeenCalledTimes(1);
    // The page hands its own component instance to the location reporter as the first argument.
    expect(report.mock.calls[0][0]).toBe(w.vm);
    expect(store.getters['user/info'].name).toBe('张师傅');
    // The grid filtered with the codes stored before this refresh; the new ones serve the next load.
    expect(w.findAll('.home__cell')).toHaveLength(0);
    // Two layers of JSON come off here: `get` removes the storage layer and `JSON.parse` turns the
    // remaining text into the list.
    expect(JSON.parse(get('user_permissioncodes_1001'))).toEqual(CODES);
    expect(w.text()).toContain('张师傅');
    expect(w.text()).toContain('Korvane · 让运输更高效');
  });

  // The flag is '1' only when the first role has both the code `Administrator` and the type `Sys`.
  // The same code with type `Org`, or a matching role in second place, leaves it at '0' and
  // fetches no consignor data for a driver.
  it.each([
    ['Sys administrator first', [{ code: 'Administrator', type: 'Sys' }], '1', true],
    ['Org administrator', [{ code: 'Administrator', type: 'Org' }], '0', false],
    [
      'administrator second',
      [
        { code: 'Driver', type: 'Global' },
        { code: 'Administrator', type: 'Sys' },
      ],
      '0',
      false,
    ],
  ])('%s', async (_l, roles, flag, consignorData) => {
    storedSignIn();
    api.userLoginUser.mockResolvedValue(refreshReply(DRIVER, { roles }) as never);
    await opened();
    expect(get('user_isadministrator_1001')).toBe(flag);
    expect(vi.mocked(initConsignorData).mock.calls.length > 0).toBe(consignorData);
  });

  it('a shipper fetches its goods-source config and starts no reporting', async () => {
    const shipper = { ...DRIVER, id: 1002, type: 'Consignor' };
    // The user is stored and also returned by the refresh; with the default reply the page would
    // turn into a driver's halfway through.
    storedSignIn(shipper);
    api.userLoginUser.mockResolvedValue(refreshReply(shipper) as never);
    await opened();
    expect(initConsignorData).toHaveBeenCalledWith(1002);
    expect(report).not.toHaveBeenCalled();
  });

  // Location reporting depends on the user's type: `Driver` and `Org` start it, `Staff` and
  // `Agent` do not.
  it.each([
    ['Driver', true],
    ['Org', true],
    ['Staff', false],
    ['Agent', false],
  ])('a user of type %s starts reporting after the refresh: %s', async (type, reports) => {
    const user = { ...DRIVER, type };
    storedSignIn(user);
    api.userLoginUser.mockResolvedValue(refreshReply(user) as never);
    await opened();
    expect(report.mock.calls.length > 0).toBe(reports);
  });

  // Two ways for the server to end the session: an ordinary reply with `success` false, and a
  // rejected 401 whose envelope carries code 10401. Both must stop the location reporting, drop
  // the token and show the guest page.
  it.each([
    ['a refusal', () => api.userLoginUser.mockResolvedValue({ success: false, message: 'no' } as never)],
    [
      'a 10401',
      () =>
        api.userLoginUser.mockRejectedValue({ statusCode: 401, data: { success: false, code: 10401 }, errMsg: 'x' }),
    ],
  ])('%s signs out locally into the guest form', async (_l, arrange) => {
    storedSignIn();
    // Runs after the defaults of `beforeEach` and before the page opens, because the refresh is
    // sent during opening.
    arrange();
    const { w, store } = await opened();
    expect(locationReporter.logoutStopLocation).toHaveBeenCalled();
    expect(store.getters['user/hasLogin']).toBe(false);
    expect(localStorage.getItem('TOKEN')).toBeNull();
    expect(w.text()).toContain('欢迎使用Korvane');
    // The grid's loading state has to end on this path too, though no module list follows the
    // failed refresh.
    expect(w.vm.homeModulesLoading).toBe(false);
  });

  // None of these answers carries the server's envelope, so they say nothing about the session: a
  // timeout, an HTML error page, and an HTML page delivered with success. The user must stay
  // signed in, and reporting starts without a fresh user.
  it.each([
    ['a network failure', 'reject', { errMsg: 'request:fail timeout' }],
    ['a 502 without an envelope', 'reject', { statusCode: 502, data: '<html>bad gateway</html>', errMsg: 'x' }],
    ['a 200 gateway page', 'resolve', '<html>gateway</html>'],
  ])('%s keeps the stored user and reporting', async (_l, how, failure) => {
    storedSignIn();
    // The gateway page arrives as a resolved value, so checking for rejections alone would not
    // catch it.
    if (how === 'resolve') api.userLoginUser.mockResolvedValue(failure as never);
    else api.userLoginUser.mockRejectedValue(failure);
    const { w, store } = await opened();
    expect(store.getters['user/hasLogin']).toBe(true);
    expect(localStorage.getItem('TOKEN')).not.toBeNull();
    expect(w.text()).toContain('张师傅');
    expect(report).toHaveBeenCalled();
    expect(w.vm.homeModulesLoading).toBe(false);
  });

  it('a user without any name gets the guest greeting, yet the refresh and grid run', async () => {
    // The greeting goes by the name, but the refresh and the favourites go by the sign-in; this
    // user separates the two.
    const nameless = { id: 1001, type: 'Driver' };
    storedSignIn(nameless);
    api.userLoginUser.mockResolvedValue(refreshReply(nameless, { permissionCodes: [] }) as never);
    const { w } = await opened();
    expect(w.text()).toContain('欢迎使用Korvane');
    expect(api.favoriteList).toHaveBeenCalledWith(['Home']);
    // No permission codes were stored before this opening, so the grid is not filtered and the
    // single default favourite shows.
    expect(w.findAll('.home__cell')).toHaveLength(1);
  });
});

describe('uploadLocation and the task card', () => {
  // Opening counts as the first show and the two hooks make three. A listener added anew on each
  // show would start the reporting three times; the user is a guest, so no refresh adds a call of
  // its own.
  it('one "uploadLocation" after three shows starts reporting once', async () => {
    const { hook } = await opened();
    hook('onShow');
    hook('onShow');
    $emit('uploadLocation', 1);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('"Staff" sees no task card, and pulling reloads nothing', async () => {
    const staff = { ...DRIVER, id: 1004, type: 'Staff' };
    storedSignIn(staff);
    api.userLoginUser.mockResolvedValue(refreshReply(staff) as never);
    const { w, hook } = await opened();
    expect(w.findComponent({ name: 'HomeTask' }).exists()).toBe(false);
    // With no card to reload, the pull must still be ended, or its indicator would stay on the
    // screen.
    hook('onPullDownRefresh');
    expect(stopPullDownRefresh).toHaveBeenCalled();
  });

  it('emits "onShow" on each show while the card shows', async () => {
    storedSignIn();
    const heard = vi.fn();
    // Registered before the page opens, so the event of the first show is heard: one from opening
    // and one from the hook make the two counted below.
    $on('onShow', heard);
    const { hook } = await opened();
    hook('onShow');
    expect(heard).toHaveBeenCalledTimes(2);
    expect(heard).toHaveBeenCalledWith(1);
  });
});

describe('daily verification alert', () => {
  // Only the status differs from `DRIVER`; it must be in both the stored user and the reply, or
  // the refresh would bring back a verified user.
  const failed = { ...DRIVER, verifyStatus: 'Failure' };

  it('shows once a day per user, hides the tab bar and stops later shows', async () => {
    storedSignIn(failed);
    api.userLoginUser.mockResolvedValue(refreshReply(failed) as never);
    const { w, vm, hook } = await opened();
    expect(vm.showVerifyAlert).toBe(true);
    expect(vm.verifyAlertStatus).toBe('Failure');
    expect(vm.verifyAlertBadge).toBe('未通过');
    expect(hideTabBar).toHaveBeenCalled();
    // The day is kept under a key that ends in the user's id, so each user has a separate daily
    // limit.
    expect(get('verify_alert_once_per_day_1001')).toBe(localDate());
    // Forgets the refresh made while opening, so the next check sees just the show that follows:
    // while the alert is up, a show reads no user.
    api.userLoginUser.mockClear();
    hook('onShow');
    expect(api.userLoginUser).not.toHaveBeenCalled();
    // Once the alert is cleared, shows do their work again. The user's status is still `Failure`,
    // so what keeps the alert away now is the stamp of today.
    vm.clearVerifyAlert();
    hook('onShow');
    await flushPromises();
    expect(vm.showVerifyAlert).toBe(false);
    expect(w.vm.verifyAlertMessage).toBe('');
  });

  it('a verified user has no alert', async () => {
    storedSignIn();
    const { vm } = await opened();
    expect(vm.showVerifyAlert).toBe(false);
  });
});

describe('organisation check', () => {
  // The choice opens for more than one organisation with no default; a default, or a single
  // organisation, leaves nothing to choose.
  it.each([
    ['two organisations and no default', { orgs: [{ id: 1 }, { id: 2 }], defaultOrg: null }, true],
    ['two and a default', { orgs: [{ id: 1 }, { id: 2 }], defaultOrg: { id: 1 } }, false],
    ['one organisation', { orgs: [{ id: 1 }] }, false],
  ])('%s', async (_l, fields, opens) => {
    // The default refresh reply has no organisation fields, so the decision has to rest on the
    // stored ones.
    storedSignIn({ ...DRIVER, ...fields });
    await opened();
    const urls = nav.mock.calls.map((c) => (c[0] as { url: string }).url);
    expect(urls.includes('/sub_home/organ-selector/organ-selector')).toBe(opens);
  });

  it('a user who signs in while the tab is loaded meets the choice on the next show, once', async () => {
    // No `storedSignIn` here: the tab opens as a guest's, and the reply is prepared for the
    // refresh that follows the later sign-in.
    const staff = { ...DRIVER, id: 1004, type: 'Staff', orgs: [{ id: 1 }, { id: 2 }], defaultOrg: null };
    api.userLoginUser.mockResolvedValue(refreshReply(staff) as never);
    const { store, hook } = await opened();
    const selectorOpens = () =>
      nav.mock.calls.filter((c) => (c[0] as { url: string }).url === '/sub_home/organ-selector/organ-selector').length;
    expect(selectorOpens()).toBe(0);
    // Signs in through the store while the page stays mounted, so the next show is the first
    // chance to ask.
    store.commit('user/login', { data: staff, tokenType: 'Bearer', accessToken: 'tok' });
    hook('onShow');
    await flushPromises();
    expect(selectorOpens()).toBe(1);
    // The user has still picked no default organisation, so a second opening would be possible;
    // the page must remember that it has asked.
    hook('onShow');
    await flushPromises();
    expect(selectorOpens()).toBe(1);
  });
});

describe('module grid', () => {
  // Three favourites of which two can be drawn: `m_oops` leads to no page. The tests below
  // therefore expect two cells but three stored entries.
  const reply = [fav(1, 'm_task_bid', '货源抢单'), fav(2, 'm_rfq_add', '发布需求'), fav(3, 'm_oops', '未知')];

  it('a module icon that does not load gives way to the fallback icon', async () => {
    storedSignIn();
    // An empty list of codes filters nothing, so both modules reach the grid.
    set('user_permissioncodes_1001', JSON.stringify([]));
    api.favoriteList.mockResolvedValue({ success: true, data: [fav(1, 'm_task_bid'), fav(2, 'm_rfq_add')] } as never);
    const { w } = await opened();
    const icons = () => w.findAll('.home__icon').map((i) => i.attributes('src'));
    expect(icons()).toEqual(['/i/m_task_bid.png', '/i/m_rfq_add.png']);
    // Only the second image fails, and only its address may change; the first cell keeps its own
    // icon.
    await w.findAll('.home__icon')[1].trigger('error');
    expect(icons()).toEqual(['/i/m_task_bid.png', '/static/home/icon_module_default.svg']);
  });

  async function signedInGrid(user: Record<string, unknown> = DRIVER) {
    storedSignIn(user);
    // Stores empty codes so that permissions hide nothing, and the grid shows whatever has a page:
    // two of the three modules in `reply`.
    set('user_permissioncodes_1001', JSON.stringify([]));
    api.userLoginUser.mockResolvedValue(refreshReply(user) as never);
    api.favoriteList.mockResolvedValue({ success: true, data: reply } as never);
    return opened();
  }

  it('stores the grid with the day stamp and shows the count badge', async () => {
    const { w, vm } = await signedInGrid();
    expect(w.findAll('.home__cell')).toHaveLength(2);
    // The list is stored as received, before modules without a page are left out.
    expect(JSON.parse(get('user_home_module_list_1001'))).toHaveLength(3);
    expect(get('home_module_sync_date_1001')).toBe(localDate());
    // The count goes straight to the page's handler, as the stubbed card supplies none.
    vm.onSourceCount(4);
    await flushPromises();
    expect(w.find('.home__count').text()).toBe('4');
  });

  it('without stored codes shows a repeated module twice', async () => {
    const first = fav(1, 'm_task_bid', '货源抢单');
    // The same module under two favourite ids, 1 and 9. Both cells must stay, so modules may not
    // be merged by code or module id.
    api.favoriteList.mockResolvedValue({ success: true, data: [first, { ...first, id: 9 }] } as never);
    // The codes stored by this refresh serve the next load; empty ones keep the second show below
    // unfiltered as well.
    api.userLoginUser.mockResolvedValue(refreshReply(DRIVER, { permissionCodes: [] }) as never);
    storedSignIn();
    const { w, hook } = await opened();
    expect(w.findAll('.home__cell')).toHaveLength(2);
    api.favoriteList.mockResolvedValue({
      success: true,
      data: [{ ...first, id: 8 }, first, { ...first, id: 9 }],
    } as never);
    // The show has to read the favourites again on the same day: the new entry, id 8, stands
    // before the two old ones and makes three cells.
    hook('onShow');
    await flushPromises();
    expect(w.findAll('.home__cell')).toHaveLength(3);
  });

  it('a tap opens the page of the table with from and title', async () => {
    const { w } = await signedInGrid();
    // The first cell is `m_task_bid`. Its title is percent-encoded in the address, as Chinese text
    // has to be in a query.
    await w.findAll('.home__cell')[0].trigger('click');
    expect(nav.mock.calls.at(-1)![0]).toMatchObject({
      url: `/sub_demand/goods-home/goods-home?from=index&title=${encodeURIComponent('货源抢单')}`,
    });
  });

  it('a module that opens no page of the app is not shown, though stored as the server sent it', async () => {
    const { w } = await signedInGrid();
    expect(w.findAll('.home__cell-name').map((c) => c.text())).toEqual(['货源抢单', '发布需求']);
    expect(JSON.parse(get('user_home_module_list_1001')).map((f: any) => f.module.code)).toContain('m_oops');
    // The two account bills the table lists without a page are not offered either.
    api.favoriteList.mockResolvedValue({
      success: true,
      data: [
        fav(4, 'm_account_income', '收入管理', 'd_wallet'),
        fav(5, 'm_account_expenditure', '支出管理', 'd_wallet'),
      ],
    } as never);
    // The first opening stored `CODES`, which hold neither bill and would hide both by permission.
    // Emptying them leaves the missing page as the reason the cells are absent.
    set('user_permissioncodes_1001', JSON.stringify([]));
    const next = await opened();
    expect(next.w.findAll('.home__cell')).toHaveLength(0);
    // Both entries stay in the page's list, so modules without a page are left out when the grid
    // is drawn, not when it is loaded.
    expect(next.vm.homeModuleList).toHaveLength(2);
  });

  it('"m_rfq_add" for a driver shows the dialog and opens nothing', async () => {
    const { w } = await signedInGrid();
    nav.mockClear();
    // The second cell is `m_rfq_add`, and the user is a driver without the administrator flag.
    await w.findAll('.home__cell')[1].trigger('click');
    expect(modal).toHaveBeenCalledWith({
      title: '提示',
      content: '该用户角色没有发布货源权限！',
      showCancel: false,
      confirmText: '确定',
    });
    expect(nav).not.toHaveBeenCalled();
  });

  it('"m_rfq_add" passes for an administrator of any type', async () => {
    const { w } = await signedInGrid();
    // Set after opening, because the refresh writes '0' for this driver. It also shows that the
    // flag is read from storage at the tap, not remembered from the load.
    set('user_isadministrator_1001', '1');
    nav.mockClear();
    await w.findAll('.home__cell')[1].trigger('click');
    expect(nav).toHaveBeenCalled();
  });

  it('a refused favourites reply after a stale stamp leaves the fallback card', async () => {
    storedSignIn();
    // An old stamp together with a stored list: the refused reply must not bring that outdated
    // list back, so the page ends on the fallback cards.
    set('home_module_sync_date_1001', '2000-01-01');
    set('user_home_module_list_1001', JSON.stringify(reply));
    api.favoriteList.mockResolvedValue({ success: false } as never);
    const { w, vm } = await opened();
    expect(vm.homeModulesLoading).toBe(false);
    expect(w.text()).toContain('模块暂未配置，先使用这些常用入口');
  });
});

describe('fallback cards', () => {
  it.each([
    ['a guest', 'login', null, (urls: string[]) => expect(urls).toContain('/pages/login/login')],
    ['a driver', 'verify', DRIVER, (urls: string[]) => expect(urls).toContain('/sub_auth/driver/driver')],
  ])('%s taps "%s"', async (_l, code, user, check) => {
    // The guest row has no user and stores nothing. For the driver, the empty favourites reply
    // below is what brings up the fallback cards.
    if (user) {
      storedSignIn(user);
      api.userLoginUser.mockResolvedValue(refreshReply(user) as never);
    }
    api.favoriteList.mockResolvedValue({ success: true, data: [] } as never);
    const { w } = await opened();
    await w.find(`.home__fallback-card[data-code="${code}"]`).trigger('click');
    check(nav.mock.calls.map((c) => (c[0] as { url: string }).url));
  });

  it('a user of no verification kind is offered no verification card', async () => {
    // With type `Agent` and an empty `verifyType` there is no verification page to lead to, so the
    // cards start with `refresh`.
    const user = { ...DRIVER, type: 'Agent', verifyType: '' };
    storedSignIn(user);
    api.userLoginUser.mockResolvedValue(refreshReply(user) as never);
    api.favoriteList.mockResolvedValue({ success: true, data: [] } as never);
    const { w } = await opened();
    expect(w.findAll('.home__fallback-card').map((c) => c.attributes('data-code'))).toEqual(['refresh', 'notice']);
  });

  it('"notice" switches to the notice tab and "refresh" re-reads the user', async () => {
    storedSignIn();
    api.favoriteList.mockResolvedValue({ success: true, data: [] } as never);
    const { w } = await opened();
    const { switchTab } = await import('@/platform');
    await w.find('.home__fallback-card[data-code="notice"]').trigger('click');
    expect(vi.mocked(switchTab).mock.calls.at(-1)![0]).toMatchObject({ url: '/pages/notice/notice' });
    await w.find('.home__fallback-card[data-code="refresh"]').trigger('click');
    // One refresh comes from opening the page and one from the card.
    expect(api.userLoginUser).toHaveBeenCalledTimes(2);
  });
});

describe('start-up work off the first frames', () => {
  // Resolves inside the frame, before timers set during it have run on the fake clock; the tests
  // then call `clock.advance(0)` to fire those.
  const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
  const initAppConfig = vi.mocked(appInit.initAppConfig);

  // The two events that release the put-off work. Each row gives its label, the action that ends
  // the wait, and the time still to pass: none when the card settles, while for the limit any
  // non-zero value means the last millisecond is added.
  const ends: [string, (h: { w: ReturnType<typeof mount> }) => void, number][] = [
    ['the task card has ended its first load', (h) => h.w.findComponent(HomeTaskStub).vm.$emit('settled'), 0],
    ['the card has waited too long', () => undefined, BACKGROUND_WORK_WAIT_MS],
  ];

  it.each(ends)('fetches the configuration and checks the version once %s', async (_l, end, wait) => {
    const clock = createFakeClock();
    // Swaps the timers the platform uses for all code, so the `finally` must restore them even
    // when a check fails; otherwise later tests would wait on a clock nobody advances.
    const restore = useTimerSource(clock);
    try {
      // `beforeEach` does not clear this mock, so calls from earlier tests would be counted.
      initAppConfig.mockClear();
      storedSignIn();
      const h = await opened({ cardLoads: false });
      await nextFrame();
      // Stops one millisecond short of the limit. The card has not settled either, so nothing may
      // have been fetched yet.
      clock.advance(BACKGROUND_WORK_WAIT_MS - 1);
      expect(initAppConfig).not.toHaveBeenCalled();
      end(h);
      // Adds the missing millisecond in the time-limit case; in the settled case it just runs
      // timers already due.
      clock.advance(wait ? 1 : 0);
      await nextFrame();
      clock.advance(0);
      expect(initAppConfig).toHaveBeenCalledTimes(1);
      expect(api.appVersionLastVersion).toHaveBeenCalledTimes(1);
      // Brings the other trigger afterwards, the card's event and then a full waiting time, to
      // prove that the work is done once, whichever came first.
      h.w.findComponent(HomeTaskStub).vm.$emit('settled');
      clock.advance(BACKGROUND_WORK_WAIT_MS);
      await nextFrame();
      clock.advance(0);
      expect(initAppConfig).toHaveBeenCalledTimes(1);
    } finally {
      restore();
    }
  });
  it.each(ends)(
    'reads the user on the first show once %s, with the watermark; later shows read at once',
    async (_l, end, wait) => {
      const clock = createFakeClock();
      const restore = useTimerSource(clock);
      try {
        storedSignIn();
        const h = await opened({ cardLoads: false });
        await flushPromises();
        // The first show has happened, but the user read waits like the other start-up work, and
        // the watermark is not drawn before it.
        clock.advance(BACKGROUND_WORK_WAIT_MS - 1);
        expect(api.userLoginUser).not.toHaveBeenCalled();
        expect(h.w.find('.home__watermark').exists()).toBe(false);
        end(h);
        clock.advance(wait ? 1 : 0);
        await flushPromises();
        // Not before the frame that shows the rows.
        expect(api.userLoginUser).not.toHaveBeenCalled();
        // Ending the wait is not enough: the read also needs the next frame and the timer set in
        // it.
        await nextFrame();
        clock.advance(0);
        await flushPromises();
        expect(api.userLoginUser).toHaveBeenCalledTimes(1);
        expect(h.w.find('.home__watermark').exists()).toBe(true);
        // The clock is not advanced after this show, so a second read proves that later shows no
        // longer wait.
        h.hook('onShow');
        await flushPromises();
        expect(api.userLoginUser).toHaveBeenCalledTimes(2);
      } finally {
        restore();
      }
    },
  );
  it('reads nobody once the card has loaded when the user signed out meanwhile', async () => {
    storedSignIn();
    const h = await opened({ cardLoads: false });
    // Removes the token and the store's user while the read is still pending. The page must look
    // at the sign-in again when the wait ends, not rely on what held when it opened.
    localStorage.removeItem('TOKEN');
    h.store.commit(USER_MUTATIONS.logout);
    h.w.findComponent(HomeTaskStub).vm.$emit('settled');
    await afterNextFrame();
    expect(api.userLoginUser).not.toHaveBeenCalled();
  });
});
