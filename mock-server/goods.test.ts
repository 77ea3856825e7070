// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SAMPLE_PHONES, useMockServer, useSignedIn } from './test-server';
import { seedConfigs } from './fixtures/config-data';
import { ADDRESS_IDS } from './fixtures/address-book';
import { OPEN_STATUSES, SOURCE_IDS as S } from './fixtures/goods-sources';

/**
 * Rows are read as loose string-keyed records, so the compiler checks no field names. A mistyped
 * field reads as undefined and shows up only when an assertion fails.
 */
type Rec = Record<string, unknown>;
/**
 * The tests count on the seed being back before each one. Publishing adds a quoting source, yet a
 * later test still expects 21 of them, and the refusal cases still expect the shipper to own
 * exactly 3. A test that needs a changed source or setting must make that change itself.
 */
const ctx = useMockServer();
/**
 * Tokens are read only while a test runs: in test bodies or in the default parameters below, which
 * JavaScript evaluates on each call. The `it.each` tables are built earlier, when the suites are
 * collected, and hold no tokens.
 */
const tokens = useSignedIn(ctx, SAMPLE_PHONES);

/**
 * Sent with every `market` call. The tests read the result as newest id first, which is why
 * `data[0]` can stand for the latest source.
 */
const ORDER_BY = { id: 'Desc', createTime: 'Desc', updateTime: 'Desc' };
/**
 * Asks for one page of at most 10 rows. `pageIndex` counts from 0, `where` travels in the body and
 * `type` in the query. The arguments are positional, so choosing another token means passing the
 * page as well, as in `market({}, 0, tokens.admin)`.
 */
const market = (where: Rec, pageIndex = 0, token = tokens.driver, type = 'Subscribe') =>
  ctx.api.call<Rec[]>('POST', '/order/source/list', {
    token,
    query: { type },
    body: { pageIndex, pageSize: 10, where, orderBy: ORDER_BY },
  });
/**
 * Returns the whole response rather than the row, so that refusals can be checked through
 * `body.success` and `body.code`.
 */
const detail = (id: number, token = tokens.driver) => ctx.api.call<Rec>('GET', `/order/source/${id}`, { token });
const post = (path: string, token: string, body?: unknown) => ctx.api.call<Rec>('POST', path, { token, body });
/**
 * Reads as administrator because that account can also see sources hidden from others, such as one
 * waiting for review. Use `detail` with a specific token when visibility itself is being tested.
 */
const source = async (id: number) => (await detail(id, tokens.admin)).body.data;
/**
 * Starts from the seeded settings and replaces only the keys in `over`, so the scopes survive a
 * change of one flag. Since the base is the seed and not the current value, a second call drops
 * what the first one changed.
 */
const setOrderSourceConfig = (over: Rec) =>
  ctx.control('/config', {
    name: 'orderSourceConfig',
    value: { ...(seedConfigs().orderSourceConfig as Rec), ...over },
  });

/** A goods line as publish step 1 leaves it: no volume or quantity typed. */
const goodsLine = (name: string, weight: string): Rec => ({
  no: '',
  type: 'Steel',
  typeTxt: '钢材',
  name,
  weight,
  weightUnit: 'ton',
  volume: '',
  volumeUnit: 'm3',
  quantity: '',
  quantityUnit: 'piece',
  description: '',
});

/** A new source as publish step 2 sends it for the sample shipper: two ends from its address book, a fixed unit price. */
const publishBody = (over: Rec = {}): Rec => ({
  shippingTime: '2027-01-01 12:00:00',
  latestShippingTime: '',
  receivingTime: '2027-01-04 08:00:00',
  latestReceivingTime: '',
  shippingRegion: {
    id: '330106',
    address: '转塘街道钢材市场 8 号',
    description: '钱经理 137****0001\n浙江省 杭州市 西湖区',
  },
  shippingUserAddress: { id: ADDRESS_IDS.deliveryDefault, name: '钱经理' },
  receivingRegion: {
    id: '310115',
    address: '川沙路 1888 号仓库',
    description: '孙仓管 137****0002\n上海市 市辖区 浦东新区',
  },
  receivingUserAddress: { id: ADDRESS_IDS.receivingDefault, name: '孙仓管' },
  isPublic: false,
  requireInvoice: false,
  transportType: 'Road',
  transportTypeTxt: '公路运输',
  goods: [goodsLine('热轧卷板', '12.1'), goodsLine('螺纹钢', '20.2')],
  vehicleRequirements: [{ type: '厢式货车', width: '2.3米', length: '9.6米' }],
  pricingType: 'Weight',
  pricingMode: 'Fixed',
  quoteType: 'Unit',
  scope: 'Global',
  scopeTxt: '平台全部物流商',
  assigns: null,
  unitFee: '350',
  totalFee: '',
  acceptableUnitFee: '',
  acceptableTotalFee: '',
  extValues: {},
  loadRemark: '',
  remark: '',
  ...over,
});

