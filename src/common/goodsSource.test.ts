/*
 * Checks the shared rules of goods sources on plain records: the empty shell, where a typed price
 * goes, the units of a new line and the requirement texts, with the masked mobile and the
 * shortened place text beside them. The fee tests follow a price full circle: feeFieldOf names the
 * field, placeFee writes it, and storedPrice must read the same text back.
 */
import { describe, it, expect } from 'vitest';
import {
  FEE_FIELDS,
  feeFieldOf,
  hasEnd,
  newGoodsLine,
  newOrderSource,
  placeFee,
  requirementFormText,
  requirementRows,
  requirementText,
  storedPrice,
  type UnitLists,
} from './goodsSource';
import { cutPlace } from './placeText';
import { maskMobile } from './routeText';
import type { OrderSource } from './records';

describe('a new goods source', () => {
  it('has no end chosen, no times, and is neither public nor invoiced', () => {
    const s = newOrderSource();
    expect(s).toMatchObject({
      shippingTime: '',
      latestShippingTime: '',
      receivingTime: '',
      latestReceivingTime: '',
      shippingRegion: { id: -1, address: '' },
      receivingRegion: { id: -1, address: '' },
      shippingUserAddress: { id: -1, name: '' },
      receivingUserAddress: { id: -1, name: '' },
      isPublic: false,
      requireInvoice: false,
    });
    expect(hasEnd(s.shippingRegion)).toBe(false);
    // hasEnd compares ids as text, so a district id given as text counts as chosen, while -1 and
    // "-1" both mean none.
    expect(hasEnd({ id: '330106' })).toBe(true);
    // Two calls never share an end: a page edits its own.
    expect(newOrderSource().shippingRegion).not.toBe(s.shippingRegion);
  });
});

describe('masked mobile', () => {
  // The first three and the last four characters stand around the stars. In shorter numbers the
  // two parts overlap: "12345" gives 123 and 2345, and "138" appears whole on both sides.
  it.each([
    ['13812345678', '138****5678'],
    ['12345', '123****2345'],
    ['138', '138****138'],
    ['', ''],
    [null, ''],
  ])('%s reads %s', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked);
  });
});

describe('fee placement', () => {
  // The empty and undefined members matter: whatever is not "Fixed" is handled like an enquiry,
  // and whatever is not "Unit" like a total.
  const MODES = ['Fixed', 'Enquiry', '', undefined];
  const TYPES = ['Unit', 'Total', '', undefined];
  // Spells the rule out apart from feeFieldOf, so a change there shows up here. Mode "" with type
  // "Unit" gives acceptableUnitFee.
  const expected = (mode: unknown, type: unknown) =>
    mode === 'Fixed'
      ? type === 'Unit'
        ? ['unitFee', '单价']
        : ['totalFee', '总价']
      : [type === 'Unit' ? 'acceptableUnitFee' : 'acceptableTotalFee', '最高价'];

  // Four modes times four types make 16 cases; "as const" keeps each pair a tuple, so both
  // parameters keep their own type.
  it.each(MODES.flatMap((m) => TYPES.map((t) => [m, t] as const)))(
    'mode %j with quote type %j puts the price into one field only',
    (pricingMode, quoteType) => {
      const [field, label] = expected(pricingMode, quoteType);
      expect(feeFieldOf(pricingMode, quoteType)).toEqual({ field, label });
      // All four fees start at 9, so one that placeFee forgot to empty would turn up in the filled
      // list below.
      const source: OrderSource = {
        pricingMode,
        quoteType,
        unitFee: 9,
        totalFee: 9,
        acceptableUnitFee: 9,
        acceptableTotalFee: 9,
      };
      placeFee(source, '12.5');
      const filled = FEE_FIELDS.filter((f) => source[f] !== '');
      expect(filled).toEqual([field]);
      expect(source[field as (typeof FEE_FIELDS)[number]]).toBe('12.5');
      expect(storedPrice(source)).toBe('12.5');
    },
  );

  it('an empty price is sent as empty text in every field; a stored number reads as text', () => {
    const source: OrderSource = { pricingMode: 'Enquiry', quoteType: 'Unit' };
    placeFee(source, '');
    expect(FEE_FIELDS.map((f) => source[f])).toEqual(['', '', '', '']);
    expect(storedPrice({ pricingMode: 'Fixed', quoteType: 'Total', totalFee: 1000 })).toBe('1000');
    expect(storedPrice({ pricingMode: 'Fixed', quoteType: 'Unit', unitFee: null })).toBe('');
  });
});

describe('a new goods line', () => {
  // Only the volume entry has both a text and a name, so it alone shows which one wins.
  it('takes the first entry of each unit list, text before name', () => {
    const line = newGoodsLine({
      weightUnits: [
        { value: 'ton', name: '吨' },
        { value: 'kg', name: '千克' },
      ],
      volumeUnits: [{ value: 'm3', name: '立方', text: '立方米' }],
      quantityUnits: [{ value: 'trainNums', name: '车次' }],
    });
    expect(line).toEqual({
      no: '',
      type: '',
      typeTxt: '',
      name: '',
      weight: '',
      weightUnit: 'ton',
      weightUnitTxt: '吨',
      volume: '',
      volumeUnit: 'm3',
      volumeUnitTxt: '立方米',
      quantity: '',
      quantityUnit: 'trainNums',
      quantityUnitTxt: '车次',
      description: '',
    });
  });

  // False and null are turned away because they are no arrays; an empty array passes that check
  // but has no first entry.
  it.each([[{}], [{ weightUnits: false, volumeUnits: [], quantityUnits: null }]] as [UnitLists][])(
    'without unit lists the units stay empty (%j)',
    (units) => {
      const line = newGoodsLine(units);
      expect([line.weightUnit, line.weightUnitTxt, line.volumeUnit, line.quantityUnit, line.quantityUnitTxt]).toEqual([
        '',
        '',
        '',
        '',
        '',
      ]);
    },
  );
});

describe('vehicle requirements', () => {
  const rows = [
    { type: '厢式货车', length: '9.6米', width: '2.3米' },
    { type: '平板车', length: '13米', width: '3米' },
  ];
  // Texts are not parsed, so even JSON text holding a row gives none. The double brackets are
  // needed because it.each spreads an array row into arguments: [[]] passes one empty list.
  it.each([['[]'], [''], [null], [undefined], [[]], ['[{"type":"x"}]']])('%j gives no requirement', (value) => {
    expect(requirementRows(value)).toEqual([]);
    expect(requirementText(value)).toBe('');
  });
  it('shows one line per requirement, and the form text once the width is set', () => {
    // The order differs between the two texts: type, length, width here, but type, width, length
    // in the form text.
    expect(requirementText(rows)).toBe('厢式货车 | 9.6米长 | 2.3米宽\n平板车 | 13米长 | 3米宽');
    expect(requirementFormText(rows[0])).toBe('厢式货车;2.3米;9.6米');
    // The width alone decides whether a row counts as filled; type and length without it still
    // give "".
    expect(requirementFormText({ type: '厢式货车', length: '9.6米' })).toBe('');
  });
});

describe('place text on a card', () => {
  // Eight characters still fit, as the second row shows. With nine, the first seven are kept and
  // three dots follow.
  it.each([
    ['浙江省-杭州市', '浙江省-杭州市'],
    ['黑龙江省-哈尔滨', '黑龙江省-哈尔滨'],
    ['黑龙江省-哈尔滨市', '黑龙江省-哈尔...'],
    ['', ''],
    [null, ''],
  ])('%j shows %j', (text, shown) => {
    expect(cutPlace(text)).toBe(shown);
  });
});
