/*
 * Assembles the mock's API by passing one router through the route modules in turn, each adding
 * its own handlers to it. The sequence of calls is therefore the order of registration.
 */
import { Router } from '../router';
import { healthRoutes } from './health';
import { probeRoutes } from './probe';
import { authRoutes } from './auth';
import { userRoutes } from './user';
import { configRoutes } from './config';
import { dispatchRoutes } from './dispatch';
import { locationRoutes } from './location';
import { homeRoutes } from './home';
import { ocrRoutes } from './ocr';
import { addressRoutes } from './address';
import { goodsRoutes } from './goods';
import { ordersRoutes } from './orders';
import { delegorderRoutes } from './delegorder';
import { fleetRoutes } from './fleet';
import { pickerRoutes } from './pickers';
import { walletRoutes } from './wallet';
import { billRoutes } from './bills';
import { invoiceRoutes } from './invoices';
import { agentRoutes } from './agent';
import { geocoderRoutes } from './geocoder';
import { fallbackRoutes } from './fallback';

/** Every REST operation of the mock, below the service path. Fixed paths come before patterns. */
export function buildApiRouter(): Router {
  // Each call starts from a new router, so routers built separately do not share this instance.
  const r = new Router();
  healthRoutes(r);
  probeRoutes(r);
  authRoutes(r);
  userRoutes(r);
  configRoutes(r);
  dispatchRoutes(r);
  locationRoutes(r);
  // This adds the pattern `/app/version/download/:file`, so a fixed path under that prefix must be
  // registered earlier.
  homeRoutes(r);
  ocrRoutes(r);
  addressRoutes(r);
  goodsRoutes(r);
  ordersRoutes(r);
  delegorderRoutes(r);
  fleetRoutes(r);
  pickerRoutes(r);
  walletRoutes(r);
  billRoutes(r);
  invoiceRoutes(r);
  agentRoutes(r);
  geocoderRoutes(r);
  // Keep this last, so the other modules have registered their paths first.
  fallbackRoutes(r);
  return r;
}
