// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SAMPLE_PHONES, useMockServer, useSignedIn } from './test-server';

/**
 * Values are any here, so nested fields can be read without casts and a misspelt field is noticed
 * just by a failing expectation.
 */
type Rec = Record<string, any>;

/**
 * An order applied for in one test is expected to be open again in the next, so the tests need the
 * seeded state at their start.
 */
const ctx = useMockServer();
const who = useSignedIn(ctx, {
  shipper: SAMPLE_PHONES.shipper,
  driver: SAMPLE_PHONES.driver,
  carrier: SAMPLE_PHONES.carrier,
});

/**
 * Requests go out as the shipper unless a token is passed. For get, the token comes after the
 * query, so a call without a query has to pass undefined first.
 */
const post = (path: string, body: unknown, token = who.shipper) => ctx.api.call<any>('POST', path, { token, body });
const get = (path: string, query?: Rec, token = who.shipper) => ctx.api.call<any>('GET', path, { token, query });

const PENDING_FILTER = { invoiceStatuses: ['Pending', 'Partially', 'Failure'], listType: '1', status: 'Signed' };
/**
 * Returns ids in the order the server lists them, and the tests compare that order too. The page
 * size of 100 keeps the seeded orders on one page.
 */
const pending = async (token = who.shipper) =>
  (await post('/order/list', { pageIndex: 0, pageSize: 100, where: PENDING_FILTER }, token)).body.data.map(
    (o: Rec) => o.id,
  );
/**
 * The index is the tab number: 0 waits for review, 1 is approved but not yet invoiced, 2 is
 * invoiced. Tabs 1 and 2 share their review state and differ in status alone.
 */
const TABS: Rec[] = [
  { listType: '3', reviewStatus: 'Pending', status: 'Pending' },
  { listType: '3', reviewStatus: 'Success', status: 'Pending' },
  { listType: '3', reviewStatus: 'Success', status: 'Completed' },
];
const applyTab = async (i: number) =>
  (await post('/invoice/apply/list', { pageIndex: 0, pageSize: 20, where: TABS[i], orderBy: { createTime: 'Desc' } }))
    .body;

/** The application form as the page sends it for one order. */
const application = (order: Rec, extra: Rec = {}) => ({
  title: '上海明华商贸有限公司（总部）',
  taxCode: '91310115MA1K4L0002',
  address: '',
  phoneNumber: '',
  bank: { id: 1, name: '工商银行' },
  bankAccount: '',
  bankAddress: '',
  bankName: '',
  remark: '运输起止地：…',
  type: '专用发票',
  taxRate: 9,
  showFullAddress: false,
  goodsPricingType: 'Weight',
  amount: order.totalAmount,
  items: [{ amount: order.totalAmount, dataId: order.id, dataNo: order.no, dataType: 'Order' }],
  ...extra,
});

describe('orders open for invoicing', () => {
  it('lists the shipper’s signed orders in the three open invoice states only', async () => {
    expect(await pending()).toEqual([4320001, 4320002, 4320003]);
    // Other roles get an empty list, not an error.
    expect(await pending(who.carrier)).toEqual([]);
    expect(await pending(who.driver)).toEqual([]);
    const unfiltered = await post('/order/list', { pageIndex: 0, pageSize: 100, where: { status: 'Signed' } });
    // Without the invoice states in the filter, order 4320004 appears as well. It is a signed
    // order too, so its invoice state is what keeps it out of the open list.
    expect(unfiltered.body.data.map((o: Rec) => o.id)).toContain(4320004);
  });

  it('reads the orders with the fields the invoice pages use', async () => {
    const order = async (id: number) => (await get(`/order/${id}`)).body.data;
    const [full, weightless] = await Promise.all([order(4320001), order(4320002)]);
    expect(full).toMatchObject({
      totalAmount: 1000,
      weight: 30,
      contract: { id: 4320101 },
      receiptRequirements: ['Original', 'Photo'],
      requireInvoice: true,
      vehicleNo: '浙A12345',
      vehicleTypeName: '重型半挂牵引车',
      consignor: { id: 1002 },
      shippingRegion: { fullName: '浙江省,杭州市,西湖区' },
      shipperName: '钱经理',
      shipperMobileNumber: '13711110001',
      invoiceStatus: 'Pending',
    });
    expect(weightless).toMatchObject({ totalAmount: 800, receiptRequirements: [] });
    // The in operator looks for the key itself, so missing values have to be left out of the
    // answer, not sent as null. An order without receipts, in contrast, still sends an empty list.
    expect(['weight', 'contract', 'remark'].filter((k) => k in weightless)).toEqual([]);
  });

  it('gives the buyer’s header: the business licence, and the settings of its organisation or none', async () => {
    const consignor = (await get('/consignor/1002')).body.data;
    expect(consignor).toMatchObject({ businessLicense: { name: '上海明华商贸有限公司' }, org: { id: 3200001 } });
    // The settings hang on the organisation of the consignor, so its id has to be read from the
    // consignor first.
    const settings = (await get('/invoice/settings/get', { orgId: consignor.org.id })).body.data;
    expect(settings).toMatchObject({
      title: '上海明华商贸有限公司（总部）',
      bank: { id: 1 },
      bankAccount: expect.any(String),
    });
    // The title in the settings has an addition that the licence name lacks, so a page that takes
    // the wrong source for the header can be told apart.
    expect(settings.title).not.toBe(consignor.businessLicense.name);
    // An organisation without settings is a normal answer with null data, whereas a request that
    // names no organisation fails.
    expect((await get('/invoice/settings/get', { orgId: 501 })).body).toMatchObject({ success: true, data: null });
    expect((await get('/invoice/settings/get', {})).body.success).toBe(false);
  });
});

