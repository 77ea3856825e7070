/*
 * Opens the detail page of one invoice application and checks the figures it shows and the
 * registration of the issued invoice. A single approved application serves as the base, and each
 * case changes only the fields it is about. The application is loaded by the id in the query;
 * registering then needs a picked date before the tap, since without one the page only asks for
 * it. The canned reply to the registration decides whether the page confirms and goes back or
 * stays open.
 */
import { describe, it, expect } from 'vitest';
import { openPage, type PageBed } from '@/test-support/pageBed';
import type { InvoiceApply } from '@/common/records';
import ApplyDetail from './apply-detail.vue';
import { ok } from '@/test-support/replies';

const SHIPPER = { id: 1002, type: 'Consignor' as const, name: '李货主' };
/**
 * Review passed but status still pending: the combination in which registration is offered. Its
 * two orders add up to the amount of 1000.
 */
const APPROVED: InvoiceApply = {
  id: 4330002,
  no: 'KP202612284330002',
  title: '上海明华商贸有限公司',
  taxCode: '91310115MA1K4L0002',
  address: '上海市浦东新区',
  phoneNumber: '021-58880002',
  bank: { id: 1, name: '工商银行' },
  bankName: '浦东支行',
  bankAccount: '1001244309000123456',
  bankAddress: '世纪大道 8 号',
  remark: '运输起止地：…',
  type: '专用发票',
  taxRate: 9,
  amount: 1000,
  reviewStatus: 'Success',
  status: 'Pending',
  orderItems: [
    { totalAmount: 600, weight: 10 },
    { totalAmount: 400, weight: 20 },
  ],
};

/**
 * The id in the query is taken from the application, so the page asks for the same record that the
 * reply holds. The registration succeeds unless a test passes another reply.
 */
const open = (apply: InvoiceApply, issue: unknown = ok(null)) =>
  openPage(ApplyDetail, {
    query: { id: String(apply.id) },
    user: SHIPPER,
    replies: { applyDetail: ok(apply), applyIssue: issue as Record<string, unknown> },
  });
/**
 * The rows come from two blocks with different class prefixes, so the selector accepts either one
 * and callers need only the last part of the name.
 */
const right = (bed: PageBed, cls: string) =>
  bed.wrapper.find(`.apply-detail__${cls}, .amount-rows__${cls}`).find('.kv-list-row__right-text').text();
const issues = (bed: PageBed) => bed.requests.filter((r) => r.name === 'applyIssue');
/**
 * Sets the date through the picker's model event, without opening the picker itself.
 */
const pickDate = async (bed: PageBed, date: string) => {
  bed.wrapper.findComponent({ name: 'EDatePicker' }).vm.$emit('update:modelValue', date);
  await bed.settle();
};

describe('invoice application detail', () => {
  it('sums its orders: 600 + 400 over 10 + 20 t, and masks the account', async () => {
    const bed = await open(APPROVED);
    expect(bed.requests.map((r) => r.path)).toEqual(['/api/invoice/apply/4330002']);
    expect(bed.loadings).toEqual(['请求中...']);
    // The price is 1000 / 30 t = 33.33. The tax is contained in the amount: 1000 × 9 / 109 =
    // 82.568…, shown as 82.56, so the figure is cut after two decimals and not rounded up to
    // 82.57.
    expect([right(bed, 'price'), right(bed, 'amount'), right(bed, 'tax')]).toEqual(['33.33', '1000', '82.56']);
    // Only the first and last four digits may be shown. The next check makes sure that the full
    // number does not appear elsewhere in the page's text.
    expect(bed.wrapper.text()).toContain('1001****3456');
    expect(bed.wrapper.text()).not.toContain('1001244309000123456');
  });

  // Each case breaks one of the two conditions: the first has not passed review, the second passed
  // but is already completed. The date row and the button must disappear together.
  it.each([
    ['under review', { reviewStatus: 'Pending', status: 'Pending' }],
    ['registered', { reviewStatus: 'Success', status: 'Completed' }],
  ])('offers no registration while %s', async (_case, state) => {
    const bed = await open({ ...APPROVED, ...state });
    expect(bed.wrapper.find('.apply-detail__date').exists()).toBe(false);
    expect(bed.wrapper.find('.apply-detail__register').exists()).toBe(false);
  });

  it('shows an application without bank with an empty bank name', async () => {
    // Only the bank object is missing; the branch and account fields stay. The page must still
    // render its bank row instead of failing on the absent name.
    const bed = await open({ ...APPROVED, bank: undefined });
    expect(bed.wrapper.text()).toContain('银行名称');
  });

  it('registers only with a date, sending the application number and the tax number', async () => {
    const bed = await open(APPROVED);
    await bed.tap('.apply-detail__register');
    expect(bed.toasts).toEqual(['请选择开票日期']);
    expect(issues(bed)).toEqual([]);

    await pickDate(bed, '2027-01-02');
    expect(right(bed, 'date')).toBe('2027-01-02');
    await bed.tap('.apply-detail__register');
    // The names change meaning on the way out: "code" carries the application's number, while "no"
    // carries the tax number, the same value as purchaserTaxCode. The account is sent in full
    // although the page shows it masked.
    expect(issues(bed).map((r) => [r.path, r.body])).toEqual([
      [
        '/api/invoice/apply/issue/4330002',
        {
          address: '上海市浦东新区',
          amount: 1000,
          bankAccount: '1001244309000123456',
          code: 'KP202612284330002',
          issueDate: '2027-01-02',
          no: '91310115MA1K4L0002',
          phoneNumber: '021-58880002',
          purchaserName: '上海明华商贸有限公司',
          purchaserTaxCode: '91310115MA1K4L0002',
          remark: '运输起止地：…',
          type: '专用发票',
        },
      ],
    ]);
    // Success is announced in a modal and not in a toast, and the page then goes back exactly
    // once.
    expect(bed.modals.map((m) => m.content)).toEqual(['发票登记成功！']);
    expect(bed.navigations.map((n) => n.kind)).toEqual(['navigateBack']);
  });

  it('stays when the registration is refused, so it can be sent again', async () => {
    const bed = await open(APPROVED, { success: false, message: '该申请已开票', code: 400, data: null });
    await pickDate(bed, '2027-01-02');
    await bed.tap('.apply-detail__register');
    expect(bed.toasts).toEqual(['该申请已开票']);
    expect(bed.modals).toEqual([]);
    expect(bed.navigations).toEqual([]);
    // Tapped again without picking a date, so a second request shows that the chosen date survived
    // the refusal and that the button works again.
    await bed.tap('.apply-detail__register');
    expect(issues(bed)).toHaveLength(2);
  });
});
