/*
 * Mounts the certificate pages of a tractor and its trailer with canned replies and a fake timer
 * source, drives them through taps, typed text and component events, and compares the recorded
 * requests, toasts and opened paths. Without an `id` in the query, a page works on a pending
 * vehicle that travels from page to page in the `key_add_vehicle` event and reaches the server
 * from the business page. With an `id`, a page loads the stored vehicle and sends just its own
 * part through `vehicleTruckEdit`. Tests that depend on today's date must fake `Date` before
 * calling `open`, because `open` starts its clock from `Date.now()`.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { $emit, useTimerSource } from '@/platform';
import { createFakeClock } from '@/platform/testing';
import { holdReplies } from '@/test-support/heldReplies';
import { openPage, type PageBed, type Reply } from '@/test-support/pageBed';
import type { Vehicle } from '@/common/records';
import ImageUploadLayout from '@/components/image-upload/image-upload-layout.vue';
import FromToDate from '@/components/from-to-date/from-to-date.vue';
import CarNumberInput from '@/components/car-number-input/car-number-input.vue';
import TransportPage from './transport/transport.vue';
import BusinessPage from './business/business.vue';
import TransportTrailerPage from './transport-trailer/transport-trailer.vue';
import BusinessTrailerPage from './business-trailer/business-trailer.vue';
import AddTrailerPage from './add-trailer/add-trailer.vue';
import { ok, refused } from '@/test-support/replies';

const DRIVER = { id: 1001, type: 'Driver' as const, name: '张师傅' };
/**
 * A picture the server already holds. The edit bodies below reduce it to its id, so
 * `kept(2890021)` is expected back as `{ id: 2890021 }`, without the urls.
 */
const kept = (id: number) => ({ file: { id, urls: [`https://files.example/${id}.jpg`] } });
/**
 * A newly taken picture, which has no id yet and is therefore expected whole in the request
 * bodies.
 */
const upload = (n: number) => ({ file: `data:image/png;base64,P${n}`, name: `${n}.png.png`, type: 'Image' as const });

/**
 * `tractor()` puts this same object into each vehicle it builds, so a test that wants another
 * trailer passes its own value instead of changing this one.
 */
const TRAILER: Vehicle = {
  id: 2800051,
  no: '浙A2G685',
  grossMass: 40000,
  tractionMass: 32000,
  vehicleLicense: { no: '浙A2G685', vehicleLicenseMainPage: kept(2890011), vehicleLicenseSubPage: kept(2890012) },
  transportLicense: { no: 'T-51', startTime: '2024-01-01', endTime: '2030-01-01', file: kept(2890013) },
  businessLicense: { no: 'B-51', startTime: '2024-01-01', endTime: '2030-01-01', file: kept(2890014) },
};

/**
 * A stored tractor with a transport certificate, a trailer and no business licence. `extra` is
 * spread last and replaces whole top-level keys: `{ defaultTrailerVehicle: null }` gives a tractor
 * without a trailer.
 */
function tractor(extra: Partial<Vehicle> = {}): Vehicle {
  return {
    id: 2800001,
    no: '浙A12345',
    transportLicense: {
      no: '330100001',
      startTime: '2023-01-01',
      endTime: '2031-01-01',
      issueAuthority: '杭州',
      file: kept(2890021),
    },
    businessLicense: null,
    defaultTrailerVehicle: TRAILER,
    ...extra,
  };
}

/**
 * A vehicle that has not been added yet, hence no id. Expectations compare against this object, so
 * its content has to stay the same through all tests.
 */
const PENDING = { vehicleLicense: { no: '浙A7T356', vehicleTypeTxt: '重型半挂牵引车', tractionMass: 40000 } };

/**
 * Holds the undo function of the timer source between `open` and the cleanup. It is null outside a
 * test, which is why the call below is optional.
 */
let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
  vi.useRealTimers();
});

