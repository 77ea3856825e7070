/*
 * Mounts the load page against stubbed server calls, platform spies and a location reporter, then
 * checks what the driver sees and what is sent. A typical case opens the page, fills the form and
 * submits, then reads the toasts, dialogs and recorded calls. Answers meant for the opening are
 * arranged before the page is mounted, because mounting already reads the dispatch and takes a
 * position; answers meant for the submit can be swapped in afterwards. The setup before each case
 * restores a successful world, so a case states only what differs from it.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * The mock factories below are lifted above the imports, so the objects they hand out have to be
 * created by vi.hoisted; a plain const would not be initialised yet when a factory runs.
 */
const api = vi.hoisted(() => ({
  dispatchById: vi.fn(),
  transferLoad: vi.fn(),
  transferSign: vi.fn(),
  cancelDispatchById: vi.fn(),
}));
const reporter = vi.hoisted(() => ({ startReportingLocation: vi.fn(), stopLocation: vi.fn(), getDistances: vi.fn() }));

// The test kit is imported inside the factory because the static import of it further down is not
// available to lifted code. The factory receives the real platform module and passes it on, so the
// kit can build its spied version from it.
vi.mock('@/platform', async (orig) =>
  (await import('../transferTestKit')).platformWithSpies((await orig()) as Record<string, unknown>),
);
vi.mock('@/common/apiClient', () => ({ apiClient: api }));
// Only the distance keeps its real calculation, wrapped in a spy: cases can use true coordinates
// or dictate a distance. Starting and stopping the reporting remain bare spies.
vi.mock('@/common/locationReporter', async (orig) => {
  const real = ((await orig()) as { locationReporter: Record<string, unknown> }).locationReporter;
  reporter.getDistances.mockImplementation(real.getDistances as never);
  return { locationReporter: reporter };
});

import LoadPage from './load.vue';
import ImageUpload from '@/components/image-upload/image-upload.vue';
import DateTimePicker from '@/components/date-time-picker/date-time-picker.vue';
import {
  dispatchFixture,
  expectSentToLogin,
  fillForm,
  modalTexts,
  openedUrls,
  openPage,
  resetSpies,
  SHIPPING,
  spies,
  storeWorld,
  submit,
  toastTitles,
} from '../transferTestKit';

/**
 * Taken while the implementation set by the factory is still in place. The reset before each case
 * clears it from the spy, and without this copy the range check would get undefined instead of a
 * distance.
 */
const realDistance = reporter.getDistances.getMockImplementation();

// mockReset drops recorded calls as well as queued one-time answers, so a "once" answer left
// unused by one case cannot leak into the next. The defaults must follow the resets, or they would
// be wiped with them.
beforeEach(() => {
  resetSpies();
  for (const f of Object.values(api)) f.mockReset();
  reporter.startReportingLocation.mockReset().mockResolvedValue(true);
  if (realDistance) reporter.getDistances.mockReset().mockImplementation(realDistance);
  api.dispatchById.mockResolvedValue({ success: true, data: dispatchFixture() });
  api.transferLoad.mockResolvedValue({ success: true, data: {} });
  storeWorld({ decimals: 2 });
});
// Cases that fake the clock do not restore it themselves; this does it even when they fail
// halfway. Emptying the body removes what mounted pages and popups left in the document.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Query values are texts, as in a real page address, so the id is '2001' here although the
 * dispatch record carries the number 2001.
 */
const open = (query: Record<string, string> = { id: '2001' }) => openPage(LoadPage, query);

