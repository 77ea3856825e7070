// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useMockServer } from './test-server';

type Rec = Record<string, unknown>;
/**
 * The voiding tests destroy order 6001, while a later test still counts three Pending orders, so
 * the sample data has to be fresh for each test.
 */
const ctx = useMockServer();

/**
 * These are account ids for ctx.tokenOf. The two shipper accounts also share their number with
 * their shipper company, which is why SHIPPER and OTHER_SHIPPER can serve as consignor ids in
 * order bodies.
 */
const SHIPPER = 1002;
const CARRIER = 1003;
const STAFF = 1004;
const ADMIN = 1006;
const DRIVER = 1001;
const OTHER_SHIPPER = 1009;

/**
 * Returns the whole reply body, not just the rows, so that tests can read totalCount as well.
 * Pages count from 0, and the default size of 100 holds the 23 sample orders in one page.
 */
const list = async (who: number, where: Rec, pageIndex = 0, pageSize = 100) =>
  (
    await ctx.api.call<Rec[]>('POST', '/order/list', {
      token: await ctx.tokenOf(who),
      body: { pageIndex, pageSize, where, orderBy: { createTime: 'Desc' } },
    })
  ).body;
/**
 * Keeps the order of the reply, so comparing the result with toEqual checks the sorting along with
 * the filter.
 */
const ids = async (who: number, where: Rec) => (await list(who, where)).data.map((o) => o.id);
const detail = async (who: number, id: number) =>
  (await ctx.api.call<Rec>('GET', `/order/${id}`, { token: await ctx.tokenOf(who) })).body;

// The last four are the signed orders that take part in invoicing.
const SHIPPER_ALL = [
  6014, 6001, 6002, 6003, 6006, 6007, 6004, 6008, 6009, 6010, 6011, 6012, 6013, 6005, 6015, 6016, 6017, 6018, 4320001,
  4320002, 4320003, 4320004,
];
/**
 * Three sample orders of the shipper are Pending and nine are Transporting, which makes the 12 of
 * the paging test.
 */
const RUNNING = ['Pending', 'Transporting'];

