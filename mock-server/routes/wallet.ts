/**
 * The wallet: the account subjects and fund accounts of a user, the bank card
 * bound to an account, withdrawing unwithdrawn freight in a batch or a single
 * amount, the pay password, withdrawals, offline recharge applications,
 * account transactions and the bank list.
 *
 * Every route wants a signed-in user and reads only the caller's own records.
 * Refusals are `success` false with the message the app shows.
 */
import Decimal from 'decimal.js';
import type { MockRequest, RawReply, Router } from '../router';
import { fail, listPage, ok, type Envelope } from '../envelope';
import { nextRowId, onSeed, table, type MockState } from '../state';
import { SMS_CODE, type Account } from '../fixtures/accounts';
import { bankIndex } from '../fixtures/static-data';
import { platformTime, type Rec } from '../fixtures/waybills';
import {
  RECHARGE_REVIEW_TEXT,
  SUBJECTS,
  WALLET_SUBJECTS,
  WITHDRAW_STATUS_TEXT,
  accountNo,
  seedBankCards,
  seedFreights,
  seedRechargeApplies,
  seedTransactions,
  seedWalletAccounts,
  seedWithdrawals,
  type BankCardRow,
  type WalletAccount,
} from '../fixtures/wallet';
import { whereOf } from './pickers';
import {
  amountOf,
  byIdDesc,
  byTimeDesc,
  compactDay,
  idOf,
  inWindow,
  isObj,
  isPayable,
  isUpload,
  listOf,
  sameAmount,
  sameId,
  sumOf,
  text,
  unset,
  withoutKeys,
} from './moneyRules';
import { bodyOf, isReply, signedIn } from './session';
import { fuelSubjects } from './fuel';

// The whole tables are assigned here, so the accessors below look a table up from the state on
// each call instead of keeping an array from before a seed. The dated rows are built from the
// state's own clock.
onSeed((state) => {
  state.tables.walletAccounts = seedWalletAccounts();
  state.tables.bankCards = seedBankCards();
  state.tables.freights = seedFreights(state.now);
  state.tables.withdrawals = seedWithdrawals(state.now);
  state.tables.rechargeApplies = seedRechargeApplies(state.now);
  state.tables.transactions = seedTransactions(state.now);
});

export const walletAccounts = (state: MockState) => table<WalletAccount>(state, 'walletAccounts');
const bankCards = (state: MockState) => table<BankCardRow>(state, 'bankCards');
const freights = (state: MockState) => table<Rec>(state, 'freights');
const withdrawals = (state: MockState) => table<Rec>(state, 'withdrawals');

/** An account as replies carry it: never its pay password or owner. */
export const accountReply = (acc: WalletAccount): Rec => withoutKeys(acc, ['payPassword', 'user']);
const cardReply = (card: BankCardRow): Rec => withoutKeys(card, ['user', 'isDefault']);

/** The caller's fund account in a subject. */
export function fundAccountOf(state: MockState, a: Account, subjectId: unknown): WalletAccount | undefined {
  return walletAccounts(state).find((x) => x.type === 'Fund' && x.user.id === a.id && sameId(subjectId, x.sysOrg.id));
}

/**
 * Matches the owner as well as the id, so another user's account id looks the same as an unknown
 * one. The account type is not checked: a caller that needs a fund account tests it itself, as
 * `singleApply` does.
 */
const ownAccount = (state: MockState, a: Account, id: unknown) =>
  walletAccounts(state).find((x) => x.user.id === a.id && sameId(id, x.id));

/**
 * Looks only at cards marked as default. `addCard` marks its cards so and refuses a subject that
 * already has one, which keeps this lookup unambiguous for cards added by request.
 */
const defaultCardOf = (state: MockState, a: Account, subjectId: unknown) =>
  bankCards(state).find((c) => c.user.id === a.id && c.isDefault && sameId(subjectId, c.sysOrg.id));

/**
 * A user without an entry gets an empty list. The fund list is then empty, and `checkCard` and
 * `batchApply` refuse whatever subject is sent.
 */
const subjectsOf = (a: Account): number[] => WALLET_SUBJECTS[a.id] ?? [];

