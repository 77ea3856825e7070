/** The dictionary selectors and the two steps of the bank-branch search, driven through their pages. */
import { describe, it, expect, vi, beforeEach } from 'vitest';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  setNavigationBarTitle: vi.fn(),
}));

import { setNavigationBarTitle } from '@/platform';
import { openPage, type PageBed, type RecordedRequest } from '@/test-support/pageBed';
import { Key, regionDataKey } from '@/common/storageUtil';
import DictSelector from './dict-selector/dict-selector.vue';
import DictMultiSelector from './dict-multi-selector/dict-multi-selector.vue';
import BranchSelector from './branch-selector/branch-selector.vue';
import BranchCitySelector from './branch-city-selector/branch-city-selector.vue';
import { answerGate, ok, page, pageIndexOf, refused } from './pickerTestKit';

const user = { id: 1001, type: 'Driver' as const, name: '张师傅' };
const titles = vi.mocked(setNavigationBarTitle);
const rowTitles = (bed: PageBed) => bed.wrapper.findAll('.kv-list-row__title').map((t) => t.text());
const lastTitle = () => titles.mock.calls.at(-1)?.[0].title;

beforeEach(() => {
  titles.mockClear();
});

const goods = [
  { value: 'Steel', name: '钢材', text: '钢材（卷）', typeName: '货物类型' },
  { value: 'Coal', name: '煤炭', typeName: '货物类型' },
  { value: 'Grain', name: '粮食', typeName: '货物类型' },
];

