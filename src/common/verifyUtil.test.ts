/*
 * Compares the two gates in front of verified-only actions, with dialogs and navigation mocked. A
 * gate returns its verdict at once, while the dialog's answer is handled in a later promise
 * callback, so tests flush before looking at navigation or onBlocked. Administrator rights come
 * from a flag in localStorage, which is cleared before each test.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';

// vi.mock is hoisted above the static imports, so the factory loads its helper with a dynamic
// import.
vi.mock('@/platform/runtime', async () => (await import('../test-support/platformMocks')).runtimeMock());
vi.mock('@/platform/dialogs', async () => (await import('../test-support/platformMocks')).dialogsMock());

import { showModal } from '@/platform/dialogs';
import { navigateTo } from '@/platform/runtime';
import { checkVerifyStatus, ensureVerifyPassed, isAdministrator } from './verifyUtil';

const modal = vi.mocked(showModal);
const nav = vi.mocked(navigateTo);
/**
 * A zero timeout fires after pending promise callbacks, so the handler of the dialog's answer has
 * run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The id 7 has to match the suffix of the storage key used in the administrator test.
 */
const driver = (verifyStatus: string) => ({ id: 7, type: 'Driver', verifyStatus });

beforeEach(() => {
  localStorage.clear();
  // Confirming is the default answer, so a blocked user goes on to the verification page unless a
  // test overrides it.
  modal.mockReset().mockResolvedValue({ confirm: true, cancel: false });
  nav.mockClear();
});

describe('the two gates compared', () => {
  // The first gate lets through a user without id, a Pending one and a kind with no verification;
  // the second refuses all three.
  it.each([
    // user, checkVerifyStatus, ensureVerifyPassed, page a confirmed ensure opens
    ['no id', {}, true, false, null],
    ['status Success', driver('Success'), true, true, null],
    ['status Pending', driver('Pending'), true, false, null],
    ['consignor without verify type', { id: 3, type: 'Consignor' }, true, false, null],
    ['driver with None', driver('None'), false, false, '/sub_auth/driver/driver'],
    [
      'personal user with Failure',
      { id: 4, type: 'Consignor', verifyType: 'Personal', verifyStatus: 'Failure' },
      false,
      false,
      '/sub_auth/identity/identity',
    ],
    [
      'enterprise with None',
      { id: 5, type: 'Org', verifyType: 'Enterprise', verifyStatus: 'None' },
      false,
      false,
      '/sub_auth/business/business',
    ],
  ])('%s', async (_label, user, check, ensure, page) => {
    expect(checkVerifyStatus(user)).toBe(check);
    await flush();
    // The first gate's confirmed dialog may already have opened a page. Dropping those calls
    // leaves only the second gate's navigation to be counted.
    nav.mockClear();
    const onBlocked = vi.fn();
    expect(ensureVerifyPassed(user, '继续操作', { onBlocked })).toBe(ensure);
    await flush();
    expect(onBlocked).toHaveBeenCalledTimes(ensure ? 0 : 1);
    expect(nav.mock.calls.map((c) => c[0].url)).toEqual(page ? [page] : []);
  });

  it('lets an administrator through both gates whatever the status; "0" does not count', () => {
    localStorage.setItem('user_isadministrator_7', JSON.stringify('1'));
    expect(isAdministrator(7)).toBe(true);
    expect(checkVerifyStatus(driver('None'))).toBe(true);
    expect(ensureVerifyPassed(driver('Failure'))).toBe(true);
    // "0" is a non-empty and therefore truthy string, so the flag has to be compared with "1".
    localStorage.setItem('user_isadministrator_7', JSON.stringify('0'));
    expect(isAdministrator(7)).toBe(false);
    expect(modal).not.toHaveBeenCalled();
  });
});

describe('dialog texts', () => {
  it('an expired driver loading sees the action text in the block message', async () => {
    expect(ensureVerifyPassed(driver('Expired'), '装运')).toBe(false);
    // The modal is opened before the gate returns, so no flush is needed here, only for the
    // navigation below.
    expect(modal).toHaveBeenCalledWith({
      title: '认证资料需要尽快处理',
      content: '当前实名认证资料已过期，暂不能装运，请先更新认证资料。',
      cancelText: '取消',
      confirmText: '去处理',
    });
    await flush();
    expect(nav).toHaveBeenCalledWith({ url: '/sub_auth/driver/driver' });
  });

  it('a pending user meets "我知道了", confirming opens nothing and onBlocked still hears', async () => {
    const onBlocked = vi.fn();
    ensureVerifyPassed({ id: 5, type: 'Org', verifyType: 'Enterprise', verifyStatus: 'Pending' }, '确认接单', {
      onBlocked,
    });
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '实名认证提醒', confirmText: '我知道了' });
    await flush();
    expect(nav).not.toHaveBeenCalled();
    expect(onBlocked).toHaveBeenCalledWith({ confirm: true, cancel: false });
  });

  // In a plain replacement string "$&" would insert the matched text, giving "确认继续操作接单".
  it('takes the action text literally', () => {
    ensureVerifyPassed({ id: 4, verifyType: 'Personal', verifyStatus: 'None' }, '确认$&接单');
    expect(modal.mock.calls[0][0].content).toBe('完成实名认证后才可确认$&接单，请先前往认证。');
  });

  // This gate has its own two wordings and a fixed title instead of the prompt table.
  it.each([
    ['Incomplete', '实名认证资料还未完善，是否现在去补全？', '去完善'],
    ['None', '是否现在去进行实名认证！', '去认证'],
  ])('checkVerifyStatus for a driver with %s', (status, content, confirmText) => {
    modal.mockResolvedValue({ confirm: false, cancel: true });
    checkVerifyStatus(driver(status));
    expect(modal).toHaveBeenCalledWith({ title: '提示', content, confirmText, cancelText: '取消' });
  });
});
