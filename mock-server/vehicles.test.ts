// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useMockServer } from './test-server';

/**
 * Checks the mock's vehicle routes over HTTP: lists, single vehicles, look-up and linking by
 * plate, the default vehicle, adding and editing. Hooks reset the server and sign in a driver and
 * a carrier before each test, so the seeded vehicle ids and counts hold at the start of every one.
 * Small helpers wrap the calls, and most changes are verified by reading the vehicle or list back
 * rather than by trusting the reply. Running through the checks are the rules that what a caller
 * sees depends on his binding to a vehicle, and that pictures are sent in another shape than they
 * are stored.
 */
type Rec = Record<string, any>;

const ctx = useMockServer();
let driver: string;
let carrier: string;

// Registered after the reset hook of useMockServer, so the sessions belong to the fresh state.
// Both variables are reassigned here, so tables built at load time cannot hold their values.
beforeEach(async () => {
  driver = await ctx.api.signIn('13800000001', 'driver123');
  carrier = await ctx.api.signIn('13800000003', 'carrier123');
});

/**
 * The number goes into both the data URL and the name, so a test can tell which picture was
 * stored: picture(9) never equals picture(1).
 */
const picture = (n: number) => ({ file: `data:image/png;base64,iVBORw0KGgo${n}`, name: `${n}.png.png`, type: 'Image' });

const list = (token: string, body: Rec = { pageIndex: 0, pageSize: 10 }) =>
  ctx.api.call<Rec[]>('POST', '/vehicle/list', { token, body });
/**
 * A page of 100 holds every vehicle of a sample account, the largest having eleven, so no paging
 * is needed. The where key is left out altogether when no filter is given.
 */
const ids = async (token: string, where?: Rec) =>
  (await list(token, { pageIndex: 0, pageSize: 100, ...(where ? { where } : {}) })).body.data.map((v) => v.id);
/**
 * Answers the body without asserting success, so refusals can be tested with it too. The default
 * token is evaluated at each call and therefore is the current test's driver.
 */
const get = async (id: number, token = driver) => (await ctx.api.call<Rec>('GET', `/vehicle/${id}`, { token })).body;
/**
 * Some routes take their input from the query, such as setDefault; those calls pass undefined as
 * the body.
 */
const post = (path: string, token: string, body?: unknown, query?: Record<string, string | number>) =>
  ctx.api.call<Rec>('POST', path, { token, body, query });

/** A light box truck's form as the add page sends it. */
const licence = (no: string, extra: Rec = {}) => ({
  no,
  color: 'Yellow',
  colorTxt: '黄色',
  vehicleType: 'X01',
  vehicleTypeTxt: '轻型厢式货车',
  energyType: 'diesel',
  energyTypeTxt: '柴油',
  useCharacter: '货运',
  vin: 'LJ11KBBC8L1000001',
  startTime: '2022-06-15',
  issueDate: '2022-06-18',
  endTime: '2032-06-14',
  issueAuthority: '浙江省杭州市公安局交通警察支队',
  owner: '孙志强',
  grossMass: 4495,
  unladenMass: 2500,
  approvedLoad: 1800,
  length: '5995',
  width: '2100',
  height: '3000',
  overallDimension: '5995X2100X3000mm',
  vehicleLicenseMainPage: picture(1),
  vehicleLicenseSubPage: picture(2),
  ...extra,
});

