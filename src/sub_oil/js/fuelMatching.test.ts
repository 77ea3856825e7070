/*
 * Checks the rules that sort fuel types into gas and oil, and those that lead from place names to
 * province and city nodes. Tables of inputs and expected results drive pure functions, so no mocks
 * or set-up are needed. The fuel half shares three sample types; the region half shares one small
 * tree whose node order and mixed field names decide several results.
 */
import { describe, it, expect } from 'vitest';
import {
  checkOilTypes,
  findRegionNodeByName,
  isGasType,
  isOilType,
  normalizeRegionLabel,
  regionNamesOfPosition,
  regionScopeByNames,
  stationCode,
  typesOfKind,
  type LooseRegionNode,
} from './fuelMatching';

describe('fuel types', () => {
  // A gas code or a gas word is enough alone: 4002 counts without a name, LNG counts with code 0.
  // Oil needs a diesel word or no name at all, so a nameless 9999 is oil while 92号汽油 is neither.
  it.each([
    // [type, gas, oil]
    [{ id: 1, no: '4002', name: '' }, true, false],
    [{ id: 2, no: 4001, name: null }, true, false],
    [{ id: 3, no: '0', name: 'LNG液化天然气' }, true, false],
    [{ id: 4, no: '7', text: 'CNG' }, true, false],
    [{ id: 5, no: '8', name: 'Natural Gas' }, true, false],
    [{ id: 6, no: '0', name: '0号柴油' }, false, true],
    [{ id: 7, no: '0', text: '-10号柴油' }, false, true],
    [{ id: 8, no: '9', name: 'Diesel' }, false, true],
    [{ id: 9, no: '9999', name: '' }, false, true],
    [{ id: 10, no: '92', name: '92号汽油' }, false, false],
  ])('%o: gas %s, oil %s', (type, gas, oil) => {
    expect([isGasType(type), isOilType(type)]).toEqual([gas, oil]);
  });

  const lng = { id: 1, no: '4002', name: '' };
  const diesel = { id: 2, no: '0', name: '0号柴油' };
  const petrol = { id: 3, no: '92', name: '92号汽油' };

  it.each([
    ['Gas', [lng, diesel], true, [lng]],
    ['Gas', [diesel], false, []],
    ['Oil', [lng, diesel, petrol], true, [diesel]],
    ['Oil', [petrol], false, []],
    ['Oil', [], false, []],
    ['Other', [lng, diesel], false, []],
    [null, [lng, diesel], false, []],
  ])('kind %s of %o: sells it %s, offers %o', (kind, types, sells, offered) => {
    // Both functions apply the same predicate, so a true here must go with a non-empty list below.
    expect(checkOilTypes(types, kind)).toBe(sells);
    expect(typesOfKind(types, kind)).toEqual(offered);
  });

  it('reads the station code from no, else code, else stationNo', () => {
    expect([
      stationCode({ id: 1, no: 'A', code: 'B' }),
      stationCode({ id: 1, code: 'B', stationNo: 'C' }),
      stationCode({ id: 1, stationNo: 'C' }),
      stationCode({ id: 1 }),
    ]).toEqual(['A', 'B', 'C', '']);
  });
});

/**
 * Order matters: Beijing comes first so that slice(1) removes it, and 重庆市 lists 县 before 市辖区 so
 * that simply taking the first child would give 5002, not 5001.
 */
const TREE: LooseRegionNode[] = [
  { value: '11', text: '北京市', children: [{ value: '1101', text: '市辖区', children: [] }] },
  {
    id: '33',
    name: '浙江省',
    children: [
      { id: '3301', name: '杭州市' },
      { id: '3302', name: '宁波市' },
    ],
  },
  { id: '15', label: '内蒙古自治区', children: [{ id: '1501', label: '呼和浩特市' }] },
  { id: '81', name: '香港特别行政区', children: [] },
  {
    id: '50',
    name: '重庆市',
    children: [
      { id: '5002', name: '县' },
      { id: '5001', name: '市辖区' },
    ],
  },
];

