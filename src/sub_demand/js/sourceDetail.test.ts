/*
 * Calls the rules behind the goods-source detail pages directly with small literal records and
 * compares the exact texts, amounts and menu entries they give. Unit names are worked out from the
 * goods lines first, then feed the price unit and the quoted amounts. Completing a fixed price
 * writes into the record it receives, so those cases build a fresh one for every run. Menu, button
 * and quote cases vary the status, the scope and who is looking.
 */
import { describe, it, expect } from 'vitest';
import type { OrderSource } from '@/common/records';
import {
  addressNote,
  avatarOf,
  bottomButton,
  completeFixedPrice,
  contactPhone,
  lineUnitNames,
  marketMenu,
  ownQuote,
  priceRows,
  priceUnitOf,
  quotedAmounts,
  quoteTotal,
  routeTitle,
} from './sourceDetail';

/**
 * Has the shape of the `units` object the detail mixin fills from storage. 单位 is in none of the
 * lists, so a case expecting it shows that the mixed branch ran, not a lookup.
 */
const UNITS = {
  weightUnits: [{ value: 'ton', name: '吨' }],
  volumeUnits: [{ value: 'm3', name: '立方米' }],
  quantityUnits: [
    { value: 'piece', name: '件' },
    { value: 'box', name: '箱' },
    { value: 'trainNums', name: '车次' },
  ],
};

describe('body texts', () => {
  it('route titles lose their first comma only; notes mask the phone', () => {
    // `replace` with a string pattern stops at the first match: province and city run together
    // while the district keeps its comma. A global pattern would break the first two texts.
    expect(routeTitle('A,B,C')).toBe('AB,C');
    expect(routeTitle('浙江省,杭州市,上城区')).toBe('浙江省杭州市,上城区');
    expect(routeTitle(undefined)).toBe('');
  });

  // The blank and line break belong to the address and appear only when a name or phone precedes
  // it. The mask keeps the first three and last four characters, which overlap in a short number:
  // 12345 reads 123****2345.
  it.each([
    ['吴货主', '13900010001', '川沙路 1 号', '吴货主139****0001 \n川沙路 1 号'],
    ['', '', '川沙路 1 号', '川沙路 1 号'],
    ['吴货主', '12345', '', '吴货主123****2345'],
    ['', '13900010001', '', '139****0001'],
    [undefined, undefined, undefined, ''],
  ])('note of %j %j %j', (name, phone, address, note) => {
    expect(addressNote(name, phone, address)).toBe(note);
  });

  it('the contact row calls the further phone first', () => {
    expect(contactPhone({ shipperPhoneNumber: '0571-88886666', shipperMobileNumber: '13900010001' })).toBe(
      '0571-88886666',
    );
    expect(contactPhone({ shipperMobileNumber: '13900010001' })).toBe('13900010001');
  });

  // A null ceiling drops its row instead of printing ￥null. The fixed price shows 0.1 and 0.3 as
  // given: multiplying is the job of `completeFixedPrice`, which the page runs beforehand.
  it.each([
    [
      'an enquiry with both ceilings',
      { pricingMode: 'Enquiry', acceptableUnitFee: 260, acceptableTotalFee: 5000 },
      [
        ['最高单价', '￥260'],
        ['最高总价', '￥5000'],
      ],
    ],
    ['an enquiry without ceiling', { pricingMode: 'Enquiry', acceptableUnitFee: null }, []],
    [
      'a fixed price',
      { pricingMode: 'Fixed', unitFee: 0.1, totalFee: 0.3 },
      [
        ['单价', '￥0.1元/吨'],
        ['总价', '￥0.3'],
      ],
    ],
  ])('price rows of %s', (_case, source, rows) => {
    expect(priceRows(source as OrderSource, '吨').map((r) => [r.label, r.value])).toEqual(rows);
  });
});

