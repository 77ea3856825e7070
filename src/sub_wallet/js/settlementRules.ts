/**
 * Settling bills by fuel or cash: the lists' filters, who may act on a row,
 * the kinds' texts, the batch hand-over and the audit form's checks.
 */
import { maskNumber } from '@/common/maskNumber';
import { numAdd } from '@/common/numberUtil';
import type { Bank } from '@/common/storageUtil';
import type { BillOilApply, BillOilType, Id, UploadFile } from '@/common/records';

/** The `where` of each list. */
export const SETTLEMENT_FILTERS = {
  orderList: { statuses: ['None'] },
  tradeList: { statuses: ['Pending', 'Success'] },
  auditList: { statuses: ['Pending'], type: 'Money', reviewStatuses: ['Pending'] },
  auditHistory: { statuses: ['Pending'], type: 'Money', reviewStatuses: ['Success', 'Failure'] },
  oilReview: { statuses: ['Pending'], type: 'Oil', reviewStatuses: ['Pending'] },
  oilHistory: { statuses: ['Pending'], type: 'Oil', reviewStatuses: ['Success', 'Failure'] },
} as const;

export type SettlementList = keyof typeof SETTLEMENT_FILTERS;

/** One page of at most 100 requests, newest first. */
export function settlementQuery(list: SettlementList) {
  return {
    pageIndex: 0,
    pageSize: 100,
    where: { ...SETTLEMENT_FILTERS[list] },
    orderBy: { id: 'Desc', createTime: 'Desc', updateTime: 'Desc' } as const,
  };
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);

/** The user is the bill's driver; a bill without a driver user is another's. */
export function isOwnBill(apply: BillOilApply, userId: Id | undefined): boolean {
  return same(apply.bill?.driverUser?.id, userId);
}

/** The user settles (and so audits) the bill. */
export function isSettlementUser(apply: BillOilApply, userId: Id | undefined): boolean {
  return same(apply.bill?.settlementUser?.id, userId);
}

/** The trade list's kind: fuel for "Oil", cash for everything else. */
export function kindText(type: unknown): string {
  return type === 'Oil' ? '加油业务' : '现金结算';
}

export function applyButtonText(type: BillOilType | string): string {
  return type === 'Oil' ? '申请加油' : '申请核销';
}

export function confirmTitle(type: BillOilType): string {
  return type === 'Oil' ? '你确定申请加油吗？' : '你确定申请核销吗？';
}

/** The cash lists' bank lines, "无" when missing; the account masked. */
export function payerBankLines(apply: BillOilApply): { bank: string; account: string } {
  const bank = apply.bill?.payerBank?.name;
  const account = apply.bill?.payerBankAccount;
  return { bank: bank ? String(bank) : '无', account: account ? maskNumber(account) : '无' };
}

export interface BatchHandover {
  settlementType: BillOilType;
  data: BillOilApply[];
}

export interface Batch {
  ids: Id[];
  total: number;
  count: number;
  settlementType: BillOilType;
}

/** The batch page's figures: the ids in order, the exact total of the bills. */
export function batchOf(handover: BatchHandover): Batch {
  const data = Array.isArray(handover.data) ? handover.data : [];
  return {
    ids: data.map((a) => a.id),
    total: data.reduce<number>((t, a) => numAdd(t, a.bill?.amount), 0),
    count: data.length,
    settlementType: handover.settlementType === 'Oil' ? 'Oil' : 'Money',
  };
}

export const NO_HANDOVER = '请从列表重新选择';

export interface AuditForm {
  receipt: UploadFile | null;
  settlementNo: string;
  payeeBankAccount: string;
  bank: Pick<Bank, 'id' | 'name'> | null;
}

/** The audit's first problem, as the toast says it; null when it may be sent. */
export function auditProblem(apply: BillOilApply | null, form: AuditForm): string | null {
  if (!apply) return NO_HANDOVER;
  if (!form.receipt) return '请上传凭证';
  if (!form.settlementNo.trim() || !form.payeeBankAccount.trim()) return '请填写银行账号和流水号';
  if (!form.bank) return '请选择开户行';
  return null;
}

/** Up to this many banks are offered in a sheet; more open the bank selector. */
export const SHEET_BANKS = 6;
