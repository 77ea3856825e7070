import { describe, it, expect } from 'vitest';
import { getDistances } from '@/common/locationReporter';
import type { FuelStation } from '@/common/records';
import type { LooseRegionNode } from './fuelMatching';
import {
  NO_REGION,
  confirmSheet,
  defaultCity,
  emptyOptionsText,
  fuelSummary,
  openSheet,
  pageOf,
  prepareStations,
  readRoute,
  referencePosition,
  resetSheet,
  sheetOptions,
  stationDistanceText,
  stationTag,
  stationWhere,
  tapOption,
  tapTab,
} from './stationList';

/**
 * Nodes come in two shapes, value/text and id/name, and the tests need both to work. Beijing lists
 * a childless 北京市 before 市辖区, so a default of 市辖区 cannot come from taking the first child.
 */
const TREE: LooseRegionNode[] = [
  {
    value: '33',
    text: '浙江省',
    children: [{ value: '3301', text: '杭州市', children: [{ value: '330106', text: '西湖区' }] }],
  },
  {
    id: '11',
    name: '北京市',
    children: [
      { id: '1100', name: '北京市' },
      { id: '1101', name: '市辖区', children: [{ id: '110101', name: '东城区' }] },
    ],
  },
  { id: '99', name: '无城市省', children: [] },
];

describe('route and default city', () => {
  // Decoding a second time would turn "%20" into a space and change the name. The empty longitude
  // must become null, since Number('') would give 0, a real coordinate.
  it('reads the route as decoded once: a name with "%" or "&" stays whole, coordinates become numbers', () => {
    expect(
      readRoute({ childType: 'Gas', provinceName: '浙江%20省&', cityName: '杭州市', latitude: '30.26', longitude: '' }),
    ).toEqual({
      childType: 'Gas',
      region: { ...NO_REGION, provinceName: '浙江%20省&', cityName: '杭州市' },
      latitude: 30.26,
      longitude: null,
    });
  });

  // The rows run in order of preference: 市辖区, then the child named 北京市, then the first child. In
  // the second row 县 comes first, yet 1100 wins by its name.
  it.each([
    ['Beijing with its 市辖区 child', TREE, ['11', '北京市', '1101', '市辖区']],
    [
      'its 北京市 child without a 市辖区',
      [
        {
          id: '11',
          name: '北京市',
          children: [
            { id: '1109', name: '县' },
            { id: '1100', name: '北京市' },
          ],
        },
      ],
      ['11', '北京市', '1100', '北京市'],
    ],
    [
      'else its first child',
      [{ id: '11', name: '北京市', children: [{ id: '1109', name: '县' }] }],
      ['11', '北京市', '1109', '县'],
    ],
    ['a Beijing without children: no city', [{ id: '11', name: '北京市' }], ['11', '北京市', '', '']],
  ])('the default city: %s', (_case, tree, city) => {
    const r = defaultCity(tree as LooseRegionNode[]);
    expect(r && [r.provinceId, r.provinceName, r.cityId, r.cityName]).toEqual(city);
  });

  // A tree without Beijing gives null, unlike a Beijing without children, which still yields the
  // province with an empty city.
  it('gives no default city without a Beijing node', () => {
    expect(defaultCity([TREE[0]])).toBeNull();
  });

  // An empty keyword is still sent as '', while empty region ids are left out of the query.
  it('asks with the keyword and only the region ids that are set', () => {
    expect(stationWhere('', { ...NO_REGION, provinceId: '11', cityId: '1101' })).toEqual({
      keywords: '',
      provinceId: '11',
      cityId: '1101',
    });
    expect(stationWhere('东城', NO_REGION)).toEqual({ keywords: '东城' });
  });
});

/**
 * A null coordinate leaves the property off the station altogether, so tests can build a station
 * without a place. The default type 4002 counts as Gas.
 */
const at = (
  id: number,
  lat: number | null,
  lng: number | null,
  types: FuelStation['types'] = [{ id: 1, no: '4002', name: '' }],
) =>
  ({
    id,
    name: `站${id}`,
    ...(lat === null ? {} : { latitude: lat }),
    ...(lng === null ? {} : { longitude: lng }),
    types,
  }) as FuelStation;

