/*
 * Opens the station list page on a test bed and checks both what it asks of the server and what it
 * puts on screen. `open` stores a region tree, answers the station request and returns once that
 * request has gone out and pending promises are flushed, so tests start from a settled list unless
 * they hold the reply back. Tests then tap, type or fire page hooks on the bed and read the
 * outcome from its recorded requests, toasts and navigations. The request count matters as much as
 * the rows, because it tells a reload from work done on stations already in memory.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import StationListPage from './oil-station-list.vue';
import { openPage, type PageBed, type Reply } from '@/test-support/pageBed';
import { deferred } from '@/test-support/deferred';
import { storage } from '@/platform';
import { regionDataKey } from '@/common/storageUtil';
import type { ApiUrlKey } from '@/common/apiUrls';
import type { FuelStation } from '@/common/records';
import { PENDING_STATION_KEY } from '../js/fuelMatching';
import { ok } from '@/test-support/replies';

const DRIVER = { id: 1001, type: 'Driver' as const, name: '张师傅' };

/**
 * Beijing goes three levels deep, while 杭州市 has no districts below it. The first province and its
 * first city, 11 and 1101, are what the page is expected to ask for when the route names no city.
 */
const TREE = [
  {
    id: '11',
    name: '北京市',
    region_level: 'Province',
    children: [{ id: '1101', name: '市辖区', region_level: 'City', children: [{ id: '110101', name: '东城区' }] }],
  },
  { id: '33', name: '浙江省', region_level: 'Province', children: [{ id: '3301', name: '杭州市', children: [] }] },
];

/**
 * The id also sets the place: each step of 1 moves the station 0.001 degrees north of latitude
 * 39.9. Seen from 39.9 / 116.4, a higher id is therefore farther away, which the distance test
 * relies on.
 */
const gas = (id: number, extra: Partial<FuelStation> = {}): FuelStation => ({
  id,
  name: `加气站${id}`,
  address: `地址${id}`,
  latitude: 39.9 + id / 1000,
  longitude: 116.4,
  paymentType: 'CARD',
  types: [{ id: id * 10, no: '4002', name: '天然气' }],
  ...extra,
});
/**
 * Differs from the gas stations in its fuel type, so it shows whether the list was narrowed by
 * kind: absent for `Gas`, present for an empty `childType`.
 */
const DIESEL: FuelStation = { ...gas(90), name: '柴油站', types: [{ id: 900, no: '0', name: '0号柴油' }] };

afterEach(() => document.body.replaceChildren());

/**
 * A caller's replies are spread after the default one, so a test can replace the `fuelStationList`
 * answer. The default order 3, 90, 1, 2 follows neither id nor distance, which lets a test tell
 * the server's order from a sorted one.
 */
async function open(
  query: Record<string, string> = { childType: 'Gas' },
  replies: Partial<Record<ApiUrlKey, Reply>> = {},
) {
  const bed = await openPage(StationListPage, {
    user: DRIVER,
    query,
    stored: { [regionDataKey]: JSON.stringify(TREE) },
    replies: { fuelStationList: ok([gas(3), DIESEL, gas(1), gas(2)]), ...replies },
  });
  // The first request goes once the tree and the position buffer are read.
  await vi.waitFor(() => expect(bed.requests.some((r) => r.name === 'fuelStationList')).toBe(true));
  // The wait above proves only that the request was sent; this lets its reply reach the page. With
  // a held reply it returns while the load is still running.
  await flushPromises();
  return bed;
}

/**
 * Bodies in sending order, so the length counts the loads and `at(-1)` is the newest.
 */
const asked = (bed: PageBed) => bed.requests.filter((r) => r.name === 'fuelStationList').map((r) => r.body);
const names = (bed: PageBed) => bed.wrapper.findAll('.station-row__name').map((w) => w.text());

