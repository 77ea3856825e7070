/*
 * Checks what an accepted sign-in leaves behind, by calling `loginSuccess` on a mounted component
 * with a real store and no request sent. The reply passes through the store into an in-memory
 * localStorage, where the test reads it back, while toast and tab switch end in mocks. The
 * administrator flag is also tested alone, as a plain function.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';

// Vitest hoists `vi.mock` above the static imports, so the factories load their helpers with a
// dynamic import.
vi.mock('@/platform/runtime', async () => (await import('../test-support/platformMocks')).runtimeMock());
vi.mock('@/platform/dialogs', async () => (await import('../test-support/platformMocks')).dialogsMock());

import { switchTab } from '@/platform/runtime';
import { toast } from '@/platform/dialogs';
import { storage } from '@/platform/storage';
import { memoryStorage } from '../test-support/memoryStorage';
import { createAppStore } from '@/store';
import { loginMixin, isAdministrator } from './loginMixin';
import type { SignedIn } from './loginMixin';

beforeEach(() => {
  // Each test gets an empty storage, and clearing the mocks keeps one test's toast or tab switch
  // from satisfying the next.
  vi.stubGlobal('localStorage', memoryStorage());
  vi.clearAllMocks();
});

describe('isAdministrator', () => {
  // Only the first role counts, and its type must be Sys or Global: Org gives '0', as does an
  // administrator role in second place.
  it.each([
    ['first role Administrator/Sys', '1', [{ code: 'Administrator', type: 'Sys' }]],
    ['first role Administrator/Global', '1', [{ code: 'Administrator', type: 'Global' }]],
    ['first role Administrator/Org', '0', [{ code: 'Administrator', type: 'Org' }]],
    [
      'administrator only as the second role',
      '0',
      [
        { code: 'Driver', type: 'Global' },
        { code: 'Administrator', type: 'Sys' },
      ],
    ],
    ['empty roles', '0', []],
    ['missing roles', '0', undefined],
  ])('%s → %s', (_label, flag, roles) => {
    expect(isAdministrator({ roles })).toBe(flag);
  });
});

describe('loginSuccess', () => {
  // The flag comes from `roles`; the `type` inside `data` plays no part in it.
  const reply: SignedIn = {
    success: true,
    data: { id: 1006, name: '系统管理员', type: 'Administrator' },
    tokenType: 'Bearer',
    accessToken: 'tok-1006',
    expiredTime: 1798761600000,
    permissionCodes: ['d_order:d_order', 'd_wallet:m_wallet'],
    roles: [{ code: 'Administrator', type: 'Sys' }],
  };

  // The mixin commits `user/login`, so the component needs the store installed as a plugin.
  function host() {
    const store = createAppStore();
    const Host = defineComponent({ mixins: [loginMixin], template: '<div />' });
    return { store, vm: mount(Host, { global: { plugins: [store] } }).vm as any };
  }

  it('stores user, token, codes and flag, toasts and switches to the home tab', () => {
    const { store, vm } = host();
    vm.loginSuccess(reply);
    expect(store.getters['user/info']).toMatchObject({ id: 1006, accessToken: 'tok-1006', tokenType: 'Bearer' });
    expect(storage.get('USERINFO')).toMatchObject({ id: 1006, tokenType: 'Bearer' });
    // The access token stays out of the stored user; it is kept under TOKEN, joined to its type as
    // 'Bearer tok-1006'.
    expect(storage.get('USERINFO')).not.toHaveProperty('accessToken');
    expect(storage.get('TOKEN')).toBe('Bearer tok-1006');
    expect(storage.get('TOKEN_EXPIRED_TIME')).toBe(1798761600000);
    expect(JSON.parse(storage.get('user_permissioncodes_1006') as string)).toEqual(reply.permissionCodes);
    expect(storage.get('user_isadministrator_1006')).toBe('1');
    expect(vi.mocked(toast)).toHaveBeenCalledWith(expect.objectContaining({ title: '登录成功' }));
    expect(vi.mocked(switchTab)).toHaveBeenCalledWith({ url: '/pages/index/index' });
  });

  it('stores "0" for a user who is no platform administrator', () => {
    const { vm } = host();
    vm.loginSuccess({ ...reply, data: { id: 1001 }, roles: [{ code: 'Driver', type: 'Global' }] });
    // The key ends in the user's id, so flags of different users on one device stay apart.
    expect(storage.get('user_isadministrator_1001')).toBe('0');
  });
});
