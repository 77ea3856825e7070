// @vitest-environment node
/** The mock's plan orders (read, check, take) and ratings of orders and dispatches. */
import { describe, expect, it } from 'vitest';
import { SAMPLE_PHONES, useMockServer, useSignedIn } from './test-server';
import { PLAN, planOrderCode } from './fixtures/plan-orders';

type Rec = Record<string, any>;

const ctx = useMockServer();
/**
 * Gives one token per role under the keys used here. The tables below name a role and look up its
 * token inside the test.
 */
const t = useSignedIn(ctx, {
  driver: SAMPLE_PHONES.driver,
  shipper: SAMPLE_PHONES.shipper,
  admin: SAMPLE_PHONES.admin,
});

const call = (method: string, path: string, token: string, body?: unknown) =>
  ctx.api.call<any>(method, path, { token, body });
/**
 * Reads the server's tables through its test route, which lies outside /api. A table can be absent
 * when nothing has been written to it, hence the fallback to an empty list where planTakes is read
 * after refusals.
 */
const state = async () =>
  (await (await fetch(ctx.server.url + '/__test__/state')).json()).tables as Record<string, Rec[]>;

describe('plan orders', () => {
  it("reads a plan without the mock's own fields; its QR text is on the server's address", async () => {
    const r = await call('GET', `/planOrder/${PLAN.byWeight}`, t.driver);
    expect(r.body.data).toMatchObject({
      id: PLAN.byWeight,
      vehicleWeightCapacity: 30,
      showingFreightFeeToDrivers: true,
    });
    // checkAnswer is a field of the mock itself that must not reach the app, which could otherwise
    // come to depend on it.
    expect(r.body.data).not.toHaveProperty('checkAnswer');
    expect(planOrderCode(ctx.server.url, PLAN.byWeight)).toBe(`${ctx.server.url}/scanCodeTakeOrder/${PLAN.byWeight}`);
    expect((await call('GET', '/planOrder/999', t.driver)).body).toMatchObject({ success: false });
  });

  // The check says no in three forms that a client has to tell apart: HTTP 200 with the text in
  // data.message, HTTP 400 with code 1004, and HTTP 401 with code 10401. The plan id decides which
  // one comes.
  it.each([
    ['passes', PLAN.byWeight, 200, { success: true }],
    ['refuses with data.message', PLAN.checkRefused, 200, { success: false, data: { message: '该计划单暂停接单' } }],
    ['answers 1004 without a vehicle', PLAN.checkNoVehicle, 400, { success: false, code: 1004 }],
    ['answers 10401', PLAN.checkSignedOut, 401, { success: false, code: 10401 }],
  ])('the check %s', async (_l, id, status, body) => {
    const r = await call('GET', `/planOrder/checkBeforeScan/${id}`, t.driver);
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject(body);
  });

  it("a take records its body, creates the driver's Accepted dispatch and lowers the remainder", async () => {
    const plan = (await call('GET', `/planOrder/${PLAN.byWeight}`, t.driver)).body.data;
    // Takes the plan's own goods entry and sets the weight to 30, which equals the vehicle load.
    // The limit itself is allowed; the refusals below start at 30.5.
    const body = { goods: [{ ...plan.goods[0], weight: 30 }], weight: 30, volume: 0, quantity: 0 };
    const r = await call('POST', `/planOrder/scanCodeTakeOrder/${PLAN.byWeight}`, t.driver, body);
    expect(r.body).toMatchObject({ success: true });
    // On success data is the bare id of the new dispatch, not an object.
    const id = r.body.data;
    const d = (await call('GET', `/dispatch/${id}`, t.driver)).body.data;
    expect(d).toMatchObject({ status: 'Accepted', driver: { id: 1001 }, planOrder: { id: PLAN.byWeight } });
    expect(d.goods.map((g: Rec) => [g.name, g.weight])).toEqual([['水泥', 30]]);
    expect(d.shippingRegion.fullName).toBe(plan.shippingRegion.fullName);
    // The plan is read again after the take, because the remainder is lowered on the server and
    // not in the reply to the take.
    expect((await call('GET', `/planOrder/${PLAN.byWeight}`, t.driver)).body.data.inventoryWeight).toBe(30);
    // The exact comparison shows that a single take was stored and that its body was kept as sent.
    expect((await state()).planTakes).toEqual([{ planOrderId: PLAN.byWeight, accountId: 1001, dispatchId: id, body }]);
  });

  it('a take by trip lowers the trips left as well', async () => {
    const body = {
      goods: [{ name: '钢材', weight: 30, quantity: 1, quantityUnit: 'trainNums' }],
      weight: 30,
      volume: 0,
      quantity: 1,
    };
    // The reply is not looked at here; the plan read on the next line shows whether the take was
    // booked.
    await call('POST', `/planOrder/scanCodeTakeOrder/${PLAN.byTrip}`, t.driver, body);
    const plan = (await call('GET', `/planOrder/${PLAN.byTrip}`, t.driver)).body.data;
    expect([plan.inventoryWeight, plan.inventoryQuantity]).toEqual([150, 5]);
  });

  // The first two rows are the bounds of the weight: 30.5 is over the load of 30, and 0 counts as
  // not filled in. The others use a valid weight of 5, so the plan's state or the account is what
  // gets refused.
  it.each([
    ['above the vehicle load', PLAN.byWeight, 30.5, 'driver', '不能超过配载量数值：30'],
    ['with no weight', PLAN.byWeight, 0, 'driver', '请填写重量'],
    ['of an expired plan', PLAN.expired, 5, 'driver', '该计划单已过期'],
    ['of a completed plan', PLAN.completed, 5, 'driver', '该计划单已完成'],
    ['by a shipper', PLAN.byWeight, 5, 'shipper', '仅司机可以接计划单'],
  ] as const)('refuses a take %s', async (_l, id, weight, who, message) => {
    const body = { goods: [{ name: 'x', weight }], weight, volume: 0, quantity: 0 };
    const r = await call('POST', `/planOrder/scanCodeTakeOrder/${id}`, t[who], body);
    expect(r.body).toMatchObject({ success: false, message });
    // A refused take must leave no record, so checking the message alone would not be enough.
    expect((await state()).planTakes ?? []).toEqual([]);
  });
});

