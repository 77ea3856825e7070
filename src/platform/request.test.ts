// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { createServer } from 'node:net';
import { request, appendQuery } from './request';
import { startMockServer, type MockServer } from '../../mock-server/server';

let mock: MockServer;

/**
 * Sends the fault name and any extra fields, such as `delayMs`, as one flat JSON object. Callers
 * await it, so the fault is set before the call under test goes out.
 */
async function arm(kind: string, extra: Record<string, unknown> = {}) {
  await fetch(`${mock.url}/__test__/fault`, { method: 'POST', body: JSON.stringify({ kind, ...extra }) });
}

/** A port that nothing listens on. */
async function closedPort(): Promise<number> {
  const srv = createServer();
  // Port 0 lets the system pick a free port. The number has to be read before the close, because
  // `address()` gives null once the server is closed.
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  const port = (srv.address() as { port: number }).port;
  await new Promise<void>((r) => srv.close(() => r()));
  return port;
}

beforeAll(async () => {
  mock = await startMockServer({ testMode: true });
});
afterAll(() => mock.close());
// Returning the promise makes the runner wait for the DELETE; otherwise it could arrive after the
// test has armed its own fault and wipe it.
beforeEach(() => fetch(`${mock.url}/__test__/fault`, { method: 'DELETE' }));

describe('request', () => {
  it('resolves a JSON reply parsed, with the status and headers', async () => {
    const res = await request<{ success: boolean }>({ url: `${mock.url}/api/health` });
    expect(res.statusCode).toBe(200);
    expect(res.data.success).toBe(true);
    expect(res.header['content-type']).toMatch(/json/);
  });

  it.each([
    [
      'a 2xx body that is not JSON resolves as text',
      'notJson',
      200,
      (d: unknown) => typeof d === 'string' && d.includes('gateway'),
    ],
    ['a 500 resolves with its status', 'error500', 500, (d: unknown) => d === 'Internal Server Error'],
    ['a 401 resolves with the envelope', 'unauthorized', 401, (d: unknown) => (d as { code: number }).code === 10401],
  ])('%s', async (_label, kind, status, check) => {
    await arm(kind);
    const res = await request({ url: `${mock.url}/api/health` });
    expect(res.statusCode).toBe(status);
    expect(check(res.data)).toBe(true);
  });

  it('sends a JSON body and the headers given', async () => {
    await request({ url: `${mock.url}/api/health`, method: 'POST', data: { a: 1 }, header: { 'ZMT-AJAX': 'true' } });
    const log = await (await fetch(`${mock.url}/__test__/log`)).json();
    const last = log[log.length - 1];
    expect(last).toMatchObject({ method: 'POST', path: '/health', body: { a: 1 } });
    expect(last.headers['zmt-ajax']).toBe('true');
  });

  it.each([
    [
      'a time-out',
      async () => {
        // The reply is held for 1500 ms against a limit of 200 ms, so the limit runs out long
        // before an answer can come.
        await arm('slow', { delayMs: 1500 });
        return { url: `${mock.url}/api/health`, timeout: 200 };
      },
      /timeout/,
    ],
    [
      'a dropped connection',
      async () => {
        await arm('noReply');
        return { url: `${mock.url}/api/health` };
      },
      /request:fail/,
    ],
    [
      'a refused connection',
      async () => ({ url: `http://127.0.0.1:${await closedPort()}/api/health` }),
      /request:fail/,
    ],
  ])('rejects on %s with errMsg and no status', async (_label, setup, msg) => {
    // The rows hold functions because the table is built before `beforeAll` has run, when `mock`
    // has no address yet.
    const req = await setup();
    // A call that resolves becomes null here, so it fails the next check instead of slipping past.
    const err = await request(req).then(
      () => null,
      (e: unknown) => e as Record<string, unknown>,
    );
    expect(err).not.toBeNull();
    expect(err!.errMsg).toMatch(msg);
    expect(err!.statusCode).toBeUndefined();
  });
});

describe('appendQuery', () => {
  it.each([
    ['/a', { x: 1, y: 'b c' }, '/a?x=1&y=b+c'],
    ['/a?p=1', { x: 2 }, '/a?p=1&x=2'],
    ['/a', { skip: undefined, none: null }, '/a'],
    ['/a', undefined, '/a'],
  ])('%s + %j', (url, params, out) => {
    // A space comes out as "+", the form `URLSearchParams` writes. When every value is left out,
    // the address comes back without a trailing "?".
    expect(appendQuery(url, params)).toBe(out);
  });
});
