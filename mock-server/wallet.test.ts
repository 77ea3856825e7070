// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SAMPLE_PHONES, useMockServer, useSignedIn } from './test-server';
import { SMS_CODE } from './fixtures/accounts';
import { SEED_PAY_PASSWORD } from './fixtures/wallet';
import { DAY, platformTime } from './fixtures/waybills';
import { SEED_NOW } from './state';

/**
 * Values are any, so nested reads need no casts, but the compiler won't catch a misspelt field
 * either.
 */
type Rec = Record<string, any>;

const ctx = useMockServer();
const who = useSignedIn(ctx, {
  driver: SAMPLE_PHONES.driver,
  shipper: SAMPLE_PHONES.shipper,
  carrier: SAMPLE_PHONES.carrier,
  agent: '13800000005',
});

/**
 * The default token is evaluated at each call, inside a running test, and not when this helper is
 * defined.
 */
const get = (path: string, query: Rec, token = who.driver) => ctx.api.call<any>('GET', path, { token, query });
/**
 * The query comes last because few calls need one; the pay password reset sends its app id that
 * way.
 */
const post = (path: string, body: unknown, token = who.driver, query?: Rec) =>
  ctx.api.call<any>('POST', path, { token, body, query });
/**
 * The flag is the string 'true' since it travels in the query; the table below expects a Fund list
 * with 'false' to be refused.
 */
const fundSubjects = (token = who.driver) =>
  get('/account/getAllAccount', { type: 'Fund', isBankAccount: 'true' }, token);
/**
 * The given query is spread last, so a test can replace the user id or the currency, and it has to
 * name the organisation itself.
 */
const account = (query: Rec, token = who.driver) =>
  get('/account/get', { userId: 1001, currencyType: 'RMB', ...query }, token);
const defaultCard = (sysOrgId: string | number, token = who.driver) =>
  get('/bankCard/getDefaultBankCard', { sysOrgId }, token);
/**
 * Counts back from the seed clock and not from today, so a range of 30 or 180 days keeps matching
 * the same fixtures whenever the tests run.
 */
const ago = (days: number) => platformTime(SEED_NOW - days * DAY);

/** A card form as the add-bank page sends it. */
const cardForm = (extra: Rec = {}) => ({
  bank: { id: 2, name: '建设银行' },
  bankId: 2,
  bankName: '中国建设银行杭州文三路支行',
  branchName: '',
  bankUnionNumber: '',
  name: '张建国',
  no: '6217001210001234567',
  mobileNumber: '13800000001',
  contact: '',
  phoneNumber: '',
  syncBankAccount: true,
  sysOrg: { id: 501 },
  ...extra,
});

describe('account subjects and accounts', () => {
  it('lists the driver’s three subjects with balances 0, 120.5 and 120.5, the empty one without account', async () => {
    const r = (await fundSubjects()).body;
    expect(r.success).toBe(true);
    // A missing id is turned into null so that the rows compare as plain arrays. Subject 501 is
    // listed with balance 0 although no account exists for it yet.
    expect(r.data.map((e: Rec) => [e.sysOrg.id, e.balance, e.id ?? null])).toEqual([
      [501, 0, null],
      [502, 120.5, 3900001],
      [503, 120.5, 3900002],
    ]);
    expect(r.data[1]).toMatchObject({
      no: '6228390103900001',
      frozenBalance: 20,
      sysOrg: { name: '通远运输有限公司' },
    });
    // The in operator finds a key even when its value is null, so these fields must be left out,
    // not just emptied.
    expect(r.data.some((e: Rec) => 'payPassword' in e || 'user' in e)).toBe(false);
    // A user without subjects gets a success with an empty list, not a refusal.
    expect((await fundSubjects(who.shipper)).body).toMatchObject({ success: true, data: [] });
  });

  it.each([
    ['no type', {}, false],
    ['an unknown type', { type: 'Credit' }, false],
    ['a fund list that does not ask for bank accounts', { type: 'Fund', isBankAccount: 'false' }, false],
    ['the fuel branch', { type: 'Fuel', isBankAccount: 'false', isChild: 'true' }, true],
  ])('answers %s', async (_, query, success) => {
    expect((await get('/account/getAllAccount', query)).body.success).toBe(success);
  });

  // An expected id of null stands for a refusal. Subject 501 is therefore refused here, while the
  // list above shows it with a balance of 0.
  it.each([
    ['the richest subject', { sysOrgId: '502' }, 3900001],
    ['a subject without account', { sysOrgId: '501' }, null],
    ['no subject', { sysOrgId: '' }, null],
    ['another user’s id', { sysOrgId: '502', userId: 1002 }, null],
    ['no currency', { sysOrgId: '502', currencyType: '' }, null],
  ])('reads the account of %s', async (_, query, id) => {
    const r = (await account(query)).body;
    expect([r.success, r.data?.id ?? null]).toEqual([id !== null, id]);
    if (r.success) expect(r.data).not.toHaveProperty('payPassword');
  });

  it('reads the deposit page’s account by the user’s first organisation', async () => {
    // This page finds the account by orgId instead of sysOrgId. Account 3900003 belongs to the
    // carrier, which is why later tests use it as somebody else's account.
    const r = (await account({ userId: 1003, orgId: '501' }, who.carrier)).body;
    expect(r.data).toMatchObject({ id: 3900003, balance: 5000, frozenBalance: 2000 });
    expect((await account({ orgId: '' })).body.success).toBe(false);
  });
});

