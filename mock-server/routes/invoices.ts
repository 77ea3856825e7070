/**
 * Transport invoices: an organisation's invoice settings, applying for the
 * invoice of signed orders, the applications by review and invoice state, one
 * application with its orders, registering the invoice of an approved
 * application, and the registered invoices. The orders open for invoicing are
 * listed by `/order/list` with the invoice filter (routes/orders.ts).
 *
 * Applications and invoices are the caller's own. Applying takes the orders
 * out of invoicing (their `invoiceStatus` becomes "Applying").
 */
import type { MockRequest, RawReply, Router } from '../router';
import { fail, listPage, ok, type Envelope } from '../envelope';
import { nextRowId, onSeed, table, type MockState } from '../state';
import type { Account } from '../fixtures/accounts';
import { platformTime, type Rec } from '../fixtures/waybills';
import {
  APPLY_REVIEW_TEXT,
  APPLY_STATUS_TEXT,
  INVOICE_STATUS_TEXT,
  INVOICE_TAX_RATE,
  OPEN_INVOICE_STATUSES,
  applyNo,
  seedInvoiceApplies,
  seedInvoiceOrders,
  seedInvoiceSettings,
  seedInvoices,
} from '../fixtures/invoices';
import { orders, orderVisibleTo } from './orders';
import { whereOf } from './pickers';
import {
  byTimeDesc,
  idOf,
  isAdmin,
  isObj,
  listOf,
  sameAmount,
  sameId,
  sumOf,
  text,
  unset,
  withoutKeys,
} from './moneyRules';
import { bodyOf, isReply, signedIn } from './session';

onSeed((state) => {
  // After the order routes' own seed: these orders join their table.
  orders(state).push(...seedInvoiceOrders(state.now));
  state.tables.invoiceSettings = seedInvoiceSettings();
  const applies = seedInvoiceApplies(state.now);
  state.tables.invoiceApplies = applies;
  state.tables.invoices = seedInvoices(state.now, applies);
});

const applies = (state: MockState) => table<Rec>(state, 'invoiceApplies');
const invoices = (state: MockState) => table<Rec>(state, 'invoices');
const own = (a: Account, row: Rec) => sameId(idOf(row.user), a.id);
const reply = (row: Rec) => withoutKeys(row, ['user']);

/** Whether a signed order of the caller may still be applied for. */
export function openForInvoice(a: Account, o: Rec): boolean {
  return (
    o.status === 'Signed' &&
    OPEN_INVOICE_STATUSES.includes(String(o.invoiceStatus)) &&
    (isAdmin(a) || sameId(idOf(o.consignor), a.id))
  );
}

/** The orders an application's items name, or the refusal of the first that cannot be invoiced. */
function itemOrders(state: MockState, a: Account, items: Rec[]): Rec[] | Envelope {
  if (!items.length) return fail('请选择开票订单', 400);
  const out: Rec[] = [];
  for (const item of items) {
    if (item?.dataType !== 'Order') return fail('开票明细类型不正确', 400);
    const o = orders(state).find((x) => sameId(item.dataId, x.id) && orderVisibleTo(a, x));
    if (!o) return fail('订单不存在', 404);
    if (!openForInvoice(a, o) || out.includes(o)) return fail(`订单${o.no}不可开票`, 400);
    if (!sameAmount(item.amount ?? 0, o.totalAmount))
      return fail(`订单${o.no}的开票金额应为${o.totalAmount ?? 0}`, 400);
    out.push(o);
  }
  return out;
}

