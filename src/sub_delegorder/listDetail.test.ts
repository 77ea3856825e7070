/*
 * Mounts the delegation list, the order detail and the second step of the delegation form, and
 * checks what they show, request, store and open. Canned replies go in through the page bed, which
 * records requests, toasts, dialogs and navigations for the assertions. A held reply lets a test
 * decide when an answer arrives, which is how late replies and double taps are staged. Timers run
 * on a fake clock that is replaced before each test, so delayed events fire when a test advances
 * it. Pages hand data to each other through platform events, which the tests either listen for or
 * emit themselves.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { $emit, createFakeClock, storage, useTimerSource, type FakeClock } from '@/platform';
import { Key, regionDataKey } from '@/common/storageUtil';
import { openPage, type PageBed, type RecordedRequest } from '@/test-support/pageBed';
import { held, ok, refused } from '@/test-support/replies';
import { pickSheet } from '@/test-support/dialogAnswers';
import type { DelegOrderFields } from '@/common/records';
import List from './list/list.vue';
import Detail from './detail/detail.vue';
import AddTwo from './add_two/add_two.vue';
import { CARRIER_USER, CONSIGNOR, DRIVER, PAYEE, VEHICLE, storedOrder } from './delegTestKit';

let clock: FakeClock;
let restore: () => void;
beforeEach(() => {
  // Built from local date parts, so the clock reads 08:00 on 1 January 2027 in whatever time zone
  // the tests run.
  clock = createFakeClock(new Date(2027, 0, 1, 8).getTime());
  restore = useTimerSource(clock);
});
// Puts the earlier timer source back, so a fake clock does not leak into the next test.
afterEach(() => restore());

/**
 * Three levels, province to city to district. District 210102 is the shipping region of the
 * generated rows, so its full name can be built by walking down this tree.
 */
const TREE = JSON.stringify([
  {
    id: '21',
    name: '辽宁省',
    children: [{ id: '2101', name: '沈阳市', children: [{ id: '210102', name: '和平区' }] }],
  },
]);
/**
 * Both ends are inclusive: (1, 20) gives twenty rows and (9, 9) gives one. Row n has id 3400000 +
 * n and number WTn. The shipping region carries an id alone and needs the region tree for its
 * name, while the receiving region brings its own names.
 */
const delegations = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    id: 3400000 + from + i,
    no: `WT${from + i}`,
    createTime: '2027-01-01 08:00:00',
    shippingRegion: { id: '210102' },
    receivingRegion: { id: '310115', parentName: '上海市', name: '浦东新区' },
    orderStatusText: '待接单',
    goodsNames: '钢材',
    totalFreightFee: 3000,
  }));
const cardNos = (bed: PageBed) => bed.wrapper.findAll('.route-card__no').map((c) => c.text());
const lists = (bed: PageBed) => bed.requests.filter((r) => r.name === 'listDeleg');

