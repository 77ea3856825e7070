/**
 * The sample shipper's orders: the user order list from the home grid with
 * its two tabs, an order's detail and its void, and order tracking into the
 * newest dispatch's track page.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { mockTable, signedInPhone, topRoute } from './phoneApp';

const env = useBrowser();
const TIME = '2027-01-01T09:00:00+08:00';
const HANGZHOU = { latitude: 30.2619, longitude: 120.1245 };
const SHIPPER: [string, string] = ['13800000002', 'shipper123'];

declare const window: { __korvane: { getCurrentPages(): { route: string; options: Record<string, string> }[] } };

const requestLog = async (path: string): Promise<{ method: string; path: string }[]> =>
  (await fetch(`${env.mock.url}/__test__/log?path=${encodeURIComponent(path)}`)).json();
const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const topQuery = (page: Page) =>
  page.evaluate(() => {
    const pages = window.__korvane.getCurrentPages();
    return pages[pages.length - 1]?.options;
  });
const cardNos = (page: Page, route: string) => onPage(page, route).locator('.order-card__no').allTextContents();

async function openModule(page: Page, name: string, route: string) {
  await onPage(page, 'pages/index/index').locator('.home__cell', { hasText: name }).click();
  await expect.poll(() => topRoute(page)).toBe(route);
  await onPage(page, route).locator('.order-card').first().waitFor();
}

beforeEach(async () => {
  await fetch(`${env.mock.url}/__test__/reset`, { method: 'POST' });
});

describe('orders of the sample shipper', () => {
  it('lists its orders by tab, voids one after the question and no longer lists it', async () => {
    const { context, page } = await signedInPhone(env, { account: SHIPPER, geolocation: HANGZHOU, time: TIME });
    const LIST = 'sub_order/user-order-list/user-order-list';
    const no = (id: number) => `编号:DO20270101${id}`;
    const byId = async (id: number) => (await mockTable(env.mock, 'orders')).find((o) => o.id === id);
    expect((await byId(6002)).no).toBe('DO202701016002');

    await openModule(page, '查看订单', LIST);
    await expect.poll(() => cardNos(page, LIST)).toContain(no(6002));
    await onPage(page, LIST).locator('.van-tab', { hasText: '已完成' }).click();
    await expect.poll(() => cardNos(page, LIST)).not.toContain(no(6002));
    expect(await cardNos(page, LIST)).toEqual(expect.arrayContaining([no(6005), no(6015), no(6016)]));
    await onPage(page, LIST).locator('.van-tab', { hasText: '进行中' }).click();
    await expect.poll(() => cardNos(page, LIST)).toContain(no(6002));

    await onPage(page, LIST)
      .locator('.order-card', { hasText: no(6002) })
      .click();
    const DETAIL = 'sub_order/order-detail/order-detail';
    await expect.poll(() => topRoute(page)).toBe(DETAIL);
    await onPage(page, DETAIL).getByText('DO202701016002').waitFor();
    await onPage(page, DETAIL).locator('.kv-titlebar__button').click();
    await page.locator('.van-action-sheet__item', { hasText: '作废' }).click();
    await page.locator('.van-dialog').getByText('你确定作废当前订单吗？').waitFor();
    await page.locator('.van-dialog').getByRole('button', { name: '作废' }).click();

    await expect.poll(() => topRoute(page)).toBe(LIST);
    await expect.poll(() => cardNos(page, LIST)).not.toContain(no(6002));
    expect(await cardNos(page, LIST)).toContain(no(6001));
    const voids = await requestLog('/order/destroy/');
    expect(voids.map((e) => [e.method, e.path])).toEqual([['POST', '/order/destroy/6002']]);
    expect((await byId(6002)).status).toBe('Destroyed');
    await context.close();
  });

  it('order tracking opens the track page of the newest dispatch of an order', async () => {
    const { context, page } = await signedInPhone(env, { account: SHIPPER, geolocation: HANGZHOU, time: TIME });
    const TRACK = 'sub_order/task-dispatch/task-dispatch';
    await openModule(page, '订单跟踪', TRACK);
    await onPage(page, TRACK).locator('.order-card', { hasText: 'DO202701016004' }).click();
    await expect.poll(() => topRoute(page)).toBe('sub_dispatch/trace-list/trace-list');
    expect(await topQuery(page)).toEqual({ id: '3100102' });
    const asked = await requestLog('/dispatch/list');
    expect(asked.map((e) => (e as { body?: unknown }).body)).toContainEqual({
      pageIndex: 0,
      pageSize: 10,
      where: { order: { id: 6004 } },
      orderBy: { createTime: 'Desc' },
    });
    await context.close();
  });
});
