/*
 * Follows the scan-to-order path of the home tab: the gates before the camera opens, the reading
 * of the code, the delayed preview dialog and the check behind its confirm button. `open` mounts
 * the page with scripted server replies, and the bed records requests, dialogs, toasts and opened
 * pages. Time, scanner and position come from fakes installed before each test and removed after
 * it, so the preview appears only when a test advances the clock. A scan answer has to be queued
 * before the button is tapped.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { DOMWrapper, flushPromises } from '@vue/test-utils';
import Index, { SCAN_NOTICE_KEY, SCAN_PREVIEW_DELAY } from './index.vue';
import { openPage, type PageBed, type Reply } from '@/test-support/pageBed';
import { deferred } from '@/test-support/deferred';
import { getApp, usePositionSource, useQrScanner, useTimerSource } from '@/platform';
import { createFakeClock, createFakePositionSource, type FakeClock } from '@/platform/testing';
import { createScriptedScanner, type ScriptedScanner } from '@/platform/testing';
import type { ApiUrlKey } from '@/common/apiUrls';
import type { PlanOrder } from '@/common/records';
import { ok } from '@/test-support/replies';

const BASE = window.location.origin;
/**
 * Builds the link a plan order's code holds, with the id as the last path segment. Ids are not
 * encoded, so tests can put malformed ones in.
 */
const code = (id: string | number) => `${BASE}/scanCodeTakeOrder/${id}`;
const DRIVER = { id: 1001, type: 'Driver' as const, name: '张师傅', nickname: '张师傅', verifyStatus: 'Success' };

/**
 * Amounts chosen to be told apart in the dialog: 100 tons in all, 60 left, 30 per vehicle. At a
 * total fee of 10000 one vehicle load comes to 10000 / 100 * 30 = 3000. The end date lies far
 * ahead so the plan counts as open, and the address holds markup to show that it is drawn as text.
 */
const PLAN: PlanOrder = {
  id: 2200001,
  no: 'JH20270101001',
  pricingType: 'Unit',
  weight: 100,
  inventoryWeight: 60,
  totalFreightFee: 10000,
  vehicleWeightCapacity: 30,
  showingFreightFeeToDrivers: true,
  planEndDate: '2999-01-01 00:00:00',
  goods: [{ id: 1, name: '水泥', weight: 100, weightUnit: 'ton' }],
  goodsNames: '水泥',
  shippingRegionName: '浙江省杭州市西湖区',
  shipperAddress: '<b>文三路 1 号</b>',
  receivingRegionName: '上海市浦东新区',
  receiverAddress: '张江路 2 号',
  remark: '',
  vehicleRequirements: [{ type: '厢式货车', length: '9.6米', width: '2.3米' }],
};

let clock: FakeClock;
let scanner: ScriptedScanner;
/**
 * Each fake source returns a function that puts the former one back; they are collected here for
 * `afterEach`.
 */
const undo: (() => void)[] = [];

beforeEach(() => {
  clock = createFakeClock(Date.now());
  scanner = createScriptedScanner();
  // The driver's reporting starts with the tab: a phone that knows where it is asks nothing.
  undo.push(
    useTimerSource(clock),
    useQrScanner(scanner),
    usePositionSource(createFakePositionSource({ longitude: 120.15, latitude: 30.28 })),
  );
  // The app object is shared between tests, and a link left in it would start a preview on the
  // next opening.
  getApp().globalData.qrLink = null;
});
afterEach(() => {
  // Undone last in, first out, and emptied on the way, so nothing is restored twice.
  while (undo.length) undo.pop()!();
});

/**
 * Opens the tab for a verified driver unless told otherwise; a `user` of null means a guest.
 * Entries in `stored` and `replies` are merged last and replace a default of the same key
 * completely.
 */
function open(
  replies: Partial<Record<ApiUrlKey, Reply>> = {},
  { user = DRIVER as Record<string, unknown> | null, stored = {} as Record<string, unknown> } = {},
) {
  return openPage(Index, {
    user: user ?? undefined,
    stored: { weightUnits: JSON.stringify([{ value: 'ton', name: '吨' }]), ...stored },
    stubs: { HomeTask: true },
    replies: {
      userLoginUser: ok(user),
      favoriteList: ok([]),
      // Echoes the id at the end of the request path, so the order previewed is the one that was
      // asked for.
      planOrderId: (req) => ok({ ...PLAN, id: Number(req.path.split('/').pop()) }),
      ...replies,
    },
  });
}

