/**
 * Start-up as a phone meets it: the launch link, the server address, the
 * reference data fetched (and not fetched again), the switch to the home tab
 * and the freight-monitoring plug-in started for loaded dispatches.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { useBrowser, phonePage } from './browser';
import { mockCaller } from '../mock-server/caller';

const env = useBrowser();

type Handle = {
  getCurrentPages(): { route: string }[];
  getApp(): { globalData: Record<string, unknown> };
};
type Recorded = { op: string; args: unknown[] };
declare const window: {
  __korvane: Handle;
  __korvaneFakeMonitor?: { calls: Recorded[]; authSecretIs(s: string): boolean };
};

type Logged = { method: string; path: string; body: any };

const HOME = 'pages/index/index';
const WELCOME = 'pages/welcome/welcome';

const test = (path: string, init?: RequestInit) => fetch(env.mock.url + '/__test__' + path, init);
const post = (path: string, body: unknown = {}) =>
  test(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
const requestLog = async (): Promise<Logged[]> => (await test('/log')).json();
const paths = async () => (await requestLog()).map((e) => `${e.method} ${e.path}`);

const topRoute = (page: Page) =>
  page.evaluate(() => {
    const pages = window.__korvane.getCurrentPages();
    return pages[pages.length - 1]?.route;
  });

/** A phone whose user agreed to the consent before; `storage` is put in place before the app starts. */
async function phone(
  storage: Record<string, unknown> = {},
): Promise<{ context: BrowserContext; page: Page; console: string[] }> {
  const { context, page } = await phonePage(env.browser);
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('app_privacy_agreed', 'true');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
  }, storage);
  return { context, page, console: lines };
}

async function start(page: Page, query = '') {
  await page.goto(env.mock.url + '/' + query);
  await page.locator(`[data-route="${WELCOME}"]`).waitFor();
}

const homeShown = (page: Page) => expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(HOME);

async function driverToken(): Promise<string> {
  return mockCaller(env.mock).signIn('13800000001', 'driver123');
}

beforeEach(async () => {
  await post('/reset');
  await test('/log', { method: 'DELETE' });
});

