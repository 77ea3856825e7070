// @vitest-environment node
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { useMockServer } from './test-server';
import { findDistrict } from './fixtures/static-data';

type Rec = Record<string, unknown>;
/**
 * The tests share this context, yet they expect 21 sample orders again after others have added or
 * changed some. They therefore depend on the mock's data being renewed between tests.
 */
const ctx = useMockServer();

/**
 * These are user ids, passed to `tokenOf` to act as that account. `CARRIER` is also the consignor
 * id in `delegBody`, so orders are placed in its own name.
 */
const CARRIER = 1003;
const SHIPPER = 1002;
const ADMIN = 1006;
const DRIVER = 1001;
const NO_ORG_SHIPPER = 1009;

/**
 * Answers the whole body instead of just the rows, so that tests can read `totalCount` beside
 * `data`. Pages count from 0.
 */
const listDeleg = async (who: number, pageIndex = 0) =>
  (
    await ctx.api.call<Rec[]>('POST', '/delegorder/list', {
      token: await ctx.tokenOf(who),
      body: { pageIndex, pageSize: 20, orderBy: { createTime: 'Desc' } },
    })
  ).body;
/**
 * Two pages of 20 reach 40 orders at most. If the samples grow past that, the later ones would
 * silently drop out of the checks built on this.
 */
const allDeleg = async () => [...(await listDeleg(CARRIER, 0)).data, ...(await listDeleg(CARRIER, 1)).data];
/**
 * A refusal comes back as a body with `success` false, not as an exception, so tests can inspect
 * its message.
 */
const detail = async (id: number, who = CARRIER) =>
  (await ctx.api.call<Rec>('GET', `/delegorder/${id}`, { token: await ctx.tokenOf(who) })).body;

/**
 * The two roundings are not interchangeable: `cut` drops the digits after the second decimal,
 * while `half` rounds them. For 63.8297, `cut` gives 63.82 and `half` gives 63.83.
 */
const cut = (x: Decimal) => x.toDecimalPlaces(2, Decimal.ROUND_DOWN).toNumber();
const half = (x: Decimal) => x.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber();

