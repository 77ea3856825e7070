/*
 * Checks how a fuel trade record is presented: its amount, its state, whether a refund may be
 * asked, and its detail rows. Plain records go in and display text comes out, with a refund status
 * taking precedence over the payment status.
 */
import { describe, it, expect } from 'vitest';
import { canRefund, detailRows, emptyRecord, recordState, yuanText } from './fuelRecords';

describe('fuel records', () => {
  // Amounts are in fen, a hundredth of a yuan, so 5 must be padded to 0.05. Numeric strings are
  // accepted, and a missing amount shows as zero.
  it.each([
    [12345, '￥123.45元'],
    [20000, '￥200.00元'],
    [5, '￥0.05元'],
    ['100050', '￥1000.50元'],
    [null, '￥0.00元'],
    [undefined, '￥0.00元'],
  ])('%s fen shows %s', (fen, text) => {
    expect(yuanText(fen)).toBe(text);
  });

  // Only a successful trade with an empty refund status is refundable; the pending refund is also
  // SUCCESS, yet it is refused.
  it.each([
    ['a paid trade', { id: 1, status: 'SUCCESS', statusText: '支付成功', refundStatus: '' }, '支付成功', false, true],
    [
      'a refund under review',
      { id: 2, status: 'SUCCESS', statusText: '支付成功', refundStatus: 'Pending', refundStatusText: '退款审核中' },
      '退款审核中',
      true,
      false,
    ],
    [
      'a failed payment',
      { id: 3, status: 'FAILURE', statusText: '支付失败', refundStatus: '' },
      '支付失败',
      false,
      false,
    ],
    ['a trade in progress', { id: 4, status: 'PROCESSING', statusText: '处理中' }, '处理中', false, false],
  ])('%s: shows %s (refund look %s), refundable %s', (_case, trade, text, refund, refundable) => {
    expect(recordState(trade)).toEqual({ text, refund });
    expect(canRefund(trade)).toBe(refundable);
  });

  it('lists the refund progress and reason when a refund was asked, else the trade state', () => {
    const trade = {
      id: 1,
      tradeNo: 'FT202701014200004',
      status: 'SUCCESS',
      statusText: '支付成功',
      refundStatus: 'Pending',
      refundStatusText: '退款审核中',
      refundReason: '设备故障',
      fuelTypeName: '',
      vehicleNo: '浙A3Q775',
      amount: 20369,
    };
    // Row order is part of the expectation, and the empty fuel name shows as 无.
    expect(detailRows(trade).map((r) => `${r.key}:${r.value}`)).toEqual([
      '退款进度:退款审核中',
      '退款理由:设备故障',
      '交易编号:FT202701014200004',
      '油品:无',
      '车牌号:浙A3Q775',
      '实付金额:￥203.69元',
    ]);
    // The spread keeps refundReason, so the cleared refund status alone must bring back the trade
    // state as first row.
    expect(detailRows({ ...trade, refundStatus: '', refundStatusText: '', fuelTypeName: 'LNG' })[0]).toEqual({
      key: '交易状态',
      value: '支付成功',
    });
  });

  it('the empty record offers no refund', () => {
    expect(canRefund(emptyRecord())).toBe(false);
  });
});
