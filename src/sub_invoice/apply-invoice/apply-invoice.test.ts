/*
 * Checks the invoice application page by mounting it against canned replies and comparing the
 * requests, form fields and navigation that result. The page reads in a chain: the order named in
 * the query gives the consignor id, the consignor gives the org id, and the org id gives the
 * invoice settings, so a missing link ends the chain early. `open` supplies a successful reply for
 * each step and lets a test replace single ones. Tests about timing wrap `globalThis.fetch` with a
 * gate that holds a request until the test has typed or tapped.
 */
import { describe, it, expect } from 'vitest';
import { openPage, type OpenOptions, type PageBed } from '@/test-support/pageBed';
import { deferred } from '@/test-support/deferred';
import type { InvoiceOrder } from '@/common/records';
import ApplyInvoice from './apply-invoice.vue';
import { ok } from '@/test-support/replies';

const SHIPPER = { id: 1002, type: 'Consignor' as const, name: '李货主' };
const ORDER: InvoiceOrder = {
  id: 4320001,
  no: 'DD4320001',
  totalAmount: 1000,
  weight: 30,
  consignor: { id: 1002, name: '上海明华商贸有限公司' },
  shippingRegion: { fullName: '浙江省,杭州市,西湖区' },
  receivingRegion: { fullName: '江苏省,南京市,鼓楼区' },
  goodsNames: '钢材',
};
const CONSIGNOR = {
  id: 1002,
  businessLicense: { name: '上海明华商贸有限公司', no: '91310115MA1K4L0002' },
  org: { id: 3200001 },
};
const SETTINGS = {
  title: '上海明华商贸有限公司（总部）',
  taxCode: '91310115MA1K4L0002',
  address: '上海市浦东新区',
  phoneNumber: '021-58880002',
  bank: { id: 1, name: '工商银行' },
  bankName: '浦东支行',
  bankAccount: '1001244309000123456',
  bankAddress: '世纪大道 8 号',
};
const QUERY = { id: '4320001', vehicleNo: '浙A12345', vehicleTypeName: '重型半挂牵引车' };

/**
 * The caller's replies are spread last, so a test names just the endpoint it wants to differ, such
 * as `settingsGet: ok(null)`, and the rest of the chain still succeeds.
 */
const open = (replies: OpenOptions['replies'] = {}) =>
  openPage(ApplyInvoice, {
    query: QUERY,
    user: SHIPPER,
    replies: {
      orderInfo: ok(ORDER),
      consignor: ok(CONSIGNOR),
      settingsGet: ok(SETTINGS),
      applySubmit: ok(null),
      ...replies,
    },
  });
const input = (bed: PageBed, key: string) =>
  bed.wrapper.find(`.apply-invoice__${key} input`).element as HTMLInputElement;
const shown = (bed: PageBed, cls: string) => bed.wrapper.find(`.amount-rows__${cls} .kv-list-row__right-text`).text();
const submits = (bed: PageBed) => bed.requests.filter((r) => r.name === 'applySubmit');

