/**
 * Goods sources: the publish form, publishing, changing and forwarding, the
 * market and own lists, the detail, review and void, quotes, and the entrust
 * that turns a quote into an order. Sources live in `goodsSources`, quotes in
 * `goodsSourceQuotes`; an entrust adds to the `orders` table the home and
 * order routes read.
 *
 * Switches (POST /__test__/config "orderSourceConfig", the whole record, see
 * `seedConfigs`): `needReview` true makes new sources "Created" until an
 * administrator passes them; `requireUserVerify` is only read by the app.
 */
import type { MockRequest, RawReply, Router } from '../router';
import { fail, listPage, ok, type Envelope } from '../envelope';
import { nextRowId, onSeed, table, type MockState } from '../state';
import type { Account } from '../fixtures/accounts';
import { platformTime, type Rec } from '../fixtures/waybills';
import { findDistrict, inRegion } from '../fixtures/address-book';
import {
  endDistrict,
  endFields,
  goodsSummary,
  OPEN_STATUSES,
  PUBLISH_MODULE_ID,
  publishForm,
  quoteUser,
  seedGoodsSources,
  seedQuotes,
  SOURCE_STATUS_TEXT,
  sourceNo,
  tidy,
} from '../fixtures/goods-sources';
import { addressesOf } from './address';
import { bodyOf, isReply, signedIn } from './session';

// The quotes are seeded from the very source records just built, so the sources have to come
// first.
onSeed((state) => {
  const sources = seedGoodsSources(state.now);
  state.tables.goodsSources = sources;
  state.tables.goodsSourceQuotes = seedQuotes(state.now, sources);
});

/**
 * These bases go to nextRowId together with the table concerned: goodsSources, goodsSourceQuotes
 * and orders.
 */
const SOURCE_ID_BASE = 2600000;
const QUOTE_ID_BASE = 2900000;
const ORDER_ID_BASE = 3000000;

/** Statuses past the award: a source in one of them is no longer changed or voided. */
const SETTLED = ['Consigned', 'Completed', 'Settlement'];

/**
 * Names an end of the trip and prefixes the region and address-book keys, as in shippingRegion.
 * The contact keys use shipper and receiver instead, so the functions below map between the two.
 */
type Side = 'shipping' | 'receiving';

export function goodsSources(state: MockState): Rec[] {
  return table<Rec>(state, 'goodsSources');
}

export function goodsSourceQuotes(state: MockState): Rec[] {
  return table<Rec>(state, 'goodsSourceQuotes');
}

/**
 * Returns the id as it stands, without converting it. Comparisons with an account id use ===,
 * while ids that come from a path or a body go through same.
 */
const idOf = (x: unknown) => (x && typeof x === 'object' ? (x as Rec).id : undefined);
/**
 * Ids are compared as text because path parameters are strings and stored ids are numbers: 2600001
 * matches "2600001". A missing or empty first id matches nothing, so two absent ids do not count
 * as equal.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);
const ownerOf = (source: Rec) => idOf(source.user);
const isAdmin = (a: Account) => a.type === 'Administrator';
const refuse = (message: string, code = 400) => fail(message, code);
/** A refusal envelope or a raw reply; records (whose `status` is text) never pass for one. */
const isRefusal = (x: unknown): x is Envelope | RawReply =>
  !!x &&
  typeof x === 'object' &&
  (typeof (x as Rec).success === 'boolean' || (typeof (x as Rec).status === 'number' && 'body' in x));

/** Amounts as the server keeps them: numbers, or null for an empty field; undefined for text that is no number. */
function amount(x: unknown): number | null | undefined {
  // Blank is tested before the conversion because Number('') is 0, which would turn an empty field
  // into a real zero.
  if (x === '' || x === null || x === undefined) return null;
  const n = Number(x);
  return Number.isFinite(n) ? n : undefined;
}
/**
 * For sums and comparisons: both a blank field and unreadable text count as 0. Where bad text has
 * to be refused, call amount and test for undefined.
 */
const num = (x: unknown) => amount(x) ?? 0;

/**
 * Code and display text change together here. Refusal messages quote statusText, so setting status
 * alone would make them name the old state.
 */
