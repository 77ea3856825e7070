/*
 * Answers a liveness check without requiring a session, reporting the mock state's clock.
 */
import type { Router } from '../router';
import { ok } from '../envelope';

export function healthRoutes(r: Router): void {
  r.get('/health', (req) => ok({ status: 'up', time: req.state.now }));
}
