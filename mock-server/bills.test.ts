// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SAMPLE_PHONES, useMockServer, useSignedIn } from './test-server';

type Rec = Record<string, any>;

const ctx = useMockServer();
const who = useSignedIn(ctx, {
  shipper: SAMPLE_PHONES.shipper,
  driver: SAMPLE_PHONES.driver,
  admin: SAMPLE_PHONES.admin,
  carrier: SAMPLE_PHONES.carrier,
});

/**
 * The default token is evaluated on each call, so it follows the current sign-in instead of the
 * value at load time.
 */
const post = (path: string, body: unknown, token = who.shipper) => ctx.api.call<any>('POST', path, { token, body });
const get = (path: string, token = who.shipper) => ctx.api.call<any>('GET', path, { token });

/**
 * The index is the tab: 0 waits for review, 1 is approved and unpaid, 2 is settled. Tabs 0 and 1
 * share the status Pending and differ in reviewStatus alone.
 */
const TABS: Rec[] = [
  { reviewStatus: 'Pending', status: 'Pending' },
  { reviewStatus: 'Success', status: 'Pending' },
  { reviewStatus: 'Success', status: 'Settled' },
];
/**
 * Returns the whole reply body, from which `ids` below keeps the bill ids in the server's order.
 */
const tab = async (i: number, token = who.shipper) =>
  (
    await post(
      '/order/bill/list',
      { pageIndex: 0, pageSize: 20, where: TABS[i], orderBy: { createTime: 'Desc' } },
      token,
    )
  ).body;
const ids = async (i: number, token = who.shipper) => (await tab(i, token)).data.map((b: Rec) => b.id);
const pay = (bills: Rec[], token = who.shipper) =>
  post('/bill/batchPayWithAccount', { bills, payPassword: null }, token);
/**
 * The two approved bills with their full amounts. Bills are paid whole: 50 for the bill of 100 is
 * refused further down.
 */
const BOTH = [
  { id: 4300011, settlementAmount: 100 },
  { id: 4300012, settlementAmount: 0.5 },
];

