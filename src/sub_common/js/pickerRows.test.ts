/*
 * Table-driven checks of the pure functions behind the picker rows: each takes plain record data
 * and returns the text and flags that a row shows, so no page is mounted. The tables lean on the
 * fallbacks, because a missing name, review text or phone number each has its own fixed
 * replacement.
 */
import { describe, it, expect } from 'vitest';
import { carrierPhone, vehicleReview, vehicleTypeName } from './pickerRows';

describe('vehicleTypeName', () => {
  // 'Q02' matches two entries, one by `code` and a later one by `value`, so the lookup has to keep
  // list order. The null must be stepped over to reach the numeric 7, which equals '7' only
  // because both sides are compared as strings.
  const types = [
    { value: 'H01', name: '普通货车' },
    { code: 'Q02', value: 'Q02x', name: '重型半挂牵引车' },
    { value: 'Q02', name: '后来的同码车型' },
    null,
    { value: 7, name: '数字代码' },
  ];
  it.each([
    ['by value', 'H01', types, '普通货车'],
    ['by code, the first entry that matches', 'Q02', types, '重型半挂牵引车'],
    ['a number code against its text', '7', types, '数字代码'],
    ['no match', 'X99', types, '未知'],
    ['no vehicle type', '', types, '未知'],
    ['no stored list', 'H01', false, '未知'],
    ['a stored record that is no list', 'H01', { H01: '普通货车' }, '未知'],
    ['an entry without a name', 'Z1', [{ value: 'Z1' }], '未知'],
  ])('%s', (_n, code, list, name) => {
    expect(vehicleTypeName(code, list)).toBe(name);
  });
});

describe('vehicleReview', () => {
  it.each([
    [
      { reviewStatus: 'Success', reviewStatusText: '审核通过' },
      { text: '审核通过', failed: false, arrow: false },
    ],
    [
      { reviewStatus: 'Success', reviewStatusText: '' },
      { text: '待审核', failed: false, arrow: false },
    ],
    [
      { reviewStatus: 'Failure', reviewStatusText: '审核未通过' },
      { text: '审核未通过', failed: true, arrow: true },
    ],
    [{ reviewStatus: 'Pending' }, { text: '待审核', failed: false, arrow: true }],
  ])('%j', (vehicle, label) => {
    expect(vehicleReview(vehicle)).toEqual(label);
  });
});

describe('carrierPhone', () => {
  it.each([
    [{ phoneNumber: '13711120502' }, { text: '13711120502', dial: true }],
    [{ phoneNumber: '' }, { text: '无', dial: false }],
    [{ phoneNumber: '   ' }, { text: '无', dial: false }],
    [{}, { text: '无', dial: false }],
  ])('%j', (carrier, line) => {
    expect(carrierPhone(carrier)).toEqual(line);
  });
});