describe('opening', () => {
  it('reads the dispatch, the slots and the weight rule; the transfer takes the first position', async () => {
    const { wrapper, vm } = await open();
    expect(api.dispatchById).toHaveBeenCalledWith('2001');
    expect(wrapper.findAllComponents(ImageUpload).map((c) => c.props('title'))).toEqual(['装车照片', '磅单']);
    expect(vm.goods.map((g: any) => [g.weight, g.quantity])).toEqual([
      [12.1, 3],
      [20.2, 1],
    ]);
    // The position comes from the attempt made at opening: keepPosition copies both coordinates
    // into the transfer, before any submit.
    expect(vm.transferInfo).toMatchObject(SHIPPING);
    const weight = wrapper.find('.transfer-weight input');
    await weight.setValue('12.345');
    // With two decimals configured the third is cut, not rounded: 12.345 becomes 12.34. Both the
    // visible text and the line's value are checked, since a filter that changed only one of them
    // would let the driver see a different weight from the one sent.
    expect((weight.element as HTMLInputElement).value).toBe('12.34');
    expect(vm.goods[0].weight).toBe('12.34');
    await weight.setValue('1a');
    expect(vm.goods[0].weight).toBe('1');
    // The train-load quantity is fixed; the second line's volume row shows, the first's does not.
    const labels = wrapper.findAll('.van-field__label').map((l) => l.text());
    expect(labels.filter((l) => l === '体积')).toHaveLength(1);
  });

  it('without stored settings: no slots, editable weights, the dispatch’s own lines', async () => {
    // Replaces the world set up before the case. With a null configuration photoSlotsFor walks an
    // empty list, and as no decimals are named here the number of places stays at the mixin's
    // initial 0.
    storeWorld({ config: null });
    const { wrapper, vm } = await open();
    expect(vm.photosId).toEqual([]);
    expect(wrapper.find('.transfer-weight input').attributes('readonly')).toBeUndefined();
    expect(vm.weightRetainsDecimalPlaces).toBe(0);
  });

  // formGoodsLines first sets a train load's quantity to 1 and applies "Zero" after that, so the
  // zero wins. With the two steps swapped, the second line would open with a quantity of 1.
  it('settings without the edit flag make the weight read-only; "Zero" starts a train load at 0', async () => {
    storeWorld({ config: { transfers: [], loadWeightDefaultValue: 'Zero' } });
    const { wrapper, vm } = await open();
    expect(wrapper.find('.transfer-weight input').attributes('readonly')).toBeDefined();
    expect(vm.goods.map((g: any) => [g.weight, g.volume, g.quantity])).toEqual([
      [0, 0, 0],
      [0, 0, 0],
    ]);
  });

  it('a refusing gate reads nothing and closes this page, not the verification page it opened', async () => {
    // The clock is faked before mounting because the refusing gate starts its timer during the
    // opening; a timer started on the real clock would not react to the advances below.
    vi.useFakeTimers();
    storeWorld({ verifyStatus: 'None' });
    const { vm } = await open();
    expect(api.dispatchById).not.toHaveBeenCalled();
    expect(openedUrls()).toEqual(['/sub_auth/driver/driver']);
    // The delay is 120 ms: after 119 nothing has closed yet, and the next millisecond closes the
    // page.
    await vi.advanceTimersByTimeAsync(119);
    expect(spies.closePage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The page hands itself to closePage. Going back one step would instead pop the topmost page,
    // which is now the verification page.
    expect(spies.closePage.mock.calls[0]?.[0]).toBe(vm);
    expect(spies.navigateBack).not.toHaveBeenCalled();
  });
});

describe('load time', () => {
  it('the picker offers no moment after the time it was opened', async () => {
    // Only Date is faked, so real timers and promises still run and the mounting can finish. The
    // month counts from 0, so 2 is March.
    vi.useFakeTimers({ now: new Date(2027, 2, 3, 14, 20, 5), toFake: ['Date'] });
    const { wrapper, vm } = await open();
    await wrapper.find('.transfer-time').trigger('click');
    const picker = wrapper.findComponent(DateTimePicker);
    expect(picker.props('show')).toBe(true);
    expect(picker.props('end')).toBe(new Date(2027, 2, 3, 14, 20, 5).getTime());
    // The picker reports milliseconds; onTimePicked turns them into the local date-time text that
    // the transfer carries.
    picker.vm.$emit('confirm', new Date(2027, 2, 3, 9, 0, 0).getTime());
    expect(vm.transferInfo.transferTime).toBe('2027-03-03 09:00:00');
  });
});

describe('submit', () => {
  // Every submit meets the next obstacle: nothing ticked, then terms ticked but no photo, then
  // photo present but a weight of zero. The order of the three toasts therefore proves the order
  // of the checks.
  it('checks in order: terms, each required photo, weights', async () => {
    const { vm } = await open();
    await submit(vm);
    vm.isAgree = true;
    await submit(vm);
    await fillForm(vm);
    // '0.0' is a valid number within range, so it is not reported as a wrong amount; it equals 0,
    // and isWeightMissing treats that as no weight entered.
    vm.goods[1].weight = '0.0';
    await submit(vm);
    expect(toastTitles()).toEqual(['请勾选条款', '请上传装车照片', '请填写重量']);
    expect(api.transferLoad).not.toHaveBeenCalled();
    expect(vm.canNotSubmit).toBe(false);
  });

  it('a gate refusing at submit shows only its prompt', async () => {
    const { vm, store } = await open();
    // The status changes after the opening has passed the gate, so the refusal can only come from
    // the check repeated at submit. The gate is asked before the form's own checks, hence no
    // toast.
    store.commit('user/changeInfo', { verifyStatus: 'Failure' });
    await fillForm(vm);
    await submit(vm);
    expect(toastTitles()).toEqual([]);
    expect(modalTexts()[0].content).toContain('装运');
    expect(api.transferLoad).not.toHaveBeenCalled();
  });

  it('sends the transfer after starting reporting, then says so, tells the home tab and leaves', async () => {
    const { wrapper, vm } = await open();
    // Freezes the clock so that the photo's file name, which contains the current milliseconds,
    // can be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(1798761600000);
    await fillForm(vm, 'blob:local/photo.jpg');
    vm.transferInfo.transferTime = '2027-01-01 08:00:00';
    vm.transferInfo.comment = '走高速';
    vm.goods[0].weight = '12.35';
    await submit(vm);
    expect(api.transferLoad).toHaveBeenCalledTimes(1);
    // The typed '12.35' leaves as a number, and the totals are summed over both lines: 12.35 +
    // 20.2 = 32.55, 3 + 1 = 4 and 0 + 4 = 4. The optional slot without a picture adds no entry to
    // the files.
    expect(api.transferLoad.mock.calls[0][0]).toEqual({
      transferTime: '2027-01-01 08:00:00',
      comment: '走高速',
      goods: [
        { dispatchGoods: { id: 30011 }, quantity: 3, volume: 0, weight: 12.35 },
        { dispatchGoods: { id: 30012 }, quantity: 1, volume: 4, weight: 20.2 },
      ],
      files: [
        {
          name: '装车照片',
          file: { file: 'data:image/jpeg;base64,AAAA', name: '1798761600000.png.jpg', type: 'Image' },
        },
      ],
      longitude: SHIPPING.longitude,
      latitude: SHIPPING.latitude,
      weight: 32.55,
      quantity: 4,
      volume: 4,
      dispatch: { id: 2001 },
    });
    expect(reporter.startReportingLocation.mock.calls[0][0]).toBe(vm);
    // invocationCallOrder counts across all mocks, so comparing two of its values shows which
    // function was called first.
    expect(reporter.startReportingLocation.mock.invocationCallOrder[0]).toBeLessThan(
      api.transferLoad.mock.invocationCallOrder[0],
    );
    expect(spies.showLoading).toHaveBeenCalledWith('正在上传中...');
    expect(modalTexts()).toEqual([{ title: '提示', content: '装车成功！' }]);
    expect(spies.$emit).toHaveBeenCalledWith('uploadLocation', 1);
    expect(spies.closePage.mock.calls[0]?.[0]).toBe(vm);
    // After a success the button stays disabled: succeeded hides the waiting indicator but does
    // not enable the submit, so the same load cannot be sent again while the page is closing.
    expect(wrapper.find('.transfer-submit').attributes('disabled')).toBeDefined();
  });

  it('cannot be sent twice while a submit is in flight', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The reply is held back so that the first submit stays in flight for the whole check.
    api.transferLoad.mockReturnValue(new Promise((r) => (answer = r)));
    const { wrapper, vm } = await open();
    await fillForm(vm);
    const button = wrapper.find('.transfer-submit');
    await button.trigger('click');
    await flushPromises();
    await button.trigger('click');
    // A disabled button swallows the click, so the method is also called directly; this shows that
    // submit itself refuses a second run and does not depend on the button's state.
    await vm.submit();
    expect(button.attributes('disabled')).toBeDefined();
    expect(api.transferLoad).toHaveBeenCalledTimes(1);
    answer({ success: true, data: {} });
  });

  it('locates at submit when opening found no position; a position without coordinates is refused', async () => {
    // Consumed by the attempt at opening. The failure shows its toast but does not stop the page;
    // the position stays at 0/0 for the submit to retry.
    spies.getLocation.mockRejectedValueOnce({ code: 1, errMsg: 'denied' });
    const { vm } = await open();
    expect(toastTitles()).toEqual(['获取地址失败，请开启GPS位置']);
    await fillForm(vm);
    // A coordinate of 0 stands for none, so keepPosition refuses this answer although the call
    // itself succeeded. takePosition then enables the buttons again.
    spies.getLocation.mockResolvedValueOnce({ latitude: 0, longitude: 0, address: '' });
    await submit(vm);
    expect(spies.showLoading).toHaveBeenLastCalledWith('正在定位...');
    expect(toastTitles()).toContain('获取定位信息失败！');
    expect(vm.canNotSubmit).toBe(false);
    expect(api.transferLoad).not.toHaveBeenCalled();

    // Both one-time answers are used up, so this attempt gets the default position and goes
    // through.
    await submit(vm);
    expect(api.transferLoad.mock.calls[0][0]).toMatchObject(SHIPPING);
  });

  // The limit is inclusive: exactly 3 km is sent, 3.0001 km is refused. The distance is dictated
  // by the spy, so the coordinates play no part.
  it.each([
    [3, true],
    [3.0001, false],
  ])('a position %f km from the shipping point, limit 3: sent %s', async (km, sent) => {
    reporter.getDistances.mockReturnValue({ distance: km, distance_str: '' });
    const { vm } = await open();
    await fillForm(vm);
    await submit(vm);
    expect(api.transferLoad).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) {
      expect(modalTexts()).toEqual([{ title: '3公里范围内支持装车', content: '超出装车范围，请到装车范围内装车！' }]);
      // Reporting starts only once the range check has passed; a refused load must not leave it
      // running.
      expect(reporter.startReportingLocation).not.toHaveBeenCalled();
      expect(vm.canNotSubmit).toBe(false);
    }
  });

  it('tests no distance without a limit', async () => {
    // A limit of 0 means no limit, so even 900 km does not stop the load.
    api.dispatchById.mockResolvedValue({ success: true, data: dispatchFixture({ goodsShipmentLimitations: 0 }) });
    reporter.getDistances.mockReturnValue({ distance: 900, distance_str: '' });
    const { vm } = await open();
    await fillForm(vm);
    await submit(vm);
    expect(api.transferLoad).toHaveBeenCalledTimes(1);
  });
});

