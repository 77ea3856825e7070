/*
 * Calls the page openers against a mocked runtime and reads back the URLs they asked for, so no
 * page really opens. Each test starts with no recorded calls and an empty page stack; the login
 * tests then set a stack of their own. Failures are simulated by making a runtime call reject
 * once.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';

// Vitest moves this call above the static imports, so the factory loads its helper with a dynamic
// import instead of relying on one at the top.
vi.mock('@/platform/runtime', async () => (await import('../test-support/platformMocks')).runtimeMock());

const runtime = await import('@/platform/runtime');
const nav = await import('./navUtil');

const pushed = () => vi.mocked(runtime.navigateTo).mock.calls.map(([o]) => o.url);
const replaced = () => vi.mocked(runtime.redirectTo).mock.calls.map(([o]) => o.url);

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing the mocks forgets their calls but not a return value set earlier, so a stack set by
  // one goLogin case would otherwise carry over to the next.
  vi.mocked(runtime.getCurrentPages).mockReturnValue([]);
});

describe('navUtil', () => {
  // Kept as literal names by `as const`, so that `nav[pkg]` type-checks as an opener.
  const packages = [
    'sub_common',
    'sub_dispatch',
    'sub_home',
    'sub_vehicle',
    'sub_wallet',
    'sub_transport',
    'sub_order',
    'sub_mine',
    'sub_intake',
    'sub_demand',
    'sub_auth',
    'sub_address',
    'sub_storage_yard',
    'sub_scan_order',
    'sub_driver',
    'sub_delegorder',
    'sub_invoice',
    'sub_oil',
  ] as const;

  it.each(packages)('%s opens /package/page/page with the query', (pkg) => {
    nav[pkg]('list', { id: 7 });
    expect(pushed()).toEqual([`/${pkg}/list/list?id=7`]);
  });

  it('sub_page opens the package "pages"; the redirecting openers replace the page', () => {
    nav.sub_page('login');
    nav.sub_common_redirect('webview', { title: 'a' });
    nav.sub_vehicle_to('add');
    nav.sub_driver_to('driver_add', { from: 'x' });
    expect(pushed()).toEqual(['/pages/login/login']);
    expect(replaced()).toEqual([
      '/sub_common/webview/webview?title=a',
      '/sub_vehicle/add/add',
      '/sub_driver/driver_add/driver_add?from=x',
    ]);
  });

  // The "&" joins only when the path already has "?" followed by "=". With '/a/b?x=1' and no
  // parameters the pair text is empty, which leaves the trailing "&". Undefined is dropped with
  // its key, while null and '' keep the key with an empty value.
  it.each([
    ['no parameters', 'sub_x/a/a', {}, '/sub_x/a/a'],
    ['a leading slash added', 'a/b', { k: 'v' }, '/a/b?k=v'],
    ['a URL that holds a query, no parameters', '/a/b?x=1', {}, '/a/b?x=1&'],
    ['a URL that holds a query', '/a/b?x=1', { y: 2 }, '/a/b?x=1&y=2'],
    ['"&" and "=" stay inside the value', '/a/b', { name: 'A&B=C', n: 1 }, '/a/b?name=A%26B%3DC&n=1'],
    [
      'Chinese text, a URL and "%"',
      '/a/b',
      { t: '查看订单', u: 'https://x/y?z=1', p: '50%' },
      '/a/b?t=%E6%9F%A5%E7%9C%8B%E8%AE%A2%E5%8D%95&u=https%3A%2F%2Fx%2Fy%3Fz%3D1&p=50%25',
    ],
    ['empty, null, boolean, missing', '/a/b', { e: '', z: null, b: false, m: undefined }, '/a/b?e=&z=&b=false'],
  ])('query text: %s', (_label, url, params, want) => {
    expect(nav.buildUrl(url, params)).toBe(want);
  });

  it('a value decoded once reads back unchanged', () => {
    const value = 'A&B=C?d=%25 中文';
    const url = nav.buildUrl('/a/b', { v: value });
    // Splitting on the raw "?" and "&" gives one pair only if those characters inside the value
    // were encoded. The "%25" in the value travels as "%2525", so one decode gives "%25" back and
    // a second would spoil it.
    const [, query] = url.split('?');
    const pairs = query.split('&').map((p) => p.split('='));
    expect(pairs).toHaveLength(1);
    expect(decodeURIComponent(pairs[0][1])).toBe(value);
  });

  it('navigateTo keeps its own query text; the others build it', () => {
    // The URL already carries encoded text; encoding it again would turn "%20" into "%2520".
    nav.navigateTo('sub_x/a/a?raw=a%20b');
    nav.navigateToParam('sub_x/a/a', { q: 1 });
    nav.reLaunch('pages/index/index', { from: 'x' });
    nav.switchTab('pages/mine/mine');
    nav.navigateBack();
    expect(pushed()).toEqual(['/sub_x/a/a?raw=a%20b', '/sub_x/a/a?q=1']);
    expect(vi.mocked(runtime.reLaunch).mock.calls[0][0].url).toBe('/pages/index/index?from=x');
    expect(vi.mocked(runtime.switchTab).mock.calls[0][0].url).toBe('/pages/mine/mine');
    expect(vi.mocked(runtime.navigateBack)).toHaveBeenCalledWith({ delta: 1 });
  });

  it('navigateBack closes the pages counted and tells whether the runtime could', async () => {
    expect(await nav.navigateBack(2)).toBe(true);
    expect(vi.mocked(runtime.navigateBack)).toHaveBeenLastCalledWith({ delta: 2 });
    // Rejects the next call only. The refusal is turned into a resolved false, so awaiting it does
    // not throw.
    vi.mocked(runtime.navigateBack).mockRejectedValueOnce({ errMsg: 'navigateBack:fail' });
    expect(await nav.navigateBack()).toBe(false);
    expect(vi.mocked(runtime.navigateBack)).toHaveBeenLastCalledWith({ delta: 1 });
  });

  // Only the last page of the stack decides: a login page further down does not stop a new one
  // from opening.
  it.each([
    ['an empty stack', [], ['/pages/login/login?from=x']],
    ['another page on top', ['pages/index/index'], ['/pages/login/login?from=x']],
    ['the login page on top', ['pages/index/index', 'pages/login/login'], []],
    ['the one-tap page on top', ['pages/mp-phone-login/mp-phone-login'], []],
    ['a login page below the top', ['pages/login/login', 'sub_x/a/a'], ['/pages/login/login?from=x']],
  ])('goLogin over %s', (_label, routes, want) => {
    vi.mocked(runtime.getCurrentPages).mockReturnValue(routes.map((route) => ({ route, options: {} })));
    nav.goLogin({ from: 'x' });
    expect(pushed()).toEqual(want);
  });

  it('a refused navigation is logged, not thrown', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.mocked(runtime.navigateTo).mockRejectedValueOnce({ errMsg: 'navigateTo:fail page not found' });
    expect(() => nav.sub_order('none')).not.toThrow();
    // The opener returns before its catch handler runs, so the test waits one timer turn for the
    // rejection to reach the log.
    await new Promise((r) => setTimeout(r, 0));
    expect(warn).toHaveBeenCalled();
  });
});