describe('order lists', () => {
  it('pages the shipper’s running orders newest first: 12 in two pages of 10', async () => {
    const first = await list(SHIPPER, { statuses: RUNNING }, 0, 10);
    const second = await list(SHIPPER, { statuses: RUNNING }, 1, 10);
    // totalCount counts the matches of the filter, not the rows of the page, so it stays 12 on the
    // second page, which holds two rows.
    expect([first.totalCount, second.totalCount]).toEqual([12, 12]);
    expect(first.data.map((o) => o.id)).toEqual([6001, 6002, 6003, 6006, 6007, 6004, 6008, 6009, 6010, 6011]);
    expect(second.data.map((o) => o.id)).toEqual([6012, 6013]);
  });

  // The expected ids are in newest-first order, so a change of a sample order's createTime can
  // break a row even when the filter still works. The carrier's row contains 6020, an order of the
  // other shipper: a carrier's list runs across shippers. An account without orders, such as the
  // driver, gets an empty list and no refusal.
  it.each([
    ['the shipper, unfiltered', SHIPPER, {}, SHIPPER_ALL],
    [
      'the shipper, finished',
      SHIPPER,
      { statuses: ['Signed', 'Completed'] },
      [6005, 6015, 6016, 4320001, 4320002, 4320003, 4320004],
    ],
    ['the shipper’s task card', SHIPPER, { status: 'Pending' }, [6001, 6002, 6003]],
    ['the shipper, dispatched', SHIPPER, { dispatched: true }, [6004, 6008]],
    ['by number', SHIPPER, { keywords: 'DO202701016004' }, [6004]],
    ['by goods name', SHIPPER, { keywords: '棉花' }, [6009]],
    ['by region name', SHIPPER, { keywords: '乌鲁木齐' }, [6009]],
    ['by street address, at either end', SHIPPER, { keywords: '川沙路' }, [6001, 6006, 6005, 6018]],
    ['a blank keyword as none', SHIPPER, { keywords: '  ' }, SHIPPER_ALL],
    ['the carrier’s goods-order list', CARRIER, { status: 'Pending', dispatched: false }, [6001, 6020, 6002, 6003]],
    ['another shipper', OTHER_SHIPPER, {}, [6020]],
    ['a driver', DRIVER, {}, []],
  ])('filters for %s', async (_, who, where, expected) => {
    expect(await ids(who, where)).toEqual(expected);
  });

  it('shows an order to the users of its carrier’s organisation only, and every order to an administrator', async () => {
    const carrier = await ids(CARRIER, {});
    expect(carrier).toContain(6001);
    expect(carrier).not.toContain(6010); // carried by organisation 502
    expect(carrier).not.toContain(6004); // carried by organisation 503
    expect(await ids(STAFF, {})).toContain(6010); // staff of 501 and 502
    // The administrator sees the 22 orders of SHIPPER_ALL and 6020 of the other shipper, 23 in
    // total. A sample order added for a further shipper changes this sum.
    expect(await ids(ADMIN, {})).toHaveLength(SHIPPER_ALL.length + 1);
    // Sent without a token: here the refusal is a real HTTP 401, unlike the business refusals
    // further down, which come as success false.
    const r = await ctx.api.call('POST', '/order/list', { body: { pageIndex: 0, pageSize: 10 } });
    expect([r.status, r.body.code]).toEqual([401, 10401]);
  });

  it('holds the shipper’s orders in every status with the texts the server writes', async () => {
    const rows = (await list(SHIPPER, {})).data;
    // Rows of the same status collapse into one key, and the last one supplies the text. As
    // toEqual is exact, a status that the samples lack fails the test just like an unexpected one.
    const texts = Object.fromEntries(rows.map((o) => [o.status, o.statusText]));
    expect(texts).toEqual({
      Created: '审核中',
      Pending: '待执行',
      Transporting: '运输中',
      Signed: '已签收',
      Completed: '已完成',
      Destroyed: '已作废',
      Cancelled: '已取消',
    });
    // Only the order awaiting quotes lacks an amount; quotes, receipts and the contract sit where the cards test them.
    expect(rows.filter((o) => o.totalAmount === undefined).map((o) => o.id)).toEqual([6014]);
    // Indexes the rows by id, so the checks below do not depend on the position of a row in the
    // list.
    const byId = Object.fromEntries(rows.map((o) => [o.id, o]));
    // toMatchObject compares the listed fields of each entry and ignores the rest, so orders may
    // gain fields without breaking this.
    expect([byId[6014], byId[6001], byId[6002]]).toMatchObject([
      { quoteStatus: 'Pending', quoteCount: 0 },
      { quoteStatus: 'Quoted', quoteCount: 3, receiptRequirements: ['Original', 'Photo'] },
      { quoteStatus: 'Quoted', quoteCount: 1, receiptRequirements: ['Photo', 'Stamped'] },
    ]);
    expect(byId[6003].receiptRequirements).toEqual(['Stamped']);
    expect(rows.filter((o) => o.contract).map((o) => o.id)).toEqual([6004, 4320001]);
    // Order 6008 is dispatched too, but once, so the limit has to be above 1 to single out 6004.
    // Number() is needed because Rec types its values as unknown.
    expect(rows.filter((o) => Number(o.dispatchedTimes) > 1).map((o) => o.id)).toEqual([6004]);
    // Joins city and district as a label whose length is what counts: 杭州市-西湖区 has 3 + 1 + 3 = 7
    // characters.
    const place = (o: Rec) => `${(o.shippingRegion as Rec).parentName}-${(o.shippingRegion as Rec).name}`;
    // The samples must keep exactly one label of 9 characters (6009), and 6005 must stay at 8.
    // Editing their regions breaks these two checks.
    expect(rows.filter((o) => place(o).length === 9).map((o) => o.id)).toEqual([6009]);
    expect(place(byId[6005])).toHaveLength(8);
    // inventoryWeight differs from weight here, 2.5 against 8, so code that mixes up the two
    // fields shows a wrong number for this order.
    expect(byId[6004]).toMatchObject({ inventoryWeight: 2.5, weight: 8, totalAmount: 9100 });
    expect(byId[6001]).toMatchObject({
      inventoryWeight: 20,
      weightUnit: 'ton',
      shippingRegionName: '浙江省,杭州市,西湖区',
    });
  });
});

