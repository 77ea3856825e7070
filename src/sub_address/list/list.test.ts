/*
 * Runs the address list and the pick list, which share their loading, caching and row actions,
 * against recorded requests. `byType` answers with the rows of the requested type, and
 * `holdReplies` delays list requests so that a test can look at the page while one is under way.
 * The cases follow a list from its first fetch through tab changes, late and failed replies, the
 * default mark and deleting, then the pick list's answer to its opener. The last ones check that
 * cached entries stay with the user they belong to.
 */
import { describe, it, expect } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, type PageBed, type RecordedRequest } from '@/test-support/pageBed';
import { deferred } from '@/test-support/deferred';
import { storage } from '@/platform';
import { storageUtil } from '@/common/storageUtil';
import type { UserAddress } from '@/common/records';
import TabsBar from '@/platform/TabsBar.vue';
import ListPage from './list.vue';
import SelectPage from '../list-select/list-select.vue';
import { addressCacheKey } from '../js/addressBook';
import { ok } from '@/test-support/replies';

// The tabs bar loads with its first use; the test draws it at once.
const stubs = { TabsBar };
const SHIPPER = { id: 1002, type: 'Consignor' as const, name: '李货主' };
const entry = (id: number, type: string, name: string, isDefault = false): UserAddress => ({
  id,
  type,
  name,
  mobileNumber: '1371111000' + (id % 10),
  provinceName: '浙江省',
  cityName: '杭州市',
  districtName: '西湖区',
  address: `路 ${id} 号`,
  isDefault,
});
/**
 * In both lists the first entry is the default one and the second is not, so the tests for the
 * default mark can start from either state by row.
 */
const RECEIVING = [entry(2500003, 'Receiving', '孙仓管', true), entry(2500004, 'Receiving', '郑收货')];
const DELIVERY = [entry(2500001, 'Delivery', '钱经理', true), entry(2500002, 'Delivery', '何主任')];
/**
 * Reads the type from the request body, so a page that asked for the wrong type would show the
 * wrong names. It returns the same rows every time, even after a delete.
 */
const byType = (req: RecordedRequest) => {
  const type = (req.body as { where: { type: string } }).where.type;
  const rows = type === 'Receiving' ? RECEIVING : DELIVERY;
  return ok(rows, { totalCount: rows.length });
};

const names = (bed: PageBed) => bed.wrapper.findAll('.address-card__name').map((n) => n.text());
const lists = (bed: PageBed) => bed.requests.filter((r) => r.name === 'userAddressList');

/** Holds the address-list replies the test names until it lets them go. */
function holdReplies(match: (body: { where: { type: string } }) => boolean) {
  // Call it after `openPage`: it wraps the fetch in place at that moment. Once the gate is
  // resolved, later matching requests pass without waiting.
  const gate = deferred<void>();
  const bedFetch = globalThis.fetch;
  globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : null;
    // The wait comes before the call is handed on, so the bed answers a held request only after
    // its release. Requests to other paths go straight through.
    if (String(input).includes('/user/address/list') && body && match(body)) await gate.promise;
    return bedFetch(input, init);
  }) as typeof fetch;
  return gate;
}

