/*
 * Exercises the sign-in page of a loaded dispatch: what it shows on opening, which checks can
 * refuse a signature, and what happens around sending it. The API client, the location reporter
 * and parts of the platform are replaced by spies, and the clock stands still so that loading
 * times are exact. Before each test the mocks are reset and given a case that passes every check;
 * a test then changes one condition and submits. The order matters on success: the signature is
 * sent first, and the location plug-in and reporting are stopped after it.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * Mock factories are hoisted above the imports, so the objects they return must be hoisted as
 * well; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ dispatchById: vi.fn(), transferSign: vi.fn() }));
const reporter = vi.hoisted(() => ({ startReportingLocation: vi.fn(), stopLocation: vi.fn(), getDistances: vi.fn() }));

// Starts from the real platform module and lets the kit put its spies in. The kit is imported
// inside the factory because the static imports have not run at that point.
vi.mock('@/platform', async (orig) =>
  (await import('../transferTestKit')).platformWithSpies((await orig()) as Record<string, unknown>),
);
vi.mock('@/common/apiClient', () => ({ apiClient: api }));
vi.mock('@/common/locationReporter', () => ({ locationReporter: reporter }));

import SignPage from './sign-in.vue';
import { parseDate } from '@/common/dateUtil';
import {
  dispatchFixture,
  expectSentToLogin,
  fillForm,
  modalTexts,
  openedUrls,
  openPage,
  RECEIVING,
  resetSpies,
  spies,
  storeWorld,
  submit,
  toastTitles,
} from '../transferTestKit';

/**
 * The offset is written out, so the instant is the same whatever time zone the tests run in.
 */
const NOW = Date.parse('2027-01-01T10:00:00+08:00');
const MIN = 60_000;

/**
 * Builds a dispatch loaded an hour ago by default, well past the 15-minute wait. The loaded goods
 * carry their own ids 1 and 2 and differ in weight from the dispatch lines, so a test can tell
 * which of the two the page used. The extra fields are spread last and win.
 */
function loadedDispatch(extra: Record<string, unknown> = {}, loadedAgo = 60 * MIN) {
  return dispatchFixture({
    status: 'Loaded',
    loadTransfer: {
      id: 9001,
      transferTime: parseDate(NOW - loadedAgo),
      goods: [
        { id: 1, name: '热轧卷板', weight: 11.9, volume: 0, quantity: 3, quantityUnit: 'piece' },
        { id: 2, name: '螺纹钢', weight: 20, volume: 4, quantity: 2, quantityUnit: 'trainNums' },
      ],
    },
    ...extra,
  });
}

/** Distances by the point measured from: the receiving point or the shipping point. */
function placeAt(toReceiving: number, toShipping: number) {
  // The page measures twice, to the receiving and to the shipping point; the latitude of the first
  // argument tells the calls apart.
  reporter.getDistances.mockImplementation((lat1: number) => ({
    distance: lat1 === RECEIVING.latitude ? toReceiving : toShipping,
    distance_str: '',
  }));
}

const plugin = { stop: vi.fn() };

