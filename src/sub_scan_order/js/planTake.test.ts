/*
 * Checks the rules of `planTake.ts` as plain functions, without mounting a page. `byWeight` and
 * `byTrip` build the two kinds of plan, and each case replaces only the fields it is about. The
 * one shared state is the weight unit dictionary in `localStorage`, written before each test
 * because `freightTexts` looks up the unit's name. Preset lines also serve as input for the take's
 * body, as they do on the way from opening to sending.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { freightTexts, presetGoods, receiptRequirementsText, takeBody, takeRefusal, weightInput } from './planTake';
import type { GoodsItem, PlanOrder } from '@/common/records';

/**
 * Has no `quantityUnit` of its own, which is what sends `freightTexts` down the weight branch.
 */
const byWeight = (fields: Partial<PlanOrder> = {}): PlanOrder => ({
  id: 1,
  weight: 100,
  totalFreightFee: 10000,
  vehicleWeightCapacity: 30,
  showingFreightFeeToDrivers: true,
  planEndDate: '2999-01-01 00:00:00',
  goods: [{ id: 11, name: '水泥', weight: 100, weightUnit: 'ton', quantity: 0, quantityUnit: 'piece' }],
  ...fields,
});
/**
 * Passes its fields on to `byWeight`, the caller's last, so an override wins over both sets of
 * defaults. `goods` is replaced as a whole, not merged line by line.
 */
const byTrip = (fields: Partial<PlanOrder> = {}): PlanOrder =>
  byWeight({
    pricingType: 'Total',
    quantityUnit: 'trainNums',
    weight: 300,
    quantity: 10,
    totalFreightFee: 20000,
    vehicleWeightCapacity: null,
    goods: [{ id: 21, name: '钢材', weight: 300, weightUnit: 'ton', quantity: 10, quantityUnit: 'trainNums' }],
    ...fields,
  });

beforeEach(() => {
  // Encoded twice: one parse of the stored value gives a text, and a second gives the array.
  localStorage.setItem('weightUnits', JSON.stringify(JSON.stringify([{ value: 'ton', name: '吨' }])));
});

describe('the lines as the page starts them', () => {
  it.each([
    ['the vehicle load on the first line', byWeight(), [30, 0]],
    ['0 without a load', byWeight({ vehicleWeightCapacity: null }), [0, 0]],
    ['one trip for a line counted in trips', byTrip(), [0, 1]],
  ])('%s', (_label, plan, [weight, quantity]) => {
    const [first] = presetGoods(plan);
    expect([first.weight, first.quantity]).toEqual([weight, quantity]);
  });

  // The lines are copied before the first is preset: 5 becomes 30 in the copy, while the plan
  // keeps its 5 and the second line its 7.
  it('changes only the first line and never the plan itself', () => {
    const plan = byWeight({
      goods: [
        { id: 1, name: 'a', weight: 5 },
        { id: 2, name: 'b', weight: 7 },
      ],
    });
    const goods = presetGoods(plan);
    expect(goods.map((g) => g.weight)).toEqual([30, 7]);
    expect(plan.goods![0].weight).toBe(5);
    expect(presetGoods(byWeight({ goods: [] }))).toEqual([]);
  });
});

describe('the freight texts', () => {
  // By weight the share is 10000 * 30 / 100 = 3000.00. By trip it is 20000 * 1 / 10 = 2000.00, and
  // the entered weight of 20 plays no part. A divisor of 0 yields no amount, so both texts show
  // "--".
  it.each([
    ['by weight: the share of what is entered', byWeight(), [{ weight: 30 }], ['￥100.00 元/吨', '￥3000.00']],
    ['by trip: the share of the trips', byTrip(), [{ weight: 20, quantity: 1 }], ['￥2000.00 元/车次', '￥2000.00']],
    ['half-up', byWeight({ weight: 3, totalFreightFee: 1000 }), [{ weight: 1 }], ['￥333.33 元/', '￥333.33']],
    ['a weight of 0', byWeight({ weight: 0 }), [{ weight: 30 }], ['￥-- 元/', '￥--']],
    ['a quantity of 0', byTrip({ quantity: 0 }), [{ quantity: 1 }], ['￥-- 元/车次', '￥--']],
  ])('%s', (_label, plan, lines, [single, total]) => {
    // The unit follows the expected text: only the row that names 吨 gets `ton`, and the other
    // weight rows end at the slash because their unit has no name.
    const goods: GoodsItem[] = (lines as GoodsItem[]).map((l) => ({
      weightUnit: single.includes('吨') ? 'ton' : '',
      ...l,
    }));
    const t = freightTexts(plan, goods);
    expect([t.singleFreightFee, t.totalFreightFee]).toEqual([single, total]);
  });

  it.each([
    [true, true],
    ['true', false],
    [undefined, false],
  ])('are shown only when the flag is exactly true (%s)', (flag, shown) => {
    expect(freightTexts(byWeight({ showingFreightFeeToDrivers: flag }), []).showingFreightFeeToDrivers).toBe(shown);
  });
});