describe('delegation-order list', () => {
  it('paints its own cache, not the customer orders; asks twenty a page, newest first, and caches the rows', async () => {
    // Holding back the first show leaves a moment in which the cache is the sole source of rows.
    // The customer-order cache is filled under a neighbouring key for the same user 1003, so
    // reading the wrong key would show DO6001 instead of WT9.
    const bed = await openPage(List, {
      user: CARRIER_USER,
      shown: false,
      stored: {
        [Key.user_order_list_ + 1003]: JSON.stringify([{ id: 6001, no: 'DO6001' }]),
        [Key.user_delegorder_list_ + 1003]: JSON.stringify(delegations(9, 9)),
      },
      replies: { listDeleg: ok(delegations(1, 2), 2) },
    });
    expect(cardNos(bed)).toEqual(['编号:WT9']);
    bed.hook('onShow');
    await bed.settle();
    expect(lists(bed).map((r) => r.body)).toEqual([{ pageIndex: 0, pageSize: 20, orderBy: { createTime: 'Desc' } }]);
    // With cached rows already on screen the refresh runs without a loading notice; the 21-order
    // test below starts without a cache and does see one.
    expect(bed.loadings).toEqual([]);
    expect(cardNos(bed)).toEqual(['编号:WT1', '编号:WT2']);
    // The two fetched rows have replaced the single cached one, and the customer-order cache must
    // come through untouched.
    expect(JSON.parse(storage.get(Key.user_delegorder_list_ + 1003) as string)).toHaveLength(2);
    expect(JSON.parse(storage.get(Key.user_order_list_ + 1003) as string)).toEqual([{ id: 6001, no: 'DO6001' }]);
  });

  it('asks again once the tree is in, and places without names then read from it; the older reply is dropped', async () => {
    // The first request hangs on this held reply while the second is answered at once, so the
    // replies arrive in the reverse of the order they were asked for.
    const first = held<ReturnType<typeof ok>>();
    let calls = 0;
    const bed = await openPage(List, {
      user: CARRIER_USER,
      stored: { [regionDataKey]: TREE },
      replies: { listDeleg: () => (++calls === 1 ? first.reply : ok(delegations(1, 2), 2)) },
    });
    expect(lists(bed)).toHaveLength(2);
    // Releases the outdated answer last. If the page took replies in order of arrival, WT5 would
    // now replace WT1 and WT2.
    first.release(ok(delegations(5, 5), 1));
    await flushPromises();
    expect(cardNos(bed)).toEqual(['编号:WT1', '编号:WT2']);
    expect(bed.wrapper.findAll('.route-card__from').map((c) => c.text())).toEqual([
      '辽宁省沈阳市和平区',
      '辽宁省沈阳市和平区',
    ]);
    // The tree has no entry for 310115, so this text comes from the parentName and name on the
    // row, joined by a hyphen.
    expect(bed.wrapper.find('.route-card__to').text()).toBe('上海市-浦东新区');
  });

  it('21 orders: the bottom asks page 1, then there is no more', async () => {
    const bed = await openPage(List, {
      user: CARRIER_USER,
      replies: {
        // Answers by page index: page 0 holds 20 rows and page 1 the remaining one, both with a
        // total of 21.
        listDeleg: (req: RecordedRequest) =>
          (req.body as { pageIndex: number }).pageIndex === 0
            ? ok(delegations(1, 20), 21)
            : ok(delegations(21, 21), 21),
      },
    });
    expect(bed.loadings).toEqual(['加载中']);
    bed.hook('onReachBottom');
    await bed.settle();
    expect(lists(bed).map((r) => (r.body as { pageIndex: number }).pageIndex)).toEqual([0, 1]);
    expect(cardNos(bed)).toHaveLength(21);
    // 20 + 1 rows equal the total of 21, so reaching the bottom again must leave the request count
    // at two.
    bed.hook('onReachBottom');
    await bed.settle();
    expect(lists(bed)).toHaveLength(2);
    expect(bed.wrapper.find('.load-more').classes()).toContain('load-more--nomore');
    await bed.tap('.route-card');
    // The first card is row 1, hence id 3400000 + 1 in the address.
    expect(bed.opened).toEqual(['/sub_delegorder/detail/detail?id=3400001']);
  });

  it('a failed reply keeps what is shown', async () => {
    const bed = await openPage(List, {
      user: CARRIER_USER,
      stored: { [Key.user_delegorder_list_ + 1003]: JSON.stringify(delegations(1, 1)) },
      replies: { listDeleg: refused('查询失败') },
    });
    // The one row comes from the cache, as the request is refused; a failure must not blank the
    // list.
    expect(cardNos(bed)).toEqual(['编号:WT1']);
  });
});

/**
 * Calling text() on an element that was not found throws, so a row that may be absent has to be
 * tested with exists first.
 */
const rightText = (bed: PageBed, selector: string) => bed.wrapper.find(`${selector} .kv-list-row__right-text`).text();
const exists = (bed: PageBed, selector: string) => bed.wrapper.find(selector).exists();

/**
 * A function is passed on as the reply itself, so a test can hold the answer or change it between
 * reads; any other value is wrapped as a successful reply.
 */
function openDetail(data: unknown) {
  return openPage(Detail, {
    user: CARRIER_USER,
    query: { id: '3400001' },
    replies: { delegorderDetail: typeof data === 'function' ? (data as never) : ok(data) },
  });
}

