/**
 * Loading and signing as drivers really meet them, on the built app against
 * the mock server with its faults: exceptions ticked on the sign page, amounts
 * that are no numbers, signing after walking into range, a reporting tick
 * while the sign page is open, failures and lost replies with the form kept,
 * a double tap, an expired session and a reload on the load page. Every case
 * checks what the server recorded.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { mockTable, openPage, pickPhoto, signedInPhone, topRoute, topVm } from './phoneApp';
import { distanceKm } from '../mock-server/routes/dispatch';
import { RESEND_WINDOW_MS } from '../mock-server/testing';
import { gcj02ToWgs84 } from '../src/platform/datum';

/**
 * The helpers below read `env.mock` when they are called, not while the module loads, so they
 * follow whatever `useBrowser` has set up by then.
 */
const env = useBrowser();

type Point = { latitude: number; longitude: number };
/**
 * A row of the mock's `transfers` table: `body` holds the submitted form, which the tests compare
 * field by field.
 */
type Transfer = { kind: string; dispatchId: number; body: Record<string, any> };

/**
 * Routes have no leading slash, the form `getCurrentPages()` reports; callers that open a page or
 * switch tabs put the "/" in front themselves.
 */
const HOME = 'pages/index/index';
const LOAD = 'sub_dispatch/load/load';
const SIGN = 'sub_dispatch/sign-in/sign-in';
const TIME = '2027-01-01T09:00:00+08:00';

const control = (path: string, body: unknown = {}) =>
  fetch(env.mock.url + '/__test__' + path, { method: 'POST', body: JSON.stringify(body) });
/**
 * Without `times` in `extra`, the cases below count on the fault hitting a single request: the
 * submit that follows it is expected to succeed.
 */
const fault = (kind: string, path: string, extra: Record<string, unknown> = {}) =>
  control('/fault', { kind, path, ...extra });
const transfers = () => mockTable<Transfer>(env.mock, 'transfers');
const requests = async (path: string): Promise<{ status: number }[]> =>
  (await fetch(`${env.mock.url}/__test__/log?path=${encodeURIComponent(path)}`)).json();
/**
 * Gives the row as it is at the time of the call; a later `/patch` does not change an object
 * already fetched.
 */
const dispatchRow = async (id: number) => (await mockTable(env.mock, 'dispatches')).find((d) => d.id === id);
const shippingOf = (d: Record<string, any>): Point => ({
  latitude: d.shippingLatitude,
  longitude: d.shippingLongitude,
});
const receivingOf = (d: Record<string, any>): Point => ({
  latitude: d.receivingLatitude,
  longitude: d.receivingLongitude,
});
/** `p` moved north by `km` kilometres. */
const north = (p: Point, km: number): Point => ({ latitude: p.latitude + km / 111.32, longitude: p.longitude });
/** The browser is handed WGS-84; the app, applying the national offset, sees exactly `p`. */
const wgs = (p: Point) => gcj02ToWgs84(p.longitude, p.latitude);
/**
 * Changes what the browser reports from now on. The app notices when it next asks for a position,
 * so a test has to trigger that itself, by a submit or a reporting tick.
 */
const moveTo = (context: BrowserContext, p: Point) => context.setGeolocation({ ...wgs(p), accuracy: 10 });

/**
 * Pages lower in the stack can still be in the document, so fields and buttons are looked up
 * inside one route's element.
 */
const form = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * Lists the stack bottom first: a load page opened from the home tab gives `[HOME, LOAD]`.
 */
const routes = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __korvane: { getCurrentPages(): { route: string }[] } }).__korvane
      .getCurrentPages()
      .map((p) => p.route),
  );
const dialog = (page: Page) => page.locator('.van-dialog:visible');

/** A signed-in driver standing at `at`, on the home tab. */
const driverAt = (at: Point) => signedInPhone(env, { geolocation: wgs(at), time: TIME });

