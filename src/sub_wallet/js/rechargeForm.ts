/**
 * The offline recharge form: its start, its checks in order, and the receipt
 * made of a picked picture.
 */
import { readUploadFile } from '@/common/uploadFile';
import type { RechargeApply, UploadFile } from '@/common/records';

export type Receipt = UploadFile & { imageUrl: string };

export interface RechargeForm {
  bankSeqNo: string;
  amount: string | number;
  payerName: string;
  mobileNumber: string;
  remark: string;
  receipts: Receipt[];
}

export function startRechargeForm(user: { name?: string | null; mobileNumber?: string | null }): RechargeForm {
  return {
    bankSeqNo: '',
    amount: 0,
    payerName: user.name ?? '',
    mobileNumber: user.mobileNumber ?? '',
    remark: '',
    receipts: [],
  };
}

/** Empty, or nothing but blanks and zeros, or a number that is 0 ("0.00"). */
export function readsAsZero(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  const text = String(value).trim();
  if (!text || /^[\s0]+$/.test(text)) return true;
  return text !== '' && Number.isFinite(Number(text)) && Number(text) === 0;
}

const AMOUNT = /^\d+(\.\d{1,2})?$/;

/** The first problem of the form, as the toast says it; null when it may be sent. */
export function rechargeProblem(form: RechargeForm): string | null {
  if (readsAsZero(form.bankSeqNo)) return '银行流水号不能为空';
  if (readsAsZero(form.amount)) return '付款金额不能为空';
  if (!AMOUNT.test(String(form.amount).trim())) return '付款金额格式不正确';
  if (readsAsZero(form.payerName)) return '付款名称不能为空';
  if (readsAsZero(form.mobileNumber)) return '手机号不能为空';
  if (!form.receipts.length) return '凭证不能为空';
  return null;
}

/** The application as it is sent: the amount as typed. */
export function rechargeBody(form: RechargeForm): RechargeApply {
  return { ...form, amount: String(form.amount).trim(), receipts: form.receipts.map((r) => ({ ...r })) };
}

/** A receipt of a picked picture, its local path kept for the thumbnail. Rejects when it cannot be read. */
export async function receiptOf(path: string, now: number = Date.now()): Promise<Receipt> {
  const file = await readUploadFile(path, path, now);
  return { ...file, imageUrl: path };
}
