/*
 * Checks the rules shared by the settlement pages: the query of each list, who may act on a row,
 * the texts of the two kinds, the batch figures and the audit form's checks. The `apply` helper
 * builds a request around a bill, so each test states just the ids, amounts or bank fields it
 * depends on.
 */
import { describe, it, expect } from 'vitest';
import type { BillOilApply } from '@/common/records';
import {
  applyButtonText,
  auditProblem,
  batchOf,
  confirmTitle,
  isOwnBill,
  isSettlementUser,
  kindText,
  payerBankLines,
  settlementQuery,
  type AuditForm,
} from './settlementRules';

/**
 * The bill gets its own id, one above the request's, so mixing the two up would show. Without a
 * `driver` the `driverUser` key is absent altogether, and user 1002 settles unless `extra` says
 * otherwise.
 */
const apply = (
  id: number,
  amount: number | string,
  driver?: number,
  extra: Partial<BillOilApply['bill']> = {},
): BillOilApply => ({
  id,
  bill: {
    id: id + 1,
    amount,
    ...(driver ? { driverUser: { id: driver } } : {}),
    settlementUser: { id: 1002 },
    ...extra,
  },
});

describe('settlement lists', () => {
  it.each([
    ['orderList', { statuses: ['None'] }],
    ['tradeList', { statuses: ['Pending', 'Success'] }],
    ['auditList', { statuses: ['Pending'], type: 'Money', reviewStatuses: ['Pending'] }],
    ['auditHistory', { statuses: ['Pending'], type: 'Money', reviewStatuses: ['Success', 'Failure'] }],
    ['oilReview', { statuses: ['Pending'], type: 'Oil', reviewStatuses: ['Pending'] }],
    ['oilHistory', { statuses: ['Pending'], type: 'Oil', reviewStatuses: ['Success', 'Failure'] }],
  ] as const)('%s asks %j, 100 at most', (list, where) => {
    // The whole query is compared, so an extra key in `where` fails as well: the first two lists
    // must send no `type` or `reviewStatuses`.
    expect(settlementQuery(list)).toEqual({
      pageIndex: 0,
      pageSize: 100,
      where,
      orderBy: { id: 'Desc', createTime: 'Desc', updateTime: 'Desc' },
    });
  });

  it('knows whose bill a row is, and who settles it', () => {
    expect(isOwnBill(apply(1, 1, 1001), 1001)).toBe(true);
    expect(isOwnBill(apply(1, 1, 1007), 1001)).toBe(false);
    // A bill without a driver belongs to nobody, so it is not the user's own.
    expect(isOwnBill(apply(1, 1), 1001)).toBe(false);
    // Ids are compared as text, so the number 1001 and the string "1001" are the same user.
    expect(isOwnBill(apply(1, 1, 1001), '1001')).toBe(true);
    expect(isSettlementUser(apply(1, 1), 1002)).toBe(true);
    expect(isSettlementUser(apply(1, 1), 1003)).toBe(false);
  });

  it('names the kinds', () => {
    // An unknown kind such as "Other" reads as cash.
    expect([kindText('Oil'), kindText('Money'), kindText('Other')]).toEqual(['加油业务', '现金结算', '现金结算']);
    expect([applyButtonText('Oil'), applyButtonText('Money')]).toEqual(['申请加油', '申请核销']);
    expect([confirmTitle('Oil'), confirmTitle('Money')]).toEqual(['你确定申请加油吗？', '你确定申请核销吗？']);
  });

  it('masks the payer account and says "无" for what is missing', () => {
    expect(
      payerBankLines(apply(1, 1, 1, { payerBank: { name: '中国工商银行' }, payerBankAccount: '6222021001008888888' })),
    ).toEqual({
      bank: '中国工商银行',
      account: '6222****8888',
    });
    expect(payerBankLines(apply(1, 1))).toEqual({ bank: '无', account: '无' });
  });

  it('totals the batch exactly and keeps the ids in order', () => {
    // The ids are those of the requests, 2 and 1 in the order given, not the bill ids 3 and 2.
    expect(batchOf({ settlementType: 'Oil', data: [apply(2, 100), apply(1, 50.5)] })).toEqual({
      ids: [2, 1],
      total: 150.5,
      count: 2,
      settlementType: 'Oil',
    });
    // Plain addition of 0.1 and 0.2 gives 0.30000000000000004, so this needs the exact adder,
    // which also has to take an amount given as text.
    expect(batchOf({ settlementType: 'Money', data: [apply(1, 0.1), apply(2, '0.2')] }).total).toBe(0.3);
  });
});

describe('cash audit checks', () => {
  const full: AuditForm = {
    receipt: { file: 'data:image/png;base64,AA', name: 'r.png.png', type: 'Image' },
    settlementNo: 'LS1',
    payeeBankAccount: '6217001540009876543',
    bank: { id: 1, name: '中国工商银行' },
  };
  // The missing hand-over is reported even with a full form, since it is checked before any field.
  // A blank serial number and a missing account share one message.
  it.each([
    ['no hand-over', null, full, '请从列表重新选择'],
    ['no receipt', apply(1, 1), { ...full, receipt: null }, '请上传凭证'],
    ['no serial number', apply(1, 1), { ...full, settlementNo: ' ' }, '请填写银行账号和流水号'],
    ['no account', apply(1, 1), { ...full, payeeBankAccount: '' }, '请填写银行账号和流水号'],
    ['no bank', apply(1, 1), { ...full, bank: null }, '请选择开户行'],
    ['everything', apply(1, 1), full, null],
  ])('%s', (_case, request, form, problem) => {
    expect(auditProblem(request, form)).toBe(problem);
  });
});
