/**
 * The bank-card form: the card number cleaned as it is typed, the checks in
 * their order, and what a bank or branch pick writes into the form.
 */
import type { BankCard, Id } from '@/common/records';
import { fieldText as text } from '@/common/fieldText';

/** The form as the page holds it: every field of the card, the card's own `id` aside. */
export interface CardForm {
  bank: { id: Id | null; name: string };
  bankId: Id | null;
  bankName: string;
  branchName: string;
  bankUnionNumber: string;
  name: string;
  no: string;
  mobileNumber: string;
  contact: string;
  phoneNumber: string;
  syncBankAccount: true;
  sysOrg: { id: Id | null };
}

/** An empty form for a new wallet: the holder is the signed-in user. */
export function emptyCardForm(holderName: unknown): CardForm {
  return {
    bank: { id: null, name: '' },
    bankId: 0,
    bankName: '',
    branchName: '',
    bankUnionNumber: '',
    name: text(holderName),
    no: '',
    mobileNumber: '',
    contact: '',
    phoneNumber: '',
    syncBankAccount: true,
    sysOrg: { id: null },
  };
}

/** The form of a bound card; a card without bank shows no bank. */
export function formFromCard(card: BankCard): CardForm {
  const bankId = card.bank?.id ?? null;
  return {
    ...emptyCardForm(card.name),
    bank: { id: bankId, name: text(card.bank?.name) },
    bankId: bankId ?? 0,
    bankName: text(card.bankName),
    no: cleanCardNo(text(card.no)),
    mobileNumber: text(card.mobileNumber),
    contact: text(card.contact),
    phoneNumber: text(card.phoneNumber),
  };
}

/** Blanks and dashes go, at every keystroke. */
export function cleanCardNo(value: string): string {
  return value.replace(/[\s-]/g, '');
}

const MOBILE = /^1\d{10}$/;

function hasBank(bankId: Id | null): boolean {
  return bankId !== null && bankId !== '' && String(bankId) !== '0';
}

/** The first problem of the form, as the toast says it; null when it may be sent. */
export function cardFormProblem(form: CardForm, subjectId: Id | null): string | null {
  if (!hasBank(form.bankId)) return '请选择银行';
  if (!form.bankName.trim()) return '请填写开户支行名称！';
  if (!form.name.trim()) return '请填写开户名！';
  if (!form.no) return '请填写银行卡号！';
  if (!form.mobileNumber) return '请填写预留手机号！';
  if (!MOBILE.test(form.mobileNumber) || (form.phoneNumber !== '' && !MOBILE.test(form.phoneNumber))) {
    return '请填写正确的手机号！';
  }
  if (subjectId === null) return '请先选择账户主体';
  return null;
}

export interface PickedBank {
  id: Id;
  name?: string;
  shortName?: string;
}

/** A picked bank: its id and shown name; the branch already in the form stays. */
export function withBank(form: CardForm, bank: PickedBank): CardForm {
  return { ...form, bank: { id: bank.id, name: bank.shortName || bank.name || '' }, bankId: bank.id };
}

export interface PickedBranch {
  name?: string;
  bankUnionNumber?: string;
  unionNumber?: string;
}

/** The union number the branch carries, under either of its names. */
export function unionNumberOf(branch: PickedBranch): string {
  return text(branch.bankUnionNumber || branch.unionNumber);
}

/** A picked branch: its name, and its union number when it carries one. */
export function withBranch(form: CardForm, branch: PickedBranch): CardForm {
  const union = unionNumberOf(branch);
  return { ...form, bankName: text(branch.name), bankUnionNumber: union || form.bankUnionNumber };
}

/** The card the form sends. */
export function cardBody(form: CardForm, subjectId: Id | null): CardForm {
  return { ...form, no: cleanCardNo(form.no), branchName: '', syncBankAccount: true, sysOrg: { id: subjectId } };
}

/** The failure dialog's text: the reply's message, else the reply itself; for no reply, its message or code. */
export function cardFailureText(failure: unknown): string {
  if (!failure || typeof failure !== 'object') return '错误信息:' + text(failure) + ',错误码:';
  const f = failure as { message?: unknown; errMsg?: unknown; statusCode?: unknown; data?: unknown };
  if ('success' in f) {
    return typeof f.message === 'string' && f.message ? f.message : '请求失败：' + JSON.stringify(failure);
  }
  const body = f.data && typeof f.data === 'object' ? (f.data as { message?: unknown }) : {};
  if (typeof body.message === 'string' && body.message) return body.message;
  if (typeof f.message === 'string' && f.message) return f.message;
  return '错误信息:' + text(f.errMsg) + ',错误码:' + text(f.statusCode);
}
