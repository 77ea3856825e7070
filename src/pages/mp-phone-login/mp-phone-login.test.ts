/*
 * Mounts the one-tap page with a new store, fires its onLoad hook and checks where each tap leads.
 * Navigation goes to spies and localStorage is a fresh in-memory store per test, so outcomes are
 * read from spy calls, rendered elements and the comingSoon flag. The page stack and the stored
 * logo have to be set before the page opens.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';

vi.mock('@/platform/runtime', async () => (await import('../../test-support/platformMocks')).runtimeMock());
// Both the named exports and navUtil hold the same spies, so a call is recorded whichever way the
// page imports them. vi.mock is hoisted above the imports, which is why the functions are created
// inside the factory.
vi.mock('@/common/navUtil', () => {
  const fns = { navigateTo: vi.fn(), navigateBack: vi.fn(), switchTab: vi.fn() };
  return { ...fns, navUtil: fns, LOGIN_PAGE: 'pages/login/login', HOME_TAB: '/pages/index/index' };
});

import { getCurrentPages } from '@/platform/runtime';
import { storage } from '@/platform/storage';
import { navUtil } from '@/common/navUtil';
import { memoryStorage } from '../../test-support/memoryStorage';
import { callPageHook } from '../../test-support/pageHooks';
import { createAppStore } from '@/store';
import MpPhoneLogin from './mp-phone-login.vue';

const nav = vi.mocked(navUtil);
const page = (route: string) => ({ route, options: {} });

async function openPage() {
  const w = mount(MpPhoneLogin, { global: { plugins: [createAppStore()] } });
  callPageHook(w, 'onLoad', {});
  await flushPromises();
  return w;
}

beforeEach(() => {
  vi.stubGlobal('localStorage', memoryStorage());
  vi.clearAllMocks();
});

describe('one-tap page', () => {
  it('the main button only shows the coming-soon dialog, on every tap', async () => {
    const w = await openPage();
    // The second round proves that closing the dialog leaves the button able to open it again.
    for (let i = 0; i < 2; i++) {
      await w.find('.mp-login__main').trigger('click');
      expect((w.vm as any).comingSoon).toBe(true);
      await w.find('.coming-soon__ok').trigger('click');
      expect((w.vm as any).comingSoon).toBe(false);
    }
    expect(nav.navigateTo).not.toHaveBeenCalled();
    expect(nav.switchTab).not.toHaveBeenCalled();
  });

  it.each([
    ['the only page', 'switchTab', [page('pages/mp-phone-login/mp-phone-login')]],
    ['above another page', 'navigateBack', [page('pages/index/index'), page('pages/mp-phone-login/mp-phone-login')]],
  ] as const)('"返回" as %s uses %s', async (_label, used, stack) => {
    // The rows are readonly through "as const", so the stack is spread into the mutable array the
    // mock expects. One entry leaves nothing to go back to, hence switchTab; two entries give
    // navigateBack.
    vi.mocked(getCurrentPages).mockReturnValue([...stack]);
    const w = await openPage();
    await w.find('.mp-login__back').trigger('click');
    expect(nav[used]).toHaveBeenCalledTimes(1);
  });

  it('leads to the sign-in page or the home tab, and shows the stored logo', async () => {
    storage.set('app_logo', '/logo.png');
    const w = await openPage();
    expect(w.find('.mp-login__logo').attributes('src')).toBe('/logo.png');
    await w.find('.mp-login__other').trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('pages/login/login');
    await w.find('.mp-login__browse').trigger('click');
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index');
  });
});