describe('address list', () => {
  it('asks one type with the three sort keys, shows it, and caches it for this user only', async () => {
    const bed = await openPage(ListPage, {
      stubs,
      user: SHIPPER,
      replies: { userAddressList: byType },
    });
    expect(lists(bed).map((r) => r.body)).toEqual([
      {
        pageIndex: 0,
        pageSize: 100,
        where: { type: 'Receiving' },
        orderBy: { id: 'Desc', createTime: 'Desc', updateTime: 'Desc' },
      },
    ]);
    // `toEqual` ignores the order of keys, so the order of the sort keys needs this check of its
    // own.
    expect(Object.keys((lists(bed)[0].body as { orderBy: object }).orderBy)).toEqual([
      'id',
      'createTime',
      'updateTime',
    ]);
    expect(names(bed)).toEqual(['孙仓管', '郑收货']);
    expect(bed.wrapper.find('.address-card__badge').exists()).toBe(true);
    // The badge text stands directly before the address line, with no space between them.
    expect(bed.wrapper.find('.address-card__place').text()).toBe('默认浙江省 杭州市 西湖区 路 2500003 号');
    // Over an empty list the fetch shows the waiting text; a refresh over shown entries is silent.
    expect(bed.loadings).toEqual(['加载中...']);
    // Showing the page again refreshes it. The list now has entries, so no waiting text is added
    // while the number of requests rises to two.
    bed.hook('onShow');
    await bed.settle();
    expect(bed.loadings).toEqual(['加载中...']);
    expect(lists(bed)).toHaveLength(2);
    // The cache is a JSON string under a key made from user id and type; nothing may be written
    // under the type alone.
    expect(JSON.parse(String(storage.get(addressCacheKey(1002, 'Receiving'))))).toHaveLength(2);
    expect(storage.get('Receiving_userAddressList')).toBe('');
  });

  it('a tab change shows that type’s cache at once, then fetches with the waiting text', async () => {
    const cached = [entry(2500009, 'Delivery', '旧缓存')];
    const bed = await openPage(ListPage, {
      stubs,
      user: SHIPPER,
      stored: { [addressCacheKey(1002, 'Delivery')]: JSON.stringify(cached) },
      replies: { userAddressList: byType },
    });
    // Just the "Delivery" request is held, which leaves time to see the cached entry before the
    // reply replaces it.
    const gate = holdReplies((b) => b.where.type === 'Delivery');
    await bed.tap('.van-tab:nth-child(2)');
    expect(names(bed)).toEqual(['旧缓存']);
    gate.resolve();
    await bed.settle();
    expect(names(bed)).toEqual(['钱经理', '何主任']);
    // The first waiting text came from the empty list on opening. The second appears although a
    // cached entry is shown, because a tab change forces it.
    expect(bed.loadings).toEqual(['加载中...', '加载中...']);
    expect(lists(bed).map((r) => (r.body as { where: object }).where)).toEqual([
      { type: 'Receiving' },
      { type: 'Delivery' },
    ]);
  });

  // `shown: false` keeps the page from fetching on opening, so the gate is in place before the
  // first request starts.
  it('a receiving reply released after the switch to "发货地址" is cached for its type and never shown', async () => {
    const bed = await openPage(ListPage, {
      stubs,
      user: SHIPPER,
      replies: { userAddressList: byType },
      shown: false,
    });
    const gate = holdReplies((b) => b.where.type === 'Receiving');
    bed.hook('onShow');
    await bed.tap('.van-tab:nth-child(2)');
    await bed.settle();
    expect(names(bed)).toEqual(['钱经理', '何主任']);
    // The older reply now arrives last. Its type and user were noted when the request began, so it
    // is cached as "Receiving" while the "Delivery" rows stay on screen.
    gate.resolve();
    await bed.settle();
    expect(names(bed)).toEqual(['钱经理', '何主任']);
    expect(JSON.parse(String(storage.get(addressCacheKey(1002, 'Receiving')))).map((e: UserAddress) => e.id)).toEqual([
      2500003, 2500004,
    ]);
  });

  // The case without data is a successful reply that holds no array. It must not be written
  // either, or it would wipe out a good cache.
  it.each([
    ['refused', ok(null, { success: false, message: '服务繁忙' })],
    ['a 500', { status: 500, body: { success: false, message: '服务器错误' } }],
    ['without data', ok(undefined)],
  ])('a reply %s leaves the list and the cache as they were', async (_case, reply) => {
    const bed = await openPage(ListPage, {
      stubs,
      user: SHIPPER,
      replies: { userAddressList: byType },
    });
    bed.hook('onShow');
    await bed.settle();
    // The first page exists to produce a real cache value, which is then given to a second page
    // whose requests fail.
    const before = storage.get(addressCacheKey(1002, 'Receiving'));
    const bad = await openPage(ListPage, {
      stubs,
      user: SHIPPER,
      stored: { [addressCacheKey(1002, 'Receiving')]: before },
      replies: { userAddressList: () => reply },
    });
    // The cache holds two entries, yet none is shown: this page shows cached entries on a tab
    // change, not on opening.
    expect(names(bad)).toEqual([]);
    expect(bad.wrapper.find('.kv-nodata').exists()).toBe(true);
    expect(storage.get(addressCacheKey(1002, 'Receiving'))).toBe(before);
  });

  it('the title-bar button adds an entry of the shown type; the pencil edits that entry', async () => {
    const bed = await openPage(ListPage, {
      stubs,
      user: SHIPPER,
      replies: { userAddressList: byType },
    });
    bed.hook('onNavigationBarButtonTap', { index: 0 });
    await bed.tap('.address-card__edit');
    expect(bed.opened).toEqual([
      '/sub_address/add/add?type=Receiving',
      '/sub_address/add/add?addres_id=2500003&type=Receiving',
    ]);
  });
});