describe('the weight field', () => {
  // `\d` matches ASCII digits only, so the full-width １ is dropped. A sign or an exponent is lost
  // as well: "1e3" becomes 13, not 1000.
  it.each([
    ['12.5', '12.5'],
    ['12.5.3', '12.53'],
    ['abc', ''],
    ['１2吨', '2'],
    ['-3', '3'],
    [' 4 5 ', '45'],
    ['1e3', '13'],
    ['.5', '.5'],
  ])('keeps digits and one point of "%s"', (typed, kept) => {
    expect(weightInput(typed)).toBe(kept);
  });
});

describe('the checks before a take', () => {
  const lines = (...weights: unknown[]) => weights.map((weight) => ({ weight }) as GoodsItem);
  // The load is a limit that may be reached: 30 passes and 30.01 does not. Two lines count
  // together, 20 + 10.5 = 30.5. An end date that cannot be read refuses the take instead of
  // letting it through.
  it.each([
    ['an empty weight', byWeight(), lines(''), '请填写重量'],
    ['a weight of 0', byWeight(), lines(0), '请填写重量'],
    ['a weight that is no number', byWeight(), lines('.'), '请填写重量'],
    ['no lines at all', byWeight(), [], '请填写重量'],
    ['above the vehicle load', byWeight(), lines('30.01'), '不能超过配载量数值：30'],
    ['above the load over two lines', byWeight(), lines(20, '10.5'), '不能超过配载量数值：30'],
    ['the load itself', byWeight(), lines(30), null],
    ['below it', byWeight(), lines('0.1', '0.2'), null],
    ['no load set', byWeight({ vehicleWeightCapacity: null }), lines(999), null],
    ['an expired plan', byWeight({ planEndDate: '2020-01-01 00:00:00' }), lines(10), '该计划单已过期'],
    ['an unreadable end date', byWeight({ planEndDate: 'x' }), lines(10), '该计划单已过期'],
  ])('%s', (_label, plan, goods, toast) => {
    expect(takeRefusal(plan, goods)?.toast ?? null).toBe(toast);
  });

  // The same expired plan meets a different check each time: an empty weight stops first, 50
  // exceeds the load of 30, and only 5 gets as far as the date.
  it('checks the weight before the end date, and only the end date goes back', () => {
    const expired = byWeight({ planEndDate: '2020-01-01 00:00:00' });
    expect(takeRefusal(expired, lines(''))).toEqual({ toast: '请填写重量' });
    expect(takeRefusal(expired, lines(50))).toEqual({ toast: '不能超过配载量数值：30' });
    expect(takeRefusal(expired, lines(5))).toEqual({ toast: '该计划单已过期', back: true });
  });
});

describe('the take', () => {
  it('sends the lines whole with the entered amounts as numbers, and their plain sums', () => {
    const goods = presetGoods(byTrip());
    // Text, as the weight field leaves it; the body must carry the number 20.5. The line has no
    // `volume`, yet the sum is still sent as 0.
    goods[0].weight = '20.5';
    expect(takeBody(goods)).toEqual({
      goods: [{ id: 21, name: '钢材', weight: 20.5, weightUnit: 'ton', quantity: 1, quantityUnit: 'trainNums' }],
      weight: 20.5,
      volume: 0,
      quantity: 1,
    });
  });
});

describe('the receipt requirements', () => {
  const list = [
    { value: 'Original', name: '原件回单' },
    { value: 'Photo', name: '拍照回单' },
  ];
  // Names come in the order of the codes. A value that is not an array, such as null, counts as no
  // codes.
  it.each([
    [['Original', 'Photo'], '原件回单、拍照回单'],
    [['Photo', 'Unknown'], '拍照回单'],
    [['Unknown'], '无'],
    [[], '无'],
    [null, '无'],
  ])('%j reads "%s"', (codes, text) => {
    expect(receiptRequirementsText(codes, list)).toBe(text);
  });
});
