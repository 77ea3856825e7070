/*
 * Exercises the certificate records directly, without mounting a component. Recognised answers are
 * merged into a record in place, so the tests inspect the object they passed in instead of the
 * return value. Pictures go through the same mapping from kind to record, which is why several
 * kinds end up in one record.
 */
import { describe, it, expect } from 'vitest';
import { emptyCertRecords, mergeRecognised, putPicture, removePicture } from './certRecords';

/**
 * Recognition delivers the name; the merge stores the value under the field and the name under the
 * matching Txt field.
 */
const vehicleTypes = [
  { value: 'H01', name: '普通货车' },
  { value: 'Q01', name: '牵引车' },
];
const energyTypes = [
  { value: 'Diesel', name: '柴油' },
  { value: 'Electric', name: '电' },
];
/**
 * Without the const assertion type would widen to string and no longer fit the upload type.
 */
const upload = { file: 'data:image/jpeg;base64,AA', name: '1.png.jpg', type: 'Image' as const };

describe('merging a recognised answer', () => {
  // An empty value is dropped only if the field already exists, so sex is added as '' to a record
  // lacking it, and the number 0 does not overwrite "1101". Numbers are cut out of text, "核定5人"
  // giving 5, while "--" has no digits and restores the former 1800. A name missing from the type
  // list yields empty strings.
  it.each([
    // kind, record before, answer, fields expected after
    [
      'empty values keep the record',
      'IDCard',
      { name: '张三', no: '1101', endTime: '' },
      { name: '', no: 0, endTime: null },
      { name: '张三', no: '1101', endTime: '' },
    ],
    ['later values replace', 'IDCard', { name: '张三' }, { name: '李四' }, { name: '李四' }],
    ['unknown fields are added', 'DrivingLicense', {}, { archiveNo: 'A1', sex: '' }, { archiveNo: 'A1', sex: '' }],
    [
      'registerDate gives issueDate',
      'BusinessLicense',
      { issueDate: '' },
      { registerDate: '2020-05-06' },
      { issueDate: '2020-05-06', registerDate: '2020-05-06' },
    ],
    [
      'an answer without registerDate leaves no issueDate',
      'BusinessLicense',
      { issueDate: '2019-01-01' },
      { name: '顺达' },
      { issueDate: '' },
    ],
    ['"5人" gives 5', 'VehicleLicense', {}, { approvedPassengers: '核定5人' }, { approvedPassengers: 5 }],
    [
      '"1000kg" gives 1000',
      'VehicleLicense',
      {},
      { grossMass: '1000kg', approvedLoad: '495kg', unladenMass: '2300kg', tractionMass: '40000kg' },
      { grossMass: 1000, approvedLoad: 495, unladenMass: 2300, tractionMass: 40000 },
    ],
    [
      'a mass without a number keeps the old one',
      'VehicleLicense',
      { grossMass: 1800 },
      { grossMass: '--' },
      { grossMass: 1800 },
    ],
    [
      'vehicle type by name',
      'VehicleLicense',
      {},
      { vehicleType: '牵引车' },
      { vehicleType: 'Q01', vehicleTypeTxt: '牵引车' },
    ],
    ['vehicle type unknown', 'VehicleLicense', {}, { vehicleType: '飞艇' }, { vehicleType: '', vehicleTypeTxt: '' }],
    [
      'energy type by name',
      'VehicleLicense',
      {},
      { energyType: '柴油' },
      { energyType: 'Diesel', energyTypeTxt: '柴油' },
    ],
    [
      'driver and vehicle photo fills the vehicle record',
      'DriverVehiclePhoto',
      {},
      { grossMass: '900kg' },
      { grossMass: 900 },
    ],
  ])('%s', (_case, kind, before, answer, after) => {
    // A copy, because the merge writes into the record it is given.
    const record: Record<string, unknown> = { ...before };
    mergeRecognised(kind, record, answer, { vehicleTypes, energyTypes });
    // Compares just the listed fields; others on the record go unchecked.
    expect(record).toMatchObject(after);
  });

  it('without stored type lists the recognised texts stay as they are', () => {
    const record: Record<string, unknown> = {};
    // With no lists to look names up in, no Txt fields are added either, which the exact
    // comparison below confirms.
    mergeRecognised('VehicleLicense', record, { vehicleType: '牵引车', energyType: '柴油' }, {});
    expect(record).toEqual({ vehicleType: '牵引车', energyType: '柴油' });
  });

  it('both identity-card sides merge into one record, the later non-empty value winning', () => {
    const { idCard } = emptyCertRecords();
    mergeRecognised('IDCard', idCard, { name: '王五', no: '3301', issueAuthority: '' });
    // The empty name leaves 王五 in place, while the authority, empty after the first side, is now
    // filled.
    mergeRecognised('IDCard', idCard, { name: '', issueAuthority: '杭州市公安局', endTime: '2036-01-01' });
    expect(idCard).toMatchObject({ name: '王五', no: '3301', issueAuthority: '杭州市公安局', endTime: '2036-01-01' });
  });
});

describe('pictures in the kind records', () => {
  // Kinds without a record of their own fall into license, where the picture is wrapped as {file}.
  // DriverVehiclePhoto shares the vehicle record and stores it bare.
  it.each([
    ['IDCard', 'idCardFace', 'idCard', upload],
    ['VehicleLicense', 'vehicleLicenseMainPage', 'vehicleLicense', upload],
    ['DriverVehiclePhoto', 'driverVehiclePhoto', 'vehicleLicense', upload],
    ['RoadTransportLicense', 'transportLicense', 'license', { file: upload }],
    ['EnterpriseLegalPersonAuthorize', 'authorizeFile', 'license', { file: upload }],
  ] as const)('%s puts %s into %s', (kind, code, name, stored) => {
    const records = emptyCertRecords();
    putPicture(records, kind, code, upload);
    expect(records[name][code]).toEqual(stored);
    removePicture(records, kind, code);
    // The key stays with null instead of being deleted.
    expect(records[name][code]).toBeNull();
  });

  it('records start empty and are fresh for every set', () => {
    const a = emptyCertRecords();
    // Changing one set must not show up in the next, which would happen if the blank records were
    // shared constants.
    a.idCard.name = '张三';
    expect(emptyCertRecords().idCard).toEqual({
      no: '',
      name: '',
      startTime: '',
      endTime: '',
      issueDate: '',
      issueAuthority: '',
    });
    // This record starts without any keys, because it serves several kinds with different fields.
    expect(emptyCertRecords().license).toEqual({});
  });
});
