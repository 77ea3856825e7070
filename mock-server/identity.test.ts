// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SAMPLE_PHONES, useMockServer, useSignedIn } from './test-server';
import { SEED_NOW } from './state';

/**
 * Values are unknown, so every nested read in these tests casts first; a wrong cast shows up as a
 * failed expectation, not as a type error.
 */
type Rec = Record<string, unknown>;
/**
 * The tests count on starting from the seeded data each time: two of them submit for companyNew as
 * a company without a record, and the certificate counts further down would be off if an earlier
 * submission were still stored.
 */
const ctx = useMockServer();
/**
 * The keys given here are the names under which the tests pick a token, such as tokens.personNew;
 * admin, shipper, staff and driver come in through the spread. The last five digits of each added
 * number equal the user id that the tests read, so 13900010401 belongs to user 10401.
 */
const tokens = useSignedIn(ctx, {
  ...SAMPLE_PHONES,
  personNew: '13900010401',
  personRefused: '13900010402',
  personExpired: '13900010403',
  companyNew: '13900010404',
  companyPending: '13900010405',
  companyExpired: '13900010406',
});
/**
 * The keys match those of the token table, so one name gives both the sign-in and the id. The ids
 * of the other two companies, 10405 and 10406, stand as literals where they are read.
 */
const IDS = { personNew: 10401, personRefused: 10402, personExpired: 10403, companyNew: 10404 };

/**
 * A new picture as the pages send it, where file is a data URL string. The number goes into the
 * data, so upload(1) and upload(2) differ and a test can tell which picture came back in which
 * place.
 */
const upload = (n: number) => ({ file: `data:image/jpeg;base64,/9j/4AAQ${n}`, name: `${n}.png.jpg`, type: 'Image' });
/**
 * Unwraps a stored picture, where file is an object with an id and its urls, unlike the string in
 * an upload. Calling it on an upload would hand back the data URL itself.
 */
const fileOf = (photo: unknown) => (photo as { file: { id: number; urls: string[] } }).file;
/**
 * A card is good through its last day, so the limit is the last millisecond of that day at UTC+8.
 * Slicing to ten characters accepts a date with or without a time: '2026-12-31' gives 15:59:59.999
 * UTC on that day. A missing date gives NaN, which fails both kinds of comparison below.
 */
const endOfDay = (date: unknown) => Date.parse(`${String(date).slice(0, 10)}T23:59:59.999+08:00`);

/**
 * The token and the user id are passed separately, so the caller has to keep them for the same
 * user. It returns just the data part of the answer.
 */
const record = async (who: keyof typeof tokens, userId: number) =>
  (await ctx.api.call<Rec>('GET', '/user/verify/get', { token: tokens[who], query: { userId } })).body.data;

/**
 * A card that passes every check of the personal submit. With neverExpired set, endTime stays
 * empty. The face side is upload(1) and the back upload(2), which the certificate test relies on
 * when it checks the order of the files.
 */
const newIdCard = (name = '钱小雨') => ({
  name,
  no: '330102199507070047',
  startTime: '2021-03-03',
  endTime: '',
  neverExpired: true,
  idCardFace: upload(1),
  idCardBack: upload(2),
});
/**
 * Goes along with every submission here, though just the two tests that set faceRequired look for
 * a face page in the answer.
 */
const FACE = { parameters: { successUrl: '/sub_auth/x/x', failureUrl: '/sub_auth/x/x', clientType: 'Android' } };