describe('amounts', () => {
  const field = (wrapper: any, cls: string) => wrapper.find(`${cls} input`);

  it('the quantity takes digits only and the volume is filtered as the weight is; all open a numeric keyboard', async () => {
    // A line counted in pieces is needed because a train load's quantity cannot be edited.
    api.dispatchById.mockResolvedValue({
      success: true,
      data: dispatchFixture({
        goods: [{ id: 30011, name: '热轧卷板', weight: 12.1, volume: 2, quantity: 3, quantityUnit: 'piece' }],
      }),
    });
    const { wrapper, vm } = await open();
    // Text after a point is dropped before other characters are removed: '2.5' gives '2', whereas
    // merely deleting the point would give 25 pieces. The minus sign is just another character to
    // remove, so '-3' gives '3'.
    for (const [typed, kept] of [
      ['abc', ''],
      ['-3', '3'],
      ['2.5', '2'],
    ]) {
      await field(wrapper, '.transfer-quantity').setValue(typed);
      // The typed text is compared along with the result so that a failing message names the input
      // it belongs to.
      expect([typed, vm.goods[0].quantity]).toEqual([typed, kept]);
    }
    await field(wrapper, '.transfer-volume').setValue('abc');
    expect(vm.goods[0].volume).toBe('');
    await field(wrapper, '.transfer-volume').setValue('1.2345');
    expect(vm.goods[0].volume).toBe('1.23');
    expect(field(wrapper, '.transfer-quantity').attributes('inputmode')).toBe('numeric');
    expect(field(wrapper, '.transfer-weight').attributes('inputmode')).toBe('decimal');
    expect(field(wrapper, '.transfer-volume').attributes('inputmode')).toBe('decimal');
  });

  it.each([
    ['a 20-digit weight', 'weight', '12345678901234567890', '重量不能超过999999.999'],
    ['letters for the quantity', 'quantity', 'abc', '请填写正确的件数'],
    ['letters for the volume', 'volume', 'abc', '请填写正确的体积'],
  ])('%s is refused, never sent as a success', async (_label, key, value, text) => {
    const { vm } = await open();
    await fillForm(vm);
    // Written straight into the line, past the input filters, to reach the check made at submit.
    // The first line is valid, so the refusal comes from the second. The long weight is a finite
    // number above the maximum and gets the limit's text; 'abc' is no number and gets the "fill in
    // correctly" text.
    vm.goods[1][key] = value;
    await submit(vm);
    expect(toastTitles()).toEqual([text]);
    expect(api.transferLoad).not.toHaveBeenCalled();
    expect(modalTexts()).toEqual([]);
  });
});

