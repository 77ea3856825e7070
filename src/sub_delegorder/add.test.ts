/*
 * Drives the delegation form from loading to sending, for a new order and for an edited one.
 * `openForm` mounts it with replies that a test can override, and the helpers fill it by tapping a
 * row and then emitting the event with which the opened page would answer. What the form did is
 * read from the recorded requests, the toasts, the rendered rows and `bed.vm`. Timers run on a
 * fake clock, so data handed to an opened page arrives only when a test advances it. Tests about
 * late answers use `held`, whose reply stays open until it is released.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { $emit, createFakeClock, storage, useTimerSource, type FakeClock } from '@/platform';
import { Key } from '@/common/storageUtil';
import type { PageBed, RecordedRequest } from '@/test-support/pageBed';
import { pickSheet } from '@/test-support/dialogAnswers';
import { held, ok, refused } from '@/test-support/replies';
import type { DelegOrderFields, FreightBill } from '@/common/records';
import { DRIVER, PAYEE, PLATFORM_CARRIER, VEHICLE, openForm, storedOrder } from './delegTestKit';

let clock: FakeClock;
let restore: () => void;
beforeEach(() => {
  clock = createFakeClock(new Date(2027, 0, 1, 8).getTime());
  // The returned function puts the previous timer source back; afterEach calls it.
  restore = useTimerSource(clock);
});
afterEach(() => restore());

/**
 * Bodies of the orders sent so far, oldest first. Creating and editing are separate requests, so a
 * test of editing has to pass 'delegorderEdit'.
 */
const sent = (bed: PageBed, name: 'addDeleg' | 'delegorderEdit' = 'addDeleg') =>
  bed.requests.filter((r) => r.name === name).map((r) => r.body as DelegOrderFields);
const exists = (bed: PageBed, selector: string) => bed.wrapper.find(selector).exists();
const rightText = (bed: PageBed, selector: string) => bed.wrapper.find(`${selector} .kv-list-row__right-text`).text();
/**
 * The lock is read from the row around the switch, while the on state is read from the switch
 * itself.
 */
const switchLocked = (bed: PageBed) => bed.wrapper.find('.deleg-form__self').classes().includes('is-disabled');
const switchOn = (bed: PageBed) =>
  bed.wrapper.find('.deleg-form__self .van-switch').classes().includes('van-switch--on');

async function chooseDriver(bed: PageBed, driver: object = DRIVER) {
  await bed.tap('.deleg-form__driver');
  // Stands in for the driver list's answer. The row is tapped first, as a user would do, and the
  // event follows.
  $emit('selectDriver', { data: driver });
  await bed.settle();
}
async function chooseVehicle(bed: PageBed) {
  await bed.tap('.deleg-form__vehicle');
  $emit('selectCar', { data: VEHICLE });
  await bed.settle();
}
async function giveGoods(
  bed: PageBed,
  goods: object[] = [{ name: '钢材', type: 'Steel', weight: '2', weightUnit: 'ton' }],
) {
  await bed.tap('.deleg-form__goods');
  $emit('editGoodsResult', { data: goods });
  await bed.settle();
}
/** Driver, vehicle and goods, the driver paid himself and the price typed: ready to send. */
async function fillReady(bed: PageBed, price = '500') {
  // The driver has to come first: choosing one clears the vehicle and the payee, and can turn the
  // self-payment switch off again.
  await chooseDriver(bed);
  await chooseVehicle(bed);
  // Clicked only when off. Under a rule that is refused or says no the switch is already on and
  // locked, and where it is free a blind click could turn it off.
  if (!switchOn(bed)) await bed.wrapper.find('.deleg-form__self .van-switch').trigger('click');
  await giveGoods(bed);
  await bed.type('.deleg-form__price', price);
}