describe('invoice applications', () => {
  const order = async (id: number) => (await get(`/order/${id}`)).body.data;

  it('applies for an order, which then leaves the open list and waits for review', async () => {
    const o = await order(4320001);
    const r = (await post('/invoice/apply/submit', application(o))).body;
    expect(r.data).toMatchObject({ amount: 1000, taxRate: 9, reviewStatus: 'Pending', status: 'Pending' });
    expect(r.data.orderItems).toEqual([expect.objectContaining({ id: 4320001, totalAmount: 1000, weight: 30 })]);
    expect(await pending()).toEqual([4320002, 4320003]);
    // The new application comes before the seeded 4330001 because the tab sorts by creation time,
    // newest first.
    expect((await applyTab(0)).data.map((x: Rec) => x.id)).toEqual([r.data.id, 4330001]);
    // The form is the same as the one just accepted; it now fails because the order is no longer
    // open for invoicing.
    expect((await post('/invoice/apply/submit', application(o))).body.message).toMatch(/不可开票/);
  });

  it('takes an empty header as sent', async () => {
    // The empty strings replace the defaults of the form and must come back unchanged, not filled
    // in from the settings. The amount 800 is the total of order 4320002.
    const r = await post('/invoice/apply/submit', application(await order(4320002), { title: '', taxCode: '' }));
    expect(r.body.data).toMatchObject({ title: '', taxCode: '', amount: 800 });
  });

  // Each change is laid over a valid application for order 4320001 with a total of 1000. In the
  // row with a part of the order, item and sum are both 500 and agree with each other, yet the
  // order's own total decides. Another shipper's order is reported as not existing, not as
  // forbidden.
  it.each([
    ['no order', { items: [] }, '请选择开票订单'],
    ['another amount', { amount: 999 }, '开票金额应为1000'],
    [
      'a part of the order',
      { items: [{ amount: 500, dataId: 4320001, dataNo: '', dataType: 'Order' }], amount: 500 },
      /开票金额应为1000/,
    ],
    ['another tax rate', { taxRate: 6 }, '税率不正确'],
    [
      'an order invoiced already',
      { items: [{ amount: 2400, dataId: 4320004, dataType: 'Order' }], amount: 2400 },
      /不可开票/,
    ],
    [
      'another shipper’s order',
      { items: [{ amount: 2880, dataId: 6020, dataType: 'Order' }], amount: 2880 },
      '订单不存在',
    ],
    [
      'an item that is no order',
      { items: [{ amount: 1000, dataId: 4320001, dataType: 'Freight' }] },
      '开票明细类型不正确',
    ],
  ])('refuses an application with %s', async (_, change, message) => {
    const r = (await post('/invoice/apply/submit', application(await order(4320001), change))).body;
    expect(r.success).toBe(false);
    // A string here matches as a part of the message and a pattern by its own rules, so the rows
    // can use either.
    expect(r.message).toMatch(message);
    // A refusal must leave the orders as they were: all three are still open.
    expect(await pending()).toEqual([4320001, 4320002, 4320003]);
  });

  it('lists the applications by tab and refuses another list type', async () => {
    // map also passes the index and the array, but applyTab takes just its first argument.
    const tabs = await Promise.all([0, 1, 2].map(applyTab));
    expect(tabs.map((t) => t.data.map((x: Rec) => x.id))).toEqual([[4330001], [4330002], [4330003]]);
    // List rows are shorter than the single application; the bank data is not among their fields.
    expect(tabs[0].data[0]).not.toHaveProperty('bank');
    expect(tabs[1].data[0]).toMatchObject({ reviewStatusText: '审核通过', statusText: '待开票' });
    // List type '1' belongs to the order list; the application list does not accept it.
    const other = await post('/invoice/apply/list', { pageIndex: 0, pageSize: 20, where: { listType: '1' } });
    expect(other.body.success).toBe(false);
  });

  it('reads an approved application of two orders, 600 over 10 t and 400 over 20 t', async () => {
    const app = (await get('/invoice/apply/4330002')).body.data;
    expect(app.orderItems.map((o: Rec) => [o.totalAmount, o.weight])).toEqual([
      [600, 10],
      [400, 20],
    ]);
    // The amount is the sum of both orders, 600 + 400 = 1000. The number is made of KP, eight
    // digits and the id of the application at its end.
    expect(app).toMatchObject({ amount: 1000, taxRate: 9, no: expect.stringMatching(/^KP\d{8}4330002$/) });
    expect((await get('/invoice/apply/4330002', undefined, who.carrier)).body.success).toBe(false);
  });
});