/** The banks of the bank index, each once, by id. */
export function banks(): { id: number; name: string; shortName?: string }[] {
  const seen = new Map<number, { id: number; name: string; shortName?: string }>();
  // A bank can stand in several lists of the index; the first entry met for an id is kept and
  // later ones are skipped.
  for (const list of Object.values(bankIndex)) for (const b of list) if (!seen.has(b.id)) seen.set(b.id, b);
  // The spread gives a new array to sort, but its entries are still the objects of `bankIndex`. A
  // caller that changed one would change the index too.
  return [...seen.values()].sort((x, y) => x.id - y.id);
}

/** One entry per account subject: the account where one is open, else the subject with a balance of 0. */
function fundSubjects(state: MockState, a: Account): Rec[] {
  return subjectsOf(a).map((org) => {
    const acc = fundAccountOf(state, a, org);
    return acc ? accountReply(acc) : { sysOrg: SUBJECTS[org], balance: 0 };
  });
}

/**
 * The subject lists by account type. The fuel accounts (asked with
 * `isBankAccount` false and `isChild` true) are the fuel routes'.
 */
export const subjectLists: Record<string, (state: MockState, a: Account, query: Record<string, string>) => Envelope> = {
  // Query values arrive as text, hence the comparison with 'true'; leaving the parameter out is
  // refused as well.
  Fund: (state, a, query) =>
    query.isBankAccount === 'true' ? ok(fundSubjects(state, a)) : fail('资金账户须查询银行账户', 400),
  Fuel: fuelSubjects,
};

/**
 * Callers tell the two forms apart with `'success' in checked`, so the passing form must not gain
 * a field named `success`.
 */
type CardCheck = Envelope | { subject: number; bank: { id: number; name: string } | null };

/** The checks of a submitted card, in the form's order after its subject. */
function checkCard(a: Account, body: Rec): CardCheck {
  const subject = idOf(body.sysOrg);
  if (unset(subject)) return fail('请先选择账户主体', 400);
  if (!subjectsOf(a).some((org) => sameId(subject, org))) return fail('账户主体不存在', 400);
  // The bank is found by id in the index, so an id the index lacks is refused whatever name comes
  // with it.
  const bank = banks().find((b) => sameId(body.bankId, b.id));
  if (!bank) return fail('请选择银行', 400);
  if (!text(body.bankName)) return fail('请填写开户支行名称！', 400);
  if (!text(body.name)) return fail('请填写开户名！', 400);
  // Anchored at both ends: 12 to 19 digits and nothing else. Eleven digits fail, and so does a
  // number grouped with spaces.
  if (!/^\d{12,19}$/.test(String(body.no ?? ''))) return fail('银行卡号格式不正确', 400);
  if (!/^1\d{10}$/.test(String(body.mobileNumber ?? ''))) return fail('请填写正确的手机号！', 400);
  // The second phone number is optional. It is checked only when something was entered, and then
  // against the same eleven-digit pattern as the mobile number.
  if (text(body.phoneNumber) && !/^1\d{10}$/.test(String(body.phoneNumber))) return fail('请填写正确的手机号！', 400);
  const sentName = isObj(body.bank) ? text(body.bank.name) : '';
  // The subject is turned into a number because `editCard` compares it strictly and `addCard`
  // stores it as an id. The display name prefers what the form sent, then the short name, then the
  // full name; the id is taken from the index.
  return { subject: Number(subject), bank: { id: bank.id, name: sentName || bank.shortName || bank.name } };
}

/**
 * The text fields copied from a request into a card. The card's id, owner and default mark are not
 * among them, so a body that carries such keys cannot change them.
 */
const CARD_FIELDS = [
  'bankName',
  'branchName',
  'bankUnionNumber',
  'name',
  'no',
  'mobileNumber',
  'contact',
  'phoneNumber',
];

/**
 * Produces the same keys for adding and editing. An edit therefore replaces all of these fields,
 * and one missing from the body does not keep its former value. `syncBankAccount` is true unless
 * the body holds exactly `false`.
 */
function cardFields(body: Rec, bank: { id: number; name: string } | null): Rec {
  const out: Rec = { bank, bankId: bank?.id ?? 0, syncBankAccount: body.syncBankAccount !== false };
  for (const k of CARD_FIELDS) out[k] = text(body[k]);
  return out;
}

