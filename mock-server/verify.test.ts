// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SAMPLE_PHONES, useMockServer, useSignedIn } from './test-server';
import { SEED_NOW } from './state';

/**
 * Values are unknown, so each nested read below needs a cast, and a wrong cast shows up only when
 * a test runs.
 */
type Rec = Record<string, unknown>;
const ctx = useMockServer();
/**
 * The four added accounts reach record states the samples don't cover: none yet (newDriver),
 * Pending, Failure, and a Success record whose id card has run out. Tests change these records, so
 * an account's state matters to more than one test.
 */
const tokens = useSignedIn(ctx, {
  ...SAMPLE_PHONES,
  pending: '13800000008',
  expired: '13800000010',
  newDriver: '13900010381',
  refused: '13900010382',
});

/**
 * The number goes into both the data and the name, so each picture can be told apart later:
 * upload(5) has data ending in 5 and the name "5.png.png".
 */
const upload = (n: number) => ({ file: `data:image/png;base64,iVBORw0KGgo${n}`, name: `${n}.png.png`, type: 'Image' });
/**
 * Reads the stored form of a picture, {file: {id, urls}}, where an upload has a plain string under
 * file. The cast checks nothing, so a missing picture throws here and fails the test.
 */
const fileOf = (photo: unknown) => (photo as { file: { id: number; urls: string[] } }).file;

/**
 * Hands back the data alone and drops the success flag, so a test that expects a refusal has to
 * call the API itself.
 */
const detail = async (token: string) =>
  (await ctx.api.call<Rec>('GET', '/user/verify/driver/detail', { token })).body.data;
/**
 * Keeps the whole response, because tests read success, message and apiData from its body.
 */
const submit = (token: string, body: Rec) => ctx.api.call<Rec>('POST', '/user/verify/driver/submit', { token, body });

/** A complete driver body with new pictures, as the page sends it for a first submit. */
function driverBody(): Rec {
  // One object stands in two places of the certificate, and JSON sends it as two equal copies. The
  // first-submit test expects the record to keep the outer file and drop the nested copy.
  const gridCopy = upload(5);
  return {
    idCard: {
      name: '冯建新',
      no: '330102198812120026',
      startTime: '2020-01-01',
      endTime: '',
      neverExpired: true,
      idCardFace: upload(1),
      idCardBack: upload(2),
    },
    drivingLicense: {
      drivingType: 'A2',
      drivingTypeTxt: 'A2',
      issueDate: '2016-02-02',
      startTime: '2022-02-02',
      endTime: '2028-02-02',
      neverExpired: false,
      issueAuthority: '杭州市公安局交通警察支队',
      mainPageFile: upload(3),
      subPageFile: upload(4),
    },
    roadTransportQualifyCert: {
      no: '330100202100456',
      startTime: '2021-06-01',
      endTime: '',
      neverExpired: true,
      issueAuthority: '杭州市道路运输管理局',
      qualificationRegionId: '33',
      roadTransportQualifyCert: { file: gridCopy },
      file: gridCopy,
    },
    face: {
      parameters: {
        successUrl: '/sub_auth/driver/driver',
        failureUrl: '/sub_auth/driver/driver',
        clientType: 'Android',
      },
    },
  };
}

/** The body a page sends to submit the loaded record again: every kept picture as {id}. */
function keptBody(record: Rec): Rec {
  // Sends the id without the urls; with the urls it would be the stored form, which the refusal
  // table expects to be rejected.
  const idOf = (photo: unknown) => ({ id: fileOf(photo).id });
  // The loaded record must hold all three sections and all five pictures, or idOf throws. A record
  // saved without its certificate picture can't go through here again.
  const id = record.idCard as Rec;
  const licence = record.drivingLicense as Rec;
  const cert = record.roadTransportQualifyCert as Rec;
  // The spreads make new section objects, so a test may change or delete fields of the body
  // without touching the loaded record it compares with afterwards.
  return {
    idCard: { ...id, idCardFace: idOf(id.idCardFace), idCardBack: idOf(id.idCardBack) },
    drivingLicense: { ...licence, mainPageFile: idOf(licence.mainPageFile), subPageFile: idOf(licence.subPageFile) },
    roadTransportQualifyCert: { ...cert, file: idOf(cert.file) },
    face: { parameters: {} },
  };
}