describe('one order', () => {
  // Access depends on the account, not on whether the order exists: 6020 is refused to SHIPPER and
  // shown to the administrator.
  it.each([
    ['the consignor', SHIPPER, 6004, true],
    ['the carrier’s user', CARRIER, 6001, true],
    ['another carrier’s user', CARRIER, 6010, false],
    ['another shipper', SHIPPER, 6020, false],
    ['an administrator', ADMIN, 6020, true],
  ])('reading as %s (account %i) order %i succeeds: %s', async (_, who, id, shown) => {
    const r = await detail(who, id);
    expect(r.success).toBe(shown);
    // An order that the account may not see gets the message that it does not exist, so the reply
    // does not reveal that the id is in use.
    if (shown) expect(r.data).toMatchObject({ id, consignor: { id: expect.any(Number) } });
    else expect(r.message).toBe('订单不存在');
  });
});

describe('voiding an order', () => {
  // Returns the body without checking it, because the tests below need refusals as well as
  // successes.
  const destroy = async (who: number, id: number) =>
    (await ctx.api.call('POST', `/order/destroy/${id}`, { token: await ctx.tokenOf(who) })).body;

  it('voids a running order of the consignor once; it leaves the running list', async () => {
    expect((await destroy(SHIPPER, 6001)).success).toBe(true);
    expect((await detail(SHIPPER, 6001)).data).toMatchObject({ status: 'Destroyed', statusText: '已作废' });
    expect(await ids(SHIPPER, { status: 'Pending' })).toEqual([6002, 6003]);
    // Voiding is not repeatable: the second call finds the order already Destroyed and is refused.
    expect((await destroy(SHIPPER, 6001)).success).toBe(false);
    // The log is searched by the path without the id and holds both calls, the refused one
    // included.
    expect(await ctx.requestLog('/order/destroy/')).toHaveLength(2);
  });

  // Created, Pending, Transporting and Signed orders can be voided, while Completed, Destroyed and
  // Cancelled ones are final. The last two rows use a Pending order, so there the account is the
  // reason for the refusal, not the status.
  it.each([
    ['Created', SHIPPER, 6014, true],
    ['Signed', SHIPPER, 6015, true],
    ['Transporting, by an administrator', ADMIN, 6004, true],
    ['Completed', SHIPPER, 6005, false],
    ['Destroyed', SHIPPER, 6017, false],
    ['Cancelled', SHIPPER, 6018, false],
    ['Pending, by its carrier', CARRIER, 6002, false],
    ['Pending, by another shipper', OTHER_SHIPPER, 6002, false],
  ])('%s: account %i voiding order %i succeeds: %s', async (_, who, id, voided) => {
    // The status is read as administrator before and after, because the acting account may have no
    // right to see the order: OTHER_SHIPPER could not read 6002.
    const before = (await detail(ADMIN, id)).data.status;
    const r = await destroy(who, id);
    expect(r.success).toBe(voided);
    // For the row that starts as Destroyed both outcomes give the same status, so there the
    // success flag above is the real check.
    expect((await detail(ADMIN, id)).data.status).toBe(voided ? 'Destroyed' : before);
    if (!voided) expect(r.message).not.toBe('');
  });
});

