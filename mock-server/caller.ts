/** A small client of the mock for node tests: JSON calls under the service path, sign-in, test state. */
import type { MockServer } from './server';

/**
 * `status` is the HTTP status, while `body.code` is a separate field of the JSON. Extra top-level
 * fields such as `tokenType` read as unknown, and the shape is asserted by type, not checked at
 * run time.
 */
export interface Reply<T = unknown> {
  status: number;
  body: { success: boolean; data: T; message: string; code: number; totalCount?: number } & Record<string, unknown>;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  query?: Record<string, string | number>;
}

export function mockCaller(server: MockServer, servicePath = '/api') {
  // Refusals resolve like successes, so callers must look at `status` or `body.success`. An answer
  // that is not JSON makes the call reject.
  async function call<T = unknown>(method: string, path: string, opts: CallOptions = {}): Promise<Reply<T>> {
    const qs = opts.query ? '?' + new URLSearchParams(Object.entries(opts.query).map(([k, v]) => [k, String(v)])) : '';
    const res = await fetch(`${server.url}${servicePath}${path}${qs}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(opts.token ? { Authorization: opts.token } : {}),
      },
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    });
    return { status: res.status, body: await res.json() };
  }

  /** Signs in with a password and answers the Authorization value to send. */
  async function signIn(phone: string, password: string): Promise<string> {
    const r = await call('POST', '/user/login', {
      body: { linkId: '', mobileNumber: phone, verifyCode: '', password },
    });
    // `call` does not throw on a refusal; without this check the next line would build "undefined
    // undefined".
    if (!r.body.success) throw new Error(`sign-in of ${phone} refused: ${r.body.message}`);
    return `${r.body.tokenType} ${r.body.accessToken}`;
  }

  // Goes round `call`: no service path, no token, and the parsed JSON comes back without a status.
  async function testState(): Promise<{ tables: Record<string, unknown[]>; configs: Record<string, unknown> }> {
    return (await fetch(`${server.url}/__test__/state`)).json();
  }

  return { call, signIn, testState };
}