/** Opens a transfer page of `id` and waits for the dispatch and the position of its opening. */
async function openForm(page: Page, route: string, id: number) {
  await openPage(page, `/${route}?id=${id}`);
  // The `&&` covers the time before the dispatch has arrived, when there is no `id` to read.
  await expect.poll(() => topVm(page, 'vm.dispatchInfo && vm.dispatchInfo.id')).toBe(id);
  // A latitude of 0 counts as "no position yet"; submitting before it changes would race the
  // page's first locating.
  await expect.poll(() => topVm(page, 'vm.transferInfo.latitude')).not.toBe(0);
  return form(page, route);
}

/** Photo and terms box: what every submit needs. */
async function fillRequired(page: Page, route: string) {
  await pickPhoto(page, 0);
  // The click toggles the box, so call this once per opened form. A second call would untick the
  // terms, which is why the retries below submit again without it.
  await form(page, route).locator('.transfer-terms .van-checkbox').click();
}

async function submit(page: Page, route: string) {
  // Returns right after the click. The caller waits for the outcome: a dialog, a message or a
  // recorded transfer.
  await form(page, route).getByRole('button', { name: '确认' }).click();
}

/** Waits for the message dialog saying `text`, checks it is the one message on screen, and closes it. */
async function closeMessage(page: Page, text: string) {
  await dialog(page).getByText(text).waitFor();
  // Polled, so a toast that is still fading passes, while an error shown both as toast and as
  // dialog fails.
  await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0);
  await dialog(page).getByRole('button', { name: '确定' }).click();
  // Waits until the dialog is gone, or the next look-up could match this old message instead of a
  // new one.
  await expect.poll(() => dialog(page).count()).toBe(0);
}

beforeEach(async () => {
  await control('/reset');
  // A fault armed by a test that failed before using it must not hit the next test's requests.
  await fetch(env.mock.url + '/__test__/fault', { method: 'DELETE' });
  await fetch(env.mock.url + '/__test__/log', { method: 'DELETE' });
});

