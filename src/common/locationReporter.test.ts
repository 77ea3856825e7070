// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { memoryStorage } from '../test-support/memoryStorage';
import { deferred } from '../test-support/deferred';
import { freshDeviceDb, refuseDeviceWrites } from '../test-support/deviceDb';

// vi.mock is hoisted above the imports, so its factory cannot rely on what the module sets up
// later; it imports its helper itself.
vi.mock('@/platform/dialogs', async () => (await import('../test-support/platformMocks')).dialogsMock());
vi.mock('@/platform/runtime', async () => (await import('../test-support/platformMocks')).runtimeMock());

/**
 * Loaded once the two mocks are registered, so `dialogs` and `runtime` are the mocked modules
 * whose calls the cases read and whose answers they set.
 */
const dialogs = await import('@/platform/dialogs');
const runtime = await import('@/platform/runtime');
const platform = await import('@/platform');
const testing = await import('@/platform/testing');
const { createAppStore } = await import('@/store');
const { locationStorage } = await import('./locationStorage');
const { locationReporter, storeHost, getDistances, resetLocationReporter, uploadOutcome } =
  await import('./locationReporter');
const { signOut } = await import('./signOut');
const { Key } = await import('./storageUtil');
const { envConfig } = await import('./envConfig');

// ---- A scripted server behind fetch ----------------------------------------

interface Sent {
  /**
   * The URL path without its leading "/api", so it compares directly with the constants below.
   */
  path: string;
  body: any;
  headers: Record<string, string>;
}
type Handler = (body: any) => unknown;

/**
 * Reassigned before each case, and again inside some, so that later checks count just what was
 * sent after that moment.
 */
let sent: Sent[] = [];
let routes: Record<string, Handler> = {};
/**
 * Gives a snapshot: call it again after each step instead of keeping its result.
 */
const sentTo = (path: string) => sent.filter((s) => s.path === path);

const COUNT = '/dispatch/countInProgress';
const LIST = '/dispatch/list';
const UPLOAD = '/track/batchUpload';
const LOAD = '/transfer/load';
const SIGN = '/transfer/sign';
const SDK_LOG = '/wlhy/sdkUploadLocationLog';

/** The dispatches the list answers, filtered by the statuses asked for. */
let dispatches: Record<string, any>[] = [];

/**
 * Puts a recorder in place of the global fetch. A request is noted before its handler is awaited,
 * so one whose reply is held open already counts as sent. A handler that throws makes fetch
 * reject, which is how the cases play a transport failure.
 */
function serve() {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: { body?: string; headers: Record<string, string> }) => {
      const path = new URL(url).pathname.replace(/^\/api/, '');
      const body = init.body ? JSON.parse(init.body) : undefined;
      sent.push({ path, body, headers: init.headers });
      // A path without a route is answered with success and null data, so a side request does not
      // fail a case that is about something else.
      const handler = routes[path] ?? (() => ({ success: true, data: null }));
      const reply: any = await handler(body);
      // A handler answers a body (HTTP 200), or {status, body} for another status.
      const raw = reply && typeof reply === 'object' && 'status' in reply && 'body' in reply;
      return new Response(JSON.stringify(raw ? reply.body : reply), {
        status: raw ? reply.status : 200,
        headers: { 'content-type': 'application/json' },
      });
    }),
  );
}

/**
 * Builds a new object for each case, because cases overwrite single routes in place.
 */
const defaultRoutes = (): Record<string, Handler> => ({
  [COUNT]: () => ({ success: true, data: 2 }),
  // `dispatches` is read when the request comes, so a case may replace the list after the routes
  // are built. Only the statuses filter here; paging and the freight review condition are ignored.
  [LIST]: (b) => ({ success: true, data: dispatches.filter((d) => b.where.statuses.includes(d.status)) }),
  [UPLOAD]: () => ({ success: true, data: null }),
  [LOAD]: () => ({ success: true, data: {} }),
  [SIGN]: () => ({ success: true, data: {} }),
  [SDK_LOG]: () => ({ success: true, data: null }),
});

// ---- Phone and app --------------------------------------------------------

const SHIP = { lat: 31.3, lng: 120.6 };
/**
 * Well over 100 km from SHIP, so with the default limit of 3 a phone at one of the two places is
 * out of range of the other.
 */
const RECV = { lat: 32.05, lng: 118.8 };

let clock: ReturnType<typeof testing.createFakeClock>;
let phone: ReturnType<typeof testing.createFakePositionSource>;
let plugin: ReturnType<typeof testing.createRecordingLocationModule>;
let store: ReturnType<typeof createAppStore>;
let host: ReturnType<typeof storeHost>;
/**
 * What puts the platform back after a case, run last in, first out. The plug-in's entry is pushed
 * last, which the case without a plug-in relies on.
 */
const undo: (() => void)[] = [];

/**
 * Yields to the event loop 30 times so that chains of promises and storage calls can settle. It
 * uses the real setTimeout: the fake clock is handed to the platform alone and does not replace
 * the global timers.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * A toast may be asked for with a bare text or with an options object; both come out as the text.
 */
const toasts = () => vi.mocked(dialogs.toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title));
/**
 * The latitude carries the sample's number, so cases can tell points apart by it: point(3) lies at
 * 30.003 and point(500) at 30.5.
 */
const point = (i: number) => ({
  latitude: 30 + i / 1000,
  longitude: 120,
  coordinateType: 'GCJ02',
  address: '',
  time: '2027-01-01 08:00:00',
});
/** Buffers sample `i` for the user (default: the driver signed in). */
const buffer = (i: number, user = 7) => locationStorage.updateLocation(point(i), user);
const buffered = async (user = 7) => (await locationStorage.getLocations(user)).map((p) => p.latitude);

