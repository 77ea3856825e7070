/** The module manager page against scripted favourites, module tree and save replies. */
import { describe, it, expect } from 'vitest';
import { storage } from '@/platform';
import { openPage, type OpenOptions, type PageBed } from '@/test-support/pageBed';
import { Key, storageUtil } from '@/common/storageUtil';
import type { Module } from '@/common/records';
import ModuleManager from './module-manager.vue';
import { ok, refused } from '@/test-support/replies';

/**
 * The id 1001 is also the suffix of this user's storage keys in the tests below.
 */
const USER = { id: 1001, type: 'Driver' as const, name: '张师傅' };
const mod = (id: number, name: string, group: string | null, extra: Partial<Module> = {}): Module => ({
  id,
  name,
  code: `m_${id}`,
  fullCode: `d:m_${id}`,
  type: 'Menu',
  visible: true,
  iconUrl: `/i/${id}.png`,
  groupNames: group === null ? undefined : [group],
  ...extra,
});
const TASK = mod(104, '我的任务', '任务');
const WALLET = mod(113, '我的钱包', '钱包');
/**
 * An empty `visible` counts as shown, so this module can be offered.
 */
const OIL = mod(114, '油气卡', '油气', { visible: '' });
/**
 * Hidden although its code is held and it is a favourite, which separates the visibility rule from
 * the permission rule.
 */
const INCOME = mod(115, '收入管理', '钱包', { visible: false });
const TREE = [mod(100, '货源', '货源', { type: 'Directory' }), TASK, WALLET, OIL, INCOME, mod(118, '历史任务', null)];
/**
 * `id` and `sortNo` derive from the position: index 0 gives id 1000 and `sortNo` 1. The save body,
 * by contrast, numbers from 0.
 */
const fav = (m: Module, i: number) => ({ id: 1000 + i, place: { id: 1, name: 'Home' }, module: m, sortNo: i + 1 });
const FAVORITES = [fav(TASK, 0), fav(WALLET, 1), fav(INCOME, 2)];
const CODES = ['d:m_104', 'd:m_113', 'd:m_114', 'd:m_115'];

/**
 * `stored` and `replies` are spread after the defaults, so a test names just the entry it changes.
 * Permission codes are stored as JSON text under the user's key.
 */
function openManager(replies: OpenOptions['replies'] = {}, stored: Record<string, unknown> = {}) {
  return openPage(ModuleManager, {
    user: USER,
    query: { orgUserId: '501' },
    stored: { [Key.user_permissioncodes_ + 1001]: JSON.stringify(CODES), ...stored },
    replies: { favoriteList: ok(FAVORITES), userModules: ok(TREE), favoriteSave: ok(null), ...replies },
  });
}

const homeNames = (bed: PageBed) =>
  bed.wrapper.findAll('.module-manager__home .module-cell__name').map((n) => n.text());
const groups = (bed: PageBed) =>
  bed.wrapper
    .findAll('.module-manager__group')
    .map((g) => [g.find('.module-manager__heading').text(), g.findAll('.module-cell__name').map((n) => n.text())]);
/**
 * Home and group cells carry the same `data-id` attribute, so the container class decides which of
 * the two lists is tapped.
 */
const tapCell = (bed: PageBed, id: number, where: 'home' | 'group') =>
  bed.tap(`${where === 'home' ? '.module-manager__home' : '.module-manager__group'} [data-id="${id}"]`);
const saveBodies = (bed: PageBed) => bed.requests.filter((r) => r.name === 'favoriteSave').map((r) => r.body);
/**
 * Reads with the same flags as the manager's own cache reader, so the checks see parsed values
 * rather than JSON text.
 */
const stored = (key: string) => storageUtil.getStoraged(key, true, true);

