/**
 * The rules of the delegation-order form besides its money: the new order,
 * the pricing basis on the goods, the payment stages from the settlement
 * rule, the risk-control rule, the answers of the driver picker, the edit
 * prefill from a stored order, and the checks of "确认".
 */
import { parseDate } from '@/common/dateUtil';

import type { DictItem } from '@/common/dictUtil';
import { dictLabel } from '@/common/goodsSource';
import { formatGoodsSummary, goodsTitleWithCount } from '@/common/goodsText';
import { FOUR_HOURS, NO_END, THREE_DAYS } from '@/common/routeForm';
import type {
  DelegOrder,
  DelegOrderFields,
  FreightBill,
  Id,
  OrderGoodsItem,
  RiskControlConfig,
  SettlementRule,
  SettlementRuleBill,
} from '@/common/records';
import { rateText } from './feeCore';

/** The text of every toast of the form that is not a plain check. */
export const RULE_TEXTS = {
  risk: '风控规则获取失败，请稍后重试',
  rate: '附加费率获取失败，请稍后重试',
} as const;

const blankParty = () => ({ id: '', name: '', no: '' });

/** The record the form starts from in either mode. */
export function initialRecord(): DelegOrderFields {
  return {
    type: 'Delegation',
    allowCollection: false,
    shippingRegion: { id: NO_END, address: '' },
    receivingRegion: { id: NO_END, address: '' },
    shippingUserAddress: { id: NO_END, name: '' },
    receivingUserAddress: { id: NO_END, name: '' },
    consignor: {},
    carrier: { id: NO_END },
    platformFee: 0,
    insureType: 'reasonableLossRatio',
    insureTypeTxt: '按千分比',
    isPublic: false,
    reasonableLossRatio: '',
    reasonableLoss: '',
    goodsInsureAmount: '',
    goodsInsureAmountUnit: '元/吨',
    remark: '',
    serverBills: [],
  };
}

/** A new delegation order: the initial record with the defaults of a new order. */
export function newDelegOrder(now: number, transportTypes: readonly DictItem[] | false): DelegOrderFields {
  const transport = Array.isArray(transportTypes) ? transportTypes[0] : undefined;
  return {
    ...initialRecord(),
    pricingType: 'Total',
    pricingTypeNew: 'Weight',
    pricingTypeNewTxt: '按重量',
    requireInvoice: true,
    settlementSelf: true,
    receiptRequirements: ['noreceipt_required'],
    whetherSplitPayments: false,
    paymentState: false,
    shippingTime: parseDate(now + FOUR_HOURS),
    latestShippingTime: '',
    receivingTime: parseDate(now + THREE_DAYS),
    latestReceivingTime: '',
    ...(transport ? { transportType: String(transport.value), transportTypeTxt: dictLabel(transport) } : {}),
    driver: blankParty(),
    vehicle: blankParty(),
    settlementUser_: blankParty(),
    settlementUser: blankParty(),
    settlementTarget: blankParty(),
  };
}

/** The first goods line's name with the count, " | ", and the summed amounts. */
export function goodsDescOf(goods: readonly OrderGoodsItem[] | undefined): string {
  return `${goodsTitleWithCount(goods)} | ${formatGoodsSummary(goods)}`;
}

/**
 * The basis on the goods: per trip the insured-value unit is "trainNums",
 * by weight it is the first line's weight unit; the first line carries one
 * trip either way. Without goods only the order's own fields change.
 */
export function applyBasis(record: DelegOrderFields): void {
  const first = record.goods?.[0];
  if (record.pricingTypeNew === 'Quantity') {
    record.goodsInsureAmountUnit = 'trainNums';
    record.goodsPricingType = 'TrainNums';
  } else {
    record.goodsPricingType = 'Weight';
    if (first) record.goodsInsureAmountUnit = first.weightUnit;
  }
  if (first) {
    first.quantity = 1;
    first.quantityUnit = 'trainNums';
  }
  if (record.goods?.length) record.goodsDesc = goodsDescOf(record.goods);
}

/** The "Downstream" entries of the settlement rule, in order. */
export function downstreamBills(rule: SettlementRule | null | undefined): SettlementRuleBill[] {
  return (rule?.bills ?? []).filter((b) => b && b.type === 'Downstream');
}

/** The stages of a new order: one per rule entry, nothing paid yet. */
export function stagesOfRule(entries: readonly SettlementRuleBill[]): FreightBill[] {
  return entries.map((e) => ({
    settlementType: e.settlementType,
    paymentType: e.paymentType,
    scheduledPaymentTime: '',
    autoAdjust: false,
    ratio: e.ratio,
    amount: 0,
  }));
}

/** An edited order's stages take the ratios of the rule's entries of their names; amounts stay. */
export function applyRuleRatios(stages: FreightBill[], entries: readonly SettlementRuleBill[]): void {
  for (const entry of entries) {
    for (const stage of stages) if (stage.settlementType === entry.settlementType) stage.ratio = entry.ratio;
  }
}

/** Whether the risk-control reply lets someone other than the driver be paid: only its first entry saying so. */
export function riskAllows(reply: readonly RiskControlConfig[] | null | undefined): boolean {
  return Array.isArray(reply) && reply[0]?.allowCollection === true;
}

