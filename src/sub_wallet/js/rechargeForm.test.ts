/*
 * Covers the offline recharge form from its starting values through its ordered checks to the body
 * sent and the receipt made from a picture. `FILLED` passes every check, so each case changes one
 * field and expects the message for that field alone.
 */
import { describe, it, expect } from 'vitest';
import {
  readsAsZero,
  rechargeBody,
  rechargeProblem,
  receiptOf,
  startRechargeForm,
  type RechargeForm,
} from './rechargeForm';

const RECEIPT = { file: 'data:image/png;base64,AAAA', name: '1.png.png', type: 'Image' as const, imageUrl: 'blob:1' };
const FILLED: RechargeForm = {
  ...startRechargeForm({ name: '张师傅', mobileNumber: '13800000001' }),
  bankSeqNo: 'LS20270101001',
  amount: '100.5',
  receipts: [RECEIPT],
};

describe('offline recharge form', () => {
  it('starts with the amount 0 and the user as payer, and fails first on the serial number', () => {
    const form = startRechargeForm({ name: '张师傅', mobileNumber: '13800000001' });
    expect(form).toEqual({
      bankSeqNo: '',
      amount: 0,
      payerName: '张师傅',
      mobileNumber: '13800000001',
      remark: '',
      receipts: [],
    });
    expect(rechargeProblem(form)).toBe('银行流水号不能为空');
  });

  // Zero-like amounts count as missing, while "-5", "1.234" and "abc" get past that test and fail
  // the format, which takes digits with at most two decimals.
  it.each([
    ['a serial number of zeros', { bankSeqNo: ' 000' }, '银行流水号不能为空'],
    ['the amount 0.00', { amount: '0.00' }, '付款金额不能为空'],
    ['a negative amount', { amount: '-5' }, '付款金额格式不正确'],
    ['three decimals', { amount: '1.234' }, '付款金额格式不正确'],
    ['a text', { amount: 'abc' }, '付款金额格式不正确'],
    ['no payer', { payerName: '  ' }, '付款名称不能为空'],
    ['no mobile', { mobileNumber: '' }, '手机号不能为空'],
    ['no receipt', { receipts: [] }, '凭证不能为空'],
    ['everything', {}, null],
  ])('%s', (_case, change, problem) => {
    expect(rechargeProblem({ ...FILLED, ...change })).toBe(problem);
  });

  // " 0 0 " is not a number and is caught by the blanks-and-zeros pattern; "0.00" and ".0" miss
  // that pattern and are caught by their numeric value.
  it.each([
    ['', true],
    ['0', true],
    [' 0 0 ', true],
    ['0.00', true],
    ['.0', true],
    ['10', false],
    ['0.01', false],
    ['A0', false],
  ])('"%s" reads as zero: %s', (text, zero) => {
    expect(readsAsZero(text)).toBe(zero);
  });

  it('sends the amount as typed and the receipts with their thumbnails', () => {
    // Blanks around the amount go, but it stays text, so the last zero of "100.50" survives.
    expect(rechargeBody({ ...FILLED, amount: ' 100.50 ' })).toEqual({ ...FILLED, amount: '100.50' });
  });

  it('names a picked jpg by the moment, ".png" and its extension, keeping its path', async () => {
    // Passing the moment in makes the file name predictable; its extension follows the data URL's
    // `image/jpeg`, hence "jpeg".
    const receipt = await receiptOf('data:image/jpeg;base64,AAAA', 1767225600000);
    expect(receipt).toEqual({
      file: 'data:image/jpeg;base64,AAAA',
      name: '1767225600000.png.jpeg',
      type: 'Image',
      imageUrl: 'data:image/jpeg;base64,AAAA',
    });
  });
});
