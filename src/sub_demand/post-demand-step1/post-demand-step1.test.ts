/*
 * Mounts the first publish page on a page bed and drives it as a user would: taps, typed values,
 * and the bus events that the address list, the dictionary selector and a detail page would send.
 * What comes back is read from the drawn rows, the toasts, the opened pages, the recorded requests
 * and the page's live source object. The platform dialogs are mocks that answer at once, and time
 * stands still at one fixed morning, so the default dates and the delayed hand-over to step 2 can
 * be checked exactly. Tests that need a complete form build on one shared filler.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';

/**
 * vi.mock is lifted above the imports, so its factory would meet an uninitialised plain const;
 * vi.hoisted creates the mocks early enough. Because ui is spread last, its three functions
 * replace the real ones, while $emit, $on and the clock helpers stay real.
 */
const ui = vi.hoisted(() => ({ showActionSheet: vi.fn(), showModal: vi.fn(), setNavigationBarTitle: vi.fn() }));
vi.mock('@/platform', async (orig) => ({ ...((await orig()) as object), ...ui }));

import { $emit, $on, createFakeClock, useTimerSource, type FakeClock } from '@/platform';
import { openPage, type PageBed } from '@/test-support/pageBed';
import DateTimePicker from '@/components/date-time-picker/date-time-picker.vue';
import RequirementRows from '../components/RequirementRows.vue';
import type { OrderSource } from '@/common/records';
import Step1 from './post-demand-step1.vue';
import { formReply, PUBLISH_FORM, SHIPPER, shipperWorld } from '../publishTestKit';

/**
 * The text has no zone, so it is read as local time and the expected strings hold on a machine in
 * any time zone.
 */
const NOW = new Date('2027-01-01T08:00:00').getTime();
let clock: FakeClock;
let restoreClock: () => void;

beforeEach(() => {
  // Just Date is faked, so real timers and promises keep running and awaiting the bed cannot hang.
  // The page's own delays go through the clock installed below, which starts at the same moment.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  clock = createFakeClock(NOW);
  restoreClock = useTimerSource(clock);
  // The reset also drops answers queued with a "Once" call that a test did not use up. The
  // defaults then pick the first entry of a sheet and confirm the text dialog with a name.
  ui.showActionSheet.mockReset().mockResolvedValue({ tapIndex: 0 });
  ui.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false, content: '螺纹钢' });
  ui.setNavigationBarTitle.mockReset();
});
afterEach(() => {
  // The clock is installed globally, so a missing restore would leave the next test with a stopped
  // timer source.
  restoreClock();
  vi.useRealTimers();
});

/**
 * The options are spread last and replace whole keys, they are not merged. A test that passes its
 * own stored therefore has to call shipperWorld with its changes, and one that passes replies has
 * to bring its own formGet. Passing undefined as the query keeps the home grid defaults.
 */
const open = (
  query: Record<string, string> = { from: 'index', title: '发布需求' },
  options: Parameters<typeof openPage>[1] = {},
) => openPage(Step1, { query, user: SHIPPER, stored: shipperWorld(), replies: { formGet: formReply() }, ...options });

/**
 * Two ids matter here: id becomes the user address id of its end, and districtId becomes the
 * region id.
 */
const DELIVERY = {
  id: 2500001,
  name: '钱经理',
  mobileNumber: '13711110001',
  provinceName: '浙江省',
  cityName: '杭州市',
  districtName: '西湖区',
  districtId: '330106',
  address: '转塘街道 8 号',
};
/**
 * The province, city and district names stay those of DELIVERY, so tell the two ends apart by id,
 * name, number, districtId or street.
 */
const RECEIVING = {
  ...DELIVERY,
  id: 2500003,
  name: '孙仓管',
  mobileNumber: '13711110002',
  districtId: '310115',
  address: '川沙路 1888 号',
};

const rows = (bed: PageBed, selector: string) => bed.wrapper.findAll(selector);
const toasts = (bed: PageBed) => bed.toasts;
/**
 * This is the page's own object, not a copy. Tests write into it to set a choice without walking
 * through a sheet, and compare it by identity after the hand-over.
 */
const source = (bed: PageBed): OrderSource => bed.vm.publishCargo;

/**
 * Fills what "下一步" asks for, except the times, which opening from the home grid has already set.
 * It needs that opening for another reason too: cargos[0] must exist.
 */
