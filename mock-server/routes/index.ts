import { Router } from '../router';
import { healthRoutes } from './health';
import { probeRoutes } from './probe';

/** Every REST operation of the mock, below the service path. */
export function buildApiRouter(): Router {
  const r = new Router();
  healthRoutes(r);
  probeRoutes(r);
  return r;
}
