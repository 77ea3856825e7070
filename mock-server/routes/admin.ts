/**
 * The administrator's customer and certificate review pages: one user by
 * id, the submitted certificates by review state and one certificate.
 * Only the platform administrator reads them; anyone else is refused with
 * code 403. The customer list itself is `/user/list` (`pickers.ts`).
 */
import type { MockRequest, RawReply, Router } from '../router';
import { fail, listPage, ok, type Envelope } from '../envelope';
import { nextRowId, onSeed, table } from '../state';
import type { Account } from '../fixtures/accounts';
import { NEW_CERT_ID, seedCerts, seedCustomers, type CertRow } from '../fixtures/admin-review';
import { VERIFY_STATUS_TEXT } from '../fixtures/verify';
import { platformTime, type Rec } from '../fixtures/waybills';
import { bodyOf, isReply, signedIn } from './session';
import { platformUsers, whereOf } from './pickers';

onSeed((state) => {
  state.tables.customers = seedCustomers(state.now);
  state.tables.certs = seedCerts(state.now);
});

type Refusal = RawReply | Envelope;

/** The signed-in administrator, or the reply to send instead. */
function administrator(req: MockRequest): Account | Refusal {
  const a = signedIn(req);
  if (isReply(a)) return a;
  return a.type === 'Administrator' ? a : fail('无权访问，仅平台管理员可查看', 403);
}

const isAccount = (x: Account | Refusal): x is Account => 'phone' in x && 'roles' in x;

/** Files the certificate of a new submission, replacing the user's certificate still under review. */
export function fileCert(req: MockRequest, a: Account, idCard: Rec): void {
  const certs = table<CertRow>(req.state, 'certs');
  const kept = certs.filter((c) => !(c.user.id === a.id && c.status === 'Pending'));
  const row: CertRow = {
    id: nextRowId(certs, NEW_CERT_ID),
    type: 'IDCard',
    status: 'Pending',
    statusText: VERIFY_STATUS_TEXT.Pending,
    name: String(idCard.name ?? ''),
    no: String(idCard.no ?? ''),
    startTime: String(idCard.startTime ?? ''),
    endTime: String(idCard.endTime ?? ''),
    createTime: platformTime(req.state.now),
    files: [idCard.idCardFace, idCard.idCardBack].filter(Boolean) as Rec[],
    user: { id: a.id, name: a.name },
  };
  req.state.tables.certs = [...kept, row];
}

export function adminRoutes(r: Router): void {
  r.get('/user/:id', (req) => {
    const a = administrator(req);
    if (!isAccount(a)) return a;
    const user = platformUsers(req.state).find((u) => String(u.id) === req.params.id);
    return user ? ok(user) : fail('用户不存在', 404);
  });

  r.post('/cert/list', (req) => {
    const a = administrator(req);
    if (!isAccount(a)) return a;
    if (req.query.mode !== 'Admin') return fail('缺少查询模式', 400);
    const body = bodyOf(req);
    const status = String(whereOf(body).status ?? '');
    const rows = table<CertRow>(req.state, 'certs')
      .filter((c) => !status || c.status === status)
      .sort((x, y) => y.id - x.id);
    return listPage(rows, body);
  });

  r.get('/cert/:id', (req) => {
    const a = administrator(req);
    if (!isAccount(a)) return a;
    const cert = table<CertRow>(req.state, 'certs').find((c) => String(c.id) === req.params.id);
    return cert ? ok(cert) : fail('证件不存在', 404);
  });
}
