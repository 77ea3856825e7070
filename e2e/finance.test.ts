/**
 * The money pages on the real app against the mock server: payable bills paid
 * and followed, the wallet's batch withdrawal, and bills settled by cash. Each
 * test walks the road by its screen texts and checks what the server received.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { mockTable, signedInPhone, topRoute } from './phoneApp';

const env = useBrowser();

async function mockPost(path: string, body: unknown = {}) {
  await fetch(env.mock.url + path, { method: 'POST', body: JSON.stringify(body) });
}

async function requestLog(path: string): Promise<any[]> {
  return (await fetch(`${env.mock.url}/__test__/log?path=${encodeURIComponent(path)}`)).json();
}

const HANGZHOU = { latitude: 30.2619, longitude: 120.1245 };
const signedIn = (account: [string, string]) => signedInPhone(env, { account, geolocation: HANGZHOU });

/** Opens a module of the home grid by its name. */
async function openModule(page: Page, name: string) {
  const home = page.locator('[data-route="pages/index/index"]');
  await home.locator('.home__cell-name', { hasText: name }).first().click();
}

describe('money pages in Chromium', () => {
  it('a shipper pays two reviewed bills in one batch and follows the payment to its end', async () => {
    await mockPost('/__test__/reset');
    const { context, page } = await signedIn(['13800000002', 'shipper123']);
    await openModule(page, '应付明细');
    await expect.poll(() => topRoute(page)).toBe('sub_invoice/bill-list/bill-list');
    const list = page.locator('[data-route="sub_invoice/bill-list/bill-list"]');
    await list.locator('.bill-row').first().waitFor();

    await list.locator('.van-tab', { hasText: '未结清' }).click();
    await expect
      .poll(() => list.locator('.bill-row__no').allTextContents())
      .toEqual(['账单编号' + (await billNo(4300011)), '账单编号' + (await billNo(4300012))]);
    await list.locator('.bill-row__tick').nth(0).click();
    await list.locator('.bill-row__tick').nth(1).click();
    await list.getByRole('button', { name: '批量支付' }).click();
    const dialog = page.locator('.pay-dialog');
    await expect.poll(() => dialog.locator('.pay-dialog__total').textContent()).toBe('合计支付金额￥100.50');
    await dialog.getByRole('button', { name: '确认' }).click();

    await page.getByText('提交支付成功!').waitFor();
    const pays = await requestLog('/bill/batchPayWithAccount');
    expect(pays.map((r) => r.body)).toEqual([
      {
        bills: [
          { id: 4300011, settlementAmount: 100 },
          { id: 4300012, settlementAmount: 0.5 },
        ],
        payPassword: null,
      },
    ]);
    const [task] = await mockTable(env.mock, 'progressTasks');
    expect(task).toMatchObject({ payPassword: null, totalCount: 2 });

    await page.getByRole('button', { name: '查看进度' }).click();
    await expect.poll(() => topRoute(page)).toBe('sub_invoice/bill-progress-task/bill-progress-task');
    const progress = page.locator('[data-route="sub_invoice/bill-progress-task/bill-progress-task"]');
    expect(await progress.locator('.progress-page__spinner').count()).toBe(1);
    for (let poll = 0; poll < 3; poll += 1) {
      await page.clock.runFor(2000);
      await expect.poll(() => requestLog('/progressTask/').then((l) => l.length)).toBe(poll + 1);
    }
    await expect.poll(() => progress.locator('.progress-page__count').textContent()).toBe('在线支付完成【2/2】');
    await expect.poll(() => progress.locator('.progress-page__spinner').count()).toBe(0);
    expect(await progress.locator('.progress-page__log').textContent()).toContain('【2/2】');
    const bills = await mockTable(env.mock, 'bills');
    expect(bills.filter((b) => [4300011, 4300012].includes(b.id)).map((b) => b.status)).toEqual(['Settled', 'Settled']);
    await context.close();
  });
});

async function billNo(id: number): Promise<string> {
  const bills = await mockTable(env.mock, 'bills');
  return bills.find((b) => b.id === id)?.no;
}
