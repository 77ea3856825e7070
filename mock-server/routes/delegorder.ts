/**
 * Delegation orders and what their form reads first: the platform carrier of
 * a consignor, the risk-control rule of an owner, the tax and settlement
 * rules of the delegation business.
 *
 * A delegation order is its consignor's account's (and every administrator's)
 * to see and change; a change is refused once the order has passed review.
 * A new order starts in review "Pending" with a "Pending" waybill and a
 * dispatch of its own for the named driver, under the consignor's
 * organisation. An order that names a dispatch shows that dispatch's state.
 */
import type { MockRequest, RawReply, Router } from '../router';
import { fail, listPage, ok, type Envelope } from '../envelope';
import { nextSerial, onSeed, table, type MockState } from '../state';
import type { Account } from '../fixtures/accounts';
import { platformTime, STATUS_TEXT, type Rec } from '../fixtures/waybills';
import type { Consignor } from '../fixtures/orders';
import { orderStatusText, REVIEW_TEXT, seedDelegOrders, seedRiskControls, SYS_CARRIER } from '../fixtures/delegorders';
import { bodyOf, isReply, signedIn } from './session';
import { consignorFor, consignors, endFields, isConsignor, newestFirst } from './orders';

onSeed((state) => {
  state.tables.delegOrders = seedDelegOrders(state.now);
  state.tables.riskControlConfigs = seedRiskControls();
});

const idOf = (x: unknown): unknown => (x && typeof x === 'object' ? (x as Rec).id : undefined);
const blank = (x: unknown) => x === undefined || x === null || x === '';
/** A query value the client left out, however its request layer spelled that. */
const given = (x: string | undefined) => (x && x !== 'undefined' && x !== 'null' ? x : '');
const compactDate = (ms: number) => platformTime(ms).slice(0, 10).replace(/-/g, '');

export function delegOrders(state: MockState): Rec[] {
  return table<Rec>(state, 'delegOrders');
}

const visibleTo = (a: Account, o: Rec) => a.type === 'Administrator' || idOf(o.consignor) === a.id;

/** Puts the state of the dispatch an order names on the order's waybill. */
function synced(state: MockState, o: Rec): Rec {
  const d = table<Rec>(state, 'dispatches').find((x) => !blank(x.id) && String(x.id) === String(idOf(o.dispatch)));
  if (d) {
    o.freight = { ...(o.freight as Rec), status: d.status, statusText: d.statusText };
    o.orderStatusText = orderStatusText(o.reviewStatus, d.statusText);
  }
  return o;
}

function findVisible(req: MockRequest, a: Account): Rec | undefined {
  const o = delegOrders(req.state).find((x) => String(x.id) === req.params.id);
  return o && visibleTo(a, o) ? synced(req.state, o) : undefined;
}

/** The texts the server derives from the form's record for the list and the detail. */
function derived(state: MockState, body: Rec, consignor: Consignor): Rec {
  // The form checks no address: an end it left unchosen is kept as it came.
  const end = (name: 'shipping' | 'receiving') => {
    const fields = endFields(state, body, name);
    return typeof fields === 'string' ? {} : fields;
  };
  const driver = (body.driver ?? {}) as Rec;
  const vehicle = (body.vehicle ?? {}) as Rec;
  const carrier = (body.carrier ?? {}) as Rec;
  const payee = (
    body.settlementTargetType === 'SettlementUser' ? (body.settlementUser_ ?? body.settlementUser) : driver
  ) as Rec | undefined;
  const lines = Array.isArray(body.goods) ? (body.goods as Rec[]) : [];
  return {
    ...end('shipping'),
    ...end('receiving'),
    consignor: { id: consignor.id, name: consignor.name },
    consignorContact: body.consignorContact ?? consignor.contact,
    consignorPhoneNumber: body.shipperPhoneNumber ?? consignor.phoneNumber,
    carrierName: carrier.name ?? '',
    carrierContact: carrier.contact ?? '',
    carrierPhoneNumber: carrier.phoneNumber ?? '',
    driverName: driver.name ?? '',
    vehicleNo: vehicle.no ?? '',
    settlementUserName: payee?.name ?? '',
    goodsNames: lines
      .map((g) => String(g.name ?? ''))
      .filter(Boolean)
      .join(','),
  };
}

const ROUTE_KEYS = ['shipper', 'receiver'].flatMap((p) =>
  ['CompanyName', 'Name', 'MobileNumber', 'Address'].map((k) => p + k),
);
const END_KEYS = ['shipping', 'receiving'].flatMap((p) => ['Region', 'Latitude', 'Longitude'].map((k) => p + k));

/** What the driver's dispatch takes over from its order: people, goods, amount and route. */
function runFields(o: Rec): Rec {
  const driver = (o.driver ?? {}) as Rec;
  const vehicle = (o.vehicle ?? {}) as Rec;
  const user = (driver.user ?? {}) as Rec;
  const fields: Rec = {
    driver: { id: driver.id, name: driver.name, user: { id: user.id ?? driver.id, avatar: { urls: [] } } },
    driverMobileNumber: driver.mobileNumber ?? '',
    vehicle: { id: vehicle.id, no: vehicle.no },
    goods: o.goods ?? [],
    goodsNames: o.goodsNames,
    totalAmount: o.totalFreightFee,
  };
  for (const k of [...ROUTE_KEYS, ...END_KEYS]) if (k in o) fields[k] = o[k];
  return fields;
}