describe('unit names', () => {
  // The first non-empty unit becomes the reference, so order matters. With '' then box, the blank
  // line is passed over and box gives 箱; with piece then '', the blank differs from the reference
  // and gives 单位.
  it.each([
    ['one unit for all', ['piece', 'piece'], '件'],
    ['two units', ['piece', 'box'], '单位'],
    ['a line without unit after one with a unit', ['piece', ''], '单位'],
    ['a line without unit before one', ['', 'box'], '箱'],
    ['trips', ['trainNums'], '车次'],
  ])('%s', (_case, units, quantity) => {
    const goods = units.map((quantityUnit) => ({ weightUnit: 'ton', volumeUnit: 'm3', quantityUnit }));
    expect(lineUnitNames(goods, UNITS)).toEqual({ weight: '吨', volume: '立方米', quantity });
  });

  it('the price unit follows the pricing basis; no lines leave it', () => {
    const names = { weight: '吨', volume: '立方米', quantity: '车次' };
    expect(['Weight', 'Volume', 'Quantity', 'Other'].map((t) => priceUnitOf(t, names, 'old'))).toEqual([
      '吨',
      '立方米',
      '车次',
      'old',
    ]);
    // These two belong together: without goods the names are null, and null makes `priceUnitOf`
    // keep the unit it was handed.
    expect(lineUnitNames([], UNITS)).toBeNull();
    expect(priceUnitOf('Weight', null, 'old')).toBe('old');
  });
});

describe('the fixed price', () => {
  // A derived total is a number, a derived unit price is text with two decimals. Plain floating
  // point gives 0.30000000000000004 for 0.1 × 3, which would not equal 0.3. Rows without a pricing
  // type count on weight. For trips the 30 t is ignored: 800 × 2 = 1600. The last row rounds 0.375
  // up to 0.38.
  it.each([
    ['0.1 a tonne over 3 t', { pricingType: 'Weight', quoteType: 'Unit', unitFee: 0.1, weight: 3 }, { totalFee: 0.3 }],
    ['1000 over 3 t', { pricingType: 'Weight', quoteType: 'Total', totalFee: 1000, weight: 3 }, { unitFee: '333.33' }],
    ['200 over 8 t', { quoteType: 'Total', totalFee: 200, weight: 8 }, { unitFee: '25.00' }],
    [
      '800 a trip, 2 trips of 30 t',
      { pricingType: 'Quantity', quoteType: 'Unit', unitFee: 800, weight: 30, quantity: 2 },
      { totalFee: 1600 },
    ],
    [
      'by volume',
      { pricingType: 'Volume', quoteType: 'Total', totalFee: 1000, weight: 12, volume: 40 },
      { unitFee: '25.00' },
    ],
    ['a total rounded half-up', { quoteType: 'Unit', unitFee: 0.125, weight: 3 }, { totalFee: 0.38 }],
  ])('%s', (_case, fields, derived) => {
    const source = { pricingMode: 'Fixed', ...fields } as OrderSource;
    completeFixedPrice(source);
    expect(source).toMatchObject(derived);
  });

  // Both directions are tried because they fail differently: 1000 / 0 would give Infinity, while
  // 10 × 0 would give a believable total of 0. Neither field may be written.
  it.each([
    ['a weight of 0', { weight: 0 }],
    ['no weight', { weight: undefined }],
    ['a weight that is no number', { weight: '三吨' }],
  ])('%s derives nothing, never Infinity or NaN', (_case, basis) => {
    const unit = { pricingMode: 'Fixed', quoteType: 'Unit', unitFee: 10, ...basis } as OrderSource;
    const total = { pricingMode: 'Fixed', quoteType: 'Total', totalFee: 1000, ...basis } as OrderSource;
    completeFixedPrice(unit);
    completeFixedPrice(total);
    expect([unit.totalFee, total.unitFee]).toEqual([undefined, undefined]);
  });

  // With mode Fixed the same fields would give a total of 30, so only the pricing mode holds it
  // back.
  it('an enquiry is left as it is', () => {
    const source: OrderSource = { pricingMode: 'Enquiry', quoteType: 'Unit', unitFee: 10, weight: 3 };
    completeFixedPrice(source);
    expect(source.totalFee).toBeUndefined();
  });
});

