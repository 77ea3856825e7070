/**
 * Every entry a signed-in role sees on the home grid and on the user-centre
 * tab opens a built page of the route table (no placeholder, not blank, no
 * page error, no console error) and comes back; one browser, one context per
 * sample role.
 */
import { describe, it, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { useBrowser, phonePage } from './browser';
import { signedInStorage, topRoute } from './phoneApp';

const env = useBrowser();
const srcDir = fileURLToPath(new URL('../src/', import.meta.url));
// The route table's paths, read from its source (importing it would pull in the UI kit); the entry route stands in pages.config.ts.
const routeSet = new Set(
  [
    ...readFileSync(`${srcDir}routes.ts`, 'utf8').matchAll(/(?:page|ownBar)\('([\w/-]+)'/g),
    ...readFileSync(`${srcDir}pages.config.ts`, 'utf8').matchAll(/^ {2}path: '([\w/-]+)'/gm),
  ].map((m) => m[1]),
);
const built = (route: string) => existsSync(`${srcDir}${route}.vue`);

/** The sample accounts, one per role. */
const ROLES: [string, string, string][] = [
  ['driver', '13800000001', 'driver123'],
  ['shipper', '13800000002', 'shipper123'],
  ['carrier', '13800000003', 'carrier123'],
  ['staff', '13800000004', 'staff123'],
  ['agent', '13800000005', 'agent123'],
  ['administrator', '13800000006', 'admin123'],
];

/** Entries that answer with a dialog of the role's own rules in place of a page. */
const DIALOG_ENTRIES: Record<string, string[]> = {
  // Only a shipper (or the platform administrator) may publish a demand.
  driver: ['home:发布需求'],
  carrier: [],
};

interface Outcome {
  entry: string;
  /** The route opened, "dialog" for a dialog, "" when nothing happened. */
  opened: string;
  problems: string[];
}

const dialogShown = (page: Page) =>
  page
    .locator('.van-dialog')
    .filter({ visible: true })
    .count()
    .then((n) => n > 0);

/** Taps `target`, waits for a page or a dialog, checks it and comes back to `home`. */
async function walk(page: Page, home: string, entry: string, target: Locator, errors: string[]): Promise<Outcome> {
  // What went wrong since the last entry (start-up, the tab switch) counts too.
  const earlier = errors.splice(0).map((e) => `before the tap: ${e}`);
  try {
    await target.click({ timeout: 5000 });
  } catch (e) {
    await page.screenshot({ path: `e2e/.artifacts/entries-${entry.replace(/[:/]/g, '-')}.png` });
    return { entry, opened: '', problems: [...earlier, `cannot be tapped: ${String(e).split('\n')[0]}`] };
  }
  let opened = '';
  await expect
    .poll(
      async () => {
        const top = await topRoute(page);
        if (top !== home) opened = String(top);
        else if (await dialogShown(page)) opened = 'dialog';
        return opened;
      },
      { timeout: 5000 },
    )
    .not.toBe('')
    .catch(() => undefined);
  const problems: string[] = [];
  if (opened === 'dialog') {
    await page.locator('.van-dialog').filter({ visible: true }).getByRole('button').last().click();
    await expect.poll(() => dialogShown(page)).toBe(false);
  } else if (opened) {
    if (!routeSet.has(opened)) problems.push(`route ${opened} is not in the route table`);
    else if (!built(opened)) problems.push(`route ${opened} has no page`);
    const top = page.locator(`[data-route="${opened}"]`).last();
    await top.waitFor();
    // Let the page draw what its first requests answer.
    await page.waitForTimeout(150);
    if (await top.locator('.kv-placeholder').count()) problems.push('shows the placeholder');
    const drawn = await top.evaluate(
      (el) => (el.textContent ?? '').trim().length + el.querySelectorAll('img,canvas,svg').length,
    );
    if (!drawn) problems.push('is blank');
    await page.evaluate(() => (window as any).__korvane.navigateBack({}));
    await expect.poll(() => topRoute(page)).toBe(home);
  }
  problems.push(...earlier, ...errors.splice(0));
  return { entry, opened, problems };
}

async function signedInRole(phone: string, password: string) {
  const { context, page } = await phonePage(env.browser);
  const stored = await signedInStorage(env.mock, phone, password);
  // The sign-in page keeps the account's permission codes too; the re-read of the same token answers them.
  const reread = await (
    await fetch(env.mock.url + '/api/user/loginUser', {
      method: 'POST',
      headers: { Authorization: String(stored.TOKEN) },
    })
  ).json();
  stored[`user_permissioncodes_${reread.data.id}`] = JSON.stringify(reread.permissionCodes);
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
  }, stored);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
  page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().endsWith('/favicon.ico'))
      errors.push(`answer ${r.status()} to ${r.request().method()} ${new URL(r.url()).pathname}`);
  });
  page.on('console', (m) => {
    // The browser's own asking for a site icon is no fault of a page.
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico'))
      errors.push(`console error: ${m.text()} (${m.location().url})`);
  });
  await page.goto(env.mock.url + '/');
  // A user of two organisations and no default meets the organisation choice over the home tab, maybe at once.
  await expect
    .poll(() => topRoute(page), { timeout: 10_000 })
    .toMatch(/^(pages\/index\/index|sub_home\/organ-selector\/organ-selector)$/);
  return { context, page, errors };
}

