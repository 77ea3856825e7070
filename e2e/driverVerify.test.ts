/**
 * Driver verification on the built app against the mock server: a driver
 * without a record opens the page, accepts the notice, takes the five photos
 * (recognition fills the identity card and the licence), picks the class and
 * the province, completes the qualification certificate and submits. The
 * mock's log shows the three certificates with their pictures as data URLs
 * and the province; the page turns read-only.
 */
import { describe, it, expect } from 'vitest';
import { useBrowser, phonePage } from './browser';
import { openPage, pickPhoto, seedStorage, shownPage, signedInStorage, topRoute, topVm } from './phoneApp';
import { serverCalls } from './mockLog';

const env = useBrowser();
const PAGE = 'sub_auth/driver/driver';

describe('driver verification in Chromium', () => {
  it('a driver without a record submits his three certificates and the page turns read-only', async () => {
    await fetch(env.mock.url + '/__test__/reset', { method: 'POST', body: '{}' });
    const { context, page } = await phonePage(env.browser);
    const stored = await signedInStorage(env.mock, '13900010381', 'norecord123');
    await seedStorage(page, stored);
    await page.goto(env.mock.url + '/');
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pages/index/index');
    await openPage(page, '/' + PAGE);
    const form = shownPage(page, PAGE);

    // The notice first; accepted, it never comes again on this phone.
    await page.getByRole('button', { name: '同意并继续' }).click();
    expect(await page.evaluate(() => localStorage.getItem('auth_authorization_notice_accepted'))).toBe('true');

    await pickPhoto(page, 0, 'vm.forms.idCard.idCardFace');
    await pickPhoto(page, 1, 'vm.forms.idCard.idCardBack');
    await expect.poll(() => topVm(page, 'vm.forms.idCard.startTime')).toBe('2019-03-01');
    expect(await form.locator('.verify-id-name').inputValue()).toBe('张师傅');
    expect(await form.locator('.verify-id-no').inputValue()).toBe('330106198505060014');
    await pickPhoto(page, 2, 'vm.forms.drivingLicense.mainPageFile');
    await expect
      .poll(() => topVm(page, 'vm.forms.drivingLicense.issueAuthority'))
      .toBe('浙江省杭州市公安局交通警察支队');
    await pickPhoto(page, 3, 'vm.forms.drivingLicense.subPageFile');
    // The recognised licence ran out last July: the driver has a lifelong one and says so.
    await expect.poll(() => form.locator('.cert-card--drivingLicense .cert-card__chip').textContent()).toBe('已过期');
    await form.locator('.validity--drivingLicense .validity__never .van-switch').click();
    await expect.poll(() => form.locator('.cert-card--drivingLicense .cert-card__chip').textContent()).toBe('待提交');
    await pickPhoto(page, 4, 'vm.forms.roadTransportQualifyCert.file');

    // The class through the selector page.
    await form.locator('.verify-licence-class').click();
    await expect.poll(() => topRoute(page)).toBe('sub_common/dict-selector/dict-selector');
    await shownPage(page, 'sub_common/dict-selector/dict-selector').getByText('B2', { exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe(PAGE);
    expect(await form.locator('.verify-licence-class').textContent()).toContain('B2');

    // The qualification certificate: province, number, start today, "长期有效", authority.
    await form.locator('.verify-province').click();
    await page.locator('.brand-sheet__option', { hasText: '浙江省' }).click();
    expect(await form.locator('.verify-province').textContent()).toContain('浙江省');
    await form.locator('.verify-qualification-no').fill('330100201800123');
    await form.locator('.validity--qualification .validity__start').click();
    await page.locator('.van-popup .van-picker__confirm').last().click();
    await form.locator('.validity--qualification .validity__never .van-switch').click();
    await form.locator('.verify-qualification-authority').fill('浙江省道路运输管理局');

    await form.getByRole('button', { name: '确认无误，提交认证' }).click();
    await page.getByText('认证资料提交成功').waitFor();
    await form.getByText('资料审核中，当前不可编辑').first().waitFor();

    const sent = await serverCalls(env.mock, '/user/verify/driver/submit');
    expect(sent).toHaveLength(1);
    const body = sent[0].body;
    const dataUrl = expect.stringMatching(/^data:image\//);
    const picture = { file: dataUrl, name: expect.any(String), type: 'Image' };
    expect(body.idCard).toMatchObject({
      name: '张师傅',
      no: '330106198505060014',
      idCardFace: picture,
      idCardBack: picture,
    });
    expect(body.drivingLicense).toMatchObject({
      drivingType: 'B2',
      issueDate: '2008-07-01',
      neverExpired: true,
      endTime: '',
      mainPageFile: picture,
      subPageFile: picture,
    });
    expect(body.roadTransportQualifyCert).toMatchObject({
      no: '330100201800123',
      qualificationRegionId: '33',
      neverExpired: true,
      endTime: '',
      issueAuthority: '浙江省道路运输管理局',
      file: picture,
    });
    expect(body.face).toEqual({
      parameters: {
        successUrl: '/sub_auth/driver/driver',
        failureUrl: '/sub_auth/driver/driver',
        clientType: 'Android',
      },
    });
    await context.close();
  });
});