describe('driver verification records', () => {
  // The table holds account names and not tokens, because it is built while tests are collected;
  // tokens[who] is looked up once the test runs. The const assertion keeps the names as literal
  // keys of tokens.
  it.each([
    ['newDriver', 'None', false],
    ['driver', 'Success', true],
    ['pending', 'Pending', true],
    ['refused', 'Failure', true],
    ['expired', 'Success', true],
  ] as const)('%s reads a record in %s (with id: %s)', async (who, status, hasId) => {
    const r = await detail(tokens[who]);
    expect(r.status).toBe(status);
    expect(r.statusText).toEqual(expect.any(String));
    expect(r.statusText).not.toBe('');
    expect('id' in r).toBe(hasId);
    // A driver who has submitted nothing has no id, and the picture checks below apply to saved
    // records.
    if (!hasId) return;
    const idCard = r.idCard as Rec;
    const licence = r.drivingLicense as Rec;
    for (const photo of [idCard.idCardFace, idCard.idCardBack, licence.mainPageFile, licence.subPageFile]) {
      // toEqual with a one-element array means exactly one url per picture, and that url must be a
      // data URL.
      expect(fileOf(photo)).toEqual({ id: expect.any(Number), urls: [expect.stringMatching(/^data:image\//)] });
    }
    expect(fileOf((r.roadTransportQualifyCert as Rec).file).urls).toHaveLength(1);
  });

  it('turns the refused driver down for two points, and the expired one holds a card that ran out before the clock', async () => {
    const refused = await detail(tokens.refused);
    // Two parts mean exactly one full-width semicolon between the two points; the full stop after
    // the last point is checked next.
    expect(String(refused.reason).split('；')).toHaveLength(2);
    expect(refused.reason).toMatch(/。$/);
    const expired = await detail(tokens.expired);
    // The card counts as valid to the last millisecond of its end date at UTC+8, so an end of
    // 2027-01-01 means 15:59:59.999 UTC that day. An empty endTime would parse to NaN and fail the
    // comparison below. The record itself still reads Success, as the table above shows.
    const end = Date.parse(`${(expired.idCard as Rec).endTime}T23:59:59.999+08:00`);
    expect(end).toBeLessThan(SEED_NOW);
    expect(await detail(tokens.driver)).toMatchObject({ face: { status: 'Success' } });
  });

  it('keeps the driver record from other kinds of user', async () => {
    const r = await ctx.api.call('GET', '/user/verify/driver/detail', { token: tokens.shipper });
    expect(r.body.success).toBe(false);
  });
});

describe('submitting driver verification', () => {
  it('puts a first submission under review with its pictures stored and the province named', async () => {
    const r = await submit(tokens.newDriver, driverBody());
    expect(r.body).toMatchObject({ success: true, data: { status: 'Pending' } });
    // No face page is offered while faceRequired is off; the face tests below switch it on and
    // read the url from this field.
    expect(r.body.apiData).toBeUndefined();

    const record = await detail(tokens.newDriver);
    // The body carries just the region id, inside the certificate; the record gives it at the top
    // level together with the province name.
    expect(record).toMatchObject({
      id: expect.any(Number),
      status: 'Pending',
      statusText: '审核中',
      qualificationRegionId: '33',
      qualificationRegionName: '浙江省',
      idCard: { name: '冯建新', no: '330102198812120026' },
      drivingLicense: { drivingType: 'A2', issueAuthority: '杭州市公安局交通警察支队' },
    });
    const idCard = record.idCard as Rec;
    expect(fileOf(idCard.idCardFace).urls).toEqual([upload(1).file]);
    const cert = record.roadTransportQualifyCert as Rec;
    expect(fileOf(cert.file).urls).toEqual([upload(5).file]);
    expect(cert).not.toHaveProperty('roadTransportQualifyCert');

    // The new status must also reach the signed-in user's own data, not just the verification
    // record.
    const me = await ctx.api.call<Rec>('POST', '/user/loginUser', { token: tokens.newDriver });
    expect(me.body.data.verifyStatus).toBe('Pending');
    // The log holds the body as it was sent, including the nested picture copy that the record
    // drops.
    const [logged] = await ctx.requestLog('/user/verify/driver/submit');
    expect(logged.body).toEqual(driverBody());
  });

  it('takes the loaded record again with its kept pictures as {id}, and a qualification without picture', async () => {
    const loaded = await detail(tokens.refused);
    const body = keptBody(loaded);
    expect((await submit(tokens.refused, body)).body.success).toBe(true);
    const again = await detail(tokens.refused);
    // Id and url both stay the same although the submit sent the id alone, so the stored picture
    // was found again by its id.
    expect(fileOf((again.idCard as Rec).idCardFace)).toEqual(fileOf((loaded.idCard as Rec).idCardFace));
    expect(again.status).toBe('Pending');

    // Leaving out the certificate picture removes the stored one instead of keeping it. The
    // licence pages are stricter: a null there is refused in the table below.
    const noPicture = keptBody(again);
    delete (noPicture.roadTransportQualifyCert as Rec).file;
    expect((await submit(tokens.refused, noPicture)).body.success).toBe(true);
    expect((await detail(tokens.refused)).roadTransportQualifyCert).not.toHaveProperty('file');
  });

  // Each row breaks one thing in a body that would otherwise pass, so the message can be tied to
  // that change. The change function also gets the loaded record, for rows that need stored
  // pictures or ids.
  it.each([
    [
      'a kept picture sent back in its stored form',
      (b: Rec, loaded: Rec) => {
        (b.idCard as Rec).idCardFace = (loaded.idCard as Rec).idCardFace;
      },
      '身份证人像面图片格式错误',
    ],
    [
      'the id of another picture',
      (b: Rec, loaded: Rec) => {
        // This id exists in the same record, but for the back of the id card; a kept id must
        // belong to the place it is sent for.
        (b.drivingLicense as Rec).subPageFile = { id: fileOf((loaded.idCard as Rec).idCardBack).id };
      },
      '驾驶证副页图片不存在',
    ],
    [
      'a removed required picture',
      (b: Rec) => {
        (b.drivingLicense as Rec).subPageFile = null;
      },
      '请上传驾驶证副页照片',
    ],
    [
      'no licence class',
      (b: Rec) => {
        (b.drivingLicense as Rec).drivingType = '';
      },
      '请选择准驾车型',
    ],
    [
      'a province that is none',
      (b: Rec) => {
        (b.roadTransportQualifyCert as Rec).qualificationRegionId = '00';
      },
      '请选择从业资格证所在省份',
    ],
    [
      'no qualification certificate',
      (b: Rec) => {
        delete b.roadTransportQualifyCert;
      },
      '认证资料不完整',
    ],
  ])('refuses %s and leaves the record as it was', async (_, change, message) => {
    const loaded = await detail(tokens.refused);
    const body = keptBody(loaded);
    change(body, loaded);
    expect((await submit(tokens.refused, body)).body).toMatchObject({ success: false, message });
    // Comparing the full record, status included, shows that a refused submit doesn't even move it
    // from Failure to Pending.
    expect(await detail(tokens.refused)).toEqual(loaded);
  });

  it('is for drivers only', async () => {
    // The body is complete, so the kind of user is the one reason left to refuse it.
    const r = await submit(tokens.shipper, driverBody());
    expect(r.body).toMatchObject({ success: false, message: '当前用户不是司机' });
  });
});

describe('the face check', () => {
  const config = async (type: string) =>
    (await ctx.api.call<Rec>('GET', '/user/verify/config', { query: { type } })).body.data;

  it('is required by the test config, for every type or the types listed', async () => {
    expect(await config('Personal')).toMatchObject({ face: { required: false } });
    await ctx.control('/config', { name: 'faceRequired', value: true });
    expect(await config('Personal')).toMatchObject({ face: { required: true } });
    // The setting takes true for all types or a list of types; with ['Enterprise'], Personal goes
    // back to not required.
    await ctx.control('/config', { name: 'faceRequired', value: ['Enterprise'] });
    expect([(await config('Personal')).face, (await config('Enterprise')).face]).toEqual([
      { required: false },
      { required: true },
    ]);
  });

  it('hands a submit the face page, which completes the record’s face check', async () => {
    await ctx.control('/config', { name: 'faceRequired', value: true });
    const r = await submit(tokens.newDriver, driverBody());
    const url = String((r.body.apiData as { face: { url: string } }).face.url);
    // The session id in the path is built from the user id, here 10381, and a further number; the
    // id card number must not show up in the url.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/baidu\/face\/h5\/face-10381-\d+$/);
    expect(url).not.toContain('330102198812120026');

    const page = await fetch(url);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(await page.text()).toContain('完成核验');
    // Opening the page changes nothing; the record gets its face status after the POST to
    // /complete, so this check has to come before it.
    expect((await detail(tokens.newDriver)).face).toBeUndefined();
    expect((await (await fetch(`${url}/complete`, { method: 'POST' })).json()).success).toBe(true);
    expect((await detail(tokens.newDriver)).face).toEqual({ status: 'Success' });
    const { tables } = await ctx.api.testState();
    expect(tables.faceSessions).toEqual([
      expect.objectContaining({ userId: 10381, startedBy: 'submit', status: 'Success' }),
    ]);
  });

  it('starts from the face button with name and number in the query only, keeping neither', async () => {
    const query = {
      name: '周文斌',
      idNum: '330106199203030076',
      idCardType: 'IDCard',
      successUrl: '/sub_auth/driver/driver',
      failureUrl: '/sub_auth/driver/driver',
      clientType: 'Android',
    };
    const face = (q: Record<string, string>) =>
      ctx.api.call<{ url: string }>('POST', '/baidu/face/requestH5FaceVerify', { token: tokens.pending, query: q });
    // Both refused calls come before the good one, and the session at index 0 is then read as the
    // one the good call started.
    expect((await face({ ...query, idNum: '' })).body.success).toBe(false);
    expect((await face({ ...query, idCardType: 'Passport' })).body.success).toBe(false);
    const r = await face(query);
    expect(r.body.data.url).toMatch(/\/baidu\/face\/h5\/face-1008-\d+$/);
    const { tables } = await ctx.api.testState();
    const session = (tables.faceSessions as Rec[])[0];
    // toEqual allows no extra key, so a name or number among the parameters would fail here; the
    // search of the serialised session then covers its other fields for the number.
    expect(session.parameters).toEqual({
      idCardType: 'IDCard',
      successUrl: '/sub_auth/driver/driver',
      failureUrl: '/sub_auth/driver/driver',
      clientType: 'Android',
    });
    expect(JSON.stringify(session)).not.toContain('330106199203030076');
  });
});
