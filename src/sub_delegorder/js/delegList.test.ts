/*
 * Pins the texts that the delegation list and detail show, as tables of input and exact expected
 * string. The region cases run against one small shared tree, while the other cases pass plain
 * values or partial orders. The helpers tested here return their result and leave their input
 * unchanged, so the cases can run in any order.
 */
import { describe, it, expect } from 'vitest';
import type { RegionNode } from '@/common/storageUtil';
import { actionOf, cardGoods, cardStatus, getRegionTxt, lossText, surchargeText } from './delegList';

const node = (id: string, name: string, children?: RegionNode[]) =>
  ({ id, name, region_level: 'City', full_level_code: id, ...(children ? { children } : {}) }) as RegionNode;
/**
 * Codes nest by prefix, which the lookup relies on: 210102 is found through 21, then 2101, then
 * the full code.
 */
const TREE: RegionNode[] = [
  node('11', '北京市', [node('1101', '市辖区', [node('110101', '东城区')])]),
  node('21', '辽宁省', [node('2101', '沈阳市', [node('210102', '和平区')])]),
  node('50', '重庆市', [node('5001', '市辖区', [node('500103', '渝中区')])]),
  node('65', '新疆维吾尔自治区', [node('6501', '乌鲁木齐市', [node('650102', '天山区')])]),
];

describe('place of a region', () => {
  it.each([
    ['names of 9 characters are cut', { parentName: '乌鲁木齐市', name: '天山区' }, TREE, '乌鲁木齐市-天...'],
    ['names of 8 stay whole', { parentName: '上海市', name: '浦东新区' }, TREE, '上海市-浦东新区'],
    ['Beijing from the tree: city and district', { id: '110101' }, TREE, '市辖区东城区'],
    ['Liaoning, a province: all three', { id: '210102' }, TREE, '辽宁省沈阳市和平区'],
    ['Chongqing, a municipality: city and district', { id: '500103', name: '渝中区' }, TREE, '市辖区渝中区'],
    ['a tree text of more than 8 stays whole', { id: '650102' }, TREE, '新疆维吾尔自治区乌鲁木齐市天山区'],
    ['a missing district', { id: '110199' }, TREE, ''],
    ['a missing province', { id: '440305' }, TREE, ''],
    ['before the tree has loaded', { id: '210102' }, [], ''],
    ['no region', undefined, TREE, ''],
  ])('%s', (_, region, tree, shown) => {
    // A region needs both names to skip the tree, so 渝中区 without a parent name is looked up by
    // code. Code 110199 matches 11 and 1101 but no district, and a partial match gives an empty
    // text.
    expect(getRegionTxt(region, tree)).toBe(shown);
  });
});

describe('delegation texts', () => {
  it.each([
    [0.0654, '6.54 %'],
    [0.09, '9.00 %'],
    [0.06, '6.00 %'],
    [undefined, '0.00 %'],
  ])('surcharge of %s', (rate, shown) => {
    expect(surchargeText(rate)).toBe(shown);
  });

  it.each([
    ['reasonableLossRatio', '3', '', '3'],
    ['reasonableLoss', '3', '50', '50'],
    ['reasonableLoss', '3', '', '无'],
    ['', '3', '50', '无'],
    [undefined, undefined, undefined, '无'],
  ])('loss of kind %j', (insureType, reasonableLossRatio, reasonableLoss, shown) => {
    // The kind alone picks the field: an empty reasonableLoss gives "无" even though the ratio
    // holds 3.
    expect(lossText({ insureType, reasonableLossRatio, reasonableLoss })).toBe(shown);
  });

  it.each([
    ['Pending', { text: '装车发运', page: 'load' }],
    ['Accepted', { text: '装车发运', page: 'load' }],
    ['Loaded', { text: '签收', page: 'sign-in' }],
    ['Signed', null],
    ['None', null],
    [undefined, null],
  ])('the button of a freight %s', (status, action) => {
    expect(actionOf(status)).toEqual(action);
  });

  it('card lines: the order status, else the review; the goods or "未知"', () => {
    expect(cardStatus({ orderStatusText: '待接单', reviewStatusText: '待审核' })).toBe('待接单');
    expect(cardStatus({ reviewStatusText: '待审核' })).toBe('待审核');
    expect(cardStatus({})).toBe('');
    // The two separating blanks remain when there are no goods to sum.
    expect(cardGoods({ goodsNames: '', goods: [] })).toBe('未知  ');
  });
});