describe('menu and bottom button of the market', () => {
  // The publisher, 1009, differs from viewer 1001 used below; otherwise the ownership check would
  // hide the button. `extra` is spread last so that a case can override any default.
  const source = (extra: Partial<OrderSource>): OrderSource => ({
    status: 'Quoting',
    scope: 'Global',
    pricingMode: 'Enquiry',
    user: { id: 1009 },
    ...extra,
  });

  // The Created row has scope Platform too, yet gets only 审核, since that status returns before the
  // scope is looked at. A forward id removes 转发布, an existing quote removes 向上报价.
  it.each([
    ['a user who is no administrator', false, {}, false, []],
    ['a new source', true, { status: 'Created', scope: 'Platform' }, false, ['审核']],
    ['a platform source not forwarded', true, { scope: 'Platform' }, false, ['转发布', '向上报价']],
    ['a platform source forwarded', true, { scope: 'Platform', forwardId: 2600041 }, false, ['向上报价']],
    ['a platform source quoted on', true, { scope: 'Platform', forwardId: 2600041 }, true, []],
    ['a source of another scope', true, {}, false, []],
  ])('%s', (_case, admin, extra, quoted, entries) => {
    expect(marketMenu(source(extra), admin, quoted).map((e) => e.text)).toEqual(entries);
  });

  // An own quote is checked before the pricing mode, so the last row waits although its price is
  // fixed. It is also the one disabled state, which lets `quoted` serve as the expected flag.
  it.each([
    ['Quoting', 'Enquiry', false, false, '我要报价'],
    ['Quoted', 'Enquiry', true, false, '向上报价'],
    ['Entrusting', 'Fixed', false, false, '我要承运'],
    ['Quoting', 'Fixed', false, true, '等待货主委托'],
  ])('a %s %s source (admin %s, quoted %s): %s', (status, pricingMode, admin, quoted, text) => {
    expect(bottomButton(source({ status, pricingMode }), 1001, admin, quoted)).toEqual({ text, disabled: quoted });
  });

  // Statuses are matched against a list of allowed ones, so a status added later shows no button
  // until it is listed.
  it.each(['Created', 'Completed', 'Destroyed', 'Failed', 'Consigned', 'Settlement'])('no button for %s', (status) => {
    expect(bottomButton(source({ status }), 1001, false, false)).toBeNull();
  });

  it('no button on the viewer’s own source', () => {
    expect(bottomButton(source({}), '1009', false, false)).toBeNull();
  });
});

describe('the own quote', () => {
  // Quote 3 is by the same viewer as quote 2 and must lose to it.
  const quotes = [
    { id: 1, user: { id: 1003, name: '顺达物流' } },
    { id: 2, user: { id: 1001, name: '张师傅' }, weight: 20, quantity: 0, unitFee: 350, totalFee: null },
    { id: 3, user: { id: 1001 } },
  ];
  it('is the viewer’s first; its amounts take the first line’s units; its total unit × weight', () => {
    const own = ownQuote({ quotes }, '1001')!;
    expect(own.id).toBe(2);
    expect(ownQuote({ quotes }, 1002)).toBeNull();
    // The quantity of 0 is left out, so no 0车次 follows.
    expect(quotedAmounts({ ...own, volume: 5 }, { weight: '吨', volume: '立方米', quantity: '车次' })).toBe(
      '20吨5立方米',
    );
    // A null or 0 total falls back to unit price × weight: 350 × 20 = 7000, 12.345 × 4 = 49.38,
    // 12.5 × 4 = 50.
    expect(quoteTotal(own)).toBe('7000');
    expect(quoteTotal({ id: 4, unitFee: 12.345, weight: 4 })).toBe('49.38');
    expect(quoteTotal({ id: 5, totalFee: 0, unitFee: 12.5, weight: 4 })).toBe('50');
    expect(avatarOf(own)).toBe('/static/icon-logo.png');
    expect(avatarOf({ id: 6, user: { avatar: { urls: ['/api/file/a.svg'] } } })).toBe('/api/file/a.svg');
  });
});
