/** The "我的" tab against a scripted server: the show sequence, the module lists, taps and signing out. */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { storage } from '@/platform';
import { openPage, type OpenOptions, type PageBed, type RecordedRequest } from '@/test-support/pageBed';
import { Key, USERINFO, storageUtil } from '@/common/storageUtil';
import { HOME_MODULE_SYNC_DATE_, localDate } from '@/common/homeModuleActions';
import { locationReporter } from '@/common/locationReporter';
import { locationStorage } from '@/common/locationStorage';
import type { ModuleFavorite } from '@/common/records';
import Mine from './mine.vue';
import { MINE_MODULE_SYNC_DATE_ } from './ucenterModules';
import { ok } from '@/test-support/replies';

/**
 * The two failures mean different things to the page. A 401 with this body ends the sign-in, so
 * what depends on it is cleared; a 503 says nothing about the sign-in, so what is already on
 * screen must stay.
 */
const EXPIRED = { status: 401, body: { success: false, code: 10401, message: '登录已过期', data: null } };
const FAULT = { status: 503, body: { success: false, code: 503, message: '服务暂不可用', data: null } };

/**
 * The name feeds the header, verifyStatus "Success" gives the chip "已认证", and the type decides
 * which verification page a tap opens.
 */
const DRIVER = {
  id: 1001,
  name: '张师傅',
  nickname: '张师傅',
  type: 'Driver' as const,
  verifyType: 'Personal',
  verifyStatus: 'Success',
  mobileNumber: '13800000001',
};

/**
 * Shared by all favourites built here. It is raised once per entry and then reused, so the first
 * one gets id, module id and sort number 1, and later ones keep the order in which they were
 * written.
 */
let seq = 0;
const fav = (place: string, code: string, name = code, extra: Record<string, unknown> = {}): ModuleFavorite =>
  ({
    id: ++seq,
    place: { id: 1, name: place },
    module: { id: seq, code, fullCode: `d:${code}`, name, visible: true, iconUrl: `/i/${code}.png`, ...extra },
    sortNo: seq,
  }) as ModuleFavorite;

/**
 * Eight entries, of which six are drawn: "m_feedback" is hidden and "m_user_route" opens no page.
 * The empty visible value of "m_about" does not hide it.
 */
const FAVORITES = [
  fav('UserCenter_01', 'm_wallet', '我的钱包'),
  fav('UserCenter_01', 'm_vehicle', '我的车辆'),
  fav('UserCenter_02', 'm_user_certify', '实名认证'),
  fav('UserCenter_02', 'm_oil', '油气卡', { rightText: '新开通', showBadge: true }),
  fav('UserCenter_03', 'm_user_safety', '安全中心'),
  fav('UserCenter_03', 'm_user_route', '常跑路线'),
  fav('UserCenter_04', 'm_about', '关于我们', { visible: '' }),
  fav('UserCenter_04', 'm_feedback', '意见反馈'),
];

/**
 * A function and not a constant, because the clock is set before each test, after this line has
 * run.
 */
const today = () => localDate(new Date());
/**
 * The list and its sync date are separate entries, both ending in the user id, and the page paints
 * the list at once only if the date is today's. Another id or an older date leaves this cache
 * unused.
 */
const freshCache = (list: unknown = FAVORITES) => ({
  [Key.ucenter_module_list_ + 1001]: JSON.stringify(list),
  [MINE_MODULE_SYNC_DATE_ + 1001]: today(),
});

function openMine(options: { user?: OpenOptions['user'] | null } & Omit<OpenOptions, 'user'> = {}) {
  // The default driver applies when user is left out, while an explicit null passes through and
  // opens the page as a guest. The replies of a test are spread last and replace the standard ones
  // by name.
  const { user = DRIVER, replies = {}, ...rest } = options;
  return openPage(Mine, {
    ...(user ? { user } : {}),
    ...rest,
    replies: { userLoginUser: ok(user ?? null), favoriteList: ok(FAVORITES), logout: ok(null), ...replies },
  });
}

