/*
 * Fixes the behaviour of the quote form from the loaded source to the posted body. A source and
 * the unit dictionaries make a form, the typed price and amounts derive a second price, the submit
 * checks return a message or null, and the body spreads the quoted weight over the goods lines.
 * Amounts can be numbers or typed text, so many cases mix the two or use fractions that binary
 * arithmetic would not hit exactly.
 */
import { describe, it, expect } from 'vitest';
import type { GoodsItem, OrderSource } from '@/common/records';
import {
  ceilingText,
  defaultVehicle,
  emptyQuoteForm,
  filterAmount,
  filterPrice,
  quoteBody,
  quoteFormOf,
  quoteRefusal,
  quoteWayText,
  secondPrice,
  secondPriceText,
  splitGoods,
  type QuoteForm,
} from './quotePrice';

/**
 * Two quantity units are listed so that the lines of one source can disagree.
 */
const UNITS = {
  weightUnits: [{ value: 'ton', name: '吨' }],
  volumeUnits: [{ value: 'm3', name: '方' }],
  quantityUnits: [
    { value: 'piece', name: '件' },
    { value: 'box', name: '箱' },
  ],
};

const line = (id: number, weight: number | string, extra: Partial<GoodsItem> = {}): GoodsItem => ({
  id,
  name: '货物' + id,
  weight,
  weightUnit: 'ton',
  ...extra,
});

/**
 * The defaults are an enquiry priced per unit by weight with a single line of 20; each case
 * overrides only what it is about.
 */
const source = (extra: Partial<OrderSource> = {}): OrderSource => ({
  id: 2600031,
  pricingType: 'Weight',
  pricingMode: 'Enquiry',
  quoteType: 'Unit',
  goods: [line(1, 20)],
  ...extra,
});

const DRIVER = { type: 'Driver' };
const STAFF = { type: 'Staff' };

describe('the goods split', () => {
  // Reduces the items to goods id and weight; the fixed quantity and volume play no part in these
  // cases.
  const amounts = (goods: GoodsItem[], weight: number | string) =>
    splitGoods(goods, { currentWeight: weight, currentQuantity: 2, currentVolume: 7 }).map((i) => [
      i.goods.id,
      i.weight,
    ]);

  // The quoted weight fills the lines in order: 15 over 10 + 10 takes 10 and then the remaining 5,
  // while 8 ends within the first line and the second gets no item. The rest must be exact: in
  // plain doubles 0.3 - 0.1 is 0.19999999999999998, so the second line would miss its 0.2.
  it.each([
    [
      '10 + 10 quoting 15',
      [line(1, 10), line(2, 10)],
      15,
      [
        [1, 10],
        [2, 5],
      ],
    ],
    ['10 + 10 quoting 8', [line(1, 10), line(2, 10)], 8, [[1, 8]]],
    [
      '10 + 10 quoting the whole 20',
      [line(1, 10), line(2, 10)],
      20,
      [
        [1, 10],
        [2, 10],
      ],
    ],
    [
      '10.1 + 10 quoting 15.3 (exact rest)',
      [line(1, '10.1'), line(2, 10)],
      '15.3',
      [
        [1, 10.1],
        [2, 5.2],
      ],
    ],
    [
      '0.1 + 0.2 + 5 quoting 0.3',
      [line(1, 0.1), line(2, 0.2), line(3, 5)],
      0.3,
      [
        [1, 0.1],
        [2, 0.2],
      ],
    ],
    ['an emptied weight', [line(1, 10)], '', []],
  ])('%s', (_n, goods, weight, items) => {
    expect(amounts(goods, weight)).toEqual(items);
  });

  // Quantity and volume are quoted once for the whole source; repeating them on each item would
  // multiply them. They stay as typed, whereas the weight "10" becomes the number 10.
  it('puts the quoted quantity and volume on the first item only, weights as numbers', () => {
    const items = splitGoods([line(1, '10'), line(2, 10)], {
      currentWeight: '20',
      currentQuantity: '3',
      currentVolume: 0,
    });
    expect(items).toEqual([
      { goods: { id: 1 }, weight: 10, quantity: '3', volume: 0 },
      { goods: { id: 2 }, weight: 10 },
    ]);
  });
});

