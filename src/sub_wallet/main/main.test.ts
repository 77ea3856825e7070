/*
 * Mounts the wallet page with prepared replies and drives it by taps and repeated `onShow` hooks.
 * What the page did is read back from the recorded requests, opened URLs and toasts, and from the
 * rendered text. Platform calls for the action sheet, the phone and the clipboard are replaced by
 * mocks whose results each test can set. The chosen subject and the app's config live outside the
 * page, so they are reset before each test and, where a test needs them, set before the page opens
 * or shows again.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { ok, refused } from '@/test-support/replies';

/**
 * Vitest moves `vi.mock` above the imports, so the mocks its factory uses must be created in a
 * hoisted block as well; an ordinary constant would not be initialised yet.
 */
const ui = vi.hoisted(() => ({
  showActionSheet: vi.fn(),
  makePhoneCall: vi.fn(),
  setClipboardData: vi.fn(),
}));
// The real platform module is spread first and the three mocks after it, so they replace their
// namesakes while `getApp` and the rest stay real.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }));

import { getApp } from '@/platform';
import { openPage, type OpenOptions, type PageBed } from '@/test-support/pageBed';
import { chooseSubject, chosenSubjectId } from '@/common/accountSubject';
import type { Account, User } from '@/common/records';
import { takeHandedCard } from '../js/cardHandover';
import WalletMain from './main.vue';

const DRIVER: Partial<User> = { id: 1001, type: 'Driver', name: '张师傅', mobileNumber: '13800000001' };
const SHIPPER: Partial<User> = { id: 1002, type: 'Consignor', name: '李货主', mobileNumber: '13800000002' };

const subject = (id: number, balance: number, name = '主体' + id): Account => ({ balance, sysOrg: { id, name } });
/**
 * None of these entries has an account id; the page gets the account from a separate `accountGet`
 * request. 502 and 503 tie for the highest balance, so the order of the list decides between them.
 */
const SUBJECTS = [
  subject(501, 0, '顺达物流有限公司'),
  subject(502, 120.5, '通远运输有限公司'),
  subject(503, 120.5, '恒信货运有限公司'),
];
const ACCOUNT: Account = {
  id: 3900001,
  no: '6228390103900001',
  balance: 1234567.5,
  frozenBalance: 20,
  sysOrg: { id: 502 },
};
const CARD = {
  id: 3910001,
  bank: { id: 1, name: '工商银行' },
  bankName: '中国工商银行杭州西湖支行',
  no: '6222021202003456789',
  name: '张师傅',
};

// A subject chosen in one test would otherwise be kept by the next and bypass the balance rule.
// The action sheet rejects by default, as when the user cancels, so a test that wants a choice has
// to queue one.
beforeEach(() => {
  chooseSubject(null);
  getApp().globalData.config = {};
  ui.showActionSheet.mockReset().mockRejectedValue({ errMsg: 'showActionSheet:fail cancel' });
  ui.makePhoneCall.mockReset().mockResolvedValue(undefined);
  ui.setClipboardData.mockReset().mockResolvedValue(undefined);
});

/**
 * Replies given by a test are spread last and override the two defaults, so a test names only the
 * requests it wants answered differently.
 */
const open = (replies: OpenOptions['replies'] = {}, user = DRIVER) =>
  openPage(WalletMain, {
    user,
    replies: { getAllAccount: ok(SUBJECTS), accountGet: ok(ACCOUNT), ...replies },
  });
/**
 * The queries of the account reads in the order sent, which shows both how often the account was
 * loaded and for which subject.
 */
const accountQueries = (bed: PageBed) => bed.requests.filter((r) => r.name === 'accountGet').map((r) => r.query);
const entries = (bed: PageBed) => bed.wrapper.findAll('.wallet__entry .kv-list-row__title').map((t) => t.text());
const buttons = (bed: PageBed) => bed.wrapper.findAll('.wallet__buttons button').map((b) => b.text());