describe('delegation form: loading', () => {
  it('looks up the consignor, then the platform carrier and the rule of its organisation; the rules and defaults of a new order', async () => {
    const bed = await openForm({
      replies: {
        // One request name serves both address types, so the reply is chosen by the type in the
        // body. Two of the three delivery entries are defaults, and there is no receiving address
        // at all.
        userAddressList: (req: RecordedRequest) => {
          const type = (req.body as { where: { type: string } }).where.type;
          const entry = (id: number, name: string, isDefault: boolean) => ({
            id,
            name,
            isDefault,
            provinceName: '浙江省',
            cityName: '杭州市',
            districtName: '西湖区',
            districtId: '330106',
            address: `${name}路`,
          });
          return type === 'Delivery'
            ? ok([entry(1, '甲', true), entry(2, '乙', false), entry(3, '丙', true)], 3)
            : ok([], 0);
        },
      },
    });
    const asked = bed.requests.map((r) => [r.name, r.query, r.body]);
    expect(asked).toEqual(
      expect.arrayContaining([
        ['consignorFindByLoginUser', {}, undefined],
        ['getSysCarrierByUserOrOrg', { user: '1003', org: '501' }, undefined],
        ['getRiskControlConfig', {}, { where: { ownerId: 501 } }],
        ['userAddressList', {}, { pageIndex: 0, pageSize: 100, where: { type: 'Delivery' } }],
        ['userAddressList', {}, { pageIndex: 0, pageSize: 100, where: { type: 'Receiving' } }],
        ['taxBizRuleGet', { bizType: '委运' }, undefined],
        ['settlementRuleGet', { bizType: '委运' }, undefined],
      ]),
    );
    // Together with the unordered match above, this pins the exact set of requests: those seven
    // and no others, in whatever order they were made.
    expect(bed.requests).toHaveLength(7);
    const r = bed.vm.record as DelegOrderFields;
    expect(r.carrier).toEqual(PLATFORM_CARRIER);
    expect([r.consignor, r.consignorContact, r.shipperPhoneNumber]).toEqual([
      { id: 1003, name: '顺达物流有限公司' },
      '陈顺达',
      '13800000003',
    ]);
    // The last default of a type wins.
    expect(r.shippingUserAddress).toEqual({ id: 3, name: '丙' });
    expect(r.transportType).toBe('Road');
    expect(rightText(bed, '.deleg-form__rate')).toBe('6.00%');
    // The stages come from the settlement rule, and their ratios add up to 1.
    expect(r.freightBills?.map((s) => [s.settlementType, s.paymentType, s.ratio])).toEqual([
      ['预付', '油卡', 0.3],
      ['到付', '现金', 0.7],
    ]);
    // The rule is asked for by organisation 501 but stored under the consignor's user id, 1003.
    expect(JSON.parse(storage.get(Key.user_risk_control_config_ + 1003) as string)).toEqual([
      { id: 2, ownerId: 501, allowCollection: true },
    ]);
  });

  it('a consignor without organisation asks for the rule of its own user', async () => {
    const bed = await openForm({
      replies: { consignorFindByLoginUser: ok({ id: 1009, name: '林', user: { id: 1009 } }) },
    });
    const risk = bed.requests.find((r) => r.name === 'getRiskControlConfig');
    // The owner falls back from the organisation to the user, here 1009, while the carrier request
    // keeps its `org` parameter and sends it empty.
    expect(risk?.body).toEqual({ where: { ownerId: 1009 } });
    expect(bed.requests.find((r) => r.name === 'getSysCarrierByUserOrOrg')?.query).toEqual({ user: '1009', org: '' });
  });
});

