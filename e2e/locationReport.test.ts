/**
 * Location reporting in Chromium: a granted browser position, the page's
 * clock driven by the test, and the mock server receiving the uploads.
 */
import { describe, it, expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phonePage } from './browser';
import { openWithPlatform, platformTestBed, bundlePlatform } from './platformBundle';
import { mockCaller } from '../mock-server/caller';

const bed = platformTestBed();
const ENTRY = 'report-entry.ts';

// Hangzhou, far from every end of the driver's dispatches: nothing is loaded or signed automatically.
const START = { longitude: 120.1, latitude: 30.3 };

interface TrackRow {
  upload: number;
  userId: number;
  latitude: number;
}

async function tracks(): Promise<TrackRow[]> {
  const state = await mockCaller(bed.mock).testState();
  return (state.tables.tracks ?? []) as TrackRow[];
}

const buffered = (page: Page) =>
  page.evaluate(async () =>
    ((await (window as any).kvReport.locationStorage.getLocations(1001)) as any[]).map((p) => p.latitude),
  );

/** Puts the phone `i` steps north of the start (GCJ-02), handing the browser its WGS-84 twin. */
async function moveTo(page: Page, context: BrowserContext, i: number): Promise<number> {
  const latitude = START.latitude + i / 1000;
  const wgs = await page.evaluate(
    ([lng, lat]) => (window as any).kvReport.platform.gcj02ToWgs84(lng, lat),
    [START.longitude, latitude],
  );
  await context.setGeolocation(wgs);
  return latitude;
}

/** Starts reporting and waits until the server's count has armed both loops. */
async function start(page: Page): Promise<void> {
  await page.evaluate(() => {
    const k = (window as any).kvReport;
    return k.locationReporter.startReportingLocation(k.host);
  });
  await expect
    .poll(() => page.evaluate(() => Boolean((window as any).kvReport.store.getters['user/info'].timer1)))
    .toBe(true);
}

/** Signs the sample driver in on `page`, a page of the mock's origin that runs no app of its own, and bundles the reporter in. */
async function signInReporter(page: Page, token: string): Promise<void> {
  const blank = bed.mock.url + '/api/health';
  await page.goto(blank);
  await page.evaluate(
    ([base, tok]) => {
      localStorage.setItem('base_url', JSON.stringify(base));
      localStorage.setItem('TOKEN', JSON.stringify(tok));
      localStorage.setItem('USERINFO', JSON.stringify({ id: 1001, type: 'Driver', mobileNumber: '13800000001' }));
    },
    [bed.mock.url, token],
  );
  await openWithPlatform(page, blank, ENTRY, 'kvReport');
}

async function reporterPage(context: BrowserContext, token: string): Promise<Page> {
  const page = await context.newPage();
  await signInReporter(page, token);
  return page;
}

const upload = (page: Page) =>
  page.evaluate(() => {
    const k = (window as any).kvReport;
    return k.locationReporter.upload(k.host);
  });

/** Buffers points as the reporting tick does, `from` to `to` steps north of Hangzhou. */
const sample = (page: Page, from: number, to: number) =>
  page.evaluate(
    async ([from, to]) => {
      const { locationStorage } = (window as any).kvReport;
      const asked: Promise<boolean>[] = [];
      for (let i = from; i < to; i++) {
        asked.push(
          locationStorage.updateLocation(
            {
              longitude: 120.1,
              latitude: 30 + i / 100000,
              coordinateType: 'GCJ02',
              address: '',
              time: '2027-01-01 08:00:00',
            },
            1001,
          ),
        );
      }
      return (await Promise.all(asked)).filter(Boolean).length;
    },
    [from, to],
  );

