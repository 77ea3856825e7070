/*
 * Checks the form rules as plain functions on plain records, without opening a page. Several of
 * them, such as `applyBasis`, `prefill` and `checkSubmit`, write into the record they are given,
 * so the tests look at the record afterwards as well as at the returned value. Most samples
 * therefore come from small factories that build a new record per case. The order of the checks is
 * part of what is tested, since the first failing one decides the toast.
 */
import { describe, it, expect } from 'vitest';
import type { DelegOrder, DelegOrderFields } from '@/common/records';
import {
  RULE_TEXTS,
  applyBasis,
  applyRuleRatios,
  checkSubmit,
  downstreamBills,
  newDelegOrder,
  prefill,
  riskAllows,
  stagesOfRule,
} from './delegForm';

const RULE = {
  bills: [
    { type: 'Downstream', settlementType: '预付', paymentType: '油卡', ratio: 0.3 },
    { type: 'Upstream', settlementType: '回单付', paymentType: '银行', ratio: 1 },
    { type: 'Downstream', settlementType: '到付', paymentType: '现金', ratio: 0.7 },
  ],
};

describe('a new delegation order', () => {
  it('takes the defaults of a new order and the first transport type', () => {
    // Built from local date parts, with month 0 for January. Four hours after 08:00 gives the
    // shipping time 12:00, and three days after gives 4 January 08:00 for receiving.
    const now = new Date(2027, 0, 1, 8).getTime();
    // The first entry is taken, and its `text` "公路" is preferred to its `name` "公路运输" as the
    // label.
    const record = newDelegOrder(now, [{ value: 'Road', name: '公路运输', text: '公路' }, { value: 'Water' }]);
    expect(record).toMatchObject({
      type: 'Delegation',
      pricingType: 'Total',
      pricingTypeNew: 'Weight',
      pricingTypeNewTxt: '按重量',
      requireInvoice: true,
      settlementSelf: true,
      allowCollection: false,
      receiptRequirements: ['noreceipt_required'],
      whetherSplitPayments: false,
      paymentState: false,
      shippingTime: '2027-01-01 12:00:00',
      receivingTime: '2027-01-04 08:00:00',
      transportType: 'Road',
      transportTypeTxt: '公路',
      carrier: { id: -1 },
      goodsInsureAmountUnit: '元/吨',
    });
    // The blank parties must be separate objects; with a shared one, writing the driver's name
    // would also name the vehicle.
    expect(record.driver).not.toBe(record.vehicle);
    // `false` stands for a dictionary that is not there: the transport fields are then left out
    // and the order is still built.
    expect(newDelegOrder(now, false).transportType).toBeUndefined();
  });
});

describe('the basis on the goods', () => {
  // A factory, because `applyBasis` writes the quantity into the first line and would carry it
  // over to the next case.
  const goods = () => [
    { name: '钢材', weight: '2', weightUnit: 'ton' },
    { name: '型钢', weight: '8' },
  ];

  it.each([
    ['Quantity', 'TrainNums', 'trainNums'],
    ['Weight', 'Weight', 'ton'],
  ])('%s: the first line carries one trip', (basis, kept, unit) => {
    const record: DelegOrderFields = { pricingTypeNew: basis, goods: goods(), goodsInsureAmountUnit: '元/吨' };
    applyBasis(record);
    expect([record.goodsPricingType, record.goodsInsureAmountUnit]).toEqual([kept, unit]);
    expect(record.goods?.map((g) => [g.quantity, g.quantityUnit])).toEqual([
      [1, 'trainNums'],
      [undefined, undefined],
    ]);
    // The count 2 is the number of lines and 10 is the weight 2 + 8. The 1 is the quantity just
    // put on the first line, so the description has to be built after that write.
    expect(record.goodsDesc).toBe('钢材[2] | 10/1单位');
  });

  it('without goods only the order changes', () => {
    // By weight the unit comes from the first goods line; with no line to read, "元/吨" stays and no
    // description is made.
    const record: DelegOrderFields = { pricingTypeNew: 'Weight', goodsInsureAmountUnit: '元/吨' };
    applyBasis(record);
    expect(record).toEqual({ pricingTypeNew: 'Weight', goodsPricingType: 'Weight', goodsInsureAmountUnit: '元/吨' });
  });
});

