/**
 * The wallet's entry lists. Each entry names a page under `sub_wallet` (or
 * none, for an entry with its own action), its title and its glyph.
 */
export interface WalletAction {
  code: string;
  /** A page name under `sub_wallet`; empty for an entry with its own action. */
  url: string;
  title: string;
  /** A glyph of the app's icon font. */
  iconStyle: string;
}

const DEPOSIT_LIST: WalletAction = {
  code: 'action_xxczjl',
  url: 'deposit-list',
  title: '线下充值记录',
  iconStyle: 'icon_deposit',
};
const BILL: WalletAction = { code: 'action_zd', url: 'bill-list', title: '账单', iconStyle: 'icon_bill' };
const BANK_CARD: WalletAction = { code: 'action_yhk_gl', url: 'bank-list', title: '银行卡', iconStyle: 't_bank_card' };
const PAY_PASSWORD: WalletAction = { code: 'action_jymm', url: '', title: '交易密码', iconStyle: 'icon_password' };

/** While an account is open. */
export const actions_01: readonly WalletAction[] = [DEPOSIT_LIST, BILL, BANK_CARD, PAY_PASSWORD];
/** While none is ("交易密码" is listed but drawn only with an account). */
export const actions_02: readonly WalletAction[] = [DEPOSIT_LIST, BILL, PAY_PASSWORD];

/** The deposit page's entries. */
export const deposit_actions: readonly WalletAction[] = [
  { code: 'action_cz', url: 'recharge', title: '充值', iconStyle: 'icon_bill' },
  { code: 'action_yhk_tx', url: 'withdraw', title: '提现', iconStyle: 't_bank_card' },
  { code: 'action_bzjmx', url: 'deposit-list', title: '保证金明细', iconStyle: 'icon_deposit' },
];

/** The settlement hub's entries. */
export const bill_actions: readonly WalletAction[] = [
  { code: 'action_ddmx', url: 'order-list', title: '订单明细', iconStyle: 't_bank_card' },
  { code: 'action_jymx', url: 'trade-list', title: '交易明细', iconStyle: 'icon_deposit' },
  { code: 'action_hxsh', url: 'audit-list', title: '核销审核', iconStyle: 'icon_deposit' },
  { code: 'action_jysh', url: 'oil-review', title: '加油审核', iconStyle: 'icon_deposit' },
];

export const walletActions = { actions_01, actions_02, deposit_actions, bill_actions };

export const BANK_CARD_CODE = BANK_CARD.code;
export const PAY_PASSWORD_CODE = PAY_PASSWORD.code;
export const BILL_CODE = BILL.code;
