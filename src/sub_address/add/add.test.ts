/*
 * Opens the address form on a test bed and drives it through its controls: fields are typed, a
 * region is chosen, the save button is tapped, and the recorded requests, toasts and navigations
 * are compared. `open` starts a page with the region tree already in storage, `fill` enters the
 * fields and `saves` picks out add and edit requests. The map chooser and the title-bar call are
 * mocks; the chooser gets its default answer back before each test. The cases run through adding,
 * the map chooser and editing, where the completeness test no longer applies.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the mocks its factory uses must be created by
 * `vi.hoisted`; a plain const would not be initialised yet when the factory runs.
 */
const chooser = vi.hoisted(() => ({ chooseLocation: vi.fn(), setNavigationBarTitle: vi.fn() }));
// Spreads the real module first and overrides two functions, so storage and the rest of the
// platform keep working under the page.
vi.mock('@/platform', async (orig) => ({ ...((await orig()) as object), ...chooser }));

import { openPage, type PageBed } from '@/test-support/pageBed';
import { storedRegionTree } from '@/test-support/regionTree';
import RegionPicker from '@/components/region-picker/region-picker.vue';
import FormPage from './add.vue';
import { ok } from '@/test-support/replies';

const SHIPPER = { id: 1002, type: 'Consignor' as const };
const refused = { success: false, message: '所在地区不存在', code: 400, data: null };
/**
 * The type is "Delivery" on purpose: a test below opens this entry with "Receiving" in the query,
 * which shows that the entry's own type wins.
 */
const STORED_ENTRY = {
  id: 2500001,
  type: 'Delivery',
  name: '钱经理',
  mobileNumber: '13711110001',
  phoneNumber: '13711110001',
  provinceId: '33',
  provinceName: '浙江省',
  cityId: '3301',
  cityName: '杭州市',
  districtId: '330106',
  districtName: '西湖区',
  address: '转塘街道钢材市场 8 号',
  isDefault: true,
};
/**
 * What the region picker reports: province, city, district, in that order. The district alone
 * carries coordinates, and they equal its centre in the region tree. Cutting the array short gives
 * an unfinished choice.
 */
const HANGZHOU = [
  { value: '33', text: '浙江省' },
  { value: '3301', text: '杭州市' },
  { value: '330106', text: '西湖区', latitude: 30.259463, longitude: 120.130203 },
];

/**
 * With the tree stored, the page has no need to request it, so a test can compare the complete
 * list of requests.
 */
const open = (query: Record<string, string>, replies = {}) =>
  openPage(FormPage, { query, user: SHIPPER, stored: storedRegionTree(), replies });
const title = (bed: PageBed) => bed.wrapper.find('.address-form__name .kv-list-row__title').text();
/**
 * Matches both endpoints, so an add sent where an edit is due, or the reverse, shows up in the
 * comparison.
 */
const saves = (bed: PageBed) => bed.requests.filter((r) => r.name === 'userAddressAdd' || r.name === 'userAddressEdit');

/**
 * A field left out is not touched, while an empty string is really typed; that is how a test
 * clears a field filled from a stored entry.
 */
async function fill(
  bed: PageBed,
  fields: { name?: string; phone?: string; address?: string; region?: typeof HANGZHOU },
) {
  if (fields.name !== undefined) await bed.type('.address-form__name', fields.name);
  if (fields.phone !== undefined) await bed.type('.address-form__phone', fields.phone);
  if (fields.address !== undefined) await bed.type('.address-form__address', fields.address);
  if (fields.region) {
    // Emits the picker's own event instead of tapping through its columns, so these tests depend
    // on the shape `detail.value` and not on how the picker is drawn.
    bed.wrapper.findComponent(RegionPicker).vm.$emit('change', { detail: { value: fields.region } });
    await bed.settle();
  }
}

beforeEach(() => {
  // `mockReset` drops the recorded calls and also an implementation set by an earlier test, such
  // as the cancelled choice, so the default answer has to be given again.
  chooser.chooseLocation
    .mockReset()
    .mockResolvedValue({ name: '钢材市场', address: '转塘街道 99 号', latitude: 30.2, longitude: 120.1 });
});

