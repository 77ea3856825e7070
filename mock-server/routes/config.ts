/** Dictionaries, global configs, monitoring configs and the tenant's system record. The risk-control rule is in `delegorder.ts`. */
import type { Router } from '../router';
import { fail, ok } from '../envelope';
import { onSeed } from '../state';
import { isReply, signedIn } from './session';
import {
  boxTypes,
  orderDict,
  ratingDict,
  seedConfigs,
  TENANT_LOGO_SVG,
  transferExceptions,
  vehicleDict,
} from '../fixtures/config-data';

onSeed((state) => {
  state.configs = seedConfigs();
});

export function configRoutes(r: Router): void {
  const config = (path: string, name: string) => r.get(path, (req) => ok(req.state.configs[name] ?? null));

  r.get('/dict/orderDict', () => ok(orderDict));
  r.get('/dict/vehicleDict', () => ok(vehicleDict));
  r.get('/dict/boxType', () => ok(boxTypes));
  r.get('/dict/transferExceptions', () => ok(transferExceptions));
  r.post('/rating/dict', () => ok(ratingDict));

  config('/freightConfig/getGlobalFreightConfig', 'globalFreightConfig');
  config('/config/getGlobalWeightConfig', 'globalWeightConfig');
  config('/wlhy/getConfig', 'wlhyConfig');
  // The monitoring credentials carry app secrets: only a signed-in user gets them.
  r.get('/wlhy/getAppConfig', (req) => {
    const a = signedIn(req);
    return isReply(a) ? a : ok(req.state.configs.wlhyAppConfig ?? null);
  });
  config('/dispatch/config', 'dispatchConfig');
  config('/order/source/config', 'orderSourceConfig');

  // One build serves one tenant, so any system id answers the tenant's record.
  r.get('/sys/:id', (req) => {
    const sys = req.state.configs.sys as Record<string, unknown> | undefined;
    return sys ? ok({ ...sys, id: req.params.id }) : fail('系统不存在', 404);
  });

  r.get('/file/tenant-logo.svg', () => ({
    status: 200,
    body: TENANT_LOGO_SVG,
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' },
  }));
}