describe('the position sent', () => {
  // Half a degree of latitude is roughly 55 km, far outside the 3 km limit.
  const AWAY = { latitude: SHIPPING.latitude + 0.5, longitude: SHIPPING.longitude };

  it('is taken again at submit when the one from opening is older than 30 s', async () => {
    let now = 1_800_000_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    spies.getLocation.mockResolvedValueOnce({ ...AWAY, address: '' });
    const { vm } = await open();
    await fillForm(vm);
    // The age is now exactly 30 000 ms, which still counts as fresh, so the position answer queued
    // next is not used by the first submit.
    now += 30_000;
    spies.getLocation.mockResolvedValueOnce({ ...SHIPPING, address: '' });
    reporter.getDistances.mockReturnValueOnce({ distance: 55, distance_str: '' });
    await submit(vm);
    expect(spies.getLocation).toHaveBeenCalledTimes(1);
    expect(modalTexts()[0].title).toBe('3公里范围内支持装车');

    // The position is now 60 001 ms old, and the range refusal has also marked it stale.
    // takePosition therefore measures again and receives the answer still waiting in the queue.
    now += 30_001;
    await submit(vm);
    expect(spies.getLocation).toHaveBeenCalledTimes(2);
    expect(spies.showLoading).toHaveBeenCalledWith('正在定位...');
    expect(api.transferLoad.mock.calls[0][0]).toMatchObject(SHIPPING);
  });

  // The clock is left alone here, so age does not force a new measurement; the stale mark set by
  // refuse does. Without it the retry would reuse the distant position and be refused again.
  it('is taken again after a range refusal: a driver who walked into range can load', async () => {
    spies.getLocation.mockResolvedValueOnce({ ...AWAY, address: '' });
    const { vm } = await open();
    await fillForm(vm);
    await submit(vm);
    expect(modalTexts()).toEqual([{ title: '3公里范围内支持装车', content: '超出装车范围，请到装车范围内装车！' }]);
    expect(api.transferLoad).not.toHaveBeenCalled();

    spies.getLocation.mockResolvedValueOnce({ ...SHIPPING, address: '' });
    await submit(vm);
    expect(api.transferLoad).toHaveBeenCalledTimes(1);
    expect(api.transferLoad.mock.calls[0][0]).toMatchObject(SHIPPING);
  });
});