describe('the publish form and the order-source settings', () => {
  // Condenses form elements into short strings so that a whole form compares in one assertion. A
  // plain element gives `Custom:goods`; one with a data source adds the source and its type code,
  // as in `Select:transportType:Model/transport_type`. An element with a `dataSource` must also
  // have a `dataSourceFilter`, or the cast read throws.
  const kinds = (els: Rec[]) =>
    els.map(
      (e) => `${e.type}:${e.name}${e.dataSource ? `:${e.dataSource}/${(e.dataSourceFilter as Rec).typeCode}` : ''}`,
    );

  it('gives module 101 a page-1 group with both ends, both times and a Model choice, and the goods and requirements at the top', async () => {
    const r = await ctx.api.call<{ elements: Rec[] }>('POST', '/form/get', {
      token: tokens.shipper,
      query: { sysId: 'sys', moduleId: 101 },
    });
    // `page` is text in the form definition, so comparing it with the number 1 would match
    // nothing.
    const page1 = r.body.data.elements.filter((e) => e.page === '1');
    const group = page1.find((e) => e.type === 'Group') as Rec;
    // An exact comparison: the order of the fields inside the group counts, and an added field
    // fails the test.
    expect(kinds(group.elements as Rec[])).toEqual([
      'Custom:consignor',
      'Custom:consignee',
      'DatePicker:shippingTime',
      'DatePicker:receivingTime',
      'Select:transportType:Model/transport_type',
    ]);
    expect(kinds(page1.filter((e) => e.type !== 'Group'))).toEqual(['Custom:goods', 'Custom:vehicleRequirements']);
  });

  it('puts the three pricing lists, the price, the scope with its carriers, a switch, a time and texts on page 2', async () => {
    const r = await ctx.api.call<{ elements: Rec[] }>('POST', '/form/get', {
      token: tokens.shipper,
      query: { sysId: 'sys', moduleId: 101 },
    });
    const page2 = r.body.data.elements.filter((e) => e.page === '2');
    // Replaces each group by its elements, one level deep, so fields are found whether or not they
    // sit in a group. The next check then requires nested elements to carry their own page mark
    // too.
    const flat = page2.flatMap((e) => (e.type === 'Group' ? (e.elements as Rec[]) : [e]));
    expect(flat.every((e) => e.page === '2')).toBe(true);
    // Looser than the page 1 check: order is free and further elements are allowed, so only the
    // loss or change of a listed field fails.
    expect(kinds(flat)).toEqual(
      expect.arrayContaining([
        'Select:pricingType:Enum/pricingTypes',
        'Select:pricingMode:Enum/pricingModes',
        'Select:quoteType:Enum/quoteTypes',
        'Custom:Fee',
        'Select:scope:Model/orderSourceConfig',
        'Custom:assigns',
        'DatePicker:latestShippingTime',
        'TextArea:loadRemark',
        'TextArea:remark',
      ]),
    );
    expect(flat.find((e) => e.type === 'CheckBox')).toMatchObject({ dataType: 'Boolean' });
  });

  // A module id that is absent, empty or different from 101 is not an error. The call succeeds
  // with an empty list, which a caller can loop over without a special case.
  it.each([[{ sysId: 'sys' }], [{ sysId: 'sys', moduleId: '' }], [{ sysId: 'sys', moduleId: 102 }]])(
    'answers an empty form for %j',
    async (query) => {
      const r = await ctx.api.call<{ elements: Rec[] }>('POST', '/form/get', { token: tokens.shipper, query });
      expect([r.body.success, r.body.data.elements]).toEqual([true, []]);
    },
  );

  it('offers the four scopes with titles and no verification gate, until a test switches the gate on', async () => {
    // Sends no token, so these settings have to be readable before sign-in.
    const config = async () =>
      (await ctx.api.call<Rec>('GET', '/order/source/config', { query: { sysId: 'sys', appId: 'app' } })).body.data;
    const seeded = await config();
    expect(seeded.requireUserVerify).toBe(false);
    expect(seeded.scopes).toEqual([
      { title: '平台全部物流商', scope: 'Global' },
      { title: '仅发布给平台', scope: 'Platform' },
      { title: '我添加的全部物流商', scope: 'AllMyCarriers' },
      { title: '指定物流商', scope: 'AssignedCarriers' },
    ]);
    await setOrderSourceConfig({ requireUserVerify: true });
    expect(await config()).toMatchObject({ requireUserVerify: true, scopes: seeded.scopes });
  });
});

