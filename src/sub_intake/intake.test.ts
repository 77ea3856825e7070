/** The registration form, the type chooser and the WeChat binding page, driven through their pages. */
import { describe, it, expect } from 'vitest';
import { openPage, type OpenOptions, type PageBed } from '@/test-support/pageBed';
import { Key, USERINFO, regionDataKey } from '@/common/storageUtil';
import { storage } from '@/platform';
import RegionPicker from '@/components/region-picker/region-picker.vue';
import IdentitySelector, { SHEET_DELAY_MS } from './identity-selector/identity-selector.vue';
import IdentityTypeSelector from './identity-type-selector/identity-type-selector.vue';
import BindPhoneWechat from './bind-phone-wechat/bind-phone-wechat.vue';
import { ok, refused } from '@/test-support/replies';

/**
 * Waits in real time, not on fake timers, so a delay the page sets with its own timer actually
 * runs out.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One branch of the region tree, three levels deep. openForm stores it as a JSON string under
 * regionDataKey, so the form finds its region data there when it opens.
 */
const TREE = [
  {
    id: '33',
    name: '浙江省',
    children: [{ id: '3301', name: '杭州市', children: [{ id: '330106', name: '西湖区' }] }],
  },
];
/**
 * The same path as TREE, in the shape the picker answers with: province, city, district. The
 * district also carries coordinates, and the exact body expected in the driver test shows that
 * they are not sent.
 */
const CHOSEN = [
  { value: '33', text: '浙江省' },
  { value: '3301', text: '杭州市' },
  { value: '330106', text: '西湖区', latitude: 30.26, longitude: 120.13 },
];
/**
 * The id matters beyond the user record: it is the suffix of the storage key under which the
 * permission codes are expected.
 */
const NEW_USER = { id: 4500001, name: '王师傅', type: 'Driver', mobileNumber: '13900045001' };
/**
 * A registration reply that also signs the user in. The token type and the token are expected in
 * storage joined by a space, as "Bearer new-token", and the permission codes as a JSON string.
 */
const SIGNED_UP = ok(NEW_USER, {
  tokenType: 'Bearer',
  accessToken: 'new-token',
  expiredTime: 1,
  permissionCodes: ['d_task:m_user_task'],
  roles: [{ code: 'Driver', type: 'Global' }],
});

/**
 * The title stays "我是司机" for whatever code is passed, so a test that opens the form as "Org" still
 * expects that heading: it comes from the query and is not derived from the code.
 */
const query = (identityCode: string, title = '我是司机') => ({
  verifyCode: '123456',
  mobileNumber: '13900045001',
  identityCode,
  title,
});

/**
 * Opens the form with region data in storage and a registration that succeeds. The caller's
 * replies are spread last, so passing userRegister replaces the success with a failure.
 */
function openForm(identityCode: string, replies: OpenOptions['replies'] = {}) {
  return openPage(IdentitySelector, {
    query: query(identityCode),
    stored: { [regionDataKey]: JSON.stringify(TREE) },
    replies: { userRegister: SIGNED_UP, ...replies },
  });
}

/**
 * An input without a placeholder yields an empty string instead of dropping out, so an unexpected
 * extra field still breaks the comparison.
 */
const placeholders = (bed: PageBed) => bed.wrapper.findAll('input').map((i) => i.attributes('placeholder') ?? '');
/**
 * Bodies in the order they were sent. Tests use the length to count attempts and the content to
 * check what was submitted.
 */
const registerBodies = (bed: PageBed) =>
  bed.requests.filter((r) => r.name === 'userRegister').map((r) => r.body as Record<string, unknown>);

/**
 * Emits the picker's change event directly instead of working through its columns, so these tests
 * depend on the shape of the event and not on the picker's own interface.
 */
async function chooseRegion(bed: PageBed, levels = CHOSEN) {
  bed.wrapper.findComponent(RegionPicker).vm.$emit('change', { detail: { value: levels } });
  await bed.settle();
}

/**
 * Picks a kind in the action sheet by its visible text. The steps must keep this order: the sheet
 * is absent right after the tap and its items can be found only once the delay has passed.
 */