describe('reading the dispatch', () => {
  it('shows the waybill number and route at the top', async () => {
    const { wrapper } = await open();
    expect(wrapper.find('.transfer-head__no').text()).toBe('编号：DD202701012001');
    expect(wrapper.find('.transfer-head__route').text()).toBe('杭州市西湖区→上海市浦东新区');
  });

  it('an expired sign-in says so and opens the login page', async () => {
    // The toast expected below is the app's own shorter text, not the message in this reply:
    // loadDispatch recognises the expired sign-in and words it itself.
    api.dispatchById.mockRejectedValue({ statusCode: 401, data: { code: 10401, message: '登录已过期，请重新登录' } });
    await open();
    expect(toastTitles()).toEqual(['登录已过期']);
    expect(openedUrls()).toEqual(['/pages/login/login']);
  });

  it('opened once another screen has signed the expired session out: says so and opens the login page, reading nothing', async () => {
    storeWorld({ signedOut: true });
    await open();
    expectSentToLogin(api.dispatchById);
  });

  it('a reply that is no envelope says the server answered wrongly', async () => {
    api.dispatchById.mockResolvedValue('<html>gateway</html>');
    await open();
    expect(toastTitles()).toEqual(['服务器返回异常，请稍后重试']);
  });

  it('a submit before the dispatch is known sends nothing and reads it again', async () => {
    // A refusing envelope makes loadDispatch return silently, leaving the dispatch null. The first
    // submit finds that, shows the toast and reads again with the default answer; the second
    // submit works without refilling the form, since the slots come from the settings, not from
    // the dispatch.
    api.dispatchById.mockResolvedValueOnce({ success: false, message: '系统繁忙', data: null });
    const { vm } = await open();
    await fillForm(vm);
    await submit(vm);
    expect(toastTitles()).toEqual(['调度单信息未加载，请稍后重试']);
    expect(api.transferLoad).not.toHaveBeenCalled();
    expect(api.dispatchById).toHaveBeenCalledTimes(2);
    await submit(vm);
    expect(api.transferLoad).toHaveBeenCalledTimes(1);
  });
});