/** What order step 2 sends: step 1's object with the bill and the receipt requirement. */
const orderBody = (over: Rec = {}): Rec => ({
  type: 'Customer',
  shippingTime: '2027-01-01 12:00:00',
  receivingTime: '2027-01-04 08:00:00',
  latestShippingTime: '',
  latestReceivingTime: '',
  shippingRegion: {
    id: '330106',
    address: '转塘街道钢材市场 8 号',
    description: '浙江省 杭州市 西湖区 转塘街道钢材市场 8 号',
  },
  receivingRegion: { id: '310115', address: '川沙路 1888 号', description: '上海市 上海市 浦东新区 川沙路 1888 号' },
  shippingUserAddress: { id: 2500001, name: '钱经理' },
  receivingUserAddress: { id: 2500003, name: '孙仓管' },
  consignor: { id: SHIPPER },
  shipperName: '上海明华商贸有限公司',
  carrier: { id: 501 },
  carrierTxt: '顺达物流有限公司',
  carrierContact: '陈顺达',
  carrierPhoneNumber: '13800000003',
  transportType: 'Road',
  insureType: 'reasonableLossRatio',
  insureTypeTxt: '按千分比',
  isPublic: false,
  requireInvoice: false,
  reasonableLossRatio: '',
  reasonableLoss: '',
  goodsInsureAmount: '',
  goodsInsureAmountUnit: '元/吨',
  remark: '',
  goods: [
    {
      name: '铝锭',
      type: 'General',
      weight: '1',
      weightUnit: 'ton',
      quantity: '',
      volume: '',
      goodsPricingType: 'Weight',
    },
    {
      name: '铜管',
      type: 'General',
      weight: '2',
      weightUnit: 'ton',
      quantity: '',
      volume: '',
      goodsPricingType: 'Weight',
    },
  ],
  goodsPricingType: 'Weight',
  pricingType: 'Total',
  quoteType: 'Total',
  fees: [{ subject: { id: 3200101 }, unitFee: 1000 / 3, totalFee: '1000' }],
  totalAmount: '1000',
  paymentType: 'Online',
  bills: [{ settlementType: '按重量结算', paymentType: 'Online', autoAdjust: true, amount: '1000' }],
  receiptRequirements: [''],
  tsNo: '',
  ...over,
});