describe('opening the module manager', () => {
  it('asks the home favourites, then the tree; shows the held home modules and the offered groups', async () => {
    const bed = await openManager();
    // Favourites have to come first, because the offered groups are the tree minus the home list.
    expect(bed.requests.map((r) => [r.name, r.body])).toEqual([
      ['favoriteList', ['Home']],
      ['userModules', undefined],
    ]);
    expect(homeNames(bed)).toEqual(['我的任务', '我的钱包']);
    // The directory, the module without group, the hidden one and the home ones are not offered.
    expect(groups(bed)).toEqual([['油气', ['油气卡']]]);
    expect(bed.wrapper.find('.module-manager__empty').exists()).toBe(false);
  });

  it('writes the home tab’s cache in favourite form, and its own two entries apart', async () => {
    await openManager();
    // The third favourite is missing from the cache: it is hidden, and `homeListOf` drops its
    // record together with its module.
    expect(stored(Key.user_home_module_list_ + 1001)).toEqual([fav(TASK, 0), fav(WALLET, 1)]);
    expect((stored(Key.user_module_manager_homelist_ + 1001) as Module[]).map((m) => m.id)).toEqual([104, 113]);
    // The stored groups keep the emptied ones, though the page does not draw them. 钱包 is empty
    // because one of its modules is on the home list and the other is hidden.
    expect(stored(Key.user_module_manager_groups_ + 1001)).toEqual([
      { name: '任务', childModules: [] },
      { name: '钱包', childModules: [] },
      { name: '油气', childModules: [OIL] },
    ]);
  });

  it('without stored permission codes every favourite’s module is on the home list, hidden ones included', async () => {
    const bed = await openManager({}, { [Key.user_permissioncodes_ + 1001]: '' });
    expect(homeNames(bed)).toEqual(['我的任务', '我的钱包', '收入管理']);
  });

  it('restores both lists from their own entries until the server answers, and keeps them when it does not', async () => {
    const cache = {
      [Key.user_module_manager_homelist_ + 1001]: JSON.stringify([OIL]),
      [Key.user_module_manager_groups_ + 1001]: JSON.stringify([{ name: '钱包', childModules: [WALLET] }]),
    };
    // A 503 makes the request itself fail, unlike a refusal, which is an answered request with a
    // negative reply. The page treats the two differently, as the next test shows.
    const bed = await openManager({ favoriteList: { status: 503, body: 'busy' } }, cache);
    expect(homeNames(bed)).toEqual(['油气卡']);
    expect(groups(bed)).toEqual([['钱包', ['我的钱包']]]);
    // A favourites request that failed outright loads no tree.
    expect(bed.requests.map((r) => r.name)).toEqual(['favoriteList']);
  });

  it('a refused favourites reply keeps the home list but still loads the tree', async () => {
    const cache = { [Key.user_module_manager_homelist_ + 1001]: JSON.stringify([OIL]) };
    const bed = await openManager({ favoriteList: refused('服务繁忙') }, cache);
    expect(homeNames(bed)).toEqual(['油气卡']);
    // The tree is grouped against the restored home list: 油气 is absent since its one visible
    // module is the cached home entry.
    expect(groups(bed)).toEqual([
      ['任务', ['我的任务']],
      ['钱包', ['我的钱包']],
    ]);
  });
});

describe('moving modules and saving', () => {
  it('a home cell goes back to its group, a group cell goes to the end of the home list; saving sends the order', async () => {
    const bed = await openManager();
    await tapCell(bed, 104, 'home');
    expect(homeNames(bed)).toEqual(['我的钱包']);
    // 任务 returns in front of 油气 because the groups follow the order of the tree, not the order of
    // the taps.
    expect(groups(bed)).toEqual([
      ['任务', ['我的任务']],
      ['油气', ['油气卡']],
    ]);
    await tapCell(bed, 114, 'group');
    await tapCell(bed, 104, 'group');
    expect(homeNames(bed)).toEqual(['我的钱包', '油气卡', '我的任务']);
    // The last offered module has moved to the home list, so each group is empty and none is
    // drawn.
    expect(groups(bed)).toEqual([]);
    // The save button belongs to the navigation bar, outside the page's own elements, so the test
    // fires its hook instead of tapping.
    bed.hook('onNavigationBarButtonTap', { index: 0, text: '保存' });
    await bed.settle();
    // `sortNo` is the position at the time of saving. Module 104 was removed and added again, so
    // it now stands last with 2.
    expect(saveBodies(bed)).toEqual([
      [
        { module: { id: 113 }, sortNo: 0 },
        { module: { id: 114 }, sortNo: 1 },
        { module: { id: 104 }, sortNo: 2 },
      ],
    ]);
    expect(bed.requests.find((r) => r.name === 'favoriteSave')!.query).toMatchObject({ place: 'Home' });
    expect(bed.toasts).toEqual(['已保存']);
    // A successful save shows the toast and stays on the page.
    expect(bed.navigations).toEqual([]);
  });

  it('removing the last home module shows the hint box; an empty list saves as []', async () => {
    const bed = await openManager();
    await tapCell(bed, 104, 'home');
    await tapCell(bed, 113, 'home');
    expect(bed.wrapper.find('.module-manager__empty').text()).toBe('可以从下方添加模块至首页显示');
    bed.hook('onNavigationBarButtonTap', { index: 0, text: '保存' });
    await bed.settle();
    // One request with an empty array, not zero requests: clearing the home list is itself a
    // change to save.
    expect(saveBodies(bed)).toEqual([[]]);
  });

  it('sends one save while it runs, and a refused save leaves the page as it was', async () => {
    const bed = await openManager({ favoriteSave: refused('模块不存在') });
    bed.hook('onNavigationBarButtonTap', { index: 0, text: '保存' });
    // Fired without settling in between, so it arrives while the first save is still running and
    // must be ignored.
    bed.hook('onNavigationBarButtonTap', { index: 0, text: '保存' });
    await bed.settle();
    expect(saveBodies(bed)).toHaveLength(1);
    expect(bed.toasts).toEqual(['模块不存在']);
    expect(homeNames(bed)).toEqual(['我的任务', '我的钱包']);
    // A refusal must release the guard against double saves, or this second attempt would never be
    // sent.
    bed.hook('onNavigationBarButtonTap', { index: 0, text: '保存' });
    await bed.settle();
    expect(saveBodies(bed)).toHaveLength(2);
  });

  it('a sign-out removes both of the page’s entries', async () => {
    await openManager();
    storageUtil.clearStoraged();
    // Read through the platform's storage directly; a falsy value is enough, so the test does not
    // depend on how an absent entry is represented.
    expect(storage.get(Key.user_module_manager_homelist_ + 1001)).toBeFalsy();
    expect(storage.get(Key.user_module_manager_groups_ + 1001)).toBeFalsy();
  });
});
