// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useMockServer } from './test-server';
import { distanceKm } from './routes/dispatch';

type Rec = Record<string, unknown>;

const ctx = useMockServer();
let driver: string;

const TASK_STATUSES = ['Pending', 'Accepted', 'Loaded', 'Shipped', 'Arrived', 'Unloaded'];
// Shipping point of 2001 (杭州西湖区) and receiving point of 2002 (南京玄武区).
const XIHU = { latitude: 30.259463, longitude: 120.130203 };
const XUANWU = { latitude: 32.048498, longitude: 118.797861 };

// The token is fetched anew before each test. The tests also count on 2001 being accepted and 2002
// being loaded when they begin, although other tests load, sign or cancel them.
beforeEach(async () => {
  driver = await ctx.api.signIn('13800000001', 'driver123');
});

/**
 * The default token is read at call time, so it is the one set by beforeEach, not the undefined
 * value the variable holds when this line runs.
 */
const list = (where: Rec, pageIndex = 0, pageSize = 5, token = driver) =>
  ctx.api.call<Rec[]>('POST', '/dispatch/list', {
    token,
    body: { pageIndex, pageSize, where, orderBy: { createTime: 'Desc' } },
  });
/**
 * The position is passed in as `at` and spread into the body. Members written after the spread,
 * such as the weight and the dispatch id, can't be overridden by it. An empty token stands for a
 * caller who isn't signed in.
 */
const load = (id: number, at: Rec, token = driver) =>
  ctx.api.call<Rec>('POST', '/transfer/load', {
    token,
    body: {
      transferTime: '2027-01-01 08:00:00',
      comment: '',
      goods: [{ dispatchGoods: { id: 30011 }, quantity: 3, volume: 0, weight: 12.1 }],
      files: [{ name: '装车照片', file: { file: 'data:image/png;base64,iVBORw0KGgo=', name: '1.png', type: 'Image' } }],
      ...at,
      weight: 12.1,
      quantity: 3,
      volume: 0,
      dispatch: { id },
    },
  });
/**
 * Goods and files may be empty here: the sign of 2002 further down succeeds with both lists empty.
 */
const sign = (id: number, at: Rec) =>
  ctx.api.call<Rec>('POST', '/transfer/sign', {
    token: driver,
    body: {
      transferTime: '2027-01-01 09:00:00',
      transferName: '郑收货',
      comment: '',
      goods: [],
      files: [],
      ...at,
      dispatch: { id },
    },
  });
const detail = async (id: number) => (await ctx.api.call<Rec>('GET', `/dispatch/${id}`, { token: driver })).body.data;

describe('dispatch lists', () => {
  it('lists the driver’s tasks newest first, paged, with the whole count', async () => {
    const all = await list({ statuses: TASK_STATUSES }, 0, 10);
    // The ids are not in numeric order, 2003 coming before 2001, so a list sorted by id instead of
    // creation time would fail here.
    expect(all.body.data.map((d) => d.id)).toEqual([2003, 2001, 2002, 2005, 2007, 2009, 2010, 2011]);
    expect(all.body.totalCount).toBe(8);
    // Page 1 of size 3 skips 2003, 2001 and 2002 and shows the next three. The count stays 8
    // because it covers the filtered list, not the page.
    const second = await list({ statuses: TASK_STATUSES }, 1, 3);
    expect([second.body.data.map((d) => d.id), second.body.totalCount]).toEqual([[2005, 2007, 2009], 8]);
  });

  // `statuses` takes several values and `status` a single one, and a nested freight condition
  // narrows further. The empty filter gives 14 rows, six more than the task statuses do, since it
  // also lets finished dispatches through.
  it.each([
    [{ statuses: ['Loaded'] }, [2002, 2005]],
    [{ statuses: ['Accepted', 'Loaded'] }, [2001, 2002, 2005, 2007]],
    [{ statuses: TASK_STATUSES, freight: { freightReviewStatus: 'Success' } }, [2001, 2002, 2007, 2009, 2011]],
    [{ status: 'Signed' }, [2006, 2012]],
    [{}, [2003, 2001, 2002, 2005, 2007, 2006, 2008, 2009, 2010, 2011, 2012, 2013, 2014, 2015]],
  ])('filters %j', async (where, ids) => {
    expect((await list(where, 0, 100)).body.data.map((d) => d.id)).toEqual(ids);
  });

  it('shows an organisation its own dispatches only, and nobody without a token', async () => {
    const org = await ctx.api.signIn('13800000003', 'carrier123');
    const ids = (await list({}, 0, 100, org)).body.data.map((d) => d.id);
    expect(ids).toContain(2101);
    expect(ids).not.toContain(2005);
    // A missing token is answered with HTTP 401 and a code of its own, unlike the refused
    // transitions below, which come as HTTP 200 with success false.
    const r = await ctx.api.call('POST', '/dispatch/list', { body: { pageIndex: 0, pageSize: 5 } });
    expect([r.status, r.body.code]).toEqual([401, 10401]);
  });
});