describe('delegation-order list', () => {
  it('pages the sample carrier’s 21 orders by 20, newest first', async () => {
    const first = await listDeleg(CARRIER, 0);
    const second = await listDeleg(CARRIER, 1);
    expect([first.totalCount, first.data.length, second.data.length]).toEqual([21, 20, 1]);
    const times = [...first.data, ...second.data].map((o) => String(o.createTime));
    // Comparing as text gives time order because the fixed-width date form puts the year first.
    // The copy matters, since `sort` and `reverse` change the array they work on.
    expect(times).toEqual([...times].sort().reverse());
    expect(second.data[0].id).toBe(3400021);
  });

  it('lists nothing of them for another account, everything for an administrator, nothing without a token', async () => {
    expect((await listDeleg(SHIPPER)).totalCount).toBe(0);
    expect((await listDeleg(ADMIN)).totalCount).toBe(21);
    // Without a token the request fails at HTTP level with 401, unlike a foreign account, which
    // gets an ordinary answer with a count of 0.
    const r = await ctx.api.call('POST', '/delegorder/list', { body: { pageIndex: 0, pageSize: 20 } });
    expect(r.status).toBe(401);
  });

  it('covers the states, pricing kinds, rates and regions the pages branch on', async () => {
    const rows = await allDeleg();
    // Gathers the distinct values of one aspect over all the orders. The default sort compares as
    // text, which also puts the rates in the expected order: "0.06", "0.0654", "0.09".
    const kinds = (f: (o: Rec) => unknown) => [...new Set(rows.map(f))].sort();
    expect(kinds((o) => (o.freight as Rec).status)).toEqual(['Accepted', 'Loaded', 'Pending', 'Signed']);
    expect(kinds((o) => o.reviewStatus)).toEqual(['Failure', 'Pending', 'Success']);
    expect(kinds((o) => `${o.goodsPricingType}/${o.goodsInsureAmountUnit}/${o.whetherSplitPayments}`)).toEqual([
      'TrainNums/trainNums/false',
      'TrainNums/trainNums/true',
      'Weight/ton/false',
    ]);
    expect(kinds((o) => o.taxBizRate)).toEqual([0.06, 0.0654, 0.09]);
    const regions = rows.flatMap((o) => [o.shippingRegion, o.receivingRegion] as Rec[]);
    // The first two digits of the id tell which regions come without `parentName`. A new sample
    // region lacking it under another prefix would fail here.
    expect([...new Set(regions.filter((r) => !r.parentName).map((r) => String(r.id).slice(0, 2)))].sort()).toEqual([
      '11',
      '21',
      '50',
    ]);
    // Every region without parentName can be rebuilt from the static tree.
    for (const r of regions.filter((x) => !x.parentName)) expect(findDistrict(String(r.id))?.name).toBe(r.name);
    const places = regions.filter((r) => r.parentName).map((r) => `${r.parentName}-${r.name}`);
    // Nine characters is the long label: five for the city, one dash and three for the district.
    // The samples must keep exactly this one place of that length.
    expect(places.filter((p) => p.length === 9)).toEqual(['乌鲁木齐市-天山区']);
    // Review comes first: only reviewed orders have a running waybill.
    expect(rows.filter((o) => o.reviewStatus !== 'Success' && (o.freight as Rec).status !== 'Pending')).toEqual([]);
  });

  it('keeps every fixture’s fees as the form computes them', async () => {
    for (const o of await allDeleg()) {
      const [fee] = o.freightFees as Rec[];
      // A weight price is multiplied by the weight of the first goods entry, while a per-trip
      // price counts once. `Number` is needed because weights and fees may be strings, as in
      // `delegBody`.
      const basis = o.goodsPricingType === 'Weight' ? Number((o.goods as Rec[])[0].weight) : 1;
      const total = half(new Decimal(Number(fee.unitFee)).times(basis));
      // The rate applies to what the consignor pays, not to the freight, hence the division. For
      // 1000 at 0.06, 1000 / 0.94 = 1063.8297…, which leaves a surcharge of 63.8297…; it stays
      // unrounded here so that digits are dropped only once, at the end.
      const surcharge = new Decimal(total).div(new Decimal(1).minus(Number(o.taxBizRate))).minus(total);
      // The freight is rounded half up, but the platform fee is cut. With the example of 1000, the
      // fee is 63.82 and not 63.83.
      expect([fee.totalFee, o.totalFreightFee, o.platformFee]).toEqual([total, total, cut(surcharge)]);
      // The freight has at most two decimals, so cutting the sum gives the same as freight plus
      // cut fee: 1000 + 63.82 = 1063.82. The order of the two entries counts as well, consignor
      // first.
      expect((o.feeJson as Rec[]).map((l) => [l.type, l.amount])).toEqual([
        ['Consignor', cut(surcharge.plus(total))],
        ['Driver', total],
      ]);
      // Each stage is rounded by itself, and nothing here requires the stages to add up to the
      // freight. An order with an empty list of stages passes.
      expect((o.freightBills as Rec[]).map((b) => b.amount)).toEqual(
        (o.freightBills as Rec[]).map((b) => half(new Decimal(Number(b.ratio)).times(total))),
      );
    }
  });

  // Literal amounts guard against a mistake shared by the fixtures and the formula above. 68.15 /
  // 0.94 is exactly 72.5, so the cut loses nothing; 83.33 / 0.94 = 88.6489… is cut to 88.64, and
  // the fee of 5.3189… to 5.31.
  it.each([
    ['a weight price of 500 on 2 t at 6 %', 3400008, 1000, 63.82, 1063.82],
    ['an exact cut', 3400011, 68.15, 4.35, 72.5],
    ['a half-up total', 3400012, 83.33, 5.31, 88.64],
  ])('holds %s', async (_, id, total, platformFee, consignor) => {
    const o = (await detail(id)).data;
    expect([o.totalFreightFee, o.platformFee, (o.feeJson as Rec[])[0].amount]).toEqual([total, platformFee, consignor]);
  });
});