async function fillReady(bed: PageBed) {
  $emit('selectAddress', { type: 'Delivery', data: DELIVERY });
  $emit('selectAddress', { type: 'Receiving', data: RECEIVING });
  source(bed).transportType = 'Road';
  await bed.settle();
  bed.vm.cargos[0].name = '钢材';
  bed.vm.cargos[0].type = 'Steel';
  // The weight is typed rather than assigned, so it passes through the page's input handling and
  // arrives as the string "20".
  await bed.type('.goods-line__weight', '20');
}

describe('opening', () => {
  it('from the home grid: one goods line without minus, pick-up in 4 hours, delivery in 72', async () => {
    const bed = await open();
    expect(ui.setNavigationBarTitle).toHaveBeenCalledWith(expect.objectContaining({ title: '发布需求' }));
    expect(rows(bed, '.goods-line')).toHaveLength(1);
    expect(bed.wrapper.find('.goods-line__remove').exists()).toBe(false);
    // Counted from 08:00 on January 1: 4 hours give 12:00 the same day, 72 hours give 08:00 on
    // January 4.
    expect(source(bed)).toMatchObject({ shippingTime: '2027-01-01 12:00:00', receivingTime: '2027-01-04 08:00:00' });
    expect(bed.vm.cargos[0]).toMatchObject({
      weightUnit: 'ton',
      weightUnitTxt: '吨',
      volumeUnit: 'm3',
      quantityUnit: 'trainNums',
    });
    // The form is asked by POST, yet its parameters travel in the query and the body stays
    // undefined. The module id is the number 101 in storage and the string "101" here.
    const [get] = bed.requests;
    expect([get.name, get.method, get.body]).toEqual(['formGet', 'POST', undefined]);
    expect(get.query).toEqual({ sysId: expect.any(String), moduleId: '101' });
    expect(bed.wrapper.find('.publish__next').exists()).toBe(true);
    expect(bed.wrapper.find('.publish__field--shippingTime .kv-list-row__right-text').text()).toBe(
      '2027-01-01 12:00:00',
    );
  });

  it('from a detail page: no line and no times until the prefill', async () => {
    const bed = await open({ from: 'goods-source-detail', title: '货源修改' });
    expect(rows(bed, '.goods-line')).toHaveLength(0);
    expect(source(bed)).toMatchObject({ shippingTime: '', receivingTime: '' });
  });

  it('shows the kept form at once, then the server’s; a failed fetch keeps the kept one', async () => {
    // The kept form lacks the vehicleRequirements element on purpose: whether the add-requirement
    // button is drawn tells which of the two forms is on the page.
    const kept = PUBLISH_FORM.filter((e) => e.type === 'Group' || e.name === 'goods');
    const bed = await open(undefined, {
      stored: shipperWorld({ module_form_101: JSON.stringify(kept) }),
      replies: { formGet: { status: 500, body: {} } },
    });
    expect(rows(bed, '.publish__add-requirement')).toHaveLength(0);
    expect(rows(bed, '.goods-line')).toHaveLength(1);
    // Same kept form, but now the default reply succeeds: the button appears, and the copy in
    // storage has been replaced by the server's form.
    const fresh = await open(undefined, { stored: shipperWorld({ module_form_101: JSON.stringify(kept) }) });
    expect(rows(fresh, '.publish__add-requirement')).toHaveLength(1);
    expect(JSON.parse(String(localStorage.getItem('module_form_101')))).toContain('vehicleRequirements');
  });

  // Two ways to end up with nothing to draw: neither source of the form is usable, or the server
  // answers properly with no elements. Unreadable JSON in storage must not throw while the page
  // opens.
  it.each([
    [
      'a kept form that is no JSON and a refused fetch',
      { module_form_101: '{oops' },
      { success: false, message: '表单不存在' },
    ],
    ['an empty element list', {}, formReply([])],
  ])('%s: only the no-form view, no "下一步"', async (_case, stored, reply) => {
    const bed = await open(undefined, { stored: shipperWorld(stored), replies: { formGet: reply } });
    expect(bed.wrapper.find('.kv-nodata__tip').text()).toBe('暂未获取到表单信息');
    expect(bed.wrapper.find('.publish__next').exists()).toBe(false);
  });

  it('without a publish module the form is still asked, without a module id', async () => {
    const bed = await open(undefined, { stored: shipperWorld({ user_home_module_list_1002: '[]' }) });
    // toEqual treats an undefined property as absent, so this holds whether moduleId is left out
    // or passed as undefined.
    expect(bed.requests[0].query).toEqual({ sysId: expect.any(String) });
    expect(rows(bed, '.goods-line')).toHaveLength(1);
  });

  // The numbers are the expected count of prompts and of requests. The two exclude each other: a
  // stopped user sees one dialog and causes no fetch, a passing user the reverse.
  it.each([
    ['an unverified user is stopped and nothing is asked', 'None', 1, 0],
    ['a user under review passes', 'Pending', 0, 1],
  ])('with verification required, %s', async (_case, verifyStatus, prompts, fetches) => {
    const bed = await open(undefined, {
      user: { ...SHIPPER, verifyStatus, verifyType: 'Personal' },
      stored: shipperWorld({ user_order_source_config_1002: JSON.stringify({ requireUserVerify: true }) }),
    });
    expect(ui.showModal).toHaveBeenCalledTimes(prompts);
    expect(bed.requests).toHaveLength(fetches);
    if (!fetches) {
      expect(bed.wrapper.find('.kv-nodata').exists()).toBe(true);
      const heard: unknown[] = [];
      $on('selectAddress', () => heard.push(1));
      $emit('selectAddress', { type: 'Delivery', data: DELIVERY });
      // This is the empty region of a fresh source. An address answer sent after the stop must not
      // reach it.
      expect(source(bed).shippingRegion).toEqual({ id: -1, address: '' });
    }
  });
});

