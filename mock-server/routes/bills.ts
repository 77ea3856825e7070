/**
 * Payable bills (the list by tab, one bill, single and batch review, batch
 * payment with its background progress task) and the settlement of drivers'
 * bills by fuel or cash (requests, applying, the fuel review and the cash audit).
 *
 * A payable bill is seen, reviewed and paid by its payer (`payerUser`) and by
 * administrators. A payment pays each bill whole and runs as a task that
 * settles one bill per poll: the first poll answers 0 of n, the last one
 * "Completed", and the bills become "Settled" then.
 *
 * Config "progressTaskReply": "refused" answers the poll with `success` false,
 * "error500" with HTTP 500, "percent" counts `progress` from 0 to 100 and never
 * says "Completed" (only the 100 ends it). The task stands still meanwhile.
 */
import type { MockRequest, RawReply, Router } from '../router';
import { fail, listPage, ok, type Envelope } from '../envelope';
import { nextRowId, onSeed, table, type MockState } from '../state';
import type { Account } from '../fixtures/accounts';
import { platformTime, type Rec } from '../fixtures/waybills';
import {
  BILL_REVIEW_TEXT,
  BILL_STATUS_TEXT,
  OIL_STATUS_TEXT,
  OIL_TYPE_TEXT,
  PAYING_TEXT,
  seedBills,
  seedOilApplies,
} from '../fixtures/bills';
import { whereOf } from './pickers';
import { banks } from './wallet';
import { byIdDesc, byTimeDesc, idOf, isAdmin, isUpload, listOf, sameAmount, sameId, text, unset } from './moneyRules';
import { bodyOf, isReply, signedIn } from './session';

onSeed((state) => {
  state.tables.bills = seedBills(state.now);
  // Tasks come only from `payBills`, so a fresh state has none.
  state.tables.progressTasks = [];
  state.tables.billOilApplies = seedOilApplies(state.now);
});

const bills = (state: MockState) => table<Rec>(state, 'bills');
const tasks = (state: MockState) => table<Rec>(state, 'progressTasks');
const oilApplies = (state: MockState) => table<Rec>(state, 'billOilApplies');

/**
 * The lookups test this together with the id, so a bill of another payer is answered like a
 * missing one, with 404 rather than 403.
 */
const billVisibleTo = (a: Account, b: Rec) => isAdmin(a) || sameId(idOf(b.payerUser), a.id);
/**
 * Takes out the payer and the payment lock, which are for the server's own checks. The rest goes
 * into a new object, so the stored bill keeps both.
 */
const billReply = (b: Rec): Rec => {
  const { payerUser: _payer, paymentTask: _task, ...rest } = b;
  return rest;
};

/**
 * Callers tell the two apart by the `success` key, which only the envelope has; a decision must
 * not gain a field of that name.
 */
type Decision = { status: string; reason: string } | Envelope;

/** A review's decision: "Success", or "Failure" with a reason. */
function decisionOf(body: Rec): Decision {
  const status = body.status;
  // "Pending" is refused too: a review cannot put a bill back to waiting.
  if (status !== 'Success' && status !== 'Failure') return fail('审核结果不正确', 400);
  const reason = text(body.reason);
  if (status === 'Failure' && !reason) return fail('请输入审核不通过的原因', 400);
  return { status, reason };
}

/**
 * Changes the stored rows in place and checks nothing, so pass it only what `billsToReview`
 * returned. The caller hands in one time, which all bills of a batch share.
 */
function reviewBills(a: Account, rows: Rec[], d: { status: string; reason: string }, now: string): void {
  for (const b of rows) {
    b.reviewStatus = d.status;
    b.reviewStatusText = BILL_REVIEW_TEXT[d.status];
    b.reviewUser = { id: a.id, name: a.name };
    b.reviewReason = d.reason;
    b.reviewTime = now;
  }
}

/** The bills a list of ids names, all visible to the caller and waiting for review; else the refusal. */
function billsToReview(req: MockRequest, a: Account, ids: unknown[]): Rec[] | Envelope {
  if (!ids.length) return fail('请选择', 400);
  const out: Rec[] = [];
  for (const id of ids) {
    const b = bills(req.state).find((x) => sameId(id, x.id) && billVisibleTo(a, x));
    // The first bad id refuses the whole batch. Nothing has been written by then, so no bill is
    // left half reviewed.
    if (!b) return fail('账单不存在', 404);
    if (b.reviewStatus !== 'Pending') return fail(`账单${b.no}已审核`, 400);
    // The status changes only after this loop, so an id sent twice still reads "Pending" the
    // second time; this test is what catches it.
    if (out.includes(b)) return fail(`账单${b.no}重复`, 400);
    out.push(b);
  }
  return out;
}