/** Holds back the replies to the requests `matches` picks, until released. */
function holdReplies(matches: (url: string) => boolean) {
  // This wraps whatever fetch is in place, so it is called after the page bed is open and before
  // the hook whose requests it should catch. A held request reaches the scripted server on release
  // and not before.
  const inner = globalThis.fetch;
  const held: (() => void)[] = [];
  globalThis.fetch = ((input: string, init?: RequestInit) => {
    if (!matches(String(input))) return inner(input, init);
    // The inner fetch is called inside the stored function, so the reply is made with the script
    // as it stands at release time.
    return new Promise((resolve) => held.push(() => resolve(inner(input, init))));
  }) as typeof fetch;
  return {
    // A getter, so that a test reads the current number; a plain property would keep the 0 from
    // the moment of creation.
    get count() {
      return held.length;
    },
    async release(bed: PageBed) {
      // Held requests are released in the order they were sent. The gate stays installed
      // afterwards: a matching request sent later is held again and needs another release.
      while (held.length) held.shift()!();
      await bed.settle();
    },
  };
}

/**
 * Picks the requests to one endpoint in the order they were recorded, so index 0 is the first one
 * sent.
 */
const named = (bed: PageBed, name: RecordedRequest['name']) => bed.requests.filter((r) => r.name === name);
const gridNames = (bed: PageBed) => bed.wrapper.findAll('.mine-modules__cell .mine-modules__name').map((n) => n.text());
const rowTitles = (bed: PageBed) => bed.wrapper.findAll('.mine-modules__row .kv-list-row__title').map((n) => n.text());
const shows = (bed: PageBed, selector: string) => bed.wrapper.find(selector).exists();
const headerName = (bed: PageBed) => bed.wrapper.find('.mine-header__name').text();

beforeEach(() => {
  // The date alone is faked. Timers stay real, since a page waiting on a faked timer would not
  // settle unless the test moved it on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 1 January 2027 at 09:00 local time. The stale cache below is
  // dated one day earlier, across the year's end.
  vi.setSystemTime(new Date(2027, 0, 1, 9, 0));
});
afterEach(() => {
  vi.useRealTimers();
  // Puts back the spied methods of the reporter and the storage objects, which are shared by the
  // tests and would otherwise stay replaced.
  vi.restoreAllMocks();
});

describe('the header', () => {
  it('shows the signed-in driver with the chip "已认证" and "刷新"', async () => {
    const bed = await openMine();
    expect(headerName(bed)).toBe('张师傅');
    expect(bed.wrapper.find('.mine-header__letter').text()).toBe('张');
    expect(bed.wrapper.find('.mine-header__subtitle').text()).toBe('Korvane · 运输协同平台');
    expect(bed.wrapper.find('.mine-header__chip').text()).toBe('已认证');
    expect(shows(bed, '.mine-header__refresh')).toBe(true);
    expect(shows(bed, '.mine-header__guide')).toBe(false);
    expect(shows(bed, '.mine__logout')).toBe(true);
  });

  it('shows a guest without a request: welcome, guest cards, no sign-out card', async () => {
    const bed = await openMine({ user: null });
    // No sign-in means nothing to ask for, so even the re-read of the user must not go out.
    expect(bed.requests).toEqual([]);
    expect(headerName(bed)).toBe('欢迎使用Korvane');
    expect(bed.wrapper.find('.mine-header__subtitle').text()).toBe('登录后可同步身份信息与业务数据');
    expect(bed.wrapper.findAll('.mine__guest .mine-panel__card-title').map((c) => c.text())).toEqual([
      '立即登录',
      '关于我们',
      '安全中心',
      '实名认证',
    ]);
    expect(shows(bed, '.mine__logout')).toBe(false);
    expect(shows(bed, '.mine-header__chip')).toBe(false);
  });

  it('shows a signed-in user without nickname or name as a guest', async () => {
    // The re-read returns the same nameless user, so no later reply can fill in the name.
    const bed = await openMine({ user: { id: 1001, type: 'Driver' } });
    expect(headerName(bed)).toBe('欢迎使用Korvane');
    expect(shows(bed, '.mine__logout')).toBe(false);
  });
});