function setStatus(source: Rec, status: string): void {
  source.status = status;
  source.statusText = SOURCE_STATUS_TEXT[status];
}

/**
 * Gives the stored record itself, so changes to it are kept, or a 404 envelope. Callers test the
 * result with isRefusal before they use it.
 */
function findSource(state: MockState, id: unknown): Rec | Envelope {
  return goodsSources(state).find((s) => same(s.id, id)) ?? refuse('货源不存在', 404);
}

function quotesOf(state: MockState, source: Rec): Rec[] {
  // The link is held by the quote, in orderSource.id. The filter builds a new array, so callers
  // may sort the result without reordering the table.
  return goodsSourceQuotes(state).filter((q) => same(idOf(q.orderSource), source.id));
}

/** The quotes of a source a user may read: all for its owner and administrators, else the user's own. */
function visibleQuotes(state: MockState, source: Rec, a: Account): Rec[] {
  const all = quotesOf(state, source);
  return ownerOf(source) === a.id || isAdmin(a) ? all : all.filter((q) => idOf(q.user) === a.id);
}

/** The market of a user: other users' sources; unreviewed and voided ones only for administrators. */
function inMarketOf(a: Account) {
  // A user's own sources are left out for administrators too; those appear under the Publish list
  // instead.
  return (s: Rec) => ownerOf(s) !== a.id && (isAdmin(a) || !['Created', 'Destroyed'].includes(String(s.status)));
}

/**
 * A blank status and an empty statuses list filter nothing. When both are sent, a source has to
 * satisfy both, and then match the shipping and the receiving region as well.
 */
function matchesWhere(s: Rec, where: Rec): boolean {
  if (typeof where.status === 'string' && where.status && s.status !== where.status) return false;
  const statuses = Array.isArray(where.statuses) ? where.statuses.map(String) : [];
  if (statuses.length && !statuses.includes(String(s.status))) return false;
  return (
    inRegion(endDistrict(s, 'shipping'), where.shippingRegionFullLevelCode) &&
    inRegion(endDistrict(s, 'receiving'), where.receivingRegionFullLevelCode)
  );
}

// ---- publishing -------------------------------------------------------------

/** Keys the server owns: a body never sets them. */
const SERVER_KEYS = [
  'id',
  'no',
  'parentNo',
  'createTime',
  'updateTime',
  'status',
  'statusText',
  'user',
  'userName',
  'consignorName',
  'forwardId',
  'quoteCount',
  'quoteStatus',
  'reviewReason',
];
/** Client-only members that travel in bodies and are not kept. */
const CLIENT_KEYS = ['operateMethod', 'quotes', 'quote', 'settlementUser', 'goodsTitles'];
/**
 * Fees are parsed apart from the other body keys. On a change, a fee the body leaves out becomes
 * null and does not keep its stored value.
 */
const FEE_KEYS = ['unitFee', 'totalFee', 'acceptableUnitFee', 'acceptableTotalFee'];

/**
 * One end of a published source: the district from the region's id, the
 * contact from the caller's address-book entry when the body names one, else
 * from the names the body carries (a changed or forwarded source).
 */
function placeEnd(state: MockState, a: Account, body: Rec, side: Side): Rec | Envelope {
  const region = (body[`${side}Region`] ?? {}) as Rec;
  const path = findDistrict(region.id);
  // The region id has to resolve to a known district, since the stored end is built from that
  // district. The names and address text in the body cannot stand in for it.
  if (!path) return refuse(side === 'shipping' ? '请选择发货方' : '请选择收货方');
  const ref = (body[`${side}UserAddress`] ?? {}) as Rec;
  // Only the caller's own address book is searched. An id from another user's book finds nothing,
  // and the contact then falls back to the names in the body.
  const entry = addressesOf(state, a).find((x) => same(x.id, ref.id));
  const p = side === 'shipping' ? 'shipper' : 'receiver';
  // Takes the first value that is not blank, so the order of the arguments is the order of
  // precedence. For the address, the street typed with the region wins over the address-book
  // entry, and the body's earlier address comes last.
  const text = (...xs: unknown[]) => String(xs.find((x) => x !== undefined && x !== null && x !== '') ?? '');
  return endFields(side, {
    district: path.district.id,
    person: text(entry?.name, body[`${p}Name`], ref.name),
    mobile: text(entry?.mobileNumber, body[`${p}MobileNumber`]),
    address: text(region.address, entry?.address, body[`${p}Address`]),
    company: text(body[`${p}CompanyName`]),
    addressId: entry ? Number(entry.id) : null,
  });
}

