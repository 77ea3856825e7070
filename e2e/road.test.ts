/**
 * A driver's day end to end, on the built app against the mock server: first
 * start, sign-in, the task card, a load with a photo, position reporting on a
 * driven clock with a moving phone, an automatic sign, a sign by hand, a
 * reload in the middle and the monitoring plug-in's calls; the same road with
 * the server failing; and a shipper's task card.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { useBrowser, phonePage } from './browser';
import { mockTable, pickPhoto, topRoute, topVm } from './phoneApp';
import { serverCalls } from './mockLog';
import { bufferedPoints } from './deviceBuffer';
import { distanceKm } from '../mock-server/routes/dispatch';
import { gcj02ToWgs84, wgs84ToGcj02 } from '../src/platform/datum';

const env = useBrowser();

// The README's screens are redrawn on request (KV_SCREENS=1); ordinary runs draw them among the artifacts.
const screens = fileURLToPath(
  new URL(process.env.KV_SCREENS === '1' ? '../docs/screenshots/' : './.artifacts/screens/', import.meta.url),
);
const HOME = 'pages/index/index';
/** The sample driver 13800000001. */
const DRIVER_ID = 1001;
const WELCOME = '[data-route="pages/welcome/welcome"]';

type Point = { latitude: number; longitude: number };
type Sample = Point & { time?: string };
type Recorded = { op: string; args: any[] };
declare const window: { __korvaneFakeMonitor?: { calls: Recorded[] } };

const control = (path: string, body: unknown = {}) =>
  fetch(env.mock.url + '/__test__' + path, { method: 'POST', body: JSON.stringify(body) });
const fault = (kind: string, path: string, extra: Record<string, unknown> = {}) =>
  control('/fault', { kind, path, ...extra });

const tracks = () => mockTable<Point & { upload: number; time?: string }>(env.mock, 'tracks');
const transfers = () => mockTable(env.mock, 'transfers');
const uploads = async () => (await mockTable(env.mock, 'trackUploads')).length;

async function dispatchRow(id: number): Promise<Record<string, any>> {
  return (await mockTable(env.mock, 'dispatches')).find((d) => d.id === id);
}
const shipping = (d: Record<string, any>): Point => ({ latitude: d.shippingLatitude, longitude: d.shippingLongitude });
const receiving = (d: Record<string, any>): Point => ({
  latitude: d.receivingLatitude,
  longitude: d.receivingLongitude,
});
/** `p` moved north by `km` kilometres. */
const north = (p: Point, km: number): Point => ({ latitude: p.latitude + km / 111.32, longitude: p.longitude });

/** The sample driver's buffered points, as the phone's database holds them. */
const buffered = (page: Page): Promise<Sample[]> => bufferedPoints(page, DRIVER_ID);

const samePoint = (a: Point, b: Point) =>
  Math.abs(a.latitude - b.latitude) < 1e-7 && Math.abs(a.longitude - b.longitude) < 1e-7;

/** A sample's identity: its place and its moment. */
const key = (p: Sample) => `${p.latitude.toFixed(7)},${p.longitude.toFixed(7)},${p.time}`;

/**
 * A phone on the road: the places it has been (each one the app must sample),
 * every sample seen in its buffer (each one the server must get exactly once),
 * its position handed to the browser in WGS-84 so the app, applying the
 * national offset, sees exactly the GCJ-02 point.
 */
class Road {
  readonly visited: Point[] = [];
  readonly seen = new Map<string, Sample>();
  /** Requests the page has sent and not yet seen answered. */
  private inFlight = 0;
  private sent = 0;

  constructor(
    readonly page: Page,
    readonly context: BrowserContext,
  ) {
    page.on('request', () => {
      this.inFlight++;
      this.sent++;
    });
    page.on('requestfinished', () => this.inFlight--);
    page.on('requestfailed', () => this.inFlight--);
  }

  async moveTo(p: Point): Promise<void> {
    const wgs = gcj02ToWgs84(p.longitude, p.latitude);
    // The app's own conversion back lands on the point.
    expect(samePoint(wgs84ToGcj02(wgs.longitude, wgs.latitude), p)).toBe(true);
    await this.context.setGeolocation({ ...wgs, accuracy: 10 });
    this.visited.push(p);
  }

