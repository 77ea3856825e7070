/**
 * Customer orders: the lists with their filters, one order, voiding and
 * creating; and the look-ups the order form makes first (the caller's
 * shipper company and account subjects).
 *
 * An order is visible to its consignor's account, to the users of its
 * carrier's organisation and to platform administrators.
 */
import type { MockRequest, RawReply, Router } from '../router';
import { fail, listPage, ok, type Envelope } from '../envelope';
import { nextSerial, onSeed, table, type MockState } from '../state';
import type { Account } from '../fixtures/accounts';
import { platformTime, type Rec } from '../fixtures/waybills';
import { findDistrict } from '../fixtures/static-data';
import {
  ORDER_CARRIERS,
  ORDER_STATUS_TEXT,
  VOIDABLE_STATUSES,
  orderAmounts,
  seedAccountSubjects,
  seedConsignors,
  seedOrders,
  type Consignor,
} from '../fixtures/orders';
import { bodyOf, isReply, signedIn } from './session';

// Assigning a new array here replaces whatever the table held, so this seed has to run before the
// invoice routes' seed, which pushes its own orders into the same table. In the reverse order
// those invoice orders would be lost.
onSeed((state) => {
  state.tables.orders = seedOrders(state.now);
  state.tables.consignors = seedConsignors();
  state.tables.accountSubjects = seedAccountSubjects();
});

const idOf = (x: unknown): unknown => (x && typeof x === 'object' ? (x as Rec).id : undefined);
const isAdmin = (a: Account) => a.type === 'Administrator';
/** An id the client leaves unset: missing, empty text or -1. */
const unset = (id: unknown) => id === undefined || id === null || id === '' || Number(id) === -1;

export function orders(state: MockState): Rec[] {
  return table<Rec>(state, 'orders');
}

export function consignors(state: MockState): Consignor[] {
  return table<Consignor>(state, 'consignors');
}

/** The shipper company of an account, if it has one. */
export function consignorOf(state: MockState, a: Account): Consignor | undefined {
  return consignors(state).find((c) => c.user.id === a.id);
}

/**
 * Joins the account's own organisation with the ones it lists, dropping an undefined orgId. An
 * order whose carrierOrg is null turns into NaN in the caller's lookup and so matches no real
 * organisation id.
 */
function orgIdsOf(a: Account): Set<number> {
  return new Set([a.orgId, ...a.orgs.map((o) => o.id)].filter((x): x is number => x !== undefined));
}

export function orderVisibleTo(a: Account, o: Rec): boolean {
  if (isAdmin(a)) return true;
  if (idOf(o.consignor) === a.id) return true;
  return (a.type === 'Org' || a.type === 'Staff') && orgIdsOf(a).has(Number(idOf(o.carrierOrg)));
}

/**
 * The consignor a body names, checked against the caller: an empty id means
 * the caller's own, another account's company is refused (administrators
 * may name any).
 */
export function consignorFor(state: MockState, a: Account, ref: unknown): Consignor | Envelope {
  // Ids are compared as text here, so 12 and "12" name the same company. A missing reference, or
  // one with id -1, takes the caller's own company, and an administrator without one is refused
  // like anyone else.
  const id = idOf(ref);
  if (unset(id)) return consignorOf(state, a) ?? fail('未找到托运人信息', 400);
  const c = consignors(state).find((x) => String(x.id) === String(id));
  if (!c) return fail('托运人不存在', 400);
  if (c.user.id !== a.id && !isAdmin(a)) return fail('不能以其他托运人的名义下单', 403);
  return c;
}

/**
 * Tells the two results apart by the `success` key alone, so a consignor row must never gain a
 * field of that name.
 */
export const isConsignor = (x: Consignor | Envelope): x is Consignor => !('success' in x);

/** Whether an order has been dispatched at least once. */
function isDispatched(state: MockState, o: Rec): boolean {
  // The counter on the order answers first. The dispatch table is searched only when it is zero or
  // missing, so an order with dispatchedTimes 0 still counts as dispatched once some dispatch
  // refers to it.
  if (Number(o.dispatchedTimes) > 0) return true;
  return table<Rec>(state, 'dispatches').some((d) => String(idOf(d.order)) === String(o.id));
}

const KEYWORD_FIELDS = [
  'no',
  'goodsNames',
  'shippingRegionName',
  'shipperAddress',
  'receivingRegionName',
  'receiverAddress',
];

/**
 * A filter that is absent, empty or of the wrong type is skipped, and the remaining ones must all
 * hold. For example, statuses ["Pending"] together with status "Signed" finds nothing.
 */
