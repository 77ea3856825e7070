/*
 * Runs the recognition merge the way a page does: the grid reports a growing record, and the merge
 * copies from it into the form. The merge function remembers what earlier reports brought, so a
 * value is taken when it is new and the user's later corrections survive repeated reports. Many
 * cases therefore call one merge several times with the same form and record, changing either
 * between calls. The others check how single values are converted, looked up or left out.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { createLicenceMerge, type MergeDicts } from './licenceMerge';
import { initialMassFlags } from './vehicleForm';
import type { VehicleLicense } from '@/common/records';

afterEach(() => vi.useRealTimers());

/**
 * The lists decide which recognised types are accepted: Q02 is the tractor that switches the
 * required masses, and Diesel is the only energy type on offer.
 */
const dicts: MergeDicts = {
  vehicleTypes: [
    { value: 'H02', name: '厢式货车' },
    { value: 'Q02', name: '重型半挂牵引车' },
  ],
  energyTypes: [{ value: 'Diesel', name: '柴油' }],
};

/** Runs the reports of one visit through a fresh merge; the grid's record grows between them. */
function run(reports: Record<string, unknown>[], { deriveGross = true, form = {} as VehicleLicense } = {}) {
  // One merge serves the whole run, since a new one per report would forget the earlier values and
  // take them again.
  const merge = createLicenceMerge(deriveGross);
  const record: Record<string, unknown> = {};
  let flags = initialMassFlags();
  const outcomes = reports.map((r) => {
    // Earlier values stay in the record, so the second report of a run repeats everything the
    // first one brought.
    Object.assign(record, r);
    const out = merge(form, record, flags, dicts);
    // The flags returned by one call are the input of the next, as the page does with its
    // massFlags.
    flags = out.flags;
    return out;
  });
  return { form, flags, outcomes, record };
}

