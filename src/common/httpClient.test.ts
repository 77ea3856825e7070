// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach, vi } from 'vitest';
import { startMockServer, type MockServer } from '../../mock-server/server';
import { memoryStorage } from '../test-support/memoryStorage';

// Vitest hoists these calls above the imports, so the factories load their helpers themselves.
// Only dialogs and runtime are replaced here; requests still travel over HTTP to the mock server.
vi.mock('@/platform/dialogs', async () => (await import('../test-support/platformMocks')).dialogsMock());
vi.mock('@/platform/runtime', async () => (await import('../test-support/platformMocks')).runtimeMock());

/**
 * The same mocked instances that the client ends up calling, so tests can read their calls and set
 * their results.
 */
const dialogs = await import('@/platform/dialogs');
const runtime = await import('@/platform/runtime');
const { storage } = await import('@/platform/storage');
const { httpClient, resetLoginPrompt, isNotSignedIn, isTimeout, JSON_CONTENT_TYPE } = await import('./httpClient');
const { appId, sysId } = await import('./appConstants');

/**
 * The second server serves only the test that switches the base URL.
 */
let mock: MockServer;
let other: MockServer;

/**
 * A toast may be called with plain text or with an options object; both are reduced to the text,
 * in call order.
 */
const toasts = () => vi.mocked(dialogs.toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title));
const log = async (srv = mock) => (await fetch(`${srv.url}/__test__/log`)).json();
// Read in the process itself: the test log over HTTP redacts the Authorization header.
const lastLogged = async (srv = mock) => srv.state.log.at(-1)!;
/**
 * Primes the mock server with a fault for a following request; `extra` carries its parameters,
 * such as the delay.
 */
const arm = (kind: string, extra: Record<string, unknown> = {}) =>
  fetch(`${mock.url}/__test__/fault`, { method: 'POST', body: JSON.stringify({ kind, ...extra }) });
/**
 * Both handlers go into one `then`: the error thrown on an unexpected success is not passed to the
 * second handler, so it fails the test instead of being returned as the caught failure.
 */
const caught = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a rejection');
    },
    (e) => e,
  );

beforeAll(async () => {
  [mock, other] = await Promise.all([startMockServer({ testMode: true }), startMockServer({ testMode: true })]);
});
afterAll(async () => {
  await mock.close();
  await other.close();
});
// Storage is replaced before the base URL is written, so each test starts with that URL and no
// token. Clearing mocks drops recorded calls but keeps return values, hence the page list is set
// back to empty. The login prompt's state lives in the client module and would otherwise suppress
// prompts in later tests.
beforeEach(async () => {
  vi.clearAllMocks();
  vi.stubGlobal('localStorage', memoryStorage());
  storage.set('base_url', mock.url);
  resetLoginPrompt();
  vi.mocked(runtime.getCurrentPages).mockReturnValue([]);
  await fetch(`${mock.url}/__test__/fault`, { method: 'DELETE' });
  await fetch(`${mock.url}/__test__/log`, { method: 'DELETE' });
});

describe('httpClient requests', () => {
  it('sends the tenant headers, JSON, and Authorization only once a token is stored', async () => {
    await httpClient('/api/probe/echo', { a: 1 }, { method: 'POST' });
    let sent = await lastLogged();
    expect(sent.headers).not.toHaveProperty('authorization');
    // Names are in lower case because Node's HTTP server reports them so, whatever case the client
    // used.
    expect(sent.headers).toMatchObject({
      'zmt-ajax': 'true',
      'zmt-appid': appId,
      'zmt-sysid': sysId,
      'content-type': 'application/json;charset:utf-8',
    });
    expect(JSON_CONTENT_TYPE).toBe('application/json;charset:utf-8');
    expect(sent.body).toEqual({ a: 1 });

    storage.set('TOKEN', 'Bearer tok-7');
    // The data of a GET is not serialised as a body but joins the query, so the number 2 arrives
    // as the text "2" beside `q`.
    await httpClient('/api/probe/echo', { b: 2 }, { method: 'GET', query: { q: 'x' } });
    sent = await lastLogged();
    expect(sent.headers.authorization).toBe('Bearer tok-7');
    expect(sent).toMatchObject({ method: 'GET', query: { b: '2', q: 'x' } });
  });

  it('re-reads the base URL from storage for every call', async () => {
    await httpClient('/api/probe/echo', undefined, { method: 'GET' });
    storage.set('base_url', other.url);
    await httpClient('/api/probe/echo', undefined, { method: 'GET' });
    // One request each. The second server's log is not cleared between tests, so its count holds
    // only while no other test sends to it.
    expect((await log()).length).toBe(1);
    expect((await log(other)).length).toBe(1);
  });

  // The client looks for an existing Content-Type in any letter case before adding its own. Text
  // skips JSON.stringify, which would wrap it in quotes.
  it('keeps a header the call gives, and sends a text body as it is', async () => {
    await httpClient('/api/probe/echo', 'data:image/png;base64,AAA', {
      method: 'POST',
      header: { 'Content-Type': 'text/plain' },
      query: { filename: 'a.png' },
    });
    const sent = await lastLogged();
    expect(sent.headers['content-type']).toBe('text/plain');
    expect(sent.body).toBe('data:image/png;base64,AAA');
    expect(sent.query).toEqual({ filename: 'a.png' });
  });
});