/**
 * Checks every entry first, then stores the task and locks the bills. A refusal at the third bill
 * therefore leaves the first two untouched. No bill is settled here; that happens in `advance`,
 * driven by the polls.
 */
function payBills(req: MockRequest): Envelope | RawReply {
  const a = signedIn(req);
  if (isReply(a)) return a;
  const body = bodyOf(req);
  const entries = listOf(body.bills) as Rec[];
  if (!entries.length) return fail('请选择', 400);
  const state = req.state;
  const chosen: Rec[] = [];
  for (const e of entries) {
    const b = bills(state).find((x) => sameId(idOf(e), x.id) && billVisibleTo(a, x));
    if (!b) return fail('账单不存在', 404);
    if (b.reviewStatus !== 'Success') return fail(`账单${b.no}未审核通过`, 400);
    if (b.status !== 'Pending') return fail(`账单${b.no}已核销`, 400);
    // `paymentTask` is the lock left by an earlier request whose task still runs; `chosen` catches
    // a bill named twice in this one.
    if (b.paymentTask || chosen.includes(b)) return fail(`账单${b.no}正在支付中，请勿重复支付`, 400);
    // The client's amount has to match the bill's: sending 1000 for a bill of 1200 is refused, not
    // taken as a part payment.
    if (!sameAmount(e.settlementAmount, b.amount)) return fail(`账单${b.no}的支付金额应为${b.amount}`, 400);
    chosen.push(b);
  }
  const id = nextRowId(tasks(state), 4310000);
  // `billIds` fixes the order of settling, and `successCount` serves as the index of the next bill
  // in it. `polls` paces the work, and `owner` decides who may poll.
  const task: Rec = {
    id,
    progress: 0,
    successCount: 0,
    totalCount: chosen.length,
    status: 'Running',
    log: '',
    createTime: platformTime(state.now),
    owner: { id: a.id },
    billIds: chosen.map((b) => b.id),
    payPassword: body.payPassword ?? null,
    polls: 0,
  };
  tasks(state).push(task);
  // Only the text changes; `status` stays "Pending" until the task settles the bill. So the list
  // filter still finds it under "Pending", and the lock alone prevents a second payment.
  for (const b of chosen) {
    b.paymentTask = { id };
    b.statusText = PAYING_TEXT;
  }
  return ok(taskReply(task, false));
}

/**
 * With 1 of 3 bills settled, `progress` is 0.333… as a share or 33 as a percentage. With 3 of 3 it
 * is 1 and "Completed", or 100 and still "Running".
 */
function taskReply(task: Rec, percent: boolean): Rec {
  const done = Number(task.successCount) === Number(task.totalCount);
  // A task without bills counts as finished, which avoids dividing by zero.
  const share = Number(task.totalCount) ? Number(task.successCount) / Number(task.totalCount) : 1;
  return {
    id: task.id,
    progress: percent ? Math.round(share * 100) : share,
    successCount: task.successCount,
    totalCount: task.totalCount,
    status: done && !percent ? 'Completed' : 'Running',
    log: task.log,
  };
}

/** One poll's worth of work: the first poll finds nothing paid yet, each later one pays one more bill. */
function advance(state: MockState, task: Rec): void {
  task.polls = Number(task.polls) + 1;
  // For two bills, polls 1, 2 and 3 give 0, 1 and 2 paid. Further polls stay at 2, so polling a
  // finished task changes nothing.
  const paid = Math.min(Number(task.polls) - 1, Number(task.totalCount));
  const ids = listOf(task.billIds);
  const now = platformTime(state.now);
  while (Number(task.successCount) < paid) {
    const b = bills(state).find((x) => sameId(ids[Number(task.successCount)], x.id));
    // Counted before the bill is tested: `continue` would otherwise loop forever on a bill that is
    // not found. Such a bill still counts as done, so the task can reach its end.
    task.successCount = Number(task.successCount) + 1;
    if (!b) continue;
    b.status = 'Settled';
    b.statusText = BILL_STATUS_TEXT.Settled;
    // A list with one number: "JS", the day's digits without dashes, then the bill's id, which
    // keeps the numbers of one day apart.
    b.settlementNo = [`JS${now.slice(0, 10).replace(/-/g, '')}${b.id}`];
    // Lifts the lock set by `payBills`. From here on the "Settled" status is what refuses another
    // payment.
    delete b.paymentTask;
    task.log = `${task.log}【${task.successCount}/${task.totalCount}】账单${b.no}支付成功，金额${b.amount}元\n`;
  }
}