describe('the station list', () => {
  // The request carries no fuel kind although the route asks for `Gas`. The reply holds four
  // stations and three rows remain, so the diesel one is dropped on the page.
  it('opened without a city: Beijing and its 市辖区, kind kept, no position: server order and "暂未获取距离"', async () => {
    const bed = await open();
    expect(asked(bed)).toEqual([
      { pageIndex: 0, pageSize: 500, where: { keywords: '', provinceId: '11', cityId: '1101' } },
    ]);
    expect(bed.loadings).toEqual([]);
    expect(bed.text('.stations__trigger-value')).toBe('北京市 / 市辖区');
    expect(names(bed)).toEqual(['加气站3', '加气站1', '加气站2']);
    expect(bed.wrapper.findAll('.station-row__distance').map((w) => w.text())).toEqual(Array(3).fill('暂未获取距离'));
    expect(bed.text('.station-row__tag')).toBe('站点 #3');
    expect(bed.text('.station-row__fuels')).toBe('可用油品天然气');
    expect(bed.wrapper.findAll('.station-row__gps')).toHaveLength(3);
  });

  // 0.001 degrees of latitude is about 111.3 m, so stations 1, 2 and 3 lie roughly 111.3, 222.6
  // and 334 m away. 222.6 shown as 223 means metres are rounded, not cut.
  it('with the route position: nearest first, distances shown', async () => {
    const bed = await open({
      childType: 'Gas',
      provinceId: '11',
      cityId: '1101',
      latitude: '39.9',
      longitude: '116.4',
    });
    expect(asked(bed)[0]).toEqual({
      pageIndex: 0,
      pageSize: 500,
      where: { keywords: '', provinceId: '11', cityId: '1101' },
    });
    expect(names(bed)).toEqual(['加气站1', '加气站2', '加气站3']);
    expect(bed.wrapper.findAll('.station-row__distance').map((w) => w.text())).toEqual(['111米', '223米', '334米']);
  });

  // `%E6` followed by a plain character is not a valid escape, so running `decodeURIComponent` on
  // the name again would throw, and an `&` would split it if it were parsed as a query again. The
  // empty `childType` also keeps the diesel station in the list.
  it('keeps a route name holding "%" or "&" whole', async () => {
    const bed = await open({
      childType: '',
      provinceId: '33',
      provinceName: '浙%E6江&省',
      cityId: '3301',
      cityName: '杭州市',
    });
    expect(bed.text('.stations__trigger-value')).toBe('浙%E6江&省 / 杭州市');
    expect(names(bed)).toEqual(['加气站3', '柴油站', '加气站1', '加气站2']);
  });

  // One reply holds all 45 stations, and each reach of the bottom reveals up to 20 more: 20, 40,
  // then the last 5. The third reach must change neither the rows nor the text.
  it('pages 45 stations from memory: 20, 40, 45, then nothing more, without a second request', async () => {
    const many = Array.from({ length: 45 }, (_, i) => gas(i + 1, { latitude: 0, longitude: 0 }));
    const bed = await open({ childType: 'Gas' }, { fuelStationList: ok(many) });
    const shown = () => [bed.wrapper.findAll('.station-row').length, bed.text('.load-more')];
    expect(shown()).toEqual([20, '上拉加载更多']);
    bed.hook('onReachBottom');
    await flushPromises();
    expect(shown()).toEqual([40, '上拉加载更多']);
    bed.hook('onReachBottom');
    await flushPromises();
    expect(shown()).toEqual([45, '没有更多了']);
    bed.hook('onReachBottom');
    await flushPromises();
    expect(shown()).toEqual([45, '没有更多了']);
    expect(asked(bed)).toHaveLength(1);
  });

  // The server's message goes to the toast, while the list itself ends in the same state as a
  // search without matches.
  it('a rejected request shows the empty card with "nomore"', async () => {
    const bed = await open({ childType: 'Gas' }, { fuelStationList: { status: 500, body: { message: '服务繁忙' } } });
    expect(bed.text('.stations__empty-title')).toBe('没有找到匹配的油站');
    expect(bed.vm.loadStatus).toBe('nomore');
    expect(bed.toasts).toEqual(['服务繁忙']);
  });

  it('a refresh asked while a load runs starts when it ends; only the newest result shows', async () => {
    const held = deferred<ReturnType<typeof ok>>();
    let calls = 0;
    const bed = await open(
      { childType: 'Gas', provinceId: '11', cityId: '1101' },
      {
        // The first call stays pending until the test resolves it; later calls answer at once with
        // station 7, so the names on screen tell which reply won.
        fuelStationList: () => (++calls === 1 ? held.promise : ok([gas(7)])),
      },
    );
    expect(bed.wrapper.findAll('.stations__ghost')).toHaveLength(4);
    bed.hook('onPullDownRefresh');
    await bed.type('.stations__keyword', '东城');
    await bed.tap('.stations__go');
    // The pull-down and the search button both asked for a refresh, yet no second request may go
    // out while the first is pending.
    expect(asked(bed)).toHaveLength(1);
    held.resolve(ok([gas(1), gas(2)]));
    await flushPromises();
    // The first flush lets the held reply finish and the waiting refresh start; the second gives
    // that refresh's own reply time to land. Both asks end in a single follow-up request, which
    // carries the keyword typed meanwhile.
    await flushPromises();
    expect(asked(bed).map((b) => (b as { where: unknown }).where)).toEqual([
      { keywords: '', provinceId: '11', cityId: '1101' },
      { keywords: '东城', provinceId: '11', cityId: '1101' },
    ]);
    expect(names(bed)).toEqual(['加气站7']);
  });

  // Typing text sends nothing by itself; only the change to empty does. The count goes 1, 1, 2
  // and, after the clear icon, 3.
  it('emptying the keyword reloads at once; its clear icon too', async () => {
    const bed = await open();
    await bed.type('.stations__keyword', '东');
    expect(asked(bed)).toHaveLength(1);
    await bed.type('.stations__keyword', '');
    expect(asked(bed)).toHaveLength(2);
    await bed.type('.stations__keyword', '东');
    await bed.tap('.stations__clear-keyword');
    expect(asked(bed)).toHaveLength(3);
    expect((asked(bed)[2] as { where: { keywords: string } }).where.keywords).toBe('');
  });

  it('the region sheet: a province alone is refused, a city applies and reloads; the clear icon drops the region', async () => {
    const bed = await open();
    await bed.tap('.stations__trigger');
    await bed.tap('.region-sheet__tab');
    // Looks the options up anew on each call, because the sheet replaces them when the level
    // changes. A missing name yields undefined, and the `trigger` call on it then fails the test.
    const option = (name: string) =>
      bed.wrapper.findAll('.region-sheet__option').find((o) => o.text().startsWith(name))!;
    await option('浙江省').trigger('click');
    expect(bed.wrapper.findAll('.region-sheet__option').map((o) => o.text())).toEqual(['杭州市']);
    await bed.tap('.region-sheet__confirm');
    expect(bed.toasts).toEqual(['请至少选择到城市']);
    expect(bed.wrapper.find('.region-sheet').exists()).toBe(true);
    // Goes up from the cities of 浙江省 to the provinces, so that 北京市 can be chosen next.
    await bed.tap('.region-sheet__back');
    await option('北京市').trigger('click');
    await option('市辖区').trigger('click');
    await option('东城区').trigger('click');
    expect(bed.text('.region-sheet__current-value')).toBe('北京市 / 市辖区 / 东城区');
    await bed.tap('.region-sheet__confirm');
    expect(bed.wrapper.find('.region-sheet').exists()).toBe(false);
    expect(bed.text('.stations__trigger-value')).toBe('北京市 / 市辖区 / 东城区');
    expect(asked(bed).at(-1)).toEqual({
      pageIndex: 0,
      pageSize: 500,
      where: { keywords: '', provinceId: '11', cityId: '1101', districtId: '110101' },
    });
    await bed.tap('.stations__clear-region');
    // `toEqual` ignores keys whose value is undefined, so this demands that no region id has a
    // value, not that the keys are absent.
    expect(asked(bed).at(-1)).toEqual({ pageIndex: 0, pageSize: 500, where: { keywords: '' } });
    expect(bed.text('.stations__trigger-value')).toBe('地区筛选');
  });

  // Resetting changes only the choice held inside the sheet. Without a confirm it must not reach
  // the applied region, and the count of 1 shows that nothing was reloaded.
  it('"重置" then "取消" leaves the applied region and the list as they were', async () => {
    const bed = await open();
    await bed.tap('.stations__trigger');
    await bed.tap('.region-sheet__reset');
    expect(bed.text('.region-sheet__current-value')).toBe('不限地区');
    await bed.tap('.region-sheet__cancel');
    expect(bed.text('.stations__trigger-value')).toBe('北京市 / 市辖区');
    expect(asked(bed)).toHaveLength(1);
  });

  // The first row is station 3, as the list keeps the server's order without a position; for the
  // same reason its distance value is null and its text empty. The event must carry the same
  // record as the storage, in one emission with one argument.
  it('a pick leaves the station with its distance fields in storage, emits selectOilState and goes back', async () => {
    const bed = await open();
    const heard = bed.listen('selectOilState');
    await bed.tap('.station-row');
    const stored = JSON.parse(storage.get(PENDING_STATION_KEY) as string);
    expect(stored).toMatchObject({ id: 3, name: '加气站3', _distanceValue: null, _distanceText: '' });
    expect(heard).toEqual([[{ data: stored }]]);
    expect(bed.navigations.map((n) => n.kind)).toEqual(['navigateBack']);
  });

  // The button sits in a row that is itself tappable, so its tap must not also count as a pick: no
  // navigation happens and no station is left in storage.
  it('"导航" does not pick the station and tells when no map app opens', async () => {
    const bed = await open();
    await bed.tap('.station-row__gps');
    await flushPromises();
    expect(bed.toasts).toEqual(['无法打开地图']);
    expect(bed.navigations).toEqual([]);
    expect(storage.get(PENDING_STATION_KEY)).toBe('');
  });
});
