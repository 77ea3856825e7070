/*
 * Tests setting the pay password with a code that an earlier page passes on in the query. On
 * opening, the page looks up the account for the chosen subject, and saving needs that account's
 * id. Input is checked before anything is sent, and a missing account stops the save as well.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { openPage, type OpenOptions, type PageBed } from '@/test-support/pageBed';
import { chooseSubject } from '@/common/accountSubject';
import WithdrawPwd from './withdraw-pwd.vue';
import { ok } from '@/test-support/replies';

const DRIVER = { id: 1001, type: 'Driver' as const, name: '张师傅' };

// The subject is shared state read by the page, so it is set before each mount and appears as
// `sysOrgId` in the account lookup.
beforeEach(() => chooseSubject(503));

const open = (replies: OpenOptions['replies'] = {}) =>
  openPage(WithdrawPwd, {
    query: { verifyCode: '123456', mobileNumber: '13800000001' },
    user: DRIVER,
    replies: { accountGet: ok({ id: 3900002 }), accountUpdatePayPassword: ok(null), ...replies },
  });
const saves = (bed: PageBed) => bed.requests.filter((r) => r.name === 'accountUpdatePayPassword');

describe('pay password', () => {
  it('is disabled while empty', async () => {
    const bed = await open();
    expect(bed.wrapper.find('.withdraw-pwd__submit').attributes('disabled')).toBeDefined();
  });

  // The three inputs are too short, contain a letter, and consist of six full-width digits. The
  // last has the right length, so a check by length alone would let it through.
  it.each([['12345'], ['12345a'], ['１２３４５６']])('refuses %s', async (typed) => {
    const bed = await open();
    await bed.type('.withdraw-pwd__input', typed);
    await bed.tap('.withdraw-pwd__submit');
    expect(bed.toasts).toEqual(['密码必须为6位数字']);
    expect(saves(bed)).toEqual([]);
  });

  it('sets six digits for the subject account with the checked code, then goes back past the code page', async () => {
    const bed = await open();
    expect(bed.requests[0].query).toEqual({ userId: '1001', currencyType: 'RMB', sysOrgId: '503' });
    await bed.type('.withdraw-pwd__input', '246810');
    await bed.tap('.withdraw-pwd__submit');
    // Password and code travel in the body. The query is compared by its keys, which shows that
    // neither of them ends up in the address.
    expect(saves(bed).map((r) => [Object.keys(r.query), r.body])).toEqual([
      [
        ['appId'],
        { account: { id: 3900002 }, newPassword: '246810', verifyCode: '123456', verifyTargetType: 'Mobile' },
      ],
    ]);
    expect(bed.toasts).toEqual([]);
    // No timer is advanced here: without a success toast there is nothing to wait for, and the
    // page goes back at once.
    expect(bed.navigations.map((n) => n.kind)).toEqual(['navigateBack']);
  });

  // The password itself is valid, so it is the failed lookup that stops the save, and its message
  // appears when saving is tried.
  it('refuses without an account instead of sending an empty id', async () => {
    const bed = await open({ accountGet: { success: false, message: '未开通资金账户！', code: 404, data: null } });
    await bed.type('.withdraw-pwd__input', '246810');
    await bed.tap('.withdraw-pwd__submit');
    expect(bed.toasts).toEqual(['未开通资金账户！']);
    expect(saves(bed)).toEqual([]);
  });
});
