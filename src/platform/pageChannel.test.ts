/*
 * Starts the runtime on a real element with three small pages and moves between them with the
 * public navigation calls. The first group follows the event channel between opener and opened
 * page: messages pass both ways while both are open and stop once either closes. The last test
 * checks which page's scroll handler hears a scroll. Pages are reached through their component
 * instance in the current stack, so a test looks one up only after the navigation has been
 * awaited.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { startRuntime, type RunningApp } from './start';
import { closePage, getCurrentPages, getOpenerEventChannel, navigateBack, navigateTo, redirectTo } from './runtime';
import type { RouteRecord } from './routeTypes';
import { testAppConfig } from '@/test-support/runtimeApp';

/**
 * The first path segment serves as the page's name: loadPage turns 'a/a/a' into page('a'), which
 * is also the name recorded in scrolls.
 */
const routes: RouteRecord[] = [
  { path: 'pages/welcome/welcome', isEntry: true, navigationStyle: 'custom' },
  { path: 'a/a/a', titleText: '甲' },
  { path: 'b/b/b', titleText: '乙' },
];

const app = testAppConfig();

/**
 * Shared by all pages of all tests, hence emptied before each start.
 */
const scrolls: Array<[string, unknown]> = [];

function page(name: string) {
  return defineComponent({
    onPageScroll(e: unknown) {
      scrolls.push([name, e]);
    },
    // Tall enough to scroll.
    render: () => h('div', { class: 'page-' + name, style: 'height: 3000px' }, name),
  });
}

let running: RunningApp;
beforeEach(async () => {
  scrolls.length = 0;
  const el = document.createElement('div');
  document.body.appendChild(el);
  // The launch must finish before a test navigates, so that the welcome page is the bottom of the
  // stack.
  running = startRuntime({ el, routes, app, loadPage: async (path) => page(path.split('/')[0]) });
  await running.launched;
  await flushPromises();
});
afterEach(() => {
  running.stop();
  document.body.innerHTML = '';
});

/**
 * Finds the lowest open page with that route, which is enough as no test opens a route twice.
 */
const vmOf = (route: string) => getCurrentPages().find((p) => p.route === route)!.$vm;

describe('the channel between a page and the page it opened', () => {
  // The channel is fetched before navigateBack, since the page's instance has left the stack
  // afterwards. The call counts staying at 1 show that late messages are dropped in both
  // directions.
  it('carries answers both ways until the opened page closes', async () => {
    const heard = vi.fn();
    const opened = await navigateTo({ url: '/a/a/a', events: { success: heard } });
    const channel = getOpenerEventChannel(vmOf('a/a/a'));
    const toPage = vi.fn();
    channel.on('initData', toPage);

    channel.emit('success', { path: 'blob:clipped' });
    opened.eventChannel.emit('initData', 7);
    expect(heard).toHaveBeenCalledWith({ path: 'blob:clipped' });
    expect(toPage).toHaveBeenCalledWith(7);

    await navigateBack();
    channel.emit('success', 'late');
    opened.eventChannel.emit('initData', 'late');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(toPage).toHaveBeenCalledTimes(1);
    expect(channel.closed).toBe(true);
  });

  // The stack is welcome, a, b; closing a from the middle leaves b open, yet its emit no longer
  // reaches the handler a passed in.
  it('ends when the opener closes first', async () => {
    await navigateTo({ url: '/a/a/a' });
    const heard = vi.fn();
    await navigateTo({ url: '/b/b/b', events: { success: heard } });
    const channel = getOpenerEventChannel(vmOf('b/b/b'));
    // The page that opened b closes below it.
    await closePage(vmOf('a/a/a'));
    channel.emit('success', 1);
    expect(heard).not.toHaveBeenCalled();
  });

  // The redirect puts b in a's place without an opener to talk to. Its page still gets a channel
  // object, already closed, so page code can emit without checking first.
  it('a page opened without events, or by a redirect, may emit to no one', async () => {
    const success = vi.fn();
    await navigateTo({ url: '/a/a/a', success });
    expect(success.mock.calls[0][0]).toMatchObject({ errMsg: 'navigateTo:ok' });
    await redirectTo({ url: '/b/b/b' });
    const channel = getOpenerEventChannel(vmOf('b/b/b'));
    expect(() => channel.emit('success', 1)).not.toThrow();
    expect(channel.closed).toBe(true);
  });
});

describe('page scroll', () => {
  // The destructuring relies on document order, with the welcome page's body before a's. Both
  // pages record their scrolls, so the missing 'welcome' entry shows that the covered page was not
  // told.
  it('reports the scroll offset of the page showing only', async () => {
    await navigateTo({ url: '/a/a/a' });
    const bodies = Array.from(document.querySelectorAll<HTMLElement>('.kv-page__body'));
    const [below, top] = bodies;
    top.scrollTop = 120;
    top.dispatchEvent(new Event('scroll'));
    below.scrollTop = 40;
    below.dispatchEvent(new Event('scroll'));
    expect(scrolls).toEqual([['a', { scrollTop: 120 }]]);
  });
});