describe('the dictionary selector', () => {
  it.each([
    [
      '"Enum": the opener’s title, the fixed list',
      { dataSource: 'Enum', typeCode: 'drivingTypes', sheetTitle: '准驾车型' },
      '准驾车型',
      15,
      'A1',
    ],
    [
      '"Model": the list’s own title and texts',
      { dataSource: 'Model', typeCode: 'goods_types', sheetTitle: '随便' },
      '货物类型',
      3,
      '钢材（卷）',
    ],
    [
      '"Model" of another storage entry: empty',
      { dataSource: 'Model', typeCode: 'TOKEN', sheetTitle: '令牌' },
      '请选择',
      0,
      undefined,
    ],
    [
      '"Model" not stored: empty',
      { dataSource: 'Model', typeCode: 'weightUnits', sheetTitle: '重量单位' },
      '请选择',
      0,
      undefined,
    ],
    [
      '"Enum" of no list: empty',
      { dataSource: 'Enum', typeCode: 'toString', sheetTitle: '标题' },
      '请选择',
      0,
      undefined,
    ],
  ])('%s', async (_n, query, title, count, first) => {
    const bed = await openPage(DictSelector, { user, query, stored: { [Key.goods_types]: JSON.stringify(goods) } });
    expect(lastTitle()).toBe(title);
    expect(rowTitles(bed)).toHaveLength(count);
    expect(rowTitles(bed)[0]).toBe(first);
    expect(bed.wrapper.find('.kv-nodata').exists()).toBe(count === 0);
    expect(bed.requests).toEqual([]);
  });

  it('"bankList" lists the common banks, then A to Z, by short name, under "请选择"', async () => {
    const index = {
      N: [{ id: 3, name: '中国农业银行股份有限公司', shortName: '农业银行' }],
      B: [{ id: 4, name: '北京银行' }],
      常用银行: [{ id: 3, name: '中国农业银行股份有限公司', shortName: '农业银行' }],
    };
    const bed = await openPage(DictSelector, {
      user,
      query: { dataSource: 'Net', typeCode: 'bankList', sheetTitle: '开户银行', paramName: 'bank' },
      stored: { [Key.bank_data]: JSON.stringify(index) },
    });
    expect(lastTitle()).toBe('请选择');
    expect(rowTitles(bed)).toEqual(['农业银行', '北京银行', '农业银行']);
    const heard = bed.listen('key_dictSelectorResult');
    await bed.wrapper.findAll('.kv-list-row')[1].trigger('click');
    expect(heard).toEqual([[{ paramName: 'bank', data: { id: 4, name: '北京银行' } }]]);
  });

  const asked = (bed: PageBed) => bed.requests.map((r) => ({ method: r.method, name: r.name, body: r.body }));
  it.each([
    [
      'driverList',
      { driverList: page([{ id: 1001, name: '张师傅', user: { id: 1001, name: '张师傅' } }], 1) },
      { method: 'POST', name: 'driverList', body: { pageIndex: 0, pageSize: 100 } },
      [],
      '张师傅',
    ],
    [
      'boxTypes',
      { dictBoxType: ok([{ value: '20GP', name: '20尺普柜', text: '20GP' }]) },
      { method: 'GET', name: 'dictBoxType', body: undefined },
      [],
      '20尺普柜',
    ],
    [
      'captainList',
      { userList: page([{ id: 3600001, name: '王建军', type: 'Driver' }], 1) },
      {
        method: 'POST',
        name: 'userList',
        body: {
          pageIndex: 0,
          pageSize: 100,
          where: { type: 'Driver' },
          orderBy: { id: 'Desc', createTime: 'Desc', updateTime: 'Desc' },
        },
      },
      ['加载中...'],
      '王建军',
    ],
  ])('"Net" "%s" asks its source and lists the entries by name', async (typeCode, replies, request, loadings, row) => {
    const bed = await openPage(DictSelector, { user, query: { dataSource: 'Net', typeCode }, replies });
    expect(asked(bed)).toEqual([request]);
    expect(bed.loadings).toEqual(loadings);
    expect(rowTitles(bed)).toEqual([row]);
    expect(lastTitle()).toBe('请选择');
  });

  it('"Net" with a refused source stays empty', async () => {
    const bed = await openPage(DictSelector, {
      user,
      query: { dataSource: 'Net', typeCode: 'driverList' },
      replies: { driverList: refused('无权限') },
    });
    expect(bed.toasts).toEqual(['无权限']);
    expect(bed.wrapper.find('.kv-nodata').exists()).toBe(true);
  });

  it('shows 201 of 500 entries, and a tap on the third row after filtering answers the third match', async () => {
    const many = Array.from({ length: 500 }, (_, i) => ({ value: i, name: `单位${i}` }));
    const bed = await openPage(DictSelector, {
      user,
      query: { dataSource: 'Model', typeCode: 'weightUnits', paramName: 'weightUnit' },
      stored: { [Key.weightUnits]: JSON.stringify(many) },
    });
    expect(rowTitles(bed)).toHaveLength(201);
    await bed.type('.van-search', '单位7');
    expect(rowTitles(bed).slice(0, 4)).toEqual(['单位7', '单位70', '单位71', '单位72']);
    const heard = bed.listen('key_dictSelectorResult');
    await bed.wrapper.findAll('.kv-list-row')[2].trigger('click');
    await bed.wrapper.findAll('.kv-list-row')[3].trigger('click');
    expect(heard).toEqual([[{ paramName: 'weightUnit', data: { value: 71, name: '单位71' } }]]);
    expect(bed.navigations).toEqual([{ kind: 'navigateBack', url: '' }]);
  });

  it('goes back even when the opener’s handler throws', async () => {
    const bed = await openPage(DictSelector, { user, query: { dataSource: 'Enum', typeCode: 'openTimes' } });
    const { $on } = await import('@/platform');
    $on('key_dictSelectorResult', () => {
      throw new Error('the opener broke');
    });
    await bed.tap('.kv-list-row');
    expect(bed.navigations).toEqual([{ kind: 'navigateBack', url: '' }]);
  });
});

describe('the multi-select dictionary selector', () => {
  const open = () =>
    openPage(DictMultiSelector, {
      user,
      query: { dataSource: 'Model', typeCode: 'goods_types', sheetTitle: '货物', paramName: 'goodsTypes' },
      stored: { [Key.goods_types]: JSON.stringify(goods) },
    });
  const confirm = (bed: PageBed) => bed.hook('onNavigationBarButtonTap', { index: 0, text: '确认' });

  it('answers [] when nothing is ticked', async () => {
    const bed = await open();
    expect(lastTitle()).toBe('货物类型');
    const heard = bed.listen('dictMultiSelectorResult');
    confirm(bed);
    expect(heard).toEqual([[{ paramName: 'goodsTypes', data: [] }]]);
    expect(bed.navigations).toEqual([{ kind: 'navigateBack', url: '' }]);
  });

  it('answers the ticked entries in list order; a row ticked twice is unticked', async () => {
    const bed = await open();
    const rows = bed.wrapper.findAll('.kv-list-row');
    for (const i of [2, 1, 0, 1]) await rows[i].trigger('click');
    expect(rows.map((r) => r.find('.dict-multi-selector__tick').exists())).toEqual([true, false, true]);
    const heard = bed.listen('dictMultiSelectorResult');
    confirm(bed);
    confirm(bed);
    expect(heard).toEqual([[{ paramName: 'goodsTypes', data: [goods[0], goods[2]] }]]);
  });
});