/**
 * A dispatch ready for automatic loading at SHIP. The fields given replace whole top-level values:
 * passing `freight` replaces the entire freight object and does not merge into it.
 */
function dispatch(fields: Record<string, any>) {
  return {
    id: 1,
    no: 'DD1',
    status: 'Accepted',
    isAutoLoad: true,
    freight: { id: 501, no: 'YD1' },
    vehicle: { no: '浙A12345' },
    driver: { name: '张师傅' },
    shippingLatitude: SHIP.lat,
    shippingLongitude: SHIP.lng,
    receivingLatitude: RECV.lat,
    receivingLongitude: RECV.lng,
    receiverName: '郑收货',
    receiverMobileNumber: '13711110004',
    goodsShipmentLimitations: 3,
    goodsSignedLimitations: 3,
    goods: [
      { id: 11, weight: 12.1, volume: 0.1, quantity: 3 },
      { id: 12, weight: 20.2, volume: 0.2, quantity: 0 },
    ],
    ...fields,
  };
}

beforeEach(async () => {
  vi.clearAllMocks();
  // vi.clearAllMocks forgets the calls but keeps a return value set earlier, so the open pages of
  // a previous case would otherwise still be reported here.
  vi.mocked(runtime.getCurrentPages).mockReturnValue([]);
  vi.stubGlobal('localStorage', memoryStorage());
  platform.storage.set(Key.base_url, 'http://server.test');
  platform.storage.set(Key.TOKEN, 'Bearer tok-A');
  sent = [];
  routes = defaultRoutes();
  dispatches = [];
  serve();
  clock = testing.createFakeClock();
  phone = testing.createFakePositionSource({ longitude: SHIP.lng, latitude: SHIP.lat });
  plugin = testing.createRecordingLocationModule();
  // Registered before the reporter is reset and the user signs in, so whatever a case starts runs
  // on the fake clock, phone and plug-in.
  undo.push(
    platform.useTimerSource(clock),
    platform.usePositionSource(phone),
    platform.registerPlugin(platform.LOCATION_MODULE, plugin),
  );
  vi.spyOn(platform.logger, 'log').mockImplementation(() => {});
  vi.spyOn(platform.logger, 'warn').mockImplementation(() => {});
  resetLocationReporter();
  await locationStorage.restart();
  await freshDeviceDb();
  store = createAppStore();
  // User 7 is the default of buffer and buffered. His number begins with 1380000000, the prefix
  // that two cases set for test accounts; he counts as one just while they run.
  store.commit('user/login', { data: { id: 7, type: 'Driver', mobileNumber: '13800000001' } });
  host = storeHost(store);
});

afterEach(() => {
  // Goes by the length, so an entry that a case has already popped is not undone twice.
  while (undo.length) undo.pop()!();
  vi.unstubAllGlobals();
});

/**
 * The first tick and the first upload go on after the start has resolved; the flush gives them
 * time to finish before a case checks anything.
 */
async function start() {
  await locationReporter.startReportingLocation(host);
  await flush();
}

// ---------------------------------------------------------------------------