describe('ratings', () => {
  // The score is sent as a string. The dispatch gives it back as the number 5, while the ratings
  // table keeps the string.
  const rating = { title: '', score: '5', content: '' };

  it('a driver rates his signed dispatch once; it then carries the rating', async () => {
    expect((await call('POST', '/dispatch/ratingByDriver/2006', t.driver, rating)).body.success).toBe(true);
    const d = (await call('GET', '/dispatch/2006', t.driver)).body.data;
    expect(d.driverRating).toMatchObject({ score: 5, content: '', user: { name: '张师傅' } });
    // A second rating is refused even with the same content, and dispatch 2001 below is refused
    // because it is not signed yet.
    expect((await call('POST', '/dispatch/ratingByDriver/2006', t.driver, rating)).body.message).toBe('该调度单已评价');
    expect((await call('POST', '/dispatch/ratingByDriver/2001', t.driver, rating)).body.message).toBe('签收后才能评价');
  });

  it('the platform rates only through an administrator; orders by carrier and shipper', async () => {
    expect((await call('POST', '/order/ratingByPlatform/2006', t.shipper, rating)).body).toMatchObject({
      success: false,
      code: 403,
    });
    expect((await call('POST', '/order/ratingByPlatform/2006', t.admin, rating)).body.success).toBe(true);
    expect((await call('POST', '/order/ratingByShipper/6001', t.shipper, { ...rating, score: '3' })).body.success).toBe(
      true,
    );
    // A score of 6 is answered as if none had been chosen. The message concerns the score, not the
    // account that sent it.
    expect((await call('POST', '/order/ratingByCarrier/6001', t.driver, { ...rating, score: '6' })).body.message).toBe(
      '请选择评分',
    );
    // Four ratings were sent and two are stored: the shipper's attempt at the platform rating and
    // the score of 6 leave nothing behind.
    expect((await state()).ratings.map((r) => [r.path, r.accountId, r.body.score])).toEqual([
      ['/order/ratingByPlatform/2006', 1006, '5'],
      ['/order/ratingByShipper/6001', 1002, '3'],
    ]);
  });
});

describe('the policy pages', () => {
  it.each(['/h5/privacy-policy.html', '/h5/service-agreement.html'])('serves %s', async (path) => {
    // The pages are requested without a token and outside /api.
    const r = await fetch(ctx.server.url + path);
    expect([r.status, r.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
  });
});
