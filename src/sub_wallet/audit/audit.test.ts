/*
 * Checks the cash audit pages: the list of pending requests, the history of audited ones, and the
 * form that sends an audit. The list opens the form and then hands the chosen request over as an
 * event, so the form tests emit that event themselves. Picture choice, file reading and the action
 * sheet are mocked, while the rest of the platform module stays real. Time is fixed as well,
 * because the sent receipt name contains it.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { ok } from '@/test-support/replies';

/**
 * vi.mock is moved above the imports when the tests run, so the mocks its factory uses have to be
 * created through vi.hoisted; an ordinary constant wouldn't be ready yet.
 */
const ui = vi.hoisted(() => ({ chooseImage: vi.fn(), readLocalFile: vi.fn(), showActionSheet: vi.fn() }));
// Spreads the real module first and then replaces just three functions. Events must stay real,
// since the pages and the tests talk through them.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }));

import { $emit } from '@/platform';
import { openPage, type OpenOptions, type PageBed } from '@/test-support/pageBed';
import type { BillOilApply } from '@/common/records';
import Audit from './audit.vue';
import AuditList from '../audit-list/audit-list.vue';
import AuditHistoryList from '../audit-history-list/audit-history-list.vue';

const SHIPPER = { id: 1002, type: 'Consignor' as const, name: '李货主' };
/**
 * Builds a cash request with its bill. The extra fields go onto the bill, not onto the request.
 * Request 4420013 gets the bill id 4421013 and the number YD4420013, so a mix-up of the two ids
 * would show in what is sent.
 */
const cash = (id: number, settlementUser: number, extra: Record<string, unknown> = {}): BillOilApply => ({
  id,
  type: 'Money',
  bill: {
    id: id + 1000,
    dataNo: 'YD' + id,
    amount: 420,
    createTime: '2026-12-28 09:00:00',
    driver: { name: '张师傅', mobileNumber: '13800000001' },
    vehicle: { no: '浙A12345' },
    settlementUser: { id: settlementUser },
    ...extra,
  },
});
/**
 * The signed-in user is 1002, so the first row belongs to somebody else. Only the last row has a
 * payer bank; the second shows what the list prints without one.
 */
const ROWS = [
  cash(4420015, 1003),
  cash(4420014, 1002),
  cash(4420013, 1002, { payerBank: { name: '中国工商银行' }, payerBankAccount: '6222021001008888888' }),
];
const banks = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: '银行' + (i + 1), shortName: '行' + (i + 1) }));

// The mocks are shared by all tests of the file, so each test resets them and gets the default
// answers again. The sheet answers with index 1, the second entry.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(1767225600000);
  ui.chooseImage.mockReset().mockResolvedValue({ tempFilePath: 'blob:local/receipt.png' });
  ui.readLocalFile.mockReset().mockResolvedValue('data:image/png;base64,AAAA');
  ui.showActionSheet.mockReset().mockResolvedValue({ tapIndex: 1 });
});
afterEach(() => vi.useRealTimers());

describe('cash audit list', () => {
  it('lists pending cash requests with the payer bank masked, and lets only the settlement user audit', async () => {
    const bed = await openPage(AuditList, { user: SHIPPER, replies: { bill_oil_list: ok(ROWS) } });
    expect((bed.requests[0].body as { where: unknown }).where).toEqual({
      statuses: ['Pending'],
      type: 'Money',
      reviewStatuses: ['Pending'],
    });
    const rows = bed.wrapper.findAll('.settlement-row');
    expect(rows[1].find('.settlement-row__bank').text()).toBe('开户行:无');
    expect(rows[2].find('.settlement-row__account').text()).toBe('银行账号:6222****8888');
    // The masked form alone isn't enough: the full account number must not appear anywhere in the
    // page's text.
    expect(bed.wrapper.text()).not.toContain('6222021001008888888');
    const buttons = bed.wrapper.findAll('.settle-list__audit');
    // The user may audit only bills he settles: 1003 differs from 1002, so the first button is
    // disabled and the other two are not.
    expect(buttons.map((b) => b.attributes('disabled') !== undefined)).toEqual([true, false, false]);
    const handed = bed.listen('auditBean');
    await buttons[2].trigger('click');
    expect(bed.opened).toEqual(['/sub_wallet/audit/audit']);
    // The hand-over runs on a timer after the page was opened, so the request arrives only when
    // time has moved.
    vi.advanceTimersByTime(100);
    expect(handed).toEqual([[{ data: ROWS[2] }]]);
    bed.hook('onNavigationBarButtonTap', { index: 0, text: '已审核明细' });
    expect(bed.opened[1]).toBe('/sub_wallet/audit-history-list/audit-history-list');
  });

  it('lists the audited ones in the history', async () => {
    const bed = await openPage(AuditHistoryList, { user: SHIPPER, replies: { bill_oil_list: ok([]) } });
    // The history differs from the pending list in reviewStatuses alone; statuses stays Pending in
    // both.
    expect((bed.requests[0].body as { where: unknown }).where).toEqual({
      statuses: ['Pending'],
      type: 'Money',
      reviewStatuses: ['Success', 'Failure'],
    });
    expect(bed.wrapper.find('.kv-nodata').exists()).toBe(true);
  });
});

