/** The current user, its verification record and its organisations. */
import type { Router } from '../router';
import { fail, listPage, ok, okWith } from '../envelope';
import { bodyOf, isReply, signedIn, userRecord } from './session';

export function userRoutes(r: Router): void {
  r.post('/user/loginUser', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    return okWith(userRecord(a), { permissionCodes: a.permissionCodes, roles: a.roles });
  });

  r.get('/user/verify/driver/detail', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    if (a.type !== 'Driver') return fail('当前用户不是司机', 400);
    return a.verify ? ok({ userId: a.id, ...a.verify }) : ok({ userId: a.id, status: 'None' });
  });

  r.get('/user/verify/get', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const target = req.state.accounts.find((x) => String(x.id) === req.query.userId);
    if (!target) return fail('用户不存在', 404);
    // Identity numbers are personal: only the user and the platform administrator read them.
    if (target.id !== a.id && a.type !== 'Administrator') return fail('无权查看该用户的认证信息', 403);
    return ok(target.verify ? { userId: target.id, ...target.verify } : { userId: target.id, status: 'None' });
  });

  r.get('/user/verify/config', () => ok({ face: { required: false } }));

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
