/**
 * Test-only control routes, under /__test__/ and present only in test mode:
 * the request log, fault switches, the clock and a reset to the seed.
 */
import type { Fault, FaultKind, MockState } from './state';

const KINDS: FaultKind[] = ['slow', 'error500', 'notJson', 'unauthorized', 'noReply'];

interface Holder {
  readonly state: MockState;
  reset(): void;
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
      return prefix ? state.log.filter((e) => e.path.startsWith(prefix)) : state.log;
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
