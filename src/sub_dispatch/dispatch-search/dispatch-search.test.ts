/*
 * Runs the search page against a scripted list endpoint and checks which filters it sends, which
 * rows it shows and what it leaves in the cache it shares with the manager page. Two tests hold
 * replies back through deferred promises, to fix the order of answers or to prove where rows came
 * from. The last group carries the cache written by a search over into a freshly opened manager.
 */
import { describe, it, expect } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, type PageBed, type RecordedRequest } from '@/test-support/pageBed';
import { deferred } from '@/test-support/deferred';
import { Key, regionDataKey } from '@/common/storageUtil';
import SearchPage from './dispatch-search.vue';
import { carrier, dispatches, ok, shown } from '../js/dispatchListTestKit';

/**
 * The key ends in the user's id, so the search and manager pages meet on the same entry only for
 * the same user.
 */
const CACHE = Key.user_dispatch_list_ + carrier.id;
const wheres = (bed: PageBed) =>
  bed.requests.filter((r) => r.name === 'dispatchList').map((r) => (r.body as { where: unknown }).where);

/**
 * By default each list request gets two rows, DD1 and DD2. The second argument of dispatches is
 * the first number, so dispatches(2, 20) shows as DD20 and DD21.
 */
async function search(list: (req: RecordedRequest) => unknown = () => ok(dispatches(2), 2), stored = {}) {
  return openPage(SearchPage, {
    user: carrier,
    stored,
    replies: { dispatchList: list as never },
  });
}

/**
 * Submits the form, which is the keyboard's way of searching; tests of the button tap it instead.
 */
async function submitSearch(bed: PageBed, keyword: string): Promise<void> {
  await bed.type('.dispatch-search__input', keyword);
  await bed.wrapper.find('form').trigger('submit');
  await flushPromises();
}

describe('dispatch search', () => {
  it('starts empty, ignores the stored rows and sends nothing until a keyword is searched', async () => {
    const bed = await search(undefined, { [CACHE]: JSON.stringify(dispatches(3, 40)) });
    expect(shown(bed)).toEqual([]);
    expect(bed.wrapper.find('.kv-nodata').exists()).toBe(true);
    // A tap with no keyword typed must send nothing.
    await bed.tap('.dispatch-search__button');
    expect(wheres(bed)).toEqual([]);
  });

  it('searches by keyword, from the button or the keyboard, and writes the manager’s cache', async () => {
    const bed = await search((req) => {
      const { keywords } = (req.body as { where: { keywords: string } }).where;
      return ok(keywords === '皮棉' ? dispatches(1, 7) : dispatches(2, 20), 2);
    });
    await submitSearch(bed, '皮棉');
    expect(shown(bed)).toEqual(['DD7']);
    await bed.type('.dispatch-search__input', '浙A');
    await bed.tap('.dispatch-search__button');
    expect(wheres(bed)).toEqual([{ keywords: '皮棉' }, { keywords: '浙A' }]);
    // Parsed twice because the rows are stored as a JSON string that storage encodes once more.
    // The second search's rows must have replaced DD7.
    expect(JSON.parse(JSON.parse(localStorage.getItem(CACHE)!)).map((d: { no: string }) => d.no)).toEqual([
      'DD20',
      'DD21',
    ]);
  });

  // Unlike the button, pull-down does send an empty keyword.
  it('sends the empty keyword on pull-down, with the freight filter when the review is on', async () => {
    const bed = await search(undefined, {
      [Key.getGlobalFreightConfig]: JSON.stringify({ config: { enableFreightReview: true } }),
    });
    bed.hook('onPullDownRefresh');
    await flushPromises();
    expect(wheres(bed)).toEqual([{ keywords: '', freight: { freightReviewStatus: 'Success' } }]);
  });

  it('clears the keyword with its icon and leaves the rows', async () => {
    const bed = await search();
    expect(bed.wrapper.find('.dispatch-search__clear').exists()).toBe(false);
    await submitSearch(bed, '钱');
    await bed.tap('.dispatch-search__clear');
    expect((bed.wrapper.find('.dispatch-search__input').element as HTMLInputElement).value).toBe('');
    expect(bed.wrapper.find('.dispatch-search__clear').exists()).toBe(false);
    expect(shown(bed)).toEqual(['DD1', 'DD2']);
  });

  // The reply to 甲 is held until 乙 has been answered; its five rows then arrive late and must not
  // replace DD9.
  it('shows only the latest search when an earlier one answers late', async () => {
    const first = deferred<unknown>();
    const bed = await search((req) =>
      (req.body as { where: { keywords: string } }).where.keywords === '甲' ? first.promise : ok(dispatches(1, 9), 1),
    );
    await submitSearch(bed, '甲');
    await submitSearch(bed, '乙');
    first.resolve(ok(dispatches(5, 1), 5));
    await flushPromises();
    expect(shown(bed)).toEqual(['DD9']);
  });

  it('acts on a row as the manager does: accept, then page 0 of the same keyword', async () => {
    const bed = await search(() => ok(dispatches(1, 3), 1));
    await submitSearch(bed, '钱');
    await bed.tap('.dispatch-row__action');
    expect(bed.requests.filter((r) => r.name === 'dispatchAcceptById').map((r) => r.path)).toEqual([
      '/api/dispatch/accept/3',
    ]);
    expect(bed.toasts).toContain('接单成功');
    // The second, identical filter is the list being read again after the accept.
    expect(wheres(bed)).toEqual([{ keywords: '钱' }, { keywords: '钱' }]);
  });
});

describe('the manager after a search', () => {
  it('opens on the last search result', async () => {
    const bed = await search(() => ok(dispatches(2, 30), 2));
    await submitSearch(bed, '钱');
    // Parsed once only, which removes the layer storage added and leaves the string form that the
    // stored option takes.
    const cache = JSON.parse(localStorage.getItem(CACHE)!);
    bed.close();
    const { default: ManagerPage } = await import('../manager/manager.vue');
    // Never resolved, so the rows the manager shows can only come from the cache.
    const hold = deferred<unknown>();
    const manager = await openPage(ManagerPage, {
      user: carrier,
      stored: { [CACHE]: cache, [regionDataKey]: JSON.stringify([{ id: '33', name: '浙江省' }]) },
      replies: { dispatchList: () => hold.promise as never },
    });
    expect(shown(manager)).toEqual(['DD30', 'DD31']);
  });
});
