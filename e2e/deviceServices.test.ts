/**
 * The platform additions in headless Chromium, on the test-only fixture page
 * of e2e/fixtures (device.html with device-entry.ts): the map view and its
 * marker tap, the text-input modal, the clipboard, a download past its
 * time-out, choosing a spot with the mock geocoder's address, and pictures
 * cut to 600 × 600. What the mock server received is checked in its log.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { phonePage } from './browser';
import { bundleEntry, platformTestBed } from './platformBundle';
import type { LoggedRequest } from '../mock-server/state';

/**
 * One bed serves the whole file: the helpers below take both the browser and the mock server's
 * address from it.
 */
const bed = platformTestBed();
const ENTRY = 'device-entry.ts';
// Relative: the fixture page lives on the mock server's origin.
const ENV = { VITE_GEOCODER_URL: '/api/geocoder/reverse' };
const HTML = readFileSync(new URL('./fixtures/device.html', import.meta.url), 'utf8');

beforeAll(async () => {
  // Building here makes a bundling error fail the set-up, before a page is opened. The result is
  // not kept; fixturePage asks again with the same three arguments, so the two calls have to stay
  // alike.
  await bundleEntry(ENTRY, 'kvDeviceBundle', ENV);
});

/** The fixture page on the mock server's origin, with the bundle and its styles. */
async function fixturePage(extra: Parameters<typeof phonePage>[1] = {}): Promise<Page> {
  const { page } = await phonePage(bed.browser, extra);
  const errors: string[] = [];
  // Listening starts before the script is added, so an error thrown while the bundle loads is
  // gathered as well.
  page.on('pageerror', (e) => errors.push(e.message));
  // Any page of the origin will do; its content is replaced by the fixture's.
  await page.goto(bed.mock.url + '/region/region.min.json');
  // setContent swaps the document but keeps its URL, so relative addresses such as /api/probe/file
  // still resolve to the mock server.
  await page.setContent(HTML);
  const bundle = await bundleEntry(ENTRY, 'kvDeviceBundle', ENV);
  // Styles go in ahead of the script, so code that measures elements as it starts finds them
  // already laid out.
  await page.addStyleTag({ content: bundle.css });
  await page.addScriptTag({ content: bundle.code });
  // This covers loading: a bundle that throws on start fails here with its message, rather than
  // later as a puzzling missing window.kvDevice.
  expect(errors).toEqual([]);
  return page;
}

async function serverLog(prefix: string): Promise<LoggedRequest[]> {
  // Logged paths leave out the /api part: the page fetches /api/probe/file, and the test looks up
  // /probe/file.
  const res = await fetch(`${bed.mock.url}/__test__/log?path=${encodeURIComponent(prefix)}`);
  return (await res.json()) as LoggedRequest[];
}

/** Runs `fn` in the page on a button tap, so the browser counts it as the user's own act. */
async function onTap(page: Page, fn: string): Promise<unknown> {
  // The function travels as source text and is rebuilt in the page, so it can't use variables of
  // the test; it has to reach everything through window.
  await page.evaluate((body) => {
    const b = document.createElement('button');
    b.id = 'act';
    b.textContent = 'act';
    // Fixed in a corner and stacked high, the button stays clickable whatever the fixture has
    // drawn beneath it.
    b.style.cssText = 'position:fixed;right:0;bottom:0;z-index:3000';
    b.onclick = () => {
      // Both outcomes become plain values, so a rejection such as { errMsg } reaches the test as {
      // failed: … } instead of making evaluate throw. A call that resolves with nothing gives {
      // ok: null }.
      (window as any).acted = new Function(`return (${body})()`)().then(
        (v: unknown) => ({ ok: v ?? null }),
        (e: unknown) => ({ failed: e }),
      );
      // Removed straight away, without waiting for the promise, so a second onTap on the same page
      // finds a single #act.
      b.remove();
    };
    document.body.appendChild(b);
  }, fn);
  await page.click('#act');
  // The click handler has set window.acted by now, and evaluate waits for the promise it holds.
  return page.evaluate(() => (window as any).acted);
}

