/**
 * Looking into the running app from a browser test: the page stack, the top
 * page's view model, the photo control, and the mock server's tables.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { MockServer } from '../mock-server/server';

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

/** Picks a photo into slot `index` of the top page through the file chooser. */
export async function pickPhoto(page: Page, index: number) {
  await page.locator('.kv-image-upload__frame').nth(index).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') });
  await expect.poll(() => topVm(page, `Boolean(vm.photosId[${index}].file)`)).toBe(true);
}

/** One table of the mock server's state. */
export async function mockTable<T = any>(mock: MockServer, name: string): Promise<T[]> {
  const state = await (await fetch(mock.url + '/__test__/state')).json();
  return (state.tables[name] ?? []) as T[];
}

/** Opens a page over the stack, as a page's own link does. */
export const openPage = (page: Page, url: string) => page.evaluate((u) => window.__korvane.navigateTo({ url: u }), url);