describe('the sign page', () => {
  it('sends the exceptions ticked under a line, with the quantities typed', async () => {
    const d = await dispatchRow(2005);
    // Standing exactly at the receiving point keeps the signing range out of this case.
    const { context, page } = await driverAt(receivingOf(d));
    const sign = await openForm(page, SIGN, 2005);
    await sign.locator('.transfer-exception-kinds').getByText('货损').click();
    await sign.locator('.transfer-exception-kinds').getByText('延误').click();
    const rows = sign.locator('.transfer-exception');
    // The rows follow the order of ticking here, so `nth(0)` below is 货损 and gets the quantity.
    await expect.poll(() => rows.locator('.van-field__label').allTextContents()).toEqual(['货损', '延误']);
    await rows.nth(0).locator('input').fill('2');
    await fillRequired(page, SIGN);
    await submit(page, SIGN);
    await dialog(page).getByText('签收成功！').waitFor();

    const [signed] = await transfers();
    expect(signed).toMatchObject({ kind: 'sign', dispatchId: 2005 });
    // The quantity arrives as the text typed, '2', not as a number. The 延误 row was left blank, so
    // its quantity is not checked.
    expect(signed.body.goods[0].exceptions).toEqual([
      expect.objectContaining({ value: 'Damaged', name: '货损', type: 'Damaged', quantity: '2' }),
      expect.objectContaining({ value: 'Delay', name: '延误', type: 'Delay' }),
    ]);
    await context.close();
  });

  it('locates again after a range refusal: the driver who walked into range signs', async () => {
    const d = await dispatchRow(2005);
    // Patched before the page opens, because the page reads the dispatch while opening.
    await control('/patch', { table: 'dispatches', id: 2005, fields: { goodsSignedLimitations: 5 } });
    const there = receivingOf(d);
    // 20 km north is 20 / 111.32 ≈ 0.18 degrees of latitude, which is expected to be outside the
    // limit of 5.
    const { context, page } = await driverAt(north(there, 20));
    await openForm(page, SIGN, 2005);
    await fillRequired(page, SIGN);
    await submit(page, SIGN);
    await closeMessage(page, '超出签收范围，请到签收范围内！');
    expect(await transfers()).toEqual([]);

    await moveTo(context, there);
    // Nothing is filled in again: the second submit has to take a new position by itself and reuse
    // the photo and the ticked terms.
    await submit(page, SIGN);
    await dialog(page).getByText('签收成功！').waitFor();
    const [signed] = await transfers();
    // 0.01 km is 10 m, room for rounding in the WGS-84 to GCJ-02 round trip. A position sent
    // without the national offset would typically be hundreds of metres away.
    expect(distanceKm(there.latitude, there.longitude, signed.body.latitude, signed.body.longitude)).toBeLessThan(0.01);
    await context.close();
  });

  it('is left to sign its dispatch: a reporting tick does not take it over', async () => {
    const d = await dispatchRow(2002);
    // Guards the premise: for a dispatch without automatic handling, the check that no tick signs
    // it would prove nothing.
    expect(d.isAutoLoad).toBe(true);
    const there = receivingOf(d);
    const { context, page } = await driverAt(north(there, 10));
    await openForm(page, SIGN, 2002);
    // The driver walks into 2002's automatic range while filling the form in; reporting ticks every 10 s.
    await moveTo(context, there);
    const ticks = (await requests('/dispatch/list')).length;
    // 31 s on the page's clock spans three ticks of 10 s without really waiting for them.
    await page.clock.runFor(31_000);
    // Proves that reporting did run after the move; otherwise an empty `signed` could just mean
    // that no tick came.
    await expect.poll(async () => (await requests('/dispatch/list')).length).toBeGreaterThan(ticks);
    const signed = (await transfers()).filter((t) => t.dispatchId === 2002);
    // Compared as one object, so a failure shows the page stack and the recorded transfers
    // together.
    expect({ stack: await routes(page), signed }).toEqual({ stack: [HOME, SIGN], signed: [] });

    await fillRequired(page, SIGN);
    await submit(page, SIGN);
    await dialog(page).getByText('签收成功！').waitFor();
    const signs = (await transfers()).filter((t) => t.dispatchId === 2002);
    expect(signs).toHaveLength(1);
    // Exactly one file, the photo picked on the form, shows that the recorded sign came from the
    // driver's submit.
    expect(signs[0].body.files.map((f: { name: string }) => f.name)).toEqual(['签收单']);
    await context.close();
  });
});

