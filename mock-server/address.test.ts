// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useMockServer } from './test-server';
import { regionTree } from './fixtures/static-data';
import { ADDRESS_IDS } from './fixtures/address-book';

type Rec = Record<string, unknown>;
const ctx = useMockServer();
let shipper: string;
let carrier: string;

// Signs both users in before each test, so the helpers' default `token = shipper`, evaluated at
// call time, picks up the current token.
beforeEach(async () => {
  shipper = await ctx.api.signIn('13800000002', 'shipper123');
  carrier = await ctx.api.signIn('13800000003', 'carrier123');
});

const ORDER_BY = { id: 'Desc', createTime: 'Desc', updateTime: 'Desc' };
/**
 * The page size of 100 is well above the seeded number of entries, so the helpers built on this
 * read a whole list in one page.
 */
const list = (where: Rec, token = shipper, pageSize = 100) =>
  ctx.api.call<Rec[]>('POST', '/user/address/list', {
    token,
    body: { pageIndex: 0, pageSize, where, orderBy: ORDER_BY },
  });
/**
 * Keeps the server's order, so comparing the result checks the sorting as well as the membership.
 */
const ids = async (where: Rec, token = shipper) => (await list(where, token)).body.data.map((e) => e.id);
const get = (id: unknown, token = shipper) => ctx.api.call<Rec>('GET', `/user/address/${id}`, { token });
const add = (body: Rec, token = shipper) => ctx.api.call<Rec>('POST', '/user/address/add', { token, body });
/**
 * An undefined id gives an empty query, which the test of an edit without id relies on. Passing it
 * through String would send the text "undefined" instead.
 */
const edit = (id: unknown, body: Rec, token = shipper) =>
  ctx.api.call<Rec>('POST', '/user/address/edit', { token, body, query: id === undefined ? {} : { id: String(id) } });
const remove = (id: unknown, token = shipper) =>
  ctx.api.call('DELETE', '/user/address/delete', { token, query: { id: String(id) } });

/** A body as the address form sends it. */
const formBody = (over: Rec = {}): Rec => ({
  type: 'Receiving',
  name: '周收货',
  mobileNumber: '13912345678',
  phoneNumber: '13912345678',
  provinceId: '44',
  provinceName: '广东省',
  cityId: '4403',
  cityName: '深圳市',
  districtId: '440305',
  districtName: '南山区',
  address: '科技园南区 9 栋',
  isDefault: false,
  ...over,
});

describe('address lists', () => {
  // Entries created later have higher ids and come first. `type` asks for one kind and `types` for
  // several: the two yard kinds together give the jetty before the storage yard, and ['Jetty']
  // alone leaves one entry.
  it.each([
    ['Delivery', { type: 'Delivery' }, [ADDRESS_IDS.delivery, ADDRESS_IDS.deliveryDefault]],
    ['Receiving', { type: 'Receiving' }, [ADDRESS_IDS.receiving, ADDRESS_IDS.receivingDefault]],
    ['the yards', { types: ['StorageYard', 'Jetty'] }, [ADDRESS_IDS.jetty, ADDRESS_IDS.storageYard]],
    ['one yard kind', { types: ['Jetty'] }, [ADDRESS_IDS.jetty]],
  ])('gives the shipper its %s entries, newest id first', async (_, where, expected) => {
    const r = await list(where);
    expect(r.body.data.map((e) => e.id)).toEqual(expected);
    expect(r.body.totalCount).toBe(expected.length);
  });

  // With a page size of 1 the shipper gets one row, but totalCount still says 2. A signed-in user
  // without entries gets an empty list, while a call without a token fails with HTTP status 401.
  it('keeps to the page size, counts the whole list, and shows the carrier none of the shipper’s', async () => {
    const page = await list({ type: 'Delivery' }, shipper, 1);
    expect([page.body.data.length, page.body.totalCount]).toEqual([1, 2]);
    const empty = await list({ type: 'Delivery' }, carrier);
    expect([empty.body.data, empty.body.totalCount]).toEqual([[], 0]);
    const anonymous = await ctx.api.call('POST', '/user/address/list', { body: { where: { type: 'Delivery' } } });
    expect(anonymous.status).toBe(401);
  });

  it('seeds one default per type, in districts of the region tree the form finds its map start in', async () => {
    const all = (await list({})).body.data;
    for (const type of ['Delivery', 'Receiving', 'StorageYard', 'Jetty']) {
      expect(all.filter((e) => e.type === type && e.isDefault === true)).toHaveLength(1);
    }
    // Walks the tree by id from province to city to district. If an id is missing at one level,
    // the optional chaining yields undefined below it, and the comparison of names or the
    // coordinate check fails.
    for (const e of all) {
      const province = regionTree.find((p) => p.id === e.provinceId);
      const city = province?.children?.find((c) => c.id === e.cityId);
      const district = city?.children?.find((d) => d.id === e.districtId);
      expect([province?.name, city?.name, district?.name]).toEqual([e.provinceName, e.cityName, e.districtName]);
      expect(district?.latitude).toBeGreaterThan(0);
      expect(district?.longitude).toBeGreaterThan(0);
    }
    const yards = all.filter((e) => e.type === 'StorageYard' || e.type === 'Jetty');
    for (const y of yards) {
      expect(y).toMatchObject({ uniqueId: 'tqv_UserAddress', extValues: { type: y.type } });
      // Sorted because key order does not matter. The exact set does: a missing or an extra key
      // fails the test.
      expect(Object.keys(y.extValues as Rec).sort()).toEqual([
        'freeTax',
        'location',
        'openTime',
        'storageYardName',
        'type',
      ]);
    }
  });
});

