/*
 * Opens the order detail page over canned replies and checks the rows it draws, the requests it
 * sends and the page it opens. Two orders feed the cases: one with its fields filled in, and one
 * with just an id and a number, which brings out the fallback texts. A shared opener puts the
 * order's id into the page query and answers the order request with that same order, so the two
 * always agree. Values are then looked up through the title of their row.
 */
import { describe, it, expect } from 'vitest';
import { openPage, type PageBed } from '@/test-support/pageBed';
import type { InvoiceOrder } from '@/common/records';
import OrderDetail from './order-detail.vue';
import { ok } from '@/test-support/replies';

const SHIPPER = { id: 1002, type: 'Consignor' as const, name: '李货主' };
/**
 * The order carries the codes Original, Photo and ton; the names expected on the page, 原件, 照片 and
 * 吨, are the ones in these stored JSON lists.
 */
const stored = {
  receiptRequirements: JSON.stringify([
    { value: 'Original', name: '原件' },
    { value: 'Photo', name: '照片' },
  ]),
  weightUnits: JSON.stringify([{ value: 'ton', name: '吨' }]),
};
const FULL: InvoiceOrder = {
  id: 4320001,
  no: 'DD4320001',
  statusText: '已签收',
  transportType: '公路运输',
  createTime: '2026-12-20 10:00:00',
  contract: { id: 4320101 },
  shipperCompanyName: '杭州西湖仓',
  shipperName: '钱经理',
  shipperMobileNumber: '13711110001',
  shippingRegion: { fullName: '浙江省,杭州市,西湖区' },
  shipperAddress: '文三路 1 号',
  receiverCompanyName: '南京鼓楼仓',
  receiverName: '孙仓管',
  receiverMobileNumber: '13711110003',
  receivingRegion: { fullName: '江苏省,南京市,鼓楼区' },
  receiverAddress: '中山路 2 号',
  consignor: { id: 1002, name: '上海明华商贸有限公司' },
  consignorContact: '李货主',
  carrier: { name: '顺达物流' },
  carrierContact: '王调度',
  goods: [
    { name: '钢材', weight: 20, weightUnit: 'ton' },
    { name: '型材', weight: 10, weightUnit: 'ton' },
  ],
  receiptRequirements: ['Original', 'Photo'],
  totalAmount: 1000,
  requireInvoice: true,
  remark: '轻装轻卸',
};
const BARE: InvoiceOrder = { id: 4320002, no: 'DD4320002' };

const open = (order: InvoiceOrder) =>
  openPage(OrderDetail, {
    query: { id: String(order.id), vehicleNo: '浙A12345', vehicleTypeName: '重型半挂牵引车' },
    user: SHIPPER,
    stored,
    replies: { orderInfo: ok(order) },
  });
/**
 * Gives the right-hand text of the first row whose title matches exactly, or undefined without
 * such a row. The exists() check comes first because text() on a missing element throws. With a
 * repeated title such as 联系人, only the first row can be reached.
 */
const value = (bed: PageBed, title: string) =>
  bed.wrapper
    .findAll('.detail-rows__row')
    .find((r) => r.find('.kv-list-row__title').exists() && r.find('.kv-list-row__title').text() === title)
    ?.find('.kv-list-row__right-text');

describe('invoice order detail', () => {
  it('shows the order with its ends, goods, receipts and amounts', async () => {
    const bed = await open(FULL);
    expect(bed.requests.map((r) => r.path)).toEqual(['/api/order/4320001']);
    const titles = bed.wrapper.findAll('.kv-list-row__title').map((t) => t.text());
    expect(titles).toEqual([
      'DD4320001',
      '运输方式',
      '下单时间',
      '合同详情',
      '杭州西湖仓',
      '南京鼓楼仓',
      '委托人',
      '联系人',
      '承运人',
      '联系人',
      '交接方式',
      '订单量',
      '实际载运量',
      '签收量',
      '回单要求',
      '合同金额',
      '结算金额',
      '发票',
      '处理日志',
      '备注',
    ]);
    expect(bed.wrapper.find('.detail-rows__plain').text()).toBe('钢材型材');
    // The weights of both goods are added: 20 + 10 = 30, with the name of their shared unit.
    expect(value(bed, '订单量')?.text()).toBe('30吨');
    expect(value(bed, '回单要求')?.text()).toBe('原件、照片');
    expect(value(bed, '合同金额')?.text()).toBe('￥1000');
    expect(value(bed, '发票')?.text()).toBe('开票');
    // The middle four digits of a number are masked, 13711110001 to 137****0001. Only the first
    // comma of the region turns into a space, and the address follows without a separator.
    expect(bed.wrapper.findAll('.detail-rows__end .kv-list-row__note').map((n) => n.text())).toEqual([
      '钱经理 137****0001\n浙江省 杭州市,西湖区文三路 1 号',
      '孙仓管 137****0003\n江苏省 南京市,鼓楼区中山路 2 号',
    ]);
  });

  it('fills the gaps of a bare order', async () => {
    const bed = await open(BARE);
    const titles = bed.wrapper.findAll('.kv-list-row__title').map((t) => t.text());
    expect(titles).not.toContain('合同详情');
    expect(value(bed, '回单要求')?.text()).toBe('无');
    expect(value(bed, '备注')?.text()).toBe('无备注');
    expect(value(bed, '合同金额')?.text()).toBe('￥0.0');
    expect(value(bed, '结算金额')?.text()).toBe('￥0.0');
    expect(value(bed, '发票')?.text()).toBe('不开票');
    expect(bed.wrapper.findAll('.detail-rows__end .kv-list-row__note')).toHaveLength(0);
  });

  it('reads the order on every show and applies for it with the plate and vehicle type', async () => {
    const bed = await open(FULL);
    bed.hook('onShow');
    await bed.settle();
    expect(bed.requests).toHaveLength(2);
    await bed.tap('.invoice-order__apply');
    // The order has no plate of its own, so the plate and vehicle type must be passed on from the
    // page's query.
    expect(bed.opened).toEqual([
      '/sub_invoice/apply-invoice/apply-invoice?id=4320001&vehicleNo=%E6%B5%99A12345&vehicleTypeName=%E9%87%8D%E5%9E%8B%E5%8D%8A%E6%8C%82%E7%89%B5%E5%BC%95%E8%BD%A6',
    ]);
  });
});
