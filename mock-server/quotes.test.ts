// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SAMPLE_PHONES, useMockServer, useSignedIn } from './test-server';
import { ADDRESS_IDS } from './fixtures/address-book';
import { QUOTE_IDS as Q, SOURCE_IDS as S } from './fixtures/goods-sources';

/**
 * Runs the quoting flow end to end over HTTP against a mock server: a source is quoted, the owner
 * lists the quotes, and one quote is entrusted and becomes an order. Small helpers wrap the calls,
 * and two builders make the quote and entrust bodies, the second from the reply of the
 * find-by-quote call. Tests check the reply first, then read the source, quote list, orders table
 * or request log back to see what was really stored. They share one server context and one set of
 * tokens, and several reuse the same fixture source with different expected states, so each test
 * needs fixtures and log back at their starting state.
 */
type Rec = Record<string, unknown>;
const ctx = useMockServer();
const tokens = useSignedIn(ctx, SAMPLE_PHONES);

/**
 * A refusal does not throw here; tests read it from body.success, body.message or body.code. T
 * only types the data and checks nothing at run time.
 */
const post = <T = Rec>(path: string, token: string, body?: unknown) => ctx.api.call<T>('POST', path, { token, body });
/**
 * Reads as administrator, so a state check does not depend on which user owns the source or acted
 * on it.
 */
const source = async (id: number) =>
  (await ctx.api.call<Rec>('GET', `/order/source/${id}`, { token: tokens.admin })).body.data;
/**
 * Keeps the server's line order, because the tests pick lines by position.
 */
const lineIds = async (id: number) => ((await source(id)).goods as Rec[]).map((g) => g.id as number);
/**
 * The default token is evaluated at each call, not when the helper is defined, so it is whatever
 * tokens holds while the test runs. The where clause must name a source; a test below shows that
 * an empty one is refused.
 */
const quoteList = (sourceId: number, token = tokens.shipper) =>
  post<Rec[]>('/order/source/quote/list', token, {
    pageIndex: 0,
    pageSize: 100,
    where: { orderSource: { id: sourceId } },
    orderBy: { id: 'Desc', createTime: 'Desc', updateTime: 'Desc' },
  });
/**
 * Goes round the API client with a plain fetch. The path need not be a whole request path: a query
 * without the quote id still finds entrust requests that end in one.
 */
const log = async (path: string) =>
  (await (await fetch(`${ctx.server.url}/__test__/log?path=${encodeURIComponent(path)}`)).json()) as Rec[];
/**
 * Reads the stored table rather than a route, so no user's visibility narrows the count. A missing
 * table counts as no orders.
 */
const orders = async () => ((await ctx.api.testState()).tables.orders ?? []) as Rec[];

/** A quote as the quote page sends it: the weight laid on the lines in order, quantity and volume on the first item. */
function quoteBody(sourceId: number, lines: [number, number][], over: Rec = {}): Rec {
  // Overrides come last and replace whole fields without merging, so { vehicle: {} } removes the
  // vehicle id. The default total of 7000 fits 350 × 20 and is not recomputed for other weights.
  return {
    orderSource: { id: sourceId },
    items: lines.map(([id, weight], i) => ({ goods: { id }, weight, ...(i === 0 ? { quantity: 0, volume: 0 } : {}) })),
    vehicle: { id: 2800001 },
    unitFee: '350',
    totalFee: 7000,
    remark: '',
    ...over,
  };
}

/** The entrust body the order-from-quote page builds from the findByQuote reply. */
function entrustBody(found: Rec, quoteId: number, over: Rec = {}): Rec {
  // Only the id and address are sent back; the full region name in the reply is dropped.
  const end = (side: string) => {
    const r = found[`${side}Region`] as Rec;
    return { id: r.id, address: r.address };
  };
  // Each goods line keeps all its fields and repeats its id as sourceGoodsId, which ties the order
  // line to the source line. Overrides are spread last, so even an explicit undefined wipes out
  // the built value.
  return {
    type: 'Customer',
    tsNo: '',
    orderSource: { id: found.id },
    orderSourceQuote: { id: quoteId },
    receivingRegion: end('receiving'),
    shippingRegion: end('shipping'),
    shippingTime: found.shippingTime,
    latestShippingTime: found.latestShippingTime,
    receivingTime: found.receivingTime,
    latestReceivingTime: found.latestReceivingTime,
    remark: '',
    receiptRequirements: ['Original'],
    goods: (found.goods as Rec[]).map((g) => ({ ...g, typeTxt: '螺纹钢', sourceGoodsId: g.id })),
    ...over,
  };
}