describe('delegation-order detail', () => {
  // Status is checked on both records, the order's `freight` and the dispatch it names, so a
  // sample changed on one side alone fails.
  it.each([
    ['Pending', 3400003, 2003],
    ['Accepted', 3400004, 2001],
    ['Accepted', 3400006, 2007],
    ['Loaded', 3400005, 2002],
    ['Signed', 3400007, 2006],
  ])('a %s order #%i names its dispatch %i, which the carrier can open', async (status, id, dispatchId) => {
    const o = (await detail(id)).data;
    expect(o).toMatchObject({ freight: { status }, dispatch: { id: dispatchId } });
    const d = await ctx.api.call<Rec>('GET', `/dispatch/${dispatchId}`, { token: await ctx.tokenOf(CARRIER) });
    expect(d.body.data.status).toBe(status);
  });

  it('follows its dispatch: once the driver signs, the order reads signed', async () => {
    const driver = await ctx.tokenOf(DRIVER);
    // The request names only dispatch 2002, which belongs to order 3400005 in the cases above. The
    // order starts as Loaded, and its new status must come from the dispatch, since nothing here
    // touches the order itself.
    const signed = await ctx.api.call('POST', '/transfer/sign', {
      token: driver,
      body: {
        transferTime: '2027-01-01 09:00:00',
        goods: [],
        files: [],
        latitude: 32.048498,
        longitude: 118.797861,
        dispatch: { id: 2002 },
      },
    });
    expect(signed.body.success).toBe(true);
    expect((await detail(3400005)).data).toMatchObject({
      freight: { status: 'Signed', statusText: '已签收' },
      orderStatusText: '已签收',
    });
  });

  it('is refused to another account', async () => {
    // A foreign order is reported as not existing instead of as forbidden. The administrator's
    // read below proves that the order is there.
    expect(await detail(3400001, SHIPPER)).toMatchObject({ success: false, message: '委运单不存在' });
    expect((await detail(3400001, ADMIN)).success).toBe(true);
  });
});

/** What the delegation form sends for a per-trip order with two typed stages and a payee. */
const delegBody = (over: Rec = {}): Rec => ({
  type: 'Delegation',
  pricingType: 'Total',
  pricingTypeNew: 'Quantity',
  pricingTypeNewTxt: '按车次',
  goodsPricingType: 'TrainNums',
  consignor: { id: CARRIER, name: '顺达物流有限公司' },
  consignorContact: '陈顺达',
  shipperPhoneNumber: '13800000003',
  carrier: { id: 3300001, name: 'Korvane 网络货运有限公司', contact: '林调度', phoneNumber: '13711133001' },
  driver: { id: 1001, name: '张师傅', mobileNumber: '13800000001', user: { id: 1001 } },
  driverDesc: '张师傅 | 13800000001',
  vehicle: { id: 3400401, no: '浙A12345' },
  allowCollection: true,
  settlementSelf: false,
  settlementUser_: { id: 3400301, name: '陈秀英', user: { id: 3400311 } },
  settlementUser: { id: 3400311, name: '' },
  settlementTarget: { id: 3400301, name: '' },
  settlementTargetType: 'SettlementUser',
  settlementBasis: 'BasedOnReceive',
  shippingRegion: {
    id: '330106',
    address: '转塘街道钢材市场 8 号',
    description: '浙江省 杭州市 西湖区 转塘街道钢材市场 8 号',
  },
  shippingUserAddress: { id: 2500011, name: '钱经理' },
  shippingTime: '2027-01-01 12:00:00',
  latestShippingTime: '',
  receivingRegion: { id: '320102', address: '龙蟠路 120 号', description: '江苏省 南京市 玄武区 龙蟠路 120 号' },
  receivingUserAddress: { id: 2500012, name: '郑收货' },
  receivingTime: '2027-01-04 08:00:00',
  latestReceivingTime: '',
  goods: [{ name: '钢材', type: 'Steel', weight: '20', weightUnit: 'ton', quantity: 1, quantityUnit: 'trainNums' }],
  goodsDesc: '钢材 | 20吨/1车次',
  freightFees: [{ unitFee: 1000, totalFee: 1000 }],
  totalFreightFee: 1000,
  taxBizRate: 0.06,
  platformFee: 63.82,
  feeJson: [
    { id: CARRIER, type: 'Consignor', payer: '顺达物流有限公司', payee: 'Korvane 网络货运有限公司', amount: 1063.82 },
    { id: 1001, type: 'Driver', payer: 'Korvane 网络货运有限公司', payee: '张师傅', amount: 1000 },
  ],
  whetherSplitPayments: true,
  freightBills: [
    {
      settlementType: '预付',
      paymentType: '银行',
      scheduledPaymentTime: '',
      autoAdjust: false,
      ratio: 0.3,
      amount: '400',
    },
    {
      settlementType: '到付',
      paymentType: '银行',
      scheduledPaymentTime: '',
      autoAdjust: false,
      ratio: 0.7,
      amount: '600',
    },
  ],
  paymentState: true,
  insureType: 'reasonableLoss',
  insureTypeTxt: '按固定值',
  reasonableLossRatio: '',
  reasonableLoss: '40',
  goodsInsureAmount: '2000',
  goodsInsureAmountUnit: 'trainNums',
  isPublic: false,
  requireInvoice: true,
  receiptRequirements: ['noreceipt_required'],
  transportType: 'Road',
  transportTypeTxt: '公路运输',
  remark: '',
  serverBills: [],
  ...over,
});