/**
 * The test's own `replies` are spread after the defaults and win over them. `restore` is set
 * before the page is mounted, so the timer source is put back even when mounting throws.
 */
async function open(page: object, query: Record<string, string> = {}, replies: Record<string, Reply> = {}) {
  const clock = createFakeClock(Date.now());
  restore = useTimerSource(clock);
  const bed = await openPage(page, {
    user: DRIVER,
    query,
    replies: { vehicleTruckInfo: ok(tractor()), vehicleTruckEdit: ok(null), ...replies } as never,
  });
  return { bed, clock };
}

/** A picture taken in the page's (single) certificate slot. */
async function takePhoto(bed: PageBed, code: string, n = 1) {
  // The slot's picture and the certificate's file are separate state: the event carries just the
  // file under its certificate code, so the slot's `imageUrl` is set by hand. The same `n` goes
  // into both, which keeps them on one picture.
  bed.vm.photoSlots[0].imageUrl = `data:image/png;base64,P${n}`;
  bed.wrapper.findComponent(ImageUploadLayout).vm.$emit('updateCertData', {
    imageSourceCode: 'x',
    data: { [code]: { file: upload(n) } },
  });
  await bed.settle();
}

async function fill(bed: PageBed, no: string, dates = { startTime: '2024-01-01', endTime: '2030-12-31' }) {
  // An empty `no` leaves the number field untouched instead of clearing it, so a stored number
  // such as B-51 survives a call that is only about dates.
  if (no) await bed.type('.cert-input-no', no);
  bed.wrapper.findComponent(FromToDate).vm.$emit('updateFromToDate', { dateData: dates });
  await bed.settle();
}

/**
 * Filtering by name keeps the `vehicleTruckInfo` request of the page load out of the comparisons.
 */
const named = (bed: PageBed, name: string) => bed.requests.filter((r) => r.name === name);
const saveButton = (bed: PageBed) => bed.wrapper.find('.cert-form__save');

