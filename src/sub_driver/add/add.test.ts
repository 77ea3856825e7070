/*
 * Drives the driver add page on the page test bed and, apart from it, the plain form check
 * `driverFormRefusal`. Page tests start with `open`, which puts a fake clock under the page's
 * timers and gives canned replies to the lookup, add and link requests. The photo grids and
 * validity rows are not operated by hand: the tests emit their events, and the page carries them
 * into its form. Results are read from what the bed recorded: requests, toasts, modals and
 * navigations. `open` leaves the undo of the clock in `restore`, and the `afterEach` hook runs it.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { $emit, useTimerSource } from '@/platform';
import { createFakeClock } from '@/platform/testing';
import { holdReplies } from '@/test-support/heldReplies';
import { openPage, type PageBed, type Reply } from '@/test-support/pageBed';
import ImageUploadLayout from '@/components/image-upload/image-upload-layout.vue';
import ValidityRows from '@/components/validity-rows/validity-rows.vue';
import AddPage from './add.vue';
import { driverFormRefusal, freshDriverForm, type DriverForm } from '../js/driverAdd';
import { ok } from '@/test-support/replies';

/**
 * The default lookup reply. With it, typing a full number opens no link dialog and adds no toast,
 * so the form tests can fill in a mobile number without side effects.
 */
const none = { success: false, message: '该手机号未注册司机', code: 404, data: null };
const CARRIER = { id: 1003, type: 'Org' as const, name: '顺达' };
/**
 * Numbered so that each picture can be told apart in the request: `picture(3)` has the content
 * `P3` and the name `3.png.png`, and must come out under `mainPageFile`.
 */
const picture = (n: number) => ({ file: `data:image/png;base64,P${n}`, name: `${n}.png.png`, type: 'Image' });

/**
 * Kept at module level because `open` sets it and the hook below uses it. It stays null in the
 * check tests, which open no page, hence the optional call.
 */
let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
  vi.useRealTimers();
});

/**
 * The caller's replies are spread last, so a test names just the request whose answer differs from
 * the defaults. The returned clock has to be advanced by the test before a delayed step of the
 * page, such as the return after linking, takes place.
 */
async function open(replies: Record<string, Reply> = {}) {
  const clock = createFakeClock(Date.now());
  restore = useTimerSource(clock);
  const bed = await openPage(AddPage, {
    user: CARRIER,
    replies: { findByMobileNumber: none, driverAdd: ok({ id: 3600101 }), driverLink: ok(null), ...replies } as never,
  });
  return { bed, clock };
}

/**
 * Looked up anew on each call. The order is that of the page: 0 the identity card, 1 the driving
 * licence, 2 the qualification certificate. An index passed to `report` must match its kind.
 */
const grids = (bed: PageBed) => bed.wrapper.findAllComponents(ImageUploadLayout);

/** A grid reports its record, its pictures shown in its slots. */
async function report(bed: PageBed, index: number, kind: string, data: Record<string, unknown>) {
  // The event below carries the record alone, so the slots are filled here by writing into the
  // objects the page passed down. Without it the slots would stay null, as on a fresh visit,
  // although a report had arrived.
  for (const slot of grids(bed)[index].props('photos') as { imageUrl: string | null }[]) slot.imageUrl = 'data:x';
  grids(bed)[index].vm.$emit('updateCertData', { imageSourceCode: kind, data });
  await bed.settle();
}

/** The recognised identity card and driving licence, as the grids report them after recognition. */
async function recognised(bed: PageBed) {
  // The end dates have an effect beyond their own field: `applyReport` turns `neverExpired` off
  // once a certificate has one. After this helper the identity card and the licence are dated,
  // while the qualification certificate is still long-term.
  await report(bed, 0, 'IDCard', {
    idCardFace: picture(1),
    idCardBack: picture(2),
    name: '张师傅',
    no: '330106198505060014',
    startTime: '2019-03-01',
    endTime: '2039-03-01',
    issueAuthority: '杭州市公安局西湖分局',
    sex: '男',
  });
  await report(bed, 1, 'DrivingLicense', {
    mainPageFile: picture(3),
    subPageFile: picture(4),
    name: '张师傅',
    no: '330106198505060014',
    drivingType: 'A2',
    startTime: '2020-07-01',
    endTime: '2026-07-01',
    issueDate: '2008-07-01',
    issueAuthority: '浙江省杭州市公安局交通警察支队',
  });
}