describe('delegation form: the risk-control rule', () => {
  it('allowed: a driver turns the switch off and the payee row shows', async () => {
    const bed = await openForm();
    await chooseDriver(bed);
    expect([switchOn(bed), switchLocked(bed), exists(bed, '.deleg-form__payee')]).toEqual([false, false, true]);
  });

  it.each([
    ['a reply that says no', ok([{ allowCollection: false }])],
    ['a refused reply', refused('风控规则不存在')],
    ['an HTTP 500', { status: 500, body: {} }],
  ])('%s: the switch stays on and locked, no payee row; stored true decides nothing', async (_, reply) => {
    const bed = await openForm({
      replies: { getRiskControlConfig: reply },
      stored: { [Key.user_risk_control_config_ + 1003]: JSON.stringify([{ allowCollection: true }]) },
    });
    await chooseDriver(bed);
    expect([switchOn(bed), switchLocked(bed), exists(bed, '.deleg-form__payee')]).toEqual([true, true, false]);
  });

  it('unread or failed stops "确认" with its text and asks again; a later yes opens it', async () => {
    // The reply is read through a function at each request, so changing this variable affects the
    // next request and not the earlier ones.
    let answer: unknown = refused('风控规则不存在');
    const bed = await openForm({ replies: { getRiskControlConfig: () => answer as never } });
    await fillReady(bed);
    await bed.tap('.deleg-form__submit');
    // The form's own text, then the refusal of the rule asked for again.
    expect(bed.toasts.slice(-2)).toEqual(['风控规则获取失败，请稍后重试', '风控规则不存在']);
    expect(sent(bed)).toEqual([]);
    // One request from loading and one from the tap on "确认".
    expect(bed.requests.filter((r) => r.name === 'getRiskControlConfig')).toHaveLength(2);
    answer = ok([{ allowCollection: true }]);
    // This tap still finds no rule and fetches the new answer; the switch unlocks once that has
    // arrived. It takes the next tap to send, which leaves one order in all.
    await bed.tap('.deleg-form__submit');
    await bed.settle();
    expect(switchLocked(bed)).toBe(false);
    await bed.tap('.deleg-form__submit');
    expect(sent(bed)).toHaveLength(1);
    expect(sent(bed)[0]).toMatchObject({ settlementSelf: true, settlementTargetType: 'Driver', allowCollection: true });
  });

  it('a failed consignor look-up asks for no carrier and no rule; "确认" asks for the consignor again', async () => {
    const bed = await openForm({ replies: { consignorFindByLoginUser: refused('未找到托运人信息') } });
    expect(bed.requests.map((r) => r.name)).not.toContain('getRiskControlConfig');
    // The carrier keeps its initial id of -1, because the carrier request needs the consignor's
    // user and organisation.
    expect(bed.vm.record.carrier).toEqual({ id: -1 });
    await fillReady(bed);
    await bed.tap('.deleg-form__submit');
    // The form reports the missing rule first. The retry then starts at the consignor, since
    // without one there is no owner to ask a rule for, and so the second toast is the consignor's
    // refusal.
    expect(bed.toasts.slice(-2)).toEqual(['风控规则获取失败，请稍后重试', '未找到托运人信息']);
    expect(bed.requests.filter((r) => r.name === 'consignorFindByLoginUser')).toHaveLength(2);
  });

  it('a "no" landing after a payee was chosen turns the switch on and clears the payee', async () => {
    const late = held<ReturnType<typeof ok>>();
    let calls = 0;
    const bed = await openForm({
      replies: { getRiskControlConfig: () => (++calls === 1 ? ok([{ allowCollection: true }]) : late.reply) },
    });
    await chooseDriver(bed);
    await bed.tap('.deleg-form__payee');
    $emit('selectSettlement', { data: PAYEE });
    await bed.settle();
    // Called on the form directly to start a second request. It is still open when the "no" is
    // released on the next line.
    bed.vm.getRiskControlConfig();
    late.release(ok([{ allowCollection: false }]));
    await bed.settle();
    expect(bed.vm.record.settlementSelf).toBe(true);
    expect(bed.vm.record.settlementUser_.id).toBe('');
    expect(exists(bed, '.deleg-form__payee')).toBe(false);
  });
});

