/**
 * The money of a delegation order, on exact decimals: the basis and the total
 * freight, the payment stages and their state, the platform surcharge and the
 * two lines of the flow of money and invoices. The total and each stage's
 * share are rounded half-up to cents; the surcharge and the consignor's line
 * are cut to cents, never rounded up.
 */
import { numAdd, numCut, numDiv, numFixed, numMulti, numRound, numSub } from '@/common/numberUtil';
import type { Amount, DelegOrderFields, FeeFlow, FreightBill, OrderGoodsItem } from '@/common/records';

export type Basis = 'Weight' | 'Quantity';

/** What the total freight is multiplied from: one trip, or the first goods line's weight (0 without goods). */
export function basisOf(basis: unknown, goods: readonly OrderGoodsItem[] | undefined): number {
  if (basis !== 'Weight') return 1;
  const weight = Number(numAdd(goods?.[0]?.weight ?? 0, 0));
  return Number.isFinite(weight) ? weight : 0;
}

/** Unit price × basis, half-up to cents. */
export function totalFreight(unitPrice: Amount, basis: number): number {
  const total = numRound(numMulti(unitPrice, basis));
  return Number.isFinite(total) ? total : 0;
}

/** Every stage's amount: its share of the total, half-up to cents. */
export function shareStages(stages: FreightBill[], total: number): void {
  for (const stage of stages) stage.amount = numRound(numMulti(stage.ratio ?? 0, total));
}

/** True when every stage has an amount above 0 (an empty amount counts 0), also when there is none. */
export function paymentStateOf(stages: readonly FreightBill[] | undefined): boolean {
  return (stages ?? []).every((s) => Number(numAdd(s.amount ?? 0, 0)) > 0);
}

/** The unit price the stage editor's amounts give: their exact sum, cut to cents. */
export function priceFromStages(stages: readonly FreightBill[]): number {
  const sum = stages.reduce<number>((acc, s) => numAdd(acc, s.amount ?? 0), 0);
  const cut = numCut(sum);
  return Number.isFinite(cut) ? cut : 0;
}

/** The rate as the form shows it: "6.00%"; "" without a rate. */
export function rateText(rate: unknown, gap = ''): string {
  return typeof rate === 'number' && Number.isFinite(rate) ? numFixed(numMulti(100, rate)) + gap + '%' : '';
}

const hasRate = (rate: unknown): rate is number => typeof rate === 'number' && Number.isFinite(rate) && rate < 1;

/**
 * The fee line, the total, the platform surcharge and the two fee-flow
 * lines, from the unit price and the total. Without a usable rate the
 * surcharge and the consignor's line are unknown (null).
 */
export function buildFeeData(record: DelegOrderFields, unitPrice: Amount, total: number): void {
  record.freightFees = [{ unitFee: unitPrice, totalFee: total }];
  record.totalFreightFee = total;
  let surcharge: number | null = null;
  if (hasRate(record.taxBizRate)) {
    const gross = numDiv(total, numSub(1, record.taxBizRate));
    surcharge = numSub(gross, total);
  }
  record.platformFee = surcharge === null ? null : numCut(surcharge);
  const consignorLine: FeeFlow = {
    id: record.consignor?.id,
    type: 'Consignor',
    payer: record.consignor?.name,
    payee: record.carrier?.name,
    amount: surcharge === null ? null : numCut(numAdd(total, surcharge)),
  };
  const driverLine: FeeFlow = {
    id: record.driver?.id,
    type: 'Driver',
    payer: record.carrier?.name,
    payee: record.driver?.name,
    amount: total,
  };
  record.feeJson = [consignorLine, driverLine];
}

/**
 * Works everything out again from the unit price: the total, the stages'
 * shares (unless the stages' typed amounts are to be kept), the fee data, and
 * then the payment state of the amounts as they now are. Answers the total.
 */
export function recompute(record: DelegOrderFields, unitPrice: Amount, keepStageAmounts = false): number {
  const total = totalFreight(unitPrice, basisOf(record.pricingTypeNew, record.goods));
  const stages = record.freightBills ?? [];
  if (!keepStageAmounts) shareStages(stages, total);
  buildFeeData(record, unitPrice, total);
  record.paymentState = paymentStateOf(stages);
  return total;
}

/** The body to send: the record as it stands, split payments off while the basis is the weight. */
export function sentRecord<T extends DelegOrderFields>(record: T): T {
  return { ...record, whetherSplitPayments: record.pricingTypeNew === 'Weight' ? false : record.whetherSplitPayments };
}
