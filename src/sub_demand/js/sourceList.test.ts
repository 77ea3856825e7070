/*
 * Checks the rules of the market list and the my-sources list without a page. A tab index becomes
 * the where object of a request, a region choice becomes a menu title plus a city code, and a
 * source becomes the texts of its card. The region choice writes into the menus and codes it is
 * given, so that test works on a copied menu and carries its state from step to step.
 */
import { describe, it, expect } from 'vitest';
import { REGION_TREE } from '@/test-support/regionTree';
import { copyMenu } from '@/components/filter-bar/filterMenu';
import { orderSourceMenu } from '@/common/appConstants';
import type { OrderSource } from '@/common/records';
import {
  applyCityChoice,
  cardGoods,
  cardNote,
  cardNumber,
  cardRegion,
  cardStatus,
  cardTime,
  findCity,
  marketWhere,
  myWhere,
  type CityFilter,
} from './sourceList';

describe('tabs', () => {
  // Tab 2 differs between the lists: Consigned on the market, Quoted among my sources. Tab 0
  // limits the market to the open statuses, while my sources go unfiltered.
  it.each([
    [0, { statuses: ['Quoting', 'Quoted', 'Entrusting'] }, {}],
    [1, { status: 'Quoting' }, { status: 'Quoting' }],
    [2, { status: 'Consigned' }, { status: 'Quoted' }],
    [3, { status: 'Completed' }, { status: 'Completed' }],
    [4, { status: 'Settlement' }, { status: 'Settlement' }],
  ])('tab %i: the market asks %j, my sources %j', (index, market, mine) => {
    expect(marketWhere(index)).toEqual(market);
    expect(myWhere(index)).toEqual(mine);
  });
});

describe('finding the city', () => {
  // The province is matched first, so 3301 under 32 finds nothing. A top node that is itself a
  // city is returned at once, without looking up 310115.
  it.each([
    ['a city under its province', '33', '3301', '杭州市'],
    ['a municipality whose top node is the city', '3101', '310115', '上海市'],
    ['ids as numbers', 32, 3205, '苏州市'],
    ['a city of another province', '32', '3301', null],
    ['an unknown province', '99', '9901', null],
    ['a province alone', '33', undefined, null],
  ])('%s', (_case, province, city, name) => {
    expect(findCity(REGION_TREE, province, city)?.name ?? null).toBe(name);
  });

  it('a confirmed city names its menu and sets its code; one the tree lacks resets both', () => {
    const menus = copyMenu(orderSourceMenu);
    const codes: CityFilter = {};
    applyCityChoice(menus, REGION_TREE, { god2: ['32', '3205'] }, codes);
    expect([menus[0].title, menus[1].title, codes]).toEqual(['发货地', '苏州市', { receiving: '32,3205' }]);
    // Only the picker named in the answer changes; the receiving code from the step before stays.
    applyCityChoice(menus, REGION_TREE, { god1: ['33', '3301'] }, codes);
    expect(codes).toEqual({ receiving: '32,3205', shipping: '33,3301' });
    applyCityChoice(menus, REGION_TREE, { god2: ['44', '4401'] }, codes);
    expect([menus[1].title, codes.receiving]).toEqual(['收货地', '']);
    // An empty array still counts as an answer and resets the picker, whereas an answer without
    // god1 or god2, as in the next step, returns before touching anything.
    applyCityChoice(menus, REGION_TREE, { god1: [] }, codes);
    expect([menus[0].title, codes.shipping]).toEqual(['发货地', '']);
    applyCityChoice(menus, REGION_TREE, { god3: { ft1: ['Quoting'], ft2: 30 } }, codes);
    expect(codes).toEqual({ receiving: '', shipping: '' });
    // The shared template keeps its titles.
    expect(orderSourceMenu.map((m) => m.title)).toEqual(['发货地', '收货地', '更多']);
  });
});

describe('cards', () => {
  // The district is dropped before the cut. 浙江省-杭州市 has seven characters and fits; the longer name
  // keeps seven, then gets the dots.
  it.each([
    ['浙江省,杭州市,上城区', '浙江省-杭州市'],
    ['上海市,上海市,浦东新区', '上海市-上海市'],
    ['黑龙江省,齐齐哈尔市,龙沙区', '黑龙江省-齐齐...'],
    ['广东省', '广东省'],
    ['', ''],
    [undefined, ''],
  ])('region %j shows %j', (name, text) => {
    expect(cardRegion(name)).toBe(text);
  });

  it('the number line, the status, the time and the goods line', () => {
    const forwarded: OrderSource = { no: 'HY202701011234', parentNo: 'HY202612310015' };
    expect(cardNumber(forwarded, true)).toBe('编号:HY202701011234 |-  HY202612310015');
    expect(cardNumber(forwarded, false)).toBe('编号:HY202701011234  |-  HY202612310015');
    expect(cardNumber({ no: 'HY1' }, true)).toBe('编号:HY1');
    const consigned: OrderSource = { status: 'Consigned', statusText: '已委托' };
    expect([cardStatus(consigned, true), cardStatus(consigned, false)]).toEqual(['已中标', '已委托']);
    expect(cardTime({ createTime: '2027-01-01 08:00:00' })).toBe('2027-01-01 08:00');
    // Text that is no date is shown as it came.
    expect(cardTime({ createTime: '昨天' })).toBe('昨天');
    expect(cardGoods({ goodsNames: '钢材,螺纹钢', weight: 20 })).toBe('钢材,螺纹钢:20');
  });

  // The count needs both the publisher as viewer and quote status Quoted; viewer 1001 sees 报价中
  // instead. A missing count reads 0, and other source statuses leave the note empty even for the
  // publisher.
  it.each([
    ['Quoting', 'Pending', 1002, 3, '报价中'],
    ['Quoted', 'Quoted', 1002, 2, '已报价2次'],
    ['Quoted', 'Quoted', 1002, undefined, '已报价0次'],
    ['Quoted', 'Quoted', 1001, 2, '报价中'],
    ['Entrusting', 'Quoted', 1002, 1, ''],
    ['Consigned', 'Quoted', 1002, 1, ''],
  ])('a %s source (%s) viewed by %i with %j quotes notes %j', (status, quoteStatus, viewer, quoteCount, note) => {
    const source: OrderSource = { status, quoteStatus, quoteCount, user: { id: 1002 } };
    expect(cardNote(source, viewer)).toBe(note);
  });
});
