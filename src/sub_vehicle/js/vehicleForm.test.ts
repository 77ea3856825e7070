/*
 * Exercises the licence form's rules: which masses a vehicle type requires, the order in which the
 * check reports failures, the expiry, the dimension text and the heavy threshold. Most cases start
 * from one complete form, change a field or two and compare the message returned. The check stops
 * at its first failure, so a case must keep the earlier fields valid to reach the rule it is
 * about.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import {
  ADD_REQUEST_TAGS,
  EDIT_REQUEST_TAGS,
  checkLicenceForm,
  checkOverallDimension,
  initialMassFlags,
  isHeavyVehicle,
  tractionMassByVehicleType,
  type MassFlags,
} from './vehicleForm';
import type { VehicleLicense } from '@/common/records';

// Puts the real clock back even when the expiry test fails midway, so its fixed date cannot leak
// into later tests.
afterEach(() => vi.useRealTimers());

const TRACTOR: MassFlags = { requestTractionMass: true, requestApprovedLoad: false };
const TRUCK: MassFlags = initialMassFlags();

/** A form that passes the add page's check. */
function complete(): VehicleLicense {
  // A fresh object on each call, so a test may change it freely. It has no traction mass, which
  // TRUCK does not require, and its expiry must lie after the current date for the check to pass.
  return {
    no: '浙A3L825',
    color: 'Yellow',
    vehicleType: 'H02',
    vehicleTypeTxt: '厢式货车',
    useCharacter: '货运',
    vin: 'LJ11KBBC8L1000001',
    startTime: '2022-06-15',
    issueDate: '2022-06-18',
    endTime: '2030-06-18',
    issueAuthority: '杭州市公安局交通警察支队',
    energyType: 'Diesel',
    grossMass: '4495',
    unladenMass: '2500',
    approvedLoad: '1800',
    owner: '孙志强',
  };
}

describe('the tractor rule', () => {
  // An empty or missing type text hands back the flags it was given; only a non-empty text decides
  // anew.
  it.each([
    ['重型半挂牵引车', TRUCK, TRACTOR],
    ['厢式货车', TRACTOR, TRUCK],
    ['', TRACTOR, TRACTOR],
    [undefined, TRUCK, TRUCK],
  ])('type %s turns %o into %o', (text, before, after) => {
    expect(tractionMassByVehicleType({ vehicleTypeTxt: text }, before)).toEqual(after);
  });
});