describe('payable bills', () => {
  it('lists the shipper’s bills by tab, newest first: 100 and 0.5 wait for payment', async () => {
    // The order is by creation time and not by id, which is why 4300001 comes before 4300002 under
    // a descending sort.
    expect(await Promise.all([0, 1, 2].map((i) => ids(i)))).toEqual([
      [4300001, 4300002],
      [4300011, 4300012],
      [4300021],
    ]);
    const unpaid = (await tab(1)).data;
    expect(unpaid.map((b: Rec) => [b.amount, b.reviewStatusText, b.statusText])).toEqual([
      [100, '审核通过', '未结清'],
      [0.5, '审核通过', '未结清'],
    ]);
    // The field must be absent, not null, since `in` also finds a key with a null value. The two
    // lines below show that the driver sees none of these bills and the administrator sees the
    // same two as the shipper.
    expect(unpaid.some((b: Rec) => 'payerUser' in b)).toBe(false);
    expect(await ids(1, who.driver)).toEqual([]);
    expect(await ids(1, who.admin)).toEqual([4300011, 4300012]);
  });

  it('holds bills with and without reviewer, driver and bank accounts', async () => {
    const bill = async (id: number) => (await get(`/bill/${id}`)).body.data;
    // Three bills with different gaps: 4300001 has no reviewer yet, 4300002 also lacks driver and
    // payer account, 4300021 is complete. Missing objects are left out as keys, while a missing
    // receiver number is an empty string, so a reader has to cope with both.
    const [fresh, bare, settled] = await Promise.all([4300001, 4300002, 4300021].map(bill));
    expect(fresh).toMatchObject({
      driver: { name: '张师傅' },
      vehicle: { no: '浙A12345' },
      payeeBankAccount: expect.any(String),
    });
    expect(fresh).not.toHaveProperty('reviewUser');
    expect(bare).not.toHaveProperty('driver');
    expect(bare).not.toHaveProperty('payerBankAccount');
    expect(bare.receiverMobileNumber).toBe('');
    expect(settled).toMatchObject({
      reviewUser: { name: '李货主' },
      operatorName: '王会计',
      settlementNo: ['JS202612260021', 'JS202612260022'],
      invoiceNo: 'FP20261226001',
      requireInvoice: true,
      shippingRegion: { fullName: '江苏省,苏州市,姑苏区' },
    });
    expect((await get('/bill/4300001', who.driver)).body.success).toBe(false);
  });

  it('reviews one bill: a refusal needs a reason, and a reviewed bill is not reviewed again', async () => {
    // The id goes into the path and the body, and the two must agree: path 4300001 with body
    // 4300002 is refused.
    const review = (body: Rec, id = 4300001) => post(`/bill/review/${id}`, { id, ...body });
    // A single blank is no reason, so the text is not judged by its length alone. This and the
    // next two refusals leave the bill unreviewed, otherwise the valid review after them would
    // fail.
    expect((await review({ status: 'Failure', reason: ' ' })).body.message).toBe('请输入审核不通过的原因');
    expect((await review({ status: 'Maybe', reason: '' })).body.message).toBe('审核结果不正确');
    expect((await post('/bill/review/4300001', { id: 4300002, status: 'Success', reason: '' })).body.message).toBe(
      '账单编号不一致',
    );
    expect((await review({ status: 'Failure', reason: '金额不符' })).body.success).toBe(true);
    expect((await get('/bill/4300001')).body.data).toMatchObject({
      reviewStatus: 'Failure',
      reviewStatusText: '审核不通过',
      reviewUser: { name: '李货主' },
    });
    // A refusal is final too: a bill with reviewStatus Failure cannot be approved afterwards.
    expect((await review({ status: 'Success', reason: '' })).body.message).toMatch(/已审核/);
  });

  it('reviews a batch whole or not at all', async () => {
    const batch = (billIds: unknown[]) => post('/bill/batchReview', { billIds, status: 'Success', reason: '' });
    expect((await batch([])).body.message).toBe('请选择');
    // The batch mixes a waiting bill with an approved one. The waiting one comes first, so a
    // server that saved while checking would already have moved 4300001 out of tab 0, which the
    // next line rules out.
    expect((await batch([4300001, 4300011])).body.message).toMatch(/已审核/);
    expect(await ids(0)).toEqual([4300001, 4300002]);
    expect((await batch([4300001, 4300002])).body.success).toBe(true);
    expect(await ids(0)).toEqual([]);
    expect(await ids(1)).toEqual([4300001, 4300002, 4300011, 4300012]);
  });

  // Each row holds the bills and the expected message, as a regex or as a string that toMatch
  // looks for inside the message. A bill listed twice in one request gets the same answer as a
  // bill that another task is paying.
  it.each([
    ['nothing', [], '请选择'],
    ['a bill not yet reviewed', [{ id: 4300001, settlementAmount: 3200 }], /未审核通过/],
    ['a settled bill', [{ id: 4300021, settlementAmount: 5600 }], /已核销/],
    ['part of a bill', [{ id: 4300011, settlementAmount: 50 }], /支付金额应为100/],
    ['a bill twice', [BOTH[0], BOTH[0]], /正在支付中/],
    ['an unknown bill', [{ id: 4399999, settlementAmount: 1 }], '账单不存在'],
  ])('refuses to pay %s', async (_, bills, message) => {
    const r = (await pay(bills)).body;
    expect(r.success).toBe(false);
    expect(r.message).toMatch(message);
  });

  it('pays two bills as a task that settles one per poll, and refuses them while it runs', async () => {
    const started = (await pay(BOTH)).body.data;
    expect(started).toMatchObject({ progress: 0, successCount: 0, totalCount: 2, status: 'Running' });
    const [logged] = await ctx.requestLog('/bill/batchPayWithAccount');
    expect(logged.body).toEqual({ bills: BOTH, payPassword: null });
    // While the task runs the bills stay in the unpaid tab with a changed status text, so a client
    // can still list them but cannot pay them again.
    expect((await tab(1)).data.map((b: Rec) => b.statusText)).toEqual(['支付中', '支付中']);
    expect((await pay([BOTH[1]])).body.message).toMatch(/正在支付中/);

    const poll = async (token = who.shipper) => (await get(`/progressTask/${started.id}`, token)).body;
    // The awaits in the array literal run one after another, which matters because polling moves
    // the task. The first poll reports 0 of 2, the second 1 of 2 (0.5), the third 2 of 2 (1), and
    // a fourth changes nothing.
    const steps = [await poll(), await poll(), await poll(), await poll()].map((r) => r.data);
    expect(steps.map((t) => [t.successCount, t.totalCount, t.progress, t.status])).toEqual([
      [0, 2, 0, 'Running'],
      [1, 2, 0.5, 'Running'],
      [2, 2, 1, 'Completed'],
      [2, 2, 1, 'Completed'],
    ]);
    // The log gains a line per settled bill: empty at the first poll, one line at the second.
    expect([steps[0].log, steps[1].log.split('\n').filter(Boolean).length]).toEqual(['', 1]);
    expect(await ids(1)).toEqual([]);
    expect(await ids(2)).toEqual([4300011, 4300012, 4300021]);
    // The task belongs to the user who started it. Even the administrator, who can list the bills,
    // is refused.
    expect((await poll(who.admin)).success).toBe(false);
    expect((await get('/progressTask/4399999')).body.success).toBe(false);
  });

  it.each([
    ['refused', (r: Rec) => expect([r.status, r.body.success]).toEqual([200, false])],
    ['error500', (r: Rec) => expect(r.status).toBe(500)],
  ])('answers every poll as switched: %s, without moving the task', async (mode, check) => {
    const { id } = (await pay(BOTH)).body.data;
    await ctx.control('/config', { name: 'progressTaskReply', value: mode });
    // Uses a plain fetch to look at the status first: the body is parsed just for a 200, as a 500
    // need not carry JSON.
    const res = await fetch(`${ctx.server.url}/api/progressTask/${id}`, { headers: { Authorization: who.shipper } });
    check({ status: res.status, body: res.status === 200 ? await res.json() : null });
    await ctx.control('/config', { name: 'progressTaskReply', value: null });
    // With the switch cleared, this poll must look like the first of a fresh task, with 0 settled.
    // Had the switched reply counted as a poll, this one would already report 1.
    expect((await get(`/progressTask/${id}`)).body.data.successCount).toBe(0);
  });

  // The same two bills now report 0, 50 and 100 instead of 0, 0.5 and 1, and the status stays
  // Running at the end. A client tested against this mode has to recognise the end by the progress
  // value.
  it('counts progress in percent when switched, ending on 100 without "Completed"', async () => {
    await ctx.control('/config', { name: 'progressTaskReply', value: 'percent' });
    const { id } = (await pay(BOTH)).body.data;
    const steps = [];
    for (let i = 0; i < 3; i++) steps.push((await get(`/progressTask/${id}`)).body.data);
    expect(steps.map((t) => [t.progress, t.status])).toEqual([
      [0, 'Running'],
      [50, 'Running'],
      [100, 'Running'],
    ]);
  });
});

