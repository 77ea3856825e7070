import { describe, it, expect, beforeEach, vi } from 'vitest';

const app = { globalData: {} as Record<string, any> };
// Vitest hoists this call above the imports, yet getApp may use app because the arrow reads it
// only when called. The real event functions are spread after the runtime mock, so the $on below
// hears what the check emits.
vi.mock('@/platform/runtime', async () => ({
  ...(await import('../../test-support/platformMocks')).runtimeMock(),
  ...(await import('@/platform/events')),
  getApp: () => app,
}));
vi.mock('@/platform/dialogs', async () => (await import('../../test-support/platformMocks')).dialogsMock());
vi.mock('@/common/apiClient', () => ({ apiClient: { appVersionLastVersion: vi.fn() } }));

import { $on, $off, navigateTo, showModal, useSystemInfo } from '@/platform';
import { apiClient } from '@/common/apiClient';
import { checkVersion } from './checkVersion';

const ask = vi.mocked(apiClient.appVersionLastVersion);
const nav = vi.mocked(navigateTo);
const modal = vi.mocked(showModal);
/**
 * The overrides are spread last, so a case names only the fields it changes.
 */
const version = (data: Record<string, unknown>) => ({
  success: true,
  data: {
    enable: true,
    version: '1.2.0',
    buildVersion: 20,
    notes: '<p>n</p>',
    url: 'https://x/a.apk',
    forced: false,
    ...data,
  },
});

let restore: () => void;
beforeEach(() => {
  localStorage.clear();
  app.globalData = { config: {} };
  // The reset also discards once-only answers that an earlier test left queued.
  ask.mockReset().mockResolvedValue(version({}) as never);
  nav.mockClear();
  modal.mockClear();
  restore?.();
  restore = useSystemInfo({ platform: 'android', versionCode: 19 });
});

describe('version check', () => {
  it('on Android opens the upgrade page and hands it the version once it is open', async () => {
    const heard = vi.fn();
    $on('upgrade-app', heard);
    // The mocked navigation calls success itself, which shows that nothing is emitted before the
    // page reports that it is open.
    nav.mockImplementationOnce(((o: { success?: () => void }) => {
      expect(heard).not.toHaveBeenCalled();
      o.success?.();
      return Promise.resolve();
    }) as never);
    await checkVersion();
    expect(nav.mock.calls[0][0]).toMatchObject({ url: '/pages/upgrade/upgrade' });
    expect(heard).toHaveBeenCalledWith({
      name: '1.2.0',
      content: '<p>n</p>',
      url: 'https://x/a.apk',
      forceUpdate: false,
    });
    $off('upgrade-app');
  });

  it('elsewhere shows the app-store notice', async () => {
    restore = useSystemInfo({ platform: 'ios', versionCode: 19 });
    await checkVersion();
    expect(nav).not.toHaveBeenCalled();
    expect(modal).toHaveBeenCalledWith({
      title: '发现新版本 1.2.0',
      content: '请到App store进行升级',
      showCancel: false,
    });
  });

  // Only a build strictly above 19 counts: 19 > 19 and 18 > 19 are both false. The enable flag
  // must be the boolean true, so the text 'true' is refused.
  it.each([
    ['an equal build', { buildVersion: 19 }],
    ['an older build', { buildVersion: '18' }],
    ['enable as text', { enable: 'true' }],
    ['disabled', { enable: false }],
  ])('%s does nothing', async (_l, data) => {
    ask.mockResolvedValue(version(data) as never);
    await checkVersion();
    expect(nav).not.toHaveBeenCalled();
    expect(modal).not.toHaveBeenCalled();
  });

  // As text '100' sorts before '19'; as numbers 100 > 19, so the upgrade page opens.
  it('compares build numbers as whole numbers', async () => {
    ask.mockResolvedValue(version({ buildVersion: '100' }) as never);
    await checkVersion();
    expect(nav).toHaveBeenCalled();
  });

  it.each([
    [
      'a market package in capitals',
      () => localStorage.setItem('__package_info__', JSON.stringify({ packageType: 'MARKET' })),
    ],
    ['a market package in the app config', () => (app.globalData.config = { packageType: 'Market' })],
    ['the prompt switched off', () => (app.globalData.config = { disableInAppUpgradePrompt: true })],
  ])('%s sends no request', async (_l, arrange) => {
    arrange();
    await checkVersion();
    expect(ask).not.toHaveBeenCalled();
  });

  it('ends silently on a refusal or a failed request', async () => {
    // The two queued answers serve the two calls in order, first the refusal, then the rejection.
    ask.mockResolvedValueOnce({ success: false } as never).mockRejectedValueOnce({ errMsg: 'timeout' });
    await checkVersion();
    await checkVersion();
    expect(nav).not.toHaveBeenCalled();
    expect(modal).not.toHaveBeenCalled();
  });
});