describe('delegation-order detail', () => {
  // The freight status picks both the label and the target: Pending and Accepted lead to loading,
  // Loaded leads to signing in. The address must carry dispatch id 2003, not order id 3400001.
  it.each([
    ['Pending', '装车发运', '/sub_dispatch/load/load?id=2003'],
    ['Accepted', '装车发运', '/sub_dispatch/load/load?id=2003'],
    ['Loaded', '签收', '/sub_dispatch/sign-in/sign-in?id=2003'],
  ])('a freight %s shows "%s", which opens its page with the dispatch id', async (status, text, url) => {
    // The status text is left blank, so the button's label cannot have been taken from it.
    const bed = await openDetail(storedOrder({ freight: { status, statusText: '' }, dispatch: { id: 2003 } }));
    expect(bed.requests.map((r) => [r.name, r.path])).toEqual([['delegorderDetail', '/api/delegorder/3400001']]);
    expect(bed.loadings).toEqual(['请求中...']);
    expect(bed.wrapper.find('.deleg-detail__act').text()).toBe(text);
    await bed.tap('.deleg-detail__act');
    expect(bed.opened).toEqual([url]);
  });

  it.each([
    ['Success', false],
    ['Pending', true],
    ['Failure', true],
  ])('review %s: "修改" shows %s once the order has loaded', async (reviewStatus, shown) => {
    // The reply is held to look at the page before any order is there. The button has to be hidden
    // then too, since the review status is still unknown; afterwards Success alone of these three
    // keeps it hidden.
    const answer = held<ReturnType<typeof ok>>();
    const bed = await openDetail(() => answer.reply);
    expect(exists(bed, '.deleg-detail__modify')).toBe(false);
    answer.release(ok(storedOrder({ reviewStatus })));
    await bed.settle();
    expect(exists(bed, '.deleg-detail__modify')).toBe(shown);
  });

  it('"修改" opens the form with the id and hands the shown order over 500 ms later', async () => {
    const bed = await openDetail(storedOrder());
    const handed = bed.listen('initPublishCargo');
    await bed.tap('.deleg-detail__modify');
    expect(bed.opened).toEqual(['/sub_delegorder/add/add?id=3400001']);
    // Stops one millisecond short of the delay, so the pair of checks pins it to exactly 500 ms:
    // nothing at 499, the event at 500.
    clock.advance(499);
    expect(handed).toEqual([]);
    clock.advance(1);
    // The first index picks the call and the second its argument, so this is the payload of the
    // first event received.
    expect(handed[0][0]).toEqual({
      data: expect.objectContaining({ id: 3400001, pricingTypeNewTxt: '按车次', goodsDesc: '钢材 | 12/1车次' }),
    });
  });

  it('each view opens with its list 500 ms later', async () => {
    const bed = await openDetail(storedOrder({ goodsInsureAmountUnit: 'trainNums', feeJson: [{ amount: 1 }] }));
    // Each view has an event of its own. The listeners are attached before the taps, and as the
    // clock stands still between the taps, one advance of 500 ms releases all three.
    const events = ['initGoods', 'initFreightBills', 'initFeeJson'].map((e) => bed.listen(e));
    await bed.tap('.deleg-detail__goods');
    await bed.tap('.deleg-detail__stages');
    await bed.tap('.deleg-detail__flow');
    expect(bed.opened).toEqual([
      '/sub_delegorder/goods-detail/goods-detail?goodsPricingType=TrainNums',
      '/sub_delegorder/freight-bills-detail/freight-bills-detail',
      '/sub_delegorder/fee-json/fee-json',
    ]);
    clock.advance(500);
    // List lengths in the order of the events: one goods line, two freight bills and the single
    // fee line set above.
    expect(events.map((calls) => (calls[0][0] as { data: unknown[] }).data.length)).toEqual([1, 2, 1]);
  });

  // The split row depends on the unit first and on the flag second. By weight the flag is true and
  // the row is still missing, which null stands for; the stages row needs both the per-trip unit
  // and the flag.
  it.each([
    [
      'per trip without split payments',
      { goodsInsureAmountUnit: 'trainNums', whetherSplitPayments: false },
      '否',
      false,
    ],
    ['per trip with split payments', { goodsInsureAmountUnit: 'trainNums', whetherSplitPayments: true }, '是', true],
    ['by weight', { goodsInsureAmountUnit: 'ton', whetherSplitPayments: true }, null, false],
  ])('%s', async (_, fields, split, stages) => {
    const bed = await openDetail(storedOrder(fields));
    expect(exists(bed, '.deleg-detail__split') ? rightText(bed, '.deleg-detail__split') : null).toBe(split);
    expect(exists(bed, '.deleg-detail__stages')).toBe(stages);
  });

  it('an order without freight, fee lines, rate or loss values shows no button, "0.00", "0.00 %" and "无"', async () => {
    // Freight, fees, rate and remark are left out entirely while the loss value is an empty
    // string, so both kinds of "nothing" go through the same fallbacks.
    const bed = await openDetail({ id: 3400016, reviewStatus: 'Success', insureType: '', reasonableLoss: '' });
    expect(exists(bed, '.deleg-detail__act')).toBe(false);
    expect([rightText(bed, '.deleg-detail__unit'), rightText(bed, '.deleg-detail__total')]).toEqual(['0.00', '0.00']);
    expect(rightText(bed, '.deleg-detail__rate')).toBe('0.00 %');
    // The loss and remark rows belong to this fold, so it is opened before they are read.
    await bed.tap('.deleg-detail__other .fold-box__head');
    expect([rightText(bed, '.deleg-detail__loss'), rightText(bed, '.deleg-detail__remark')]).toEqual(['无', '无']);
    expect(bed.wrapper.text()).not.toContain('undefined');
  });

  it('shows the surcharge and keeps its folds open across a reload; a failed read changes nothing', async () => {
    let calls = 0;
    const bed = await openDetail(() =>
      ++calls === 1 ? ok(storedOrder({ taxBizRate: 0.0654, remark: '轻放' })) : refused('委运单不存在'),
    );
    expect(rightText(bed, '.deleg-detail__rate')).toBe('6.54 %');
    await bed.tap('.deleg-detail__other .fold-box__head');
    await bed.tap('.deleg-detail__parties .fold-box__head');
    // Showing the page again triggers the second read, the refused one. The remark must survive
    // it, and both fold heads must still offer to collapse, meaning that neither fold was closed.
    bed.hook('onShow');
    await bed.settle();
    expect(rightText(bed, '.deleg-detail__remark')).toBe('轻放');
    expect(bed.wrapper.findAll('.fold-box__head .kv-list-row__right-text').map((f) => f.text())).toEqual([
      '收起',
      '收起',
    ]);
  });
});

