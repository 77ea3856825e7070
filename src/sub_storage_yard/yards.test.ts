/*
 * Drives the yard form, the yard list and the pick list as mounted pages, from taps and typed text
 * through to the requests, toasts, dialogs and navigations that come out. A test opens a page with
 * a query, stored values and canned replies, acts on it, lets it settle, and then compares what
 * the bed recorded. The two platform calls replaced here are shared by the whole file and set up
 * again before each test. Several tests hold a reply back or tap twice without waiting, to pin
 * down what happens while a request is still running.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';

/**
 * The factory given to vi.mock runs before the file's ordinary constants are set, so these two
 * mocks are made in vi.hoisted, where the factory can already reach them.
 */
const ui = vi.hoisted(() => ({ chooseLocation: vi.fn(), setNavigationBarTitle: vi.fn() }));
// Spreads the real platform module first and the two mocks over it, so storage and the other
// exports keep their real behaviour.
vi.mock('@/platform', async (orig) => ({ ...((await orig()) as object), ...ui }));

import { storage } from '@/platform';
import { addressCacheKey } from '@/common/addressBook';
import { openPage, type PageBed } from '@/test-support/pageBed';
import { storedRegionTree } from '@/test-support/regionTree';
import { pickSheet, sheetItems } from '@/test-support/dialogAnswers';
import { held, ok, refused } from '@/test-support/replies';
import type { UserAddress } from '@/common/records';
import RegionPicker from '@/components/region-picker/region-picker.vue';
import FormPage from './add/add.vue';
import ListPage from './list/list.vue';
import SelectPage from './list-select/list-select.vue';
import { yardTexts } from './js/yards';

/**
 * The id is part of the cache keys used below, as in addressCacheKey(1002, 'yards'); changing it
 * here alone would leave the stored lists unread.
 */
const SHIPPER = { id: 1002, type: 'Consignor' as const };
/**
 * Province, city and district in that order. Only the district carries coordinates, and the locate
 * test expects exactly those to reach the map chooser.
 */
const HANGZHOU = [
  { value: '33', text: '浙江省' },
  { value: '3301', text: '杭州市' },
  { value: '330106', text: '西湖区', latitude: 30.259463, longitude: 120.130203 },
];

/** The seeded yard 2500005 as the server gives it. */
const YARD: UserAddress = {
  id: 2500005,
  type: 'StorageYard',
  uniqueId: 'tqv_UserAddress',
  name: '',
  mobileNumber: '',
  phoneNumber: '',
  provinceId: '31',
  provinceName: '上海市',
  cityId: '3101',
  cityName: '市辖区',
  districtId: '310115',
  districtName: '浦东新区',
  address: '港城路 2 号',
  isDefault: true,
  extValues: {
    type: 'StorageYard',
    location: '外高桥堆场 3 号门',
    storageYardName: '浦东外高桥堆场',
    openTime: 'AllDay',
    freeTax: true,
  },
};
/**
 * The kind stands twice in an entry, on the entry itself and in extValues, so both are changed
 * together when the yard is turned into a jetty.
 */
const JETTY: UserAddress = {
  ...YARD,
  id: 2500006,
  type: 'Jetty',
  isDefault: false,
  extValues: {
    type: 'Jetty',
    location: '2 号泊位',
    storageYardName: '宁波港海曙码头',
    openTime: 'WorkTime',
    freeTax: false,
  },
};

// mockReset drops recorded calls as well as the implementation, so the chooser's answer has to be
// given again here. Without the reset, a title set in one test could satisfy the next.
beforeEach(() => {
  ui.chooseLocation
    .mockReset()
    .mockResolvedValue({ name: '堆场', address: '港城路 9 号', latitude: 31, longitude: 121 });
  ui.setNavigationBarTitle.mockReset();
});

/**
 * Takes adds and edits together, so an empty result proves that neither kind of save went out.
 */
const saves = (bed: PageBed) => bed.requests.filter((r) => r.name === 'userAddressAdd' || r.name === 'userAddressEdit');
const right = (bed: PageBed, selector: string) => bed.wrapper.find(`${selector} .kv-list-row__right-text`).text();
/**
 * Matches on the title alone; other options passed to the call do not matter.
 */
const titled = (title: string) => expect.objectContaining({ title });

/**
 * The region tree is put into storage up front, so the form finds it there. The test for a tree
 * that cannot load opens the page directly to go without it.
 */
function openForm(query: Record<string, string> = {}, replies = {}) {
  return openPage(FormPage, { query, user: SHIPPER, stored: storedRegionTree(), replies });
}