describe('road transport certificate, first add', () => {
  it('waits for the pending vehicle, then hands it on with the certificate 1000 ms after opening the business page', async () => {
    const { bed, clock } = await open(TransportPage);
    expect(bed.wrapper.find('.cert-form__on').exists()).toBe(false);
    expect(bed.wrapper.find('.cert-form__heading').text()).toBe('请上传的道路运输证');
    expect(saveButton(bed).attributes('disabled')).toBeDefined();
    await takePhoto(bed, 'transportLicense');
    await fill(bed, '330100777');
    await bed.tap('.cert-form__save');
    // The form is complete at this point, so the missing vehicle is what holds the page back.
    expect(bed.opened).toEqual([]);

    // The page receives a deep copy, so whatever it does to the payload cannot reach `PENDING`,
    // which the expectation spreads further down.
    $emit('key_add_vehicle', JSON.parse(JSON.stringify(PENDING)));
    await bed.settle();
    // Listening starts after the test's own emit, so `handed` collects what the page sends and
    // nothing else.
    const handed = bed.listen('key_add_vehicle');
    await bed.tap('.cert-form__save');
    expect(bed.opened).toEqual(['/sub_vehicle/business/business']);
    // 999 ms plus 1 ms makes exactly 1000, which pins the delay from both sides. The page is
    // opened first and the event follows, so the opened page has had time to register its handler.
    clock.advance(999);
    expect(handed).toEqual([]);
    clock.advance(1);
    expect(handed[0][0]).toEqual({
      ...PENDING,
      transportLicense: {
        no: '330100777',
        issueAuthority: '',
        startTime: '2024-01-01',
        endTime: '2030-12-31',
        file: upload(1),
      },
    });
    // This step stores nothing on the server. The certificate exists only in the event until the
    // business page adds the vehicle.
    expect(bed.requests).toEqual([]);
  });

  // Each row breaks one condition and keeps the other two valid, so the toast shows which check
  // refused the save.
  it.each([
    ['no photo', false, '330100777', '2030-12-31', '无法识别道路运输证,请选择/拍摄正确的道路运输证照片'],
    ['no number', true, '', '2030-12-31', '请输入道路运输证号'],
    ['a past end date', true, '330100777', '2027-05-19', '截止日期不能小于当前日期'],
  ])('refuses a save with %s', async (_n, photo, no, end, toast) => {
    // Months count from 0, so this is 20 May 2027 and the row ending on 2027-05-19 is one day
    // late. Only `Date` is faked; real timers keep running for the awaits.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 4, 20, 10) });
    const { bed } = await open(TransportPage);
    $emit('key_add_vehicle', PENDING);
    if (photo) await takePhoto(bed, 'transportLicense');
    await fill(bed, no, { startTime: '2024-01-01', endTime: end });
    // Picking a past date already raises the same toast, so the list is emptied to leave just what
    // the save reports.
    bed.toasts.length = 0;
    await bed.tap('.cert-form__save');
    expect(bed.toasts).toEqual([toast]);
    expect(bed.opened).toEqual([]);
  });

  it('says at once that a picked end date is past, and not for today', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 4, 20, 10) });
    const { bed } = await open(TransportPage);
    // The end date itself still counts as valid: with today at 2027-05-20 the first pick is silent
    // and only the second, one day earlier, adds a toast.
    await fill(bed, '', { startTime: '', endTime: '2027-05-20' });
    await fill(bed, '', { startTime: '', endTime: '2027-05-19' });
    expect(bed.toasts).toEqual(['截止日期不能小于当前日期']);
    // The warning does not undo the pick. The past date stays in the form, and the save has to
    // refuse it again.
    expect(bed.vm.form.endTime).toBe('2027-05-19');
  });

  it('removes only its own handler of the pending vehicle when it closes', async () => {
    const { bed } = await open(TransportPage);
    // This second handler shares the event name with the page's. Had closing removed handlers by
    // name alone, the emit below would leave `others` empty.
    const others = bed.listen('key_add_vehicle');
    bed.close();
    $emit('key_add_vehicle', PENDING);
    expect(others).toHaveLength(1);
  });
});

describe('road transport certificate, edit mode', () => {
  it('loads the stored certificate, saves it alone with its kept picture by id, and offers the business licence', async () => {
    const { bed } = await open(TransportPage, { id: '2800001' });
    expect(bed.loadings).toEqual(['']);
    expect(bed.vm.waiting).toBe(false);
    expect(bed.wrapper.find('.cert-form__heading').text()).toBe('请上传浙A12345的道路运输证');
    expect((bed.wrapper.find('.cert-input-no').element as HTMLInputElement).value).toBe('330100001');
    await bed.tap('.cert-form__save');
    // The body holds the transport certificate and no other vehicle field. The authority comes
    // back as loaded, although the test typed nothing.
    expect(named(bed, 'vehicleTruckEdit').map((r) => r.body)).toEqual([
      {
        transportLicense: {
          no: '330100001',
          issueAuthority: '杭州',
          startTime: '2023-01-01',
          endTime: '2031-01-01',
          file: { id: 2890021 },
        },
      },
    ]);
    expect(bed.toasts).toEqual(['已保存']);
    await bed.tap('.cert-form__on');
    expect(bed.opened).toEqual(['/sub_vehicle/business/business?id=2800001']);
  });

  it('hides its waiting indicator when the pending vehicle comes before the vehicle', async () => {
    const clock = createFakeClock(Date.now());
    restore = useTimerSource(clock);
    const bed = await openPage(TransportPage, {
      user: DRIVER,
      query: { id: '2800001' },
      replies: { vehicleTruckInfo: ok(tractor()) },
    });
    expect(bed.vm.waiting).toBe(false);
    // The page has finished its first load, so `load` is called again with its reply held back.
    // That opens a gap in which the event can arrive before the vehicle does.
    const answer = await holdReplies(() => bed.vm.load());
    expect(bed.vm.waiting).toBe(true);
    $emit('key_add_vehicle', PENDING);
    expect(bed.vm.waiting).toBe(false);
    answer();
    await bed.settle();
    // The vehicle's late answer must not overwrite the pending data that arrived in the meantime.
    expect(bed.vm.vehicleAddInfo).toEqual(PENDING);
  });
});

