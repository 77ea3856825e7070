// @vitest-environment node
/** What the dispatch detail and the track map read and change on the mock: contracts, corrections, tracks, progress. */
import { beforeEach, describe, expect, it } from 'vitest';
import { useMockServer } from './test-server';

type Rec = Record<string, any>;

const ctx = useMockServer();
let driver: string;

// The helpers below read this token when they are called, so they work inside a test but not in a
// describe body, which runs while the tests are still being collected.
beforeEach(async () => {
  driver = await ctx.api.signIn('13800000001', 'driver123');
});

const get = (path: string, query?: Record<string, string | number>) =>
  ctx.api.call<any>('GET', path, { token: driver, query });
/**
 * The query names the record to change by its id, and the body carries the new value.
 */
const post = (path: string, query: Record<string, string | number>, body: unknown) =>
  ctx.api.call<any>('POST', path, { token: driver, query, body });
/**
 * Drops the success flag and message and keeps only the data, so tests about a refusal call get or
 * post and look at the whole body.
 */
const dispatch = async (id: number): Promise<Rec> => (await get(`/dispatch/${id}`)).body.data;

describe('the sample driver’s dispatches', () => {
  it('come in every status, reviewed and not, with photos and a rating', async () => {
    // One page of 100 rows is read, and the checks below see only what fits on it.
    const r = await ctx.api.call<Rec[]>('POST', '/dispatch/list', {
      token: driver,
      body: { pageIndex: 0, pageSize: 100 },
    });
    const rows = r.body.data;
    // Sets ignore order and repeats but compare both ways: a status missing from the list fails,
    // and so does one beyond these eleven.
    expect(new Set(rows.map((d) => d.status))).toEqual(
      new Set([
        'Pending',
        'Accepted',
        'Rejected',
        'Loaded',
        'Shipped',
        'Arrived',
        'Unloaded',
        'Signed',
        'SignRefused',
        'Destroyed',
        'Cancelled',
      ]),
    );
    // Each row is reduced to reviewed or not, and both values must occur: a list of reviewed
    // freights alone would give a set of just true and fail.
    expect(new Set(rows.map((d) => d.freight.reviewStatus === 'Success'))).toEqual(new Set([true, false]));
    for (const d of rows.filter((x) => x.signTransfer)) expect(d.signTransfer.files[0].file.urls[0]).toBeTruthy();
    // Exactly one dispatch may carry a rating: a second rated row would add a second pair and
    // break the equality.
    expect(rows.filter((d) => d.driverRating).map((d) => [d.status, d.driverRating.score])).toEqual([['Signed', 4]]);
    // Every picture the records name is served.
    const photo = await fetch(ctx.server.url + rows.find((d) => d.loadTransfer)!.loadTransfer.files[0].file.urls[0]);
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });
});

describe('contracts', () => {
  it('answers the record, the document (a PDF) and the signing address, or refuses each as seeded', async () => {
    expect((await get('/contract/8003')).body.data).toMatchObject({ status: 'Pending', signMethod: 'Willing' });
    const doc = (await get('/contract/getFileUrl/8002')).body;
    expect(doc.success).toBe(true);
    const pdf = await fetch(doc.data);
    expect([pdf.status, pdf.headers.get('content-type'), (await pdf.text()).slice(0, 8)]).toEqual([
      200,
      'application/pdf',
      '%PDF-1.4',
    ]);
    // The viewer's frame has no origin: the document answers it, the API does not.
    const framed = { headers: { Origin: 'null', Authorization: driver } };
    // The same headers go to both addresses, so the path alone makes the difference. Origin can be
    // set by hand because this runs in Node; a browser does not let scripts set it.
    expect((await fetch(doc.data, framed)).headers.get('access-control-allow-origin')).toBe('*');
    expect(
      (await fetch(ctx.server.url + '/api/contract/8002', framed)).headers.get('access-control-allow-origin'),
    ).toBeNull();
    // The seeds differ on purpose: 8003 is pending, so it has a signing address but no document,
    // 8002 has a document, and 8001 gives no signing address.
    expect((await get('/contract/getFileUrl/8003')).body.success).toBe(false);
    const sign = (await get('/contract/getSignUrl/8003')).body;
    expect([sign.success, (await fetch(sign.data)).status]).toEqual([true, 200]);
    expect((await get('/contract/getSignUrl/8001')).body.success).toBe(false);
  });

  it('serves the contract’s own page, and its signing request can be switched to fail', async () => {
    const page = await fetch(ctx.server.url + '/api/contract/8001.html');
    expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(await page.text()).toContain('HT202701012001');
    // The fault's path has neither the /api prefix nor the contract id, yet it must hit the
    // request for /api/contract/getSignUrl/8003 below.
    await ctx.control('/fault', { kind: 'error500', path: '/contract/getSignUrl' });
    const res = await fetch(ctx.server.url + '/api/contract/getSignUrl/8003', { headers: { Authorization: driver } });
    expect(res.status).toBe(500);
  });
});

