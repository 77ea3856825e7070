/*
 * Calls the registration rules directly with literal inputs, without opening a page or sending a
 * request. The cases follow the data of a sign-up: which types are offered, which kind a code
 * starts with, and which body results from the filled form. The functions share no state between
 * calls, so the cases can run in any order. Much of the weight lies on input at the edges, such as
 * unknown codes, a missing or short region answer and malformed server lists.
 */
import { describe, it, expect } from 'vitest';
import { identitySetup, isMobileNumber, offeredTypes, registrationBody, type RegistrationForm } from './registration';

const REGION = [
  { value: '33', text: '浙江省' },
  { value: '3301', text: '杭州市' },
  { value: '330106', text: '西湖区' },
];

/**
 * A personal driver with nothing filled in and no region chosen. Overrides are spread last, so
 * each case names only what differs.
 */
const form = (over: Partial<RegistrationForm>): RegistrationForm => ({
  mobileNumber: '13900045001',
  verifyCode: '123456',
  identityCode: 'Driver',
  kind: 'Personal',
  realName: '',
  contact: '',
  address: '',
  region: null,
  ...over,
});

describe('the identity a registration starts with', () => {
  // "toString" is a name every plain object inherits, so a bare lookup in the table of setups
  // would find a function. It must come out like any unknown code, which the own-property check
  // ensures.
  it.each([
    ['Consignor', { chooser: true, kind: 'Personal', shownName: '个人' }],
    ['Org', { chooser: false, kind: 'Enterprise', shownName: '物流商' }],
    ['Driver', { chooser: false, kind: 'Personal', shownName: '司机' }],
    ['Agent', { chooser: false, kind: null, shownName: '' }],
    ['', { chooser: false, kind: null, shownName: '' }],
    ['toString', { chooser: false, kind: null, shownName: '' }],
  ])('%s', (code, want) => {
    expect(identitySetup(code)).toEqual(want);
  });
});

describe('the registration body', () => {
  // The last two cases list only the members they are about, because the comparison below is
  // partial. The shipper case combines a name with the enterprise kind to show that the kind does
  // not filter what is sent.
  it.each([
    [
      'a driver with a name and a region',
      form({ realName: '王师傅', region: REGION }),
      {
        type: 'Driver',
        verifyType: 'Personal',
        realName: '王师傅',
        contact: '',
        address: '',
        provinceId: '33',
        provinceName: '浙江省',
        cityId: '3301',
        cityName: '杭州市',
        districtId: '330106',
        districtName: '西湖区',
      },
    ],
    [
      'a company: contact and address, the region not chosen yet',
      form({ identityCode: 'Org', kind: 'Enterprise', contact: '李经理', address: '文三路 1 号' }),
      {
        type: 'Org',
        verifyType: 'Enterprise',
        realName: '',
        contact: '李经理',
        address: '文三路 1 号',
        provinceId: '',
        provinceName: '',
        cityId: '',
        cityName: '',
        districtId: '',
        districtName: '',
      },
    ],
    [
      'a shipper who typed a name, then chose "企业": the name still travels',
      form({ identityCode: 'Consignor', kind: 'Enterprise', realName: '赵一', contact: '赵二', region: REGION }),
      { type: 'Consignor', verifyType: 'Enterprise', realName: '赵一', contact: '赵二' },
    ],
    ['a code without kind', form({ identityCode: 'Agent', kind: null }), { type: 'Agent', verifyType: null }],
  ])('%s', (_label, input, want) => {
    const body = registrationBody(input);
    // The one mobile number fills two members of the body, whatever the identity or kind.
    expect(body).toMatchObject({ mobileNumber: '13900045001', phoneNumber: '13900045001', verifyCode: '123456' });
    expect(body).toMatchObject(want);
  });

  it('holds the fourteen members in order, and leaves out the levels a shorter region answer lacks', () => {
    // Object.keys returns string keys like these in insertion order, so this pins the order in
    // which the body is built. The address comes last because it is added after the loop over the
    // region levels.
    expect(Object.keys(registrationBody(form({ region: REGION })))).toEqual([
      'mobileNumber',
      'phoneNumber',
      'verifyCode',
      'type',
      'realName',
      'contact',
      'verifyType',
      'provinceId',
      'provinceName',
      'cityId',
      'cityName',
      'districtId',
      'districtName',
      'address',
    ]);
    // Province and city only: index 2 of the answer is undefined, so the loop skips the district
    // and neither of its members is created.
    const short = registrationBody(form({ region: REGION.slice(0, 2) }));
    expect(short).toMatchObject({ cityId: '3301', cityName: '杭州市' });
    expect(short).not.toHaveProperty('districtId');
    expect(short).not.toHaveProperty('districtName');
    // An empty answer differs from null. With null all six region members are present and empty,
    // while with an empty array every level is missing and none of them is created.
    expect(registrationBody(form({ region: [] }))).not.toHaveProperty('provinceId');
  });
});

describe('the user types the app offers', () => {
  it('keeps, in server order, the types that name an app platform, each with its text', () => {
    // Org stays because one match is enough, even beside "Web". Staff has no platforms, Consignor
    // has null and Other has a bare string, and all three fail the array check. The null entry and
    // the one without a code fall out in the filter before that, so neither is read for platforms.
    const types = [
      { code: 'Agent', name: '经纪人', registrablePlatforms: ['Web'] },
      { code: 'Org', name: '物流公司', registrablePlatforms: ['Web', 'WechatMP'] },
      { code: 'Driver', name: '司机', registrablePlatforms: ['Android'] },
      { code: 'Staff', name: '员工' },
      { code: 'Consignor', name: '货主', registrablePlatforms: null },
      { code: 'Other', name: '其他', registrablePlatforms: 'iOS' },
      null,
      { name: '无代码', registrablePlatforms: ['iOS'] },
    ];
    expect(offeredTypes(types).map((t) => [t.code, t.text])).toEqual([
      ['Org', '物流公司'],
      ['Driver', '司机'],
    ]);
  });

  // Each row is an array of arguments, hence the extra brackets. The third value is the string
  // "[]" and not an array, so it is refused before any filtering; the last is a real list whose
  // only type fails the platform filter.
  it.each([[null], [{}], ['[]'], [[{ code: 'Agent', registrablePlatforms: ['Web'] }]]])(
    'offers nothing for %j',
    (data) => {
      expect(offeredTypes(data)).toEqual([]);
    },
  );
});

describe('a mobile number', () => {
  // Besides the first digit, the cases cover one digit too few, one too many and a letter in the
  // last place. The pattern is anchored at both ends, so a valid number inside a longer text does
  // not pass.
  it.each([
    ['13900045001', true],
    ['23900045001', false],
    ['1390004500', false],
    ['139000450012', false],
    ['1390004500a', false],
    ['', false],
  ])('%s: %s', (text, want) => {
    expect(isMobileNumber(text)).toBe(want);
  });
});
