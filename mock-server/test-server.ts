/** Vitest hooks shared by the mock's own tests: one server per file, reset to the seed before each test. */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startMockServer, type MockServer } from './server';
import { mockCaller } from './caller';

export interface MockContext {
  server: MockServer;
  api: ReturnType<typeof mockCaller>;
  /** POSTs to a test control route, e.g. control('/patch', {...}). */
  control(path: string, body?: unknown): Promise<Response>;
}

export function useMockServer(): MockContext {
  const ctx = {} as MockContext;
  beforeAll(async () => {
    ctx.server = await startMockServer({ testMode: true });
    ctx.api = mockCaller(ctx.server);
    ctx.control = (path, body = {}) =>
      fetch(`${ctx.server.url}/__test__${path}`, { method: 'POST', body: JSON.stringify(body) });
  });
  afterAll(() => ctx.server.close());
  beforeEach(() => ctx.control('/reset'));
  return ctx;
}
