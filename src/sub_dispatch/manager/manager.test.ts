/*
 * Mounts the dispatch manager page on a test bed with canned server replies, then checks the list
 * requests it sends, the rows it draws, the cache it leaves in storage and the pages it opens. A
 * test opens the page through one helper, which waits for the tabs bar and the first reply, and
 * then drives it by taps, page hooks or events of the filter bar. Request bodies are compared in
 * the order they were sent, so the request made on opening counts in each such list. Slow replies
 * are modelled with promises the test resolves by hand.
 */
import { beforeAll, describe, it, expect, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, type PageBed, type RecordedRequest } from '@/test-support/pageBed';
import { deferred } from '@/test-support/deferred';
import { Key, regionDataKey } from '@/common/storageUtil';
import FilterBar from '@/components/filter-bar/filter-bar.vue';
import ManagerPage from './manager.vue';
import { carrier, dispatches, ok, rowTexts, shown, type Row } from '../js/dispatchListTestKit';

/**
 * Three levels, province, city and district, with string ids. The filter bar tests rely on 3301
 * being a city and 330106 being a district below it.
 */
const tree = [
  {
    id: '33',
    name: '浙江省',
    region_level: 'Province',
    children: [{ id: '3301', name: '杭州市', region_level: 'City', children: [{ id: '330106', name: '西湖区' }] }],
  },
];

/**
 * The cache key ends in the user's id, so the tests seed and read the entry of the carrier they
 * sign in as.
 */
const CACHE = Key.user_dispatch_list_ + carrier.id;
const listRequests = (bed: PageBed) => bed.requests.filter((r) => r.name === 'dispatchList');
const bodyOf = (r: RecordedRequest) => r.body as { pageIndex: number; pageSize: number; where: unknown };

/** Replies of the list by (where, page): a function of the request body. */
type Lister = (body: { pageIndex: number; where: Record<string, unknown> | null }) => unknown;
/**
 * Adapts a function of the request body to the reply function the bed expects; the cast lets a
 * test write its lister against the two fields it cares about.
 */
const listing = (fn: Lister) => (req: RecordedRequest) => fn(req.body as never) as Record<string, unknown>;

/**
 * Opens the page as a carrier with the region tree already stored. The test's own stored values
 * are spread last, so a test can replace the tree, and an accept reply is registered when the test
 * passes one. Without a lister the list answers with no rows and a total of 0.
 */
async function manager(
  options: { stored?: Record<string, unknown>; list?: Lister; accept?: unknown; user?: object } = {},
) {
  const bed = await openPage(ManagerPage, {
    user: options.user ?? carrier,
    stored: { [regionDataKey]: JSON.stringify(tree), ...options.stored },
    replies: {
      dispatchList: listing(options.list ?? (() => ok([], 0))),
      ...(options.accept ? { dispatchAcceptById: options.accept as Record<string, unknown> } : {}),
    },
  });
  // The tabs bar is an async control: its first report comes once it has loaded.
  await vi.waitFor(() => expect(bed.wrapper.find('.van-tab').exists()).toBe(true));
  // The tab's first report triggers the list request; this lets its reply reach the rows before a
  // test looks at them.
  await flushPromises();
  return bed;
}

// Loads the tabs bar module ahead of the tests with a limit of 30 seconds. Without it the first
// test would pay for the import inside waitFor, whose default limit is one second.
beforeAll(async () => {
  await import('@/platform/TabsBar.vue');
}, 30_000);

/**
 * Matches the whole title and throws when there is none, so a renamed tab fails by name instead of
 * as an undefined element.
 */
async function tapTab(bed: PageBed, title: string): Promise<void> {
  const tab = bed.wrapper.findAll('.van-tab').find((t) => t.text() === title);
  if (!tab) throw new Error(`no tab ${title}`);
  await tab.trigger('click');
  await flushPromises();
}