describe('stations: kind, distance, order', () => {
  const ref = { latitude: 39.9042, longitude: 116.4074 };
  it('keeps the kind, measures from the reference and sorts nearest first, stable, those without a place last', () => {
    const stations = [
      at(1, 39.99, 116.4074),
      at(2, null, 116.4),
      at(3, 39.9142, 116.4074),
      at(4, 39.8942, 116.4074),
      at(5, 39.905, 116.408, [{ id: 2, no: '0', name: '0号柴油' }]),
      at(6, 0, 0),
    ];
    // Station 5 sells only diesel and drops out. Stations 3 and 4 lie 0.01 degrees of latitude
    // either side of the reference, about 1.1 km each, and keep their input order. Station 2 lacks
    // a latitude and station 6 sits at 0,0, so both go last without a distance.
    const listed = prepareStations(stations, 'Gas', ref, getDistances);
    expect(listed.map((s) => s.id)).toEqual([3, 4, 1, 2, 6]);
    expect(listed.map((s) => s._distanceText)).toEqual(['1.1公里', '1.1公里', '9.6公里', '', '']);
    expect(listed[3]._distanceValue).toBeNull();
  });

  it('without a kind keeps every station; without a reference keeps the server order with no distance', () => {
    const stations = [at(1, 39.99, 116.4), at(2, 39.9, 116.4, []), at(3, 39.91, 116.4)];
    const listed = prepareStations(stations, '', null, getDistances);
    expect(listed.map((s) => [s.id, s._distanceText])).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
    ]);
  });

  // Station 2 has valid coordinates, so its null distance comes from the throw alone: one failed
  // calculation must not lose the list.
  it('a kind drops a station without types; a failing distance counts as none', () => {
    const listed = prepareStations([at(1, 39.9, 116.4, []), at(2, 39.9, 116.4)], 'Gas', ref, () => {
      throw new Error('x');
    });
    expect(listed.map((s) => [s.id, s._distanceValue])).toEqual([[2, null]]);
  });

  // Below 1 km the text is in whole metres (0.4567 gives 457), and from 1 km on in kilometres with
  // one decimal.
  it.each([
    [0.4567, '457米'],
    [12.3456, '12.3公里'],
    [1, '1.0公里'],
    [0.9994, '999米'],
    [null, ''],
  ])('%s km reads %s', (km, text) => {
    expect(stationDistanceText(km)).toBe(text);
  });

  // Half a route position is not mixed with a buffered one: the whole pair comes from the buffer's
  // last entry. The pair 0,0 counts as no position.
  it('takes the route position, else the newest buffered point, else none', () => {
    const buffer = [
      { latitude: 30.26, longitude: 120.12 },
      { latitude: 39.9, longitude: 116.4 },
    ];
    expect(referencePosition({ latitude: 31, longitude: 121 }, buffer)).toEqual({ latitude: 31, longitude: 121 });
    expect(referencePosition({ latitude: 31, longitude: null }, buffer)).toEqual({ latitude: 39.9, longitude: 116.4 });
    expect(referencePosition({ latitude: 0, longitude: 0 }, [])).toBeNull();
  });
});

describe('paging from memory', () => {
  // Pages count from 0 and each list starts again from the first station, so page 1 holds 40
  // entries, not the second 20. A page past the end still gives all 45.
  it('shows 20, then 40, then all 45', () => {
    const all = Array.from({ length: 45 }, (_, i) => i);
    expect(
      [0, 1, 2, 3].map((p) => [pageOf(all, p).list.length, pageOf(all, p).loadStatus, pageOf(all, p).totalCount]),
    ).toEqual([
      [20, 'loadmore', 45],
      [40, 'loadmore', 45],
      [45, 'nomore', 45],
      [45, 'nomore', 45],
    ]);
    expect(pageOf([], 0)).toEqual({ list: [], totalCount: 0, loadStatus: 'nomore' });
  });
});

