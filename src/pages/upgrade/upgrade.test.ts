// @vitest-environment jsdom
// Under happy-dom DOMPurify keeps scripts and drops listed elements; jsdom's DOM behaves as a browser's does.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { mount, flushPromises, enableAutoUnmount } from '@vue/test-utils';

// The real event functions replace any mocked ones here, so the $emit in open() reaches the
// mounted page.
vi.mock('@/platform/runtime', async () => ({
  ...(await import('../../test-support/platformMocks')).runtimeMock(),
  ...(await import('@/platform/events')),
}));
vi.mock('@/platform/dialogs', async () => (await import('../../test-support/platformMocks')).dialogsMock());
vi.mock('@/platform/files', () => ({ downloadFile: vi.fn() }));

import {
  $emit,
  createRecordingInstaller,
  downloadFile,
  navigateBack,
  toast,
  useInstaller,
  useSystemInfo,
  type DownloadOptions,
  type RecordingInstaller,
} from '@/platform';
import Upgrade, { isAllowedPackageUrl } from './upgrade.vue';

// Unmounts each test's page, so one from an earlier test does not stay mounted and react to the
// next events.
enableAutoUnmount(afterEach);

const download = vi.mocked(downloadFile);
const back = vi.mocked(navigateBack);
/**
 * Titles come back in call order, so toEqual on this list also fails on an extra or repeated
 * toast.
 */
const toasts = () => vi.mocked(toast).mock.calls.map((c) => (c[0] as { title: string }).title);
const URL_OK = 'https://dl.example.com/korvane-1.2.0.apk';

let installer: RecordingInstaller;
const restores: (() => void)[] = [];

/** A download the test drives: progress reports, then the end. */
function drivenDownload() {
  // Filled in when the page calls downloadFile, so the controls returned below work only after the
  // click that starts a download. A second download overwrites the fields, and the controls then
  // drive that one.
  const run: { opts?: DownloadOptions; end?: (v: unknown) => void; fail?: (e: unknown) => void } = {};
  download.mockImplementation((opts) => {
    run.opts = opts;
    return new Promise((resolve, reject) => {
      run.end = resolve as (v: unknown) => void;
      run.fail = reject;
    }) as never;
  });
  return {
    // The ready-made progress value stays 0, so a percentage on the page can only come from the
    // byte counts.
    progress: (written: number, total: number) =>
      run.opts!.onProgress!({ progress: 0, totalBytesWritten: written, totalBytesExpectedToWrite: total }),
    // A bad status still resolves the promise, as a finished transfer does; only fail() rejects
    // it.
    finish: (statusCode = 200) =>
      run.end!({ statusCode, tempFilePath: '_doc/tmp/1-korvane.apk', data: new Uint8Array() }),
    fail: () => run.fail!({ errMsg: 'downloadFile:fail' }),
  };
}

/**
 * Mounts before emitting because the page subscribes when it is created; an event sent earlier
 * would find no listener. The default notes carry a script, which lets the first test see that
 * they are sanitized before display.
 */
function open(payload: Record<string, unknown> = {}) {
  const w = mount(Upgrade);
  $emit('upgrade-app', {
    name: '1.2.0',
    content: '<p>新<script>x</script></p>',
    url: URL_OK,
    forceUpdate: false,
    ...payload,
  });
  return w;
}

beforeEach(() => {
  download.mockReset();
  back.mockClear();
  vi.mocked(toast).mockClear();
  installer = createRecordingInstaller();
  restores.push(useInstaller(installer), useSystemInfo({ packageName: 'com.korvane.app' }));
});
// splice(0) empties the list while returning its entries, so each restore function runs once and
// the next test starts with none.
afterEach(() => restores.splice(0).forEach((r) => r()));

