/*
 * Covers withdrawing a single amount from the account balance and the deposit page that leads to
 * it. What may be moved is the balance less the frozen part, and both pages show it. A submission
 * passes the checks of the amount, password, card and account, then a confirmation, and only then
 * becomes a request. `open` supplies an account and a card, and cases replace one of them to reach
 * a particular refusal.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { openPage, type OpenOptions, type PageBed } from '@/test-support/pageBed';
import { chooseSubject } from '@/common/accountSubject';
import WithdrawSingle from './withdraw.vue';
import DepositManager from '../deposit-manager/deposit-manager.vue';
import { ok } from '@/test-support/replies';

const DRIVER = { id: 1001, type: 'Driver' as const, name: '张师傅' };
const CARRIER = { id: 1003, type: 'Org' as const, name: '顺达', orgs: [{ id: 501, name: '顺达物流有限公司' }] };
/**
 * 120.5 less the frozen 20 leaves 100.5, the limit used in the cases below.
 */
const ACCOUNT = { id: 3900001, balance: 120.5, frozenBalance: 20 };
const CARD = { id: 3910001, bankName: '中国工商银行杭州西湖支行', no: '6222021202003456789' };

beforeEach(() => {
  chooseSubject(502);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

const open = (replies: OpenOptions['replies'] = {}) =>
  openPage(WithdrawSingle, {
    user: DRIVER,
    replies: { accountGet: ok(ACCOUNT), defaultBankCard: ok(CARD), withdrawApply: ok(null), ...replies },
  });
const applies = (bed: PageBed) => bed.requests.filter((r) => r.name === 'withdrawApply');
/**
 * The password defaults to a valid one, so a case that is not about it only needs to give the
 * amount.
 */
const fill = async (bed: PageBed, amount: string, password = '135790') => {
  await bed.type('.withdraw__amount', amount);
  await bed.type('.withdraw__password', password);
};

describe('single withdrawal', () => {
  it('offers the balance less the deposit, and "全部转出" takes it', async () => {
    const bed = await open();
    expect(bed.wrapper.find('.money-head__amount').text()).toBe('￥100.5');
    await bed.tap('.withdraw__all');
    expect((bed.wrapper.find('.withdraw__amount input').element as HTMLInputElement).value).toBe('100.5');
  });

  // The first row lacks both amount and password and expects the amount message, which fixes the
  // order of the checks. The last exceeds the limit of 100.5 by 0.01, while exactly 100.5 is
  // accepted further down.
  it.each([
    ['0 before the password', '0', '', '请输入转出金额'],
    ['three decimals', '1.234', '135790', '请输入正确的转出金额'],
    ['no password', '50', '', '请输入交易密码'],
    ['a cent above what may move', '100.51', '135790', '转出金额不能大于可提余额'],
  ])('refuses %s', async (_case, amount, password, toast) => {
    const bed = await open();
    await fill(bed, amount, password);
    await bed.tap('.withdraw__submit');
    expect(bed.toasts).toEqual([toast]);
    // A refused entry must not get as far as the confirmation, let alone the request.
    expect(bed.modals).toEqual([]);
    expect(applies(bed)).toEqual([]);
  });

  // The account reply carries the message 'x', yet the page's own wording is expected. It also has
  // to win over the balance message, as nothing can be moved without an account.
  it.each([
    ['no card', { defaultBankCard: ok(null) }, '未绑定银行卡！'],
    ['no account', { accountGet: { success: false, message: 'x', code: 404, data: null } }, '未开通资金账户！'],
  ])('refuses with %s', async (_case, replies, toast) => {
    const bed = await open(replies);
    await fill(bed, '0.5');
    await bed.tap('.withdraw__submit');
    expect(bed.toasts).toEqual([toast]);
  });

  it('confirms the amount and the masked card first, then withdraws', async () => {
    const bed = await open();
    await fill(bed, '100.5');
    await bed.type('.withdraw__remark', '月结');
    // The first attempt is declined to show that the dialog alone sends nothing and that the typed
    // values remain for the second.
    bed.modalAnswer = false;
    await bed.tap('.withdraw__submit');
    expect(bed.modals.map((m) => m.content)).toEqual(['确认转出￥100.5到 中国工商...西湖支行 | 6222****6789？']);
    expect(applies(bed)).toEqual([]);
    bed.modalAnswer = true;
    await bed.tap('.withdraw__submit');
    // The amount is sent as typed, and the card goes out with its full number although the dialog
    // shows it masked. `value` repeats the card id.
    expect(applies(bed).map((r) => r.body)).toEqual([
      {
        type: 'Balance',
        amount: '100.5',
        bankCard: { id: 3910001, value: 3910001, no: '6222021202003456789' },
        account: { id: 3900001 },
        payPassword: '135790',
        remark: '月结',
      },
    ]);
    expect(bed.toasts).toEqual(['提现成功！']);
    // The page goes back only after its success toast has had time to show, so the faked clock is
    // moved on.
    vi.advanceTimersByTime(1500);
    await bed.settle();
    expect(bed.navigations.map((n) => n.kind)).toEqual(['navigateBack']);
  });
});

describe('deposit', () => {
  it('asks by the first organisation and shows the deposit and what may move out', async () => {
    const bed = await openPage(DepositManager, {
      user: CARRIER,
      replies: { accountGet: ok({ id: 3900003, balance: 5000, frozenBalance: 2000 }) },
    });
    // An organisation user is looked up by `orgId`, taken from the first entry of `orgs`. The
    // subject 502 set before each case does not appear in the query.
    expect(bed.requests[0].query).toEqual({ userId: '1003', currencyType: 'RMB', orgId: '501' });
    expect(bed.wrapper.find('.deposit__frozen').text()).toBe('2000');
    // 5000 less the frozen 2000 leaves 3000.
    expect(bed.wrapper.find('.deposit__movable').text()).toBe('(可转出金额3000元)');
    await bed.tap('.deposit__action_yhk_tx');
    await bed.tap('.deposit__action_bzjmx');
    await bed.tap('.deposit__action_cz');
    expect(bed.opened).toEqual([
      '/sub_wallet/withdraw/withdraw',
      '/sub_wallet/deposit-list/deposit-list',
      '/sub_wallet/recharge/recharge',
    ]);
  });

  it('shows zeros without an account', async () => {
    // With an empty `orgs` there is no first entry to read, so the lookup has to go out with an
    // empty `orgId` instead of failing, and the refused account then counts as zero.
    const bed = await openPage(DepositManager, {
      user: { ...CARRIER, orgs: [] },
      replies: { accountGet: { success: false, message: '未开通资金账户！', code: 404, data: null } },
    });
    expect(bed.requests[0].query.orgId).toBe('');
    expect(bed.wrapper.find('.deposit__frozen').text()).toBe('0');
  });
});
