/**
 * Looking into the running app from a browser test: the page stack, the top
 * page's view model, the photo control, and the mock server's tables.
 */
import { expect } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import type { MockServer } from '../mock-server/server';
import { phonePage } from './browser';

type Handle = {
  getCurrentPages(): { route: string; $vm: any }[];
  navigateTo(o: { url: string }): Promise<void>;
};
declare const window: { __korvane: Handle };

/** A 1×1 PNG, the smallest picture the photo control takes. */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

export const topRoute = (page: Page) =>
  page.evaluate(() => {
    const pages = window.__korvane.getCurrentPages();
    return pages[pages.length - 1]?.route;
  });

/** Evaluates `expr` with `vm` bound to the top page's view model. */
export const topVm = (page: Page, expr: string) =>
  page.evaluate((e) => {
    const pages = window.__korvane.getCurrentPages();
    return new Function('vm', `return ${e}`)(pages[pages.length - 1].$vm);
  }, expr);

/**
 * Picks a photo into photo tile `index` of the page shown through the file
 * chooser, and waits until `held` (an expression over the page's `vm`) holds it.
 */
export async function pickPhoto(page: Page, index: number, held = `vm.photosId[${index}].file`) {
  await page.locator('.kv-page:not(.kv-page--hidden) .kv-image-upload__frame').nth(index).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').click();
  await (
    await chooser
  ).setFiles({ name: `photo${index}.png`, mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') });
  await expect.poll(() => topVm(page, `Boolean(${held})`)).toBe(true);
}

/** One table of the mock server's state. */
export async function mockTable<T = any>(mock: MockServer, name: string): Promise<T[]> {
  const state = await (await fetch(mock.url + '/__test__/state')).json();
  return (state.tables[name] ?? []) as T[];
}

/** The page of `route` while it is the one shown (pages below it in the stack are hidden). */
export const shownPage = (page: Page, route: string) =>
  page.locator(`.kv-page:not(.kv-page--hidden)[data-route="${route}"]`);

/** Puts the entries into the phone's storage, each as its JSON form, before any page script runs. */
export const seedStorage = (page: Page, entries: Record<string, unknown>) =>
  page.addInitScript((seeded) => {
    for (const [k, v] of Object.entries(seeded)) localStorage.setItem(k, JSON.stringify(v));
  }, entries);

/** Opens a page over the stack, as a page's own link does. */
export const openPage = (page: Page, url: string) => page.evaluate((u) => window.__korvane.navigateTo({ url: u }), url);

/** What sign-in and start-up leave in storage for a sample account. */
export async function signedInStorage(
  mock: MockServer,
  mobileNumber = '13800000001',
  password = 'driver123',
): Promise<Record<string, unknown>> {
  const api = async (path: string, init: RequestInit = {}) =>
    (
      await fetch(mock.url + '/api' + path, {
        ...init,
        headers: { 'Content-Type': 'application/json', ...(init.headers ?? {}) },
      })
    ).json();
  const login = await api('/user/login', { method: 'POST', body: JSON.stringify({ mobileNumber, password }) });
  const token = `${login.tokenType} ${login.accessToken}`;
  const read = (path: string) => api(path, { headers: { Authorization: token } }).then((r) => JSON.stringify(r.data));
  return {
    app_privacy_agreed: true,
    base_url: mock.url,
    USERINFO: login.data,
    TOKEN: token,
    dispatchConfig: await read('/dispatch/config'),
    get_global_weight_config: await read('/config/getGlobalWeightConfig'),
  };
}

/**
 * A phone at `geolocation` with an account signed in (the sample driver by
 * default), its clock driven by the test, on the home tab once start-up has
 * handed over.
 */
export async function signedInPhone(
  env: { browser: Browser; mock: MockServer },
  opts: { account?: [string, string]; geolocation: { latitude: number; longitude: number }; time?: string },
) {
  const phone = await phonePage(env.browser, { geolocation: opts.geolocation, permissions: ['geolocation'] });
  const stored = await signedInStorage(env.mock, ...(opts.account ?? []));
  await seedStorage(phone.page, stored);
  await phone.page.clock.install(opts.time ? { time: new Date(opts.time) } : {});
  await phone.page.goto(env.mock.url + '/');
  await phone.page.locator('[data-route="pages/welcome/welcome"]').waitFor();
  await phone.page.clock.runFor(3100);
  await expect.poll(() => topRoute(phone.page)).toBe('pages/index/index');
  return phone;
}

/** Everything the app keeps in storage, each value parsed back from its JSON form. */
export const storedEntries = (page: Page) =>
  page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      out[k] = JSON.parse(localStorage.getItem(k)!);
    }
    return out;
  });

/**
 * A fresh phone past the first start's consent, the mock server back at its
 * seed, on the sign-in page over the home tab. Answers the page's locator of
 * the sign-in page beside the context and the page.
 */
export async function phoneOnLoginPage(env: { browser: Browser; mock: MockServer }) {
  await fetch(env.mock.url + '/__test__/reset', { method: 'POST', body: '{}' });
  const phone = await phonePage(env.browser);
  await phone.page.addInitScript(() => localStorage.setItem('app_privacy_agreed', 'true'));
  await phone.page.goto(env.mock.url + '/');
  await expect.poll(() => topRoute(phone.page), { timeout: 10_000 }).toBe('pages/index/index');
  await openPage(phone.page, '/pages/login/login');
  return { ...phone, login: phone.page.locator('[data-route="pages/login/login"]') };
}

/**
 * Walks a cascading picker: taps each level's option once its tab has slid
 * into view. A tap while the track still rests on the last tab would make the
 * browser scroll the clipped track sideways and leave it off place.
 */
export async function pickCascade(scope: Locator, names: string[]) {
  for (const name of names) {
    const option = scope.getByRole('menuitemradio', { name });
    await expect
      .poll(() =>
        option.evaluate(
          (el) =>
            new Promise<boolean>((done) => {
              const box = () => el.getBoundingClientRect();
              const before = box();
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  const after = box();
                  const frame = el.closest('.van-tabs__content')!.getBoundingClientRect();
                  done(after.left === before.left && after.left >= frame.left - 1 && after.right <= frame.right + 1);
                }),
              );
            }),
        ),
      )
      .toBe(true);
    await option.click();
  }
}
