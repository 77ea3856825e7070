/*
 * Checks the frozen photo-slot templates, the copies pages take of them, and the two functions
 * that read a slot. The slot-list tests go through `copyPhotoSlots`, the sample tests look up one
 * shared `samples` record that no case changes, and the closing table runs the filled-slot rule.
 */
import { describe, it, expect } from 'vitest';
import { certPhotoSlots, copyPhotoSlots, samplePictureUrl, slotHoldsPicture } from './certPhotoSlots';

/**
 * Two entries share the `VehicleLicense` type, so a look-up that took the last match instead of
 * the first would answer '/s/vl-2.png' and fail.
 */
const samples = {
  IDCard: [{ fileType: 'IDCardFace', url: '/s/id.png' }],
  VehicleLicense: [
    { fileType: 'VehicleLicense', url: '/s/vl.png' },
    { fileType: 'VehicleLicense', url: '/s/vl-2.png' },
  ],
  DriverVehiclePhoto: [{ fileType: 'DriverVehiclePhoto', url: '/s/dv.png' }],
};

describe('slot lists', () => {
  it('copies are independent of the template and of each other, and start empty', () => {
    const a = copyPhotoSlots(certPhotoSlots.idCardPhotos);
    const b = copyPhotoSlots(certPhotoSlots.idCardPhotos);
    // Writing to `a` and then reading `b` shows whether the copies share slot objects; the
    // template must not gain an `imageUrl` either.
    a[0].imageUrl = 'blob:x#a.jpg';
    a[0].isRequest = false;
    expect(b[0]).toMatchObject({ imageUrl: null, file: null, defaultImageUrl: null, isRequest: true });
    expect(certPhotoSlots.idCardPhotos[0]).not.toHaveProperty('imageUrl');
    // Modules run in strict mode, where assigning to a property of a frozen object throws instead
    // of being ignored; the cast only gets past the readonly type.
    expect(() => {
      (certPhotoSlots.idCardPhotos[0] as any).isRequest = false;
    }).toThrow();
  });

  it('the vehicle edit list is the licence slots followed by the driver and vehicle photo', () => {
    const list = copyPhotoSlots(certPhotoSlots.vehicleLicensePhotos, certPhotoSlots.driverVehiclePhotos);
    expect(list.map((s) => [s.code, s.isOcr, s.ocrType, s.isRequest])).toEqual([
      ['vehicleLicenseMainPage', true, 'MainPage', true],
      ['vehicleLicenseSubPage', true, 'Subpage', true],
      ['vehicleLicenseSubPageBack', false, null, false],
      ['driverVehiclePhoto', false, null, false],
    ]);
  });

  it('every kind is named by itself', () => {
    for (const [k, v] of Object.entries(certPhotoSlots.imageSourceCode)) expect(v).toBe(k);
    expect(Object.keys(certPhotoSlots.imageSourceCode)).toHaveLength(9);
  });
});

describe('sample pictures', () => {
  // The fourth case asks for kind VehicleLicense, but the file type DriverVehiclePhoto replaces
  // the key, so '/s/dv.png' comes from the other list. The third finds its list but no entry in it
  // and ends in ''.
  it.each([
    ['both identity-card sides share one sample', 'IDCard', 'IDCardFace', '/s/id.png'],
    ['the first entry of the type', 'VehicleLicense', 'VehicleLicense', '/s/vl.png'],
    ['no entry of the type', 'VehicleLicense', 'VehicleLicenseSubpageBack', ''],
    ['the driver and vehicle photo has its own kind', 'VehicleLicense', 'DriverVehiclePhoto', '/s/dv.png'],
    ['no entries for the kind', 'BusinessLicense', 'BusinessLicense', ''],
  ])('%s', (_case, kind, fileType, url) => {
    expect(samplePictureUrl(samples, kind, { fileType })).toBe(url);
  });

  it('without a sample list there is none', () => {
    expect(samplePictureUrl(null, 'IDCard', { fileType: 'IDCardFace' })).toBe('');
  });
});

// An undefined `reading` counts as finished, so a kept picture needs no flag.
it.each([
  [null, false, false],
  ['blob:x#a.jpg', true, false],
  ['blob:x#a.jpg', false, true],
  ['https://cdn/kept.jpg', undefined, true],
])('a slot showing %s, reading %s, holds a picture: %s', (imageUrl, reading, holds) => {
  expect(slotHoldsPicture({ imageUrl, reading })).toBe(holds);
});