describe('delegation form: answers and fees', () => {
  it('a new driver clears the vehicle and the payee', async () => {
    const bed = await openForm();
    await chooseDriver(bed);
    await chooseVehicle(bed);
    await bed.tap('.deleg-form__payee');
    $emit('selectSettlement', { data: PAYEE });
    await chooseDriver(bed, { id: 1007, name: '孙师傅', mobileNumber: '13800000007', user: { id: 1007 } });
    const r = bed.vm.record as DelegOrderFields;
    // The cleared vehicle and payee keep their objects with an empty id, so "nothing chosen" is
    // tested by id and not by a missing object.
    expect([r.driverDesc, r.vehicle?.id, r.settlementUser_?.id]).toEqual(['孙师傅 | 13800000007', '', '']);
    // Both lists were opened while the first driver was still chosen, so their addresses carry
    // 1001 and not the new driver's 1007.
    expect(bed.opened).toContain('/sub_common/vehicle-list/vehicle-list?from=add-delegorder&driverId=1001');
    expect(bed.opened).toContain('/sub_common/settlement-list/settlement-list?from=add-delegorder&driverId=1001');
  });

  it('by weight: the price recomputes the fees; the flow row shows once a price is typed', async () => {
    const bed = await openForm();
    await giveGoods(bed, [
      { name: '钢材', type: 'Steel', weight: '2', weightUnit: 'ton' },
      { name: '型钢', type: 'Steel', weight: '8', weightUnit: 'ton' },
    ]);
    expect(exists(bed, '.deleg-form__flow')).toBe(false);
    await bed.type('.deleg-form__price', '500');
    // The total is 500 × 2, the weight of the first goods entry; the 8 tons of the second do not
    // enter it. The fee fits 1000 / (1 - 0.06) = 1063.829…, cut to 1063.82 rather than rounded up,
    // less the 1000 itself.
    expect([rightText(bed, '.deleg-form__total'), rightText(bed, '.deleg-form__fee')]).toEqual(['1000.00', '63.82']);
    expect(bed.vm.record.feeJson.map((l: { amount: number }) => l.amount)).toEqual([1063.82, 1000]);
    expect(bed.vm.record.goodsInsureAmountUnit).toBe('ton');
    expect(exists(bed, '.deleg-form__flow')).toBe(true);
    await bed.tap('.deleg-form__flow');
    const handed = bed.listen('initFeeJson');
    // The flow page gets its data from a timer after the tap, so a listener added after the tap
    // but before this advance still hears it.
    clock.advance(500);
    expect((handed[0][0] as { data: { amount: number }[] }).data.map((l) => l.amount)).toEqual([1063.82, 1000]);
  });

  it('a price typed before the rate is worked out again when the rate arrives', async () => {
    const rate = held<ReturnType<typeof ok>>();
    const bed = await openForm({ replies: { taxBizRuleGet: () => rate.reply } });
    await giveGoods(bed);
    await bed.type('.deleg-form__price', '500');
    // With the rate still outstanding the fee reads 0.00. Nothing is typed again afterwards, so
    // the later 63.82 can only come from the rate's arrival.
    expect(rightText(bed, '.deleg-form__fee')).toBe('0.00');
    rate.release(ok({ rate: 0.06 }));
    await bed.settle();
    expect(rightText(bed, '.deleg-form__fee')).toBe('63.82');
  });

  it('without a rate "确认" stops with its text and asks for the rule again', async () => {
    // An accepted reply without a rate counts as missing, just like a refused one would leave the
    // form without a rate.
    let rule: unknown = ok({});
    const bed = await openForm({ replies: { taxBizRuleGet: () => rule as never } });
    await fillReady(bed);
    expect(rightText(bed, '.deleg-form__rate')).toBe('0.00%');
    // Changed before the tap, so that the request made by this tap brings the rate. The tap itself
    // still sends nothing; the next one does.
    rule = ok({ rate: 0.06 });
    await bed.tap('.deleg-form__submit');
    expect(bed.toasts.at(-1)).toBe('附加费率获取失败，请稍后重试');
    expect(sent(bed)).toEqual([]);
    await bed.settle();
    await bed.tap('.deleg-form__submit');
    expect(sent(bed)[0]).toMatchObject({ taxBizRate: 0.06, platformFee: 63.82 });
  });

  it('per trip with split payments: stage shares, the editor on a copy, the typed amounts kept on saving', async () => {
    const bed = await openForm();
    await chooseDriver(bed);
    await bed.tap('.deleg-form__basis');
    await pickSheet('按车次');
    await bed.wrapper.find('.deleg-form__split .van-switch').trigger('click');
    await bed.type('.deleg-form__price', '1000.01');
    const stages = () => (bed.vm.record.freightBills as FreightBill[]).map((s) => s.amount);
    // The first stage is 30% of 1000.01, or 300.003, kept as 300. The second is 700.01, so the two
    // still add up to the typed price.
    expect(stages()).toEqual([300, 700.01]);
    expect(rightText(bed, '.deleg-form__stages')).toBe('去修改');

    const handed = bed.listen('initFreightBills');
    await bed.tap('.deleg-form__stages');
    clock.advance(500);
    const copy = (handed[0][0] as { data: FreightBill[] }).data;
    // Changes what the editor received, to prove that the form's own stages are not touched until
    // the editor answers.
    copy[0].amount = '1';
    copy[0].paymentType = '银行';
    expect(stages()).toEqual([300, 700.01]);
    $emit('freightBillsResult', {
      data: [
        { settlementType: '预付', paymentType: '银行', ratio: 0.3, amount: '100.1' },
        { settlementType: '回单付', paymentType: '银行', ratio: 0, amount: '200.05' },
      ],
    });
    await bed.settle();
    // The amounts stay the strings that were typed and are not recalculated from the ratios: the
    // second stage keeps 200.05 although its ratio is 0.
    expect(stages()).toEqual(['100.1', '200.05']);
    // The price now follows the stages: 100.1 + 200.05 = 300.15, as a number.
    expect(bed.vm.unitPrice).toBe(300.15);
    expect([bed.vm.record.paymentState, rightText(bed, '.deleg-form__total')]).toEqual([true, '300.15']);

    $emit('freightBillsResult', { data: [] });
    await bed.tap('.deleg-form__stages');
    $emit('freightBillsResult', { data: [] });
    await bed.settle();
    // An empty answer brings price and total to 0 but leaves `paymentState` true.
    expect([bed.vm.unitPrice, bed.vm.record.paymentState, rightText(bed, '.deleg-form__total')]).toEqual([
      0,
      true,
      '0.00',
    ]);
  });

  it('split payments on and then "按重量": the block goes, the switch keeps its state and the order says false', async () => {
    const bed = await openForm();
    await fillReady(bed);
    await bed.tap('.deleg-form__basis');
    await pickSheet('按车次');
    await bed.wrapper.find('.deleg-form__split .van-switch').trigger('click');
    await bed.tap('.deleg-form__basis');
    await pickSheet('按重量');
    expect(exists(bed, '.deleg-form__split')).toBe(false);
    // The record keeps the user's choice; the false is put in only for the order that is sent, as
    // the next check shows.
    expect(bed.vm.record.whetherSplitPayments).toBe(true);
    await bed.tap('.deleg-form__submit');
    expect(sent(bed)[0]).toMatchObject({
      whetherSplitPayments: false,
      pricingTypeNew: 'Weight',
      goodsPricingType: 'Weight',
    });
    // The stages still travel with the order, even though it says that payments are not split.
    expect(sent(bed)[0].freightBills).toHaveLength(2);
  });

  it('no settlement rule: no stages, "去修改", and the editor starts empty', async () => {
    const bed = await openForm({ replies: { settlementRuleGet: refused('无结算规则') } });
    await chooseDriver(bed);
    await bed.tap('.deleg-form__basis');
    await pickSheet('按车次');
    await bed.wrapper.find('.deleg-form__split .van-switch').trigger('click');
    expect(rightText(bed, '.deleg-form__stages')).toBe('去修改');
    const handed = bed.listen('initFreightBills');
    await bed.tap('.deleg-form__stages');
    clock.advance(500);
    // The editor gets an empty array and not undefined, so it has a list to work on.
    expect(handed[0][0]).toEqual({ data: [] });
  });

  it('picking a loss kind empties both loss values', async () => {
    const bed = await openForm();
    // The loss fields sit in a folded section, which is opened before typing. The 5 gives the pick
    // something to clear.
    await bed.tap('.deleg-form__other .fold-box__head');
    await bed.type('.deleg-form__loss', '5');
    await bed.tap('.deleg-form__insure');
    await pickSheet('按固定值');
    expect([bed.vm.record.reasonableLossRatio, bed.vm.record.reasonableLoss]).toEqual(['', '']);
  });
});

