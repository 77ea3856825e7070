/*
 * Opens three web view pages and checks what becomes of an address: it is framed, refused with a
 * dialog and a step back, or passed over in silence. Each test runs on a fake clock and a stubbed
 * camera permission, installed before it and removed after it. A test that wants a denial sets
 * `answer` before opening its page, because the page asks while it loads. `settled` has to run
 * between opening and checking, so that pending promises and dynamic imports are done. The last
 * block checks what messages from a framed page leave in the console.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import WebViewPage from './webview/webview.vue';
import FaceWebViewPage from './webview/webviewface.vue';
import PlainWebViewPage from './webview-common/webview-common.vue';
import { openPage, type PageBed } from '@/test-support/pageBed';
import { CAMERA_PERMISSION, isLoadingShown, useCameraPermission, useTimerSource, type CameraPermissionAnswer } from '@/platform';
import { createFakeClock, type FakeClock } from '@/platform/testing';
import { LOADING_CAP_MS, LOADING_HOOK_DELAY_MS } from './WebPageFrame.vue';

const GRANTED: CameraPermissionAnswer = { granted: [CAMERA_PERMISSION], deniedPresent: [], deniedAlways: [] };
/**
 * The two denials differ in the list that names the permission; a page that needs the camera goes
 * back on either.
 */
const FOR_NOW: CameraPermissionAnswer = { granted: [], deniedPresent: [CAMERA_PERMISSION], deniedAlways: [] };
const FOR_GOOD: CameraPermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [CAMERA_PERMISSION] };

let clock: FakeClock;
let asked: number;
let answer: CameraPermissionAnswer;
const undo: (() => void)[] = [];

beforeEach(() => {
  clock = createFakeClock(0);
  asked = 0;
  answer = GRANTED;
  undo.push(
    useTimerSource(clock),
    useCameraPermission(() => {
      // `answer` is read when the page asks, not when the stub is installed, so a test can still
      // change it after this set-up.
      asked++;
      return Promise.resolve(answer);
    }),
  );
});
afterEach(() => {
  // Undoes the newest stub first and leaves the array empty for the next test.
  while (undo.length) undo.pop()!();
});

async function settled(bed: PageBed) {
  await flushPromises();
  // Flushing promises does not cover modules still being imported, so those are awaited before the
  // page settles for the last time.
  await vi.dynamicImportSettled();
  await bed.settle();
}
const frame = (bed: PageBed) => bed.wrapper.find('iframe');
const backs = (bed: PageBed) => bed.navigations.filter((n) => n.kind === 'navigateBack').length;

/** The web view as its openers open it: the address encoded once more by the opener. */
async function webview(address: string, query: Record<string, string> = {}) {
  // `query` is spread last, so a caller can add parameters or replace the title and address set
  // here.
  const bed = await openPage(WebViewPage, { query: { title: '合同详情', url: encodeURIComponent(address), ...query } });
  await settled(bed);
  return bed;
}

describe('the web view', () => {
  it('frames a web address without asking for the camera', async () => {
    // Query values are strings, and 'false' is truthy in JavaScript; the count of 0 below shows
    // that the page goes by the text.
    const bed = await webview('https://sign.example.com/s?c=1&d=2', { requestPermiss: 'false' });
    expect(frame(bed).attributes('src')).toBe('https://sign.example.com/s?c=1&d=2');
    expect(asked).toBe(0);
    expect(bed.modals).toEqual([]);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>1</script>'],
    ['a bare path', '/h5/privacy-policy.html'],
  ])('refuses %s with the "错误" dialog and goes back, also without a permission request', async (_l, address) => {
    const bed = await webview(address, { requestPermiss: 'false' });
    expect(frame(bed).exists()).toBe(false);
    expect(bed.modals.map((m) => [m.title, m.content, m.confirmText, m.showCancel])).toEqual([
      ['错误', `不是一个有效的网站链接,"${address}"`, '知道了', false],
    ]);
    expect(backs(bed)).toBe(1);
  });

  // A missing address is not treated like an invalid one: no dialog and no step back.
  it('frames nothing and says nothing for an empty address', async () => {
    const bed = await openPage(WebViewPage, { query: { title: 't' } });
    await settled(bed);
    expect(frame(bed).exists()).toBe(false);
    expect(bed.modals).toEqual([]);
    expect(backs(bed)).toBe(0);
  });

  it('counts an address that does not decode as no web address', async () => {
    // The trailing %E0%A4%A is a broken escape sequence, on which decodeURIComponent throws. The
    // dialog then shows the text as it came, still encoded.
    const bed = await openPage(WebViewPage, { query: { url: 'https%3A%2F%2Fa.example.com%E0%A4%A' } });
    await settled(bed);
    expect(bed.modals[0].content).toBe('不是一个有效的网站链接,"https%3A%2F%2Fa.example.com%E0%A4%A"');
    expect(backs(bed)).toBe(1);
  });

  it.each([
    ['granted', GRANTED, true, 0],
    ['denied for now', FOR_NOW, false, 1],
    ['denied for good', FOR_GOOD, false, 1],
  ])('asks for the camera first when the opener wants it: %s', async (_l, given, framed, back) => {
    answer = given;
    const bed = await webview('https://a.example.com/', { requestPermiss: 'true' });
    expect(asked).toBe(1);
    expect(frame(bed).exists()).toBe(framed);
    expect(backs(bed)).toBe(back);
    // A denial sends the user back without the "错误" dialog, which is kept for bad addresses.
    expect(bed.modals).toEqual([]);
  });

  it('shows "加载中..." from 600 ms after loading starts until the page has loaded', async () => {
    const bed = await webview('https://a.example.com/');
    // One millisecond short of the delay nothing may show; the next millisecond brings the
    // indicator.
    clock.advance(LOADING_HOOK_DELAY_MS - 1);
    expect(bed.loadings).toEqual([]);
    clock.advance(1);
    expect(bed.loadings).toEqual(['加载中...']);
    expect(isLoadingShown()).toBe(true);
    await frame(bed).trigger('load');
    expect(isLoadingShown()).toBe(false);
  });

  it('shows no indicator for a page that loads within 600 ms, and none longer than 20 s', async () => {
    const fast = await webview('https://a.example.com/');
    await frame(fast).trigger('load');
    clock.advance(LOADING_HOOK_DELAY_MS);
    expect(fast.loadings).toEqual([]);
    // `isLoadingShown` takes no page, so the first page is closed before the second one is
    // measured.
    fast.close();

    await webview('https://b.example.com/');
    clock.advance(LOADING_HOOK_DELAY_MS);
    expect(isLoadingShown()).toBe(true);
    // The cap counts from the start of loading, not from the indicator's appearance: 600 ms have
    // passed, and the remaining 19,400 ms make up the 20 s.
    clock.advance(LOADING_CAP_MS - LOADING_HOOK_DELAY_MS);
    expect(isLoadingShown()).toBe(false);
  });
});

