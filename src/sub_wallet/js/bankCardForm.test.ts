/*
 * Checks the pure functions behind the bank-card form: cleaning the number, finding the first
 * problem, applying a picked bank or branch, building the body to send and wording a failure. Most
 * cases spread a change over `FILLED`, a form that passes every check once a subject is given, so
 * a reported problem comes from that change alone. The functions return new forms instead of
 * altering their argument, which lets all tests share the one constant.
 */
import { describe, it, expect } from 'vitest';
import {
  cardBody,
  cardFailureText,
  cardFormProblem,
  cleanCardNo,
  emptyCardForm,
  formFromCard,
  withBank,
  withBranch,
  type CardForm,
} from './bankCardForm';

const FILLED: CardForm = {
  ...emptyCardForm('张师傅'),
  bank: { id: 1, name: '工商银行' },
  bankId: 1,
  bankName: '中国工商银行杭州西湖支行',
  no: '6222021202003456789',
  mobileNumber: '13800000001',
};

describe('card form', () => {
  it('drops blanks and dashes from the card number', () => {
    expect(cleanCardNo('6222 0212-0200 3456-789')).toBe('6222021202003456789');
    expect(cleanCardNo(' - ')).toBe('');
  });

  // The fourth element is the subject. Rows that leave it out get 502, since a default parameter
  // replaces only undefined; the explicit null in the last row gets through and trips the subject
  // check.
  it.each([
    ['no bank', { bankId: 0 }, '请选择银行'],
    ['no branch', { bankName: ' ' }, '请填写开户支行名称！'],
    ['no holder', { name: '' }, '请填写开户名！'],
    ['no card number', { no: '' }, '请填写银行卡号！'],
    ['no reserved mobile', { mobileNumber: '' }, '请填写预留手机号！'],
    ['a ten-digit reserved mobile', { mobileNumber: '1380000000' }, '请填写正确的手机号！'],
    ['a reserved mobile beginning with 2', { mobileNumber: '23800000001' }, '请填写正确的手机号！'],
    ['a five-digit contact mobile', { phoneNumber: '13800' }, '请填写正确的手机号！'],
    ['an empty contact mobile', { phoneNumber: '' }, null],
    ['everything but the subject', {}, '请先选择账户主体', null],
  ] as [string, Partial<CardForm>, string | null, (number | null)?][])(
    '%s',
    (_case, change, problem, subject = 502) => {
      expect(cardFormProblem({ ...FILLED, ...change }, subject)).toBe(problem);
    },
  );

  it('checks in order: the first gap wins', () => {
    // This form fails nearly every check, and the bank is reported because its `bankId` of 0 is
    // tested first.
    expect(cardFormProblem(emptyCardForm(''), null)).toBe('请选择银行');
    expect(cardFormProblem({ ...FILLED, name: '', mobileNumber: '' }, 502)).toBe('请填写开户名！');
  });

  it('keeps the branch when another bank is picked, and takes a branch with either union number key', () => {
    const picked = withBank(FILLED, { id: 6, name: '招商银行股份有限公司', shortName: '招商银行' });
    // The short name wins over the full one, and `bankName` is untouched because it holds the
    // branch, not the bank.
    expect(picked).toMatchObject({ bank: { id: 6, name: '招商银行' }, bankId: 6, bankName: FILLED.bankName });
    expect(withBank(FILLED, { id: 7, name: '宁波银行' }).bank.name).toBe('宁波银行');
    expect(withBranch(FILLED, { name: '杭州分行', bankUnionNumber: '102331000123' })).toMatchObject({
      bankName: '杭州分行',
      bankUnionNumber: '102331000123',
    });
    expect(withBranch(FILLED, { name: '宁波分行', unionNumber: '313332082914' }).bankUnionNumber).toBe('313332082914');
    // A branch without a union number leaves the earlier number, here "1", in place.
    expect(withBranch({ ...FILLED, bankUnionNumber: '1' }, { name: '无号支行' }).bankUnionNumber).toBe('1');
  });

  it('opens a bound card without bank with no bank chosen', () => {
    const form = formFromCard({
      id: 3910002,
      bank: null,
      bankId: 0,
      bankName: '宁波鄞州钟公庙支行',
      name: '张师傅',
      no: '6217 0015',
    });
    // A null bank becomes `bankId` 0, which the form check treats as no bank, so the user must
    // pick one before sending.
    expect(form.bankId).toBe(0);
    expect(form.bank.name).toBe('');
    expect(form.no).toBe('62170015');
    expect(cardFormProblem(form, 503)).toBe('请选择银行');
  });

  it('sends the whole card with the subject, an empty branch and sync on', () => {
    // The typed branch name "x" is blanked and the null subject of the form is replaced by 502,
    // whatever the form held.
    expect(cardBody({ ...FILLED, no: '6222-0212', branchName: 'x' }, 502)).toEqual({
      ...FILLED,
      no: '62220212',
      branchName: '',
      syncBankAccount: true,
      sysOrg: { id: 502 },
    });
  });

  it.each([
    [
      'a refusal by its message',
      { success: false, message: '银行卡号格式不正确', code: 400, data: null },
      '银行卡号格式不正确',
    ],
    [
      'a refusal without message as JSON',
      { success: false, message: '', code: 400, data: null },
      '请求失败：{"success":false,"message":"","code":400,"data":null}',
    ],
    ['no 2xx: the body message', { statusCode: 500, data: { message: '服务器错误' } }, '服务器错误'],
    ['no 2xx: its own message', { statusCode: 502, data: '<html>', message: '网关错误' }, '网关错误'],
    ['no reply at all', { errMsg: 'request:fail' }, '错误信息:request:fail,错误码:'],
  ])('tells %s', (_case, failure, text) => {
    // The presence of a `success` key marks a server refusal. Otherwise the body's message is
    // tried first, then the failure's own, and last `errMsg` with the status code, which stays
    // blank when there is none.
    expect(cardFailureText(failure)).toBe(text);
  });
});
