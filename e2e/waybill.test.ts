/**
 * A driver loads and signs a dispatch on the real pages against the mock
 * server: a photo picked through the file chooser, a granted position near
 * the shipping point, and the transfers as the server records them.
 */
import { describe, it, expect } from 'vitest';
import { useBrowser } from './browser';
import { mockTable, openPage, pickPhoto, signedInPhone as signedInAt, topRoute, topVm } from './phoneApp';
import { distanceKm } from '../mock-server/routes/dispatch';

const env = useBrowser();

// Shipping point of 2001 (杭州西湖区) and its receiving point (上海浦东新区), in GCJ-02. Handed to the
// browser as they are, the national offset moves them by well under a kilometre.
const XIHU = { latitude: 30.259463, longitude: 120.130203 };
const PUDONG = { latitude: 31.221345, longitude: 121.544346 };

const transfers = () => mockTable(env.mock, 'transfers');

/** A phone at the shipping point of 2001 with the driver signed in, on the home tab. */
const signedInPhone = (account?: [string, string]) => signedInAt(env, { account, geolocation: XIHU });

describe('waybill execution in Chromium', () => {
  it('the sample driver loads dispatch 2001 with a photo and his position, then signs it', async () => {
    await fetch(env.mock.url + '/__test__/reset', { method: 'POST', body: '{}' });
    const { context, page } = await signedInPhone();
    await openPage(page, '/sub_dispatch/load/load?id=2001');
    const load = page.locator('[data-route="sub_dispatch/load/load"]');
    await load.getByText('热轧卷板').waitFor();
    await expect.poll(() => topVm(page, 'vm.transferInfo.latitude')).not.toBe(0);
    await pickPhoto(page, 0);
    await load.locator('.transfer-weight input').first().fill('12.345');
    expect(await load.locator('.transfer-weight input').first().inputValue()).toBe('12.34');
    await load.locator('.transfer-terms .van-checkbox').click();
    await load.getByRole('button', { name: '确认' }).click();
    await page.getByText('装车成功！').waitFor();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');

    const [loaded] = await transfers();
    expect(loaded).toMatchObject({ kind: 'load', dispatchId: 2001 });
    expect(loaded.body.files).toHaveLength(1);
    expect(loaded.body.files[0]).toMatchObject({ name: '装车照片', file: { type: 'Image' } });
    expect(loaded.body.files[0].file.file).toMatch(/^data:image\//);
    expect(loaded.body.goods[0]).toMatchObject({ dispatchGoods: { id: 30011 }, weight: 12.34 });
    expect(loaded.body.weight).toBe(32.54);
    expect(distanceKm(XIHU.latitude, XIHU.longitude, loaded.body.latitude, loaded.body.longitude)).toBeLessThan(1);

    // Signing is allowed 15 minutes after loading, at the receiving end.
    await page.clock.fastForward('16:00');
    await context.setGeolocation(PUDONG);
    await openPage(page, '/sub_dispatch/sign-in/sign-in?id=2001');
    const sign = page.locator('[data-route="sub_dispatch/sign-in/sign-in"]');
    await sign.getByText('热轧卷板').waitFor();
    await expect.poll(() => topVm(page, 'vm.transferInfo.latitude')).toBeGreaterThan(31);
    await pickPhoto(page, 0);
    await sign.locator('.transfer-terms .van-checkbox').click();
    await sign.getByRole('button', { name: '确认' }).click();
    await page.getByText('签收成功！').waitFor();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');

    const signed = (await transfers())[1];
    expect(signed).toMatchObject({ kind: 'sign', dispatchId: 2001 });
    expect(signed.body).toMatchObject({ transferName: '孙仓管', transferPhoneNumber: '13711110002', comment: '' });
    expect(signed.body.goods[0]).toMatchObject({ dispatchGoods: { id: 30011 }, weight: 12.34, exceptions: [] });
    expect(signed.body.files[0].name).toBe('签收单');
    await context.close();
  });

  it('a driver without a vehicle is told so and lands in the vehicle manager', async () => {
    await fetch(env.mock.url + '/__test__/reset', { method: 'POST', body: '{}' });
    const { context, page } = await signedInPhone(['13800000007', 'novehicle123']);
    await openPage(page, '/sub_dispatch/load/load?id=2101');
    const load = page.locator('[data-route="sub_dispatch/load/load"]');
    await load.getByText('棉纱').waitFor();
    await expect.poll(() => topVm(page, 'vm.transferInfo.latitude')).not.toBe(0);
    await pickPhoto(page, 0);
    await load.locator('.transfer-terms .van-checkbox').click();
    await load.getByRole('button', { name: '确认' }).click();
    await page.getByText('您还没有可用车辆，请先添加车辆').waitFor();
    await expect.poll(() => topRoute(page)).toBe('sub_vehicle/manager/manager');
    expect(await transfers()).toEqual([]);
    await context.close();
  });
});
