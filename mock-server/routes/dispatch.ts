/** Dispatches and their transfers: lists, detail, accept, load, sign and cancel. */
import type { MockRequest, RawReply, Router } from '../router';
import { fail, listPage, ok, type Envelope } from '../envelope';
import { nextSerial, onSeed, table, type MockState } from '../state';
import type { Account } from '../fixtures/accounts';
import { platformTime, seedDispatches, STATUS_TEXT, type Rec } from '../fixtures/waybills';
import { bodyOf, isReply, signedIn } from './session';
import { orders } from './orders';

onSeed((state) => {
  state.tables.dispatches = seedDispatches(state.now);
});

export const IN_PROGRESS = ['Accepted', 'Loaded', 'Shipped', 'Arrived', 'Unloaded'];

/** What a transfer request left behind, for tests to read back. */
export interface TransferLog {
  kind: 'load' | 'sign';
  accountId: number;
  dispatchId: number;
  time: number;
  body: Rec;
}

const idOf = (x: unknown) => (x && typeof x === 'object' ? (x as Rec).id : undefined);

export function dispatches(state: MockState): Rec[] {
  return table<Rec>(state, 'dispatches');
}

/**
 * The dispatches an account may see: its own as driver, its organisations'
 * as carrier, those of its own orders as consignor.
 */
export function visibleTo(state: MockState, a: Account): Rec[] {
  const orgIds = new Set([a.orgId, ...a.orgs.map((o) => o.id)].filter((x) => x !== undefined));
  const ownOrders =
    a.type === 'Consignor'
      ? new Set(
          orders(state)
            .filter((o) => idOf(o.consignor) === a.id)
            .map((o) => String(o.id)),
        )
      : null;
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
  const a = rad(lat1) - rad(lat2);
  const b = rad(lon1) - rad(lon2);
  const s =
    2 * Math.asin(Math.sqrt(Math.sin(a / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(b / 2) ** 2));
  return Math.round(s * 6378.137 * 10000) / 10000;
}

function matches(d: Rec, where: Rec): boolean {
  const statuses = Array.isArray(where.statuses) ? where.statuses.map(String) : null;
  if (statuses && statuses.length && !statuses.includes(String(d.status))) return false;
  if (typeof where.status === 'string' && where.status && d.status !== where.status) return false;
  const orderId = idOf(where.order);
  if (orderId !== undefined && orderId !== '' && String(idOf(d.order)) !== String(orderId)) return false;
  const review = (where.freight as Rec | undefined)?.freightReviewStatus;
  if (review !== undefined && review !== '' && (d.freight as Rec).reviewStatus !== review) return false;
  const keyword = String(where.no ?? where.keyword ?? '').trim();
  if (keyword && !String(d.no).includes(keyword) && !String((d.vehicle as Rec | null)?.no ?? '').includes(keyword))
    return false;
  return true;
}

const byCreateDesc = (a: Rec, b: Rec) => String(b.createTime).localeCompare(String(a.createTime));

/** A refusal the transfer pages show from `data.message`. */
function refuse(message: string, code = 400): Envelope {
  return fail(message, code, { message });
}

type Found = { account: Account; dispatch: Rec };

function findFor(req: MockRequest, id: unknown): Found | RawReply | Envelope {
  const account = signedIn(req);
  if (isReply(account)) return account;
  const dispatch = visibleTo(req.state, account).find((d) => String(d.id) === String(id));
  if (!dispatch) return refuse('调度单不存在', 404);
  return { account, dispatch };
}

const isFound = (x: Found | RawReply | Envelope): x is Found => 'dispatch' in x;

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
  return {
    ...body,
    id: 90000 + nextSerial(state),
    dispatchStatus,
    goods: sent.map((g) => {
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

function transfer(kind: 'load' | 'sign') {
  return (req: MockRequest): Envelope | RawReply => {
    const body = bodyOf(req);
    const found = findFor(req, idOf(body.dispatch));
    if (!isFound(found)) return found;
    const { account, dispatch: d } = found;
    if (account.verifyStatus !== 'Success') return refuse('实名认证未通过，暂不能操作');
    const from = kind === 'load' ? 'Accepted' : 'Loaded';
    if (d.status !== from) return refuse(`调度单当前状态为${d.statusText}，不能${kind === 'load' ? '装车' : '签收'}`);
    if (kind === 'load' && (account.hasVehicle === false || !d.vehicle)) {
      return { status: 400, body: fail('您还没有可用车辆，请先添加车辆', 1004) };
    }
    const lat = Number(body.latitude);
    const lng = Number(body.longitude);
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || (lat === 0 && lng === 0)) return refuse('缺少定位信息');
    const limit = Number(kind === 'load' ? d.goodsShipmentLimitations : d.goodsSignedLimitations) || 0;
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
    d[kind === 'load' ? 'loadTransfer' : 'signTransfer'] = record;
    setStatus(d, kind === 'load' ? 'Loaded' : 'Signed');
    return ok(record);
  };
}

export function dispatchRoutes(r: Router): void {
  r.post('/dispatch/list', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const body = bodyOf(req);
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

  r.get('/dispatch/:id', (req) => {
    const found = findFor(req, req.params.id);
    return isFound(found) ? ok(found.dispatch) : found;
  });

  r.post('/dispatch/accept/:id', (req) => {
    const found = findFor(req, req.params.id);
    if (!isFound(found)) return found;
    const { account, dispatch: d } = found;
    if (account.verifyStatus !== 'Success') return refuse('实名认证未通过，暂不能接单');
    if (d.status !== 'Pending') return refuse('该调度单已被处理');
    d.acceptTime = platformTime(req.state.now);
    setStatus(d, 'Accepted');
    return ok(null);
  });

  r.post('/dispatch/cancel/:id', (req) => {
    const found = findFor(req, req.params.id);
    if (!isFound(found)) return found;
    if (found.dispatch.status !== 'Accepted') return refuse('当前状态不能取消');
    setStatus(found.dispatch, 'Cancelled');
    return ok(null);
  });

  r.post('/transfer/load', transfer('load'));
  r.post('/transfer/sign', transfer('sign'));
}
