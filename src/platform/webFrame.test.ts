/*
 * Runs planFrame against one fixed app origin: addresses that must be refused first, then web
 * addresses whose url and sandbox tokens are checked.
 */
import { describe, it, expect } from 'vitest';
import { isFrameRefusal, planFrame } from './webFrame';

const APP = 'https://app.example.com';

describe('what the web view frames', () => {
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'data:text/html,<script>parent.localStorage</script>',
    'file:///etc/passwd',
    'blob:https://app.example.com/1',
    '/api/contract/1.html',
    'contract.html',
    '',
    '   ',
    undefined,
  ])('refuses %j and frames nothing', (address) => {
    const plan = planFrame(address, APP);
    expect(isFrameRefusal(plan)).toBe(true);
  });

  it.each([
    ['https://sign.example.com/s?c=1', 'https://sign.example.com/s?c=1', true],
    ['http://10.0.0.8:8080/contract/1.html', 'http://10.0.0.8:8080/contract/1.html', true],
    ['  https://app.example.com/api/contract/1.html ', 'https://app.example.com/api/contract/1.html', false],
  ])('frames %j with scripts, and same-origin rights only off the app’s origin', (address, url, ownOrigin) => {
    const plan = planFrame(address, APP);
    // Narrows plan to a FramePlan for the lines below; an unexpected refusal fails the test with
    // its own message.
    if (isFrameRefusal(plan)) throw new Error(plan.errMsg);
    const rights = plan.sandbox.split(' ');
    expect(plan.url).toBe(url);
    expect(rights).toContain('allow-scripts');
    // The third address, once trimmed, has the origin of APP, so its tokens stay without
    // allow-same-origin; the other two differ in host.
    expect(rights.includes('allow-same-origin')).toBe(ownOrigin);
    expect(rights.some((r) => r.startsWith('allow-top-navigation'))).toBe(false);
  });
});