describe('vehicle lists', () => {
  it('gives the sample driver his five vehicles, the default first, own and linked, in every review status', async () => {
    const r = await list(driver);
    expect(r.body.totalCount).toBe(5);
    // The order is part of the check: the default comes first although the linked 2800012 and
    // others have higher ids, and the vehicle under review comes last.
    expect(r.body.data.map((v) => [v.id, v.no, v.isOwner, v.isDefault, v.reviewStatus])).toEqual([
      [2800001, '浙A12345', true, true, 'Success'],
      [2800012, '浙A8C102', false, false, 'Success'],
      [2800005, '浙A3Q775', true, false, 'Success'],
      [2800003, '浙A7F092', true, false, 'Failure'],
      [2800002, '浙A5P316', true, false, 'Pending'],
    ]);
    expect(await ids(driver, { reviewStatus: 'Success' })).toEqual([2800001, 2800012, 2800005]);
    // The list must not show who else is bound to a vehicle.
    expect(r.body.data[0]).not.toHaveProperty('bindings');
  });

  it('gives the sample carrier eleven vehicles over two pages, eight reviewed, one of a type the dictionary lacks', async () => {
    const first = await list(carrier);
    const second = await list(carrier, { pageIndex: 1, pageSize: 10 });
    // Pages count from 0. Eleven vehicles at ten a page give 10 and 1, and totalCount is the
    // number of all matches, not of the rows on the page.
    expect([first.body.data.length, second.body.data.length, first.body.totalCount]).toEqual([10, 1, 11]);
    expect(second.body.data[0]).toMatchObject({ id: 2800006, no: '浙B67890', isOwner: false });
    const reviewed = (await list(carrier, { pageIndex: 0, pageSize: 10, where: { reviewStatus: 'Success' } })).body;
    // Eight matches fit on one page of ten, so the dictionary check below sees all of them.
    expect(reviewed.totalCount).toBe(8);
    const dict = (await ctx.api.call<Rec>('GET', '/dict/vehicleDict')).body.data.vehicleTypes as Rec[];
    // Looks for types without a dictionary entry; the sample keeps one, X99, so that clients meet
    // a type they cannot name.
    const unknown = reviewed.data.filter((v) => !dict.some((e) => e.value === v.vehicleType));
    expect(unknown.map((v) => [v.id, v.vehicleType])).toEqual([[2800014, 'X99']]);
  });

  it('lists nothing for the driver without vehicle, and asks for a sign-in', async () => {
    const none = await ctx.api.signIn('13800000007', 'novehicle123');
    // Having no vehicles is a success with an empty list, whereas a call without a token gets HTTP
    // 401 and code 10401.
    expect((await list(none)).body).toMatchObject({ success: true, data: [], totalCount: 0 });
    const anonymous = await ctx.api.call('POST', '/vehicle/list', { body: {} });
    expect([anonymous.status, anonymous.body.code]).toEqual([401, 10401]);
  });
});

describe('one vehicle', () => {
  it('holds the failed vehicle the edit page corrects', async () => {
    const r = await get(2800003);
    // The units differ by field: length and width are in metres, height in millimetres, so 7 and 2
    // stand beside 3500.
    expect(r.data).toMatchObject({
      reviewStatus: 'Failure',
      reviewStatusText: '审核未通过',
      reviewReason: '行驶证副页照片不清晰，请重新上传',
      width: 2,
      length: 7,
      height: 3500,
      plateColor: 'Blue',
      settlementUser: null,
      defaultDriver: { id: 1001, name: '张师傅', user: { id: 1001, name: '张师傅' } },
    });
    const main = r.data.vehicleLicense.vehicleLicenseMainPage.file;
    expect(main).toEqual({ id: expect.any(Number), urls: ['/static/samples/vehicle-license.png'] });
    // Year-first dates compare correctly as text. The bound is the day of the mock's seeded clock,
    // so this licence has not expired there.
    expect(r.data.vehicleLicense.endTime > '2027-01-01').toBe(true);
  });

  it('holds a tractor with a trailer carrying pictures and both certificates, and one without trailer', async () => {
    const tractor = (await get(2800001)).data;
    expect(tractor.vehicleLicense.vehicleTypeTxt).toContain('牵引');
    // Certificates nest their picture one level deeper than licence pages do: file.file.urls here,
    // vehicleLicenseMainPage.file.urls there.
    expect(tractor.transportLicense.file.file.urls).toHaveLength(1);
    expect(tractor.businessLicense.file.file.urls).toHaveLength(1);
    // The payee has an id of its own, 2400101, apart from the id 1001 of the user inside it.
    expect(tractor.settlementUser).toEqual({ id: 2400101, user: { id: 1001, name: '张师傅' } });
    const trailer = tractor.defaultTrailerVehicle;
    expect(trailer).toMatchObject({ no: '浙A2G685', grossMass: 40000, tractionMass: 32000 });
    expect(trailer.vehicleLicense.vehicleLicenseMainPage.file.id).toEqual(expect.any(Number));
    expect([trailer.transportLicense.no, trailer.businessLicense.file.file.urls.length]).toEqual([
      '浙交运管杭字330100012346号',
      1,
    ]);
    const bare = (await get(2800005)).data;
    // A tractor without a trailer answers null, not a missing field.
    expect([bare.vehicleLicense.vehicleTypeTxt, bare.defaultTrailerVehicle]).toEqual(['牵引车', null]);
  });

  it('is shown only to a user bound to it', async () => {
    // The driver has no binding to 2800011 and is refused. The next two lines read one vehicle,
    // 2800012, with two tokens: isOwner is worked out for the caller, not stored as one value for
    // the vehicle.
    expect((await get(2800011, driver)).success).toBe(false);
    expect((await get(2800012, driver)).data).toMatchObject({ isOwner: false });
    expect((await get(2800012, carrier)).data).toMatchObject({ isOwner: true });
  });
});

