/**
 * The money pages on the real app against the mock server: payable bills paid
 * and followed, the wallet's batch withdrawal, and bills settled by cash. Each
 * test walks the road by its screen texts and checks what the server received.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { mockTable, openPage, signedInPhone, topRoute } from './phoneApp';

/**
 * The browser and the mock server in `env` are shared by the tests of this file, so records
 * changed by one test would reach the next without a reset.
 */
const env = useBrowser();

/**
 * The answer is not looked at: `fetch` rejects only when the request itself fails, so an error
 * status from the mock passes silently here.
 */
async function mockPost(path: string, body: unknown = {}) {
  await fetch(env.mock.url + path, { method: 'POST', body: JSON.stringify(body) });
}

/**
 * The path goes in as a query value, so its slashes are percent-encoded first. Each entry's `body`
 * is what the tests compare.
 */
async function requestLog(path: string): Promise<any[]> {
  return (await fetch(`${env.mock.url}/__test__/log?path=${encodeURIComponent(path)}`)).json();
}

const HANGZHOU = { latitude: 30.2619, longitude: 120.1245 };
/** The mock's seed clock: its records are dated from it. */
const SEED_TIME = '2027-01-01T08:00:00+08:00';
/**
 * The account is a pair of phone number and password. The page gets the seed time instead of
 * today, so its dates stay in line with the mock's records on whatever day the test runs.
 */
const signedIn = (account: [string, string]) => signedInPhone(env, { account, geolocation: HANGZHOU, time: SEED_TIME });