/**
 * A field left out is a row the user never touched. For the three text fields an empty string is
 * different: it is typed into the input.
 */
interface Fill {
  type?: string;
  region?: boolean;
  location?: string;
  name?: string;
  address?: string;
  openTime?: string;
}

/** Fills the form as a user does: sheets, the region picker, the inputs. */
async function fill(bed: PageBed, f: Fill) {
  if (f.type) {
    await bed.tap('.yard-form__type');
    await pickSheet(f.type);
  }
  if (f.region) {
    // Emits the picker's change event with a finished choice instead of scrolling its columns, so
    // only the form's handling of the result is under test.
    bed.wrapper.findComponent(RegionPicker).vm.$emit('change', { detail: { value: HANGZHOU } });
    await bed.settle();
  }
  // Compares with undefined rather than testing for truth, because the cases with '' must really
  // clear the input.
  if (f.location !== undefined) await bed.type('.yard-form__location', f.location);
  if (f.name !== undefined) await bed.type('.yard-form__name', f.name);
  if (f.address !== undefined) await bed.type('.yard-form__address', f.address);
  if (f.openTime) {
    await bed.tap('.yard-form__open-time');
    await pickSheet(f.openTime);
  }
}
/**
 * One complete, valid entry. The refusal cases below spread it and spoil a single field, so the
 * toast can come from that field only.
 */
const FULL: Fill = {
  type: '码头',
  region: true,
  location: '3 号泊位',
  name: '杭州港码头',
  address: '之江路 1 号',
  openTime: '工作时间12小时',
};

describe('yard form: adding', () => {
  it('offers the two kinds and the two opening hours under their titles', async () => {
    const bed = await openForm();
    expect(ui.setNavigationBarTitle).toHaveBeenCalledWith(titled('添加堆场'));
    await bed.tap('.yard-form__type');
    expect(await sheetItems()).toEqual(['堆场', '码头']);
    await pickSheet('堆场');
    await bed.tap('.yard-form__open-time');
    expect(await sheetItems()).toEqual(['24小时', '工作时间12小时']);
    await pickSheet('24小时');
    expect([right(bed, '.yard-form__type'), right(bed, '.yard-form__open-time')]).toEqual(['堆场', '24小时']);
  });

  it('sends every field with the bonded switch off, without "Txt" keys, names or phones', async () => {
    // The page is opened with type Receiving, yet the body below carries Jetty in both places: the
    // kind picked in the sheet decides, not the query.
    const bed = await openForm({ type: 'Receiving' }, { userAddressAdd: ok({ id: 2500007 }) });
    await fill(bed, FULL);
    // Comes after the fill on purpose. The chooser starts from the district's coordinates, and the
    // address it answers, '港城路 9 号', replaces the typed '之江路 1 号' in the body, while the typed
    // location '3 号泊位' stays.
    await bed.tap('.yard-form__locate');
    expect(ui.chooseLocation).toHaveBeenLastCalledWith({ latitude: 30.259463, longitude: 120.130203 });
    await bed.tap('.yard-form__save');
    expect(saves(bed).map((r) => [r.name, r.body])).toEqual([
      [
        'userAddressAdd',
        {
          type: 'Jetty',
          uniqueId: 'tqv_UserAddress',
          extValues: {
            type: 'Jetty',
            location: '3 号泊位',
            storageYardName: '杭州港码头',
            openTime: 'WorkTime',
            freeTax: false,
          },
          provinceId: '33',
          provinceName: '浙江省',
          cityId: '3301',
          cityName: '杭州市',
          districtId: '330106',
          districtName: '西湖区',
          address: '港城路 9 号',
          isDefault: false,
        },
      ],
    ]);
    expect(bed.toasts).toEqual(['添加成功']);
    expect(bed.navigations.map((n) => n.kind)).toEqual(['navigateBack']);
    // Saved: the page closes and sends nothing more.
    await bed.tap('.yard-form__save');
    // A tap after the success must not add the yard a second time, even though the page is still
    // mounted in the test.
    expect(saves(bed)).toHaveLength(1);
  });

  it('sends the switches as turned', async () => {
    const bed = await openForm({}, { userAddressAdd: ok({}) });
    await fill(bed, FULL);
    await bed.tap('.yard-form__free-tax .van-switch');
    await bed.tap('.yard-form__default .van-switch');
    await bed.tap('.yard-form__save');
    // Both switches are off in a fresh form, as the previous test shows, so one tap on either
    // turns it on. The bonded flag is sent inside extValues, the default flag on the entry itself.
    expect(saves(bed)[0].body).toMatchObject({ isDefault: true, extValues: { freeTax: true } });
  });

  it.each([
    ['no kind', { type: undefined }],
    ['no region', { region: false }],
    ['no point', { location: '' }],
    ['no name', { name: '' }],
    ['no opening hours', { openTime: undefined }],
    ['no street address', { address: '' }],
  ])('%s stops with "请将信息填写完整"', async (_n, change) => {
    const bed = await openForm();
    // The change is spread last, so even an undefined in it overrides the full value and fill()
    // then skips that row.
    await fill(bed, { ...FULL, ...change });
    await bed.tap('.yard-form__save');
    expect(bed.toasts).toEqual(['请将信息填写完整']);
    expect(saves(bed)).toEqual([]);
  });

  it('a failed save keeps the rows’ texts and may be sent again, once per tap', async () => {
    // The reply is a function reading this variable when the request arrives, so the same page
    // gets a refusal first and a success later.
    let answer: unknown = refused('所在地区不存在');
    const bed = await openForm({}, { userAddressAdd: () => answer });
    await fill(bed, FULL);
    const save = bed.wrapper.find('.yard-form__save');
    // Two clicks without awaiting: the second falls while the first save is still running and must
    // be dropped.
    void save.trigger('click');
    void save.trigger('click');
    await bed.settle();
    expect(saves(bed)).toHaveLength(1);
    expect([right(bed, '.yard-form__type'), right(bed, '.yard-form__open-time')]).toEqual(['码头', '工作时间12小时']);
    answer = ok({});
    await bed.tap('.yard-form__save');
    // Equal bodies show that building the first request did not change the form, for instance by
    // stripping the texts its rows display.
    expect(saves(bed)[1].body).toEqual(saves(bed)[0].body);
  });

  it('a region tree that cannot load stops every add', async () => {
    const bed = await openPage(FormPage, { user: SHIPPER });
    // Waits for the failure toast before filling, so the form is tried only after the load has
    // given up.
    await vi.waitFor(() => expect(bed.toasts).toContain('获取省市区数据失败'));
    await fill(bed, { ...FULL, region: false });
    await bed.tap('.yard-form__save');
    expect(bed.toasts).toContain('请将信息填写完整');
    expect(saves(bed)).toEqual([]);
  });
});

