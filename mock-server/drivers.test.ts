// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useMockServer } from './test-server';
import { UNREGISTERED_NUMBER } from './fixtures/accounts';

type Rec = Record<string, any>;

const ctx = useMockServer();
let carrier: string;

beforeEach(async () => {
  carrier = await ctx.api.signIn('13800000003', 'carrier123');
});

/**
 * The number becomes part of both the content and the name, so a test can tell which picture ended
 * up in which field.
 */
const picture = (n: number) => ({ file: `data:image/jpeg;base64,/9j/${n}`, name: `${n}.png.jpg`, type: 'Image' });
/**
 * The body may be undefined for a POST that carries everything in its path, as the payee lookup
 * below does.
 */
const post = (path: string, body: unknown, token = carrier) => ctx.api.call<any>('POST', path, { token, body });
/**
 * The given members are spread last, so a test can replace the page index or size and add a filter
 * while keeping the other defaults.
 */
const drivers = (body: Rec = {}, token = carrier) =>
  ctx.api.call<Rec[]>('POST', '/driver/list', { token, body: { pageIndex: 0, pageSize: 10, ...body } });
/**
 * Takes the list in one page of 100, enough for the 23 sample drivers and the one a test adds.
 */
const all = async (token = carrier) => (await drivers({ pageSize: 100 }, token)).body.data;

/** A new driver as the add page sends him. */
const newDriver = (mobileNumber: string, extra: Rec = {}) => ({
  mobileNumber,
  idCard: {
    name: '刘志远',
    no: '330106199006180014',
    startTime: '2019-03-01',
    endTime: '',
    neverExpired: true,
    idCardFace: picture(1),
    idCardBack: picture(2),
    issueAuthority: '杭州市公安局西湖分局',
  },
  drivingLicense: {
    drivingType: 'A2',
    drivingTypeTxt: 'A2',
    issueDate: '2012-07-01',
    issueAuthority: '浙江省杭州市公安局交通警察支队',
    name: '刘志远',
    no: '330106199006180014',
    startTime: '2020-07-01',
    endTime: '2030-07-01',
    neverExpired: false,
    mainPageFile: picture(3),
    subPageFile: picture(4),
  },
  qualificationCert: { no: '330100202000456', startTime: '2020-08-01', endTime: '', neverExpired: true },
  face: {
    parameters: { successUrl: '/sub_auth/driver/driver', failureUrl: '/sub_auth/driver/driver', clientType: 'Android' },
  },
  ...extra,
});

describe('driver lists', () => {
  it('gives the sample carrier 23 drivers in pages of 10, own and linked, in every review status', async () => {
    // The four requests run together, which is fine for reads. Promise.all keeps the order of the
    // indexes, so the rows can be joined page by page afterwards.
    const pages = await Promise.all([0, 1, 2, 3].map((pageIndex) => drivers({ pageIndex })));
    expect(pages.map((p) => p.body.data.length)).toEqual([10, 10, 3, 0]);
    expect(pages.every((p) => p.body.totalCount === 23)).toBe(true);
    const rows = pages.flatMap((p) => p.body.data);
    // 23 different ids over the joined pages prove that no driver is repeated or dropped where one
    // page ends and the next begins.
    expect(new Set(rows.map((d) => d.id)).size).toBe(23);
    expect(rows[0]).toMatchObject({
      id: 1001,
      user: { id: 1001, name: '张师傅', mobileNumber: '13800000001' },
      isOwner: true,
    });

    const count = (f: (d: Rec) => boolean) => rows.filter(f).length;
    // 17 own and 6 linked drivers add up to 23, so each row carries a real boolean. The 14, 5 and
    // 4 of the next line also add up to 23, which leaves no room for a fourth review status.
    expect([true, false].map((own) => count((d) => d.isOwner === own))).toEqual([17, 6]);
    expect(['Success', 'Pending', 'Failure'].map((s) => count((d) => d.reviewStatus === s))).toEqual([14, 5, 4]);
    expect(rows.filter((d) => d.reviewStatus === 'Failure').every((d) => d.reviewReason)).toBe(true);
    // Driver 1007 is the one reviewed driver without a status text, so a page showing the text has
    // a case where it is missing. Giving him a text or adding a second such driver breaks this.
    expect(rows.filter((d) => d.reviewStatus === 'Success' && !d.reviewStatusText).map((d) => d.id)).toEqual([1007]);
    // A linked driver can be under review too, so ownership and review status have to be read
    // separately.
    expect(count((d) => d.reviewStatus === 'Pending' && !d.isOwner)).toBeGreaterThan(0);
  });

  it('filters by review status for the dispatch pickers', async () => {
    const r = await drivers({ pageSize: 100, where: { reviewStatus: 'Success' } });
    // The 14 is the same number of reviewed drivers as counted over the unfiltered pages above.
    expect(r.body.totalCount).toBe(14);
    expect(r.body.data.every((d) => d.reviewStatus === 'Success')).toBe(true);
  });

  it('scopes the list to the caller’s organisation', async () => {
    const staff = await ctx.api.signIn('13800000004', 'staff123');
    // A staff member sees the same number of drivers as the carrier, because the list follows the
    // organisation and not the user who asks.
    expect(await all(staff)).toHaveLength(23);
    for (const [phone, password] of [
      ['13800000001', 'driver123'],
      ['13800000002', 'shipper123'],
    ]) {
      const token = await ctx.api.signIn(phone, password);
      // These two callers get a successful empty list, not a refusal, so a page can show its empty
      // state.
      expect((await drivers({}, token)).body).toMatchObject({ success: true, data: [], totalCount: 0 });
    }
  });
});