describe('placing a delegation order', () => {
  // Answers the body for refusals too, so the same helper serves the accepted and the refused
  // orders.
  const addDeleg = async (body: Rec, who = CARRIER) =>
    (await ctx.api.call<Rec>('POST', '/delegorder/addDeleg', { token: await ctx.tokenOf(who), body })).body;

  it('keeps the order in review with a waybill and a dispatch for the driver, first in the list', async () => {
    const r = await addDeleg(delegBody());
    expect(r.success).toBe(true);
    const id = r.data.id as number;
    const o = (await detail(id)).data;
    // Much of this is not in the request under these names: `consignorPhoneNumber` equals the sent
    // `shipperPhoneNumber`, and the region's `name` and `parentName` are not sent at all. The
    // number and `createTime` presume a mock clock standing at 2027-01-01 08:00:00. The stage
    // amounts stay 400 and 600 as typed, although the ratios 0.3 and 0.7 of 1000 would give 300
    // and 700.
    expect(o).toMatchObject({
      type: 'Delegation',
      no: expect.stringMatching(/^WT20270101\d+$/),
      createTime: '2027-01-01 08:00:00',
      reviewStatus: 'Pending',
      orderStatusText: '待审核',
      freight: { status: 'Pending' },
      driverName: '张师傅',
      vehicleNo: '浙A12345',
      settlementUserName: '陈秀英',
      carrierName: 'Korvane 网络货运有限公司',
      consignorPhoneNumber: '13800000003',
      shipperName: '钱经理',
      shippingRegion: { id: '330106', name: '西湖区', parentName: '杭州市' },
      receiverAddress: '龙蟠路 120 号',
      goodsNames: '钢材',
      freightBills: [{ amount: '400' }, { amount: '600' }],
    });
    expect((await listDeleg(CARRIER)).data[0].id).toBe(id);
    const dispatchId = (o.dispatch as Rec).id;
    // Both sides must be able to open the dispatch. Its `totalAmount` is the driver's freight of
    // 1000, not the 1063.82 that the consignor pays.
    for (const who of [DRIVER, CARRIER]) {
      const d = await ctx.api.call<Rec>('GET', `/dispatch/${dispatchId}`, { token: await ctx.tokenOf(who) });
      expect(d.body.data).toMatchObject({
        status: 'Pending',
        order: { id },
        vehicle: { no: '浙A12345' },
        totalAmount: 1000,
      });
    }
    // The equality covers the whole log for this path: exactly one request, with the form's body
    // unchanged.
    expect(await ctx.requestLog('/delegorder/addDeleg')).toEqual([expect.objectContaining({ body: delegBody() })]);
  });

  // `delegBody` spreads these over its defaults at the top level only, so `consignor: { id:
  // SHIPPER }` replaces the whole consignor, name included.
  it.each([
    ['no driver', { driver: { id: '', name: '', no: '' } }, '请选择司机'],
    ['no vehicle', { vehicle: { id: '', name: '', no: '' } }, '请选择车辆'],
    ['another account’s company', { consignor: { id: SHIPPER } }, '不能以其他托运人的名义下单'],
  ])('refuses %s and keeps nothing', async (_, over, message) => {
    expect(await addDeleg(delegBody(over))).toMatchObject({ success: false, message });
    // The count of 21 is the sample data alone, so a refused order must leave no row behind.
    expect((await listDeleg(CARRIER)).totalCount).toBe(21);
  });
});

