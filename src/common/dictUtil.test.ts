/*
 * Pins the look-ups by code or name, then the fixed lists and filter menus. The look-up tests
 * mostly share `units`; the others compare constants with literal values, so a changed code,
 * caption or order fails here.
 */
import { describe, it, expect } from 'vitest';
import { getDict, getDictName, getDicValue, getDictByKey, getFixedList, dictUtil, shifts } from './dictUtil';
import { orderSourceMenu, orderMenu, OrderSourcePriceMenu, sysId, appId } from './appConstants';

/**
 * The codes mix a number and texts, and the third entry's code equals the first entry's name.
 * Searching '吨' therefore fits both, and only list order decides.
 */
const units = [
  { value: 1, name: '吨' },
  { value: 'kg', name: '千克' },
  { value: '吨', name: '其他' },
];

describe('dictUtil look-ups', () => {
  // The text '1' must find the number 1, yet the number 0 counts as empty and gives ''.
  // 'trainNums' has a caption even though `units` holds no such entry.
  it.each([
    ['a number code found by its text', '1', '吨'],
    ['a text code', 'kg', '千克'],
    ['a name matches too', '千克', '千克'],
    ['the first match wins over a later value match', '吨', '吨'],
    ['0 is empty: not looked up', 0, ''],
    ['an empty value', '', ''],
    ['no match', 'x', ''],
    ['trainNums absent from the list', 'trainNums', '车次'],
  ])('getDictName: %s', (_label, value, want) => {
    expect(getDictName(value, units)).toBe(want);
  });

  // An entry in the list overrides the built-in caption, which also serves when the list is
  // undefined.
  it('getDictName of trainNums prefers an entry the list has, and works without a list', () => {
    expect(getDictName('trainNums', [{ value: 'trainNums', name: '趟' }])).toBe('趟');
    expect(getDictName('trainNums', undefined)).toBe('车次');
  });

  it('getDict gives a fresh record; getDictByKey the entry itself', () => {
    // Equal content but another object: changing this result leaves the list alone, whereas
    // `getDictByKey` hands out the list's own entry, so writing to that one changes the list.
    const hit = getDict(1, units)!;
    expect(hit).toEqual({ value: 1, name: '吨' });
    expect(hit).not.toBe(units[0]);
    expect(getDictByKey('name', '千克', units)).toBe(units[1]);
    expect(getDict('', units)).toBeUndefined();
    expect(getDict('kg', [])).toBeUndefined();
    expect(getDictByKey('name', '', units)).toBeUndefined();
  });

  it('getDicValue gives the code or the empty text', () => {
    expect(getDicValue('千克', units)).toBe('kg');
    expect(getDicValue('none', units)).toBe('');
    // Under loose equality '' equals 0, so this entry would be hit if the empty text were not
    // turned away first.
    expect(getDicValue('', [{ value: 0, name: 'zero' }])).toBe('');
  });

  it('reaches the fixed lists by name, keeping the codes exactly', () => {
    expect(getFixedList('openTimes')).toBe(dictUtil.openTimes);
    // Function names and inherited members such as `toString` must not pass for lists, as they
    // would with a bare property read.
    expect(getFixedList('getDict')).toBeUndefined();
    expect(getFixedList('toString')).toBeUndefined();
    // The trailing space is part of the code; trimming it would change the value and fail here.
    expect(shifts[0].value).toBe('MorningShift ');
    expect(dictUtil.drivingTypes.map((d) => d.value).join(',')).toBe('A1,A2,A3,B1,B2,C1,C2,C3,C4,D,E,F,M,N,P');
    expect(getDictName('AssignedCarriers', dictUtil.orderSourceScopes)).toBe('指定物流商');
  });
});

describe('appConstants', () => {
  it('carries 32-character build ids', () => {
    expect(sysId).toHaveLength(32);
    expect(appId).toHaveLength(32);
  });

  it('defines the filter menus the lists show', () => {
    expect(orderSourceMenu.map((m) => [m.title, m.type, m.prop])).toEqual([
      ['发货地', 'picker', 'god1'],
      ['收货地', 'picker', 'god2'],
      ['更多', 'filter', 'god3'],
    ]);
    const [status, slider] = orderSourceMenu[2].options!;
    expect(status.options!.map((o) => o.label)).toEqual([
      '待审核',
      '报价中',
      '已报价',
      '已完成',
      '已作废',
      '已流标',
      '待委托',
      '已委托',
      '已完结',
    ]);
    // `toMatchObject` compares just the properties named here, so the slider may carry others.
    expect(slider).toMatchObject({ prop: 'ft2', componentProps: { min: 0, max: 1000, step: 1, showValue: true } });
    expect(orderMenu[0].field).toEqual({ label: 'name', value: 'id', children: 'children' });
    expect(orderMenu[2].options![0]).toMatchObject({ title: '状态', prop: 'ft1' });
    // Pins the number of statuses, not their captions or order.
    expect(orderMenu[2].options![0].options).toHaveLength(7);
    expect(OrderSourcePriceMenu.map((m) => m.title)).toEqual(['按时间排序', '按价格排序']);
  });
});