describe('the ends, choices and times', () => {
  it('an address answer fills its end and the row shows contact and place', async () => {
    const bed = await open();
    await bed.tap('.publish__shipper');
    // The end is named in the query and comes back as type in the answer, which is how one event
    // serves both shipper and receiver.
    expect(bed.opened).toEqual(['/sub_address/list-select/list-select?type=Delivery']);
    expect(bed.wrapper.find('.publish__shipper .kv-list-row__note').text()).toBe('从地址簿选择发件人信息');
    $emit('selectAddress', { type: 'Delivery', data: DELIVERY });
    await bed.settle();
    expect(bed.wrapper.find('.publish__shipper .kv-list-row__title').text()).toBe('钱经理*');
    // The note has two lines: the name with the middle four digits of the number masked,
    // 13711110001 becoming 137****0001, then the region names and the street joined by spaces.
    expect(bed.wrapper.find('.publish__shipper .kv-list-row__note').text()).toBe(
      '钱经理 137****0001\n浙江省 杭州市 西湖区 转塘街道 8 号',
    );
    // The region takes districtId, not the id of the address book entry; that one goes to the user
    // address, as the receiving end shows below.
    expect(source(bed).shippingRegion).toMatchObject({ id: '330106', address: '转塘街道 8 号' });
    $emit('selectAddress', { type: 'Receiving', data: RECEIVING });
    await bed.settle();
    expect(source(bed).receivingUserAddress).toEqual({ id: 2500003, name: '孙仓管' });
  });

  // The two counts sit on either side of the limit: six entries still fit the action sheet, a
  // seventh moves the choice to the selector page.
  it.each([
    [6, 'sheet'],
    [7, 'selector'],
  ])('a dictionary of %i entries opens the %s', async (count, kind) => {
    const list = Array.from({ length: count }, (_, i) => ({ value: `T${i}`, name: `类型${i}` }));
    const bed = await open(undefined, { stored: shipperWorld({ transport_type: JSON.stringify(list) }) });
    await bed.tap('.publish__field--transportType');
    if (kind === 'sheet') {
      // These entries carry no typeName, so the expected title equals the one of the form element.
      // A dictionary that has its own typeName is covered by the goods type test.
      expect(ui.showActionSheet).toHaveBeenCalledWith(
        list.map((e) => e.name),
        '取消',
        '运输方式',
      );
      expect(source(bed)).toMatchObject({ transportType: 'T0', transportTypeTxt: '类型0' });
      return;
    }
    expect(ui.showActionSheet).not.toHaveBeenCalled();
    expect(bed.opened).toEqual([
      '/sub_common/dict-selector/dict-selector?dataSource=Model&sheetTitle=%E8%BF%90%E8%BE%93%E6%96%B9%E5%BC%8F&typeCode=transport_type&paramName=transportType',
    ]);
    // The selector page is not mounted, so its answer is sent by hand. paramName repeats the value
    // from the opened address and tells the page which field to fill.
    $emit('key_dictSelectorResult', { paramName: 'transportType', data: list[5] });
    await bed.settle();
    expect(bed.wrapper.find('.publish__field--transportType .kv-list-row__right-text').text()).toBe('类型5');
    expect(source(bed).transportType).toBe('T5');
  });

  it('the sheet takes the list’s own title; a cancelled sheet or a missing dictionary changes nothing', async () => {
    const bed = await open(undefined, { stored: shipperWorld({ weightUnits: '' }) });
    await bed.tap('.goods-line__type');
    expect(ui.showActionSheet).toHaveBeenLastCalledWith(['钢材', '煤炭'], '取消', '货物类型');
    // A cancelled sheet arrives as a rejected promise, so the page has to catch it. The type is
    // set to "Coal" first because a wrongly applied first entry would turn it into "Steel".
    ui.showActionSheet.mockRejectedValueOnce({ errMsg: 'showActionSheet:fail cancel' });
    bed.vm.cargos[0].type = 'Coal';
    await bed.tap('.goods-line__type');
    expect(bed.vm.cargos[0].type).toBe('Coal');
    // mockClear forgets the earlier calls but keeps the default answer, so the check below counts
    // the tap on the unit alone.
    ui.showActionSheet.mockClear();
    await bed.tap('.goods-line__unit');
    expect(ui.showActionSheet).not.toHaveBeenCalled();
  });

  it('the pick-up picker starts now, the delivery picker a day after the pick-up; a late pick-up pushes the delivery', async () => {
    const bed = await open();
    await bed.tap('.publish__field--shippingTime');
    const picker = bed.wrapper.findComponent(DateTimePicker);
    expect(picker.props()).toMatchObject({ show: true, start: NOW, value: '2027-01-01 12:00:00' });
    // The picker speaks in milliseconds while the source holds formatted strings. The new pick-up
    // lies after the old delivery of January 4, 08:00, so the delivery moves to 72 hours after it:
    // January 8, 09:00.
    picker.vm.$emit('confirm', new Date('2027-01-05T09:00:00').getTime());
    await bed.settle();
    expect(source(bed)).toMatchObject({ shippingTime: '2027-01-05 09:00:00', receivingTime: '2027-01-08 09:00:00' });
    await bed.tap('.publish__field--receivingTime');
    // One day after the pick-up of January 5, 09:00. The picker component is the same one as
    // before, with a new start.
    expect(picker.props('start')).toBe(new Date('2027-01-06T09:00:00').getTime());
  });
});