describe('changing a delegation order', () => {
  // Sends a complete record, as the form does, not just the fields that changed.
  const edit = async (id: number, body: Rec, who = CARRIER) =>
    (await ctx.api.call<Rec>('POST', `/delegorder/edit/${id}`, { token: await ctx.tokenOf(who), body })).body;

  it('takes the changed record of an order in review, keeping its number, waybill and loss fields as sent', async () => {
    const before = (await detail(3400001)).data;
    const r = await edit(
      3400001,
      delegBody({ freightFees: [{ unitFee: '3200', totalFee: 3200 }], totalFreightFee: 3200 }),
    );
    expect(r.success).toBe(true);
    const after = (await detail(3400001)).data;
    // `no`, `createTime` and `freight` must come from the stored order, because the sent body has
    // none of them. The unit fee stays the string "3200", so sent values are kept without
    // conversion.
    expect(after).toMatchObject({
      id: 3400001,
      no: before.no,
      createTime: before.createTime,
      freight: before.freight,
      totalFreightFee: 3200,
      freightFees: [{ unitFee: '3200' }],
      reasonableLoss: '40',
      reviewStatus: 'Pending',
    });
  });

  // Editing is open while an order is in review or after a refusal, and a refused one returns to
  // Pending. Order 3400001 appears twice, so that the wrong account and the missing driver are the
  // sole causes of those two refusals.
  it.each([
    ['reviewed', 3400004, CARRIER, false, '委运单已审核通过，不能修改'],
    ['refused in review, sent back to review', 3400002, CARRIER, true, ''],
    ['another account’s', 3400001, SHIPPER, false, '委运单不存在'],
    ['without driver', 3400001, CARRIER, false, '请选择司机'],
  ])('an order %s: #%i by %i succeeds %s', async (_, id, who, success, message) => {
    // Read as administrator because one case acts from an account that cannot see the order.
    const before = (await detail(id, ADMIN)).data;
    // The expected message selects the body: only the case that expects the driver message is sent
    // without a driver.
    const r = await edit(id, delegBody(message === '请选择司机' ? { driver: {} } : {}), who);
    expect(r.success).toBe(success);
    if (success) expect((await detail(id)).data.reviewStatus).toBe('Pending');
    else {
      expect(r.message).toBe(message);
      // Comparing the whole record shows that a refused edit changed nothing, not even a part of
      // the order.
      expect((await detail(id, ADMIN)).data).toEqual(before);
    }
  });
});

