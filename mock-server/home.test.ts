// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { useMockServer } from './test-server';
import { accounts } from './fixtures/accounts';

type Rec = Record<string, unknown>;
const ctx = useMockServer();

describe('home tab', () => {
  // The build on offer depends on the `newerRelease` setting: 19 before it is switched on and a
  // higher one after. The iOS request comes last, so it is refused even while a newer build is
  // published.
  it('offers the installed build, and a newer one once published, for the Android app only', async () => {
    const last = (query: Record<string, string>) => ctx.api.call<Rec>('POST', '/app/version/lastVersion', { query });
    expect((await last({ platform: 'Android', code: 'tms_app' })).body.data).toMatchObject({ buildVersion: 19 });
    await ctx.control('/config', { name: 'newerRelease', value: true });
    const r = await last({ platform: 'Android', code: 'tms_app' });
    expect(r.body.data).toMatchObject({ enable: true, forced: false });
    expect(r.body.data.buildVersion).toBeGreaterThan(19);
    expect((await last({ platform: 'iOS', code: 'tms_app' })).body.success).toBe(false);
  });

  it('gives the driver home favourites with an unheld, a hidden and a repeated module', async () => {
    // Logs in by hand instead of through `signIn` because the test needs the permission codes from
    // the login answer as well as the token.
    const login = await ctx.api.call('POST', '/user/login', {
      body: { linkId: '', mobileNumber: '13800000001', verifyCode: '', password: 'driver123' },
    });
    const held = login.body.permissionCodes as string[];
    const token = `${login.body.tokenType} ${login.body.accessToken}`;
    const r = await ctx.api.call<{ module: Rec }[]>('POST', '/module/favorite/list', {
      token,
      body: ['Home'],
      query: { appId: 'app' },
    });
    const codes = r.body.data.map((f) => f.module.fullCode as string);
    expect(codes).toContain('d_rfq:m_rfq_add');
    // Favourites are not filtered by permission, so the page has to cope with entries the user
    // does not hold. The checks below require a hidden module, and a repeat, shown by the set
    // being smaller than the list.
    expect(codes.filter((c) => !held.includes(c)).length).toBeGreaterThan(0);
    expect(r.body.data.some((f) => f.module.visible === false)).toBe(true);
    expect(new Set(codes).size).toBeLessThan(codes.length);
  });

  it("names for every account only module icons that the app's own build serves", async () => {
    const icons = new Set<string>();
    for (const a of accounts) {
      const token = await ctx.api.signIn(a.phone, a.password);
      for (const path of ['/module/favorite/list', '/module/permission/user/modules']) {
        const r = await ctx.api.call<{ module?: Rec; iconUrl?: string }[]>('POST', path, { token, body: ['Home'] });
        // The two endpoints differ in shape: favourites wrap the module, the other list holds it
        // directly. A module without an icon adds an empty string, which the path check below then
        // reports as missing.
        for (const m of r.body.data ?? []) icons.add(String(m.module?.iconUrl ?? m.iconUrl ?? ''));
      }
    }
    // Resolves `/static/...` to a file under `src`, relative to this test, so moving the test
    // breaks the lookup.
    const missing = [...icons].filter(
      (url) => !url.startsWith('/static/') || !existsSync(fileURLToPath(new URL('../src' + url, import.meta.url))),
    );
    // Without this check, an empty answer from both endpoints would pass as having no missing
    // icons.
    expect(icons.size).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });

  it('lists the shipper’s pending orders for its task card', async () => {
    const token = await ctx.api.signIn('13800000002', 'shipper123');
    const r = await ctx.api.call<Rec[]>('POST', '/order/list', {
      token,
      body: { pageIndex: 0, pageSize: 5, where: { status: 'Pending' } },
    });
    expect(r.body.totalCount).toBe(3);
    expect(r.body.data.every((o) => o.status === 'Pending')).toBe(true);
  });

  it('lets the two-organisation user choose a default once, among its own organisations', async () => {
    const token = await ctx.api.signIn('13800000004', 'staff123');
    // Fetches the profile anew on every call, so the last check sees what the server stored.
    const me = async () => (await ctx.api.call<Rec>('POST', '/user/loginUser', { token })).body.data;
    expect(await me()).toMatchObject({ orgs: [{ id: 501 }, { id: 502 }], defaultOrg: null });
    const orgs = await ctx.api.call<Rec[]>('POST', '/sysOrg/list', { token });
    expect(orgs.body.data.map((o) => o.id)).toEqual([501, 502]);

    // Organisation 503 is not one of the user's own. The refusal must not use up the choice, since
    // 502 is accepted right after it.
    expect((await ctx.api.call('POST', '/org/setUserDefaultOrg/503', { token })).body.success).toBe(false);
    expect((await ctx.api.call('POST', '/org/setUserDefaultOrg/502', { token })).body.success).toBe(true);
    expect((await me()).defaultOrg).toEqual({ id: 502, name: '通远运输有限公司' });
  });
});
