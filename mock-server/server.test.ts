// @vitest-environment node
/** The mock as a server: where it listens, whom it answers across origins, its tokens, its test log and faults. */
import { describe, expect, it, vi } from 'vitest';
import { startMockServer, allowedOrigins } from './server';
import { useMockServer } from './test-server';
import { RESEND_WINDOW_MS } from './testing';

/**
 * The server behind this context is used by the tests below; `url` and `fault` read it when
 * called, not when the module loads.
 */
const ctx = useMockServer();
const url = (path: string) => ctx.server.url + path;
const fault = (body: Record<string, unknown>) => ctx.control('/fault', body);

describe('listening', () => {
  it('binds this machine only unless a host is named', async () => {
    // Starts a server of its own without options, because the defaults are what is tested. The
    // `finally` closes it even when the expectation fails.
    const local = await startMockServer();
    try {
      expect(local.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    } finally {
      await local.close();
    }
  });

  it.each([
    ['its own origin', (port: number) => `http://127.0.0.1:${port}`, true],
    ['its own origin by name', (port: number) => `http://localhost:${port}`, true],
    ['the development server', () => 'http://localhost:5173', true],
    ['another site', () => 'https://evil.example', false],
    ['another port of this machine', () => 'http://127.0.0.1:9999', false],
  ])('answers a page of %s across origins: %s', async (_label, originOf, allowed) => {
    // The row holds a function because the port is known only once the server is running.
    const origin = originOf(ctx.server.port);
    const pre = await fetch(url('/api/health'), { method: 'OPTIONS', headers: { Origin: origin } });
    const get = await fetch(url('/api/health'), { headers: { Origin: origin } });
    expect(pre.status).toBe(allowed ? 204 : 403);
    // A refused origin still gets its GET answered; the refusal shows only in the missing header,
    // which `get` reports as null.
    expect(get.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    expect(allowedOrigins('127.0.0.1', ctx.server.port).has(origin)).toBe(allowed);
  });
});

describe('tokens', () => {
  it('are not to be guessed, and a new sign-in ends the older ones', async () => {
    const first = await ctx.api.signIn('13800000001', 'driver123');
    const second = await ctx.api.signIn('13800000001', 'driver123');
    expect(first).toMatch(/^Bearer mock-[0-9a-f]{32}$/);
    expect(first).not.toContain('1001');
    expect(second).not.toBe(first);
    const me = (token: string) => ctx.api.call('POST', '/user/loginUser', { token });
    // The first token was valid until the second sign-in of the same user, so a 401 here shows
    // that it was replaced.
    expect((await me(first)).status).toBe(401);
    expect((await me(second)).status).toBe(200);
    // Another user's sign-in ends nothing of this one.
    await ctx.api.signIn('13800000002', 'shipper123');
    expect((await me(second)).status).toBe(200);
  });
});

describe('test log', () => {
  it('shows the Authorization header redacted', async () => {
    const token = await ctx.api.signIn('13800000001', 'driver123');
    await ctx.api.call('POST', '/user/loginUser', { token });
    const log = await (await fetch(url('/__test__/log?path=/user/loginUser'))).json();
    expect(log[0].headers.authorization).toBe('Bearer ***' + token.slice(-4));
    // Searches the whole log, not just the header, for the part of the token after "Bearer ".
    expect(JSON.stringify(log)).not.toContain(token.split(' ')[1]);
  });
});

describe('faults', () => {
  const post = (body: unknown) =>
    fetch(url('/api/probe/echo'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('noReply also leaves the resend of the same request without a reply, for a while', async () => {
    // Only `Date` is faked. Real timers keep running, so the requests and the server still work
    // while the test moves the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await fault({ kind: 'noReply', path: '/probe/echo' });
      await expect(post({ a: 1 })).rejects.toThrow();
      // One fault was set, yet two requests fail: the first uses it up and the second is
      // recognised as its resend.
      await expect(post({ a: 1 })).rejects.toThrow();
      // Another request is answered; so is the same one once the resend window has passed.
      expect((await post({ a: 2 })).status).toBe(200);
      // One millisecond past the window, so the same body counts as a new request.
      vi.setSystemTime(Date.now() + RESEND_WINDOW_MS + 1);
      expect((await post({ a: 1 })).status).toBe(200);
    } finally {
      // Restored in `finally`, so a failure here does not leave later tests on a faked clock.
      vi.useRealTimers();
    }
  });

  it('lateReply applies the request at once and answers it late', async () => {
    const token = await ctx.api.signIn('13800000001', 'driver123');
    await fault({ kind: 'lateReply', path: '/dispatch/accept', delayMs: 400 });
    const list = await ctx.api.call<{ id: number; status: string }[]>('POST', '/dispatch/list', {
      token,
      body: { pageIndex: 0, pageSize: 100, where: { statuses: ['Pending'] } },
    });
    const id = list.body.data[0].id;
    const started = Date.now();
    // Not awaited yet: the state has to be looked at while the reply is still held back.
    const accepting = ctx.api.call('POST', `/dispatch/accept/${id}`, { token });
    // Long enough for the handler to run, and well short of the 400 ms delay.
    await new Promise((r) => setTimeout(r, 100));
    const state = await ctx.api.testState();
    expect((state.tables.dispatches as { id: number; status: string }[]).find((d) => d.id === id)?.status).toBe(
      'Accepted',
    );
    expect((await accepting).body.success).toBe(true);
    // Set 50 ms below the delay, so small timer differences do not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
  });
});
