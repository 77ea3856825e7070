/**
 * Agent commission: the agent's commission account, its commission records
 * and its members. Only the sample agent has an account; the other users are
 * told so.
 */
import type { MockRequest, RawReply, Router } from '../router';
import { fail, listPage, ok, type Envelope } from '../envelope';
import { onSeed, table } from '../state';
import type { Account } from '../fixtures/accounts';
import { seedAgentRecords } from '../fixtures/wallet';
import type { Rec } from '../fixtures/waybills';
import { byIdDesc, idOf, sameId, withoutKeys } from './moneyRules';
import { bodyOf, isReply, signedIn } from './session';

onSeed((state) => {
  const seeded = seedAgentRecords(state.now);
  state.tables.agents = seeded.agents;
  state.tables.commissions = seeded.commissions;
  state.tables.agentMembers = seeded.members;
});

function agentOf(req: MockRequest, a: Account): Rec | undefined {
  return table<Rec>(req.state, 'agents').find((x) => sameId(idOf(x.user), a.id));
}

/** A list of the caller agent's rows, newest id first, one page of it. */
function agentList(req: MockRequest, name: string): Envelope | RawReply {
  const a = signedIn(req);
  if (isReply(a)) return a;
  const agent = agentOf(req, a);
  if (!agent) return fail('未找到代理商信息', 404);
  const rows = table<Rec>(req.state, name)
    .filter((x) => sameId(idOf(x.agent), agent.id))
    .sort(byIdDesc)
    .map((x) => withoutKeys(x, ['agent']));
  return listPage(rows, bodyOf(req));
}

export function agentRoutes(r: Router): void {
  r.get('/agent/get', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const q = req.query;
    // All three travel, an empty organisation id included.
    if (!('userId' in q && 'mobileNumber' in q && 'orgId' in q)) return fail('缺少参数', 400);
    if (!sameId(q.userId, a.id) || q.mobileNumber !== a.phone) return fail('代理商信息不符', 403);
    const agent = agentOf(req, a);
    return agent ? ok(withoutKeys(agent, ['user'])) : fail('未找到代理商信息', 404);
  });

  r.post('/commission/list', (req) => agentList(req, 'commissions'));
  r.post('/agent/member/list', (req) => agentList(req, 'agentMembers'));
}