describe('creating an order', () => {
  // Returns the body, refusals included. The shipper is the default caller; the test for an
  // account without company passes ADMIN.
  const add = async (body: Rec, who = SHIPPER) =>
    (await ctx.api.call<Rec>('POST', '/order/add', { token: await ctx.tokenOf(who), body })).body;

  it('adds a Pending order with the server’s texts, keeps the body as sent and lists it first', async () => {
    const r = await add(orderBody());
    expect(r.success).toBe(true);
    const id = r.data.id as number;
    const shown = (await detail(SHIPPER, id)).data;
    // The server derives several of these values: the weight 3 is the sum of the goods' strings
    // '1' and '2', goodsNames joins both names with a comma, and the amount '1000' comes back as a
    // number. District name and parent are looked up from the region id, since the body sends the
    // id without names. The unit fee 1000 / 3 must come back unrounded, and it can, because JSON
    // carries a double without loss.
    expect(shown).toMatchObject({
      status: 'Pending',
      statusText: '待执行',
      createTime: '2027-01-01 08:00:00',
      no: expect.stringMatching(/^DO20270101\d+$/),
      consignor: { id: SHIPPER, name: '上海明华商贸有限公司' },
      carrier: { id: 501, name: '顺达物流有限公司' },
      shippingRegion: { id: '330106', name: '西湖区', parentName: '杭州市', address: '转塘街道钢材市场 8 号' },
      receivingRegionName: '上海市,上海市,浦东新区',
      shipperAddress: '转塘街道钢材市场 8 号',
      receiverName: '孙仓管',
      goodsNames: '铝锭,铜管',
      weight: 3,
      totalAmount: 1000,
      fees: [{ unitFee: 1000 / 3 }],
      dispatchedTimes: 0,
    });
    // The new order must sort before the samples by createTime, otherwise the shipper would not
    // find it at the top of the first page.
    expect((await list(SHIPPER, { statuses: RUNNING }, 0, 10)).data[0].id).toBe(id);
    // The carrier's organisation sees it waiting for dispatch.
    expect(await ids(CARRIER, { status: 'Pending', dispatched: false })).toContain(id);
    const log = await ctx.requestLog('/order/add');
    // orderBody() builds a new object on each call, so this compares with what was sent, blank
    // strings and numeric strings included. The array around the entry also proves that one
    // request was logged and no more.
    expect(log).toEqual([expect.objectContaining({ status: 200, body: orderBody() })]);
  });

  it('books an order without consignor id on the caller’s shipper company', async () => {
    // An empty string as consignor id counts as no id. The server then takes the company from the
    // token and fills in its name.
    const r = await add(orderBody({ consignor: { id: '' } }));
    expect(r.data.consignor).toEqual({ id: SHIPPER, name: '上海明华商贸有限公司' });
  });

  // The id -1 means that nothing was chosen. Each override replaces a whole top-level field,
  // because orderBody spreads it shallowly: { carrier: { id: -1 } } leaves no other carrier data
  // behind.
  it.each([
    ['no carrier', { carrier: { id: -1 } }, '请选择承运人'],
    ['no shipping end', { shippingRegion: { id: -1, address: '' } }, '请选择发货地址'],
    ['no receiving address-book entry', { receivingUserAddress: { id: -1, name: '' } }, '请选择收货地址'],
    ['a district outside the tree', { shippingRegion: { id: '999999', address: 'x' } }, '发货地址的地区不存在'],
    ['another shipper’s company', { consignor: { id: OTHER_SHIPPER } }, '不能以其他托运人的名义下单'],
  ])('refuses %s with a message and adds nothing', async (_, over, message) => {
    // Counted as administrator, so that an order booked on a wrong company would be noticed too.
    const before = (await list(ADMIN, {})).totalCount;
    const r = await add(orderBody(over));
    expect(r).toMatchObject({ success: false, message });
    expect((await list(ADMIN, {})).totalCount).toBe(before);
  });

  it('refuses an account without shipper company when the body names none', async () => {
    // The administrator has no shipper company, so the fallback that works for the shipper in the
    // test above finds nothing here.
    const r = await add(orderBody({ consignor: { id: '' } }), ADMIN);
    expect(r).toMatchObject({ success: false, message: '未找到托运人信息' });
  });

  it('can be held open or fail with a 500 by the fault switch, adding nothing on the 500', async () => {
    await ctx.control('/fault', { kind: 'error500', path: '/order/add' });
    const token = await ctx.tokenOf(SHIPPER);
    // Plain fetch is used to read the status of a failed reply directly. It therefore has to add
    // the /api prefix and the Authorization header itself.
    const failed = await fetch(`${ctx.server.url}/api/order/add`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: JSON.stringify(orderBody()),
    });
    expect(failed.status).toBe(500);
    // Still the three sample orders 6001 to 6003: the fault must strike before the order is
    // stored, or a retry by the user would create it twice.
    expect(await ids(SHIPPER, { status: 'Pending' })).toHaveLength(3);

    await ctx.control('/fault', { kind: 'slow', path: '/order/add', delayMs: 300 });
    const started = Date.now();
    expect((await add(orderBody())).success).toBe(true);
    // The bound is 50 ms below the delay of 300 ms, which leaves room for timer inaccuracy. The
    // success above also shows that the earlier error500 fault no longer applies.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });
});

describe('what the order form looks up first', () => {
  // Expected values are partial. For both shippers and the carrier the company id and the user id
  // agree where both are given, but the organisation has its own id: 3200001 for company 1002.
  it.each([
    [SHIPPER, { id: 1002, name: '上海明华商贸有限公司', user: { id: 1002 }, org: { id: 3200001 } }],
    [CARRIER, { id: 1003, name: '顺达物流有限公司', contact: '陈顺达', user: { id: 1003 }, org: { id: 501 } }],
    [OTHER_SHIPPER, { id: 1009, user: { id: 1009 } }],
  ])('gives account %i its shipper company', async (who, expected) => {
    const r = await ctx.api.call<Rec>('GET', '/consignor/findByLoginUser', { token: await ctx.tokenOf(who) });
    expect(r.body.data).toMatchObject(expected);
  });

  it('answers a driver that it has no shipper company, and reads a company by id for its own user only', async () => {
    const driver = await ctx.tokenOf(DRIVER);
    const r = await ctx.api.call('GET', '/consignor/findByLoginUser', { token: driver });
    // Having no company is answered with HTTP 200 and success false, so a caller has to look at
    // the flag and not at the status.
    expect([r.status, r.body.success]).toEqual([200, false]);
    expect((await ctx.api.call('GET', '/consignor/1002', { token: await ctx.tokenOf(SHIPPER) })).body.success).toBe(
      true,
    );
    // The same company that its own user could read above is refused to the driver.
    expect((await ctx.api.call('GET', '/consignor/1002', { token: driver })).body.success).toBe(false);
  });

  it('lists one account subject for the sample shipper and none for another shipper', async () => {
    const body = { pageIndex: 0, pageSize: 100, where: {}, orderBy: { id: 'Desc' } };
    const subjects = async (who: number) =>
      (await ctx.api.call<Rec[]>('POST', '/account/subject/list', { token: await ctx.tokenOf(who), body })).body;
    // This is the subject id that the fee in orderBody refers to, so the two have to change
    // together.
    expect(await subjects(SHIPPER)).toMatchObject({ totalCount: 1, data: [{ id: 3200101 }] });
    expect(await subjects(OTHER_SHIPPER)).toMatchObject({ totalCount: 0, data: [] });
  });
});

describe('tracking an order’s dispatches', () => {
  // The extra conditions are merged into where beside the order id, and the reply is reduced to
  // ids in the server's order.
  const dispatchesOf = async (order: number, extra: Rec = {}) =>
    (
      await ctx.api.call<Rec[]>('POST', '/dispatch/list', {
        token: await ctx.tokenOf(SHIPPER),
        body: {
          pageIndex: 0,
          pageSize: 10,
          where: { order: { id: order }, ...extra },
          orderBy: { createTime: 'Desc' },
        },
      })
    ).body.data.map((d) => d.id);

  // Order 6008 appears twice on purpose: its dispatch 3100103 is found without a condition and
  // disappears once freight review must be Success. Another shipper's order gives an empty list,
  // the same answer as an order without dispatches.
  it.each([
    ['two dispatches, newest first', 6004, {}, [3100102, 3100101]],
    ['none', 6007, {}, []],
    ['one not yet reviewed', 6008, {}, [3100103]],
    ['one not yet reviewed, with freight review on', 6008, { freight: { freightReviewStatus: 'Success' } }, []],
    ['another shipper’s order', 6020, {}, []],
  ])('finds %s', async (_, order, extra, expected) => {
    expect(await dispatchesOf(order, extra)).toEqual(expected);
  });

  it('shows the shipper the dispatches of its own orders only', async () => {
    const r = await ctx.api.call<Rec[]>('POST', '/dispatch/list', {
      token: await ctx.tokenOf(SHIPPER),
      body: { pageIndex: 0, pageSize: 100, where: {} },
    });
    // These are the dispatches found above for orders 6004 and 6008 together. No orderBy is sent
    // here, so the test also fixes the server's default order.
    expect(r.body.data.map((d) => d.id)).toEqual([3100102, 3100101, 3100103]);
  });
});
