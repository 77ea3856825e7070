/**
 * The goods-source road's steps that several browser tests walk: the sample
 * shipper publishes a source from the home grid through both publish pages
 * (both ends from the address book, one goods line, a fixed unit price) and
 * lands in my sources; and what the server receives for it.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { topRoute } from './phoneApp';

/** The phone's clock at the start of the road. */
export const ROAD_START = '2027-03-01T08:00:00+08:00';

const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet__item', { hasText: name });

export async function pickFromSheet(page: Page, row: ReturnType<Page['locator']>, name: string) {
  await row.click();
  await sheetItem(page, name).click();
  await page.locator('.van-action-sheet').waitFor({ state: 'hidden' });
}

/** From the home tab to my sources, checking the publish pages on the way. */
export async function publishFromHome(page: Page) {
  await page.locator('.home__cell', { hasText: '发布需求' }).first().click();
  await expect.poll(() => topRoute(page)).toBe('sub_demand/post-demand-step1/post-demand-step1');
  const step1 = page.locator('[data-route="sub_demand/post-demand-step1/post-demand-step1"]');
  await step1.locator('.publish__shipper').waitFor();

  // Both ends from the address book.
  await step1.locator('.publish__shipper').click();
  const pick = page.locator('[data-route="sub_address/list-select/list-select"]');
  await pick.locator('.address-card__contact', { hasText: '钱经理' }).click();
  await expect.poll(() => topRoute(page)).toBe('sub_demand/post-demand-step1/post-demand-step1');
  await step1.locator('.publish__receiver').click();
  await pick.locator('.address-card__contact', { hasText: '孙仓管' }).click();
  await expect
    .poll(() => step1.locator('.publish__receiver .kv-list-row__note').innerText())
    .toContain('川沙路 1888 号');
  expect(await step1.locator('.publish__shipper .kv-list-row__note').innerText()).toBe(
    '钱经理 137****0001\n浙江省 杭州市 西湖区 转塘街道钢材市场 8 号',
  );

  await pickFromSheet(page, step1.locator('.publish__field--transportType'), '公路运输');
  // The goods line: name through the text dialog, type from the sheet, weight typed.
  await step1.locator('.goods-line__name').click();
  await page.locator('.kv-edit-dialog input').fill('热轧卷板');
  await page.locator('.kv-edit-dialog').getByRole('button', { name: '确定' }).click();
  await pickFromSheet(page, step1.locator('.goods-line__type'), '钢材');
  await step1.locator('.goods-line__weight input').fill('32.5');
  await step1.getByRole('button', { name: '下一步' }).click();

  await expect.poll(() => topRoute(page)).toBe('sub_demand/post-demand-step2/post-demand-step2');
  const step2 = page.locator('[data-route="sub_demand/post-demand-step2/post-demand-step2"]');
  await page.clock.runFor(1100);
  await expect.poll(() => step2.locator('.van-nav-bar__title').innerText()).toBe('发布货源');
  await pickFromSheet(page, step2.locator('.step-two-row--pricingType'), '按重量');
  await pickFromSheet(page, step2.locator('.step-two-row--pricingMode'), '货主定价');
  await pickFromSheet(page, step2.locator('.step-two-row--quoteType'), '按单价');
  await pickFromSheet(page, step2.locator('.step-two-row--scope'), '平台全部物流商');
  expect(await step2.locator('.step-two-row--price .kv-list-row__title').innerText()).toBe('单价*');
  await step2.locator('.step-two-row--price input').fill('350');
  await step2.getByRole('button', { name: '发布货源' }).click();
  await page.locator('.van-dialog').getByText('发布成功！').waitFor();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect.poll(() => topRoute(page)).toBe('sub_demand/goods-manager/goods-manager');
  expect(await page.evaluate(() => (window as any).__korvane.getCurrentPages().map((p: any) => p.route))).toEqual([
    'pages/index/index',
    'sub_demand/goods-manager/goods-manager',
  ]);
}

/** A moment on the phone's clock, which runs on from 08:00 while the test walks. */
const moment = (day: string, hour: string) => expect.stringMatching(new RegExp(`^2027-03-${day} ${hour}:0\\d:\\d\\d$`));

/** What the publish pages send for the road above: the whole edited source. */
export const PUBLISHED = {
  shippingTime: moment('01', '12'),
  latestShippingTime: '',
  receivingTime: moment('04', '08'),
  latestReceivingTime: '',
  shippingRegion: {
    id: '330106',
    address: '转塘街道钢材市场 8 号',
    description: '钱经理 137****0001\n浙江省 杭州市 西湖区 转塘街道钢材市场 8 号',
  },
  receivingRegion: {
    id: '310115',
    address: '川沙路 1888 号仓库',
    description: '孙仓管 137****0002\n上海市 市辖区 浦东新区 川沙路 1888 号仓库',
  },
  shippingUserAddress: { id: 2500001, name: '钱经理' },
  receivingUserAddress: { id: 2500003, name: '孙仓管' },
  isPublic: false,
  requireInvoice: false,
  transportType: 'Road',
  transportTypeTxt: '公路运输',
  goods: [
    {
      no: '',
      type: 'Steel',
      typeTxt: '钢材',
      name: '热轧卷板',
      weight: '32.5',
      weightUnit: 'ton',
      weightUnitTxt: '吨',
      volume: '',
      volumeUnit: 'm3',
      volumeUnitTxt: '立方米',
      quantity: '',
      quantityUnit: 'piece',
      quantityUnitTxt: '件',
      description: '',
    },
  ],
  vehicleRequirements: [],
  pricingType: 'Weight',
  pricingTypeTxt: '按重量',
  pricingMode: 'Fixed',
  pricingModeTxt: '货主定价',
  quoteType: 'Unit',
  quoteTypeTxt: '按单价',
  scope: 'Global',
  scopeTxt: '平台全部物流商',
  assigns: null,
  unitFee: '350',
  totalFee: '',
  acceptableUnitFee: '',
  acceptableTotalFee: '',
};
