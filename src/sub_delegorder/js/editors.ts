/**
 * The rules of the delegation order's goods editor and payment-stage editor:
 * a new goods line, the type names a handed line lacks, the checks of "保存",
 * and the stages one may add.
 */
import { getDictName, type DictItem } from '@/common/dictUtil';
import type { FreightBill, OrderGoodsItem } from '@/common/records';

/** A list longer than this opens the dictionary selector page in place of a sheet. */
export const SHEET_LIMIT = 6;
export const STAGE_NAMES = ['预付', '到付', '回单付'] as const;
/** How every stage that passes through the editor is paid. */
export const BANK = '银行';

const blank = (v: unknown) => v === undefined || v === null || String(v) === '';

/** A new goods line: every text empty, the weight unit the first of its list (empty without one). */
export function newDelegGoodsLine(weightUnits: readonly DictItem[] | false): OrderGoodsItem {
  const first = Array.isArray(weightUnits) ? weightUnits[0] : undefined;
  return {
    no: '',
    type: '',
    typeTxt: '',
    name: '',
    quantity: '',
    weight: '',
    description: '',
    weightUnit: first ? String(first.value) : '',
    weightUnitTxt: first?.name ?? '',
  };
}

/** Lines without a type name get the name of their type in the stored list. */
export function fillTypeNames(lines: OrderGoodsItem[], goodsTypes: readonly DictItem[] | false): void {
  const list = Array.isArray(goodsTypes) ? goodsTypes : [];
  for (const line of lines) if (blank(line.typeTxt)) line.typeTxt = getDictName(line.type, list);
}

/** The first missing name, type or weight, line by line; a weight of "0" is given. */
export function goodsProblem(lines: readonly OrderGoodsItem[]): string | null {
  for (const line of lines) {
    if (blank(line.name)) return '请填写货物名称';
    if (blank(line.type)) return '请填写货物类型';
    if (blank(line.weight)) return '请填写货物重量';
  }
  return null;
}

/** The stage names not yet used, in their order. */
export function freeStageNames(stages: readonly FreightBill[]): string[] {
  return STAGE_NAMES.filter((name) => !stages.some((s) => s.settlementType === name));
}

/** A stage added by hand: paid by bank, no share of the rule. */
export function newStage(settlementType: string): FreightBill {
  return { settlementType, paymentType: BANK, scheduledPaymentTime: '', autoAdjust: false, ratio: 0, amount: 0 };
}

/** The first stage without an amount above 0: its toast. */
export function stagesProblem(stages: readonly FreightBill[]): string | null {
  const empty = stages.find((s) => !(Number(s.amount || 0) > 0));
  return empty ? `请填写${empty.settlementType ?? ''}金额` : null;
}
