/*
 * Checks the driver page's rules as plain functions, without mounting a page. They follow a form's
 * life: created fresh or loaded from a record, filled by photo reports, judged for card and page
 * status, checked, and turned into the submit body. Reports, removals and the submit preparation
 * change the form object they are given, so each test builds its own with `freshDriverForms` or
 * `complete`. The province is kept outside the form and passed separately until the submit puts it
 * into the qualification certificate. The clock is fixed because ages and expiry depend on the
 * current day.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import {
  applyDriverReport,
  buildExpiredReason,
  collectExpiredCertLabels,
  DRIVER_FACE_PARAM,
  freshDriverForms,
  getCardStatus,
  getFirstInvalidMessage,
  loadDriverRecord,
  pageStatus,
  prepareDriverSubmit,
  provinceName,
  provinceOptions,
  removeDriverPhoto,
  REQUIRED,
  resolveCertImageUrl,
  type DriverForms,
} from './driverVerify';

/**
 * Month 0 is January. `getFirstInvalidMessage` takes the current date by default, so this day
 * decides the ages in the ID number rows.
 */
const NOW = new Date(2027, 0, 1, 8, 0, 0);
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Characters 7 to 14 hold the birth date, here 19850315; the spoilt numbers below vary that part
 * or the ones around it.
 */
const ID_NO = '330106198503150032';
/**
 * A new picture has no id, so the submit sends it whole.
 */
const upload = (n: number) => ({ file: `data:image/png;base64,A${n}`, name: `${n}.png`, type: 'Image' });
/**
 * A picture the server already holds: its id is what a submit sends, its first url is what the
 * page shows.
 */
const kept = (id: number) => ({ file: { id, urls: [`/api/file/${id}.png`] } });

/** A form that passes every check. */
function complete(): DriverForms {
  const f = freshDriverForms();
  // No end date is needed here or in the licence, because a fresh form has both never expiring.
  // The qualification starts with that flag off, so it gets an `endTime` below.
  Object.assign(f.idCard, { name: '李四', no: ID_NO, startTime: '2015-01-01' });
  Object.assign(f.drivingLicense, {
    drivingType: 'A2',
    issueDate: '2010-01-01',
    startTime: '2016-01-01',
    issueAuthority: '杭州交警',
  });
  Object.assign(f.roadTransportQualifyCert, {
    no: 'ZG001',
    startTime: '2018-01-01',
    endTime: '2030-01-01',
    issueAuthority: '浙江运管',
  });
  return f;
}