describe('default mark', () => {
  // A tap flips the tapped entry alone: row 0 goes from true to false, row 1 from false to true,
  // and no other entry is changed on this side.
  it.each([
    ['the default entry loses its mark', 0, false],
    ['another entry gains one; the first keeps its own on this side', 1, true],
  ])('%s', async (_case, index, marked) => {
    const bed = await openPage(ListPage, {
      stubs,
      user: SHIPPER,
      replies: { userAddressList: byType, userAddressEdit: ok({}) },
    });
    await bed.tap(`.address-card:nth-child(${index + 1}) .address-card__default`);
    const edit = bed.requests.find((r) => r.name === 'userAddressEdit')!;
    // Unlike the form, which sends the id in the query alone, this save sends a copy of the entire
    // entry, so the id is in the body too.
    expect(edit.query).toEqual({ id: String(RECEIVING[index].id) });
    expect(edit.body).toMatchObject({ id: RECEIVING[index].id, name: RECEIVING[index].name, isDefault: marked });
    // Saved: the list is asked again, and shows what the server says.
    expect(lists(bed)).toHaveLength(2);
  });

  it.each([
    ['refused', ok(null, { success: false, message: '无权操作该地址' })],
    ['a 500', { status: 500, body: {} }],
  ])('a %s save puts the mark back; the tick takes no tap while it runs', async (_case, reply) => {
    const gate = deferred<void>();
    const bed = await openPage(ListPage, {
      stubs,
      user: SHIPPER,
      replies: { userAddressList: byType, userAddressEdit: () => reply },
    });
    // `holdReplies` matches list requests, so the edit request gets a gate of its own here.
    const bedFetch = globalThis.fetch;
    globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
      if (String(input).includes('/user/address/edit')) await gate.promise;
      return bedFetch(input, init);
    }) as typeof fetch;
    const tick = '.address-card:nth-child(2) .address-card__default';
    await bed.tap(tick);
    // Still before any reply: the mark is already flipped, and the entry is locked, which marks
    // its tick as busy.
    expect(bed.wrapper.find(tick).classes()).toEqual(expect.arrayContaining(['is-checked', 'is-busy']));
    await bed.tap(tick);
    gate.resolve();
    await bed.settle();
    // The tap made during the lock sent nothing. After the failure the old mark is back and the
    // list is not fetched again: the one list request is that of the opening.
    expect(bed.requests.filter((r) => r.name === 'userAddressEdit')).toHaveLength(1);
    expect(bed.wrapper.find(tick).classes()).not.toContain('is-checked');
    expect(lists(bed)).toHaveLength(1);
  });
});

describe('deleting', () => {
  it('asks first, removes the row by its numeric id and fetches; "取消" sends nothing', async () => {
    const bed = await openPage(ListPage, {
      stubs,
      user: SHIPPER,
      replies: { userAddressList: byType, userAddressDelete: ok(null) },
    });
    // The answer is set before the tap because the confirmation is asked during it. Declining must
    // leave the request list without a delete.
    bed.modalAnswer = false;
    await bed.tap('.address-card:nth-child(2) .address-card__delete');
    expect(bed.modals).toEqual([{ title: '提示', content: '确定删除？', cancelText: '取消', confirmText: '确认' }]);
    expect(bed.requests.filter((r) => r.name === 'userAddressDelete')).toEqual([]);
    bed.modalAnswer = true;
    // The server gives the id back as text in the next page; the row still goes.
    bed.vm.list.items[1].id = String(RECEIVING[1].id);
    // The server's rows still include the deleted entry, so the refresh is held: the names checked
    // below then show the row removed on this side, before any reply.
    const gate = holdReplies(() => true);
    await bed.tap('.address-card:nth-child(2) .address-card__delete');
    expect(bed.requests.filter((r) => r.name === 'userAddressDelete').map((r) => r.query)).toEqual([{ id: '2500004' }]);
    expect(names(bed)).toEqual(['孙仓管']);
    gate.resolve();
    await flushPromises();
    expect(lists(bed)).toHaveLength(2);
  });

  // The lock is taken before the question is asked, so a second click made while the first is
  // running opens no second dialog.
  it('one delete per confirmed tap', async () => {
    const bed = await openPage(ListPage, {
      stubs,
      user: SHIPPER,
      replies: { userAddressList: byType, userAddressDelete: ok(null) },
    });
    const del = bed.wrapper.find('.address-card:nth-child(1) .address-card__delete');
    await del.trigger('click');
    await del.trigger('click');
    await bed.settle();
    expect(bed.modals).toHaveLength(1);
    expect(bed.requests.filter((r) => r.name === 'userAddressDelete')).toHaveLength(1);
  });
});

