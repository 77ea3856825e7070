/**
 * Personal identity verification on the built app against the mock server,
 * the face check required: a personal user without a record opens the page,
 * accepts the notice, picks both sides of the ID card (recognition fills the
 * name, the number and the validity) and submits. The mock's log shows the
 * card with both pictures as data URLs and the face parameters; the page
 * hands over to the face page with `web_url` set.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, phonePage } from './browser';
import { openPage, signedInStorage, topRoute, topVm } from './phoneApp';

const env = useBrowser();
const PAGE = 'sub_auth/identity/identity';
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

const requestLog = async (path: string): Promise<{ method: string; path: string; body: any }[]> =>
  (await fetch(`${env.mock.url}/__test__/log?path=${encodeURIComponent(path)}`)).json();
const onPage = (page: Page, route: string) => page.locator(`.kv-page:not(.kv-page--hidden)[data-route="${route}"]`);
const control = (path: string, body: unknown) =>
  fetch(`${env.mock.url}/__test__${path}`, { method: 'POST', body: JSON.stringify(body) });

async function pickPhoto(page: Page, index: number, held: string) {
  await onPage(page, PAGE).locator('.kv-image-upload__frame').nth(index).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').click();
  await (
    await chooser
  ).setFiles({ name: `side${index}.png`, mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') });
  await expect.poll(() => topVm(page, `Boolean(${held})`)).toBe(true);
}

describe('personal identity verification in Chromium', () => {
  it('submits the ID card of a user without a record and hands over to the face page', async () => {
    await control('/reset', {});
    await control('/config', { name: 'faceRequired', value: true });
    const { context, page } = await phonePage(env.browser);
    const stored = await signedInStorage(env.mock, '13900010401', 'person401');
    await page.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
    }, stored);
    await page.goto(env.mock.url + '/');
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pages/index/index');
    await openPage(page, '/' + PAGE);
    const form = onPage(page, PAGE);

    await page.getByRole('button', { name: '同意并继续' }).click();
    await pickPhoto(page, 0, 'vm.idCard.idCardFace');
    await pickPhoto(page, 1, 'vm.idCard.idCardBack');
    await expect.poll(() => form.locator('.verify-id-name').inputValue()).toBe('张师傅');
    expect(await form.locator('.verify-id-no').inputValue()).toBe('330106198505060014');
    await expect.poll(() => topVm(page, 'vm.idCard.endTime')).toBe('2039-03-01');

    await form.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => topRoute(page)).toBe('sub_common/webview/webviewface');

    const sent = await requestLog('/user/verify/personal/submit');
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
      .poll(() => onPage(page, 'sub_common/webview/webviewface').locator('iframe').getAttribute('src'))
      .toBe(webUrl);
    await context.close();
  });
});