/** The goods lines of a body: amounts as numbers, ids kept where they are the source's own. */
function placeGoods(body: Rec, sourceId: number, kept: Rec[]): Rec[] | Envelope {
  const lines = Array.isArray(body.goods) ? (body.goods as Rec[]) : [];
  if (!lines.length) return refuse('请添加货物');
  // Only ids already on the stored source may be kept. A new or forwarded source passes no kept
  // lines, so each of its lines is numbered afresh whatever id the body sends.
  const own = new Set(kept.map((g) => String(g.id)));
  const used = new Set<string>();
  // New lines number on past the source's own, so a kept id is never given twice.
  let next = Math.max(sourceId * 10, ...kept.map((g) => Number(g.id) || 0));
  const out: Rec[] = [];
  for (const g of lines) {
    if (!g || typeof g !== 'object' || !String(g.name ?? '').trim()) return refuse('请填写货物名称');
    const amounts: Rec = {};
    for (const k of ['weight', 'volume', 'quantity']) {
      const n = amount(g[k]);
      // Blank amounts stay null and are allowed; negative numbers and unreadable text are refused.
      if (n === undefined || (n !== null && n < 0)) return refuse('货物数量格式不正确');
      amounts[k] = n;
    }
    // A kept id is honoured once; a second line with the same id gets a new number. With kept ids
    // 26000011 and 26000012, the next new line becomes 26000013. For source 2600001 without kept
    // lines the count starts at 26000010, so the first line is 26000011.
    const id = own.has(String(g.id)) && !used.has(String(g.id)) ? Number(g.id) : ++next;
    used.add(String(id));
    out.push({ ...g, ...amounts, id });
  }
  return out;
}

/** The source a publish body describes, over the stored one for a change; a refusal when it cannot stand. */
function publishedRecord(state: MockState, a: Account, body: Rec, id: number, base: Rec = {}): Rec | Envelope {
  // The checks run in a fixed order, these choices first, then both ends, the goods and the fees,
  // and the first failure decides the message. Nothing is stored on the way, so a refusal leaves
  // the tables as they were.
  for (const [key, text] of [
    ['pricingType', '请选择计价方式'],
    ['pricingMode', '请选择定价方式'],
    ['quoteType', '请选择报价方式'],
    ['scope', '请选择发布范围'],
  ]) {
    if (!body[key]) return refuse(text);
  }
  const shipping = placeEnd(state, a, body, 'shipping');
  if (isRefusal(shipping)) return shipping;
  const receiving = placeEnd(state, a, body, 'receiving');
  if (isRefusal(receiving)) return receiving;
  // The stored goods are passed along so that a change keeps the ids of its lines. Quotes refer to
  // goods lines by these ids.
  const goods = placeGoods(body, id, (base.goods as Rec[] | undefined) ?? []);
  if (isRefusal(goods)) return goods;

  const fees: Rec = {};
  for (const k of FEE_KEYS) {
    const n = amount(body[k]);
    if (n === undefined || (n !== null && n < 0)) return refuse('价格格式不正确');
    fees[k] = n;
  }
  // A fixed price needs the fee that fits the quote type: unitFee for "Unit", totalFee otherwise.
  // Only null fails, so an entered 0 passes this test.
  if (body.pricingMode === 'Fixed' && fees[body.quoteType === 'Unit' ? 'unitFee' : 'totalFee'] === null) {
    return refuse(body.quoteType === 'Unit' ? '请填写单价' : '请填写总价');
  }
  const assigns = Array.isArray(body.assigns) ? (body.assigns as Rec[]) : [];
  // One assignment with a carrier id is enough. For other scopes the assignments are dropped and
  // stored as null.
  if (body.scope === 'AssignedCarriers' && !assigns.some((x) => idOf(x?.carrier) !== undefined)) {
    return refuse('请选择指定物流商');
  }

  // Starting from the stored record keeps the server's own values, such as number, owner and
  // status, which the loop below refuses to take from the body. Other stored keys that the body
  // does not send survive as well.
  const record: Rec = { ...base };
  for (const [k, v] of Object.entries(body)) {
    if (!SERVER_KEYS.includes(k) && !CLIENT_KEYS.includes(k)) record[k] = v;
  }
  const requirements = body.vehicleRequirements;
  // Later arguments win, so the checked ends, parsed fees, goods summary and numbered goods
  // replace the raw values copied from the body above.
  return Object.assign(record, shipping, receiving, fees, goodsSummary(goods), {
    goods,
    // An empty list goes back as the text "[]", as the platform answers it.
    vehicleRequirements: Array.isArray(requirements) && requirements.length ? requirements : '[]',
    extValues: body.extValues && typeof body.extValues === 'object' ? body.extValues : {},
    assigns: body.scope === 'AssignedCarriers' ? assigns : null,
    updateTime: platformTime(state.now),
  });
}

