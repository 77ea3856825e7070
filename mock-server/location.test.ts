// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useMockServer } from './test-server';

const ctx = useMockServer();

/**
 * Each index gives its own place and time: point(2) lies 0.002 degrees east of point(0), at
 * 08:00:20. The index has to stay below 6, since the seconds are ten times the index.
 */
const point = (i: number) => ({
  longitude: 120.13 + i / 1000,
  latitude: 30.25,
  coordinateType: 'GCJ02',
  address: '杭州市西湖区',
  time: `2027-01-01 08:00:${String(i * 10).padStart(2, '0')}`,
});

describe('position table', () => {
  it('records every accepted point once, with the upload that brought it', async () => {
    const token = await ctx.api.signIn('13800000001', 'driver123');
    // Two calls, the first with two points and the second with one, so that the upload number in
    // the table can be seen to count calls and not points.
    for (const tracks of [[point(0), point(1)], [point(2)]]) {
      const r = await ctx.api.call('POST', '/track/batchUpload', { token, body: { tracks } });
      expect(r.body.success).toBe(true);
    }
    const { tables } = await ctx.api.testState();
    expect(tables.tracks).toEqual([
      { upload: 1, userId: 1001, ...point(0) },
      { upload: 1, userId: 1001, ...point(1) },
      { upload: 2, userId: 1001, ...point(2) },
    ]);
  });

  // The second column says whether to sign in, not who. A missing token gives status 401, bad
  // content status 200 with success false. In the last row the first point is valid, yet nothing
  // may be stored: a batch is taken whole or not at all.
  it.each([
    ['no token', undefined, { tracks: [point(0)] }, 401],
    ['an empty list', 'signed', { tracks: [] }, 200],
    ['a point without coordinates', 'signed', { tracks: [point(0), { time: 'x' }] }, 200],
  ])('refuses %s and records nothing', async (_, who, body, status) => {
    const token = who ? await ctx.api.signIn('13800000001', 'driver123') : undefined;
    const r = await ctx.api.call('POST', '/track/batchUpload', { token, body });
    expect([r.status, r.body.success]).toEqual([status, false]);
    // The table may be absent as long as nothing has been recorded, so a missing one counts as
    // empty.
    expect((await ctx.api.testState()).tables.tracks ?? []).toEqual([]);
  });

  it('keeps the monitoring log records as sent', async () => {
    const records = [{ uploadTime: '2027-01-01 08:00:00', message: '上传成功', success: true, freightId: 7002 }];
    await ctx.api.call('POST', '/wlhy/sdkUploadLocationLog', { body: records });
    // The log is accepted without a token, which is why userId is null here.
    expect((await ctx.api.testState()).tables.sdkLocationLogs).toEqual([{ userId: null, records }]);
  });
});