describe('photos', () => {
  const slotOf = (wrapper: any) => wrapper.findAllComponents(ImageUpload)[0];

  it('a picture still being read shows busy and counts as missing; once read it is sent', async () => {
    let read: (v: string) => void = () => undefined;
    // The read is held open so that the slot can be examined while it has a preview but no file
    // content yet.
    spies.readLocalFile.mockReturnValueOnce(new Promise((r) => (read = r)));
    const { wrapper, vm } = await open();
    await fillForm(vm, 'blob:local/photo.jpg');
    expect(slotOf(wrapper).props()).toMatchObject({ busy: true, imageUrl: 'blob:local/photo.jpg' });
    await submit(vm);
    expect(toastTitles()).toEqual(['请上传装车照片']);
    expect(api.transferLoad).not.toHaveBeenCalled();

    read('data:image/jpeg;base64,READ');
    await flushPromises();
    expect(slotOf(wrapper).props('busy')).toBe(false);
    await submit(vm);
    // What is sent is the content that was read, not the local address used for the preview.
    expect(api.transferLoad.mock.calls[0][0].files).toEqual([
      { name: '装车照片', file: expect.objectContaining({ file: 'data:image/jpeg;base64,READ' }) },
    ]);
  });

  it('a read that fails empties the slot with a toast, so nothing unread can be sent', async () => {
    spies.readLocalFile.mockRejectedValueOnce({ errMsg: 'readLocalFile:fail' });
    const { wrapper, vm } = await open();
    await fillForm(vm, 'blob:local/photo.jpg');
    expect(slotOf(wrapper).props()).toMatchObject({ busy: false, imageUrl: '' });
    await submit(vm);
    // The first toast comes from the failed read, the second from the submit that finds the
    // required slot empty again.
    expect(toastTitles()).toEqual(['照片读取失败，请重新上传', '请上传装车照片']);
    expect(api.transferLoad).not.toHaveBeenCalled();
  });
});