describe('address form: adding', () => {
  // "Delivery" alone gives the sender's label; an empty type falls to the receiver's. The empty
  // request list shows that a new form reads no entry.
  it.each([
    ['Delivery', '发货人'],
    ['Receiving', '收货人'],
    ['', '收货人'],
  ])('type %j names the contact row %s; the page is "添加地址"', async (type, contact) => {
    const bed = await open({ type });
    expect(title(bed)).toBe(contact);
    expect(chooser.setNavigationBarTitle).toHaveBeenCalledWith(expect.objectContaining({ title: '添加地址' }));
    expect(bed.requests.map((r) => r.name)).toEqual([]);
  });

  it('sends the whole body, says "添加成功" and goes back', async () => {
    const bed = await open({ type: 'Receiving' }, { userAddressAdd: ok({ id: 2500007 }) });
    await fill(bed, { name: '周收货', phone: '13912345678', address: '文一西路 1 号', region: HANGZHOU });
    await bed.tap('.address-form__default .van-switch');
    await bed.tap('.address-form__save');
    // The whole body is compared: the one typed phone goes out as both `mobileNumber` and
    // `phoneNumber`, the switch has turned `isDefault` from false to true, and the district's
    // coordinates are not sent.
    expect(saves(bed).map((r) => [r.name, r.query, r.body])).toEqual([
      [
        'userAddressAdd',
        {},
        {
          type: 'Receiving',
          name: '周收货',
          mobileNumber: '13912345678',
          phoneNumber: '13912345678',
          provinceId: '33',
          provinceName: '浙江省',
          cityId: '3301',
          cityName: '杭州市',
          districtId: '330106',
          districtName: '西湖区',
          address: '文一西路 1 号',
          isDefault: true,
        },
      ],
    ]);
    expect(bed.toasts).toEqual(['添加成功']);
    expect(bed.navigations.map((n) => n.kind)).toEqual(['navigateBack']);
  });

  // Everything else is complete, so the phone rule alone can stop the save. The numbers are too
  // short, 12 digits long, starting with 2, broken by a space, and prefixed with a country code.
  it.each([['12345'], ['138000000001'], ['23800000000'], ['138 0000000'], ['+8613800000000']])(
    'the phone %j stops with "请填写正确的手机号！"',
    async (phone) => {
      const bed = await open({ type: 'Receiving' });
      await fill(bed, { name: '周收货', phone, address: '文一西路 1 号', region: HANGZHOU });
      await bed.tap('.address-form__save');
      expect(bed.toasts).toEqual(['请填写正确的手机号！']);
      expect(saves(bed)).toEqual([]);
    },
  );

  // An empty phone passes the phone rule, so it gets the completeness message and not the one
  // about a wrong number. An unfinished region leaves `districtId` empty, which also counts as
  // missing.
  it.each([
    ['an empty phone', { phone: '' }],
    ['no name', { name: '' }],
    ['no address', { address: '' }],
    ['only a province', { region: [HANGZHOU[0]] as typeof HANGZHOU }],
    ['province and city', { region: HANGZHOU.slice(0, 2) }],
  ])('%s stops with "请将信息填写完整"', async (_case, change) => {
    const bed = await open({ type: 'Receiving' });
    await fill(bed, { name: '周收货', phone: '13912345678', address: '文一西路 1 号', ...change });
    // A case that brings its own region keeps it; the others get the full one, so that just the
    // field named by the case is missing.
    if (!('region' in change)) await fill(bed, { region: HANGZHOU });
    await bed.tap('.address-form__save');
    expect(bed.toasts).toEqual(['请将信息填写完整']);
    expect(saves(bed)).toEqual([]);
  });

  it('a refused or failed add keeps the fields and frees the button; one tap sends once', async () => {
    // The reply function reads this variable when it is called, so the second attempt can fail in
    // another way without opening a new page.
    let answer: unknown = refused;
    const bed = await open({ type: 'Receiving' }, { userAddressAdd: () => answer });
    await fill(bed, { name: '周收货', phone: '13912345678', address: '文一西路 1 号', region: HANGZHOU });
    const save = bed.wrapper.find('.address-form__save');
    // Neither click waits for the reply, so the second one lands while the first save is still
    // running and must send nothing.
    await save.trigger('click');
    await save.trigger('click');
    await bed.settle();
    expect(saves(bed)).toHaveLength(1);
    answer = { status: 500, body: { message: '服务器错误' } };
    // This tap reaches the server only if the refusal released the button; its own toast, the
    // second in the list, proves that it did.
    await bed.tap('.address-form__save');
    expect(bed.toasts).toEqual(['所在地区不存在', '服务器错误']);
    expect(bed.vm.form).toMatchObject({ name: '周收货', phone: '13912345678', districtId: '330106' });
    expect(bed.navigations).toEqual([]);
  });

  it('a region tree that cannot load is told, and adding stays impossible', async () => {
    // Uses `openPage` directly, because `open` would store the tree. Without a tree no region can
    // be picked, the three region ids stay empty and the save stops at the completeness test.
    const bed = await openPage(FormPage, { query: { type: 'Receiving' }, user: SHIPPER });
    // The downloaded file is kept in the device's database first: its failure is told a little later.
    await vi.waitFor(() => expect(bed.toasts).toContain('获取省市区数据失败'));
    await fill(bed, { name: '周收货', phone: '13912345678', address: '文一西路 1 号' });
    await bed.tap('.address-form__save');
    expect(bed.toasts).toContain('请将信息填写完整');
    expect(saves(bed)).toEqual([]);
  });
});

