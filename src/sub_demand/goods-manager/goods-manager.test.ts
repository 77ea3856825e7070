/*
 * Checks the page on which a consignor sees its own sources, from the single list request through
 * the per-user cache to the cards and the pages they open. Stored rows are drawn before the reply
 * arrives, and a good reply then replaces both the list and the cache, while a failed one leaves
 * both alone. The market page is opened beside it in one test to show that the two do not share
 * filter menus.
 */
import { describe, it, expect } from 'vitest';
import { storage } from '@/platform';
import { openPage } from '@/test-support/pageBed';
import { storedRegionTree } from '@/test-support/regionTree';
import TabsBar from '@/platform/TabsBar.vue';
import FilterBar from '@/components/filter-bar/filter-bar.vue';
import Manager from './goods-manager.vue';
import Market from '../goods-home/goods-home.vue';
import { asked, cards, lists, pages, source } from '../sourceTestKit';

const stubs = { TabsBar };

describe('my sources', () => {
  const SHIPPER = { id: 1002, type: 'Consignor' as const };
  const mine = [source(2600033, { status: 'Consigned', statusText: '已委托', parentNo: 'HY1' }), source(2600031)];
  const reply = { success: true, message: '', code: 0, data: mine, totalCount: 2 };
  // Both arguments are spread last, so a test can add a cache entry or replace the list reply
  // without restating the rest.
  const openMine = (stored: Record<string, unknown> = {}, replies = {}) =>
    openPage(Manager, {
      user: SHIPPER,
      stored: { ...storedRegionTree(), ...stored },
      stubs,
      replies: { orderSourceList: reply, ...replies },
    });

  it('asks all its sources in one request, without the waiting dots of the market, and keeps them per user', async () => {
    const bed = await openMine();
    expect(lists(bed).map((r) => [r.query, r.body])).toEqual([
      [
        { type: 'Publish' },
        { pageIndex: 0, pageSize: 100, where: {}, orderBy: { id: 'Desc', createTime: 'Desc', updateTime: 'Desc' } },
      ],
    ]);
    expect(bed.loadings).toEqual(['加载中']);
    // The storage key ends in the user's id, here 1002, which keeps one account's list from
    // appearing under another.
    expect(JSON.parse(String(storage.get('user_goods_source_manager_1002')))).toHaveLength(2);
    const [first] = cards(bed);
    expect(first.find('.source-card__status-text').text()).toBe('已委托');
    // Two spaces stand before the bar here but one on the market card, so the two expected texts
    // can't be swapped.
    expect(first.find('.source-card__no').text()).toBe('编号:HY2600033  |-  HY1');
  });

  it('shows the cache first, fetches silently and replaces list and cache', async () => {
    const cached = JSON.stringify([source(2600001)]);
    const bed = await openMine({ user_goods_source_manager_1002: cached });
    // No waiting text at all, since cached rows are already on screen; the two cards below come
    // from the reply, as the cache held one.
    expect(bed.loadings).toEqual([]);
    expect(cards(bed)).toHaveLength(2);
    const failed = await openMine(
      { user_goods_source_manager_1002: cached },
      { orderSourceList: { status: 500, body: {} } },
    );
    // The single cached row survives the 500, and the stored string is compared whole to show that
    // it was not rewritten.
    expect(cards(failed)).toHaveLength(1);
    expect(storage.get('user_goods_source_manager_1002')).toBe(cached);
  });

  it('keeps the tab’s status on show and after a filter; a receiving city alone sends only its code', async () => {
    const bed = await openMine();
    await bed.tap('.van-tab:nth-child(3)');
    bed.hook('onShow');
    await bed.settle();
    bed.wrapper.findComponent(FilterBar).vm.$emit('confirm', { god2: ['3101', '310115'] });
    await bed.settle();
    // In order: opening, tab tap, show, filter. The third entry would be an empty filter if
    // showing the page again lost the tab. In the last, the picked pair 3101 and 310115 goes out
    // as "31,3101", so the code is not simply the pair joined.
    expect(asked(bed)).toEqual([
      [0, {}],
      [0, { status: 'Quoted' }],
      [0, { status: 'Quoted' }],
      [0, { status: 'Quoted', receivingRegionFullLevelCode: '31,3101' }],
    ]);
  });

  it('its own menu copy: a city named here is not the market’s', async () => {
    const bed = await openMine();
    bed.wrapper.findComponent(FilterBar).vm.$emit('confirm', { god1: ['33', '3301'] });
    await bed.settle();
    // Opened after the manager's menu was renamed, so a menu array shared between the pages would
    // carry "杭州市" over into the market.
    const market = await openPage(Market, {
      user: { id: 1001, type: 'Driver' },
      stored: storedRegionTree(),
      stubs,
      replies: { orderSourceList: pages(1) },
    });
    expect(bed.vm.menus[0].title).toBe('杭州市');
    expect(market.vm.menus[0].title).toBe('发货地');
  });

  it('"添加" opens publish step 1; a card the owner’s detail', async () => {
    const bed = await openMine();
    bed.hook('onNavigationBarButtonTap', { index: 0 });
    await bed.tap('.source-card');
    expect(bed.opened).toEqual([
      '/sub_demand/post-demand-step1/post-demand-step1?title=%E5%8F%91%E5%B8%83%E8%B4%A7%E6%BA%90&from=index',
      '/sub_demand/goods-detail/goods-detail?id=2600033',
    ]);
  });
});