describe('recognition merge', () => {
  // recognised masses, then the form's masses
  it.each([
    [
      'traction mass without approved load stays out of the approved load',
      { tractionMass: 40000, unladenMass: 8800 },
      { tractionMass: 40000, unladenMass: 8800 },
    ],
    ['kerb and approved load give the gross mass', { unladenMass: 3500, approvedLoad: 3500 }, { grossMass: 7000 }],
    [
      'a recognised gross mass is kept',
      { grossMass: 25000, unladenMass: 8800, approvedLoad: 1800 },
      { grossMass: 25000 },
    ],
    ['a mass text counts by its whole kilograms', { grossMass: '4495kg' }, { grossMass: 4495 }],
  ])('%s', (_name, recognised, expected) => {
    // 3500 + 3500 gives 7000, but a recognised 25000 stays although 8800 + 1800 would give 10600.
    // The text '4495kg' becomes the number 4495.
    const { form } = run([recognised]);
    expect(form).toMatchObject(expected);
    // toMatchObject looks only at the keys it is given, so an approved load that should be absent
    // needs its own check.
    if (!('approvedLoad' in recognised)) expect(form.approvedLoad).toBeUndefined();
  });

  it('leaves the gross mass alone on the edit page', () => {
    // These masses give 7000 when deriving is on; with it off, the gross mass is not filled in at
    // all.
    expect(run([{ unladenMass: 3500, approvedLoad: 3500 }], { deriveGross: false }).form.grossMass).toBeUndefined();
  });

  it('keeps a correction made between two reports until a report brings another value', () => {
    const merge = createLicenceMerge(true);
    const form: VehicleLicense = {};
    const record: Record<string, unknown> = { owner: '孙志强', no: '浙A3L825' };
    merge(form, record, initialMassFlags(), dicts);
    form.owner = '孙志刚';
    // The record still says '孙志强', which was already taken, so this report does not touch the
    // corrected owner.
    merge(form, record, initialMassFlags(), dicts);
    expect(form.owner).toBe('孙志刚');
    record.owner = '孙志明';
    merge(form, record, initialMassFlags(), dicts);
    expect(form.owner).toBe('孙志明');
  });

  it('does not recompute a gross mass typed between two reports that bring the same masses', () => {
    const merge = createLicenceMerge(true);
    const form: VehicleLicense = {};
    const record: Record<string, unknown> = { unladenMass: 2500, approvedLoad: 1800 };
    merge(form, record, initialMassFlags(), dicts);
    expect(form.grossMass).toBe(4300);
    form.grossMass = '4495';
    // The changed plate makes the next report differ while both masses stay the same. A
    // recomputation would put 2500 + 1800 = 4300 over the typed '4495'.
    record.no = '浙A3L825';
    merge(form, record, initialMassFlags(), dicts);
    expect(form.grossMass).toBe('4495');
  });

  it('takes a recognised type by code or name once, so a type chosen later stays', () => {
    const merge = createLicenceMerge(true);
    const form: VehicleLicense = {};
    // The code field holds a name here, which the merge looks up in the list and turns into Q02.
    const record: Record<string, unknown> = { vehicleType: '重型半挂牵引车', vehicleTypeTxt: '重型半挂牵引车' };
    const first = merge(form, record, initialMassFlags(), dicts);
    expect(form).toMatchObject({ vehicleType: 'Q02', vehicleTypeTxt: '重型半挂牵引车' });
    expect(first.flags).toEqual({ requestTractionMass: true, requestApprovedLoad: false });
    // The merge empties the type in the caller's own record, so the next report no longer brings
    // it and H02, chosen meanwhile, stays.
    expect(record.vehicleType).toBe('');
    Object.assign(form, { vehicleType: 'H02', vehicleTypeTxt: '厢式货车' });
    merge(form, record, first.flags, dicts);
    expect(form).toMatchObject({ vehicleType: 'H02', vehicleTypeTxt: '厢式货车' });
  });

  it('takes an energy type only from the offered list, and a type only when the list knows it', () => {
    // For an unlisted energy type the recognised text is dropped along with the code, so the form
    // never shows a name without a valid code. With Diesel alone, the name comes from the list.
    const { form } = run([{ energyType: 'Gasoline', energyTypeTxt: '汽油', vehicleType: 'X99' }]);
    expect(form.energyType).toBeUndefined();
    expect(form.energyTypeTxt).toBeUndefined();
    expect(form.vehicleType).toBeUndefined();
    expect(run([{ energyType: 'Diesel' }]).form).toMatchObject({ energyType: 'Diesel', energyTypeTxt: '柴油' });
  });

  // A capital X separates the three sizes and the unit may be in either case. With a small x or ×
  // none of the three fields is filled, not even the first. The parts stay strings.
  it.each([
    ['7000X2000X3500mm', { length: '7000', width: '2000', height: '3500' }],
    ['7000X2000X3500MM', { length: '7000', width: '2000', height: '3500' }],
    ['7000x2000x3500mm', null],
    ['6900×2490×3450mm', null],
  ])('splits the dimension %s', (text, expected) => {
    const { form } = run([{ overallDimension: text }]);
    if (expected) expect(form).toMatchObject(expected);
    else expect([form.length, form.width, form.height]).toEqual([undefined, undefined, undefined]);
  });

  it('keeps 8 characters of a longer plate and empty values change nothing', () => {
    const form: VehicleLicense = { owner: '孙志强' };
    // The plate has 9 characters and loses its last one; the empty owner does not clear the name
    // already in the form.
    run([{ no: '浙A3L825XY', owner: '' }], { form });
    expect(form).toMatchObject({ no: '浙A3L825X', owner: '孙志强' });
  });

  it('reports a recognised expiry once: past with the toast, later ones not again', () => {
    // At 9:30 on 2027-05-20 a licence ending that same day already counts as past, unlike a
    // certificate, which lasts to the end of its day.
    vi.useFakeTimers({ now: new Date(2027, 4, 20, 9, 30) });
    const { outcomes } = run([{ endTime: '2027-05-20' }, { no: '浙A3L825' }, { endTime: '2030-01-01' }]);
    // Null means the report brought no new date, so the page leaves its red mark as it is; false
    // clears it.
    expect(outcomes.map((o) => [o.expired, o.message])).toEqual([
      [true, '行驶证已过期！请修改行驶证到期日期'],
      [null, ''],
      [false, ''],
    ]);
  });

  it('copies a new picture once and not again after it was removed from the form', () => {
    const picture = { file: 'data:image/png;base64,AA', name: '1.png.png', type: 'Image' };
    const merge = createLicenceMerge(true);
    const form: VehicleLicense = {};
    const record: Record<string, unknown> = { vehicleLicenseMainPage: picture };
    merge(form, record, initialMassFlags(), dicts);
    // The form gets the same picture object, not a copy.
    expect(form.vehicleLicenseMainPage).toBe(picture);
    delete form.vehicleLicenseMainPage;
    // The record still holds the picture in this second report, so only the merge's memory keeps
    // the removed one from coming back.
    record.no = '浙A3L825';
    merge(form, record, initialMassFlags(), dicts);
    expect(form.vehicleLicenseMainPage).toBeUndefined();
  });
});