describe('the market and my sources', () => {
  // Each row gives a filter, the full count and the expected length of each page. The number of
  // sizes also decides how many pages are requested: 21 quoting sources are fetched as pages 0, 1
  // and 2 with 10, 10 and 1 rows. The last row still requests one page and expects it to be empty.
  it.each([
    ['报价中', { status: 'Quoting' }, 21, [10, 10, 1]],
    ['全部', { statuses: OPEN_STATUSES }, 23, [10, 10, 3]],
    ['已中标', { status: 'Consigned' }, 2, [2]],
    ['已完成', { status: 'Completed' }, 1, [1]],
    ['a status nobody else may see', { status: 'Created' }, 0, [0]],
  ])('gives the sample driver the tab %s in pages of 10', async (_, where, total, sizes) => {
    const pages = await Promise.all(sizes.map((__, i) => market(where, i)));
    // Every page repeats the total of the whole filter, not its own length; the third quoting page
    // holds 1 row but reports 21.
    expect(pages.map((p) => p.body.totalCount)).toEqual(sizes.map(() => total));
    expect(pages.map((p) => p.body.data.length)).toEqual(sizes);
    const all = pages.flatMap((p) => p.body.data);
    // 1001 is the driver's own user id, so its own sources must stay out of what it browses.
    expect(all.every((s) => (s.user as Rec).id !== 1001)).toBe(true);
    const ids = all.map((s) => s.id as number);
    // The copy matters because `sort` reorders an array in place; without it the list would be
    // compared with itself and pass in any order. Joining the pages first checks the order across
    // page borders as well.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  // A region filter is a comma-joined path of codes from the province down, such as `32,3205`. A
  // province alone, such as `11`, takes in its cities, and an empty string leaves that end
  // unfiltered. When both ends are given, a source has to match both. The expected ids are in
  // descending order, as the list returns them.
  it.each([
    ['a receiving city', { receivingRegionFullLevelCode: '32,3205' }, [2600012, 2600002]],
    [
      'a shipping and a receiving city',
      { shippingRegionFullLevelCode: '33,3301', receivingRegionFullLevelCode: '44,4401' },
      [2600011, 2600001],
    ],
    [
      'a receiving city and a cleared shipping one',
      { shippingRegionFullLevelCode: '', receivingRegionFullLevelCode: '31,3101' },
      [2600031, 2600018, 2600008],
    ],
    ['a province', { shippingRegionFullLevelCode: '11' }, [2600020, 2600017, 2600010, 2600007]],
  ])('filters the quoting tab by %s', async (_, codes, ids) => {
    const r = await market({ status: 'Quoting', ...codes });
    expect(r.body.data.map((s) => s.id)).toEqual(ids);
  });

  // The same status gives different results by caller: the driver's `Created` tab is empty above,
  // while the administrator finds one source there. Under `Publish` an empty filter returns the
  // shipper's sources in whatever status they are, and under `Subscribe` those same sources are
  // left out.
  it('shows an administrator the sources waiting for review, and a shipper its own only under "Publish"', async () => {
    expect((await market({ status: 'Created' }, 0, tokens.admin)).body.data.map((s) => s.id)).toEqual([S.created]);
    const own = await market({}, 0, tokens.shipper, 'Publish');
    expect(own.body.data.map((s) => s.id)).toEqual([S.shipperConsigned, S.shipperQuoted, S.shipperQuoting]);
    expect((await market({ status: 'Quoted' }, 0, tokens.shipper, 'Publish')).body.data.map((s) => s.id)).toEqual([
      S.shipperQuoted,
    ]);
    const subscribed = (await market({ statuses: OPEN_STATUSES }, 0, tokens.shipper)).body.data;
    expect(subscribed.some((s) => (s.user as Rec).id === 1002)).toBe(false);
  });

  it('refuses an unknown list type and a caller without a token', async () => {
    expect((await market({}, 0, tokens.driver, 'Mine')).body.success).toBe(false);
    // Calls the API directly because `market` cannot send a request without a token: passing
    // undefined would bring back the driver default. The missing token shows as HTTP status 401,
    // whereas the unknown type above is reported by `success` in the body.
    const r = await ctx.api.call('POST', '/order/source/list', { query: { type: 'Subscribe' }, body: {} });
    expect(r.status).toBe(401);
  });
});

describe('the seeded sources the detail pages rely on', () => {
  // Pins the seed facts that other tests and pages build on, so a changed fixture fails here under
  // its own label. Matching is partial, so only the listed fields count, but a listed null must
  // really be null and not merely absent. `vehicleRequirements` is JSON text, which is why an
  // empty list is the string `[]`.
  it.each([
    [
      'fixed unit price',
      S.fixedUnit,
      { pricingMode: 'Fixed', quoteType: 'Unit', unitFee: 0.1, totalFee: null, weight: 3 },
    ],
    [
      'fixed total price',
      S.fixedTotal,
      { pricingMode: 'Fixed', quoteType: 'Total', unitFee: null, totalFee: 1000, weight: 3 },
    ],
    [
      'per trip',
      S.perTrip,
      {
        pricingType: 'Quantity',
        pricingMode: 'Fixed',
        unitFee: 800,
        weight: 30,
        quantity: 2,
        quantityUnit: 'trainNums',
      },
    ],
    ['no requirements', S.noRequirements, { vehicleRequirements: '[]' }],
    ['platform, not forwarded', S.platform, { scope: 'Platform', forwardId: null, status: 'Quoting' }],
    ['platform, forwarded', S.platformForwarded, { scope: 'Platform', forwardId: S.forwardedCopy }],
    ['both ceilings', S.bothCeilings, { pricingMode: 'Enquiry', acceptableUnitFee: 260, acceptableTotalFee: 5000 }],
    ['no ceiling', S.noCeiling, { pricingMode: 'Enquiry', acceptableUnitFee: null, acceptableTotalFee: null }],
    ['a shipper phone', S.withPhone, { shipperPhoneNumber: '0571-88886666' }],
    [
      'assigned carriers',
      S.assigned,
      { scope: 'AssignedCarriers', assigns: [{ carrier: { id: 1003, name: '顺达物流' } }] },
    ],
    ['waiting for review', S.created, { status: 'Created', statusText: '待审核' }],
    ['awarded', S.shipperConsigned, { status: 'Consigned', statusText: '已委托', user: { id: 1002 } }],
  ])('%s', async (_, id, facts) => {
    expect(await source(id)).toMatchObject(facts);
  });

  // Forwarding changes the owner but not the consignor: the copy belongs to the administrator,
  // user 1006, and still names the original shipper. The literal name at the end keeps the test
  // from passing with both names missing.
  it('keeps the forwarded copy’s parent number and names the shipper as consignor', async () => {
    const [original, copy] = [await source(S.platformForwarded), await source(S.forwardedCopy)];
    expect(copy).toMatchObject({ parentNo: original.no, consignorName: original.consignorName, user: { id: 1006 } });
    expect(copy.consignorName).toBe('苏州虎丘纺织有限公司');
  });

  it('gives every source region names of the tree, goods whose sums it carries and a shipper contact', async () => {
    const all = (await market({}, 0, tokens.admin)).body.totalCount as number;
    // Three pages hold at most 30 rows. If the seed grows past that, the length check below fails
    // and another page has to be read here.
    const rows = [
      ...(await market({}, 0, tokens.admin)).body.data,
      ...(await market({}, 1, tokens.admin)).body.data,
      ...(await market({}, 2, tokens.admin)).body.data,
    ];
    expect(rows).toHaveLength(all);
    for (const s of rows) {
      expect(String(s.shippingRegionName).split(',')).toHaveLength(3);
      expect(String(s.receivingRegionName).split(',')).toHaveLength(3);
      expect(s.shipperMobileNumber).toMatch(/^1\d{10}$/);
      const goods = s.goods as Rec[];
      // `Number` accepts weights given as text as well as numbers, because `+` on text would join
      // the digits instead of adding them.
      const sum = goods.reduce((t, g) => t + Number(g.weight), 0);
      // Compares with a tolerance because decimal fractions do not add up exactly in floating
      // point; 0.1 + 0.2, for example, is not exactly 0.3.
      expect(s.weight).toBeCloseTo(sum, 6);
      expect(s.goodsNames).toBe(goods.map((g) => g.name).join(','));
    }
  });
});

describe('the detail', () => {
  // One source is read by two users. The owner gets both quotes, while the driver, who made one of
  // them, gets that one alone. A source without visible quotes answers an empty array, not null,
  // and a quoter without a picture still has an `avatar` with empty `urls`.
  it('shows the owner every quote with the quoter’s name and avatar, and another user only its own', async () => {
    const owner = (await detail(S.shipperQuoted, tokens.shipper)).body.data;
    expect((owner.quotes as Rec[]).map((q) => q.user)).toEqual([
      { id: 1001, name: '张师傅', avatar: { urls: [] } },
      { id: 1003, name: '顺达物流', avatar: { urls: ['/api/file/tenant-logo.svg'] } },
    ]);
    expect(owner).toMatchObject({ quoteCount: 2, quoteStatus: 'Quoted', status: 'Quoted' });
    const driver = (await detail(S.shipperQuoted)).body.data;
    expect((driver.quotes as Rec[]).map((q) => (q.user as Rec).id)).toEqual([1001]);
    expect((await detail(S.fixedUnit)).body.data.quotes).toEqual([]);
  });

  // `tokens.other` is the owner of this source, which is why it may read it while the driver may
  // not. An id that does not exist gives code 404 in the body.
  it('lets only the owner and administrators read a source waiting for review', async () => {
    expect((await detail(S.created, tokens.driver)).body.success).toBe(false);
    expect((await detail(S.created, tokens.other)).body.data).toMatchObject({ id: S.created });
    expect((await detail(S.created, tokens.admin)).body.data).toMatchObject({ id: S.created });
    expect((await detail(1)).body.code).toBe(404);
  });
});

describe('publishing', () => {
  // Compares what was typed with what is stored. Price text becomes a number, `350` to 350, and an
  // empty price becomes null. The weight is 12.1 + 20.2 = 32.3. The full phone number comes from
  // the address-book entry, as the body holds only a masked one, and the region names follow the
  // region id, not the typed description.
  it('adds a quoting source with its number, region names, contacts from the address book and summed goods', async () => {
    const r = await post('/order/source/add', tokens.shipper, publishBody());
    expect(r.body.success).toBe(true);
    const id = r.body.data.id as number;
    const stored = (await detail(id, tokens.shipper)).body.data;
    expect(stored).toMatchObject({
      status: 'Quoting',
      statusText: '报价中',
      createTime: '2027-01-01 08:00:00',
      user: { id: 1002, name: '李货主' },
      shipperName: '钱经理',
      shipperMobileNumber: '13711110001',
      shippingRegionName: '浙江省,杭州市,西湖区',
      shippingRegion: { id: '330106', fullName: '浙江省,杭州市,西湖区', address: '转塘街道钢材市场 8 号' },
      receiverName: '孙仓管',
      receivingRegionName: '上海市,上海市,浦东新区',
      goodsNames: '热轧卷板,螺纹钢',
      weight: 32.3,
      unitFee: 350,
      totalFee: null,
      acceptableUnitFee: null,
      quoteCount: 0,
      quoteStatus: 'Pending',
      quotes: [],
    });
    // The number is `HY`, the creation day and four more digits. The fixed day in this pattern and
    // in `createTime` holds only while the mock server's clock stands at that date.
    expect(stored.no).toMatch(/^HY20270101\d{4}$/);
    expect(stored).not.toHaveProperty('operateMethod');
    expect((await market({ status: 'Quoting' })).body.data[0].id).toBe(id);
    expect((await market({}, 0, tokens.shipper, 'Publish')).body.data[0].id).toBe(id);
  });

  it('holds a new source for review while the settings ask for it', async () => {
    // The setting has to be in place before the post, because the status is decided when the
    // source is added. The quoting count then stays at 21.
    await setOrderSourceConfig({ needReview: true });
    const r = await post('/order/source/add', tokens.shipper, publishBody());
    expect(r.body.data).toMatchObject({ status: 'Created', statusText: '待审核' });
    expect((await market({ status: 'Quoting' })).body.totalCount).toBe(21);
  });

  it('answers an empty requirement list as the text "[]"', async () => {
    const r = await post('/order/source/add', tokens.shipper, publishBody({ vehicleRequirements: [] }));
    expect(r.body.data.vehicleRequirements).toBe('[]');
  });

  // Each row spoils one part of an otherwise valid body, so the expected message can come only
  // from that rule. A district id outside the tree is treated like a missing end. For the total
  // price only the quote type changes, since `totalFee` is already empty in the base body.
  it.each([
    ['no shipping end', { shippingRegion: { id: -1, address: '' } }, '请选择发货方'],
    ['no receiving end', { receivingRegion: { id: -1, address: '' } }, '请选择收货方'],
    ['a district outside the tree', { receivingRegion: { id: '999999', address: 'x' } }, '请选择收货方'],
    ['no goods', { goods: [] }, '请添加货物'],
    ['a nameless goods line', { goods: [{ name: '', weight: '1' }] }, '请填写货物名称'],
    ['a fixed unit price left empty', { unitFee: '' }, '请填写单价'],
    ['a fixed total price left empty', { quoteType: 'Total', unitFee: '' }, '请填写总价'],
    ['a price that is no number', { pricingMode: 'Enquiry', unitFee: '', acceptableUnitFee: '3a' }, '价格格式不正确'],
    ['assigned carriers without one', { scope: 'AssignedCarriers', assigns: null }, '请选择指定物流商'],
    ['no scope', { scope: null }, '请选择发布范围'],
  ])('refuses %s', async (_, over, message) => {
    const r = await post('/order/source/add', tokens.shipper, publishBody(over));
    expect([r.body.success, r.body.message]).toEqual([false, message]);
    // Still the 3 seeded sources: a refused publish must store nothing.
    expect((await market({}, 0, tokens.shipper, 'Publish')).body.totalCount).toBe(3);
  });

  it('takes an enquiry without its ceiling, and a carrier for assigned carriers', async () => {
    // `acceptableUnitFee` is already empty in the base body. In an enquiry the ceiling is
    // optional, while a fixed price must be filled in.
    const enquiry = publishBody({ pricingMode: 'Enquiry', unitFee: '' });
    expect((await post('/order/source/add', tokens.shipper, enquiry)).body.success).toBe(true);
    const assign = [{ name: '顺达物流', type: 'Carrier', sys: 'sys', carrier: { id: 1003 } }];
    const r = await post(
      '/order/source/add',
      tokens.shipper,
      publishBody({ scope: 'AssignedCarriers', assigns: assign }),
    );
    expect(r.body.data.assigns).toEqual(assign);
  });

  it('lets the owner alone change a source, keeping its id, number, status and goods-line ids', async () => {
    const before = (await detail(S.shipperQuoted, tokens.shipper)).body.data;
    // Sends the detail back as an edit form would, with a status and a quote count that the client
    // may not set. Afterwards the source must still be `Quoted` with 2 quotes, and only the remark
    // may differ.
    const body = { ...before, operateMethod: '修改', remark: '改为下午装货', status: 'Completed', quoteCount: 99 };
    expect((await post(`/order/source/edit/${S.shipperQuoted}`, tokens.other, body)).body.code).toBe(403);
    // Administrators can read every source but are refused here like any other user who is not the
    // owner.
    expect((await post(`/order/source/edit/${S.shipperQuoted}`, tokens.admin, body)).body.code).toBe(403);
    expect((await post(`/order/source/edit/${S.shipperQuoted}`, tokens.shipper, body)).body.success).toBe(true);
    const after = (await detail(S.shipperQuoted, tokens.shipper)).body.data;
    expect(after).toMatchObject({
      id: before.id,
      no: before.no,
      status: 'Quoted',
      quoteCount: 2,
      remark: '改为下午装货',
    });
    // Goods lines keep their ids and their order through an edit, so a line is updated in place
    // and not recreated.
    expect((after.goods as Rec[]).map((g) => g.id)).toEqual((before.goods as Rec[]).map((g) => g.id));
  });

  it('refuses a change of a source that is voided or awarded', async () => {
    // The owner sends a complete body with a harmless change, which leaves the awarded status as
    // the only ground for refusal.
    const awarded = (await detail(S.shipperConsigned, tokens.shipper)).body.data;
    const r = await post(`/order/source/edit/${S.shipperConsigned}`, tokens.shipper, { ...awarded, remark: 'x' });
    expect([r.body.success, r.body.message]).toEqual([false, '货源已委托，不能修改']);
  });

  it('lets an administrator forward a platform source once, as a new quoting copy with the parent number', async () => {
    const original = await source(S.platform);
    // The body still carries the original's id; the copy must get a new one all the same.
    const body = { ...original, operateMethod: '转发布', scope: 'Global' };
    // The refused attempt must leave no trace, or the administrator's forward just below would be
    // turned down as a repeat.
    expect((await post('/order/source/forward', tokens.shipper, body)).body.code).toBe(403);
    const r = await post('/order/source/forward', tokens.admin, body);
    expect(r.body.success).toBe(true);
    const copy = await source(r.body.data.id as number);
    expect(copy).toMatchObject({ parentNo: original.no, scope: 'Global', status: 'Quoting', user: { id: 1006 } });
    expect(copy.consignorName).toBe(original.consignorName);
    expect(copy.id).not.toBe(original.id);
    // The link runs both ways: the copy holds the original's number in `parentNo`, and the
    // original holds the copy's id in `forwardId`.
    expect(await source(S.platform)).toMatchObject({ forwardId: copy.id });
    expect((await post('/order/source/forward', tokens.admin, body)).body.message).toBe('该货源已转发布');
    const global = { ...(await source(S.noCeiling)), scope: 'Global' };
    expect((await post('/order/source/forward', tokens.admin, global)).body.success).toBe(false);
  });
});

describe('voiding and review', () => {
  // The order of calls matters. The driver's attempt must change nothing so that the owner's can
  // succeed, and the repeat then meets a source already voided. The quoting count drops from 21 to
  // 20, and an awarded source cannot be voided even by its owner.
  it('lets the owner alone void a source once; it leaves the market', async () => {
    const path = `/order/source/destroy/${S.shipperQuoting}`;
    expect((await post(path, tokens.driver)).body.code).toBe(403);
    expect((await post(path, tokens.shipper)).body.success).toBe(true);
    expect(await source(S.shipperQuoting)).toMatchObject({ status: 'Destroyed', statusText: '已作废' });
    expect((await market({ status: 'Quoting' })).body.totalCount).toBe(20);
    expect((await post(path, tokens.shipper)).body.message).toBe('货源已作废');
    expect((await post(`/order/source/destroy/${S.shipperConsigned}`, tokens.shipper)).body.success).toBe(false);
  });

  it('lets an administrator alone pass a source waiting for review, which then joins the market', async () => {
    const path = `/order/source/review/${S.created}`;
    // This caller owns the source, yet an owner cannot pass its own publication.
    expect((await post(path, tokens.other, { status: 'Success' })).body.code).toBe(403);
    expect((await post(path, tokens.admin, { status: 'Success' })).body.success).toBe(true);
    expect(await source(S.created)).toMatchObject({ status: 'Quoting', statusText: '报价中' });
    expect((await market({ status: 'Quoting' })).body.data[0].id).toBe(S.created);
    // A review applies only to a source still waiting for it, so a second verdict is refused.
    expect((await post(path, tokens.admin, { status: 'Success' })).body.message).toBe('该货源不在待审核状态');
  });

  it('fails a source only with a reason', async () => {
    const path = `/order/source/review/${S.created}`;
    // A missing, an empty and a blank reason are all refused. None of these attempts may end the
    // review, since the valid verdict below needs the source still waiting.
    for (const reason of [undefined, '', '  ']) {
      expect((await post(path, tokens.admin, { status: 'Failure', reason })).body.message).toBe(
        '请输入审核不通过的原因',
      );
    }
    expect((await post(path, tokens.admin, { status: 'Maybe' })).body.success).toBe(false);
    expect((await post(path, tokens.admin, { status: 'Failure', reason: '货物信息不全' })).body.success).toBe(true);
    expect(await source(S.created)).toMatchObject({
      status: 'Failed',
      statusText: '已流标',
      reviewReason: '货物信息不全',
    });
  });
});
