/*
 * Pins the money rules of a delegation order to the cent. A unit price goes through recompute,
 * which writes the total, stage shares, surcharge, fee lines and payment state into the record it
 * is given, so the cases check both the answer and the changed record. Further cases cover the way
 * back from typed stage amounts to a unit price, and the copy made for sending.
 */
import { describe, it, expect } from 'vitest';
import type { DelegOrderFields, FreightBill } from '@/common/records';
import { paymentStateOf, priceFromStages, rateText, recompute, sentRecord } from './feeCore';

const parties = {
  consignor: { id: 1003, name: '顺达物流有限公司' },
  carrier: { id: 3300001, name: 'Korvane 网络货运有限公司' },
  driver: { id: 1001, name: '张师傅' },
};

function form(basis: 'Weight' | 'Quantity', weights: (number | string)[], rate?: number): DelegOrderFields {
  return {
    ...parties,
    pricingTypeNew: basis,
    goods: weights.map((weight) => ({ name: '钢材', weight })),
    taxBizRate: rate,
    freightBills: [],
  };
}

describe('the fee core', () => {
  it.each([
    ['by weight, the second line not counted', form('Weight', [2, 8], 0.06), '500', 1000, 63.82, 1063.82],
    ['per trip', form('Quantity', [2], 0.06), '500', 500, 31.91, 531.91],
    ['by weight, an exact cut', form('Weight', [1], 0.06), '68.15', 68.15, 4.35, 72.5],
    ['by weight, 83.325 half-up', form('Weight', ['2.5'], 0.06), '33.33', 83.33, 5.31, 88.64],
    ['by weight, no price', form('Weight', [2], 0.06), '', 0, 0, 0],
    ['by weight, no goods', form('Weight', [], 0.06), '500', 0, 0, 0],
  ])('%s', (_, record, price, total, fee, consignor) => {
    expect(recompute(record, price)).toBe(total);
    expect(record.freightFees).toEqual([{ unitFee: price, totalFee: total }]);
    expect(record.totalFreightFee).toBe(total);
    // The surcharge is total / (1 - rate) - total, then cut: 1000 / 0.94 = 1063.829..., which
    // leaves 63.82. For 68.15 the result is exactly 4.35, so a binary error just below it would be
    // cut to 4.34.
    expect(record.platformFee).toBe(fee);
    expect(record.feeJson).toEqual([
      { id: 1003, type: 'Consignor', payer: '顺达物流有限公司', payee: 'Korvane 网络货运有限公司', amount: consignor },
      { id: 1001, type: 'Driver', payer: 'Korvane 网络货运有限公司', payee: '张师傅', amount: total },
    ]);
  });

  it('without a rate the surcharge and the consignor line are unknown; the driver line is the total', () => {
    const record = form('Weight', [2]);
    // Null marks an amount that can't be worked out, as distinct from a real surcharge of 0.
    expect(recompute(record, '500')).toBe(1000);
    expect(record.platformFee).toBeNull();
    expect(record.feeJson?.map((l) => l.amount)).toEqual([null, 1000]);
  });

  it('shares the stages half-up and judges the state after the shares', () => {
    const record = form('Quantity', [], 0.06);
    record.freightBills = [
      { settlementType: '预付', ratio: 0.3, amount: 0 },
      { settlementType: '到付', ratio: 0.7, amount: 0 },
    ];
    record.paymentState = false;
    recompute(record, '1000.01');
    // 1000.01 × 0.3 = 300.003 and × 0.7 = 700.007, which round to 300 and 700.01.
    expect(record.freightBills.map((s) => s.amount)).toEqual([300, 700.01]);
    // The stages began at 0, so judging them before the shares were written would have given
    // false.
    expect(record.paymentState).toBe(true);
    // A stage added by hand has no share: it comes to 0 and the state turns false.
    record.freightBills.push({ settlementType: '回单付', ratio: 0, amount: 50 });
    recompute(record, '1000.01');
    expect(record.freightBills.map((s) => s.amount)).toEqual([300, 700.01, 0]);
    expect(record.paymentState).toBe(false);
  });

  it("the stage editor's amounts give the unit price, cut, and stay as typed", () => {
    const stages: FreightBill[] = [
      { settlementType: '预付', ratio: 0.3, amount: '100.1' },
      { settlementType: '回单付', ratio: 0, amount: '200.05' },
    ];
    const price = priceFromStages(stages);
    expect(price).toBe(300.15);
    // The spread is shallow: the record holds the same stage objects, so the check on stages below
    // sees whatever recompute does to them.
    const record = { ...form('Quantity', [], 0.06), freightBills: stages };
    // Without the third argument the typed amounts would be overwritten by shares of 300.15, and
    // the stage with ratio 0 would drop to 0.
    recompute(record, price, true);
    expect(stages.map((s) => s.amount)).toEqual(['100.1', '200.05']);
    expect(record.paymentState).toBe(true);
    expect(record.totalFreightFee).toBe(300.15);

    const none = { ...form('Quantity', [], 0.06), freightBills: [] };
    expect(recompute(none, priceFromStages([]), true)).toBe(0);
    // With a rate present, a total of 0 gives a known surcharge of 0, not null, and an empty stage
    // list counts as fully paid up.
    expect([none.platformFee, none.paymentState, none.feeJson?.map((l) => l.amount)]).toEqual([0, true, [0, 0]]);
  });

  it.each([
    [[], true],
    [[{ amount: 1 }, { amount: '0.01' }], true],
    [[{ amount: 1 }, { amount: 0 }], false],
    [[{ amount: '' }], false],
    [[{}], false],
    [undefined, true],
  ])('payment state of %j', (stages, state) => {
    expect(paymentStateOf(stages as FreightBill[] | undefined)).toBe(state);
  });

  it.each([
    [0.06, '', '6.00%'],
    [0.0654, ' ', '6.54 %'],
    [0.09, ' ', '9.00 %'],
    [undefined, '', ''],
  ])('rate %s shows %j', (rate, gap, shown) => {
    expect(rateText(rate, gap)).toBe(shown);
  });

  it('sends split payments off while the basis is the weight, keeping the switch', () => {
    const record = { ...form('Weight', [2]), whetherSplitPayments: true };
    expect(sentRecord(record).whetherSplitPayments).toBe(false);
    // sentRecord answers a copy, so the form keeps the user's choice and sends it again once the
    // basis is no longer the weight.
    expect(record.whetherSplitPayments).toBe(true);
    expect(sentRecord({ ...record, pricingTypeNew: 'Quantity' }).whetherSplitPayments).toBe(true);
  });
});
