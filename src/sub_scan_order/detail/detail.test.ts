/*
 * Mounts the plan page through `openPage` with prepared replies and follows it from opening to a
 * sent take, judging it by the requests, toasts, dialogs and navigations that the bed records.
 * `open` is the usual way in: it passes a verified driver and the dictionaries, answers both the
 * plan read and the take, and lets a test override just what it is about. The figures expected on
 * screen follow the rules in `planTake.ts`, so a change there has to be matched here. Tests about
 * timing hold a reply with `deferred` or put in a fake clock instead of waiting.
 */
import { describe, it, expect } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import PlanPage from './detail.vue';
import { openingOutcome, openPage, SENT_TO_LOGIN, type PageBed, type Reply } from '@/test-support/pageBed';
import { deferred } from '@/test-support/deferred';
import { useTimerSource } from '@/platform';
import { createFakeClock } from '@/platform/testing';
import type { ApiUrlKey } from '@/common/apiUrls';
import type { PlanOrder } from '@/common/records';
import { ok } from '@/test-support/replies';

const DRIVER = { id: 1001, type: 'Driver' as const, name: '张师傅', verifyStatus: 'Success' };

/**
 * The plan itself has no `quantityUnit`, so its freight goes by weight: 10000 / 100 = 100.00 a
 * ton, and 3000.00 for the preset load of 30.
 */
const PLAN: PlanOrder = {
  id: 2200001,
  no: 'JH20270101001',
  status: 'Executing',
  statusText: '执行中',
  transportType: '公路运输',
  createTime: '2026-12-22 08:00:00',
  planEndDate: '2999-01-01 00:00:00',
  pricingType: 'Unit',
  weight: 100,
  inventoryWeight: 60,
  totalFreightFee: 10000,
  vehicleWeightCapacity: 30,
  showingFreightFeeToDrivers: true,
  goods: [
    {
      id: 2210011,
      no: 'G2210011',
      name: '水泥',
      weight: 100,
      weightUnit: 'ton',
      volume: 0,
      quantity: 0,
      quantityUnit: 'piece',
    },
  ],
  remark: '请提前联系发货人',
  requireInvoice: true,
  receiptRequirements: ['Original', 'Photo', 'Unknown'],
  shipperCompanyName: '杭州钢联贸易有限公司',
  shipperName: '陈经理',
  shipperMobileNumber: '13711110001',
  shippingRegion: { fullName: '浙江省,杭州市,西湖区' },
  shipperAddress: '文三路 1 号',
  receiverCompanyName: '上海浦江物流有限公司',
  receiverName: '',
  receiverMobileNumber: '13711110002',
  receivingRegion: { fullName: '上海市,市辖区,浦东新区' },
  receiverAddress: '张江路 2 号',
};
/**
 * The trip unit on the plan moves the freight to the quantity: 20000 / 10 = 2000.00 a trip. With
 * no vehicle load the first line starts at weight 0, which `takeRefusal` turns down until a weight
 * is entered.
 */
const BY_TRIP: PlanOrder = {
  ...PLAN,
  pricingType: 'Total',
  quantityUnit: 'trainNums',
  weight: 300,
  quantity: 10,
  totalFreightFee: 20000,
  vehicleWeightCapacity: null,
  goods: [{ id: 2210021, name: '钢材', weight: 300, weightUnit: 'ton', quantity: 10, quantityUnit: 'trainNums' }],
};

/**
 * `Unknown`, the third receipt code of `PLAN`, has no entry here on purpose of the opening test:
 * the page has to skip it.
 */
const STORED = {
  weightUnits: JSON.stringify([{ value: 'ton', name: '吨' }]),
  receiptRequirements: JSON.stringify([
    { value: 'Original', name: '原件回单' },
    { value: 'Photo', name: '拍照回单' },
  ]),
};

/**
 * Only a function is used as the reply itself; an object is wrapped by `ok` as the plan's data.
 * `replies` is spread last, so it can replace either default. Leaving `user` out, or passing
 * undefined, gives `DRIVER`.
 */
function open(plan: PlanOrder | Reply = PLAN, replies: Partial<Record<ApiUrlKey, Reply>> = {}, user: object = DRIVER) {
  return openPage(PlanPage, {
    query: { id: '2200001' },
    user,
    stored: STORED,
    replies: { planOrderId: typeof plan === 'function' ? plan : ok(plan), scanCodeTakeOrder: ok(2230001), ...replies },
  });
}

const named = (bed: PageBed, name: ApiUrlKey) => bed.requests.filter((r) => r.name === name);
/**
 * Looks the input up again at each call, so the value is the one after the latest render.
 */