describe('delegation form: sending', () => {
  it('sends once for a double tap, then "创建成功！" and back; nothing goes again', async () => {
    // The reply is held so that the second tap falls while the first order is still under way.
    const answer = held<ReturnType<typeof ok>>();
    const bed = await openForm({ replies: { addDeleg: () => answer.reply } });
    await fillReady(bed);
    await bed.tap('.deleg-form__submit');
    await bed.tap('.deleg-form__submit');
    answer.release(ok({ id: 3300001 }));
    await bed.settle();
    expect(sent(bed)).toHaveLength(1);
    expect(bed.modals.at(-1)).toMatchObject({ title: '提示', content: '创建成功！', showCancel: false });
    expect(bed.navigations.at(-1)).toEqual({ kind: 'navigateBack', url: '' });
    // Success does not release the form for another order; a tap after the dialog is ignored. A
    // refusal does release it, as the next test shows.
    await bed.tap('.deleg-form__submit');
    expect(sent(bed)).toHaveLength(1);
  });

  it('a refused order keeps the form and may be sent again', async () => {
    let calls = 0;
    const bed = await openForm({
      replies: { addDeleg: () => (++calls === 1 ? refused('请选择车辆') : ok({ id: 1 })) },
    });
    await fillReady(bed);
    await bed.tap('.deleg-form__submit');
    expect(bed.toasts.at(-1)).toBe('请选择车辆');
    await bed.tap('.deleg-form__submit');
    expect(sent(bed)).toHaveLength(2);
  });
});