describe('the bank-branch search', () => {
  const branch = (id: number, name: string, union: string) => ({
    id,
    name,
    bankUnionNumber: union,
    bank: { id: 3, name: '中国农业银行' },
    provinceId: '11',
    cityId: '1101',
  });
  const twins = [
    branch(2401001, '中国农业银行北京分行丰台区支行长辛店分理处', '103100000106'),
    branch(2401002, '中国农业银行北京分行丰台区支行长辛店分理处', '103100000114'),
    branch(2401003, '中国农业银行北京分行丰台区支行长辛店南分理处', '103100000122'),
  ];
  const scope = { bankId: '3', provinceId: '11', cityId: '1101' };
  const wheres = (bed: PageBed) => bed.requests.map((r) => (r.body as { where: unknown }).where);
  const search = async (bed: PageBed, keyword: string) => {
    await bed.type('.van-search', keyword);
    await bed.tap('.branch-selector__go');
  };

  it('asks for page 0 of the bank’s branches in the city; "长辛" is sent as the name; rows are numbered', async () => {
    const bed = await openPage(BranchSelector, {
      user,
      query: scope,
      replies: { branchList: (req) => page((req.body as { where: { name: string } }).where.name ? twins : [], 3) },
    });
    await search(bed, '长辛');
    expect(bed.requests.map((r) => r.body)).toEqual([
      { pageIndex: 0, pageSize: 50, where: { bank: { id: '3' }, name: '', cityId: '1101', provinceId: '11' } },
      { pageIndex: 0, pageSize: 50, where: { bank: { id: '3' }, name: '长辛', cityId: '1101', provinceId: '11' } },
    ]);
    expect(bed.loadings).toEqual(['请求中...', '请求中...']);
    expect(rowTitles(bed)).toEqual([
      '1》中国农业银行北京分行丰台区支行长辛店分理处',
      '2》中国农业银行北京分行丰台区支行长辛店分理处',
      '3》中国农业银行北京分行丰台区支行长辛店南分理处',
    ]);
  });

  it.each([
    ['a city of 0', { bankId: '3', provinceId: '11', cityId: '0' }],
    ['no city', { bankId: '3', provinceId: '11' }],
  ])('with %s sends neither city nor province', async (_n, query) => {
    const bed = await openPage(BranchSelector, { user, query, replies: { branchList: page(twins, 3) } });
    expect(wheres(bed)).toEqual([{ bank: { id: '3' }, name: '' }]);
  });

  it('starts again at page 0 for a new search after page 3, and empties the list at once', async () => {
    const rows = Array.from({ length: 50 }, (_, i) => branch(i + 1, `支行${i}`, ''));
    const bed = await openPage(BranchSelector, {
      user,
      query: scope,
      replies: { branchList: page(rows, 400) },
    });
    for (let i = 0; i < 3; i++) {
      bed.hook('onReachBottom');
      await bed.settle();
    }
    const gate = answerGate();
    gate.holding = true;
    await search(bed, '长辛');
    expect(rowTitles(bed)).toEqual([]);
    await gate.release();
    expect(bed.requests.map(pageIndexOf)).toEqual([0, 1, 2, 3, 0]);
    expect(rowTitles(bed)).toHaveLength(50);
  });

  it('answers the tapped branch of two that share a name, once, with the query’s bank', async () => {
    const bed = await openPage(BranchSelector, { user, query: scope, replies: { branchList: page(twins, 3) } });
    const heard = bed.listen('key_dictSelectorResult');
    const rows = bed.wrapper.findAll('.kv-list-row');
    await rows[1].trigger('click');
    await rows[0].trigger('click');
    expect(heard).toEqual([[{ bankId: '3', data: twins[1] }]]);
    expect(bed.navigations).toEqual([{ kind: 'navigateBack', url: '' }]);
  });

  it.each([
    ['an empty answer', page([], 0), ['未匹配到结果']],
    ['a refusal', refused('请选择银行'), ['请选择银行', '未匹配到结果']],
  ])('empties the list and toasts "未匹配到结果" on %s', async (_n, second, toasts) => {
    let reply: Record<string, unknown> = page(twins, 3);
    const bed = await openPage(BranchSelector, { user, query: scope, replies: { branchList: () => reply } });
    reply = second;
    await search(bed, '不存在');
    expect(bed.toasts).toEqual(toasts);
    expect(rowTitles(bed)).toEqual([]);
    expect(bed.wrapper.find('.kv-nodata').exists()).toBe(true);
  });

  it('keeps its rows when a pull-down gets no 2xx answer', async () => {
    let reply: Record<string, unknown> = page(twins, 3);
    const bed = await openPage(BranchSelector, { user, query: scope, replies: { branchList: () => reply } });
    reply = { status: 500, body: 'Internal Server Error' };
    bed.hook('onPullDownRefresh');
    await bed.settle();
    expect(rowTitles(bed)).toHaveLength(3);
    expect(bed.toasts).not.toContain('未匹配到结果');
  });

  it('keeps the rows found so far when a further page is refused, and asks for it again', async () => {
    const rows = Array.from({ length: 50 }, (_, i) => branch(i + 1, `支行${i}`, ''));
    let fail = true;
    const bed = await openPage(BranchSelector, {
      user,
      query: scope,
      replies: {
        branchList: (req: RecordedRequest) => (pageIndexOf(req) === 1 && fail ? refused() : page(rows, 80)),
      },
    });
    bed.hook('onReachBottom');
    await bed.settle();
    expect(rowTitles(bed)).toHaveLength(50);
    expect(bed.toasts).toEqual(['服务繁忙，请稍后重试']);
    fail = false;
    bed.hook('onReachBottom');
    await bed.settle();
    expect(bed.requests.map(pageIndexOf)).toEqual([0, 1, 1]);
    expect(rowTitles(bed)).toHaveLength(100);
  });

  it('drops the answer of an earlier search that arrives after a later one, and its toast', async () => {
    const bed = await openPage(BranchSelector, {
      user,
      query: scope,
      replies: {
        branchList: (req) => page((req.body as { where: { name: string } }).where.name === '长辛' ? twins : [], 3),
      },
    });
    bed.toasts.length = 0;
    const gate = answerGate();
    gate.holding = true;
    await search(bed, '无此支行');
    gate.holding = false;
    await search(bed, '长辛');
    await gate.release();
    expect(rowTitles(bed)).toHaveLength(3);
    expect(bed.toasts).toEqual([]);
  });
});