describe('status transitions', () => {
  it('runs Pending → Accepted → Loaded → Signed and counts what is in progress', async () => {
    const count = async () => (await ctx.api.call('GET', '/dispatch/countInProgress', { token: driver })).body.data;
    // The count rises from 7 to 8 on accepting 2003, so a pending dispatch isn't counted. Loading
    // 2001 and signing 2002 then bring it back to 7: the signed one drops out while the loaded one
    // stays in.
    expect(await count()).toBe(7);

    expect((await ctx.api.call('POST', '/dispatch/accept/2003', { token: driver })).body.success).toBe(true);
    expect(await detail(2003)).toMatchObject({ status: 'Accepted', statusText: '已接单' });
    expect(await count()).toBe(8);

    const loaded = await load(2001, XIHU);
    expect(loaded.body.success).toBe(true);
    const d = await detail(2001);
    expect(d).toMatchObject({
      status: 'Loaded',
      loadTransfer: { dispatchStatus: 'Loaded', longitude: XIHU.longitude },
    });
    // The photo sent as a data URL has to come back under `urls` in the load transfer, ready to be
    // shown.
    expect((d.loadTransfer as { files: { file: { urls: string[] } }[] }).files[0].file.urls[0]).toMatch(/^data:image/);

    // 2002 is signed instead of 2001 because it starts out loaded and has its own receiving point,
    // XUANWU.
    expect((await sign(2002, XUANWU)).body.success).toBe(true);
    expect(await detail(2002)).toMatchObject({ status: 'Signed', signTransfer: { dispatchStatus: 'Signed' } });
    expect(await count()).toBe(7);

    // Matching against an array also fixes its length, so the two transfers must be the whole
    // table, in the order they were made. Accepting leaves no row here.
    const { tables } = await ctx.api.testState();
    expect(tables.transfers).toMatchObject([
      { kind: 'load', dispatchId: 2001, body: { latitude: XIHU.latitude } },
      { kind: 'sign', dispatchId: 2002 },
    ]);
  });

  // The requests are wrapped in functions because this table is built before beforeEach has run.
  // Called directly, they would go out without the driver's token.
  it.each([
    ['accept a dispatch already accepted', () => ctx.api.call('POST', '/dispatch/accept/2001', { token: driver })],
    ['load a dispatch already loaded', () => load(2002, XIHU)],
    ['sign a dispatch not loaded yet', () => sign(2001, XIHU)],
    ['cancel a dispatch already loaded', () => ctx.api.call('POST', '/dispatch/cancel/2002', { token: driver })],
    ['load someone else’s dispatch', () => load(2101, XIHU)],
    ['load without a position', () => load(2001, { latitude: 0, longitude: 0 })],
  ])('refuses to %s and changes nothing', async (_, run) => {
    // The statuses are taken in list order before and after the refused call, so a change to any
    // of the driver's dispatches shows, not just to the one addressed.
    const before = (await list({}, 0, 100)).body.data.map((d) => d.status);
    const r = await run();
    expect(r.status).toBe(200);
    expect(r.body.success).toBe(false);
    expect((await list({}, 0, 100)).body.data.map((d) => d.status)).toEqual(before);
  });

  it('cancels an accepted dispatch once', async () => {
    expect((await ctx.api.call('POST', '/dispatch/cancel/2001', { token: driver })).body.success).toBe(true);
    expect((await detail(2001)).status).toBe('Cancelled');
    // The first cancel has moved 2001 to Cancelled, from which it can't be cancelled again.
    expect((await ctx.api.call('POST', '/dispatch/cancel/2001', { token: driver })).body.success).toBe(false);
  });

  it('answers HTTP 400 with code 1004 to a driver without vehicle, and refuses an unverified driver', async () => {
    const noVehicle = await ctx.api.signIn('13800000007', 'novehicle123');
    // The missing vehicle is told by HTTP 400 and code 1004, whereas the unverified driver below
    // is checked for success false in the body.
    const r = await load(2101, XIHU, noVehicle);
    expect([r.status, r.body.code]).toEqual([400, 1004]);

    const pending = await ctx.api.signIn('13800000008', 'pending123');
    const p = await load(2201, { latitude: 31.311414, longitude: 120.617369 }, pending);
    expect(p.body.success).toBe(false);
  });

  it('answers 401 / 10401 to a transfer without token', async () => {
    const r = await load(2001, XIHU, '');
    expect([r.status, r.body.code]).toEqual([401, 10401]);
  });
});

describe('distance check of a transfer', () => {
  // Moving 0.02 degrees of latitude at the same longitude puts the phone about 2.2 km north of the
  // shipping point.
  const away = { latitude: XIHU.latitude + 0.02, longitude: XIHU.longitude };
  // The limit comes from the route's own distance function, so the case on the limit compares two
  // equal numbers and can't fail through a rounding difference between two formulas.
  const km = distanceKm(XIHU.latitude, XIHU.longitude, away.latitude, away.longitude);

  // The limit is inclusive: a distance equal to it passes, while a limit 0.0001 km shorter, about
  // ten centimetres, refuses. Zero means no limit at all, not a radius of zero.
  it.each([
    ['exactly on the limit passes', km, true],
    ['just outside is refused', km - 0.0001, false],
    ['a limit of 0 checks nothing', 0, true],
  ])('%s', async (_, limit, success) => {
    // The limit is written into the dispatch row itself, so the same load request can be tried
    // against different radii.
    await ctx.control('/patch', { table: 'dispatches', id: 2001, fields: { goodsShipmentLimitations: limit } });
    const r = await load(2001, away);
    expect(r.body.success).toBe(success);
    if (!success) expect((r.body.data as Rec).message).toBe('超出装车范围，请到装车范围内装车！');
  });

  it('checks a sign against the receiving radius', async () => {
    // 0.05 degrees of latitude is about 5.6 km, outside the receiving radius of 2002. The message
    // differs from the one for loading, so the two checks can be told apart.
    const r = await sign(2002, { latitude: XUANWU.latitude + 0.05, longitude: XUANWU.longitude });
    expect(r.body).toMatchObject({ success: false, data: { message: '超出签收范围，请到签收范围内！' } });
  });
});