describe('wallet: the account subject', () => {
  it('picks the first of the highest balances, keeps it for the run, and shows its account masked', async () => {
    const bed = await open();
    expect(bed.requests.find((r) => r.name === 'getAllAccount')?.query).toEqual({
      type: 'Fund',
      isBankAccount: 'true',
    });
    expect(chosenSubjectId()).toBe(502);
    // The page sends ids as strings, and the subject is already the one picked from the list. The
    // account read therefore has to wait for the subject list.
    expect(accountQueries(bed)).toEqual([{ userId: '1001', currencyType: 'RMB', sysOrgId: '502' }]);
    expect(bed.wrapper.find('.wallet__subject-name').text()).toBe('通远运输有限公司');
    expect(bed.wrapper.find('.wallet__no').text()).toBe('( NO:6228****0001 )');
    // The amount is grouped by thousands but not padded to two decimals.
    expect(bed.wrapper.find('.wallet__amount').text()).toBe('1,234,567.5');
    expect(bed.wrapper.text()).not.toContain('6228390103900001');
  });

  it('keeps a subject chosen before, though another holds more', async () => {
    // 501 has a balance of 0, so the balance rule could never pick it; it can stay only because it
    // was chosen beforehand.
    chooseSubject(501);
    const bed = await open();
    expect(chosenSubjectId()).toBe(501);
    expect(accountQueries(bed)[0].sysOrgId).toBe('501');
  });

  it('without a balance above 0 shows no subject and asks with an empty subject', async () => {
    const bed = await open({ getAllAccount: ok([subject(501, 0), subject(502, 0)]) });
    expect(chosenSubjectId()).toBeNull();
    expect(bed.wrapper.find('.wallet__subject-name').text()).toBe('');
    // The account is still asked for when the list has entries but none could be picked. With an
    // empty list, in the next test, no such request is sent.
    expect(accountQueries(bed)).toEqual([{ userId: '1001', currencyType: 'RMB', sysOrgId: '' }]);
  });

  it('asks no account for an empty subject list, and the subject line offers none', async () => {
    const bed = await open({ getAllAccount: ok([]) });
    expect(accountQueries(bed)).toEqual([]);
    await bed.tap('.wallet__subject');
    expect(ui.showActionSheet).not.toHaveBeenCalled();
    expect(bed.toasts).toEqual(['暂无可用的账户主体']);
  });

  it('switches the subject by the sheet and loads its account', async () => {
    const bed = await open();
    // The index counts from 0 in the order of the names offered, so 2 stands for 503.
    ui.showActionSheet.mockResolvedValueOnce({ tapIndex: 2 });
    await bed.tap('.wallet__subject');
    expect(ui.showActionSheet).toHaveBeenCalledWith(
      ['顺达物流有限公司', '通远运输有限公司', '恒信货运有限公司'],
      '取消',
      '请选择账户主体',
    );
    expect(chosenSubjectId()).toBe(503);
    // The first read belongs to opening the page, the second to the switch. The subject list
    // itself is not expected to be read again here.
    expect(accountQueries(bed).map((q) => q.sysOrgId)).toEqual(['502', '503']);
  });

  it('reloads subjects and account on every show', async () => {
    const bed = await open();
    bed.hook('onShow');
    await bed.settle();
    // Each show runs the pair in the same order, subjects before account, because the account
    // query depends on the chosen subject.
    expect(bed.requests.map((r) => r.name)).toEqual(['getAllAccount', 'accountGet', 'getAllAccount', 'accountGet']);
  });
});

