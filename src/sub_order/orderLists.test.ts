/*
 * Checks four pages that show orders: the user's list with tabs and paging, the tracking list that
 * leads to a map, the search and the manager. Each test opens a page bed with canned `orderList`
 * replies and compares the recorded request bodies, the waiting texts and the card numbers on
 * screen. Two of the pages also keep their rows in storage under a key ending in the user's id, so
 * those tests read the cache too. Replies that are held back and released later show what happens
 * when a tap, a tab change or another show overtakes a running request.
 */
import { describe, it, expect, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { storage } from '@/platform';
import { Key } from '@/common/storageUtil';
import { openPage, type PageBed, type RecordedRequest } from '@/test-support/pageBed';
import UserOrderList from './user-order-list/user-order-list.vue';
import TaskDispatch from './task-dispatch/task-dispatch.vue';
import OrderSearch from './order-search/order-search.vue';
import OrderManager from './order-manager/order-manager.vue';
import { SHIPPER, held, ok, order, orders, refused } from './orderTestKit';

const listBodies = (bed: PageBed) => bed.requests.filter((r) => r.name === 'orderList').map((r) => r.body);
const cardNos = (bed: PageBed) => bed.wrapper.findAll('.route-card__no').map((c) => c.text());
/**
 * Takes the state out of the class name, so `load-more--nomore` gives 'nomore'. Without such a
 * class the result is undefined, and a comparison fails instead of passing by accident.
 */
const footer = (bed: PageBed) => /load-more--(\w+)/.exec(bed.wrapper.find('.load-more').classes().join(' '))?.[1];

async function tapTab(bed: PageBed, title: string) {
  // The tabs may be drawn some time after the page opens, so this waits until there is at least
  // one. The title must match exactly; a wrong one fails at the click instead of quietly testing
  // the current tab.
  await vi.waitFor(() => expect(bed.wrapper.findAll('.van-tab').length).toBeGreaterThan(0));
  const tab = bed.wrapper.findAll('.van-tab').find((t) => t.text() === title);
  await tab!.trigger('click');
  await bed.settle();
}

/** A reply per request, from the statuses and page asked for. */
function byTab(pages: Record<string, { rows: ReturnType<typeof orders>; total: number }[]>) {
  // The statuses joined by a comma are the key, as in 'Pending,Transporting', and `pageIndex`
  // picks the entry of that tab's array. A tab or page that isn't listed gets an empty page with
  // total 0, so a stray request brings no cards but still shows up in the recorded ones.
  return (req: RecordedRequest) => {
    const body = req.body as { pageIndex: number; where: { statuses: string[] } };
    const page = pages[body.where.statuses.join()]?.[body.pageIndex];
    return page ? ok(page.rows, page.total) : ok([], 0);
  };
}

describe('user order list', () => {
  it('paints the cache, then asks page 0 of "进行中" without waiting text over the cards', async () => {
    const bed = await openPage(UserOrderList, {
      user: SHIPPER,
      stored: { [Key.user_order_list_ + 1002]: JSON.stringify([order(9)]) },
      replies: { orderList: ok(orders(1, 3), 3) },
      shown: false,
    });
    // The bed was opened with `shown: false`, so no show has run yet and this card can only come
    // from storage. The show below then replaces it, and the cache, with the three fetched orders.
    expect(cardNos(bed)).toEqual(['编号:DO9']);
    bed.hook('onShow');
    await bed.settle();
    expect(listBodies(bed)).toEqual([{ pageIndex: 0, pageSize: 10, where: { statuses: ['Pending', 'Transporting'] } }]);
    expect(bed.loadings).toEqual([]);
    expect(cardNos(bed)).toEqual(['编号:DO1', '编号:DO2', '编号:DO3']);
    expect(JSON.parse(storage.get(Key.user_order_list_ + 1002) as string).map((o: { id: number }) => o.id)).toEqual([
      1, 2, 3,
    ]);
  });

  // Unreadable storage must count as an empty cache and not break the page. With no cards to look
  // at, the request brings up the waiting text, unlike the cached case above.
  it.each([
    ['missing', undefined],
    ['no JSON', 'not json'],
  ])('a cache %s paints nothing and the first request waits with "加载中"', async (_, cached) => {
    const bed = await openPage(UserOrderList, {
      user: SHIPPER,
      stored: cached === undefined ? {} : { [Key.user_order_list_ + 1002]: cached },
      replies: { orderList: ok(orders(1, 2), 2) },
    });
    expect(bed.loadings).toEqual(['加载中']);
    expect(cardNos(bed)).toHaveLength(2);
  });

  it('"已完成" asks for the finished statuses at page 0 with "加载中" even over cards; a show reloads that tab', async () => {
    const bed = await openPage(UserOrderList, {
      user: SHIPPER,
      replies: {
        orderList: byTab({
          'Pending,Transporting': [{ rows: orders(1, 10), total: 12 }],
          'Signed,Completed': [{ rows: orders(21, 23), total: 3 }],
        }),
      },
    });
    await tapTab(bed, '已完成');
    expect(listBodies(bed).slice(1)).toEqual([
      { pageIndex: 0, pageSize: 10, where: { statuses: ['Signed', 'Completed'] } },
    ]);
    // The first text belongs to opening without a cache, the second to the tab change. That one is
    // shown although ten cards are on screen, because they belong to the other tab.
    expect(bed.loadings).toEqual(['加载中', '加载中']);
    expect(cardNos(bed)).toEqual(['编号:DO21', '编号:DO22', '编号:DO23']);

    bed.hook('onShow');
    await bed.settle();
    expect(listBodies(bed).at(-1)).toEqual({
      pageIndex: 0,
      pageSize: 10,
      where: { statuses: ['Signed', 'Completed'] },
    });
    // Cards show and no tab changed: no waiting text this time.
    expect(bed.loadings).toHaveLength(2);
  });

  it('a first page reaching the total says "nomore" and the bottom asks nothing; else the next page is appended', async () => {
    const bed = await openPage(UserOrderList, {
      user: SHIPPER,
      replies: {
        orderList: byTab({
          'Pending,Transporting': [
            { rows: orders(1, 10), total: 12 },
            { rows: orders(11, 12), total: 12 },
          ],
          'Signed,Completed': [{ rows: orders(21, 23), total: 3 }],
        }),
      },
    });
    // Ten of twelve rows are loaded, so there is more to fetch. Page 1 adds the last two, and 12
    // of 12 turns the footer to 'nomore'. The finished tab gets there with its first page, 3 of 3,
    // and reaching the bottom must then send nothing.
    expect(footer(bed)).toBe('loadmore');
    bed.hook('onReachBottom');
    await bed.settle();
    expect((listBodies(bed).at(-1) as { pageIndex: number }).pageIndex).toBe(1);
    expect(cardNos(bed)).toHaveLength(12);
    expect(footer(bed)).toBe('nomore');

    await tapTab(bed, '已完成');
    expect(footer(bed)).toBe('nomore');
    const asked = listBodies(bed).length;
    bed.hook('onReachBottom');
    await bed.settle();
    expect(listBodies(bed)).toHaveLength(asked);
  });

  it('drops a held further page released after a tab change', async () => {
    const page1 = held<ReturnType<typeof ok>>();
    const bed = await openPage(UserOrderList, {
      user: SHIPPER,
      replies: {
        orderList: (req) => {
          const body = req.body as { pageIndex: number; where: { statuses: string[] } };
          if (body.pageIndex === 1) return page1.reply;
          return body.where.statuses[0] === 'Pending' ? ok(orders(1, 10), 12) : ok(orders(21, 22), 2);
        },
      },
    });
    // Starts the request for page 1 of the first tab, whose reply stays held. It is released only
    // after the other tab has its rows, and appending it then would mix unfinished orders into the
    // finished ones.
    bed.hook('onReachBottom');
    await bed.settle();
    await tapTab(bed, '已完成');
    page1.release(ok(orders(11, 12), 12));
    // Gives the late reply the chance to be handled; without this the checks below would pass
    // simply because nothing had run yet.
    await flushPromises();
    expect(cardNos(bed)).toEqual(['编号:DO21', '编号:DO22']);
    // The cache follows the tab last loaded: it now holds the two finished orders, neither the ten
    // from before nor the late rows.
    expect(JSON.parse(storage.get(Key.user_order_list_ + 1002) as string)).toHaveLength(2);
  });

  it.each([
    ['refused', refused('查询失败')],
    ['HTTP 500', { status: 500, body: { message: '服务器错误' } }],
  ])('a %s reply keeps the list and the cache', async (_, failure) => {
    // The first request succeeds and fills list and cache; each one after it gets the failure. A
    // refusal inside a normal answer and an HTTP error must end alike, with one toast and the same
    // stored string.
    let first = true;
    const bed = await openPage(UserOrderList, {
      user: SHIPPER,
      replies: {
        orderList: () => {
          const reply = first ? ok(orders(1, 2), 2) : failure;
          first = false;
          return reply;
        },
      },
    });
    const cached = storage.get(Key.user_order_list_ + 1002);
    bed.hook('onShow');
    await bed.settle();
    expect(cardNos(bed)).toEqual(['编号:DO1', '编号:DO2']);
    expect(storage.get(Key.user_order_list_ + 1002)).toBe(cached);
    expect(bed.toasts.length).toBe(1);
  });

  it('a card opens the order detail and "添加" the order form', async () => {
    const bed = await openPage(UserOrderList, { user: SHIPPER, replies: { orderList: ok([order(7)], 1) } });
    await bed.tap('.order-card');
    bed.hook('onNavigationBarButtonTap', { index: 0, text: '添加' });
    await bed.settle();
    expect(bed.opened).toEqual([
      '/sub_order/order-detail/order-detail?id=7',
      '/sub_order/order-add-step1/order-add-step1',
    ]);
  });
});

describe('order tracking', () => {
  // Listed newest first, the order the request asks for with `createTime: 'Desc'`. The map
  // therefore has to open for 3100102, the first row, and not for the older 3100101.
  const dispatches = [
    { id: 3100102, no: 'D2', createTime: '2027-01-01 10:00:00' },
    { id: 3100101, no: 'D1', createTime: '2027-01-01 08:00:00' },
  ];

  it('opens the track map of the newest dispatch, once for a double tap', async () => {
    const answer = held<ReturnType<typeof ok>>();
    const bed = await openPage(TaskDispatch, {
      user: SHIPPER,
      replies: { orderList: ok([order(6004)], 1), dispatchList: () => answer.reply },
    });
    await bed.tap('.order-card');
    await bed.tap('.order-card');
    // Released only after both taps, so the second tap meets a look-up still under way. A page
    // that let it through would ask twice and open the map twice.
    answer.release(ok(dispatches, 2));
    await bed.settle();
    const asked = bed.requests.filter((r) => r.name === 'dispatchList');
    expect(asked.map((r) => r.body)).toEqual([
      { pageIndex: 0, pageSize: 10, where: { order: { id: 6004 } }, orderBy: { createTime: 'Desc' } },
    ]);
    expect(bed.loadings.at(-1)).toBe('加载中');
    expect(bed.opened).toEqual(['/sub_dispatch/trace-list/trace-list?id=3100102']);
  });

  it('asks for reviewed freights only when the platform reviews them', async () => {
    // The setting is read from storage and sits one level down, under `config`. With it on, the
    // filter gains the `freight` part; the test above stores no setting and expects a filter by
    // order alone.
    const bed = await openPage(TaskDispatch, {
      user: SHIPPER,
      stored: { [Key.getGlobalFreightConfig]: JSON.stringify({ config: { enableFreightReview: true } }) },
      replies: { orderList: ok([order(6008)], 1), dispatchList: ok([], 0) },
    });
    await bed.tap('.order-card');
    const body = bed.requests.find((r) => r.name === 'dispatchList')!.body as { where: unknown };
    expect(body.where).toEqual({ order: { id: 6008 }, freight: { freightReviewStatus: 'Success' } });
  });

  // An empty list and both kinds of failure end in the same message. Just the last toast is
  // compared, so one shown earlier for the failed request itself makes no difference.
  it.each([
    ['no dispatch', ok([], 0)],
    ['a refusal', refused('查询失败')],
    ['HTTP 500', { status: 500, body: {} }],
  ])('%s: "该订单还未调度，请稍后再试！" and the page stays', async (_, reply) => {
    const bed = await openPage(TaskDispatch, {
      user: SHIPPER,
      replies: { orderList: ok([order(6007)], 1), dispatchList: reply },
    });
    await bed.tap('.order-card');
    expect(bed.toasts.at(-1)).toBe('该订单还未调度，请稍后再试！');
    expect(bed.opened).toEqual([]);
  });
});

describe('order search', () => {
  it('lists every order on show, then searches only a keyword that is more than blanks', async () => {
    const bed = await openPage(OrderSearch, { user: SHIPPER, replies: { orderList: ok(orders(1, 3), 3) } });
    expect(listBodies(bed)).toEqual([
      { pageIndex: 0, pageSize: 10, where: { keywords: '' }, orderBy: { createTime: 'Desc' } },
    ]);
    // Three tries that must not search: the button on an empty input, then the button and the
    // Enter key on blanks. The request count stays at the one made on opening.
    await bed.tap('.order-search__button');
    await bed.type('.order-search__input', '   ');
    await bed.tap('.order-search__button');
    await bed.wrapper.find('.order-search__input').trigger('keydown', { key: 'Enter' });
    expect(listBodies(bed)).toHaveLength(1);

    // The blanks around the word are trimmed before sending. The button and the Enter key each
    // start a search, even for the same keyword, so two equal bodies follow.
    await bed.type('.order-search__input', ' 钢材 ');
    await bed.tap('.order-search__button');
    await bed.wrapper.find('.order-search__input').trigger('keydown', { key: 'Enter' });
    await bed.settle();
    expect(listBodies(bed).slice(1)).toEqual([
      { pageIndex: 0, pageSize: 10, where: { keywords: '钢材' }, orderBy: { createTime: 'Desc' } },
      { pageIndex: 0, pageSize: 10, where: { keywords: '钢材' }, orderBy: { createTime: 'Desc' } },
    ]);
    // One text for opening and one for each of the two searches: unlike a repeated show of the
    // user's list, a search shows it over existing cards.
    expect(bed.loadings).toEqual(['加载中', '加载中', '加载中']);
  });

  it('clearing empties the keyword and keeps the results', async () => {
    const bed = await openPage(OrderSearch, { user: SHIPPER, replies: { orderList: ok(orders(1, 2), 2) } });
    await bed.type('.order-search__input', '钢材');
    await bed.tap('.order-search__clear');
    expect((bed.wrapper.find('.order-search__input').element as HTMLInputElement).value).toBe('');
    // The clear button is there only while the input holds something. Clearing sends no request,
    // so the cards on screen stay until the next search.
    expect(bed.wrapper.find('.order-search__clear').exists()).toBe(false);
    expect(listBodies(bed)).toHaveLength(1);
    expect(cardNos(bed)).toHaveLength(2);
  });
});

describe('order manager', () => {
  // Two rows are 'Pending' by `status`, orders 2 and 4, and make up the '待执行' tab. `quoteStatus`
  // is a separate field: order 1 has 'Pending' there but is 'Created' by status, so it must not
  // appear in that tab.
  const fetched = [
    order(1, { status: 'Created', statusText: '审核中', quoteStatus: 'Pending', quoteCount: 0 }),
    order(2, { status: 'Pending', quoteStatus: 'Quoted', quoteCount: 3 }),
    order(3, { status: 'Transporting' }),
    order(4, { status: 'Pending' }),
  ];

  it('asks for the first hundred orders, newest first, and shows the quote labels', async () => {
    const bed = await openPage(OrderManager, { user: SHIPPER, replies: { orderList: ok(fetched, 4) } });
    expect(listBodies(bed)).toEqual([
      {
        pageIndex: 0,
        pageSize: 100,
        where: {},
        orderBy: { id: 'Desc', createTime: 'Desc', updateTime: 'Desc' },
      },
    ]);
    expect(bed.loadings).toEqual(['加载中']);
    // The label comes from the quote fields alone: a pending quote gives '待报价', a count of 3 gives
    // '已报价3次', and rows without a quote status get an empty note.
    expect(bed.wrapper.findAll('.route-card__note').map((q) => q.text())).toEqual(['待报价', '已报价3次', '', '']);
    expect(bed.wrapper.findAll('.route-card__from').map((q) => q.text())[0]).toBe('杭州市-西湖区');
    expect(JSON.parse(storage.get(Key.user_order_manager_list_ + 1002) as string)).toHaveLength(4);
  });

  it('a tab keeps its status, also over the reply of a later show; a stale reply is dropped', async () => {
    const later = held<ReturnType<typeof ok>>();
    // The opening request gets the four rows; both later shows share one held reply.
    let calls = 0;
    const bed = await openPage(OrderManager, {
      user: SHIPPER,
      replies: { orderList: () => (++calls === 1 ? ok(fetched, 4) : later.reply) },
    });
    await tapTab(bed, '待执行');
    expect(cardNos(bed)).toEqual(['编号:DO2', '编号:DO4']);
    bed.hook('onShow');
    bed.hook('onShow');
    await bed.settle();
    // The reply mixes statuses because the request doesn't filter by them. The page applies the
    // chosen tab to the new rows itself, so order 6, already signed, stays hidden, and order 5
    // appears once although two shows were answered.
    later.release(ok([order(5, { status: 'Pending' }), order(6, { status: 'Signed' })], 2));
    await flushPromises();
    expect(cardNos(bed)).toEqual(['编号:DO5']);
    // Over shown cards the reload waits silently.
    expect(bed.loadings).toEqual(['加载中']);
  });

  it('renames a place menu after the city; a city the tree lacks gives the title back', async () => {
    const bed = await openPage(OrderManager, {
      user: SHIPPER,
      stored: {
        [Key.region_data + '1.0.2']: JSON.stringify([
          {
            id: '33',
            name: '浙江省',
            region_level: 'Province',
            children: [{ id: '3301', name: '杭州市', region_level: 'City' }],
          },
        ]),
      },
      replies: { orderList: ok([], 0) },
    });
    // Calls the page's handler directly with what the menu would confirm: a path of province id
    // and city id, keyed by menu. `god1` sets the first title and `god2` the second, and each call
    // names just the menu that changed.
    bed.vm.handleConfirm({ god1: ['33', '3301'] });
    expect(bed.vm.menus[0].title).toBe('杭州市');
    bed.vm.handleConfirm({ god2: ['33', '3399'] });
    expect(bed.vm.menus[1].title).toBe('收货地');
    // Here the province is missing as well, and the title had already been renamed to '杭州市'. It
    // must fall back to its own default and not keep the name of the earlier city.
    bed.vm.handleConfirm({ god1: ['44', '4401'] });
    expect(bed.vm.menus[0].title).toBe('发货地');
    // Still the request from opening: confirming a place changes titles here but doesn't load the
    // list again.
    expect(listBodies(bed)).toHaveLength(1);
  });
});