describe('goods lines and requirements', () => {
  // Extra decimals are cut, not rounded: "3.456" becomes "3.45". Text around the number is
  // dropped, before it as well as after it.
  it.each([
    [2, '3.456', '3.45'],
    [2, '3.4a', '3.4'],
    [2, '重量12.5吨', '12.5'],
    [0, '12.5', '12.'],
  ])('with %i weight decimals "%s" keeps "%s"', async (decimals, typed, kept) => {
    const bed = await open(undefined, {
      stored: shipperWorld({ get_global_weight_config: JSON.stringify({ weightRetainsDecimalPlaces: decimals }) }),
    });
    await bed.type('.goods-line__weight', typed);
    expect(bed.vm.cargos[0].weight).toBe(kept);
    // The field is checked besides the model because the two can part: when the cleaned value
    // equals the old one, Vue sees no change and would leave the typed characters standing.
    expect((bed.wrapper.find('.goods-line__weight input').element as HTMLInputElement).value).toBe(kept);
  });

  it('the name goes through the text dialog; lines are added and removed; "保存为常用货物" sends nothing', async () => {
    const bed = await open();
    await bed.tap('.goods-line__name');
    expect(ui.showModal).toHaveBeenCalledWith({
      title: '货物名称',
      editable: true,
      placeholderText: '请输入货物名称',
      content: '',
    });
    expect(bed.vm.cargos[0].name).toBe('螺纹钢');
    // A cancelled dialog brings no content, and the name set before has to survive it.
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    await bed.tap('.goods-line__name');
    expect(bed.vm.cargos[0].name).toBe('螺纹钢');
    await bed.tap('.publish__add-goods');
    await bed.tap('.publish__add-goods');
    // Two additions make three lines, but there are two minus icons, in keeping with the single
    // line that had none.
    expect(rows(bed, '.goods-line__remove')).toHaveLength(2);
    bed.vm.cargos[2].name = '第三行';
    // Removes the middle line. The names left over prove that the tapped line went and not simply
    // the last one.
    await bed.wrapper.findAll('.goods-line')[1].find('.goods-line__remove').trigger('click');
    await bed.settle();
    expect(bed.vm.cargos.map((c: { name: string }) => c.name)).toEqual(['螺纹钢', '第三行']);
    await bed.tap('.goods-line__common .van-checkbox__icon');
    // The tap switches the box off, so it starts switched on. Neither state causes a request here,
    // as the next check shows.
    expect(bed.vm.saveCommonGoods).toBe(false);
    expect(bed.requests.map((r) => r.name)).toEqual(['formGet']);
  });

  it('volume and quantity inputs follow the pricing basis', async () => {
    const bed = await open();
    expect(rows(bed, '.goods-line__volume')).toHaveLength(0);
    source(bed).pricingType = 'Volume';
    await bed.settle();
    await bed.type('.goods-line__volume', '40.555');
    // Volume is cut to two decimals like the weight: "40.555" becomes "40.55".
    expect(bed.vm.cargos[0].volume).toBe('40.55');
    source(bed).pricingType = 'Quantity';
    await bed.settle();
    expect(rows(bed, '.goods-line__quantity')).toHaveLength(1);
  });

  it('the minus icon of the third requirement removes the third row', async () => {
    const bed = await open();
    for (let i = 0; i < 3; i++) await bed.tap('.publish__add-requirement');
    const picker = bed.wrapper.findComponent(RequirementRows);
    // The pick event is sent straight from the component, so no vehicle sheet has to be walked
    // through. Distinct types make the rows recognisable after the removal.
    ['A', 'B', 'C'].forEach((t, index) => picker.vm.$emit('pick', { index, type: t, width: '2.3米', length: '9.6米' }));
    await bed.settle();
    expect(rows(bed, '.requirements__text').map((r) => r.text())).toEqual([
      'A;2.3米;9.6米',
      'B;2.3米;9.6米',
      'C;2.3米;9.6米',
    ]);
    // One other element precedes the rows under the same parent, so the third row is the fourth
    // child. Adding a sibling above the rows would shift this selector.
    await bed.tap('.requirements__row:nth-child(4) .requirements__remove');
    expect(bed.vm.vehicleRequirements.map((r: { type: string }) => r.type)).toEqual(['A', 'B']);
  });
});