function pollTask(req: MockRequest): Envelope | RawReply {
  const a = signedIn(req);
  if (isReply(a)) return a;
  // Only the user who started the payment can poll it; an administrator gets 404 for someone
  // else's task.
  const task = tasks(req.state).find((t) => sameId(req.params.id, t.id) && sameId(idOf(t.owner), a.id));
  if (!task) return fail('任务不存在', 404);
  const mode = req.state.configs.progressTaskReply;
  // Both failure replies return before `advance` and use up no poll, so the task goes on from the
  // same count once the config changes. "percent" does advance and alters only the reply.
  if (mode === 'error500') return { status: 500, body: 'Internal Server Error' };
  if (mode === 'refused') return fail('支付任务执行异常', 500);
  advance(req.state, task);
  return ok(taskReply(task, mode === 'percent'));
}

// ------------------------------------------------------------ fuel or cash settlement

function oilMatches(x: Rec, where: Rec): boolean {
  // An empty list sets no condition; a filled one matches any of its values. The three conditions
  // must all hold.
  const statuses = listOf(where.statuses).map(String);
  if (statuses.length && !statuses.includes(String(x.status))) return false;
  if (!unset(where.type) && x.type !== where.type) return false;
  const reviews = listOf(where.reviewStatuses).map(String);
  if (reviews.length && !reviews.includes(String(x.reviewStatus))) return false;
  return true;
}

function applyOil(req: MockRequest): Envelope | RawReply {
  const a = signedIn(req);
  if (isReply(a)) return a;
  const body = bodyOf(req);
  const ids = listOf(body.ids);
  if (!ids.length) return fail('请选择订单', 400);
  const kind = body.settlementType;
  if (kind !== 'Oil' && kind !== 'Money') return fail('结算方式不正确', 400);
  const rows: Rec[] = [];
  for (const id of ids) {
    const x = oilApplies(req.state).find((r) => sameId(id, r.id));
    if (!x) return fail('结算申请不存在', 404);
    // "None" marks a bill not applied for yet. Rows are changed only after the loop, so a repeated
    // id is caught by `rows`, not by its status.
    if (x.status !== 'None' || rows.includes(x)) return fail(`运单${(x.bill as Rec).dataNo}已申请结算`, 400);
    // Only the bill's own driver applies for its settlement.
    if (!sameId(idOf((x.bill as Rec).driverUser), a.id)) return fail('只能申请自己的账单', 403);
    rows.push(x);
  }
  const now = platformTime(req.state.now);
  for (const x of rows) {
    // `pendingOf` requires both `status` and `reviewStatus` to be "Pending", so they have to be
    // set together.
    Object.assign(x, {
      type: kind,
      typeText: OIL_TYPE_TEXT[kind],
      status: 'Pending',
      statusText: OIL_STATUS_TEXT.Pending,
      reviewStatus: 'Pending',
      reviewStatusText: BILL_REVIEW_TEXT.Pending,
      applyTime: now,
    });
  }
  return ok(null);
}

/** A request of the given kind still waiting for its review or audit. */
function pendingOf(req: MockRequest, id: unknown, kind: 'Oil' | 'Money'): Rec | Envelope {
  const x = oilApplies(req.state).find((r) => sameId(id, r.id));
  // A request of the other kind is answered as missing, so a cash request cannot pass through the
  // fuel review, nor a fuel request through the cash audit.
  if (!x || x.type !== kind) return fail('结算申请不存在', 404);
  // Review and audit write `reviewStatus` and leave `status` at "Pending", so it is `reviewStatus`
  // that stops a second decision.
  if (x.status !== 'Pending' || x.reviewStatus !== 'Pending') return fail('该申请已审核', 400);
  return x;
}
/**
 * Asks for both keys, so a settlement row must never carry `success` and `code` together or it
 * would be returned as a refusal.
 */
const isEnvelope = (x: Rec | Envelope): x is Envelope => 'success' in x && 'code' in x;

function reviewOil(req: MockRequest): Envelope | RawReply {
  const a = signedIn(req);
  if (isReply(a)) return a;
  if (!isAdmin(a)) return fail('只有平台管理员可以审核', 403);
  const body = bodyOf(req);
  const ids = listOf(body.ids);
  if (!ids.length) return fail('请选择', 400);
  const d = decisionOf(body);
  if ('success' in d) return d;
  const rows: Rec[] = [];
  // All requests are looked up before any is changed, so one bad id leaves the others as they
  // were. A repeated id is not refused; its row is written twice with the same values.
  for (const id of ids) {
    const x = pendingOf(req, id, 'Oil');
    if (isEnvelope(x)) return x;
    rows.push(x);
  }
  for (const x of rows) {
    x.reviewStatus = d.status;
    x.reviewStatusText = BILL_REVIEW_TEXT[d.status];
    x.reviewReason = d.reason;
    x.reviewUser = { id: a.id, name: a.name };
  }
  return ok(null);
}

