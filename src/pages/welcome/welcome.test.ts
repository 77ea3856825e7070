import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { mount } from '@vue/test-utils';
import { getApp, preloadPage, storage, switchTab, useTimerSource } from '@/platform';
import { apiClient } from '@/common/apiClient';
import { appInit } from '@/common/appInit';
import { envConfig } from '@/common/envConfig';
import Welcome from './welcome.vue';
import { createFakeClock, type FakeClock } from '@/platform/testing';

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  preloadPage: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/common/appInit', () => ({ appInit: { initAppConfig: vi.fn() } }));
vi.mock('@/common/apiClient', () => ({ apiClient: { sysId: vi.fn() } }));
vi.mock('@/common/staticData', async (original) => ({
  ...(await original<typeof import('@/common/staticData')>()),
  loadRegionTree: vi.fn(() => Promise.reject(new Error('offline'))),
  loadCertList: vi.fn(() => Promise.resolve({})),
  loadBankIndex: vi.fn(() => Promise.resolve({})),
}));

let clock: FakeClock;
let restoreClock: () => void;

beforeEach(() => {
  // The start-up fetch waits for the first frame: here, at once.
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => fn());
  localStorage.clear();
  clock = createFakeClock();
  restoreClock = useTimerSource(clock);
  vi.mocked(apiClient.sysId).mockResolvedValue({
    success: true,
    message: '',
    code: 0,
    data: { logo: { urls: ['/api/file/logo.svg'] } },
  });
});
afterEach(() => {
  restoreClock();
  vi.unstubAllGlobals();
});

function open(query: Record<string, string> = {}) {
  const wrapper = mount(Welcome);
  const vm = wrapper.vm as any;
  vm.$options.onLoad.call(vm, query);
  return { wrapper, vm };
}

/** Lets the deferred start-up fetch run: its timer, then its module loads. */
async function settle() {
  await clock.advanceAsync(0);
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('welcome page', () => {
  it('writes the server address before the start-up fetch and shows the fetched logo', async () => {
    vi.mocked(appInit.initAppConfig).mockImplementation(() => {
      expect(storage.get('base_url')).toBe(envConfig.url_config());
    });
    const { wrapper } = open();
    expect(appInit.initAppConfig).not.toHaveBeenCalled();
    expect(wrapper.find('img').attributes('src')).toBe('/static/icon-logo.png');
    expect(wrapper.text()).toContain('正在加载，请稍候...');
    // The fetch's modules load on demand: on a busy machine that may take a while.
    await settle();
    await vi.waitFor(() => expect(appInit.initAppConfig).toHaveBeenCalledTimes(1));
    // Then the home tab's code loads, ahead of the switch.
    await vi.waitFor(() => expect(preloadPage).toHaveBeenCalledWith('/pages/index/index'));
    await vi.waitFor(() => expect(wrapper.find('img').attributes('src')).toBe('/api/file/logo.svg'));
    expect(storage.get('app_logo')).toBe('/api/file/logo.svg');
  });

  it('shows a stored logo at once', () => {
    storage.set('app_logo', '/api/file/old.svg');
    vi.mocked(apiClient.sysId).mockResolvedValue({ success: false, message: '', code: 1, data: null });
    expect(mount(Welcome).find('img').attributes('src')).toBe('/api/file/old.svg');
  });

  // The runtime hands the query over decoded once; the page decodes nothing again.
  it.each([
    [{ q: 'https://x.cn/p?id=7' }, 'https://x.cn/p?id=7'],
    [{ q: 'a=50%' }, 'a=50%'],
    [{ q: 'a%3D1' }, 'a%3D1'],
    [{}, ''],
    [{ q: '' }, ''],
  ])('keeps the launch link of %o as "%s"', (query, link) => {
    open(query);
    expect(getApp().globalData.qrLink).toBe(link);
  });

  it('switches to the home tab after 3000 ms, failed requests or not, and not once the page is gone', async () => {
    vi.mocked(apiClient.sysId).mockRejectedValue({ errMsg: 'request:fail' });
    open();
    await clock.advanceAsync(2999);
    expect(switchTab).not.toHaveBeenCalled();
    await clock.advanceAsync(1);
    expect(switchTab).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/index/index' }));

    vi.mocked(switchTab).mockClear();
    const { vm } = open();
    vm.$options.onUnload.call(vm);
    await clock.advanceAsync(5000);
    expect(switchTab).not.toHaveBeenCalled();
  });
});
