/**
 * The position buffer on the built app: two drivers sharing one phone, an
 * upgrade from the old buffer in the key-value storage, and the static data
 * under a storage too full to keep it. The mock server's tracks table shows
 * under whose token every point arrived.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { useBrowser, phonePage } from './browser';
import { mockTable, topRoute } from './phoneApp';
import { bufferedPoints, logRecords } from './deviceBuffer';
import { bundleEntry } from './platformBundle';
import { mockCaller } from '../mock-server/caller';
import { gcj02ToWgs84 } from '../src/platform/datum';

const env = useBrowser();

const HOME = 'pages/index/index';
const WELCOME = '[data-route="pages/welcome/welcome"]';
const ZHANG = { id: 1001, phone: '13800000001', password: 'driver123' };
const SUN = { id: 1007, phone: '13800000007', password: 'novehicle123' };
// Hangzhou, away from the ends of both drivers' dispatches that load or sign by themselves.
const START = { longitude: 120.1, latitude: 30.3 };

type Point = { latitude: number; longitude: number };
interface TrackRow extends Point {
  userId: number;
  upload: number;
}

const control = (path: string, body: unknown = {}, method = 'POST') =>
  fetch(env.mock.url + '/__test__' + path, { method, body: method === 'DELETE' ? undefined : JSON.stringify(body) });
const tracks = () => mockTable<TrackRow>(env.mock, 'tracks');
const place = (p: Point) => `${p.latitude.toFixed(6)},${p.longitude.toFixed(6)}`;
const home = (page: Page) => page.locator(`[data-route="${HOME}"]`);

beforeEach(async () => {
  await control('/reset');
  await control('/fault', {}, 'DELETE');
});

/** Puts the phone `i` steps north of the start, in GCJ-02 as the app sees it. */
async function moveTo(context: BrowserContext, i: number): Promise<Point> {
  const p = { longitude: START.longitude, latitude: START.latitude + i / 1000 };
  await context.setGeolocation({ ...gcj02ToWgs84(p.longitude, p.latitude), accuracy: 10 });
  return p;
}

/** Writes the entries into the app's origin before the app first runs there. */
async function seedStorage(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.goto(env.mock.url + '/api/health');
  await page.evaluate((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, JSON.stringify(v));
  }, entries);
}

/** What sign-in keeps for a driver, for a phone the driver signed in on before. */
async function signedInAs(driver: typeof ZHANG): Promise<Record<string, unknown>> {
  const token = await mockCaller(env.mock).signIn(driver.phone, driver.password);
  return {
    app_privacy_agreed: true,
    USERINFO: { id: driver.id, type: 'Driver', mobileNumber: driver.phone, name: 'driver', nickname: 'driver' },
    TOKEN: token,
    base_url: env.mock.url,
  };
}

/** Opens the app and lets the welcome page hand over to the home tab. */
async function openApp(page: Page): Promise<void> {
  await page.goto(env.mock.url + '/');
  await page.locator(WELCOME).waitFor();
  await page.clock.runFor(3100);
  await expect.poll(() => topRoute(page)).toBe(HOME);
}

/** The home tab's local sign-out: its re-read of the user is refused when it is shown again. */
async function refusedOnShow(page: Page): Promise<void> {
  await control('/fault', { kind: 'unauthorized', path: '/user/loginUser' });
  await page.evaluate(() => (window as any).__korvane.switchTab({ url: '/pages/notice/notice' }));
  await page.evaluate(() => (window as any).__korvane.switchTab({ url: '/pages/index/index' }));
  await home(page).getByRole('button', { name: '立即登录' }).first().waitFor();
}