/**
 * Fills in the server-owned keys that publishedRecord skipped, writing into the record it is
 * given. The status is not among them: callers set it afterwards, because publishing and
 * forwarding begin differently.
 */
function newSource(state: MockState, owner: { id: number; name: string }, record: Rec, id: number): Rec {
  const time = platformTime(state.now);
  return Object.assign(record, {
    id,
    no: sourceNo(id, state.now),
    createTime: time,
    updateTime: time,
    user: { id: owner.id, name: owner.name },
    userName: owner.name,
    quoteCount: 0,
    quoteStatus: 'Pending',
    forwardId: null,
  });
}

/**
 * Only the value true turns review on; a missing configuration means that sources open for quotes
 * at once.
 */
const needsReview = (state: MockState) => (state.configs.orderSourceConfig as Rec | undefined)?.needReview === true;

// ---- quotes and orders -----------------------------------------------------

function quoteItems(body: Rec, source: Rec): { items: Rec[]; total: number } | Envelope {
  // Without items the total stays 0 and is refused below, so a successful result holds at least
  // one item. The submit route relies on that when it reads the first item.
  const items = Array.isArray(body.items) ? (body.items as Rec[]) : [];
  const lines = (source.goods as Rec[]) ?? [];
  const out: Rec[] = [];
  let total = 0;
  for (const [i, item] of items.entries()) {
    // Each item has to name a goods line of this source, by the line's id.
    const line = lines.find((g) => same(g.id, idOf(item?.goods)));
    if (!line) return refuse('报价的货物不属于该货源');
    const weight = amount(item.weight);
    if (weight === undefined || weight === null || weight < 0) return refuse('拟承运量不能小于0');
    // This compares one item with its own line. The sum over all items is checked against the
    // source's weight by the submit route.
    if (tidy(weight) > tidy(num(line.weight))) return refuse('拟承运量不能超过货源余量');
    total += weight;
    const entry: Rec = { goods: { id: line.id }, weight };
    // Volume and quantity are kept on the first item only, and the submit route copies them from
    // there to the quote.
    if (i === 0) Object.assign(entry, { quantity: num(item.quantity), volume: num(item.volume) });
    out.push(entry);
  }
  if (tidy(total) <= 0) return refuse('拟承运量不能小于0');
  return { items: out, total: tidy(total) };
}

