/*
 * Checks the page that lists the quotes made for one source: a single request on opening, then one
 * card per quote with its total, picture and action. The action depends on the quote and the user,
 * leading to an existing order or to the page that creates one. Showing the page again and
 * clicking the sort bar must neither ask again nor reorder the cards.
 */
import { describe, it, expect } from 'vitest';
import { openPage, type PageBed } from '@/test-support/pageBed';
import type { OrderSourceQuote, User } from '@/common/records';
import QuoteListPage from './goods-price-list.vue';

const ok = (data: unknown) => ({ success: true, message: '', code: 0, data, totalCount: 3 });
const SHIPPER = { id: 1002, type: 'Consignor' as const, name: '李货主' };
const ADMIN = { id: 1006, type: 'Administrator' as const, name: '系统管理员' };

/**
 * The three rows cover the cases that the cards tell apart: a quote with an order, one whose order
 * is null, and one without the field. Their totals are set, zero and null, and their pictures
 * missing, present and an empty list.
 */
const QUOTES: OrderSourceQuote[] = [
  { id: 2900003, user: { id: 1003, name: '顺达物流' }, weight: 20, unitFee: 200, totalFee: 4000, order: { id: 6002 } },
  {
    id: 2900002,
    user: { id: 1003, name: '顺达物流', avatar: { urls: ['/api/file/tenant-logo.svg'] } },
    weight: 4,
    unitFee: 12.5,
    totalFee: 0,
    order: null,
  },
  { id: 2900001, user: { id: 1001, name: '张师傅', avatar: { urls: [] } }, weight: 3, unitFee: 0.1, totalFee: null },
];

/**
 * The administrator flag is stored for both users, but its key carries id 1006, so the shipper
 * with id 1002 still gets the owner's wording.
 */
function open(user: Partial<User> = SHIPPER, reply: unknown = ok(QUOTES)) {
  return openPage(QuoteListPage, {
    query: { id: '2600032', goodsNum: '螺纹钢20吨' },
    user,
    stored: { user_isadministrator_1006: '1' },
    replies: { orderSourceQuoteList: reply as Record<string, unknown> },
  });
}
const cards = (bed: PageBed) => bed.wrapper.findAll('.quote-card');

describe('the quote list', () => {
  it('asks once for the source’s quotes and shows each in the server’s order', async () => {
    const bed = await open();
    expect(bed.requests.map((r) => [r.name, r.body])).toEqual([
      [
        'orderSourceQuoteList',
        {
          pageIndex: 0,
          pageSize: 100,
          where: { orderSource: { id: '2600032' } },
          orderBy: { id: 'Desc', createTime: 'Desc', updateTime: 'Desc' },
        },
      ],
    ]);
    expect(bed.loadings).toEqual(['加载中...']);
    const face = cards(bed).map((c) => [
      c.find('.quote-card__name').text(),
      c.find('.quote-card__weight').text(),
      c.find('.quote-card__total').text(),
      c.find('.quote-card__avatar').attributes('src'),
      c.find('.quote-card__action').text(),
    ]);
    // A total of 0 or null is worked out from weight and unit price: 4 × 12.5 gives 50 and 3 × 0.1
    // gives 0.3. Quotes without a picture address fall back to the static icon.
    expect(face).toEqual([
      ['顺达物流', '20', '￥4000', '/static/icon-logo.png', '查看订单'],
      ['顺达物流', '4', '￥50', '/api/file/tenant-logo.svg', '委托'],
      // 0.1 × 3 exact, not 0.30000000000000004
      ['张师傅', '3', '￥0.3', '/static/icon-logo.png', '委托'],
    ]);
    expect(cards(bed)[0].text()).toContain('成交(0)');
    // A repeated show, as when the user comes back from another page, must not load the list a
    // second time.
    bed.hook('onShow');
    await bed.settle();
    expect(bed.requests).toHaveLength(1);
  });

  it.each([
    ['the owner', SHIPPER, '委托'],
    ['an administrator', ADMIN, '向下委托'],
  ])('leads %s to the order or to the page that makes one', async (_n, user, entrust) => {
    const bed = await open(user);
    expect(cards(bed).map((c) => c.find('.quote-card__action').text())).toEqual(['查看订单', entrust, entrust]);
    // The first card has an order and opens it by the order's id, 6002; the second has none and
    // passes on its own quote id, 2900002.
    await cards(bed)[0].find('.quote-card__action').trigger('click');
    await cards(bed)[1].find('.quote-card__action').trigger('click');
    expect(bed.opened).toEqual([
      '/sub_order/order-detail/order-detail?id=6002',
      '/sub_order/order-quote-add/order-quote-add?quoteId=2900002',
    ]);
  });

  it('the sort bar changes nothing; a failed load leaves the bar alone', async () => {
    const bed = await open();
    const titles = bed.wrapper.findAll('.kv-filter-bar__title');
    expect(titles.map((t) => t.text())).toEqual(['按时间排序', '按价格排序']);
    await titles[1].trigger('click');
    await bed.settle();
    // The weights stay 20, 4, 3 after the click on the price title, which is the order in which
    // the reply gave them.
    expect(cards(bed).map((c) => c.find('.quote-card__weight').text())).toEqual(['20', '4', '3']);
    expect(bed.requests).toHaveLength(1);

    // A refusal with HTTP success still counts as a failed load: its message is shown, no card is
    // drawn, and the bar does not depend on rows.
    const failed = await open(SHIPPER, { success: false, message: '缺少货源', data: null });
    expect(failed.toasts).toEqual(['缺少货源']);
    expect(cards(failed)).toHaveLength(0);
    expect(failed.wrapper.find('.kv-filter-bar').exists()).toBe(true);
  });
});
