/**
 * Plan orders taken by QR code: the read, the check before the take, and the
 * take, which records its body, creates the driver's Accepted dispatch,
 * answers its id and lowers what remains of the plan.
 */
import type { Router } from '../router';
import { fail, ok } from '../envelope';
import { nextRowId, onSeed, table } from '../state';
import { seedPlanOrders, type CheckAnswer } from '../fixtures/plan-orders';
import { seedDispatches, type Line, type Rec } from '../fixtures/waybills';
import { bodyOf, isReply, signedIn, unauthorized } from './session';
import { dispatches } from './dispatch';

// The take route lowers the inventory fields of these rows in place, so later reads and checks see
// what earlier takes left.
onSeed((state) => {
  state.tables.planOrders = seedPlanOrders(state.now);
});

/** New dispatches of takes: a block of their own. */
const TAKEN_DISPATCH_BASE = 2230000;

/** What a take left behind, for tests to read back. */
export interface PlanTake {
  planOrderId: number;
  accountId: number;
  dispatchId: number;
  body: Rec;
}

/**
 * Missing, null and empty values count as 0. Other text that is no number becomes NaN, so callers
 * must compare in a way that NaN fails.
 */
const num = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : Number(v));

/** The record as the app reads it: without the mock's own fields. */
function shown(plan: Rec): Rec {
  // Copies the remaining fields and leaves the stored row intact, because the check route still
  // reads `checkAnswer` from it.
  const { checkAnswer: _c, ...rest } = plan;
  return rest;
}

function isExpired(plan: Rec, now: number): boolean {
  // The date is read as UTC+8 whatever the machine's zone: "2024-05-01 18:00:00" becomes
  // 2024-05-01T18:00:00+08:00, which is 10:00 UTC. An end equal to `now` has expired; an empty or
  // unparseable one has not.
  const end = String(plan.planEndDate ?? '');
  return !!end && Date.parse(end.replace(' ', 'T') + '+08:00') <= now;
}

export function planOrderRoutes(r: Router): void {
  const find = (state: Parameters<typeof table>[0], id: string) =>
    table<Rec>(state, 'planOrders').find((p) => String(p.id) === id);

  r.get('/planOrder/checkBeforeScan/:id', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const plan = find(req.state, req.params.id);
    if (!plan) return fail('计划单不存在', 404, { message: '计划单不存在' });
    // The seeded answer picks the outcome here, and the take route does not consult it. The
    // account's own `hasVehicle` counts only when it is exactly false; an undefined answer passes.
    const answer = plan.checkAnswer as CheckAnswer;
    if (answer === 'signedOut') return unauthorized();
    if (answer === 'noVehicle' || a.hasVehicle === false) {
      return { status: 400, body: fail('您还没有可用车辆，请先添加车辆', 1004) };
    }
    if (typeof answer === 'object') return fail(answer.refuse, 400, { message: answer.refuse });
    return ok(null);
  });

  r.post('/planOrder/scanCodeTakeOrder/:id', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const plan = find(req.state, req.params.id);
    if (!plan) return fail('计划单不存在', 404);
    if (a.type !== 'Driver') return fail('仅司机可以接计划单', 403);
    if (plan.status === 'Completed') return fail('该计划单已完成', 400);
    if (isExpired(plan, req.state.now)) return fail('该计划单已过期', 400);
    const body = bodyOf(req);
    const goods = Array.isArray(body.goods) ? (body.goods as Rec[]) : [];
    const weight = num(body.weight);
    // Written as `!(weight > 0)` so that NaN is refused along with zero and negative weights.
    if (!goods.length || !(weight > 0)) return fail('请填写重量', 400);
    const capacity = num(plan.vehicleWeightCapacity);
    // A capacity of 0 or none means no limit. With capacity 30 and 20 remaining, 32 fails here, 25
    // fails on the next line, and 20 passes and leaves 0.
    if (capacity > 0 && weight > capacity) return fail(`不能超过配载量数值：${capacity}`, 400);
    if (weight > num(plan.inventoryWeight)) return fail('超出计划单剩余货量', 400);

    const all = dispatches(req.state);
    const id = nextRowId(all, TAKEN_DISPATCH_BASE);
    // Line ids append the goods index to the dispatch id: for 2230005 the first two are 22300050
    // and 22300051.
    const lines: Line[] = goods.map((g, i) => [
      id * 10 + i,
      String(g.name ?? ''),
      num(g.weight),
      num(g.volume),
      num(g.quantity),
      typeof g.quantityUnit === 'string' ? g.quantityUnit : undefined,
    ]);
    // Copies the plan's shipping and receiving fields by key prefix, dropping those that end in
    // `RegionName`.
    const route = Object.fromEntries(
      Object.entries(plan).filter(([k]) => /^(shipp|receiv|shipper|receiver)/.test(k) && !k.endsWith('RegionName')),
    );
    const [dispatch] = seedDispatches(req.state.now, [
      {
        id,
        status: 'Accepted',
        driverId: a.id,
        driverName: a.name,
        plate: '浙A8P211',
        orgId: Number((plan.sysOrg as Rec | undefined)?.id ?? 501),
        reviewStatus: 'Pending',
        route,
        lines,
        ageMs: 0,
        amount: 0,
      },
    ]);
    dispatch.planOrder = { id: plan.id, no: plan.no };
    // Every refusal has returned by now, so a refused take changes neither the dispatches nor the
    // plan.
    all.push(dispatch);
    plan.inventoryWeight = num(plan.inventoryWeight) - weight;
    // Quantity is drawn down only under `Total` pricing; a body without a quantity subtracts 0.
    if (plan.pricingType === 'Total') plan.inventoryQuantity = num(plan.inventoryQuantity) - num(body.quantity);
    table<PlanTake>(req.state, 'planTakes').push({
      planOrderId: Number(plan.id),
      accountId: a.id,
      dispatchId: id,
      body,
    });
    return ok(id);
  });

  r.get('/planOrder/:id', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const plan = find(req.state, req.params.id);
    return plan ? ok(shown(plan)) : fail('计划单不存在', 404);
  });
}
