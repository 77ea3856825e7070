/*
 * Exercises the user-centre rules as plain function calls, with no page rendered. Records built by
 * one helper are fed to the grouping, the signature, the taps and the cache, and the results are
 * compared with literal values. Times are passed in as arguments, so the throttle and day-stamp
 * cases do not depend on the real clock. Browser storage is the only state that could carry over
 * between tests, and it is emptied before each one.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import type { ModuleFavorite } from '@/common/records';
import { localDate } from '@/common/homeModuleActions';
import { Key, storageUtil } from '@/common/storageUtil';
import { routes } from '@/routes';
import {
  buildModuleSignature,
  cachedFavorites,
  favoritesDue,
  gridColumns,
  groupFavorites,
  headerOf,
  isCacheFresh,
  isGuestView,
  isVisible,
  MINE_MODULE_SYNC_DATE_,
  moduleTap,
  storeFavorites,
  ucenterActions,
  verifyChip,
} from './ucenterModules';

/**
 * Two records with the same `code` share a `fullCode` by default, so they count as duplicates even
 * in different places; pass `fullCode` to keep them apart. `extra` is spread last and can
 * therefore override `visible` or any other module field.
 */
const fav = (
  place: string,
  code: string,
  extra: Record<string, unknown> = {},
  fullCode = `d:${code}`,
): ModuleFavorite =>
  ({
    id: 1,
    place: { id: 1, name: place },
    module: { id: 1, code, fullCode, name: code, visible: true, ...extra },
    sortNo: 1,
  }) as ModuleFavorite;
const codes = (list: { code: string }[]) => list.map((m) => m.code);

beforeEach(() => localStorage.clear());

describe('the action table', () => {
  it('names pages of the route table only, each code once', () => {
    const paths = new Set(routes.map((r) => r.path));
    // Codes with an empty url are skipped because they have no page to look up. The second
    // argument of `expect` makes a failure print the offending url.
    for (const a of ucenterActions) if (a.url) expect(paths.has(a.url), a.url).toBe(true);
    // `actionUrl` takes the first entry with a page, so a second page under the same code would
    // never be reached.
    expect(new Set(ucenterActions.map((a) => a.code)).size).toBe(ucenterActions.length);
  });
});

describe('grouping the favourites', () => {
  it('puts each place in its list, in record order', () => {
    const lists = groupFavorites([
      fav('UserCenter_01', 'm_wallet'),
      fav('UserCenter_03', 'm_user_safety'),
      fav('UserCenter_02', 'm_user_certify'),
      fav('UserCenter_04', 'm_about'),
      fav('UserCenter_01', 'm_vehicle'),
      fav('Home', 'm_oil'),
    ]);
    // "m_oil" has a page and is visible; only its place, "Home", keeps it out, since `indexOf`
    // gives -1 there.
    expect(codes(lists.grid)).toEqual(['m_wallet', 'm_vehicle']);
    // A card's index is its place's index minus one, so "UserCenter_03" lands in `cards[1]`
    // although its record came before that of "UserCenter_02".
    expect(lists.cards.map(codes)).toEqual([['m_user_certify'], ['m_user_safety'], ['m_about']]);
  });

  it('keeps the first record of a fullCode, even when that one is hidden', () => {
    const shown = groupFavorites([fav('UserCenter_01', 'm_wallet'), fav('UserCenter_02', 'm_wallet')]);
    expect(codes(shown.grid)).toEqual(['m_wallet']);
    expect(shown.cards[0]).toEqual([]);
    const hiddenFirst = groupFavorites([
      fav('UserCenter_01', 'm_wallet', { visible: false }),
      fav('UserCenter_02', 'm_wallet'),
    ]);
    // The `fullCode` is marked as seen before visibility is checked, so the hidden record still
    // blocks the visible one after it.
    expect(hiddenFirst.grid).toEqual([]);
    expect(hiddenFirst.cards[0]).toEqual([]);
  });

  it.each([
    ['m_feedback', 'dropped'],
    ['m_logout', 'dropped: it has its own card'],
    ['m_user_route', 'a code that opens no page'],
  ])('leaves out %s (%s)', (code) => {
    expect(groupFavorites([fav('UserCenter_03', code)]).cards[1]).toEqual([]);
  });

  it.each([
    [false, false],
    [null, false],
    [0, false],
    [undefined, false],
    ['', true],
    [true, true],
    ['false', true],
  ])('visible %j shows: %s', (visible, shown) => {
    // Only strict matches hide a module, so the text "false" shows it just as the empty text does.
    expect(isVisible(visible)).toBe(shown);
    const m = fav('UserCenter_01', 'm_wallet');
    // Deleting the key tests a field that is absent, not one present with the value undefined.
    if (visible === undefined) delete m.module!.visible;
    else m.module!.visible = visible as never;
    expect(groupFavorites([m]).grid.length).toBe(shown ? 1 : 0);
  });

  it('sends records without place or module to no list, and counts anything but a list as empty', () => {
    const noPlace = { id: 2, module: { id: 2, code: 'm_oil', fullCode: 'd:m_oil', name: '油气卡', visible: true } };
    const noModule = { id: 3, place: { id: 1, name: 'UserCenter_01' } };
    expect(groupFavorites([noPlace, noModule, null])).toEqual({ grid: [], cards: [[], [], []] });
    // An object with a `length` still fails `Array.isArray`, so it is never iterated.
    expect(groupFavorites({ length: 1 })).toEqual({ grid: [], cards: [[], [], []] });
  });
});