describe('"下一步"', () => {
  // Before each further tap just the gap named last is filled, so the toast list records the order
  // of the checks. The transport type comes before both ends, although the form lists it after
  // them. An added requirement row left empty counts as a gap, while having no row at all passes.
  it('stops at the first gap, in order', async () => {
    const bed = await open();
    await bed.tap('.publish__next');
    source(bed).transportType = 'Road';
    await bed.tap('.publish__next');
    $emit('selectAddress', { type: 'Delivery', data: DELIVERY });
    await bed.tap('.publish__next');
    $emit('selectAddress', { type: 'Receiving', data: RECEIVING });
    await bed.tap('.publish__next');
    bed.vm.cargos[0].name = '钢材';
    await bed.tap('.publish__next');
    bed.vm.cargos[0].type = 'Steel';
    await bed.tap('.publish__next');
    await bed.type('.goods-line__weight', '20');
    await bed.tap('.publish__add-requirement');
    await bed.tap('.publish__next');
    expect(toasts(bed)).toEqual([
      '运输方式不能为空',
      '请选择发货方',
      '请选择收货方',
      '请填写货物名称',
      '请填写货物类型',
      '请填写货物重量',
      '请选择载具要求',
    ]);
    // Seven refused taps must not have opened step 2 even once.
    expect(bed.opened.filter((u) => u.includes('post-demand-step2'))).toEqual([]);
  });

  // The check walks the form's elements, not the drawn rows, so a required element without a row
  // of its own still blocks the way.
  it('a required check box of page "1" is not drawn but still stops it', async () => {
    const form = [
      ...PUBLISH_FORM,
      { page: '1', type: 'CheckBox', name: 'agreed', title: '同意条款', required: true, dataType: 'Boolean' },
    ];
    const bed = await open(undefined, { replies: { formGet: formReply(form) } });
    await fillReady(bed);
    expect(bed.wrapper.find('.publish__field--agreed').exists()).toBe(false);
    await bed.tap('.publish__next');
    expect(toasts(bed)).toEqual(['同意条款不能为空']);
  });

  it('opens step 2 and hands over the very source 1000 ms later', async () => {
    const bed = await open();
    await fillReady(bed);
    // The listener stands in for step 2 and must be there before the tap, since the bus event is
    // sent once.
    const heard = bed.listen('initCargoPrice');
    await bed.tap('.publish__next');
    expect(bed.opened).toEqual(['/sub_demand/post-demand-step2/post-demand-step2']);
    // Step 2 can hear the source only after it has loaded and subscribed, hence the delay.
    // Checking at 999 ms and again at 1000 ms pins it to the millisecond.
    clock.advance(999);
    expect(heard).toEqual([]);
    clock.advance(1);
    expect(heard).toHaveLength(1);
    const [[{ data }]] = heard as [[{ data: OrderSource }]];
    // Identity, not equality: what step 2 writes into the source is written into the object step 1
    // still holds.
    expect(data).toBe(source(bed));
    expect(data.goods).toEqual([expect.objectContaining({ name: '钢材', type: 'Steel', weight: '20' })]);
    expect(data.vehicleRequirements).toEqual([]);
  });
});