describe('wallet: panels by account and role', () => {
  // The role matters only without an account: the shipper still gets the recharge button, the
  // driver gets no button. The bank card and the pay password disappear from the entries for both.
  it.each([
    [
      'a driver with an account',
      DRIVER,
      ok(ACCOUNT),
      ['充值', '提现'],
      ['线下充值记录', '账单', '银行卡', '交易密码'],
      false,
    ],
    ['a driver without', DRIVER, refused('未开通资金账户！'), [], ['线下充值记录', '账单'], true],
    ['a shipper without', SHIPPER, refused('未开通资金账户！'), ['充值'], ['线下充值记录', '账单'], true],
  ])('%s', async (_case, user, account, shownButtons, shownEntries, closedCard) => {
    const bed = await open({ accountGet: account }, user);
    expect(buttons(bed)).toEqual(shownButtons);
    expect(entries(bed)).toEqual(shownEntries);
    expect(bed.wrapper.find('.wallet__closed').exists()).toBe(closedCard);
    // A refused account read is silent.
    expect(bed.toasts).toEqual([]);
  });

  it('keeps what it shows when the account read gets no reply', async () => {
    let down = false;
    // The reply is a function evaluated at each request, so flipping `down` after opening lets the
    // first read succeed and the second fail.
    const bed = await open({ accountGet: () => (down ? { status: 500, body: 'down' } : ok(ACCOUNT)) });
    down = true;
    bed.hook('onShow');
    await bed.settle();
    // Two reads prove that the failed one really took place; otherwise the account still shown
    // below would prove nothing. A refusal, by contrast, switches the page to its state without an
    // account.
    expect(accountQueries(bed)).toHaveLength(2);
    expect(bed.wrapper.find('.wallet__no').exists()).toBe(true);
    expect(entries(bed)).toContain('银行卡');
  });

  it('hides the amounts, with or without an account, and keeps the number', async () => {
    const bed = await open();
    await bed.tap('.wallet__eye');
    expect(bed.wrapper.find('.wallet__amount').text()).toBe('******');
    expect(bed.wrapper.find('.wallet__no').exists()).toBe(true);
    const closed = await open({ accountGet: refused('未开通资金账户！') });
    // This second page starts with its amounts visible although the first one was hidden, so the
    // eye's state does not carry over between pages.
    expect(closed.wrapper.find('.wallet__amount').text()).toBe('0.00');
    await closed.tap('.wallet__eye');
    expect(closed.wrapper.find('.wallet__amount').text()).toBe('******');
  });
});

describe('wallet: entries', () => {
  it('opens the records and the bill with the account id, the pay password through the SMS check', async () => {
    const bed = await open();
    await bed.tap('.wallet__action_xxczjl');
    await bed.tap('.wallet__action_zd');
    await bed.tap('.wallet__action_jymm');
    // The phone number in the last URL is the signed-in user's own, and that page gets no account
    // id.
    expect(bed.opened).toEqual([
      '/sub_wallet/deposit-list/deposit-list?accountId=3900001',
      '/sub_wallet/bill-list/bill-list?accountId=3900001',
      '/pages/phone-code/phone-code?phoneNumber=13800000001&codeType=UpdatePassword',
    ]);
  });

  // A refused account read raises no toast while the page loads, so the single toast expected here
  // comes from the tap.
  it('without an account says so for the bill instead of opening it', async () => {
    const bed = await open({ accountGet: refused('未开通资金账户！') });
    await bed.tap('.wallet__action_zd');
    expect(bed.toasts).toEqual(['未开通资金账户！']);
    expect(bed.opened).toEqual([]);
  });

  it('opens the bound card by its id only and hands the card over in memory', async () => {
    const bed = await open({ defaultBankCard: ok(CARD) });
    await bed.tap('.wallet__action_yhk_gl');
    expect(bed.requests.find((r) => r.name === 'defaultBankCard')?.query).toEqual({ sysOrgId: '502' });
    // The URL holds the id and nothing else of the card. The full number is expected from the
    // in-memory handover, fetched by the same id as a string.
    expect(bed.opened).toEqual(['/sub_wallet/add-bank/add-bank?id=3910001']);
    expect(takeHandedCard('3910001')).toMatchObject({ no: '6222021202003456789' });
  });

  // An answer without a usable card, even a refusal, leads to the empty form for adding one. With
  // a failed request it is unknown whether a card is bound, so nothing opens.
  it.each([
    ['no card', ok(null), ['/sub_wallet/add-bank/add-bank']],
    ['a card without id', ok({ bankName: 'x' }), ['/sub_wallet/add-bank/add-bank']],
    ['a refusal', refused('缺少账户主体'), ['/sub_wallet/add-bank/add-bank']],
    ['no reply', { status: 500, body: 'down' }, []],
  ])('with %s for the card opens %j', async (_case, reply, opened) => {
    const bed = await open({ defaultBankCard: reply });
    await bed.tap('.wallet__action_yhk_gl');
    expect(bed.opened).toEqual(opened);
  });

  it('offers the two ways to pay in', async () => {
    const bed = await open();
    // Index 1 is the second way offered, the manual one, and leads to the offline page.
    ui.showActionSheet.mockResolvedValueOnce({ tapIndex: 1 });
    await bed.tap('.wallet__recharge');
    expect(ui.showActionSheet).toHaveBeenCalledWith(['银行转账', '人工加款'], '取消', '请选择付款方式');
    expect(bed.opened).toEqual(['/sub_wallet/recharge-offline/recharge-offline']);
    await bed.tap('.wallet__withdraw');
    // `opened` keeps growing during a test, so the withdrawal page comes second, after the
    // recharge page.
    expect(bed.opened[1]).toBe('/sub_wallet/withdraw-new/withdraw-new');
  });
});