describe('settlement by fuel or cash', () => {
  // Returns ids in descending order, so the expected arrays below check filter and sorting
  // together.
  const list = async (where: Rec, token = who.driver) =>
    (
      await post(
        '/bill/oil/list',
        { pageIndex: 0, pageSize: 100, where, orderBy: { id: 'Desc', createTime: 'Desc', updateTime: 'Desc' } },
        token,
      )
    ).body.data.map((x: Rec) => x.id);
  // Status None marks entries nobody has applied for yet. Applying moves an entry to Pending and
  // so out of this list.
  const ORDER_LIST = { statuses: ['None'] };
  const apply = (ids: unknown[], settlementType: unknown, token = who.driver) =>
    post('/bill/oil/apply', { ids, settlementType }, token);

  // The conditions combine, and a missing one does not filter. The trade list gives eleven
  // entries; the four narrower lists split nine of them by type and review status, leaving 4420020
  // and 4420021 to the trade list alone.
  it.each([
    ['the order list', ORDER_LIST, [4420005, 4420004, 4420003, 4420002, 4420001]],
    [
      'the trade list',
      { statuses: ['Pending', 'Success'] },
      [4420021, 4420020, 4420019, 4420018, 4420017, 4420016, 4420015, 4420014, 4420013, 4420012, 4420011],
    ],
    [
      'the cash audit',
      { statuses: ['Pending'], type: 'Money', reviewStatuses: ['Pending'] },
      [4420015, 4420014, 4420013],
    ],
    [
      'the cash history',
      { statuses: ['Pending'], type: 'Money', reviewStatuses: ['Success', 'Failure'] },
      [4420019, 4420018],
    ],
    ['the fuel review', { statuses: ['Pending'], type: 'Oil', reviewStatuses: ['Pending'] }, [4420012, 4420011]],
    [
      'the fuel history',
      { statuses: ['Pending'], type: 'Oil', reviewStatuses: ['Success', 'Failure'] },
      [4420017, 4420016],
    ],
  ])('filters %s', async (_, where, expected) => {
    expect(await list(where)).toEqual(expected);
  });

  it('carries the bill each list shows: own and other drivers, the settlement user, payer bank or none', async () => {
    const rows = (await post('/bill/oil/list', { pageIndex: 0, pageSize: 100, where: {} }, who.driver)).body.data;
    // Indexed by id so that the checks below do not depend on the order of the list, which is
    // asked for here without an orderBy.
    const byId = Object.fromEntries(rows.map((x: Rec) => [x.id, x]));
    expect(byId[4420001].bill).toMatchObject({ amount: 100, driverUser: { id: 1001 }, settlementUser: { id: 1002 } });
    expect(byId[4420002].bill.amount).toBe(50.5);
    // This entry belongs to driver 1007 and 4420005 has no driver at all. Both serve below as
    // entries that driver 1001 may not apply for.
    expect(byId[4420003].bill.driverUser).toEqual({ id: 1007 });
    expect(byId[4420005].bill).not.toHaveProperty('driverUser');
    expect(byId[4420013].bill).toMatchObject({
      payerBank: { name: '中国工商银行' },
      payerBankAccount: '6222021001008888888',
    });
    expect(byId[4420014].bill).not.toHaveProperty('payerBank');
    expect(byId[4420015].bill.settlementUser).toEqual({ id: 1003 });
  });

  it('lets a driver apply for his own bills only, once', async () => {
    // One entry of his own and one of another driver: the request is refused whole. The count of
    // five after the refusals proves that 4420001 was not taken along.
    expect((await apply([4420001, 4420003], 'Oil')).body.message).toBe('只能申请自己的账单');
    expect((await apply([4420005], 'Oil')).body.message).toBe('只能申请自己的账单');
    expect((await apply([], 'Oil')).body.message).toBe('请选择订单');
    expect((await apply([4420001], 'Cash')).body.message).toBe('结算方式不正确');
    expect(await list(ORDER_LIST)).toHaveLength(5);

    expect((await apply([4420001, 4420002], 'Money')).body.success).toBe(true);
    expect(await list(ORDER_LIST)).toEqual([4420005, 4420004, 4420003]);
    const audit = await list({ statuses: ['Pending'], type: 'Money', reviewStatuses: ['Pending'] });
    // The seeded requests keep the head of the list because the new ones have lower ids, so
    // 4420001 is looked for by membership instead of position.
    expect(audit.slice(0, 2)).toEqual([4420015, 4420014]);
    expect(audit).toContain(4420001);
    expect((await apply([4420002], 'Oil')).body.message).toMatch(/已申请结算/);
  });

  it('lets an administrator review fuel requests, a refusal with its reason', async () => {
    // The extra fields come last, so a case can replace the default id 4420011 as well as add to
    // it.
    const review = (body: Rec, token = who.admin) => post('/bill/oil/oilReview', { ids: [4420011], ...body }, token);
    expect((await review({ status: 'Success', reason: '' }, who.driver)).body.message).toBe('只有平台管理员可以审核');
    expect((await review({ status: 'Failure', reason: '' })).body.message).toBe('请输入审核不通过的原因');
    // Request 4420013 exists but is for cash, so the fuel review treats it as not found.
    expect((await review({ status: 'Success', reason: '', ids: [4420013] })).body.message).toBe('结算申请不存在');
    expect((await review({ status: 'Failure', reason: '车牌不符' })).body.success).toBe(true);
    // The refused request joins the seeded refusal 4420017, which shows that the review status was
    // stored. A second review is then turned down whatever its result.
    expect(await list({ statuses: ['Pending'], type: 'Oil', reviewStatuses: ['Failure'] })).toEqual([4420017, 4420011]);
    expect((await review({ status: 'Success', reason: '' })).body.message).toBe('该申请已审核');
  });

  it('lets the settlement user audit a cash request, checking the form in its order', async () => {
    // A complete, valid form for the cash request 4420013. Each refusal below changes one thing in
    // it, either a field or the caller.
    const form = (extra: Rec = {}) => ({
      id: 4420013,
      settlementNo: 'LS20270101001',
      payeeBankAccount: '6222021001001111111',
      payeeBank: { id: 2, name: '建设银行' },
      bankReceiptFile: { file: 'data:image/png;base64,iVBOR', name: '1798761600000.png.jpg', type: 'Image' },
      reviewStatus: 'Success',
      ...extra,
    });
    const audit = (extra: Rec = {}, token = who.shipper) => post('/bill/oil/moneyReview', form(extra), token);
    // Promise.all returns the replies in the order of the calls, so they line up with the messages
    // below. Request 4420015 has user 1003 as its settlement user, which is why the shipper is
    // refused there, and 4420011 is a fuel request. None of the six may change 4420013, or the
    // valid audit after them would fail.
    const refusals = await Promise.all([
      audit({}, who.driver),
      audit({ id: 4420015 }),
      audit({ bankReceiptFile: null }),
      audit({ settlementNo: '' }),
      audit({ payeeBank: null }),
      audit({ id: 4420011 }),
    ]);
    expect(refusals.map((r) => r.body.message)).toEqual([
      '只有结算人可以核销',
      '只有结算人可以核销',
      '请上传凭证',
      '请填写银行账号和流水号',
      '请选择开户行',
      '结算申请不存在',
    ]);
    expect((await audit()).body.success).toBe(true);
    const history = await list({ statuses: ['Pending'], type: 'Money', reviewStatuses: ['Success', 'Failure'] });
    // The audited request leaves the waiting list for the history and comes last there, having the
    // lowest id of the three.
    expect(history).toEqual([4420019, 4420018, 4420013]);
    expect((await audit()).body.message).toBe('该申请已审核');
  });

  it('answers the settlement account without showing anything the hub reads', async () => {
    expect((await get('/bill/oil/account', who.driver)).body).toMatchObject({ success: true, data: { balance: 0 } });
  });
});
