/**
 * Fuel cards: the fuel accounts of a user's account subjects, the station
 * list, looking up a recipient and transferring balance, the station
 * payment code, co-branded card trades with their voucher, fuel records
 * and refunds.
 *
 * Amounts: balances and transfers in yuan (exact decimals), trades in whole
 * fen. A trade's balance leaves the account when the trade succeeds.
 *
 * Test switches (configs):
 * - "coBrandedCard": "immediate" (the voucher with the payment reply, the
 *   default), a number n (the voucher on the n-th query of the trade), or
 *   "failure" (the trade fails; its queries answer "FAILURE").
 * - "voucherImage": how the one-time voucher link answers its first fetch:
 *   "png" (default), "nonImage" (a web page), "noContentType", or "slow"
 *   (the second half of the picture 13 s late). Every later fetch is 404.
 * - "escapedLinks": true writes every link with escaped slashes ("\/").
 * - "fuelAudio": false leaves the voice prompt out of the payment replies.
 */
import Decimal from 'decimal.js';
import type { MockRequest, RawReply, Router } from '../router';
import { fail, listPage, ok, type Envelope } from '../envelope';
import { nextRowId, onSeed, table, type MockState } from '../state';
import type { Account } from '../fixtures/accounts';
import {
  FUEL_SUBJECTS,
  NEW_TRADE_ID,
  ORG_OF,
  REFUND_STATUS_TEXT,
  seedFuelAccounts,
  seedStations,
  seedTrades,
  TRADE_STATUS_TEXT,
  tradeNo,
  voucherPng,
  type FuelAccountRow,
  type TradeRow,
} from '../fixtures/fuel';
import { platformTime, type Rec } from '../fixtures/waybills';
import { bodyOf, isReply, signedIn } from './session';
import { whereOf } from './pickers';

onSeed((state) => {
  state.tables.fuelAccounts = seedFuelAccounts();
  state.tables.fuelStations = seedStations();
  state.tables.fuelTrades = seedTrades(state.now);
});

/** A trade as the server keeps it: the record, and how its voucher comes. */
interface TradeState extends TradeRow {
  /** The query of the trade that brings the voucher; 0 while none is due. */
  readyOnPoll: number;
  polls: number;
}

export interface Voucher {
  token: string;
  tradeId: number | null;
  fetches: number;
}

export interface FuelTransfer {
  id: number;
  payerAccount: { id: number };
  payeeAccount: { id: number };
  amount: string;
  remark: string;
  time: string;
}

const isObj = (x: unknown): x is Rec => !!x && typeof x === 'object' && !Array.isArray(x);
const text = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x).trim() : '');
const idOf = (x: unknown) => (isObj(x) ? text(x.id) : '');
const YUAN = /^\d+(\.\d{1,2})?$/;

const accounts = (state: MockState) => table<FuelAccountRow>(state, 'fuelAccounts');
const stations = (state: MockState) => table<Rec>(state, 'fuelStations');
const trades = (state: MockState) => table<TradeState>(state, 'fuelTrades');

const accountView = ({ user: _user, ...acc }: FuelAccountRow): Rec => ({ ...acc, balance: Number(acc.balance) });
const tradeView = ({ readyOnPoll: _r, polls: _p, ...t }: TradeState): Rec => t;
const ownAccount = (state: MockState, a: Account, id: unknown) =>
  accounts(state).find((x) => x.user.id === a.id && String(x.id) === text(id));

/**
 * The "Fuel" subject list of `/account/getAllAccount` (asked with
 * `isBankAccount` false and `isChild` true): one entry per subject the user
 * may hold a fuel account in, the account where one is open, else the
 * subject alone without `id`.
 */
export function fuelSubjects(state: MockState, a: Account, query: Record<string, string>): Envelope {
  if (query.isBankAccount !== 'false' || query.isChild !== 'true') return fail('油气卡账户须查询子账户', 400);
  return ok(
    (FUEL_SUBJECTS[a.id] ?? []).map((org) => {
      const acc = accounts(state).find((x) => x.user.id === a.id && x.sysOrg.id === org);
      return acc ? accountView(acc) : { sysOrg: ORG_OF(org), balance: 0 };
    }),
  );
}