describe('wallet: opening it', () => {
  it('opens the card form when a subject is chosen', async () => {
    chooseSubject(501);
    const bed = await open({ accountGet: refused('未开通资金账户！') });
    await bed.tap('.wallet__open');
    expect(ui.showActionSheet).not.toHaveBeenCalled();
    expect(bed.opened).toEqual(['/sub_wallet/add-bank/add-bank']);
  });

  // Both balances are 0, so the page loads without a subject and the tap has to ask for one. The
  // choice from the sheet is stored before the form opens.
  it('asks for a subject first when none is chosen', async () => {
    const bed = await open({ getAllAccount: ok([subject(501, 0), subject(502, 0)]), accountGet: refused('x') });
    ui.showActionSheet.mockResolvedValueOnce({ tapIndex: 0 });
    await bed.tap('.wallet__open');
    expect(chosenSubjectId()).toBe(501);
    expect(bed.opened).toEqual(['/sub_wallet/add-bank/add-bank']);
  });

  // The first case relies on the default set before each test, where the sheet rejects as
  // cancelled; that is not reported to the user. An empty list is reported, since there is nothing
  // to choose from.
  it.each([
    ['the sheet is dismissed', [subject(501, 0)], []],
    ['there is no subject', [], ['暂无可用的账户主体']],
  ])('opens nothing when %s', async (_case, list, toasts) => {
    const bed = await open({ getAllAccount: ok(list), accountGet: refused('x') });
    await bed.tap('.wallet__open');
    expect(bed.opened).toEqual([]);
    expect(bed.toasts).toEqual(toasts);
  });
});

describe('wallet: customer service', () => {
  it.each([
    [
      'the about record',
      { about: { servicePhone: '021-111', serviceEmail: 'a@kv.cn' }, servicePhone: '021-222' },
      '021-111',
      'a@kv.cn',
    ],
    ['the settings own fields', { servicePhone: '021-222', serviceEmail: 'b@kv.cn' }, '021-222', 'b@kv.cn'],
  ])('calls and copies the contacts of %s', async (_case, config, phone, email) => {
    // The config must be in place before the page opens, because the hotline is already part of
    // the text it renders.
    getApp().globalData.config = config;
    const bed = await open();
    expect(bed.wrapper.find('.wallet__service').text()).toContain('热线：' + phone);
    await bed.tap('.wallet__call');
    await bed.tap('.wallet__copy');
    expect(ui.makePhoneCall).toHaveBeenCalledWith(phone);
    expect(ui.setClipboardData).toHaveBeenCalledWith(email);
    expect(bed.toasts).toEqual(['客服邮箱已复制']);
  });

  it('tells when nothing is set, or the phone refuses', async () => {
    const bed = await open();
    await bed.tap('.wallet__call');
    await bed.tap('.wallet__copy');
    expect(bed.toasts).toEqual(['暂未配置客服热线', '暂未配置客服邮箱']);
    // The page is still open with the contacts it had, so it has to be shown again to take up the
    // new config. Without that, the taps would repeat the first two messages.
    getApp().globalData.config = { servicePhone: '021-1', serviceEmail: 'x@kv.cn' };
    bed.hook('onShow');
    await bed.settle();
    ui.makePhoneCall.mockRejectedValueOnce({ errMsg: 'makePhoneCall:fail' });
    ui.setClipboardData.mockRejectedValueOnce({ errMsg: 'setClipboardData:fail' });
    await bed.tap('.wallet__call');
    await bed.tap('.wallet__copy');
    // The first two toasts were checked above, so the comparison starts after them.
    expect(bed.toasts.slice(2)).toEqual(['拨号失败，请稍后再试', '复制失败，请稍后再试']);
  });
});