describe('device services in Chromium', () => {
  it('the map view draws labelled, anchored markers, a line with arrows, the centre and the user; a tap gives the id', async () => {
    const page = await fixturePage();
    await page.evaluate(() => {
      (window as any).kvDevice.showMap({
        latitude: 30.2619,
        longitude: 120.1245,
        scale: 14,
        showLocation: true,
        markers: [
          {
            id: 1,
            latitude: 30.2619,
            longitude: 120.1245,
            iconPath: '/static/map/icon_oil_station_active.png',
            width: 54,
            height: 54,
            label: { content: '文三路站', fontSize: 12, bgColor: '#ffffff' },
            anchor: { x: 0.5, y: 1 },
          },
          {
            id: 2,
            latitude: 30.27,
            longitude: 120.14,
            iconPath: '/static/map/icon_oil_station_default.png',
            width: 40,
            height: 40,
          },
        ],
        polylines: [
          {
            points: [
              { latitude: 30.25, longitude: 120.1 },
              { latitude: 30.27, longitude: 120.15 },
              { latitude: 30.28, longitude: 120.12 },
            ],
            color: '#1aad19',
            width: 8,
            arrowLine: true,
          },
        ],
      });
    });
    // The user's position arrives some time after the map is made, so the probe is polled until it
    // has one; the optional chaining covers the moment before a map is listed.
    await expect
      .poll(() => page.evaluate(() => (window as any).__korvaneMaps?.list()[0]?.userPosition ?? null))
      .not.toBeNull();
    const [probe] = await page.evaluate(() => (window as any).__korvaneMaps.list());
    expect(probe.centre).toEqual({ latitude: 30.2619, longitude: 120.1245 });
    // anchorPx is the anchor times the icon size: marker 1 gives 0.5 × 54 = 27 and 1 × 54 = 54.
    // Marker 2 names no anchor, and its [20, 40] for a 40 × 40 icon shows that the default is the
    // bottom middle too.
    expect(probe.markers.map((m: any) => [m.id, m.label?.content ?? null, m.anchorPx])).toEqual([
      [1, '文三路站', [27, 54]],
      [2, null, [20, 40]],
    ]);
    expect(probe.polylines[0]).toMatchObject({ color: '#1aad19', width: 8, arrowLine: true });
    expect(probe.polylines[0].arrows).toBeGreaterThan(0);
    // Counting the drawn elements ties the probe's number to what is really in the page.
    expect(await page.locator('.kv-map-arrow').count()).toBe(probe.polylines[0].arrows);
    // The phone reports WGS-84 (Hangzhou); the map draws its GCJ-02 twin.
    const twin = await page.evaluate(() => (window as any).kvDevice.platform.wgs84ToGcj02(120.1245, 30.2619));
    // The conversion takes longitude first, unlike the latitude-first objects elsewhere. Six
    // digits allow a difference below 0.0000005 degrees, far less than the gap between the two
    // coordinate systems.
    expect(probe.userPosition.longitude).toBeCloseTo(twin.longitude, 6);
    expect(probe.userPosition.latitude).toBeCloseTo(twin.latitude, 6);

    // The anchored picture stands on its point: the bottom middle of the icon is the marker's map point.
    const icon = await page.locator('[data-marker-id="1"] img').boundingBox();
    // Marker 1 has the same coordinates as the map's centre, so its map point is the middle of the
    // box.
    const point = await page.evaluate(() => {
      const box = document.querySelector('#map-box')!.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    });
    // Leaflet puts markers on whole pixels.
    expect(Math.abs(icon!.x + icon!.width / 2 - point.x)).toBeLessThanOrEqual(1);
    // The full height is added, not half, because the anchor's y is 1: the icon's lower edge
    // touches the point.
    expect(Math.abs(icon!.y + icon!.height - point.y)).toBeLessThanOrEqual(1);
    expect([icon!.width, icon!.height]).toEqual([54, 54]);
    await expect.poll(() => page.locator('[data-marker-id="1"] .kv-map-marker__label').textContent()).toBe('文三路站');

    await page.locator('[data-marker-id="2"]').click();
    // The list holds the tapped id alone, so neither drawing the map nor marker 1 has added an
    // entry.
    expect(await page.evaluate(() => [...(window as any).kvDevice.state.taps])).toEqual([2]);
    await page.context().close();
  });

  it('the text-input modal answers what was typed; the clipboard takes a copy', async () => {
    const page = await fixturePage({ permissions: ['clipboard-read', 'clipboard-write'] });
    // Not awaited here: the promise settles when the dialog is answered, which happens further
    // down, so waiting now would hang the test.
    const answer = page.evaluate(() =>
      (window as any).kvDevice.platform.showModal({
        title: '费用名称',
        editable: true,
        placeholderText: '请输入费用名称',
      }),
    );
    const input = page.locator('.kv-edit-dialog input');
    await expect.poll(() => input.getAttribute('placeholder')).toBe('请输入费用名称');
    await input.fill('卸货费');
    await page.locator('.kv-edit-dialog .van-dialog__confirm').click();
    expect(await answer).toEqual({ confirm: true, cancel: false, content: '卸货费' });

    const copied = await onTap(page, `() => window.kvDevice.platform.setClipboardData('service@korvane.test')`);
    expect(copied).toEqual({ ok: null });
    // Reading back needs the clipboard-read permission given to fixturePage above.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('service@korvane.test');
    await page.context().close();
  });

  it('a download answers its headers, and one past its time-out fails, both asked of the server', async () => {
    const page = await fixturePage();
    // The server is asked to hold the second file for 5000 ms while the caller allows 800 ms,
    // which leaves a wide margin on a slow machine. Its two handlers turn either outcome into a
    // value, so a download that did arrive would show up as 'arrived' in the comparison below.
    const got = await page.evaluate(async () => {
      const p = (window as any).kvDevice.platform;
      const whole = await p.downloadFile({ url: '/api/probe/file?name=code.png&type=image/png&bytes=5000' });
      const late = await p
        .downloadFile({ url: '/api/probe/file?name=late.png&bytes=400000&holdMs=5000', timeout: 800 })
        .then(
          () => 'arrived',
          (e: unknown) => e,
        );
      return { status: whole.statusCode, bytes: whole.data.length, header: whole.header, late };
    });
    expect(got.status).toBe(200);
    expect(got.bytes).toBe(5000);
    expect(got.header).toMatchObject({ 'content-type': 'image/png', 'x-probe-file': 'code.png' });
    expect(got.late).toEqual({ errMsg: 'downloadFile:fail timeout' });
    const asked = (await serverLog('/probe/file')).map((e) => e.query.name);
    // Finding late.png in the log shows that its request did reach the server, so the failure came
    // from the wait and not from a request never sent. Order and further entries don't matter.
    expect(asked).toEqual(expect.arrayContaining(['code.png', 'late.png']));
    await page.context().close();
  });

  it('choosing a spot answers the mock geocoder’s address of the spot under the pin', async () => {
    const page = await fixturePage();
    // The log is emptied before the chooser opens, so that asks[0] below is this chooser's first
    // look-up.
    await fetch(`${bed.mock.url}/__test__/log`, { method: 'DELETE' });
    const chosen = page.evaluate(() =>
      (window as any).kvDevice.platform.chooseLocation({ latitude: 30.2619, longitude: 120.1245 }),
    );
    const address = page.locator('.kv-chooser__address');
    await expect.poll(() => address.textContent()).toBe('浙江省杭州市西湖区文三路90号');

    // Drag the map: the pin stands on another spot, which is looked up again.
    const map = await page.locator('.kv-chooser .kv-map').boundingBox();
    const [cx, cy] = [map!.x + map!.width / 2, map!.y + map!.height / 2];
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    // Pulling the map left and up brings ground to the south-east under the pin. The move is split
    // into steps so the map receives a run of pointer moves, as in a real drag.
    await page.mouse.move(cx - 80, cy - 60, { steps: 8 });
    await page.mouse.up();
    // 0.0001 degrees of latitude is about 11 metres: enough to ignore rounding in the first
    // look-up, yet well below what the drag covers.
    const movedAway = (e: LoggedRequest) => Math.abs(Number(e.query.latitude) - 30.2619) > 1e-4;
    // The log has to be watched because the mock gives the same address for both spots; the text
    // alone couldn't tell whether the second look-up had happened.
    await expect.poll(async () => (await serverLog('/geocoder/reverse')).some(movedAway)).toBe(true);
    await expect.poll(() => address.textContent()).toBe('浙江省杭州市西湖区文三路90号');
    await page.locator('.kv-chooser__confirm').click();
    const answer = await chosen;

    const asks = await serverLog('/geocoder/reverse');
    expect(asks.every((e) => e.query.coordinateType === 'GCJ02')).toBe(true);
    expect(Number(asks[0].query.latitude)).toBeCloseTo(30.2619, 6);
    // The answer is the spot the last look-up was about, with its address.
    const last = asks[asks.length - 1];
    expect(movedAway(last)).toBe(true);
    // The coordinates must equal those sent in the last request exactly, with no rounding in
    // between. The name is the address without its province, city and district.
    expect(answer).toEqual({
      name: '文三路90号',
      address: '浙江省杭州市西湖区文三路90号',
      latitude: Number(last.query.latitude),
      longitude: Number(last.query.longitude),
    });
    await page.context().close();
  });

  it('a picture chosen with a crop comes out 600 × 600 from its middle; the clipper cuts 600 × 600 too', async () => {
    const page = await fixturePage();
    // 1200 × 800: a red band on the left, green in the middle, a blue band on the right.
    const photo = await page.evaluate(async () => {
      // The bands are sized for the crop: the largest middle square of 1200 × 800 is 800 wide,
      // from x = 200 to x = 1000, which is exactly the green part. A crop off to one side would
      // bring in red or blue.
      const c = document.createElement('canvas');
      c.width = 1200;
      c.height = 800;
      const g = c.getContext('2d')!;
      g.fillStyle = '#ff0000';
      g.fillRect(0, 0, 200, 800);
      g.fillStyle = '#00ff00';
      g.fillRect(200, 0, 800, 800);
      g.fillStyle = '#0000ff';
      g.fillRect(1000, 0, 200, 800);
      const blob: Blob = await new Promise((r) => c.toBlob((b) => r(b!), 'image/png'));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let bin = '';
      // The bytes are turned into text 32768 at a time, since spreading a whole picture into one
      // call could exceed the engine's limit on arguments.
      for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(bin);
    });
    // Kept as source text because it runs inside the page, for both pictures. Samples lie just
    // inside the corners, at (2, 2) and (597, 597) for a 600 × 600 picture, and each channel is
    // rounded to 0 or 1 so that small JPEG colour shifts don't matter.
    const pixels = `async (path) => {
      const img = new Image();
      img.src = path;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const g = c.getContext('2d');
      g.drawImage(img, 0, 0);
      const at = (x, y) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3)).map((v) => Math.round(v / 255));
      return { width: c.width, height: c.height, corners: [at(2, 2), at(c.width - 3, c.height - 3)] };
    }`;

    await page.evaluate(() => {
      const b = document.createElement('button');
      b.id = 'pick';
      b.textContent = 'pick';
      // The handler stores the promise and returns, because the picture can't be delivered until
      // the file chooser has been answered.
      b.onclick = () => {
        (window as any).picked = (window as any).kvDevice.platform.chooseImage({
          sourceType: ['album'],
          crop: { width: 600, height: 600 },
        });
      };
      document.body.appendChild(b);
    });
    // The wait for the chooser is set up together with the click; started afterwards, it could
    // miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#pick')]);
    await chooser.setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: Buffer.from(photo, 'base64') });
    const picked = await page.evaluate(async (read) => {
      const r = await (window as any).picked;
      return { r, seen: await new Function(`return (${read})`)()(r.tempFilePath) };
    }, pixels);
    expect([picked.r.width, picked.r.height]).toEqual([600, 600]);
    // A PNG went in, so the .jpg ending shows that the path is that of a newly written picture.
    expect(picked.r.tempFilePath).toMatch(/\.jpg$/);
    // Only the green middle is left.
    expect(picked.seen).toEqual({
      width: 600,
      height: 600,
      corners: [
        [0, 1, 0],
        [0, 1, 0],
      ],
    });

    // The clipper over the whole picture: dragged right, its left edge (red) comes under the frame.
    const clipped = page.evaluate(
      (b64) => (window as any).kvDevice.clip(`data:image/png;base64,${b64}`, 600, 600),
      photo,
    );
    const confirm = page.locator('.kv-clipper__confirm');
    // The clipper's button must be enabled before the drag starts, so that the gesture doesn't
    // come too early.
    await expect.poll(() => confirm.isEnabled()).toBe(true);
    const stage = await page.locator('.kv-clipper__stage').boundingBox();
    const [sx, sy] = [stage!.x + stage!.width / 2, stage!.y + stage!.height / 2];
    await page.mouse.move(sx, sy);
    await page.mouse.down();
    await page.mouse.move(sx + 300, sy, { steps: 6 });
    await page.mouse.up();
    await confirm.click();
    const answer = (await clipped) as { kind: string; tempFilePath: string; width: number; height: number };
    expect(answer).toMatchObject({ kind: 'success', width: 600, height: 600 });
    // evaluate passes on a single argument, hence the pair in one array.
    const seen = await page.evaluate(
      async ([read, path]) => new Function(`return (${read})`)()(path),
      [pixels, answer.tempFilePath],
    );
    // With source columns 0 to 800 in the frame, scaling by 0.75 makes the red band the first 150
    // output columns. So (2, 2) is red, while (597, 597) comes from about source column 796 and is
    // green.
    expect(seen).toEqual({
      width: 600,
      height: 600,
      corners: [
        [1, 0, 0],
        [0, 1, 0],
      ],
    });
    await page.context().close();
  });

  it('a voice prompt plays from the static paths; a missing one and a missing map app fail with errMsg', async () => {
    const page = await fixturePage();
    const played = await onTap(page, `() => window.kvDevice.platform.playAudio('/assets/audio/pay-success.wav')`);
    expect(played).toEqual({ ok: null });
    const missing = await onTap(page, `() => window.kvDevice.platform.playAudio('/assets/audio/none.wav')`);
    // Just the start of the message is fixed; the rest may vary with the reason given.
    expect(missing).toEqual({ failed: { errMsg: expect.stringMatching(/^playAudio:fail/) } });
    // The rejection is caught inside the page, as a rejected evaluate would reach the test as an
    // Error and not as the plain errMsg object compared below.
    const map = await page.evaluate(() =>
      (window as any).kvDevice.platform.openLocation({ latitude: 30.26, longitude: 120.12, name: '站' }).then(
        () => 'opened',
        (e: unknown) => e,
      ),
    );
    expect(map).toEqual({ errMsg: 'openLocation:fail no map app' });
    await page.context().close();
  });
});
