import { describe, it, expect, afterEach, vi } from 'vitest';
import {
  requireNativePlugin,
  registerPlugin,
  unregisterPlugin,
  shortShippingNote,
  fullShippingNote,
  readPluginAnswer,
  LOCATION_MODULE,
  type LocationModule,
} from './plugins';
import { createRecordingLocationModule, REDACTED } from './testing';

// Each of these can outlive a test: a registered plug-in, the build setting, the stored switch or
// the query would make a later look-up find something where it expects undefined.
afterEach(() => {
  unregisterPlugin(LOCATION_MODULE);
  vi.unstubAllEnvs();
  sessionStorage.clear();
  history.replaceState(null, '', '/');
  delete (globalThis as any).__korvaneFakeMonitor;
});

/**
 * Numbers and strings are mixed here: one region id is 330106, the other '310115', and one pair of
 * coordinates is numeric while the other is text. The builders read no `vehicle`.
 */
const dispatch = {
  id: 'd1',
  freight: { id: 'f1', no: 'YD2027001' },
  shippingRegion: { id: 330106, fullName: '浙江省,杭州市,西湖区' },
  receivingRegion: { id: '310115' },
  shippingLongitude: 120.13,
  shippingLatitude: 30.27,
  shipperAddress: '杭州市西湖区文三路1号',
  receivingLongitude: '121.54',
  receivingLatitude: '31.22',
  receiverAddress: '上海市浦东新区世纪大道2号',
  vehicle: { no: '浙A12345' },
};

describe('plug-in look-up', () => {
  it('finds nothing on a web build, and what a test registered', () => {
    vi.stubEnv('VITE_FAKE_MONITOR', '');
    expect(requireNativePlugin(LOCATION_MODULE)).toBeUndefined();
    const impl = createRecordingLocationModule();
    const remove = registerPlugin<LocationModule>(LOCATION_MODULE, impl);
    expect(requireNativePlugin<LocationModule>(LOCATION_MODULE)).toBe(impl);
    remove();
    expect(requireNativePlugin(LOCATION_MODULE)).toBeUndefined();
  });

  // For the hash route `location.search` is empty and the part after the hash's '?' is
  // 'fakeMonitor=1'. Joined they give '&fakeMonitor=1', and the empty first piece is ignored when
  // parsed.
  it.each([
    ['the build setting', () => vi.stubEnv('VITE_FAKE_MONITOR', '1')],
    ['the page query', () => history.replaceState(null, '', '/?fakeMonitor=1')],
    ['the query of a hash route', () => history.replaceState(null, '', '/#/pages/index/index?fakeMonitor=1')],
  ])('%s registers the recording stand-in, without displacing a real plug-in', (_how, switchOn) => {
    switchOn();
    const fake = requireNativePlugin<LocationModule>(LOCATION_MODULE);
    expect(fake).toBeDefined();
    expect((globalThis as any).__korvaneFakeMonitor).toBe(fake);
    expect(requireNativePlugin(LOCATION_MODULE)).toBe(fake);
    unregisterPlugin(LOCATION_MODULE);
    const real = { init() {} };
    registerPlugin(LOCATION_MODULE, real);
    // The switch is still on at this point, yet the registry already has an entry, so the switch
    // is not consulted.
    expect(requireNativePlugin(LOCATION_MODULE)).toBe(real);
  });

  it('the query switch lasts for the session', () => {
    history.replaceState(null, '', '/?fakeMonitor=1');
    // This look-up is what writes the switch to session storage; changing the address alone stores
    // nothing.
    requireNativePlugin(LOCATION_MODULE);
    unregisterPlugin(LOCATION_MODULE);
    history.replaceState(null, '', '/');
    expect(requireNativePlugin(LOCATION_MODULE)).toBeDefined();
  });

  it('other names are never faked', () => {
    vi.stubEnv('VITE_FAKE_MONITOR', '1');
    expect(requireNativePlugin('Barcode')).toBeUndefined();
  });
});

describe('shipping notes', () => {
  it('builds the short form from the freight number', () => {
    expect(shortShippingNote(dispatch)).toEqual({ shippingNoteNumber: 'YD2027001', serialNumber: '0000' });
  });

  it('builds the full form from a dispatch', () => {
    // Region ids come out as text, so 330106 becomes '330106'. Coordinates keep the type they came
    // with: 120.13 stays a number, '121.54' stays a string.
    expect(fullShippingNote(dispatch)).toEqual({
      shippingNoteNumber: 'YD2027001',
      serialNumber: '0000',
      startCountrySubdivisionCode: '330106',
      endCountrySubdivisionCode: '310115',
      startLongitude: 120.13,
      startLatitude: 30.27,
      startLocationText: '杭州市西湖区文三路1号',
      endLongitude: '121.54',
      endLatitude: '31.22',
      endLocationText: '上海市浦东新区世纪大道2号',
    });
  });

  it('fills what a dispatch lacks with empty text', () => {
    // A null freight and absent regions pass through optional chaining as undefined, which the
    // builders turn into empty text instead of the word "undefined".
    expect(fullShippingNote({ freight: null })).toMatchObject({
      shippingNoteNumber: '',
      startCountrySubdivisionCode: '',
      startLongitude: '',
      endLocationText: '',
    });
  });
});