beforeEach(() => {
  // Only Date is faked. Real timers keep running, which flushPromises needs to finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  resetSpies();
  // A reset drops implementations along with recorded calls, so the defaults have to be set after
  // this line.
  for (const f of [...Object.values(api), ...Object.values(reporter), plugin.stop]) f.mockReset();
  reporter.stopLocation.mockResolvedValue(undefined);
  // 2 km from the receiving point and 160 km from the shipping point satisfies both distance
  // rules.
  placeAt(2, 160);
  spies.getLocation.mockResolvedValue({ ...RECEIVING, address: '' });
  spies.requireNativePlugin.mockReturnValue(plugin);
  api.dispatchById.mockResolvedValue({ success: true, data: loadedDispatch() });
  api.transferSign.mockResolvedValue({ success: true, data: {} });
  // A channel is configured, so by default a successful sign also stops the plug-in.
  storeWorld({ decimals: 2, wlhy: { channels: ['Jiangsu'] } });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const open = () => openPage(SignPage, { id: '2001' });

describe('opening', () => {
  it('"LoadWeight" shows the loaded amounts, refers to the dispatch lines by position, and the receiver signs', async () => {
    const { vm } = await open();
    // Ids come from the dispatch lines at the same position, not from the loaded goods. The second
    // line was loaded with quantity 2 in the unit trainNums but is shown as 1.
    expect(vm.goods.map((g: any) => [g.id, g.weight, g.quantity])).toEqual([
      [30011, 11.9, 3],
      [30012, 20, 1],
    ]);
    expect(vm.transferInfo).toMatchObject({ transferName: '孙仓管', transferPhoneNumber: '13711110002' });
    // toMatchObject ignores the order of keys, so the order of the first four is checked
    // separately.
    expect(Object.keys(vm.transferInfo).slice(0, 4)).toEqual([
      'transferTime',
      'transferName',
      'transferPhoneNumber',
      'comment',
    ]);
    expect(vm.photosId.map((s: any) => s.code)).toEqual(['签收单']);
  });

  it('without stored settings the dispatch’s own amounts', async () => {
    storeWorld({ config: null });
    const { vm } = await open();
    // The loaded weights are 11.9 and 20; getting 12.1 and 20.2 shows that the page fell back to
    // the dispatch lines.
    expect(vm.goods.map((g: any) => g.weight)).toEqual([12.1, 20.2]);
  });

  it('opened once another screen has signed the expired session out: says so and opens the login page, reading nothing', async () => {
    storeWorld({ signedOut: true });
    await open();
    expectSentToLogin(api.dispatchById);
  });
});

describe('exceptions', () => {
  it('are page-wide: a kind ticked under the second line shows and is sent under both', async () => {
    const { wrapper, vm } = await open();
    const groups = wrapper.findAll('.transfer-exception-kinds');
    expect(groups).toHaveLength(2);
    // Ticks in the second group while the quantity is typed in the first row below: both lines
    // draw from one shared list of kinds.
    await groups[1].findAll('.van-checkbox')[1].trigger('click');
    const rows = wrapper.findAll('.transfer-exception');
    expect(rows.map((r) => r.find('.van-field__label').text())).toEqual(['货差', '货差']);
    await rows[0].find('input').setValue('2');

    await fillForm(vm);
    await submit(vm);
    const goods = api.transferSign.mock.calls[0][0].goods;
    // The quantity goes out as the string that was typed.
    expect(goods.map((g: any) => g.exceptions)).toEqual([
      [{ value: 'Lost', name: '货差', type: 'Lost', quantity: '2' }],
      [{ value: 'Lost', name: '货差', type: 'Lost', quantity: '2' }],
    ]);
  });

  it('a kind unticked and ticked again keeps its quantity', async () => {
    const { vm } = await open();
    // The handler receives the whole set of ticked kinds, so an empty list means everything was
    // unticked. The entry must survive that with its quantity.
    vm.onExceptionsChange(['Damaged']);
    vm.dictTransferExceptionsValue[0].quantity = '5';
    vm.onExceptionsChange([]);
    vm.onExceptionsChange(['Damaged']);
    expect(vm.dictTransferExceptionsValue[0].quantity).toBe('5');
  });
});

describe('submit', () => {
  it('tests weights before photos', async () => {
    const { vm } = await open();
    // The agreement is set by hand instead of filling the form, which leaves the photo missing for
    // the second submit.
    vm.isAgree = true;
    vm.goods[0].weight = '';
    await submit(vm);
    // One toast although the photo is missing too: checking stops at the first failure.
    expect(toastTitles()).toEqual(['请填写重量']);
    vm.goods[0].weight = '3';
    await submit(vm);
    expect(toastTitles()).toEqual(['请填写重量', '请上传签收单']);
  });

  // The columns are the distance to the receiving point, the distance to the shipping point, the
  // minutes since loading and the expected title and text of the refusal. The limits themselves
  // pass: exactly 1 km and exactly 15 minutes are accepted, while 5.0001 km is over the radius of
  // 5.
  it.each([
    ['inside the radius, 160 km from the shipping point', 2, 160, 60, null],
    ['outside the receiving radius', 5.0001, 160, 60, ['5公里范围内支持签收', '超出签收范围，请到签收范围内！']],
    [
      '0.9 km from the shipping point',
      2,
      0.9,
      60,
      ['距离装运地1公里以外范围支持签收', '超出签收范围，请到签收范围内！'],
    ],
    ['exactly 1 km from the shipping point', 2, 1, 60, null],
    ['14 minutes after loading', 2, 160, 14, ['提示', '装运后15分钟之后才可以进行签收操作！']],
    ['15 minutes after loading', 2, 160, 15, null],
  ])('%s', async (_label, toReceiving, toShipping, minutes, refusal) => {
    api.dispatchById.mockResolvedValue({ success: true, data: loadedDispatch({}, minutes * MIN) });
    placeAt(toReceiving, toShipping);
    const { vm } = await open();
    await fillForm(vm);
    await submit(vm);
    if (refusal) {
      expect(modalTexts()).toEqual([{ title: refusal[0], content: refusal[1] }]);
      expect(api.transferSign).not.toHaveBeenCalled();
      // The submit lock must be released after a refusal, or the driver could not try again.
      expect(vm.canNotSubmit).toBe(false);
      expect(plugin.stop).not.toHaveBeenCalled();
    } else {
      expect(api.transferSign).toHaveBeenCalledTimes(1);
      expect(modalTexts()).toEqual([{ title: '提示', content: '签收成功！' }]);
    }
  });

  it('without a receiving limit only the 1 km and 15-minute rules apply; an unreadable load time passes', async () => {
    // A limit of 0 switches the receiving radius off, so even 900 km passes, while 160 km still
    // satisfies the distance from the shipping point.
    const d = loadedDispatch({ goodsSignedLimitations: 0 });
    d.loadTransfer.transferTime = '';
    api.dispatchById.mockResolvedValue({ success: true, data: d });
    placeAt(900, 160);
    const { vm } = await open();
    await fillForm(vm);
    await submit(vm);
    expect(api.transferSign).toHaveBeenCalledTimes(1);
  });

  it('stops the plug-in and reporting only after the sign succeeded, then leaves', async () => {
    const { vm } = await open();
    await fillForm(vm);
    // The assertions run inside the request itself, which proves the order: at the moment of
    // sending, neither stop has been called.
    api.transferSign.mockImplementation(async () => {
      expect(plugin.stop).not.toHaveBeenCalled();
      expect(reporter.stopLocation).not.toHaveBeenCalled();
      return { success: true, data: {} };
    });
    await submit(vm);
    expect(spies.requireNativePlugin).toHaveBeenCalledWith('LocationModule');
    expect(plugin.stop).toHaveBeenCalledWith('浙A12345', '张师傅', [
      {
        shippingNoteNumber: 'YD202701012001',
        serialNumber: '0000',
        startCountrySubdivisionCode: '330106',
        endCountrySubdivisionCode: '310115',
        startLongitude: 120.130203,
        startLatitude: 30.259463,
        startLocationText: '杭州市西湖区',
        endLongitude: RECEIVING.longitude,
        endLatitude: RECEIVING.latitude,
        endLocationText: '上海市浦东新区',
      },
    ]);
    expect(reporter.stopLocation.mock.calls[0][0]).toBe(vm);
    expect(spies.$emit).toHaveBeenCalledWith('uploadLocation', 1);
    expect(spies.closePage.mock.calls[0]?.[0]).toBe(vm);
    // The total weight is the sum of the loaded lines, 11.9 + 20 = 31.9, and the position sent is
    // the one just located.
    expect(api.transferSign.mock.calls[0][0]).toMatchObject({
      comment: '',
      files: [{ name: '签收单' }],
      ...RECEIVING,
      weight: 31.9,
      dispatch: { id: 2001 },
    });
  });

  it('a failed sign leaves monitoring and reporting as they were', async () => {
    // The server answers but refuses, so the promise resolves; the text for the dialog is taken
    // from the data.
    api.transferSign.mockResolvedValue({ success: false, data: { message: '调度单当前状态为已签收' } });
    const { vm } = await open();
    await fillForm(vm);
    await submit(vm);
    expect(modalTexts()).toEqual([{ title: '提示', content: '调度单当前状态为已签收' }]);
    expect(plugin.stop).not.toHaveBeenCalled();
    expect(reporter.stopLocation).not.toHaveBeenCalled();
    expect(vm.canNotSubmit).toBe(false);
    // The form stays with the photo and what was typed.
    expect(spies.closePage).not.toHaveBeenCalled();
    expect(vm.photosId[0].file).toBeTruthy();
  });

  it('sends once when tapped twice', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // Keeps the request open and hands its resolver to the test.
    api.transferSign.mockReturnValue(new Promise((r) => (answer = r)));
    const { wrapper, vm } = await open();
    await fillForm(vm);
    const button = wrapper.find('.transfer-submit');
    await button.trigger('click');
    await button.trigger('click');
    await flushPromises();
    // The first two taps come before the pending steps have run; this one comes while the request
    // is already under way. The lock has to hold in both phases.
    await button.trigger('click');
    expect(api.transferSign).toHaveBeenCalledTimes(1);
    answer({ success: true, data: {} });
    await flushPromises();
    expect(modalTexts()).toEqual([{ title: '提示', content: '签收成功！' }]);
  });

  it('locates again after a refusal of place: a driver who walked into range can sign', async () => {
    const { vm } = await open();
    await fillForm(vm);
    placeAt(6, 160);
    await submit(vm);
    expect(modalTexts()).toEqual([{ title: '5公里范围内支持签收', content: '超出签收范围，请到签收范围内！' }]);
    placeAt(0.2, 160);
    await submit(vm);
    // One lookup for each submit: a position kept from the refused attempt would refuse the second
    // one too.
    expect(spies.getLocation).toHaveBeenCalledTimes(2);
    expect(api.transferSign).toHaveBeenCalledTimes(1);
  });

  it('a time-out the server applied ends as a success: monitoring stops and the page leaves', async () => {
    api.transferSign.mockRejectedValue({ errMsg: 'request:fail timeout' });
    const { vm } = await open();
    await fillForm(vm);
    // Changed after opening, so the page first read a loaded dispatch. Reading it again after the
    // time-out shows it as signed, which settles that the request got through.
    api.dispatchById.mockResolvedValue({ success: true, data: loadedDispatch({ status: 'Signed' }) });
    await submit(vm);
    expect(modalTexts()).toEqual([{ title: '提示', content: '签收成功！' }]);
    expect(plugin.stop).toHaveBeenCalledTimes(1);
    expect(spies.closePage.mock.calls[0]?.[0]).toBe(vm);
  });

  it('makes no plug-in call without channels', async () => {
    storeWorld({ decimals: 2, wlhy: { channels: [] } });
    const { vm } = await open();
    await fillForm(vm);
    await submit(vm);
    expect(spies.requireNativePlugin).not.toHaveBeenCalled();
    expect(api.transferSign).toHaveBeenCalledTimes(1);
    // Reporting is stopped regardless of the channels; they decide only about the plug-in.
    expect(reporter.stopLocation).toHaveBeenCalledTimes(1);
  });

  it('1004 shows its message in the dialog and opens the vehicle manager; 10401 the sign-in page', async () => {
    const { vm } = await open();
    await fillForm(vm);
    // Rejects a single call, so the next submit in this test can be given a different failure.
    api.transferSign.mockRejectedValueOnce({ statusCode: 401, data: { code: 10401, message: '' } });
    await submit(vm);
    expect(openedUrls()).toEqual(['/pages/login/login']);
    api.transferSign.mockRejectedValueOnce({ statusCode: 400, data: { code: 1004, message: '请先添加车辆' } });
    await submit(vm);
    // The list of opened pages grows across both submits, so index 1 belongs to the second.
    expect(openedUrls()[1]).toBe('/sub_vehicle/manager/manager');
    expect(modalTexts()).toEqual([{ title: '提示', content: '请先添加车辆' }]);
    expect(toastTitles()).toEqual([]);
    expect(spies.closePage.mock.calls[0]?.[0]).toBe(vm);
  });
});