function matches(state: MockState, a: Account, o: Rec, where: Rec): boolean {
  const statuses = Array.isArray(where.statuses) ? where.statuses.map(String) : [];
  if (statuses.length && !statuses.includes(String(o.status))) return false;
  // List type "1": the caller's own orders that take part in invoicing.
  if (String(where.listType ?? '') === '1' && (!o.invoiceStatus || (!isAdmin(a) && idOf(o.consignor) !== a.id))) {
    return false;
  }
  const invoiceStatuses = Array.isArray(where.invoiceStatuses) ? where.invoiceStatuses.map(String) : [];
  if (invoiceStatuses.length && !invoiceStatuses.includes(String(o.invoiceStatus))) return false;
  if (typeof where.status === 'string' && where.status && o.status !== where.status) return false;
  // Tested by type rather than truthiness because false is a real filter: it asks for the orders
  // not dispatched yet.
  if (typeof where.dispatched === 'boolean' && isDispatched(state, o) !== where.dispatched) return false;
  const keyword = typeof where.keywords === 'string' ? where.keywords.trim() : '';
  if (keyword && !KEYWORD_FIELDS.some((k) => String(o[k] ?? '').includes(keyword))) return false;
  return true;
}

export const newestFirst = (a: Rec, b: Rec) =>
  String(b.createTime).localeCompare(String(a.createTime)) || Number(b.id) - Number(a.id);

/**
 * A missing order and one the caller may not see both come back undefined, so the routes answer
 * the same 404 for either.
 */
function findVisible(req: MockRequest, a: Account): Rec | undefined {
  const o = orders(req.state).find((x) => String(x.id) === req.params.id);
  return o && orderVisibleTo(a, o) ? o : undefined;
}

/** The carrier record an order names, and the organisation whose users then see the order. */
function carrierOf(state: MockState, id: unknown): { name?: string; org?: number } {
  const row = table<Rec>(state, 'carriers').find((c) => String(c.id) === String(id));
  if (row) {
    // The first of the three references that is neither null nor undefined decides which
    // organisation's users will see the order.
    const org = idOf(row.sysOrg) ?? idOf(row.org) ?? row.orgId;
    return { name: row.name as string | undefined, org: org === undefined ? undefined : Number(org) };
  }
  // The fixed list is the fallback for ids not in the table. An id unknown to both gives an empty
  // object, and addOrder then stores carrierOrg null, leaving the order invisible to organisation
  // users through the carrier.
  const known = ORDER_CARRIERS[Number(id)];
  return known ? { name: known.name, org: known.id } : {};
}

/** An address-book entry by id, from whichever table the address routes keep. */
export function addressEntry(state: MockState, id: unknown): Rec | undefined {
  // The tables are tried in this order and the first hit wins; a table that does not exist is
  // passed over.
  for (const name of ['addresses', 'userAddresses']) {
    const row = (state.tables[name] as Rec[] | undefined)?.find((x) => String(x.id) === String(id));
    if (row) return row;
  }
  return undefined;
}

type EndName = 'shipping' | 'receiving';

/**
 * One end of a new record from the region and address-book references the
 * client sends ({`id`, `address`} and {`id`, `name`}): the district's names
 * and centre from the tree, the contact from the address book where known.
 */
export function endFields(state: MockState, body: Rec, end: EndName): Rec | string {
  // A string result is the refusal text and an object is the set of fields, which is why callers
  // test for typeof string before spreading it.
  const label = end === 'shipping' ? '发货' : '收货';
  const region = (body[`${end}Region`] ?? {}) as Rec;
  const book = (body[`${end}UserAddress`] ?? {}) as Rec;
  // The address-book reference may be left out or sent without an id key, but an id that is sent
  // must be set: {} passes, {id: -1} is refused.
  if (unset(region.id) || ('id' in book && unset(book.id))) return `请选择${label}地址`;
  const district = findDistrict(String(region.id));
  if (!district) return `${label}地址的地区不存在`;
  const entry = addressEntry(state, book.id);
  const person = end === 'shipping' ? 'shipper' : 'receiver';
  // An empty address sent with the region is kept, since ?? replaces only null and undefined. The
  // name and mobile number below use ||, so there an empty text does fall back to the address
  // book.
  const address = String(region.address ?? entry?.address ?? '');
  return {
    [`${end}Region`]: {
      id: district.id,
      name: district.name,
      parentName: district.parentName,
      fullName: district.fullName,
      address,
    },
    [`${end}RegionName`]: district.fullName,
    [`${end}Latitude`]: district.latitude,
    [`${end}Longitude`]: district.longitude,
    [`${person}Address`]: address,
    [`${person}Name`]: body[`${person}Name`] || book.name || entry?.name || '',
    [`${person}MobileNumber`]: body[`${person}MobileNumber`] || entry?.mobileNumber || '',
  };
}