describe('httpClient replies', () => {
  // A refusal with a 2xx status resolves either way; `isHandleError` changes only whether it is
  // toasted.
  it.each([
    ['a success', '/api/probe/echo', {}, true, []],
    ['a refusal with a message', '/api/probe/refused', {}, false, ['余额不足']],
    ['a refusal silenced by isHandleError', '/api/probe/refused', { isHandleError: true }, false, []],
  ])('2xx %s resolves with the body', async (_label, url, flags, success, want) => {
    const res = await httpClient(url, undefined, { method: 'POST', ...flags });
    expect(res.success).toBe(success);
    expect(toasts()).toEqual(want);
  });

  it('a refusal without a message is toasted with the reply as JSON', async () => {
    await httpClient('/api/probe/refused-silent', undefined, { method: 'POST' });
    const [text] = toasts();
    expect(text.startsWith('请求失败：')).toBe(true);
    // The text holds the whole reply, status code included, not just its body.
    expect(JSON.parse(text.slice('请求失败：'.length))).toMatchObject({
      statusCode: 200,
      data: { success: false, code: 2001 },
    });
  });

  // Neither a text nor an array counts as a record, so the check for `success` false is not
  // applied to them.
  it.each([
    ['a text', '/api/probe/text', 'plain text reply'],
    ['a list', '/api/probe/list', [1, 2, 3]],
  ])('a 2xx body that is %s resolves without a toast', async (_label, url, body) => {
    await expect(httpClient(url, undefined, { method: 'GET' })).resolves.toEqual(body);
    expect(toasts()).toEqual([]);
  });

  // The query steers the mock's reply. In the last row "-" leaves the envelope without a message,
  // so the toast falls back to the error text and status.
  it.each([
    ['401 / 10401 is never toasted', '/api/probe/status/401?code=10401', {}, []],
    ['401 with another code is toasted', '/api/probe/status/401?code=10402&message=无权访问', {}, ['无权访问']],
    ['403 with a message', '/api/probe/status/403?message=禁止', {}, ['禁止']],
    ['isHandleError silences', '/api/probe/status/500', { isHandleError: true }, []],
    ['no message', '/api/probe/status/502?message=-', {}, ['错误信息:request:fail http status 502,错误码:502']],
  ])('%s', async (_label, url, flags, want) => {
    const failure = await caught(httpClient(url, undefined, { method: 'GET', ...flags }));
    // The expected status is cut from the URL: part 4 of "/api/probe/status/401?code=10401" is
    // "401?code=10401", and the piece before "?" gives 401.
    expect(failure.statusCode).toBe(Number(url.split('/')[4].split('?')[0]));
    expect(failure.data).toHaveProperty('code');
    expect(failure.config).toMatchObject({ method: 'GET' });
    expect(isNotSignedIn(failure)).toBe(url.includes('code=10401'));
    expect(toasts()).toEqual(want);
  });

  // The body is a string, so no envelope message can be read from it and the toast is built from
  // the status.
  it('a text reply outside 2xx is toasted with text, never "[object Object]"', async () => {
    await arm('error500');
    const failure = await caught(httpClient('/api/probe/echo', undefined, { method: 'GET' }));
    expect(failure).toMatchObject({ statusCode: 500, data: 'Internal Server Error' });
    expect(toasts()).toEqual(['错误信息:request:fail http status 500,错误码:500']);
  });

  // The reply is held back for 400 ms against a limit of 100 ms. The failure then has no status,
  // and "timeout" in its error text selects the time-out wording.
  it('a time-out rejects with errMsg and no status', async () => {
    await arm('slow', { delayMs: 400 });
    const failure = await caught(httpClient('/api/probe/echo', undefined, { method: 'GET', timeout: 100 }));
    expect(failure.statusCode).toBeUndefined();
    expect(failure.errMsg).toBe('request:fail timeout');
    expect(isTimeout(failure)).toBe(true);
    expect(toasts()).toEqual(['网络超时，请稍后重试']);
  });

  it('no reply at all rejects too, and says the network failed in words', async () => {
    await arm('noReply');
    const failure = await caught(httpClient('/api/probe/echo', undefined, { method: 'GET' }));
    expect(failure.statusCode).toBeUndefined();
    expect(failure.errMsg).toMatch(/^request:fail/);
    expect(isTimeout(failure)).toBe(false);
    expect(toasts()).toEqual(['网络连接失败，请检查网络后重试']);
  });

  // The object contains itself, so JSON.stringify throws while the request is being prepared. That
  // path closes the indicator and the refresh itself, since the usual failure handling is never
  // reached; the empty log proves that nothing was sent.
  it('a body that cannot be sent fails before anything goes out', async () => {
    const body: Record<string, unknown> = {};
    body.self = body;
    const failure = await caught(httpClient('/api/probe/echo', body, { method: 'POST', loading: '请求中...' }));
    expect(failure.errMsg).toMatch(/^request:fail /);
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]).not.toContain('[object');
    expect(dialogs.hideLoading).toHaveBeenCalled();
    expect(runtime.stopPullDownRefresh).toHaveBeenCalled();
    expect(await log()).toEqual([]);
  });
});