/**
 * The bank entry stands second and the online one first, so a default that simply took the first
 * entry of the list would be caught.
 */
const PAYMENT_TYPES = JSON.stringify([
  { value: 'Online', name: '线上支付', typeName: '支付方式' },
  { value: 'Bank', name: '银行' },
]);

/**
 * Both parameters are replies: the risk rules, which by default allow collection, and the answer
 * to the submit. A test overrides just the one it is about.
 */
function openTwo(risk: unknown = ok([{ allowCollection: true }]), addDeleg: unknown = ok({ id: 3300001 })) {
  return openPage(AddTwo, {
    user: CARRIER_USER,
    stored: { [Key.payment_types]: PAYMENT_TYPES },
    replies: {
      consignorFindByLoginUser: ok(CONSIGNOR),
      getRiskControlConfig: risk as never,
      addDeleg: addDeleg as never,
    },
  });
}
const sent = (bed: PageBed) => bed.requests.filter((r) => r.name === 'addDeleg').map((r) => r.body as DelegOrderFields);
/**
 * Reads three things in a fixed order: the switch is on, the switch is locked, the payee row is
 * present. The expected states below are written in that same order.
 */
const switchState = (bed: PageBed) => [
  bed.wrapper.find('.deleg-form__self .van-switch').classes().includes('van-switch--on'),
  bed.wrapper.find('.deleg-form__self').classes().includes('is-disabled'),
  exists(bed, '.deleg-form__payee'),
];
/**
 * Taps a form row and then emits the event that brings the choice back, so no selection page has
 * to be mounted. Settling afterwards lets the form react before the next step.
 */
async function pick(bed: PageBed, row: string, event: string, data: unknown) {
  await bed.tap(row);
  $emit(event, { data });
  await bed.settle();
}