describe('cards', () => {
  const station: FuelStation = {
    id: 4110013,
    types: [
      { id: 1, no: '4002', name: 'CNG天然气' },
      { id: 2, no: '0', name: '0号柴油' },
      { id: 3, no: '9999', name: '' },
      { id: 4, no: '92', text: '92号汽油' },
    ],
  };
  // The type with an empty name is skipped, and the one with only a text shows that text. Oil
  // picks the diesel but not the 92 petrol.
  it.each([
    ['Gas', 'CNG天然气'],
    ['Oil', '0号柴油'],
    ['', 'CNG天然气 / 0号柴油 / 92号汽油'],
  ])('the fuels of kind "%s": %s', (kind, summary) => {
    expect(fuelSummary(station, kind)).toBe(summary);
  });

  it('tags a station by the last six characters of its id', () => {
    expect([stationTag(4110013), stationTag('12'), stationTag(null)]).toEqual(['站点 #110013', '站点 #12', '油站']);
  });
});

describe('the region sheet', () => {
  const hangzhou = { ...NO_REGION, provinceId: '33', provinceName: '浙江省', cityId: '3301', cityName: '杭州市' };

  // Hangzhou has a city but no district, so the sheet opens at the city level, where the last
  // choice was made.
  it('opens at the deepest applied level with the applied region as its choice', () => {
    expect(openSheet(NO_REGION).level).toBe('province');
    expect(openSheet(hangzhou)).toEqual({ level: 'city', draft: hangzhou });
    expect(openSheet({ ...hangzhou, districtId: '330106', districtName: '西湖区' }).level).toBe('district');
  });

  it('walks down: a province clears city and district and moves on, a city moves to its districts', () => {
    let s = openSheet({ ...hangzhou, districtId: '330106', districtName: '西湖区' });
    s = tapTab(s, 'province');
    expect(sheetOptions(TREE, s).map((n) => n.text ?? n.name)).toEqual(['浙江省', '北京市', '无城市省']);
    s = tapOption(s, TREE[1]);
    expect([s.level, s.draft.provinceId, s.draft.cityId, s.draft.districtId]).toEqual(['city', '11', '', '']);
    expect(sheetOptions(TREE, s).map((n) => n.name)).toEqual(['北京市', '市辖区']);
    // This node has no children, so the sheet stays at the city level; 市辖区 below has a district
    // and moves on.
    s = tapOption(s, { id: '1100', name: '北京市' });
    expect(s.level).toBe('city');
    s = tapOption(s, { id: '1101', name: '市辖区', children: [{ id: '110101', name: '东城区' }] });
    expect([s.level, s.draft.cityId]).toEqual(['district', '1101']);
    s = tapOption(s, { id: '110101', name: '东城区' });
    expect(s.draft).toEqual({
      provinceId: '11',
      provinceName: '北京市',
      cityId: '1101',
      cityName: '市辖区',
      districtId: '110101',
      districtName: '东城区',
    });
  });

  // toBe demands the very same object back, so an inert tap may not return a copy.
  it('keeps the city and district tabs inert until their level above is chosen', () => {
    const s = resetSheet();
    expect(tapTab(s, 'city')).toBe(s);
    expect(tapTab(s, 'district')).toBe(s);
  });

  // A refusal keeps the draft and moves only the level, to the first one still lacking a choice.
  it.each([
    ['nothing chosen: stays at the province level', resetSheet(), 'province'],
    [
      'a province only: shows its cities',
      { level: 'province' as const, draft: { ...NO_REGION, provinceId: '33' } },
      'city',
    ],
  ])('"确定" with %s and "请至少选择到城市"', (_case, s, level) => {
    expect(confirmSheet(s)).toEqual({ refused: '请至少选择到城市', sheet: { ...s, level } });
  });

  // The district is optional: Hangzhou is applied with its district fields still empty.
  it('"确定" with a city applies the choice', () => {
    expect(confirmSheet(openSheet(hangzhou))).toEqual({ applied: hangzhou });
  });

  // The text depends on the level and the draft alone, as no tree is passed: a missing parent asks
  // for that choice, a chosen one reports no data.
  it.each([
    [resetSheet(), '暂无地区数据'],
    [{ level: 'city' as const, draft: NO_REGION }, '请先选择省份'],
    [{ level: 'city' as const, draft: { ...NO_REGION, provinceId: '99' } }, '当前省份下暂无城市数据'],
    [{ level: 'district' as const, draft: NO_REGION }, '请先选择城市'],
    [{ level: 'district' as const, draft: hangzhou }, '当前城市下暂无区县数据'],
  ])('an empty option list reads %#', (s, text) => {
    expect(emptyOptionsText(s)).toBe(text);
  });
});
