/**
 * Dispatches and their transfers: lists, detail, accept, load, sign and
 * cancel; corrections of a transfer's photos and time until the freight is
 * reviewed; an order's progress by its dispatches; processing-log notes.
 */
import type { MockRequest, RawReply, Router } from '../router';
import { fail, listPage, ok, type Envelope } from '../envelope';
import { nextSerial, onSeed, table, type MockState } from '../state';
import type { Account } from '../fixtures/accounts';
import { platformTime, seedDispatches, STATUS_TEXT, type Rec } from '../fixtures/waybills';
import { seedCarrierDispatches } from '../fixtures/carrier-dispatches';
import { bodyOf, isReply, signedIn } from './session';
import { orders } from './orders';

// Both fixture sets share one table, so which account sees a record is decided by `visibleTo`, not
// by where the record came from. The handlers below change these records in place.
onSeed((state) => {
  state.tables.dispatches = [...seedDispatches(state.now), ...seedCarrierDispatches(state.now)];
});

/**
 * Pending, Signed and Cancelled are left out, so a dispatch enters the count when accepted and
 * leaves it when signed or cancelled.
 */
export const IN_PROGRESS = ['Accepted', 'Loaded', 'Shipped', 'Arrived', 'Unloaded'];

/** What a transfer request left behind, for tests to read back. */
export interface TransferLog {
  /**
   * Which of the two handlers built by `transfer` wrote the entry.
   */
  kind: 'load' | 'sign';
  accountId: number;
  dispatchId: number;
  /**
   * The mock state's clock at the request, not a time taken from the body.
   */
  time: number;
  /**
   * The body as sent, before the stored copy gets ids and merged goods lines.
   */
  body: Rec;
}

/**
 * Reads the id of a reference such as `{ id }`; null, undefined and plain values give undefined.
 */
const idOf = (x: unknown) => (x && typeof x === 'object' ? (x as Rec).id : undefined);

/**
 * Hands out the stored records themselves, so a write to one of them is a write to the mock's
 * state.
 */
export function dispatches(state: MockState): Rec[] {
  return table<Rec>(state, 'dispatches');
}

/**
 * The dispatches an account may see: its own as driver, its organisations'
 * as carrier, those of its own orders as consignor.
 */
export function visibleTo(state: MockState, a: Account): Rec[] {
  // An undefined `orgId` is dropped; left in the set, it would match each dispatch that has no
  // carrier organisation, whose id also reads as undefined.
  const orgIds = new Set([a.orgId, ...a.orgs.map((o) => o.id)].filter((x) => x !== undefined));
  // Built once, ahead of the filter, with ids as strings so that numeric and text ids compare
  // equal. For other account types it is null, which ends in the refusing last branch.
  const ownOrders =
    a.type === 'Consignor'
      ? new Set(
          orders(state)
            .filter((o) => idOf(o.consignor) === a.id)
            .map((o) => String(o.id)),
        )
      : null;
  // The filter returns a new array, so callers may sort the result without reordering the table.
  return dispatches(state).filter((d) => {
    if (a.type === 'Administrator') return true;
    if (a.type === 'Driver') return idOf(d.driver) === a.id;
    if (a.type === 'Org' || a.type === 'Staff') return orgIds.has(idOf(d.carrierOrg) as number);
    if (ownOrders) return ownOrders.has(String(idOf(d.order)));
    return false;
  });
}

/** Great-circle distance in km on the sphere the app measures with, kept to 4 decimals. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (x: number) => (x * Math.PI) / 180;
  // Haversine formula: `a` and `b` are the differences in radians and `s` the central angle. One
  // degree of latitude on the same meridian gives s = 0.0174533, and times 6378.137 that is
  // 111.3195 km.
  const a = rad(lat1) - rad(lat2);
  const b = rad(lon1) - rad(lon2);
  const s =
    2 * Math.asin(Math.sqrt(Math.sin(a / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(b / 2) ** 2));
  return Math.round(s * 6378.137 * 10000) / 10000;
}

/**
 * All the given conditions must hold together; one that is absent or empty is skipped, so an empty
 * `where` matches every dispatch.
 */