describe('pick list', () => {
  // The cached entries must be in the list before the fetch starts: a filled list is what keeps
  // the waiting text away, hence the empty `loadings`.
  it('shows the cache at once and replaces it with the reply, silently', async () => {
    const stored = { [addressCacheKey(1002, 'Delivery')]: JSON.stringify([entry(2500009, 'Delivery', '旧缓存')]) };
    const bed = await openPage(SelectPage, {
      query: { type: 'Delivery' },
      user: SHIPPER,
      stored,
      shown: false,
      replies: { userAddressList: byType },
    });
    const gate = holdReplies(() => true);
    bed.hook('onShow');
    await bed.settle();
    expect(names(bed)).toEqual(['旧缓存']);
    gate.resolve();
    await bed.settle();
    expect(names(bed)).toEqual(['钱经理', '何主任']);
    expect(bed.loadings).toEqual([]);
    expect(lists(bed).map((r) => (r.body as { where: object }).where)).toEqual([{ type: 'Delivery' }]);
  });

  // The counterpart of the cached case: with nothing to show, the empty notice and the waiting
  // text are both present until the reply.
  it('without a cache shows "暂无数据！" and the waiting text until the reply', async () => {
    const bed = await openPage(SelectPage, {
      query: { type: 'Delivery' },
      user: SHIPPER,
      shown: false,
      replies: { userAddressList: byType },
    });
    const gate = holdReplies(() => true);
    bed.hook('onShow');
    await bed.settle();
    expect(bed.wrapper.find('.kv-nodata__tip').text()).toBe('暂无数据！');
    expect(bed.loadings).toEqual(['加载中...']);
    gate.resolve();
    await bed.settle();
    expect(names(bed)).toEqual(['钱经理', '何主任']);
  });

  it('a tap on the contact answers "selectAddress" with the type and the entry, then goes back', async () => {
    const bed = await openPage(SelectPage, {
      query: { type: 'Receiving' },
      user: SHIPPER,
      replies: { userAddressList: byType },
    });
    const heard = bed.listen('selectAddress');
    await bed.tap('.address-card:nth-child(2) .address-card__contact');
    // The outer array holds the events heard and the inner one an event's arguments, so this means
    // one event with a single object. The opener needs the type to know which address was picked.
    expect(heard).toEqual([[{ type: 'Receiving', data: RECEIVING[1] }]]);
    expect(bed.navigations.map((n) => n.kind)).toEqual(['navigateBack']);
  });

  // An empty type ends the fetch before a request is built, so the server is never asked for a
  // list without a type.
  it('opened without a type it asks nothing', async () => {
    const bed = await openPage(SelectPage, { user: SHIPPER });
    expect(lists(bed)).toEqual([]);
    expect(bed.wrapper.find('.kv-nodata').exists()).toBe(true);
  });
});

describe('caches per user', () => {
  it('the next user of the phone sees none of the first one’s entries; sign-out removes them all', async () => {
    const first = await openPage(SelectPage, {
      query: { type: 'Receiving' },
      user: SHIPPER,
      replies: { userAddressList: byType },
    });
    // Read before the page closes and given to the second user's page below, as if both had used
    // the same device.
    const kept = storage.get(addressCacheKey(1002, 'Receiving'));
    first.close();
    // User 1003 opens "Receiving", but the stored keys are 1002 with "Receiving" and 1003 with
    // "Delivery". Neither matches both parts, so nothing may appear; without a fetch, the cache is
    // the one possible source.
    const second = await openPage(SelectPage, {
      query: { type: 'Receiving' },
      user: { id: 1003, type: 'Org' },
      stored: { [addressCacheKey(1002, 'Receiving')]: kept, [addressCacheKey(1003, 'Delivery')]: '[]' },
      shown: false,
    });
    expect(names(second)).toEqual([]);
    // Entries of both users are stored at this point, so the clearing has to go by the key's
    // prefix and not by the current user.
    storageUtil.clearStoraged();
    expect(storage.keys().filter((k) => k.startsWith('user_address_list_'))).toEqual([]);
  });

  // The text fails to parse, and the page must open empty instead of throwing. No fetch runs, so a
  // reply cannot hide the result.
  it('a cache that is no JSON counts as empty', async () => {
    const bed = await openPage(SelectPage, {
      query: { type: 'Receiving' },
      user: SHIPPER,
      stored: { [addressCacheKey(1002, 'Receiving')]: '{oops' },
      shown: false,
    });
    expect(names(bed)).toEqual([]);
  });
});