describe('failures of the transfer', () => {
  const env = (code: number, message = '') => ({ success: false, code, message, data: null });

  it('10401 opens the sign-in page; 1004 toasts and opens the vehicle manager', async () => {
    const { vm } = await open();
    await fillForm(vm);
    api.transferLoad.mockRejectedValueOnce({ statusCode: 401, data: env(10401, '请登录') });
    await submit(vm);
    expect(openedUrls()).toEqual(['/pages/login/login']);
    expect(vm.canNotSubmit).toBe(false);

    api.transferLoad.mockRejectedValueOnce({ statusCode: 400, data: env(1004, '您还没有可用车辆，请先添加车辆') });
    await submit(vm);
    // The list holds one toast for both submits: the expired sign-in goes to the login page
    // without one. The load page has its vehicle notice as a toast, so no dialog opens either.
    expect(toastTitles()).toEqual(['您还没有可用车辆，请先添加车辆']);
    expect(openedUrls()[1]).toBe('/sub_vehicle/manager/manager');
    expect(modalTexts()).toEqual([]);
    // Once per attempt: reporting is started before the transfer is sent, so it also happens when
    // the server then refuses.
    expect(reporter.startReportingLocation).toHaveBeenCalledTimes(2);
  });

  // 'resolve' is a reply the server gave with success false, 'reject' a failed request that has a
  // status code. For a refusal the text is looked up in data.message, then message, then the fixed
  // text; an empty message counts as none and falls through.
  it.each([
    [
      'a refusal with data.message',
      'resolve',
      { success: false, data: { message: '调度单当前状态为已装车' } },
      '调度单当前状态为已装车',
    ],
    [
      'a refusal with only its own message',
      'resolve',
      { success: false, message: '暂不能装车', data: null },
      '暂不能装车',
    ],
    ['a refusal without any message', 'resolve', { success: false, message: '', data: null }, '提交失败，请稍后重试'],
    ['an envelope message', 'reject', { statusCode: 500, data: env(500, '服务器忙') }, '服务器忙'],
    ['the failure’s message', 'reject', { statusCode: 502, message: '网关错误' }, '网关错误'],
    ['no envelope', 'reject', { statusCode: 503, errMsg: 'request:fail' }, '错误信息:request:fail,错误码:503'],
  ])('%s shows in the message dialog; the form stays with its entries', async (_label, how, outcome, text) => {
    if (how === 'resolve') api.transferLoad.mockResolvedValue(outcome);
    else api.transferLoad.mockRejectedValue(outcome);
    const { vm } = await open();
    await fillForm(vm);
    vm.goods[0].weight = '11.5';
    await submit(vm);
    expect(modalTexts()).toEqual([{ title: '提示', content: text }]);
    expect(vm.canNotSubmit).toBe(false);
    expect(spies.$emit).not.toHaveBeenCalled();
    expect(spies.closePage).not.toHaveBeenCalled();
    expect(vm.goods[0].weight).toBe('11.5');
    expect(vm.photosId[0].file).toBeTruthy();

    // The reset also clears the recorded calls, so the first call read below is the retry. It
    // carries the kept '11.5' as the number 11.5.
    api.transferLoad.mockReset().mockResolvedValue({ success: true, data: {} });
    await submit(vm);
    expect(api.transferLoad.mock.calls[0][0].goods[0].weight).toBe(11.5);
    expect(spies.closePage.mock.calls[0]?.[0]).toBe(vm);
  });

  describe('an outcome the page cannot know is settled by reading the dispatch again', () => {
    // Neither failure has a status code: no reply arrived, so the server may or may not have
    // applied the load.
    const timeout = { errMsg: 'request:fail timeout' };
    const offline = { errMsg: 'request:fail Failed to fetch' };
    it.each([
      ['a time-out the server applied', 'reject', timeout, 'Loaded', '装车成功！', true],
      ['a time-out it did not apply', 'reject', timeout, 'Accepted', '网络超时，请稍后重试', false],
      ['no reply while offline', 'reject', offline, null, '网络连接失败，请检查网络后重试', false],
      [
        'a gateway page instead of a reply',
        'resolve',
        '<html>gateway</html>',
        'Accepted',
        '服务器返回异常，请稍后重试',
        false,
      ],
      ['a gateway page after the load went through', 'resolve', '<html>gateway</html>', 'Loaded', '装车成功！', true],
    ])('%s', async (_label, how, outcome, status, text, left) => {
      if (how === 'resolve') api.transferLoad.mockResolvedValue(outcome);
      else api.transferLoad.mockRejectedValue(outcome);
      const { vm } = await open();
      await fillForm(vm);
      // Changed only after the opening has read an accepted dispatch, so the new status is seen
      // just by the read that settles the outcome. When that read fails too, the load counts as
      // not applied and the message is that of the original failure.
      if (status) api.dispatchById.mockResolvedValue({ success: true, data: dispatchFixture({ status }) });
      else api.dispatchById.mockRejectedValue(offline);
      await submit(vm);
      expect(api.dispatchById).toHaveBeenCalledTimes(2);
      expect(modalTexts()).toEqual([{ title: '提示', content: text }]);
      expect(spies.closePage).toHaveBeenCalledTimes(left ? 1 : 0);
      // The buttons stay disabled when the load turns out to be applied and come back when it does
      // not, so the driver can send it again.
      expect(vm.canNotSubmit).toBe(left);
    });
  });
});

