// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useMockServer } from './test-server';

const ctx = useMockServer();

describe('start-up reads', () => {
  // Reads whose key is "0" answer a list, and holding that key means the list has at least one
  // entry.
  it.each([
    ['GET', '/dict/orderDict', 'weightUnits'],
    ['GET', '/dict/vehicleDict', 'vehicleTypes'],
    ['GET', '/dict/transferExceptions', '0'],
    ['POST', '/rating/dict', 'scores'],
    ['GET', '/freightConfig/getGlobalFreightConfig', 'config'],
    ['GET', '/config/getGlobalWeightConfig', 'weightRetainsDecimalPlaces'],
    ['GET', '/wlhy/getConfig', 'channels'],
    ['GET', '/dispatch/config', 'transfers'],
    ['GET', '/order/source/config', 'id'],
    ['POST', '/config/getRiskControlConfig', '0'],
    ['GET', '/sys/any-system-id', 'logo'],
    ['GET', '/user/getPasswordFormatConfig', 'minimumLength'],
    ['GET', '/user/verify/config', 'face'],
  ])('%s %s answers without sign-in, holding %s', async (method, path, key) => {
    // No token is passed, so no Authorization header goes out. POST reads get an empty JSON object
    // as body.
    const r = await ctx.api.call<Record<string, unknown>>(method, path, method === 'POST' ? { body: {} } : {});
    expect(r.body.success).toBe(true);
    expect(r.body.data).toHaveProperty(key);
  });

  it('gives the monitoring credentials, secrets and all, only to a signed-in user', async () => {
    const anonymous = await ctx.api.call('GET', '/wlhy/getAppConfig');
    expect(anonymous.status).toBe(401);
    // Searches the serialised body, so the field is found at whatever depth it sits. The signed-in
    // half below expects the same word, which shows that this check is not passing on a misspelt
    // name.
    expect(JSON.stringify(anonymous.body)).not.toContain('appSecurity');
    const token = await ctx.api.signIn('13800000001', 'driver123');
    const r = await ctx.api.call<Record<string, unknown>[]>('GET', '/wlhy/getAppConfig', { token });
    expect(r.body.success).toBe(true);
    expect(JSON.stringify(r.body.data)).toContain('appSecurity');
  });

  it('lets a test switch the freight review on', async () => {
    await ctx.control('/config', { name: 'globalFreightConfig', value: { config: { enableFreightReview: true } } });
    const r = await ctx.api.call('GET', '/freightConfig/getGlobalFreightConfig');
    // Full equality means that the value given to `/config` replaces the stored one and is not
    // merged into it.
    expect(r.body.data).toEqual({ config: { enableFreightReview: true } });
  });
});

describe('operations not modelled', () => {
  // An unknown path is accepted on POST but gives 404 on GET. `/dispatch/config` is known for GET,
  // as the start-up reads show, so a POST there gives 405.
  it.each([
    ['POST', '/mock/not-modelled', 200, true],
    ['POST', '/dispatch/config', 405, false],
    ['GET', '/mock/not-modelled', 404, false],
  ])('%s %s answers %i', async (method, path, status, success) => {
    const r = await ctx.api.call(method, path, method === 'POST' ? { body: {} } : {});
    expect([r.status, r.body.success]).toEqual([status, success]);
  });
});
