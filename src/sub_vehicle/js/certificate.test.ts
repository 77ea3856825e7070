/*
 * Pins how a certificate's end date is judged and how its pictures and stored values pass between
 * form and request. The picture cases go from a form object to the object sent, and the last one
 * goes the other way, from a stored certificate into the form. A kept picture is told from a new
 * one by its shape alone, so the two fixtures feed most of these cases.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { fillFromStored, isPastEndOfDay, withKeptLicencePictures, withKeptPicture } from './certificate';
import type { VehicleCertificate } from '@/common/records';

afterEach(() => vi.useRealTimers());

/**
 * A stored file is an object with an id, while `upload` carries its file as a data URL string.
 * Only the first shape is cut down to its id.
 */
const stored = (id: number) => ({ file: { id, urls: [`https://files.example/${id}.jpg`] } });
const upload = { file: 'data:image/png;base64,AA', name: '1.png.png', type: 'Image' as const };

describe('certificate end dates', () => {
  it.each([
    ['2027-05-20', false],
    ['2027-05-19', true],
    ['', false],
    [null, false],
    ['2030-01-01', false],
  ])('end date %s is past: %s (it counts to the end of its day)', (end, past) => {
    // Only Date is faked, so real timers keep running. Month 4 is May: the clock stands 59 seconds
    // before 2027-05-20 23:59:59, so that day is still valid and 2027-05-19 is past.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 4, 20, 23, 59, 0) });
    expect(isPastEndOfDay(end)).toBe(past);
  });
});

describe('certificate pictures as they are sent', () => {
  it.each([
    ['a kept picture goes by id', stored(2890001), { id: 2890001 }],
    ['a new picture goes as it is', upload, upload],
    ['a removed picture goes as null', null, null],
  ])('%s', (_n, file, sent) => {
    expect(withKeptPicture({ no: 'X1', file } as VehicleCertificate)).toEqual({ no: 'X1', file: sent });
  });

  it('sends no picture field for a certificate that never had one', () => {
    expect(withKeptPicture({ no: 'X1' })).toEqual({ no: 'X1' });
  });

  it('sends the kept licence pictures by id, others as they are', () => {
    const licence = {
      no: '浙A1',
      vehicleLicenseMainPage: stored(1),
      vehicleLicenseSubPage: upload,
      vehicleLicenseSubPageBack: null,
    };
    expect(
      withKeptLicencePictures(licence, [
        'vehicleLicenseMainPage',
        'vehicleLicenseSubPage',
        'vehicleLicenseSubPageBack',
      ]),
    ).toEqual({
      no: '浙A1',
      vehicleLicenseMainPage: { id: 1 },
      vehicleLicenseSubPage: upload,
      vehicleLicenseSubPageBack: null,
    });
    // The swap to {id} is made on a copy, so the form keeps the urls it draws from.
    expect(licence.vehicleLicenseMainPage).toEqual(stored(1));
  });

  it('fills the form from the stored certificate where it holds values, keeping its other fields', () => {
    const form: VehicleCertificate = { no: '', issueAuthority: '杭州', startTime: '', endTime: '' };
    // The empty authority and the null end date are skipped and leave '杭州' and '' standing, while
    // an unknown key such as serverField is carried over.
    fillFromStored(form, {
      no: '330100',
      issueAuthority: '',
      startTime: '2024-01-01',
      endTime: null as never,
      serverField: 7,
    });
    expect(form).toEqual({
      no: '330100',
      issueAuthority: '杭州',
      startTime: '2024-01-01',
      endTime: '',
      serverField: 7,
    });
  });
});