describe('delegation form: editing', () => {
  it('waits for the order, takes it without asking for defaults, and sends the change with its loss fields', async () => {
    const bed = await openForm({ query: { id: '3400001' } });
    // While the order is awaited, only the consignor, the carrier and the risk rule are requested.
    // Address defaults are left out, and the settlement rule is asked for once the order has
    // arrived. The names are sorted because their order does not matter.
    expect(bed.requests.map((r) => r.name).sort()).toEqual([
      'consignorFindByLoginUser',
      'getRiskControlConfig',
      'getSysCarrierByUserOrOrg',
    ]);
    expect(bed.wrapper.find('.deleg-form__submit').attributes('disabled')).toBeDefined();
    await bed.tap('.deleg-form__submit');
    expect(sent(bed, 'delegorderEdit')).toEqual([]);

    // Stands in for the opener, which hands the stored order over by event; the query carries only
    // its id.
    $emit('initPublishCargo', { data: storedOrder() });
    await bed.settle();
    expect(bed.requests.map((r) => r.name)).toContain('settlementRuleGet');
    expect([switchOn(bed), rightText(bed, '.deleg-form__payee')]).toEqual([false, '陈秀英']);
    expect(bed.vm.unitPrice).toBe('3000');
    await bed.type('.deleg-form__price', '3200');
    await bed.tap('.deleg-form__submit');
    const [body] = sent(bed, 'delegorderEdit');
    expect(bed.requests.find((r) => r.name === 'delegorderEdit')?.path).toBe('/api/delegorder/edit/3400001');
    // The payee travels under two ids, one as `settlementTarget` and one as `settlementUser`. The
    // loss fields were not touched in this test, so they have to come through from the stored
    // order.
    expect(body).toMatchObject({
      insureType: 'reasonableLoss',
      reasonableLoss: '50',
      goodsInsureAmount: '3000',
      settlementTargetType: 'SettlementUser',
      settlementTarget: { id: 3400301 },
      settlementUser: { id: 3400311 },
      freightFees: [{ unitFee: '3200', totalFee: 3200 }],
    });
    // Typing the new price divides it over the stored stages again: 30% and 70% of 3200.
    expect(body.freightBills?.map((s) => s.amount)).toEqual([960, 2240]);
    expect(body).not.toHaveProperty('receiptRequirements');
    expect(bed.modals.at(-1)?.content).toBe('修改成功！');
  });

  it('an order of a payee under a rule that says no is paid to the driver', async () => {
    const bed = await openForm({
      query: { id: '3400001' },
      replies: { getRiskControlConfig: ok([{ allowCollection: false }]) },
    });
    // The stored order names a payee, but the rule overrides it: the switch goes on, and the order
    // is sent with the driver's user, 1001.
    $emit('initPublishCargo', { data: storedOrder() });
    await bed.settle();
    expect([switchOn(bed), exists(bed, '.deleg-form__payee')]).toEqual([true, false]);
    await bed.tap('.deleg-form__submit');
    expect(sent(bed, 'delegorderEdit')[0]).toMatchObject({
      settlementSelf: true,
      settlementTargetType: 'Driver',
      settlementUser: { id: 1001 },
    });
  });
});