/**
 * Returns the whole reply, not just the data, since the refusal tests need its code.
 */
const findByQuote = async (quoteId: number, token = tokens.shipper) =>
  post(`/order/source/findByQuote/${quoteId}`, token);

describe('quoting', () => {
  it('records the driver’s quote, counts it on the source and shows it to the owner and the quoter', async () => {
    const [line] = await lineIds(S.shipperQuoting);
    const body = quoteBody(S.shipperQuoting, [[line, 20]], { remark: '可立即装车' });
    const r = await post('/order/source/quote/submit', tokens.driver, body);
    expect(r.body.success).toBe(true);
    // Comparing with a one-element array proves both that the body arrived unchanged and that it
    // was sent once.
    expect((await log('/order/source/quote/submit')).map((e) => e.body)).toEqual([body]);

    expect(await source(S.shipperQuoting)).toMatchObject({
      status: 'Quoted',
      statusText: '已报价',
      quoteStatus: 'Quoted',
      quoteCount: 1,
    });
    const [shown] = (await quoteList(S.shipperQuoting)).body.data;
    // The unit fee was sent as the text '350' and comes back as a number. The order stays null
    // until the quote is entrusted.
    expect(shown).toMatchObject({
      user: { id: 1001, name: '张师傅', avatar: { urls: [] } },
      weight: 20,
      unitFee: 350,
      totalFee: 7000,
      remark: '可立即装车',
      order: null,
      vehicle: { id: 2800001 },
    });
    const own = await ctx.api.call<Rec>('GET', `/order/source/${S.shipperQuoting}`, { token: tokens.driver });
    expect((own.body.data.quotes as Rec[]).map((q) => q.id)).toEqual([shown.id]);
  });

  // Only the first column goes into the test title. In the first row 10.1 + 5.2 must give 15.3; in
  // the last, 1000 over 3 t gives a unit fee that must keep all its decimals.
  it.each([
    ['lines of 10.1 and 10, quoting 15.3', S.tenPointOne, [10.1, 5.2], 15.3, {}],
    ['lines of 10 and 10, quoting 15', S.tenAndTen, [10, 5], 15, {}],
    ['a fixed total over 3 t', S.fixedTotal, [3], 3, { unitFee: 333.3333333333333, totalFee: '1000' }],
  ])('keeps %s as sent: weights summed exactly, prices unrounded', async (_, id, weights, total, prices) => {
    // Weight i is laid on line i, so a row may have fewer weights than the source has lines, but
    // not more.
    const lines = await lineIds(id);
    const body = quoteBody(
      id,
      weights.map((w, i) => [lines[i], w]),
      prices,
    );
    expect((await post('/order/source/quote/submit', tokens.carrier, body)).body.success).toBe(true);
    const [quote] = (await quoteList(id, tokens.carrier)).body.data;
    // toBe allows no tolerance, so a sum with floating-point drift would fail.
    expect(quote.weight).toBe(total);
    expect((quote.items as Rec[]).map((it) => it.weight)).toEqual(weights);
    // Only the first item is checked for all four keys, because the builder puts quantity and
    // volume on that one alone.
    expect(Object.keys((quote.items as Rec[])[0]).sort()).toEqual(['goods', 'quantity', 'volume', 'weight']);
    expect([quote.unitFee, quote.totalFee]).toEqual([Number(body.unitFee), Number(body.totalFee)]);
  });

  it.each([
    ['a second quote by the same user', 'driver', S.shipperQuoted, [[0, 20]], {}, '您已对该货源报过价'],
    [
      'more than the whole load',
      'carrier',
      S.tenAndTen,
      [
        [0, 10],
        [0, 10],
        [1, 5],
      ],
      {},
      '拟承运量不能超过货源余量20吨',
    ],
    ['more than a line holds', 'carrier', S.shipperQuoting, [[0, 20.5]], {}, '拟承运量不能超过货源余量'],
    ['no weight', 'carrier', S.shipperQuoting, [[0, 0]], {}, '拟承运量不能小于0'],
    ['no items', 'carrier', S.shipperQuoting, [], {}, '拟承运量不能小于0'],
    ['a line of another source', 'carrier', S.shipperQuoting, [[-1, 5]], {}, '报价的货物不属于该货源'],
    ['the owner’s own source', 'shipper', S.shipperQuoting, [[0, 5]], {}, '不能对自己发布的货源报价'],
    ['a source waiting for review', 'carrier', S.created, [[0, 5]], {}, '该货源当前不接受报价'],
    ['an awarded source', 'carrier', S.shipperConsigned, [[0, 5]], {}, '该货源当前不接受报价'],
    ['a driver without a vehicle', 'driver', S.shipperQuoting, [[0, 5]], { vehicle: {} }, '请选择车辆'],
    [
      'a carrier organisation without a vehicle',
      'carrier',
      S.shipperQuoting,
      [[0, 5]],
      { vehicle: { id: null } },
      '请选择车辆',
    ],
    ['a price that is no number', 'carrier', S.shipperQuoting, [[0, 5]], { unitFee: 'abc' }, '报价金额格式不正确'],
  ] as const)('refuses %s and records no quote', async (_, who, id, picks, over, message) => {
    const lines = await lineIds(id);
    // Counted as administrator, because a quoter sees only its own quotes. The count need not be
    // zero: the second-quote row starts from a source that already has quotes.
    const before = (await quoteList(id, tokens.admin)).body.totalCount;
    // Index -1 becomes 2600001 × 10 + 1 = 26000011; other indexes take the real line id, so a
    // repeated index sends the same line twice.
    const body = quoteBody(
      id,
      picks.map(([i, w]) => [i < 0 ? 2600001 * 10 + 1 : lines[i], w]),
      over,
    );
    const r = await post('/order/source/quote/submit', tokens[who], body);
    expect([r.body.success, r.body.message]).toEqual([false, message]);
    expect((await quoteList(id, tokens.admin)).body.totalCount).toBe(before);
  });

  it('takes a staff member’s quote without a vehicle and an administrator’s upward quote; an open award stays open', async () => {
    const [line] = await lineIds(S.entrusting);
    const staff = quoteBody(S.entrusting, [[line, 30]], { vehicle: {} });
    expect((await post('/order/source/quote/submit', tokens.staff, staff)).body.success).toBe(true);
    // The quote is counted, yet the status does not move to Quoted as it does for the platform
    // source below.
    expect(await source(S.entrusting)).toMatchObject({ status: 'Entrusting', quoteCount: 1 });
    const [platformLine] = await lineIds(S.platform);
    const upward = quoteBody(S.platform, [[platformLine, 14]], { vehicle: {} });
    expect((await post('/order/source/quote/submit', tokens.admin, upward)).body.success).toBe(true);
    expect(await source(S.platform)).toMatchObject({ status: 'Quoted', quoteCount: 1 });
  });
});

