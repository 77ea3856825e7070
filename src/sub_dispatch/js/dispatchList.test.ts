/*
 * Checks the rules behind the dispatch lists, from the request filter to the texts of a row: the
 * `where` objects, the cut and joined texts, the per-user row cache and the city look-up. What
 * depends on settings is fed through storage: a test first writes the freight config, the unit
 * lists or a cache entry, then calls the function and compares the result. The order matters,
 * because a value stored after the call would not show in it. The other functions get plain
 * objects, often partial ones, to cover missing fields.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { storage } from '@/platform';
import { Key } from '@/common/storageUtil';
import type { RegionNode } from '@/common/storageUtil';
import { memoryStorage } from '@/test-support/memoryStorage';
import {
  STATUS_TABS,
  actionText,
  driverText,
  findCity,
  goodsText,
  managerWhere,
  readCachedRows,
  regionText,
  searchWhere,
  writeCachedRows,
} from './dispatchList';

/**
 * The part the freight review adds to a `where`: expected next to the status or keyword, or alone
 * when no status narrows the list.
 */
const REVIEWED = { freight: { freightReviewStatus: 'Success' } };

/**
 * Stores the flag as JSON text in the nested shape the freight review check reads. It decides
 * whether the tab without a status asks with null or with the review filter.
 */
function review(on: boolean): void {
  storage.set(Key.getGlobalFreightConfig, JSON.stringify({ config: { enableFreightReview: on } }));
}

beforeEach(() => {
  vi.stubGlobal('localStorage', memoryStorage());
});

describe('the where of each list request', () => {
  // Each `where` is a function because the table is built while tests are collected, before
  // beforeEach or review() has run; a ready value would miss the flag of its own row.
  it.each<[string, boolean, () => unknown, unknown]>([
    ['manager, 全部, review off', false, () => managerWhere(STATUS_TABS[0].status), null],
    ['manager, 全部, review on', true, () => managerWhere(STATUS_TABS[0].status), REVIEWED],
    ['manager, 待执行, review off', false, () => managerWhere(STATUS_TABS[1].status), { status: 'Pending' }],
    ['manager, 已签收, review on', true, () => managerWhere(STATUS_TABS[4].status), { status: 'Signed', ...REVIEWED }],
    ['search, review off', false, () => searchWhere('浙A'), { keywords: '浙A' }],
    ['search with no keyword, review on', true, () => searchWhere(''), { keywords: '', ...REVIEWED }],
  ])('%s', (_name, on, where, expected) => {
    review(on);
    expect(where()).toEqual(expected);
  });

  it('asks each tab for its own status', () => {
    expect(STATUS_TABS.map((t) => [t.title, t.status])).toEqual([
      ['全部', null],
      ['待执行', 'Pending'],
      ['已接单', 'Accepted'],
      ['已装运', 'Loaded'],
      ['已签收', 'Signed'],
    ]);
  });
});

describe('row texts', () => {
  // The limit counts the joined text, hyphen included: 5 + 1 + 2 = 8 characters stay whole, while
  // 5 + 1 + 3 = 9 keep the first 7 and gain three dots. A missing part leaves no stray hyphen.
  it.each([
    ['8 characters stay whole', { parentName: '乌鲁木齐市', name: '天山' }, '乌鲁木齐市-天山'],
    ['9 characters are cut to 7 and "..."', { parentName: '乌鲁木齐市', name: '天山区' }, '乌鲁木齐市-天...'],
    ['no region', undefined, ''],
    ['an empty region', {}, ''],
    ['a region without its city', { name: '西湖区' }, '西湖区'],
  ])('region: %s', (_name, region, text) => {
    expect(regionText(region)).toBe(text);
  });

  it('shows the first goods line with its present amounts and unit names', () => {
    storage.set(Key.weightUnits, JSON.stringify([{ value: 'ton', name: '吨' }]));
    storage.set(Key.volumeUnits, JSON.stringify([{ value: 'm3', name: '方' }]));
    storage.set(Key.quantityUnits, JSON.stringify([{ value: 'piece', name: '件' }]));
    const line = { name: '大米', weight: 30, weightUnit: 'ton', volume: 0, volumeUnit: 'm3', quantity: '600' };
    expect(goodsText({ goods: [{ ...line, quantityUnit: 'piece' }, { name: '第二行' }] })).toBe('大米30吨600件');
    // With no name the two blanks stand in, and the empty weight and zero volume drop out, which
    // leaves only 2 and its unit. `trainNums` gets its name although the stored quantity units
    // hold only `piece`.
    expect(goodsText({ goods: [{ ...line, name: '', weight: '', quantity: 2, quantityUnit: 'trainNums' }] })).toBe(
      '  2车次',
    );
    expect([goodsText({ goods: [] }), goodsText({})]).toEqual(['', '']);
  });

  // Half a line is not shown: a driver without a vehicle, or a plate without a driver, gives an
  // empty text.
  it.each([
    [{ driver: { name: '钱师傅' }, vehicle: { no: '浙A5P316' } }, '司机:钱师傅 车牌号:浙A5P316'],
    [{ driver: { name: '钱师傅' }, vehicle: null }, ''],
    [{ driver: null, vehicle: { no: '浙A5P316' } }, ''],
    [{}, ''],
  ])('driver line of %j', (row, text) => {
    expect(driverText(row as never)).toBe(text);
  });

  it('offers accept, load and sign, and nothing in any other status', () => {
    const statuses = ['Pending', 'Accepted', 'Loaded', 'Shipped', 'Signed', 'Cancelled', undefined];
    // `map` also passes the index and the array, which does no harm as actionText takes one
    // parameter. An undefined status must give an empty text too, not a failed look-up.
    expect(statuses.map(actionText)).toEqual(['确认接单', '装车发运', '签收', '', '', '', '']);
  });
});