describe('looking a driver up, linking and adding', () => {
  // An undefined number leaves the parameter out of the query altogether, which is a different
  // request from one with an empty value.
  const lookUp = (mobileNumber?: string) =>
    ctx.api.call<Rec>('GET', '/driver/findByMobileNumber', {
      token: carrier,
      query: mobileNumber === undefined ? {} : { mobileNumber },
    });

  it('finds a registered driver of another organisation, and nobody for an unknown number', async () => {
    expect((await lookUp('13903600031')).body.data).toMatchObject({ id: 3600031, user: { name: '钱志明' } });
    // The three numbers are one that nobody has registered, one a digit short, and none at all.
    // They are answered alike, with HTTP 200 and success false.
    for (const number of [UNREGISTERED_NUMBER, '1390360003', undefined]) {
      const r = await lookUp(number);
      expect([r.status, r.body.success]).toEqual([200, false]);
    }
  });

  it('links a found driver once, latest first in the list', async () => {
    expect((await post('/driver/link', { driver: { id: 3600031 } })).body.success).toBe(true);
    const rows = await all();
    // Linking takes the list from 23 to 24 and puts the driver first. He is marked as not owned,
    // since he still belongs to another organisation.
    expect([rows.length, rows[0].id, rows[0].isOwner]).toEqual([24, 3600031, false]);
    // The first link already made him a driver of this company, so the same request now gets the
    // message an own driver gets.
    expect((await post('/driver/link', { driver: { id: 3600031 } })).body.message).toBe('该司机已是本公司司机');
  });

  // The three refusals are told apart by their messages: already one of the company's drivers, no
  // driver chosen, and an id that doesn't exist.
  it.each([
    ['an own driver', { driver: { id: 1001 } }, '该司机已是本公司司机'],
    ['a null id', { driver: { id: null } }, '请选择司机'],
    ['an unknown driver', { driver: { id: 3609999 } }, '司机不存在'],
  ])('refuses to link %s', async (_case, body, message) => {
    const r = await post('/driver/link', body);
    expect([r.body.success, r.body.message]).toEqual([false, message]);
  });

  it('refuses a user without organisation', async () => {
    const driver = await ctx.api.signIn('13800000001', 'driver123');
    // The driver of the request exists and could be linked by the carrier, so the refusal is down
    // to the caller having no organisation to link him to.
    expect((await post('/driver/link', { driver: { id: 3600031 } }, driver)).body.success).toBe(false);
  });

  it('adds a new driver under review at the top of the list, with his own payee', async () => {
    const body = newDriver(UNREGISTERED_NUMBER);
    // The id in this reply is the one the list, the payee lookup and the payee's user must all
    // show.
    const r = await post('/driver/add', body);
    expect(r.body.success).toBe(true);
    const rows = await all();
    expect(rows).toHaveLength(24);
    expect(rows[0]).toMatchObject({
      id: r.body.data.id,
      name: '刘志远',
      user: { name: '刘志远', mobileNumber: UNREGISTERED_NUMBER },
      isOwner: true,
      reviewStatus: 'Pending',
    });
    // Adding a driver also creates his payee, with the same name and number. The exact comparison
    // allows one payee and no further members.
    const payees = await post(`/settlementUser/findAllByDriver/${r.body.data.id}`, undefined);
    expect(payees.body.data).toEqual([
      { id: expect.any(Number), name: '刘志远', mobileNumber: UNREGISTERED_NUMBER, user: { id: r.body.data.id } },
    ]);
    // Reads what the server received for this path and compares it with the body sent. It has to
    // happen before the second add below, because the log is expected to hold a single entry.
    const log = (await (await fetch(`${ctx.server.url}/__test__/log?path=/driver/add`)).json()) as Rec[];
    expect(log.map((e) => e.body)).toEqual([body]);
    // The number is registered from now on.
    expect((await post('/driver/add', body)).body.success).toBe(false);
  });

  // A case that spoils one nested member spreads the complete card or licence first, because the
  // extra argument replaces it as a whole. The refusal can then come from that member alone. The
  // first three numbers belong to users of different kinds, yet the answer is the same.
  it.each([
    ['a sample driver’s number', newDriver('13800000001'), '该手机号已注册，请关联司机'],
    ['a fixture driver’s number', newDriver('13903600001'), '该手机号已注册，请关联司机'],
    ['a shipper’s number', newDriver('13800000002'), '该手机号已注册，请关联司机'],
    ['no number', newDriver(''), '手机号码不能为空'],
    [
      'no ID-card back',
      newDriver(UNREGISTERED_NUMBER, { idCard: { ...newDriver('').idCard, idCardBack: null } }),
      '请上传身份证正反面照片',
    ],
    [
      'no driving-licence sub page',
      newDriver(UNREGISTERED_NUMBER, { drivingLicense: { ...newDriver('').drivingLicense, subPageFile: undefined } }),
      '请上传驾驶证主页和副页照片',
    ],
    [
      'no class',
      newDriver(UNREGISTERED_NUMBER, { drivingLicense: { ...newDriver('').drivingLicense, drivingType: '' } }),
      '准驾车型不能为空',
    ],
  ])('refuses %s', async (_case, body, message) => {
    const r = await post('/driver/add', body);
    expect([r.body.success, r.body.message]).toEqual([false, message]);
    // The refused add must leave no trace, so the list still has its 23 drivers.
    expect(await all()).toHaveLength(23);
  });

  it('keeps a qualification photo when one is sent, and its absence otherwise', async () => {
    const withPhoto = newDriver(UNREGISTERED_NUMBER);
    // The cast is needed because the type inferred from newDriver has no file on the qualification
    // certificate.
    withPhoto.qualificationCert = { ...withPhoto.qualificationCert, file: picture(5) } as any;
    expect((await post('/driver/add', withPhoto)).body.success).toBe(true);
    const rows = (await ctx.api.testState()).tables.drivers as Rec[];
    // The table keeps rows in the order they were added, so the new driver is the last one here
    // although the list shows him first.
    const added = rows[rows.length - 1];
    // A picture is stored as an object with `urls`. The certificate holds it one level deeper than
    // the ID card does, as the two paths show, so code reading one can't be reused unchanged for
    // the other.
    expect(added.certs.qualificationCert.file.file.urls).toEqual([picture(5).file]);
    expect(added.certs.idCard.idCardFace.file.urls).toEqual([picture(1).file]);
  });
});