describe('recording stand-in', () => {
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('records every call in order and answers callbacks on a later turn', async () => {
    const fake = createRecordingLocationModule();
    const order: string[] = [];
    fake.init();
    fake.auth('app-1', 's3cr3t-value', 'SENDER', 'release', () => {
      order.push('auth answered');
      fake.start('浙A12345', '张三', [fullShippingNote(dispatch)], () => order.push('start answered'));
    });
    // Landing first in `order` shows that `auth` returned before its callback ran.
    order.push('after auth call');
    await flush();
    fake.log('上传到后台:[]');
    fake.send('浙A12345', '张三', [shortShippingNote(dispatch)], (a) => order.push(`send ${JSON.stringify(a)}`));
    await flush();
    // Calls are recorded when made, not when answered: `start`, called inside the auth callback,
    // sits between `auth` and `log`.
    expect(fake.calls.map((c) => c.op)).toEqual(['init', 'auth', 'start', 'log', 'send']);
    expect(order).toEqual(['after auth call', 'auth answered', 'start answered', 'send {"success":true}']);
    // The recorded arguments leave out the callback.
    expect(fake.callsOf('send')[0]).toEqual([
      '浙A12345',
      '张三',
      [{ shippingNoteNumber: 'YD2027001', serialNumber: '0000' }],
    ]);
  });

  it('never keeps the app secret: redacted in the record, silent on the console, checkable by fingerprint', () => {
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
    const fake = createRecordingLocationModule({ echo: true });
    fake.auth('app-1', 's3cr3t-value', 'SENDER', 'release', () => {});
    expect(fake.callsOf('auth')[0]).toEqual(['app-1', REDACTED, 'SENDER', 'release']);
    // Searches the whole serialised record, so the value would be found under any call, not just
    // in the slot checked above.
    expect(JSON.stringify(fake.calls)).not.toContain('s3cr3t-value');
    expect(JSON.stringify(logSpy.mock.calls)).not.toContain('s3cr3t-value');
    expect(fake.authSecretIs('s3cr3t-value')).toBe(true);
    expect(fake.authSecretIs('other')).toBe(false);
    // The secret passed to `auth` in its own argument does not count as a leak.
    expect(fake.secretLeaks).toEqual([]);
  });

  it('flags and redacts a secret handed on in later calls', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const fake = createRecordingLocationModule({ echo: true });
    fake.auth('app-1', 's3cr3t-value', 'SENDER', 'release', () => {});
    fake.log('上传到后台:{"appSecurity":"s3cr3t-value"}');
    expect(fake.secretLeaks).toEqual(['log']);
    expect(fake.callsOf('log')[0]).toEqual([`上传到后台:{"appSecurity":"${REDACTED}"}`]);
  });

  it('answers as scripted: a failure, never, or when the test says', async () => {
    const fake = createRecordingLocationModule({ answers: { send: { success: false, message: '未认证' } } });
    const got: unknown[] = [];
    fake.send('v', 'd', [], (a) => got.push(a));
    await flush();
    expect(got).toEqual([{ success: false, message: '未认证' }]);

    // The script can be changed after creation, and later calls follow the new setting.
    fake.answers.auth = 'never';
    fake.auth('a', 'b', 'c', 'release', () => got.push('auth'));
    fake.answers.send = 'manual';
    fake.send('v', 'd', [], (a) => got.push(a));
    await flush();
    // Still the one answer from before: 'never' drops the callback, while 'manual' parks it in
    // `pending`, which is why only `send` is listed there.
    expect(got).toHaveLength(1);
    expect(fake.pending.map((p) => p.op)).toEqual(['send']);
    // A manual answer reaches the callback at once, so no flush is needed, and it takes the entry
    // off `pending`.
    fake.pending[0].answer({ success: true });
    expect(got).toEqual([{ success: false, message: '未认证' }, { success: true }]);
    expect(fake.pending).toEqual([]);
  });
});

// Only an object whose `success` is exactly false reads as a failure. No answer at all and a bare
// string both count as success, and a failure without a message gets empty text.
it.each([
  [undefined, { success: true, message: '' }],
  [{ success: true }, { success: true, message: '' }],
  ['ok', { success: true, message: '' }],
  [
    { success: false, message: '网络异常' },
    { success: false, message: '网络异常' },
  ],
  [{ success: false }, { success: false, message: '' }],
])('reads the plug-in answer %j', (answer, read) => {
  expect(readPluginAnswer(answer)).toEqual(read);
});