describe('upgrade page', () => {
  // A forced upgrade leaves out the button for later, so only the upgrade button remains.
  it.each([
    [false, ['以后再说', '立即更新']],
    [true, ['立即更新']],
  ])('forceUpdate %s shows %j', async (forceUpdate, buttons) => {
    const w = open({ forceUpdate });
    await flushPromises();
    expect(w.findAll('.upgrade__footer button').map((b) => b.text())).toEqual(buttons);
    expect(w.text()).toContain('发现新版本1.2.0');
    expect(w.find('.upgrade__notes').html()).toContain('<p>新</p>');
  });

  it('an empty address toasts and keeps the footer', async () => {
    const w = open({ url: '' });
    await flushPromises();
    await w.find('.upgrade__now').trigger('click');
    expect(toasts()).toEqual(['下载链接不存在']);
    expect(download).not.toHaveBeenCalled();
    expect(w.find('.upgrade__now').exists()).toBe(true);
  });

  // 379 / 1000 is 37.9 %, and the page must cut it to 37 rather than round it to 38. Label and bar
  // width have to show the same figure.
  it('379 of 1000 bytes shows 37 %, then installs at the end', async () => {
    const d = drivenDownload();
    const w = open();
    await flushPromises();
    await w.find('.upgrade__now').trigger('click');
    expect(w.find('.upgrade__later').exists()).toBe(false);
    expect(w.find('.upgrade__label').text()).toBe('下载中...');
    d.progress(379, 1000);
    await flushPromises();
    expect(w.find('.upgrade__label').text()).toBe('下载中37%');
    expect(w.find('.upgrade__bar').attributes('style')).toContain('width: 37%');
    d.progress(1000, 1000);
    d.finish();
    await flushPromises();
    expect(w.find('.upgrade__label').text()).toBe('立即安装');
    // The installer receives the temporary path that the finished download returned, and the toast
    // below names only its last segment.
    expect(installer.installs).toEqual(['_doc/tmp/1-korvane.apk']);
    // A package of tens of MB is not cut off by the downloads' one-minute default.
    expect(download.mock.calls[0][0].timeout).toBeGreaterThanOrEqual(10 * 60_000);
    expect(toasts()).toEqual(['1-korvane.apk安装成功']);
  });

  it('without a total shows "下载中..." until the end, then "立即安装"', async () => {
    const d = drivenDownload();
    const w = open();
    await flushPromises();
    await w.find('.upgrade__now').trigger('click');
    // With a total of 0, a division would give Infinity, so the label has to stay without a
    // number.
    d.progress(500, 0);
    await flushPromises();
    expect(w.find('.upgrade__label').text()).toBe('下载中...');
    d.finish();
    await flushPromises();
    expect(w.find('.upgrade__label').text()).toBe('立即安装');
  });

  // The 404 arrives through a resolved promise and the broken transfer through a rejected one;
  // both must end in the same state, with nothing installed. Forcing the upgrade checks that the
  // user still has a way to go on.
  it.each([
    ['a status other than 200', (d: ReturnType<typeof drivenDownload>) => d.finish(404)],
    ['a broken transfer', (d: ReturnType<typeof drivenDownload>) => d.fail()],
  ])('%s toasts "下载失败" and offers the download again, also when forced', async (_l, end) => {
    const d = drivenDownload();
    const w = open({ forceUpdate: true });
    await flushPromises();
    await w.find('.upgrade__now').trigger('click');
    end(d);
    await flushPromises();
    expect(toasts()).toEqual(['下载失败']);
    expect(installer.installs).toEqual([]);
    await w.find('.upgrade__retry').trigger('click');
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('a refused install toasts "安装失败" and a tap tries again', async () => {
    const d = drivenDownload();
    const w = open();
    await flushPromises();
    await w.find('.upgrade__now').trigger('click');
    // Must be set before finish(), because the install follows the end of the download without
    // another tap.
    installer.failNext();
    d.finish();
    await flushPromises();
    expect(toasts()).toEqual(['安装失败']);
    await w.find('.upgrade__progress').trigger('click');
    await flushPromises();
    // One entry is the refused install, the other comes from the tap; the downloaded file is used
    // again.
    expect(installer.installs).toHaveLength(2);
  });

  it('closes on the package-added notice of its own package only', async () => {
    const d = drivenDownload();
    const w = open();
    await flushPromises();
    await w.find('.upgrade__now').trigger('click');
    d.finish();
    await flushPromises();
    // A notice about another package must leave the page open and the listener in place. Once its
    // own package is reported, the page goes back once and no listener remains.
    installer.emitPackageAdded('com.other.app');
    expect(back).not.toHaveBeenCalled();
    installer.emitPackageAdded('com.korvane.app');
    expect(back).toHaveBeenCalledTimes(1);
    expect(installer.listenerCount()).toBe(0);
  });

  it('ignores the back key in every state', async () => {
    const w = open();
    // The hook is called by hand with the page instance as this, since no runtime delivers the key
    // in the test. Returning true marks the key press as handled.
    const press = () => (w.vm.$options as any).onBackPress.call(w.vm);
    expect(press()).toBe(true);
    // This download never ends, which holds the page in its downloading state for the second key
    // press.
    drivenDownload();
    await w.find('.upgrade__now').trigger('click');
    expect(press()).toBe(true);
  });

  // The relative address belongs to the page's own http origin, so it passes only in development.
  // Development does not open up http in general: another host over http is still refused.
  it.each([
    ['https://dl.example.com/a.apk', false, true],
    ['http://dl.example.com/a.apk', false, false],
    ['javascript:alert(1)', true, false],
    ['/api/app/version/download/a.apk', true, true],
    ['/api/app/version/download/a.apk', false, false],
    ['http://other.example.com/a.apk', true, false],
  ])('package address %s (development %s): %s', (url, dev, allowed) => {
    expect(isAllowedPackageUrl(url, 'http://localhost:8080/', dev)).toBe(allowed);
  });
});