/**
 * Filtered by name because typing a mobile number also records a lookup request.
 */
const sent = (bed: PageBed) => bed.requests.filter((r) => r.name === 'driverAdd').map((r) => r.body);

describe('driver add: a number the platform knows', () => {
  it('offers on the 11th digit to link the driver; confirming links him and goes back after 1000 ms', async () => {
    const { bed, clock } = await open({
      findByMobileNumber: ok({ id: 3600031, user: { id: 3600031, name: '钱志明' } }),
    });
    // Ten digits must not trigger the lookup. `type` is given the whole text each time, so the
    // next call stands for adding the eleventh digit.
    await bed.type('.driver-input-mobile', '1390360003');
    expect(bed.modals).toEqual([]);
    await bed.type('.driver-input-mobile', '13903600031');
    expect(bed.modals[0]).toMatchObject({
      title: '提示',
      content: '司机钱志明在系统中已存在，是否关联！',
      cancelText: '取消',
      confirmText: '确定',
    });
    // The link request carries the id from the lookup reply and nothing else of the driver.
    expect(bed.requests.filter((r) => r.name === 'driverLink').map((r) => r.body)).toEqual([
      { driver: { id: 3600031 } },
    ]);
    expect(bed.toasts).toEqual(['已成功关联！']);
    clock.advance(1000);
    expect(bed.navigations).toEqual([{ kind: 'navigateBack', url: '' }]);
  });

  it('keeps the form for an add when the link is declined', async () => {
    const { bed } = await open({ findByMobileNumber: ok({ id: 3600031, user: { name: '钱志明' } }) });
    // Must be set before the number is typed, since the eleventh digit opens the dialog and the
    // bed answers it at once.
    bed.modalAnswer = false;
    await bed.type('.driver-input-name', '张师傅');
    await bed.type('.driver-input-mobile', '13903600031');
    // The full list of requests is compared, which proves both that there was one lookup and that
    // no `driverLink` followed the refusal.
    expect(bed.requests.map((r) => r.name)).toEqual(['findByMobileNumber']);
    expect(bed.vm.form).toMatchObject({ mobileNumber: '13903600031', idCard: { name: '张师傅' } });
  });

  it('opens no dialog for a number no longer typed, and one at a time', async () => {
    const { bed } = await open({ findByMobileNumber: ok({ id: 3600031, user: { name: '钱志明' } }) });
    // The lookup is sent but its reply is held back, so the number can be cut to ten digits first.
    // The late reply then belongs to a number that is no longer in the field and must be dropped.
    const release = await holdReplies(() => bed.type('.driver-input-mobile', '13903600031'));
    await bed.type('.driver-input-mobile', '1390360003');
    release();
    await bed.settle();
    expect(bed.modals).toEqual([]);

    // Holds the resolver of the open dialog, so the dialog stays unanswered while more typing goes
    // on. The bed's own modal could not show this, as it answers by itself.
    let answer: ((confirm: boolean) => void) | null = null;
    const { dialogSurface } = await import('@/platform/testing');
    // Just `modal` is replaced; the spread keeps the bed's other dialogs. The replacement still
    // pushes into `bed.modals`, so the count below goes on working.
    const undo = dialogSurface.use({
      ...dialogSurface.current,
      modal: (o) => {
        bed.modals.push(o);
        return new Promise((resolve) => {
          answer = (confirm) => resolve({ confirm, cancel: !confirm });
        });
      },
    });
    // The full number is reached twice while the first dialog is still waiting, and the second
    // arrival must not stack another dialog on it.
    await bed.type('.driver-input-mobile', '13903600031');
    await bed.type('.driver-input-mobile', '1390360003');
    await bed.type('.driver-input-mobile', '13903600031');
    expect(bed.modals).toHaveLength(1);
    // Answers the waiting dialog so that the page's pending step ends before the bed's own dialogs
    // are put back.
    answer!(false);
    await bed.settle();
    undo();
  });
});