function matches(d: Rec, where: Rec): boolean {
  const statuses = Array.isArray(where.statuses) ? where.statuses.map(String) : null;
  if (statuses && statuses.length && !statuses.includes(String(d.status))) return false;
  if (typeof where.status === 'string' && where.status && d.status !== where.status) return false;
  const orderId = idOf(where.order);
  if (orderId !== undefined && orderId !== '' && String(idOf(d.order)) !== String(orderId)) return false;
  // The filter calls it `freightReviewStatus`, while the dispatch's freight holds it as
  // `reviewStatus`.
  const review = (where.freight as Rec | undefined)?.freightReviewStatus;
  if (review !== undefined && review !== '' && (d.freight as Rec).reviewStatus !== review) return false;
  // `keyword` is read only when `no` is null or absent.
  const keyword = String(where.no ?? where.keyword ?? '').trim();
  if (keyword && !String(d.no).includes(keyword) && !String((d.vehicle as Rec | null)?.no ?? '').includes(keyword))
    return false;
  return matchesKeywords(d, where.keywords);
}

/** The dispatch search's `keywords`: a part of the number, the plate, the driver's name or a goods name. */
function matchesKeywords(d: Rec, keywords: unknown): boolean {
  const text = typeof keywords === 'string' ? keywords.trim() : '';
  if (!text) return true;
  const goods = Array.isArray(d.goods) ? (d.goods as Rec[]).map((g) => g.name) : [];
  // A dispatch may have no vehicle or driver yet; the undefined entries this leaves are skipped by
  // the type test below.
  const texts = [d.no, (d.vehicle as Rec | null)?.no, (d.driver as Rec | null)?.name, ...goods];
  return texts.some((t) => typeof t === 'string' && t.includes(text));
}

/**
 * Compares the times as text, which is time order only while `createTime` keeps a fixed-width,
 * year-first form.
 */
const byCreateDesc = (a: Rec, b: Rec) => String(b.createTime).localeCompare(String(a.createTime));

/** A refusal the transfer pages show from `data.message`. */
function refuse(message: string, code = 400): Envelope {
  return fail(message, code, { message });
}

type Found = { account: Account; dispatch: Rec };

/**
 * Looks only among the visible dispatches, so one that belongs to somebody else gets the same 404
 * as one that does not exist. The dispatch returned is the stored record, which callers change
 * directly.
 */
function findFor(req: MockRequest, id: unknown): Found | RawReply | Envelope {
  const account = signedIn(req);
  if (isReply(account)) return account;
  const dispatch = visibleTo(req.state, account).find((d) => String(d.id) === String(id));
  if (!dispatch) return refuse('调度单不存在', 404);
  return { account, dispatch };
}

/**
 * Relies on replies and envelopes having no `dispatch` key at their top level.
 */
const isFound = (x: Found | RawReply | Envelope): x is Found => 'dispatch' in x;

/**
 * The dispatch and its freight each carry the status and its text; changing all four here keeps
 * them in step. The dispatch must have a freight object.
 */
function setStatus(d: Rec, status: string): void {
  d.status = status;
  d.statusText = STATUS_TEXT[status];
  const freight = d.freight as Rec;
  freight.status = status;
  freight.statusText = STATUS_TEXT[status];
}

/** The transfer as the dispatch carries it afterwards, with ids of its own. */
function storedTransfer(state: MockState, d: Rec, body: Rec, dispatchStatus: string): Rec {
  const lines = (d.goods as Rec[]) ?? [];
  const sent = Array.isArray(body.goods) ? (body.goods as Rec[]) : [];
  const files = Array.isArray(body.files) ? (body.files as Rec[]) : [];
  // The body is spread first so that the id, status, goods and files below replace what was sent.
  // All ids draw on one serial: if it yields 7, 8, 9 and 10, a transfer with one goods line and
  // one photo gets 90007, 91008, 92009 and 93010.
  return {
    ...body,
    id: 90000 + nextSerial(state),
    dispatchStatus,
    goods: sent.map((g) => {
      // A sent line names its dispatch line through `dispatchGoods`. The sent fields then win over
      // that line's, and an unknown reference keeps just what was sent.
      const line = lines.find((l) => l.id === idOf(g.dispatchGoods)) ?? {};
      return { ...line, ...g, id: 91000 + nextSerial(state) };
    }),
    files: files.map((f) => ({
      id: 92000 + nextSerial(state),
      name: f.name,
      file: { id: 93000 + nextSerial(state), urls: [String((f.file as Rec | undefined)?.file ?? '')] },
    })),
  };
}

/**
 * Builds the handler for either step. Access, verification, status, vehicle, position and range
 * are checked in that order, and nothing is written until all have passed.
 */