function submitApply(req: MockRequest): Envelope | RawReply {
  const a = signedIn(req);
  if (isReply(a)) return a;
  const state = req.state;
  const body = bodyOf(req);
  const items = listOf(body.items) as Rec[];
  const chosen = itemOrders(state, a, items);
  if (!Array.isArray(chosen)) return chosen;
  const total = sumOf(chosen.map((o) => o.totalAmount));
  if (!sameAmount(body.amount ?? 0, total)) return fail(`开票金额应为${total}`, 400);
  if (Number(body.taxRate) !== INVOICE_TAX_RATE) return fail('税率不正确', 400);
  // The header is the buyer's business: the server takes it as sent, empty fields too.
  const id = nextRowId(applies(state), 4330000);
  const createTime = platformTime(state.now);
  const row: Rec = {
    ...body,
    id,
    no: applyNo(id, createTime),
    createTime,
    bank: isObj(body.bank) ? body.bank : null,
    orderItems: chosen.map((o) => ({
      id: o.id,
      no: o.no,
      totalAmount: o.totalAmount,
      weight: o.weight,
      weightUnit: o.weightUnit,
      goodsNames: o.goodsNames,
      shippingRegionName: o.shippingRegionName,
      receivingRegionName: o.receivingRegionName,
    })),
    reviewStatus: 'Pending',
    reviewStatusText: APPLY_REVIEW_TEXT.Pending,
    status: 'Pending',
    statusText: APPLY_STATUS_TEXT.Pending,
    user: { id: a.id },
  };
  applies(state).push(row);
  for (const o of chosen) {
    o.invoiceStatus = 'Applying';
    o.invoiceStatusText = INVOICE_STATUS_TEXT.Applying;
  }
  return ok(reply(row));
}

function issueInvoice(req: MockRequest): Envelope | RawReply {
  const a = signedIn(req);
  if (isReply(a)) return a;
  const state = req.state;
  const app = applies(state).find((x) => sameId(req.params.id, x.id) && own(a, x));
  if (!app) return fail('开票申请不存在', 404);
  if (app.reviewStatus !== 'Success') return fail('开票申请未审核通过', 400);
  if (app.status !== 'Pending') return fail('该申请已开票', 400);
  const body = bodyOf(req);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text(body.issueDate))) return fail('请选择开票日期', 400);
  if (text(body.code) !== app.no) return fail('申请编号不符', 400);
  const total = sumOf(listOf(app.orderItems).map((o) => (o as Rec).totalAmount));
  if (!sameAmount(body.amount, total)) return fail(`开票金额应为${total}`, 400);
  const id = nextRowId(invoices(state), 4340000);
  const invoice: Rec = {
    ...body,
    id,
    amount: total,
    createTime: platformTime(state.now),
    status: 'Issued',
    statusText: '已开票',
    apply: { id: app.id },
    user: { id: a.id },
  };
  invoices(state).push(invoice);
  app.status = 'Completed';
  app.statusText = APPLY_STATUS_TEXT.Completed;
  app.invoice = { id };
  return ok(reply(invoice));
}

export function invoiceRoutes(r: Router): void {
  r.get('/invoice/settings/get', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    if (unset(req.query.orgId)) return fail('缺少组织', 400);
    const row = table<Rec>(req.state, 'invoiceSettings').find((s) => sameId(req.query.orgId, idOf(s.org)));
    return ok(row ? withoutKeys(row, ['id', 'org']) : null);
  });

  r.post('/invoice/apply/submit', submitApply);

  r.post('/invoice/apply/list', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const body = bodyOf(req);
    const where = whereOf(body);
    // List type "3" is the caller's own applications, the only list the app asks for.
    if (text(where.listType) !== '3') return fail('不支持的列表类型', 400);
    const rows = applies(req.state)
      .filter(
        (x) =>
          own(a, x) &&
          (unset(where.reviewStatus) || x.reviewStatus === where.reviewStatus) &&
          (unset(where.status) || x.status === where.status),
      )
      .sort(byTimeDesc)
      .map(reply);
    return listPage(rows, body);
  });

  r.post('/invoice/apply/issue/:id', issueInvoice);

  r.get('/invoice/apply/:id', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const app = applies(req.state).find((x) => sameId(req.params.id, x.id) && own(a, x));
    return app ? ok(reply(app)) : fail('开票申请不存在', 404);
  });

  r.post('/invoice/list', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const body = bodyOf(req);
    // List type "4" is the caller's registered invoices.
    if (text(whereOf(body).listType) !== '4') return fail('不支持的列表类型', 400);
    const rows = invoices(req.state)
      .filter((x) => own(a, x))
      .sort(byTimeDesc)
      .map(reply);
    return listPage(rows, body);
  });
}