describe('bank cards', () => {
  it('gives each subject’s default card: a full one, one without bank, none', async () => {
    expect((await defaultCard(502)).body.data).toMatchObject({
      id: 3910001,
      bank: { id: 1, name: '工商银行' },
      bankUnionNumber: '102331000123',
      no: '6222021202003456789',
    });
    // A card saved without a bank has bank null and bankId 0, and it is still a valid default
    // card.
    expect((await defaultCard(503)).body.data).toMatchObject({ id: 3910002, bank: null, bankId: 0 });
    expect((await defaultCard(501)).body).toMatchObject({ success: true, data: null });
    // An empty sysOrgId is answered like a subject without card, with success and null; leaving
    // the parameter out is refused on the next line.
    expect((await defaultCard('')).body).toMatchObject({ success: true, data: null });
    expect((await get('/bankCard/getDefaultBankCard', {})).body.success).toBe(false);
  });

  // Each change replaces whole top-level fields of the form, so { sysOrg: { id: null } } swaps the
  // entire subject. A branch name of one blank counts as empty.
  it.each([
    ['no subject', { sysOrg: { id: null } }, '请先选择账户主体'],
    ['a subject the user has none of', { sysOrg: { id: 999 } }, '账户主体不存在'],
    ['no bank', { bank: { id: '', name: '' }, bankId: 0 }, '请选择银行'],
    ['no branch', { bankName: ' ' }, '请填写开户支行名称！'],
    ['no holder', { name: '' }, '请填写开户名！'],
    ['a number with blanks', { no: '6217 0012 1000 1234 567' }, '银行卡号格式不正确'],
    ['a reserved mobile of ten digits', { mobileNumber: '1380000000' }, '请填写正确的手机号！'],
    ['a contact mobile of five digits', { phoneNumber: '13800' }, '请填写正确的手机号！'],
  ])('refuses a new card with %s', async (_, change, message) => {
    const r = (await post('/bankCard/add', cardForm(change))).body;
    expect([r.success, r.message]).toEqual([false, message]);
    // Subject 501 starts without a card, so null here shows that the refused form stored nothing.
    expect((await defaultCard(501)).body.data).toBeNull();
  });

  it('opens the subject’s account with its first card, once', async () => {
    const r = (await post('/bankCard/add', cardForm())).body;
    expect(r.data).toMatchObject({ bank: { id: 2, name: '建设银行' }, bankId: 2, sysOrg: { id: 501 } });
    expect((await defaultCard(501)).body.data.id).toBe(r.data.id);
    // Subject 501 had no account before, so finding one now shows that the first card opened it,
    // with both balances at 0. The subject list must then give the same account id.
    const opened = (await account({ sysOrgId: '501' })).body;
    expect(opened.data).toMatchObject({ balance: 0, frozenBalance: 0, sysOrg: { id: 501 } });
    expect((await fundSubjects()).body.data[0].id).toBe(opened.data.id);

    const again = (await post('/bankCard/add', cardForm())).body;
    expect([again.success, again.message]).toEqual([false, '该账户主体已绑定银行卡，请修改银行卡']);
    // Both add requests sent the same form, so this holds whichever of the two the log gives
    // first.
    const [logged] = await ctx.requestLog('/bankCard/add');
    expect(logged.body).toEqual(cardForm());
  });

  it('changes a card in place, within its own subject and for its owner only', async () => {
    // The base form names subject 503, the owner of card 3910002; a change can override the
    // subject because it is spread last.
    const edit = (id: number, change: Rec, token = who.driver) =>
      post(`/bankCard/edit/${id}`, cardForm({ sysOrg: { id: 503 }, ...change }), token);
    // The card had no bank before. It takes bank 2 from the form and keeps its id, so it is
    // changed in place and not replaced.
    const r = (await edit(3910002, { bankName: '建设银行宁波分行' })).body;
    expect(r.data).toMatchObject({ id: 3910002, bank: { id: 2 }, bankName: '建设银行宁波分行', sysOrg: { id: 503 } });
    expect((await defaultCard(503)).body.data.bankName).toBe('建设银行宁波分行');
    expect((await edit(3910002, { sysOrg: { id: null } })).body.message).toBe('请先选择账户主体');
    // Subject 502 is also the driver's own, but the card belongs to 503, and an edit can't move a
    // card between subjects.
    expect((await edit(3910002, { sysOrg: { id: 502 } })).body.message).toBe('银行卡不属于该账户主体');
    expect((await edit(3910003, {})).body.message).toBe('银行卡不存在');
  });
});

