/*
 * Runs getAddressDecr over a table of argument lists and the exact text each must give. Two rows
 * give a full description; the other five lack one part each and must give an empty string.
 */
import { describe, it, expect } from 'vitest';
import { getAddressDecr } from './addressDescription';

/**
 * Two commas, so the first row shows that only the first becomes a blank.
 */
const region = { fullName: '浙江省,杭州市,西湖区' };

describe('address description', () => {
  it.each([
    ['complete', ['王五', '13812345678', region, '文三路1号'], '王五 138****5678\n浙江省 杭州市,西湖区文三路1号'],
    [
      'a region without commas',
      ['王五', '13812345678', { fullName: '上海' }, '世纪大道'],
      '王五 138****5678\n上海世纪大道',
    ],
    ['no name', ['', '13812345678', region, '文三路1号'], ''],
    ['no mobile', ['王五', undefined, region, '文三路1号'], ''],
    ['no region', ['王五', '13812345678', null, '文三路1号'], ''],
    ['a region without full name', ['王五', '13812345678', {}, '文三路1号'], ''],
    ['no street address', ['王五', '13812345678', region, ''], ''],
  ] as const)('%s', (_, [name, mobile, where, address], shown) => {
    expect(getAddressDecr(name, mobile, where, address)).toBe(shown);
  });
});
