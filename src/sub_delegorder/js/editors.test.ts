/*
 * Pins the rules behind the goods and payment-stage editors: defaults of new entries, filling of
 * type names, stage names still free, and the save checks. A save check answers with the text of
 * the first problem, or null when the entries may be saved.
 */
import { describe, it, expect } from 'vitest';
import { fillTypeNames, freeStageNames, goodsProblem, newDelegGoodsLine, newStage, stagesProblem } from './editors';

describe('goods editor rules', () => {
  it('a new line takes the first weight unit, empty without a list', () => {
    expect(newDelegGoodsLine([{ value: 'ton', name: '吨' }])).toMatchObject({
      name: '',
      weight: '',
      weightUnit: 'ton',
      weightUnitTxt: '吨',
    });
    // The list argument may be false instead of an array, and the unit then falls back to empty
    // texts.
    expect(newDelegGoodsLine(false)).toMatchObject({ weightUnit: '', weightUnitTxt: '' });
  });

  it('fills only the missing type names', () => {
    const lines = [{ type: 'Steel' }, { type: 'Coal', typeTxt: '原煤' }, { type: 'Unknown' }];
    fillTypeNames(lines, [
      { value: 'Steel', name: '钢材' },
      { value: 'Coal', name: '煤炭' },
    ]);
    // The lines are changed in place. 原煤 survives although the list says 煤炭, and a type absent
    // from the list gets an empty name.
    expect(lines.map((l) => l.typeTxt)).toEqual(['钢材', '原煤', '']);
  });

  it.each([
    [[{ name: '', type: 'Steel', weight: '1' }], '请填写货物名称'],
    [[{ name: '钢材', type: '', weight: '1' }], '请填写货物类型'],
    [[{ name: '钢材', type: 'Steel', weight: '' }], '请填写货物重量'],
    [[{ name: '钢材', type: 'Steel', weight: '0' }], null],
    [
      [
        { name: '钢材', type: 'Steel', weight: 2 },
        { name: '', type: '', weight: '' },
      ],
      '请填写货物名称',
    ],
  ])('save check of %j', (lines, problem) => {
    // Goods weight is only tested for being blank, so "0" passes here, whereas a stage amount of
    // "0" is refused below.
    expect(goodsProblem(lines)).toBe(problem);
  });
});

describe('stage editor rules', () => {
  it.each([
    [['预付', '到付'], ['回单付']],
    [['预付'], ['到付', '回单付']],
    [['回单付'], ['预付', '到付']],
    [['预付', '到付', '回单付'], []],
  ])('with %j the names left are %j', (used, left) => {
    expect(freeStageNames(used.map((settlementType) => ({ settlementType })))).toEqual(left);
  });

  it('a stage added by hand is paid by bank with no share', () => {
    expect(newStage('到付')).toEqual({
      settlementType: '到付',
      paymentType: '银行',
      scheduledPaymentTime: '',
      autoAdjust: false,
      ratio: 0,
      amount: 0,
    });
  });

  it.each([
    [
      [
        { settlementType: '预付', amount: '100' },
        { settlementType: '到付', amount: '0' },
      ],
      '请填写到付金额',
    ],
    [[{ settlementType: '预付', amount: '' }], '请填写预付金额'],
    [[{ settlementType: '回单付', amount: 0.01 }], null],
    [[], null],
  ])('save check of %j', (stages, problem) => {
    // An empty stage list has nothing to complain about and passes.
    expect(stagesProblem(stages)).toBe(problem);
  });
});
