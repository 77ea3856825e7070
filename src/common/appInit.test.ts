/*
 * Checks which requests the start-up code sends, what it leaves in storage, and how it hands
 * loaded dispatches to the location plug-in. The HTTP client is replaced by a mock that answers
 * from `replies`, a table keyed by endpoint path that a test edits before, or between, rounds. A
 * round is one `initAppConfig` call followed by `flush`, since the call returns before its replies
 * are handled. Plug-in tests must register their fake before the round starts. Storage, the
 * module's run state and the mock are shared, so they are reset before each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { LOCATION_MODULE, registerPlugin, storage } from '@/platform';
import { httpClient } from '@/common/httpClient';
import { appInit, loadedDispatchQuery, resetAppInit, startWlhySdk } from './appInit';
import { envConfig } from './envConfig';
import { appId, sysId } from './appConstants';
import { Key, Tag } from './storageUtil';
import type { Dispatch } from './records';
import { createRecordingLocationModule, type RecordingLocationModule } from '@/platform/testing';

// Vitest hoists this call above the imports, so `appInit` and what it imports get the mock. Only
// the HTTP client is replaced, so the API methods still build their own URLs and options.
vi.mock('@/common/httpClient', () => ({ httpClient: vi.fn() }));

const http = vi.mocked(httpClient);
const S = envConfig.servicePath;

/**
 * An object is resolved as the reply, an Error becomes a rejected request, and a function returns
 * its own promise, so a test can decide when the answer comes.
 */
type Reply = { success: boolean; data?: unknown; message?: string } | Error | (() => Promise<unknown>);

const SECRET = 'secret-of-org-501';
/**
 * Ids and app types mix numbers and text on purpose, as both must match. Organisation 501 has two
 * apps of type 1, where the later one wins; 502 has only type 2, so nothing can be started for it.
 */
const credentials = [
  {
    sysOrg: { id: 501 },
    senderCode: 'SC501',
    apps: [
      { appType: 1, appId: 'app.old', appSecurity: 'old-secret' },
      { appType: '2', appId: 'app.ios', appSecurity: 'ios-secret' },
      { appType: '1', appId: 'app.new', appSecurity: SECRET },
    ],
  },
  { sysOrg: { id: '502' }, senderCode: 'SC502', apps: [{ appType: 2, appId: 'app.502', appSecurity: 'x' }] },
];

/**
 * The waybill number follows the id: `dispatch(3, '501')` has freight id 30 and number YD3. An
 * `orgId` of null leaves the organisation out. `extra` is spread last and replaces whole top-level
 * fields, without merging into them.
 */
const dispatch = (id: number, orgId: number | string | null, extra: Partial<Dispatch> = {}): Dispatch => ({
  id,
  freight: { id: id * 10, no: `YD${id}`, sysOrg: orgId === null ? undefined : { id: orgId } },
  vehicle: { no: '浙A12345' },
  driver: { name: '张师傅' },
  shippingRegion: { id: '320508' },
  receivingRegion: { id: '320102' },
  shippingLongitude: 120.6,
  shippingLatitude: 31.3,
  shipperAddress: '姑苏区人民路 1 号',
  receivingLongitude: 118.8,
  receivingLatitude: 32.0,
  receiverAddress: '玄武区中山路 2 号',
  ...extra,
});

let replies: Record<string, Reply>;

function serve() {
  // `replies` is looked up at each call, so a test can change an entry after `serve` has run.
  http.mockImplementation(((url: string) => {
    // Drops the service path and any query string, so the keys of `replies` are bare endpoint
    // paths whatever prefix the build uses.
    const path = url.slice(S.length).split('?')[0];
    const reply = replies[path];
    // A path without an entry succeeds with null data, so a test lists only the endpoints it cares
    // about.
    if (reply === undefined) return Promise.resolve({ success: true, data: null });
    if (typeof reply === 'function') return reply();
    if (reply instanceof Error) return Promise.reject({ errMsg: reply.message });
    // The reply is spread last, so its own `message` or `code` overrides these defaults.
    return Promise.resolve({ message: '', code: 0, ...reply });
  }) as typeof httpClient);
}

