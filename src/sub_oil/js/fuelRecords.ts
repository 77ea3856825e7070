/**
 * The fuel records' rules: a trade's amount in yuan, its state on the list,
 * the detail rows, and when a refund may be asked.
 */
import { numDiv, numFixed } from '@/common/numberUtil';
import type { FuelTrade } from '@/common/records';
import { fieldSet } from '@/common/fieldText';

export const RECORD_PAGE_SIZE = 100;
/** The list hands a record to the detail page this long after asking to open it. */
export const HAND_OVER_DELAY = 500;
export const INIT_RECORD_INFO = 'initRecordInfo';
/** The detail tells the list that a refund was asked, so the list reads page 0 again when it shows. */
export const RECORD_REFUNDED = 'fuelRecordRefunded';
export const RECORD_DETAIL_PAGE = 'sub_oil/record-info/record-info';

/** Fen as "￥" + yuan with two decimals + "元"; a missing amount is 0. */
export function yuanText(fen: unknown): string {
  const value = !fieldSet(fen) ? 0 : numDiv(fen as number | string, 100);
  return `￥${numFixed(value) || '0.00'}元`;
}

/** The state the list shows: the refund's when one was asked, else the trade's. */
export function recordState(t: FuelTrade): { text: string; refund: boolean } {
  return !fieldSet(t.refundStatusText)
    ? { text: String(t.statusText ?? ''), refund: false }
    : { text: String(t.refundStatusText), refund: true };
}

/** A refund may be asked of a successful payment for which none was asked yet. */
export const canRefund = (t: Partial<FuelTrade>): boolean => t.status === 'SUCCESS' && !fieldSet(t.refundStatus);

export interface DetailRow {
  key: string;
  value: string;
}

export function detailRows(t: Partial<FuelTrade>): DetailRow[] {
  const status: DetailRow[] = !fieldSet(t.refundStatusText)
    ? [{ key: '交易状态', value: String(t.statusText ?? '') }]
    : [
        { key: '退款进度', value: String(t.refundStatusText) },
        { key: '退款理由', value: String(t.refundReason ?? '') },
      ];
  return [
    ...status,
    { key: '交易编号', value: String(t.tradeNo ?? '') },
    { key: '油品', value: !fieldSet(t.fuelTypeName) ? '无' : String(t.fuelTypeName) },
    { key: '车牌号', value: String(t.vehicleNo ?? '') },
    { key: '实付金额', value: yuanText(t.amount) },
  ];
}

/** The record the detail shows until the list hands one over: nothing to refund. */
export const emptyRecord = (): Partial<FuelTrade> => ({
  station: { name: '' },
  createTime: '',
  statusText: '',
  refundStatus: '',
  refundStatusText: '',
});
