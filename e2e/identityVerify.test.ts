/**
 * Personal identity verification on the built app against the mock server,
 * the face check required: a personal user without a record opens the page,
 * accepts the notice, picks both sides of the ID card (recognition fills the
 * name, the number and the validity) and submits. The mock's log shows the
 * card with both pictures as data URLs and the face parameters; the page
 * hands over to the face page with `web_url` set.
 */
import { describe, it, expect } from 'vitest';
import { useBrowser, phonePage } from './browser';
import { openPage, pickPhoto, seedStorage, shownPage, signedInStorage, topRoute, topVm } from './phoneApp';
import { serverCalls } from './mockLog';

const env = useBrowser();
const PAGE = 'sub_auth/identity/identity';

const control = (path: string, body: unknown) =>
  fetch(`${env.mock.url}/__test__${path}`, { method: 'POST', body: JSON.stringify(body) });

describe('personal identity verification in Chromium', () => {
  it('submits the ID card of a user without a record and hands over to the face page', async () => {
    await control('/reset', {});
    await control('/config', { name: 'faceRequired', value: true });
    const { context, page } = await phonePage(env.browser);
    const stored = await signedInStorage(env.mock, '13900010401', 'person401');
    await seedStorage(page, stored);
    await page.goto(env.mock.url + '/');
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pages/index/index');
    await openPage(page, '/' + PAGE);
    const form = shownPage(page, PAGE);

    await page.getByRole('button', { name: '同意并继续' }).click();
    await pickPhoto(page, 0, 'vm.idCard.idCardFace');
    await pickPhoto(page, 1, 'vm.idCard.idCardBack');
    await expect.poll(() => form.locator('.verify-id-name').inputValue()).toBe('张师傅');
    expect(await form.locator('.verify-id-no').inputValue()).toBe('330106198505060014');
    await expect.poll(() => topVm(page, 'vm.idCard.endTime')).toBe('2039-03-01');

    await form.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => topRoute(page)).toBe('sub_common/webview/webviewface');

    const sent = await serverCalls(env.mock, '/user/verify/personal/submit');
    expect(sent).toHaveLength(1);
    const picture = { file: expect.stringMatching(/^data:image\//), name: expect.any(String), type: 'Image' };
    expect(sent[0].body.idCard).toMatchObject({
      name: '张师傅',
      no: '330106198505060014',
      startTime: '2019-03-01',
      endTime: '2039-03-01',
      neverExpired: false,
      idCardFace: picture,
      idCardBack: picture,
    });
    expect(sent[0].body.face).toEqual({
      parameters: {
        successUrl: '/sub_auth/identity/identity',
        failureUrl: '/sub_auth/identity/identity',
        clientType: 'Android',
      },
    });
    const webUrl = JSON.parse((await page.evaluate(() => localStorage.getItem('web_url')))!);
    expect(webUrl).toMatch(/\/api\/baidu\/face\/h5\/face-10401-/);
    expect(webUrl).not.toContain('330106198505060014');
    await expect
      .poll(() => shownPage(page, 'sub_common/webview/webviewface').locator('iframe').getAttribute('src'))
      .toBe(webUrl);
    await context.close();
  });
});