const sentPaths = () => http.mock.calls.map(([url]) => String(url).slice(S.length));
const listCalls = () => http.mock.calls.filter(([url]) => String(url).endsWith('/dispatch/list'));
/**
 * Each timer turn lets the pending promise callbacks run first. Ten turns leave room for the
 * longest chain here: config replies, dispatch list, auth answer, start. It needs real timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * Lists and configs are stored as JSON text and get parsed. A missing key reads as an empty string
 * and is returned as it is, since parsing it would throw.
 */
const stored = (key: string) => {
  const v = storage.get(key);
  return typeof v === 'string' && v ? JSON.parse(v) : v;
};

let removePlugin: (() => void) | undefined;
function withPlugin(answers?: Partial<RecordingLocationModule['answers']>): RecordingLocationModule {
  const fake = createRecordingLocationModule({ answers });
  removePlugin = registerPlugin(LOCATION_MODULE, fake);
  return fake;
}

beforeEach(() => {
  // The once-per-install flags live in storage and the credentials and plug-in step in module
  // variables; either would carry over and suppress requests in the next test.
  localStorage.clear();
  resetAppInit();
  http.mockReset();
  replies = {
    '/dict/orderDict': {
      success: true,
      data: {
        transportTypes: [{ value: 'Road', name: '公路' }],
        goodsTypes: [{ value: 'Steel', name: '钢材' }],
        settlementTypes: [],
        paymentTypes: [],
        weightUnits: [{ value: 't', name: '吨' }],
        volumeUnits: [],
        quantityUnits: [],
        receiptRequirements: [],
      },
    },
    '/dict/vehicleDict': {
      success: true,
      data: {
        vehicleWidths: [],
        vehicleLengths: [{ value: '9.6', name: '9.6米' }],
        vehicleTypes: [],
        vehicleUsages: [],
        vehiclePlateColors: [],
        energyTypes: [],
      },
    },
    '/dict/transferExceptions': { success: true, data: [{ value: 'Damaged', name: '货损' }] },
    '/rating/dict': { success: true, data: { scores: [1, 2, 3] } },
    '/freightConfig/getGlobalFreightConfig': { success: true, data: { config: { enableFreightReview: false } } },
    '/config/getGlobalWeightConfig': { success: true, data: { weightRetainsDecimalPlaces: 2 } },
    '/wlhy/getConfig': { success: true, data: { channels: ['Jiangsu'] } },
    '/wlhy/getAppConfig': { success: true, data: credentials },
    '/dispatch/list': { success: true, data: [dispatch(1, 501), dispatch(2, 503), dispatch(3, '501')] },
  };
  // Must follow `mockReset`, which drops the mock's implementation.
  serve();
});

afterEach(() => {
  removePlugin?.();
  removePlugin = undefined;
});

