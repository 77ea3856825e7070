// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, vi } from 'vitest';
import { startMockServer, type MockServer } from '../../mock-server/server';
import { memoryStorage } from '../test-support/memoryStorage';
import { apiClient } from './apiClient';
import { Key } from './storageUtil';

/**
 * Sends order ids through the client to a mock server, then checks the paths that server logged.
 */
let mock: MockServer;

beforeAll(async () => {
  mock = await startMockServer({ testMode: true });
  const store = memoryStorage();
  store.setItem(Key.base_url, JSON.stringify(mock.url));
  vi.stubGlobal('localStorage', store);
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await mock.close();
});

describe('ids in request paths, as the server receives them', () => {
  it('a dot segment never leaves the app; other ids arrive as one segment', async () => {
    // Rejections are swallowed because the log alone decides the result; awaiting each call keeps
    // the log in id order.
    for (const id of ['..', '%2E%2e', '.', 'a/b', '1?x=1']) await apiClient.orderInfo(id).catch(() => undefined);
    const paths = mock.state.log.map((e) => e.path);
    // Exact equality also proves the three dot ids logged nothing; `a/b` stays one segment as
    // `a%2Fb`.
    expect(paths).toEqual(['/order/a%2Fb', '/order/1%3Fx%3D1']);
  });
});
