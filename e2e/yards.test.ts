/**
 * Storage yards on the real pages against the mock server: the sample shipper
 * adds a jetty from the yard pick list (not bonded), the list shows it and a
 * tap goes back with a yard; the yard list of one kind edits one.
 */
import { describe, it, expect } from 'vitest';
import { useBrowser } from './browser';
import { openPage, pickCascade, signedInPhone, topRoute } from './phoneApp';
import { HANGZHOU, resetMock, serverCalls, SHIPPER } from './mockLog';
import { pickFromSheet } from './goodsRoad';

const env = useBrowser();

const PICK = 'sub_storage_yard/list-select/list-select';
const FORM = 'sub_storage_yard/add/add';

describe('storage yards in Chromium', () => {
  it('the shipper adds a jetty from the pick list and picks a yard', async () => {
    await resetMock(env.mock);
    const { context, page } = await signedInPhone(env, { account: SHIPPER, geolocation: HANGZHOU });
    // Uncaught exceptions of the page collect here from before the first page opens, and the test
    // ends by asserting that there were none.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openPage(page, '/' + PICK);
    const pick = page.locator(`[data-route="${PICK}"]`);
    const names = pick.locator('.address-card__contact');
    // Polled because the cards fill after the list reply. The contact line joins location and yard
    // name without a separator, so '2 号泊位' and '宁波港海曙码头' read as one string.
    await expect
      .poll(() => names.allInnerTexts())
      .toEqual(['2 号泊位宁波港海曙码头', '外高桥堆场 3 号门浦东外高桥堆场']);

    await pick.locator('.kv-titlebar__button', { hasText: '添加' }).click();
    await expect.poll(() => topRoute(page)).toBe(FORM);
    const form = page.locator(`[data-route="${FORM}"]`);
    await pickFromSheet(page, form.locator('.yard-form__type'), '码头');
    await form.locator('.kv-region-picker__line').click();
    const sheet = page.locator('.kv-region-picker__sheet');
    // Picks province, city and district in turn, each level depending on the one before. The test
    // then waits for the sheet to hide before it types into the form behind it.
    await pickCascade(sheet, ['浙江省', '杭州市', '西湖区']);
    await sheet.waitFor({ state: 'hidden' });
    await form.locator('.yard-form__location input').fill('5 号泊位');
    await form.locator('.yard-form__name input').fill('杭州港码头');
    await form.locator('.yard-form__address').fill('之江路 1 号');
    await pickFromSheet(page, form.locator('.yard-form__open-time'), '24小时');
    await form.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => topRoute(page)).toBe(PICK);
    // Wait for the third card before reading the first: innerText below reads once and does not
    // retry for new text.
    await expect.poll(() => names.count()).toBe(3);
    expect(await names.first().innerText()).toBe('5 号泊位杭州港码头');

    const [add] = await serverCalls(env.mock, '/user/address/add');
    // An exact match on what the form sends. The type stands both at the top and in extValues, the
    // picked region names arrive with their ids (浙江省 as 33, 西湖区 as 330106), '24小时' becomes AllDay,
    // and the untouched bonded switch goes out as false.
    expect(add.body).toEqual({
      type: 'Jetty',
      uniqueId: 'tqv_UserAddress',
      extValues: {
        type: 'Jetty',
        location: '5 号泊位',
        storageYardName: '杭州港码头',
        openTime: 'AllDay',
        freeTax: false,
      },
      provinceId: '33',
      provinceName: '浙江省',
      cityId: '3301',
      cityName: '杭州市',
      districtId: '330106',
      districtName: '西湖区',
      address: '之江路 1 号',
      isDefault: false,
    });
    const lists = await serverCalls(env.mock, '/user/address/list');
    // One read came from opening the pick list and one from returning to it after the save, so the
    // new card is read back from the server.
    expect(lists.map((c) => c.body.where)).toEqual([
      { types: ['StorageYard', 'Jetty'] },
      { types: ['StorageYard', 'Jetty'] },
    ]);

    // A tap on a yard answers the page below and goes back to it.
    await names.nth(2).click();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the yard list of one kind edits a yard, sending back what it read', async () => {
    await resetMock(env.mock);
    const { context, page } = await signedInPhone(env, { account: SHIPPER, geolocation: HANGZHOU });
    await openPage(page, '/sub_storage_yard/list/list?type=StorageYard&fromShowTab=1');
    const list = page.locator('[data-route="sub_storage_yard/list/list"]');
    // The type in the page address narrows the list: the seeded jetty, shown on the pick list
    // above, is absent here.
    await expect
      .poll(() => list.locator('.address-card__contact').allInnerTexts())
      .toEqual(['外高桥堆场 3 号门浦东外高桥堆场']);
    await list.locator('.address-card__edit').click();
    await expect.poll(() => topRoute(page)).toBe(FORM);
    const form = page.locator(`[data-route="${FORM}"]`);
    // The type label shows that the stored yard has reached the form. Typing the new name earlier
    // would race with that load.
    await expect.poll(() => form.locator('.yard-form__type .kv-list-row__right-text').innerText()).toBe('堆场');
    await form.locator('.yard-form__name input').fill('外高桥一号堆场');
    await form.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => topRoute(page)).toBe('sub_storage_yard/list/list');
    // This locator holds the name alone, while the contact line above also carries the location.
    await expect.poll(() => list.locator('.yard-card__name').allInnerTexts()).toEqual(['外高桥一号堆场']);
    const [edit] = await serverCalls(env.mock, '/user/address/edit');
    // The id travels in the query as a string. Just the name differs from what was read: freeTax
    // stays true, which shows that the form keeps stored values instead of falling back to the
    // false that a new yard sends.
    expect([edit.query, edit.body.extValues]).toEqual([
      { id: '2500005' },
      {
        type: 'StorageYard',
        location: '外高桥堆场 3 号门',
        storageYardName: '外高桥一号堆场',
        openTime: 'AllDay',
        freeTax: true,
      },
    ]);
    await context.close();
  });
});