const named = (bed: PageBed, name: ApiUrlKey) => bed.requests.filter((r) => r.name === name);
/** The preview dialog, drawn over the page once its code has loaded. */
const dialog = (_bed: PageBed) => new DOMWrapper(document.body).find('.scan-order');
/**
 * The order matters: the clock fires the preview's timer, which starts loading the dialog's code;
 * that import has to settle, and a last flush lets the dialog be drawn. Looking earlier would find
 * no dialog.
 */
async function passPreviewDelay() {
  await clock.advanceAsync(SCAN_PREVIEW_DELAY);
  await flushPromises();
  // The dialog's code loads on the first preview.
  await vi.dynamicImportSettled();
  await flushPromises();
}
/** Scans `text` from the scan button, the camera notice already accepted. */
async function scan(bed: PageBed, text: string) {
  // Queued first, because the tap starts the scan and takes the next scripted answer.
  scanner.push(text);
  await bed.tap('.home__scan');
  await flushPromises();
}

describe('the scan button', () => {
  it('asks for a guest to sign in and scans nothing', async () => {
    const bed = await open({}, { user: null });
    await bed.tap('.home__scan');
    expect(bed.modals.map((m) => m.title)).toEqual(['登录提醒']);
    expect(scanner.calls).toHaveLength(0);
  });

  it('stops at the verification gate for an unverified driver', async () => {
    // The camera notice is stored as accepted, so the first dialog can only be the verification
    // one.
    const bed = await open({}, { user: { ...DRIVER, verifyStatus: 'None' }, stored: { [SCAN_NOTICE_KEY]: true } });
    bed.modalAnswer = false;
    await bed.tap('.home__scan');
    expect(bed.modals[0].content).toContain('扫码接单');
    expect(scanner.calls).toHaveLength(0);
  });

  it('shows the camera notice until it is accepted: "取消" asks again, "继续扫一扫" stores true and scans', async () => {
    const bed = await open();
    bed.modalAnswer = false;
    await bed.tap('.home__scan');
    expect(bed.modals.map((m) => [m.title, m.confirmText, m.cancelText])).toEqual([
      ['权限申请说明', '继续扫一扫', '取消'],
    ]);
    expect(scanner.calls).toHaveLength(0);
    // Declining stores nothing, not even false, so the next tap asks again.
    expect(localStorage.getItem(SCAN_NOTICE_KEY)).toBeNull();

    bed.modalAnswer = true;
    await bed.tap('.home__scan');
    expect(bed.modals).toHaveLength(2);
    expect(scanner.calls).toEqual([{ scanType: ['qrCode'] }]);
    expect(JSON.parse(localStorage.getItem(SCAN_NOTICE_KEY)!)).toBe(true);

    // With the acceptance stored, this tap adds a scan but no dialog: still two dialogs, now two
    // scans.
    await bed.tap('.home__scan');
    expect(bed.modals).toHaveLength(2);
    expect(scanner.calls).toHaveLength(2);
  });

  // Results that must lead to no request, dialog or toast. The id has to be one clean path
  // segment: `..` joined to the order path would address its parent, and `1?x=y` would add a query
  // to the request.
  it.each([
    ['a cancelled scan', { cancel: true } as const],
    ['a failed scan', { fail: 'camera' }],
    ['an empty result', ''],
    ['a foreign text', 'https://example.com/pay/1'],
    ['a "/" after the id', code('2200001') + '/'],
    ['the id ".."', code('..')],
    ['an id with a query', code('1?x=y')],
  ])('%s does nothing', async (_label, answer) => {
    const bed = await open({}, { stored: { [SCAN_NOTICE_KEY]: true } });
    scanner.push(answer);
    await bed.tap('.home__scan');
    // Waits the full delay, so that a preview arriving late would be noticed too.
    await passPreviewDelay();
    expect(named(bed, 'planOrderId')).toHaveLength(0);
    expect(bed.modals).toHaveLength(0);
    expect(bed.toasts).toEqual([]);
  });

  it('reminds of signing in on a login code, signed in or not', async () => {
    // The user is signed in here, and the login code still brings the prompt rather than an order
    // request.
    const bed = await open({}, { stored: { [SCAN_NOTICE_KEY]: true } });
    bed.modalAnswer = false;
    await scan(bed, `${BASE}/scanCodeLogin/ticket-1`);
    expect(bed.modals.map((m) => m.title)).toEqual(['登录提醒']);
    expect(named(bed, 'planOrderId')).toHaveLength(0);
  });
});