describe('stages and rules', () => {
  it('a new order takes one stage per "Downstream" entry, in order, nothing paid', () => {
    // The rule's "Upstream" entry yields no stage, and amounts start at 0 whatever the ratio.
    expect(stagesOfRule(downstreamBills(RULE))).toEqual([
      {
        settlementType: '预付',
        paymentType: '油卡',
        scheduledPaymentTime: '',
        autoAdjust: false,
        ratio: 0.3,
        amount: 0,
      },
      {
        settlementType: '到付',
        paymentType: '现金',
        scheduledPaymentTime: '',
        autoAdjust: false,
        ratio: 0.7,
        amount: 0,
      },
    ]);
    expect(downstreamBills(null)).toEqual([]);
    expect(downstreamBills({ bills: [RULE.bills[1]] })).toEqual([]);
  });

  it("an edited order's stages take the ratios of their names; amounts stay", () => {
    // "到付" goes from 0.5 to 0.7 and keeps its 700. "回单付" is in the rule only as "Upstream", which
    // the filter drops, so its ratio stays 0 instead of becoming 1. The rule's "预付" has no stage
    // here, and none is added for it.
    const stages = [
      { settlementType: '到付', ratio: 0.5, amount: 700 },
      { settlementType: '回单付', ratio: 0, amount: 20 },
    ];
    applyRuleRatios(stages, downstreamBills(RULE));
    expect(stages).toEqual([
      { settlementType: '到付', ratio: 0.7, amount: 700 },
      { settlementType: '回单付', ratio: 0, amount: 20 },
    ]);
  });

  // The first entry alone decides, and it must be the boolean `true`: a later `true`, the string
  // "true", an empty list and null all mean no.
  it.each([
    [[{ allowCollection: true }], true],
    [[{ allowCollection: false }, { allowCollection: true }], false],
    [[{ allowCollection: 'true' }], false],
    [[], false],
    [null, false],
  ])('risk reply %j allows collection: %s', (reply, allows) => {
    expect(riskAllows(reply as never)).toBe(allows);
  });
});

describe('the checks of "确认"', () => {
  // Passes the checks as it stands once a price is given. It is a function because `checkSubmit`
  // writes the settlement fields into the record.
  const ready = (): DelegOrderFields => ({
    pricingTypeNew: 'Quantity',
    driver: { id: 1001, name: '张师傅', user: { id: 1001 } },
    vehicle: { id: 3400401, no: '浙A12345' },
    settlementSelf: false,
    settlementUser_: { id: 3400301, name: '陈秀英', user: { id: 3400311 } },
    settlementUser: { id: '', name: '' },
    settlementTarget: { id: '', name: '' },
    goods: [{ name: '钢材' }],
    whetherSplitPayments: true,
    paymentState: true,
  });
  // The merge is shallow: a patch of `driver` replaces the whole driver, including the nested
  // `user`.
  const with_ = (patch: DelegOrderFields) => ({ ...ready(), ...patch });

  // Rows spoil one thing at a time, so the toast can be traced to its check. A blank price and
  // "0.00" both become the number 0 and fail the test for more than 0. The last row shows that
  // unfilled stage amounts matter only when pricing by trip.
  it.each([
    ['no driver', with_({ driver: { id: '' } }), '500', '请选择司机'],
    ['no vehicle', with_({ vehicle: { id: '' } }), '500', '请选择车辆'],
    ['no payee', with_({ settlementUser_: { id: '' } }), '500', '请选择结算对象'],
    ['no goods', with_({ goods: [] }), '500', '请填写货物信息'],
    ['no price', ready(), '', '请填写价格'],
    ['a price of 0', ready(), '0.00', '请填写价格'],
    ['a stage without amount', with_({ paymentState: false }), '500', '付款方式未填写金额'],
    ['by weight the stages are not checked', with_({ paymentState: false, pricingTypeNew: 'Weight' }), '500', null],
  ])('%s', (_, record, price, text) => {
    expect(checkSubmit(record, price)).toBe(text);
  });

  it('sets who is paid: the payee, or the driver himself', () => {
    const record = ready();
    expect(checkSubmit(record, '500')).toBeNull();
    expect([record.settlementBasis, record.settlementTargetType]).toEqual(['BasedOnReceive', 'SettlementUser']);
    // The user id 3400311 goes to `settlementUser` and the payee's own id 3400301 to
    // `settlementTarget`; swapping them would name the wrong records.
    expect([record.settlementUser?.id, record.settlementTarget?.id]).toEqual([3400311, 3400301]);
    // The record still holds a chosen payee, which must be ignored: the driver's user id 1001 is
    // sent and the target id stays blank.
    const self = with_({ settlementSelf: true });
    expect(checkSubmit(self, '500')).toBeNull();
    expect([self.settlementTargetType, self.settlementUser?.id, self.settlementTarget?.id]).toEqual([
      'Driver',
      1001,
      '',
    ]);
  });

  it('the risk rule comes before the payee, the rate last', () => {
    // The payee is missing too, yet the risk text wins, because who may be paid is not known until
    // that rule has been read.
    expect(checkSubmit(with_({ settlementUser_: { id: '' } }), '500', { risk: false, rate: false })).toBe(
      RULE_TEXTS.risk,
    );
    expect(checkSubmit(with_({ driver: { id: '' } }), '500', { risk: false, rate: true })).toBe('请选择司机');
    // The missing rate is reported only after the user's own entries pass, so the blank price
    // comes first here.
    expect(checkSubmit(ready(), '', { risk: true, rate: false })).toBe('请填写价格');
    expect(checkSubmit(ready(), '500', { risk: true, rate: false })).toBe(RULE_TEXTS.rate);
  });
});