describe('driver add: the form', () => {
  it('takes the recognised fields, and an identity card with an end date is not long-term', async () => {
    const { bed } = await open();
    await recognised(bed);
    expect(bed.vm.form.idCard).toMatchObject({ name: '张师傅', endTime: '2039-03-01', neverExpired: false, sex: '男' });
    expect(bed.vm.form.drivingLicense).toMatchObject({ drivingType: 'A2', neverExpired: false });
    // The end date row is drawn for a dated certificate alone: the recognised card has one, while
    // the qualification certificate keeps the `neverExpired: true` of a fresh form.
    expect(bed.wrapper.find('.validity--idCard .validity__end').exists()).toBe(true);
    expect(bed.wrapper.find('.validity--qualificationCert .validity__end').exists()).toBe(false);
  });

  it('empties the end date whichever way "长期有效" is switched', async () => {
    const { bed } = await open();
    await recognised(bed);
    const rows = bed.wrapper.findAllComponents(ValidityRows);
    // The card arrives with the end date 2039-03-01, and switching to long-term must drop it.
    rows[0].vm.$emit('switch', true);
    await bed.settle();
    expect(bed.vm.form.idCard).toMatchObject({ neverExpired: true, endTime: '' });
    // Switching off empties the date as well, so a new one is set before switching on again;
    // otherwise the last check would pass on a field that was already empty.
    rows[0].vm.$emit('switch', false);
    rows[0].vm.$emit('change', 'endTime', '2040-01-01');
    rows[0].vm.$emit('switch', true);
    await bed.settle();
    expect(bed.vm.form.idCard).toMatchObject({ neverExpired: true, endTime: '' });
  });

  it('takes the class only from the selector page, for its own field', async () => {
    const { bed } = await open();
    await bed.tap('.driver-row-drivingType');
    expect(bed.opened).toEqual([
      '/sub_common/dict-selector/dict-selector?dataSource=Enum&sheetTitle=%E8%AF%B7%E9%80%89%E6%8B%A9%E5%87%86%E9%A9%BE%E8%BD%A6%E5%9E%8B&typeCode=drivingTypes&paramName=drivingType',
    ]);
    // Two answers that must be ignored: the first is meant for another field, the second names the
    // right field but brings a bare string instead of a record with value and name.
    $emit('key_dictSelectorResult', { paramName: 'bank', data: { value: 'B2', name: 'B2' } });
    $emit('key_dictSelectorResult', { paramName: 'drivingType', data: 'B2' });
    expect(bed.vm.form.drivingLicense.drivingType).toBe('');
    $emit('key_dictSelectorResult', { paramName: 'drivingType', data: { value: 'B2', name: 'B2' } });
    await bed.settle();
    expect(bed.vm.form.drivingLicense).toMatchObject({ drivingType: 'B2', drivingTypeTxt: 'B2' });
    expect(bed.wrapper.find('.driver-row-drivingType').text()).toContain('B2');
  });

  it('leaves a removed picture out of the form', async () => {
    const { bed } = await open();
    await recognised(bed);
    // A deletion has no record, so `data` is null and `code` names the picture. `removePicture`
    // deletes the key itself, which is why the absence of the property is checked and not an empty
    // value.
    grids(bed)[1].vm.$emit('deleteCertData', { imageSourceCode: 'DrivingLicense', data: null, code: 'subPageFile' });
    await bed.settle();
    expect(bed.vm.form.drivingLicense).not.toHaveProperty('subPageFile');
  });

  it("starts every visit empty, with the slot table's flags", async () => {
    const first = await open();
    await recognised(first.bed);
    // The first visit filled both the form and the slots of its grids. The second must find
    // neither, which would fail if the page shared its form or slot objects between visits.
    first.bed.close();
    const { bed } = await open();
    expect(bed.vm.form).toEqual(freshDriverForm());
    const slots = grids(bed).flatMap((g) => g.props('photos') as { imageUrl: string | null; isRequest: boolean }[]);
    // Slots in grid order: two of the identity card, two of the licence, one of the qualification
    // certificate. The last alone is optional.
    expect(slots.map((s) => [s.imageUrl, s.isRequest])).toEqual([
      [null, true],
      [null, true],
      [null, true],
      [null, true],
      [null, false],
    ]);
  });
});