function addCard(req: MockRequest): Envelope | RawReply {
  const a = signedIn(req);
  if (isReply(a)) return a;
  const body = bodyOf(req);
  const checked = checkCard(a, body);
  if ('success' in checked) return checked;
  const state = req.state;
  // One default card per subject: a second add is turned away before anything is written, and the
  // user is sent to the edit route.
  if (defaultCardOf(state, a, checked.subject)) return fail('该账户主体已绑定银行卡，请修改银行卡', 400);
  const card: BankCardRow = {
    id: nextRowId(bankCards(state), 3910000),
    ...cardFields(body, checked.bank),
    sysOrg: { id: checked.subject },
    user: { id: a.id },
    isDefault: true,
  };
  bankCards(state).push(card);
  // Binding the first card opens the subject's fund account.
  if (!fundAccountOf(state, a, checked.subject)) {
    const id = nextRowId(walletAccounts(state), 3900000);
    // A new account has no money and no pay password, so `singleApply` refuses it until
    // `updatePayPassword` has stored one.
    walletAccounts(state).push({
      id,
      no: accountNo(id),
      type: 'Fund',
      currencyType: 'RMB',
      balance: 0,
      frozenBalance: 0,
      sysOrg: SUBJECTS[checked.subject],
      user: { id: a.id },
      payPassword: null,
    });
  }
  return ok(cardReply(card));
}

function editCard(req: MockRequest): Envelope | RawReply {
  const a = signedIn(req);
  if (isReply(a)) return a;
  // Another user's card gives the same 404 as an id that does not exist.
  const card = bankCards(req.state).find((c) => c.user.id === a.id && sameId(req.params.id, c.id));
  if (!card) return fail('银行卡不存在', 404);
  const body = bodyOf(req);
  const checked = checkCard(a, body);
  if ('success' in checked) return checked;
  // A card stays with the subject it was bound to. The strict comparison works because `checkCard`
  // returns the subject as a number.
  if (checked.subject !== card.sysOrg.id) return fail('银行卡不属于该账户主体', 400);
  // Changes the row in place, so the table needs no second write and the id, owner, subject and
  // default mark stay as they were.
  Object.assign(card, cardFields(body, checked.bank));
  return ok(cardReply(card));
}

/** The amount a freight can be applied for, and the ids its application must name. */
function withdrawable(f: Rec): { dataType: 'Bill' | 'Freight'; amount: number; ids: string[] } {
  const stages = listOf(f.detailVOList) as Rec[];
  // A split freight is applied for as a whole, by its stages: stages of 300 and 200 give type
  // Bill, amount 500 and both stage ids. A freight marked as split but without stages falls
  // through to its own id and total.
  if (f.whetherSplitPayments === true && stages.length) {
    return {
      dataType: 'Bill',
      amount: sumOf(stages.map((s) => s.settlementAmount)),
      ids: stages.map((s) => text(s.id)),
    };
  }
  return { dataType: 'Freight', amount: Number(f.totalAmount), ids: [text(f.id)] };
}

/**
 * Checks all entries first and writes afterwards. A refusal at the third entry leaves the first
 * two freights unmarked and adds no record. The account is required and named in the record, but
 * its balance is not changed here.
 */
