/**
 * Catch-all, registered last: any POST that no route above knows answers a
 * plain success, so pages whose operations the mock does not model yet can
 * still be walked through. The request log shows every such call. A POST to
 * a path that is modelled for another method is a client fault and says so.
 */
import type { Router } from '../router';
import { fail, ok } from '../envelope';

export function fallbackRoutes(r: Router): void {
  r.post('**', (req) =>
    r.knowsPath(req.path)
      ? { status: 405, body: fail(`method not allowed: POST ${req.path}`, 405) }
      : { ...ok(null), message: 'mock: not modelled' },
  );
}