describe('upload', () => {
  // Points 1 and 2 go out in the first chunk, point 3 arrives while its reply is held, and two
  // more uploads are asked for meanwhile. In all there are two requests, not three.
  it('removes what it sent and keeps a point appended while it was under way; one upload at a time', async () => {
    await buffer(1);
    await buffer(2);
    const held = [deferred(), deferred()];
    let n = 0;
    // The n-th upload gets the n-th held reply, so each can be released on its own.
    routes[UPLOAD] = () => held[n++].promise;
    const first = locationReporter.upload(host);
    await buffer(3);
    const asked = [locationReporter.upload(host), locationReporter.upload(host)];
    await flush();
    // The first reply is still open, so the two later asks wait and send nothing of their own.
    expect(sentTo(UPLOAD)).toHaveLength(1);
    held[0].resolve({ success: true, data: null });
    await first;
    // Success removes the entries that were sent and does not empty the buffer: 30.003 was never
    // in that request.
    expect(await buffered()).toEqual([30.003]);
    // The asks made meanwhile share one run, right after the first, for what it left.
    await flush();
    expect(sentTo(UPLOAD).map((s) => s.body.tracks.map((p: any) => p.latitude))).toEqual([[30.001, 30.002], [30.003]]);
    held[1].resolve({ success: true, data: null });
    await Promise.all(asked);
    // Both later asks are settled by the one request that carried point 3.
    expect(sentTo(UPLOAD)).toHaveLength(2);
    expect(await locationStorage.size(7)).toBe(0);
  });

  // None of these replies says that the points themselves are bad, so there is a single request
  // without halving, and the points wait for a later upload.
  it.each([
    ['a refusal of the service', () => ({ success: false, message: '服务繁忙，请稍后再试' })],
    ['a server fault', () => ({ status: 500, body: { success: false, message: '数据库异常' } })],
    ['too many requests', () => ({ status: 429, body: { success: false, message: '请求过于频繁' } })],
    ['an expired sign-in', () => ({ status: 401, body: { success: false, code: 10401, message: '登录已过期' } })],
    [
      'a transport failure',
      () => {
        throw new TypeError('fetch failed');
      },
    ],
  ])('%s keeps every point at the head and shows nothing', async (_label, reply) => {
    routes[UPLOAD] = reply;
    await buffer(1);
    await buffer(2);
    await locationReporter.upload(host);
    expect(sentTo(UPLOAD)).toHaveLength(1);
    expect(await buffered()).toEqual([30.001, 30.002]);
    // Setting points aside here would lose good ones because of an outage or an expired sign-in.
    expect(await locationStorage.rejected(7)).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // Three ways for the server to blame the data: two by status, and one with HTTP 200 where the
  // wording of the message alone tells it from a service refusal.
  it.each([
    ['HTTP 400', (message: string) => ({ status: 400, body: { success: false, message } })],
    ['HTTP 422', (message: string) => ({ status: 422, body: { success: false, message } })],
    ['an envelope refusal that names the data', (message: string) => ({ success: false, message })],
  ])(
    'a chunk refused with %s is halved until the faulty points stand alone; they are kept apart, the rest arrives',
    async (_label, refusal) => {
      for (let i = 1; i <= 9; i++) await buffer(i);
      const faulty = [30.003, 30.008];
      // Refuses any chunk holding a faulty point, so points 3 and 8 can be singled out only by
      // sending ever smaller chunks.
      routes[UPLOAD] = (b) =>
        b.tracks.some((p: any) => faulty.includes(p.latitude)) ? refusal('轨迹数据格式错误') : { success: true };
      await locationReporter.upload(host);
      // Requests with a faulty point in them were refused whole, so they are left out. What
      // remains is in order and free of duplicates: halving sends the older part first and repeats
      // no point that has arrived.
      const arrived = sentTo(UPLOAD)
        .filter((u) => !u.body.tracks.some((p: any) => faulty.includes(p.latitude)))
        .flatMap((u) => u.body.tracks.map((p: any) => p.latitude));
      expect(arrived).toEqual([30.001, 30.002, 30.004, 30.005, 30.006, 30.007, 30.009]);
      expect(await buffered()).toEqual([]);
      expect(await locationStorage.rejected(7)).toMatchObject(
        faulty.map((latitude) => ({ point: { latitude }, reason: '轨迹数据格式错误' })),
      );
      // Counts the requests so far. After it only point 10 goes out, which shows that the points
      // set aside are not offered again.
      const asked = sentTo(UPLOAD).length;
      await buffer(10);
      await locationReporter.upload(host);
      expect(
        sentTo(UPLOAD)
          .slice(asked)
          .map((u) => u.body.tracks.map((p: any) => p.latitude)),
      ).toEqual([[30.01]]);
    },
  );

  // Four points are refused for their data, the older two are then accepted, and the newer two
  // meet a 503. That last reply says nothing about points 3 and 4, so they stay in the buffer and
  // are not set aside.
  it('a service failure while a refused chunk is halved keeps what is left at the head', async () => {
    for (let i = 1; i <= 4; i++) await buffer(i);
    let n = 0;
    routes[UPLOAD] = () => {
      n++;
      if (n === 1) return { status: 400, body: { success: false, message: '轨迹数据格式错误' } };
      if (n === 2) return { success: true };
      return { status: 503, body: { success: false, message: '服务不可用' } };
    };
    await locationReporter.upload(host);
    expect(sentTo(UPLOAD).map((u) => u.body.tracks.length)).toEqual([4, 2, 2]);
    expect(await buffered()).toEqual([30.003, 30.004]);
    expect(await locationStorage.rejected(7)).toEqual([]);
  });

  // Brings one point into each of three states: point 1 refused and set aside, point 2 stored on
  // the device, point 3 held in memory because the device takes no writes.
  it('a test account sees what is sent, the points waiting in memory and the points refused', async () => {
    // envConfig is shared by every case in the module, so the prefix is put back in a finally;
    // otherwise user 7 would stay a test account and later checks for no toasts would fail.
    const kept = envConfig.testAccountPrefix;
    envConfig.testAccountPrefix = '1380000000';
    try {
      await buffer(1);
      const { entries } = await locationStorage.takeChunk(7);
      await locationStorage.reject(7, entries, '轨迹数据格式错误');
      await buffer(2);
      // Covers the writing of point 3 alone. The inner finally lets the device write again before
      // the upload runs.
      refuseDeviceWrites(true);
      try {
        await buffer(3);
      } finally {
        refuseDeviceWrites(false);
      }
      routes[UPLOAD] = () => ({ success: false, message: '服务繁忙' });
      await locationReporter.upload(host);
    } finally {
      envConfig.testAccountPrefix = kept;
    }
    const [shown] = toasts();
    expect(shown.startsWith('经纬度数据-----[{')).toBe(true);
    expect(shown).toContain('"latitude":30.002');
    // A refused point is counted in the text with its reason, but is not listed among the data
    // being sent.
    expect(shown).not.toContain('"latitude":30.001');
    expect(shown).toContain('（1个点存储已满，暂存内存）');
    expect(shown).toContain('（1个点被拒收：轨迹数据格式错误）');
  });

  // The same empty buffer twice: silent for an ordinary account, and shown as "[]" once the prefix
  // matches. Neither run makes a request.
  it('sends nothing for an empty buffer; a test account still sees the empty list', async () => {
    await locationReporter.upload(host);
    expect(toasts()).toEqual([]);
    const kept = envConfig.testAccountPrefix;
    envConfig.testAccountPrefix = '1380000000';
    try {
      await locationReporter.upload(host);
    } finally {
      envConfig.testAccountPrefix = kept;
    }
    expect(toasts()).toEqual(['经纬度数据-----[]']);
    expect(sentTo(UPLOAD)).toEqual([]);
  });

  // 1200 points: the first 500 are accepted and the second 500 refused, which ends the run with
  // 700 left. The next upload sends 500 and 200.
  it('sends the oldest points first in chunks of 500; a refused chunk stays at the head for the next upload', async () => {
    for (let i = 0; i < 1200; i++) await buffer(i);
    let n = 0;
    // Refuses the second request alone. The refusal has no message, so it does not blame the data
    // and the chunk of 500 is not halved.
    routes[UPLOAD] = () => ({ success: ++n !== 2 });
    await locationReporter.upload(host);
    expect(sentTo(UPLOAD).map((s) => s.body.tracks.length)).toEqual([500, 500]);
    expect(await locationStorage.size(7)).toBe(700);
    expect((await buffered())[0]).toBe(point(500).latitude);
    await locationReporter.upload(host);
    expect(sentTo(UPLOAD).map((s) => s.body.tracks.length)).toEqual([500, 500, 500, 200]);
    // The third request begins with the point that headed the refused second one, so nothing is
    // skipped and the order of time is kept.
    expect(sentTo(UPLOAD)[2].body.tracks[0].latitude).toBe(point(500).latitude);
    expect(await locationStorage.size(7)).toBe(0);
  });
});

describe('start and stop', () => {
  // Traces one minute: a tick at once and one after each of six steps of 10 s makes seven position
  // requests, and the upload loop falls due once, at 60 s.
  it('with dispatches in progress: one tick and one upload at once, then a tick every 10 s and an upload every 60 s', async () => {
    await buffer(1);
    await start();
    expect(phone.requests).toBe(1);
    expect(sentTo(UPLOAD)).toHaveLength(1);
    // One timer for the ticks and one for the uploads. Many cases below use this count of 2 for
    // "running" and 0 for "stopped".
    expect(clock.pending()).toBe(2);
    expect(store.getters['user/info']).toMatchObject({ timer1: expect.any(Number), timer2: expect.any(Number) });
    for (let s = 1; s <= 6; s++) {
      phone.move(0.001, 0);
      await clock.advanceAsync(10_000);
    }
    expect(phone.requests).toBe(7);
    // The upload reads the device's database first, which a busy machine answers late.
    await vi.waitFor(() => expect(sentTo(UPLOAD)).toHaveLength(2));
    // The tick at once and the six after it, less what the upload at once had already sent.
    expect(sentTo(UPLOAD)[1].body.tracks).toHaveLength(6);
    expect(clock.pending()).toBe(2);
  });

  // A start asks the server for its count first, so a start that finds 0 dispatches acts as a stop
  // with a final upload.
  it('a count of 0 stops the loops and uploads, and lets the screen go dark again', async () => {
    await start();
    expect(platform.isKeepScreenOnRequested()).toBe(true);
    // Buffered after the first upload, so it can reach the server only through the one made on
    // stopping.
    await buffer(9);
    routes[COUNT] = () => ({ success: true, data: 0 });
    await start();
    expect(platform.isKeepScreenOnRequested()).toBe(false);
    expect(clock.pending()).toBe(0);
    expect(store.getters['user/info']).toMatchObject({ timer1: null, timer2: null });
    expect(
      sentTo(UPLOAD)
        .at(-1)!
        .body.tracks.map((p: any) => p.latitude),
    ).toContain(30.009);
  });

  // With no answer to the count, neither call can tell whether work is in progress: the loops run
  // on and no extra upload is made.
  it('a failed count changes nothing', async () => {
    await start();
    const uploads = sentTo(UPLOAD).length;
    routes[COUNT] = () => {
      throw new TypeError('fetch failed');
    };
    await start();
    await locationReporter.stopLocation(host);
    expect(clock.pending()).toBe(2);
    expect(sentTo(UPLOAD)).toHaveLength(uploads);
  });

  // Here the server does answer, but refuses. A start then ends the loops, while stopLocation
  // leaves them running.
  it('a refused count stops on start and is ignored by stopLocation', async () => {
    await start();
    routes[COUNT] = () => ({ success: false, message: '服务繁忙', data: null });
    await locationReporter.stopLocation(host);
    expect(clock.pending()).toBe(2);
    await start();
    expect(clock.pending()).toBe(0);
  });

  // The default route counts 2, so the first call has no effect; the screen stays on as long as
  // the loops run.
  it('stopLocation stops only once the server counts none', async () => {
    await start();
    await locationReporter.stopLocation(host);
    expect(clock.pending()).toBe(2);
    expect(platform.isKeepScreenOnRequested()).toBe(true);
    routes[COUNT] = () => ({ success: true, data: 0 });
    await locationReporter.stopLocation(host);
    expect(clock.pending()).toBe(0);
    expect(platform.isKeepScreenOnRequested()).toBe(false);
  });

  // The three starts overlap, each waiting for its own count.
  it('three starts in a row leave one pair of loops', async () => {
    await Promise.all([1, 2, 3].map(() => locationReporter.startReportingLocation(host)));
    await flush();
    expect(clock.pending()).toBe(2);
    // The pending timers alone would not show a doubled loop that had lost its handle; a single
    // new position request in 10 s does.
    const before = phone.requests;
    await clock.advanceAsync(10_000);
    expect(phone.requests).toBe(before + 1);
  });

  it.each([
    ['stopLocation', () => locationReporter.stopLocation(host)],
    ['logoutStopLocation', () => locationReporter.logoutStopLocation(host)],
  ])('%s during a held-open tick leaves no timer', async (_label, stop) => {
    await start();
    // The tick at 10 s now hangs on the position while the stop runs. When the position comes,
    // that old tick must not arm the next one.
    phone.hold();
    await clock.advanceAsync(10_000);
    // Needed for stopLocation, which stops on a count of 0; logoutStopLocation asks for none.
    routes[COUNT] = () => ({ success: true, data: 0 });
    await stop();
    phone.release();
    await flush();
    expect(clock.pending()).toBe(0);
    // Two full upload periods, to catch a timer that would be armed late.
    await clock.advanceAsync(120_000);
    expect(clock.pending()).toBe(0);
  });

  // Without a position there is no distance to measure, so that tick does not even ask for the
  // dispatches, yet the next ticks stay scheduled.
  it('keeps the loops going when the position is unavailable, with a toast at that tick', async () => {
    dispatches = [dispatch({})];
    await start();
    phone.serviceOff();
    // Drops the list requests of the first tick, which did have a position.
    sent = [];
    await clock.advanceAsync(10_000);
    expect(toasts()).toContain('获取地址失败，请开启GPS位置');
    expect(sentTo(LIST)).toEqual([]);
    expect(clock.pending()).toBe(2);
  });

  it.each([
    ['the phone location service off', { status: 'serviceOff' }, '系统定位已关闭'],
    [
      'an answer with a code',
      { status: 'unsupported', code: -1, message: '当前浏览器不支持定位' },
      '当前浏览器不支持定位',
    ],
    ['a refusal', { status: 'denied' }, '为了您更好的体验App蓝牙功能，需要获取位置信息，请点击设置开启定位权限'],
  ] as const)('asks for the permission in the background: %s', async (_label, answer, content) => {
    phone.answerPermission(answer);
    // Every dialog is confirmed, so after a refusal the flow goes on to its second dialog.
    vi.mocked(dialogs.showModal).mockResolvedValue({ confirm: true, cancel: false });
    // The start resolves to true whatever the permission answer is: reporting does not depend on
    // it.
    await expect(locationReporter.startReportingLocation(host)).resolves.toBe(true);
    await flush();
    const modals = vi.mocked(dialogs.showModal).mock.calls.map(([o]: any[]) => o);
    expect(modals[0].content).toBe(content);
    // Only the refusal offers the settings.
    expect(modals.length).toBe(answer.status === 'denied' ? 2 : 1);
  });
});

describe('automatic transfer', () => {
  // Runs one tick without the loops. The tick resolves without waiting for a transfer's reply, so
  // the flush is what lets a load or sign finish and its toast appear.
  const tick = async () => {
    await locationReporter.tick(host);
    await flush();
  };
  // The distance from SHIP to a phone 0.01° further north, about 1.11 km. Computed with
  // getDistances itself, so the limit equals the measured distance to the last digit.
  const onLimit = getDistances(SHIP.lat, SHIP.lng, SHIP.lat + 0.01, SHIP.lng).distance;

  // At about 1.11 km a limit of 3 loads, but a limit equal to the distance does not: the
  // comparison is strict. A limit of 0 or null switches loading off and does not mean "no
  // restriction".
  it.each([
    ['inside the limit', { goodsShipmentLimitations: 3 }, 1],
    ['exactly on the limit', { goodsShipmentLimitations: onLimit }, 0],
    ['a limit of 0', { goodsShipmentLimitations: 0 }, 0],
    ['no limit', { goodsShipmentLimitations: null }, 0],
    ['a dispatch that does not allow it', { isAutoLoad: false }, 0],
  ])('loads %s', async (_label, fields, loads) => {
    phone.setPosition(SHIP.lng, SHIP.lat + 0.01);
    dispatches = [dispatch(fields)];
    await tick();
    expect(sentTo(LOAD)).toHaveLength(loads);
  });

  it('loads with exact sums and toasts the number', async () => {
    dispatches = [dispatch({})];
    await tick();
    // Compared exactly: plain addition gives 0.1 + 0.2 = 0.30000000000000004, so the volume of 0.3
    // requires sums free of binary rounding. A quantity of 0 is sent as 0, not left out.
    expect(sentTo(LOAD)[0].body).toMatchObject({
      comment: '',
      longitude: SHIP.lng,
      latitude: SHIP.lat,
      weight: 32.3,
      volume: 0.3,
      quantity: 3,
      dispatch: { id: 1 },
      goods: [
        { dispatchGoods: { id: 11 }, weight: 12.1, volume: 0.1, quantity: 3 },
        { dispatchGoods: { id: 12 }, weight: 20.2, volume: 0.2, quantity: 0 },
      ],
    });
    expect(toasts()).toContain('编号：DD1已被自动装运');
  });

  // The status chooses the transfer: a Loaded dispatch is measured against the receiving place and
  // signed. The name and phone number come from the receiver, not from the driver.
  it('signs a loaded dispatch near the receiver, in the receiver name', async () => {
    phone.setPosition(RECV.lng, RECV.lat);
    dispatches = [dispatch({ status: 'Loaded' })];
    await tick();
    expect(sentTo(SIGN)[0].body).toMatchObject({ transferName: '郑收货', transferPhoneNumber: '13711110004' });
    expect(toasts()).toContain('编号：DD1已被自动签收');
  });

  // In the first row dispatch 2 would qualify by itself, but the tick stops at dispatch 1, which
  // allows automatic transfer and is too far away. In the second row both qualify and just the
  // first is loaded.
  it.each([
    ['the first is out of range', [{ id: 1, goodsShipmentLimitations: 0.001, shippingLatitude: 35 }, { id: 2 }], []],
    ['both are in range', [{ id: 1 }, { id: 2 }], [1]],
  ])('considers only the first dispatch that allows it: %s', async (_label, list, loaded) => {
    dispatches = list.map((f) => dispatch(f));
    await tick();
    expect(sentTo(LOAD).map((s) => s.body.dispatch.id)).toEqual(loaded);
  });

  // With this source the weight comes from the load transfer, 30, and not from the dispatch's
  // goods, which add up to 32.3. Without a load transfer there are no amounts to sign for, so no
  // request is made rather than one with the planned weight.
  it.each([
    [
      'takes the load transfer amounts',
      { loadTransfer: { goods: [{ id: 91, weight: 30, volume: 1, quantity: 2 }] } },
      30,
    ],
    ['sends nothing without a load transfer', {}, undefined],
  ])('with the "LoadWeight" source, %s', async (_label, fields, weight) => {
    platform.storage.set(Key.dispatchConfig, JSON.stringify({ loadWeightDefaultValue: 'LoadWeight' }));
    dispatches = [dispatch({ status: 'Loaded', ...fields })];
    phone.setPosition(RECV.lng, RECV.lat);
    await tick();
    expect(sentTo(SIGN)[0]?.body.weight).toBe(weight);
  });

  // The driver may be filling in the same transfer by hand, so the automatic one holds back. A
  // page's id is a text and the dispatch's a number, so '1' must match 1; the page of dispatch 2
  // does not hold back dispatch 1.
  it.each([
    ['its sign page', 'Loaded', 'sub_dispatch/sign-in/sign-in', '1', 0],
    ['its load page', 'Accepted', 'sub_dispatch/load/load', '1', 0],
    ['the sign page of another dispatch', 'Loaded', 'sub_dispatch/sign-in/sign-in', '2', 1],
  ])('leaves a dispatch to %s while it is open', async (_label, status, route, id, sends) => {
    vi.mocked(runtime.getCurrentPages).mockReturnValue([
      { route: 'pages/index/index', options: {} },
      { route, options: { id } },
    ]);
    phone.setPosition(status === 'Loaded' ? RECV.lng : SHIP.lng, status === 'Loaded' ? RECV.lat : SHIP.lat);
    dispatches = [dispatch({ status })];
    await tick();
    expect([...sentTo(LOAD), ...sentTo(SIGN)]).toHaveLength(sends);
  });

  // Unlike a dispatch that is out of range, one whose page is open is passed over before the first
  // candidate is picked, so dispatch 2 gets its turn in the same tick.
  it('a dispatch left to its open page lets the next one that qualifies go', async () => {
    vi.mocked(runtime.getCurrentPages).mockReturnValue([{ route: 'sub_dispatch/load/load', options: { id: '1' } }]);
    dispatches = [dispatch({ id: 1 }), dispatch({ id: 2 })];
    await tick();
    expect(sentTo(LOAD).map((s) => s.body.dispatch.id)).toEqual([2]);
  });

  it('never sends a second transfer for a dispatch while one is in flight; a refusal is silent and retried', async () => {
    dispatches = [dispatch({})];
    const held = deferred();
    routes[LOAD] = () => held.promise;
    await tick();
    // The dispatch still reads Accepted in the list, so only the reporter's own record of the open
    // request prevents a second load.
    await tick();
    expect(sentTo(LOAD)).toHaveLength(1);
    // A refusal ends the request and frees the dispatch: the third tick tries again, and the
    // driver sees no toast for it.
    held.resolve({ success: false, message: '超出装车范围' });
    await flush();
    await tick();
    expect(sentTo(LOAD)).toHaveLength(2);
    expect(toasts()).toEqual([]);
  });

  it('asks only for reviewed freight when the freight review is on', async () => {
    platform.storage.set(Key.getGlobalFreightConfig, JSON.stringify({ config: { enableFreightReview: true } }));
    await tick();
    // One tick asks twice: for Accepted and Loaded dispatches, then for Loaded ones alone. Both
    // must carry the review condition, or unreviewed freight would slip in through one of them.
    expect(sentTo(LIST).map((s) => s.body)).toEqual([
      {
        pageIndex: 0,
        pageSize: 100,
        orderBy: { createTime: 'Desc' },
        where: { statuses: ['Accepted', 'Loaded'], freight: { freightReviewStatus: 'Success' } },
      },
      {
        pageIndex: 0,
        pageSize: 100,
        orderBy: { createTime: 'Desc' },
        where: { statuses: ['Loaded'], freight: { freightReviewStatus: 'Success' } },
      },
    ]);
  });
});

describe('forwarding to the monitoring plug-in', () => {
  // Loaded but not open to automatic transfer, so these cases see the forwarding without a sign
  // request mixed in.
  const loaded = [
    dispatch({ id: 1, status: 'Loaded', isAutoLoad: false, freight: { id: 501, no: 'YD1' } }),
    dispatch({ id: 2, status: 'Loaded', isAutoLoad: false, freight: { id: 502, no: 'YD2' }, vehicle: { no: '浙B1' } }),
  ];

  it('logs, sends per loaded dispatch, and posts the log record only after send answers', async () => {
    dispatches = loaded;
    // Holds back the plug-in's answers until the case gives them, which makes the moment between
    // send and log record visible.
    plugin.answers.send = 'manual';
    await locationReporter.tick(host);
    await flush();
    // For each dispatch the log entry comes before its send, and the second dispatch does not wait
    // for the answer to the first.
    expect(plugin.calls.map((c) => c.op)).toEqual(['log', 'send', 'log', 'send']);
    expect(plugin.callsOf('send')[1]).toEqual([
      '浙B1',
      '张师傅',
      [{ shippingNoteNumber: 'YD2', serialNumber: '0000' }],
    ]);
    expect(String(plugin.callsOf('log')[0][0])).toMatch(/^上传到后台:\[\{"uploadTime":/);
    expect(sentTo(SDK_LOG)).toEqual([]);
    // The answers belong to the sends in order: the first to freight 501, the second to 502. A
    // success without a message is recorded as 上传成功, a failure with the plug-in's own text.
    plugin.pending[0].answer({ success: true });
    plugin.pending[0].answer({ success: false, message: '车辆未入网' });
    await flush();
    const records = sentTo(SDK_LOG).map((s) => s.body[0]);
    expect(records).toEqual([
      expect.objectContaining({ message: '上传成功', success: true, freightId: 501, coordinateType: 'GCJ02' }),
      expect.objectContaining({ message: '车辆未入网', success: false, freightId: 502 }),
    ]);
    // Comparing the lists of keys fixes the order of the fields as well, which toEqual on the
    // records themselves would not notice.
    expect(Object.keys(records[0])).toEqual([
      'uploadTime',
      'message',
      'success',
      'address',
      'freightId',
      'longitude',
      'latitude',
      'coordinateType',
    ]);
  });

  it('without the plug-in forwards nothing and reporting goes on', async () => {
    // Takes back the plug-in's registration, the last one pushed before the case.
    undo.pop()!();
    dispatches = loaded;
    await start();
    // Long enough for the upload loop to fall due, so reporting is seen to work past its first
    // tick.
    await clock.advanceAsync(60_000);
    // The upload reads the stored points first: on a busy machine that may take a while.
    await vi.waitFor(() => expect(sentTo(UPLOAD).length).toBeGreaterThan(0));
    expect(plugin.calls).toEqual([]);
    expect(sentTo(SDK_LOG)).toEqual([]);
  });
});

describe('sign-out', () => {
  // A sign-out ends reporting however many dispatches are in progress, so there is no count to ask
  // for. The last upload has to leave while the token is still stored.
  it('logoutStopLocation asks no count and sends the buffer once under the token', async () => {
    await start();
    await buffer(5);
    sent = [];
    await locationReporter.logoutStopLocation(host);
    expect(sentTo(COUNT)).toEqual([]);
    expect(sentTo(UPLOAD)).toHaveLength(1);
    expect(sentTo(UPLOAD)[0].headers.Authorization).toBe('Bearer tok-A');
    expect(clock.pending()).toBe(0);
    expect(platform.isKeepScreenOnRequested()).toBe(false);
  });

  it('an upload asked for under one sign-in checks it before it leaves: it sends nothing under the next', async () => {
    await buffer(1);
    const held = deferred();
    routes[UPLOAD] = () => held.promise;
    const first = locationReporter.upload(host);
    await flush();
    await buffer(2);
    // Asked for under tok-A but made to wait behind the held request. By its turn the token is
    // tok-B, so it sends nothing and point 2 stays with user 7.
    const followUp = locationReporter.upload(host);
    await flush();
    platform.storage.set(Key.TOKEN, 'Bearer tok-B');
    held.resolve({ success: true });
    await Promise.all([first, followUp]);
    expect(sentTo(UPLOAD).map((u) => u.headers.Authorization)).toEqual(['Bearer tok-A']);
    expect(await buffered()).toEqual([30.002]);
  });

  // 700 points make a chunk of 500, which is held open, and a rest of 200, which the sign-out has
  // to send before it clears the token.
  it('a sign-out during an upload lets that chunk finish and sends the rest itself, under the same token', async () => {
    for (let i = 0; i < 700; i++) await buffer(i);
    const held = deferred();
    routes[UPLOAD] = () => held.promise;
    const running = locationReporter.upload(host);
    const out = signOut(store);
    await flush();
    expect(sentTo(UPLOAD)).toHaveLength(1);
    // The first request already waits on the held promise, so the new route answers just the ones
    // that follow.
    routes[UPLOAD] = () => ({ success: true });
    held.resolve({ success: true });
    await Promise.all([running, out]);
    expect(sentTo(UPLOAD).map((u) => [u.body.tracks.length, u.headers.Authorization])).toEqual([
      [500, 'Bearer tok-A'],
      [200, 'Bearer tok-A'],
    ]);
    expect(await locationStorage.size(7)).toBe(0);
  });

  it('signOut waits for the final upload before clearing, at most the request time-out', async () => {
    await start();
    await buffer(5);
    // A reply that never comes: nothing but the time-out on the fake clock can end the wait.
    routes[UPLOAD] = () => new Promise(() => {});
    let done = false;
    const out = signOut(store).then(() => (done = true));
    await flush();
    // Until then the user stays signed in and his points stay stored, since the upload still needs
    // both.
    expect(done).toBe(false);
    expect(store.getters['user/hasLogin']).toBe(true);
    expect(await locationStorage.size(7)).toBeGreaterThan(0);
    await clock.advanceAsync(platform.DEFAULT_TIMEOUT);
    await out;
    expect(store.getters['user/hasLogin']).toBe(false);
    expect(platform.storage.get(Key.TOKEN)).toBe('');
    // The points not sent are the driver's record of work: they wait for his next sign-in.
    expect(await buffered()).toContain(30.005);
    expect(clock.pending()).toBe(0);
  });

  // The mutation is committed directly, without signOut. A commit is synchronous, so the timers
  // have to be gone at once, with no flush in between.
  it('"user/logout" from any page leaves no timer', async () => {
    await start();
    store.commit('user/logout');
    expect(clock.pending()).toBe(0);
  });

  it('a start still waiting for its count when the user signs out starts nothing', async () => {
    const held = deferred();
    routes[COUNT] = () => held.promise;
    // Not awaited, because the start cannot resolve while its count is held open.
    void locationReporter.startReportingLocation(host);
    await flush();
    await signOut(store);
    // The count of 2 would normally start the loops; coming after the sign-out, it must bring
    // neither a timer nor a position request.
    held.resolve({ success: true, data: 2 });
    await flush();
    expect(clock.pending()).toBe(0);
    expect(phone.requests).toBe(0);
  });

  it("a tick held open over a sign-out buffers nothing and sends nothing for the next user's token", async () => {
    // Gives the tick a dispatch within range, so a tick that wrongly went on would have something
    // to send.
    dispatches = [dispatch({})];
    await start();
    phone.hold();
    await clock.advanceAsync(10_000);
    await signOut(store);
    // What the sign-out left in the buffer. The late position may be added neither to these points
    // nor to those of another user.
    const kept = await buffered();
    platform.storage.set(Key.TOKEN, 'Bearer tok-B');
    sent = [];
    phone.move(0.01, 0);
    phone.release();
    await flush();
    expect(await buffered()).toEqual(kept);
    expect(await buffered(8)).toEqual([]);
    expect(sent).toEqual([]);
  });
});

describe('two users on one phone', () => {
  const signInAs = (id: number, token: string) => {
    store.commit('user/login', { data: { id, type: 'Driver', mobileNumber: '1380000000' + id } });
    platform.storage.set(Key.TOKEN, 'Bearer ' + token);
  };
  // Points are told apart by their place here, since they come from the moving phone and not from
  // numbered samples.
  const where = (p: any) => `${p.latitude},${p.longitude}`;
  const uploadedAs = () => sentTo(UPLOAD).map((u) => [u.headers.Authorization, u.body.tracks.map(where)]);
  const places = async (user: number) => (await locationStorage.getLocations(user)).map(where);

  it("the first driver's points reach the server only under his own token, once he is back", async () => {
    signInAs(7, 'tok-A');
    // A service failure, so user 7's points survive both the uploads of the loops and the last one
    // on stopping.
    routes[UPLOAD] = () => ({ status: 500, body: { success: false, message: '服务器错误' } });
    await start();
    phone.move(0.001, 0);
    await clock.advanceAsync(10_000);
    // The home tab's local sign-out: reporting stopped, its last upload failed too, the user gone.
    await locationReporter.logoutStopLocation(host);
    store.commit('user/logout');
    const first = await places(7);
    // One point from the tick at once and one from the tick at 10 s.
    expect(first).toHaveLength(2);

    routes[UPLOAD] = () => ({ success: true });
    signInAs(8, 'tok-B');
    // Moves on before user 8 starts; at a shared place his own point would look like one of the
    // first driver's.
    phone.move(0.001, 0);
    sent = [];
    await start();
    await clock.advanceAsync(60_000);
    await vi.waitFor(() => expect(uploadedAs().length).toBeGreaterThan(0));
    // User 8's uploads carry his token and none of the places recorded for user 7.
    for (const [token, lats] of uploadedAs()) {
      expect(token).toBe('Bearer tok-B');
      for (const lat of lats) expect(first).not.toContain(lat);
    }
    expect(await places(7)).toEqual(first);

    await locationReporter.logoutStopLocation(host);
    store.commit('user/logout');
    signInAs(7, 'tok-A');
    sent = [];
    await locationReporter.upload(host);
    // One request with both points in their old order: the buffer kept them through the other
    // driver's whole session.
    expect(uploadedAs()).toEqual([['Bearer tok-A', first]]);
    expect(await places(7)).toEqual([]);
  });
});

// uploadOutcome takes either a reply or a failure. Only a refusal that is about the data leads to
// halving and setting aside, so every doubtful result has to come out as refusedService, which
// keeps the points.
describe('what an upload reply means', () => {
  // The status and the code go before the wording: code 10401 with 参数无效 is a sign-in matter, and
  // an HTTP 500 that names the track data is still a server fault. The message decides for an
  // envelope refusal without such a code.
  it.each([
    ['an accepted reply', { reply: { success: true, data: null } }, 'accepted'],
    [
      'an envelope refusal naming the track data',
      { reply: { success: false, message: '轨迹数据格式错误' } },
      'refusedData',
    ],
    [
      'an envelope refusal naming the coordinates',
      { reply: { success: false, message: '经纬度不能为空' } },
      'refusedData',
    ],
    ['an envelope refusal of the service', { reply: { success: false, message: '服务繁忙' } }, 'refusedService'],
    [
      'an envelope refusal of the sign-in',
      { reply: { success: false, code: 10401, message: '参数无效' } },
      'refusedService',
    ],
    ['a reply that is no envelope', { reply: '<html>' }, 'refusedService'],
    ['HTTP 400', { failure: { statusCode: 400, data: { message: '数据错误' } } }, 'refusedData'],
    ['HTTP 422', { failure: { statusCode: 422 } }, 'refusedData'],
    ['HTTP 401', { failure: { statusCode: 401, data: { code: 10401 } } }, 'refusedService'],
    ['HTTP 429', { failure: { statusCode: 429 } }, 'refusedService'],
    ['HTTP 500', { failure: { statusCode: 500, data: { message: '轨迹数据处理失败' } } }, 'refusedService'],
    ['HTTP 503', { failure: { statusCode: 503 } }, 'refusedService'],
    ['a time-out', { failure: { errMsg: 'request:fail timeout' } }, 'refusedService'],
    ['no reply', { failure: { errMsg: 'request:fail network down' } }, 'refusedService'],
  ])('%s', (_label, result, kind) => {
    expect(uploadOutcome(result).kind).toBe(kind);
  });

  it('names the reason of a refusal for its data', () => {
    expect(uploadOutcome({ failure: { statusCode: 400, data: { message: '数据错误' } } })).toEqual({
      kind: 'refusedData',
      reason: '数据错误',
    });
    // With no body there is no message to quote, so the status becomes the reason.
    expect(uploadOutcome({ failure: { statusCode: 422 } })).toEqual({ kind: 'refusedData', reason: 'HTTP 422' });
  });
});

describe('getDistances', () => {
  // One kilometre north along a meridian, and a little less.
  const km = (1 / 6378.137) * (180 / Math.PI);
  // The distance is in kilometres and is compared exactly, at up to four decimals. The text
  // changes unit at 1 km: 0.9999 reads "999.90m", 1 reads "1.00km". Coordinates may be texts and
  // count as numbers, so '30' and '30.0' are the same place.
  it.each([
    ['the same point', [30, 120, 30, 120], 0, '0.00m'],
    ['numeric texts', ['30', '120', '30.0', '120'], 0, '0.00m'],
    ['1 km', [30, 120, 30 + km, 120], 1, '1.00km'],
    ['0.9999 km', [30, 120, 30 + km * 0.9999, 120], 0.9999, '999.90m'],
    ['Hangzhou to Shanghai', [30.25, 120.17, 31.23, 121.47], 165.4427, '165.44km'],
  ] as const)('%s', (_label, [a, b, c, d], distance, text) => {
    expect(getDistances(a, b, c, d)).toEqual({ distance, distance_str: text });
  });
});
