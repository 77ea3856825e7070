/**
 * A new driver registers: from the sign-in page through the consent, the SMS
 * page and the registration form, onto the home tab, and the mock server
 * holds the registration as the form sent it.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { phoneOnLoginPage, pickCascade, storedEntries, topRoute } from './phoneApp';
import type { LoggedRequest } from '../mock-server/state';

const env = useBrowser();
/** No account has this number yet. */
const NUMBER = '13900010451';

const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/**
 * Keeps only entries whose path equals `path` exactly, so the count of registrations below cannot
 * include a longer path that the log query might also return.
 */
async function serverLog(path: string): Promise<LoggedRequest[]> {
  const res = await fetch(`${env.mock.url}/__test__/log?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as LoggedRequest[]).filter((e) => e.path === path);
}

describe('registration', () => {
  it('an unregistered number becomes a driver with a name and a region, signed in on the home tab', async () => {
    const { context, page, login } = await phoneOnLoginPage(env);
    await login.getByPlaceholder('请输入手机号').fill(NUMBER);
    await login.getByRole('button', { name: '注册' }).click();
    // Not registered yet and the policies not ticked: the privacy consent first.
    await login.getByRole('button', { name: '同意并继续' }).click();

    const code = onTop(page, 'pages/phone-code/phone-code');
    // The page shows the first and last three digits of the number: 13900010451 appears as
    // 139****451.
    await code.getByText('请输入 139****451 收到的短信验证码').waitFor();
    await code.getByPlaceholder('请输入验证码').fill('123456');
    // The button says sign in, but for a number without an account it leads to the registration
    // form.
    await code.getByRole('button', { name: '登录' }).click();

    const form = onTop(page, 'sub_intake/identity-selector/identity-selector');
    await form.getByRole('heading', { name: '我是司机' }).waitFor();
    // `count()` does not wait, so the heading above has to be visible first; on a form not yet
    // drawn, zero would prove nothing.
    expect(await form.getByPlaceholder('联系人').count()).toBe(0);
    expect(await form.getByPlaceholder('详细地址').count()).toBe(0);
    await form.getByPlaceholder('姓名').fill('王新师傅');
    await form.locator('.kv-region-picker__line').click();
    const sheet = form.locator('.kv-region-picker__sheet');
    await pickCascade(sheet, ['浙江省', '杭州市', '西湖区']);
    // The third pick closes the sheet without a confirm button. Waiting for that ensures the line
    // is read after the choice has been made.
    await sheet.waitFor({ state: 'hidden' });
    expect(await form.locator('.kv-region-picker__line').textContent()).toBe('浙江省/杭州市/西湖区');
    await form.getByRole('button', { name: '确认' }).click();

    await page.getByText('登录成功').waitFor();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    await onTop(page, 'pages/index/index').getByText('王新师傅').waitFor();

    const [register] = await serverLog('/user/register');
    // The body joins both pages: the number and the code come from the earlier steps, the name and
    // the region from this form. The two fields a driver is not shown, contact and address, are
    // still sent as empty strings. Each region id extends its parent's: 33, 3301, 330106.
    expect(register.body).toEqual({
      mobileNumber: NUMBER,
      phoneNumber: NUMBER,
      verifyCode: '123456',
      type: 'Driver',
      realName: '王新师傅',
      contact: '',
      verifyType: 'Personal',
      provinceId: '33',
      provinceName: '浙江省',
      cityId: '3301',
      cityName: '杭州市',
      districtId: '330106',
      districtName: '西湖区',
      address: '',
    });
    // The destructuring above takes just the first entry, so a repeated submission would show only
    // in this count.
    expect(await serverLog('/user/register')).toHaveLength(1);
    const stored = await storedEntries(page);
    expect(stored.phone_number).toBe(NUMBER);
    expect(stored.TOKEN).toMatch(/^Bearer /);
    // `toMatchObject` lets the stored user carry further fields; the id shows that the new
    // account, not an existing one, is signed in.
    expect(stored.USERINFO).toMatchObject({ id: 4500001, type: 'Driver', mobileNumber: NUMBER });
    await context.close();
  });
});