describe('road business licence', () => {
  // Puts the business page in the state that follows the transport step: no id, and a pending
  // vehicle that already carries its transport certificate. The emit has to come after `open`,
  // since the page's handler does not exist earlier.
  async function firstAdd(replies: Record<string, Reply> = { vehicleTruckAdd: ok({ id: 2800101 }) }) {
    const got = await open(BusinessPage, {}, replies);
    $emit('key_add_vehicle', { ...PENDING, transportLicense: { no: '330100777', file: upload(1) } });
    await got.bed.settle();
    return got;
  }

  it('adds the vehicle with both certificates, the photo optional, and sends nothing more', async () => {
    const { bed } = await firstAdd();
    await fill(bed, 'B-777');
    const button = saveButton(bed);
    // Neither click is awaited, so the second lands while the first request is still running. The
    // tap after `settle` tries once more after success; all three together may produce one add
    // request.
    void button.trigger('click');
    void button.trigger('click');
    await bed.settle();
    await bed.tap('.cert-form__save');
    // No photo was taken, so the licence is expected without a `file`, while the transport
    // certificate keeps the one it was handed.
    expect(named(bed, 'vehicleTruckAdd').map((r) => r.body)).toEqual([
      {
        ...PENDING,
        transportLicense: { no: '330100777', file: upload(1) },
        businessLicense: { no: 'B-777', issueAuthority: '', startTime: '2024-01-01', endTime: '2030-12-31' },
      },
    ]);
    // No vehicle manager below: the page says so and stays.
    expect(bed.toasts).toEqual(['添加成功']);
    expect(bed.navigations).toEqual([]);
  });

  // The rows cover three ways to a text: one particular server message is replaced by another, a
  // different message is shown unchanged, and an empty one falls back to a fixed text.
  it.each([
    [refused('无权限联系管理员'), '已存在该车辆'],
    [refused('车牌号码不能为空'), '车牌号码不能为空'],
    [{ status: 500, body: { success: false, message: '' } }, '添加载具失败！'],
  ])('reports a refused add %o as "%s" and lets the user save again', async (reply, text) => {
    const { bed } = await firstAdd({ vehicleTruckAdd: reply });
    await fill(bed, 'B-777');
    await bed.tap('.cert-form__save');
    // A refusal must release the guard against double sending. The second tap therefore reaches
    // the server again and repeats the toast, unlike a tap after a successful add.
    await bed.tap('.cert-form__save');
    expect(bed.toasts).toEqual([text, text]);
    expect(named(bed, 'vehicleTruckAdd')).toHaveLength(2);
  });

  it('needs its photo once the vehicle has loaded in edit mode, also without a stored licence', async () => {
    // The default tractor has `businessLicense: null`, so the photo requirement here comes from
    // edit mode and not from a stored licence.
    const { bed } = await open(BusinessPage, { id: '2800001' });
    await fill(bed, 'B-1');
    await bed.tap('.cert-form__save');
    expect(bed.toasts).toEqual(['无法识别道路运输经营许可证,请选择/拍摄正确的道路运输经营许可证照片']);
    await takePhoto(bed, 'businessLicense', 3);
    await bed.tap('.cert-form__save');
    expect(named(bed, 'vehicleTruckEdit').map((r) => r.body)).toEqual([
      {
        businessLicense: {
          no: 'B-1',
          issueAuthority: '',
          startTime: '2024-01-01',
          endTime: '2030-12-31',
          file: upload(3),
        },
      },
    ]);
    expect(bed.wrapper.find('.cert-form__on').text()).toBe('完成');
  });

  // The first visit switches the slot's flag to required. If pages changed one shared slot table,
  // the second visit, a first add, would start with that flag still true.
  it("starts every visit with the slot table's picture and flag", async () => {
    const first = await open(BusinessPage, { id: '2800001' });
    expect(first.bed.vm.photoSlots[0].isRequest).toBe(true);
    first.bed.close();
    const { bed } = await firstAdd();
    expect(bed.vm.photoSlots[0]).toMatchObject({ isRequest: false, imageUrl: null });
  });
});