describe('yard form: editing', () => {
  it('shows the stored yard and, saved unchanged, sends the same values', async () => {
    const bed = await openForm(
      { addres_id: '2500005', type: 'StorageYard' },
      { userAddress: ok(YARD), userAddressEdit: ok({}) },
    );
    expect(ui.setNavigationBarTitle).toHaveBeenCalledWith(titled('编辑堆场'));
    // The yard itself is the one thing requested on opening; the regions come from storage.
    expect(bed.requests.map((r) => r.path)).toEqual(['/api/user/address/2500005']);
    expect([right(bed, '.yard-form__type'), right(bed, '.yard-form__open-time')]).toEqual(['堆场', '24小时']);
    expect((bed.wrapper.find('.yard-form__location input').element as HTMLInputElement).value).toBe(
      '外高桥堆场 3 号门',
    );
    expect(bed.wrapper.find('.kv-region-picker__placeholder').text()).toBe('上海市/市辖区/浦东新区');
    await bed.tap('.yard-form__save');
    const [edit] = saves(bed);
    expect([edit.name, edit.query]).toEqual(['userAddressEdit', { id: '2500005' }]);
    // The id travels in the query, and the empty name and phone numbers are not sent at all. What
    // remains of the stored yard must come back unchanged.
    const { id: _id, name: _n, mobileNumber: _m, phoneNumber: _p, ...sent } = YARD;
    expect(edit.body).toEqual(sent);
    expect(bed.toasts).toEqual(['修改成功']);
  });

  it('an edit is saved without the completeness test', async () => {
    const bed = await openForm({ addres_id: '2500005' }, { userAddress: ok(YARD), userAddressEdit: ok({}) });
    // The same empty name that stops an add goes through on an edit and is sent as ''.
    await bed.type('.yard-form__name', '');
    await bed.tap('.yard-form__save');
    expect(saves(bed)[0].body).toMatchObject({ extValues: { storageYardName: '' } });
  });
});