/** An address on this server, with its slashes escaped while the test asks for that. */
function link(req: MockRequest, path: string): string {
  const url = `http://${String(req.headers.host ?? '127.0.0.1')}${path}`;
  return req.state.configs.escapedLinks === true ? url.replace(/\//g, '\\/') : url;
}

function newVoucher(req: MockRequest, tradeId: number | null): string {
  const rows = table<Voucher>(req.state, 'vouchers');
  const token = `v${rows.length + 1}-${tradeId ?? 'scan'}`;
  rows.push({ token, tradeId, fetches: 0 });
  return link(req, `${req.servicePath}/fuel/voucher/${token}.png`);
}

/** The picture and voice prompt a payment reply carries. */
function paymentAssets(req: MockRequest, imageUrl: string | null): Rec {
  return {
    ...(imageUrl ? { imageUrl } : {}),
    ...(req.state.configs.fuelAudio === false ? {} : { audioUrl: link(req, '/assets/audio/pay-success.wav') }),
  };
}

/** A trade succeeds: its voucher is issued and its amount leaves the account. */
function succeed(req: MockRequest, t: TradeState): void {
  t.status = 'SUCCESS';
  t.statusText = TRADE_STATUS_TEXT.SUCCESS;
  t.imageUrl = newVoucher(req, t.id);
  const acc = accounts(req.state).find((x) => x.id === t.account.id);
  if (acc) acc.balance = new Decimal(acc.balance).minus(new Decimal(t.amount ?? 0).div(100)).toString();
}

/** The station payment fields every payment body carries, checked; the station and type found. */
function paymentFields(
  req: MockRequest,
  a: Account,
  b: Rec,
): { acc: FuelAccountRow; station: Rec; type: Rec } | Envelope {
  const acc = ownAccount(req.state, a, idOf(b.accountId));
  if (!acc) return fail('油气卡账户不存在', 400);
  const station = stations(req.state).find((s) => String(s.id) === text(b.fuelStationId));
  if (!station) return fail('油站不存在', 400);
  if (text(b.paymentType) !== station.paymentType) return fail('支付方式与油站不符', 400);
  const type = (station.types as Rec[]).find((t) => String(t.id) === text(b.fuelTypeId));
  if (!type) return fail('该油站没有所选油品', 400);
  if (!text(b.vehicleNo)) return fail('请选择车辆', 400);
  return { acc, station, type };
}

const isEnvelope = (x: unknown): x is Envelope => isObj(x) && 'success' in x;

function voucherReply(req: MockRequest, v: Voucher): RawReply {
  v.fetches += 1;
  if (v.fetches > 1) return { status: 404, body: 'Not Found' };
  const png = voucherPng(v.tradeId ?? v.fetches);
  switch (req.state.configs.voucherImage) {
    case 'nonImage':
      return { status: 200, body: '<html><body>网关错误</body></html>', headers: { 'Content-Type': 'text/html' } };
    case 'noContentType':
      return { status: 200, body: png, headers: { 'Content-Type': '' } };
    case 'slow':
      return { status: 200, body: png, headers: { 'Content-Type': 'image/png' }, holdMs: 13000 };
    default:
      return { status: 200, body: png, headers: { 'Content-Type': 'image/png' } };
  }
}

export function fuelRoutes(r: Router): void {
  r.post('/fuelStation/list', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const body = bodyOf(req);
    const where = whereOf(body);
    const [provinceId, cityId, districtId, keywords] = ['provinceId', 'cityId', 'districtId', 'keywords'].map((k) =>
      text(where[k]),
    );
    const rows = stations(req.state).filter(
      (s) =>
        (!provinceId || s.provinceId === provinceId) &&
        (!cityId || s.cityId === cityId) &&
        (!districtId || s.districtId === districtId) &&
        (!keywords || String(s.name).includes(keywords) || String(s.address).includes(keywords)),
    );
    return listPage(rows, { pageSize: 500, ...body });
  });

  r.post('/account/getFuelAccountByMobileNumber', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const b = bodyOf(req);
    const org = idOf(b.sysOrgId);
    if (!org) return fail('请选择账户主体', 400);
    const mobile = text(b.mobileNumber);
    if (!/^1\d{10}$/.test(mobile)) return fail('手机号格式不正确', 400);
    if (mobile === a.phone) return fail('不能向自己转让', 400);
    const holder = req.state.accounts.find((x) => x.phone === mobile);
    const acc = holder && accounts(req.state).find((x) => x.user.id === holder.id && String(x.sysOrg.id) === org);
    if (!holder || !acc) return fail('该手机号在当前主体下没有油气卡账户', 404);
    // The recipient's account without its balance: the payer sees whom he pays, not what they hold.
    return ok({
      id: acc.id,
      no: acc.no,
      type: acc.type,
      childType: acc.childType,
      sysOrg: acc.sysOrg,
      name: holder.name,
      mobileNumber: holder.phone,
    });
  });

  r.post('/account/transfer', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const b = bodyOf(req);
    const payer = ownAccount(req.state, a, idOf(b.payerAccount));
    if (!payer) return fail('转出账户不存在', 400);
    const payee = accounts(req.state).find((x) => String(x.id) === idOf(b.payeeAccount));
    if (!payee) return fail('请查询并确认转让人信息', 400);
    if (payee.user.id === a.id) return fail('不能向自己转让', 400);
    if (payee.sysOrg.id !== payer.sysOrg.id || payee.childType !== payer.childType) {
      return fail('只能向同一主体的同类账户转让', 400);
    }
    const amount = text(b.amount).replace(/[,，\s]/g, '');
    if (!YUAN.test(amount) || new Decimal(amount).lte(0)) return fail('转让金额格式不正确', 400);
    if (new Decimal(amount).gt(payer.balance)) return fail('转让金额不能大于余额', 400);
    payer.balance = new Decimal(payer.balance).minus(amount).toString();
    payee.balance = new Decimal(payee.balance).plus(amount).toString();
    const transfers = table<FuelTransfer>(req.state, 'fuelTransfers');
    const row: FuelTransfer = {
      id: nextRowId(transfers, 4130000),
      payerAccount: { id: payer.id },
      payeeAccount: { id: payee.id },
      amount,
      remark: text(b.remark),
      time: platformTime(req.state.now),
    };
    transfers.push(row);
    return ok(row);
  });

  r.post('/account/scanFuelPay', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const b = bodyOf(req);
    if ('amount' in b || 'tradeId' in b) return fail('付款码支付不带金额', 400);
    const found = paymentFields(req, a, b);
    if (isEnvelope(found)) return found;
    if (found.station.paymentType !== 'SCAN_QRCODE') return fail('该油站不支持付款码支付', 400);
    return ok(paymentAssets(req, newVoucher(req, null)));
  });

  r.post('/fuelTrade/add', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const b = bodyOf(req);
    const found = paymentFields(req, a, b);
    if (isEnvelope(found)) return found;
    if (found.station.paymentType === 'SCAN_QRCODE') return fail('该油站请使用付款码支付', 400);
    const amount = b.amount;
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) return fail('金额格式不正确', 400);
    if (new Decimal(amount).div(100).gt(found.acc.balance)) return fail('余额不足', 400);
    const rows = trades(req.state);
    const id = nextRowId(rows, NEW_TRADE_ID);
    const createTime = platformTime(req.state.now);
    const t: TradeState = {
      id,
      tradeNo: tradeNo(id, createTime),
      tradeType: 'Payment',
      account: { id: found.acc.id },
      createTime,
      amount,
      station: { id: Number(found.station.id), name: String(found.station.name) },
      fuelTypeName: String(found.type.name ?? found.type.text ?? ''),
      vehicleNo: text(b.vehicleNo),
      paymentType: String(found.station.paymentType),
      status: 'PROCESSING',
      statusText: TRADE_STATUS_TEXT.PROCESSING,
      refundStatus: '',
      refundStatusText: '',
      refundReason: '',
      imageUrl: '',
      readyOnPoll: 0,
      polls: 0,
    };
    rows.push(t);
    return ok(tradeView(t));
  });

  r.post('/account/coBrandedCardFuelPay', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const b = bodyOf(req);
    const t = trades(req.state).find((x) => String(x.id) === text(b.tradeId));
    if (!t || !ownAccount(req.state, a, t.account.id)) return fail('交易不存在', 400);
    if (String(t.account.id) !== idOf(b.accountId) || b.amount !== t.amount) return fail('支付信息与交易不符', 400);
    if (t.status === 'FAILURE') return fail('该交易已失败，请重新申请', 400);
    // Asked again for the same trade: the state it is in, nothing new.
    if (t.status === 'SUCCESS' || t.readyOnPoll) return ok(paymentAssets(req, t.imageUrl || null));
    const mode = req.state.configs.coBrandedCard ?? 'immediate';
    if (mode === 'failure') {
      t.status = 'FAILURE';
      t.statusText = '支付失败：联名卡额度不足';
      return ok(paymentAssets(req, null));
    }
    if (typeof mode === 'number' && mode > 0) {
      t.readyOnPoll = mode;
      return ok(paymentAssets(req, null));
    }
    succeed(req, t);
    return ok(paymentAssets(req, t.imageUrl));
  });

  r.post('/fuelTrade/list', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const body = bodyOf(req);
    const where = whereOf(body);
    const own = trades(req.state).filter((t) => ownAccount(req.state, a, t.account.id));
    if (where.id !== undefined) {
      const t = own.find((x) => String(x.id) === text(where.id));
      if (t) {
        t.polls += 1;
        if (t.status === 'PROCESSING' && t.readyOnPoll && t.polls >= t.readyOnPoll) succeed(req, t);
      }
      return listPage(t ? [tradeView(t)] : [], body);
    }
    const account = idOf(where.account);
    const tradeType = text(where.tradeType);
    const rows = own
      .filter((t) => (!account || String(t.account.id) === account) && (!tradeType || t.tradeType === tradeType))
      .sort((x, y) => y.createTime.localeCompare(x.createTime) || y.id - x.id)
      .map(tradeView);
    return listPage(rows, body);
  });

  r.post('/fuelTrade/refund', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const b = bodyOf(req);
    const t = trades(req.state).find((x) => String(x.id) === text(b.tradeId));
    if (!t || !ownAccount(req.state, a, t.account.id)) return fail('交易不存在', 400);
    const reason = text(b.reason);
    if (!reason) return fail('请输入退款原因', 400);
    if (t.status !== 'SUCCESS' || t.refundStatus) return fail('该交易不可退款', 400);
    t.refundStatus = 'Pending';
    t.refundStatusText = REFUND_STATUS_TEXT.Pending;
    t.refundReason = reason;
    return ok(tradeView(t));
  });

  r.get('/fuel/voucher/:file', (req): RawReply => {
    const v = table<Voucher>(req.state, 'vouchers').find((x) => `${x.token}.png` === req.params.file);
    return v ? voucherReply(req, v) : { status: 404, body: 'Not Found' };
  });
}
