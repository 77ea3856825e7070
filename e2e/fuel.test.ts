/**
 * The fuel-card pages on the real app against the mock server: the sample
 * driver in Beijing opens the fuel page from the home grid, applies at the
 * nearest gas station and transfers balance to the sample shipper. Each test
 * walks the road by its screen texts and checks what the server received.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { mockTable, signedInPhone, topRoute } from './phoneApp';

const env = useBrowser();

declare const window: {
  __korvane: { getCurrentPages(): { route: string; options?: Record<string, string> }[] };
  __korvaneMaps?: { list(): { markers: { id: number; width: number; label: { content: string } | null }[] }[] };
};

async function mockPost(path: string, body: unknown = {}) {
  await fetch(env.mock.url + path, { method: 'POST', body: JSON.stringify(body) });
}

async function requestLog(path: string): Promise<any[]> {
  return (await fetch(`${env.mock.url}/__test__/log?path=${encodeURIComponent(path)}`)).json();
}

const BEIJING = { latitude: 39.9042, longitude: 116.4074 };
const MAIN = '[data-route="sub_oil/main/main"]';

async function openModule(page: Page, name: string) {
  const home = page.locator('[data-route="pages/index/index"]');
  await home.locator('.home__cell-name', { hasText: name }).first().click();
}

/** The modal that holds `text`: its button of that name. */
const modalButton = (page: Page, text: string, name: string) =>
  page.locator('.van-dialog').filter({ hasText: text }).getByRole('button', { name });

describe('fuel cards in Chromium', () => {
  it('the driver applies at the nearest gas station and transfers balance to the shipper', async () => {
    await mockPost('/__test__/reset');
    const { context, page } = await signedInPhone(env, { geolocation: BEIJING });
    await openModule(page, '油气卡');
    await expect.poll(() => topRoute(page)).toBe('sub_oil/main/main');
    const main = page.locator(MAIN);

    // The gas account (the largest balance) and the nearest station that sells gas.
    await expect.poll(() => main.locator('.station-card__name').textContent()).toBe('中石油北京东长安街加气站');
    expect(await main.locator('.fuel-account__badge').textContent()).toBe('气卡账户');
    expect(await main.locator('.fuel-account__balance').textContent()).toBe('￥3000.00');
    const [stations] = await requestLog('/fuelStation/list');
    expect(stations.body).toEqual({ pageIndex: 0, pageSize: 500, where: { keywords: '', cityId: '1101' } });

    // With the map card scrolled into view the map is drawn, the current station's marker labelled.
    await main.locator('.kv-page__body').evaluate((el) => el.scrollBy(0, 440));
    await page.clock.runFor(100);
    await expect
      .poll(() =>
        page.evaluate(() => (window.__korvaneMaps?.list()[0]?.markers ?? []).map((m) => m.label?.content ?? null)),
      )
      .toContain('中石油北京东长安街加气站');
    const [map] = await page.evaluate(() => window.__korvaneMaps!.list());
    const chosen = map.markers.filter((m) => m.label);
    expect(chosen.map((m) => [m.width, m.label?.content])).toEqual([[54, '中石油北京东长安街加气站']]);

    // A type, the gas vehicle and 500 at this card station, confirmed.
    expect(await main.locator('.fuel-chip--type.is-checked').textContent()).toContain('天然气(LNG)');
    await main.locator('.fuel-chip--vehicle', { hasText: '浙A3Q775' }).click();
    await main.locator('.fuel-money__edit').click();
    await main.locator('.amount-chips__chip', { hasText: '500元' }).click();
    await main.locator('.amount-dialog').getByRole('button', { name: '确认' }).click();
    await main.locator('.fuel-apply').click();
    await modalButton(page, '加油金额：￥500.00', '确认').click();
    await expect.poll(() => topRoute(page)).toBe('sub_oil/oil-qrcode/oil-qrcode');
    const handedOver = await page.evaluate(() => window.__korvane.getCurrentPages().at(-1)?.options);
    expect(handedOver).toEqual({
      amount: '500',
      accountId: '4100001',
      vehicleNo: '浙A3Q775',
      fuelStationId: '4110001',
      paymentType: 'CARD',
      fuelTypeId: '4120001',
    });

    // Back on the fuel page: a transfer to the sample shipper's number.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('sub_oil/main/main');
    await expect.poll(() => main.locator('.station-card__name').textContent()).toBe('中石油北京东长安街加气站');
    await main.locator('.fuel-money__transfer').click();
    const dialog = main.locator('.transfer-dialog');
    await dialog.locator('.transfer-dialog__phone').fill('13800000002');
    await dialog.getByRole('button', { name: '查询' }).click();
    await expect.poll(() => dialog.locator('.transfer-dialog__payee').textContent()).toContain('李货主-13800000002');
    expect(await dialog.locator('.transfer-dialog__payee').textContent()).toContain('【账号:6228****0003】');
    await dialog.locator('.transfer-dialog__amount').fill('100.5');
    await dialog.locator('.transfer-dialog__remark').fill('本月油费');
    await dialog.getByRole('button', { name: '确认' }).click();
    await modalButton(page, '确认向李货主', '确认').click();
    await page.getByText('转让成功！').waitFor();

    const transfers = await requestLog('/account/transfer');
    expect(transfers.map((r) => r.body)).toEqual([
      { payerAccount: { id: 4100001 }, payeeAccount: { id: 4100003 }, amount: '100.5', remark: '本月油费' },
    ]);
    const [row] = await mockTable(env.mock, 'fuelTransfers');
    expect(row).toMatchObject({ payerAccount: { id: 4100001 }, payeeAccount: { id: 4100003 }, amount: '100.5' });
    await expect.poll(() => main.locator('.fuel-account__balance').textContent()).toBe('￥2899.50');
    await context.close();
  });
});
