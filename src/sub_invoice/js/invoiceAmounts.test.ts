/*
 * Checks the figures, the texts and the header prefill of an invoice application. The amount table
 * sends the same inputs through the single functions and through the order figures, so both must
 * agree. Application totals are checked on their own, because they add up the orders before
 * dividing and taxing. The prefill cases write into one mutable form, where the order of the calls
 * and the set of typed fields decide which value remains.
 */
import { describe, it, expect } from 'vitest';
import {
  amountText,
  applicationAmounts,
  emptyInvoiceForm,
  fillHeader,
  invoiceRemark,
  orderAmounts,
  receiptRequirementText,
  settingsHeader,
  taxOf,
  unitPrice,
  type HeaderField,
} from './invoiceAmounts';

describe('invoice amounts', () => {
  // The values sit where cutting and rounding differ: 1000 × 9 / 109 = 82.568…, so the tax is
  // 82.56 and not 82.57.
  it.each([
    ['1000 yuan over 30 t', 1000, 30, 33.33, 82.56],
    ['a quotient of 2.999 is cut, not rounded up', 2.999, 1, 2.99, 0.24],
    ['an exact unit price stays whole (binary floor would give 4.34)', 4.35, 1, 4.35, 0.35],
    ['weight 0', 1000, 0, 0, 82.56],
    ['no weight', 800, undefined, 0, 66.05],
    ['a weight that is no number', 800, 'abc', 0, 66.05],
    ['no amount', undefined, 10, 0, 0],
    ['numeric texts', '1800', '8', 225, 148.62],
  ])('%s', (_case, amount, weight, price, tax) => {
    expect(unitPrice(amount, weight)).toBe(price);
    expect(taxOf(amount)).toBe(tax);
    // The fallback to 0 covers both undefined and 'abc', which Number turns into NaN.
    expect(orderAmounts({ totalAmount: amount, weight })).toEqual({
      amount: Number(amount) || 0,
      weight: Number(weight) || 0,
      unitPrice: price,
      tax,
    });
  });

  it('sums the orders of an application exactly: 600 + 400 over 10 + 20 t', () => {
    // The price comes from the totals, 1000 / 30 = 33.33, not from the orders' own prices of 60
    // and 20. The text '400' must be added as a number.
    expect(
      applicationAmounts({
        orderItems: [
          { totalAmount: 600, weight: 10 },
          { totalAmount: '400', weight: 20 },
        ],
      }),
    ).toEqual({ amount: 1000, weight: 30, unitPrice: 33.33, tax: 82.56 });
    // Plain floating-point addition gives 0.30000000000000004, which toBe would reject.
    expect(applicationAmounts({ orderItems: [{ totalAmount: 0.1 }, { totalAmount: 0.2 }] }).amount).toBe(0.3);
    expect(applicationAmounts({ orderItems: null })).toEqual({ amount: 0, weight: 0, unitPrice: 0, tax: 0 });
  });

  it.each([
    [12.5, '12.5'],
    ['12.50', '12.5'],
    [1000, '1000'],
    [0, '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    [NaN, '0.00'],
  ])('shows %s as %s', (value, shown) => {
    expect(amountText(value)).toBe(shown);
  });
});

describe('invoice texts', () => {
  it('starts the remark with both regions, the plate, the vehicle type and the goods', () => {
    const order = {
      shippingRegion: { fullName: '浙江省,杭州市,西湖区' },
      receivingRegion: { fullName: '江苏省,南京市,鼓楼区' },
      goodsNames: '钢材',
    };
    expect(invoiceRemark(order, '浙A12345', '重型半挂牵引车')).toBe(
      '运输起止地：浙江省,杭州市,西湖区---江苏省,南京市,鼓楼区，车牌号：浙A12345，车辆类型：重型半挂牵引车，货物名称：钢材',
    );
    expect(invoiceRemark({}, undefined, null)).toBe('运输起止地：---，车牌号：，车辆类型：，货物名称：');
  });

  it('names the receipt requirements in order and skips unknown codes', () => {
    const dict = [
      { value: 'Original', name: '原件' },
      { value: 'Photo', name: '照片' },
    ];
    // The order follows the codes, not the dictionary. 'Lost' is dropped before joining, so it
    // leaves no doubled separator.
    expect(receiptRequirementText(['Photo', 'Lost', 'Original'], dict)).toBe('照片、原件');
    expect(receiptRequirementText([], dict)).toBe('');
    expect(receiptRequirementText(undefined, dict)).toBe('');
    expect(receiptRequirementText(['Photo'], null)).toBe('');
  });
});

describe('header prefill', () => {
  const settings = {
    title: '上海明华商贸有限公司（总部）',
    taxCode: '91310115MA1K4L0002',
    address: '上海市浦东新区',
    phoneNumber: '021-58880002',
    bank: { id: 1, name: '工商银行' },
    bankName: '浦东支行',
    bankAccount: '1001244309000123456',
    bankAddress: '上海市浦东新区世纪大道',
  };

  it('lets the settings win over the licence', () => {
    const form = emptyInvoiceForm();
    // With no typed fields both calls overwrite, so the settings win only because they are written
    // second.
    fillHeader(form, { title: '上海明华商贸有限公司', taxCode: 'LICENCE-NO' }, new Set());
    fillHeader(form, settingsHeader(settings), new Set());
    expect(form).toEqual({ ...settings, remark: '' });
  });

  it('never overwrites a field typed in already', () => {
    const form = emptyInvoiceForm();
    form.title = '我输入的抬头';
    form.bank.name = '我的银行';
    // Marks are kept per field: 'bank' protects the whole object, so the starting id 1 stays
    // beside the typed name.
    const typed = new Set<HeaderField>(['title', 'bank']);
    fillHeader(form, settingsHeader(settings), typed);
    expect(form.title).toBe('我输入的抬头');
    expect(form.bank).toEqual({ id: 1, name: '我的银行' });
    expect(form.taxCode).toBe(settings.taxCode);
  });

  it('gives settings without a bank the empty bank', () => {
    const form = emptyInvoiceForm();
    form.bank = { id: 3, name: '旧' };
    // The missing bank is passed on as null, which resets the field; the old id 3 must not
    // survive.
    fillHeader(form, settingsHeader({ ...settings, bank: undefined }), new Set());
    expect(form.bank).toEqual({ id: 1, name: '' });
  });
});
