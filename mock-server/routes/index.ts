import { Router } from '../router';
import { healthRoutes } from './health';

/** Every REST operation of the mock, below the service path. */
export function buildApiRouter(): Router {
  const r = new Router();
  healthRoutes(r);
  return r;
}