describe('the position buffer in the browser', () => {
  it('among 200 good points, one without coordinates never leaves the phone; a faulty stored one is kept apart', async () => {
    await fetch(`${bed.mock.url}/__test__/reset`, { method: 'POST' });
    await fetch(`${bed.mock.url}/__test__/log`, { method: 'DELETE' });
    const token = await mockCaller(bed.mock).signIn('13800000001', 'driver123');
    const context = await bed.browser.newContext();
    const page = await reporterPage(context, token);
    expect(await sample(page, 0, 100)).toBe(100);
    // A point of another page that carries no latitude: dropped at sampling.
    expect(
      await page.evaluate(() => (window as any).kvReport.locationStorage.updateLocation({ longitude: 120.2 }, 1001)),
    ).toBe(false);
    // One that an earlier build stored without checking, in the middle of the buffer.
    await page.evaluate(() =>
      (window as any).kvReport.platform.recordLogs.write({
        append: [{ log: 'positions', part: '1001', values: [{ longitude: 120.3, time: '2027-01-01 08:00:00' }] }],
      }),
    );
    expect(await sample(page, 100, 200)).toBe(100);
    await upload(page);
    const rows = await tracks();
    expect(rows).toHaveLength(200);
    expect(new Set(rows.map((t) => t.latitude)).size).toBe(200);
    expect(rows.every((t) => Number.isFinite(t.latitude) && t.userId === 1001)).toBe(true);
    expect(await page.evaluate(() => (window as any).kvReport.locationStorage.size(1001))).toBe(0);
    const rejected = await page.evaluate(() => (window as any).kvReport.locationStorage.rejected(1001));
    expect(rejected).toMatchObject([{ point: { longitude: 120.3 }, reason: '轨迹数据格式错误' }]);
    // The server refused the chunk that held it (an envelope refusal naming the data), then each half
    // that held it, and took every part without it.
    const log: { body: { tracks: { longitude: number }[] } }[] = await (
      await fetch(`${bed.mock.url}/__test__/log?path=/track/batchUpload`)
    ).json();
    expect(log[0].body.tracks).toHaveLength(201);
    const holding = log.filter((e) => e.body.tracks.some((p) => p.longitude === 120.3));
    expect(holding.at(-1)!.body.tracks).toHaveLength(1);
    await context.close();
  });

  it('an app killed with 10,000 points buffered sends all of them once when it is opened again', async () => {
    await fetch(`${bed.mock.url}/__test__/reset`, { method: 'POST' });
    const token = await mockCaller(bed.mock).signIn('13800000001', 'driver123');
    const context = await bed.browser.newContext();
    const first = await reporterPage(context, token);
    expect(await sample(first, 0, 10_000)).toBe(10_000);
    await first.close({ runBeforeUnload: false });

    const again = await reporterPage(context, token);
    await upload(again);
    const rows = await tracks();
    expect(rows).toHaveLength(10_000);
    expect(new Set(rows.map((t) => t.latitude)).size).toBe(10_000);
    expect(new Set(rows.map((t) => t.upload)).size).toBe(20);
    expect(await again.evaluate(() => (window as any).kvReport.locationStorage.size(1001))).toBe(0);
    await context.close();
  });
});

describe('location reporting in the browser', () => {
  it('uploads the buffered points every 60 s, and a reload keeps the points not yet uploaded', async () => {
    await fetch(`${bed.mock.url}/__test__/reset`, { method: 'POST' });
    const token = await mockCaller(bed.mock).signIn('13800000001', 'driver123');
    const { context, page } = await phonePage(bed.browser, {
      geolocation: { longitude: START.longitude, latitude: START.latitude },
      permissions: ['geolocation'],
    });
    await page.clock.install({ time: new Date('2027-01-01T08:00:00+08:00') });
    await signInReporter(page, token);

    const want: number[] = [await moveTo(page, context, 0)];
    await start(page);
    await expect.poll(() => buffered(page)).toEqual(want);

    // Six samples, then the upload at the minute.
    for (let i = 1; i <= 6; i++) {
      want.push(await moveTo(page, context, i));
      await page.clock.runFor(10_000);
      await expect.poll(async () => (await tracks()).length + (await buffered(page)).length).toBe(want.length);
      // Nothing reaches the server before the minute is up.
      if (i < 6) expect(await tracks()).toEqual([]);
    }
    await expect.poll(async () => (await tracks()).length).toBeGreaterThanOrEqual(6);
    const uploaded = await tracks();
    expect(new Set(uploaded.map((t) => t.upload)).size).toBe(1);
    expect(uploaded.every((t) => t.userId === 1001)).toBe(true);

    // Three more samples that no upload has reached yet.
    for (let i = 7; i <= 9; i++) {
      want.push(await moveTo(page, context, i));
      await page.clock.runFor(10_000);
      await expect.poll(async () => (await tracks()).length + (await buffered(page)).length).toBe(want.length);
    }
    const pending = await buffered(page);
    expect(pending.length).toBeGreaterThanOrEqual(3);

    await page.reload();
    await page.addScriptTag({ content: await bundlePlatform(ENTRY) });
    expect(await buffered(page)).toEqual(pending);
    expect(await tracks()).toHaveLength(uploaded.length);

    // Reporting again after the restart sends what was kept, once.
    const moved = await moveTo(page, context, 10);
    want.push(moved);
    await start(page);
    // The start's own sample lands before the minute is run, as it does on a phone.
    await expect.poll(async () => (await buffered(page)).some((x: number) => Math.abs(x - moved) < 1e-7)).toBe(true);
    await page.clock.runFor(60_000);
    await expect.poll(async () => (await tracks()).length).toBe(want.length);
    const all = (await tracks()).map((t) => t.latitude);
    for (const lat of want) expect(all.filter((x) => Math.abs(x - lat) < 1e-7)).toHaveLength(1);
    // A sample of the phone standing still that lands after the upload finds the buffer empty, so it
    // keeps that spot again for the next upload; nothing else stays.
    const left = await buffered(page);
    expect(left.length).toBeLessThanOrEqual(1);
    expect(left.every((x: number) => Math.abs(x - moved) < 1e-7)).toBe(true);
    await context.close();
  });
});