describe('the modules', () => {
  it('lays out the grid and the three cards; hides feedback and a code that opens no page', async () => {
    const bed = await openMine();
    expect(gridNames(bed)).toEqual(['我的钱包', '我的车辆']);
    // The number of columns follows the number of grid modules, here two.
    expect(bed.wrapper.find('.mine-modules__grid').attributes('style')).toContain('repeat(2, 1fr)');
    expect(rowTitles(bed)).toEqual(['实名认证', '油气卡', '安全中心', '关于我们']);
    const oil = bed.wrapper.find('.mine-modules__row[data-code="m_oil"]');
    expect(oil.find('.mine-modules__badge-text').text()).toBe('新开通');
    expect(oil.find('.van-badge--dot').exists()).toBe(true);
    // One request asks for the four places together, and the page sorts the reply into the grid
    // and the cards.
    expect(named(bed, 'favoriteList')[0].body).toEqual([
      'UserCenter_01',
      'UserCenter_02',
      'UserCenter_03',
      'UserCenter_04',
    ]);
    expect(storageUtil.getStoraged(MINE_MODULE_SYNC_DATE_ + 1001)).toBe(today());
  });

  it('paints a cache synced today at once, before any reply', async () => {
    // The page is opened without its show hook, so the gate is in place before the first request
    // of the show sequence.
    const bed = await openMine({ stored: freshCache(), shown: false });
    const gate = holdReplies(() => true);
    bed.hook('onShow');
    await bed.settle();
    // Both requests are still waiting here, so what is on screen can have come from the cache and
    // from nowhere else.
    expect(gate.count).toBe(2);
    expect(shows(bed, '.mine__skeleton')).toBe(false);
    expect(gridNames(bed)).toEqual(['我的钱包', '我的车辆']);
  });

  it('shows the skeleton for a cache of an earlier day until the reply brings the modules', async () => {
    // The later key replaces today's date with yesterday's. The cached list has a single module,
    // so a wrongly painted cache would show up as one grid cell.
    const stale = { ...freshCache([FAVORITES[0]]), [MINE_MODULE_SYNC_DATE_ + 1001]: '2026-12-31' };
    const bed = await openMine({ stored: stale, shown: false });
    // Just the favourites are held. The user's reply passes and sets off the second load that the
    // throttle turns away.
    const gate = holdReplies((url) => url.includes('/module/favorite/list'));
    bed.hook('onShow');
    await bed.settle();
    // The user's reply has come: the throttled second load keeps the skeleton for the request under way.
    expect(shows(bed, '.mine__skeleton')).toBe(true);
    expect(gridNames(bed)).toEqual([]);
    expect(shows(bed, '.mine__fallback')).toBe(false);
    await gate.release(bed);
    expect(shows(bed, '.mine__skeleton')).toBe(false);
    expect(gridNames(bed)).toEqual(['我的钱包', '我的车辆']);
  });

  it('sends one favourites request per 30 s, counted from the sending', async () => {
    const bed = await openMine();
    expect(named(bed, 'favoriteList')).toHaveLength(1);
    // At exactly 30 000 ms the throttle still holds; one millisecond more lets the next request
    // through. The faked date moves when it is set, so the limit can be hit exactly.
    vi.setSystemTime(Date.now() + 30_000);
    bed.hook('onShow');
    await bed.settle();
    expect(named(bed, 'favoriteList')).toHaveLength(1);
    vi.setSystemTime(Date.now() + 1);
    bed.hook('onShow');
    await bed.settle();
    expect(named(bed, 'favoriteList')).toHaveLength(2);
  });

  it('does not redraw for a reply that differs in names only', async () => {
    let list = FAVORITES;
    // The reply is a function reading the variable, so assigning a new list changes the answer to
    // the next request.
    const bed = await openMine({ replies: { favoriteList: () => ok(list) } });
    list = FAVORITES.map((f) => ({ ...f, module: { ...f.module!, name: '改名' } }));
    vi.setSystemTime(Date.now() + 31_000);
    bed.hook('onShow');
    await bed.settle();
    expect(named(bed, 'favoriteList')).toHaveLength(2);
    // The second reply did arrive, yet the old names stay: the comparison that decides on a redraw
    // does not count a changed name as a change.
    expect(gridNames(bed)).toEqual(['我的钱包', '我的车辆']);
  });

  it.each([
    ['a refusal', { success: false, code: 500, message: '服务繁忙', data: null }],
    ['a server fault', FAULT],
  ])('keeps the lists after %s', async (_l, reply) => {
    // The first show is answered well, so the failing second reply has lists to endanger. The 31
    // seconds carry the clock past the throttle.
    let answer: unknown = ok(FAVORITES);
    const bed = await openMine({ stored: freshCache(), replies: { favoriteList: () => answer as never } });
    answer = reply;
    vi.setSystemTime(Date.now() + 31_000);
    bed.hook('onShow');
    await bed.settle();
    expect(gridNames(bed)).toEqual(['我的钱包', '我的车辆']);
  });

  it('an ended sign-in on the favourites empties the lists; the header stays, the fallback shows', async () => {
    const bed = await openMine({ stored: freshCache(), replies: { favoriteList: EXPIRED }, shown: false });
    // Holding the reply separates the two states: first the cached modules are visible, then the
    // 401 removes them.
    const gate = holdReplies((url) => url.includes('/module/favorite/list'));
    bed.hook('onShow');
    await bed.settle();
    expect(gridNames(bed)).toEqual(['我的钱包', '我的车辆']);
    await gate.release(bed);
    expect(gridNames(bed)).toEqual([]);
    // The re-read of the user succeeded, so the header keeps its name although the favourites were
    // refused. The ending is silent, without a toast.
    expect(headerName(bed)).toBe('张师傅');
    expect(shows(bed, '.mine__fallback')).toBe(true);
    expect(bed.toasts).toEqual([]);
  });

  it('an ended sign-in on the re-read shows the guest', async () => {
    // The same 401 weighs more on the re-read than on the favourites: the user himself is gone, so
    // the guest view replaces the header and the lists.
    const bed = await openMine({ stored: freshCache(), replies: { userLoginUser: EXPIRED } });
    expect(headerName(bed)).toBe('欢迎使用Korvane');
    expect(gridNames(bed)).toEqual([]);
    expect(shows(bed, '.mine__guest')).toBe(true);
  });

  it('a re-read that fails offline or by a server fault keeps the header, the lists and the sign-out card', async () => {
    // Both requests fail, so the name must come from the local sign-in and the modules from
    // today's cache.
    const bed = await openMine({ stored: freshCache(), replies: { userLoginUser: FAULT, favoriteList: FAULT } });
    expect(headerName(bed)).toBe('张师傅');
    expect(gridNames(bed)).toEqual(['我的钱包', '我的车辆']);
    expect(shows(bed, '.mine__logout')).toBe(true);
    expect(shows(bed, '.mine__skeleton')).toBe(false);
  });

  it('a signed-in user without modules meets the fallback panel', async () => {
    const bed = await openMine({ replies: { favoriteList: ok([]) } });
    expect(bed.wrapper.findAll('.mine__fallback .mine-panel__card-title').map((c) => c.text())).toEqual([
      '个人资料',
      '实名认证',
      '安全中心',
      '刷新配置',
    ]);
    await bed.tap('.mine__fallback [data-code="refresh"]');
    expect(bed.loadings).toContain('正在刷新...');
    // The first re-read belongs to opening the page, the second to the tap: the refresh card
    // starts with the user and not just with the modules.
    expect(named(bed, 'userLoginUser')).toHaveLength(2);
  });
});