describe('one entry', () => {
  // An entry of someone else answers 403 and an id that does not exist answers 404. The refusal
  // also carries null data, so nothing of the entry leaks with it.
  it('reads the caller’s own entry and refuses another user’s or a missing one', async () => {
    expect((await get(ADDRESS_IDS.receiving)).body.data).toMatchObject({ name: '郑收货', type: 'Receiving' });
    const foreign = await get(ADDRESS_IDS.receiving, carrier);
    expect([foreign.body.success, foreign.body.code, foreign.body.data]).toEqual([false, 403, null]);
    expect((await get(9999999)).body.code).toBe(404);
  });
});

describe('adding', () => {
  // Each row spoils one field of an otherwise valid body, so the message can be traced to that
  // field. An empty value and an unknown one are refused with different messages.
  it.each([
    ['no type', { type: '' }, '请选择地址类型'],
    ['an unknown type', { type: 'Office' }, '地址类型不正确'],
    ['no district', { districtId: '' }, '请选择所在地区'],
    ['a district outside the tree', { districtId: '999999' }, '所在地区不存在'],
  ])('refuses %s and stores nothing', async (_, over, message) => {
    const r = await add(formBody(over));
    expect([r.body.success, r.body.message]).toEqual([false, message]);
    // The refused bodies are of type Receiving by default, so an entry stored by mistake would
    // most likely show up in this list.
    expect(await ids({ type: 'Receiving' })).toEqual([ADDRESS_IDS.receiving, ADDRESS_IDS.receivingDefault]);
  });

  it('adds an entry for the caller, records the body, and a new default takes the mark from the old one of that type only', async () => {
    const body = formBody({ isDefault: true });
    const r = await add(body);
    expect(r.body.success).toBe(true);
    const id = r.body.data.id as number;
    // A new id lies above the seeded jetty's, which puts the new entry at the head of a list
    // sorted by descending id.
    expect(id).toBeGreaterThan(ADDRESS_IDS.jetty);
    expect((await get(id)).body.data).toMatchObject({ ...body, id });

    const receiving = (await list({ type: 'Receiving' })).body.data;
    // The former default keeps its place in the list and loses just its mark. The delivery default
    // checked below is untouched, since the mark is unique per type and not per user.
    expect(receiving.map((e) => [e.id, e.isDefault])).toEqual([
      [id, true],
      [ADDRESS_IDS.receiving, false],
      [ADDRESS_IDS.receivingDefault, false],
    ]);
    expect((await list({ type: 'Delivery' })).body.data.find((e) => e.isDefault)?.id).toBe(ADDRESS_IDS.deliveryDefault);

    // The control endpoint returns the logged calls for one path. The logged body must equal what
    // was sent, without the id that the server assigned.
    const log = (await (await fetch(`${ctx.server.url}/__test__/log?path=/user/address/add`)).json()) as Rec[];
    expect(log.map((e) => e.body)).toEqual([body]);
  });

  // The names go out blank while the ids stay, so 广东省, 深圳市 and 南山区 in the stored entry can come
  // only from looking up 44, 4403 and 440305 in the tree.
  it('takes the region names from the tree and keeps a yard’s own values', async () => {
    const yard = {
      ...formBody({ provinceName: '', cityName: '', districtName: '' }),
      type: 'StorageYard',
      uniqueId: 'tqv_UserAddress',
      extValues: {
        type: 'StorageYard',
        location: '1 号门',
        storageYardName: '南山堆场',
        openTime: 'AllDay',
        freeTax: false,
      },
    };
    const id = (await add(yard)).body.data.id;
    const stored = (await get(id)).body.data;
    expect(stored).toMatchObject({ provinceName: '广东省', cityName: '深圳市', districtName: '南山区' });
    expect(stored.extValues).toEqual(yard.extValues);
    expect(await ids({ types: ['StorageYard', 'Jetty'] })).toContain(id);
  });
});

