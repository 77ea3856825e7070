/*
 * Checks the address book's pure rules without a page: how an entry is written as text, which
 * phones pass, when a new entry is complete, and where the map opens. The map start takes two
 * steps, `mapStartOf` finding a district's centre and `chooserStart` deciding whether it is
 * usable.
 */
import { describe, it, expect } from 'vitest';
import {
  addressLine,
  chooserStart,
  emptyAddressForm,
  isAddressComplete,
  isPhoneAccepted,
  mapStartOf,
  regionText,
} from './addressBook';
import { REGION_TREE } from '@/test-support/regionTree';

describe('address texts', () => {
  it('lists the region names and the street address with single spaces; the form shows the region by "/"', () => {
    const entry = {
      id: 1,
      provinceName: '浙江省',
      cityName: '杭州市',
      districtName: '西湖区',
      address: '转塘街道 8 号',
    };
    expect(addressLine(entry)).toBe('浙江省 杭州市 西湖区 转塘街道 8 号');
    expect(regionText(entry)).toBe('浙江省/杭州市/西湖区');
    expect(regionText({ provinceName: '浙江省', cityName: '杭州市' })).toBe('浙江省/杭州市');
    // The names are read from the province down; without a province the result is empty, not the
    // remaining names.
    expect(regionText({ cityName: '杭州市', districtName: '西湖区' })).toBe('');
  });
});

describe('phone rule', () => {
  // An empty phone passes here because the completeness test is what rejects it. The last case
  // shows that a leading space is not trimmed away.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['', true],
    ['12345', false],
    ['1380000000', false],
    ['138000000001', false],
    ['23800000000', false],
    ['138 0000000', false],
    ['+8613800000000', false],
    [' 13812345678', false],
  ])('%j passes: %s', (phone, ok) => {
    expect(isPhoneAccepted(phone)).toBe(ok);
  });
});

describe('completeness of a new entry', () => {
  // The region names stay empty here, and the entry still counts as complete: the ids are tested,
  // the names are not.
  const full = {
    ...emptyAddressForm('Receiving'),
    name: '孙仓管',
    phone: '13711110002',
    provinceId: '33',
    cityId: '3301',
    districtId: '330106',
    address: '川沙路 1888 号',
  };
  it.each([
    ['everything given', {}, true],
    ['only the province', { cityId: '', districtId: '' }, false],
    ['province and city', { districtId: '' }, false],
    ['no name', { name: '' }, false],
    ['no address', { address: '' }, false],
    ['no phone', { phone: '' }, false],
    ['no type', { type: '' }, false],
  ])('%s: %s', (_case, change, complete) => {
    expect(isAddressComplete({ ...full, ...change })).toBe(complete);
  });
});

describe('map start', () => {
  // City 3301 exists, but under province 33; asked for under 32 it gives null. Each id must
  // therefore be found within its parent, and a found district still needs a centre.
  it.each([
    [
      'a district of the tree',
      { provinceId: '33', cityId: '3301', districtId: '330106' },
      { latitude: 30.259463, longitude: 120.130203 },
    ],
    ['an unknown province', { provinceId: '99', cityId: '3301', districtId: '330106' }, null],
    ['a city of another province', { provinceId: '32', cityId: '3301', districtId: '330106' }, null],
    ['an unknown district', { provinceId: '33', cityId: '3301', districtId: '330199' }, null],
    ['a district without a centre', { provinceId: '32', cityId: '3205', districtId: '320506' }, null],
    ['no region', {}, null],
  ])('%s', (_case, form, start) => {
    expect(mapStartOf(REGION_TREE, form)).toEqual(start);
  });

  // A coordinate of 0 counts as missing. The result is then undefined, not null, which is what the
  // form passes on to the platform's chooser.
  it('the chooser opens there only when both coordinates are above 0', () => {
    expect(chooserStart({ latitude: 30.2, longitude: 120.1 })).toEqual({ latitude: 30.2, longitude: 120.1 });
    expect(chooserStart({ latitude: 0, longitude: 120.1 })).toBeUndefined();
    expect(chooserStart(null)).toBeUndefined();
  });
});