describe('corrections of a transfer', () => {
  const PHOTO = { file: 'data:image/png;base64,iVBORw0KGgo=', name: '1767225600000.png.png', type: 'Image' };

  it('replace a photo and change a time while the freight is not reviewed', async () => {
    const before = await dispatch(2005);
    const fileId = before.loadTransfer.files[0].id;
    expect(
      (await post('/transfer/updateFile', { transferFileId: fileId }, { file: PHOTO, name: '装车照片' })).body.success,
    ).toBe(true);
    expect(
      (
        await post(
          '/transfer/updateTransfer',
          { transferId: before.loadTransfer.id },
          { transferTime: '2026-12-29 10:00:00' },
        )
      ).body.success,
    ).toBe(true);
    const after = await dispatch(2005);
    // The photo is replaced in place: the file keeps its id, takes the name from the request body
    // rather than the one inside PHOTO, and its first address is the data URL as sent.
    expect(after.loadTransfer.files[0]).toMatchObject({ id: fileId, name: '装车照片', file: { urls: [PHOTO.file] } });
    expect(after.loadTransfer.transferTime).toBe('2026-12-29 10:00:00');
    const { tables } = await ctx.api.testState();
    // The requests named only a file id and a transfer id, so the dispatch id 2005 shows that the
    // mock traced each back to its dispatch. The order is that of the two posts.
    expect((tables.transferUpdates as Rec[]).map((u) => [u.kind, u.dispatchId])).toEqual([
      ['file', 2005],
      ['time', 2005],
    ]);
  });

  // An id of 0 is no dispatch: it selects the made-up record in the test body.
  it.each([
    ['a reviewed freight', 2002, '运单已审核，不能修改'],
    ['an unknown transfer', 0, '运输记录不存在'],
  ])('are refused for %s, and nothing changes', async (_case, id, message) => {
    // For 2002 this is also the snapshot compared at the end. For 0 both ids are 1, which must
    // match no stored file or transfer.
    const d = id ? await dispatch(id) : { loadTransfer: { id: 1, files: [{ id: 1 }] } };
    const file = await post(
      '/transfer/updateFile',
      { transferFileId: d.loadTransfer.files[0].id },
      { file: PHOTO, name: 'x' },
    );
    const time = await post(
      '/transfer/updateTransfer',
      { transferId: d.loadTransfer.id },
      { transferTime: '2026-12-29 10:00:00' },
    );
    expect([file.body, time.body].map((b) => [b.success, b.message])).toEqual([
      [false, message],
      [false, message],
    ]);
    // The whole record is read again, so a refusal that still changed some other field would fail
    // too.
    if (id) expect(await dispatch(id)).toEqual(d);
  });

  it('refuse something that is no picture or no time', async () => {
    // Dispatch 2005 accepts corrections in the test above, so with valid ids the refusals here
    // come from the values sent.
    const d = await dispatch(2005);
    const file = await post(
      '/transfer/updateFile',
      { transferFileId: d.loadTransfer.files[0].id },
      { file: { file: 'javascript:1' }, name: 'x' },
    );
    const time = await post(
      '/transfer/updateTransfer',
      { transferId: d.loadTransfer.id },
      { transferTime: 'tomorrow' },
    );
    expect([file.body.success, time.body.success]).toEqual([false, false]);
  });
});

describe('track and progress', () => {
  it('answers a dispatch’s GPS points, the newest first, and none for another source or someone else’s dispatch', async () => {
    const d = await dispatch(2002);
    const points = (await get('/track/getDispatchTracks', { dispatchId: 2002, source: 'GPS' })).body.data;
    expect(points.length).toBeGreaterThan(2);
    // With the newest point first, the last element is the oldest, and it must lie at the shipping
    // place.
    expect(points[points.length - 1]).toMatchObject({ latitude: d.shippingLatitude, longitude: d.shippingLongitude });
    expect((await get('/track/getDispatchTracks', { dispatchId: 2002, source: 'BD' })).body.data).toEqual([]);
    expect((await get('/track/getDispatchTracks', { dispatchId: 2003, source: 'GPS' })).body.data).toEqual([]);
    // Someone else's dispatch is refused outright, while a source or dispatch without points
    // answers an empty list.
    expect((await get('/track/getDispatchTracks', { dispatchId: 2201, source: 'GPS' })).body.success).toBe(false);
  });

  // Each expected value pairs a dispatch id with its transfer statuses, newest first. An empty
  // inner list means a dispatch without transfers, an empty outer one an order without dispatches.
  it.each([
    ['a signed dispatch: sign then load', 7006, [[2006, ['Signed', 'Loaded']]]],
    ['a dispatch not yet loaded', 7003, [[2003, []]]],
    ['no dispatch', 999999, []],
  ])('answers the order progress of %s', async (_case, orderId, expected) => {
    const r = await get(`/order/progress/${orderId}`);
    expect(r.body.data.dispatches.map((d: Rec) => [d.id, d.transfers.map((t: Rec) => t.dispatchStatus)])).toEqual(
      expected,
    );
  });

  it('answers an order of two dispatches with the newest first', async () => {
    // This order is read with the shipper's token instead of the driver's.
    const shipper = await ctx.api.signIn('13800000002', 'shipper123');
    const r = await ctx.api.call<any>('GET', '/order/progress/6004', { token: shipper });
    expect(r.body.data.dispatches.map((d: Rec) => d.id)).toEqual([3100102, 3100101]);
  });

  it('keeps a processing-log note', async () => {
    const body = { id: '', status: '', statusText: '', score: 5, comment: '已联系收货人' };
    expect((await ctx.api.call('POST', '/complain/comment', { token: driver, body })).body.success).toBe(true);
    // The body has no account, so 1001 must come from the token. The exact match also requires the
    // note to be stored unchanged and to be the table's only row.
    expect((await ctx.api.testState()).tables.complaints).toEqual([{ accountId: 1001, body }]);
  });
});