const weightField = (bed: PageBed) => bed.wrapper.find('.plan__weight input').element as HTMLInputElement;
const take = (bed: PageBed) => bed.tap('.plan__take');

describe('opening', () => {
  it('reads the plan at every show, the first line preset to the vehicle load, and shows its terms', async () => {
    const bed = await open();
    expect(named(bed, 'planOrderId').map((r) => r.path)).toEqual(['/api/planOrder/2200001']);
    expect(bed.text('.plan__no')).toContain('单号 JH20270101001');
    expect(bed.text('.plan__end--shipping .plan__contact')).toBe('陈经理 137****0001\n浙江省 杭州市,西湖区文三路 1 号');
    // A missing name leaves the note out.
    expect(bed.wrapper.find('.plan__end--receiving .plan__contact').exists()).toBe(false);
    expect(bed.text('.plan__receipt')).toContain('原件回单、拍照回单');
    expect(bed.text('.plan__invoice')).toContain('开票');
    expect(bed.text('.plan__single-fee')).toBe('单位重量运费￥100.00 元/吨');
    // The share of the preset load: 10000 * 30 / 100.
    expect(bed.text('.plan__total-fee')).toBe('运费金额￥3000.00');
    expect(weightField(bed).value).toBe('30');

    await bed.type('.plan__weight', '12');
    expect(bed.text('.plan__total-fee')).toBe('运费金额￥1200.00');
    // A second show reads the plan again and starts its lines afresh, so the 12 typed above gives
    // way to the load of 30.
    bed.hook('onShow');
    await flushPromises();
    expect(named(bed, 'planOrderId')).toHaveLength(2);
    expect(weightField(bed).value).toBe('30');
  });

  it('counts a trip line in one trip, with its own weight row', async () => {
    const bed = await open(BY_TRIP);
    expect(bed.wrapper.findAll('.plan__line .van-field')).toHaveLength(2);
    // The plan's line has 10 trips; `presetGoods` puts 1 in their place, hence 20000 * 1 / 10
    // below, whatever the weight.
    expect((bed.wrapper.find('.plan__trips input').element as HTMLInputElement).value).toBe('1');
    expect(bed.text('.plan__single-fee')).toBe('单位车次费用￥2000.00 元/车次');
    expect(bed.text('.plan__total-fee')).toBe('运费金额￥2000.00');
  });

  it('hides the freight unless the flag is exactly true', async () => {
    const bed = await open({ ...PLAN, showingFreightFeeToDrivers: 'true' });
    expect(bed.wrapper.find('.plan__single-fee').exists()).toBe(false);
    expect(bed.wrapper.find('.plan__total-fee').exists()).toBe(false);
  });

  it('an unverified driver sees the gate and the page closes itself 120 ms after the answer, reading nothing', async () => {
    const clock = createFakeClock(Date.now());
    // The clock has to be in place before the page opens, or the closing delay would be set on the
    // real timers and `advance` would not reach it.
    const restore = useTimerSource(clock);
    try {
      const bed = await open(PLAN, {}, { ...DRIVER, verifyStatus: 'None' });
      expect(bed.modals[0].content).toContain('查看接单详情');
      // A show while the page is waiting to close must not start a read either.
      bed.hook('onShow');
      await flushPromises();
      expect(named(bed, 'planOrderId')).toHaveLength(0);
      clock.advance(119);
      expect(bed.navigations.filter((n) => n.kind === 'closePage')).toHaveLength(0);
      clock.advance(1);
      expect(bed.navigations.filter((n) => n.kind === 'closePage')).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the stopped clock.
      restore();
    }
  });

  it('with nobody signed in (another screen ended the expired session) says so and opens the login page', async () => {
    // Calls `openPage` directly because `open` would fill in `DRIVER` for a user left out.
    const bed = await openPage(PlanPage, { query: { id: '2200001' }, stored: STORED });
    expect(await openingOutcome(bed)).toEqual(SENT_TO_LOGIN);
  });

  it('drops a read that comes back after a later one', async () => {
    const first = deferred<Record<string, unknown>>();
    let n = 0;
    // The first read stays pending and the later one answers at once, which puts the replies in
    // the reverse order of the requests.
    const bed = await open(() => (++n === 1 ? first.promise : ok({ ...PLAN, no: 'NEW' })));
    bed.hook('onShow');
    await flushPromises();
    // The old reply arrives only now, when NEW is already shown, and must change nothing.
    first.resolve(ok({ ...PLAN, no: 'OLD' }));
    await flushPromises();
    expect(bed.text('.plan__no')).toContain('NEW');
  });
});