describe('the preview', () => {
  it('reads the plan order and opens the dialog 1000 ms later, its server fields as text', async () => {
    const bed = await open({}, { stored: { [SCAN_NOTICE_KEY]: true } });
    // Another host and plain http: the link's path decides that it is an order code, not where it
    // points.
    await scan(bed, 'http://other.example.cn/scanCodeTakeOrder/2200001');
    expect(named(bed, 'planOrderId').map((r) => r.path)).toEqual(['/api/planOrder/2200001']);
    expect(bed.loadings[0]).toBe('');
    expect(bed.vm.isScanCodeTakeOrder).toBe(false);
    // The reply is already in, yet the dialog stays shut at 999 ms; the helper below then passes
    // the 1000 ms mark.
    await clock.advanceAsync(SCAN_PREVIEW_DELAY - 1);
    expect(bed.vm.isScanCodeTakeOrder).toBe(false);
    await passPreviewDelay();
    expect(bed.vm.isScanCodeTakeOrder).toBe(true);
    const d = dialog(bed);
    expect(d.find('.scan-order__end--shipping .scan-order__address').text()).toBe('<b>文三路 1 号</b>');
    expect(d.find('.scan-order__weight').text()).toBe('总货重:100吨(剩余:60吨)');
    expect(d.find('.scan-order__highlight').text()).toBe('60吨');
    expect(d.find('.scan-order__load').text()).toBe('单车配载量:30吨');
    // The freight for one vehicle: 10000 / 100 tons * 30 tons = 3000, shown with two decimals.
    expect(d.find('.scan-order__fee').text()).toBe('单车配载运费:￥3000.00/车次');
    expect(d.find('.scan-order__vehicles').text()).toBe('载具要求:厢式货车 | 9.6米长 | 2.3米宽');
    expect(d.find('.scan-order__remark').text()).toBe('备注说明:无');
    expect(d.find('.scan-order__end-date').text()).toBe('截止时间:2999-01-01 00:00:00');
    expect(d.find('.scan-order__stamp').exists()).toBe(false);
    // Text is escaped in the generated HTML, so a literal tag here would mean the address had been
    // inserted as markup.
    expect(d.html()).not.toContain('<b>');
  });

  it("opens only the latest scan: an earlier scan's late reply is dropped", async () => {
    // Holds back the answer to order 11 until order 12 has been scanned, answered and shown.
    const first = deferred<Record<string, unknown>>();
    const bed = await open(
      {
        planOrderId: (req) => (req.path.endsWith('/11') ? first.promise : ok({ ...PLAN, id: 12, goodsNames: '后扫' })),
      },
      { stored: { [SCAN_NOTICE_KEY]: true } },
    );
    await scan(bed, code(11));
    await scan(bed, code(12));
    await passPreviewDelay();
    // The late answer must change neither the id nor the dialog's content; both still belong to
    // the second scan.
    first.resolve(ok({ ...PLAN, id: 11, goodsNames: '先扫' }));
    await passPreviewDelay();
    expect(bed.vm.scanOrderid).toBe('12');
    expect(dialog(bed).find('.scan-order__goods').text()).toBe('货物名称:后扫');
  });

  it('shows nothing when the read is refused or fails', async () => {
    // A reply with `success` false and a plain HTTP 500: each gives one toast and no dialog.
    for (const reply of [
      { success: false, message: '计划单不存在', code: 404, data: null },
      { status: 500, body: {} },
    ]) {
      const bed = await open({ planOrderId: reply }, { stored: { [SCAN_NOTICE_KEY]: true } });
      await scan(bed, code(5));
      await passPreviewDelay();
      expect(bed.vm.isScanCodeTakeOrder).toBe(false);
      expect(bed.toasts).toHaveLength(1);
      // Closed inside the loop, since `dialog` searches the whole document and would also find
      // what an earlier page left there.
      bed.close();
    }
  });

  // A plan that can no longer be taken, by its end date or by its status, is still previewed, but
  // its one button just closes the dialog and sends no check.
  it.each([
    ['expired', { planEndDate: '2020-01-01 00:00:00' }, '/static/icon_timeout.png'],
    ['completed', { status: 'Completed' }, '/static/icon_order_complete.png'],
  ])('an %s plan shows its stamp, no "取消", and "关闭" closes without a request', async (_l, fields, stamp) => {
    const bed = await open({ planOrderId: ok({ ...PLAN, ...fields }) }, { stored: { [SCAN_NOTICE_KEY]: true } });
    await scan(bed, code(3));
    await passPreviewDelay();
    expect(dialog(bed).find('.scan-order__stamp').attributes('src')).toBe(stamp);
    expect(dialog(bed).find('.van-dialog__cancel').exists()).toBe(false);
    const confirm = dialog(bed).find('.van-dialog__confirm');
    expect(confirm.text()).toBe('关闭');
    await confirm.trigger('click');
    await flushPromises();
    expect(bed.vm.isScanCodeTakeOrder).toBe(false);
    expect(named(bed, 'checkBeforeScan')).toHaveLength(0);
  });

  it('hides every freight text unless the flag is exactly true', async () => {
    // The text 'true' is truthy but not the boolean, so a loose test of the flag would show the
    // fee.
    const bed = await open(
      { planOrderId: ok({ ...PLAN, showingFreightFeeToDrivers: 'true' }) },
      { stored: { [SCAN_NOTICE_KEY]: true } },
    );
    await scan(bed, code(3));
    await passPreviewDelay();
    expect(dialog(bed).find('.scan-order__fee').exists()).toBe(false);
  });

  it('previews a launch link once: it is cleared before it is read', async () => {
    // Set before opening, because the page picks the link up as it opens.
    getApp().globalData.qrLink = code(2200001);
    const bed = await open();
    expect(getApp().globalData.qrLink).toBeNull();
    await passPreviewDelay();
    expect(bed.vm.isScanCodeTakeOrder).toBe(true);
    // The second show finds the link already cleared, so the count stays at one request.
    bed.hook('onShow');
    await passPreviewDelay();
    expect(named(bed, 'planOrderId')).toHaveLength(1);
  });
});