function addOrder(req: MockRequest): Envelope | RawReply {
  const a = signedIn(req);
  if (isReply(a)) return a;
  const body = bodyOf(req);
  const consignor = consignorFor(req.state, a, body.consignor);
  if (!isConsignor(consignor)) return consignor;
  const carrierId = idOf(body.carrier);
  if (unset(carrierId)) return fail('请选择承运人', 400);
  const shipping = endFields(req.state, body, 'shipping');
  if (typeof shipping === 'string') return fail(shipping, 400);
  const receiving = endFields(req.state, body, 'receiving');
  if (typeof receiving === 'string') return fail(receiving, 400);

  // Every refusal comes before this point, so a rejected request takes no serial number and stores
  // nothing.
  const state = req.state;
  const id = 3200000 + nextSerial(state);
  // Goods lines draw from the same serial sequence as the order, and the id placed after the
  // spread overrides one the client sent. Anything but an array gives no lines.
  const lines = (Array.isArray(body.goods) ? (body.goods as Rec[]) : []).map((g) => ({
    ...g,
    id: 3200000 + nextSerial(state),
  }));
  const carrier = carrierOf(state, carrierId);
  const total = Number(body.totalAmount);
  // The body is spread first so that server fields win: a client cannot choose its own id, status
  // or createTime. With a createTime starting 2027-01-01 and id 3200001 the number becomes
  // DO202701013200001. A totalAmount that is not a finite number is stored as 0.
  const order: Rec = {
    ...body,
    ...shipping,
    ...receiving,
    id,
    no: `DO${platformTime(state.now).slice(0, 10).replace(/-/g, '')}${id}`,
    type: 'Customer',
    status: 'Pending',
    statusText: ORDER_STATUS_TEXT.Pending,
    createTime: platformTime(state.now),
    consignor: { id: consignor.id, name: consignor.name },
    consignorContact: consignor.contact,
    carrier: { id: carrierId, name: carrier.name ?? body.carrierTxt ?? '' },
    carrierOrg: carrier.org === undefined ? null : { id: carrier.org },
    goods: lines,
    ...orderAmounts(lines),
    totalAmount: Number.isFinite(total) ? total : 0,
    dispatchedTimes: 0,
  };
  orders(state).push(order);
  return ok(order);
}

export function ordersRoutes(r: Router): void {
  r.post('/order/list', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const body = bodyOf(req);
    const where = (body.where && typeof body.where === 'object' ? body.where : {}) as Rec;
    // Filtering yields a new array, so the sort leaves the stored table in its own order.
    const rows = orders(req.state)
      .filter((o) => orderVisibleTo(a, o) && matches(req.state, a, o, where))
      .sort(newestFirst);
    return listPage(rows, body);
  });

  r.post('/order/add', addOrder);

  r.post('/order/destroy/:id', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const o = findVisible(req, a);
    if (!o) return fail('订单不存在', 404);
    // Carrier users can see the order and therefore get past the 404, but are stopped here with
    // 403.
    if (idOf(o.consignor) !== a.id && !isAdmin(a)) return fail('只有托运人或管理员可以作废订单', 403);
    if (!VOIDABLE_STATUSES.includes(String(o.status))) return fail(`订单${o.statusText}，不能作废`, 400);
    // The row stays in the table, so a voided order can still be listed and opened.
    o.status = 'Destroyed';
    o.statusText = ORDER_STATUS_TEXT.Destroyed;
    return ok(null);
  });

  r.get('/order/:id', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const o = findVisible(req, a);
    return o ? ok(o) : fail('订单不存在', 404);
  });

  // This path also fits /consignor/:id below, so it stays registered ahead of it.
  r.get('/consignor/findByLoginUser', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const c = consignorOf(req.state, a);
    return c ? ok(c) : fail('未找到托运人信息', 404);
  });

  r.get('/consignor/:id', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const c = consignors(req.state).find((x) => String(x.id) === req.params.id);
    return c && (c.user.id === a.id || isAdmin(a)) ? ok(c) : fail('托运人不存在', 404);
  });

  r.post('/account/subject/list', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    // Administrators get no wider view here; they too receive only their own subjects.
    const rows = table<Rec>(req.state, 'accountSubjects').filter((s) => idOf(s.user) === a.id);
    return listPage(rows, bodyOf(req));
  });
}