describe('the second price', () => {
  // A unit price is multiplied by the basis, 12.5 × 4 = 50, and a total is divided by it. 0.1 × 3
  // must give 0.3, not the 0.30000000000000004 of plain doubles. A basis of zero, nothing or "."
  // yields 0 instead of Infinity or NaN. The 99 is the previous value, which none of these cases
  // may return.
  it.each([
    ['a unit price times the weight', 'Unit', '12.5', 4, 50],
    ['a unit price of 0.1 over 3', 'Unit', '0.1', 3, 0.3],
    ['a total over 3, unrounded', 'Total', 1000, 3, 333.3333333333333],
    ['a total over a basis of 0', 'Total', 1000, 0, 0],
    ['a total over an empty basis', 'Total', 1000, '', 0],
    ['a total over a basis that is no number', 'Total', 1000, '.', 0],
    ['a price that is no number', 'Unit', '.', 3, 0],
  ])('%s', (_n, quoteType, price, basis, expected) => {
    expect(secondPrice(quoteType, price, basis, 99)).toBe(expected);
  });

  // Rounding happens in the shown text only. 2.675 is stored slightly below its written value, so
  // toFixed(2) would show 2.67 where half-up needs 2.68.
  it('keeps the previous value for any other quote type; shows half-up cents or "0.00"', () => {
    expect(secondPrice(undefined, 10, 2, 7)).toBe(7);
    expect([333.3333333333333, 2.675, 0, NaN, Infinity].map(secondPriceText)).toEqual([
      '333.33',
      '2.68',
      '0.00',
      '0.00',
      '0.00',
    ]);
  });
});

describe('the form of a loaded source', () => {
  // The weights add up to 12.1 + 20.2 = 32.3 and the quantities to 150, and the empty volume
  // counts as nothing. "piece" and "box" differ, so the general "单位" stands in for both and also
  // reaches the price unit.
  it('sums the lines exactly and names the units; a mixed quantity unit reads "单位"', () => {
    const form = quoteFormOf(
      source({
        pricingType: 'Quantity',
        goods: [
          line(1, '12.1', { volume: 3, quantity: 100, quantityUnit: 'piece', volumeUnit: 'm3' }),
          line(2, '20.2', { volume: '', quantity: 50, quantityUnit: 'box' }),
        ],
      }),
      UNITS,
    );
    expect(form).toMatchObject({
      maxWeight: 32.3,
      currentWeight: 32.3,
      maxVolume: 3,
      maxQuantity: 150,
      weightUnit: '吨',
      volumeUnit: '方',
      quantityUnit: '单位',
      priceUnit: '单位',
      priceUnit01: '元/单位',
    });
  });

  // The first row is the price the user gives and the second the derived one, so titles and units
  // swap between "Unit" and "Total". The per-unit text goes with whichever row holds the unit
  // price.
  it.each([
    ['Unit', { priceTitle01: '单价(含税)', priceUnit01: '元/吨', priceTitle02: '总价(含税)', priceUnit02: '' }],
    ['Total', { priceTitle01: '总价(含税)', priceUnit01: '', priceTitle02: '单价(含税)', priceUnit02: '元/吨' }],
    ['Other', { priceTitle01: '', priceUnit01: '', priceTitle02: '', priceUnit02: '' }],
  ])('price rows for quote type %s', (quoteType, rows) => {
    expect(quoteFormOf(source({ quoteType }), UNITS)).toMatchObject(rows);
  });

  // The fixed total of 1000 over a weight of 3 gives the unrounded 333.33… as second price. An
  // enquiry starts at 0 and keeps its acceptable fee apart, as the ceiling highPrice.
  it('prefills a fixed price, derives the other and locks the field; an enquiry keeps 0', () => {
    const fixed = quoteFormOf(
      source({ pricingMode: 'Fixed', quoteType: 'Total', totalFee: 1000, goods: [line(1, 3)] }),
      UNITS,
    );
    expect(fixed).toMatchObject({ price1: 1000, price2: 333.3333333333333, isEidtPrice: false });
    const enquiry = quoteFormOf(source({ acceptableUnitFee: 400, unitFee: null }), UNITS);
    expect(enquiry).toMatchObject({ price1: 0, price2: 0, highPrice: 400, isEidtPrice: true });
    // Even the text "null" has to count as no price.
    for (const none of ['null', 0, '', null]) {
      expect(quoteFormOf(source({ pricingMode: 'Fixed', unitFee: none }), UNITS).price1).toBe(0);
    }
  });

  it('a source without goods lines leaves every amount 0 and every unit empty', () => {
    expect(quoteFormOf(source({ goods: [] }), UNITS)).toMatchObject({
      maxWeight: 0,
      currentWeight: 0,
      weightUnit: '',
      priceUnit: '',
      priceUnit01: '元/',
    });
  });

  // A ceiling of 0 or null means there is none, so no text is shown.
  it('texts of the quote way and the ceiling', () => {
    expect(quoteWayText(source())).toBe('按单价按重量');
    expect(quoteWayText(source({ pricingType: 'Volume' }))).toBe('按单价');
    expect(ceilingText('Unit', 400)).toBe('最高价限制：最高单价400元');
    expect(ceilingText('Total', '8000')).toBe('最高价限制：最高总价8000元');
    expect(ceilingText('Unit', 0)).toBe('');
    expect(ceilingText('Unit', null)).toBe('');
  });
});

