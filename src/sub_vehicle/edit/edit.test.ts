/*
 * Opens the vehicle edit page on a refused truck and checks what it shows after loading, what it
 * sends on saving and what it hands to the transport page. `open` mounts the page with stored
 * dictionaries and a fake clock, and decides how the payee question is answered; the tests then
 * read requests, toasts and modals from the returned bed. Many tests save twice, because the form
 * has to survive its own save unchanged. As `open` reads `Date.now()`, a fixed date must be set
 * before it is called.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { useTimerSource } from '@/platform';
import { createFakeClock } from '@/platform/testing';
import { openPage, type PageBed } from '@/test-support/pageBed';
import type { Vehicle } from '@/common/records';
import ImageUploadLayout from '@/components/image-upload/image-upload-layout.vue';
import EditPage from './edit.vue';
import { ok } from '@/test-support/replies';

const DRIVER = { id: 1001, type: 'Driver' as const, name: '张师傅' };

/**
 * Builds the JSON text kept in storage from code and label pairs: `[['diesel', '柴油']]` becomes
 * `[{"value":"diesel","name":"柴油"}]`.
 */
const dict = (pairs: [string, string][]) => JSON.stringify(pairs.map(([value, name]) => ({ value, name })));
/**
 * The page looks up labels here, so H01 is shown as 普通货车. Blue is listed as well, which means its
 * absence from the colour row is not caused by a missing entry.
 */
const STORED = {
  vehicleTypes: dict([
    ['H01', '普通货车'],
    ['Q02', '重型半挂牵引车'],
  ]),
  vehiclePlateColors: dict([
    ['Blue', '蓝色'],
    ['Yellow', '黄色'],
  ]),
  energyTypes: dict([['diesel', '柴油']]),
};

const kept = (id: number) => ({ file: { id, urls: [`https://files.example/${id}.jpg`] } });

/** The refused truck of the sample driver: in metres, blue plate, no payee, a default driver. */
function failed(extra: Partial<Vehicle> = {}): Vehicle {
  // `extra` replaces whole top-level keys. A test that changes one licence field must spread
  // `failed().vehicleLicense` first, or the other licence fields are lost.
  return {
    id: 2800003,
    no: '浙A7F092',
    plateColor: 'Blue',
    vehicleType: 'H01',
    energyType: 'diesel',
    useCharacter: '货运',
    grossMass: 9000,
    unladenMass: 4000,
    approvedLoad: 4800,
    width: 2,
    length: 7,
    height: 3500,
    reviewStatus: 'Failure',
    reviewStatusText: '审核未通过',
    reviewReason: '行驶证副页照片不清晰，请重新上传',
    settlementUser: null,
    defaultDriver: { id: 1001, name: '张师傅', mobileNumber: '13800000001', user: { id: 1001, name: '张师傅' } },
    vehicleLicense: {
      no: '浙A7F092',
      vin: 'LVIN0003',
      startTime: '2020-01-01',
      issueDate: '2020-01-02',
      endTime: '2035-01-01',
      issueAuthority: '杭州',
      vehicleLicenseMainPage: kept(2890001),
      vehicleLicenseSubPage: kept(2890002),
    },
    ...extra,
  };
}

let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
  vi.useRealTimers();
});

/**
 * `vehicle` may also be a complete reply: an object with a `success` key is passed on as it is,
 * anything else is wrapped by `ok`. `answer` is the user's choice in the payee question.
 */
async function open(vehicle: Vehicle | Record<string, unknown>, answer: boolean = true) {
  const clock = createFakeClock(Date.now());
  restore = useTimerSource(clock);
  const bed = await openPage(EditPage, {
    user: DRIVER,
    stored: STORED,
    query: { id: '2800003' },
    replies: { vehicleTruckInfo: 'success' in vehicle ? vehicle : ok(vehicle), vehicleTruckEdit: ok(null) },
  });
  // Only modals titled 提示 take the test's answer; others are confirmed. It is set after mounting,
  // so a modal shown during the load is not affected by it.
  bed.modalAnswer = (m) => (m.title === '提示' ? answer : true);
  return { bed, clock };
}

const edits = (bed: PageBed) => bed.requests.filter((r) => r.name === 'vehicleTruckEdit');
const input = (bed: PageBed, cls: string) => (bed.wrapper.find(cls).element as HTMLInputElement).value;