describe('the entries of every role', () => {
  it.each(ROLES)('the %s opens every entry of the home grid and the user centre', async (role, phone, password) => {
    await fetch(env.mock.url + '/__test__/reset', { method: 'POST', body: '{}' });
    const { context, page, errors } = await signedInRole(phone, password);
    const outcomes: Outcome[] = [];
    if (role === 'staff') {
      // Two organisations and no default one: start-up asks which to work for first.
      await expect.poll(() => topRoute(page)).toBe('sub_home/organ-selector/organ-selector');
      const organ = page.locator('[data-route="sub_home/organ-selector/organ-selector"]');
      await organ.locator('.organ__item').first().click();
      await organ.getByRole('button', { name: '下一步' }).click();
      await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    }

    const homeTab = page.locator('[data-route="pages/index/index"]');
    // The grid is synced once start-up has read the user: its loading cells go, its modules come.
    await homeTab.locator('.home__modules--loading').waitFor({ state: 'detached' });
    await homeTab.locator('.home__cell, .home__fallback-card').first().waitFor({ state: 'attached' });
    const homeCells = homeTab.locator('.home__cell');
    // Start-up reads the user's grants after the first grid draw and filters the grid again: wait for it to settle.
    const cellNames = () => homeCells.locator('.home__cell-name').allInnerTexts();
    let homeNames: string[] = [];
    await expect
      .poll(
        async () => {
          const before = JSON.stringify(homeNames);
          homeNames = await cellNames();
          return before === JSON.stringify(homeNames);
        },
        { interval: 700 },
      )
      .toBe(true);
    for (let i = 0; i < homeNames.length; i++) {
      outcomes.push(await walk(page, 'pages/index/index', `home:${homeNames[i]}`, homeCells.nth(i), errors));
    }

    await page.getByRole('tab', { name: '我的' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/mine');
    const mine = page.locator('[data-route="pages/mine/mine"]');
    await mine.locator('.mine-modules__cell, .mine-modules__row, .mine__fallback .mine-panel__card').first().waitFor();
    const mineEntries: [string, Locator][] = [];
    const cells = mine.locator('.mine-modules__cell');
    for (const [i, name] of (await cells.locator('.mine-modules__name').allInnerTexts()).entries()) {
      mineEntries.push([`mine:${name}`, cells.nth(i)]);
    }
    const rows = mine.locator('.mine-modules__row');
    for (const [i, name] of (await rows.locator('.kv-list-row__title').allInnerTexts()).entries()) {
      mineEntries.push([`mine:${name}`, rows.nth(i)]);
    }
    const cards = mine.locator('.mine__fallback .mine-panel__card[data-code]');
    for (const [i, name] of (await cards.locator('.mine-panel__card-title').allInnerTexts()).entries()) {
      // "刷新配置" only syncs the tab again.
      if (name !== '刷新配置') mineEntries.push([`mine:${name}`, cards.nth(i)]);
    }
    for (const [entry, target] of mineEntries)
      outcomes.push(await walk(page, 'pages/mine/mine', entry, target, errors));

    if (errors.length) outcomes.push({ entry: 'after the last entry', opened: '-', problems: errors.splice(0) });
    const dialogs = DIALOG_ENTRIES[role] ?? [];
    const faults = outcomes.filter(
      (o) => o.problems.length || (o.opened === 'dialog' ? !dialogs.includes(o.entry) : !o.opened),
    );
    expect(faults, JSON.stringify(outcomes, null, 1)).toEqual([]);
    expect(outcomes.length).toBeGreaterThan(3);
    expect(routeSet.size).toBe(142);
    await context.close();
  });
});
