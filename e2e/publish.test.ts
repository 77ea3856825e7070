/**
 * The sample shipper publishes a goods source from the home grid on the real
 * pages against the mock server: both ends from the address book, a goods
 * line, then pricing, scope and price, and my sources opens.
 */
import { describe, it, expect } from 'vitest';
import { useBrowser } from './browser';
import { mockTable, signedInPhone } from './phoneApp';
import { HANGZHOU, resetMock, serverCalls, SHIPPER } from './mockLog';
import { PUBLISHED, publishFromHome, ROAD_START } from './goodsRoad';

const env = useBrowser();

describe('publishing a goods source in Chromium', () => {
  it('the shipper publishes from the home grid and lands in my sources', async () => {
    await resetMock(env.mock);
    const { context, page } = await signedInPhone(env, { account: SHIPPER, geolocation: HANGZHOU, time: ROAD_START });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await publishFromHome(page);

    const adds = await serverCalls(env.mock, '/order/source/add');
    expect(adds).toHaveLength(1);
    expect(adds[0].body).toEqual(PUBLISHED);
    const stored = (await mockTable(env.mock, 'goodsSources')).find((row) => row.id === 2600044);
    expect(stored).toMatchObject({ status: 'Quoting', goodsNames: '热轧卷板', unitFee: 350, user: { id: 1002 } });
    expect(await serverCalls(env.mock, '/form/get')).toEqual([
      expect.objectContaining({ query: expect.objectContaining({ moduleId: '101' }) }),
      expect.objectContaining({ query: expect.objectContaining({ moduleId: '101' }) }),
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