describe('the licence check', () => {
  it('passes a complete form and reports the expiry as not past', () => {
    expect(checkLicenceForm(complete(), TRUCK, ADD_REQUEST_TAGS)).toEqual({ message: '', expired: false });
  });

  it('reports the first missing field, in the order of the form, each empty, blank or zero', () => {
    const form = complete();
    const order: string[] = [];
    // Masses become 0 and the rest a space, since both count as blank. The traction mass is left
    // out because TRUCK never asks for it.
    for (const [field] of ADD_REQUEST_TAGS) {
      if (field === 'tractionMass') continue;
      form[field] = ['grossMass', 'unladenMass', 'approvedLoad'].includes(field) ? 0 : ' ';
    }
    // Each round restores just the field that was reported, which lets the next missing one
    // surface. Once all are restored the message is empty and the loop ends.
    for (;;) {
      const { message } = checkLicenceForm(form, TRUCK, ADD_REQUEST_TAGS);
      if (!message.endsWith('不能为空')) break;
      order.push(message);
      const field = ADD_REQUEST_TAGS.find(([, label]) => label + '不能为空' === message)![0];
      form[field] = complete()[field];
    }
    expect(order).toEqual([
      '车牌号码不能为空',
      '车牌颜色不能为空',
      '车辆类型不能为空',
      '使用性质不能为空',
      '车辆识别码不能为空',
      '行驶证注册日期不能为空',
      '行驶证发证日期不能为空',
      '行驶证到期日期不能为空',
      '行驶证发证单位不能为空',
      '能源类型不能为空',
      '总质量不能为空',
      '整备质量不能为空',
      '核定载质量不能为空',
      '车辆所有人不能为空',
    ]);
  });

  it('needs the traction mass of a tractor and not its approved load', () => {
    // The empty approved load is passed over for a tractor, so the first complaint is the absent
    // traction mass.
    const form = { ...complete(), approvedLoad: '' };
    expect(checkLicenceForm(form, TRACTOR, ADD_REQUEST_TAGS).message).toBe('准牵引总质量不能为空');
    expect(checkLicenceForm({ ...form, tractionMass: '40000' }, TRACTOR, ADD_REQUEST_TAGS).message).toBe('');
  });

  it('leaves the issuing authority and the owner to the add page', () => {
    const form = { ...complete(), issueAuthority: '', owner: '' };
    expect(checkLicenceForm(form, TRUCK, EDIT_REQUEST_TAGS).message).toBe('');
  });

  it('refuses a plate with a blank between its characters', () => {
    expect(checkLicenceForm({ ...complete(), no: '浙A 3L825' }, TRUCK, ADD_REQUEST_TAGS).message).toBe(
      '车牌号码不完整',
    );
  });

  it.each([
    ['unladenMass', '999', TRUCK, '整备质量低于1000'],
    ['approvedLoad', '999', TRUCK, '核载量低于1000'],
    ['tractionMass', '999', TRACTOR, '准牵引总质量低于1000'],
    ['approvedLoad', '999', TRACTOR, ''],
    ['unladenMass', '1000', TRUCK, ''],
  ])('%s %s gives "%s"', (field, value, flags, message) => {
    // The traction mass is filled in so that TRACTOR rows get past the required fields; the row's
    // own field comes last and overrides it. The limit is strict: 999 fails, 1000 passes.
    const form = { ...complete(), tractionMass: '40000', [field]: value };
    expect(checkLicenceForm(form, flags, ADD_REQUEST_TAGS).message).toBe(message);
  });

  it('tests the masses in the order kerb, approved load, traction', () => {
    // 10 is not blank, so both masses pass the required check and fail only at the limits, where
    // the kerb mass is tested first.
    const form = { ...complete(), unladenMass: '10', approvedLoad: '10' };
    expect(checkLicenceForm(form, TRUCK, ADD_REQUEST_TAGS).message).toBe('整备质量低于1000');
  });

  it('counts an expiry of today as past, tomorrow not', () => {
    // Months count from 0, so this is 20 May 2027, 09:30 local time.
    vi.useFakeTimers({ now: new Date(2027, 4, 20, 9, 30) });
    const today = checkLicenceForm({ ...complete(), endTime: '2027-05-20' }, TRUCK, ADD_REQUEST_TAGS);
    expect(today).toEqual({ message: '行驶证已过期！请修改行驶证到期日期！', expired: true });
    const tomorrow = checkLicenceForm({ ...complete(), endTime: '2027-05-21' }, TRUCK, ADD_REQUEST_TAGS);
    expect(tomorrow).toEqual({ message: '', expired: false });
  });
});

describe('overall dimension and the heavy rule', () => {
  it('writes the dimension text, a missing dimension as 0', () => {
    const form: VehicleLicense = { length: '7000', width: '2000', height: '3500' };
    checkOverallDimension(form);
    expect(form.overallDimension).toBe('7000X2000X3500mm');
    // The width is absent and the height empty; both are written back to the form as the number 0,
    // not just into the text.
    const partial: VehicleLicense = { length: '7000', height: '' };
    checkOverallDimension(partial);
    expect(partial).toMatchObject({ overallDimension: '7000X0X0mm', width: 0, height: 0 });
  });

  // The tractor rows set the two masses against each other: 3000 gross with 4500 traction is
  // heavy, 25000 gross with 4499 traction is not.
  it.each([
    ['厢式货车', { grossMass: '4499' }, false],
    ['厢式货车', { grossMass: 4500 }, true],
    ['厢式货车', { grossMass: '5000kg' }, true],
    ['重型半挂牵引车', { grossMass: '3000', tractionMass: '4500' }, true],
    ['重型半挂牵引车', { grossMass: '25000', tractionMass: '4499' }, false],
  ])('%s with %o is heavy: %s', (type, masses, heavy) => {
    expect(isHeavyVehicle({ vehicleTypeTxt: type, ...masses })).toBe(heavy);
  });
});