describe('the face web view', () => {
  async function face(stored: string | null) {
    // This page takes its address from the stored `web_url` entry instead of the query; null
    // leaves the entry out.
    const bed = await openPage(FaceWebViewPage, { stored: stored === null ? {} : { web_url: stored } });
    await settled(bed);
    return bed;
  }

  it.each([
    ['decodes the stored address once', encodeURIComponent('https://face.example.com/h5/t1?next=%2Fdone')],
    ['shows an address stored without encoding as stored', 'https://face.example.com/h5/t1?next=/done'],
  ])('%s, asks for the camera first and allows it to the page', async (_l, stored) => {
    const bed = await face(stored);
    expect(asked).toBe(1);
    // Decoding the first address once leaves its inner %2F in place, so a second decoding by the
    // page would fail here. The other address has no escapes, and decoding does not change it.
    expect(frame(bed).attributes('src')).toBe(decodeURIComponent(stored));
    expect(frame(bed).attributes('allow')).toBe('camera');
  });

  it.each([
    ['denied for now', FOR_NOW],
    ['denied for good', FOR_GOOD],
  ])('goes back when the camera is %s, framing nothing', async (_l, given) => {
    answer = given;
    const bed = await face('https://face.example.com/h5/t1');
    expect(frame(bed).exists()).toBe(false);
    expect(backs(bed)).toBe(1);
  });

  it('refuses an address that is no web address', async () => {
    const bed = await face('javascript:alert(document.cookie)');
    expect(bed.modals[0].title).toBe('错误');
    expect(backs(bed)).toBe(1);
  });

  it('frames nothing without a stored address', async () => {
    const bed = await face(null);
    expect(frame(bed).exists()).toBe(false);
    expect(bed.modals).toEqual([]);
  });
});

describe('the plain web view', () => {
  it('toasts "页面加载失败" when the page does not load', async () => {
    const bed = await openPage(PlainWebViewPage, {
      query: { title: '说明', url: encodeURIComponent('https://a.example.com/') },
    });
    await settled(bed);
    expect(frame(bed).exists()).toBe(true);
    // No load event is triggered, so reaching the cap is what counts as a failed load.
    clock.advance(LOADING_CAP_MS);
    expect(bed.toasts).toEqual(['页面加载失败']);
  });

  it('refuses no web address with the "错误" dialog', async () => {
    const bed = await openPage(PlainWebViewPage, { query: { url: 'javascript%3Aalert(1)' } });
    await settled(bed);
    expect(bed.modals.map((m) => m.title)).toEqual(['错误']);
    expect(bed.toasts).toEqual([]);
  });
});

describe('messages of a framed page', () => {
  it('go to the console by their kind only, never with what they hold', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const bed = await webview('https://face.example.com/check');
      // The handler is called directly on the frame component, so no real window message is
      // needed.
      const frameVm = bed.wrapper.findComponent({ name: 'WebPageFrame' }).vm as unknown as {
        onMessage(e: { data: unknown }): void;
      };
      frameVm.onMessage({ data: { idNum: '330106198503150032', token: 'secret-token' } });
      frameVm.onMessage({ data: 'Bearer secret-token' });
      const written = JSON.stringify(log.mock.calls);
      // For an object the log names the keys and leaves out the values; a plain string must not
      // appear in it either.
      expect(written).toContain('record (idNum, token)');
      expect(written).not.toMatch(/330106198503150032|secret-token/);
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the console silenced
      // for later tests.
      log.mockRestore();
    }
  });
});