describe('prefill', () => {
  // A function, so each test gets a fresh object and the page's changes to one cannot leak into
  // the next. The shape is the server's: region names joined by commas, a numeric weight, and the
  // requirements as JSON text instead of an array.
  const stored = (): OrderSource => ({
    id: 2600031,
    operateMethod: '修改',
    transportType: 'Road',
    shippingTime: '2027-01-02 08:00:00',
    receivingTime: '2027-01-04 08:00:00',
    scope: 'Global',
    shipperName: '钱经理',
    shipperMobileNumber: '13711110001',
    shippingRegionName: '浙江省,杭州市,西湖区',
    shipperAddress: '转塘街道 8 号',
    shippingRegion: { id: '330106' },
    receiverName: '孙仓管',
    receiverMobileNumber: '13711110002',
    receivingRegionName: '上海市,上海市,浦东新区',
    receiverAddress: '川沙路 1888 号',
    receivingRegion: { id: '310115' },
    goods: [{ id: 26000311, name: '钢材', type: 'Steel', weight: 20 }],
    vehicleRequirements: '[]',
  });

  it('a "[]" source fills the form, shows no requirement row and passes', async () => {
    const bed = await open({ from: 'goods-source-detail', title: '货源修改' });
    const data = stored();
    $emit('initGoodsSource', { data });
    await bed.settle();
    expect(bed.wrapper.find('.publish__receiver .kv-list-row__title').text()).toBe('孙仓管*');
    // The source brings just the code "Road"; the text is looked up in the stored transport_type
    // dictionary.
    expect(bed.wrapper.find('.publish__field--transportType .kv-list-row__right-text').text()).toBe('公路运输');
    expect(rows(bed, '.requirements__row')).toHaveLength(0);
    expect(bed.wrapper.find('.goods-line__type .kv-list-row__right-text').text()).toBe('钢材');
    await bed.tap('.publish__next');
    expect(toasts(bed)).toEqual([]);
    expect(bed.opened).toEqual(['/sub_demand/post-demand-step2/post-demand-step2']);
    // The edited lines and the source's goods are one array, so a change to a line needs no
    // copying back.
    expect(bed.vm.cargos).toBe(source(bed).goods);
  });

  it('a prefill before the form gets its companion texts when the form arrives', async () => {
    const bed = await open(
      { from: 'goods-source-detail', title: '货源修改' },
      {
        replies: {
          // The prefill comes while the form is still on its way.
          formGet: () => {
            // The reply function runs while the request is being answered, so the source is there
            // before any form element. The page therefore has to subscribe before it fetches, and
            // look the texts up again once the form arrives.
            $emit('initGoodsSource', { data: stored() });
            return formReply();
          },
        },
      },
    );
    expect(bed.wrapper.find('.publish__field--transportType .kv-list-row__right-text').text()).toBe('公路运输');
  });

  it('on unload it drops only its own handlers', async () => {
    const bed = await open();
    const other: unknown[] = [];
    // A second listener on the same event. If the page unsubscribed by event name alone, this one
    // would vanish with it and hear nothing.
    $on('selectAddress', (a: unknown) => other.push(a));
    bed.close();
    $emit('selectAddress', { type: 'Delivery', data: DELIVERY });
    expect(other).toHaveLength(1);
    expect(source(bed).shippingRegion).toEqual({ id: -1, address: '' });
  });
});
