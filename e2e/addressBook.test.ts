/**
 * The sample shipper keeps the address book on the real pages against the
 * mock server: a receiving address added through the region picker and the
 * map chooser, marked default, and another entry deleted.
 */
import { describe, it, expect } from 'vitest';
import { useBrowser } from './browser';
import { openPage, pickCascade, signedInPhone, topRoute } from './phoneApp';
import { HANGZHOU, resetMock, serverCalls, SHIPPER } from './mockLog';

const env = useBrowser();

describe('address book in Chromium', () => {
  it('the shipper adds a receiving address, marks it default and deletes another entry', async () => {
    await resetMock(env.mock);
    const { context, page } = await signedInPhone(env, { account: SHIPPER, geolocation: HANGZHOU });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openPage(page, '/sub_address/list/list');
    const list = page.locator('[data-route="sub_address/list/list"]');
    await list.getByText('孙仓管').waitFor();
    await expect.poll(() => list.locator('.address-card__name').allInnerTexts()).toEqual(['郑收货', '孙仓管']);

    // The title bar's "添加" opens the form for the tab's type.
    await list.locator('.kv-titlebar__button', { hasText: '添加' }).click();
    await expect.poll(() => topRoute(page)).toBe('sub_address/add/add');
    const form = page.locator('[data-route="sub_address/add/add"]');

    await form.locator('.address-form__name input').fill('周收货');
    await form.locator('.address-form__phone input').fill('13912345678');
    await form.locator('.kv-region-picker__line').click();
    const sheet = page.locator('.kv-region-picker__sheet');
    await pickCascade(sheet, ['浙江省', '杭州市', '西湖区']);
    await sheet.waitFor({ state: 'hidden' });

    // The map chooser opens at the district's centre; without a geocoder it names no address, so the field is typed.
    await form.locator('.address-form__locate').click();
    const chooser = page.locator('.kv-chooser');
    await chooser.waitFor();
    await expect
      .poll(() => page.evaluate(() => (window as any).__korvaneMaps.list().map((m: any) => m.centre)))
      .toEqual([
        expect.objectContaining({ latitude: expect.closeTo(30.2595, 3), longitude: expect.closeTo(120.1302, 3) }),
      ]);
    await chooser.locator('.kv-chooser__confirm').click();
    await chooser.waitFor({ state: 'detached' });
    await form.locator('.address-form__address').fill('文一西路 969 号');
    await form.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => topRoute(page)).toBe('sub_address/list/list');
    await expect
      .poll(() => list.locator('.address-card__name').allInnerTexts())
      .toEqual(['周收货', '郑收货', '孙仓管']);

    // Marked default: the server clears the other default, and the list shows its choice.
    const added = list.locator('.address-card', { hasText: '周收货' });
    await added.locator('.address-card__default').click();
    await expect.poll(() => list.locator('.address-card__badge').count()).toBe(1);
    await expect.poll(() => added.locator('.address-card__badge').count()).toBe(1);

    // Deleted after the question.
    await list.locator('.address-card', { hasText: '郑收货' }).locator('.address-card__delete').click();
    await page.locator('.van-dialog').getByText('确定删除？').waitFor();
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click();
    await expect.poll(() => list.locator('.address-card__name').allInnerTexts()).toEqual(['周收货', '孙仓管']);

    const [add] = await serverCalls(env.mock, '/user/address/add');
    expect(add.body).toEqual({
      type: 'Receiving',
      name: '周收货',
      mobileNumber: '13912345678',
      phoneNumber: '13912345678',
      provinceId: '33',
      provinceName: '浙江省',
      cityId: '3301',
      cityName: '杭州市',
      districtId: '330106',
      districtName: '西湖区',
      address: '文一西路 969 号',
      isDefault: false,
    });
    const edits = await serverCalls(env.mock, '/user/address/edit');
    expect(edits.map((e) => [e.query, e.body.name, e.body.isDefault])).toEqual([[{ id: '2500007' }, '周收货', true]]);
    const deletes = await serverCalls(env.mock, '/user/address/delete');
    expect(deletes.map((d) => [d.method, d.query])).toEqual([['DELETE', { id: '2500004' }]]);
    const lists = await serverCalls(env.mock, '/user/address/list');
    expect(lists.every((l) => l.body.where.type === 'Receiving' && l.body.pageSize === 100)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