describe('the load page', () => {
  it('shows its waybill, takes digits only for 件数, and refuses an amount that is no number or too large', async () => {
    const d = await dispatchRow(2001);
    const { context, page } = await driverAt(shippingOf(d));
    const load = await openForm(page, LOAD, 2001);
    // The page head uses the full-width colon "："; the home tab's cards, matched further down, use
    // the ASCII ":".
    await expect.poll(() => load.locator('.transfer-head__no').textContent()).toBe('编号：' + d.no);
    expect(await load.locator('.transfer-head__route').textContent()).toContain('→');

    const quantity = load.locator('.transfer-quantity input');
    expect(await quantity.getAttribute('inputmode')).toBe('numeric');
    expect(await load.locator('.transfer-weight input').first().getAttribute('inputmode')).toBe('decimal');
    // A fraction is cut at the point, so '2.5' becomes '2' and not '25'. Keep that pair last: the
    // 2 it leaves in the field is the quantity expected in the load below.
    for (const [typed, kept] of [
      ['abc', ''],
      ['-3', '3'],
      ['2.5', '2'],
    ]) {
      await quantity.fill(typed);
      await expect.poll(() => quantity.inputValue()).toBe(kept);
    }

    await fillRequired(page, LOAD);
    // Twenty digits, far above the limit of 999999.999. The photo and terms are already in place,
    // so the weight is what stops the submit.
    await load.locator('.transfer-weight input').first().fill('12345678901234567890');
    await submit(page, LOAD);
    await page.getByText('重量不能超过999999.999').waitFor();
    expect(await transfers()).toEqual([]);
    expect(await topRoute(page)).toBe(LOAD);

    await load.locator('.transfer-weight input').first().fill('12.5');
    await submit(page, LOAD);
    await dialog(page).getByText('装车成功！').waitFor();
    const [loaded] = await transfers();
    // Unlike the exception quantity on the sign page, weight and quantity are sent as numbers
    // here.
    expect(loaded.body.goods[0]).toMatchObject({ weight: 12.5, quantity: 2 });
    // The body's own weight goes beyond the first line: 32.7 - 12.5 = 20.2 was not typed in this
    // test. The quantity stays at the 2 from the first line.
    expect(loaded.body).toMatchObject({ weight: 32.7, quantity: 2 });
    await context.close();
  });

  it.each([
    ['a 500', 'error500', '错误信息:request:fail http status 500,错误码:500'],
    ['a connection closed without a reply', 'noReply', '网络连接失败，请检查网络后重试'],
    ['a gateway page instead of a reply', 'notJson', '服务器返回异常，请稍后重试'],
  ])('after %s keeps the form; the same form is sent again', async (_label, kind, text) => {
    const d = await dispatchRow(2001);
    const { context, page } = await driverAt(shippingOf(d));
    const load = await openForm(page, LOAD, 2001);
    await fillRequired(page, LOAD);
    await load.locator('.transfer-weight input').first().fill('11.75');
    // Armed after the form is open and for this path alone, so opening the page is not disturbed.
    await fault(kind, '/transfer/load');
    await submit(page, LOAD);
    await closeMessage(page, text);
    // In these three cases the load did not take effect, so sending the same form again must end
    // with one transfer, not two.
    expect(await transfers()).toEqual([]);
    expect(await topRoute(page)).toBe(LOAD);
    // A driver's own retry comes later than a browser's silent resend of the request.
    await new Promise((r) => setTimeout(r, RESEND_WINDOW_MS));
    expect(await load.locator('.transfer-weight input').first().inputValue()).toBe('11.75');
    // The photo cannot be read back from a text field, so the page's own state is asked whether
    // the file is still held.
    expect(await topVm(page, 'Boolean(vm.photosId[0].file)')).toBe(true);

    await submit(page, LOAD);
    await dialog(page).getByText('装车成功！').waitFor();
    const loads = await transfers();
    expect(loads).toHaveLength(1);
    expect(loads[0].body.goods[0].weight).toBe(11.75);
    await context.close();
  });

  it('after a time-out it reads the dispatch again and goes on as after a success when the load took effect', async () => {
    const d = await dispatchRow(2001);
    const { context, page } = await driverAt(shippingOf(d));
    await openForm(page, LOAD, 2001);
    await fillRequired(page, LOAD);
    // The server applies the load at once and answers only after the app has stopped waiting.
    await fault('lateReply', '/transfer/load', { delayMs: 5000 });
    await submit(page, LOAD);
    // Confirms that the load took effect before the clock moves; otherwise the time-out could come
    // before the server has applied anything.
    await expect.poll(async () => (await transfers()).length).toBe(1);
    // The page's clock jumps 61 s while the server's 5000 ms delay runs in real time, so the app
    // gives up before the reply arrives.
    await page.clock.runFor(61_000);
    await dialog(page).getByText('装车成功！').waitFor();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => topRoute(page)).toBe(HOME);
    // Still one transfer: the success shown came from reading the dispatch again, not from sending
    // the load twice.
    expect(await transfers()).toHaveLength(1);
    await context.close();
  });

  it('offline says so in words, once, and keeps the form', async () => {
    const d = await dispatchRow(2001);
    const { context, page } = await driverAt(shippingOf(d));
    await openForm(page, LOAD, 2001);
    await fillRequired(page, LOAD);
    // Cut off after the form is filled, because opening the page needs the server.
    await context.setOffline(true);
    await submit(page, LOAD);
    await closeMessage(page, '网络连接失败，请检查网络后重试');
    await context.setOffline(false);
    await submit(page, LOAD);
    await dialog(page).getByText('装车成功！').waitFor();
    expect(await transfers()).toHaveLength(1);
    await context.close();
  });

  it('opens once on a double tap of "装车发运", keeps its place over a reload, and closes on the back key', async () => {
    const d = await dispatchRow(2001);
    const { context, page } = await driverAt(shippingOf(d));
    const item = page.locator(`[data-route="${HOME}"] .home-task__item`).filter({ hasText: '编号:' + d.no });
    // The second click falls while the first is already opening the page; the stack below must
    // hold LOAD once.
    await item.getByRole('button', { name: '装车发运' }).dblclick();
    await form(page, LOAD).getByText('热轧卷板').waitFor();
    expect(await routes(page)).toEqual([HOME, LOAD]);
    // The hash carries the route and the id, which is what lets the page come back after the
    // reload.
    expect(new URL(page.url()).hash).toBe('#/sub_dispatch/load/load?id=2001');

    await page.reload();
    await page.locator('[data-route="pages/welcome/welcome"]').waitFor();
    // A reload starts at the welcome page, which goes on to the home tab after 3000 ms; 3100 takes
    // the clock just past that.
    await page.clock.runFor(3100);
    await expect.poll(() => routes(page)).toEqual([HOME, LOAD]);
    // The route alone is not enough: the restored page must have loaded its dispatch again.
    await expect.poll(() => topVm(page, 'vm.dispatchInfo && vm.dispatchInfo.id')).toBe(2001);

    await page.goBack();
    await expect.poll(() => routes(page)).toEqual([HOME]);
    expect(new URL(page.url()).hash).toBe('#/pages/index/index');
    await context.close();
  });

  it('with an expired session says so and opens the login page instead of an empty form', async () => {
    const d = await dispatchRow(2001);
    const { context, page } = await driverAt(shippingOf(d));
    // A sign-in elsewhere ends this phone's token.
    await fetch(env.mock.url + '/api/user/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobileNumber: '13800000001', password: 'driver123' }),
    });
    // `openForm` would not do here, since it waits for a dispatch that the refused session never
    // delivers.
    await openPage(page, `/${LOAD}?id=2001`);
    await page.getByText('登录已过期').waitFor();
    await expect.poll(() => topRoute(page)).toBe('pages/login/login');
    expect(await transfers()).toEqual([]);
    await context.close();
  });

  it('opened after the home tab has found the session expired and signed out, says so too and reads nothing', async () => {
    const d = await dispatchRow(2001);
    const { context, page } = await driverAt(shippingOf(d));
    // The home tab must have listed its tasks with the valid token first, so that the later
    // refusal comes from the return to the tab.
    await page.locator(`[data-route="${HOME}"] .home-task__item`).first().waitFor();
    await fetch(env.mock.url + '/api/user/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobileNumber: '13800000001', password: 'driver123' }),
    });
    // Back on the home tab, it reads the user again: refused, the phone is signed out.
    const tabTo = (url: string) => page.evaluate((u) => (window as any).__korvane.switchTab({ url: u }), url);
    // Leaving for another tab and coming back makes the home tab read the user again.
    await tabTo('/pages/notice/notice');
    await tabTo('/' + HOME);
    // The missing token marks the end of the sign-out. The log is emptied after it, so the last
    // check sees just what opening the load page requests.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('TOKEN'))).toBeNull();
    await fetch(env.mock.url + '/__test__/log', { method: 'DELETE' });

    await openPage(page, `/${LOAD}?id=2001`);
    await page.getByText('登录已过期').waitFor();
    await expect.poll(() => topRoute(page)).toBe('pages/login/login');
    // Not the verification reminder an empty user would otherwise meet, and no read of the dispatch.
    expect(await page.getByText('实名认证提醒').count()).toBe(0);
    expect(await requests('/dispatch/2001')).toEqual([]);
    await context.close();
  });
});