describe('invoice application', () => {
  // The requests are compared as an ordered list, since each needs an id from the reply before it.
  // An amount of 1000 over a weight of 30 gives the price 33.33. The 9% tax is contained in the
  // amount: 1000 - 1000 / 1.09 = 82.568..., shown cut to 82.56 and not rounded up. Showing the
  // page again must not add a fourth request.
  it('reads the order once, then the shipper, then its settings, and shows the amounts', async () => {
    const bed = await open();
    expect(bed.requests.map((r) => [r.name, r.path, r.query])).toEqual([
      ['orderInfo', '/api/order/4320001', {}],
      ['consignor', '/api/consignor/1002', {}],
      ['settingsGet', '/api/invoice/settings/get', { orgId: '3200001' }],
    ]);
    expect([shown(bed, 'price'), shown(bed, 'amount'), shown(bed, 'tax')]).toEqual(['33.33', '1000', '82.56']);
    expect(bed.wrapper.text()).toContain('9%');
    expect((bed.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe(
      '运输起止地：浙江省,杭州市,西湖区---江苏省,南京市,鼓楼区，车牌号：浙A12345，车辆类型：重型半挂牵引车，货物名称：钢材',
    );
    bed.hook('onShow');
    await bed.settle();
    expect(bed.requests).toHaveLength(3);
  });

  it('lets the settings win over the licence', async () => {
    const bed = await open();
    expect(input(bed, 'title').value).toBe('上海明华商贸有限公司（总部）');
    expect(input(bed, 'bank').value).toBe('工商银行');
    expect(input(bed, 'bankAccount').value).toBe('1001244309000123456');
  });

  // A null answer and an HTTP 500 must end alike: title and tax code stay as the business licence
  // gave them, and the address stays empty because the licence has none.
  it.each([
    ['no settings', { settingsGet: ok(null) }],
    ['a settings failure', { settingsGet: { status: 500, body: 'Internal Server Error' } }],
  ])('keeps the licence header with %s', async (_case, replies) => {
    const bed = await open(replies);
    expect(input(bed, 'title').value).toBe('上海明华商贸有限公司');
    expect(input(bed, 'taxCode').value).toBe('91310115MA1K4L0002');
    expect(input(bed, 'address').value).toBe('');
  });

  // The failed envelope carries no org id, and the settings request is keyed by that id, so the
  // chain has to stop at the consignor.
  it('asks for no settings when the shipper cannot be read', async () => {
    const bed = await open({ consignor: { success: false, message: '托运人不存在', code: 404, data: null } });
    expect(bed.requests.map((r) => r.name)).toEqual(['orderInfo', 'consignor']);
    expect(input(bed, 'title').value).toBe('');
  });

  // The gate goes in before the page opens, because the settings request is sent during opening.
  // `open` returns with that reply still held, two fields are typed, and only then does the reply
  // arrive. Title and bank must keep the typed text.
  it('keeps what was typed against an answer that comes later', async () => {
    const gate = deferred<void>();
    const bedFetch = globalThis.fetch;
    globalThis.fetch = (async (url: string | URL | Request, init?: RequestInit) => {
      if (String(url).includes('/invoice/settings/get')) await gate.promise;
      return bedFetch(url, init);
    }) as typeof fetch;
    const bed = await open();
    await bed.type('.apply-invoice__title', '我的抬头');
    await bed.type('.apply-invoice__bank', '招商银行');
    gate.resolve();
    await bed.settle();
    expect(input(bed, 'title').value).toBe('我的抬头');
    expect(input(bed, 'bank').value).toBe('招商银行');
    expect(input(bed, 'taxCode').value).toBe(SETTINGS.taxCode);
  });

  // The signed-in user still has id 1002, yet no consignor request follows: the id is taken from
  // the order. A missing weight gives 0.00 instead of a division by zero, and the tax is 800 - 800
  // / 1.09 = 66.055..., cut to 66.05.
  it('gives an order without weight or shipper the unit price 0.00 and no prefill', async () => {
    const bed = await open({ orderInfo: ok({ id: 4320002, no: 'DD4320002', totalAmount: 800 }) });
    expect(bed.requests.map((r) => r.name)).toEqual(['orderInfo']);
    expect([shown(bed, 'price'), shown(bed, 'amount'), shown(bed, 'tax')]).toEqual(['0.00', '800', '66.05']);
  });

  it('sends the whole form unchecked, then goes back two pages to the list', async () => {
    const bed = await open({ settingsGet: ok(null) });
    await bed.type('.apply-invoice__title', '');
    await bed.tap('.apply-invoice__submit');
    // An emptied title is sent as it is. Without settings the bank keeps id 1 with an empty name,
    // and the amount appears twice: as the total and in the single item for the order.
    expect(submits(bed).map((r) => r.body)).toEqual([
      {
        title: '',
        taxCode: '91310115MA1K4L0002',
        address: '',
        phoneNumber: '',
        bank: { id: 1, name: '' },
        bankName: '',
        bankAccount: '',
        bankAddress: '',
        remark:
          '运输起止地：浙江省,杭州市,西湖区---江苏省,南京市,鼓楼区，车牌号：浙A12345，车辆类型：重型半挂牵引车，货物名称：钢材',
        type: '专用发票',
        taxRate: 9,
        showFullAddress: false,
        goodsPricingType: 'Weight',
        amount: 1000,
        items: [{ amount: 1000, dataId: 4320001, dataNo: 'DD4320001', dataType: 'Order' }],
      },
    ]);
    expect(bed.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '发票申请成功！', false]]);
    expect(bed.navigations).toEqual([{ kind: 'navigateBack', url: '' }]);
  });

  it('keeps the form when the application is refused, and sends once per tap while it runs', async () => {
    const bed = await open({
      applySubmit: { success: false, message: '订单DD4320001不可开票', code: 400, data: null },
    });
    await bed.type('.apply-invoice__address', '上海');
    await bed.tap('.apply-invoice__submit');
    expect(bed.modals).toEqual([]);
    expect(input(bed, 'address').value).toBe('上海');
    const gate = deferred<void>();
    const bedFetch = globalThis.fetch;
    globalThis.fetch = (async (url: string | URL | Request, init?: RequestInit) => {
      await gate.promise;
      return bedFetch(url, init);
    }) as typeof fetch;
    await bed.tap('.apply-invoice__submit');
    // Calling `submit` directly goes past the button, so the page itself has to ignore a call
    // while one is running. The refused first tap and the held second one make two requests; this
    // call must not make a third.
    (bed.vm as { submit(): void }).submit();
    gate.resolve();
    await bed.settle();
    expect(submits(bed)).toHaveLength(2);
  });
});