describe('the branch-city selector', () => {
  const tree = [
    {
      id: '11',
      name: '北京市',
      region_level: 'Province',
      full_level_code: '11',
      children: [
        {
          id: '1101',
          name: '市辖区',
          region_level: 'City',
          full_level_code: '11,1101',
          children: [{ id: '110101', name: '东城区', region_level: 'District', full_level_code: '11,1101,110101' }],
        },
      ],
    },
    { id: '71', name: '台湾省', region_level: 'Province', full_level_code: '71', children: [] },
  ];
  const choose = async (bed: PageBed, name: string) => {
    const option = bed.wrapper.findAll('.van-cascader__option').find((o) => o.text() === name);
    if (!option) throw new Error(`no option ${name}`);
    await option.trigger('click');
    await bed.settle();
  };

  it.each([
    [
      'a province and a city',
      ['北京市', '市辖区'],
      '/sub_common/branch-selector/branch-selector?provinceId=11&cityId=1101&bankId=3',
    ],
    ['a province without cities', ['台湾省'], '/sub_common/branch-selector/branch-selector?provinceId=71&bankId=3'],
  ])('is replaced by the branch search for %s', async (_n, names, url) => {
    const bed = await openPage(BranchCitySelector, {
      user,
      query: { bankId: '3' },
      stored: { [regionDataKey]: JSON.stringify(tree) },
    });
    expect(lastTitle()).toBe('请选择支行');
    expect(bed.wrapper.text()).toContain('未设置');
    for (const name of names) await choose(bed, name);
    expect(bed.navigations).toEqual([{ kind: 'redirectTo', url }]);
    expect(bed.wrapper.findAll('.van-cascader__option').map((o) => o.text())).not.toContain('东城区');
  });

  it('toasts and offers nothing when the region tree cannot be loaded', async () => {
    const bed = await openPage(BranchCitySelector, { user, query: { bankId: '3' } });
    // The download goes through the saved files first, which take a few turns more.
    await vi.waitFor(() => expect(bed.toasts).toEqual(['获取省市区数据失败']));
    await bed.settle();
    expect(bed.wrapper.find('.van-cascader').exists()).toBe(false);
    expect(bed.navigations).toEqual([]);
  });
});