const open = (replies: OpenOptions['replies'] = {}) =>
  openPage(Audit, { user: SHIPPER, replies: { bankList: ok(banks(6)), bill_oil_moneyReview: ok(null), ...replies } });
const audits = (bed: PageBed) => bed.requests.filter((r) => r.name === 'bill_oil_moneyReview');

describe('cash audit form', () => {
  it('checks in order, then sends the audit of the handed request', async () => {
    const bed = await open();
    // Takes the place of the list page. The form listens from its opening on, so the event has to
    // come after open().
    $emit('auditBean', { data: ROWS[2] });
    await bed.settle();
    expect(bed.wrapper.text()).toContain('YD4420013');
    const said: string[] = [];
    // Submits and notes the latest toast, which gives the order of the checks as a plain list.
    const submit = async () => {
      await bed.tap('.audit__submit');
      said.push(bed.toasts.at(-1) ?? '');
    };
    await submit();
    await bed.tap('.audit__plus');
    // Only the account is filled before the second submit. The serial number is still missing, and
    // one message covers both fields.
    await bed.type('.audit__account', '6217001540009876543');
    await submit();
    await bed.type('.audit__serial', 'LS20270101');
    await submit();
    expect(said).toEqual(['请上传凭证', '请填写银行账号和流水号', '请选择开户行']);
    // Three refused submits must have sent nothing.
    expect(audits(bed)).toEqual([]);

    await bed.tap('.audit__bank');
    // Six banks still fit the action sheet, which lists the full names and not the short ones such
    // as 行1.
    expect(ui.showActionSheet).toHaveBeenCalledWith(
      ['银行1', '银行2', '银行3', '银行4', '银行5', '银行6'],
      '取消',
      '请选择开户行',
    );
    expect(bed.requests.find((r) => r.name === 'bankList')?.body).toEqual({
      where: {},
      orderBy: { createTime: 'Desc' },
    });
    await bed.tap('.audit__submit');
    // The mocked tap index 1 picks the second bank, so payeeBank has id 2. The id sent is that of
    // the request, 4420013, not of its bill.
    expect(audits(bed).map((r) => r.body)).toEqual([
      {
        id: 4420013,
        settlementNo: 'LS20270101',
        payeeBankAccount: '6217001540009876543',
        payeeBank: { id: 2, name: '银行2' },
        bankReceiptFile: { file: 'data:image/png;base64,AAAA', name: '1767225600000.png.png', type: 'Image' },
        reviewStatus: 'Success',
      },
    ]);
    // The last toast is still the third refusal, so success says nothing and just goes back,
    // without a timer.
    expect(bed.toasts.at(-1)).toBe('请选择开户行');
    expect(bed.navigations.map((n) => n.kind)).toEqual(['navigateBack']);
  });

  // One bank more than in the test above changes the way of choosing: 6 open the sheet, 7 open the
  // selector page, whose answer comes back as an event.
  it('opens the bank selector for 7 banks and takes its answer', async () => {
    const bed = await open({ bankList: ok(banks(7)) });
    await bed.tap('.audit__bank');
    expect(ui.showActionSheet).not.toHaveBeenCalled();
    expect(bed.opened[0]).toMatch(/^\/sub_common\/dict-selector\/dict-selector\?dataSource=Net&.*typeCode=bankList/);
    $emit('key_dictSelectorResult', { paramName: '', data: { id: 6, name: '招商银行' } });
    await bed.settle();
    expect(bed.wrapper.find('.audit__bank .kv-list-row__right-text').text()).toBe('招商银行');
  });

  it('opens no sheet when the bank list fails', async () => {
    // A failed load gives no banks to count, so neither the sheet nor the selector may open.
    const bed = await open({ bankList: { status: 500, body: 'down' } });
    await bed.tap('.audit__bank');
    expect(ui.showActionSheet).not.toHaveBeenCalled();
    expect(bed.opened).toEqual([]);
  });

  it('keeps the receipt when a new picture cannot be read', async () => {
    const bed = await open();
    await bed.tap('.audit__plus');
    // Only the next read fails; the one before has already put a receipt in place. Tapping the
    // thumbnail chooses a picture again, and the failed read must not wipe the old one.
    ui.readLocalFile.mockRejectedValueOnce({ errMsg: 'readLocalFile:fail' });
    await bed.tap('.audit__thumb');
    expect(bed.wrapper.find('.audit__thumb').attributes('src')).toBe('data:image/png;base64,AAAA');
  });

  it('sends nothing when opened without a hand-over', async () => {
    const bed = await open();
    await bed.tap('.audit__submit');
    // Without a request there is no id to audit, so this check comes even before the one for the
    // receipt, which is missing here too.
    expect(bed.toasts).toEqual(['请从列表重新选择']);
    expect(audits(bed)).toEqual([]);
  });
});