describe('"查看详情"', () => {
  // Brings the page to an open preview. The given reply is used later, when the confirm button
  // asks for the check.
  async function previewed(check: Reply) {
    const bed = await open({ checkBeforeScan: check }, { stored: { [SCAN_NOTICE_KEY]: true } });
    await scan(bed, code(2200001));
    await passPreviewDelay();
    return bed;
  }
  const confirm = async (bed: PageBed) => {
    await dialog(bed).find('.van-dialog__confirm').trigger('click');
    await flushPromises();
  };

  it('opens the plan-order page after the check passes, once however often tapped', async () => {
    // Keeps the first check unanswered so the second tap falls while it is running; one request
    // and one opened page must result.
    const held = deferred<Record<string, unknown>>();
    const bed = await previewed(() => held.promise);
    await confirm(bed);
    await confirm(bed);
    held.resolve(ok(null));
    await flushPromises();
    expect(named(bed, 'checkBeforeScan').map((r) => r.path)).toEqual(['/api/planOrder/checkBeforeScan/2200001']);
    expect(bed.opened).toEqual(['/sub_scan_order/detail/detail?id=2200001']);
    expect(bed.vm.isScanCodeTakeOrder).toBe(false);
  });

  // Each row gives the reply, the toasts and the pages opened. A refusal shows the reason inside
  // `data`, not the outer `message`, and stays silent when `data` is null. Code 1004 also leads to
  // the vehicle page. With no envelope, the text is made from the transport error and the status.
  it.each([
    [
      'a refusal with a reason',
      { success: false, message: 'x', code: 400, data: { message: '该计划单暂停接单' } },
      ['该计划单暂停接单'],
      [],
    ],
    ['a refusal without one', { success: false, message: 'x', code: 400, data: null }, [], []],
    [
      'no vehicle (1004)',
      { status: 400, body: { success: false, message: '请先添加车辆', code: 1004, data: null } },
      ['请先添加车辆'],
      ['/sub_vehicle/manager/manager'],
    ],
    ['another failure', { status: 500, body: { success: false, message: '服务繁忙', code: 500 } }, ['服务繁忙'], []],
    [
      'a failure without an envelope',
      { status: 502, body: 'Bad Gateway' },
      ['错误信息:request:fail http status 502,错误码:502'],
      [],
    ],
  ])('%s keeps the dialog open', async (_label, reply, toasts, opened) => {
    const bed = await previewed(reply);
    await confirm(bed);
    expect(bed.toasts).toEqual(toasts);
    expect(bed.opened).toEqual(opened);
    // The dialog closes only after a passed check, so the user can confirm again without a new
    // scan.
    expect(bed.vm.isScanCodeTakeOrder).toBe(true);
  });

  it('reminds of signing in on 10401', async () => {
    const bed = await previewed({ status: 401, body: { success: false, message: '登录已过期', code: 10401 } });
    bed.modalAnswer = false;
    await confirm(bed);
    expect(bed.modals.map((m) => m.title)).toEqual(['登录提醒']);
    // The sign-in prompt takes the place of the error text; showing both would report one failure
    // twice.
    expect(bed.toasts).toEqual([]);
  });

  it('"取消" closes the dialog', async () => {
    const bed = await previewed(ok(null));
    await dialog(bed).find('.van-dialog__cancel').trigger('click');
    await flushPromises();
    expect(bed.vm.isScanCodeTakeOrder).toBe(false);
    // Cancelling must not send the check that the confirm button sends.
    expect(named(bed, 'checkBeforeScan')).toHaveLength(0);
  });
});