describe('second delegation form', () => {
  it('takes the handed record; without a payment type the first "银行" entry', async () => {
    const bed = await openTwo();
    // This record has no payment type and no driver. The form fills in the bank entry and an empty
    // driver with blank fields, so later code can read the driver's fields without a null check.
    $emit('initCargoPrice', { data: { goods: [{ name: '钢材' }] } });
    await bed.settle();
    expect([bed.vm.record.paymentType, bed.vm.record.paymentTypeTxt]).toEqual(['Bank', '银行']);
    expect(bed.vm.record.driver).toEqual({ id: '', name: '', no: '' });
    // A record with its own payment type keeps it along with its text: the row shows "线上" from the
    // record, not "线上支付" from the stored list.
    $emit('initCargoPrice', { data: { paymentType: 'Online', paymentTypeTxt: '线上' } });
    await bed.settle();
    expect(rightText(bed, '.deleg-two__payment')).toBe('线上');
    await bed.tap('.deleg-two__payment');
    await pickSheet('银行');
    expect(bed.vm.record.paymentType).toBe('Bank');
  });

  // Unreadable rules end in the same state as a ban, so the form falls back to the stricter side
  // when it does not know.
  it.each([
    [
      'allowed: a driver turns the switch off and shows the payee row',
      ok([{ allowCollection: true }]),
      [false, false, true],
    ],
    ['not allowed: on, locked, no payee row', ok([{ allowCollection: false }]), [true, true, false]],
    ['unread: on, locked, no payee row', refused('无规则'), [true, true, false]],
  ])('%s', async (_, risk, state) => {
    const bed = await openTwo(risk);
    expect(bed.requests.find((r) => r.name === 'getRiskControlConfig')?.body).toEqual({ where: { ownerId: 501 } });
    await pick(bed, '.deleg-form__driver', 'selectDriver', DRIVER);
    expect(switchState(bed)).toEqual(state);
  });

  it('checks driver, vehicle and payee in order; a failed rule stops with its text', async () => {
    const bed = await openTwo();
    // Each round supplies just the item asked for last, so the toast moves from driver to vehicle
    // to payee and proves the order of the checks. Nothing may have been sent by the end.
    await bed.tap('.deleg-two__submit');
    expect(bed.toasts.at(-1)).toBe('请选择司机');
    await pick(bed, '.deleg-form__driver', 'selectDriver', DRIVER);
    await bed.tap('.deleg-two__submit');
    expect(bed.toasts.at(-1)).toBe('请选择车辆');
    await pick(bed, '.deleg-form__vehicle', 'selectCar', VEHICLE);
    await bed.tap('.deleg-two__submit');
    expect(bed.toasts.at(-1)).toBe('请选择结算对象');
    expect(sent(bed)).toEqual([]);

    // Driver and vehicle are both filled in here, which leaves the missing risk rules as the
    // reason for stopping.
    const shut = await openTwo(refused('无规则'));
    await pick(shut, '.deleg-form__driver', 'selectDriver', DRIVER);
    await pick(shut, '.deleg-form__vehicle', 'selectCar', VEHICLE);
    await shut.tap('.deleg-two__submit');
    expect(shut.toasts).toContain('风控规则获取失败，请稍后重试');
    expect(sent(shut)).toEqual([]);
  });

  it('sends once for a double tap, then goes back two pages and opens the list', async () => {
    // The held answer keeps the first submit pending while the second tap arrives; with an instant
    // reply the two taps would not overlap.
    const answer = held<ReturnType<typeof ok>>();
    const bed = await openTwo(ok([{ allowCollection: true }]), () => answer.reply);
    await pick(bed, '.deleg-form__driver', 'selectDriver', DRIVER);
    await pick(bed, '.deleg-form__vehicle', 'selectCar', VEHICLE);
    await pick(bed, '.deleg-form__payee', 'selectSettlement', PAYEE);
    await bed.tap('.deleg-two__submit');
    await bed.tap('.deleg-two__submit');
    answer.release(ok({ id: 3300001 }));
    await bed.settle();
    expect(sent(bed)).toHaveLength(1);
    // Picking the driver has turned self-settlement off, so the payee must be sent, split into a
    // settlement user and a settlement target with different ids.
    expect(sent(bed)[0]).toMatchObject({
      tsNo: '',
      requireInvoice: false,
      settlementSelf: false,
      settlementBasis: 'BasedOnReceive',
      settlementTargetType: 'SettlementUser',
      settlementUser: { id: 3400311 },
      settlementTarget: { id: 3400301 },
      vehicle: VEHICLE,
    });
    expect(bed.modals.at(-1)?.content).toBe('创建成功！');
    expect(bed.navigations.slice(-2)).toEqual([
      { kind: 'navigateBack', url: '' },
      { kind: 'navigateTo', url: '/sub_delegorder/list/list' },
    ]);
    // The form stays mounted in the test after the success, so a further tap checks that the
    // finished order cannot be sent again.
    await bed.tap('.deleg-two__submit');
    expect(sent(bed)).toHaveLength(1);
  });
});
