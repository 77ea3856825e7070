/*
 * Exercises the page that adds a vehicle, first how its form is filled and then what its submit
 * does. Licence data enters as events from the image grid, and single fields are changed through
 * sheets, the selector page or typing. A submit looks the plate up first and then links a known
 * vehicle, adds a light one at once, or hands a heavy one on to the certificate page. Delays run
 * on a fake clock that is installed before the page opens and put back after each test.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { useTimerSource } from '@/platform';
import { createFakeClock } from '@/platform/testing';
import { openPage, type PageBed, type Reply } from '@/test-support/pageBed';
import ImageUploadLayout from '@/components/image-upload/image-upload-layout.vue';
import AddPage from './add.vue';
import { ok, refused } from '@/test-support/replies';

const DRIVER = { id: 1007, type: 'Driver' as const, name: '孙师傅' };

/**
 * Returns JSON text, the form in which the page finds its option lists in storage.
 */
const dict = (typeName: string, pairs: [string, string][]) =>
  JSON.stringify(pairs.map(([value, name]) => ({ value, name, typeName })));

/**
 * The number of vehicle types matters: with these seven the page opens the separate selector,
 * while the test that keeps six gets a sheet.
 */
const STORED = {
  vehicleTypes: dict('车型', [
    ['H01', '普通货车'],
    ['H02', '厢式货车'],
    ['H03', '平板货车'],
    ['Q01', '牵引车'],
    ['G01', '罐式货车'],
    ['Q02', '重型半挂牵引车'],
    ['X01', '轻型厢式货车'],
  ]),
  vehiclePlateColors: dict('车牌颜色', [
    ['Blue', '蓝色'],
    ['Yellow', '黄色'],
    ['YellowGreen', '黄绿色'],
  ]),
  energyTypes: dict('能源类型', [
    ['Diesel', '柴油'],
    ['Gasoline', '汽油'],
  ]),
};

const picture = (n: number) => ({ file: `data:image/png;base64,P${n}`, name: `${n}.png.png`, type: 'Image' });

/** What the grid reports once both licence pages are taken and read: a light box truck. */
function lightLicence(): Record<string, unknown> {
  // Builds a new object on every call, so a test may change its copy. The gross mass of 4495 makes
  // it a light vehicle; the heavy case overrides it with 4500.
  return {
    vehicleLicenseMainPage: picture(1),
    vehicleLicenseSubPage: picture(2),
    no: '浙A3L825',
    // Recognition reads no plate colour; the user picks it.
    color: 'Yellow',
    vehicleType: 'X01',
    useCharacter: '货运',
    vin: 'LJ11KBBC8L1000001',
    startTime: '2022-06-15',
    issueDate: '2022-06-18',
    endTime: '2035-06-18',
    issueAuthority: '杭州市公安局交通警察支队',
    owner: '孙志强',
    grossMass: 4495,
    unladenMass: 2500,
    approvedLoad: 1800,
    energyType: 'Diesel',
    overallDimension: '5995X2100X3000mm',
  };
}

/**
 * Holds the undo function of the installed clock. It is null in tests that open the page without
 * open(), hence the optional call below.
 */
let restoreClock: (() => void) | null = null;
afterEach(() => {
  restoreClock?.();
  restoreClock = null;
  // One test fakes Date; without this, later tests would go on living in 2027.
  vi.useRealTimers();
});

async function open(replies: Partial<Record<string, Reply>> = {}, query: Record<string, string> = {}) {
  const clock = createFakeClock(Date.now());
  // Must come before openPage, so that timers the page starts are counted by this clock and fire
  // only on clock.advance.
  restoreClock = useTimerSource(clock);
  const bed = await openPage(AddPage, { user: DRIVER, stored: STORED, query, replies: replies as never });
  return { bed, clock };
}

/** The grid reports a record, as it does after a picture and after its recognition. */
async function report(bed: PageBed, data: Record<string, unknown>) {
  // Emits the grid's own event, so no picture is uploaded or read in these tests.
  bed.wrapper.findComponent(ImageUploadLayout).vm.$emit('updateCertData', { imageSourceCode: 'VehicleLicense', data });
  await bed.settle();
}