describe('look-up by plate and linking', () => {
  it('finds another account’s plate with its default driver, and answers success false for a new plate', async () => {
    const none = await ctx.api.signIn('13800000007', 'novehicle123');
    // Unlike reading by id, the look-up by plate answers a caller with no binding to the vehicle,
    // which is why it has to hold back the papers checked below.
    const found = await ctx.api.call<Rec>('GET', '/vehicle/findByNo', { token: none, query: { no: '浙A8C101' } });
    expect(found.body.data).toMatchObject({
      id: 2800011,
      defaultDriver: { name: '王建军', mobileNumber: '13903600001' },
    });
    // The owner's papers stay with the owner.
    expect(found.body.data).not.toHaveProperty('vehicleLicense');
    expect(found.body.data).not.toHaveProperty('ownerCertNo');
    const fresh = await ctx.api.call('GET', '/vehicle/findByNo', { token: none, query: { no: '浙A0N001' } });
    // An unknown plate is a normal answer, HTTP 200 with success false, so a client must read the
    // body and not the status.
    expect([fresh.status, fresh.body.success]).toEqual([200, false]);
  });

  it('links a found vehicle once, to the caller and to a named driver', async () => {
    const none = await ctx.api.signIn('13800000007', 'novehicle123');
    expect((await post('/vehicle/link', none, { vehicle: { id: 2800011 } })).body.success).toBe(true);
    // Linking gives neither ownership nor the default, even when it is the driver's first vehicle.
    expect((await get(2800011, none)).data).toMatchObject({ isOwner: false, isDefault: false });
    const again = await post('/vehicle/link', none, { vehicle: { id: 2800011 } });
    expect(again.body.success).toBe(false);

    // Driver 1007 is the account signed in as none above, so the carrier's call must show up in
    // that account's list.
    expect(
      (await post('/vehicle/link', carrier, { vehicle: { id: 2800007 }, driver: { id: 1007 } })).body.success,
    ).toBe(true);
    expect(await ids(none)).toContain(2800007);
  });

  // The last case names the vehicle that was linked successfully above, so its refusal comes from
  // the unknown driver.
  it.each([
    ['a null vehicle id', { vehicle: { id: null } }],
    ['no vehicle', {}],
    ['an unknown vehicle', { vehicle: { id: 2899999 } }],
    ['an unknown driver', { vehicle: { id: 2800011 }, driver: { id: 9 } }],
  ])('refuses to link %s', async (_case, body) => {
    expect((await post('/vehicle/link', driver, body)).body.success).toBe(false);
  });
});

