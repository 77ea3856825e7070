/*
 * Checks how goods lines become text: amounts with their unit names, summaries over several lines,
 * titles and sums. Unit names come from dictionaries in storage, so each test starts with storage
 * cleared and the three unit lists stored again. Expected texts such as "30吨5件" hold only with
 * those entries.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { storage } from '@/platform';
import {
  formatAmountText,
  formatGoodsAmount,
  formatGoodsSummary,
  goodsTitleWithCount,
  goodsUnitNames,
  joinNames,
  sumGoodsAmounts,
  type GoodsLine,
} from './goodsText';

function storeUnits() {
  // as start-up stores them: the JSON text of each list
  storage.set('weightUnits', JSON.stringify([{ value: 'ton', name: '吨' }]));
  storage.set('volumeUnits', JSON.stringify([{ value: 'cube', name: '方' }]));
  // Two entries are needed here to build lists with mixed quantity units. The code trainNums is
  // left out, so its name in a later case cannot come from this list.
  storage.set(
    'quantityUnits',
    JSON.stringify([
      { value: 'pcs', name: '件' },
      { value: 'box', name: '箱' },
    ]),
  );
}

beforeEach(() => {
  localStorage.clear();
  storeUnits();
});

/**
 * Gives the weight and volume units but no quantity unit, which each case must name itself. The
 * fields are spread last, so a case can replace a default, as the one with "kg" does.
 */
const line = (fields: GoodsLine): GoodsLine => ({ weightUnit: 'ton', volumeUnit: 'cube', ...fields });

describe('formatGoodsAmount and formatAmountText', () => {
  it.each<[string, GoodsLine, string]>([
    ['weight and quantity', line({ weight: 30, quantity: 5, quantityUnit: 'pcs' }), '30吨5件'],
    [
      'all three, amounts as they came',
      line({ weight: '1.50', volume: 2, quantity: 1, quantityUnit: 'box' }),
      '1.50吨2方1箱',
    ],
    ['a weight of 0 shows no part', line({ weight: 0, quantity: 5, quantityUnit: 'pcs' }), '5件'],
    ['empty amounts show nothing', line({ weight: '', volume: null }), ''],
    ['an unmatched trainNums unit', line({ quantity: 2, quantityUnit: 'trainNums' }), '2车次'],
    ['an unknown unit code has no name', line({ weight: 3, weightUnit: 'kg' }), '3'],
  ])('%s', (_label, item, text) => {
    expect(formatGoodsAmount(item)).toBe(text);
  });

  it('writes the given amounts with the item units', () => {
    // The item's own weight of 99 must not appear: it lends only its units, and the null volume
    // writes no part.
    expect(formatAmountText(line({ weight: 99, quantityUnit: 'pcs' }), 1.5, null, 2)).toBe('1.5吨2件');
  });

  it('reads the unit lists when the text is asked for, not when the module loaded', () => {
    localStorage.clear();
    const item = line({ weight: 30 });
    // Clearing removed the lists beforeEach had stored, so the amount stands without a name. The
    // same item gains its unit once they are back.
    expect(formatGoodsAmount(item)).toBe('30');
    storeUnits();
    expect(formatGoodsAmount(item)).toBe('30吨');
  });
});

describe('formatGoodsSummary', () => {
  // Quantities are added across units, and 单位 replaces the name when units differ: 5件 and 3箱 give
  // 8单位. The first line sets the unit the others are held against, so order counts: a missing unit
  // on the second line makes the list mixed, on the first it leaves a bare 8. The text "3" is
  // added as a number, giving 8 and not 53.
  it.each<[string, GoodsLine[] | null, string]>([
    ['no list', null, ''],
    ['an empty list', [], ''],
    ['one weight', [line({ weight: 12.5 })], '12.5吨'],
    [
      'mixed quantity units',
      [line({ weight: 30, quantity: 5, quantityUnit: 'pcs' }), line({ weight: 20, quantity: 3, quantityUnit: 'box' })],
      '50吨/8单位',
    ],
    [
      'one quantity unit throughout',
      [
        line({ volume: 1.2, quantity: 5, quantityUnit: 'box' }),
        line({ volume: 0.8, quantity: '3', quantityUnit: 'box' }),
      ],
      '2方/8箱',
    ],
    [
      'a second line without quantity unit is mixed',
      [line({ quantity: 5, quantityUnit: 'pcs' }), line({ quantity: 3 })],
      '8单位',
    ],
    [
      'a first line without quantity unit is not mixed, and has no unit name',
      [line({ quantity: 5 }), line({ quantity: 3, quantityUnit: 'pcs' })],
      '8',
    ],
    ['exact decimal sums', [line({ weight: 0.1 }), line({ weight: 0.2 })], '0.3吨'],
    ['a non-numeric amount writes no part', [line({ weight: 'abc', quantity: 2, quantityUnit: 'box' })], '2箱'],
    ['only zero amounts', [line({ weight: 0, volume: '0' })], ''],
  ])('%s', (_label, goods, text) => {
    expect(formatGoodsSummary(goods)).toBe(text);
  });
});

describe('list helpers', () => {
  // The last line has neither amounts nor a quantity unit, yet it counts towards the [3] in the
  // title.
  const goods = [
    line({ name: '钢材', weight: 0.1, quantity: 1, quantityUnit: 'pcs' }),
    line({ name: '水泥', weight: 0.2, volume: 3, quantity: 2, quantityUnit: 'box' }),
    line({ name: '砂石' }),
  ];

  it('joins names and titles a list with its count', () => {
    expect(joinNames(goods.slice(0, 2))).toBe('钢材水泥');
    expect(joinNames(null)).toBe('');
    expect(goodsTitleWithCount(goods)).toBe('钢材[3]');
    expect(goodsTitleWithCount(goods.slice(0, 1))).toBe('钢材');
    expect(goodsTitleWithCount([])).toBe('');
  });

  it('sums amounts exactly and names the units', () => {
    // toEqual allows no rounding, and plain addition of 0.1 and 0.2 gives 0.30000000000000004, so
    // the sum has to be made in exact decimals. Missing amounts add 0.
    expect(sumGoodsAmounts(goods)).toEqual({ weight: 0.3, volume: 3, quantity: 3 });
    expect(sumGoodsAmounts(undefined)).toEqual({ weight: 0, volume: 0, quantity: 0 });
    expect(goodsUnitNames(goods)).toEqual({ weightUnit: '吨', volumeUnit: '方', quantityUnit: '单位' });
    // Cut down to its first line, the list has a single quantity unit, so the unit's own name
    // returns in place of 单位.
    expect(goodsUnitNames(goods.slice(0, 1))).toEqual({ weightUnit: '吨', volumeUnit: '方', quantityUnit: '件' });
    expect(goodsUnitNames([])).toEqual({});
  });
});