/** Signs in on the real sign-in page, opened from the guest home tab. */
async function signIn(page: Page, driver: typeof ZHANG): Promise<void> {
  await home(page).getByRole('button', { name: '立即登录' }).first().click();
  const login = page.locator('[data-route="pages/login/login"]');
  await login.getByPlaceholder('请输入手机号').fill(driver.phone);
  await login.getByPlaceholder('请输入密码登录').fill(driver.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText('登录成功').waitFor();
  await expect.poll(() => topRoute(page)).toBe(HOME);
}

describe('the position buffer on one phone', () => {
  it("keeps the first driver's points through another driver's shift and sends them under his own token only", async () => {
    const { context, page } = await phonePage(env.browser, {
      geolocation: gcj02ToWgs84(START.longitude, START.latitude),
    });
    await page.clock.install({ time: new Date('2027-01-01T09:00:00+08:00') });
    await seedStorage(page, await signedInAs(ZHANG));
    // The server fails every upload of the first driver's shift.
    await control('/fault', { kind: 'error500', path: '/track/batchUpload', times: 1000 });
    const zhang: Point[] = [await moveTo(context, 0)];
    await openApp(page);
    await expect.poll(async () => (await bufferedPoints(page, ZHANG.id)).length).toBe(1);
    for (let i = 1; i <= 2; i++) {
      zhang.push(await moveTo(context, i));
      await page.clock.runFor(10_000);
      await expect.poll(async () => (await bufferedPoints(page, ZHANG.id)).length).toBe(zhang.length);
    }
    await refusedOnShow(page);
    expect((await bufferedPoints(page, ZHANG.id)).map(place)).toEqual(zhang.map(place));
    expect(await tracks()).toEqual([]);

    // The second driver's shift, with the server working again.
    await control('/fault', {}, 'DELETE');
    const sun = [await moveTo(context, 10)];
    await signIn(page, SUN);
    // His first sample, taken at once, waits in his own part of the buffer for the minute's upload.
    await expect.poll(async () => (await bufferedPoints(page, SUN.id)).map(place)).toEqual(sun.map(place));
    sun.push(await moveTo(context, 11));
    await page.clock.runFor(10_000);
    await expect.poll(async () => (await bufferedPoints(page, SUN.id)).length).toBe(2);
    await page.clock.runFor(50_000);
    await expect.poll(async () => (await tracks()).map(place)).toEqual(expect.arrayContaining(sun.map(place)));
    const during = await tracks();
    expect(during.every((t) => t.userId === SUN.id)).toBe(true);
    expect(during.map(place).filter((p) => zhang.map(place).includes(p))).toEqual([]);
    expect((await bufferedPoints(page, ZHANG.id)).map(place)).toEqual(zhang.map(place));

    // The first driver back on his phone: his points arrive, under his token, once.
    await refusedOnShow(page);
    await signIn(page, ZHANG);
    await expect.poll(async () => (await bufferedPoints(page, ZHANG.id)).length, { timeout: 10_000 }).toBeLessThan(2);
    const rows = await tracks();
    for (const p of zhang) {
      expect(rows.filter((t) => place(t) === place(p)).map((t) => t.userId)).toEqual([ZHANG.id]);
    }
    await context.close();
  });

  it('moves the old buffer of an upgraded phone into the new one: every point arrives once, the faulty one stays', async () => {
    const { context, page } = await phonePage(env.browser, {
      geolocation: gcj02ToWgs84(START.longitude, START.latitude),
    });
    await page.clock.install({ time: new Date('2027-01-01T09:00:00+08:00') });
    const old = Array.from({ length: 40 }, (_, i) => ({
      longitude: 121 + i / 1000,
      latitude: 31,
      coordinateType: 'GCJ02',
      address: '',
      time: `2026-12-30 08:${String(i).padStart(2, '0')}:00`,
    }));
    const faulty = { longitude: 121.5, coordinateType: 'GCJ02', time: '2026-12-30 09:00:00' };
    await seedStorage(page, { ...(await signedInAs(ZHANG)), location_track_buffer: [...old, faulty] });
    await openApp(page);
    await expect.poll(async () => (await tracks()).length).toBeGreaterThanOrEqual(old.length);
    expect(await page.evaluate(() => localStorage.getItem('location_track_buffer'))).toBeNull();
    expect(await logRecords(page, 'positions.rejected', ZHANG.id)).toMatchObject([
      { point: faulty, reason: '纬度无效' },
    ]);

    // A second start sends none of them again.
    await page.reload();
    await page.locator(WELCOME).waitFor();
    await page.clock.runFor(3100);
    await expect.poll(() => topRoute(page)).toBe(HOME);
    await page.clock.runFor(60_000);
    const rows = await tracks();
    for (const p of old)
      expect(
        rows.filter((t) => place(t) === place(p)),
        place(p),
      ).toHaveLength(1);
    expect(rows.every((t) => t.userId === ZHANG.id && Number.isFinite(t.latitude))).toBe(true);
    await context.close();
  });
});

describe('static data under a full storage', () => {
  it('the region tree still serves with no failure toast, and a saved photo still saves', async () => {
    const { context, page } = await phonePage(env.browser);
    await page.clock.install({ time: new Date('2027-01-01T09:00:00+08:00') });
    await seedStorage(page, { app_privacy_agreed: true });
    // Fill the key-value storage to its last character: the region tree cannot be kept there.
    await page.evaluate(() => {
      let chunk = 'x'.repeat(1 << 20);
      for (let i = 0; chunk.length; i++) {
        try {
          localStorage.setItem('filler' + i, chunk);
        } catch {
          chunk = chunk.slice(0, chunk.length >> 1);
        }
      }
    });
    await page.goto(env.mock.url + '/');
    await page.locator(WELCOME).waitFor();
    // Start-up downloads the three data sets and saves them as files in the device's database.
    const saved = () =>
      page.evaluate(async () => {
        const files = await (window as any).kvStatic.platform.getSavedFileList();
        return (files as { filePath: string }[]).map((f) => f.filePath.split('-').pop());
      });
    await page.addScriptTag({ content: (await bundleEntry('static-entry.ts', 'kvStaticBundle')).code });
    await expect.poll(saved).toEqual(expect.arrayContaining(['region.min.json', 'certs.json', 'indexed_banks.json']));
    expect(await page.getByText('获取省市区数据失败').count()).toBe(0);
    expect(await page.getByText('errMsg').count()).toBe(0);

    const served = await page.evaluate(async () => {
      const tree = await (window as any).kvStatic.loadRegionTree();
      return { provinces: tree.length, kept: localStorage.getItem('region_data1.0.2') };
    });
    expect(served.provinces).toBeGreaterThan(0);
    expect(served.kept).toBeNull();
    expect(await page.getByText('获取省市区数据失败').count()).toBe(0);

    const photo = await page.evaluate(async () => {
      const { platform } = (window as any).kvStatic;
      const { tempFilePath } = await platform.downloadFile({ url: '/static/icon-logo.png' });
      const path = await platform.saveFile(tempFilePath);
      return { path, data: (await platform.readLocalFile(path)).slice(0, 22) };
    });
    expect(photo.path.endsWith('icon-logo.png')).toBe(true);
    expect(photo.data).toBe('data:image/png;base64,');
    await context.close();
  });
});