/** "name | mobile" of a driver. */
export function driverDescOf(driver: { name?: unknown; mobileNumber?: unknown } | null | undefined): string {
  return `${driver?.name ?? ''} | ${driver?.mobileNumber ?? ''}`;
}

/**
 * The edit prefill: the stored order onto the form. The consignor, the
 * carrier and the risk rule stay the form's own look-ups; the loss type, the
 * loss values and the declared value are the order's. Answers the unit price
 * and the total to show.
 */
export function prefill(record: DelegOrderFields, order: DelegOrder): { unitPrice: string; total: string | number } {
  record.pricingType = 'Total';
  const byWeight = order.goodsPricingType === 'Weight';
  record.pricingTypeNew = byWeight ? 'Weight' : 'Quantity';
  record.pricingTypeNewTxt = byWeight ? '按重量' : '按车次';
  if (order.settlementTargetType === 'Driver') {
    record.settlementSelf = true;
  } else {
    record.settlementSelf = false;
    record.settlementUser_ = {
      id: order.settlementTarget?.id,
      name: order.settlementUser?.name,
      user: { id: order.settlementUser?.id },
    };
  }
  record.settlementUser = { id: '', name: '' };
  record.settlementTarget = { id: '', name: '' };
  record.driver = { id: order.driver?.id, name: order.driver?.name, user: order.driver?.user };
  record.vehicle = { id: order.vehicle?.id, no: order.vehicle?.no };
  record.shippingUserAddress = { id: order.shippingUserAddress?.id, name: order.shipperName };
  record.receivingUserAddress = { id: order.receivingUserAddress?.id, name: order.receiverName };
  record.shippingRegion = {
    id: order.shippingRegion?.id,
    address: order.shipperAddress,
    description: order.shipperAddress,
  };
  record.receivingRegion = {
    id: order.receivingRegion?.id,
    address: order.receiverAddress,
    description: order.receiverAddress,
  };
  record.taxBizRate = order.taxBizRate;
  for (const key of [
    'goods',
    'goodsDesc',
    'platformFee',
    'freightBills',
    'feeJson',
    'freightFees',
    'remark',
    'requireInvoice',
    'whetherSplitPayments',
    'receivingTime',
    'shippingTime',
    'transportType',
    'insureType',
    'insureTypeTxt',
    'reasonableLossRatio',
    'reasonableLoss',
    'goodsInsureAmount',
  ] as const) {
    (record as Record<string, unknown>)[key] = order[key];
  }
  if (!record.insureTypeTxt) record.insureTypeTxt = record.insureType === 'reasonableLoss' ? '按固定值' : '按千分比';
  record.driverDesc = driverDescOf(order.driver);
  applyBasis(record);
  const fee = order.freightFees?.[0];
  return {
    unitPrice: fee?.unitFee === undefined || fee.unitFee === null ? '0.00' : String(fee.unitFee),
    total: fee?.totalFee ?? '0.00',
  };
}

/** The rate text the form shows: "0.00%" without a rate. */
export function formRateText(rate: unknown): string {
  return rateText(rate) || '0.00%';
}

/**
 * The checks of the driver, the vehicle and who is paid, in order; the first
 * that fails answers its toast. On the way the settlement fields are set as
 * they will be sent. Who may be paid is known only once the risk rule has been
 * read, so that comes before the payee.
 */
export function checkParties(record: DelegOrderFields, riskRead: boolean): string | null {
  if (!present(record.driver?.id)) return '请选择司机';
  if (!present(record.vehicle?.id)) return '请选择车辆';
  if (!riskRead) return RULE_TEXTS.risk;
  record.settlementBasis = 'BasedOnReceive';
  record.settlementUser = { ...(record.settlementUser ?? {}) };
  record.settlementTarget = { ...(record.settlementTarget ?? {}) };
  if (record.settlementSelf) {
    record.settlementUser.id = record.driver?.user?.id;
    record.settlementTargetType = 'Driver';
    return null;
  }
  record.settlementTargetType = 'SettlementUser';
  const payee = record.settlementUser_;
  if (!present(payee?.id)) return '请选择结算对象';
  record.settlementUser.id = payee?.user?.id;
  record.settlementTarget.id = payee?.id;
  return null;
}

/** The checks of "确认": the parties, then goods, price and stages, and the surcharge rate last, before sending. */
export function checkSubmit(
  record: DelegOrderFields,
  unitPrice: unknown,
  rules: { risk: boolean; rate: boolean } = { risk: true, rate: true },
): string | null {
  const parties = checkParties(record, rules.risk);
  if (parties) return parties;
  if (!record.goods?.length) return '请填写货物信息';
  if (!(Number(unitPrice) > 0)) return '请填写价格';
  if (record.pricingTypeNew === 'Quantity' && record.whetherSplitPayments && !record.paymentState)
    return '付款方式未填写金额';
  if (!rules.rate) return RULE_TEXTS.rate;
  return null;
}

function present(id: Id | null | undefined): boolean {
  return id !== undefined && id !== null && id !== '';
}
