/*
 * Mounts the web view control on a fake clock and checks the iframe it renders and the events it
 * emits. The shared helper installs the clock before mounting, so the control's timers run on it,
 * and hands back a lookup that searches for the iframe afresh at every call, because the frame
 * comes and goes with the address. After each test the clock is undone and the page emptied.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { nextTick } from 'vue';
import { mount, flushPromises } from '@vue/test-utils';
import WebView from './WebView.vue';
import { useTimerSource } from './timers';
import { createFakeClock } from './testing';

let restoreClock: (() => void) | null = null;
afterEach(() => {
  restoreClock?.();
  restoreClock = null;
  document.body.innerHTML = '';
});

async function view(src: string, timeout?: number) {
  const clock = createFakeClock(0);
  restoreClock = useTimerSource(clock);
  const wrapper = mount(WebView, {
    props: timeout === undefined ? { src } : { src, timeout },
    attachTo: document.body,
  });
  await nextTick();
  return { wrapper, clock, frame: () => wrapper.find('iframe') };
}

describe('the web view control', () => {
  it('frames a web page sandboxed, and reports its loading start and end', async () => {
    const { wrapper, frame } = await view('https://sign.example.com/s?c=1');
    expect(frame().attributes('src')).toBe('https://sign.example.com/s?c=1');
    expect(frame().attributes('sandbox')).toContain('allow-same-origin');
    expect(wrapper.emitted('loadstart')).toEqual([[{ src: 'https://sign.example.com/s?c=1' }]]);
    await frame().trigger('load');
    expect(wrapper.emitted('load')).toEqual([[{ src: 'https://sign.example.com/s?c=1' }]]);
    expect(wrapper.emitted('error')).toBeUndefined();
  });

  it('frames a page of the app’s own origin without same-origin rights', async () => {
    // A page of the app's own origin that kept that origin and could run scripts would be able to
    // reach the embedding page and remove its own sandbox.
    const { frame } = await view(window.location.origin + '/sub_dispatch/static/pdf/hybrid/pdf.html?url=x');
    expect(frame().attributes('sandbox')).not.toContain('allow-same-origin');
  });

  it('refuses a script address with an error event and frames nothing, also when the address changes to one', async () => {
    const { wrapper, frame } = await view('javascript:alert(1)');
    expect(frame().exists()).toBe(false);
    expect(wrapper.emitted('error')?.[0]).toEqual([{ src: 'javascript:alert(1)', errMsg: expect.any(String) }]);

    await wrapper.setProps({ src: 'https://a.example.com/' });
    expect(frame().exists()).toBe(true);
    await wrapper.setProps({ src: 'data:text/html,hi' });
    expect(frame().exists()).toBe(false);
    // One error came from mounting and one from the data: address; the https page between them
    // added none.
    expect(wrapper.emitted('error')).toHaveLength(2);
  });

  it('reports an error when the page has not loaded in time', async () => {
    const { wrapper, clock } = await view('https://slow.example.com/', 5000);
    // Stopping at 4999 ms and then adding 1 pins the limit to exactly 5000 ms.
    clock.advance(4999);
    expect(wrapper.emitted('error')).toBeUndefined();
    clock.advance(1);
    expect(wrapper.emitted('error')).toEqual([[{ src: 'https://slow.example.com/', errMsg: 'webview:fail timeout' }]]);
  });

  it('passes on what its own frame posts, and nothing another window posts', async () => {
    const { wrapper, frame } = await view('https://a.example.com/');
    // The test environment loads no page into the frame: it gets a window of its own here.
    const own = { postMessage: () => undefined } as unknown as Window;
    // This own property hides the getter that iframe elements inherit, so the frame's window is
    // now the very object the second message names as its source.
    Object.defineProperty(frame().element, 'contentWindow', { value: own });
    // An event built without a source has a null one, which must not pass for the frame's window
    // either.
    window.dispatchEvent(new MessageEvent('message', { data: 'no sender' }));
    window.dispatchEvent(new MessageEvent('message', { data: { done: true }, source: own }));
    window.dispatchEvent(new MessageEvent('message', { data: 'stranger', source: window }));
    await flushPromises();
    expect(wrapper.emitted('message')).toEqual([[{ data: { done: true } }]]);
  });
});