describe('region names', () => {
  // One suffix is cut only if something remains, so 市 stays whole; 市辖区 ends in none of the
  // suffixes.
  it.each([
    ['北京市', '北京'],
    [' 浙 江省 ', '浙江'],
    ['内蒙古自治区', '内蒙古'],
    ['香港特别行政区', '香港'],
    ['大兴安岭地区', '大兴安岭'],
    ['锡林郭勒盟', '锡林郭勒'],
    ['市辖区', '市辖区'],
    ['市', '市'],
  ])('%s normalises to %s', (name, bare) => {
    expect(normalizeRegionLabel(name)).toBe(bare);
  });

  // Containment works both ways: 浙江省杭州 has no trailing suffix to lose, yet it contains 浙江 and
  // finds node 33. An empty name must stop early, since every string contains "".
  it.each([
    ['内蒙古', '15'],
    ['浙江', '33'],
    ['浙江省杭州', '33'],
    ['香港', '81'],
    ['', null],
    ['江苏省', null],
  ])('"%s" finds node %s', (name, id) => {
    const found = findRegionNodeByName(TREE, name);
    expect(found ? String(found.id ?? found.value) : null).toBe(id);
  });

  it('finds nothing in an empty list', () => {
    expect(findRegionNodeByName([], '北京')).toBeNull();
  });

  // City fallback depends on the province: 温州市 matches no child of 浙江省 and gets its first city,
  // 3301, while 火星省 first falls back to Beijing and then to its 市辖区.
  it.each([
    ['a province and its city', '浙江省', '宁波市', ['33', '浙江省', '3302', '宁波市']],
    ['a city that matches no child: the first city', '浙江省', '温州市', ['33', '浙江省', '3301', '杭州市']],
    ['Beijing as its own city: its 市辖区', '北京市', '北京市', ['11', '北京市', '1101', '市辖区']],
    ['a municipality takes 市辖区 over its first child', '重庆市', '重庆市', ['50', '重庆市', '5001', '市辖区']],
    ['a province that matches nothing: Beijing', '火星省', '火星市', ['11', '北京市', '1101', '市辖区']],
    ['a label-named province', '内蒙古自治区', '呼和浩特', ['15', '内蒙古自治区', '1501', '呼和浩特市']],
  ])('scope of %s', (_case, province, city, scope) => {
    const s = regionScopeByNames(TREE, province, city);
    expect(s && [s.provinceId, s.provinceName, s.cityId, s.cityName]).toEqual(scope);
  });

  // 香港 is found but has an empty child list, so no city can be had.
  it('gives no scope for a province without cities, nor without a Beijing node to fall back on', () => {
    expect(regionScopeByNames(TREE, '香港', '香港')).toBeNull();
    expect(regionScopeByNames(TREE.slice(1), '火星省', '')).toBeNull();
  });

  // Each name is looked up separately, and an empty string counts as missing. An empty city takes
  // the province's name, for 江苏省 as well as for a municipality.
  it.each([
    ['the position itself', { province: '浙江省', city: '杭州市' }, { province: '浙江省', city: '杭州市' }],
    [
      'its addressComponent',
      { province: '', addressComponent: { province: '浙江省', city: '杭州市' } },
      {
        province: '浙江省',
        city: '杭州市',
      },
    ],
    ['an address record', { address: { province: '江苏省', city: '' } }, { province: '江苏省', city: '江苏省' }],
    ['a municipality without city', { province: '北京市', city: '' }, { province: '北京市', city: '北京市' }],
    ['an address text tells nothing', { address: '北京市东城区' }, { province: '', city: '' }],
  ])('names from %s', (_case, pos, names) => {
    expect(regionNamesOfPosition(pos)).toEqual(names);
  });
});