describe('the signature', () => {
  const list = [fav('UserCenter_01', 'm_wallet'), fav('UserCenter_02', 'm_oil', { visible: '' })];

  it('changes with place, code, fullCode, visible or sortNo, not with a name, icon, right text or badge', () => {
    const base = buildModuleSignature(list);
    const renamed = list.map((f) => ({
      ...f,
      module: { ...f.module!, name: '新名称', iconUrl: '/x.png', rightText: '新', showBadge: true },
    }));
    // Only five fields enter the signature, so a caller comparing signatures sees no difference
    // after a change of name, icon, right text or badge alone.
    expect(buildModuleSignature(renamed)).toBe(base);
    expect(buildModuleSignature([{ ...list[0], sortNo: 9 }, list[1]])).not.toBe(base);
    // The raw `visible` value is signed, not the outcome of `isVisible`: the empty text and true
    // both show the module, yet the signatures differ.
    expect(buildModuleSignature([list[0], fav('UserCenter_02', 'm_oil', { visible: true })])).not.toBe(base);
    expect(buildModuleSignature([list[0], fav('UserCenter_03', 'm_oil', { visible: '' })])).not.toBe(base);
  });

  it('is "[]" for anything that is no list, and for the empty list', () => {
    expect(buildModuleSignature(null)).toBe('[]');
    expect(buildModuleSignature('x')).toBe('[]');
    expect(buildModuleSignature([])).toBe('[]');
    // Missing fields become empty texts; left undefined, `JSON.stringify` would drop their keys
    // and give "[{}]".
    expect(buildModuleSignature([{}])).toBe('[{"place":"","code":"","fullCode":"","visible":"","sortNo":""}]');
  });
});

describe('the header and the guest view', () => {
  it.each([
    [
      { id: 1, nickname: '小张', name: '张三' },
      { userName: '小张', topImage: '小', verifyStatusShow: 'true' },
    ],
    [
      { id: 1, name: '张三' },
      { userName: '张三', topImage: '张', verifyStatusShow: 'true' },
    ],
    [{ id: 1 }, { userName: '点击登录', topImage: '登', verifyStatusShow: 'false' }],
    [{ name: '张三' }, { userName: '张三', topImage: '张', verifyStatusShow: 'false' }],
    [{}, { userName: '点击登录', topImage: '登', verifyStatusShow: 'false' }],
  ])('%j', (user, header) => {
    // The nickname wins over the name. Without either, the placeholder header is returned before
    // the id is looked at, so `{ id: 1 }` still gets "false".
    expect(headerOf(user)).toEqual(header);
  });

  it.each([
    [{ id: 1 }, '张三', false],
    [{ id: 1 }, '点击登录', true],
    [{ id: 1 }, '未登录', true],
    [{ id: 1 }, '', true],
    [{}, '张三', true],
  ])('user %j named "%s": guest %s', (user, name, guest) => {
    // An id alone is not enough: both placeholder names count as having no name.
    expect(isGuestView(user, name)).toBe(guest);
  });

  it.each([
    ['Success', '已认证', 'success'],
    ['Pending', '认证中', 'pending'],
    ['Failure', '未通过', 'failure'],
    ['Expired', '已过期', 'expired'],
    ['Incomplete', '未完善', 'failure'],
    ['None', '未认证', 'unverified'],
    ['Whatever', '未认证', 'unverified'],
  ])('chip of %s', (verifyStatus, text, tone) => {
    // "Incomplete" shares the failure tone but keeps its own text; a status without an entry in
    // the tone table falls back to "unverified".
    expect(verifyChip({ id: 1, verifyStatus })).toEqual({ text, tone });
  });
});

