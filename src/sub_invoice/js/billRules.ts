/**
 * The payables list and detail as rules: the three tabs, the colours of the
 * state texts, what a batch action collects from the selection, and which rows
 * and button the detail shows for a bill.
 */
import { formatGoodsAmount } from '@/common/goodsText';
import { maskNumber } from '@/common/maskNumber';
import { numAdd, numFixed } from '@/common/numberUtil';
import type { Bill, BillPayment, Id } from '@/common/records';
import { contactText } from '@/common/routeText';
import type { AmountRow } from '@/components/amount-list-dialog/amount-list-dialog.vue';
import { fieldSet, fieldText as text } from '@/common/fieldText';

export interface BillTab {
  name: string;
  reviewStatus: 'Pending' | 'Success';
  status: 'Pending' | 'Settled';
  /** Rows carry the selection picture. */
  selectable: boolean;
  /** The button at the bottom. */
  action: 'review' | 'pay' | null;
}

export const BILL_TABS: readonly BillTab[] = [
  { name: '待审核', reviewStatus: 'Pending', status: 'Pending', selectable: true, action: 'review' },
  { name: '未结清', reviewStatus: 'Success', status: 'Pending', selectable: true, action: 'pay' },
  { name: '已核销', reviewStatus: 'Success', status: 'Settled', selectable: false, action: null },
];

export const NOTHING_SELECTED = '请选择';

/** The colour class of a review-state text: green once passed, grey while pending, red otherwise. */
export function reviewTone(reviewStatus: unknown): 'success' | 'pending' | 'failure' {
  if (reviewStatus === 'Success') return 'success';
  if (reviewStatus === 'Pending') return 'pending';
  return 'failure';
}

/** The colour class of a settlement-state text: green once settled, grey while pending, red otherwise. */
export function statusTone(status: unknown): 'success' | 'pending' | 'failure' {
  if (status === 'Settled') return 'success';
  if (status === 'Pending') return 'pending';
  return 'failure';
}

/** The selection: bill id (as text) → ticked. */
export type BillSelection = Record<string, boolean>;

const key = (id: Id) => String(id);

export function isSelected(selection: BillSelection, bill: Pick<Bill, 'id'>): boolean {
  return selection[key(bill.id)] === true;
}

/** The ids of the ticked bills, in list order. */
export function selectedIds(list: readonly Bill[], selection: BillSelection): Id[] {
  return list.filter((bill) => isSelected(selection, bill)).map((bill) => bill.id);
}

export interface BillPaymentBatch {
  entries: BillPayment[];
  bills: Bill[];
  /** The exact sum of the amounts, two decimals. */
  total: string;
}

/** One payment entry per bill, its whole amount as it came. */
export function paymentEntry(bill: Bill): BillPayment {
  return { id: bill.id, settlementAmount: bill.amount ?? 0 };
}

/** The payment of the ticked bills in list order, with the exact total. */
export function paymentBatch(bills: readonly Bill[]): BillPaymentBatch {
  let total = 0;
  for (const bill of bills) total = numAdd(total, bill.amount);
  return { entries: bills.map(paymentEntry), bills: [...bills], total: numFixed(total) };
}

/** The confirmation's rows: each bill's number and amount. */
export function amountRows(bills: readonly Bill[]): AmountRow[] {
  return bills.map((bill) => ({ key: bill.id, no: bill.no, amount: bill.amount }));
}

export function selectedBills(list: readonly Bill[], selection: BillSelection): Bill[] {
  return list.filter((bill) => isSelected(selection, bill));
}

// ---- Detail ---------------------------------------------------------------

export interface DetailRow {
  title: string;
  value?: string;
  /** A badge in place of the value. */
  badge?: string;
  /** Grey second line (the address description). */
  note?: string;
  /** The end's picture: "shipping" or "receiving". */
  end?: 'shipping' | 'receiving';
}

/** The detail's groups of rows; a group without rows is left out. */
export function billDetailGroups(bill: Bill): DetailRow[][] {
  const reviewer = text(bill.reviewUser?.name);
  const settlementNo = Array.isArray(bill.settlementNo) ? text(bill.settlementNo[0]) : '';
  const goods = text(bill.goodsNames) + ' ' + formatGoodsAmount({ weight: bill.weight, weightUnit: bill.weightUnit });
  const when = (shown: boolean, row: DetailRow): DetailRow[] => (shown ? [row] : []);
  const groups: DetailRow[][] = [
    [
      { title: '账单编号', value: text(bill.no) },
      { title: '审核状态', badge: text(bill.reviewStatusText) },
      { title: '核销状态', badge: text(bill.statusText) },
    ],
    [
      { title: '业务单号', value: text(bill.dataNo) },
      { title: '车牌号', value: text(bill.vehicle?.no) },
      { title: '司机', value: text(bill.driver?.name) },
    ],
    reviewer
      ? [
          { title: '审核人', value: reviewer },
          ...when(fieldSet(bill.operatorName), { title: '经办人', value: text(bill.operatorName) }),
          ...when(settlementNo !== '', { title: '结算单号', value: settlementNo }),
          ...when(fieldSet(bill.invoiceNo), { title: '发票单号', value: text(bill.invoiceNo) }),
        ]
      : [],
    [
      {
        title: text(bill.shipperCompanyName),
        end: 'shipping',
        note: contactText(bill.shipperName, bill.shipperMobileNumber, bill.shippingRegion, bill.shipperAddress),
      },
      {
        title: text(bill.receiverCompanyName),
        end: 'receiving',
        note: contactText(bill.receiverName, bill.receiverMobileNumber, bill.receivingRegion, bill.receiverAddress),
      },
    ],
    [{ title: '货物信息', value: goods.trim() ? goods : '' }],
    [
      { title: '合同金额', value: '￥' + text(bill.amount) },
      { title: '发票', value: bill.requireInvoice === true ? '开票' : '不开票' },
      ...when(fieldSet(bill.payerName), { title: '付款方名称', value: text(bill.payerName) }),
      ...when(!!bill.payerBank, { title: '付款银行', value: text(bill.payerBank?.name) }),
      ...when(fieldSet(bill.payerBankAccount), { title: '付款银行账号', value: maskNumber(bill.payerBankAccount) }),
      { title: '收款方名称', value: text(bill.driver?.name) },
      ...when(!!bill.payeeBank, { title: '收款银行', value: text(bill.payeeBank?.name) }),
      ...when(fieldSet(bill.payeeBankAccount), { title: '收款银行账号', value: maskNumber(bill.payeeBankAccount) }),
    ],
  ];
  return groups.filter((group) => group.length > 0);
}

/** The one button under the detail: review while pending, pay once passed and unsettled, else none. */
export function billDetailAction(bill: Pick<Bill, 'reviewStatus' | 'status'>): 'review' | 'pay' | null {
  if (bill.reviewStatus === 'Pending') return 'review';
  if (bill.reviewStatus === 'Success' && bill.status === 'Pending') return 'pay';
  return null;
}