describe('the submit checks, in order', () => {
  // Passes the checks as it stands: the weight equals the maximum of 20, and only going above it
  // is refused.
  const form = (extra: Partial<QuoteForm> = {}): QuoteForm => ({
    ...emptyQuoteForm(),
    price1: '350',
    maxWeight: 20,
    currentWeight: 20,
    ...extra,
  });
  const VEHICLE = { id: 2800001, no: '浙A12345' };

  // The order matters when several things are wrong: the third case lacks both price and vehicle
  // and must name the price. The wording follows the quote type, "单价" or "总价". Quantity and volume
  // are asked for only when the source is priced by them.
  it.each([
    ['a price of "0" (unit)', source(), form({ price1: '0' }), VEHICLE, DRIVER, '请输入单价'],
    ['the number 0 (total)', source({ quoteType: 'Total' }), form({ price1: 0 }), VEHICLE, DRIVER, '请输入总价'],
    ['an empty price beats a missing vehicle', source(), form({ price1: '' }), { no: '' }, DRIVER, '请输入单价'],
    ['a price that is no number', source(), form({ price1: '.' }), VEHICLE, DRIVER, '请输入单价'],
    ['a driver without vehicle', source(), form(), { no: '' }, DRIVER, '请选择车辆'],
    ['a carrier company without vehicle', source(), form(), {}, { type: 'Org' }, '请选择车辆'],
    [
      'above the rest, in tonnes always',
      source(),
      form({ currentWeight: '20.5' }),
      VEHICLE,
      DRIVER,
      '拟承运量不能超过货源余量20吨',
    ],
    ['an emptied weight', source(), form({ currentWeight: '' }), VEHICLE, DRIVER, '拟承运量不能小于0'],
    [
      'trips of nothing',
      source({ pricingType: 'Quantity' }),
      form({ currentQuantity: '' }),
      VEHICLE,
      DRIVER,
      '请输入数量',
    ],
    [
      'a volume of nothing',
      source({ pricingType: 'Volume' }),
      form({ currentVolume: 0 }),
      VEHICLE,
      DRIVER,
      '请输入体积',
    ],
  ])('%s', (_n, src, f, vehicle, user, toast) => {
    expect(quoteRefusal(src, f, vehicle, user)).toBe(toast);
  });

  // Null means that nothing stands in the way. Staff may quote without a vehicle, unlike the
  // driver and the company above.
  it.each([
    ['"0.00" as the price', form({ price1: '0.00' }), VEHICLE, DRIVER],
    ['staff without a vehicle', form(), {}, STAFF],
    ['a price above the ceiling', form({ price1: '9999', highPrice: 400 }), VEHICLE, DRIVER],
  ])('lets through %s', (_n, f, vehicle, user) => {
    expect(quoteRefusal(source(), f, vehicle, user)).toBeNull();
  });

  // The empty form has a maximum weight of 0, so no weight gets through: an empty one is refused
  // as too small and 3 as above the rest of 0.
  it('a failed load refuses every submit', () => {
    const empty = emptyQuoteForm();
    expect(quoteRefusal({}, empty, { no: '' }, DRIVER)).toBe('请输入总价');
    expect(quoteRefusal({}, { ...empty, price1: '5' }, { id: 1 }, DRIVER)).toBe('拟承运量不能小于0');
    expect(quoteRefusal({}, { ...empty, price1: '5', currentWeight: '3' }, { id: 1 }, DRIVER)).toBe(
      '拟承运量不能超过货源余量0吨',
    );
  });
});