function transfer(kind: 'load' | 'sign') {
  return (req: MockRequest): Envelope | RawReply => {
    const body = bodyOf(req);
    const found = findFor(req, idOf(body.dispatch));
    if (!isFound(found)) return found;
    const { account, dispatch: d } = found;
    if (account.verifyStatus !== 'Success') return refuse('实名认证未通过，暂不能操作');
    // Each step needs the status the previous one leaves, so sending the same load or sign twice
    // is refused the second time.
    const from = kind === 'load' ? 'Accepted' : 'Loaded';
    if (d.status !== from) return refuse(`调度单当前状态为${d.statusText}，不能${kind === 'load' ? '装车' : '签收'}`);
    // Only an explicit `false` in `hasVehicle` refuses. The raw reply lets the HTTP status stay
    // 400 while the envelope carries code 1004.
    if (kind === 'load' && (account.hasVehicle === false || !d.vehicle)) {
      return { status: 400, body: fail('您还没有可用车辆，请先添加车辆', 1004) };
    }
    const lat = Number(body.latitude);
    const lng = Number(body.longitude);
    // A missing coordinate becomes NaN, and two nulls become 0 and 0; both cases count as no
    // position.
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || (lat === 0 && lng === 0)) return refuse('缺少定位信息');
    // A limit that is missing, zero or not a number becomes 0, which switches the range check off.
    const limit = Number(kind === 'load' ? d.goodsShipmentLimitations : d.goodsSignedLimitations) || 0;
    // Loading is measured from the shipping point and signing from the receiving point; `end` is
    // the prefix of the coordinate fields.
    const end = kind === 'load' ? 'shipping' : 'receiving';
    const distance = distanceKm(Number(d[`${end}Latitude`]), Number(d[`${end}Longitude`]), lat, lng);
    // On the limit is inside.
    if (limit > 0 && distance > limit) {
      return refuse(kind === 'load' ? '超出装车范围，请到装车范围内装车！' : '超出签收范围，请到签收范围内！');
    }
    const record = storedTransfer(req.state, d, body, kind === 'load' ? 'Loaded' : 'Signed');
    table<TransferLog>(req.state, 'transfers').push({
      kind,
      accountId: account.id,
      dispatchId: Number(d.id),
      time: req.state.now,
      body,
    });
    // Each step has its own field, so signing leaves the load transfer in place for corrections
    // and for the order's progress.
    d[kind === 'load' ? 'loadTransfer' : 'signTransfer'] = record;
    setStatus(d, kind === 'load' ? 'Loaded' : 'Signed');
    return ok(record);
  };
}

/** What a correction of a transfer left behind, for tests to read back. */
export interface TransferUpdateLog {
  kind: 'file' | 'time';
  accountId: number;
  dispatchId: number;
  /**
   * The id of the corrected photo or transfer arrives in the query, so the body alone would not
   * tell what was changed.
   */
  query: Record<string, string>;
  body: Rec;
}

const transfersOf = (d: Rec): Rec[] => [d.loadTransfer, d.signTransfer].filter((t): t is Rec => !!t);

/**
 * The visible dispatch holding the transfer (or the transfer's photo) of the
 * given id, with that transfer, or the refusal: none found, or the freight
 * reviewed (from then on nothing of it changes).
 */
function correctable(
  req: MockRequest,
  holds: (t: Rec) => boolean,
): { account: Account; d: Rec; t: Rec } | Envelope | RawReply {
  const account = signedIn(req);
  if (isReply(account)) return account;
  // The request names only a transfer or a photo, not its dispatch, so the visible dispatches are
  // searched in turn.
  for (const d of visibleTo(req.state, account)) {
    const t = transfersOf(d).find(holds);
    if (!t) continue;
    // Tested after the match, so an unknown id answers 404 and only a transfer that was found can
    // be refused as reviewed.
    if ((d.freight as Rec | null)?.reviewStatus === 'Success') return fail('运单已审核，不能修改', 400);
    return { account, d, t };
  }
  return fail('运输记录不存在', 404);
}

/**
 * Anchored at both ends: a single-digit month, a `T` separator or trailing fractions of a second
 * do not pass.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Called after the change is made, so a refused correction leaves no entry.
 */
function logUpdate(req: MockRequest, kind: TransferUpdateLog['kind'], account: Account, d: Rec): void {
  table<TransferUpdateLog>(req.state, 'transferUpdates').push({
    kind,
    accountId: account.id,
    dispatchId: Number(d.id),
    query: req.query,
    body: bodyOf(req),
  });
}

