// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useMockServer } from './test-server';

/**
 * The values are any, unlike in the order tests, so that nested fields can be read without a cast.
 */
type Rec = Record<string, any>;

const ctx = useMockServer();
let shipper: string;

// Signs in before each test, so the token in shipper belongs to the server state that the test
// runs against.
beforeEach(async () => {
  shipper = await ctx.api.signIn('13800000002', 'shipper123');
});

/**
 * The default token is evaluated at the time of the call. That is what makes it work here: when
 * this line runs, shipper has no value yet.
 */
const post = (path: string, body: unknown, token = shipper) => ctx.api.call<Rec[]>('POST', path, { token, body });
const carriers = (pageIndex: number, token = shipper) => post('/carrier/list', { pageIndex, pageSize: 10 }, token);
/**
 * Bank branches are asked for in pages of 50, where the carriers use 10.
 */
const branches = (where: Rec, pageIndex = 0) => post('/bank/branch/list', { pageIndex, pageSize: 50, where });

describe('carriers', () => {
  it('gives the sample shipper 25 carriers in pages of 10, one without phone number', async () => {
    // Promise.all keeps the order of its input, so the pages line up with the expected lengths
    // whichever request finishes first. The last page holds 25 - 20 = 5 rows.
    const pages = await Promise.all([0, 1, 2].map((i) => carriers(i)));
    expect(pages.map((p) => [p.body.data.length, p.body.totalCount])).toEqual([
      [10, 25],
      [10, 25],
      [5, 25],
    ]);
    const rows = pages.flatMap((p) => p.body.data);
    // The samples need exactly one carrier without a number, 2400013, so that this case can be
    // tested. Filling in its phone number breaks the check.
    expect(rows.filter((c) => !c.phoneNumber).map((c) => c.id)).toEqual([2400013]);
    // toEqual is exact, so a further field with a value in the carrier rows fails here.
    expect(rows[0]).toEqual({
      id: 501,
      name: '顺达物流有限公司',
      contact: '陈顺达',
      phoneNumber: '13800000003',
      org: { id: 501 },
    });
  });

  it('keeps each user’s own carriers', async () => {
    const org = await ctx.api.signIn('13800000003', 'carrier123');
    expect((await carriers(0, org)).body.data.map((c) => c.id)).toEqual([502, 503, 2400004, 2400005, 2400006]);
    const limited = await ctx.api.signIn('13800000009', 'limited123');
    // An account without carriers gets an empty page and no refusal.
    expect((await carriers(0, limited)).body).toMatchObject({ data: [], totalCount: 0 });
  });
});

describe('payees of a driver', () => {
  // The id may be a string so that a malformed one can be sent in the path.
  const payees = async (driverId: number | string) =>
    (await post(`/settlementUser/findAllByDriver/${driverId}`, undefined)).body;

  // A driver without payees is answered with success and an empty list. Payee 3400301 belongs to
  // two drivers, so payees are not tied to a single one.
  it.each([
    [1001, [2400101, 2400150, 3400301]],
    [1007, [2400102, 3400301]],
    [3600001, [2400105]],
    [3600019, []],
    [3699999, []],
  ])('driver %s has payees %j', async (driverId, ids) => {
    const r = await payees(driverId);
    expect(r.success).toBe(true);
    expect(r.data.map((p: Rec) => p.id)).toEqual(ids);
  });

  it('answers payees as the picker hands them on, and refuses a driver id that is no number', async () => {
    // Index 1 relies on the sequence fixed in the table above, where 2400150 is the second payee
    // of driver 1001.
    expect((await payees(1001)).data[1]).toEqual({
      id: 2400150,
      name: '陈顺达',
      mobileNumber: '13800000003',
      user: { id: 1003 },
    });
    expect((await payees('abc')).success).toBe(false);
  });
});

describe('users', () => {
  it('lists driver users newest first, as the selector asks for them', async () => {
    const r = await post('/user/list', {
      pageIndex: 0,
      pageSize: 100,
      where: { type: 'Driver' },
      orderBy: { id: 'Desc', createTime: 'Desc', updateTime: 'Desc' },
    });
    const ids = r.body.data.map((u) => u.id);
    expect(r.body.data.every((u) => u.type === 'Driver' && u.name)).toBe(true);
    // The copy matters: sort() changes its array in place, so sorting ids itself would compare the
    // list with itself and pass for any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(ids).toEqual(expect.arrayContaining([1001, 1007, 1008, 1010, 3600001, 3600031]));
    // 1003 is the carrier's account, which shows that the type filter leaves other users out.
    expect(ids).not.toContain(1003);
    expect(r.body.data[0]).not.toHaveProperty('password');
  });
});