/**
 * Handles one request at a time, and its approver is the bill's `settlementUser`, not the
 * administrator as in `reviewOil`.
 */
function auditMoney(req: MockRequest): Envelope | RawReply {
  const a = signedIn(req);
  if (isReply(a)) return a;
  const body = bodyOf(req);
  const x = pendingOf(req, body.id, 'Money');
  if (isEnvelope(x)) return x;
  if (!sameId(idOf((x.bill as Rec).settlementUser), a.id)) return fail('只有结算人可以核销', 403);
  if (!isUpload(body.bankReceiptFile)) return fail('请上传凭证', 400);
  if (!text(body.settlementNo) || !text(body.payeeBankAccount)) return fail('请填写银行账号和流水号', 400);
  const bank = banks().find((b) => sameId(idOf(body.payeeBank), b.id));
  if (!bank) return fail('请选择开户行', 400);
  // Unlike the fuel review, the audit accepts no "Failure"; a request that is not approved stays
  // pending.
  if (body.reviewStatus !== 'Success') return fail('审核结果不正确', 400);
  // The bank must be a listed one, but the name the client sent is kept if it has any; the listed
  // name only fills the gap.
  Object.assign(x, {
    reviewStatus: 'Success',
    reviewStatusText: BILL_REVIEW_TEXT.Success,
    settlementNo: text(body.settlementNo),
    payeeBankAccount: text(body.payeeBankAccount),
    payeeBank: { id: bank.id, name: text((body.payeeBank as Rec).name) || bank.name },
    // The picture itself stays in the request log.
    bankReceiptFile: { name: (body.bankReceiptFile as Rec).name },
    reviewUser: { id: a.id, name: a.name },
  });
  return ok(null);
}

export function billRoutes(r: Router): void {
  r.post('/order/bill/list', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const body = bodyOf(req);
    const where = whereOf(body);
    // The filter needs `payerUser`, so `billReply` can strip it only at the end. The filter also
    // makes a new array, so sorting does not reorder the stored table.
    const rows = bills(req.state)
      .filter(
        (b) =>
          billVisibleTo(a, b) &&
          (unset(where.reviewStatus) || b.reviewStatus === where.reviewStatus) &&
          (unset(where.status) || b.status === where.status),
      )
      .sort(byTimeDesc)
      .map(billReply);
    return listPage(rows, body);
  });

  r.post('/bill/batchReview', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const body = bodyOf(req);
    const rows = billsToReview(req, a, listOf(body.billIds));
    // An array means all bills passed; anything else is the refusal to send back.
    if (!Array.isArray(rows)) return rows;
    const d = decisionOf(body);
    if ('success' in d) return d;
    reviewBills(a, rows, d, platformTime(req.state.now));
    return ok(null);
  });

  r.post('/bill/batchPayWithAccount', payBills);

  r.post('/bill/review/:id', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const body = bodyOf(req);
    // The id travels in both path and body, and they must agree before the bill is looked up.
    if (!sameId(body.id, req.params.id)) return fail('账单编号不一致', 400);
    const rows = billsToReview(req, a, [req.params.id]);
    if (!Array.isArray(rows)) return rows;
    const d = decisionOf(body);
    if ('success' in d) return d;
    reviewBills(a, rows, d, platformTime(req.state.now));
    return ok(null);
  });

  r.get('/bill/oil/account', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    // The same empty account for every user, with zero balances; no table stands behind it.
    return ok({ id: null, balance: 0, frozenBalance: 0, user: { id: a.id } });
  });

  r.post('/bill/oil/list', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const body = bodyOf(req);
    const where = whereOf(body);
    const rows = oilApplies(req.state)
      .filter((x) => oilMatches(x, where))
      .sort(byIdDesc);
    return listPage(rows, body);
  });

  r.post('/bill/oil/apply', applyOil);
  r.post('/bill/oil/oilReview', reviewOil);
  r.post('/bill/oil/moneyReview', auditMoney);

  r.get('/bill/:id', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const b = bills(req.state).find((x) => sameId(req.params.id, x.id) && billVisibleTo(a, x));
    return b ? ok(billReply(b)) : fail('账单不存在', 404);
  });

  // Although a GET, each poll can settle a bill: reading the progress is what moves the payment
  // on.
  r.get('/progressTask/:id', pollTask);
}
