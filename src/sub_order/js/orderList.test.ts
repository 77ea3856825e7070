/*
 * Checks the helpers behind the order lists: the shortened place and goods texts on the cards, the
 * rows of each manager tab, the city lookup in the region tree, and the cached lists. Most cases
 * call a function on plain data and compare the result. The goods amounts and the caches also go
 * through storage, which is why it is emptied before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { storage } from '@/platform';
import { Key, type RegionNode } from '@/common/storageUtil';
import type { Order } from '@/common/records';
import { order } from '../orderTestKit';
import {
  MANAGER_TABS,
  findCity,
  goodsLine,
  goodsNamesText,
  managerRows,
  orderPlace,
  quoteLabel,
  readCachedOrders,
  regionPlace,
  writeCachedOrders,
} from './orderList';

// The cache tests reuse the same user ids and keys, so a list left behind by one would be read by
// the next.
beforeEach(() => localStorage.clear());

describe('card texts', () => {
  // The limit is 8 characters with the dash counted. 上海市-浦东新区 is 3 + 1 + 4 = 8 and stays whole;
  // 乌鲁木齐市-天山区 is 5 + 1 + 3 = 9, so its first 7 are kept before the dots.
  it.each([
    ['8 characters stay whole', { parentName: '上海市', name: '浦东新区' }, '上海市-浦东新区'],
    ['9 characters: 7 and "..."', { parentName: '乌鲁木齐市', name: '天山区' }, '乌鲁木齐市-天...'],
    ['no city', { name: '西湖区' }, '西湖区'],
    ['no region', undefined, ''],
  ])('region place: %s', (_, region, shown) => {
    expect(regionPlace(region)).toBe(shown);
  });

  // The same limit covers region and address together. 上海市-世纪大道8号 has 10 characters and is cut
  // after 7, commas in a region name count too, and a missing address takes the dash with it.
  it.each([
    ['shipping', order(1, { shippingRegionName: '杭州市', shipperAddress: '文三路' }), '杭州市-文三路'],
    [
      'shipping, long',
      order(1, { shippingRegionName: '浙江省,杭州市,西湖区', shipperAddress: '文三路' }),
      '浙江省,杭州市...',
    ],
    ['receiving', order(1, { receivingRegionName: '上海市', receiverAddress: '世纪大道8号' }), '上海市-世纪大...'],
    ['receiving, no address', order(1, { receivingRegionName: '上海市', receiverAddress: undefined }), '上海市'],
  ])('order place: %s', (end, o, shown) => {
    expect(orderPlace(o, end.startsWith('shipping') ? 'shipping' : 'receiving')).toBe(shown);
  });

  // 12 and the string '8.1' add up to 20.1, and the unit's text comes from the stored weight
  // units, so they must be set before `goodsLine` is called. Without goods, the two separating
  // spaces remain.
  it('an order without goods names says "未知"; the list cards add the summed amounts', () => {
    expect(goodsNamesText({ goodsNames: '' })).toBe('未知');
    expect(goodsNamesText({})).toBe('未知');
    storage.set(Key.weightUnits, JSON.stringify([{ value: 'ton', name: '吨' }]));
    const two = {
      goodsNames: '钢材,型钢',
      goods: [
        { weight: 12, weightUnit: 'ton' },
        { weight: '8.1', weightUnit: 'ton' },
      ],
    };
    expect(goodsLine(two)).toBe('钢材,型钢  20.1吨');
    expect(goodsLine({ goodsNames: '' })).toBe('未知  ');
  });

  // The count matters only for `Quoted`: a completed quote with a count of 2 still has no label.
  it.each([
    ['Pending', 0, '待报价'],
    ['Quoted', 3, '已报价3次'],
    ['Completed', 2, ''],
    [undefined, undefined, ''],
  ])('quote label of %s', (quoteStatus, quoteCount, label) => {
    expect(quoteLabel({ quoteStatus, quoteCount })).toBe(label);
  });
});

describe('order manager tabs', () => {
  // `Pending` occurs twice, as ids 2 and 6, so its tab must keep both, in order. `Completed` has
  // no tab of its own, so id 5 shows only under 全部, whose status is null and filters nothing.
  const all: Order[] = ['Created', 'Pending', 'Transporting', 'Signed', 'Completed', 'Pending'].map((status, i) =>
    order(i + 1, { status }),
  );

  it.each(MANAGER_TABS.map((tab, i) => [tab.title, i, tab.status] as const))(
    '"%s" keeps its status',
    (_, i, status) => {
      const kept = managerRows(all, i);
      expect(kept.map((o) => o.id)).toEqual(all.filter((o) => !status || o.status === status).map((o) => o.id));
    },
  );

  it('the status texts of the tabs', () => {
    expect(MANAGER_TABS.map((t) => [t.title, t.status])).toEqual([
      ['全部', null],
      ['审核中', 'Created'],
      ['待执行', 'Pending'],
      ['运输中', 'Transporting'],
      ['已签收', 'Signed'],
    ]);
  });
});

describe('the city behind a place answer', () => {
  // 东城区 hangs directly under its province and is a district, so the lookup must not return it as a
  // city even though the ids lead to it.
  const tree = [
    {
      id: '33',
      name: '浙江省',
      region_level: 'Province',
      children: [{ id: '3301', name: '杭州市', region_level: 'City', children: [] }],
    },
    {
      id: '11',
      name: '北京市',
      region_level: 'Province',
      children: [{ id: '110101', name: '东城区', region_level: 'District' }],
    },
  ] as unknown as RegionNode[];

  // Ids match whether they come as strings or numbers. An unknown city or province gives undefined
  // rather than an error.
  it.each([
    ['33', '3301', '杭州市'],
    [33, 3301, '杭州市'],
    ['33', '3302', undefined],
    ['11', '110101', undefined],
    ['44', '4401', undefined],
  ])('%s / %s', (province, city, name) => {
    expect(findCity(tree, province, city)?.name).toBe(name);
  });
});

describe('list caches', () => {
  // The last case is valid JSON but an object, so parsing without an error is not enough: anything
  // other than an array must also read as empty.
  it.each([
    ['missing', undefined],
    ['no JSON', '[{"id":'],
    ['no list', '{"id":1}'],
  ])('a cache %s reads as an empty list', (_, stored) => {
    if (stored !== undefined) storage.set(Key.user_order_list_ + 1002, stored);
    expect(readCachedOrders(Key.user_order_list_, 1002)).toEqual([]);
  });

  // The key is the list's prefix followed by the user id, so neither another list nor another user
  // sees these orders. Without a user id nothing may be written, or orders would land under a key
  // ending in 'undefined'.
  it('is kept per user and per list', () => {
    writeCachedOrders(Key.user_order_list_, 1002, [order(1)]);
    writeCachedOrders(Key.user_order_manager_list_, 1002, [order(2)]);
    expect(readCachedOrders(Key.user_order_list_, 1002).map((o) => o.id)).toEqual([1]);
    expect(readCachedOrders(Key.user_order_manager_list_, 1002).map((o) => o.id)).toEqual([2]);
    expect(readCachedOrders(Key.user_order_list_, 1003)).toEqual([]);
    writeCachedOrders(Key.user_order_list_, undefined, [order(3)]);
    expect(localStorage.getItem(Key.user_order_list_ + 'undefined')).toBeNull();
  });
});