  /** The buffer as it stands, remembered. */
  async snapshot(): Promise<Sample[]> {
    const points = await buffered(this.page);
    for (const x of points) this.seen.set(key(x), x);
    return points;
  }

  /** Waits until the app has sampled `p`: it is in the buffer or on the server. */
  async sampled(p: Point): Promise<void> {
    await expect
      .poll(async () => [...(await this.snapshot()), ...(await tracks())].some((x) => samePoint(x, p)))
      .toBe(true);
  }

  /** Moves to `p` and lets one sampling period pass. */
  async drive(p: Point): Promise<void> {
    await this.moveTo(p);
    await this.page.clock.runFor(10_000);
    await this.sampled(p);
  }

  /**
   * Until the page's requests have all been answered and no new one follows for
   * a moment: a reply often starts the next request (a user refresh starts
   * reporting, whose count arms the loops), so one quiet instant is not enough.
   */
  async idle(): Promise<void> {
    let quiet = 0;
    let seen = this.sent;
    await expect
      .poll(async () => {
        await this.page.evaluate(() => 0);
        quiet = this.inFlight === 0 && this.sent === seen ? quiet + 1 : 0;
        seen = this.sent;
        return quiet;
      })
      .toBeGreaterThanOrEqual(4);
  }

  /**
   * Every sample seen is either on the server, once, or still in the buffer;
   * no sample reached the server twice; every place was sampled. With
   * `uploadedUpTo`, only samples at that place (taken after the last upload)
   * may still wait in the buffer.
   */
  async accounted(uploadedUpTo?: Point): Promise<void> {
    await this.idle();
    const unaccounted = async () => {
      const left = new Set((await this.snapshot()).map(key));
      const rows = (await tracks()).map(key);
      return [...this.seen.keys()].filter((k) => rows.filter((r) => r === k).length + (left.has(k) ? 1 : 0) !== 1);
    };
    await expect.poll(unaccounted).toEqual([]);
    const rows = await tracks();
    const keys = rows.map(key);
    expect(
      keys.filter((k, i) => keys.indexOf(k) !== i),
      'uploaded twice',
    ).toEqual([]);
    const left = await this.snapshot();
    for (const p of this.visited) {
      expect(
        [...rows, ...left].some((r) => samePoint(r, p)),
        JSON.stringify(p),
      ).toBe(true);
    }
    if (uploadedUpTo) expect(left.filter((x) => !samePoint(x, uploadedUpTo))).toEqual([]);
  }
}

const monitorCalls = (page: Page, op: string): Promise<any[][]> =>
  page.evaluate((o) => (window.__korvaneFakeMonitor?.calls ?? []).filter((c) => c.op === o).map((c) => c.args), op);
/** The waybill numbers of the `send` calls after the first `from`. */
const sentNotes = async (page: Page, from: number) =>
  new Set((await monitorCalls(page, 'send')).slice(from).map((args) => args[2][0].shippingNoteNumber as string));

const home = (page: Page) => page.locator(`[data-route="${HOME}"]`);
const taskItem = (page: Page, no: string) => home(page).locator('.home-task__item', { hasText: '编号:' + no });

/** Lets toasts run out, so screenshots show the page alone. */
async function toastsGone(page: Page): Promise<void> {
  await page.clock.runFor(3000);
  await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0);
}

/** First start on a fresh phone: consent, the welcome page, its hand-over to the home tab as a guest. */
async function firstStart(page: Page, screenshot = false): Promise<void> {
  await page.clock.install({ time: new Date('2027-01-01T09:00:00+08:00') });
  await page.goto(env.mock.url + '/?fakeMonitor=1');
  await page.getByText('服务协议和隐私政策').waitFor();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.locator(WELCOME).waitFor();
  if (screenshot) {
    await expect.poll(() => page.locator('.welcome__logo').getAttribute('src')).toBe('/api/file/tenant-logo.svg');
    await expect.poll(() => page.locator('.welcome__logo').evaluate((i: HTMLImageElement) => i.complete)).toBe(true);
    // Once the consent dialog has gone and start-up's requests have their answers.
    await expect.poll(() => page.locator('.van-dialog:visible, .van-toast:visible').count()).toBe(0);
    await page.screenshot({ path: screens + 'welcome.png' });
  }
  await page.clock.runFor(3100);
  await expect.poll(() => topRoute(page)).toBe(HOME);
}