export function dispatchRoutes(r: Router): void {
  r.post('/dispatch/list', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const body = bodyOf(req);
    // Anything but an object here counts as no filter.
    const where = (body.where && typeof body.where === 'object' ? body.where : {}) as Rec;
    return listPage(
      visibleTo(req.state, a)
        .filter((d) => matches(d, where))
        .sort(byCreateDesc),
      body,
    );
  });

  r.get('/dispatch/countInProgress', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    return ok(visibleTo(req.state, a).filter((d) => IN_PROGRESS.includes(String(d.status))).length);
  });

  // Stays after `/dispatch/countInProgress`, which would fit this pattern too.
  r.get('/dispatch/:id', (req) => {
    const found = findFor(req, req.params.id);
    return isFound(found) ? ok(found.dispatch) : found;
  });

  r.post('/dispatch/accept/:id', (req) => {
    const found = findFor(req, req.params.id);
    if (!isFound(found)) return found;
    const { account, dispatch: d } = found;
    if (account.verifyStatus !== 'Success') return refuse('实名认证未通过，暂不能接单');
    // A second accept lands here, because the first one has moved the status on.
    if (d.status !== 'Pending') return refuse('该调度单已被处理');
    d.acceptTime = platformTime(req.state.now);
    setStatus(d, 'Accepted');
    return ok(null);
  });

  r.post('/dispatch/cancel/:id', (req) => {
    const found = findFor(req, req.params.id);
    if (!isFound(found)) return found;
    // Cancelling is possible only between accepting and loading.
    if (found.dispatch.status !== 'Accepted') return refuse('当前状态不能取消');
    setStatus(found.dispatch, 'Cancelled');
    return ok(null);
  });

  r.post('/transfer/load', transfer('load'));
  r.post('/transfer/sign', transfer('sign'));

  r.post('/transfer/updateFile', (req) => {
    // This is the id of the transfer's photo entry, not that of the stored file inside it.
    const fileId = String(req.query.transferFileId ?? '');
    const found = correctable(req, (t) => ((t.files as Rec[]) ?? []).some((f) => String(f.id) === fileId));
    if (!('t' in found)) return found;
    const body = bodyOf(req);
    const upload = body.file as Rec | undefined;
    if (typeof upload?.file !== 'string' || !upload.file.startsWith('data:image/')) return fail('请上传图片', 400);
    // The `!` holds because `correctable` matched this transfer by the same photo id.
    const entry = ((found.t.files as Rec[]) ?? []).find((f) => String(f.id) === fileId)!;
    // The stored file gets a new id while the entry keeps its own, so the same photo can be
    // corrected again under the same `transferFileId`.
    entry.file = { id: 93000 + nextSerial(req.state), urls: [upload.file] };
    if (typeof body.name === 'string' && body.name) entry.name = body.name;
    logUpdate(req, 'file', found.account, found.d);
    return ok(null);
  });

  r.post('/transfer/updateTransfer', (req) => {
    const transferId = String(req.query.transferId ?? '');
    const found = correctable(req, (t) => String(t.id) === transferId);
    if (!('t' in found)) return found;
    const time = bodyOf(req).transferTime;
    if (typeof time !== 'string' || !DATE_TIME.test(time)) return fail('时间格式不正确', 400);
    found.t.transferTime = time;
    logUpdate(req, 'time', found.account, found.d);
    return ok(null);
  });

  // An order's dispatches, newest first, each with its transfers (the newest first) and its acceptance.
  r.get('/order/progress/:orderId', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const ofOrder = (d: Rec) => String(idOf(d.order)) === req.params.orderId;
    // One visible dispatch is enough to get the progress of the whole order; with none the answer
    // is an empty list, not a refusal.
    if (!visibleTo(req.state, a).some(ofOrder)) return ok({ dispatches: [] });
    // Copies are returned, so the added `transfers` list does not end up in the table. Signing
    // follows loading, hence the sign transfer comes first.
    return ok({
      dispatches: dispatches(req.state)
        .filter(ofOrder)
        .sort(byCreateDesc)
        .map((d) => ({ ...d, transfers: [d.signTransfer, d.loadTransfer].filter(Boolean) })),
    });
  });

  r.post('/complain/comment', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    table<{ accountId: number; body: Rec }>(req.state, 'complaints').push({ accountId: a.id, body: bodyOf(req) });
    return ok(null);
  });
}