/** Opens a module of the home grid by its name. */
async function openModule(page: Page, name: string) {
  const home = page.locator('[data-route="pages/index/index"]');
  // `hasText` matches part of a name, ignoring case, so `first()` settles on one cell when several
  // contain it.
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
    // The exact list proves two things: the tab leaves just these two bills, and they stand in
    // this order. The ticks below go by position, so `nth(0)` is bill 4300011. The expected
    // numbers are read once, before the polling starts.
    await expect
      .poll(() => list.locator('.bill-row__no').allTextContents())
      .toEqual(['账单编号' + (await billNo(4300011)), '账单编号' + (await billNo(4300012))]);
    await list.locator('.bill-row__tick').nth(0).click();
    await list.locator('.bill-row__tick').nth(1).click();
    await list.getByRole('button', { name: '批量支付' }).click();
    const dialog = page.locator('.amount-dialog');
    // 100 and 0.5 add up to 100.5, which this dialog writes with two decimals.
    await expect.poll(() => dialog.locator('.amount-dialog__total').textContent()).toBe('合计支付金额￥100.50');
    await dialog.getByRole('button', { name: '确认' }).click();

    await page.getByText('提交支付成功!').waitFor();
    const pays = await requestLog('/bill/batchPayWithAccount');
    // `payPassword` must be sent as an explicit null: a body without the key would give undefined,
    // which `toEqual` does not accept for null.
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
    // The page's clock moves 2 seconds per round and each round must add exactly one progress
    // request, so the count goes 1, 2, 3. Waiting for it before the next step keeps the rounds
    // from running together. One request too many fails as well, because the log does not shrink
    // again.
    for (let poll = 0; poll < 3; poll += 1) {
      await page.clock.runFor(2000);
      await expect.poll(() => requestLog('/progressTask/').then((l) => l.length)).toBe(poll + 1);
    }
    await expect.poll(() => progress.locator('.progress-page__count').textContent()).toBe('在线支付完成【2/2】');
    await expect.poll(() => progress.locator('.progress-page__spinner').count()).toBe(0);
    expect(await progress.locator('.progress-page__log').textContent()).toContain('【2/2】');
    const bills = await mockTable(env.mock, 'bills');
    // Only these two bills are compared, since the table holds the mock's other bills too.
    expect(bills.filter((b) => [4300011, 4300012].includes(b.id)).map((b) => b.status)).toEqual(['Settled', 'Settled']);
    await context.close();
  });

  it('a driver withdraws two freights of his subject in one batch to the bound card', async () => {
    await mockPost('/__test__/reset');
    const { context, page } = await signedIn(['13800000001', 'driver123']);
    await openModule(page, '我的钱包');
    await expect.poll(() => topRoute(page)).toBe('sub_wallet/main/main');
    const wallet = page.locator('[data-route="sub_wallet/main/main"]');
    await expect.poll(() => wallet.locator('.wallet__subject-name').textContent()).toBe('通远运输有限公司');
    await expect.poll(() => wallet.locator('.wallet__no').textContent()).toBe('( NO:6228****0001 )');
    // The bound card 6228390103900001 may appear only as 6228****0001. `textContent` also covers
    // hidden elements, so the full number must not stand anywhere in this page's markup.
    expect(await wallet.textContent()).not.toContain('6228390103900001');

    await wallet.getByRole('button', { name: '提现' }).click();
    await expect.poll(() => topRoute(page)).toBe('sub_wallet/withdraw-new/withdraw-new');
    const form = page.locator('[data-route="sub_wallet/withdraw-new/withdraw-new"]');
    await expect.poll(() => form.locator('.freight-row').count()).toBe(2);
    // The amount at the head is the sum of the two rows, 100 and 150.
    await expect.poll(() => form.locator('.money-head__amount').textContent()).toBe('￥250');
    await form.locator('.freight-row__tick').nth(0).click();
    await form.locator('.freight-row__tick').nth(1).click();
    await form.getByRole('button', { name: '批量提现' }).click();
    const dialog = page.locator('.amount-dialog');
    await expect.poll(() => dialog.locator('.amount-dialog__total').textContent()).toBe('合计提现金额￥250');
    await dialog.getByRole('button', { name: '确认' }).click();

    await page.getByText('提现申请已发出！').waitFor();
    // Back to the wallet once the toast has been read.
    await page.clock.runFor(1500);
    await expect.poll(() => topRoute(page)).toBe('sub_wallet/main/main');
    const applies = await requestLog('/withdraw/batchApply');
    // Two ticked rows give two entries of different types. The second shows that one entry can
    // cover several records: its 150 belongs to bills 3921001 and 3921002 together.
    expect(applies.map((r) => r.body)).toEqual([
      {
        sysOrg: { id: 502 },
        bankCard: { id: 3910001 },
        applyList: [
          { dataType: 'Freight', amount: 100, dataIds: [3920001] },
          { dataType: 'Bill', amount: 150, dataIds: [3921001, 3921002] },
        ],
      },
    ]);
    const withdrawals = await mockTable(env.mock, 'withdrawals');
    // If no such withdrawal was stored, `find` gives undefined and the match fails too.
    expect(withdrawals.find((w) => w.id === 3930010)).toMatchObject({ status: 'Pending' });
    await context.close();
  });

  it('a driver applies for the cash settlement of two own bills in one batch', async () => {
    await mockPost('/__test__/reset');
    const { context, page } = await signedIn(['13800000001', 'driver123']);
    await openPage(page, '/sub_wallet/bill-manager/bill-manager');
    const hub = page.locator('[data-route="sub_wallet/bill-manager/bill-manager"]');
    await hub.getByText('订单明细').click();
    await expect.poll(() => topRoute(page)).toBe('sub_wallet/order-list/order-list');
    const list = page.locator('[data-route="sub_wallet/order-list/order-list"]');
    await expect.poll(() => list.locator('.settle-order').count()).toBe(5);
    // Another driver's bill cannot be ticked.
    expect(await list.locator('.settle-order__tick').nth(2).isDisabled()).toBe(true);
    // Rows are found by their data number, not by position, and the locator is resolved anew at
    // each use.
    const row = (dataNo: string) => list.locator('.settle-order', { hasText: dataNo });
    // `Promise.all` keeps the order of the ids whichever answer comes first, so `first` is
    // 4420001.
    const [first, second] = await Promise.all(
      [4420001, 4420002].map(async (id) => (await mockTable(env.mock, 'billOilApplies')).find((a) => a.id === id)),
    );
    // `check` makes sure the box ends up ticked, where a click would only toggle it.
    await row(first.bill.dataNo).locator('.settle-order__tick').check();
    await row(second.bill.dataNo).locator('.settle-order__tick').check();
    await list.getByRole('button', { name: '批量核销' }).click();
    await expect.poll(() => topRoute(page)).toBe('sub_wallet/batch-operation/batch-operation');
    // Fires the page's timers due within 100 ms before the total is read.
    await page.clock.runFor(100);
    const batch = page.locator('[data-route="sub_wallet/batch-operation/batch-operation"]');
    await expect.poll(() => batch.locator('.batch-page__total').textContent()).toBe('总金额:150.5');
    expect(await batch.locator('.batch-page__count').textContent()).toBe('共计2单');
    await batch.getByRole('button', { name: '申请核销' }).click();

    await page.getByText('申请已提交').waitFor();
    const applies = await requestLog('/bill/oil/apply');
    // The order counts in this comparison: the ids go out as 4420002, 4420001, the reverse of the
    // ticking above.
    expect(applies.map((r) => r.body)).toEqual([{ ids: [4420002, 4420001], settlementType: 'Money' }]);
    await page.clock.runFor(1500);
    await expect.poll(() => topRoute(page)).toBe('sub_wallet/order-list/order-list');
    // Five bills less the two just applied for.
    await expect.poll(() => list.locator('.settle-order').count()).toBe(3);
    expect(await list.textContent()).not.toContain(first.bill.dataNo);
    const applied = (await mockTable(env.mock, 'billOilApplies')).filter((a) => [4420001, 4420002].includes(a.id));
    expect(applied.map((a) => [a.status, a.type])).toEqual([
      ['Pending', 'Money'],
      ['Pending', 'Money'],
    ]);
    await context.close();
  });
});

/**
 * As a function declaration it is hoisted, so the tests above can call it. An unknown id gives
 * undefined, which would turn the expected row text into "账单编号undefined" and fail the comparison.
 */
async function billNo(id: number): Promise<string> {
  const bills = await mockTable(env.mock, 'bills');
  return bills.find((b) => b.id === id)?.no;
}
