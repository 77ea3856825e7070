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