describe('the edit prefill', () => {
  // `extra`, the foreign `consignor` and `allowCollection: true` are there to be left behind by
  // the prefill. The goods list is handed on by reference, so `applyBasis` writes the quantity
  // into this shared sample too.
  const stored: DelegOrder = {
    id: 3400001,
    goodsPricingType: 'TrainNums',
    settlementTargetType: 'SettlementUser',
    settlementTarget: { id: 3400301 },
    settlementUser: { id: 3400311, name: '陈秀英' },
    driver: { id: 1001, name: '张师傅', mobileNumber: '13800000001', user: { id: 1001 }, extra: 1 },
    vehicle: { id: 3400401, no: '浙A12345', extra: 2 },
    shipperName: '钱经理',
    shippingUserAddress: { id: 2500001 },
    shippingRegion: { id: '330106', name: '西湖区' },
    shipperAddress: '浙江省杭州市西湖区转塘街道',
    receiverName: '孙仓管',
    receivingUserAddress: { id: 2500003 },
    receivingRegion: { id: '310115' },
    receiverAddress: '上海市浦东新区川沙路',
    taxBizRate: 0.06,
    goods: [{ name: '钢材', weight: 12, weightUnit: 'ton' }],
    goodsDesc: '钢材 | 12吨',
    freightFees: [{ unitFee: '3000', totalFee: 3000 }],
    freightBills: [{ settlementType: '预付', ratio: 0.3, amount: 900 }],
    insureType: 'reasonableLoss',
    reasonableLoss: '50',
    goodsInsureAmount: '3000',
    consignor: { id: 9, name: '别人' },
    allowCollection: true,
  };

  it("takes the order but keeps the form's own parties and rule; loss and declared value come along", () => {
    const record: DelegOrderFields = { consignor: { id: 1003, name: '顺达物流有限公司' }, allowCollection: false };
    const shown = prefill(record, stored);
    // The unit price is turned into a string for its input, while the total passes through as the
    // number it was.
    expect(shown).toEqual({ unitPrice: '3000', total: 3000 });
    // The order has no `insureTypeTxt`, so "按固定值" is derived from "reasonableLoss". "TrainNums"
    // becomes the form's "Quantity", which in turn sets the insured-value unit to "trainNums".
    expect(record).toMatchObject({
      pricingType: 'Total',
      pricingTypeNew: 'Quantity',
      pricingTypeNewTxt: '按车次',
      settlementSelf: false,
      settlementUser_: { id: 3400301, name: '陈秀英', user: { id: 3400311 } },
      settlementUser: { id: '', name: '' },
      settlementTarget: { id: '', name: '' },
      driver: { id: 1001, name: '张师傅', user: { id: 1001 } },
      vehicle: { id: 3400401, no: '浙A12345' },
      driverDesc: '张师傅 | 13800000001',
      shippingUserAddress: { id: 2500001, name: '钱经理' },
      shippingRegion: {
        id: '330106',
        address: '浙江省杭州市西湖区转塘街道',
        description: '浙江省杭州市西湖区转塘街道',
      },
      receivingRegion: { id: '310115', address: '上海市浦东新区川沙路', description: '上海市浦东新区川沙路' },
      taxBizRate: 0.06,
      insureType: 'reasonableLoss',
      insureTypeTxt: '按固定值',
      reasonableLoss: '50',
      goodsInsureAmount: '3000',
      goodsPricingType: 'TrainNums',
      goodsInsureAmountUnit: 'trainNums',
      consignor: { id: 1003, name: '顺达物流有限公司' },
      allowCollection: false,
    });
    // Needs its own check, since `toMatchObject` passes over surplus properties.
    expect(record.driver).not.toHaveProperty('extra');
    expect(record.goods?.[0]).toMatchObject({ quantity: 1, quantityUnit: 'trainNums' });
  });

  it('an order paid to its driver turns the switch on; no fee line shows "0.00"', () => {
    const record: DelegOrderFields = {};
    // With the driver as the paid party no payee is written, so `settlementUser_` stays undefined
    // on the empty record. The empty fee list leaves no first line to read, and both figures fall
    // back to "0.00".
    const shown = prefill(record, {
      ...stored,
      settlementTargetType: 'Driver',
      goodsPricingType: 'Weight',
      freightFees: [],
    });
    expect([record.settlementSelf, record.pricingTypeNew, record.settlementUser_]).toEqual([true, 'Weight', undefined]);
    expect(shown).toEqual({ unitPrice: '0.00', total: '0.00' });
  });
});