describe('the quote sent', () => {
  // The two prices are taken from the form, not worked out again: under "Total" the 50 goes into
  // unitFee although 12.5 over 4 would be another number. The quote type only decides which field
  // each one lands in.
  it.each([
    ['Unit', { unitFee: '12.5', totalFee: 50 }],
    ['Total', { unitFee: 50, totalFee: '12.5' }],
  ])('by quote type %s: the given price as typed, the derived one as a number', (quoteType, fees) => {
    const form: QuoteForm = { ...emptyQuoteForm(), price1: '12.5', price2: 50, currentWeight: 4 };
    const body = quoteBody('2600031', source({ quoteType, goods: [line(1, 4)] }), form, { id: 7 }, '可装车');
    expect(body).toEqual({
      orderSource: { id: '2600031' },
      items: [{ goods: { id: 1 }, weight: 4, quantity: 0, volume: 0 }],
      vehicle: { id: 7 },
      ...fees,
      remark: '可装车',
    });
  });

  it('a user without a vehicle sends a vehicle without id', () => {
    const body = quoteBody(1, source(), { ...emptyQuoteForm(), price1: '1' }, { no: '' }, '');
    // Going through JSON drops an undefined id, which shows what would actually be posted: an
    // empty vehicle object.
    expect(JSON.parse(JSON.stringify(body.vehicle))).toEqual({});
  });

  // With no default marked the first vehicle is taken; with several marked the last one wins. An
  // empty or null list gives null.
  it('the default vehicle: the first, or the last default of the list', () => {
    expect(defaultVehicle([{ id: 1 }, { id: 2 }])?.id).toBe(1);
    expect(defaultVehicle([{ id: 1 }, { id: 2, isDefault: true }, { id: 3, isDefault: true }])?.id).toBe(3);
    expect(defaultVehicle([])).toBeNull();
    expect(defaultVehicle(null)).toBeNull();
  });

  // A price is cut to two decimals, not rounded, while an amount keeps its third. In "1a2.5.6" the
  // letter goes and the text ends before the second point. A lone "." survives typing, which is
  // why the price and submit cases above have to cope with it.
  it.each([
    ['12.345', '12.34', '12.345'],
    ['1a2.5.6', '12.5', '12.5'],
    ['.', '.', '.'],
  ])('typed %s keeps %s as a price and %s as an amount', (text, price, amount) => {
    expect(filterPrice(text)).toBe(price);
    expect(filterAmount(text)).toBe(amount);
  });
});
