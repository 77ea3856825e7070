/** Vitest hooks shared by the mock's own tests: one server per file, reset to the seed before each test. */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startMockServer, type MockServer } from './server';
import { mockCaller } from './caller';
import { accounts } from './fixtures/accounts';
import type { LoggedRequest } from './state';

export interface MockContext {
  server: MockServer;
  api: ReturnType<typeof mockCaller>;
  /** POSTs to a test control route, e.g. control('/patch', {...}). */
  control(path: string, body?: unknown): Promise<Response>;
  /** Signs a seeded account in by its id and answers the Authorization value. */
  tokenOf(accountId: number): Promise<string>;
  /** The logged requests whose path starts with the given one. */
  requestLog(path: string): Promise<LoggedRequest[]>;
}

export function useMockServer(): MockContext {
  const ctx = {} as MockContext;
  beforeAll(async () => {
    ctx.server = await startMockServer({ testMode: true });
    ctx.api = mockCaller(ctx.server);
    ctx.control = (path, body = {}) =>
      fetch(`${ctx.server.url}/__test__${path}`, { method: 'POST', body: JSON.stringify(body) });
    ctx.tokenOf = (id) => {
      const a = accounts.find((x) => x.id === id);
      if (!a) throw new Error(`no seeded account ${id}`);
      return ctx.api.signIn(a.phone, a.password);
    };
    ctx.requestLog = async (path) =>
      (await fetch(`${ctx.server.url}/__test__/log?path=${encodeURIComponent(path)}`)).json();
  });
  afterAll(() => ctx.server.close());
  beforeEach(() => ctx.control('/reset'));
  return ctx;
}

/** The sample accounts by role, as the mock's route tests sign them in. */
export const SAMPLE_PHONES = {
  driver: '13800000001',
  shipper: '13800000002',
  carrier: '13800000003',
  staff: '13800000004',
  admin: '13800000006',
  /** A second shipper (吴货主), owner of the market's goods sources. */
  other: '13800000009',
};

/**
 * Signs in sample accounts before each test, by phone (passwords from the
 * account fixtures), and gives their Authorization values by the names given.
 */
export function useSignedIn<K extends string>(ctx: MockContext, phones: Record<K, string>): Record<K, string> {
  const tokens = {} as Record<K, string>;
  beforeEach(async () => {
    for (const [name, phone] of Object.entries(phones) as [K, string][]) {
      const account = accounts.find((a) => a.phone === phone);
      if (!account) throw new Error(`no sample account ${phone}`);
      tokens[name] = await ctx.api.signIn(phone, account.password);
    }
  });
  return tokens;
}