describe('dispatch manager: opening', () => {
  it('shows the empty picture, then page 0 of "全部" once the tabs bar reports its first tab', async () => {
    const bed = await manager({ list: () => ok(dispatches(3), 3) });
    const [first] = listRequests(bed);
    expect(listRequests(bed)).toHaveLength(1);
    // toEqual compares the whole body, so the sort order is checked too although the cast type
    // leaves it out.
    expect(bodyOf(first)).toEqual({ pageIndex: 0, pageSize: 10, where: null, orderBy: { createTime: 'Desc' } });
    expect(bed.loadings).toContain('加载中');
    expect(shown(bed)).toEqual(['DD1', 'DD2', 'DD3']);
  });

  it('shows the cached rows at once and asks without the waiting text over them', async () => {
    // The reply is held back, so the first assertions can see nothing but the cached rows.
    const hold = deferred<unknown>();
    // The second argument is the first number: two rows from 50 give DD50 and DD51.
    const bed = await manager({
      stored: { [CACHE]: JSON.stringify(dispatches(2, 50)) },
      list: () => hold.promise,
    });
    expect(shown(bed)).toEqual(['DD50', 'DD51']);
    expect(bed.loadings).not.toContain('加载中');
    hold.resolve(ok(dispatches(1), 1));
    await flushPromises();
    // Page 0 replaces the cached rows rather than adding to them; DD50 and DD51 are gone.
    expect(shown(bed)).toEqual(['DD1']);
  });

  it('reads a cache that is no JSON list as no rows, and keeps working without a region tree', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The cache text is valid JSON but holds an object, so parsing succeeds and the page still has
    // to reject its shape. The list request fails as well, so no rows come from the server either.
    const bed = await manager({
      stored: { [CACHE]: '{"rows":1}', [regionDataKey]: '' },
      list: () => ({ status: 500, body: 'down' }),
    });
    expect(bed.wrapper.find('.kv-nodata').exists()).toBe(true);
    // The tree download got no list: its toast, and empty pickers.
    await vi.waitFor(() => expect(bed.toasts).toContain('获取省市区数据失败'));
    await bed.wrapper.findAll('.kv-filter-bar__title')[0].trigger('click');
    expect(bed.wrapper.find('.kv-filter-region').text()).toBe('暂无地区数据');
  });

  it('reads a reply without rows or total as an empty list over the cached rows', async () => {
    const bed = await manager({
      stored: { [CACHE]: JSON.stringify(dispatches(2, 50)) },
      list: () => ({ success: true, message: '', code: 0 }),
    });
    // A successful reply without data still counts as an answer: the two cached rows must not stay
    // on screen as if they were current.
    expect(shown(bed)).toEqual([]);
    expect(bed.wrapper.find('.kv-nodata').exists()).toBe(true);
  });

  it('sends nothing on show', async () => {
    const bed = await manager({ list: () => ok(dispatches(1), 1) });
    bed.hook('onShow');
    await flushPromises();
    // The single request is the one from opening.
    expect(listRequests(bed)).toHaveLength(1);
  });
});

describe('dispatch manager: the where of each tab', () => {
  // The review switch adds the freight condition next to the status. With it off, "全部" sends null
  // rather than an empty object.
  it.each<[boolean, string, unknown]>([
    [false, '全部', null],
    [true, '全部', { freight: { freightReviewStatus: 'Success' } }],
    [false, '待执行', { status: 'Pending' }],
    [false, '已接单', { status: 'Accepted' }],
    [true, '已装运', { status: 'Loaded', freight: { freightReviewStatus: 'Success' } }],
    [true, '已签收', { status: 'Signed', freight: { freightReviewStatus: 'Success' } }],
  ])('review %s, tab %s', async (on, tab, where) => {
    const bed = await manager({
      stored: { [Key.getGlobalFreightConfig]: JSON.stringify({ config: { enableFreightReview: on } }) },
    });
    // "全部" is already selected on opening, so its request is the opening one and no tap is needed.
    if (tab !== '全部') await tapTab(bed, tab);
    const last = listRequests(bed).at(-1)!;
    expect([bodyOf(last).pageIndex, bodyOf(last).where]).toEqual([0, where]);
  });
});

