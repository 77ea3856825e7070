/*
 * Mounts the market page in a test bed with scripted replies, drives it as a driver would, and
 * checks the requests sent and the cards drawn. Control runs from a tab tap, a page hook or a
 * filter event to a list request, then from the reply to the cards and the footer. Paging, tab
 * status and region filter meet in the same request body, so several tests change one of them and
 * check what happens to the others. A settle call follows a hook or an emitted event before the
 * result is read, because the reply arrives asynchronously.
 */
import { describe, it, expect } from 'vitest';
import { openPage, type OpenOptions } from '@/test-support/pageBed';
import { deferred } from '@/test-support/deferred';
import { storedRegionTree } from '@/test-support/regionTree';
import TabsBar from '@/platform/TabsBar.vue';
import FilterBar from '@/components/filter-bar/filter-bar.vue';
import LoadMore from '@/components/load-more/load-more.vue';
import Market from './goods-home.vue';
import { asked, cards, lists, pages, source } from '../sourceTestKit';

const DRIVER = { id: 1001, type: 'Driver' as const, name: '张师傅' };
// The tabs bar loads with its first use; the tests draw it at once.
const stubs = { TabsBar };

const open = (replies: OpenOptions['replies']) =>
  openPage(Market, { user: DRIVER, stored: storedRegionTree(), stubs, replies });

/** Holds the list replies the test picks until it lets them go. */
function hold(match: (body: { pageIndex: number }) => boolean) {
  // The wrapper forwards to whichever fetch is in place when hold is called, so the page has to be
  // opened first.
  const gate = deferred<void>();
  const bedFetch = globalThis.fetch;
  globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    // A body that is not a string becomes null, and such a request is never held.
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : null;
    // The wait comes before the forwarding call, so a held request reaches the underlying fetch
    // only after the gate resolves.
    if (String(input).includes('/order/source/list') && body && match(body)) await gate.promise;
    return bedFetch(input, init);
  }) as typeof fetch;
  return gate;
}