describe('vehicle edit: loading', () => {
  it('shows the review reason of a refused vehicle and the stored values in the form', async () => {
    const { bed } = await open(failed());
    expect(bed.modals[0]).toMatchObject({
      title: '审核未通过',
      content: '行驶证副页照片不清晰，请重新上传',
      showCancel: false,
    });
    expect(bed.requests[0]).toMatchObject({
      name: 'vehicleTruckInfo',
      path: expect.stringMatching(/\/vehicle\/2800003$/),
    });
    // Small values are read as metres and shown in millimetres: width 2 becomes 2000 and length 7
    // becomes 7000. The height 3500 is already in millimetres and is left alone.
    expect([
      input(bed, '.licence-input-width'),
      input(bed, '.licence-input-length'),
      input(bed, '.licence-input-height'),
    ]).toEqual(['2000', '7000', '3500']);
    // The blue plate is not offered: its row asks for a colour, and its code stays in the form.
    expect(bed.wrapper.find('.licence-row-color').text()).toContain('请选择');
    // The code and its label are separate fields. An empty `colorTxt` next to `color: 'Blue'` lets
    // the row ask for a colour without losing the stored one.
    expect(bed.vm.vehicleLicense).toMatchObject({ color: 'Blue', colorTxt: '', vehicleTypeTxt: '普通货车' });
    expect(bed.vm.photoSlots.map((s: { imageUrl: string | null }) => s.imageUrl)).toEqual([
      'https://files.example/2890001.jpg',
      'https://files.example/2890002.jpg',
      null,
      null,
    ]);
    expect(bed.wrapper.find('.licence-row-issueAuthority').exists()).toBe(false);
  });

  it("marks a tractor's traction mass required and its approved load not", async () => {
    // Q02 is the tractor type in the stored dictionary. The status is changed too, so no review
    // modal is expected.
    const { bed } = await open(failed({ vehicleType: 'Q02', reviewStatus: 'Success' }));
    expect(bed.modals).toEqual([]);
    expect(bed.vm.massFlags).toEqual({ requestTractionMass: true, requestApprovedLoad: false });
  });

  it('leaves an empty form after a failed load, which the save refuses', async () => {
    const { bed } = await open({ success: false, message: '车辆不存在', code: 404, data: null });
    await bed.tap('.vehicle-edit__save');
    // The second toast comes from the save: with nothing loaded, the missing main page picture
    // stops it before a request is made.
    expect(bed.toasts).toEqual(['车辆不存在', '无法识别行驶证主页,请选择/拍摄正确的行驶证主页照片']);
    expect(edits(bed)).toEqual([]);
  });
});