/** Signs in on the real sign-in page, opened from the guest home tab. */
async function signIn(page: Page, number: string, password: string): Promise<void> {
  await home(page).getByRole('button', { name: '立即登录' }).first().click();
  const login = page.locator('[data-route="pages/login/login"]');
  await login.getByPlaceholder('请输入手机号').fill(number);
  await login.getByPlaceholder('请输入密码登录').fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText('登录成功').waitFor();
  await expect.poll(() => topRoute(page)).toBe(HOME);
}

/** Ticks the terms box, confirms, and closes the success dialog back to the home tab. */
async function confirmTransfer(page: Page, route: string, success: string, screenshot: string): Promise<void> {
  const form = page.locator(`[data-route="${route}"]`);
  await form.locator('.transfer-terms .van-checkbox').click();
  await page.evaluate(() => document.querySelectorAll('*').forEach((e) => (e.scrollTop = 0)));
  await page.screenshot({ path: screens + screenshot });
  await form.getByRole('button', { name: '确认' }).click();
  await page.getByText(success).waitFor();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect.poll(() => topRoute(page)).toBe(HOME);
}

beforeEach(async () => {
  await control('/reset');
  await fetch(env.mock.url + '/__test__/log', { method: 'DELETE' });
  mkdirSync(screens, { recursive: true });
});

