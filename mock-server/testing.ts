/**
 * Test-only control routes, under /__test__/ and present only in test mode:
 * the request log, fault switches, the clock and a reset to the seed.
 */
import type { Fault, FaultKind, LoggedRequest, MockState } from './state';

const KINDS: FaultKind[] = ['slow', 'lateReply', 'error500', 'notJson', 'unauthorized', 'noReply'];

/** How long a browser's silent resend of a request left without a reply counts as that request. */
export const RESEND_WINDOW_MS = 1000;

/** A sign-in token shown in the test log: its scheme and last four characters, never the token. */
export function redactAuthorization(value: string): string {
  const [scheme, token] = value.includes(' ') ? value.split(/\s+/, 2) : ['', value];
  const tail = (token ?? '').slice(-4);
  return `${scheme ? scheme + ' ' : ''}***${tail}`;
}

/** A logged request as the test log serves it: the Authorization header redacted. */
export function servedEntry(e: LoggedRequest): LoggedRequest {
  const headers = { ...e.headers };
  if (headers.authorization) headers.authorization = redactAuthorization(headers.authorization);
  return { ...e, headers };
}

interface Holder {
  readonly state: MockState;
  reset(): void;
}

/**
 * The resend of a request left without a reply: a browser sends a request
 * again at once when its connection closed without an answer, and that resend
 * must fail alike, or the fault would turn into a success unseen.
 */
export function isResend(state: MockState, method: string, path: string, body: string): boolean {
  const now = Date.now();
  state.unanswered = state.unanswered.filter((u) => u.until > now);
  return state.unanswered.some((u) => u.method === method && u.path === path && u.body === body);
}

/** Remembers a request left without a reply, for its resend. */
export function leftUnanswered(state: MockState, method: string, path: string, body: string): void {
  state.unanswered.push({ method, path, body, until: Date.now() + RESEND_WINDOW_MS });
}

/** Takes the first armed fault that matches the path, counting it down. */
export function takeFault(state: MockState, path: string): Fault | null {
  const i = state.faults.findIndex((f) => !f.path || path.startsWith(f.path));
  if (i < 0) return null;
  const f = state.faults[i];
  f.times -= 1;
  if (f.times <= 0) state.faults.splice(i, 1);
  return f;
}

export function testRoutes() {
  return (
    method: string,
    path: string,
    body: Record<string, unknown>,
    query: Record<string, string>,
    holder: Holder,
  ): unknown => {
    const state = holder.state;
    if (method === 'GET' && path === '/log') {
      const prefix = query.path;
      return (prefix ? state.log.filter((e) => e.path.startsWith(prefix)) : state.log).map(servedEntry);
    }
    if (method === 'DELETE' && path === '/log') {
      state.log.length = 0;
      return { ok: true };
    }
    if (method === 'POST' && path === '/reset') {
      holder.reset();
      return { ok: true };
    }
    if (method === 'POST' && path === '/fault') {
      const kind = body.kind as FaultKind;
      if (!KINDS.includes(kind)) return { error: `kind must be one of ${KINDS.join(', ')}` };
      state.faults.push({
        kind,
        path: typeof body.path === 'string' ? body.path : undefined,
        times: Number(body.times ?? 1) || 1,
        delayMs: body.delayMs === undefined ? undefined : Number(body.delayMs),
      });
      return { ok: true, faults: state.faults.length };
    }
    if (method === 'DELETE' && path === '/fault') {
      state.faults.length = 0;
      state.unanswered.length = 0;
      return { ok: true };
    }
    if (method === 'POST' && path === '/clock') {
      state.now = Number(body.now);
      return { ok: true, now: state.now };
    }
    if (method === 'GET' && path === '/state') {
      return { now: state.now, tables: state.tables, configs: state.configs };
    }
    if (method === 'POST' && path === '/config') {
      if (typeof body.name !== 'string') return { error: 'name is required' };
      state.configs[body.name] = body.value;
      return { ok: true };
    }
    // Merges fields into one row of a table, e.g. moving a dispatch's limits.
    if (method === 'POST' && path === '/patch') {
      const rows = state.tables[String(body.table)] as Record<string, unknown>[] | undefined;
      const row = rows?.find((x) => String(x.id) === String(body.id));
      if (!row) return { error: 'no such row' };
      Object.assign(row, body.fields ?? {});
      return { ok: true, row };
    }
    return null;
  };
}
