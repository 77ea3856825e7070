/*
 * Checks the order form's rules on plain objects: the second price worked out from the first, what
 * the pricing step writes onto an order, and the defaults of new orders, goods lines and bills.
 * `priced` builds an order and applies the pricing to it, returning both the changed order and the
 * stopping text. Typed prices stay strings while computed ones are numbers, and the expected
 * values keep that difference.
 */
import { describe, it, expect } from 'vitest';
import { numFixed } from '@/common/numberUtil';
import type { DictItem } from '@/common/dictUtil';
import type { OrderGoodsItem } from '@/common/records';
import { applyPricing, newGoodsLine, newOrder, orderBill, secondPrice, type Pricing } from './orderForm';

const WEIGHT: DictItem = { value: 'Weight', name: '按重量' };
const QUANTITY: DictItem = { value: 'Quantity', name: '按车次' };
const UNIT: DictItem = { value: 'Unit', name: '按单价' };
const TOTAL: DictItem = { value: 'Total', name: '按整单' };
/**
 * One goods line per argument, each with the given amounts. An amount left out counts 0 in the
 * sum.
 */
const lines = (...amounts: Partial<OrderGoodsItem>[]) => amounts.map((a) => ({ name: '钢材', ...a }));

/**
 * `applyPricing` changes the order in place and returns null or the text that stops the step, so
 * both are handed back. The defaults come first and `p` overrides them.
 */
function priced(p: Partial<Pricing>) {
  const order = newOrder(0);
  const stop = applyPricing(order, { goods: [], basis: null, quoteType: null, price1: '', subjectId: 3200101, ...p });
  return { order, stop };
}

describe('the second price and what "下一步" writes', () => {
  // A typed '10' and a numeric 15 must add to 25, not join as text; 25 × 20 is 500. The unit fee
  // stays the string as typed, while the total is the computed number.
  it('unit quote over two weights: 10 + 15 at 20 is 500', () => {
    const goods = lines({ weight: '10' }, { weight: 15 });
    const { order, stop } = priced({ goods, basis: WEIGHT, quoteType: UNIT, price1: '20' });
    expect(stop).toBeNull();
    expect(order.fees).toEqual([{ subject: { id: 3200101 }, unitFee: '20', totalFee: 500 }]);
    expect(order.totalAmount).toBe(500);
    expect([order.goodsPricingType, order.pricingType, order.quoteType]).toEqual(['Weight', 'Unit', 'Unit']);
    expect([order.pricingTypeTxt, order.quoteTypeTxt]).toEqual(['按重量', '按单价']);
    expect(order.goods?.map((g) => g.goodsPricingType)).toEqual(['Weight', 'Weight']);
  });

  // The mirror of the unit quote: the typed '1000' becomes the total fee and the order's amount,
  // and 1000 ÷ 4 gives the unit fee.
  it('total quote over a quantity: 1000 for 4 is 250 a piece', () => {
    const { order } = priced({ goods: lines({ quantity: '4' }), basis: QUANTITY, quoteType: TOTAL, price1: '1000' });
    expect(order.fees).toEqual([{ subject: { id: 3200101 }, unitFee: 250, totalFee: '1000' }]);
    expect(order.totalAmount).toBe('1000');
  });

  // Rounding belongs to the display alone. Storing 333.33 would make three pieces come to 999.99
  // instead of 1000.
  it('is exact and unrounded: 1000 for 3 is sent as it divides and shown as 333.33', () => {
    const price2 = secondPrice('1000', lines({ quantity: 3 }), 'Quantity', 'Total');
    expect(numFixed(price2)).toBe('333.33');
    const { order } = priced({ goods: lines({ quantity: 3 }), basis: QUANTITY, quoteType: TOTAL, price1: '1000' });
    expect(order.fees?.[0].unitFee).toBe(price2);
    expect(String(price2)).toMatch(/^333\.3333/);
  });

  // Nothing is remembered between calls, so the price follows any later change of the lines: 20 ×
  // 0 is 0, then 20 × 12.5 is 250. A basis the lines have no amount for, or a missing quote type,
  // also gives 0.
  it('follows the amounts: a price typed before them gives 0, the amounts then correct it', () => {
    const goods = lines({ weight: '' });
    expect(secondPrice('20', goods, 'Weight', 'Unit')).toBe(0);
    goods[0].weight = '12.5';
    expect(secondPrice('20', goods, 'Weight', 'Unit')).toBe(250);
    expect(secondPrice('20', goods, 'Quantity', 'Unit')).toBe(0);
    expect(secondPrice('20', goods, 'Weight', '')).toBe(0);
  });

  // 1000 ÷ 0 is not finite, and that check runs before the first write, so a stopped step leaves
  // no half-priced order behind.
  it.each([
    [WEIGHT, '请填写货物重量'],
    [QUANTITY, '请填写货物数量'],
  ])('a total over a basis of 0 (%j) stops with its text and writes nothing', (basis, text) => {
    const { order, stop } = priced({ goods: lines({}), basis, quoteType: TOTAL, price1: '1000' });
    expect(stop).toBe(text);
    expect([order.fees, order.totalAmount, order.goodsPricingType]).toEqual([undefined, undefined, undefined]);
  });

  // The fee list is replaced rather than extended, so going back and pricing again leaves one fee:
  // 300 ÷ 1 as unit fee and the typed '300' as total. `paymentType` is not among the fields
  // written and survives.
  it('writes everything anew on a second "下一步", keeping what step 2 put on the order', () => {
    const goods = lines({ weight: '2', quantity: '1' });
    const { order } = priced({ goods, basis: WEIGHT, quoteType: UNIT, price1: '5' });
    order.paymentType = 'Online';
    applyPricing(order, { goods, basis: QUANTITY, quoteType: TOTAL, price1: '300', subjectId: '' });
    expect([order.goodsPricingType, order.pricingType, order.paymentType]).toEqual(['Quantity', 'Total', 'Online']);
    expect(order.fees).toEqual([{ subject: { id: '' }, unitFee: 300, totalFee: '300' }]);
  });
});