function batchApply(req: MockRequest): Envelope | RawReply {
  const a = signedIn(req);
  if (isReply(a)) return a;
  const state = req.state;
  const body = bodyOf(req);
  const subject = idOf(body.sysOrg);
  if (unset(subject) || !subjectsOf(a).some((org) => sameId(subject, org))) return fail('请选择账户主体', 400);
  const account = fundAccountOf(state, a, subject);
  if (!account) return fail('未开通资金账户！', 400);
  const cardId = idOf(body.bankCard);
  if (unset(cardId)) return fail('未绑定银行卡！', 400);
  const card = bankCards(state).find((c) => c.user.id === a.id && sameId(cardId, c.id));
  // The card has to be the caller's and also belong to the subject being withdrawn from.
  if (!card || !sameId(subject, card.sysOrg.id)) return fail('银行卡不存在', 400);
  const entries = listOf(body.applyList) as Rec[];
  if (!entries.length) return fail('请选择', 400);

  // Holds the freight rows themselves. `f.withdraw` is set only after the loop, so this set is
  // what catches a freight named twice within one request.
  const taken = new Set<Rec>();
  for (const e of entries) {
    const ids = listOf(e?.dataIds).map(text);
    // One matching id is enough to find the freight, be it its own or a stage's. An entry naming
    // one of two stages is thus found here and refused below as incomplete, not as unknown.
    const f = freights(state).find(
      (x) =>
        sameId(idOf(x.sysOrg), subject) &&
        sameId(idOf(x.driverUser), a.id) &&
        (ids.includes(text(x.id)) || (listOf(x.detailVOList) as Rec[]).some((s) => ids.includes(text(s.id)))),
    );
    if (!f) return fail('运单不存在', 400);
    if (f.withdraw || taken.has(f)) return fail(`运单${f.no}已申请提现`, 400);
    const due = withdrawable(f);
    if (e.dataType !== due.dataType) return fail(`运单${f.no}的提现类型应为${due.dataType}`, 400);
    // Copies are sorted because `sort` works in place, and the order sent does not matter: 12,11
    // equals 11,12. A missing, extra or repeated id makes the joined texts differ.
    if ([...ids].sort().join() !== [...due.ids].sort().join()) return fail(`运单${f.no}的账单不完整`, 400);
    // The amount sent must agree with the one worked out from the freight, so the total summed for
    // the record rests on checked figures.
    if (!sameAmount(e.amount, due.amount)) return fail(`运单${f.no}的提现金额应为${due.amount}`, 400);
    taken.add(f);
  }

  const rows = withdrawals(state);
  const id = nextRowId(rows, 3930000);
  const now = platformTime(state.now);
  const record: Rec = {
    id,
    no: `TX${compactDay(now)}${id}`,
    amount: sumOf(entries.map((e) => e.amount)),
    createTime: now,
    status: 'Pending',
    statusText: WITHDRAW_STATUS_TEXT.Pending,
    type: 'Freight',
    account: { id: account.id },
    sysOrg: { id: Number(subject) },
    owner: { id: a.id },
    bankCard: { id: card.id },
    applyList: entries,
  };
  rows.push(record);
  // This mark takes the freight out of `/bill/findUnwithdrawnData` and makes a later application
  // for it fail. The set holds the table's own rows, so writing to them is enough.
  for (const f of taken) f.withdraw = { id };
  return ok(record);
}

/**
 * Withdraws an amount from the account's balance. The balance and the record are touched only
 * after all the checks, so a refused request changes nothing.
 */
function singleApply(req: MockRequest): Envelope | RawReply {
  const a = signedIn(req);
  if (isReply(a)) return a;
  const state = req.state;
  const body = bodyOf(req);
  if (body.type !== 'Balance') return fail('提现类型不正确', 400);
  const account = ownAccount(state, a, idOf(body.account));
  if (!account || account.type !== 'Fund') return fail('未开通资金账户！', 400);
  // The card must be bound to the same subject as the account; the caller's card of another
  // subject counts as not bound.
  const card = bankCards(state).find(
    (c) => c.user.id === a.id && sameId(idOf(body.bankCard), c.id) && c.sysOrg.id === account.sysOrg.id,
  );
  if (!card) return fail('未绑定银行卡！', 400);
  // When the card comes as an object, its number must match the stored one. A bare id skips this
  // comparison.
  if (isObj(body.bankCard) && text(body.bankCard.no) !== card.no) return fail('银行卡信息不符', 400);
  if (!account.payPassword) return fail('请先设置交易密码', 400);
  if (text(body.payPassword) !== account.payPassword) return fail('交易密码错误', 400);
  if (!isPayable(body.amount)) return fail('请输入正确的转出金额', 400);
  // The cast relies on `isPayable` having accepted the amount just above; keep the two in this
  // order.
  const amount = amountOf(body.amount) as Decimal;
  const movable = new Decimal(account.balance).minus(account.frozenBalance);
  // Frozen money cannot leave: with a balance of 1000 and 200 frozen, 800 passes and 800.01 is
  // refused.
  if (amount.gt(movable)) return fail('转出金额不能大于可提余额', 400);

  // The balance drops at once, while the record is still Pending. Decimal keeps the cents exact:
  // 0.3 minus 0.1 gives 0.2, where plain numbers give 0.19999999999999998.
  account.balance = new Decimal(account.balance).minus(amount).toNumber();
  const rows = withdrawals(state);
  const id = nextRowId(rows, 3930000);
  const now = platformTime(state.now);
  const record: Rec = {
    id,
    no: `TX${compactDay(now)}${id}`,
    amount: amount.toNumber(),
    createTime: now,
    status: 'Pending',
    statusText: WITHDRAW_STATUS_TEXT.Pending,
    type: 'Balance',
    remark: text(body.remark),
    account: { id: account.id },
    sysOrg: { id: account.sysOrg.id },
    owner: { id: a.id },
    bankCard: { id: card.id },
  };
  rows.push(record);
  return ok(record);
}