describe('the quote list', () => {
  it('shows the owner and administrators every quote, newest first, and a quoter its own', async () => {
    for (const token of [tokens.shipper, tokens.admin]) {
      const r = await quoteList(S.shipperQuoted, token);
      // Comparing the whole id list fixes the order as well as the content, and totalCount must
      // agree with it.
      expect([r.body.data.map((q) => q.id), r.body.totalCount]).toEqual([
        [Q.carrierOnShipperQuoted, Q.driverOnShipperQuoted],
        2,
      ]);
    }
    // The driver gets one row of the two, so the carrier's quote stays hidden from it.
    expect((await quoteList(S.shipperQuoted, tokens.driver)).body.data.map((q) => q.id)).toEqual([
      Q.driverOnShipperQuoted,
    ]);
    expect((await quoteList(S.shipperConsigned)).body.data[0]).toMatchObject({ order: { id: 6002 } });
    const r = await post('/order/source/quote/list', tokens.shipper, { pageIndex: 0, pageSize: 100, where: {} });
    expect(r.body.success).toBe(false);
  });
});

describe('orders from quotes', () => {
  it('finds the source of a quote, with the quote, for its owner and administrators only', async () => {
    const r = await findByQuote(Q.carrierOnShipperQuoted);
    expect(r.body.data).toMatchObject({
      id: S.shipperQuoted,
      quote: { id: Q.carrierOnShipperQuoted, user: { name: '顺达物流' }, unitFee: 12.5, weight: 4, totalFee: 0 },
      shippingRegion: { id: '320508', fullName: '江苏省,苏州市,姑苏区', address: '金门路 66 号' },
    });
    expect((r.body.data.goods as Rec[]).length).toBe(1);
    expect((await findByQuote(Q.carrierOnShipperQuoted, tokens.admin)).body.success).toBe(true);
    // The driver has a quote of its own on this source and is still refused. The code is read from
    // the reply body.
    for (const token of [tokens.driver, tokens.other]) {
      expect((await findByQuote(Q.carrierOnShipperQuoted, token)).body.code).toBe(403);
    }
    expect((await findByQuote(1)).body.code).toBe(404);
  });

  it('entrusts a quote: a pending order of the owner priced unit × weight, the quote’s order, the source awarded', async () => {
    const found = (await findByQuote(Q.carrierOnShipperQuoted)).body.data;
    const body = entrustBody(found, Q.carrierOnShipperQuoted);
    const r = await post(`/order/source/quote/entrust/${Q.carrierOnShipperQuoted}`, tokens.shipper, body);
    expect(r.body.success).toBe(true);
    // The log is asked without the quote id, though the request path ends with it.
    expect((await log('/order/source/quote/entrust')).map((e) => e.body)).toEqual([body]);

    // Looks the order up in the stored table by the returned id, so the checks below cover what
    // was saved and not merely what was answered.
    const order = (await orders()).find((o) => o.id === r.body.data.id) as Rec;
    // The quote has a unit fee of 12.5, a weight of 4 and a total of 0, so the amount is 12.5 × 4
    // = 50.
    expect(order).toMatchObject({
      type: 'Customer',
      status: 'Pending',
      statusText: '待执行',
      consignor: { id: 1002, name: '李货主' },
      carrier: { id: 1003, name: '顺达物流' },
      orderSource: { id: S.shipperQuoted },
      orderSourceQuote: { id: Q.carrierOnShipperQuoted },
      totalAmount: 50,
      receiptRequirements: ['Original'],
      shipperName: '何主任',
      shippingRegion: { id: '320508', address: '金门路 66 号' },
      receiverName: '郑收货',
      goodsPricingType: 'Weight',
    });
    const [line] = found.goods as Rec[];
    // The order line carries the source line's weight of 20, not the quoted 4, because the entrust
    // body copies the goods as found.
    expect(order.goods).toEqual([expect.objectContaining({ sourceGoodsId: line.id, name: line.name, weight: 20 })]);
    // Only the last four digits may vary; the eight before them are fixed, so the test depends on
    // the server's clock standing at that day.
    expect(order.no).toMatch(/^DO20270101\d{4}$/);

    const home = await post<Rec[]>('/order/list', tokens.shipper, {
      pageIndex: 0,
      pageSize: 5,
      where: { status: 'Pending' },
    });
    expect(home.body.data[0].id).toBe(order.id);
    expect((await ctx.api.call<Rec>('GET', `/order/${order.id}`, { token: tokens.shipper })).body.data.id).toBe(
      order.id,
    );
    // The carrier's quote is the newest, so it is the first row; its order was empty before the
    // entrust.
    expect((await quoteList(S.shipperQuoted)).body.data[0].order).toMatchObject({ id: order.id });
    expect(await source(S.shipperQuoted)).toMatchObject({ status: 'Consigned', statusText: '已委托' });

    // Sending the identical body again must be refused, which keeps a quote to a single order.
    const again = await post(`/order/source/quote/entrust/${Q.carrierOnShipperQuoted}`, tokens.shipper, body);
    expect([again.body.success, again.body.message]).toEqual([false, '该报价已委托']);
  });

  it('lets an administrator entrust for the owner, and prices a quote with a total by its total', async () => {
    const found = (await findByQuote(Q.driverOnShipperQuoted, tokens.admin)).body.data;
    const r = await post(
      `/order/source/quote/entrust/${Q.driverOnShipperQuoted}`,
      tokens.admin,
      entrustBody(found, Q.driverOnShipperQuoted),
    );
    // The consignor is still the owner, 1002, although the administrator made the call. This quote
    // has its own total, and that 7000 becomes the amount.
    expect(r.body.data).toMatchObject({ consignor: { id: 1002 }, carrier: { id: 1001 }, totalAmount: 7000 });
  });

  // Each row spoils one part of an otherwise valid body, except the last, which keeps the body and
  // changes only the caller.
  it.each([
    ['no source id', 'shipper', { orderSource: {} }, '缺少货源信息'],
    ['no source at all', 'shipper', { orderSource: undefined, goods: [] }, '缺少货源信息'],
    ['another source', 'shipper', { orderSource: { id: S.shipperQuoting } }, '报价不属于该货源'],
    ['another quote', 'shipper', { orderSourceQuote: { id: Q.driverOnShipperQuoted } }, '委托的报价与路径不符'],
    [
      'a goods line of another source',
      'shipper',
      { goods: [{ id: 1, sourceGoodsId: 1, weight: 4 }] },
      '货物不属于该货源',
    ],
    ['a carrier', 'carrier', {}, '只有货主或平台管理员可以操作该报价'],
  ] as const)('refuses an entrust with %s and adds no order', async (_, who, over, message) => {
    // Fetched as the owner in every row, since the carrier could not read it; its row is therefore
    // refused at the entrust itself.
    const found = (await findByQuote(Q.carrierOnShipperQuoted)).body.data;
    const before = (await orders()).length;
    // The path keeps naming the carrier's quote, so a row that overrides the quote in the body
    // creates the mismatch.
    const r = await post(
      `/order/source/quote/entrust/${Q.carrierOnShipperQuoted}`,
      tokens[who],
      entrustBody(found, Q.carrierOnShipperQuoted, over),
    );
    expect([r.body.success, r.body.message]).toEqual([false, message]);
    expect((await orders()).length).toBe(before);
    // The source must still be open for award, so a refusal may not leave a half-made change
    // behind.
    expect(await source(S.shipperQuoted)).toMatchObject({ status: 'Quoted' });
  });
});