describe('module taps', () => {
  it.each([
    ['m_wallet', '/sub_wallet/main/main'],
    ['m_user_safety', '/sub_mine/safety-center/safety-center'],
    ['m_about', '/sub_mine/about/about'],
    ['m_user_certify', '/sub_auth/driver/driver'],
  ])('%s opens %s', async (code, url) => {
    // The driver is signed in, so the verification row leads to the driver page; the next test
    // covers the other kinds of user.
    const bed = await openMine();
    await bed.tap(`[data-code="${code}"]`);
    expect(bed.opened).toEqual([url]);
  });

  it('"m_user_certify" opens the page of the user’s kind, and is not shown to a user without one', async () => {
    const shipper = await openMine({ user: { id: 1002, name: '李', type: 'Consignor', verifyType: 'Enterprise' } });
    await shipper.tap('[data-code="m_user_certify"]');
    expect(shipper.opened).toEqual(['/sub_auth/business/business']);
    // Each page is closed before the next is opened, so taps and records belong to one mounted
    // page.
    shipper.close();
    // A staff member or the platform administrator has no verification page: the row would open nothing.
    const staff = await openMine({ user: { id: 1004, name: '王', type: 'Staff', verifyType: '' } });
    expect(staff.wrapper.find('[data-code="m_user_certify"]').exists()).toBe(false);
    expect(staff.wrapper.findAll('.mine-modules__row .kv-list-row__title').map((r) => r.text())).toEqual([
      '油气卡',
      '安全中心',
      '关于我们',
    ]);
    staff.close();
    // The one module of this user is filtered out, which must count as having no modules. The
    // fallback then appears, itself without the verification card that a driver gets.
    const bare = await openMine({
      user: { id: 1004, name: '王', type: 'Staff', verifyType: '' },
      replies: { favoriteList: ok([fav('UserCenter_02', 'm_user_certify', '实名认证')]) },
    });
    expect(bare.wrapper.findAll('.mine__fallback .mine-panel__card').map((c) => c.attributes('data-code'))).toEqual([
      'profile',
      'safety',
      'refresh',
    ]);
  });

  it('without a local sign-in a module still shown opens the login page, but "m_about" opens the about page', async () => {
    const bed = await openMine();
    // The sign-in is taken away in storage and in the store, but the page is not shown again, so
    // the old modules are still drawn. The tap must check the sign-in at that moment.
    storage.remove(Key.TOKEN);
    bed.store.commit('user/logout');
    await bed.tap('[data-code="m_wallet"]');
    await bed.tap('[data-code="m_about"]');
    expect(bed.opened).toEqual(['/pages/login/login', '/sub_mine/about/about']);
  });

  it('guest cards: login, about and safety without a sign-in, verification through the login page', async () => {
    const bed = await openMine({ user: null });
    // The taps run one after another because the order of the opened pages is compared.
    for (const code of ['about', 'safety', 'verify']) await bed.tap(`.mine__guest [data-code="${code}"]`);
    expect(bed.opened).toEqual([
      '/sub_mine/about/about',
      '/sub_mine/safety-center/safety-center',
      '/pages/login/login',
    ]);
  });
});