describe('dispatch manager: paging and the cache', () => {
  it('ends at exactly 10 rows: "nomore", and reaching the bottom sends nothing', async () => {
    // A full page alone does not mean there is more: 10 rows loaded against a total of 10 ends the
    // list.
    const bed = await manager({ list: () => ok(dispatches(10), 10) });
    expect(bed.wrapper.find('.load-more').text()).toBe('没有更多了');
    bed.hook('onReachBottom');
    await flushPromises();
    expect(listRequests(bed)).toHaveLength(1);
  });

  it('appends further pages and keeps every loaded row in the cache, in list order', async () => {
    // Rows are numbered through the pages: page 0 holds 1 to 10, page 1 holds 11 to 20 and page 2
    // holds 21 to 23, which reaches the total of 23.
    const bed = await manager({ list: (b) => ok(dispatches(b.pageIndex < 2 ? 10 : 3, b.pageIndex * 10 + 1), 23) });
    expect(bed.wrapper.find('.load-more').text()).toBe('上拉加载更多');
    bed.hook('onReachBottom');
    await flushPromises();
    bed.hook('onReachBottom');
    await flushPromises();
    expect(listRequests(bed).map((r) => bodyOf(r).pageIndex)).toEqual([0, 1, 2]);
    expect(shown(bed)).toHaveLength(23);
    expect(bed.wrapper.find('.load-more').text()).toBe('没有更多了');
    const cached = JSON.parse(localStorage.getItem(CACHE)!);
    // The stored value is JSON twice over, a string that itself holds the list, hence the second
    // parse.
    expect(JSON.parse(cached).map((d: Row) => d.no)).toEqual(shown(bed));
  });

  it('drops a slow reply of "全部" that arrives after the reply of "已接单"', async () => {
    const all = deferred<unknown>();
    const bed = await manager({
      // The accepted tab is answered at once, while the request for "全部" stays open until the test
      // resolves it.
      list: (b) => (b.where?.status === 'Accepted' ? ok(dispatches(2, 70, { status: 'Accepted' }), 2) : all.promise),
    });
    await tapTab(bed, '已接单');
    expect(shown(bed)).toEqual(['DD70', 'DD71']);
    // The late reply differs in both rows and total. If it were taken, 2 of 23 rows would also
    // bring back the text asking for more, so the rows, the footer and the cache are each checked.
    all.resolve(ok(dispatches(10, 1), 23));
    await flushPromises();
    expect(shown(bed)).toEqual(['DD70', 'DD71']);
    expect(bed.wrapper.find('.load-more').text()).toBe('没有更多了');
    expect(JSON.parse(JSON.parse(localStorage.getItem(CACHE)!)).map((d: Row) => d.no)).toEqual(['DD70', 'DD71']);
  });

  it('asks a failed further page again at the next reach bottom', async () => {
    let failures = 1;
    const bed = await manager({
      list: (b) => {
        // The counter is read for page 1 only, because the page test comes first. The first
        // request for page 1 fails, and the second finds the counter at 0 and succeeds.
        if (b.pageIndex === 1 && failures-- > 0) return { status: 500, body: { success: false, message: '服务忙' } };
        return ok(dispatches(b.pageIndex === 0 ? 10 : 5, b.pageIndex * 10 + 1), 15);
      },
    });
    bed.hook('onReachBottom');
    await flushPromises();
    expect([shown(bed).length, bed.wrapper.find('.load-more').text()]).toEqual([10, '上拉加载更多']);
    bed.hook('onReachBottom');
    await flushPromises();
    // The page index must not advance on a failure; otherwise the third request would ask for page
    // 2 and rows 11 to 15 would be lost.
    expect(listRequests(bed).map((r) => bodyOf(r).pageIndex)).toEqual([0, 1, 1]);
    expect(shown(bed)).toHaveLength(15);
  });

  it('reloads page 0 of the current tab on pull-down', async () => {
    const bed = await manager({ list: () => ok(dispatches(1), 1) });
    await tapTab(bed, '已签收');
    bed.hook('onPullDownRefresh');
    await flushPromises();
    // In order: the opening request, the tap on the tab, and the pull-down, which keeps the tab's
    // status.
    expect(listRequests(bed).map((r) => [bodyOf(r).pageIndex, bodyOf(r).where])).toEqual([
      [0, null],
      [0, { status: 'Signed' }],
      [0, { status: 'Signed' }],
    ]);
  });
});