/**
 * Serves both the first setting and a later change: the SMS code is checked and the former
 * password is not asked for.
 */
function updatePayPassword(req: MockRequest): Envelope | RawReply {
  const a = signedIn(req);
  if (isReply(a)) return a;
  if (!text(req.query.appId)) return fail('缺少应用标识', 400);
  const body = bodyOf(req);
  const account = ownAccount(req.state, a, idOf(body.account));
  if (!account) return fail('未开通资金账户！', 400);
  if (body.verifyTargetType !== 'Mobile') return fail('验证方式不正确', 400);
  if (text(body.verifyCode) !== SMS_CODE) return fail('验证码错误或已过期', 400);
  // Exactly six digits. Sent as text, "012345" passes; sent as a number, 12345 has five digits and
  // fails.
  if (!/^\d{6}$/.test(String(body.newPassword ?? ''))) return fail('密码必须为6位数字', 400);
  // Stored as text because `singleApply` compares it strictly with text.
  account.payPassword = String(body.newPassword);
  return ok(null);
}

/** The recharge form's checks in its own order; the amount must be a payable amount. */
function rechargeRefusal(body: Rec): string | null {
  // True for input made up of blanks, zeros and dots alone, so "0.00" and "000" count as not
  // filled in, while "0.01" does not.
  const zeroOnly = (x: unknown) => /^[\s0.]*$/.test(text(x) || String(x ?? ''));
  if (!text(body.bankSeqNo) || zeroOnly(body.bankSeqNo)) return '银行流水号不能为空';
  if (!text(body.amount) || zeroOnly(body.amount)) return '付款金额不能为空';
  // Comes after the empty check, so a blank or zero amount gets the message for a missing value
  // and not the one for a bad format.
  if (!isPayable(body.amount)) return '付款金额格式不正确';
  if (!text(body.payerName)) return '付款名称不能为空';
  if (!text(body.mobileNumber)) return '手机号不能为空';
  const receipts = listOf(body.receipts);
  if (!receipts.length) return '凭证不能为空';
  if (!receipts.every(isUpload)) return '凭证格式不正确';
  return null;
}