describe('vehicle edit: saving', () => {
  it('sends the kept pictures by id on every save and a new one as it was taken', async () => {
    // The payee question is declined, which shows that a no does not stop the save.
    const { bed } = await open(failed(), false);
    await bed.tap('.vehicle-edit__save');
    const picture = { file: 'data:image/png;base64,NEW', name: '1.png.png', type: 'Image' };
    bed.wrapper.findComponent(ImageUploadLayout).vm.$emit('updateCertData', {
      imageSourceCode: 'VehicleLicense',
      data: { vehicleLicenseSubPageBack: picture },
    });
    await bed.tap('.vehicle-edit__save');
    const sent = edits(bed).map((r) => (r.body as { vehicleLicense: Record<string, unknown> }).vehicleLicense);
    expect(edits(bed).map((r) => r.path.replace(/^.*\/vehicle\//, '/vehicle/'))).toEqual([
      '/vehicle/truck/edit/2800003',
      '/vehicle/truck/edit/2800003',
    ]);
    // Checking both saves matters: if the first one had replaced the form's pictures by their bare
    // ids, the second might no longer send them correctly.
    for (const licence of sent) {
      expect(licence).toMatchObject({
        vehicleLicenseMainPage: { id: 2890001 },
        vehicleLicenseSubPage: { id: 2890002 },
      });
    }
    expect(sent[0].vehicleLicenseSubPageBack).toBeUndefined();
    expect(sent[1].vehicleLicenseSubPageBack).toEqual(picture);
    // The text is length, width, height, in that order, built from the converted millimetres:
    // 7000, 2000, 3500. The colour code goes back although the page does not offer it.
    expect(sent[0]).toMatchObject({
      width: 2000,
      length: 7000,
      height: 3500,
      overallDimension: '7000X2000X3500mm',
      color: 'Blue',
    });
    expect(bed.toasts).toEqual(['已保存', '已保存']);
  });

  it('sends a removed picture as null', async () => {
    // The sample truck has no such photo, so one is added here to have something to remove.
    const { bed } = await open(
      failed({ vehicleLicense: { ...failed().vehicleLicense, driverVehiclePhoto: kept(2890003) } }),
    );
    bed.wrapper
      .findComponent(ImageUploadLayout)
      .vm.$emit('deleteCertData', { imageSourceCode: 'VehicleLicense', data: null, code: 'driverVehiclePhoto' });
    await bed.tap('.vehicle-edit__save');
    expect(
      (edits(bed)[0].body as { vehicleLicense: Record<string, unknown> }).vehicleLicense.driverVehiclePhoto,
    ).toBeNull();
  });

  // Columns: name, changes to the truck, answer to the question, expected payee, number of
  // questions. A stored payee keeps its own id 2400101 but takes its name from the nested user.
  it.each([
    [
      'a stored payee goes back without a question',
      { settlementUser: { id: 2400101, user: { id: 1001, name: '张师傅' } } },
      true,
      { id: 2400101, name: '张师傅' },
      0,
    ],
    ['the default driver goes once confirmed', {}, true, { id: 1001, name: '张师傅' }, 1],
    ['the default driver is left out when declined', {}, false, undefined, 1],
    ['no payee and no driver sends none', { defaultDriver: null }, true, undefined, 0],
  ])('%s', async (_n, extra, answer, payee, questions) => {
    const { bed } = await open(failed(extra), answer);
    await bed.tap('.vehicle-edit__save');
    await bed.tap('.vehicle-edit__save');
    const asked = bed.modals.filter((m) => m.title === '提示');
    // There are two saves but at most one question, so the answer is remembered, a refusal
    // included.
    expect(asked).toHaveLength(questions);
    if (questions) expect(asked[0].content).toBe('将默认司机张师傅设为该车辆的结算对象？');
    for (const r of edits(bed)) expect((r.body as { settlementUser?: unknown }).settlementUser).toEqual(payee);
    // Without this count the loop above would also pass when no request had been sent.
    expect(edits(bed)).toHaveLength(2);
  });

  it('blocks a past expiry at load and on save; a later date leaves the row red until the next save', async () => {
    // Today is 20 May 2027, the licence's own end date, and that already counts as expired here.
    // On the transport certificate page the same day is still accepted.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 4, 20, 9) });
    const { bed } = await open(failed({ vehicleLicense: { ...failed().vehicleLicense, endTime: '2027-05-20' } }));
    const red = () => bed.wrapper.find('.licence-row-endTime').classes().includes('is-expired');
    expect(bed.toasts).toEqual(['行驶证已过期！请修改行驶证到期日期']);
    expect(red()).toBe(true);
    await bed.tap('.vehicle-edit__save');
    expect(bed.toasts[1]).toBe('行驶证已过期！请修改行驶证到期日期！');
    bed.vm.datePicked('endTime', '2030-01-01');
    await bed.settle();
    // Picking a date changes the form but does not run the expiry check again; the mark is cleared
    // by the next save.
    expect(red()).toBe(true);
    await bed.tap('.vehicle-edit__save');
    expect(red()).toBe(false);
    // Two taps and one request: the save with the expired date was stopped before sending.
    expect(edits(bed)).toHaveLength(1);
  });

  it('"下一页" hands the form over unsaved, checked or not', async () => {
    const { bed, clock } = await open(failed());
    // An emptied gross mass makes the form incomplete, and it is expected to arrive empty on the
    // other side.
    bed.vm.vehicleLicense.grossMass = '';
    const handed = bed.listen('key_add_vehicle');
    await bed.tap('.vehicle-edit__next');
    expect(bed.opened).toEqual(['/sub_vehicle/transport/transport?id=2800003']);
    // The form travels by event 1000 ms after the page is opened, so the clock has to be moved
    // before anything can be heard.
    clock.advance(1000);
    expect(handed).toHaveLength(1);
    expect((handed[0][0] as { vehicleLicense: Record<string, unknown> }).vehicleLicense).toMatchObject({
      no: '浙A7F092',
      grossMass: '',
    });
    expect(edits(bed)).toEqual([]);
  });

  it('shows or hides the plate keyboard on each tap of the plate row', async () => {
    const { bed } = await open(failed());
    expect(bed.wrapper.find('.kv-plate').exists()).toBe(false);
    await bed.tap('.licence-row-no');
    expect(bed.wrapper.find('.kv-plate').exists()).toBe(true);
    await bed.tap('.licence-row-no');
    expect(bed.wrapper.find('.kv-plate').exists()).toBe(false);
  });
});