describe('driver add: the check', () => {
  // The smallest form that passes. The certificates keep the `neverExpired: true` of a fresh form,
  // so a start date is enough for each. Each case below then spoils one field, and the toast can
  // come from that field alone.
  function complete(): DriverForm {
    const f = freshDriverForm();
    f.mobileNumber = '13903609999';
    Object.assign(f.idCard, { name: '张师傅', no: '330106198505060014', startTime: '2019-03-01' });
    Object.assign(f.drivingLicense, {
      drivingType: 'A2',
      issueDate: '2008-07-01',
      startTime: '2020-07-01',
      issueAuthority: '杭州',
    });
    Object.assign(f.qualificationCert, { no: 'Q123', startTime: '2021-01-01' });
    return f;
  }

  // Setting `neverExpired` to false fails by itself, because `complete` leaves the end dates
  // empty. The last case shows that the mobile number is tested for being empty, not for its
  // length.
  it.each([
    ['mobile', (f: DriverForm) => (f.mobileNumber = ''), '手机号码不能为空！'],
    ['name', (f: DriverForm) => (f.idCard.name = ''), '姓名不能为空！'],
    ['ID number', (f: DriverForm) => (f.idCard.no = ''), '身份证号码不能为空！'],
    ['a lower-case x', (f: DriverForm) => (f.idCard.no = '11010519900307005x'), '身份证号码填写错误！'],
    ['ID validity', (f: DriverForm) => (f.idCard.startTime = ''), '身份证有效期不能为空！'],
    ['ID end while not long-term', (f: DriverForm) => (f.idCard.neverExpired = false), '身份证有效期不能为空！'],
    ['class', (f: DriverForm) => (f.drivingLicense.drivingType = ''), '准驾车型不能为空！'],
    ['first issue', (f: DriverForm) => (f.drivingLicense.issueDate = ''), '初次申领日期不能为空！'],
    ['licence validity', (f: DriverForm) => (f.drivingLicense.neverExpired = false), '驾驶证有效期不能为空！'],
    ['authority', (f: DriverForm) => (f.drivingLicense.issueAuthority = ''), '发证单位不能为空！'],
    ['qualification number', (f: DriverForm) => (f.qualificationCert.no = ''), '从业资格证号码不能为空！'],
    ['qualification validity', (f: DriverForm) => (f.qualificationCert.startTime = ''), '从业资格证有效期不能为空！'],
    [
      'nothing: a 10-digit number and long-term certificates pass',
      (f: DriverForm) => (f.mobileNumber = '1390360999'),
      '',
    ],
  ])('without %s: "%s"', (_n, change, toast) => {
    const f = complete();
    change(f);
    expect(driverFormRefusal(f)).toBe(toast);
  });

  it('tests in the order of the form', () => {
    const f = freshDriverForm();
    const seen: string[] = [];
    // Each fix cures just the test that currently fails first, so the list must keep the order of
    // the tests in `driverFormRefusal`. The ID number goes from empty straight to a valid one, so
    // the toast for a wrong number does not turn up here.
    const fixes: ((x: DriverForm) => void)[] = [
      (x) => (x.mobileNumber = '1'),
      (x) => (x.idCard.name = 'a'),
      (x) => (x.idCard.no = '11010519900307005X'),
      (x) => (x.idCard.startTime = '2020-01-01'),
      (x) => (x.drivingLicense.drivingType = 'A1'),
      (x) => (x.drivingLicense.issueDate = '2020-01-01'),
      (x) => (x.drivingLicense.startTime = '2020-01-01'),
      (x) => (x.drivingLicense.issueAuthority = 'b'),
      (x) => (x.qualificationCert.no = 'c'),
      (x) => (x.qualificationCert.startTime = '2020-01-01'),
    ];
    for (const fix of fixes) {
      // Read before the fix is applied: ten fixes give ten refusals, and the read after the loop
      // adds the empty string of a form that passes.
      seen.push(driverFormRefusal(f));
      fix(f);
    }
    seen.push(driverFormRefusal(f));
    expect(seen).toEqual([
      '手机号码不能为空！',
      '姓名不能为空！',
      '身份证号码不能为空！',
      '身份证有效期不能为空！',
      '准驾车型不能为空！',
      '初次申领日期不能为空！',
      '驾驶证有效期不能为空！',
      '发证单位不能为空！',
      '从业资格证号码不能为空！',
      '从业资格证有效期不能为空！',
      '',
    ]);
  });
});

