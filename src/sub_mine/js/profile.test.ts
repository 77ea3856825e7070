/*
 * Checks the profile rules as plain functions, without opening a page. A small region tree of one
 * province, one city and two districts serves the lookups of a district's centre, and a
 * three-level choice serves the fields and the centre taken from a picked region. The tables
 * concentrate on missing and odd values, where a rule must fall back to a text, an empty string or
 * null.
 */
import { describe, it, expect } from 'vitest';
import {
  avatarFileName,
  avatarUrl,
  choiceCoordinates,
  districtCoordinates,
  genderText,
  regionFields,
  regionText,
  type ProfileRegionNode,
} from './profile';

/**
 * The first district mixes a numeric latitude with a text longitude, and the second has neither,
 * so one tree covers both conversion and absence.
 */
const TREE: ProfileRegionNode[] = [
  {
    id: '33',
    region_level: 'Province',
    children: [
      {
        id: '3301',
        region_level: 'City',
        children: [
          { id: '330106', region_level: 'District', latitude: 30.26, longitude: '120.13' },
          { id: '330102', region_level: 'District' },
        ],
      },
    ],
  },
];

describe('profile texts', () => {
  // Missing values count as "Unknow", but a value outside the known codes gives an empty text.
  it.each([
    ['Male', '男'],
    ['Female', '女'],
    ['Unknow', '未设置'],
    [undefined, '未设置'],
    [null, '未设置'],
    ['', '未设置'],
    ['Other', ''],
    [1, ''],
  ])('gender %j reads "%s"', (gender, text) => {
    expect(genderText(gender)).toBe(text);
  });

  // An empty city is dropped before joining, so no double slash appears.
  it.each([
    [{ provinceName: '浙江省', cityName: '杭州市', districtName: '西湖区' }, '浙江省/杭州市/西湖区'],
    [{ provinceName: '浙江省', cityName: '', districtName: '西湖区' }, '浙江省/西湖区'],
    [{ provinceName: '北京市' }, '北京市'],
    [{}, ''],
  ])('region %j reads "%s"', (user, text) => {
    expect(regionText(user)).toBe(text);
  });
});

describe('the centre of the user’s district', () => {
  // The search goes down from province to city to district, so a district id alone is not enough:
  // without a province it stops at the first level.
  it.each([
    [
      'found, a text coordinate read as a number',
      { provinceId: '33', cityId: '3301', districtId: '330106' },
      { latitude: 30.26, longitude: 120.13 },
    ],
    ['a district without centre', { provinceId: '33', cityId: '3301', districtId: '330102' }, null],
    ['a district not in the city', { provinceId: '33', cityId: '3301', districtId: '110101' }, null],
    ['no city', { provinceId: '33', districtId: '330106' }, null],
    ['no province', { cityId: '3301', districtId: '330106' }, null],
  ])('%s', (_l, user, want) => {
    expect(districtCoordinates(TREE, user)).toEqual(want);
  });

  it('takes nothing before the tree has arrived', () => {
    expect(districtCoordinates(null, { provinceId: '33', cityId: '3301', districtId: '330106' })).toBeNull();
  });
});

describe('a region choice', () => {
  const levels = [
    { value: '33', text: '浙江省' },
    { value: '3301', text: '杭州市' },
    { value: '330106', text: '西湖区', latitude: 30.26, longitude: 120.13 },
  ];

  it('saves the six fields, and only the levels it has', () => {
    expect(regionFields(levels)).toEqual({
      provinceId: '33',
      provinceName: '浙江省',
      cityId: '3301',
      cityName: '杭州市',
      districtId: '330106',
      districtName: '西湖区',
    });
    expect(regionFields(levels.slice(0, 2))).toEqual({
      provinceId: '33',
      provinceName: '浙江省',
      cityId: '3301',
      cityName: '杭州市',
    });
  });

  it('carries the district centre only when the district has one', () => {
    expect(choiceCoordinates(levels)).toEqual({ latitude: 30.26, longitude: 120.13 });
    // The third level exists here but has no coordinates; in the next check it is absent
    // altogether. Both must give null.
    expect(choiceCoordinates([levels[0], levels[1], { value: '330102', text: '上城区' }])).toBeNull();
    expect(choiceCoordinates(levels.slice(0, 2))).toBeNull();
  });
});

describe('the avatar', () => {
  it('is named by the user id and the time in milliseconds', () => {
    // The id 1001 and the time 1798761600000 are joined without a separator.
    expect(avatarFileName(1001, 1798761600000)).toBe('10011798761600000.png');
  });

  // A single url wins over the list, and the first list entry is used only without it.
  it.each([
    [{ avatar: { url: '/a.svg', urls: ['/b.svg'] } }, '/a.svg'],
    [{ avatar: { urls: ['/b.svg'] } }, '/b.svg'],
    [{ avatar: {} }, ''],
    [{}, ''],
  ])('address of %j', (user, url) => {
    expect(avatarUrl(user)).toBe(url);
  });
});