describe('transport teams', () => {
  const teams = (token = carrier) =>
    ctx.api.call<Rec[]>('POST', '/transportTeam/list', { token, body: { pageIndex: 0, pageSize: 10 } });
  const team = (id: number) => ctx.api.call<Rec>('GET', `/transportTeam/${id}`, { token: carrier });
  // A valid team without a bank. Each refusal case overrides one member of it, and an edit sends
  // it whole with the changed values.
  const form = (extra: Rec = {}) => ({
    id: 0,
    name: '顺达冷链队',
    captainUser: { id: 3600002 },
    idName: '李国栋',
    mobileNumber: '13903600002',
    idNo: '330106198901011234',
    bank: null,
    bankAccountNo: '',
    bankAccountName: '',
    bankName: '',
    remark: '',
    ...extra,
  });

  it('gives the sample carrier exactly ten teams, one without bank, captains named', async () => {
    const r = await teams();
    expect([r.body.data.length, r.body.totalCount]).toEqual([10, 10]);
    // Team 3600510 is the one without a bank, which gives the pages a null to deal with.
    expect(r.body.data.filter((t) => t.bank === null).map((t) => t.id)).toEqual([3600510]);
    // The account number may be empty but has to be present, hence the comparison with undefined
    // instead of a truth test.
    expect(
      r.body.data.every((t) => t.captainUser.nickname && t.captainUser.name && t.idNo && t.bankAccountNo !== undefined),
    ).toBe(true);
    const one = (await team(3600501)).body.data;
    expect(one).toMatchObject({ name: '顺达运输一队', captainUser: { id: 1001, name: '张师傅' }, bank: { id: 1 } });
    expect(one.bankAccountNo).toMatch(/^\d{17}$/);
    const driver = await ctx.api.signIn('13800000001', 'driver123');
    // The driver gets an empty list, but asking for a particular team by its id is refused.
    expect((await teams(driver)).body.totalCount).toBe(0);
    expect((await ctx.api.call('GET', '/transportTeam/3600501', { token: driver })).body.success).toBe(false);
  });

  it('adds, edits and deletes a team, newest first', async () => {
    const added = await post('/transportTeam/add', form());
    expect(added.body.success).toBe(true);
    const id = added.body.data.id;
    const list = (await teams()).body;
    // 11 teams with the new one first. The bank stays null, as sent, and isn't turned into an
    // empty object.
    expect([list.totalCount, list.data[0].id, list.data[0].bank]).toEqual([11, id, null]);
    // The form gives just the captain's id in this member, and the reply adds his name and
    // nickname.
    expect(list.data[0].captainUser).toEqual({ id: 3600002, name: '李国栋', nickname: '李国栋' });

    const bank = { id: 2, name: '中国建设银行股份有限公司' };
    // The edit posts the complete form with the id in both the path and the body. The team is then
    // read back by id, so the check doesn't rest on the reply to the edit.
    const edited = await post(
      `/transportTeam/edit/${id}`,
      form({ id, remark: '冷链', bank, bankAccountNo: '6217000010012345678' }),
    );
    expect(edited.body.success).toBe(true);
    expect((await team(id)).body.data).toMatchObject({ remark: '冷链', bank, bankAccountNo: '6217000010012345678' });

    // The id travels in the query, not in the path as it does for reading and editing. Deleting
    // the same team again is refused instead of passing silently.
    const del = await ctx.api.call('DELETE', '/transportTeam/delete', { token: carrier, query: { id } });
    expect(del.body.success).toBe(true);
    expect((await teams()).body.totalCount).toBe(10);
    expect(
      (await ctx.api.call('DELETE', '/transportTeam/delete', { token: carrier, query: { id } })).body.success,
    ).toBe(false);
  });

  // A name of blanks counts as no name. A null bank is accepted, as the add above shows, but a
  // bank with id 0 is looked up and not found, so a form must send null when none is chosen.
  it.each([
    ['no name', { name: ' ' }, '请输入运输队名称'],
    ['no captain', { captainUser: { id: 0 } }, '请选择负责人'],
    ['a captain of another organisation', { captainUser: { id: 3600031 } }, '负责人须为本公司司机'],
    ['no phone', { mobileNumber: '' }, '请输入负责人手机号'],
    ['no ID number', { idNo: '' }, '请输入负责人身份证号码'],
    ['the form’s empty bank', { bank: { id: 0, name: '请选择' } }, '开户行不存在'],
    ['a name the organisation uses', { name: '顺达运输二队' }, '运输队名称已存在'],
  ])('refuses a team with %s', async (_case, extra, message) => {
    const r = await post('/transportTeam/add', form(extra));
    expect([r.body.success, r.body.message]).toEqual([false, message]);
    // The edit must refuse the same input as the add. Its message isn't compared, just the
    // refusal.
    const edit = await post('/transportTeam/edit/3600503', form(extra));
    expect(edit.body.success).toBe(false);
  });
});