describe('unwithdrawn freight and withdrawals', () => {
  // The window ends at the seed clock and reaches back 180 days unless a test asks for more.
  const unwithdrawn = async (sysOrgIds: unknown[], days = 180) =>
    (
      await post('/bill/findUnwithdrawnData', {
        where: { sysOrgIds, minCreateTime: ago(days), maxCreateTime: ago(0) },
        orderBy: { createTime: 'Desc' },
      })
    ).body;
  // Subject 502 and its own card 3910001 are the defaults, and they have to fit each other: a row
  // below pairs 502 with the card of 503 and is refused.
  const batch = (applyList: Rec[], extra: Rec = {}) =>
    post('/withdraw/batchApply', { sysOrg: { id: 502 }, bankCard: { id: 3910001 }, applyList, ...extra });
  // A freight paid in one go is applied for by its freight id and its full amount.
  const WHOLE = { dataType: 'Freight', amount: 100, dataIds: [3920001] };
  // A freight in stages is applied for by the ids of all its stages, with the sum settled so far:
  // 150 + 0 = 150, not the total of 250.5.
  const STAGED = { dataType: 'Bill', amount: 150, dataIds: [3921001, 3921002] };

  it('gives the two freights of subject 502 inside 180 days, newest first, the second in two stages', async () => {
    const r = await unwithdrawn(['502']);
    expect(r.data.map((f: Rec) => [f.id, f.totalAmount, f.whetherSplitPayments])).toEqual([
      [3920001, 100, false],
      [3920002, 250.5, true],
    ]);
    // The second stage is worth 100.5 but has 0 settled, which is why the freight can be withdrawn
    // at 150 for now.
    expect(r.data[1].detailVOList).toEqual([
      { id: 3921001, settlementType: '预付', amount: 150, settlementAmount: 150 },
      { id: 3921002, settlementType: '到付', amount: 100.5, settlementAmount: 0 },
    ]);
    expect(r.data[0]).toMatchObject({
      goodsNames: '钢材',
      dispatchedWeight: 20,
      weightUnit: 'ton',
      statusText: '已签收',
    });
    // The wider window adds 3920003, so that freight lies between 180 and 365 days back.
    expect((await unwithdrawn(['502'], 365)).data.map((f: Rec) => f.id)).toEqual([3920001, 3920002, 3920003]);
    // The number of stages matters for applying later: 3920004 is listed with none, 3920005 with
    // two.
    expect((await unwithdrawn(['503'])).data.map((f: Rec) => [f.id, f.detailVOList.length])).toEqual([
      [3920004, 0],
      [3920005, 2],
    ]);
    // An empty subject id matches nothing and still succeeds, while a where without sysOrgIds is
    // refused.
    expect((await unwithdrawn([''])).data).toEqual([]);
    expect((await post('/bill/findUnwithdrawnData', { where: {} })).body.success).toBe(false);
  });

  it('applies for both freights in one batch: 250, recorded with card and entries, then gone from the list', async () => {
    // The batch total is 100 + 150 = 250. Both freights then leave the list, the staged one too,
    // although 100.5 of it was never settled.
    const r = (await batch([WHOLE, STAGED])).body;
    expect(r.data).toMatchObject({ amount: 250, status: 'Pending', bankCard: { id: 3910001 }, sysOrg: { id: 502 } });
    expect((await unwithdrawn(['502'])).data).toEqual([]);
    expect((await batch([WHOLE])).body.message).toMatch(/已申请提现/);
    const listed = await post('/withdraw/list', { where: { accountId: 3900001, ownerId: 1001 } });
    expect(listed.body.data[0]).toMatchObject({ id: r.data.id, amount: 250, statusText: '提现中' });
  });

  it('applies a split freight without stages whole, and one with nothing settled at 0', async () => {
    // With no stages to name, 3920004 goes in as a Freight under its own id, and the staged entry
    // adds 0, so the batch comes to 80 + 0 = 80. An amount of 0 is accepted inside a batch,
    // whereas a single withdrawal of 0 is refused below.
    const r = await batch(
      [
        { dataType: 'Freight', amount: 80, dataIds: [3920004] },
        { dataType: 'Bill', amount: 0, dataIds: [3921003, 3921004] },
      ],
      { sysOrg: { id: 503 }, bankCard: { id: 3910002 } },
    );
    expect(r.body.data.amount).toBe(80);
  });

  it.each([
    ['no subject', [WHOLE], { sysOrg: '' }, '请选择账户主体'],
    ['no card, as before the card reply', [WHOLE], { bankCard: '' }, '未绑定银行卡！'],
    ['the card of another subject', [WHOLE], { bankCard: { id: 3910002 } }, '银行卡不存在'],
    ['no entry', [], {}, '请选择'],
    ['a split freight as a whole one', [{ ...STAGED, dataType: 'Freight', dataIds: [3920002] }], {}, /应为Bill/],
    ['a split freight at its received amount', [{ ...STAGED, amount: 250.5 }], {}, /提现金额应为150/],
    ['one stage of two', [{ ...STAGED, dataIds: [3921001] }], {}, /账单不完整/],
    ['a freight of another subject', [{ dataType: 'Freight', amount: 80, dataIds: [3920004] }], {}, '运单不存在'],
    ['a freight twice', [WHOLE, WHOLE], {}, /已申请提现/],
  ])('refuses a batch with %s', async (_, list, extra, message) => {
    const r = (await batch(list as Rec[], extra)).body;
    expect(r.success).toBe(false);
    // toMatch with a string looks for that text anywhere in the message, so the plain strings in
    // the table may be just a part of it.
    expect(r.message).toMatch(message);
    // A batch is applied whole or not at all: with the same freight twice, even its first entry
    // must not stick. Finding two freights also needs the state back at its seed for each test,
    // since an earlier test took both off this list.
    expect((await unwithdrawn(['502'])).data).toHaveLength(2);
  });

  // The amount is typed text, and the card is named by both id and number, which must agree. The
  // defaults pair account 3900001 with the card of the same subject, 502.
  const single = (amount: unknown, extra: Rec = {}) =>
    post('/withdraw/apply', {
      type: 'Balance',
      amount,
      bankCard: { id: 3910001, value: 3910001, no: '6222021202003456789' },
      account: { id: 3900001 },
      payPassword: SEED_PAY_PASSWORD,
      remark: '',
      ...extra,
    });

  // The limit is the balance less the frozen part, 120.5 - 20 = 100.5, so 100.51 fails by one
  // cent. Card 3910002 comes with its right number but belongs to subject 503, so for account
  // 3900001 it counts as not bound.
  it.each([
    ['0', {}, '请输入正确的转出金额'],
    ['1.234', {}, '请输入正确的转出金额'],
    ['-5', {}, '请输入正确的转出金额'],
    ['100.51', {}, '转出金额不能大于可提余额'],
    ['10', { payPassword: '000000' }, '交易密码错误'],
    ['10', { bankCard: { id: 3910001, value: 3910001, no: '6222' } }, '银行卡信息不符'],
    ['10', { bankCard: { id: 3910002, value: 3910002, no: '6217001540001234567' } }, '未绑定银行卡！'],
    ['10', { account: { id: '' } }, '未开通资金账户！'],
    ['10', { type: 'Freight' }, '提现类型不正确'],
  ])('refuses a single withdrawal of %s with %j', async (amount, extra, message) => {
    expect((await single(amount, extra)).body.message).toBe(message);
  });

  it('moves at most the balance less the deposit, and takes it off the balance', async () => {
    // Exactly the limit passes, and the text '100.5' comes back as a number. The balance drops
    // from 120.5 to 20, which equals the frozen part, so even 0.01 more is refused.
    expect((await single('100.5')).body.data).toMatchObject({ amount: 100.5, type: 'Balance', status: 'Pending' });
    expect((await account({ sysOrgId: '502' })).body.data.balance).toBe(20);
    expect((await single('0.01')).body.message).toBe('转出金额不能大于可提余额');
  });

  it('resets the pay password after the SMS check, for the user’s own account, with the app id', async () => {
    const reset = (body: Rec, query: Rec = { appId: 'app' }) =>
      post(
        '/account/updatePayPassword',
        { account: { id: 3900002 }, newPassword: '246810', verifyCode: SMS_CODE, verifyTargetType: 'Mobile', ...body },
        who.driver,
        query,
      );
    // Each call spoils one field of a valid request. They can run together because none of them
    // should change anything, and Promise.all keeps their order, so the messages line up with the
    // calls.
    const refusals = await Promise.all([
      reset({}, {}),
      reset({ account: { id: '' } }),
      reset({ account: { id: 3900003 } }),
      reset({ verifyCode: '000000' }),
      reset({ newPassword: '24681' }),
      reset({ newPassword: '24681a' }),
    ]);
    expect(refusals.map((r) => r.body.message)).toEqual([
      '缺少应用标识',
      '未开通资金账户！',
      '未开通资金账户！',
      '验证码错误或已过期',
      '密码必须为6位数字',
      '密码必须为6位数字',
    ]);
    const card503 = { id: 3910002, value: 3910002, no: '6217001540001234567' };
    const withdraw = (payPassword: string) =>
      single('10', { account: { id: 3900002 }, bankCard: card503, payPassword });
    // Account 3900002 starts without a pay password of its own, so a withdrawal asks for one
    // first. Getting that answer after the six refusals also shows that none of them saved
    // '246810'; the same withdrawal passes once the reset has worked.
    expect((await withdraw('246810')).body.message).toBe('请先设置交易密码');
    expect((await reset({})).body.success).toBe(true);
    expect((await withdraw('246810')).body.success).toBe(true);
  });

  it('lists the withdrawals of 30 days, one per status and one the app does not know', async () => {
    const list = async (where: Rec) => (await post('/withdraw/list', { where, orderBy: { id: 'Desc' } })).body;
    // The account and its owner must belong together and to the caller; a mismatch of either is
    // refused at the end of this test, not answered with an empty list.
    const month = { accountId: 3900001, ownerId: 1001, minCreateTime: ago(30), maxCreateTime: ago(0) };
    const rows = (await list(month)).data;
    expect(rows.map((w: Rec) => w.status)).toEqual([
      'None',
      'Pending',
      'Processing',
      'Success',
      'Failure',
      'Rejected',
      'Cancelled',
      'Frozen',
    ]);
    expect(rows.find((w: Rec) => w.status === 'Rejected').statusText).toMatch(/驳回/);
    // Account 3900001 belongs to subject 502, so this filter keeps all eight rows, while 503
    // leaves none and still succeeds.
    expect((await list({ ...month, sysOrgId: 502 })).data).toHaveLength(8);
    expect((await list({ ...month, sysOrgId: 503 })).data).toHaveLength(0);
    // Without the time range a ninth withdrawal appears, one outside the last 30 days.
    expect((await list({ accountId: 3900001 })).data).toHaveLength(9);
    expect((await list({ ...month, accountId: 3900003 })).success).toBe(false);
    expect((await list({ ...month, ownerId: 1002 })).success).toBe(false);
  });
});