describe('driver add: the submit', () => {
  it('checks the photos first, then sends the form as one request and goes back after the dialog', async () => {
    const { bed } = await open();
    // The form is still empty too, so a toast about the photo and not about the mobile number
    // proves that the photos are checked before the fields.
    await bed.tap('.driver-add__submit');
    expect(bed.toasts).toEqual(['无法识别身份证人像面,请选择/拍摄正确的身份证人像面照片']);
    await recognised(bed);
    await bed.type('.driver-input-mobile', '13903609999');
    await bed.type('.driver-input-qualificationNo', '330100000123');
    bed.wrapper.findAllComponents(ValidityRows)[2].vm.$emit('change', 'startTime', '2021-01-01');
    await bed.settle();
    const button = bed.wrapper.find('.driver-add__submit');
    // Neither click is awaited, so the second comes while the first submit is under way. The third
    // tap comes after the success. All three together must lead to one request.
    void button.trigger('click');
    void button.trigger('click');
    await bed.settle();
    await bed.tap('.driver-add__submit');
    // The qualification certificate has no `file`, as its photo is optional and was not taken. It
    // is also the one still long-term, so its end date is sent empty.
    expect(sent(bed)).toEqual([
      {
        mobileNumber: '13903609999',
        idCard: {
          name: '张师傅',
          no: '330106198505060014',
          startTime: '2019-03-01',
          endTime: '2039-03-01',
          neverExpired: false,
          idCardFace: picture(1),
          idCardBack: picture(2),
          issueAuthority: '杭州市公安局西湖分局',
          sex: '男',
        },
        qualificationCert: { no: '330100000123', startTime: '2021-01-01', endTime: '', neverExpired: true },
        drivingLicense: {
          drivingType: 'A2',
          issueAuthority: '浙江省杭州市公安局交通警察支队',
          issueDate: '2008-07-01',
          name: '张师傅',
          no: '330106198505060014',
          startTime: '2020-07-01',
          endTime: '2026-07-01',
          neverExpired: false,
          mainPageFile: picture(3),
          subPageFile: picture(4),
        },
        face: {
          parameters: {
            successUrl: '/sub_auth/driver/driver',
            failureUrl: '/sub_auth/driver/driver',
            clientType: 'Android',
          },
        },
      },
    ]);
    expect(bed.modals.at(-1)).toMatchObject({ title: '提示', content: '司机添加成功！', showCancel: false });
    // The clock was not advanced: after the success dialog the page goes back without the delay it
    // has after linking.
    expect(bed.navigations).toEqual([{ kind: 'navigateBack', url: '' }]);
  });

  it('sends the qualification photo once taken, and keeps the form after a refusal', async () => {
    const { bed } = await open({
      driverAdd: { success: false, message: '该手机号已注册，请关联司机', code: 400, data: null },
    });
    await recognised(bed);
    // This grid nests its picture one level deeper than the other two; `applyReport` takes the
    // inner `file` and stores it as `qualificationCert.file`.
    await report(bed, 2, 'RoadTransportQualification', { roadTransportQualifyCert: { file: picture(5) } });
    await bed.type('.driver-input-mobile', '13903609999');
    await bed.type('.driver-input-qualificationNo', 'Q1');
    bed.wrapper.findAllComponents(ValidityRows)[2].vm.$emit('change', 'startTime', '2021-01-01');
    await bed.tap('.driver-add__submit');
    // After a refusal the page must accept another submit, unlike after a success. Two taps
    // therefore give two requests and two toasts, and the page stays open.
    await bed.tap('.driver-add__submit');
    expect(sent(bed)).toHaveLength(2);
    expect((sent(bed)[0] as { qualificationCert: unknown }).qualificationCert).toMatchObject({ file: picture(5) });
    expect(bed.toasts).toEqual(['该手机号已注册，请关联司机', '该手机号已注册，请关联司机']);
    expect(bed.navigations).toEqual([]);
  });
});