describe("a driver's day", () => {
  it('signs in, loads 2001, reports his road, has 2002 signed by itself and signs 2001 by hand', async () => {
    const d2001 = await dispatchRow(2001);
    const d2002 = await dispatchRow(2002);
    const XIHU = shipping(d2001);
    const { context, page } = await phonePage(env.browser, {
      geolocation: gcj02ToWgs84(XIHU.longitude, XIHU.latitude),
    });
    const road = new Road(page, context);
    await road.moveTo(XIHU);
    await firstStart(page, true);
    await signIn(page, '13800000001', 'driver123');
    // Signed in with dispatches in progress: reporting samples at once.
    await road.sampled(XIHU);

    // The task card lists the accepted dispatch with its load button.
    const item = taskItem(page, d2001.no);
    await item.getByRole('button', { name: '装车发运' }).waitFor();
    await expect.poll(() => home(page).locator('.home__line1').textContent()).toBe('张师傅');
    await expect.poll(() => home(page).locator('.home__cell').count()).toBeGreaterThan(0);
    await toastsGone(page);
    await page.screenshot({ path: screens + 'home-driver.png', fullPage: true });

    // Loading inside the 3 km of the shipping point, with a photo.
    await item.getByRole('button', { name: '装车发运' }).click();
    const load = page.locator('[data-route="sub_dispatch/load/load"]');
    await load.getByText('热轧卷板').waitFor();
    expect(await topVm(page, 'vm.dispatchInfo.id')).toBe(2001);
    await expect.poll(() => topVm(page, 'vm.transferInfo.latitude')).not.toBe(0);
    await pickPhoto(page, 0);
    await confirmTransfer(page, 'sub_dispatch/load/load', '装车成功！', 'load.png');
    const [loaded] = await transfers();
    expect(loaded).toMatchObject({ kind: 'load', dispatchId: 2001 });
    expect(loaded.body.files[0].file.file).toMatch(/^data:image\//);
    expect(distanceKm(XIHU.latitude, XIHU.longitude, loaded.body.latitude, loaded.body.longitude)).toBeLessThan(0.01);

    // From the restart after the load: a sample every 10 s, an upload at the minute.
    await road.idle();
    const sendsAfterLoad = (await monitorCalls(page, 'send')).length;
    const before = await uploads();
    for (let i = 1; i <= 5; i++) await road.drive(north(XIHU, i * 0.2));
    expect(await uploads()).toBe(before);
    await road.drive(north(XIHU, 1.2));
    await expect.poll(uploads).toBe(before + 1);
    // Each tick forwards every loaded dispatch to the monitoring plug-in, the new one included.
    const d2005 = await dispatchRow(2005);
    await expect
      .poll(() => sentNotes(page, sendsAfterLoad))
      .toEqual(new Set([d2001.freight.no, d2002.freight.no, d2005.freight.no]));

    // A reload in the middle keeps what no upload has reached yet, and sends it once.
    for (let i = 7; i <= 9; i++) await road.drive(north(XIHU, i * 0.2));
    const pending = await road.snapshot();
    expect(pending.length).toBeGreaterThanOrEqual(3);
    const onServer = (await tracks()).length;
    await page.reload();
    await page.locator(WELCOME).waitFor();
    expect(await buffered(page)).toEqual(pending);
    expect(await tracks()).toHaveLength(onServer);
    await page.clock.runFor(3100);
    await expect.poll(() => topRoute(page)).toBe(HOME);
    await expect
      .poll(async () => {
        const left = new Set((await buffered(page)).map(key));
        return pending.filter((x) => left.has(key(x)));
      })
      .toEqual([]);
    await road.accounted();

    // Nearing the receiving point of 2002, which signs itself once within its 2 km.
    const XUANWU = receiving(d2002);
    await road.drive(north(XUANWU, 3));
    expect((await transfers()).filter((t) => t.dispatchId === 2002)).toEqual([]);
    await road.drive(north(XUANWU, 1.5));
    await page.getByText(`编号：${d2002.no}已被自动签收`).waitFor({ state: 'attached' });
    const autoSign = (await transfers()).find((t) => t.dispatchId === 2002);
    expect(autoSign).toMatchObject({ kind: 'sign' });
    expect(autoSign.body).toMatchObject({ transferName: '郑收货', transferPhoneNumber: '13711110004' });
    expect(autoSign.body.files).toBeUndefined();
    expect(autoSign.body.goods).toEqual([{ dispatchGoods: { id: 30021 }, quantity: 600, volume: 40, weight: 30 }]);
    expect((await dispatchRow(2002)).status).toBe('Signed');
    await road.idle();
    const sendsAfterAuto = (await monitorCalls(page, 'send')).length;
    await road.drive(north(XUANWU, 1.4));
    await expect.poll(() => sentNotes(page, sendsAfterAuto)).toEqual(new Set([d2001.freight.no, d2005.freight.no]));

    // At the receiving point of 2001, more than 15 minutes after the load, the driver signs by hand.
    const PUDONG = receiving(d2001);
    await road.moveTo(PUDONG);
    await page.clock.fastForward('16:00');
    await road.sampled(PUDONG);
    await road.idle();
    const toSign = taskItem(page, d2001.no).getByRole('button', { name: '签收' });
    await expect.poll(() => toSign.count()).toBe(1);
    await toSign.click();
    const sign = page.locator('[data-route="sub_dispatch/sign-in/sign-in"]');
    await sign.getByText('热轧卷板').waitFor();
    await expect.poll(() => topVm(page, 'vm.transferInfo.latitude')).toBeGreaterThan(31);
    await pickPhoto(page, 0);
    await confirmTransfer(page, 'sub_dispatch/sign-in/sign-in', '签收成功！', 'sign.png');
    const handSign = (await transfers()).find((t) => t.dispatchId === 2001 && t.kind === 'sign');
    expect(handSign.body).toMatchObject({ transferName: '孙仓管', transferPhoneNumber: '13711110002' });

    // The plug-in was told to stop monitoring 2001, and is no longer sent it.
    const stops = await monitorCalls(page, 'stop');
    expect(stops).toHaveLength(1);
    expect(stops[0][0]).toBe('浙A12345');
    expect(stops[0][1]).toBe('张师傅');
    expect(stops[0][2][0]).toMatchObject({ shippingNoteNumber: d2001.freight.no, serialNumber: '0000' });
    await road.idle();
    const sendsAfterSign = (await monitorCalls(page, 'send')).length;
    await road.drive(north(PUDONG, 0.3));
    await expect.poll(() => sentNotes(page, sendsAfterSign)).toEqual(new Set([d2005.freight.no]));

    // Standing still for a minute: every sample of the day reaches the server, once.
    await page.clock.runFor(60_000);
    await road.accounted(road.visited.at(-1));
    await context.close();
  });
});

describe('the same road with the server failing', () => {
  it('keeps every position through failed and slow uploads, sends none twice, and retries a failed sign', async () => {
    const d2002 = await dispatchRow(2002);
    const XIHU = shipping(await dispatchRow(2001));
    const { context, page } = await phonePage(env.browser, {
      geolocation: gcj02ToWgs84(XIHU.longitude, XIHU.latitude),
    });
    const road = new Road(page, context);
    await road.moveTo(XIHU);
    await firstStart(page);
    await signIn(page, '13800000001', 'driver123');
    await road.sampled(XIHU);
    await road.idle();
    const uploadLog = () => serverCalls(env.mock, '/track/batchUpload');

    // Two minutes of failing uploads: nothing arrives, nothing is dropped.
    const rowsBefore = (await tracks()).length;
    await fault('error500', '/track/batchUpload', { times: 2 });
    let step = 0;
    const next = () => north(XIHU, ++step * 0.2);
    for (let i = 0; i < 12; i++) await road.drive(next());
    expect((await uploadLog()).filter((e) => e.status === 500)).toHaveLength(2);
    expect(await tracks()).toHaveLength(rowsBefore);
    expect((await road.snapshot()).length).toBeGreaterThanOrEqual(12);
    // The next minute's upload brings them all.
    await expect
      .poll(async () => {
        await road.drive(next());
        return (await uploadLog()).filter((e) => e.status === 200).length;
      })
      .toBeGreaterThan(0);
    await road.accounted(road.visited.at(-1));

    // A slow upload: the samples taken while it is under way wait for the next one.
    await fault('slow', '/track/batchUpload', { delayMs: 3000 });
    const uploadsSoFar = (await uploadLog()).length;
    await expect
      .poll(async () => {
        await road.drive(next());
        return (await uploadLog()).length;
      })
      .toBeGreaterThan(uploadsSoFar);
    expect((await uploadLog()).at(-1)!.status).toBe(0);
    const during = [next(), next()];
    for (const p of during) await road.drive(p);
    await expect.poll(async () => (await uploadLog()).at(-1)!.status, { timeout: 10_000 }).toBe(200);
    await road.idle();
    const left = await road.snapshot();
    for (const p of during) expect(left.some((x) => samePoint(x, p))).toBe(true);
    await road.accounted();

    // One 500 on the automatic sign: the next tick signs again, and only once.
    await fault('error500', '/transfer/sign');
    await road.drive(north(receiving(d2002), 1.5));
    await road.drive(north(receiving(d2002), 1.4));
    await page.getByText(`编号：${d2002.no}已被自动签收`).waitFor({ state: 'attached' });
    expect((await serverCalls(env.mock, '/transfer/sign')).map((e) => e.status)).toEqual([500, 200]);
    expect((await transfers()).filter((t) => t.dispatchId === 2002)).toHaveLength(1);

    // Without a restart, the last minute brings the rest.
    await page.clock.runFor(60_000);
    await road.accounted(road.visited.at(-1));
    await context.close();
  });
});

describe("a shipper's day", () => {
  it('the sample shipper signs in and sees its pending orders on the task card', async () => {
    const { context, page } = await phonePage(env.browser);
    await firstStart(page);
    await signIn(page, '13800000002', 'shipper123');
    const items = home(page).locator('.home-task__item');
    await expect.poll(() => items.count()).toBe(3);
    expect(await home(page).locator('.home-task__no > span:first-child').allTextContents()).toEqual(
      ['6001', '6002', '6003'].map((id) => `编号:DO20270101${id}`),
    );
    expect(await items.first().textContent()).toContain('待执行');
    // Orders carry no goods or driver rows, and a shipper reports no position.
    expect(await home(page).locator('.home-task__driver').count()).toBe(0);
    expect(await serverCalls(env.mock, '/dispatch/countInProgress')).toEqual([]);
    await context.close();
  });
});
