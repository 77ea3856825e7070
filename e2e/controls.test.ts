/**
 * The shared controls in Chromium, on a host page laid out as a form: a
 * region picked through the sheet, a date through the calendar, a link row,
 * a switch and the no-data view, read back from what the host received.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage } from './browser';
import { pickCascade } from './phoneApp';
import { bundleEntry, platformTestBed } from './platformBundle';

const bed = platformTestBed();

const events = (page: Page) =>
  page.evaluate(() => (globalThis as any).kvControls.events as { name: string; payload: any }[]);
const row = (page: Page, title: string) => page.locator('.kv-list-row', { hasText: title }).first();

describe('shared controls in Chromium', () => {
  it('a form of list rows picks a region and a date and reports taps and the switch', async () => {
    const { page, context } = await phonePage(bed.browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Today is 18 March 2024 on this phone; its clock runs on from there.
    await page.clock.install({ time: new Date('2024-03-18T10:00:00+08:00') });
    const blank = bed.mock.url + '/__controls__';
    await page.route(blank, (r) =>
      r.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
    );
    await page.goto(blank);
    await fetch(bed.mock.url + '/__test__/log', { method: 'DELETE' });
    const bundle = await bundleEntry('controls-entry.ts', 'kvControlsBundle');
    await page.addStyleTag({ content: bundle.css });
    await page.addScriptTag({ content: bundle.code });
    await page.evaluate(() => (globalThis as any).kvControls.mount());

    // Layout: the list's first row draws no separator, the next ones do; a disabled row is faint.
    const separator = (title: string) => row(page, title).evaluate((el) => getComputedStyle(el, '::before').content);
    expect(await separator('所在地区')).toBe('none');
    expect(await separator('银行卡')).not.toBe('none');
    expect(await row(page, '已停用').evaluate((el) => getComputedStyle(el).opacity)).toBe('0.3');
    expect(
      await row(page, '发证日期')
        .locator('.kv-list-row__right-text')
        .evaluate((el) => el.className),
    ).toContain('is-placeholder');
    expect(await row(page, '银行卡').locator('i.morvex.t_bank_card path').count()).toBe(1);

    // The region: the sheet walks province, city and district, and the line shows the choice.
    const line = page.locator('.kv-region-picker__line');
    await expect.poll(() => line.textContent()).toBe('未设置');
    await line.click();
    const sheet = page.locator('.kv-region-picker__sheet');
    await expect.poll(() => sheet.locator('.van-cascader__title').textContent()).toBe('请选择所在地区');
    await pickCascade(sheet, ['浙江省', '杭州市', '西湖区']);
    await sheet.waitFor({ state: 'hidden' });
    expect(await line.textContent()).toBe('浙江省/杭州市/西湖区');

    // Opened again and left by the cover: nothing changes.
    // It reopens on the last choice: back to the provinces first.
    await line.click();
    await sheet.locator('.van-cascader__tab').first().click();
    await pickCascade(sheet, ['江苏省']);
    await page.mouse.click(180, 60);
    await sheet.waitFor({ state: 'hidden' });
    expect(await line.textContent()).toBe('浙江省/杭州市/西湖区');

    // A district the tree gives no centre point.
    await line.click();
    await sheet.locator('.van-cascader__tab').first().click();
    await pickCascade(sheet, ['江苏省', '苏州市', '吴中区']);
    await sheet.waitFor({ state: 'hidden' });
    expect(await line.textContent()).toBe('江苏省/苏州市/吴中区');

    // The date: the calendar opens on today's month, the month view leads to May, a tap on the 6th picks it.
    await row(page, '发证日期').click();
    const calendar = page.locator('.kv-calendar');
    await calendar.waitFor();
    expect(await calendar.locator('.kv-calendar__header').innerText()).toMatch(/2024 年\s*03 月/);
    expect(await calendar.locator('.kv-calendar-item.is-chosen.is-today').innerText()).toBe('18');
    await calendar.locator('.kv-calendar__month').click();
    await calendar.locator('.kv-calendar-item', { hasText: /^5月$/ }).click();
    await calendar.locator('.kv-calendar-item:not(.is-disabled)', { hasText: /^6$/ }).click();
    await calendar.waitFor({ state: 'hidden' });
    expect(await row(page, '发证日期').locator('.kv-list-row__right-text').innerText()).toBe('2024-05-06');

    // Opened again it shows the picked day; the mask closes it without a pick.
    await row(page, '发证日期').click();
    await calendar.waitFor();
    expect(await calendar.locator('.kv-calendar__header').innerText()).toMatch(/2024 年\s*05 月/);
    expect(await calendar.locator('.kv-calendar-item.is-chosen').innerText()).toBe('6');
    await page.mouse.click(180, 60);
    await calendar.waitFor({ state: 'hidden' });

    // A link row reports its tap, the switch its new state; the disabled row stays silent.
    await row(page, '银行卡').click();
    await row(page, '长期有效').locator('.van-switch').click();
    await row(page, '已停用').click({ force: true });

    expect(await events(page)).toEqual([
      {
        name: 'region',
        payload: [
          { value: '33', text: '浙江省' },
          { value: '3301', text: '杭州市' },
          { value: '330106', text: '西湖区', latitude: 30.259463, longitude: 120.130203 },
        ],
      },
      {
        name: 'region',
        payload: [
          { value: '32', text: '江苏省' },
          { value: '3205', text: '苏州市' },
          { value: '320506', text: '吴中区' },
        ],
      },
      { name: 'date', payload: '2024-05-06' },
      { name: 'click', payload: '银行卡' },
      { name: 'switchChange', payload: { value: true } },
    ]);

    // The no-data view draws the tenant's picture from the asset host, with its line under it.
    const picture = page.locator('.kv-nodata__image');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await picture.getAttribute('src')).toBe(bed.mock.url + '/assets/app/images/nodata.svg');
    expect(await page.locator('.kv-nodata__tip').innerText()).toBe('暂无数据！');

    // These controls call no server operation.
    expect(await (await fetch(bed.mock.url + '/__test__/log')).json()).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
