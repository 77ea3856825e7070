/*
 * Checks the list of orders open for invoicing: the filter it sends, the cards it draws, the
 * address a tapped card opens and the empty view. The first two cases share two orders, the second
 * of them holding little more than a number and an amount, so that missing fields show their
 * fallback. The last case answers with an empty list instead.
 */
import { describe, it, expect } from 'vitest';
import { openPage } from '@/test-support/pageBed';
import PendingList from './pending-list.vue';
import { ok } from '@/test-support/replies';

const SHIPPER = { id: 1002, type: 'Consignor' as const, name: '李货主' };
const ORDERS = [
  {
    id: 4320001,
    no: 'DD4320001',
    createTime: '2026-12-20 10:00:00',
    shippingRegionName: '杭州市',
    receivingRegionName: '南京市',
    statusText: '已签收',
    goodsNames: '钢材',
    totalAmount: 1000,
    vehicleNo: '浙A12345',
    vehicleTypeName: '重型半挂牵引车',
  },
  { id: 4320002, no: 'DD4320002', totalAmount: 800, statusText: '已签收' },
];

describe('orders open for invoicing', () => {
  it('asks for the first 100 signed orders open for invoicing, on every show', async () => {
    const bed = await openPage(PendingList, { user: SHIPPER, replies: { orderList: ok(ORDERS) } });
    // The whole body is compared, so an added or dropped filter fails here as well. Pages count
    // from 0.
    expect(bed.requests.map((r) => r.body)).toEqual([
      {
        pageIndex: 0,
        pageSize: 100,
        where: { invoiceStatuses: ['Pending', 'Partially', 'Failure'], listType: '1', status: 'Signed' },
      },
    ]);
    expect(bed.loadings).toEqual(['加载中']);
    const cards = bed.wrapper.findAll('.pending-order');
    expect(cards.map((c) => c.find('.pending-order__no').text())).toEqual(['编号:DD4320001', '编号:DD4320002']);
    expect(cards[0].text()).toContain('2026-12-20 10:00');
    expect(cards[0].find('.pending-order__status').text()).toBe('已签收');
    // The second order has no goodsNames, which must read 未知 and not stay blank.
    expect(cards[1].find('.pending-order__goods').text()).toBe('未知');
    expect(cards[0].find('.invoice-card__amount').text()).toBe('￥1000');

    bed.hook('onShow');
    await bed.settle();
    // Over shown orders the fetch is silent.
    expect(bed.requests).toHaveLength(2);
    expect(bed.loadings).toEqual(['加载中']);
  });

  it('opens an order with its id, plate and vehicle type', async () => {
    const bed = await openPage(PendingList, { user: SHIPPER, replies: { orderList: ok(ORDERS) } });
    await bed.tap('.pending-order');
    // Both cards match the tapped selector, and the id shows that the first one is meant. The
    // Chinese characters of the plate and vehicle type must arrive percent-encoded.
    expect(bed.opened).toEqual([
      '/sub_invoice/order-detail/order-detail?id=4320001&vehicleNo=%E6%B5%99A12345&vehicleTypeName=%E9%87%8D%E5%9E%8B%E5%8D%8A%E6%8C%82%E7%89%B5%E5%BC%95%E8%BD%A6',
    ]);
  });

  it('shows the empty view when nothing can be invoiced', async () => {
    const bed = await openPage(PendingList, { user: SHIPPER, replies: { orderList: ok([]) } });
    expect(bed.wrapper.find('.kv-nodata').exists()).toBe(true);
  });
});
