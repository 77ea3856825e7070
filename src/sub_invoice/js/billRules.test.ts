/*
 * Checks the pure rules behind the bill pages, without mounting a page: tabs, status colours, the
 * collecting of ticked bills, the payment batch, the rows of the detail page and the action a bill
 * offers. The functions take plain bills and return plain data, so most tests compare whole
 * results. One outside input exists: the names of weight units come from local storage, which is
 * reset and filled before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { storage } from '@/platform';
import type { Bill } from '@/common/records';
import {
  BILL_TABS,
  billDetailAction,
  billDetailGroups,
  paymentBatch,
  reviewTone,
  selectedBills,
  selectedIds,
  statusTone,
  type DetailRow,
} from './billRules';

// The detail rows turn the unit code ton into 吨 through this stored list. Clearing first keeps
// entries of one test from reaching the next.
beforeEach(() => {
  localStorage.clear();
  storage.set('weightUnits', JSON.stringify([{ value: 'ton', name: '吨' }]));
});

/**
 * `amount` may be a number or a text, since both forms have to work in the totals below.
 */
const bill = (id: number, amount: number | string, extra: Partial<Bill> = {}): Bill => ({
  id,
  no: 'ZD' + id,
  amount,
  ...extra,
});

describe('bill list rules', () => {
  it('gives each tab its filter, selection and button', () => {
    expect(BILL_TABS.map((t) => [t.name, t.reviewStatus, t.status, t.selectable, t.action])).toEqual([
      ['待审核', 'Pending', 'Pending', true, 'review'],
      ['未结清', 'Success', 'Pending', true, 'pay'],
      ['已核销', 'Success', 'Settled', false, null],
    ]);
  });

  // The same value can mean different things in the two columns: Success is good for a review but
  // unknown as a settlement status, and Settled is the reverse. Whatever a function does not know,
  // undefined included, gets the failure colour.
  it.each([
    ['Success', 'success', 'failure'],
    ['Pending', 'pending', 'pending'],
    ['Failure', 'failure', 'failure'],
    ['Settled', 'failure', 'success'],
    [undefined, 'failure', 'failure'],
  ])('colours %s as review %s and status %s', (value, review, status) => {
    expect(reviewTone(value)).toBe(review);
    expect(statusTone(value)).toBe(status);
  });

  // The selection is keyed by the id as text, while bills carry numeric ids. The list order 3, 1,
  // 2 decides the result, so 3 comes before 2, and the entry that is false counts as not ticked.
  it('collects the ticked bills in list order, whatever the order of ticking', () => {
    const list = [bill(3, 1), bill(1, 2), bill(2, 3)];
    const selection = { '2': true, '3': true, '1': false };
    expect(selectedIds(list, selection)).toEqual([3, 2]);
    expect(selectedBills(list, selection).map((b) => b.id)).toEqual([3, 2]);
    // A tick of a bill no longer listed collects nothing.
    expect(selectedIds(list, { '9': true })).toEqual([]);
  });

  // The total is a text with two decimals, 0.00 for an empty batch. Amounts given as texts must be
  // added as numbers, 1800.75 + 3200 = 5000.75, and not joined. The entries pass each amount on in
  // the form it came, so a text stays a text.
  it.each([
    ['100 and 0.5', [100, 0.5], '100.50'],
    ['binary floats would give 0.30000000000000004', [0.1, 0.2], '0.30'],
    ['amounts as texts', ['1800.75', '3200'], '5000.75'],
    ['nothing', [], '0.00'],
  ])('totals %s as %s, paying each whole', (_case, amounts, total) => {
    const bills = amounts.map((a, i) => bill(i + 1, a));
    const batch = paymentBatch(bills);
    expect(batch.total).toBe(total);
    expect(batch.entries).toEqual(bills.map((b) => ({ id: b.id, settlementAmount: b.amount })));
  });
});