describe('bank branches', () => {
  it('searches the branches of one bank in one city, in pages of 50', async () => {
    const where = { bank: { id: 3 }, name: '', cityId: '1101', provinceId: '11' };
    const [first, second] = await Promise.all([branches(where), branches(where, 1)]);
    // The city has 80 branches of this bank: 50 on the first page and 30 on the second.
    expect([first.body.data.length, second.body.data.length, first.body.totalCount]).toEqual([50, 30, 80]);
    // Without a city the same bank has 90 branches, so 10 lie elsewhere, and a server that ignored
    // cityId would fail the count of 80 above.
    expect((await branches({ bank: { id: 3 }, name: '' })).body.totalCount).toBe(90);
    expect((await branches({ bank: { id: 1 }, name: '', cityId: '1101', provinceId: '11' })).body.totalCount).toBe(0);
  });

  it('finds two branches of one name with their own union numbers by a keyword', async () => {
    const r = await branches({ bank: { id: 3 }, name: '长辛', cityId: '1101', provinceId: '11' });
    // The first two rows have the same name and differ in id and union number, so a picker must
    // not use the name as key. The third matches the keyword but has another name.
    expect(r.body.data.map((b) => [b.id, b.name, b.bankUnionNumber])).toEqual([
      [2401001, '中国农业银行北京分行丰台区支行长辛店分理处', '103100000106'],
      [2401002, '中国农业银行北京分行丰台区支行长辛店分理处', '103100000114'],
      [2401003, '中国农业银行北京分行丰台区支行长辛店南分理处', '103100000122'],
    ]);
    expect(r.body.data[0]).toMatchObject({ bank: { id: 3 }, provinceId: '11', cityId: '1101' });
  });

  it('refuses a search without bank', async () => {
    expect((await branches({ name: '长辛' })).body.success).toBe(false);
    // A bank id of 0 counts as no bank, the same as a missing one.
    expect((await branches({ bank: { id: 0 } })).body.success).toBe(false);
  });
});

describe('page switches of the paged lists', () => {
  // Takes the faults as a list, so that one call can prepare several paths at once.
  const arm = (faults: Rec[]) => ctx.control('/config', { name: 'pageFaults', value: faults });

  it('delays only the page it names, once', async () => {
    await arm([{ path: '/carrier/list', pageIndex: 1, kind: 'slow', delayMs: 800 }]);
    const timed = async (i: number) => {
      const t = Date.now();
      await carriers(i);
      return Date.now() - t;
    };
    // The limit of 700 ms lies under the armed delay of 800 ms, so this page was not held up.
    expect(await timed(0)).toBeLessThan(700);
    // The first request for page 1 uses up the fault, as no number of times was given. That is why
    // the same call two lines in a row is slow and then fast. The bound of 790 allows the timer 10
    // ms.
    expect(await timed(1)).toBeGreaterThanOrEqual(790);
    expect(await timed(1)).toBeLessThan(700);
  });

  it('refuses or fails a page as many times as asked', async () => {
    await arm([
      { path: '/bank/branch/list', kind: 'refused', times: 2 },
      { path: '/driver/list', pageIndex: 0, kind: 'error500' },
    ]);
    const where = { bank: { id: 3 }, name: '' };
    // The fault names no page, so it hits page 0 and then page 1. With times at 2 it is then used
    // up, and the third request succeeds.
    expect((await branches(where)).body.success).toBe(false);
    expect((await branches(where, 1)).body.success).toBe(false);
    expect((await branches(where)).body.success).toBe(true);
    const org = await ctx.api.signIn('13800000003', 'carrier123');
    const failed = await fetch(`${ctx.server.url}/api/driver/list`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: org },
      body: JSON.stringify({ pageIndex: 0, pageSize: 10 }),
    });
    expect(failed.status).toBe(500);
    // The request that just failed with a 500 succeeds when repeated, because the fault counted
    // once.
    expect((await post('/driver/list', { pageIndex: 0, pageSize: 10 }, org)).body.totalCount).toBe(23);
  });
});

describe('type-select pictures', () => {
  it.each(['icon_vehicle_add.svg', 'icon_vehicle_link.svg'])('serves %s from the asset host', async (name) => {
    // Assets are fetched without the /api prefix and without a token, as an image element would do
    // it.
    const res = await fetch(`${ctx.server.url}/assets/app/icons/${name}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect(await res.text()).toMatch(/^<svg /);
  });
});