// Exactly one close is expected on each path. A non-2xx reply throws inside the success handler,
// and the rejection handler of the same `then` does not see that throw, so the failure steps run
// once.
describe('httpClient waiting indicator and pull-down refresh', () => {
  it.each([
    ['a success', '/api/probe/echo'],
    ['a refusal', '/api/probe/refused'],
    ['an HTTP failure', '/api/probe/status/500'],
    ['a 401 / 10401', '/api/probe/status/401?code=10401'],
  ])('%s shows and closes the indicator and ends the refresh', async (_label, url) => {
    // Rejections are swallowed because only the side effects matter here.
    await httpClient(url, undefined, { method: 'GET', loading: '加载中...', isHandleError: true }).catch(() => {});
    expect(dialogs.showLoading).toHaveBeenCalledWith('加载中...');
    expect(dialogs.hideLoading).toHaveBeenCalledTimes(1);
    expect(runtime.stopPullDownRefresh).toHaveBeenCalledTimes(1);
  });

  // Closing the indicator depends on a waiting text, ending the refresh does not.
  it('a call without a waiting text shows none but still ends the refresh', async () => {
    await httpClient('/api/probe/echo', undefined, { method: 'GET' });
    expect(dialogs.showLoading).not.toHaveBeenCalled();
    expect(dialogs.hideLoading).not.toHaveBeenCalled();
    expect(runtime.stopPullDownRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('login prompt', () => {
  const expired = '/api/probe/status/401?code=10401';

  it('shows at most once per 15 s, only for calls that ask for it', async () => {
    // Only the clock is faked, as the prompt compares `Date.now()` values; timers stay real so
    // that the HTTP calls can complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await caught(httpClient(expired, undefined, { method: 'GET' }));
      // `noLogin` wins over `promptLogin` when both are set.
      await caught(httpClient(expired, undefined, { method: 'GET', promptLogin: true, noLogin: true }));
      expect(dialogs.showModal).not.toHaveBeenCalled();

      await caught(httpClient(expired, undefined, { method: 'GET', promptLogin: true }));
      await caught(httpClient(expired, undefined, { method: 'GET', promptLogin: true }));
      expect(dialogs.showModal).toHaveBeenCalledTimes(1);
      expect(dialogs.showModal).toHaveBeenCalledWith({
        title: '登录提醒',
        content: '当前操作需要登录。你可以暂不登录继续浏览，或现在去登录。',
        confirmText: '去登录',
        cancelText: '暂不登录',
      });
      // At 14 s the interval of 15 s still blocks the prompt; a further 1.5 s makes 15.5 s and
      // lets it through. The clock stands still between these steps.
      vi.advanceTimersByTime(14_000);
      await caught(httpClient(expired, undefined, { method: 'GET', promptLogin: true }));
      expect(dialogs.showModal).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1_500);
      await caught(httpClient(expired, undefined, { method: 'GET', promptLogin: true }));
      expect(dialogs.showModal).toHaveBeenCalledTimes(2);
      expect(toasts()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  // Both login routes are tried, each as the top page.
  it('is never shown over a login page', async () => {
    vi.mocked(runtime.getCurrentPages).mockReturnValue([{ route: 'pages/mp-phone-login/mp-phone-login', options: {} }]);
    await caught(httpClient(expired, undefined, { method: 'GET', promptLogin: true }));
    vi.mocked(runtime.getCurrentPages).mockReturnValue([{ route: 'pages/login/login', options: {} }]);
    await caught(httpClient(expired, undefined, { method: 'GET', promptLogin: true }));
    expect(dialogs.showModal).not.toHaveBeenCalled();
  });

  it('opens the login page on confirm', async () => {
    vi.mocked(dialogs.showModal).mockResolvedValueOnce({ confirm: true, cancel: false });
    vi.mocked(runtime.getCurrentPages).mockReturnValue([{ route: 'pages/index/index', options: {} }]);
    await caught(httpClient(expired, undefined, { method: 'GET', promptLogin: true }));
    // The request rejects without waiting for the dialog's answer, so the navigation may follow
    // later and has to be polled for.
    await vi.waitFor(() => expect(runtime.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' }));
  });
});