async function chooseKind(bed: PageBed, text: string) {
  await bed.tap('.identity__kind');
  // The sheet opens a moment after the tap.
  expect(bed.wrapper.find('.van-action-sheet__description').exists()).toBe(false);
  // The 20 ms on top of the page's own delay leave room for timer jitter. Using the exported
  // constant keeps the test right if the delay changes.
  await wait(SHEET_DELAY_MS + 20);
  await bed.settle();
  expect(bed.wrapper.find('.van-action-sheet__description').text()).toBe('请选择身份类型');
  const item = bed.wrapper.findAll('.van-action-sheet__item').find((b) => b.text() === text);
  // If no item has the given text, the assertion operator lets undefined through and the call
  // throws, which fails the test here.
  await item!.trigger('click');
  await bed.settle();
}

describe('the registration form', () => {
  // The fields follow the starting kind from identitySetup. Driver and Consignor start as
  // "Personal" and ask for a name, Org starts as "Enterprise" and asks for contact and address,
  // and Agent has no kind and gets the contact alone.
  it.each([
    ['Driver', ['姓名'], false],
    ['Org', ['联系人', '详细地址'], false],
    ['Consignor', ['姓名'], true],
    ['Agent', ['联系人'], false],
  ])('%s asks for %j (kind chooser: %s)', async (code, fields, chooser) => {
    const bed = await openForm(code);
    expect(bed.wrapper.find('.identity__title').text()).toBe('我是司机');
    expect(placeholders(bed)).toEqual(fields);
    expect(bed.wrapper.find('.kv-region-picker__placeholder').text()).toBe('所在地区');
    expect(bed.wrapper.find('.identity__kind').exists()).toBe(chooser);
    if (chooser) expect(bed.wrapper.find('.identity__kind-name').text()).toBe('个人');
  });

  it('registers a driver and signs him in: number kept, token stored, "登录成功", the home tab', async () => {
    const bed = await openForm('Driver');
    await bed.type('.identity__name', '王师傅');
    await chooseRegion(bed);
    await bed.tap('.identity__submit');

    // Comparing the whole list proves two things at once: exactly one request went out, and its
    // body has no further members. The contact and address travel as empty strings although a
    // driver never sees those fields.
    expect(registerBodies(bed)).toEqual([
      {
        mobileNumber: '13900045001',
        phoneNumber: '13900045001',
        verifyCode: '123456',
        type: 'Driver',
        realName: '王师傅',
        contact: '',
        verifyType: 'Personal',
        provinceId: '33',
        provinceName: '浙江省',
        cityId: '3301',
        cityName: '杭州市',
        districtId: '330106',
        districtName: '西湖区',
        address: '',
      },
    ]);
    expect(storage.get(Key.phoneNumber)).toBe('13900045001');
    expect(storage.get(Key.TOKEN)).toBe('Bearer new-token');
    expect(storage.get(USERINFO)).toMatchObject({ id: 4500001, name: '王师傅' });
    // The key ends in the user id, so the codes are kept per user. The value is the JSON text,
    // hence the comparison with a string and not with an array.
    expect(storage.get(Key.user_permissioncodes_ + 4500001)).toBe('["d_task:m_user_task"]');
    expect(bed.toasts).toEqual(['登录成功']);
    expect(bed.navigations).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }]);
    // The button stays disabled after success, so a further tap while the page is being left
    // cannot register the number again.
    expect(bed.wrapper.find('.identity__submit').attributes('disabled')).toBeDefined();
  });

  it('a shipper who switches to "企业" gets the contact and address fields and keeps the typed name', async () => {
    const bed = await openForm('Consignor');
    await bed.type('.identity__name', '赵一');
    await chooseKind(bed, '企业');
    expect(bed.wrapper.find('.identity__kind-name').text()).toBe('企业');
    expect(placeholders(bed)).toEqual(['联系人', '详细地址']);
    await bed.type('.identity__contact', '赵二');
    await bed.type('.identity__address', '文三路 1 号');
    await bed.tap('.identity__submit');
    // The name typed before the switch is still sent although its field is gone from the form. No
    // region was chosen, so the form's region is null and its members go out as empty strings
    // instead of being left out.
    expect(registerBodies(bed)[0]).toMatchObject({
      type: 'Consignor',
      verifyType: 'Enterprise',
      realName: '赵一',
      contact: '赵二',
      address: '文三路 1 号',
      provinceId: '',
      districtName: '',
    });
  });

  // Both replies carry a message, one as a refusal and one as the JSON body of a 502, and in both
  // cases that message is what the user sees.
  it.each([
    ['a refusal', refused('该手机号已注册'), ['该手机号已注册']],
    ['a server fault', { status: 502, body: { success: false, message: '网关错误' } }, ['网关错误']],
  ])('after %s the form stays for another try, nothing stored', async (_l, reply, toasts) => {
    const bed = await openForm('Driver', { userRegister: reply });
    await bed.type('.identity__name', '王师傅');
    await bed.tap('.identity__submit');
    expect(bed.toasts).toEqual(toasts);
    expect(bed.navigations).toEqual([]);
    expect(storage.get(Key.TOKEN)).toBeFalsy();
    expect(storage.get(Key.phoneNumber)).toBeFalsy();
    expect((bed.wrapper.find('.identity__name input').element as HTMLInputElement).value).toBe('王师傅');
    // The button must come back after a failure. The second tap below then produces a second
    // request, which shows that the guard against double taps is released and not left set.
    expect(bed.wrapper.find('.identity__submit').attributes('disabled')).toBeUndefined();
    await bed.tap('.identity__submit');
    expect(registerBodies(bed)).toHaveLength(2);
  });

  it('sends one registration however often "确认" is tapped while it runs', async () => {
    const bed = await openForm('Driver');
    // Hold the replies back: the page's fetch waits until released.
    const inner = globalThis.fetch;
    // One release function for each fetch call made while the replies are held, so its length
    // tells how many requests the page has started.
    const held: (() => void)[] = [];
    // The real call to the inner fetch is made only on release. Until then the page sees a pending
    // promise, which is the state in which a second tap could slip through.
    globalThis.fetch = ((...args: Parameters<typeof fetch>) =>
      new Promise((resolve) => held.push(() => resolve(inner(...args))))) as typeof fetch;
    await bed.tap('.identity__submit');
    await bed.tap('.identity__submit');
    expect(held).toHaveLength(1);
    expect(bed.wrapper.find('.identity__submit').attributes('disabled')).toBeDefined();
    // The original fetch goes back before the release, so requests made after the registration
    // reply are answered at once and do not join the held list.
    globalThis.fetch = inner;
    held.forEach((release) => release());
    await bed.settle();
    expect(registerBodies(bed)).toHaveLength(1);
    expect(bed.toasts).toEqual(['登录成功']);
  });

  it('keeps "确认" off without an identity code', async () => {
    const bed = await openForm('');
    expect(bed.wrapper.find('.identity__submit').attributes('disabled')).toBeDefined();
    // Taps in spite of the disabled state, to show that no request leaves the page and not merely
    // that the button looks inactive.
    await bed.tap('.identity__submit');
    expect(registerBodies(bed)).toEqual([]);
  });
});