describe('initAppConfig: dictionaries and configs', () => {
  it('issues the eight requests in order without waiting and stores each reply', async () => {
    // There is no await before the check below, which proves that the requests go out
    // synchronously within the call.
    appInit.initAppConfig();
    expect(sentPaths()).toEqual([
      '/dict/orderDict',
      '/dict/vehicleDict',
      '/dict/transferExceptions',
      '/rating/dict',
      '/freightConfig/getGlobalFreightConfig',
      '/config/getGlobalWeightConfig',
      '/wlhy/getConfig',
      '/wlhy/getAppConfig',
    ]);
    await flush();
    expect(stored(Key.dict_order_dict).goodsTypes).toEqual([{ value: 'Steel', name: '钢材' }]);
    expect(stored(Key.transport_type)).toEqual([{ value: 'Road', name: '公路' }]);
    expect(stored(Key.weightUnits)).toEqual([{ value: 't', name: '吨' }]);
    expect(stored(Key.vehicleLengths)).toEqual([{ value: '9.6', name: '9.6米' }]);
    expect(stored(Key.dictTransferExceptions)).toEqual([{ value: 'Damaged', name: '货损' }]);
    expect(stored(Key.rating_dict)).toEqual({ scores: [1, 2, 3] });
    expect(stored(Key.getGlobalFreightConfig)).toEqual({ config: { enableFreightReview: false } });
    expect(stored(Key.getGlobalWeightConfig)).toEqual({ weightRetainsDecimalPlaces: 2 });
    expect(stored(Key.wlhyConfig)).toEqual({ channels: ['Jiangsu'] });
    for (const tag of [Tag.dictOrderDict, Tag.dictVehicleDict, Tag.dictTransferExceptions, Tag.ratingDict]) {
      // `toBe(1)` demands the number; the order dictionary's flag is set too, although it doesn't
      // stop later fetches.
      expect(storage.get(tag)).toBe(1);
    }
  });

  it('keeps the monitoring credentials out of storage', async () => {
    appInit.initAppConfig();
    await flush();
    expect(storage.get(Key.wlhyGetAppConfig)).toBe('');
    // Searches the raw text of the whole storage, so a secret saved under some other key would be
    // found as well.
    const all = Object.keys(localStorage)
      .map((k) => localStorage.getItem(k))
      .join('\n');
    expect(all).not.toContain(SECRET);
    expect(all).not.toContain('old-secret');
  });

  it.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
  ])('fetches no once-per-install list whose flag holds %s', async (_case, flag) => {
    for (const tag of [Tag.dictVehicleDict, Tag.dictTransferExceptions, Tag.ratingDict]) storage.set(tag, flag);
    // This flag is set as well, yet the order dictionary is expected below: it is fetched in every
    // round.
    storage.set(Tag.dictOrderDict, 1);
    appInit.initAppConfig();
    expect(sentPaths()).not.toContain('/dict/vehicleDict');
    expect(sentPaths()).not.toContain('/dict/transferExceptions');
    expect(sentPaths()).not.toContain('/rating/dict');
    expect(sentPaths()).toContain('/dict/orderDict');
  });

  it('keeps an earlier value and the flag unset when a fetch is refused or fails', async () => {
    // Covers both ways to fail: a refusal for the weight config and a rejected request for the
    // vehicle dictionary. Neither reaches the write step, so the old value of 3 stays and no flag
    // is set.
    storage.set(Key.getGlobalWeightConfig, JSON.stringify({ weightRetainsDecimalPlaces: 3 }));
    replies['/config/getGlobalWeightConfig'] = { success: false, message: '服务异常' };
    replies['/dict/vehicleDict'] = new Error('request:fail');
    appInit.initAppConfig();
    await flush();
    expect(stored(Key.getGlobalWeightConfig)).toEqual({ weightRetainsDecimalPlaces: 3 });
    expect(storage.get(Tag.dictVehicleDict)).toBe('');

    // Forgets the recorded calls but keeps the implementation, so the check below sees the second
    // round only.
    http.mockClear();
    replies['/dict/vehicleDict'] = { success: true, data: {} };
    appInit.initAppConfig();
    expect(sentPaths()).toContain('/dict/vehicleDict');
  });
});

describe('initConsignorData and initCarrierData', () => {
  it('stores the order-source config under the user and the dispatch config with its flag', async () => {
    replies['/order/source/config'] = { success: true, data: { enableQuote: true } };
    replies['/dispatch/config'] = { success: true, data: { loadWeightDefaultValue: 'Zero' } };
    appInit.initConsignorData(1001);
    appInit.initCarrierData();
    // The first recorded call is the order-source config, because both functions send before
    // returning. The third argument holds the request options.
    expect(http.mock.calls[0][2]).toMatchObject({ method: 'GET', query: { sysId, appId }, noLogin: true });
    await flush();
    expect(stored(Key.user_order_source_config_ + 1001)).toEqual({ enableQuote: true });
    expect(stored(Key.dispatchConfig)).toEqual({ loadWeightDefaultValue: 'Zero' });
    expect(storage.get(Tag.dispatchConfig)).toBe(1);
  });
});