describe('signing out', () => {
  async function confirm(bed: PageBed) {
    await bed.tap('.mine__logout');
    // Makes sure the dialog is open before the confirming tap; the card itself must not sign out.
    expect(bed.wrapper.find('.logout-dialog__title').text()).toBe('退出当前账号');
    await bed.tap('.logout-dialog__confirm');
  }

  it('checks the sign-in, ends it on the server, then stops reporting, clears the store and the user’s entries', async () => {
    const stored = {
      ...freshCache(),
      [Key.user_permissioncodes_ + 1001]: '["d_wallet:m_wallet"]',
      [Key.user_home_module_list_ + 1001]: '[]',
      [HOME_MODULE_SYNC_DATE_ + 1001]: today(),
    };
    const bed = await openMine({ stored });
    // One list takes notes from two sources, the stop of the reporter and the store's mutations,
    // which makes their order against each other visible.
    const steps: string[] = [];
    // Marks off the requests made by opening the page, so that the slice below starts with the
    // sign-out.
    const before = bed.requests.length;
    vi.spyOn(locationReporter, 'logoutStopLocation').mockImplementation(async () => {
      // The driver's verification request goes out as well but is no step of signing out, so it is
      // left out of the sequence.
      const sent = bed.requests.slice(before).filter((r) => r.name !== 'userVerifyDriverDetail');
      steps.push(`stop after ${sent.map((r) => r.name).join(',')}`);
    });
    bed.store.subscribe((m) => steps.push(m.type));
    // These spies have no implementation of their own and call through, so the storage really is
    // cleared and can be inspected below.
    const clear = vi.spyOn(storageUtil, 'clearStoraged');
    const buffer = vi.spyOn(locationStorage, 'clearLocations');
    await confirm(bed);

    // The server logout comes before the local steps because it needs the token that they remove.
    expect(steps).toEqual(['stop after userLoginUser,logout', 'user/logout', 'user/clearLocations']);
    expect(clear).toHaveBeenCalledOnce();
    // A sign-out keeps the positions not yet uploaded: they go out at the user's next sign-in.
    expect(buffer).not.toHaveBeenCalled();
    expect(bed.loadings).toContain('正在校验登录状态...');
    expect(named(bed, 'logout')[0].body).toBeUndefined();
    expect(headerName(bed)).toBe('欢迎使用Korvane');
    expect(gridNames(bed)).toEqual([]);
    expect(shows(bed, '.logout-dialog')).toBe(false);
    expect(storage.get(Key.TOKEN)).toBeFalsy();
    // Of the entries ending in the user's id, the two sync dates survive, while the module lists
    // and permission codes are gone. Both sides are sorted, since the order of storage keys
    // carries no meaning.
    expect(
      storage
        .keys()
        .filter((k) => /_1001$/.test(k))
        .sort(),
    ).toEqual([HOME_MODULE_SYNC_DATE_ + 1001, MINE_MODULE_SYNC_DATE_ + 1001].sort());
  });

  // The last column is the number of server logouts. A failed or refused re-read leaves the token
  // in place, so one is sent; after a 401 there is no sign-in left to end, so none is.
  it.each([
    ['the re-read fails', { userLoginUser: FAULT }, 1],
    ['the re-read is refused', { userLoginUser: { success: false, code: 500, message: '', data: null } }, 1],
    ['the sign-in has ended already', { userLoginUser: EXPIRED }, 0],
  ])(
    'when %s, the server logout is sent as the token allows and the local sign-out runs in full',
    async (_l, replies, logouts) => {
      // The page opens with good replies and the failing answer is put in afterwards, so it meets
      // the sign-out and not the first show.
      const bed = await openMine({ stored: freshCache() });
      vi.spyOn(locationReporter, 'logoutStopLocation').mockResolvedValue(undefined);
      const answers = replies as Record<string, unknown>;
      const inner = globalThis.fetch;
      globalThis.fetch = ((input: string, init?: RequestInit) => {
        if (String(input).includes('/user/loginUser')) {
          const made = answers.userLoginUser as { status?: number; body?: unknown };
          // A row may be a full reply with status and body or a bare body. The bare one has
          // neither field, so it is sent whole with status 200.
          const status = made.status ?? 200;
          return Promise.resolve(new Response(JSON.stringify(made.body ?? made), { status }));
        }
        return inner(input, init);
      }) as typeof fetch;
      await confirm(bed);
      expect(named(bed, 'logout')).toHaveLength(logouts);
      expect(storage.get(Key.TOKEN)).toBeFalsy();
      // A cleared user reads back as an empty object, not as null.
      expect(storage.get(USERINFO)).toEqual({});
      expect(headerName(bed)).toBe('欢迎使用Korvane');
    },
  );

  it('offline: both requests fail and the local sign-out still runs; a second tap does nothing', async () => {
    const bed = await openMine();
    vi.spyOn(locationReporter, 'logoutStopLocation').mockResolvedValue(undefined);
    const inner = globalThis.fetch;
    const held: (() => void)[] = [];
    globalThis.fetch = ((input: string, init?: RequestInit) =>
      new Promise((_resolve, reject) => {
        // The request is still passed on so that it is recorded, but its reply is dropped. The
        // caller sees the TypeError that fetch gives when the network fails.
        inner(input, init);
        held.push(() => reject(new TypeError('Failed to fetch')));
      })) as typeof fetch;
    await bed.tap('.mine__logout');
    await bed.tap('.logout-dialog__confirm');
    // The second tap comes while the first re-read is still open; the counts at the end show that
    // it sent nothing.
    await bed.tap('.logout-dialog__confirm');
    expect(bed.wrapper.find('.logout-dialog__confirm').text()).toBe('退出中...');
    expect(bed.wrapper.find('.mine__logout-action').text()).toBe('处理中');
    // The mask and "我再看看" do not close it while it runs.
    await bed.tap('.logout-dialog__stay');
    await bed.tap('.logout-dialog');
    expect(shows(bed, '.logout-dialog')).toBe(true);
    // The logout request is not sent until the re-read has failed. Settling after each failure
    // lets the next request join the list before the loop checks its length again.
    while (held.length) {
      held.shift()!();
      await bed.settle();
    }
    // One re-read comes from opening the page and one from signing out.
    expect(named(bed, 'userLoginUser')).toHaveLength(2);
    expect(named(bed, 'logout')).toHaveLength(1);
    expect(storage.get(Key.TOKEN)).toBeFalsy();
    expect(headerName(bed)).toBe('欢迎使用Korvane');
  });

  it('without a store sign-in or a token it sends nothing and signs out locally', async () => {
    const bed = await openMine();
    const stop = vi.spyOn(locationReporter, 'logoutStopLocation').mockResolvedValue(undefined);
    const sent = bed.requests.length;
    storage.remove(Key.TOKEN);
    bed.store.commit('user/logout');
    // Lets the page redraw as a guest before the dialog's method is called, so the sign-out starts
    // from that state.
    await bed.wrapper.vm.$nextTick();
    // The card is gone with the header; the dialog itself still signs out safely.
    await bed.vm.confirmAndLogout();
    await bed.settle();
    expect(bed.requests.length).toBe(sent);
    // Reporting is stopped even though there was no sign-in to end on the server.
    expect(stop).toHaveBeenCalledOnce();
  });

  it('drops replies sent for the user who left, and draws the same modules again after a new sign-in', async () => {
    const bed = await openMine({ shown: false });
    vi.spyOn(locationReporter, 'logoutStopLocation').mockResolvedValue(undefined);
    // Both requests of the first show are held, so the sign-out overtakes them and their replies
    // come back for a user who has left.
    const gate = holdReplies((url) => url.includes('/module/favorite/list') || url.includes('/user/loginUser'));
    bed.hook('onShow');
    await bed.settle();
    // Sign out while the first replies are on their way; the held ones then arrive.
    await bed.vm.performLocalLogout();
    await gate.release(bed);
    expect(headerName(bed)).toBe('欢迎使用Korvane');
    expect(gridNames(bed)).toEqual([]);
    // A late reply with the driver's data must not sign him in again.
    expect(bed.store.getters['user/hasLogin']).toBe(false);

    // The same account signs in again within 30 s: its modules are asked for and drawn again.
    storage.set(USERINFO, DRIVER);
    storage.set(Key.TOKEN, 'Bearer t-2');
    bed.store.commit('user/login', { ...DRIVER, accessToken: 't-2', tokenType: 'Bearer' });
    const sentBefore = named(bed, 'favoriteList').length;
    bed.hook('onShow');
    await gate.release(bed);
    await bed.settle();
    // The clock has not moved since the first show, so an unchanged throttle would block this
    // request; signing out has to reset it.
    expect(named(bed, 'favoriteList').length).toBe(sentBefore + 1);
    // The reply equals the one from before the sign-out. The grid fills again only if the page has
    // also forgotten the list it compares with.
    expect(gridNames(bed)).toEqual(['我的钱包', '我的车辆']);
  });

  it('another user gets his own throttle: his modules are asked for at once', async () => {
    const ORG = { id: 1003, name: '物流', type: 'Org' as const };
    // Read when a request is answered, so the re-read after the switch returns the new user.
    let current: Record<string, unknown> = DRIVER;
    const bed = await openMine({ replies: { userLoginUser: () => ok(current) } });
    current = ORG;
    bed.store.commit('user/login', { ...ORG, accessToken: 't-3', tokenType: 'Bearer' });
    bed.hook('onShow');
    await bed.settle();
    // No time has passed since the driver's request, so a throttle shared between users would
    // leave the count at 1.
    expect(named(bed, 'favoriteList')).toHaveLength(2);
  });
});

describe('sharing', () => {
  it('offers the app card on both share hooks', async () => {
    const bed = await openMine({ user: null });
    // The hook call returns a list of results, and the first one is the page's card. A guest gets
    // it too, as sharing needs no sign-in.
    expect(bed.hook('onShareAppMessage')[0]).toMatchObject({ title: 'Korvane' });
    expect(bed.hook('onShareTimeline')[0]).toMatchObject({ title: 'Korvane' });
  });
});
