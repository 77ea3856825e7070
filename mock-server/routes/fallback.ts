/**
 * Catch-all, registered last: any POST that no route above knows answers a
 * plain success, so pages whose operations the mock does not model yet can
 * still be walked through. The request log shows every such call.
 */
import type { Router } from '../router';
import { ok } from '../envelope';

export function fallbackRoutes(r: Router): void {
  r.post('**', () => ({ ...ok(null), message: 'mock: not modelled' }));
}