const FULL: Bill = {
  id: 4300021,
  no: 'ZD20261226004300021',
  dataNo: 'DD6015',
  reviewStatus: 'Success',
  reviewStatusText: '审核通过',
  status: 'Settled',
  statusText: '已核销',
  vehicle: { no: '浙A12345' },
  driver: { name: '张师傅', mobileNumber: '13800000001' },
  reviewUser: { name: '李货主' },
  operatorName: '王会计',
  settlementNo: ['JS1', 'JS2'],
  invoiceNo: 'FP1',
  amount: 5600,
  requireInvoice: true,
  payerName: '上海明华商贸有限公司',
  payerBank: { name: '中国工商银行' },
  payerBankAccount: '1001202709000012345',
  payeeBank: { name: '中国建设银行' },
  payeeBankAccount: '6217001540009876543',
  goodsNames: '化肥',
  weight: 25,
  weightUnit: 'ton',
  shipperCompanyName: '苏州姑苏仓',
  shipperName: '钱经理',
  shipperMobileNumber: '13711110001',
  shippingRegion: { fullName: '江苏省,苏州市,姑苏区' },
  shipperAddress: '干将路 1 号',
  receiverCompanyName: '南京玄武仓',
  receiverName: '孙仓管',
  receiverMobileNumber: '13711110003',
  receivingRegion: { fullName: '江苏省,南京市,玄武区' },
  receiverAddress: '中山路 2 号',
};

const titles = (groups: DetailRow[][]) => groups.map((g) => g.map((r) => r.title));
/**
 * Flattens the groups and returns the first row with that title. The rows for the two ends use the
 * company name as their title, so they are looked up by it.
 */
const row = (groups: DetailRow[][], title: string) => groups.flat().find((r) => r.title === title);

describe('bill detail rows', () => {
  // Of several settlement numbers the first is shown, JS1 here. Weight and unit name are joined
  // without a space, and the mobile number keeps its first three and last four digits.
  it('shows every row of a settled bill, the accounts masked and the ends described', () => {
    const groups = billDetailGroups(FULL);
    expect(titles(groups)).toEqual([
      ['账单编号', '审核状态', '核销状态'],
      ['业务单号', '车牌号', '司机'],
      ['审核人', '经办人', '结算单号', '发票单号'],
      ['苏州姑苏仓', '南京玄武仓'],
      ['货物信息'],
      ['合同金额', '发票', '付款方名称', '付款银行', '付款银行账号', '收款方名称', '收款银行', '收款银行账号'],
    ]);
    expect(row(groups, '结算单号')?.value).toBe('JS1');
    expect(row(groups, '付款银行账号')?.value).toBe('1001****2345');
    expect(row(groups, '收款银行账号')?.value).toBe('6217****6543');
    expect(row(groups, '货物信息')?.value).toBe('化肥 25吨');
    expect(row(groups, '合同金额')?.value).toBe('￥5600');
    expect(row(groups, '苏州姑苏仓')).toMatchObject({
      end: 'shipping',
      note: '钱经理 137****0001\n江苏省 苏州市,姑苏区干将路 1 号',
    });
    expect(row(groups, '审核状态')?.badge).toBe('审核通过');
  });

  // Operator and invoice number are given, yet the whole group stays away while there is no
  // reviewer. That moves the two ends from index 3 to index 2. They keep their rows with empty
  // titles, as no company names are set.
  it('leaves out the reviewer group before the review, and the bank rows without banks', () => {
    const groups = billDetailGroups({
      id: 4300002,
      no: 'ZD2',
      reviewStatus: 'Pending',
      status: 'Pending',
      amount: 1800.75,
      operatorName: '王会计',
      invoiceNo: 'FP9',
      receiverName: '孙仓管',
      receiverMobileNumber: '',
      receivingRegion: { fullName: '江苏省,南京市,玄武区' },
      receiverAddress: '中山路 2 号',
    });
    expect(titles(groups)).toEqual([
      ['账单编号', '审核状态', '核销状态'],
      ['业务单号', '车牌号', '司机'],
      ['', ''],
      ['货物信息'],
      ['合同金额', '发票', '收款方名称'],
    ]);
    // The payee row shows without a driver; an end lacking its mobile has no note.
    expect(row(groups, '收款方名称')?.value).toBe('');
    expect(groups[2].map((r) => r.note)).toEqual(['', '']);
    expect(row(groups, '发票')?.value).toBe('不开票');
  });

  // An empty array of settlement numbers counts as none and must not produce a row with an empty
  // value.
  it('shows a reviewer without operator, settlement or invoice number alone in its group', () => {
    const groups = billDetailGroups({ id: 1, reviewUser: { name: '李货主' }, settlementNo: [] });
    expect(titles(groups)[2]).toEqual(['审核人']);
  });

  // Both statuses are needed for the choice: a Pending settlement alone is not enough, as a bill
  // whose review failed offers nothing.
  it.each([
    ['Pending', 'Pending', 'review'],
    ['Success', 'Pending', 'pay'],
    ['Success', 'Settled', null],
    ['Failure', 'Pending', null],
  ])('a bill reviewed %s and settled %s offers %s', (reviewStatus, status, action) => {
    expect(billDetailAction({ reviewStatus, status })).toBe(action);
  });
});