describe('the weight field', () => {
  it('keeps only digits and one point, typed or pasted', async () => {
    const bed = await open();
    await bed.type('.plan__weight', '2a5.5.吨');
    expect(weightField(bed).value).toBe('25.5');
    // The line keeps the field's text, not a number; `takeBody` converts it when the take is sent.
    expect(bed.vm.goods[0].weight).toBe('25.5');
  });
});

describe('taking', () => {
  it("takes the preset load unchanged and replaces the page by the new dispatch's load page", async () => {
    const bed = await open();
    await take(bed);
    const sent = named(bed, 'scanCodeTakeOrder');
    expect(sent.map((r) => [r.method, r.path])).toEqual([['POST', '/api/planOrder/scanCodeTakeOrder/2200001']]);
    // The line goes out with all its own fields, but with the preset 30 in place of the plan's
    // 100; the three sums beside it are taken over the lines.
    expect(sent[0].body).toEqual({
      goods: [
        {
          id: 2210011,
          no: 'G2210011',
          name: '水泥',
          weight: 30,
          weightUnit: 'ton',
          volume: 0,
          quantity: 0,
          quantityUnit: 'piece',
        },
      ],
      weight: 30,
      volume: 0,
      quantity: 0,
    });
    expect(bed.toasts).toEqual(['接单成功！']);
    // The id in the address is the take's reply data, set by `open`.
    expect(bed.navigations).toEqual([
      { kind: 'redirectTo', url: '/sub_dispatch/load/load?id=2230001&isShowCancel=true' },
    ]);
  });

  it('sends one take however often tapped while it runs', async () => {
    const held = deferred<Record<string, unknown>>();
    const bed = await open(PLAN, { scanCodeTakeOrder: () => held.promise });
    await take(bed);
    // The first take is still unanswered here, so this tap has to be swallowed.
    await take(bed);
    expect(bed.wrapper.find('.plan__take').attributes('disabled')).toBeDefined();
    held.resolve(ok(2230001));
    await flushPromises();
    // Counted after the reply has been handled, so a second take that was merely postponed would
    // show up as well.
    expect(named(bed, 'scanCodeTakeOrder')).toHaveLength(1);
  });

  // The last two columns are the toasts and the kinds of navigation. The pasted text is reduced to
  // an empty field by `weightInput` and so ends like the empty weight. The expired row enters 10,
  // which passes the weight and load checks and so reaches the date check, the one refusal that
  // also leaves the page.
  it.each([
    ['above the vehicle load', PLAN, '30.5', ['不能超过配载量数值：30'], []],
    ['an empty weight', PLAN, '', ['请填写重量'], []],
    ['a pasted text', PLAN, '吨', ['请填写重量'], []],
    ['0', PLAN, '0', ['请填写重量'], []],
    ['after the end date', { ...PLAN, planEndDate: '2020-01-01 00:00:00' }, '10', ['该计划单已过期'], ['navigateBack']],
  ])('%s sends nothing', async (_label, plan, weight, toasts, navigations) => {
    const bed = await open(plan);
    await bed.type('.plan__weight', weight);
    await take(bed);
    expect(named(bed, 'scanCodeTakeOrder')).toHaveLength(0);
    expect(bed.toasts).toEqual(toasts);
    expect(bed.navigations.map((n) => n.kind)).toEqual(navigations);
  });

  it('refuses a plan without goods lines: its weight sum is 0', async () => {
    const bed = await open({ ...PLAN, goods: [] });
    await take(bed);
    expect(bed.toasts).toEqual(['请填写重量']);
  });

  it.each([
    ['refused', { success: false, message: '超出计划单剩余货量', code: 400, data: null }],
    ['failing', { status: 500, body: { success: false, message: '服务繁忙', code: 500 } }],
  ])("a %s take shows the client's toast and frees the button", async (_label, reply) => {
    const bed = await open(PLAN, { scanCodeTakeOrder: reply });
    await take(bed);
    // Exactly one toast: the page must not add its own to the client's.
    expect(bed.toasts).toHaveLength(1);
    expect(bed.navigations).toEqual([]);
    expect(bed.wrapper.find('.plan__take').attributes('disabled')).toBeUndefined();
    // A button that looks enabled is not enough; the second request proves that the lock was
    // released.
    await take(bed);
    expect(named(bed, 'scanCodeTakeOrder')).toHaveLength(2);
  });

  it('stops at the gate for a driver whose verification lapsed meanwhile', async () => {
    const bed = await open();
    // Changed only after opening, so the page has loaded normally and the take is the first step
    // to meet the gate.
    bed.store.commit('user/changeInfo', { verifyStatus: 'Expired' });
    bed.modalAnswer = false;
    await take(bed);
    expect(bed.modals.map((m) => m.content).join()).toContain('确认接单');
    expect(named(bed, 'scanCodeTakeOrder')).toHaveLength(0);
  });
});
