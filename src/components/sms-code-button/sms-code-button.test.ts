/*
 * Drives the code button through sending, counting down, refusal and removal, with no request and
 * no real waiting. The API call is a mock whose answer each test can replace, and the countdown
 * runs on a fake clock that moves only when a test advances it. After a tap or an advance, the
 * promises are flushed first, so the text and attributes read afterwards are up to date.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';

// Vitest hoists this call above the imports, so the button and the test both receive the mocked
// client.
vi.mock('@/common/apiClient', () => ({ apiClient: { verifyCodeSend: vi.fn() } }));

import { apiClient } from '@/common/apiClient';
import { useTimerSource } from '@/platform/timers';
import SmsCodeButton from './sms-code-button.vue';
import { createFakeClock, type FakeClock } from '@/platform/testing';

const send = vi.mocked(apiClient.verifyCodeSend);
let clock: FakeClock;
let restore: () => void;

// Clearing drops the recorded calls but not a set answer, so the successful answer is set again
// here; otherwise a refusal from one test would carry into the next.
beforeEach(() => {
  vi.clearAllMocks();
  clock = createFakeClock(1_000_000);
  restore = useTimerSource(clock);
  send.mockResolvedValue({ success: true, message: '验证码已发送', code: 0, data: null });
});
afterEach(() => restore());

const mountButton = (props: Record<string, string> = {}) =>
  mount(SmsCodeButton, { props: { phone: '13800000001', codeType: 'Login', ...props } });

describe('sms-code-button', () => {
  it('sends on a tap, raises btnClick and counts 60 seconds down before it may send again', async () => {
    const w = mountButton();
    await w.trigger('click');
    await flushPromises();
    expect(send).toHaveBeenCalledWith({ targetType: 'Mobile', target: '13800000001', action: 'Login' });
    expect(w.emitted('btnClick')).toHaveLength(1);
    expect(w.text()).toBe('60s后重新获取');
    expect(w.attributes('disabled')).toBeDefined();

    clock.advance(1000);
    await flushPromises();
    expect(w.text()).toBe('59s后重新获取');
    await w.trigger('click');
    expect(send).toHaveBeenCalledTimes(1);

    // Together with the first second this makes the full 60. The pending count of 0 shows that the
    // finished countdown leaves no timer behind.
    clock.advance(59_000);
    await flushPromises();
    expect(w.text()).toBe('重新获取');
    expect(w.attributes('disabled')).toBeUndefined();
    expect(clock.pending()).toBe(0);
  });

  it('passes the captcha answer and token while a captcha is shown', async () => {
    const w = mountButton({ phone: '13800000009', captcha: 'K7M2', captchaToken: 'tok-1' });
    // Starts the send through the component's exposed method instead of a tap; btnClick must still
    // be raised once.
    (w.vm as any).start();
    await flushPromises();
    expect(send).toHaveBeenCalledWith({
      targetType: 'Mobile',
      target: '13800000009',
      action: 'Login',
      captcha: 'K7M2',
      captchaToken: 'tok-1',
    });
    expect(w.emitted('btnClick')).toHaveLength(1);
  });

  it.each([
    [
      'refused',
      () => send.mockResolvedValue({ success: false, message: '请输入正确的图形验证码', code: 400, data: null }),
    ],
    ['failed', () => send.mockRejectedValue({ errMsg: 'request:fail timeout' })],
  ])('starts no countdown when the send is %s, and may be tapped again', async (_label, arrange) => {
    // Runs after beforeEach, so this answer replaces the successful default.
    arrange();
    const w = mountButton();
    await w.trigger('click');
    await flushPromises();
    expect(w.text()).toBe('获取验证码');
    await w.trigger('click');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('stops its timer when it goes away', async () => {
    const w = mountButton();
    await w.trigger('click');
    await flushPromises();
    expect(clock.pending()).toBe(1);
    w.unmount();
    expect(clock.pending()).toBe(0);
  });
});