describe('the road from publishing to an order', () => {
  it('carries one source add, one quote and one entrust through to the shipper’s pending order', async () => {
    const add = await post('/order/source/add', tokens.shipper, {
      shippingRegion: { id: '320508', address: '金门路 66 号' },
      shippingUserAddress: { id: ADDRESS_IDS.delivery, name: '何主任' },
      receivingRegion: { id: '320102', address: '龙蟠路 120 号' },
      receivingUserAddress: { id: ADDRESS_IDS.receiving, name: '郑收货' },
      shippingTime: '2027-01-01 12:00:00',
      receivingTime: '2027-01-04 08:00:00',
      goods: [
        { name: '大米', type: 'Grain', weight: '18', weightUnit: 'ton', quantityUnit: 'piece', volumeUnit: 'm3' },
      ],
      vehicleRequirements: [],
      pricingType: 'Weight',
      pricingMode: 'Enquiry',
      quoteType: 'Unit',
      scope: 'Global',
      unitFee: '',
      totalFee: '',
      acceptableUnitFee: '300',
      acceptableTotalFee: '',
    });
    const sourceId = add.body.data.id as number;
    // Calls the client directly because the post helper has no way to pass query parameters.
    const listed = await ctx.api.call<Rec[]>('POST', '/order/source/list', {
      token: tokens.driver,
      query: { type: 'Subscribe' },
      body: { pageIndex: 0, pageSize: 10, where: { status: 'Quoting' } },
    });
    // The new source must already be first in the driver's list of quotable sources, with no
    // review step in between.
    expect(listed.body.data[0].id).toBe(sourceId);

    const [line] = await lineIds(sourceId);
    // The total matches the unit price: 280 × 18 = 5040.
    const quote = quoteBody(sourceId, [[line, 18]], { unitFee: '280', totalFee: 5040 });
    expect((await post('/order/source/quote/submit', tokens.driver, quote)).body.success).toBe(true);
    const [made] = (await quoteList(sourceId)).body.data;
    const found = (await findByQuote(made.id as number)).body.data;
    const entrust = await post(
      `/order/source/quote/entrust/${made.id}`,
      tokens.shipper,
      entrustBody(found, made.id as number),
    );
    expect(entrust.body.data).toMatchObject({ status: 'Pending', totalAmount: 5040, consignor: { id: 1002 } });

    // Replaces a final all-digit segment with {id}, so the expected paths do not depend on
    // generated ids.
    const paths = (await log('/order/source/')).map((e) => `${e.method} ${String(e.path).replace(/\/\d+$/, '/{id}')}`);
    // The filter drops the reads made along the way, such as the lists and the find-by-quote call.
    // The exact array then proves that each write was sent once and in this order.
    expect(paths.filter((p) => /add|quote\/submit|entrust/.test(p))).toEqual([
      'POST /order/source/add',
      'POST /order/source/quote/submit',
      'POST /order/source/quote/entrust/{id}',
    ]);
  });
});
