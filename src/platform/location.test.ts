/*
 * Follows a position from its source to the app: the datum conversion, the scripted and browser
 * sources, the permission answers and the address lookup. getLocation takes a fix from the current
 * source, converts it unless it is already GCJ-02, and asks the geocoder only when the fix brings
 * no address. Sources, environment values and globals are replaced per test and put back
 * afterwards, since the module keeps its source between calls.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import {
  wgs84ToGcj02,
  gcj02ToWgs84,
  isInMainlandChina,
  getLocation,
  getLocationPermission,
  requestLocationPermission,
  usePositionSource,
  createBrowserPositionSource,
  reverseGeocode,
  reverseGeocodePlace,
  openAppSettings,
} from './location';
import { createFakePositionSource } from './testing';

let restore: (() => void) | undefined;
// Clearing the variable keeps a later test that installs no source from running an old restore
// again.
afterEach(() => {
  restore?.();
  restore = undefined;
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('WGS-84 to GCJ-02', () => {
  it('shifts a Beijing point by the published reference offset', () => {
    // The shift here is about +0.00624 degrees of longitude and +0.00140 of latitude.
    const p = wgs84ToGcj02(116.404, 39.915);
    expect(p.longitude).toBeCloseTo(116.41024449916938, 10);
    expect(p.latitude).toBeCloseTo(39.91640428150164, 10);
  });

  it('inverts to well under a centimetre', () => {
    const back = gcj02ToWgs84(116.41024449916938, 39.91640428150164);
    // Eight digits allow an error of 5e-9 degrees, roughly half a millimetre on the ground.
    expect(back.longitude).toBeCloseTo(116.404, 8);
    expect(back.latitude).toBeCloseTo(39.915, 8);
  });

  // Pyongyang matters most among the outside points: its coordinates fall within the span of the
  // inside cities, so a plain rectangle around those would wrongly include it.
  it.each([
    ['Shanghai', 121.4737, 31.2304, true],
    ['Lhasa', 91.1, 29.65, true],
    ['Urumqi', 87.6, 43.8, true],
    ['Harbin', 126.6, 45.75, true],
    ['Taipei', 121.5654, 25.033, false],
    ['Seoul', 126.978, 37.5665, false],
    ['Pyongyang', 125.7625, 39.0392, false],
    ['Tokyo', 139.6917, 35.6895, false],
    ['Ulaanbaatar', 106.9057, 47.8864, false],
    ['Hanoi', 105.8342, 21.0278, false],
    ['Paris', 2.35, 48.85, false],
  ])('%s (%s, %s) counts as inside mainland China: %s', (_name, lng, lat, inside) => {
    expect(isInMainlandChina(lng, lat)).toBe(inside);
    const p = wgs84ToGcj02(lng, lat);
    // The threshold is in degrees, both axes added; the Beijing point above moves by about 0.0076.
    // Outside points must come back exactly equal, not merely close.
    if (inside) expect(Math.abs(p.longitude - lng) + Math.abs(p.latitude - lat)).toBeGreaterThan(0.001);
    else expect(p).toEqual({ longitude: lng, latitude: lat });
  });

  it('passes non-finite values through', () => {
    // toEqual treats NaN as equal to NaN, and the finite latitude must stay unshifted too.
    expect(wgs84ToGcj02(NaN, 39)).toEqual({ longitude: NaN, latitude: 39 });
  });
});

describe('getLocation over a scripted source', () => {
  it('converts a WGS-84 fix and keeps a GCJ-02 fix as it is', async () => {
    const fake = createFakePositionSource();
    restore = usePositionSource(fake);
    fake.setPosition(116.404, 39.915, { coordinateType: 'WGS84', address: '北京市东城区' });
    const a = await getLocation();
    expect(a).toMatchObject({ coordinateType: 'GCJ02', address: '北京市东城区' });
    expect(a.longitude).toBeCloseTo(116.41024449916938, 10);

    // Without a coordinateType the fake delivers GCJ-02. The point lies in the mainland, so a
    // mistaken conversion would push it off the 120.11 and 30.18 expected below.
    fake.setPosition(120.1, 30.2);
    fake.move(0.01, -0.02);
    const b = await getLocation();
    expect(b.longitude).toBeCloseTo(120.11, 10);
    expect(b.latitude).toBeCloseTo(30.18, 10);
    // The address set with the first position stays with the fake when only the coordinates
    // change.
    expect(b.address).toBe('北京市东城区');
    expect(fake.requests).toBe(2);
  });

  it.each([
    ['deny', 1, 'denied'],
    ['serviceOff', 2, 'serviceOff'],
  ] as const)('%s: fixes fail with code %s and the permission reads %s', async (how, code, status) => {
    const fake = createFakePositionSource({ longitude: 120, latitude: 30 });
    restore = usePositionSource(fake);
    fake[how]();
    await expect(getLocation()).rejects.toMatchObject({ code, errMsg: expect.stringContaining('getLocation:fail') });
    expect(await getLocationPermission()).toBe(status);
    expect(await requestLocationPermission()).toEqual({ status });
    // The same fake recovers after a grant, so a failure is not remembered by getLocation.
    fake.grant();
    await expect(getLocation()).resolves.toMatchObject({ longitude: 120 });
  });

  it('answers the permission request as scripted', async () => {
    const fake = createFakePositionSource({ longitude: 120, latitude: 30 });
    restore = usePositionSource(fake);
    fake.answerPermission({ status: 'unsupported', code: -1, message: '当前浏览器不支持定位' });
    expect(await requestLocationPermission()).toEqual({
      status: 'unsupported',
      code: -1,
      message: '当前浏览器不支持定位',
    });
    // Passing null drops the scripted answer, and the request reports the fake's real state again.
    fake.answerPermission(null);
    expect(await requestLocationPermission()).toEqual({ status: 'granted' });
  });

  it('fails as unavailable before any position is set', async () => {
    restore = usePositionSource(createFakePositionSource());
    await expect(getLocation()).rejects.toMatchObject({ code: 2 });
  });

  it('holds fixes open until released', async () => {
    const fake = createFakePositionSource({ longitude: 120, latitude: 30 });
    restore = usePositionSource(fake);
    fake.hold();
    let done = false;
    // Left unawaited on purpose: the fix cannot arrive until release is called below.
    const pending = getLocation().then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    fake.release();
    await pending;
    expect(done).toBe(true);
  });
});

describe('reverse geocoding', () => {
  it('gives "" and asks nothing when no geocoder is configured', async () => {
    vi.stubEnv('VITE_GEOCODER_URL', '');
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    expect(await reverseGeocode(120, 30)).toBe('');
    // The lookup returns before building a request when it has no geocoder URL.
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // A reply without a string address counts as no place at all, so the last case loses its city as
  // well. Other fields that are not strings, such as the province 7, only blank themselves.
  const none = { address: '', name: '', province: '', city: '' };
  it.each([
    ['top-level address', 200, { address: '杭州市西湖区' }, { ...none, address: '杭州市西湖区' }],
    [
      'address, name, province and city',
      200,
      { address: '浙江省杭州市西湖区文三路90号', name: '文三路90号', province: '浙江省', city: '杭州市' },
      { address: '浙江省杭州市西湖区文三路90号', name: '文三路90号', province: '浙江省', city: '杭州市' },
    ],
    [
      'address in an envelope',
      200,
      { success: true, data: { address: '杭州市上城区', city: '杭州市', province: 7 } },
      { ...none, address: '杭州市上城区', city: '杭州市' },
    ],
    ['server error', 500, { address: 'x', city: 'y' }, none],
    ['no address', 200, { data: { city: '杭州市' } }, none],
  ])('%s', async (_case, status, body, expected) => {
    vi.stubEnv('VITE_GEOCODER_URL', 'https://geo.example.test/reverse');
    // A new Response is made per call because a body can be read only once, and the test looks the
    // point up twice.
    const fetchSpy = vi.fn(
      async () => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }),
    );
    vi.stubGlobal('fetch', fetchSpy);
    expect(await reverseGeocodePlace(120.5, 30.25)).toEqual(expected);
    expect(await reverseGeocode(120.5, 30.25)).toBe(expected.address);
    // The mock declares no parameters, so its recorded calls need the cast before the URL can be
    // read.
    const url = new URL(String((fetchSpy.mock.calls[0] as unknown[])[0]));
    expect(url.origin + url.pathname).toBe('https://geo.example.test/reverse');
    // GET data travels in the query string, which is why the numbers come back as text.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      longitude: '120.5',
      latitude: '30.25',
      coordinateType: 'GCJ02',
    });
  });

  it.each<[string, () => Promise<Response>, object]>([
    [
      'a geocoder that cannot be reached leaves the address empty but the position stands',
      async () => Promise.reject(new TypeError('network down')),
      { address: '', province: '', city: '', coordinateType: 'GCJ02' },
    ],
    [
      'a position carries the province and city of the geocoder',
      async () => new Response(JSON.stringify({ address: '北京市东城区', province: '北京市', city: '北京市' })),
      { address: '北京市东城区', province: '北京市', city: '北京市' },
    ],
  ])('%s', async (_label, answer, want) => {
    vi.stubEnv('VITE_GEOCODER_URL', 'https://geo.example.test/reverse');
    vi.stubGlobal('fetch', vi.fn(answer));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fake = createFakePositionSource();
    fake.setPosition(116.404, 39.915, { coordinateType: 'WGS84' });
    // A fix without an address of its own goes to the geocoder.
    restore = usePositionSource({ ...fake, getFix: async (t) => ({ ...(await fake.getFix(t)), address: undefined }) });
    // A rejected fetch must not reject getLocation: the lookup catches it and gives blank fields,
    // and the position is still built from the fix.
    await expect(getLocation()).resolves.toMatchObject(want);
  });
});

describe('browser position source', () => {
  // Replaces the whole navigator, with the given function standing in for the browser's success
  // and failure callbacks; the options argument is ignored.
  const geo = (impl: (ok: PositionCallback, fail: PositionErrorCallback) => void) =>
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: impl }, permissions: undefined });

  it('reports the browser fix as WGS-84', async () => {
    geo((ok) => ok({ coords: { longitude: 116.404, latitude: 39.915, accuracy: 12 } } as GeolocationPosition));
    // The source leaves the datum alone; conversion belongs to getLocation.
    expect(await createBrowserPositionSource().getFix(1000)).toEqual({
      longitude: 116.404,
      latitude: 39.915,
      accuracy: 12,
      coordinateType: 'WGS84',
    });
  });

  // The browser source learns the permission by requesting a fix and reading the failure code.
  // Code 3, a time-out, still answers granted, because the wait for a fix comes after the user
  // allowed it.
  it.each([
    [1, 'denied'],
    [2, 'serviceOff'],
    [3, 'granted'],
  ])('a request failing with code %s answers %s', async (code, status) => {
    geo((_ok, fail) => fail({ code, message: '' } as GeolocationPositionError));
    expect((await createBrowserPositionSource().requestPermission()).status).toBe(status);
  });

  it('without geolocation everything says unsupported', async () => {
    vi.stubGlobal('navigator', {});
    const src = createBrowserPositionSource();
    expect(await src.permission()).toBe('unsupported');
    expect(await src.requestPermission()).toMatchObject({ status: 'unsupported', code: -1 });
    await expect(src.getFix(10)).rejects.toMatchObject({ code: -1 });
  });

  it('reads the permission state without prompting', async () => {
    const query = vi.fn(async () => ({ state: 'prompt' }));
    // The geolocation object is empty, so a permission check that asked for a position would have
    // nothing to call.
    vi.stubGlobal('navigator', { geolocation: {}, permissions: { query } });
    // "prompt" is neither granted nor denied, so it falls through to notDetermined.
    expect(await createBrowserPositionSource().permission()).toBe('notDetermined');
    // Applies to the next query only, which shows that the state is looked up afresh rather than
    // kept.
    query.mockResolvedValueOnce({ state: 'denied' });
    expect(await createBrowserPositionSource().permission()).toBe('denied');
  });
});

it('tells how to open the settings in a modal', async () => {
  // Awaiting here would hang, since the promise settles only after the dialog is confirmed below.
  const shown = openAppSettings();
  // Lets pending microtasks and then a timer turn run, so the dialog is in the document before its
  // text is read.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
  expect(document.body.textContent).toContain('网站设置');
  (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
  await shown;
});