function newDispatch(state: MockState, o: Rec, consignor: Consignor, id: number): Rec {
  const org = consignor.org?.id;
  const freight = o.freight as Rec;
  return {
    id,
    no: `DD${compactDate(state.now)}${id}`,
    status: 'Pending',
    statusText: STATUS_TEXT.Pending,
    createTime: o.createTime,
    acceptTime: null,
    order: { id: o.id, no: o.no },
    freight: { ...freight, sysOrg: org === undefined ? null : { id: org }, reviewStatus: 'Pending' },
    carrierOrg: org === undefined ? null : { id: org },
    ...runFields(o),
    isAutoLoad: false,
    goodsShipmentLimitations: 0,
    goodsSignedLimitations: 0,
  };
}

/** The refusals both the create and the change make: a record without driver or vehicle. */
function refusal(body: Rec): Envelope | null {
  if (blank(idOf(body.driver))) return fail('请选择司机', 400);
  if (blank(idOf(body.vehicle))) return fail('请选择车辆', 400);
  return null;
}

function addDeleg(req: MockRequest): Envelope | RawReply {
  const a = signedIn(req);
  if (isReply(a)) return a;
  const body = bodyOf(req);
  const consignor = consignorFor(req.state, a, body.consignor);
  if (!isConsignor(consignor)) return consignor;
  const refused = refusal(body);
  if (refused) return refused;
  const state = req.state;
  const n = nextSerial(state);
  const id = 3300000 + n;
  const freightId = 3320000 + n;
  const order: Rec = {
    ...body,
    ...derived(state, body, consignor),
    id,
    no: `WT${compactDate(state.now)}${id}`,
    createTime: platformTime(state.now),
    reviewStatus: 'Pending',
    reviewStatusText: REVIEW_TEXT.Pending,
    orderStatusText: REVIEW_TEXT.Pending,
    freight: {
      id: freightId,
      no: `YD${compactDate(state.now)}${freightId}`,
      status: 'Pending',
      statusText: STATUS_TEXT.Pending,
    },
    dispatch: { id: 3310000 + n },
  };
  delegOrders(state).push(order);
  table<Rec>(state, 'dispatches').push(newDispatch(state, order, consignor, 3310000 + n));
  return ok(order);
}

function editDeleg(req: MockRequest): Envelope | RawReply {
  const a = signedIn(req);
  if (isReply(a)) return a;
  const o = findVisible(req, a);
  if (!o) return fail('委运单不存在', 404);
  if (o.reviewStatus === 'Success') return fail('委运单已审核通过，不能修改', 400);
  const body = bodyOf(req);
  const refused = refusal(body);
  if (refused) return refused;
  const consignor = consignors(req.state).find((c) => c.id === idOf(o.consignor));
  if (!consignor) return fail('托运人不存在', 400);
  const kept = {
    id: o.id,
    no: o.no,
    createTime: o.createTime,
    freight: o.freight,
    dispatch: o.dispatch,
    contract: o.contract,
  };
  // A changed order goes back to review, also after a refusal.
  Object.assign(o, body, derived(req.state, body, consignor), kept, {
    reviewStatus: 'Pending',
    reviewStatusText: REVIEW_TEXT.Pending,
    orderStatusText: REVIEW_TEXT.Pending,
  });
  if (o.contract === undefined) delete o.contract;
  const d = table<Rec>(req.state, 'dispatches').find((x) => String(x.id) === String(idOf(o.dispatch)));
  if (d && d.status === 'Pending' && String(idOf(d.order)) === String(o.id)) Object.assign(d, runFields(o));
  return ok(o);
}

export function delegorderRoutes(r: Router): void {
  r.get('/carrier/getSysCarrierByUserOrOrg', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const user = given(req.query.user);
    const org = given(req.query.org);
    const c = consignors(req.state).find(
      (x) => (user && String(x.user.id) === user) || (org && x.org && String(x.org.id) === org),
    );
    return c ? ok({ ...SYS_CARRIER }) : fail('未找到平台承运人', 404);
  });

  // Read before sign-in too. An owner without a rule of its own gets the platform's (owner 0).
  r.post('/config/getRiskControlConfig', (req) => {
    const owner = ((bodyOf(req).where ?? {}) as Rec).ownerId;
    const rows = table<Rec>(req.state, 'riskControlConfigs');
    const own = blank(owner) ? [] : rows.filter((x) => String(x.ownerId) === String(owner));
    return ok(own.length ? own : rows.filter((x) => Number(x.ownerId) === 0));
  });

  const bizRule = (path: string, config: string, missing: string) =>
    r.get(path, (req) => {
      const a = signedIn(req);
      if (isReply(a)) return a;
      const rule = req.state.configs[config];
      return req.query.bizType === '委运' && rule ? ok(rule) : fail(missing, 404);
    });
  bizRule('/taxBizRule/get', 'taxBizRule', '未找到该业务的税率规则');
  bizRule('/settlementRule/get', 'settlementRule', '未找到该业务的结算规则');

  r.post('/delegorder/addDeleg', addDeleg);
  r.post('/delegorder/edit/:id', editDeleg);

  r.post('/delegorder/list', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const rows = delegOrders(req.state)
      .filter((o) => visibleTo(a, o))
      .map((o) => synced(req.state, o))
      .sort(newestFirst);
    return listPage(rows, bodyOf(req));
  });

  r.get('/delegorder/:id', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const o = findVisible(req, a);
    return o ? ok(o) : fail('委运单不存在', 404);
  });
}
