/**
 * A plan order taken by QR code on the built app against the mock server: the
 * sample driver starts the app through a launch link carrying a plan-order
 * code, previews the plan, opens it, enters the weight and takes it (tapping
 * twice), lands on the new dispatch's load page, and rates a signed dispatch
 * from its detail. The mock's log and tables show what reached the server.
 */
import { describe, it, expect } from 'vitest';
import { useBrowser, phonePage } from './browser';
import { mockTable, openPage, seedStorage, shownPage, signedInStorage, topRoute } from './phoneApp';
import { serverCalls } from './mockLog';
import { PLAN, planOrderCode } from '../mock-server/fixtures/plan-orders';

const env = useBrowser();

const PLAN_PAGE = 'sub_scan_order/detail/detail';
const LOAD_PAGE = 'sub_dispatch/load/load';
const DETAIL = 'sub_dispatch/detail/detail';

/** The sample driver signed in, starting the app through `address`. */
async function driverStarting(address: string) {
  const phone = await phonePage(env.browser);
  const stored = { ...(await signedInStorage(env.mock)), scan_permission_notice_accepted: true };
  await seedStorage(phone.page, stored);
  await phone.page.goto(env.mock.url + address);
  return phone;
}

describe('a plan order by QR code in Chromium', () => {
  it('previews a launch link, takes the plan once, opens its load page, then rates a signed dispatch', async () => {
    await fetch(env.mock.url + '/__test__/reset', { method: 'POST', body: '{}' });
    const code = planOrderCode(env.mock.url, PLAN.byWeight);
    const { context, page } = await driverStarting('/?q=' + encodeURIComponent(code));
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pages/index/index');

    // The preview, once the plan is read.
    const preview = page.locator('.scan-order');
    await preview.getByText('单车配载运费:￥3000.00/车次').waitFor();
    await preview.getByText('单车配载量:30吨').waitFor();
    expect(await preview.locator('.scan-order__highlight').textContent()).toBe('60吨');
    await preview.getByRole('button', { name: '查看详情' }).click();
    await expect.poll(() => topRoute(page)).toBe(PLAN_PAGE);
    expect((await serverCalls(env.mock, '/planOrder/checkBeforeScan')).map((e) => e.path)).toEqual([
      `/planOrder/checkBeforeScan/${PLAN.byWeight}`,
    ]);

    // The plan page: the first line preset to the vehicle load; the driver takes 25 tons.
    const plan = shownPage(page, PLAN_PAGE);
    const weight = plan.locator('.plan__weight input');
    await expect.poll(() => weight.inputValue()).toBe('30');
    await plan.locator('.plan__total-fee', { hasText: '￥3000.00' }).waitFor();
    await weight.fill('25吨');
    await expect.poll(() => weight.inputValue()).toBe('25');
    await plan.locator('.plan__total-fee', { hasText: '￥2500.00' }).waitFor();
    await plan.getByRole('button', { name: '确认接单' }).dblclick();

    // The new dispatch's load page replaces the plan page, with its cancel button.
    await expect.poll(() => topRoute(page)).toBe(LOAD_PAGE);
    await shownPage(page, LOAD_PAGE).locator('.transfer-cancel').waitFor();
    const takes = await serverCalls(env.mock, '/planOrder/scanCodeTakeOrder');
    expect(takes.map((e) => [e.method, e.path])).toEqual([['POST', `/planOrder/scanCodeTakeOrder/${PLAN.byWeight}`]]);
    expect(takes[0].body).toEqual({
      goods: [
        {
          id: 2210011,
          no: 'G2210011',
          type: 'General',
          name: '水泥',
          weight: 25,
          weightUnit: 'ton',
          volume: 0,
          volumeUnit: 'm3',
          quantity: 0,
          quantityUnit: 'piece',
          description: '',
        },
      ],
      weight: 25,
      volume: 0,
      quantity: 0,
    });
    const [take] = await mockTable(env.mock, 'planTakes');
    const made = (await mockTable(env.mock, 'dispatches')).find((d) => d.id === take.dispatchId);
    expect(made).toMatchObject({ status: 'Accepted', driver: { id: 1001 } });
    expect(await page.evaluate(() => location.hash)).toContain(String(take.dispatchId));

    // Back from the load page is the home tab: the plan page is gone from the stack.
    await shownPage(page, LOAD_PAGE).locator('.van-nav-bar__left').click();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');

    // A signed dispatch, rated from its detail.
    await openPage(page, `/${DETAIL}?id=2006`);
    const detail = shownPage(page, DETAIL);
    await detail.getByRole('button', { name: '评价' }).click();
    await expect.poll(() => topRoute(page)).toBe('sub_common/complain/complain');
    const rating = shownPage(page, 'sub_common/complain/complain');
    await rating.locator('.van-rate__item').nth(3).click();
    await rating.locator('textarea').fill('装卸顺利');
    await rating.getByRole('button', { name: '提交' }).click();
    await page.getByText('评价已提交！').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => topRoute(page)).toBe(DETAIL);
    const rated = await serverCalls(env.mock, '/dispatch/ratingByDriver');
    expect(rated.map((e) => [e.path, e.body])).toEqual([
      ['/dispatch/ratingByDriver/2006', { title: '', score: '4', content: '装卸顺利' }],
    ]);
    await context.close();
  });
});
