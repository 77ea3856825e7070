/**
 * The numbers and texts of a transport-invoice application: unit price, tax,
 * the prefilled remark and the receipt-requirement text, plus the header
 * prefill that never overwrites what the user has typed.
 *
 * Amounts are tax-inclusive: the tax inside an amount at rate r is
 * amount × r / (100 + r). Unit price and tax are cut down to cents on exact
 * decimals, never rounded up.
 */
import { getDict, type DictItem } from '@/common/dictUtil';
import { numAdd, numCut, numDiv, numMulti } from '@/common/numberUtil';
import type { Amount, InvoiceApply, InvoiceBank, InvoiceHeader, InvoiceOrder } from '@/common/records';
import { fieldText as text } from '@/common/fieldText';

/** Every application is at 9 percent. */
export const TAX_RATE = 9;
export const TAX_RATE_TEXT = '9%';

type Num = Amount | null | undefined;

function positive(value: Num): boolean {
  const n = Number(value);
  return value !== '' && value !== null && value !== undefined && Number.isFinite(n) && n > 0;
}

/** Amount over weight, cut to cents; 0 without a weight above 0. */
export function unitPrice(amount: Num, weight: Num): number {
  if (!positive(weight)) return 0;
  const price = numCut(numDiv(amount, weight));
  return Number.isFinite(price) ? price : 0;
}

/** The tax inside a tax-inclusive amount, cut to cents: 1000 → 82.56. */
export function taxOf(amount: Num): number {
  const tax = numCut(numDiv(numMulti(amount, TAX_RATE), 100 + TAX_RATE));
  return Number.isFinite(tax) ? tax : 0;
}

/** A read-only amount row: the number in its plain form (12.5, not 12.50), "0.00" for zero or none. */
export function amountText(value: Num): string {
  const n = Number(value);
  if (value === '' || value === null || value === undefined || !Number.isFinite(n) || n === 0) return '0.00';
  return String(n);
}

export interface InvoiceAmounts {
  amount: number;
  weight: number;
  unitPrice: number;
  tax: number;
}

/** The exact sum of the values that are numbers; the others count as 0. */
function sum(values: Num[]): number {
  return values.reduce<number>((total, v) => (Number.isFinite(Number(v)) ? numAdd(total, v) : total), 0);
}

/** The figures of one order. */
export function orderAmounts(order: Pick<InvoiceOrder, 'totalAmount' | 'weight'>): InvoiceAmounts {
  const amount = Number(order.totalAmount) || 0;
  const weight = Number(order.weight) || 0;
  return { amount, weight, unitPrice: unitPrice(amount, weight), tax: taxOf(amount) };
}

/** The figures of an application: its orders' amounts and weights summed exactly. */
export function applicationAmounts(apply: Pick<InvoiceApply, 'orderItems'>): InvoiceAmounts {
  const items = apply.orderItems ?? [];
  const amount = sum(items.map((item) => item?.totalAmount));
  const weight = sum(items.map((item) => item?.weight));
  return { amount, weight, unitPrice: unitPrice(amount, weight), tax: taxOf(amount) };
}

/** The remark a new application starts with; a missing part is left empty. */
export function invoiceRemark(
  order: Pick<InvoiceOrder, 'shippingRegion' | 'receivingRegion' | 'goodsNames'>,
  vehicleNo: unknown,
  vehicleTypeName: unknown,
): string {
  return (
    '运输起止地：' +
    text(order.shippingRegion?.fullName) +
    '---' +
    text(order.receivingRegion?.fullName) +
    '，车牌号：' +
    text(vehicleNo) +
    '，车辆类型：' +
    text(vehicleTypeName) +
    '，货物名称：' +
    text(order.goodsNames)
  );
}

/** The names of the order's receipt requirements in order, joined by "、"; unknown codes are skipped. */
export function receiptRequirementText(codes: unknown, dictionary: readonly DictItem[] | null | undefined): string {
  if (!Array.isArray(codes)) return '';
  return codes
    .map((code) => getDict(code, dictionary)?.name)
    .filter((name): name is string => !!name)
    .join('、');
}

/** The application form as the page holds it. */
export interface InvoiceForm extends Required<Omit<InvoiceHeader, 'bank'>> {
  bank: InvoiceBank;
  remark: string;
}

/** The form's fields a prefill may write, and the typed-in marks are kept by. */
export type HeaderField = keyof InvoiceHeader;

/** The bank an application starts with. */
export const START_BANK: Readonly<InvoiceBank> = { id: 1, name: '' };

export function emptyInvoiceForm(): InvoiceForm {
  return {
    title: '',
    taxCode: '',
    address: '',
    phoneNumber: '',
    bank: { ...START_BANK },
    bankName: '',
    bankAccount: '',
    bankAddress: '',
    remark: '',
  };
}

/**
 * Writes the prefill's values into the form, skipping every field the user
 * has typed in already: an answer that comes late never overwrites typing.
 */
export function fillHeader(form: InvoiceForm, values: Partial<InvoiceHeader>, typed: ReadonlySet<HeaderField>): void {
  for (const [key, value] of Object.entries(values) as [HeaderField, unknown][]) {
    if (typed.has(key)) continue;
    if (key === 'bank') {
      const bank = value as InvoiceBank | null | undefined;
      form.bank = bank ? { ...bank, name: text(bank.name) } : { ...START_BANK };
    } else {
      form[key] = text(value);
    }
  }
}

/** What the saved settings replace: every header field, the bank included (an empty one when they have none). */
export function settingsHeader(settings: InvoiceHeader): Partial<InvoiceHeader> {
  return {
    title: settings.title,
    taxCode: settings.taxCode,
    bankAccount: settings.bankAccount,
    bankAddress: settings.bankAddress,
    bankName: settings.bankName,
    bank: settings.bank ?? null,
    phoneNumber: settings.phoneNumber,
    address: settings.address,
  };
}
