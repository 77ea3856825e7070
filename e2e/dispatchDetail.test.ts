/**
 * The dispatch detail on the built app against the mock server: the sample
 * driver accepts a dispatch from his task card (tapping twice), replaces the
 * load photo of a loaded dispatch, opens its track map and its contract's PDF,
 * and the mock's log and tables show what reached the server.
 */
import { describe, it, expect } from 'vitest';
import { useBrowser, phonePage } from './browser';
import { mockTable, openPage, seedStorage, shownPage, topRoute } from './phoneApp';
import { serverCalls } from './mockLog';

const env = useBrowser();

/** A 1×1 PNG. */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const DETAIL = 'sub_dispatch/detail/detail';

interface Drawn {
  centre: { latitude: number; longitude: number };
  markers: { iconPath: string }[];
  polylines: { points: unknown[]; width: number; arrowLine: boolean; arrows: number }[];
}
declare const window: { __korvaneMaps?: { list(): Drawn[] } };

/** The page of that route that is showing (one route may be open twice on the stack). */

async function api(path: string, init: RequestInit = {}): Promise<any> {
  const res = await fetch(env.mock.url + '/api' + path, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...(init.headers ?? {}) },
  });
  return res.json();
}

/** The sample driver signed in (as sign-in leaves him), on the home tab. */
async function driverOnHomeTab() {
  const phone = await phonePage(env.browser);
  const login = await api('/user/login', {
    method: 'POST',
    body: JSON.stringify({ mobileNumber: '13800000001', password: 'driver123' }),
  });
  const stored = {
    app_privacy_agreed: true,
    base_url: env.mock.url,
    USERINFO: login.data,
    TOKEN: `${login.tokenType} ${login.accessToken}`,
  };
  await seedStorage(phone.page, stored);
  await phone.page.goto(env.mock.url + '/');
  await expect.poll(() => topRoute(phone.page), { timeout: 10_000 }).toBe('pages/index/index');
  return phone;
}

describe('the dispatch detail in Chromium', () => {
  it('accepts once from the task card, replaces a load photo, and shows the track map and the contract', async () => {
    await fetch(env.mock.url + '/__test__/reset', { method: 'POST', body: '{}' });
    const { context, page } = await driverOnHomeTab();

    // The pending dispatch, from its row on the task card.
    const row = page.locator('.home-task__item', { hasText: '编号:DD202701012003' });
    await row.locator('.home-task__no').click();
    await expect.poll(() => topRoute(page)).toBe(DETAIL);
    const detail = shownPage(page, DETAIL);
    await detail.getByText('调度单号：DD202701012003').waitFor();
    await detail.locator('.detail__contract-button', { hasText: '去签署' }).waitFor();
    await detail.getByRole('button', { name: '确认接单' }).dblclick();
    await page.getByText('接单成功').waitFor();
    await detail.getByRole('button', { name: '装车发运' }).waitFor();
    expect((await serverCalls(env.mock, '/dispatch/accept')).map((e) => [e.method, e.path])).toEqual([
      ['POST', '/dispatch/accept/2003'],
    ]);
    expect((await mockTable(env.mock, 'dispatches')).find((d) => d.id === 2003).status).toBe('Accepted');

    // A loaded dispatch whose freight is not reviewed: its load photo is replaced.
    await openPage(page, `/${DETAIL}?id=2005`);
    await detail.getByText('调度单号：DD202701012005').waitFor();
    await detail.locator('.corrections__replace').first().click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') });
    await expect
      .poll(() => detail.locator('.corrections__thumb img').first().getAttribute('src'))
      .toMatch(/^data:image\//);
    const [update] = await mockTable(env.mock, 'transferUpdates');
    expect(update).toMatchObject({ kind: 'file', dispatchId: 2005, query: { transferFileId: '10505' } });
    expect(update.body).toMatchObject({
      name: '装车照片',
      file: { type: 'Image', name: expect.stringMatching(/^\d+\.png\.png$/) },
    });
    expect(update.body.file.file).toMatch(/^data:image\/png;base64,/);

    // The track map: the recorded route with arrows, both ends and the vehicle, and the timeline.
    await detail.locator('.detail__track').click();
    await expect.poll(() => topRoute(page)).toBe('sub_dispatch/trace-list/trace-list');
    await expect
      .poll(() => page.evaluate(() => window.__korvaneMaps?.list()[0]?.polylines[0]?.points.length ?? 0))
      .toBeGreaterThan(2);
    const [map] = await page.evaluate(() => window.__korvaneMaps!.list());
    expect(map.polylines[0]).toMatchObject({ width: 8, arrowLine: true });
    expect(map.polylines[0].arrows).toBeGreaterThan(0);
    expect(map.markers.map((m) => m.iconPath.split('/').pop())).toEqual([
      'icon_mark_delivery.png',
      'icon_mark_receive.png',
      'icon_mark_car.png',
    ]);
    const trace = shownPage(page, 'sub_dispatch/trace-list/trace-list');
    await expect.poll(() => trace.locator('.trace__title').allTextContents()).toEqual(['运输中', '已装车', '已调度']);
    await expect.poll(() => page.locator('.kv-map-marker__icon').count()).toBe(3);
    expect(await serverCalls(env.mock, '/track/getDispatchTracks')).toMatchObject([
      { query: { dispatchId: '2005', source: 'GPS' } },
    ]);

    // The contract: its document in the packaged viewer, drawn page by page.
    await trace.locator('.van-nav-bar__left').click();
    await expect.poll(() => topRoute(page)).toBe(DETAIL);
    await detail.locator('.detail__contract-button', { hasText: '查看合同' }).click();
    await expect.poll(() => topRoute(page)).toBe('sub_dispatch/pdf-scan/pdf-scan');
    const viewer = page.frameLocator('[data-route="sub_dispatch/pdf-scan/pdf-scan"] iframe');
    await viewer.locator('body[data-rendered="1"] canvas.viewer__page').waitFor({ timeout: 15_000 });
    expect(
      await page.locator('[data-route="sub_dispatch/pdf-scan/pdf-scan"] iframe').getAttribute('sandbox'),
    ).not.toContain('allow-same-origin');
    expect((await serverCalls(env.mock, '/contract/file/')).map((e) => e.path)).toEqual(['/contract/file/8005.pdf']);
    await context.close();
  });
});