describe('address form: the map chooser', () => {
  it('a new form opens it at the platform default; a chosen district moves the start; only the address is taken', async () => {
    const bed = await open({ type: 'Receiving' });
    await bed.tap('.address-form__locate');
    expect(chooser.chooseLocation).toHaveBeenLastCalledWith(undefined);
    expect(bed.vm.form.address).toBe('转塘街道 99 号');
    await fill(bed, { region: HANGZHOU });
    // The first choice returned 30.2 / 120.1, yet the chooser now opens at 30.259463 / 120.130203:
    // the start comes from the district, and a chosen point is not remembered.
    await bed.tap('.address-form__locate');
    expect(chooser.chooseLocation).toHaveBeenLastCalledWith({ latitude: 30.259463, longitude: 120.130203 });
    expect(bed.vm.form).toMatchObject({ districtId: '330106', districtName: '西湖区' });
  });

  it.each([
    ['cancelled', () => Promise.reject({ errMsg: 'chooseLocation:fail cancel' })],
    ['without an address', () => Promise.resolve({ name: '', address: '', latitude: 30, longitude: 120 })],
  ])('a %s choice changes nothing', async (_case, answer) => {
    // Replaces the default answer for this test. The address typed below gives the page something
    // to lose if it took over an empty or missing result.
    chooser.chooseLocation.mockImplementation(answer);
    const bed = await open({ type: 'Receiving' });
    await fill(bed, { address: '文一西路 1 号' });
    await bed.tap('.address-form__locate');
    expect(bed.vm.form.address).toBe('文一西路 1 号');
  });
});

describe('address form: editing', () => {
  // The query says "Receiving" but the contact row shows the sender's label, taken from the entry.
  // `addres_id` is the key the list page passes, so its spelling must stay the same on both sides.
  it('reads the entry, titles the page "编辑地址" and opens the chooser at its district', async () => {
    const bed = await open({ type: 'Receiving', addres_id: '2500001' }, { userAddress: ok(STORED_ENTRY) });
    expect(bed.requests.map((r) => r.path)).toEqual(['/api/user/address/2500001']);
    expect(title(bed)).toBe('发货人');
    expect(chooser.setNavigationBarTitle).toHaveBeenCalledWith(expect.objectContaining({ title: '编辑地址' }));
    expect(bed.wrapper.find('.kv-region-picker__placeholder').text()).toBe('浙江省/杭州市/西湖区');
    await bed.tap('.address-form__locate');
    expect(chooser.chooseLocation).toHaveBeenLastCalledWith({ latitude: 30.259463, longitude: 120.130203 });
  });

  // 330199 is not in the tree, so the lookup gives null and the chooser is called with undefined,
  // as for a new form.
  it('an entry whose district the tree lacks gives no map start', async () => {
    const bed = await open({ addres_id: '2500001' }, { userAddress: ok({ ...STORED_ENTRY, districtId: '330199' }) });
    await bed.tap('.address-form__locate');
    expect(chooser.chooseLocation).toHaveBeenLastCalledWith(undefined);
  });

  it('saves without the completeness test, the id in the query only; "修改成功" and back', async () => {
    const bed = await open(
      { type: 'Delivery', addres_id: '2500001' },
      { userAddress: ok(STORED_ENTRY), userAddressEdit: ok({}) },
    );
    // Emptying both fields would stop an add. The empty phone passes the phone rule, and an edit
    // skips the completeness test, so the blanks are sent as they are.
    await fill(bed, { phone: '', address: '' });
    await bed.tap('.address-form__save');
    const [edit] = saves(bed);
    expect(edit.name).toBe('userAddressEdit');
    expect(edit.query).toEqual({ id: '2500001' });
    expect(edit.body).not.toHaveProperty('id');
    expect(edit.body).toMatchObject({
      type: 'Delivery',
      name: '钱经理',
      mobileNumber: '',
      phoneNumber: '',
      address: '',
      isDefault: true,
    });
    expect(bed.toasts).toEqual(['修改成功']);
    expect(bed.navigations.map((n) => n.kind)).toEqual(['navigateBack']);
  });

  // The id in the query, not a successful read, makes the save an edit; otherwise a failed read
  // would turn it into a second entry.
  it('a failed read leaves an empty form that still saves as an edit', async () => {
    const bed = await open(
      { type: 'Receiving', addres_id: '2500001' },
      { userAddress: { status: 500, body: {} }, userAddressEdit: ok({}) },
    );
    expect(bed.vm.form).toMatchObject({ name: '', phone: '', districtId: '' });
    await bed.tap('.address-form__save');
    expect(saves(bed).map((r) => r.name)).toEqual(['userAddressEdit']);
  });
});
