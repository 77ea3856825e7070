/*
 * Checks the rules of the home grid: code-to-page lookup, permission filter, day-stamped cache and
 * icon host swap. The functions work over localStorage, which is cleared before each test, and
 * take the current time as an argument, so cached grids can be compared with a fixed day. The
 * retired host is read once when the module loads, which is why one test imports the module afresh
 * under stubbed settings.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import {
  cachedGridState,
  filterHomeModules,
  findModuleAction,
  homeModuleActions,
  localDate,
  storeHomeModules,
  storedPermissionCodes,
  substituteIconHost,
  HOME_MODULE_SYNC_DATE_,
} from './homeModuleActions';
import type { ModuleFavorite } from './records';

/**
 * The module id is offset by 100 so it can't be mistaken for the favourite's own id; "d:a" yields
 * the code "a".
 */
const fav = (id: number, fullCode: string, visible: boolean | string = true): ModuleFavorite => ({
  id,
  module: { id: id + 100, name: `m${id}`, code: fullCode.split(':')[1], fullCode, visible },
});

beforeEach(() => localStorage.clear());

describe('module actions', () => {
  it.each([
    ['m_task_bid', '货源抢单', 'sub_demand/goods-home/goods-home'],
    ['d_rfq', '需求管理', 'sub_demand/goods-home/goods-home'],
    ['m_user_task', '我的任务', 'sub_dispatch/manager/manager'],
    ['d_task', '任务管理', 'sub_dispatch/manager/manager'],
    ['m_oil', '油气卡', 'sub_oil/main/main'],
  ])('%s opens %s', (code, title, page) => {
    expect(findModuleAction(code)).toEqual({ code, title, page });
  });

  // The first two codes have rows whose page is empty, which the lookup skips; the others match no
  // row.
  it.each(['m_account_income', 'm_account_expenditure', 'm_unknown', undefined])('%s opens nothing', (code) => {
    expect(findModuleAction(code)).toBeUndefined();
  });

  // The lookup stops at the first row with a page, so a second such row for the same code would
  // never be reached.
  it('keeps one row per code', () => {
    const codes = homeModuleActions.map((r) => r.code);
    expect(new Set(codes).size).toBe(codes.length);
  });
});

describe('permission filter', () => {
  // Entry 4 repeats the code of entry 1, and entry 6 has no module at all.
  const reply = [
    fav(1, 'd:a'),
    fav(2, 'd:b', false),
    fav(3, 'd:c', ''),
    fav(4, 'd:a'),
    fav(5, 'd:x'),
    { id: 6 } as ModuleFavorite,
  ];

  // An empty code list returns a copy before any filtering, so even the entry without a module
  // stays.
  it('without codes keeps the whole reply in its order', () => {
    expect(filterHomeModules(reply, []).map((f) => f.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('with codes drops the unheld, the switched-off and repeats; "" counts as shown', () => {
    expect(filterHomeModules(reply, ['d:a', 'd:b', 'd:c']).map((f) => f.id)).toEqual([1, 3]);
  });

  it('a reply that is no list gives an empty grid', () => {
    expect(filterHomeModules(null, ['d:a'])).toEqual([]);
  });

  it('reads stored codes, [] when absent or not a list', () => {
    expect(storedPermissionCodes(7)).toEqual([]);
    // Encoded twice, because lists are handed to the storage layer as JSON text and encoded again
    // there.
    localStorage.setItem('user_permissioncodes_7', JSON.stringify(JSON.stringify(['d:a'])));
    expect(storedPermissionCodes(7)).toEqual(['d:a']);
    localStorage.setItem('user_permissioncodes_7', JSON.stringify('{"a":1}'));
    expect(storedPermissionCodes(7)).toEqual([]);
  });
});

describe('cache and day stamp', () => {
  // One minute before midnight: a date taken in UTC would already be 6 January in zones west of
  // Greenwich.
  const today = new Date(2027, 0, 5, 23, 59);

  it('writes the local date with two-digit month and day', () => {
    expect(localDate(new Date(2027, 0, 5))).toBe('2027-01-05');
  });

  it('shows a grid stored today at once', () => {
    storeHomeModules(7, [fav(1, 'd:a')], today);
    expect(cachedGridState(7, today)).toEqual({ list: [fav(1, 'd:a')], loading: false });
  });

  // A list is stored in both rows, so only the stamp can decide the outcome.
  it.each([
    ['an older stamp', '2027-01-04', [fav(1, 'd:a')]],
    ['no stamp', null, [fav(1, 'd:a')]],
  ])('%s shows the placeholder and an empty grid', (_l, stamp, list) => {
    localStorage.setItem('user_home_module_list_7', JSON.stringify(JSON.stringify(list)));
    if (stamp) localStorage.setItem(HOME_MODULE_SYNC_DATE_ + 7, JSON.stringify(stamp));
    expect(cachedGridState(7, today)).toEqual({ list: [], loading: true });
  });

  it("today's stamp without a stored list: no placeholder, an empty grid", () => {
    localStorage.setItem(HOME_MODULE_SYNC_DATE_ + 7, JSON.stringify('2027-01-05'));
    expect(cachedGridState(7, today)).toEqual({ list: [], loading: false });
  });

  it('no user id shows the placeholder', () => {
    expect(cachedGridState(undefined, today)).toEqual({ list: [], loading: true });
  });
});

describe('icon host', () => {
  // The second row shows that every occurrence is replaced, in the path as well as in the host.
  it.each([
    ['https://OLD.example.com/i/a.png', 'https://cdn.tenant.cn/i/a.png'],
    ['https://old.EXAMPLE.com/x/old.example.com.png', 'https://cdn.tenant.cn/x/cdn.tenant.cn.png'],
    ['https://other.example.com/a.png', 'https://other.example.com/a.png'],
  ])('%s', (url, out) => {
    expect(substituteIconHost(url, 'old.example.com', 'cdn.tenant.cn')).toBe(out);
  });

  it('passes a value that is not text unchanged', () => {
    expect(substituteIconHost(null, 'old.example.com', 'cdn.tenant.cn')).toBeNull();
    expect(substituteIconHost(3, 'old.example.com', 'cdn.tenant.cn')).toBe(3);
  });

  it('takes the retired host from its build setting and moves icons to the build asset host', async () => {
    vi.stubEnv('VITE_RETIRED_ASSET_HOST', 'assets.retired-cdn.example');
    vi.stubEnv('VITE_ASSET_HOST', 'https://cdn.tenant.cn');
    // Without the reset the import below would return the already loaded module, with its earlier
    // retired host.
    vi.resetModules();
    try {
      const built = await import('./homeModuleActions');
      expect(built.substituteIconHost('https://ASSETS.retired-cdn.example/static/m_wallet.png')).toBe(
        'https://cdn.tenant.cn/static/m_wallet.png',
      );
      expect(built.substituteIconHost('/static/home/modules/d_order.png')).toBe('/static/home/modules/d_order.png');
    } finally {
      // Runs even when an expectation fails, so the stubbed settings can't leak into the next
      // test.
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });

  it('without the setting a build leaves every icon as it came', () => {
    expect(substituteIconHost('https://assets.retired-cdn.example/static/m_wallet.png')).toBe(
      'https://assets.retired-cdn.example/static/m_wallet.png',
    );
  });
});
