/*
 * Runs the platform module in a real page of the mock's origin and checks position, permission,
 * screen, native plug-in and package installation. Each test opens its own phone context, since
 * permissions and position are set per context, loads the module with `openWithPlatform` and then
 * calls it through `window.kvPlatform`.
 */
import { describe, it, expect } from 'vitest';
import { phonePage } from './browser';
import { openWithPlatform, platformTestBed } from './platformBundle';

const bed = platformTestBed();

describe('device facilities in Chromium', () => {
  it('a granted browser position comes back in GCJ-02, and follows the phone', async () => {
    const { context, page } = await phonePage(bed.browser, {
      geolocation: { longitude: 116.404, latitude: 39.915 },
      permissions: ['geolocation'],
    });
    await openWithPlatform(page, bed.mock.url + '/');
    // Both answers are gathered in one evaluation and returned as plain data, because the module
    // lives only in the page.
    const first = await page.evaluate(async () => {
      const p = (window as any).kvPlatform;
      return { permission: await p.getLocationPermission(), position: await p.getLocation() };
    });
    expect(first.permission).toBe('granted');
    expect(first.position.coordinateType).toBe('GCJ02');
    // The browser was given 116.404, 39.915, so the shift into GCJ-02 adds about 0.00624 degrees
    // of longitude and 0.00140 of latitude. A result equal to the input would mean no conversion
    // took place.
    expect(first.position.longitude).toBeCloseTo(116.41024449916938, 8);
    expect(first.position.latitude).toBeCloseTo(39.91640428150164, 8);
    expect(first.position.address).toBe('');

    // A test that wants the phone at a GCJ-02 point hands the browser its WGS-84 twin.
    const wgs = await page.evaluate(() => (window as any).kvPlatform.gcj02ToWgs84(120.13, 30.27));
    // The position changes on the open context without a reload, so the next reading must be a new
    // one and not the first fix kept.
    await context.setGeolocation(wgs);
    const moved = await page.evaluate(() => (window as any).kvPlatform.getLocation());
    // Seven decimals allow about 5 mm of error for the way to WGS-84 and back.
    expect(moved.longitude).toBeCloseTo(120.13, 7);
    expect(moved.latitude).toBeCloseTo(30.27, 7);
    await context.close();
  });

  it('without the permission, asking is refused and a fix fails with code 1', async () => {
    // The empty list replaces the geolocation grant that `phonePage` gives by default.
    const { context, page } = await phonePage(bed.browser, { permissions: [] });
    await openWithPlatform(page, bed.mock.url + '/');
    const got = await page.evaluate(async () => {
      const p = (window as any).kvPlatform;
      const answer = await p.requestLocationPermission();
      // Turns the rejection into a value that can leave the page. A fix that succeeds gives null,
      // which fails the match on code 1, the Geolocation API's code for a denied permission.
      const error = await p.getLocation({ timeout: 3000 }).then(
        () => null,
        (e: unknown) => e,
      );
      return { answer, error };
    });
    expect(got.answer.status).toBe('denied');
    expect(got.error).toMatchObject({ code: 1 });
    await context.close();
  });

  it('keeping the screen on never fails, and the monitoring switch fills the missing plug-in', async () => {
    const { context, page } = await phonePage(bed.browser);
    await openWithPlatform(page, bed.mock.url + '/?fakeMonitor=1');
    const got = await page.evaluate(async () => {
      const p = (window as any).kvPlatform;
      // A rejection here would reject the whole evaluation and fail the test, so no separate
      // assertion is needed.
      await p.setKeepScreenOn(true);
      const plugin = p.requireNativePlugin('LocationModule');
      plugin.init();
      plugin.auth('app', 'top-secret', 'S1', 'release', () => {});
      return {
        present: !!plugin,
        calls: JSON.stringify((window as any).__korvaneFakeMonitor.calls),
        storage: JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
      };
    });
    expect(got.present).toBe(true);
    expect(got.calls).toContain('"init"');
    // The secret passed to `auth` must appear neither in the recorded calls nor in local or
    // session storage.
    expect(got.calls + got.storage).not.toContain('top-secret');
    await context.close();
  });

  it('installing hands the package to the browser as a download', async () => {
    const { context, page } = await phonePage(bed.browser, { acceptDownloads: true });
    await openWithPlatform(page, bed.mock.url + '/');
    // The wait is registered before the install starts; a download that began earlier would go
    // unnoticed and the wait would time out.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate(() => {
        const p = (window as any).kvPlatform;
        const path = p.createTempPath(
          new Blob(['PK-package'], { type: 'application/vnd.android.package-archive' }),
          'apk',
        );
        return p.installPackage(path);
      }),
    ]);
    expect(download.suggestedFilename()).toMatch(/\.apk$/);
    await context.close();
  });
});