describe('default vehicle and unlinking', () => {
  it('sets a reviewed vehicle as the only default, and refuses one under review', async () => {
    expect((await post('/vehicle/setDefault', driver, undefined, { id: 2800005 })).body.success).toBe(true);
    const rows = (await list(driver)).body.data;
    // The sample's default was 2800001; setting 2800005 has to clear it, or two rows would be left
    // here.
    expect(rows.filter((v) => v.isDefault).map((v) => v.id)).toEqual([2800005]);
    expect(rows[0].id).toBe(2800005);
    const pending = await post('/vehicle/setDefault', driver, undefined, { id: 2800002 });
    expect([pending.body.success, pending.body.message]).toEqual([false, '审核通过的车辆才能设置车辆']);
    // 2800011 is not bound to the driver, so it cannot become his default either.
    expect((await post('/vehicle/setDefault', driver, undefined, { id: 2800011 })).body.success).toBe(false);
  });

  // Rows name the caller as text, since the tokens do not exist yet when the table is built. The
  // case by id uses the real default vehicle and is still refused: this route finds a vehicle by
  // its plate.
  it.each([
    ['the carrier', 'carrier', { no: '浙A8C101' }, false, '司机用户才能取消载具默认'],
    ['a driver, by plate', 'driver', { no: '浙A12345' }, true, ''],
    ['a driver, by id', 'driver', { id: 2800001 }, false, '车辆不存在'],
    ['a driver, for a vehicle that is not the default', 'driver', { no: '浙A3Q775' }, false, '该车辆不是默认车辆'],
  ])('cancelling the default as %s', async (_case, who, body, success, message) => {
    const r = await post('/vehicle/cancelDefault', who === 'driver' ? driver : carrier, body);
    expect([r.body.success, r.body.message]).toEqual([success, message]);
  });

  it('a cancelled default leaves the driver without default', async () => {
    await post('/vehicle/cancelDefault', driver, { no: '浙A12345' });
    // No other vehicle moves up to take the place of the cancelled default.
    expect((await list(driver)).body.data.some((v) => v.isDefault)).toBe(false);
  });

  it('unlinks a linked vehicle by plate, for the caller only, and keeps own vehicles', async () => {
    expect((await post('/vehicle/deleteBindVehicle', driver, { no: '浙A8C102' })).body.success).toBe(true);
    expect(await ids(driver)).not.toContain(2800012);
    // Unlinking removes the caller's own binding and leaves the vehicle in place: the carrier, who
    // owns 2800012, still lists it.
    expect(await ids(carrier)).toContain(2800012);
    const own = await post('/vehicle/deleteBindVehicle', driver, { no: '浙A12345' });
    expect([own.body.success, own.body.message]).toEqual([false, '自有车辆不能解绑']);
  });
});

