/*
 * Checks the withdrawal arithmetic from single freights up to a whole application, then the payee
 * line and the checks made before a single withdrawal is sent. Freights pass through `freightList`
 * first, and the rows it returns are what `withdrawBatch` filters and turns into entries. The
 * fixtures cover freights paid whole, paid in stages, flagged without stages, and with nothing
 * settled.
 */
import { describe, it, expect } from 'vitest';
import type { UnwithdrawnFreight } from '@/common/records';
import {
  freightGoodsText,
  freightList,
  movableAmount,
  payeeLine,
  singleWithdrawProblem,
  withdrawBatch,
  type SingleWithdrawal,
} from './withdrawCalc';

const WHOLE: UnwithdrawnFreight = {
  id: 3920001,
  no: 'YD1',
  totalAmount: 100,
  whetherSplitPayments: false,
  detailVOList: [],
};
/**
 * The stages add up to the full 250.5, but just the first is settled, so 150 is what can be
 * withdrawn.
 */
const STAGED: UnwithdrawnFreight = {
  id: 3920002,
  no: 'YD2',
  totalAmount: 250.5,
  whetherSplitPayments: true,
  detailVOList: [
    { id: 3921001, settlementType: '预付', amount: 150, settlementAmount: 150 },
    { id: 3921002, settlementType: '到付', amount: 100.5, settlementAmount: 0 },
  ],
};
/**
 * The flag alone does not make a freight staged: with an empty stage list it is treated as whole
 * and keeps its total of 80.
 */
const NO_STAGES: UnwithdrawnFreight = { id: 3920004, totalAmount: 80, whetherSplitPayments: true, detailVOList: [] };
const UNSETTLED: UnwithdrawnFreight = {
  id: 3920005,
  totalAmount: 100,
  whetherSplitPayments: true,
  detailVOList: [
    { id: 3921003, settlementType: '预付', amount: 60, settlementAmount: 0 },
    { id: 3921004, settlementType: '到付', amount: 40, settlementAmount: 0 },
  ],
};

describe('unwithdrawn freight', () => {
  it('withdraws a staged freight for what its stages settled, and offers exactly that', () => {
    const list = freightList([WHOLE, STAGED]);
    // 100 for the whole freight plus the 150 settled of the staged one; adding the freight totals
    // instead would give 350.5.
    expect(list.available).toBe(250);
    expect(list.rows.map((r) => r.amount)).toEqual([100, 150]);
    expect(list.rows[0]).toMatchObject({ split: false, stageLine: '', totalsLine: '' });
    expect(list.rows[1].stageLine).toBe('预付:￥150    到付:￥100.5    ');
    expect(list.rows[1].totalsLine).toBe('总运费:￥250.5    已结算:￥150    待结算:￥100.5');

    const batch = withdrawBatch(list.rows, () => true);
    // The staged entry carries the ids of all its stages, including 3921002 with nothing settled,
    // while its amount covers the settled part.
    expect(batch.entries).toEqual([
      { dataType: 'Freight', amount: 100, dataIds: [3920001] },
      { dataType: 'Bill', amount: 150, dataIds: [3921001, 3921002] },
    ]);
    expect(batch.total).toBe(250);
  });

  it.each([
    [
      'flagged but without stages: applied whole by its own id',
      NO_STAGES,
      { dataType: 'Freight', amount: 80, dataIds: [3920004] },
      '',
    ],
    [
      'nothing settled: applied for 0 by all its stages',
      UNSETTLED,
      { dataType: 'Bill', amount: 0, dataIds: [3921003, 3921004] },
      '总运费:￥100    已结算:￥0    待结算:￥100',
    ],
  ])('a freight %s', (_case, freight, entry, totals) => {
    const list = freightList([freight]);
    expect(withdrawBatch(list.rows, () => true).entries).toEqual([entry]);
    expect(list.rows[0].totalsLine).toBe(totals);
  });

  it('collects only the ticked freights, in list order, and totals exactly', () => {
    const cents = (id: number, totalAmount: number): UnwithdrawnFreight => ({ id, totalAmount });
    const rows = freightList([cents(1, 0.1), cents(2, 5), cents(3, 0.2)]).rows;
    const batch = withdrawBatch(rows, (id) => id !== 2);
    expect(batch.rows.map((r) => r.freight.id)).toEqual([1, 3]);
    // Ordinary floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, so this strict
    // comparison passes only if the total is summed as exact decimals.
    expect(batch.total).toBe(0.3);
    expect(freightList(null)).toEqual({ rows: [], available: 0 });
  });

  it('describes the goods with each non-zero amount and its unit name', () => {
    const units = {
      weightUnits: [{ value: 'ton', name: '吨' }],
      volumeUnits: [{ value: 'm3', name: '方' }],
      quantityUnits: [{ value: 'piece', name: '件' }],
    };
    // The volume is 0 although its unit is set, so neither the amount nor the unit name may appear
    // in the text.
    const goods = {
      id: 1,
      goodsNames: '钢材',
      dispatchedWeight: 30,
      weightUnit: 'ton',
      dispatchedVolume: 0,
      volumeUnit: 'm3',
    };
    expect(freightGoodsText(goods, units)).toBe('钢材30吨');
    // Without goods names the text starts with two blanks. The amount arrives as a string here and
    // still counts, because it is converted before the test for zero.
    expect(freightGoodsText({ id: 2, dispatchedQuantity: '5', quantityUnit: 'piece' }, units)).toBe('  5件');
  });
});