describe('module taps', () => {
  const shown = [
    fav('UserCenter_02', 'm_user_certify'),
    fav('UserCenter_04', 'm_about'),
    fav('UserCenter_01', 'm_oil'),
  ];

  it.each([
    ['m_oil', true, { kind: 'open', url: 'sub_oil/main/main' }],
    ['m_about', true, { kind: 'open', url: 'sub_mine/about/about' }],
    ['m_user_certify', true, { kind: 'certify' }],
    ['m_oil', false, { kind: 'login' }],
    ['m_user_certify', false, { kind: 'login' }],
    ['m_about', false, { kind: 'open', url: 'sub_mine/about/about' }],
    ['m_wallet', true, { kind: 'none' }],
  ])('%s signed in %s', (code, signedIn, tap) => {
    // The sign-in check comes before the list check. "m_wallet" has a page but is not in `shown`,
    // so a signed-in tap on it does nothing.
    expect(moduleTap(code, shown, signedIn)).toEqual(tap);
  });

  it('opens the dialog for "m_logout", nothing for feedback or a code of no page', () => {
    const list = [
      fav('UserCenter_04', 'm_logout'),
      fav('UserCenter_04', 'm_feedback'),
      fav('UserCenter_03', 'm_user_route'),
    ];
    // `moduleTap` looks only at the list it is given, so "m_logout" must be in that list, even
    // though `groupFavorites` leaves it out of every card.
    expect(moduleTap('m_logout', list, true)).toEqual({ kind: 'logout' });
    expect(moduleTap('m_feedback', list, true)).toEqual({ kind: 'none' });
    expect(moduleTap('m_user_route', list, true)).toEqual({ kind: 'none' });
  });
});

describe('grid, throttle and cache', () => {
  it.each([
    [1, 1],
    [3, 3],
    [4, 4],
    [6, 4],
  ])('%i modules: %i columns', (n, columns) => {
    expect(gridColumns(n)).toBe(columns);
  });

  it.each([
    [0, 1_000, true],
    [1_000, 31_000, false],
    [1_000, 31_001, true],
  ])('last request at %i, now %i: due %s', (last, now, due) => {
    // The limit is exclusive: 31,000 - 1,000 is exactly 30,000 ms and not yet due, one millisecond
    // more is. A last time of 0 means no request was sent, so it is due whatever the clock says.
    expect(favoritesDue(last, now)).toBe(due);
  });

  it('is fresh on the day it was synced only, per user, and keeps what the server sent', () => {
    const day = new Date(2027, 0, 1, 9, 0);
    storeFavorites(1001, [fav('UserCenter_01', 'm_wallet')], day);
    expect(storageUtil.getStoraged(MINE_MODULE_SYNC_DATE_ + 1001)).toBe(localDate(day));
    expect(isCacheFresh(1001, new Date(2027, 0, 1, 23, 59))).toBe(true);
    // Freshness follows the calendar day, not a 24-hour span: the cache synced at 9:00 is stale at
    // midnight, 15 hours later.
    expect(isCacheFresh(1001, new Date(2027, 0, 2, 0, 0))).toBe(false);
    expect(isCacheFresh(1002, day)).toBe(false);
    expect(isCacheFresh(undefined, day)).toBe(false);
    expect(codes(cachedFavorites(1001).map((f) => f.module!))).toEqual(['m_wallet']);
  });

  it.each([['{"a":1}'], ['not json'], ['']])('a cache entry %j counts as empty', (stored) => {
    // Writes the entry directly, because `storeFavorites` would serialise the value again.
    // `cachedFavorites` catches nothing itself, so this also requires that reading malformed text
    // does not throw.
    storageUtil.setStoraged(Key.ucenter_module_list_ + 1001, stored);
    expect(cachedFavorites(1001)).toEqual([]);
  });
});