/** Both licence pages shown in the grid and the form filled from them. */
async function filled(bed: PageBed, overrides: Record<string, unknown> = {}) {
  // The submit checks the photo slots before the form, so both need a picture or the later checks
  // are never reached. Slot 0 is the main page, slot 1 the sub page.
  bed.vm.photoSlots[0].imageUrl = 'data:image/png;base64,P1';
  bed.vm.photoSlots[1].imageUrl = 'data:image/png;base64,P2';
  await report(bed, { ...lightLicence(), ...overrides });
}

const names = (bed: PageBed) => bed.requests.map((r) => r.name);
/**
 * Searches the whole document and not just the page's wrapper, so it may also return items of
 * sheets that are not the one in question.
 */
const sheetItems = () => [...document.querySelectorAll('.van-action-sheet__item')] as HTMLElement[];

describe('vehicle add page: the form', () => {
  it('fills the form from the recognised licence and shows it', async () => {
    const { bed } = await open();
    await filled(bed);
    // The page derives more than it was given: '5995X2100X3000mm' is split into length, width and
    // height as strings, and the codes X01 and Diesel get their names from the stored lists.
    expect(bed.vm.vehicleLicense).toMatchObject({
      no: '浙A3L825',
      vehicleType: 'X01',
      vehicleTypeTxt: '轻型厢式货车',
      energyType: 'Diesel',
      energyTypeTxt: '柴油',
      length: '5995',
      width: '2100',
      height: '3000',
      grossMass: 4495,
    });
    expect(bed.wrapper.find('.licence-row-vehicleType').text()).toContain('轻型厢式货车');
    expect(
      bed.wrapper
        .findAll('.kv-plate__char')
        .map((c) => c.text())
        .join(''),
    ).toBe('浙A3L825');
  });

  it('clears a removed picture from the form, so it is not sent', async () => {
    const { bed } = await open();
    await filled(bed);
    bed.wrapper
      .findComponent(ImageUploadLayout)
      .vm.$emit('deleteCertData', { imageSourceCode: 'VehicleLicense', data: null, code: 'vehicleLicenseSubPage' });
    await bed.settle();
    // The key itself has to go, since a null left behind would still be part of the body that is
    // sent.
    expect(bed.vm.vehicleLicense).not.toHaveProperty('vehicleLicenseSubPage');
    expect(bed.vm.vehicleLicense.vehicleLicenseMainPage).toEqual(picture(1));
  });

  it('keeps digits only in the masses and dimensions', async () => {
    const { bed } = await open();
    await bed.type('.licence-input-grossMass', '49a9.5kg');
    await bed.type('.licence-input-length', '7,000');
    // Everything but digits is dropped, the decimal point too: '49a9.5kg' becomes '4995', not
    // 499.5. The input must show the cleaned text as well.
    expect(bed.vm.vehicleLicense).toMatchObject({ grossMass: '4995', length: '7000' });
    expect((bed.wrapper.find('.licence-input-grossMass').element as HTMLInputElement).value).toBe('4995');
  });

  it('offers the plate colours in a sheet, filtered, and writes the pick', async () => {
    const { bed } = await open();
    await bed.tap('.licence-row-color');
    // Blue is in the stored list but is not offered, so the second item is the yellow-green one.
    await vi.waitFor(() => expect(sheetItems().map((i) => i.textContent)).toEqual(['黄色', '黄绿色']));
    sheetItems()[1].click();
    await vi.waitFor(() => expect(bed.vm.vehicleLicense).toMatchObject({ color: 'YellowGreen', colorTxt: '黄绿色' }));
    expect(bed.wrapper.find('.licence-row-color').text()).toContain('黄绿色');
  });

  it('says there is nothing to choose when a list is missing', async () => {
    // Only the vehicle types are stored, so the energy row has no options and answers with a toast
    // instead of an empty sheet.
    const bed = await openPage(AddPage, { user: DRIVER, stored: { vehicleTypes: STORED.vehicleTypes } });
    await bed.tap('.licence-row-energyType');
    expect(bed.toasts).toEqual(['暂无可选项']);
  });

  it('opens the selector for the 7 vehicle types and follows the tractor rule both ways', async () => {
    const { bed } = await open();
    await bed.tap('.licence-row-vehicleType');
    expect(bed.opened).toEqual([
      '/sub_common/dict-selector/dict-selector?dataSource=Model&sheetTitle=%E8%BD%A6%E8%BE%86%E7%B1%BB%E5%9E%8B&typeCode=vehicleTypes&paramName=vehicleType',
    ]);
    const { $emit } = await import('@/platform');
    $emit('key_dictSelectorResult', { paramName: 'vehicleType', data: { value: 'Q01', name: '牵引车' } });
    await bed.settle();
    // Reads the two mass rows as pairs of label and required mark. The trailing star is cut from
    // the text because it is checked separately.
    const marks = () =>
      bed.wrapper
        .findAll('.kv-list-row')
        .filter((r) => /准牵引总质量|核定载质量/.test(r.text()))
        .map((r) => [r.text().replace(/\*$/, ''), r.find('.kv-list-row__required').exists()]);
    expect(bed.vm.vehicleLicense).toMatchObject({ vehicleType: 'Q01', vehicleTypeTxt: '牵引车' });
    expect(marks()).toEqual([
      ['准牵引总质量(kg)', true],
      ['核定载质量(kg)', false],
    ]);
    // The second event has a string where an entry is expected; it must leave the H02 set just
    // before untouched.
    $emit('key_dictSelectorResult', { paramName: 'vehicleType', data: { value: 'H02', name: '厢式货车' } });
    $emit('key_dictSelectorResult', { paramName: 'vehicleType', data: 'broken' });
    await bed.settle();
    expect(bed.vm.vehicleLicense.vehicleType).toBe('H02');
    expect(marks()).toEqual([
      ['准牵引总质量(kg)', false],
      ['核定载质量(kg)', true],
    ]);
  });

  it('takes a tractor type picked from a sheet the same way', async () => {
    // Cuts off X01, the last type, which brings the list down to six with the heavy tractor Q02 in
    // last place.
    const six = JSON.parse(STORED.vehicleTypes).slice(0, 6);
    const bed = await openPage(AddPage, { user: DRIVER, stored: { ...STORED, vehicleTypes: JSON.stringify(six) } });
    await bed.tap('.licence-row-vehicleType');
    await vi.waitFor(() =>
      expect(
        sheetItems()
          .slice(-6)
          .map((i) => i.textContent),
      ).toContain('重型半挂牵引车'),
    );
    // Of the last six items in the document, index 5 is Q02. Counting from the end skips items
    // that other sheets may have put before them.
    sheetItems().slice(-6)[5].click();
    // A tractor needs the traction mass and not the approved load, whichever way its type was
    // picked.
    await vi.waitFor(() => expect(bed.vm.massFlags).toEqual({ requestTractionMass: true, requestApprovedLoad: false }));
  });

  it('marks a past expiry red and clears the mark at once for a later date', async () => {
    // Month 4 is May, so today is 2027-05-20. Only Date is faked; real timers keep running, so
    // waiting for the page still works.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 4, 20, 9) });
    const bed = await openPage(AddPage, { user: DRIVER, stored: STORED });
    const row = () => bed.wrapper.find('.licence-row-endTime').classes();
    // A licence ending today already counts as expired, and one ending tomorrow does not.
    bed.vm.datePicked('endTime', '2027-05-20');
    await bed.settle();
    expect(row()).toContain('is-expired');
    bed.vm.datePicked('endTime', '2027-05-21');
    await bed.settle();
    expect(row()).not.toContain('is-expired');
  });
});