describe('monitoring start', () => {
  it('asks for no dispatch list without a plug-in', async () => {
    appInit.initAppConfig();
    await flush();
    expect(listCalls()).toHaveLength(0);
  });

  it('inits once, then per loaded dispatch authorises with the later type-1 app and starts it', async () => {
    const fake = withPlugin();
    appInit.initAppConfig();
    await flush();
    expect(listCalls()).toHaveLength(1);
    expect(listCalls()[0][1]).toEqual({
      pageIndex: 0,
      pageSize: 100,
      orderBy: { createTime: 'Desc' },
      where: { statuses: ['Loaded'] },
    });
    expect(listCalls()[0][2]).toMatchObject({ method: 'POST' });
    expect(listCalls()[0][2]?.loading).toBeFalsy();

    // Dispatches 1 and 3 belong to 501 (once as a number, once as text); 2's organisation has no credentials.
    expect(fake.calls.map((c) => c.op)).toEqual(['init', 'auth', 'auth', 'start', 'start']);
    // For 501 the apps are searched from the end, so 'app.new', whose type is the text '1', wins
    // over 'app.old'. The fake records the secret redacted, hence the separate check on the next
    // line.
    expect(fake.callsOf('auth')[0]).toEqual(['app.new', '[redacted]', 'SC501', 'release']);
    expect(fake.authSecretIs(SECRET, 0)).toBe(true);
    expect(fake.callsOf('start')[0]).toEqual([
      '浙A12345',
      '张师傅',
      [
        {
          shippingNoteNumber: 'YD1',
          serialNumber: '0000',
          startCountrySubdivisionCode: '320508',
          endCountrySubdivisionCode: '320102',
          startLongitude: 120.6,
          startLatitude: 31.3,
          startLocationText: '姑苏区人民路 1 号',
          endLongitude: 118.8,
          endLatitude: 32.0,
          endLocationText: '玄武区中山路 2 号',
        },
      ],
    ]);
    // YD3 shows that the organisation id '501' given as text matches the credentials' number 501.
    expect(fake.callsOf('start')[1][2]).toMatchObject([{ shippingNoteNumber: 'YD3' }]);
    expect(fake.secretLeaks).toEqual([]);

    // The home tab's second round hands nothing over again.
    appInit.initAppConfig();
    await flush();
    expect(listCalls()).toHaveLength(1);
    // Still the five calls of the first round: one init, two auths, two starts.
    expect(fake.calls).toHaveLength(5);
  });

  it('asks for the list only once the freight config of this round is stored, with its review filter', async () => {
    const fake = withPlugin();
    let answerFreight!: (v: unknown) => void;
    // Holds the freight reply back while the other replies arrive. The promise's executor runs as
    // the request is sent, so `answerFreight` is set by the time it is called.
    replies['/freightConfig/getGlobalFreightConfig'] = () => new Promise((r) => (answerFreight = r));
    appInit.initAppConfig();
    await flush();
    expect(listCalls()).toHaveLength(0);
    // Even the plug-in's init waits for the freight config.
    expect(fake.calls).toHaveLength(0);

    answerFreight({ success: true, data: { config: { enableFreightReview: true } } });
    await flush();
    expect(listCalls()[0][1]).toMatchObject({
      where: { statuses: ['Loaded'], freight: { freightReviewStatus: 'Success' } },
    });
  });

  it('starts nothing for a dispatch whose auth never answers', async () => {
    const fake = withPlugin({ auth: 'never' });
    appInit.initAppConfig();
    await flush();
    expect(fake.callsOf('auth')).toHaveLength(2);
    expect(fake.callsOf('start')).toHaveLength(0);
  });

  it('starts a dispatch once even when auth answers twice, and also after a refused auth', async () => {
    const fake = withPlugin({ auth: 'manual' });
    appInit.initAppConfig();
    await flush();
    const [first, second] = fake.pending;
    // A refused auth still leads to a start, as the callback ignores what it is given.
    first.answer({ success: false, message: 'denied' });
    second.answer();
    await flush();
    expect(fake.callsOf('start').map((a) => (a[2] as { shippingNoteNumber: string }[])[0].shippingNoteNumber)).toEqual([
      'YD1',
      'YD3',
    ]);
    // A repeated answer for YD1; the count stays at two because each hand-over remembers that it
    // was answered.
    first.answer();
    await flush();
    expect(fake.callsOf('start')).toHaveLength(2);
  });

  it('tries again in the next round when the list or the credentials could not be had, initialising once', async () => {
    const fake = withPlugin();
    replies['/dispatch/list'] = new Error('request:fail');
    appInit.initAppConfig();
    await flush();
    expect(fake.callsOf('init')).toHaveLength(1);
    expect(fake.callsOf('start')).toHaveLength(0);

    // The failed list put the step back to idle, so this round asks again. Init isn't repeated,
    // and the single dispatch gives one start.
    replies['/dispatch/list'] = { success: true, data: [dispatch(1, 501)] };
    appInit.initAppConfig();
    await flush();
    expect(fake.callsOf('init')).toHaveLength(1);
    expect(fake.callsOf('start')).toHaveLength(1);
  });

  it('asks for no list while no credentials came in this run', async () => {
    withPlugin();
    replies['/wlhy/getAppConfig'] = { success: false, message: '无权限' };
    appInit.initAppConfig();
    await flush();
    expect(listCalls()).toHaveLength(0);
  });
});