describe('the trailer pages', () => {
  it("transport-trailer: needs both dates, saves exactly the trailer's certificate and moves on once", async () => {
    // With no stored trailer there is no plate for the heading and no picture that would show the
    // way on.
    const { bed } = await open(
      TransportTrailerPage,
      { id: '2800005' },
      { vehicleTruckInfo: ok(tractor({ defaultTrailerVehicle: null })) },
    );
    expect(bed.wrapper.find('.cert-form__heading').text()).toBe('请上传的道路运输证');
    expect(bed.wrapper.find('.cert-form__on').exists()).toBe(false);
    await takePhoto(bed, 'transportLicense');
    await fill(bed, '', { startTime: '2024-01-01', endTime: '' });
    await bed.tap('.cert-form__save');
    expect(bed.toasts).toEqual(['请填写有效期']);
    await fill(bed, '', { startTime: '2024-01-01', endTime: '2030-01-01' });
    await bed.tap('.cert-form__save');
    await bed.tap('.cert-form__save');
    // Both saves are sent, yet the next page opens once. The certificate sits inside
    // `defaultTrailerVehicle`, which keeps it apart from the tractor's own, and `no` stays empty
    // because nothing was typed.
    expect(named(bed, 'vehicleTruckEdit').map((r) => r.body)).toEqual([
      {
        defaultTrailerVehicle: {
          transportLicense: { startTime: '2024-01-01', endTime: '2030-01-01', no: '', file: upload(1) },
        },
      },
      {
        defaultTrailerVehicle: {
          transportLicense: { startTime: '2024-01-01', endTime: '2030-01-01', no: '', file: upload(1) },
        },
      },
    ]);
    expect(bed.opened).toEqual(['/sub_vehicle/business-trailer/business-trailer?id=2800005']);
  });

  it('transport-trailer: a stored trailer picture shows the way on', async () => {
    const { bed } = await open(TransportTrailerPage, { id: '2800001' });
    expect(bed.wrapper.find('.cert-form__heading').text()).toBe('请上传浙A2G685的道路运输证');
    await bed.tap('.cert-form__on');
    expect(bed.opened).toEqual(['/sub_vehicle/business-trailer/business-trailer?id=2800001']);
  });

  it('business-trailer: saves without a photo and without testing the dates, sending a removed picture as null', async () => {
    // Today is 20 May 2027, so the end date 2021-01-01 used below is years past and is still
    // saved.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 4, 20, 10) });
    const { bed } = await open(BusinessTrailerPage, { id: '2800001' });
    bed.wrapper
      .findComponent(ImageUploadLayout)
      .vm.$emit('deleteCertData', { imageSourceCode: 'x', data: null, code: 'businessLicense' });
    bed.vm.photoSlots[0].imageUrl = null;
    await fill(bed, '', { startTime: '2020-01-01', endTime: '2021-01-01' });
    await bed.tap('.cert-form__save');
    expect(bed.toasts).toEqual(['已保存']);
    // The removed picture goes out as an explicit null, while the untouched number B-51 is sent
    // along as loaded.
    expect(named(bed, 'vehicleTruckEdit').map((r) => r.body)).toEqual([
      {
        defaultTrailerVehicle: {
          businessLicense: { startTime: '2020-01-01', endTime: '2021-01-01', no: 'B-51', file: null },
        },
      },
    ]);
    expect(bed.wrapper.find('.cert-form__on').text()).toBe('完成');
  });

  it('add-trailer: shows a stored trailer and saves its licence with the approved load in tractionMass', async () => {
    const { bed } = await open(AddTrailerPage, { id: '2800001' });
    expect((bed.wrapper.find('.trailer-input-tractionMass').element as HTMLInputElement).value).toBe('32000');
    expect(bed.vm.photoSlots.slice(0, 2).map((s: { imageUrl: string }) => s.imageUrl)).toEqual([
      'https://files.example/2890011.jpg',
      'https://files.example/2890012.jpg',
    ]);
    // The field reduces its input to digits: '31,500kg' is sent as the string '31500'. The gross
    // mass was not touched and remains the number 40000.
    await bed.type('.trailer-input-tractionMass', '31,500kg');
    await bed.tap('.trailer-add__save');
    expect(named(bed, 'vehicleTruckEdit').map((r) => r.body)).toEqual([
      {
        defaultTrailerVehicle: {
          vehicleLicense: {
            no: '浙A2G685',
            grossMass: 40000,
            tractionMass: '31500',
            vehicleLicenseMainPage: { id: 2890011 },
            vehicleLicenseSubPage: { id: 2890012 },
          },
        },
      },
    ]);
    // With a stored trailer a save stays on the page, and the separate button leads on.
    expect(bed.opened).toEqual([]);
    await bed.tap('.trailer-add__next');
    expect(bed.opened).toEqual(['/sub_vehicle/transport-trailer/transport-trailer?id=2800001']);
  });

  it('add-trailer: a tractor without trailer starts empty; each save opens the trailer certificate page', async () => {
    const { bed } = await open(
      AddTrailerPage,
      { id: '2800005' },
      { vehicleTruckInfo: ok(tractor({ defaultTrailerVehicle: null })) },
    );
    expect(bed.wrapper.find('.trailer-add__next').exists()).toBe(false);
    // Filling the two slots is enough to pass the picture check. No file data was given, so the
    // licence sent later is expected without picture fields.
    bed.vm.photoSlots[0].imageUrl = 'x';
    bed.vm.photoSlots[1].imageUrl = 'y';
    await bed.tap('.trailer-add__save');
    // The trailing space is deliberate input: the plate is expected trimmed in the request.
    bed.wrapper.findComponent(CarNumberInput).vm.$emit('numberInputResult', '浙A9G123 ');
    await bed.tap('.trailer-add__save');
    await bed.type('.trailer-input-grossMass', '0');
    await bed.tap('.trailer-add__save');
    await bed.type('.trailer-input-grossMass', '38000');
    await bed.type('.trailer-input-tractionMass', '30000');
    await bed.tap('.trailer-add__save');
    await bed.tap('.trailer-add__save');
    // One toast for each of the five taps: no plate, no gross mass, a gross mass of '0' that
    // counts as empty, then two saves. Only the last two reach the server.
    expect(bed.toasts).toEqual(['车牌号码不能为空', '总质量不能为空', '总质量不能为空', '已保存', '已保存']);
    const licence = (
      named(bed, 'vehicleTruckEdit')[0].body as { defaultTrailerVehicle: { vehicleLicense: Record<string, unknown> } }
    ).defaultTrailerVehicle.vehicleLicense;
    expect(licence).toEqual({ no: '浙A9G123', grossMass: '38000', tractionMass: '30000' });
    // Here a repeated save opens the next page again, unlike on the trailer's transport page,
    // where it opens once.
    expect(bed.opened).toEqual([
      '/sub_vehicle/transport-trailer/transport-trailer?id=2800005',
      '/sub_vehicle/transport-trailer/transport-trailer?id=2800005',
    ]);
  });
});
