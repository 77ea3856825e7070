// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useMockServer } from './test-server';

const ctx = useMockServer();

describe('device doubles of the mock', () => {
  // A municipality fills province and city with the same name but has it once in the address. A
  // point with no known place still answers 200, with empty strings instead of an error.
  it.each([
    ['a known place', 120.125, 30.262, { province: '浙江省', city: '杭州市', address: '浙江省杭州市西湖区文三路90号' }],
    [
      'a municipality names its city once',
      116.41,
      39.9,
      { province: '北京市', city: '北京市', address: '北京市东城区东长安街1号' },
    ],
    ['the open sea', 125, 25, { province: '', city: '', address: '' }],
  ])('the geocoder answers %s', async (_label, longitude, latitude, want) => {
    const r = await ctx.api.call('GET', '/geocoder/reverse', {
      query: { longitude, latitude, coordinateType: 'GCJ02' },
    });
    expect(r.status).toBe(200);
    // The place fields sit at the top level of the body, not under `data`.
    expect(r.body).toMatchObject(want);
  });

  it('a file comes with its headers; a held one sends half its bytes, then waits', async () => {
    const url = `${ctx.server.url}/api/probe/file?name=code.png&type=image/png&bytes=1000`;
    const whole = await fetch(url);
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('x-probe-file')]).toEqual([
      200,
      'image/png',
      'code.png',
    ]);
    expect((await whole.arrayBuffer()).byteLength).toBe(1000);

    const held = await fetch(url + '&holdMs=400');
    const reader = held.body!.getReader();
    // The clock starts once the headers and the reader are there, when part of the 400 ms hold may
    // already have passed. The lower limit of 350 allows for that.
    const started = Date.now();
    const first = await reader.read();
    expect(first.value!.length).toBe(500);
    let rest = 0;
    // The second half may arrive in several chunks, so their lengths are summed until the stream
    // ends.
    for (let r = await reader.read(); !r.done; r = await reader.read()) rest += r.value.length;
    expect(rest).toBe(500);
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
  });

  it('serves the voice prompt as a WAV file', async () => {
    const res = await fetch(`${ctx.server.url}/assets/audio/pay-success.wav`);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'audio/wav']);
    // A WAV file has "RIFF" in bytes 0 to 3 and "WAVE" in bytes 8 to 11; the four between hold a
    // size and are skipped.
    expect(bytes.subarray(0, 4).toString('ascii') + bytes.subarray(8, 12).toString('ascii')).toBe('RIFFWAVE');
  });
});