describe('startWlhySdk', () => {
  // Runs after the outer set-up and loads the credentials. No plug-in is registered, so the round
  // itself starts nothing and the tests call `startWlhySdk` directly.
  beforeEach(async () => {
    appInit.initAppConfig();
    await flush();
  });

  // The cases stop at different points: no entry for 503, no type-1 app for 502, and no
  // organisation id to compare in the last two.
  it.each([
    ['an organisation without credentials', dispatch(9, 503)],
    ['credentials without an app of type 1', dispatch(9, 502)],
    ['a dispatch without organisation', dispatch(9, null)],
    ['a dispatch without freight', { id: 9 } as Dispatch],
  ])('skips %s', (_case, d) => {
    const fake = createRecordingLocationModule();
    startWlhySdk(fake, d);
    expect(fake.calls).toEqual([]);
  });

  it('never writes the app secret to the console, also through the stand-in that echoes every call', async () => {
    const said: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
        said.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
      });
    }
    const fake = createRecordingLocationModule({ echo: true });
    startWlhySdk(fake, dispatch(1, 501));
    await flush();
    expect(fake.authSecretIs(SECRET)).toBe(true);
    // Proves that the auth call was echoed to the console; without it, the empty result below
    // could simply mean that nothing was printed.
    expect(said.some((line) => line.includes('LocationModule.auth'))).toBe(true);
    expect(said.filter((line) => line.includes(SECRET))).toEqual([]);
  });

  it('does nothing before the credentials are known', () => {
    // Undoes the credentials loaded by the set-up just above.
    resetAppInit();
    const fake = createRecordingLocationModule();
    startWlhySdk(fake, dispatch(1, 501));
    expect(fake.calls).toEqual([]);
  });

  it('builds its query with the stored review setting', () => {
    // Overwrites the `false` stored by the set-up round; the query reads the setting when it is
    // built, so no new fetch is needed.
    storage.set(Key.getGlobalFreightConfig, JSON.stringify({ config: { enableFreightReview: true } }));
    expect(loadedDispatchQuery().where).toEqual({ statuses: ['Loaded'], freight: { freightReviewStatus: 'Success' } });
  });
});