describe('market', () => {
  it('its first page comes from the tab bar’s report of "报价中", with the sort and the market query', async () => {
    const bed = await open({ orderSourceList: pages(21) });
    const [first] = lists(bed);
    expect(first.query).toEqual({ type: 'Subscribe' });
    expect(first.body).toEqual({
      pageIndex: 0,
      pageSize: 10,
      where: { status: 'Quoting' },
      orderBy: { id: 'Desc', createTime: 'Desc', updateTime: 'Desc' },
    });
    // Exactly one request on opening: a page that asked on load and again on the tab bar's report
    // would fail here.
    expect(lists(bed)).toHaveLength(1);
    expect(bed.loadings).toEqual(['加载中...']);
    expect(cards(bed)).toHaveLength(10);
    expect(bed.wrapper.findComponent(LoadMore).props('status')).toBe('loadmore');
  });

  it.each([
    [0, { statuses: ['Quoting', 'Quoted', 'Entrusting'] }],
    [2, { status: 'Consigned' }],
    [3, { status: 'Completed' }],
  ])('tab %i asks %j from page 0', async (index, where) => {
    const bed = await open({ orderSourceList: pages(21) });
    // CSS counts children from 1 while the tab index starts at 0, so index 2 taps the third tab.
    await bed.tap(`.van-tab:nth-child(${index + 1})`);
    expect(asked(bed).at(-1)).toEqual([0, where]);
  });

  it('pages down to the total, then says "nomore" and asks nothing; pull-down starts again', async () => {
    const bed = await open({ orderSourceList: pages(21) });
    // With 21 rows and 10 to a page, pages 0, 1 and 2 bring 10, 10 and 1 rows, so two pulls past
    // the first page reach the total.
    bed.hook('onReachBottom');
    await bed.settle();
    bed.hook('onReachBottom');
    await bed.settle();
    expect(cards(bed)).toHaveLength(21);
    expect(bed.wrapper.findComponent(LoadMore).props('status')).toBe('nomore');
    bed.hook('onReachBottom');
    await bed.settle();
    expect(asked(bed).map(([page]) => page)).toEqual([0, 1, 2]);
    // Further pages over a shown list ask without the waiting text.
    expect(bed.loadings).toEqual(['加载中...']);
    bed.hook('onPullDownRefresh');
    await bed.settle();
    expect(asked(bed).at(-1)).toEqual([0, { status: 'Quoting' }]);
    // Ten cards rather than 31 prove that page 0 replaces the shown rows instead of being appended
    // to them.
    expect(cards(bed)).toHaveLength(10);
  });

  it('a city confirmed on page 3 asks page 0 with its code and the tab’s status', async () => {
    const bed = await open({ orderSourceList: pages(40) });
    // Moves from page 0 to page 3, so the confirm below has a page index to reset; keeping it
    // would skip the first rows of the filtered list.
    for (let i = 0; i < 3; i++) {
      bed.hook('onReachBottom');
      await bed.settle();
    }
    bed.wrapper.findComponent(FilterBar).vm.$emit('confirm', { god2: ['32', '3205'] });
    await bed.settle();
    expect(asked(bed).at(-1)).toEqual([0, { status: 'Quoting', receivingRegionFullLevelCode: '32,3205' }]);
    expect(cards(bed)).toHaveLength(10);
    expect(bed.vm.menus.map((m: { title: string }) => m.title)).toEqual(['发货地', '苏州市', '更多']);
    // A city the tree lacks resets its menu and sends the code as empty text; the "更多" panel sends nothing.
    bed.wrapper.findComponent(FilterBar).vm.$emit('confirm', { god2: ['44', '4401'] });
    await bed.settle();
    expect(asked(bed).at(-1)).toEqual([0, { status: 'Quoting', receivingRegionFullLevelCode: '' }]);
    bed.wrapper.findComponent(FilterBar).vm.$emit('confirm', { god3: { ft1: ['Created'], ft2: 30 } });
    await bed.settle();
    // The empty region code from the previous confirm is still in the body, and neither ft1 nor
    // ft2 has joined it.
    expect(asked(bed).at(-1)).toEqual([0, { status: 'Quoting', receivingRegionFullLevelCode: '' }]);
    expect(bed.vm.menus[1].title).toBe('收货地');
  });

  it('a page-2 reply held open past a tab change is dropped', async () => {
    const bed = await open({ orderSourceList: pages(21) });
    bed.hook('onReachBottom');
    await bed.settle();
    // Set only after pages 0 and 1 have loaded. The new tab's own request is for page 0, so it
    // passes the gate and can be answered before the old one.
    const gate = hold((b) => b.pageIndex === 2);
    // No settle here on purpose: the page-2 request must still be pending when the tab changes.
    bed.hook('onReachBottom');
    await bed.tap('.van-tab:nth-child(3)');
    gate.resolve();
    await bed.settle();
    // Page 2 of 21 rows holds one row, so a late reply that was accepted would leave 11 cards
    // here.
    expect(cards(bed)).toHaveLength(10);
    expect(bed.vm.list.total).toBe(21);
  });

  it.each([
    ['refused', { success: false, message: '服务繁忙' }],
    ['a 500', { status: 500, body: {} }],
    ['without data', { success: true }],
  ])('a reply %s leaves the list as it was', async (_case, reply) => {
    // Read anew at each request: while it is null the page opens on a good first page, and the bad
    // reply set later meets a list that already has rows.
    let answer: unknown = null;
    const bed = await open({ orderSourceList: (req) => (answer ?? pages(21)(req)) as never });
    answer = reply;
    bed.hook('onPullDownRefresh');
    await bed.settle();
    expect(cards(bed)).toHaveLength(10);
  });

  it('an empty market shows the placeholder and no footer; a card opens the market detail', async () => {
    const empty = await open({ orderSourceList: pages(0) });
    expect(empty.wrapper.find('.kv-nodata').exists()).toBe(true);
    expect(empty.wrapper.findComponent(LoadMore).exists()).toBe(false);
    const bed = await open({ orderSourceList: pages(3) });
    await bed.tap('.source-card');
    expect(bed.opened).toEqual(['/sub_demand/goods-home-detail/goods-home-detail?id=2600100']);
  });

  it('cards: the awarded market card reads "已中标", the forwarded number, region texts and notes', async () => {
    const rows = [
      source(2600041, {
        status: 'Consigned',
        statusText: '已委托',
        parentNo: 'HY20270101',
        receivingRegionName: '黑龙江省,齐齐哈尔市,龙沙区',
      }),
      source(2600032, { status: 'Quoted', quoteStatus: 'Quoted', quoteCount: 2, user: { id: 1001 } }),
    ];
    const bed = await open({ orderSourceList: { success: true, data: rows, totalCount: 2 } });
    const [first, second] = cards(bed);
    expect(first.find('.source-card__no').text()).toBe('编号:HY2600041 |-  HY20270101');
    // The row carries the text "已委托", yet the market shows its own wording for a consigned source;
    // the manager page shows the row's text as it is.
    expect(first.find('.source-card__status-text').text()).toBe('已中标');
    // Commas become hyphens and the text is cut after seven characters: "黑龙江省-齐齐" and then the
    // dots.
    expect(first.find('.source-card__region--to').text()).toBe('黑龙江省-齐齐...');
    expect(first.find('.source-card__note').exists()).toBe(false);
    expect(second.find('.source-card__note').text()).toBe('已报价2次');
    expect(second.find('.source-card__titles').text()).toBe('钢材:3');
  });
});