describe('yard lists', () => {
  const openList = (query: Record<string, string>, replies = {}, stored = {}) =>
    openPage(ListPage, { query, user: SHIPPER, stored, replies });
  // A card's heading runs location and yard name together with no separator, which is why the
  // expected texts look like one long word.
  const names = (bed: PageBed) => bed.wrapper.findAll('.address-card__contact').map((n) => n.text());

  it('the pick list shows its cache, asks for both kinds and answers {data} without type', async () => {
    // The cache holds the jetty alone while the server answers two entries, so the count of 2 in
    // storage further down shows that the reply replaced the cached list.
    const bed = await openPage(SelectPage, {
      user: SHIPPER,
      stored: { [addressCacheKey(1002, 'yards')]: JSON.stringify([JETTY]) },
      replies: { userAddressList: ok([YARD, JETTY], 2) },
    });
    expect(ui.setNavigationBarTitle).toHaveBeenCalledWith(titled('堆场选择'));
    expect(bed.requests.map((r) => r.body)).toEqual([
      {
        pageIndex: 0,
        pageSize: 100,
        where: { types: ['StorageYard', 'Jetty'] },
        orderBy: { id: 'Desc', createTime: 'Desc', updateTime: 'Desc' },
      },
    ]);
    // A cache on screen: no waiting text.
    expect(bed.loadings).toEqual([]);
    expect(names(bed)).toEqual(['外高桥堆场 3 号门浦东外高桥堆场', '2 号泊位宁波港海曙码头']);
    expect(JSON.parse(String(storage.get(addressCacheKey(1002, 'yards'))))).toHaveLength(2);
    const picked = bed.listen('selectAddress');
    const head = bed.wrapper.findAll('.address-card__contact')[1];
    // Two quick clicks on the same card must give one event and one step back; a second step would
    // leave the page that asked for the address.
    void head.trigger('click');
    void head.trigger('click');
    await bed.settle();
    expect(picked).toEqual([[{ data: JETTY }]]);
    expect(bed.navigations.map((n) => n.kind)).toEqual(['navigateBack']);
  });

  it('the pick list pencil opens the form with the id alone, its title-bar button without parameters', async () => {
    const bed = await openPage(SelectPage, { user: SHIPPER, replies: { userAddressList: ok([YARD], 1) } });
    // Nothing is cached here, so the waiting text appears, unlike in the test above.
    expect(bed.loadings).toEqual(['加载中...']);
    await bed.tap('.address-card__edit');
    bed.hook('onNavigationBarButtonTap', { index: 0 });
    expect(bed.opened).toEqual(['/sub_storage_yard/add/add?addres_id=2500005', '/sub_storage_yard/add/add']);
  });

  it.each([
    ['an empty cache', ''],
    ['a cache that is no JSON', '{oops'],
  ])('%s counts as none', async (_n, cached) => {
    // Keeps the list request open, so the empty view checked below comes from the unusable cache
    // and not from an empty answer.
    const slow = held<Record<string, unknown>>();
    const bed = await openPage(SelectPage, {
      user: SHIPPER,
      stored: { [addressCacheKey(1002, 'yards')]: cached },
      replies: { userAddressList: () => slow.reply },
    });
    expect(bed.wrapper.find('.kv-nodata').exists()).toBe(true);
    // Lets the pending request end before the test does.
    slow.release(ok([]));
  });

  it('the yard list asks for its type, caches per type, tabs only with fromShowTab 0', async () => {
    const bed = await openList({ type: 'StorageYard', fromShowTab: '1' }, { userAddressList: ok([YARD], 1) });
    expect(ui.setNavigationBarTitle).toHaveBeenCalledWith(titled('地址管理'));
    // This list filters by a single type, where the pick list sends an array of types.
    expect(bed.requests.map((r) => (r.body as { where: unknown }).where)).toEqual([{ type: 'StorageYard' }]);
    expect(bed.vm.tabs).toBe(false);
    expect(JSON.parse(String(storage.get(addressCacheKey(1002, 'StorageYard'))))).toEqual([YARD]);
    await bed.tap('.address-card__edit');
    bed.hook('onNavigationBarButtonTap', { index: 0 });
    expect(bed.opened).toEqual([
      '/sub_storage_yard/add/add?addres_id=2500005&type=StorageYard',
      '/sub_storage_yard/add/add?type=StorageYard',
    ]);
    // Number('') is 0 in JavaScript, so the empty string makes sure that a blank value does not
    // pass for tab 0.
    for (const fromShowTab of [undefined, '', '2']) {
      const other = await openList(
        fromShowTab === undefined ? { type: 'Receiving' } : { type: 'Receiving', fromShowTab },
      );
      expect(other.vm.tabs).toBe(false);
    }
    const tabbed = await openList({ type: 'Receiving', fromShowTab: '0' });
    expect(tabbed.vm.tabs).toBe(true);
  });

  it('a tab change shows that type’s cache and fetches it; a late reply of the old type is not shown', async () => {
    const slow = held<Record<string, unknown>>();
    // The first request, for Receiving, gets the held reply; later ones are answered at once with
    // the jetty.
    let first = true;
    const bed = await openList(
      { type: 'Receiving', fromShowTab: '0' },
      {
        userAddressList: () => {
          if (first) {
            first = false;
            return slow.reply;
          }
          return ok([JETTY], 1);
        },
      },
      { [addressCacheKey(1002, 'Delivery')]: JSON.stringify([YARD]) },
    );
    bed.vm.tabChanged(1);
    // Waits for one render only, before the fetch is settled, so the rows seen here are the cached
    // ones of the new type.
    await bed.vm.$nextTick();
    expect(names(bed)).toEqual(['外高桥堆场 3 号门浦东外高桥堆场']);
    await bed.settle();
    // The old type's reply arrives after the new type's. If it were applied, two rows would show
    // instead of the jetty alone.
    slow.release(ok([YARD, JETTY], 2));
    await bed.settle();
    expect(names(bed)).toEqual(['2 号泊位宁波港海曙码头']);
    expect(bed.requests.map((r) => (r.body as { where: unknown }).where)).toEqual([
      { type: 'Receiving' },
      { type: 'Delivery' },
    ]);
    expect(bed.loadings).toEqual(['加载中...', '加载中...']);
  });

  it('opened without a type it asks nothing and shows its empty view', async () => {
    // Without a type there is nothing to filter by, so no request may go out.
    const bed = await openList({});
    expect(bed.requests).toEqual([]);
    expect(bed.wrapper.find('.kv-nodata').exists()).toBe(true);
  });

  it('the tick only sets the default: the whole entry is sent, also for the default, one request at a time', async () => {
    let fail = false;
    const bed = await openList(
      { type: 'StorageYard' },
      { userAddressList: ok([YARD, JETTY], 2), userAddressEdit: () => (fail ? refused('服务繁忙') : ok({})) },
    );
    // Looks the ticks up anew at each use, since a successful tick fetches the list again and the
    // rows may be rendered afresh.
    const ticks = () => bed.wrapper.findAll('.address-card__default');
    void ticks()[1].trigger('click');
    void ticks()[1].trigger('click');
    await bed.settle();
    await ticks()[0].trigger('click');
    await bed.settle();
    const edits = bed.requests.filter((r) => r.name === 'userAddressEdit');
    // The double click on the jetty gives one edit. The yard is already the default, and its tick
    // still sends isDefault true instead of switching it off.
    expect(edits.map((r) => [r.query, r.body])).toEqual([
      [{ id: '2500006' }, { ...JETTY, isDefault: true }],
      [{ id: '2500005' }, YARD],
    ]);
    // One fetch on opening and one after each of the two successful edits.
    expect(bed.requests.filter((r) => r.name === 'userAddressList')).toHaveLength(3);
    fail = true;
    const stillJetty = bed.vm.list.items[1];
    // Starts from a known false, so the last check shows that a refused edit does not leave the
    // row marked as default.
    stillJetty.isDefault = false;
    await ticks()[1].trigger('click');
    await bed.settle();
    expect(bed.vm.list.items[1].isDefault).toBe(false);
  });

  it('deletes after "确定删除？" and fetches again', async () => {
    const bed = await openList(
      { type: 'StorageYard' },
      { userAddressList: ok([YARD], 1), userAddressDelete: ok(null) },
    );
    await bed.tap('.address-card__delete');
    expect(bed.modals).toEqual([{ title: '提示', content: '确定删除？', cancelText: '取消', confirmText: '确认' }]);
    expect(bed.requests.filter((r) => r.name === 'userAddressDelete').map((r) => r.query)).toEqual([{ id: '2500005' }]);
    // The second list request is the refresh after the deletion.
    expect(bed.requests.filter((r) => r.name === 'userAddressList')).toHaveLength(2);
  });

  it('a row without extValues shows empty texts', () => {
    // Both a missing and a null extValues must give empty strings, so that a card never prints
    // "undefined".
    expect(yardTexts({ id: 1 })).toEqual({ location: '', name: '' });
    expect(yardTexts({ id: 1, extValues: null })).toEqual({ location: '', name: '' });
  });
});
