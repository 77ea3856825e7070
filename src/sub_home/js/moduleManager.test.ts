/*
 * Checks the module manager's pure rules on small hand-made modules, without a page or storage. A
 * favourites reply becomes the home list, the module tree becomes groups by first group name, and
 * the offered groups are those minus the home list and the hidden modules. Results are mostly
 * reduced to ids, so an expectation shows membership and order at a glance.
 */
import { describe, it, expect } from 'vitest';
import type { Module } from '@/common/records';
import { groupModules, homeListOf, offeredGroups, saveBody } from './moduleManager';

/**
 * A null group leaves `groupNames` undefined; `extra` comes last and can override any field.
 */
const mod = (id: number, group: string | null, extra: Partial<Module> = {}): Module => ({
  id,
  name: `m${id}`,
  code: `m${id}`,
  fullCode: `d:m${id}`,
  type: 'Menu',
  visible: true,
  groupNames: group === null ? undefined : [group],
  ...extra,
});
/**
 * The favourite's own id is offset by 1000, so it cannot be mistaken for its module's id.
 */
const fav = (m: Module) => ({ id: 1000 + m.id, module: m });
const ids = (list: { id: number }[]) => list.map((m) => m.id);
const groupIds = (groups: { name: string; childModules: Module[] }[]) =>
  groups.map((g) => [g.name, ids(g.childModules)]);

describe('the home list of a favourites reply', () => {
  const a = mod(1, '货源');
  const b = mod(2, '货源', { visible: false });
  const c = mod(3, '订单', { visible: '' });
  // Holds a repeated favourite and a record without a module; neither may add an entry.
  const reply = [fav(a), fav(b), fav(c), fav(a), { id: 9 }];

  it('with codes: the held and shown favourites, each module once, in reply order', () => {
    // Codes are given as 3, 1, 2 but the result is [1, 3]: the reply decides the order. Module 2
    // is held yet hidden, so it drops out.
    const home = homeListOf(reply, ['d:m3', 'd:m1', 'd:m2']);
    expect(ids(home.modules)).toEqual([1, 3]);
    expect(home.favorites).toEqual([fav(a), fav(c)]);
  });

  it('without codes: every favourite’s module, hidden ones included', () => {
    expect(ids(homeListOf(reply, []).modules)).toEqual([1, 2, 3]);
  });

  it.each([[null], [{}], ['[]']])('nothing for a reply %j', (data) => {
    expect(homeListOf(data, ['d:m1'])).toEqual({ modules: [], favorites: [] });
  });
});

describe('the groups', () => {
  const tree = [
    mod(100, '货源', { type: 'Directory' }),
    mod(1, '货源'),
    mod(2, '订单'),
    mod(3, '货源'),
    mod(4, null),
    mod(5, '订单', { groupNames: [] }),
    mod(6, '钱包', { groupNames: ['钱包', '订单'] }),
    mod(7, '钱包', { visible: false }),
    mod(8, '钱包', { visible: null as unknown as boolean }),
    mod(9, '钱包', { visible: '' }),
  ];

  it('by first group name, in the order groups first come; directories and modules without a group left out', () => {
    expect(groupIds(groupModules(tree))).toEqual([
      ['货源', [1, 3]],
      ['订单', [2]],
      ['钱包', [6, 7, 8, 9]],
    ]);
  });

  it('offer neither the home list’s modules (ids compared as numbers) nor hidden ones', () => {
    // The home entry's id is the text '3', which must still take module 3 out of its group.
    const home = [{ ...mod(3, '货源'), id: '3' as unknown as number }, mod(7, '钱包')];
    expect(groupIds(offeredGroups(tree, home))).toEqual([
      ['货源', [1]],
      ['订单', [2]],
      ['钱包', [6, 9]],
    ]);
    // A group whose modules are all on the home list stays, with an empty list.
    expect(groupIds(offeredGroups(tree, [mod(2, '订单')]))).toContainEqual(['订单', []]);
  });
});

describe('the save body', () => {
  it('lists the home modules in order with sortNo from 0 and numeric ids; an empty list saves as []', () => {
    expect(saveBody([mod(5, 'x'), { ...mod(2, 'x'), id: '2' as unknown as number }])).toEqual([
      { module: { id: 5 }, sortNo: 0 },
      { module: { id: 2 }, sortNo: 1 },
    ]);
    expect(saveBody([])).toEqual([]);
  });
});