describe('vehicle add page: the submit', () => {
  it('checks the photos first, then the form, and looks nothing up on a refusal', async () => {
    const { bed } = await open();
    await bed.tap('.vehicle-add__next');
    // The photos are in place from here on, so the second tap gets past the first check and fails
    // on the owner.
    await filled(bed, { owner: '' });
    // Empties the field on the form directly too, so the case does not depend on how a reported ''
    // is merged.
    bed.vm.vehicleLicense.owner = '';
    await bed.tap('.vehicle-add__next');
    await filled(bed);
    // A blank stands where the letter L was, so the plate has its full length but one place is
    // unfilled.
    bed.vm.plateTyped('浙A3 825');
    await bed.tap('.vehicle-add__next');
    expect(bed.toasts).toEqual([
      '无法识别行驶证主页,请选择/拍摄正确的行驶证主页照片',
      '车辆所有人不能为空',
      '车牌号码不完整',
    ]);
    // Three refused taps and still no look-up: the local checks come before any request.
    expect(bed.requests).toEqual([]);
  });

  it('links a registered plate after the confirmation, then goes back after 1000 ms', async () => {
    const { bed, clock } = await open({ vehicleFindByNo: ok({ id: 2800011, no: '浙A3L825' }) });
    await filled(bed);
    await bed.tap('.vehicle-add__next');
    expect(bed.modals[0]).toMatchObject({
      title: '提示',
      content: '车辆浙A3L825在系统中已存在，是否关联！',
      cancelText: '取消',
      confirmText: '确定',
    });
    expect(names(bed)).toEqual(['vehicleFindByNo', 'vehicleLink']);
    expect(bed.requests[0].query).toEqual({ no: '浙A3L825' });
    // The link names the vehicle by the id from the look-up; none of the form's licence data is
    // sent along.
    expect(bed.requests[1].body).toEqual({ vehicle: { id: 2800011 } });
    expect(bed.toasts).toEqual(['已成功关联！']);
    // One millisecond short of the delay nothing may happen yet, which leaves the toast time to be
    // read.
    clock.advance(999);
    expect(bed.navigations).toEqual([]);
    clock.advance(1);
    expect(bed.navigations).toEqual([{ kind: 'navigateBack', url: '' }]);
    // The button stays locked after a success, so a tap after the delay does not link the vehicle
    // again.
    await bed.tap('.vehicle-add__next');
    expect(names(bed)).toEqual(['vehicleFindByNo', 'vehicleLink']);
  });

  it('sends nothing when the link is declined', async () => {
    const { bed } = await open({ vehicleFindByNo: ok({ id: 2800011 }) });
    await filled(bed);
    bed.modalAnswer = false;
    await bed.tap('.vehicle-add__next');
    // Declining ends the submit: the plate is neither linked nor added as a second vehicle.
    expect(names(bed)).toEqual(['vehicleFindByNo']);
    expect(bed.navigations).toEqual([]);
  });

  it('adds a light vehicle at once and opens its road transport certificate page', async () => {
    // A look-up refused with this message means the plate is not registered yet, and so it leads
    // on to the add.
    const { bed } = await open({ vehicleFindByNo: refused('车辆不存在'), vehicleTruckAdd: ok({ id: 2800101 }) });
    await filled(bed);
    await bed.tap('.vehicle-add__next');
    expect(names(bed)).toEqual(['vehicleFindByNo', 'vehicleTruckAdd']);
    expect(bed.requests[1].body).toEqual({
      vehicleLicense: {
        ...lightLicence(),
        vehicleType: 'X01',
        vehicleTypeTxt: '轻型厢式货车',
        energyTypeTxt: '柴油',
        length: '5995',
        width: '2100',
        height: '3000',
        overallDimension: '5995X2100X3000mm',
      },
    });
    // The id in the address is the one the add returned, so the certificate page can find the new
    // vehicle.
    expect(bed.opened).toEqual(['/sub_vehicle/transport/transport?id=2800101']);
  });

  it.each([
    ['without a driver', {}, undefined],
    ['for a driver', { driverId: '3600001' }, { id: '3600001' }],
  ])('hands a heavy vehicle to the certificate pages %s, adding nothing', async (_n, query, driver) => {
    const { bed, clock } = await open({ vehicleFindByNo: refused('车辆不存在') }, query);
    // 4500 is already heavy, while the 4495 of the unchanged licence is added at once.
    await filled(bed, { grossMass: 4500, approvedLoad: 2000 });
    // Listening starts before the tap, so an event sent too early would be caught as well.
    const handed = bed.listen('key_add_vehicle');
    await bed.tap('.vehicle-add__next');
    expect(bed.opened).toEqual(['/sub_vehicle/transport/transport']);
    // The record follows 1000 ms after the page is opened, because an event sent before the new
    // page listens would be lost.
    clock.advance(999);
    expect(handed).toEqual([]);
    clock.advance(1);
    expect(handed).toHaveLength(1);
    const pending = handed[0][0] as Record<string, unknown>;
    expect(pending.vehicleLicense).toMatchObject({ no: '浙A3L825', grossMass: 4500 });
    // The driverId of the query arrives wrapped as { id }, and without one the field is undefined.
    expect(pending.defaultDriver).toEqual(driver);
    expect(names(bed)).toEqual(['vehicleFindByNo']);
  });

  it.each([
    [refused('无权限联系管理员'), '已存在该车辆'],
    [refused('行驶证主页不清晰'), '行驶证主页不清晰'],
    [{ success: false, message: '', code: 400, data: null }, '添加载具失败！'],
    [{ status: 500, body: refused('无权限联系管理员') }, '已存在该车辆'],
    [{ status: 502, body: '<html>' }, '添加载具失败！'],
  ])('reports a refused add %o as "%s" and keeps the form, the button free', async (reply, text) => {
    // The look-up is refused as unknown, so the submit gets as far as the add, whose reply varies.
    // A message in the body is used under HTTP 500 too; an empty message or a body that is no JSON
    // gives the general text.
    const { bed } = await open({ vehicleFindByNo: refused('车辆不存在'), vehicleTruckAdd: reply });
    await filled(bed);
    await bed.tap('.vehicle-add__next');
    expect(bed.toasts).toEqual([text]);
    expect(bed.opened).toEqual([]);
    expect(bed.vm.vehicleLicense.no).toBe('浙A3L825');
    // The retry runs the whole path again, look-up included, which shows that the refusal released
    // the button.
    await bed.tap('.vehicle-add__next');
    expect(names(bed)).toEqual(['vehicleFindByNo', 'vehicleTruckAdd', 'vehicleFindByNo', 'vehicleTruckAdd']);
  });

  it.each([
    ['a failed look-up', { status: 500, body: { message: '' } }],
    ['a look-up answering no envelope', { status: 200, body: { ok: 1 } }],
  ])('stops at %s with a toast, adding nothing', async (_n, reply) => {
    // An add would succeed here, so its absence shows that a failed look-up is not taken for "not
    // registered".
    const { bed } = await open({ vehicleFindByNo: reply, vehicleTruckAdd: ok({ id: 1 }) });
    await filled(bed);
    await bed.tap('.vehicle-add__next');
    expect(bed.toasts).toEqual(['车辆查询失败，请重试']);
    expect(names(bed)).toEqual(['vehicleFindByNo']);
  });

  it('sends once for two taps in a row', async () => {
    const { bed } = await open({ vehicleFindByNo: refused('车辆不存在'), vehicleTruckAdd: ok({ id: 2800101 }) });
    await filled(bed);
    const button = bed.wrapper.find('.vehicle-add__next');
    // The second click comes before the look-up has answered; the tap further down comes after the
    // success. Neither may send anything more.
    void button.trigger('click');
    void button.trigger('click');
    await bed.settle();
    await bed.tap('.vehicle-add__next');
    expect(names(bed)).toEqual(['vehicleFindByNo', 'vehicleTruckAdd']);
  });
});