describe('the type chooser', () => {
  // The Agent names only "Web", which is not an app platform, so it is dropped. It sits in the
  // middle on purpose of the order check: Driver and Org must close up without changing places.
  const TYPES = [
    { code: 'Driver', name: '司机', description: '承接运输任务', icon: '/i/d.png', registrablePlatforms: ['Android'] },
    { code: 'Agent', name: '经纪人', description: '发展会员', icon: '/i/a.png', registrablePlatforms: ['Web'] },
    { code: 'Org', name: '物流公司', description: '承运调度', icon: '/i/o.png', registrablePlatforms: ['iOS'] },
  ];
  const open = (reply: unknown) =>
    openPage(IdentityTypeSelector, {
      query: { verifyCode: '123456', mobileNumber: '13900045001' },
      replies: { userTypes: reply as Record<string, unknown> },
    });
  const names = (bed: PageBed) => bed.wrapper.findAll('.type-selector__name').map((n) => n.text());
  const next = (bed: PageBed) => bed.wrapper.find('.type-selector__next');

  it('offers the app kinds in server order; a tile selects, another moves the selection, "下一步" opens the form', async () => {
    const bed = await open(ok(TYPES));
    expect(bed.wrapper.find('.type-selector__title').text()).toBe('选择你的身份类型');
    expect(names(bed)).toEqual(['司机', '物流公司']);
    expect(next(bed).attributes('disabled')).toBeDefined();
    // A function and not a stored list, so every use queries the page again and sees the tiles as
    // currently rendered.
    const tiles = () => bed.wrapper.findAll('.type-selector__tile');
    await tiles()[0].trigger('click');
    // Index 1 is Org and not Agent, because the Agent tile was filtered out. Selecting it must
    // also clear the first tile, as only one type can go on to the form.
    await tiles()[1].trigger('click');
    await bed.settle();
    expect(tiles().map((t) => t.classes('is-selected'))).toEqual([false, true]);
    await bed.tap('.type-selector__next');
    expect(bed.opened).toHaveLength(1);
    // The opened page is a path without a host, which URL cannot parse alone, so a dummy base is
    // supplied. Reading searchParams also decodes the title, whose Chinese text may be
    // percent-encoded.
    const url = new URL(bed.opened[0], 'http://x');
    expect(url.pathname).toBe('/sub_intake/identity-selector/identity-selector');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      verifyCode: '123456',
      mobileNumber: '13900045001',
      identityCode: 'Org',
      title: '我是物流公司',
    });
  });

  // Three different causes lead to the same state. With no tile to select, the next step can never
  // be enabled.
  it.each([
    ['none of the types names an app platform', ok([TYPES[1]])],
    ['the list is refused', refused('服务繁忙')],
    ['the server fails', { status: 500, body: 'oops' }],
  ])('%s: nothing offered, "下一步" stays off', async (_l, reply) => {
    const bed = await open(reply);
    expect(names(bed)).toEqual([]);
    expect(next(bed).attributes('disabled')).toBeDefined();
  });
});