describe('the per-user cache', () => {
  it('keeps the rows per user and reads anything but a JSON list as no rows', () => {
    writeCachedRows(1003, [{ id: 1, no: 'DD1' }, { id: 2 }]);
    expect(readCachedRows(1003)).toEqual([{ id: 1, no: 'DD1' }, { id: 2 }]);
    expect(storage.get(Key.user_dispatch_list_ + 1003)).toBe('[{"id":1,"no":"DD1"},{"id":2}]');
    expect(readCachedRows(1001)).toEqual([]);
    // An object, broken JSON and a JSON string each fail the array check in a different way, and
    // all must end as an empty list rather than an error.
    for (const bad of ['{"id":1}', 'not json', '"text"']) {
      storage.set(Key.user_dispatch_list_ + 1001, bad);
      expect(readCachedRows(1001)).toEqual([]);
    }
    // Without a user there is nothing to read or write.
    writeCachedRows(undefined, [{ id: 3 }]);
    // Exactly two keys prove that the write without a user left no entry, such as one ending in
    // "undefined". The 1001 entry is there because the loop above stored its bad texts under it.
    expect(storage.keys().filter((k) => k.startsWith(Key.user_dispatch_list_))).toEqual([
      Key.user_dispatch_list_ + 1003,
      Key.user_dispatch_list_ + 1001,
    ]);
  });
});

describe('findCity', () => {
  // Id 3399 occurs twice on purpose, as a District and as the City below it, so a search that
  // stopped at the first matching id would return the wrong node.
  const tree: RegionNode[] = [
    {
      id: '33',
      name: '浙江省',
      region_level: 'Province',
      full_level_code: '33',
      children: [
        {
          id: '3301',
          name: '杭州市',
          region_level: 'City',
          full_level_code: '33,3301',
          children: [{ id: '330106', name: '西湖区', region_level: 'District', full_level_code: '33,3301,330106' }],
        },
        { id: '3302', name: '宁波市', region_level: 'City', full_level_code: '33,3302', children: [] },
        {
          // A level between province and city, as some trees have: the search goes down to the city.
          id: '3399',
          name: '省直辖',
          region_level: 'District',
          full_level_code: '33,3399',
          children: [
            {
              id: '3399',
              name: '直辖市区',
              region_level: 'City',
              full_level_code: '33,3399,3399',
              children: [{ id: '339901', name: '某区', region_level: 'District', full_level_code: '' }],
            },
          ],
        },
      ],
    },
  ];

  // For 33 and 3399 the first match is a District with children, so the search goes down and takes
  // the City there. 330106 finds nothing, since no direct child of the province has that id and
  // the descent follows only matching nodes.
  it.each<[string, unknown, unknown, string | undefined]>([
    ['digit texts', '33', '3301', '杭州市'],
    ['numbers', 33, 3301, '杭州市'],
    ['a city found one level further down', '33', '3399', '直辖市区'],
    ['a city without children', '33', '3302', undefined],
    ['a city of another province', '32', '3301', undefined],
    ['a district id', '33', '330106', undefined],
    ['no pick', undefined, undefined, undefined],
  ])('%s', (_name, provinceId, cityId, found) => {
    // Compared by name, because the id could not tell the two 3399 nodes apart.
    expect(findCity(tree, provinceId, cityId)?.name).toBe(found);
  });

  it('finds nothing in no tree', () => {
    expect(findCity(null, '33', '3301')).toBeUndefined();
  });
});