/** A quote's price as kept: its total, else its unit price times its weight, in cents half-up. */
export function quoteAmount(quote: Rec): number {
  const total = num(quote.totalFee);
  // A total of 0 or blank counts as not given. A unit fee of 85.5 with weight 32 then gives 2736.
  const value = total > 0 ? total : num(quote.unitFee) * num(quote.weight);
  // The tiny addition corrects products that fall just under a half: 1.005 times 100 is slightly
  // below 100.5 in floating point and would round to 1, while with the addition the result is
  // 1.01.
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

const ORDER_STATUS_TEXT = '待执行';

function orderNo(id: number, now: number): string {
  // Joins the day without hyphens and the last four digits of the id, padded with zeros: id
  // 3000007 ends in "0007".
  return `DO${platformTime(now).slice(0, 10).replace(/-/g, '')}${String(id % 10000).padStart(4, '0')}`;
}

/** An end of the order: the body's district and street where given, the source's contact. */
function orderEnd(source: Rec, body: Rec, side: Side): Rec {
  const p = side === 'shipping' ? 'shipper' : 'receiver';
  const sent = (body[`${side}Region`] ?? {}) as Rec;
  // A district id that does not resolve is ignored and the source's own district is used.
  const district = findDistrict(sent.id) ? String(sent.id) : endDistrict(source, side);
  // Any string counts as given, so an empty one replaces the source's street; only a missing
  // address falls back to it.
  const address = typeof sent.address === 'string' ? sent.address : String(source[`${p}Address`] ?? '');
  return {
    ...endFields(side, {
      district,
      person: String(source[`${p}Name`] ?? ''),
      mobile: String(source[`${p}MobileNumber`] ?? ''),
      address,
      company: String(source[`${p}CompanyName`] ?? ''),
    }),
    [`${side}UserAddress`]: source[`${side}UserAddress`] ?? null,
  };
}

function orderGoods(source: Rec, body: Rec, orderId: number): Rec[] | Envelope {
  const lines = (source.goods as Rec[]) ?? [];
  // Missing or empty goods mean the full set of the source's lines.
  const sent = Array.isArray(body.goods) && body.goods.length ? (body.goods as Rec[]) : lines;
  const out: Rec[] = [];
  for (const [i, g] of sent.entries()) {
    // A line from the body may name its origin in sourceGoodsId; the source's own lines have only
    // id, which serves the same purpose. Either way it has to belong to this source.
    const sourceGoodsId = g?.sourceGoodsId ?? g?.id;
    if (!lines.some((l) => same(l.id, sourceGoodsId))) return refuse('货物不属于该货源');
    const amounts: Rec = {};
    for (const k of ['weight', 'volume', 'quantity']) {
      const n = amount(g[k]);
      if (n === undefined || (n !== null && n < 0)) return refuse('货物数量格式不正确');
      amounts[k] = n;
    }
    // The line gets an id of the order's own and keeps its origin in sourceGoodsId. The second
    // line of order 3000001 is 30000012.
    out.push({ ...g, ...amounts, id: orderId * 10 + i + 1, sourceGoodsId, goodsPricingType: source.pricingType });
  }
  return out;
}

/**
 * Only builds the order; the entrust route stores it. The id comes from the current orders table,
 * so the order should be pushed before another one is built. Bad goods are the one reason for a
 * refusal here.
 */
function orderFromQuote(state: MockState, source: Rec, quote: Rec, body: Rec): Rec | Envelope {
  const id = nextRowId(table<Rec>(state, 'orders'), ORDER_ID_BASE);
  const goods = orderGoods(source, body, id);
  if (isRefusal(goods)) return goods;
  const owner = state.accounts.find((x) => x.id === ownerOf(source));
  const carrier = state.accounts.find((x) => x.id === idOf(quote.user));
  const summary = goodsSummary(goods);
  // Computed once, so the fee line, the order total and the bill all show the same amount.
  const total = quoteAmount(quote);
  const time = platformTime(state.now);
  // The order's pricingType takes the source's quoteType, while the source's pricingType goes to
  // goodsPricingType. Times sent in the body win over the source's, even when they are empty
  // strings.
  return {
    id,
    no: orderNo(id, state.now),
    type: 'Customer',
    status: 'Pending',
    statusText: ORDER_STATUS_TEXT,
    createTime: time,
    updateTime: time,
    tsNo: typeof body.tsNo === 'string' ? body.tsNo : '',
    consignor: { id: ownerOf(source), name: owner?.name ?? source.userName ?? '' },
    consignorContact: source.shipperName ?? '',
    carrier: { id: idOf(quote.user), name: (quote.user as Rec).name },
    carrierContact: carrier?.name ?? '',
    carrierPhoneNumber: carrier?.phone ?? '',
    orderSource: { id: source.id, no: source.no },
    orderSourceQuote: { id: quote.id },
    ...orderEnd(source, body, 'shipping'),
    ...orderEnd(source, body, 'receiving'),
    shippingTime: body.shippingTime ?? source.shippingTime ?? '',
    latestShippingTime: body.latestShippingTime ?? source.latestShippingTime ?? '',
    receivingTime: body.receivingTime ?? source.receivingTime ?? '',
    latestReceivingTime: body.latestReceivingTime ?? source.latestReceivingTime ?? '',
    goods,
    ...summary,
    inventoryWeight: summary.weight,
    inventoryVolume: summary.volume,
    inventoryQuantity: summary.quantity,
    transportType: source.transportType ?? '',
    goodsPricingType: source.pricingType,
    pricingType: source.quoteType,
    quoteType: source.quoteType,
    fees: [{ subject: { id: '' }, unitFee: quote.unitFee, totalFee: total }],
    totalAmount: total,
    bills: [{ settlementType: '按重量结算', paymentType: 'Online', autoAdjust: true, amount: total }],
    paymentType: 'Online',
    receiptRequirements: Array.isArray(body.receiptRequirements) ? body.receiptRequirements : [],
    requireInvoice: source.requireInvoice === true,
    insureType: 'reasonableLossRatio',
    reasonableLossRatio: '',
    reasonableLoss: '',
    goodsInsureAmount: '',
    goodsInsureAmountUnit: '元/吨',
    isPublic: false,
    remark: typeof body.remark === 'string' ? body.remark : '',
    dispatchedTimes: 0,
  };
}

/** The quote of a path, its source and the caller, when the caller is the source's owner or an administrator. */
function quoteForOwner(req: MockRequest): { a: Account; quote: Rec; source: Rec } | Envelope | RawReply {
  // The checks go from sign-in to quote, source and ownership, so an unknown quote answers 404 and
  // 403 is given only for a quote that exists.
  const a = signedIn(req);
  if (isReply(a)) return a;
  const quote = goodsSourceQuotes(req.state).find((q) => same(q.id, req.params.quoteId));
  if (!quote) return refuse('报价不存在', 404);
  const source = findSource(req.state, idOf(quote.orderSource));
  if (isRefusal(source)) return source;
  if (ownerOf(source) !== a.id && !isAdmin(a)) return refuse('只有货主或平台管理员可以操作该报价', 403);
  return { a, quote, source };
}

export function goodsRoutes(r: Router): void {
  r.post('/form/get', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const moduleId = req.query.moduleId;
    // The form is shared by all requests, so each reply gets its own deep copy. Another module id
    // answers with an empty element list.
    const elements = same(moduleId, PUBLISH_MODULE_ID) ? structuredClone(publishForm) : [];
    return ok({ moduleId: moduleId ? Number(moduleId) : null, elements });
  });

  r.post('/order/source/add', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const rows = goodsSources(req.state);
    // The id is needed before the record is built, because the numbers of the goods lines derive
    // from it. The row is added only after the checks have passed.
    const id = nextRowId(rows, SOURCE_ID_BASE);
    const record = publishedRecord(req.state, a, bodyOf(req), id);
    if (isRefusal(record)) return record;
    const source = newSource(req.state, a, record, id);
    setStatus(source, needsReview(req.state) ? 'Created' : 'Quoting');
    rows.push(source);
    return ok(source);
  });

  r.post('/order/source/edit/:id', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const stored = findSource(req.state, req.params.id);
    if (isRefusal(stored)) return stored;
    if (ownerOf(stored) !== a.id) return refuse('只能修改自己发布的货源', 403);
    if (stored.status === 'Destroyed' || SETTLED.includes(String(stored.status))) {
      return refuse(`货源${stored.statusText}，不能修改`);
    }
    // The change is worked out on a deep copy, so a refused body leaves the stored source
    // untouched.
    const record = publishedRecord(req.state, a, bodyOf(req), Number(stored.id), structuredClone(stored));
    if (isRefusal(record)) return record;
    // Written into the existing object, which keeps its place in the table. The status is not
    // changed by an edit.
    Object.assign(stored, record);
    return ok(stored);
  });

  r.post('/order/source/forward', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    if (!isAdmin(a)) return refuse('只有平台管理员可以转发布', 403);
    const body = bodyOf(req);
    const original = findSource(req.state, body.id);
    if (isRefusal(original)) return original;
    // Only a source published to the platform alone can be forwarded, and only once: forwardId,
    // set below, marks it as done.
    if (original.scope !== 'Platform') return refuse('只有仅发布给平台的货源可以转发布');
    if (original.forwardId) return refuse('该货源已转发布');
    const rows = goodsSources(req.state);
    const id = nextRowId(rows, SOURCE_ID_BASE);
    const record = publishedRecord(req.state, a, body, id);
    if (isRefusal(record)) return record;
    // The administrator becomes the owner of the copy. The original's number and consignor are
    // therefore carried over separately, in parentNo and consignorName.
    const copy = newSource(req.state, a, record, id);
    copy.parentNo = original.no;
    copy.consignorName = original.consignorName || original.userName;
    // A forwarded copy opens for quotes directly, whatever the review setting, since an
    // administrator has published it.
    setStatus(copy, 'Quoting');
    rows.push(copy);
    original.forwardId = id;
    return ok(copy);
  });

  r.post('/order/source/list', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const type = req.query.type;
    if (type !== 'Subscribe' && type !== 'Publish') return refuse('未知的货源列表类型');
    const body = bodyOf(req);
    const where = (body.where && typeof body.where === 'object' ? body.where : {}) as Rec;
    const rows = goodsSources(req.state)
      .filter(type === 'Publish' ? (s) => ownerOf(s) === a.id : inMarketOf(a))
      .filter((s) => matchesWhere(s, where))
      .sort((x, y) => Number(y.id) - Number(x.id));
    // Rows are filtered and sorted, highest id first, before the page is cut, so paging runs over
    // the matching sources only.
    return listPage(rows, body);
  });

  r.get('/order/source/:id', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const source = findSource(req.state, req.params.id);
    if (isRefusal(source)) return source;
    // A source awaiting review can be read by its owner and administrators only.
    if (source.status === 'Created' && ownerOf(source) !== a.id && !isAdmin(a)) return refuse('货源待审核', 403);
    // The quotes are added to a copy for the reply; the stored source holds only their count.
    return ok({ ...source, quotes: visibleQuotes(req.state, source, a) });
  });

  r.post('/order/source/destroy/:id', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const source = findSource(req.state, req.params.id);
    if (isRefusal(source)) return source;
    if (ownerOf(source) !== a.id) return refuse('只能作废自己发布的货源', 403);
    if (source.status === 'Destroyed') return refuse('货源已作废');
    if (SETTLED.includes(String(source.status))) return refuse(`货源${source.statusText}，不能作废`);
    // Voiding changes the status only. The record and its quotes stay in their tables.
    setStatus(source, 'Destroyed');
    return ok(null);
  });

  r.post('/order/source/review/:id', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    if (!isAdmin(a)) return refuse('只有平台管理员可以审核', 403);
    const source = findSource(req.state, req.params.id);
    if (isRefusal(source)) return source;
    if (source.status !== 'Created') return refuse('该货源不在待审核状态');
    const body = bodyOf(req);
    if (body.status === 'Success') setStatus(source, 'Quoting');
    else if (body.status === 'Failure') {
      const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
      // The reason is tested before the status changes, so a rejection without one leaves the
      // source waiting for review.
      if (!reason) return refuse('请输入审核不通过的原因');
      setStatus(source, 'Failed');
      source.reviewReason = reason;
    } else return refuse('审核结果不正确');
    return ok(null);
  });

  r.post('/order/source/quote/submit', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const body = bodyOf(req);
    const source = findSource(req.state, idOf(body.orderSource));
    if (isRefusal(source)) return source;
    if (!OPEN_STATUSES.includes(String(source.status))) return refuse('该货源当前不接受报价');
    if (ownerOf(source) === a.id) return refuse('不能对自己发布的货源报价');
    // One quote per user and source; a second attempt is refused and does not replace the first.
    if (quotesOf(req.state, source).some((q) => idOf(q.user) === a.id)) return refuse('您已对该货源报过价');
    const vehicleId = idOf(body.vehicle);
    // Drivers and organisations have to name a vehicle; for other account types it is optional and
    // stored as an empty object when absent.
    if ((a.type === 'Driver' || a.type === 'Org') && !vehicleId) return refuse('请选择车辆');
    const split = quoteItems(body, source);
    if (isRefusal(split)) return split;
    // Quotes compete for the whole load, and an entrust closes the source: what is left is its weight.
    const rest = tidy(num(source.weight));
    // The whole quote is held to the source's weight: items of 10 and 12.5 count as 22.5.
    if (split.total > rest) return refuse(`拟承运量不能超过货源余量${rest}吨`);
    const unitFee = amount(body.unitFee);
    const totalFee = amount(body.totalFee);
    // Blank fees are accepted and kept as null; undefined means the text was not a number.
    if (unitFee === undefined || totalFee === undefined) return refuse('报价金额格式不正确');

    const quotes = goodsSourceQuotes(req.state);
    // The vehicle table is the fleet routes'; its plate is copied when the vehicle is found there.
    const vehicle = ((req.state.tables.vehicles ?? []) as Rec[]).find((v) => same(v.id, vehicleId));
    const quote: Rec = {
      id: nextRowId(quotes, QUOTE_ID_BASE),
      createTime: platformTime(req.state.now),
      orderSource: { id: source.id },
      user: quoteUser(a),
      vehicle: vehicleId ? { id: vehicleId, no: vehicle?.no ?? '' } : {},
      items: split.items,
      weight: split.total,
      volume: split.items[0].volume,
      quantity: split.items[0].quantity,
      unitFee,
      totalFee,
      remark: typeof body.remark === 'string' ? body.remark : '',
      order: null,
    };
    quotes.push(quote);
    source.quoteCount = num(source.quoteCount) + 1;
    source.quoteStatus = 'Quoted';
    // The first quote moves the source from "Quoting" to "Quoted"; any other open status is left
    // as it is.
    if (source.status === 'Quoting') setStatus(source, 'Quoted');
    return ok(quote);
  });

  r.post('/order/source/quote/list', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const body = bodyOf(req);
    const where = (body.where && typeof body.where === 'object' ? body.where : {}) as Rec;
    const sourceId = idOf(where.orderSource);
    // The source is required, so quotes cannot be listed across sources. Within it, visibleQuotes
    // narrows the rows to what the caller may read.
    if (sourceId === undefined || sourceId === null || sourceId === '') return refuse('缺少货源');
    const source = findSource(req.state, sourceId);
    if (isRefusal(source)) return source;
    const rows = visibleQuotes(req.state, source, a).sort((x, y) => Number(y.id) - Number(x.id));
    return listPage(rows, body);
  });

  r.post('/order/source/findByQuote/:quoteId', (req) => {
    const found = quoteForOwner(req);
    if (isRefusal(found)) return found;
    return ok({ ...found.source, quote: found.quote });
  });

  r.post('/order/source/quote/entrust/:quoteId', (req) => {
    const found = quoteForOwner(req);
    if (isRefusal(found)) return found;
    const { quote, source } = found;
    const body = bodyOf(req);
    const sent = idOf(body.orderSource);
    // The source id has to be sent and must match the one the quote belongs to, while the quote id
    // in the body is optional but has to agree with the path when present.
    if (sent === undefined || sent === null || sent === '') return refuse('缺少货源信息');
    if (!same(sent, source.id)) return refuse('报价不属于该货源');
    const sentQuote = idOf(body.orderSourceQuote);
    if (sentQuote !== undefined && sentQuote !== null && sentQuote !== '' && !same(sentQuote, quote.id)) {
      return refuse('委托的报价与路径不符');
    }
    // The order link on the quote marks it as entrusted, so repeating the request does not create
    // a second order from it.
    if (idOf(quote.order)) return refuse('该报价已委托');
    if (source.status === 'Destroyed') return refuse('货源已作废');
    // The order is built in full before anything is written. If its goods are refused, the orders
    // table, the quote and the source all stay unchanged.
    const order = orderFromQuote(req.state, source, quote, body);
    if (isRefusal(order)) return order;
    table<Rec>(req.state, 'orders').push(order);
    quote.order = { id: order.id, no: order.no };
    // "Consigned" is one of the settled statuses, so from here on the source can no longer be
    // changed or voided.
    setStatus(source, 'Consigned');
    return ok(order);
  });
}