describe('cancel', () => {
  it('is offered only for the plan-order redirect', async () => {
    const { wrapper } = await open();
    expect(wrapper.find('.transfer-cancel').exists()).toBe(false);
    const other = await open({ id: '2001', isShowCancel: 'true' });
    expect(other.wrapper.find('.transfer-cancel').exists()).toBe(true);
  });

  it.each([
    ['success', () => api.cancelDispatchById.mockResolvedValue({ success: true }), '取消成功', true],
    ['refusal', () => api.cancelDispatchById.mockResolvedValue({ success: false }), '取消失败', false],
    ['HTTP failure', () => api.cancelDispatchById.mockRejectedValue({ statusCode: 500 }), '请求失败！', false],
  ])('%s after confirming', async (_label, arrange, text, back) => {
    // The answer is arranged inside the case because the setup before each one resets the mocks;
    // set while the table is built, it would be lost.
    arrange();
    const { vm } = await open({ id: '2001', isShowCancel: 'true' });
    vm.cancelDispatch();
    await flushPromises();
    expect(modalTexts()).toEqual([{ title: '提示', content: '确定进行取消操作吗？' }]);
    // The id is the number from the dispatch that was read, not the text from the page address.
    expect(api.cancelDispatchById).toHaveBeenCalledWith(2001);
    expect(toastTitles()).toEqual([text]);
    expect(spies.navigateBack).toHaveBeenCalledTimes(back ? 1 : 0);
  });

  it('a second tap while the cancel runs meets no second dialog and sends nothing more', async () => {
    let answer!: (v: unknown) => void;
    api.cancelDispatchById.mockReturnValue(new Promise((done) => (answer = done)));
    const { vm } = await open({ id: '2001', isShowCancel: 'true' });
    vm.cancelDispatch();
    await flushPromises();
    vm.cancelDispatch();
    await flushPromises();
    expect(spies.showModal).toHaveBeenCalledTimes(1);
    expect(api.cancelDispatchById).toHaveBeenCalledTimes(1);
    // The lock must end with the request, also after a refusal; otherwise the third tap could not
    // try the cancel again.
    answer({ success: false });
    await flushPromises();
    vm.cancelDispatch();
    await flushPromises();
    expect(api.cancelDispatchById).toHaveBeenCalledTimes(2);
  });

  it('does nothing when the dispatch is no longer accepted, or when the user declines', async () => {
    api.dispatchById.mockResolvedValue({ success: true, data: dispatchFixture({ status: 'Loaded' }) });
    const { vm } = await open({ id: '2001', isShowCancel: '1' });
    vm.cancelDispatch();
    await flushPromises();
    expect(spies.showModal).not.toHaveBeenCalled();

    // The dispatch is accepted again, so on the second page the dialog does open and the declined
    // answer alone keeps the cancel from being sent.
    api.dispatchById.mockResolvedValue({ success: true, data: dispatchFixture() });
    spies.showModal.mockResolvedValue({ confirm: false, cancel: true });
    const second = await open({ id: '2001', isShowCancel: '1' });
    second.vm.cancelDispatch();
    await flushPromises();
    expect(api.cancelDispatchById).not.toHaveBeenCalled();
  });
});
