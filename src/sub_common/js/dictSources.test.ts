import { describe, it, expect, vi, beforeEach } from 'vitest';

vi.mock('@/common/apiClient', () => ({
  apiClient: { driverList: vi.fn(), dictBoxType: vi.fn(), userList: vi.fn() },
}));
vi.mock('@/common/storageUtil', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/storageUtil')>()),
  loadBankIndex: vi.fn(),
}));

import { storage } from '@/platform';
import { apiClient } from '@/common/apiClient';
import { loadBankIndex } from '@/common/storageUtil';
import { bankEntries, filterEntries, listTitle, localList, MAX_ROWS, netEntries } from './dictSources';

const api = vi.mocked(apiClient);

beforeEach(() => {
  localStorage.clear();
});

describe('localList', () => {
  it.each([
    ['a fixed list by its name', 'Enum', 'openTimes', ['AllDay', 'WorkTime']],
    ['an unknown fixed list', 'Enum', 'noSuchList', null],
    ['a stored dictionary list', 'Model', 'goods_types', ['Steel']],
    ['a stored entry outside the dictionary lists', 'Model', 'TOKEN', null],
    ['a per-user cache', 'Model', 'user_carriers_1002', null],
    ['a dictionary list not stored', 'Model', 'weightUnits', null],
    ['a stored entry that is no list', 'Model', 'vehicleTypes', null],
    ['a source that is neither', 'Net', 'goods_types', null],
  ])('%s', (_n, source, code, values) => {
    storage.set('goods_types', JSON.stringify([{ value: 'Steel', name: '钢材' }, 'junk']));
    storage.set('TOKEN', JSON.stringify([{ value: 'Bearer secret', name: 'token' }]));
    storage.set('user_carriers_1002', JSON.stringify([{ value: 1, name: '承运人' }]));
    storage.set('vehicleTypes', JSON.stringify({ value: 'H01' }));
    const list = localList(source, code);
    expect(list && list.map((e) => e.value)).toEqual(values);
  });
});

describe('listTitle', () => {
  it.each([
    ['the first entry’s typeName, whatever the opener says', [{ value: 1, typeName: '货物类型' }], '随便', '货物类型'],
    ['the opener’s title when the list has none', [{ value: 1 }], '准驾车型', '准驾车型'],
    ['"请选择" when neither gives one', [{ value: 1 }], '', '请选择'],
    ['"请选择" for an empty list', [], '准驾车型', '请选择'],
    ['"请选择" for no list', null, '准驾车型', '请选择'],
  ])('%s', (_n, list, sheetTitle, title) => {
    expect(listTitle(list, sheetTitle)).toBe(title);
  });
});

describe('bankEntries', () => {
  it('lists the common banks first, then A to Z, each by its short name, else its name', () => {
    const entries = bankEntries({
      Z: [{ id: 6, name: '招商银行' }],
      B: [{ id: 4, name: '北京银行' }],
      常用银行: [{ id: 1, name: '中国工商银行股份有限公司', shortName: '工商银行' }],
      G: [{ id: 1, name: '中国工商银行股份有限公司', shortName: '工商银行' }],
      H: [],
      其他: [{ id: 9, name: '不在字母表里' }],
    });
    expect(entries.map((e) => e.text)).toEqual(['工商银行', '北京银行', '工商银行', '招商银行']);
    expect(entries[1].item).toEqual({ id: 4, name: '北京银行' });
  });
});

describe('filterEntries', () => {
  const many = Array.from({ length: 500 }, (_, i) => ({ item: i, text: `条目${i}` }));
  it.each([
    ['an empty keyword shows the first 201', '', 201, 0],
    ['a keyword keeps the entries holding it, in order', '条目4', 111, 4],
  ])('%s', (_n, keyword, count, firstItem) => {
    const shown = filterEntries(many, keyword);
    expect(shown).toHaveLength(count);
    expect(shown[0].item).toBe(firstItem);
    expect(shown.length).toBeLessThanOrEqual(MAX_ROWS);
  });
  it('is case-sensitive', () => {
    expect(filterEntries([{ item: 1, text: 'ABC' }], 'abc')).toEqual([]);
  });
});

describe('netEntries when the source fails', () => {
  it.each([
    ['the bank index cannot load', 'bankList', () => vi.mocked(loadBankIndex).mockRejectedValue({ errMsg: 'fail' })],
    ['the driver list is refused', 'driverList', () => api.driverList.mockResolvedValue({ success: false } as never)],
    ['the driver list fails', 'driverList', () => api.driverList.mockRejectedValue({ errMsg: 'request:fail' })],
    [
      'the box types answer nothing',
      'boxTypes',
      () => api.dictBoxType.mockResolvedValue({ success: true, data: null } as never),
    ],
    ['the users answer no list', 'other', () => api.userList.mockResolvedValue({ success: true, data: {} } as never)],
  ])('gives no entries when %s', async (_n, code, arrange) => {
    arrange();
    await expect(netEntries(code)).resolves.toEqual([]);
  });
});
