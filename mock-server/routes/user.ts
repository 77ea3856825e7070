/** The current user and its organisations. The verification records are in `verify.ts`. */
import type { Router } from '../router';
import { fail, listPage, ok, okWith } from '../envelope';
import { bodyOf, isReply, signedIn, userRecord } from './session';

export function userRoutes(r: Router): void {
  r.post('/user/loginUser', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    return okWith(userRecord(a), { permissionCodes: a.permissionCodes, roles: a.roles });
  });

  r.post('/user/updateData', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const b = bodyOf(req);
    if (typeof b.name === 'string' && b.name.trim()) a.name = b.name.trim();
    return ok(userRecord(a));
  });

  r.post('/sysOrg/list', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    return listPage(a.orgs, { pageIndex: 0, pageSize: 100, ...bodyOf(req) });
  });

  r.post('/org/setUserDefaultOrg/:id', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const org = a.orgs.find((o) => String(o.id) === req.params.id);
    if (!org) return fail('不属于该物流公司', 400);
    a.defaultOrg = org;
    return ok(null);
  });
}