describe('binding a WeChat account to a number', () => {
  // A boolean becomes a successful check that says whether the number is registered; "refused"
  // makes the check itself fail.
  const open = (exists: boolean | 'refused') =>
    openPage(BindPhoneWechat, {
      query: { linkId: 'wx-77' },
      replies: { userCheck: exists === 'refused' ? refused('手机号格式不正确') : ok({ mobileNumber: { exists } }) },
    });
  const next = (bed: PageBed) => bed.wrapper.find('.bind-wechat__next');

  // One number with a wrong first digit, one with ten digits instead of eleven, and an empty one.
  // "Plain" means that the button lacks the primary style as well as being disabled.
  it.each(['23900045001', '1390004500', ''])('keeps "下一步" off and plain for "%s"', async (number) => {
    const bed = await open(false);
    await bed.type('.bind-wechat__input', number);
    expect(next(bed).attributes('disabled')).toBeDefined();
    expect(next(bed).classes('van-button--primary')).toBe(false);
    await bed.tap('.bind-wechat__next');
    expect(bed.requests).toEqual([]);
  });

  // The check's answer decides only the codeType: a known number goes on to sign in, an unknown
  // one to register. The linkId is passed along in both cases, so the next page still knows the
  // WeChat account.
  it.each([
    [true, 'Login'],
    [false, 'Register'],
  ])('number registered: %s → the SMS page for "%s", with the WeChat account', async (exists, codeType) => {
    const bed = await open(exists);
    await bed.type('.bind-wechat__input', '13900045001');
    expect(next(bed).classes('van-button--primary')).toBe(true);
    await bed.tap('.bind-wechat__next');
    // The full list is compared, so the check must be the only request and must carry just the
    // number, without the linkId.
    expect(bed.requests.map((r) => [r.name, r.body])).toEqual([['userCheck', { mobileNumber: '13900045001' }]]);
    const url = new URL(bed.opened[0], 'http://x');
    expect(url.pathname).toBe('/pages/phone-code/phone-code');
    expect(Object.fromEntries(url.searchParams)).toEqual({ phoneNumber: '13900045001', linkId: 'wx-77', codeType });
  });

  it('a refused check stays on the page with the server message', async () => {
    const bed = await open('refused');
    await bed.type('.bind-wechat__input', '13900045001');
    await bed.tap('.bind-wechat__next');
    expect(bed.toasts).toEqual(['手机号格式不正确']);
    expect(bed.opened).toEqual([]);
  });
});