describe('the fresh form', () => {
  it('starts the ID card and the licence "长期有效", the qualification certificate not', () => {
    // The flag decides what the validity check asks for: with it on, a start date is enough; with
    // it off, an end date is needed too.
    const f = freshDriverForms();
    expect([f.idCard.neverExpired, f.drivingLicense.neverExpired, f.roadTransportQualifyCert.neverExpired]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('provinces', () => {
  // Each node names its value and text by different members, and the texts break at a blank, a
  // slash and a comma. The last two nodes lack a value and a text.
  const tree = [
    { id: '33', name: '浙江省' },
    { value: '11', text: '北京市 市辖区' },
    { code: '44', label: '广东省/粤' },
    { id: '65', fullName: '新疆维吾尔自治区,乌鲁木齐' },
    { id: '', name: '无值' },
    { id: '99' },
  ];
  it('takes a value and the first piece of a text from each top node, dropping the incomplete', () => {
    expect(provinceOptions(tree).map((o) => [o.value, o.text])).toEqual([
      ['33', '浙江省'],
      ['11', '北京市'],
      ['44', '广东省'],
      ['65', '新疆维吾尔自治区'],
    ]);
    // Anything that is not an array gives no options instead of throwing.
    expect(provinceOptions(null)).toEqual([]);
  });

  // The id is compared as text, so the number 33 finds '33'. An empty id gives null before any
  // search.
  it.each([
    [33, '浙江省'],
    ['11', '北京市'],
    ['12', null],
    ['', null],
  ])('names province %j: %s', (id, name) => {
    expect(provinceName(provinceOptions(tree), id)).toBe(name);
  });
});

describe('resolveCertImageUrl', () => {
  // The rows follow the lookup order. A kept picture is resolved step by step: `file`, then its
  // `urls`, then the first element. An empty `urls` does not end the search, and an object with
  // only an id has no address, which is also what a picture looks like once prepared for sending.
  it.each([
    ['a text', '/a.png', '/a.png'],
    ['a list', ['/b.png', '/c.png'], '/b.png'],
    ['an empty list', [], null],
    ['urls', { urls: ['/d.png'] }, '/d.png'],
    ['a kept picture', { file: { id: 1, urls: ['/e.png'] } }, '/e.png'],
    ['files', { files: [{ file: { urls: ['/f.png'] } }] }, '/f.png'],
    ['url', { url: '/g.png' }, '/g.png'],
    ['empty urls fall back to file', { urls: [], file: '/h.png' }, '/h.png'],
    ['nothing', { id: 3 }, null],
    ['null', null, null],
  ])('%s', (_l, member, url) => {
    expect(resolveCertImageUrl(member)).toBe(url);
  });
});

describe('a loaded record', () => {
  // Three certificates, three rules: without an end date the ID card and the licence count as
  // never expiring, the qualification does not, and only the licence keeps its start date uncut.
  it('normalises each certificate by its own rule and finds the photos and the province', () => {
    const loaded = loadDriverRecord({
      idCard: {
        name: '张建国',
        no: ID_NO,
        startTime: '2015-01-01 00:00:00',
        endTime: '',
        idCardFace: kept(1),
        idCardBack: kept(2),
      },
      drivingLicense: {
        drivingType: 'A2',
        issueDate: '2010-01-01 00:00:00',
        startTime: '2016-01-01 00:00:00',
        endTime: '长期有效',
        mainPageFile: kept(3),
      },
      roadTransportQualifyCert: {
        no: 'Q1',
        qualificationRegionId: '33',
        startTime: '2018-01-01 00:00:00',
        file: kept(5),
      },
    });
    expect(loaded.forms.idCard).toMatchObject({ startTime: '2015-01-01', endTime: '', neverExpired: true });
    // The licence's start and issue dates stay as the server sent them.
    expect(loaded.forms.drivingLicense).toMatchObject({
      startTime: '2016-01-01 00:00:00',
      issueDate: '2010-01-01 00:00:00',
      endTime: '',
      neverExpired: true,
    });
    // A qualification certificate without end date does not count as never expiring.
    expect(loaded.forms.roadTransportQualifyCert).toMatchObject({
      startTime: '2018-01-01',
      endTime: '',
      neverExpired: false,
    });
    expect(loaded.provinceId).toBe('33');
    // An exact comparison: the licence has no second page here, so its slot gets no key at all
    // rather than an empty address.
    expect(loaded.photoUrls).toEqual({
      idCardFace: '/api/file/1.png',
      idCardBack: '/api/file/2.png',
      mainPageFile: '/api/file/3.png',
      roadTransportQualifyCert: '/api/file/5.png',
    });
  });

  it('cuts a present end date and turns "长期有效" off', () => {
    // A set flag wins over an end date: 2035-06-30 is dropped.
    const { forms } = loadDriverRecord({ idCard: { endTime: '2035-06-30 00:00:00', neverExpired: true } });
    expect(forms.idCard).toMatchObject({ endTime: '', neverExpired: true });
    // Without the flag the same date is kept, cut to its day, and the flag becomes false.
    const open = loadDriverRecord({ idCard: { endTime: '2035-06-30 00:00:00' } });
    expect(open.forms.idCard).toMatchObject({ endTime: '2035-06-30', neverExpired: false });
  });
});

describe('expired certificates', () => {
  const past = { endTime: '2026-06-30' };
  // The licence is expired only in the stored record, yet stands between the two from the reply:
  // order follows the label list, not the source. The second case reads the qualification under
  // its other name, `qualificationCert`, and has no stored record.
  it('are named in the order ID card, licence, qualification, from the reply or the stored record', () => {
    expect(
      collectExpiredCertLabels({ roadTransportQualifyCert: past, idCard: past }, { drivingLicense: past }),
    ).toEqual(['身份证', '驾驶证', '从业资格证']);
    expect(buildExpiredReason({ idCard: past, qualificationCert: past }, null)).toBe(
      '身份证已过期，请及时更新；从业资格证已过期，请及时更新',
    );
  });
  // The server's reason counts only when no expired certificate is found in either source.
  it('fall back to the reason, then to the default text', () => {
    expect(buildExpiredReason({ reason: '请更新' }, {})).toBe('请更新');
    expect(buildExpiredReason({}, {})).toBe('存在已过期证件，请更新后重新提交。');
  });
});

describe('card and page statuses', () => {
  // The order of the questions matters: a missing card first, then expiry, then completeness, and
  // read-only only for a complete card. The last rows separate a card without an `endTime` member,
  // which is complete, from one whose `endTime` is empty, which is not. A name of blanks counts as
  // missing here.
  it.each([
    ['no certificate', null, false, '未填写', 'pending'],
    [
      'an expired one',
      { name: 'a', no: 'b', startTime: '2020-01-01', endTime: '2026-01-01' },
      false,
      '已过期',
      'danger',
    ],
    [
      'a complete one, editable',
      { name: 'a', no: 'b', startTime: '2020-01-01', neverExpired: true },
      false,
      '待提交',
      'ready',
    ],
    [
      'a complete one, read-only',
      { name: 'a', no: 'b', startTime: '2020-01-01', endTime: '2030-01-01' },
      true,
      '已锁定',
      'review',
    ],
    ['one without end member at all', { name: 'a', no: 'b', startTime: '2020-01-01' }, false, '待提交', 'ready'],
    [
      'one whose end is empty',
      { name: 'a', no: 'b', startTime: '2020-01-01', endTime: '' },
      false,
      '未完善',
      'pending',
    ],
    [
      'blanks for a name',
      { name: '  ', no: 'b', startTime: '2020-01-01', neverExpired: true },
      false,
      '未完善',
      'pending',
    ],
  ])('%s', (_l, cert, readonly, text, kind) => {
    expect(getCardStatus(cert, REQUIRED.idCard, readonly)).toEqual({ text, kind });
  });

  // A banner exists only for the two read-only statuses; elsewhere it must be empty, as it marks
  // the page as not editable.
  it.each([
    ['Success', [], 'success', '认证已通过，当前不可编辑'],
    ['Pending', [], 'review', '资料审核中，当前不可编辑'],
    ['Failure', [], 'danger', ''],
    ['Expired', [], 'danger', ''],
    ['Incomplete', [], 'editing', ''],
  ] as const)('%s', (status, kinds, tone, banner) => {
    // The rows are read-only tuples through `as const`; the spread makes the mutable array that
    // `pageStatus` takes.
    expect(pageStatus(status, [...kinds])).toMatchObject({ tone, banner });
  });

  // One card is enough to set the text, and 'danger' outranks 'pending': the first row holds both
  // and gets the expiry text.
  it.each([
    [['ready', 'danger', 'pending'], '存在已过期或未通过的证件，请优先处理标记项后再重新提交。'],
    [['ready', 'pending', 'ready'], '请按步骤完善以下资料，系统会自动识别证件信息，提交前请再次核对。'],
    [['ready', 'ready', 'ready'], '当前仍有证件可继续编辑，建议重点核对证件号、有效期和发证单位后再提交。'],
  ] as const)('"None" reads the cards %j', (kinds, text) => {
    expect(pageStatus('None', [...kinds]).text).toBe(text);
  });
});

describe('the checks before a submit', () => {
  // The rows stand in the order of the checks, and each spoils one thing in a complete form. The
  // ages hang on the fixed clock: born 2025-01-01 gives 2, born 1876-01-01 gives 151. For the ID
  // card the validity row must also switch `neverExpired` off, since an empty end alone would
  // pass; the licence row removes the start date instead.
  const steps: [string, (f: DriverForms) => void, string][] = [
    ['ID-card name', (f) => (f.idCard.name = ''), '请先填写身份证姓名'],
    ['ID number', (f) => (f.idCard.no = ''), '请先填写身份证号'],
    ['a small "x"', (f) => (f.idCard.no = '11010519900307005x'), '请输入正确的身份证号'],
    ['17 digits', (f) => (f.idCard.no = ID_NO.slice(0, 17)), '请输入正确的身份证号'],
    ['blanks in the number', (f) => (f.idCard.no = ' ' + ID_NO), '请输入正确的身份证号'],
    ['province "00"', (f) => (f.idCard.no = '000106198503150032'), '请输入正确的身份证号'],
    ['30 February', (f) => (f.idCard.no = '330106199002300017'), '请输入正确的身份证号'],
    ['an age of 2', (f) => (f.idCard.no = '330106202501010019'), '请输入正确的身份证号'],
    ['an age of 151', (f) => (f.idCard.no = '330106187601010013'), '请输入正确的身份证号'],
    ['ID-card validity', (f) => Object.assign(f.idCard, { neverExpired: false, endTime: '' }), '请先完善身份证有效期'],
    ['licence class', (f) => (f.drivingLicense.drivingType = ''), '请先选择准驾车型'],
    ['first-issue date', (f) => (f.drivingLicense.issueDate = ''), '请先填写初次领证日期'],
    ['licence validity', (f) => (f.drivingLicense.startTime = ''), '请先完善驾驶证有效期'],
    ['licence authority', (f) => (f.drivingLicense.issueAuthority = ''), '请先填写驾驶证发证单位'],
    ['qualification number', (f) => (f.roadTransportQualifyCert.no = ''), '请先填写从业资格证号'],
    ['qualification validity', (f) => (f.roadTransportQualifyCert.endTime = ''), '请先完善从业资格证有效期'],
    ['qualification authority', (f) => (f.roadTransportQualifyCert.issueAuthority = ''), '请先填写从业资格证发证单位'],
  ];
  it.each(steps)('stops at a missing %s', (_l, spoil, message) => {
    const f = complete();
    spoil(f);
    expect(getFirstInvalidMessage(f, '33')).toBe(message);
  });

  // The province check sits between the licence and the qualification. In the second half
  // authority, province and number all fail, and the licence authority comes first.
  it('asks for the province after the licence, and only the first failure is told', () => {
    const f = complete();
    expect(getFirstInvalidMessage(f, '')).toBe('请先选择从业资格证所在省份');
    f.roadTransportQualifyCert.no = '';
    f.drivingLicense.issueAuthority = '';
    expect(getFirstInvalidMessage(f, '')).toBe('请先填写驾驶证发证单位');
  });

  // These checks are looser than the card statuses: blanks pass as an authority, and an end date
  // of 2020-01-01 passes because only its presence is asked for, although the card itself would
  // show as expired.
  it('passes a complete form, a 15-digit number, blanks in text fields and expired certificates', () => {
    const f = complete();
    expect(getFirstInvalidMessage(f, '33')).toBeNull();
    f.idCard.no = '330106850506001';
    f.drivingLicense.issueAuthority = '   ';
    f.roadTransportQualifyCert.endTime = '2020-01-01';
    expect(getFirstInvalidMessage(f, '33')).toBeNull();
  });
});

describe('photos', () => {
  it('merges reports by kind; the qualification photo also becomes its file', () => {
    const f = freshDriverForms();
    // The report carries no flag, yet its end date must switch "长期有效" off.
    applyDriverReport(f, 'IDCard', { name: '李四', no: '', endTime: '2036-01-01', idCardFace: upload(1) });
    expect(f.idCard).toMatchObject({
      name: '李四',
      no: '',
      endTime: '2036-01-01',
      neverExpired: false,
      idCardFace: upload(1),
    });
    applyDriverReport(f, 'DrivingLicense', { drivingType: 'B2', name: '', mainPageFile: upload(2) });
    expect(f.drivingLicense).toMatchObject({ drivingType: 'B2', mainPageFile: upload(2) });
    // The grid reports the photo under its slot code; it is copied to `file` because that is the
    // member `prepareDriverSubmit` converts.
    applyDriverReport(f, 'RoadTransportQualification', { roadTransportQualifyCert: { file: upload(3) } });
    expect(f.roadTransportQualifyCert.file).toEqual(upload(3));
  });

  it('drops a removed picture from the form, the qualification photo with its file', () => {
    const f = freshDriverForms();
    applyDriverReport(f, 'IDCard', { idCardFace: upload(1) });
    applyDriverReport(f, 'RoadTransportQualification', { roadTransportQualifyCert: { file: upload(3) } });
    removeDriverPhoto(f, 'IDCard', 'idCardFace');
    // Both members must go. The submit body carries the certificate object itself, so one left
    // behind would still be sent.
    removeDriverPhoto(f, 'RoadTransportQualification', 'roadTransportQualifyCert');
    expect(f.idCard).not.toHaveProperty('idCardFace');
    expect(f.roadTransportQualifyCert).not.toHaveProperty('file');
    expect(f.roadTransportQualifyCert).not.toHaveProperty('roadTransportQualifyCert');
  });
});

describe('the submit body', () => {
  it('sends kept pictures as {id}, the province in the qualification, and never-expiring ends empty', () => {
    const f = complete();
    // The flag and an end date are set together on purpose: the flag wins and 2040-01-01 is sent
    // as an empty text. One side is kept and one new, to show that only the kept one shrinks to
    // its id.
    Object.assign(f.idCard, { idCardFace: kept(11), idCardBack: upload(1), endTime: '2040-01-01', neverExpired: true });
    Object.assign(f.drivingLicense, { mainPageFile: kept(12), subPageFile: kept(13) });
    Object.assign(f.roadTransportQualifyCert, { file: kept(14) });
    const body = prepareDriverSubmit(f, '33');
    expect(body.idCard).toMatchObject({
      idCardFace: { id: 11 },
      idCardBack: upload(1),
      endTime: '',
      neverExpired: true,
    });
    expect(body.drivingLicense).toMatchObject({ mainPageFile: { id: 12 }, subPageFile: { id: 13 } });
    expect(body.roadTransportQualifyCert).toMatchObject({
      file: { id: 14 },
      qualificationRegionId: '33',
      endTime: '2030-01-01',
    });
    expect(body.face).toEqual({ parameters: DRIVER_FACE_PARAM });
    // Compared with literals, since the line above would pass whatever the constant held.
    expect(DRIVER_FACE_PARAM).toEqual({
      successUrl: '/sub_auth/driver/driver',
      failureUrl: '/sub_auth/driver/driver',
      clientType: 'Android',
    });
    // Prepared in place: a second submit after a failure sends the same.
    expect(f.idCard.idCardFace).toEqual({ id: 11 });
    // The body holds the form's own certificates, not copies, so the second call meets `{ id: 11
    // }` and must leave it as it is.
    expect(prepareDriverSubmit(f, '33').idCard.idCardFace).toEqual({ id: 11 });
  });
});