describe('dispatch manager: rows', () => {
  it('draws the lines of a row, cutting a long region and leaving out a missing crew', async () => {
    const bed = await manager({
      list: () =>
        ok(
          [
            {
              id: 9,
              no: 'DD9',
              status: 'Shipped',
              statusText: '运输中',
              createTime: '2027-01-01 08:05:00',
              shippingRegion: { parentName: '乌鲁木齐市', name: '天山区' },
              receivingRegion: { parentName: '杭州市', name: '西湖区' },
              goods: [{ name: '皮棉', weight: 12 }],
              driver: { name: '钱师傅' },
            },
          ],
          1,
        ),
    });
    // The shipping text has 9 characters and is cut to 7 plus dots, while the receiving text has
    // exactly 7 and stays whole. The time loses its seconds, and the driver line stays empty
    // although the row carries a driver's name.
    expect(rowTexts(bed)[0]).toEqual({
      no: '编号:DD9',
      time: '2027-01-01 08:05',
      route: ['乌鲁木齐市-天...', '运输中', '杭州市-西湖区'],
      goods: '皮棉12',
      driver: '',
      action: '',
    });
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['装车发运', 'Accepted', { kind: 'navigateTo', url: '/sub_dispatch/load/load?id=5' }],
    ['签收', 'Loaded', { kind: 'navigateTo', url: '/sub_dispatch/sign-in/sign-in?id=5' }],
  ])('"%s" opens its page', async (text, status, navigation) => {
    const bed = await manager({ list: () => ok(dispatches(1, 5, { status }), 1) });
    expect(rowTexts(bed)[0].action).toBe(text);
    await bed.tap('.dispatch-row__action');
    expect(bed.navigations).toEqual([navigation]);
  });

  it('opens the detail from the first three lines, and a row without action does nothing more', async () => {
    const bed = await manager({ list: () => ok(dispatches(1, 5, { status: 'Shipped' }), 1) });
    for (const line of ['.dispatch-row__no', '.dispatch-row__route', '.dispatch-row__goods']) await bed.tap(line);
    await bed.tap('.dispatch-row__action');
    // Three entries for four taps: the tap on the action area opened nothing.
    expect(bed.opened).toEqual(Array(3).fill('/sub_dispatch/detail/detail?id=5'));
    expect(bed.requests.filter((r) => r.name === 'dispatchAcceptById')).toEqual([]);
  });

  it('stops at the gate for a user not verified, naming the action', async () => {
    const bed = await manager({
      user: { ...carrier, verifyStatus: 'None' },
      list: () => ok(dispatches(1, 5, { status: 'Shipped' }), 1),
    });
    // Declines each prompt, so the user stays on the list.
    bed.modalAnswer = false;
    // A shipped row has no action of its own, yet the prompt appears, so the gate is asked before
    // the row's status is looked at.
    await bed.tap('.dispatch-row__action');
    await bed.tap('.dispatch-row__no');
    expect(bed.modals.map((m) => m.content)).toEqual([
      expect.stringContaining('处理运输任务'),
      expect.stringContaining('查看运输详情'),
    ]);
    expect(bed.navigations).toEqual([]);
  });

  it('accepts once for a double tap, then reloads page 0 of the tab and says "接单成功"', async () => {
    // Holding the accept reply keeps the first call in flight while the second tap lands.
    const accepted = deferred<Record<string, unknown>>();
    const bed = await manager({
      list: (b) => ok(dispatches(2, b.pageIndex * 10 + 1), 2),
      accept: () => accepted.promise,
    });
    await tapTab(bed, '待执行');
    await bed.tap('.dispatch-row__action');
    await bed.tap('.dispatch-row__action');
    expect(bed.wrapper.find('.dispatch-row__action').classes()).toContain('is-busy');
    accepted.resolve(ok(null));
    await flushPromises();
    // One call, for the first row's id.
    expect(bed.requests.filter((r) => r.name === 'dispatchAcceptById').map((r) => r.path)).toEqual([
      '/api/dispatch/accept/1',
    ]);
    expect(bed.toasts).toContain('接单成功');
    // The third request is the reload after the accept; it repeats the status of the tab in view.
    expect(listRequests(bed).map((r) => [bodyOf(r).pageIndex, bodyOf(r).where])).toEqual([
      [0, null],
      [0, { status: 'Pending' }],
      [0, { status: 'Pending' }],
    ]);
    expect(bed.wrapper.find('.dispatch-row__action').classes()).not.toContain('is-busy');
  });
});

describe('dispatch manager: filter bar', () => {
  it('renames a place menu after the city picked, back to its name without a match, and filters nothing', async () => {
    const bed = await manager({ list: () => ok(dispatches(1), 1) });
    const bar = bed.wrapper.findComponent(FilterBar);
    const titles = () => bed.wrapper.findAll('.kv-filter-bar__title').map((t) => t.text());
    // The province id comes as a number here and as a string in the next line; both find the city
    // in a tree with string ids.
    bar.vm.$emit('confirm', { god1: [33, '3301'] });
    bar.vm.$emit('confirm', { god2: ['33', '3301'] });
    await flushPromises();
    expect(titles()).toEqual(['杭州市', '杭州市', '更多']);
    bar.vm.$emit('confirm', { god1: [] });
    // 330106 exists in the tree, but as a district, so a lookup among the cities of 33 finds
    // nothing and the title falls back.
    bar.vm.$emit('confirm', { god2: ['33', '330106'] });
    bar.vm.$emit('confirm', { god3: { ft1: ['Pending'], ft2: 30 } });
    await flushPromises();
    expect(titles()).toEqual(['发货地', '收货地', '更多']);
    // Still the opening request alone: none of the five confirmations reached the server.
    expect(listRequests(bed)).toHaveLength(1);
  });

  it('picks through the bar over the loaded tree', async () => {
    const bed = await manager();
    await bed.tap('.kv-filter-bar__title[data-prop="god1"]');
    await bed.tap('.kv-filter-region__city');
    expect(bed.wrapper.find('.kv-filter-bar__title[data-prop="god1"]').text()).toBe('杭州市');
  });
});