describe('personal and enterprise records', () => {
  it('seeds the personal users without record, turned down and with a card that ran out yesterday', async () => {
    // toEqual also rules out further fields with a value, so a user without a record gets no id;
    // that is how the first submission can later be recognised by the id it gains.
    expect(await record('personNew', IDS.personNew)).toEqual({
      userId: 10401,
      status: 'None',
      statusText: '未认证',
    });
    const refused = await record('personRefused', IDS.personRefused);
    expect(refused).toMatchObject({ id: expect.any(Number), status: 'Failure', statusText: '未通过' });
    // Several grounds for a refusal come as one string joined by a full-width semicolon, so the
    // two parts here mean two grounds.
    expect(String(refused.reason).split('；')).toHaveLength(2);
    const expired = await record('personExpired', IDS.personExpired);
    const card = expired.idCard as Rec;
    // The record stays 'Success' after its card has run out; expiry can be told from endTime
    // alone, not from the status.
    expect(expired.status).toBe('Success');
    expect(endOfDay(card.endTime)).toBeLessThan(SEED_NOW);
    // Together with the line before, this pins the end date to the day before the seeded time. If
    // that time were noon on the 10th, a card ending on the 9th ran out 12 hours earlier and
    // passes, while one ending on the 8th ran out 36 hours earlier and fails.
    expect(endOfDay(card.endTime) + 24 * 60 * 60 * 1000).toBeGreaterThan(SEED_NOW);
    expect(fileOf(card.idCardFace).urls[0]).toMatch(/^data:image\//);
  });

  it('seeds the companies without record, under review as an agent and with an expired licence', async () => {
    expect(await record('companyNew', IDS.companyNew)).toMatchObject({ status: 'None' });
    const pending = await record('companyPending', 10405);
    expect(pending).toMatchObject({
      status: 'Pending',
      statusText: '审核中',
      verifyType: 'Enterprise',
      method: 'LegalPersonAuthorize',
      person: { idCard: { name: '林晓东' } },
      businessLicense: { name: '杭州恒远贸易有限公司', neverExpired: true },
    });
    // The authorisation is a list of files, each in the stored form with a numeric id. The
    // kept-file test further down sends this id back.
    expect(fileOf((pending.authorizeFile as { files: unknown[] }).files[0]).id).toEqual(expect.any(Number));
    // The key itself has to be absent; a face field holding undefined would fail here.
    expect(pending.person).not.toHaveProperty('face');
    const expired = await record('companyExpired', 10406);
    expect(expired).toMatchObject({
      status: 'Success',
      method: 'LegalPerson',
      person: { face: { status: 'Success' } },
    });
    expect(endOfDay((expired.businessLicense as Rec).endTime)).toBeLessThan(SEED_NOW);
    // The name occurs twice: the outer businessLicense holds the licence data, the inner one its
    // picture.
    expect(fileOf((expired.businessLicense as Rec).businessLicense).urls).toHaveLength(1);
  });
});

describe('personal submit', () => {
  // The body names no user, so the token alone decides whose record is written.
  const submit = (who: keyof typeof tokens, body: Rec) =>
    ctx.api.call<Rec>('POST', '/user/verify/personal/submit', { token: tokens[who], body });

  it('puts the first submission under review, files its certificate and hands over the face page when required', async () => {
    // The switch has to be set before the submission, because the address of the face page comes
    // back in the answer to that same call.
    await ctx.control('/config', { name: 'faceRequired', value: ['Personal'] });
    const r = await submit('personNew', { idCard: newIdCard(), face: FACE });
    expect(r.body).toMatchObject({ success: true, data: { status: 'Pending' } });
    // The face page arrives in apiData, beside data, and its address carries the user id 10401.
    expect((r.body.apiData as { face: { url: string } }).face.url).toMatch(
      /^http:\/\/.+\/baidu\/face\/h5\/face-10401-/,
    );

    const saved = await record('personNew', IDS.personNew);
    expect(saved).toMatchObject({ id: expect.any(Number), status: 'Pending', verifyType: 'Personal' });
    expect(fileOf((saved.idCard as Rec).idCardBack).urls).toEqual([upload(2).file]);
    // The sign-in data carries the review state too, as verifyStatus, and has to change along with
    // the record.
    const me = await ctx.api.call<Rec>('POST', '/user/loginUser', { token: tokens.personNew });
    expect(me.body.data.verifyStatus).toBe('Pending');

    const certs = await ctx.api.call<Rec[]>('POST', '/cert/list', {
      token: tokens.admin,
      query: { mode: 'Admin' },
      body: { pageIndex: 0, pageSize: 100, where: { status: 'Pending' } },
    });
    // Three pending certificates are seeded, so finding the new one at index 0 shows that it is
    // listed ahead of them even though this request asks for no order.
    expect(certs.body.data[0]).toMatchObject({ name: '钱小雨', status: 'Pending', user: { id: 10401 } });
    // The files keep the order face side, then back, whatever their ids are.
    expect((certs.body.data[0].files as unknown[]).map(fileOf).map((f) => f.urls[0])).toEqual([
      upload(1).file,
      upload(2).file,
    ]);
    const [logged] = await ctx.requestLog('/user/verify/personal/submit');
    // The log has to hold the body as it was sent, pictures included, not the stored form with
    // file ids.
    expect(logged.body).toEqual({ idCard: newIdCard(), face: FACE });
  });

  it('takes a turned-down record again with its kept pictures as {id}, once per pending certificate', async () => {
    const loaded = await record('personRefused', IDS.personRefused);
    const card = loaded.idCard as Rec;
    // The spread brings over the stored fields, then both pictures are replaced: the face side
    // refers to the stored file by its id and the back is a new upload. Leaving the spread
    // pictures in place would be refused, as the first row of the table below shows.
    const idCard = { ...card, idCardFace: { id: fileOf(card.idCardFace).id }, idCardBack: upload(9) };
    // The first round turns a refused record into a pending one, the second submits while it is
    // pending. Both have to succeed, and the kept file id must still be valid the second time.
    for (let i = 0; i < 2; i++) expect((await submit('personRefused', { idCard, face: FACE })).body.success).toBe(true);
    const saved = (await record('personRefused', IDS.personRefused)).idCard as Rec;
    // Comparing the whole file checks id and urls at once, so the kept picture is the same stored
    // file and not a copy under a new id.
    expect(fileOf(saved.idCardFace)).toEqual(fileOf(card.idCardFace));
    expect(fileOf(saved.idCardBack).urls).toEqual([upload(9).file]);
    const { tables } = await ctx.api.testState();
    // This counts certificates of user 10402 in any state, so neither the refused one nor the
    // first of the two submissions may leave an extra row behind.
    expect((tables.certs as Rec[]).filter((c) => (c.user as Rec).id === 10402)).toHaveLength(1);
  });

  // Each row has a function that builds the card, because the first row needs the card loaded from
  // the server; the others ignore the argument. A name of one space counts as empty. The as const
  // keeps the user names as literal types, which submit requires as token keys.
  it.each([
    ['a kept picture in its stored form', 'personRefused', (c: Rec) => ({ ...c }), '身份证人像面图片格式错误'],
    ['no emblem side', 'personNew', () => ({ ...newIdCard(), idCardBack: null }), '请上传身份证国徽面照片'],
    ['no name', 'personNew', () => ({ ...newIdCard(), name: ' ' }), '请填写身份证姓名和号码'],
    ['an enterprise user', 'companyNew', () => newIdCard(), '企业用户请进行企业认证'],
  ] as const)('refuses %s', async (_, who, card, message) => {
    // Just the turned-down user has a stored card to start from; for the others an empty object
    // stands in.
    const loaded = who === 'personRefused' ? ((await record(who, IDS[who])).idCard as Rec) : {};
    const r = await submit(who, { idCard: card(loaded), face: FACE });
    expect(r.body).toMatchObject({ success: false, message });
  });
});

describe('enterprise submit', () => {
  const submit = (who: keyof typeof tokens, body: Rec) =>
    ctx.api.call<Rec>('POST', '/user/verify/enterprise/submit', { token: tokens[who], body });
  // The default applies to undefined alone, so licence() has a picture while licence(null) really
  // sends null. The tests use this to ask for a licence without its picture.
  const licence = (photo: unknown = upload(3)) => ({
    name: '杭州华联商贸有限公司',
    no: '91330102MA2CD34E5F',
    startTime: '2015-01-01',
    endTime: '',
    neverExpired: true,
    businessLicense: photo,
  });
  // The extra fields are spread last, so they can replace the licence as well as add an
  // authorizeFile, which is left out by default.
  const body = (method: string, extra: Rec = {}) => ({
    businessLicense: licence(),
    method,
    person: { idCard: newIdCard('周华联'), face: FACE },
    ...extra,
  });

  it('puts a legal person’s application under review, with the face page of the applicant when required', async () => {
    await ctx.control('/config', { name: 'faceRequired', value: ['Enterprise'] });
    const r = await submit('companyNew', body('LegalPerson'));
    expect(r.body.success).toBe(true);
    const url = (r.body.apiData as { face: { url: string } }).face.url;
    const saved = await record('companyNew', IDS.companyNew);
    expect(saved).toMatchObject({ status: 'Pending', method: 'LegalPerson', person: { idCard: { name: '周华联' } } });
    expect(saved).not.toHaveProperty('authorizeFile');
    expect(fileOf((saved.businessLicense as Rec).businessLicense).urls).toEqual([upload(3).file]);

    // Posting to the address from the submit answer plays the part of the applicant finishing the
    // face check. It has to complete before the record is read again, since that read expects the
    // new face state.
    await fetch(`${url}/complete`, { method: 'POST' });
    expect((await record('companyNew', IDS.companyNew)).person).toMatchObject({ face: { status: 'Success' } });
  });

  it('needs an agent’s authorisation, new or kept as {id}, and keeps the licence picture optional for an agent', async () => {
    // Both the licence picture and the authorisation are missing here, yet the message names just
    // the authorisation: for an agent the licence picture is not demanded.
    const noFile = await submit('companyNew', body('LegalPersonAuthorize', { businessLicense: licence(null) }));
    expect(noFile.body).toMatchObject({ success: false, message: '请上传授权文件照片' });
    const ok = await submit(
      'companyNew',
      body('LegalPersonAuthorize', { businessLicense: licence(null), authorizeFile: upload(4) }),
    );
    expect(ok.body.success).toBe(true);
    const saved = await record('companyNew', IDS.companyNew);
    const files = (saved.authorizeFile as { files: unknown[] }).files;
    expect(fileOf(files[0]).urls).toEqual([upload(4).file]);

    const pending = await record('companyPending', 10405);
    const keptId = fileOf((pending.authorizeFile as { files: unknown[] }).files[0]).id;
    const lic = pending.businessLicense as Rec;
    // A company already under review may submit again. Its licence picture and authorisation go
    // back as {id}, while the identity card comes with new uploads.
    const again = await submit('companyPending', {
      businessLicense: { ...lic, businessLicense: { id: fileOf(lic.businessLicense).id } },
      method: 'LegalPersonAuthorize',
      person: { idCard: newIdCard('林晓东'), face: FACE },
      authorizeFile: { id: keptId },
    });
    expect(again.body.success).toBe(true);
    const files2 = ((await record('companyPending', 10405)).authorizeFile as { files: unknown[] }).files;
    // An unchanged id shows that the stored authorisation was taken over and not filed anew.
    expect(fileOf(files2[0]).id).toBe(keptId);
  });

  // Each row differs from an acceptable application in one point, so the message can be traced to
  // it. The missing licence picture is refused here for a legal person, though the same
  // licence(null) passes for an agent. The last row sends a complete body and fails on the type of
  // the user.
  it.each([
    [
      'no company name',
      'companyNew',
      body('LegalPerson', { businessLicense: { ...licence(), name: '' } }),
      '公司名称不能为空',
    ],
    [
      'no licence number',
      'companyNew',
      body('LegalPerson', { businessLicense: { ...licence(), no: '' } }),
      '营业执照号码不能为空',
    ],
    [
      'no licence picture for a legal person',
      'companyNew',
      body('LegalPerson', { businessLicense: licence(null) }),
      '请上传营业执照照片',
    ],
    ['no applicant kind', 'companyNew', body(''), '请选择申请人身份'],
    ['a personal user', 'personNew', body('LegalPerson'), '个人用户请进行个人认证'],
  ] as const)('refuses %s', async (_, who, sent, message) => {
    expect((await submit(who, sent)).body).toMatchObject({ success: false, message });
  });
});

describe('administrator pages', () => {
  // The mode travels in the query, apart from the filter in the body, so a test can change it
  // while keeping the administrator's token.
  const certList = (token: string, status: string, mode = 'Admin') =>
    ctx.api.call<Rec[]>('POST', '/cert/list', {
      token,
      query: { mode },
      body: { pageIndex: 0, pageSize: 100, where: { status }, orderBy: { id: 'Desc' } },
    });

  it('lists more than a hundred shippers by type, newest id first, each with its review state', async () => {
    const r = await ctx.api.call<Rec[]>('POST', '/user/list', {
      token: tokens.admin,
      body: { pageIndex: 0, pageSize: 100, where: { type: 'Consignor' }, orderBy: { id: 'Desc' } },
    });
    expect(r.body.totalCount).toBeGreaterThan(100);
    // The total counts all matches while the page stops at pageSize, so more than 100 shippers
    // still give exactly 100 rows.
    expect(r.body.data).toHaveLength(100);
    const ids = r.body.data.map((u) => Number(u.id));
    // sort works in place, so it runs on a copy; sorting ids itself would compare the list with
    // itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(r.body.data.every((u) => u.type === 'Consignor' && typeof u.certifyStatus === 'string')).toBe(true);
    // Comparing sets asks for all five states, the empty one included, within the first hundred
    // rows, and for no other value.
    expect(new Set(r.body.data.map((u) => u.certifyStatus))).toEqual(
      new Set(['Success', 'Pending', 'None', 'Failure', '']),
    );
    const drivers = await ctx.api.call<Rec[]>('POST', '/user/list', {
      token: tokens.admin,
      body: { pageIndex: 0, pageSize: 100, where: { type: 'Driver' } },
    });
    // An empty state is allowed for shippers but not for drivers, hence the plain truth test.
    expect(drivers.body.data.every((u) => u.type === 'Driver' && u.certifyStatus)).toBe(true);
  });

  it('reads one user and one certificate, and lists certificates by review state', async () => {
    const customer = await ctx.api.call<Rec>('GET', '/user/4000101', { token: tokens.admin });
    expect(customer.body.data).toMatchObject({ id: 4000101, name: expect.any(String), mobileNumber: '13904000101' });
    const account = await ctx.api.call<Rec>('GET', '/user/1001', { token: tokens.admin });
    expect(account.body.data).toMatchObject({ name: '张师傅', mobileNumber: SAMPLE_PHONES.driver });
    expect((await ctx.api.call('GET', '/user/999', { token: tokens.admin })).body.success).toBe(false);

    const counts = await Promise.all(['Pending', 'Success', 'Failure'].map((s) => certList(tokens.admin, s)));
    // Promise.all keeps the order of the requests, so the numbers stand for Pending, Success and
    // Failure. They depend on the seeded certificates and change when one is added there.
    expect(counts.map((c) => c.body.totalCount)).toEqual([3, 2, 1]);
    const pending = counts[0].body.data;
    expect(pending.every((c) => c.status === 'Pending')).toBe(true);
    expect(pending.map((c) => Number(c.id))).toEqual(pending.map((c) => Number(c.id)).sort((a, b) => b - a));
    // Sorted so that the order of the certificates does not matter: one has a single picture, the
    // other two have two each.
    expect(pending.map((c) => (c.files as unknown[]).length).sort()).toEqual([1, 2, 2]);

    const one = await ctx.api.call<Rec>('GET', `/cert/${pending[0].id}`, { token: tokens.admin });
    expect(one.body.data).toMatchObject({ id: pending[0].id, name: expect.any(String), no: expect.any(String) });
    // The trailing space in the pattern means that a time follows the date.
    expect(String(one.body.data.startTime)).toMatch(/^\d{4}-\d{2}-\d{2} /);
    expect((await ctx.api.call('GET', '/cert/1', { token: tokens.admin })).body.success).toBe(false);
    // The administrator's token is the same as above; the mode 'User' alone makes the list refuse.
    expect((await certList(tokens.admin, 'Pending', 'User')).body.success).toBe(false);
  });

  it.each([
    ['GET', '/user/4000101'],
    ['POST', '/cert/list'],
    ['GET', '/cert/4050001'],
  ])('turns everyone but the administrator away from %s %s', async (method, path) => {
    // Each request already asks for the mode 'Admin', so it is the role of the signed-in user that
    // is turned down. That refusal shows as code 403 in the body, while a request without a token
    // gets the HTTP status 401.
    for (const token of [tokens.shipper, tokens.staff, tokens.driver]) {
      const r = await ctx.api.call(method, path, {
        token,
        query: { mode: 'Admin' },
        body: method === 'POST' ? {} : undefined,
      });
      expect(r.body).toMatchObject({ success: false, code: 403 });
    }
    const anonymous = await ctx.api.call(method, path, { query: { mode: 'Admin' } });
    expect(anonymous.status).toBe(401);
  });
});