describe('invoice registration', () => {
  // Copies the header from the application and sends the application number as code, while no
  // carries the tax code. The amount of 1000 fits application 4330002; another application needs
  // its own amount through extra.
  const registration = (app: Rec, extra: Rec = {}) => ({
    address: app.address,
    amount: 1000,
    bankAccount: app.bankAccount,
    code: app.no,
    issueDate: '2027-01-01',
    no: app.taxCode,
    phoneNumber: app.phoneNumber,
    purchaserName: app.title,
    purchaserTaxCode: app.taxCode,
    remark: app.remark,
    type: app.type,
    ...extra,
  });
  const approved = async () => (await get('/invoice/apply/4330002')).body.data;

  // The date has to be written with hyphens; the form with slashes gets the same message as an
  // empty one. The amount 600 is that of the first order alone, but the invoice must cover the
  // whole application of 600 + 400.
  it.each([
    ['no issue date', { issueDate: '' }, '请选择开票日期'],
    ['a date of another form', { issueDate: '2027/01/01' }, '请选择开票日期'],
    ['another application number', { code: 'KP0' }, '申请编号不符'],
    ['another amount', { amount: 600 }, '开票金额应为1000'],
  ])('refuses a registration with %s', async (_, change, message) => {
    const r = (await post('/invoice/apply/issue/4330002', registration(await approved(), change))).body;
    expect([r.success, r.message]).toEqual([false, message]);
  });

  // Both refusals depend on the state of the application: one has not passed review, the other
  // already has its invoice.
  it('refuses applications under review or invoiced already', async () => {
    const under = (await get('/invoice/apply/4330001')).body.data;
    expect((await post('/invoice/apply/issue/4330001', registration(under))).body.message).toBe('开票申请未审核通过');
    const done = (await get('/invoice/apply/4330003')).body.data;
    expect((await post('/invoice/apply/issue/4330003', registration(done, { amount: 1500 }))).body.message).toBe(
      '该申请已开票',
    );
  });

  it('registers the invoice, which lists first, and moves the application to "已开票"', async () => {
    const app = await approved();
    const r = (await post('/invoice/apply/issue/4330002', registration(app))).body;
    expect(r.data).toMatchObject({
      purchaserName: app.title,
      amount: 1000,
      issueDate: '2027-01-01',
      statusText: '已开票',
    });
    const invoices = await post('/invoice/list', {
      pageIndex: 0,
      pageSize: 20,
      where: { listType: '4' },
      orderBy: { createTime: 'Desc' },
    });
    // The new invoice precedes the two seeded ones, as the list is sorted by creation time, newest
    // first.
    expect(invoices.body.data.map((x: Rec) => x.id)).toEqual([r.data.id, 4340001, 4340002]);
    // Application 4330002 was in tab 1 before; registering its invoice sets it to completed, which
    // moves it to tab 2 ahead of 4330003.
    expect((await applyTab(2)).data.map((x: Rec) => x.id)).toEqual([4330002, 4330003]);
    expect((await post('/invoice/list', { where: { listType: '3' } })).body.success).toBe(false);
  });
});

describe('home grid', () => {
  it('offers the payables module to the shipper, not to the driver', async () => {
    // The endpoint needs no body, so undefined is passed just to reach the token argument.
    const modules = async (token: string) =>
      (await post('/module/permission/user/modules', undefined, token)).body.data.map((m: Rec) => m.code);
    // arrayContaining leaves room for other modules and any order.
    expect(await modules(who.shipper)).toEqual(expect.arrayContaining(['m_invoice', 'm_pay_list', 'm_wallet']));
    expect(await modules(who.driver)).not.toContain('m_pay_list');
  });
});