describe('offline recharge', () => {
  // Type 3 is the list that works for the driver; the first test below expects type 1 to be
  // refused.
  const list = (token = who.driver, listType: unknown = 3) =>
    post(
      '/rechargeApply/list',
      { pageIndex: 0, pageSize: 100, where: { listType }, orderBy: { id: 'Desc', createTime: 'Desc' } },
      token,
    );
  // The amount is text and stays text: the record test expects '500.50' back with its last zero.
  const form = (extra: Rec = {}) => ({
    bankSeqNo: 'BS20270101001',
    amount: '500.50',
    payerName: '张师傅',
    mobileNumber: '13800000001',
    remark: '',
    receipts: [
      { file: 'data:image/png;base64,iVBOR', name: '1798761600000.png.jpg', type: 'Image', imageUrl: '/tmp/a.jpg' },
    ],
    ...extra,
  });

  it('gives the first 100 of the driver’s 101 applications, newest first; the shipper has none', async () => {
    const r = (await list()).body;
    // The ids run down from 4400101, so the hundredth row is 4400101 - 99 = 4400002 and one
    // application is left for a second page. totalCount counts all 101, not just the page.
    expect([r.data.length, r.totalCount, r.data[0].id, r.data[99].id]).toEqual([100, 101, 4400101, 4400002]);
    expect(r.data[0]).toMatchObject({ payerName: '张师傅', reviewStatusText: '待审核' });
    expect((await list(who.shipper)).body).toMatchObject({ data: [], totalCount: 0 });
    expect((await list(who.driver, 1)).body.success).toBe(false);
  });

  // A serial number of blanks and zeros counts as empty, and 0.00 counts as no amount, while -5
  // and 1.234 are reported as a wrong format. A receipt must carry picture data in file; a path is
  // refused even when its type says Image.
  it.each([
    ['a serial number of zeros', { bankSeqNo: ' 000' }, '银行流水号不能为空'],
    ['an amount of 0.00', { amount: '0.00' }, '付款金额不能为空'],
    ['a negative amount', { amount: '-5' }, '付款金额格式不正确'],
    ['three decimals', { amount: '1.234' }, '付款金额格式不正确'],
    ['letters', { amount: 'abc' }, '付款金额格式不正确'],
    ['no payer', { payerName: '' }, '付款名称不能为空'],
    ['no mobile', { mobileNumber: '' }, '手机号不能为空'],
    ['no receipt', { receipts: [] }, '凭证不能为空'],
    [
      'a receipt that is no picture',
      { receipts: [{ file: '/tmp/a.jpg', name: 'a', type: 'Image' }] },
      '凭证格式不正确',
    ],
  ])('refuses an application with %s', async (_, change, message) => {
    expect((await post('/rechargeApply/submit', form(change))).body.message).toBe(message);
  });

  it('keeps a new application first in the records, waiting for review', async () => {
    const r = (await post('/rechargeApply/submit', form())).body;
    expect(r.success).toBe(true);
    const first = (await list()).body.data[0];
    // The new application comes first in the list. The receipts array must have exactly one entry,
    // of which just the type is compared.
    expect(first).toMatchObject({
      id: r.data.id,
      amount: '500.50',
      reviewStatus: 'Pending',
      receipts: [{ type: 'Image' }],
    });
  });
});