describe('editing and deleting', () => {
  // Each edit sends the whole row back with one field changed. Marking the second entry clears the
  // seeded default, and unmarking it later does not give the mark back, so a type may end up with
  // no default.
  it('edits the caller’s entry by the query id; marking one default clears the other, unmarking leaves none', async () => {
    const row = (await get(ADDRESS_IDS.delivery)).body.data;
    expect((await edit(ADDRESS_IDS.delivery, { ...row, isDefault: true })).body.success).toBe(true);
    const defaults = async () =>
      (await list({ type: 'Delivery' })).body.data.filter((e) => e.isDefault).map((e) => e.id);
    expect(await defaults()).toEqual([ADDRESS_IDS.delivery]);
    expect((await edit(ADDRESS_IDS.delivery, { ...row, isDefault: false })).body.success).toBe(true);
    expect(await defaults()).toEqual([]);

    // An edit saves what it is sent, an empty phone too.
    await edit(ADDRESS_IDS.delivery, formBody({ type: 'Delivery', mobileNumber: '', phoneNumber: '' }));
    expect((await get(ADDRESS_IDS.delivery)).body.data).toMatchObject({ mobileNumber: '', districtId: '440305' });
  });

  it('refuses an edit of another user’s entry, one without id, and a bad body, leaving the entry as it was', async () => {
    const before = (await get(ADDRESS_IDS.receiving)).body.data;
    // Each row holds the query id, the body, the caller's token and the expected code. The first
    // body is harmless, so ownership alone causes the 403. The last two come from the owner, so
    // the bad type or district causes the 400.
    const cases: [unknown, Rec, string, number][] = [
      [ADDRESS_IDS.receiving, { name: '冒名' }, carrier, 403],
      [undefined, { name: '无id' }, shipper, 400],
      [ADDRESS_IDS.receiving, { name: '坏类型', type: 'Office' }, shipper, 400],
      [ADDRESS_IDS.receiving, { name: '坏地区', districtId: '999999' }, shipper, 400],
    ];
    for (const [id, body, token, code] of cases) {
      const r = await edit(id, body, token);
      expect([r.body.success, r.body.code]).toEqual([false, code]);
    }
    // Compared after the whole loop, so a partial write by one of the refused edits, such as the
    // new name saved before the district check, would show here.
    expect((await get(ADDRESS_IDS.receiving)).body.data).toEqual(before);
  });

  // The order counts: the carrier's attempt must come while the entry still exists to give 403.
  // After the owner's delete, a repeat finds nothing and gives 404.
  it('deletes the caller’s entry once and refuses another user’s', async () => {
    expect((await remove(ADDRESS_IDS.receiving, carrier)).body.code).toBe(403);
    expect((await remove(ADDRESS_IDS.receiving)).body.success).toBe(true);
    expect(await ids({ type: 'Receiving' })).toEqual([ADDRESS_IDS.receivingDefault]);
    expect((await remove(ADDRESS_IDS.receiving)).body.code).toBe(404);
  });
});