describe('welcome page', () => {
  it.each([
    ['?q=a%3D1', 'a=1'],
    ['', ''],
    ['?q=%E0%A4%A', ''],
  ])('launched with "%s" keeps the launch link "%s" and goes on to the home tab', async (query, link) => {
    const { context, page } = await phone();
    await start(page, query);
    expect(await page.evaluate(() => window.__korvane.getApp().globalData.qrLink)).toBe(link);
    await homeShown(page);
    await context.close();
  });

  it('points the client at the server before the first request, fetches the start-up data and shows the tenant logo', async () => {
    // A server address left by another build must not receive anything.
    const stale = 'http://127.0.0.1:9';
    const { context, page } = await phone({ base_url: stale });
    const sentTo: string[] = [];
    page.on('request', (r) => sentTo.push(r.url()));
    await start(page);
    await expect
      .poll(() => paths())
      .toEqual(
        expect.arrayContaining([
          'GET /dict/orderDict',
          'GET /dict/vehicleDict',
          'GET /dict/transferExceptions',
          'POST /rating/dict',
          'GET /freightConfig/getGlobalFreightConfig',
          'GET /config/getGlobalWeightConfig',
          'GET /wlhy/getConfig',
          'GET /wlhy/getAppConfig',
        ]),
      );
    expect((await paths()).some((p) => p.startsWith('GET /sys/'))).toBe(true);
    expect(sentTo.filter((u) => u.startsWith(stale))).toEqual([]);
    await expect.poll(() => page.locator('.welcome__logo').getAttribute('src')).toBe('/api/file/tenant-logo.svg');

    // The static data sets are saved as files in the device's database before they are stored.
    const keys = ['region_data1.0.2', 'cert_data', 'bank_data', 'dict_order_dict', 'vehicleTypes', 'wlhyConfig'];
    await expect.poll(() => page.evaluate((k) => k.filter((key) => !localStorage.getItem(key)), keys)).toEqual([]);
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(JSON.parse(stored.base_url)).toBe(env.mock.url);
    expect(JSON.parse(stored.app_logo)).toBe('/api/file/tenant-logo.svg');
    expect(JSON.parse(stored.tag_dict_vehicle_dict)).toBe(1);

    // The next start fetches the once-per-install lists no more; the rest comes again.
    await homeShown(page);
    await test('/log', { method: 'DELETE' });
    await start(page);
    await expect.poll(() => paths()).toContain('GET /wlhy/getAppConfig');
    const again = await paths();
    expect(again).toContain('GET /dict/orderDict');
    expect(again).not.toContain('GET /dict/vehicleDict');
    expect(again).not.toContain('GET /dict/transferExceptions');
    expect(again).not.toContain('POST /rating/dict');
    await context.close();
  });

  it("draws with the app's Chinese-first fonts, not the kit's Latin-first list", async () => {
    const { context, page } = await phone();
    await start(page);
    // A Latin font first would send every Chinese run of text to a fallback look-up.
    const fonts = await page.evaluate(() =>
      [document.body, document.querySelector('.welcome')!].map((el) => getComputedStyle(el).fontFamily),
    );
    for (const f of fonts) expect(f).toMatch(/^-apple-system, "PingFang SC", "WenQuanYi Micro Hei"/);
    await context.close();
  });

  it('shows the home tab after 3000 ms also when the server does not answer', async () => {
    const { context, page } = await phone();
    await page.route(/\/(api|region|assets|open)\//, (route) => route.abort('connectionrefused'));
    // The page's clock is the test's, so the 3000 ms are counted exactly, however busy the machine.
    await page.clock.install();
    await start(page);
    // The launch link is read in the same step that arms the wait.
    await expect.poll(() => page.evaluate(() => window.__korvane.getApp().globalData.qrLink)).toBe('');
    await page.clock.runFor(2900);
    expect(await topRoute(page)).toBe(WELCOME);
    await page.clock.runFor(100);
    await homeShown(page);
    await context.close();
  });
});

describe('monitoring plug-in at start-up', () => {
  // The home tab's location reporting lists dispatches and talks to the plug-in
  // too, at a moment of its own; its count fails here so every list and plug-in
  // call these tests see is start-up's.
  beforeEach(() => post('/fault', { kind: 'error500', path: '/dispatch/countInProgress', times: 100 }));

  it('asks for no dispatch list without a plug-in', async () => {
    const { context, page } = await phone({ TOKEN: await driverToken() });
    await start(page);
    await homeShown(page);
    await expect.poll(() => paths()).toContain('GET /wlhy/getAppConfig');
    expect((await paths()).filter((p) => p === 'POST /dispatch/list')).toEqual([]);
    await context.close();
  });

  it('inits the recording plug-in once, then authorises and starts each loaded dispatch that has credentials', async () => {
    const { context, page, console: lines } = await phone({ TOKEN: await driverToken() });
    await start(page, '?fakeMonitor=1');
    await homeShown(page);
    const calls = () => page.evaluate(() => window.__korvaneFakeMonitor?.calls ?? []);
    await expect.poll(async () => (await calls()).map((c) => c.op)).toEqual(['init', 'auth', 'start']);

    const [, auth, begin] = await calls();
    // Org 501's later app of type 1; dispatch 2005 of org 503, which has no credentials, is skipped.
    expect(auth.args).toEqual(['mock.app.shunda', '[redacted]', 'SD330100501', 'release']);
    expect(await page.evaluate(() => window.__korvaneFakeMonitor!.authSecretIs('mock-secret-shunda'))).toBe(true);
    const state = await (await test('/state')).json();
    const d = state.tables.dispatches.find((x: { id: number }) => x.id === 2002);
    expect(begin.args).toEqual([
      d.vehicle.no,
      d.driver.name,
      [
        {
          shippingNoteNumber: d.freight.no,
          serialNumber: '0000',
          startCountrySubdivisionCode: d.shippingRegion.id,
          endCountrySubdivisionCode: d.receivingRegion.id,
          startLongitude: d.shippingLongitude,
          startLatitude: d.shippingLatitude,
          startLocationText: d.shipperAddress,
          endLongitude: d.receivingLongitude,
          endLatitude: d.receivingLatitude,
          endLocationText: d.receiverAddress,
        },
      ],
    ]);

    const lists = (await requestLog()).filter((e) => e.path === '/dispatch/list');
    expect(lists.map((e) => e.body)).toEqual([
      { pageIndex: 0, pageSize: 100, orderBy: { createTime: 'Desc' }, where: { statuses: ['Loaded'] } },
    ]);

    const stored = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    );
    expect(stored).not.toContain('mock-secret');
    expect(lines.join('\n')).toContain('LocationModule.auth');
    expect(lines.join('\n')).not.toContain('mock-secret');
    await context.close();
  });

  it('asks for reviewed freights only once the server switches the review on', async () => {
    await post('/config', { name: 'globalFreightConfig', value: { id: 1, config: { enableFreightReview: true } } });
    const { context, page } = await phone({ TOKEN: await driverToken() });
    await start(page, '?fakeMonitor=1');
    await expect.poll(() => paths()).toContain('POST /dispatch/list');
    const list = (await requestLog()).find((e) => e.path === '/dispatch/list')!;
    expect(list.body.where).toEqual({ statuses: ['Loaded'], freight: { freightReviewStatus: 'Success' } });
    await context.close();
  });
});