describe('account transactions', () => {
  // A tradeType of null means no filter. The account id is typed loosely so that a test can send
  // null.
  const page = async (pageIndex: number, tradeType: unknown = null, accountId: unknown = 3900001) =>
    (
      await post('/transaction/list', {
        pageIndex,
        pageSize: 100,
        where: { account: { id: accountId }, tradeType },
        orderBy: { createTime: 'Desc' },
      })
    ).body;

  it('pages 150 movements of July, June and the December before, newest first', async () => {
    const [first, second, third] = await Promise.all([page(0), page(1), page(2)]);
    // With 150 movements the pages hold 100, 50 and 0; a page past the end is empty and not an
    // error.
    expect([first.data.length, second.data.length, third.data.length, first.totalCount]).toEqual([100, 50, 0, 150]);
    const rows = [...first.data, ...second.data];
    // A Set keeps the order in which values were first seen, so this checks the order of the
    // months as well as which ones occur.
    const months = [...new Set(rows.map((t: Rec) => t.createTime.slice(0, 7)))];
    expect(months).toEqual(['2027-07', '2027-06', '2026-12']);
    const times = rows.map((t: Rec) => t.createTime);
    // Sorting the time strings as text puts them in time order because they start with the year
    // and month. The copy is needed since sort changes its array, and rows with equal times can't
    // break the comparison.
    expect(times).toEqual([...times].sort().reverse());
    const titles = new Set(rows.map((t: Rec) => t.title));
    expect([titles.has('提现冻结'), titles.has(''), [...titles].some((t) => t.includes('支付油费给驾驶员'))]).toEqual([
      true,
      true,
      true,
    ]);
    // Eighteen digits are more than a JavaScript number can hold exactly, so the id has to arrive
    // as a string.
    expect(rows[0].id).toMatch(/^\d{18}$/);
  });

  it('filters by trade kind: the freezes are all titled "提现冻结"', async () => {
    const freezes = await page(0, 'Freeze');
    expect(freezes.totalCount).toBe(30);
    expect(new Set(freezes.data.map((t: Rec) => t.title))).toEqual(new Set(['提现冻结']));
    // The three kinds add up to the whole account: 30 + 75 + 45 = 150, so no movement is of a
    // fourth kind.
    const kinds = await Promise.all(['TransferIn', 'TransferOut'].map((k) => page(0, k)));
    expect(kinds.map((k) => k.totalCount)).toEqual([75, 45]);
  });

  it('answers an account without movements with none, and refuses no account or another’s', async () => {
    // Account 3900002 is the driver's own and merely has no movements, so it succeeds with none;
    // no account, or the carrier's, is refused.
    expect(await page(0, null, 3900002)).toMatchObject({ success: true, data: [], totalCount: 0 });
    expect((await page(0, null, null)).success).toBe(false);
    expect((await page(0, null, 3900003)).success).toBe(false);
  });
});

