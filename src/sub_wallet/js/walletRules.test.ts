/*
 * Checks the wallet's plain functions against small tables: which account subject is picked, where
 * the service contacts come from, how the account number and the withdrawal states read, and what
 * the entry lists hold. The functions under test take their input as arguments, so no page is
 * mounted and no state has to be reset between cases.
 */
import { describe, it, expect } from 'vitest';
import type { Account } from '@/common/records';
import { accountNoText, chooseSubjectEntry, serviceContacts, withdrawStatusView } from './walletRules';
import { actions_01, actions_02, bill_actions, deposit_actions } from './walletActions';

/**
 * Passing false for `withAccount` leaves the `id` key out altogether, which gives an entry with a
 * subject and a balance but no account id.
 */
const entry = (id: number, balance: number | string, withAccount = true): Account => ({
  ...(withAccount ? { id: 3900000 + id } : {}),
  balance,
  sysOrg: { id, name: '主体' + id },
});
/**
 * 502 and 503 tie on purpose, once as a number and once as a string. Both convert to 120.5, and
 * since a later entry must be strictly higher to win, 502 is kept.
 */
const LIST = [entry(501, 0, false), entry(502, 120.5), entry(503, '120.5')];

describe('account subject', () => {
  it.each([
    ['a chosen subject of the list stays, though another holds more', LIST, 503, 503, 503],
    ['none chosen: the first of the highest balances', LIST, null, 502, 502],
    ['a chosen id the list lacks: the highest balance', LIST, 999, 502, 502],
    ['no balance above 0: nothing changes', [entry(501, 0), entry(502, '0')], null, null, null],
    ['an empty list: nothing changes', [], 501, null, 501],
    ['a balance that is no number counts for nothing', [entry(501, 'abc'), entry(502, 1)], null, 502, 502],
  ] as const)('%s', (_case, entries, chosen, subject, chosenAfter) => {
    const choice = chooseSubjectEntry(entries, chosen, null);
    // The current subject passed in is null, so null here means neither the list nor the balance
    // rule gave one. The chosen id is checked apart from it: with an empty list 501 survives
    // although no subject is shown.
    expect(choice.subject?.id ?? null).toBe(subject);
    expect(choice.chosenId).toBe(chosenAfter);
  });
});

describe('service contacts', () => {
  const defaults = { servicePhone: '400-100-2000', serviceEmail: 'kefu@example.com' };
  it.each([
    ['the build defaults', {}, defaults],
    [
      'the settings own fields',
      { servicePhone: '021-1', serviceEmail: 'a@b.c' },
      { servicePhone: '021-1', serviceEmail: 'a@b.c' },
    ],
    [
      'the about record first',
      { servicePhone: '021-1', about: { servicePhone: '021-2', serviceEmail: '' } },
      { servicePhone: '021-2', serviceEmail: 'kefu@example.com' },
    ],
    ['blank values do not count', { servicePhone: '  ' }, defaults],
  ])('%s', (_case, config, contacts) => {
    // Phone and e-mail fall back separately, so the blank e-mail in `about` yields the default
    // while the phone beside it still wins.
    expect(serviceContacts(config, defaults)).toEqual(contacts);
  });
});

describe('wallet texts', () => {
  it('shows the account number masked', () => {
    expect(accountNoText('6228390103900001')).toBe('( NO:6228****0001 )');
  });

  // 'toString' is a key that plain objects inherit. It must end in the same blank view as the
  // unknown 'Frozen', which holds because the lookup accepts own keys alone.
  it.each([
    ['None', '待提现', 'normal', false],
    ['Pending', '提现中', 'normal', false],
    ['Processing', '提现处理中', 'normal', false],
    ['Success', '提现成功', 'normal', false],
    ['Failure', '提现失败', 'failure', true],
    ['Rejected', '提现失败', 'failure', true],
    ['Cancelled', '已取消', 'cancelled', false],
    ['Frozen', '', 'normal', false],
    ['toString', '', 'normal', false],
  ])('a withdrawal in %s reads %s', (status, text, tone, reason) => {
    expect(withdrawStatusView(status)).toEqual({ text, tone, showsReason: reason });
  });

  it('lists every entry once per list with a glyph, and the bank card only with an account', () => {
    for (const list of [actions_01, actions_02, deposit_actions, bill_actions]) {
      expect(new Set(list.map((a) => a.code)).size).toBe(list.length);
      for (const a of list) expect(a.iconStyle).toMatch(/^(icon_|t_)/);
    }
    expect(actions_01.map((a) => a.title)).toContain('银行卡');
    expect(actions_02.map((a) => a.title)).not.toContain('银行卡');
  });
});
