/**
 * The fuel-card pages on the real app against the mock server: the sample
 * driver in Beijing opens the fuel page from the home grid, applies at the
 * nearest gas station and transfers balance to the sample shipper; a
 * co-branded card voucher is made, polled, kept on the phone and shown; the
 * payment is listed in the fuel records and refunded. Each test walks the
 * road by its screen texts and checks what the server received.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { mockTable, openPage, signedInPhone, topRoute } from './phoneApp';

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
    // The accounts are read again: the page shows what the server holds now (the payment-code page,
    // opened above, may have paid its trade meanwhile).
    const balance = async () =>
      (await mockTable(env.mock, 'fuelAccounts')).find((a) => a.id === 4100001)?.balance as string;
    await expect
      .poll(async () => main.locator('.fuel-account__balance').textContent())
      .toBe('￥' + Number(await balance()).toFixed(2));
    await context.close();
  });

  it('a card payment makes one trade, polls for the voucher, keeps it and shows it; the record is refunded', async () => {
    await mockPost('/__test__/reset');
    await mockPost('/__test__/config', { name: 'coBrandedCard', value: 3 });
    const { context, page } = await signedInPhone(env, { geolocation: BEIJING, time: '2027-01-01T08:05:00+08:00' });
    // From here the phone's time moves only as the test says.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    const query =
      'amount=500&accountId=4100001&vehicleNo=%E6%B5%99A3Q775&fuelStationId=4110001&paymentType=CARD&fuelTypeId=4120001';
    await openPage(page, '/sub_oil/oil-qrcode/oil-qrcode?' + query);
    await expect.poll(() => topRoute(page)).toBe('sub_oil/oil-qrcode/oil-qrcode');
    const qr = page.locator('[data-route="sub_oil/oil-qrcode/oil-qrcode"]');
    expect(await qr.locator('.qr-head__amount-value').textContent()).toBe('¥500.00');
    await page.clock.runFor(10);
    await expect.poll(async () => (await requestLog('/fuelTrade/list')).length).toBe(1);
    for (const polls of [2, 3]) {
      await page.clock.runFor(1000);
      await expect.poll(async () => (await requestLog('/fuelTrade/list')).length).toBe(polls);
    }
    await expect.poll(() => qr.locator('.qr-status__badge').textContent()).toBe('待缓存');
    expect((await mockTable(env.mock, 'vouchers')).map((v) => v.fetches)).toEqual([0]);
    await page.clock.runFor(1000);
    await expect.poll(() => qr.locator('.qr-status__badge').textContent()).toBe('可出示');
    await qr.locator('.qr-preview__image').waitFor();
    expect((await mockTable(env.mock, 'vouchers')).map((v) => v.fetches)).toEqual([1]);

    const adds = await requestLog('/fuelTrade/add');
    expect(adds.map((r) => r.body)).toEqual([
      {
        accountId: { id: '4100001' },
        vehicleNo: '浙A3Q775',
        fuelStationId: '4110001',
        paymentType: 'CARD',
        fuelTypeId: '4120001',
        amount: 50000,
      },
    ]);
    const pays = await requestLog('/account/coBrandedCardFuelPay');
    expect(pays.map((r) => r.body.tradeId)).toEqual([4250001]);
    expect((await requestLog('/fuelTrade/list')).map((r) => r.body.where)).toEqual(Array(3).fill({ id: 4250001 }));

    // The records: this month's group holds the new payment on top. The phone's time flows again.
    await page.clock.resume();
    await page.goBack();
    await openPage(page, '/sub_oil/oil-record-list/oil-record-list?accountId=4100001');
    const records = page.locator('[data-route="sub_oil/oil-record-list/oil-record-list"]');
    await expect.poll(() => records.locator('.records__title').first().textContent()).toBe('1月');
    const first = records.locator('.record-row').first();
    expect(await first.locator('.record-row__station').textContent()).toBe('中石油北京东长安街加气站');
    expect(await first.locator('.record-row__amount').textContent()).toBe('￥500.00元');
    expect(await first.locator('.record-row__state').textContent()).toBe('支付成功');

    await first.click();
    await expect.poll(() => topRoute(page)).toBe('sub_oil/record-info/record-info');
    const detail = page.locator('[data-route="sub_oil/record-info/record-info"]');
    await expect.poll(() => detail.locator('.record__row').first().textContent()).toBe('交易状态支付成功');
    await detail.getByRole('button', { name: '退款' }).click();
    await detail.locator('.refund-dialog__reason').fill('加气机故障，未能加气');
    await detail.locator('.refund-dialog').getByRole('button', { name: '确认' }).click();
    await modalButton(page, '已提交！', '确定').click();
    await expect.poll(() => topRoute(page)).toBe('sub_oil/oil-record-list/oil-record-list');

    const refunds = await requestLog('/fuelTrade/refund');
    expect(refunds.map((r) => r.body)).toEqual([{ tradeId: 4250001, reason: '加气机故障，未能加气' }]);
    const trade = (await mockTable(env.mock, 'fuelTrades')).find((t) => t.id === 4250001);
    expect(trade).toMatchObject({ refundStatus: 'Pending', refundReason: '加气机故障，未能加气' });

    // The list read page 0 again: the record shows its refund and offers no more refund.
    await expect.poll(() => first.locator('.record-row__state').textContent()).toBe('退款审核中');
    await first.click();
    await expect.poll(() => detail.locator('.record__row').first().textContent()).toBe('退款进度退款审核中');
    expect(await detail.getByRole('button', { name: '退款' }).count()).toBe(0);
    await context.close();
  });
});