describe('banks', () => {
  it('lists the seven banks of the index, or six by the test switch', async () => {
    // A function and not a stored list, so that the request is made again after the switch has
    // changed.
    const banks = async () => (await post('/bank/list', { where: {}, orderBy: { createTime: 'Desc' } })).body.data;
    const seven = await banks();
    expect(seven.map((b: Rec) => b.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(seven[0]).toEqual({ id: 1, name: '中国工商银行股份有限公司', shortName: '工商银行' });
    await ctx.control('/config', { name: 'bankListSize', value: 6 });
    expect(await banks()).toHaveLength(6);
  });
});

describe('agent commission', () => {
  // The empty orgId has to be sent: the test below drops the key and expects a refusal.
  const agentQuery = { userId: 1005, mobileNumber: '13800000005', orgId: '' };
  const list = (path: string, token = who.agent) =>
    post(path, { pageIndex: 0, pageSize: 100, where: {}, orderBy: { id: 'Desc', createTime: 'Desc' } }, token);

  it('gives the agent its totals, with an empty organisation id, and nobody else', async () => {
    expect((await get('/agent/get', agentQuery, who.agent)).body.data).toEqual({
      id: 4430001,
      totalAmount: 1350.4,
      withdrawnAmount: 500,
    });
    // Taking orgId out by destructuring leaves a query without the key, which is a different case
    // from an empty value.
    const { orgId: _, ...withoutOrg } = agentQuery;
    expect((await get('/agent/get', withoutOrg, who.agent)).body.success).toBe(false);
    expect((await get('/agent/get', { ...agentQuery, userId: 1001 }, who.agent)).body.success).toBe(false);
    // The driver asks with his own matching id here, so the refusal comes from not being an agent
    // and not from a wrong user.
    const driver = await get('/agent/get', { userId: 1001, mobileNumber: '13800000001', orgId: '' });
    expect([driver.body.success, driver.body.message]).toEqual([false, '未找到代理商信息']);
  });

  it('lists commissions of March this year and November last year, and 120 members in pages', async () => {
    const commissions = (await list('/commission/list')).body.data;
    // The months are sorted first, so this checks two commissions in November and three in March,
    // whatever order the list came in.
    expect(commissions.map((c: Rec) => c.createTime.slice(0, 7)).sort()).toEqual([
      '2026-11',
      '2026-11',
      '2027-03',
      '2027-03',
      '2027-03',
    ]);
    expect(commissions[0]).toMatchObject({ title: expect.any(String), order: { no: expect.any(String) } });
    const members = (await list('/agent/member/list')).body;
    expect([members.data.length, members.totalCount]).toEqual([100, 120]);
    // Exactly one member on the first page has a missing or empty userName, a case a page has to
    // cope with.
    expect(members.data.filter((m: Rec) => !m.userName)).toHaveLength(1);
    expect((await list('/commission/list', who.driver)).body.success).toBe(false);
  });
});