describe('adding a vehicle', () => {
  it('adds a light vehicle under review for the driver without vehicle, with its pictures and units', async () => {
    const none = await ctx.api.signIn('13800000007', 'novehicle123');
    const body = { vehicleLicense: licence('浙A3L825') };
    const r = await post('/vehicle/truck/add', none, body);
    expect(r.body.success).toBe(true);
    const id = r.body.data.id;
    // New ids lie above 2800100, clear of the seeded vehicles used in these tests.
    expect(id).toBeGreaterThan(2800100);
    // Adding binds the vehicle to the caller at once, before any review has passed.
    expect(await ids(none)).toEqual([id]);
    const v = (await get(id, none)).data;
    // The form sends sizes as text in millimetres. '5995' becomes 5.995 and '2100' becomes 2.1
    // metres, while '3000' becomes the number 3000 and stays in millimetres. No driver was sent,
    // so the caller, 1007, is the default one.
    expect(v).toMatchObject({
      no: '浙A3L825',
      plateColor: 'Yellow',
      vehicleType: 'X01',
      reviewStatus: 'Pending',
      isOwner: true,
      grossMass: 4495,
      length: 5.995,
      width: 2.1,
      height: 3000,
      defaultDriver: { id: 1007 },
    });
    // An uploaded picture is served back as its own data URL, the single entry of urls.
    expect(v.vehicleLicense.vehicleLicenseMainPage.file.urls).toEqual([picture(1).file]);
    const logged = (await (await fetch(`${ctx.server.url}/__test__/log?path=/vehicle/truck/add`)).json()) as Rec[];
    // The log keeps the body as it was sent, before any conversion of units, and a list of one
    // shows that the form was posted once.
    expect(logged.map((e) => e.body)).toEqual([body]);
  });

  it('takes the driver named by the opener and the certificates of a heavy vehicle', async () => {
    const r = await post('/vehicle/truck/add', carrier, {
      vehicleLicense: licence('浙A7T356', { vehicleType: 'Q02', grossMass: 25000 }),
      defaultDriver: { id: 3600001 },
      transportLicense: {
        no: '浙交运管杭字330100099999号',
        startTime: '',
        endTime: '',
        issueAuthority: '杭州',
        file: picture(3),
      },
      businessLicense: { no: '浙交运管许可杭字330100099999号', startTime: '', endTime: '', issueAuthority: '' },
    });
    const v = (await get(r.body.data.id, carrier)).data;
    // The driver named in the form wins over the caller, and the name is filled in from the id
    // alone.
    expect(v.defaultDriver).toMatchObject({ id: 3600001, name: '王建军' });
    expect(v.transportLicense.file.file.urls).toEqual([picture(3).file]);
    expect(v.businessLicense).toMatchObject({ no: '浙交运管许可杭字330100099999号' });
    // A certificate sent without a picture is stored without the file key, so readers must allow
    // for its absence.
    expect(v.businessLicense).not.toHaveProperty('file');
  });

  // Trucks and trailers share one set of plates, so a trailer's plate is taken too. A plate of one
  // blank counts as none. A new vehicle needs uploaded pictures; a reference to a stored one is
  // refused as if no picture had been sent.
  it.each([
    ['a plate someone registered', licence('浙A8C101'), {}, '无权限联系管理员'],
    ['a trailer’s plate', licence('浙A2G685'), {}, '无权限联系管理员'],
    ['no plate', licence(' '), {}, '车牌号码不能为空'],
    ['no main page', licence('浙A0N002', { vehicleLicenseMainPage: undefined }), {}, '请上传行驶证主页'],
    [
      'a sub page in the stored shape',
      licence('浙A0N003', { vehicleLicenseSubPage: { file: { id: 2890001 } } }),
      {},
      '请上传行驶证副页',
    ],
    ['an unknown default driver', licence('浙A0N004'), { defaultDriver: { id: 4 } }, '司机不存在'],
  ])('refuses %s', async (_case, vehicleLicense, extra, message) => {
    const r = await post('/vehicle/truck/add', driver, { vehicleLicense, ...extra });
    expect([r.body.success, r.body.message]).toEqual([false, message]);
    // The seeded five are unchanged, so a refused form leaves no half-made vehicle behind.
    expect(await ids(driver)).toHaveLength(5);
  });
});