describe('payee line', () => {
  // Names and numbers of up to four characters are not cut but repeated on both sides of the
  // joiner, as in 1234****1234. Longer ones keep their first and last four characters.
  it.each([
    [
      'a long branch name and a 16-digit card',
      { bankName: '中国工商银行杭州西湖支行', no: '6222021202003456' },
      '中国工商...西湖支行 | 6222****3456',
    ],
    [
      'no branch: the bank name',
      { bankName: '', bank: { name: '招商银行' }, no: '6225880112345678' },
      '招商银行...招商银行 | 6225****5678',
    ],
    ['a short name shows whole on both sides', { bankName: '农业行', no: '1234' }, '农业行...农业行 | 1234****1234'],
    ['no card', null, ''],
  ])('%s', (_case, card, line) => {
    expect(payeeLine(card)).toBe(line);
  });
});

describe('single withdrawal checks', () => {
  // A withdrawal that passes every check, with the amount exactly at the limit. Each case below
  // overrides just the fields it needs, so the message it expects comes from that change.
  const ok: SingleWithdrawal = {
    amount: '100.5',
    password: '135790',
    cardId: 1,
    cardNo: '6222',
    accountId: 3900001,
    movable: 100.5,
  };
  // The order of the checks matters where two problems meet: '0.00' with an empty password must
  // report the amount. Zero in a valid format counts as nothing typed, whereas '-5' fails the
  // format and gets the other message.
  it.each([
    ['nothing typed', { amount: '' }, '请输入转出金额'],
    ['0, before the password', { amount: '0.00', password: '' }, '请输入转出金额'],
    ['a negative amount', { amount: '-5' }, '请输入正确的转出金额'],
    ['three decimals', { amount: '1.234' }, '请输入正确的转出金额'],
    ['a text', { amount: 'abc' }, '请输入正确的转出金额'],
    ['no password', { password: '' }, '请输入交易密码'],
    ['no card', { cardId: null }, '未绑定银行卡！'],
    ['a card without number', { cardNo: '' }, '未绑定银行卡！'],
    ['no account', { accountId: '' }, '未开通资金账户！'],
    ['a cent above what may move', { amount: '100.51' }, '转出金额不能大于可提余额'],
    ['exactly what may move', {}, null],
  ])('%s', (_case, change, problem) => {
    expect(singleWithdrawProblem({ ...ok, ...change })).toBe(problem);
  });

  it('moves the balance less the deposit', () => {
    expect(movableAmount(120.5, 20)).toBe(100.5);
    expect(movableAmount(5000, 2000)).toBe(3000);
    // A deposit above the balance would give -10, so the result is held at 0.
    expect(movableAmount(10, 20)).toBe(0);
    expect(movableAmount(undefined, undefined)).toBe(0);
  });
});
