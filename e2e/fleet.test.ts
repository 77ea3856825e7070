/**
 * The fleet on the real pages against the mock server: adding vehicles from
 * their licence photos, editing them with their certificates, and keeping
 * drivers and transport teams. Each test checks what the server received.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { mockTable, openPage, signedInPhone, topRoute, topVm } from './phoneApp';

const env = useBrowser();

/** A 1×1 PNG: the mock's recognition answers whatever it is sent. */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

async function mockPost(path: string, body: unknown = {}) {
  await fetch(env.mock.url + path, { method: 'POST', body: JSON.stringify(body) });
}

async function requestLog(path: string): Promise<any[]> {
  return (await fetch(`${env.mock.url}/__test__/log?path=${encodeURIComponent(path)}`)).json();
}

/** A phone in Hangzhou with the account signed in, on the home tab. */
const signedIn = (account: [string, string]) =>
  signedInPhone(env, { account, geolocation: { latitude: 30.2619, longitude: 120.1245 } });

/** Picks a picture into photo slot `index` of the page through the file chooser. */
async function pickPicture(page: Page, root: string, index: number) {
  await page.locator(`${root} .kv-image-upload__frame`).nth(index).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') });
}

/** Types a plate on the plate keyboard, from the first slot. */
async function typePlate(page: Page, root: string, plate: string) {
  await page.locator(`${root} [data-slot="0"]`).click();
  for (const key of Array.from(plate)) await page.locator(`${root} .kv-plate__panel [data-key="${key}"]`).click();
}

/** Picks the 15th of next month in the calendar of a date row. */
async function pickNextMonth15(page: Page, row: string) {
  await page.locator(row).click();
  const calendar = page.locator('.van-popup:visible .kv-calendar');
  await calendar.locator('.kv-calendar__next').click();
  await calendar.locator('.kv-calendar-item:not(.is-disabled)', { hasText: /^15$/ }).first().click();
}

/** Fills the text-entry dialog a row opens and confirms it. */
async function enterText(page: Page, row: string, text: string) {
  await page.locator(row).click();
  const input = page.locator('.kv-edit-dialog input');
  await input.fill(text);
  await page.locator('.kv-edit-dialog').getByRole('button', { name: '确定' }).click();
}

describe('fleet pages in Chromium', () => {
  it('a driver without vehicle adds a light vehicle from its licence photos and a plate typed on the keyboard', async () => {
    await mockPost('/__test__/reset');
    await mockPost('/__test__/config', { name: 'vehicleLicenseKind', value: 'light' });
    const { context, page } = await signedIn(['13800000007', 'novehicle123']);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => errors.push(m.text()));
    await openPage(page, '/sub_vehicle/add/add');
    const root = '[data-route="sub_vehicle/add/add"]';
    await page.locator(`${root} .licence-rows`).waitFor();

    await pickPicture(page, root, 0);
    await pickPicture(page, root, 1);
    // The recognition of both pages fills the form: a light box truck.
    await expect.poll(() => topVm(page, 'vm.vehicleLicense.vehicleTypeTxt')).toBe('轻型厢式货车');
    await expect.poll(() => topVm(page, 'vm.vehicleLicense.grossMass')).toBe(4495);
    expect(await topVm(page, 'vm.vehicleLicense.no')).toBe('浙A3L825');

    await typePlate(page, root, '浙A9K321');
    expect(await topVm(page, 'vm.vehicleLicense.no')).toBe('浙A9K321');
    expect(await page.locator(`${root} .kv-plate__panel`).count()).toBe(0);

    await page.locator(`${root} .licence-row-color`).click();
    await page.locator('.van-action-sheet__item', { hasText: '黄色' }).click();
    await pickNextMonth15(page, `${root} .licence-row-endTime`);
    await enterText(page, `${root} .licence-row-issueAuthority`, '杭州市公安局交通警察支队');
    await expect.poll(() => topVm(page, 'vm.vehicleLicense.issueAuthority')).toBe('杭州市公安局交通警察支队');

    await page.locator(`${root} .vehicle-add__next`).click();
    await expect.poll(() => topRoute(page)).toBe('sub_vehicle/transport/transport');

    const adds = await requestLog('/vehicle/truck/add');
    expect(adds).toHaveLength(1);
    const licence = adds[0].body.vehicleLicense;
    expect(licence).toMatchObject({
      no: '浙A9K321',
      color: 'Yellow',
      colorTxt: '黄色',
      vehicleType: 'X01',
      vehicleTypeTxt: '轻型厢式货车',
      energyType: 'diesel',
      grossMass: 4495,
      unladenMass: 2500,
      approvedLoad: 1800,
      owner: '孙志强',
      overallDimension: '5995X2100X3000mm',
      issueAuthority: '杭州市公安局交通警察支队',
    });
    for (const slot of ['vehicleLicenseMainPage', 'vehicleLicenseSubPage']) {
      expect(licence[slot]).toMatchObject({ type: 'Image', file: expect.stringMatching(/^data:image\//) });
    }
    expect(adds[0].body.defaultDriver).toBeUndefined();
    const added = (await mockTable(env.mock, 'vehicles')).find((v) => v.no === '浙A9K321');
    expect(added).toMatchObject({ reviewStatus: 'Pending' });
    const pages = await page.evaluate(() => (window as any).__korvane.getCurrentPages().map((p: any) => p.options));
    expect(pages[pages.length - 1]).toEqual({ id: String(added.id) });
    await context.close();
  });
});
