/** The mock server's request log and its reset, for the road tests that check what the server received. */
import type { MockServer } from '../mock-server/server';

export interface LoggedCall {
  method: string;
  path: string;
  query: Record<string, string>;
  body: any;
  /** The status the server answered with. */
  status: number;
}

/** The calls the mock server received under a path prefix (below the service path), oldest first. */
export async function serverCalls(mock: MockServer, prefix: string): Promise<LoggedCall[]> {
  const res = await fetch(`${mock.url}/__test__/log?path=${encodeURIComponent(prefix)}`);
  return res.json();
}

/** The seeded state again, with an empty log. */
export async function resetMock(mock: MockServer): Promise<void> {
  await fetch(mock.url + '/__test__/reset', { method: 'POST', body: '{}' });
  await fetch(mock.url + '/__test__/log', { method: 'DELETE' });
}

/** Where the phones of these tests stand: Hangzhou. */
export const HANGZHOU = { latitude: 30.2619, longitude: 120.1245 };
export const SHIPPER: [string, string] = ['13800000002', 'shipper123'];
export const DRIVER: [string, string] = ['13800000001', 'driver123'];
export const ADMIN: [string, string] = ['13800000006', 'admin123'];