export function walletRoutes(r: Router): void {
  r.get('/account/getAllAccount', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const type = text(req.query.type);
    if (!type) return fail('缺少账户类型', 400);
    const list = subjectLists[type];
    return list ? list(req.state, a, req.query) : fail('账户类型不正确', 400);
  });

  r.get('/account/get', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const q = req.query;
    if (!sameId(q.userId, a.id)) return fail('无权查看该账户', 403);
    if (q.currencyType !== 'RMB') return fail('币种不正确', 400);
    // Presence decides, not content: an empty `sysOrgId` is still used and does not fall back to
    // `orgId`.
    const subject = 'sysOrgId' in q ? q.sysOrgId : q.orgId;
    const acc = fundAccountOf(req.state, a, subject);
    return acc ? ok(accountReply(acc)) : fail('未开通资金账户！', 404);
  });

  r.get('/bankCard/getDefaultBankCard', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    if (!('sysOrgId' in req.query)) return fail('缺少账户主体', 400);
    const card = defaultCardOf(req.state, a, req.query.sysOrgId);
    // Having no card is a normal answer with null data, not a refusal; only a missing subject
    // parameter is refused.
    return ok(card ? cardReply(card) : null);
  });

  r.post('/bankCard/add', addCard);
  r.post('/bankCard/edit/:id', editCard);

  r.post('/bill/findUnwithdrawnData', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const where = whereOf(bodyOf(req));
    // The list itself is required, but it may be empty. No freight then matches a subject, and the
    // reply is an empty list.
    if (!Array.isArray(where.sysOrgIds)) return fail('缺少账户主体', 400);
    const subjects = listOf(where.sysOrgIds);
    const rows = freights(req.state)
      .filter(
        (f) =>
          !f.withdraw &&
          sameId(idOf(f.driverUser), a.id) &&
          subjects.some((s) => sameId(s, idOf(f.sysOrg))) &&
          inWindow(f.createTime, where.minCreateTime, where.maxCreateTime),
      )
      .sort(byTimeDesc)
      .map((f) => withoutKeys(f, ['sysOrg', 'driverUser', 'withdraw']));
    return ok(rows, rows.length);
  });

  r.post('/withdraw/batchApply', batchApply);
  r.post('/withdraw/apply', singleApply);
  r.post('/account/updatePayPassword', updatePayPassword);

  r.post('/withdraw/list', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const where = whereOf(bodyOf(req));
    // The owner may be left out; if it is sent, it must be the caller.
    if ('ownerId' in where && !sameId(where.ownerId, a.id)) return fail('无权查看', 403);
    const account = ownAccount(req.state, a, where.accountId);
    if (!account) return fail('未开通资金账户！', 400);
    // Rows are picked by account alone, which suffices because `ownAccount` has just tied that
    // account to the caller.
    const rows = withdrawals(req.state)
      .filter(
        (w) =>
          sameId(idOf(w.account), account.id) &&
          (unset(where.sysOrgId) || sameId(where.sysOrgId, idOf(w.sysOrg))) &&
          inWindow(w.createTime, where.minCreateTime, where.maxCreateTime),
      )
      .sort(byIdDesc)
      .map((w) => withoutKeys(w, ['owner']));
    return ok(rows, rows.length);
  });

  r.post('/rechargeApply/submit', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const body = bodyOf(req);
    const refusal = rechargeRefusal(body);
    if (refusal) return fail(refusal, 400);
    const rows = table<Rec>(req.state, 'rechargeApplies');
    const id = nextRowId(rows, 4400000);
    // The amount is kept as it was sent. Receipt ids are derived from the row id: application
    // 4400005 gives its first two receipts 44000050 and 44000051.
    const row: Rec = {
      id,
      bankSeqNo: text(body.bankSeqNo),
      amount: body.amount,
      payerName: text(body.payerName),
      mobileNumber: text(body.mobileNumber),
      remark: text(body.remark),
      // The pictures themselves stay in the request log.
      receipts: (listOf(body.receipts) as Rec[]).map((x, i) => ({ id: id * 10 + i, name: x.name, type: 'Image' })),
      createTime: platformTime(req.state.now),
      reviewStatus: 'Pending',
      reviewStatusText: RECHARGE_REVIEW_TEXT.Pending,
      listType: 3,
      user: { id: a.id },
    };
    rows.push(row);
    return ok({ id });
  });

  r.post('/rechargeApply/list', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const body = bodyOf(req);
    // Type 3 is the caller's own applications, the only list the app asks for.
    if (Number(whereOf(body).listType) !== 3) return fail('不支持的列表类型', 400);
    const rows = table<Rec>(req.state, 'rechargeApplies')
      .filter((x) => sameId(idOf(x.user), a.id))
      .sort(byIdDesc)
      .map((x) => withoutKeys(x, ['user', 'listType']));
    return listPage(rows, body);
  });

  r.post('/transaction/list', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const body = bodyOf(req);
    const where = whereOf(body);
    const accountId = idOf(where.account);
    if (unset(accountId)) return fail('缺少账户', 400);
    if (!ownAccount(req.state, a, accountId)) return fail('账户不存在', 404);
    const kind = where.tradeType;
    // Newest first by comparing the times as text. `filter` has already made a new array, so the
    // sort leaves the table's order alone, and `listPage` gets rows in their final order.
    const rows = table<Rec>(req.state, 'transactions')
      .filter((t) => sameId(idOf(t.account), accountId) && (unset(kind) || t.tradeType === kind))
      .sort((x, y) => String(y.createTime).localeCompare(String(x.createTime)))
      .map((t) => withoutKeys(t, ['account']));
    return listPage(rows, body);
  });

  // The banks of the bank index; the config "bankListSize" cuts the list (6 for the action sheet).
  r.post('/bank/list', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const size = Number(req.state.configs.bankListSize);
    const all = banks();
    // Applied after sorting by id, so 6 gives the six lowest ids and 0 an empty list. An unset,
    // negative or fractional size leaves the list whole.
    const rows = Number.isInteger(size) && size >= 0 ? all.slice(0, size) : all;
    return ok(rows, rows.length);
  });
}