describe('what the delegation form reads', () => {
  // The strings "undefined" and "null" go out as literal text in the query and must count as no
  // id. Either a fitting user or a fitting organisation is enough to find the carrier.
  it.each([
    ['the carrier’s user and organisation', { user: 1003, org: 501 }, true],
    ['an organisation alone', { user: 'undefined', org: 501 }, true],
    ['a user without organisation', { user: 1009 }, true],
    ['someone without shipper company', { user: 1001, org: 'null' }, false],
  ])('finds the platform carrier for %s: %s', async (_, query, found) => {
    const r = await ctx.api.call<Rec>('GET', '/carrier/getSysCarrierByUserOrOrg', {
      token: await ctx.tokenOf(CARRIER),
      query: query as Record<string, string | number>,
    });
    expect(r.body.success).toBe(found);
    if (found)
      expect(r.body.data).toEqual({
        id: 3300001,
        name: 'Korvane 网络货运有限公司',
        contact: '林调度',
        phoneNumber: '13711133001',
      });
  });

  // Sends no token, as this read is open without sign-in. An undefined `ownerId` vanishes in the
  // JSON, so the server then receives an empty `where`.
  const risk = async (ownerId: unknown) =>
    (await ctx.api.call<Rec[]>('POST', '/config/getRiskControlConfig', { body: { where: { ownerId } } })).body.data;

  // User 1009 is the one refused here; 3200001 and a request without owner are allowed.
  it.each([
    [501, true],
    [NO_ORG_SHIPPER, false],
    [3200001, true],
    [undefined, true],
  ])('answers owner %s whether others may collect: %s', async (ownerId, allowed) => {
    expect((await risk(ownerId))[0].allowCollection).toBe(allowed);
  });

  it('lets a test turn collection by others off for organisation 501', async () => {
    // `id` is the row's id, not the owner's. The patch changes just the named fields, so `ownerId`
    // is still 501 afterwards, whereas `/config` replaces a value whole.
    await ctx.control('/patch', { table: 'riskControlConfigs', id: 2, fields: { allowCollection: false } });
    expect(await risk(501)).toEqual([{ id: 2, ownerId: 501, allowCollection: false }]);
  });

  it('answers the rate and the stages of the delegation business only', async () => {
    const token = await ctx.tokenOf(CARRIER);
    const get = (path: string, bizType: string) => ctx.api.call<Rec>('GET', path, { token, query: { bizType } });
    expect((await get('/taxBizRule/get', '委运')).body.data).toMatchObject({ rate: 0.06 });
    const bills = (await get('/settlementRule/get', '委运')).body.data.bills as Rec[];
    // The downstream stages carry the ratios 0.3 and 0.7, which add up to 1 and match the stages
    // in `delegBody`.
    expect(bills.filter((b) => b.type === 'Downstream').map((b) => [b.settlementType, b.ratio])).toEqual([
      ['预付', 0.3],
      ['到付', 0.7],
    ]);
    expect(bills.filter((b) => b.type === 'Upstream')).toHaveLength(1);
    // Another business type, or an empty one, is refused and does not fall back to the delegation
    // rule.
    expect((await get('/taxBizRule/get', '运输')).body.success).toBe(false);
    expect((await get('/settlementRule/get', '')).body.success).toBe(false);
  });

  it('offers a payment type that reads "银行", though not as the first', async () => {
    const dict = (await ctx.api.call<{ paymentTypes: Rec[] }>('GET', '/dict/orderDict')).body.data;
    const names = dict.paymentTypes.map((t) => t.text ?? t.name);
    // Greater than 0 rules out two cases at once: -1 for a missing entry and 0 for the first
    // place.
    expect(names.indexOf('银行')).toBeGreaterThan(0);
  });

  // A rule set to null is refused, while an empty or incomplete one is answered as it stands.
  // Pages can thus be tested against both a failed read and a successful one with gaps.
  it.each([
    ['no tax rule', 'taxBizRule', null, '/taxBizRule/get', false],
    ['a tax rule without rate', 'taxBizRule', {}, '/taxBizRule/get', true],
    ['a settlement rule without stages', 'settlementRule', { bills: [] }, '/settlementRule/get', true],
  ])('lets a test set %s', async (_, name, value, path, success) => {
    await ctx.control('/config', { name, value });
    const r = await ctx.api.call<Rec>('GET', path, { token: await ctx.tokenOf(CARRIER), query: { bizType: '委运' } });
    expect(r.body.success).toBe(success);
    if (success) expect(r.body.data).toEqual(value);
  });

  it.each(['/taxBizRule/get', '/settlementRule/get', '/config/getRiskControlConfig'])(
    'fails %s once with a 500 by the fault switch',
    async (path) => {
      // The fault is named by its path without the `/api` prefix and is used up by one request, so
      // the second identical call gets 200.
      await ctx.control('/fault', { kind: 'error500', path });
      const token = await ctx.tokenOf(CARRIER);
      // Plain `fetch` leaves the body unparsed, as only the status matters. The body must be
      // undefined for the GET paths, because `fetch` throws on a GET that carries one.
      const call = () =>
        fetch(`${ctx.server.url}/api${path}?bizType=${encodeURIComponent('委运')}`, {
          method: path.startsWith('/config') ? 'POST' : 'GET',
          headers: { Authorization: token, 'Content-Type': 'application/json' },
          body: path.startsWith('/config') ? JSON.stringify({ where: { ownerId: 501 } }) : undefined,
        });
      expect((await call()).status).toBe(500);
      expect((await call()).status).toBe(200);
    },
  );
});