describe('the rest of the form', () => {
  it('a new order: its fixed fields and the proposed times', () => {
    // Month 0 is January, and the time is local, like the expected texts. Four hours after 08:00
    // gives 12:00, and three days later gives the 4th at 08:00.
    const now = new Date(2027, 0, 1, 8).getTime();
    const order = newOrder(now);
    expect(order).toMatchObject({
      type: 'Customer',
      shippingTime: '2027-01-01 12:00:00',
      receivingTime: '2027-01-04 08:00:00',
      shippingRegion: { id: -1, address: '' },
      shippingUserAddress: { id: -1, name: '' },
      carrier: { id: -1 },
      consignor: { id: '' },
      insureType: 'reasonableLossRatio',
      goodsInsureAmountUnit: '元/吨',
    });
  });

  // An empty list and a `false` dictionary are treated alike: the unit stays an empty string
  // instead of throwing.
  it('a new goods line takes the first unit of each list, empty without one', () => {
    const line = newGoodsLine({ weightUnits: [{ value: 'ton', name: '吨' }], volumeUnits: [], quantityUnits: false });
    expect(line).toMatchObject({
      weight: '',
      weightUnit: 'ton',
      weightUnitTxt: '吨',
      volumeUnit: '',
      quantityUnit: '',
    });
  });

  // The settlement type is sent by its name, 月结, while the payment type keeps its code. The amount
  // comes from the first fee's total, so pricing has to run before the bill is built.
  it("step 2's bill: the first settlement type by name, the payment code and the fee's total", () => {
    const order = { paymentType: 'Online', fees: [{ subject: { id: 1 }, unitFee: 20, totalFee: 1000 }] };
    const settlementTypes = [
      { value: 'monthly', name: '月结' },
      { value: 'once', name: '单结' },
    ];
    expect(orderBill(order, settlementTypes)).toEqual({
      settlementType: '月结',
      paymentType: 'Online',
      autoAdjust: true,
      amount: 1000,
    });
  });
});