describe('editing a vehicle', () => {
  // Turns a stored picture, { file: { id, urls } }, into the bare { id } by which an edit says
  // that it stays.
  const kept = (v: Rec, key: string) => ({ id: v.vehicleLicense[key].file.id });

  it('merges exactly the part sent, kept pictures staying as stored', async () => {
    const before = (await get(2800003)).data;
    // Starts from the stored licence, whose two pictures must then be replaced by their kept form,
    // because the stored shape is refused in an edit.
    const form = {
      ...before.vehicleLicense,
      vin: 'LFWSRXRJ5J1999999',
      length: 7200,
      vehicleLicenseMainPage: kept(before, 'vehicleLicenseMainPage'),
      vehicleLicenseSubPage: kept(before, 'vehicleLicenseSubPage'),
    };
    const r = await post('/vehicle/truck/edit/2800003', driver, { vehicleLicense: form });
    expect(r.body.success).toBe(true);
    const after = (await get(2800003)).data;
    expect(after.vehicleLicense.vin).toBe('LFWSRXRJ5J1999999');
    expect(after.vehicleLicense.vehicleLicenseMainPage).toEqual(before.vehicleLicense.vehicleLicenseMainPage);
    // 7200 millimetres read back as 7.2 metres. The edit alone does not send the failed vehicle
    // back to review: its status is still Failure.
    expect([after.length, after.width, after.reviewStatus, after.settlementUser]).toEqual([7.2, 2, 'Failure', null]);

    await post('/vehicle/truck/edit/2800003', driver, { settlementUser: { id: 1001, name: '张师傅' } });
    const paid = (await get(2800003)).data;
    expect(paid.settlementUser).toEqual({ id: 1001, user: { id: 1001, name: '张师傅' } });
    // An edit naming just the payee leaves the licence, with the vin changed above, as it was.
    expect(paid.vehicleLicense).toEqual(after.vehicleLicense);
  });

  // The second column holds functions because the last case needs the vehicle as read during the
  // test, which is not available when the table is built.
  it.each([
    ['a new picture replaces the stored one', () => picture(9), true],
    ['null removes it', () => null, true],
    ['another picture’s id is refused', () => ({ id: 2890002 }), false],
    ['the stored shape is refused', (v: Rec) => v.vehicleLicense.vehicleLicenseMainPage, false],
  ])('main page: %s', async (_case, make, success) => {
    const before = (await get(2800003)).data;
    const sent = make(before);
    // Sends the vehicle's own plate, which must not count as a duplicate of itself.
    const r = await post('/vehicle/truck/edit/2800003', driver, {
      vehicleLicense: { no: '浙A7F092', vehicleLicenseMainPage: sent },
    });
    expect(r.body.success).toBe(success);
    const stored = (await get(2800003)).data.vehicleLicense.vehicleLicenseMainPage;
    // A refusal changes nothing: the earlier picture is still there.
    if (!success) expect(stored).toEqual(before.vehicleLicense.vehicleLicenseMainPage);
    else if (sent === null) expect(stored).toBeNull();
    else expect(stored.file.urls).toEqual([picture(9).file]);
  });

  it('edits one part of a trailer through its tractor, and couples a first trailer to a tractor without one', async () => {
    const tractor = (await get(2800001)).data;
    const trailer = tractor.defaultTrailerVehicle;
    // The trailer has no edit call of its own here; its changes go through the tractor's id,
    // nested under defaultTrailerVehicle.
    const r = await post('/vehicle/truck/edit/2800001', driver, {
      defaultTrailerVehicle: {
        transportLicense: {
          ...trailer.transportLicense,
          no: '浙交运管杭字330100055555号',
          file: { id: trailer.transportLicense.file.file.id },
        },
      },
    });
    expect(r.body.success).toBe(true);
    const after = (await get(2800001)).data.defaultTrailerVehicle;
    // The picture was sent as a bare id but reads back in its full stored shape, so the number is
    // the one thing that differs.
    expect(after.transportLicense).toEqual({ ...trailer.transportLicense, no: '浙交运管杭字330100055555号' });
    expect([after.vehicleLicense, after.businessLicense]).toEqual([trailer.vehicleLicense, trailer.businessLicense]);

    // With no trailer there yet, no picture can be kept, so both pages are uploaded. The masses go
    // out as text and must come back as numbers.
    await post('/vehicle/truck/edit/2800005', driver, {
      defaultTrailerVehicle: {
        vehicleLicense: {
          no: '浙A5G301',
          grossMass: '40000',
          tractionMass: '32000',
          vehicleLicenseMainPage: picture(4),
          vehicleLicenseSubPage: picture(5),
        },
      },
    });
    const first = (await get(2800005)).data.defaultTrailerVehicle;
    expect(first).toMatchObject({ id: expect.any(Number), no: '浙A5G301', grossMass: 40000, tractionMass: 32000 });
    // A part that was never sent stays missing on the new trailer, unlike the null that stands for
    // no trailer at all.
    expect(first.transportLicense).toBeUndefined();
  });

  // The plate in the first case belongs to 2800001, the driver's own other vehicle, so ownership
  // does not excuse a duplicate. Someone else's vehicle is answered as one that does not exist.
  it.each([
    ['another vehicle’s plate', 2800003, { vehicleLicense: { no: '浙A12345' } }, '该车牌号码已存在'],
    ['someone else’s vehicle', 2800011, { vehicleLicense: { no: '浙A8C101' } }, '车辆不存在'],
    ['a payee without id', 2800003, { settlementUser: { name: '张师傅' } }, '结算对象格式错误'],
  ])('refuses %s', async (_case, id, body, message) => {
    const r = await post(`/vehicle/truck/edit/${id}`, driver, body);
    expect([r.body.success, r.body.message]).toEqual([false, message]);
  });
});
