/*
 * Checks that a number is dialled at once on iOS and only after a tap on "呼叫" on the other
 * platforms. The dialler and the action sheet are mocks, while the rest of the platform module
 * stays real. Each case picks the platform with useSystemInfo, calls callPhoneNumber, compares the
 * recorded calls and ends by running the restore function it was given.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';

/**
 * vi.mock is moved above the imports, so the mocks its factory reads must be hoisted too.
 */
const device = vi.hoisted(() => ({ makePhoneCall: vi.fn(), showActionSheet: vi.fn() }));
vi.mock('@/platform', async (orig) => ({ ...((await orig()) as object), ...device }));

import { useSystemInfo } from '@/platform';
import { callPhoneNumber } from './phoneUtil';

beforeEach(() => {
  // mockReset also drops the resolved value; without a new one the mock returns undefined, and the
  // code's .then or .catch on it would throw.
  device.makePhoneCall.mockReset().mockResolvedValue(undefined);
  device.showActionSheet.mockReset();
});

describe('calling the contact', () => {
  it('on iOS places the call at once, whether it goes through or not', async () => {
    const restore = useSystemInfo({ platform: 'ios' });
    await callPhoneNumber('0571-88886666');
    // Once only: the second call fails and must still resolve, because the failure is just logged.
    device.makePhoneCall.mockRejectedValueOnce({ errMsg: 'makePhoneCall:fail' });
    await expect(callPhoneNumber('13900010001')).resolves.toBeUndefined();
    expect(device.makePhoneCall.mock.calls).toEqual([['0571-88886666'], ['13900010001']]);
    expect(device.showActionSheet).not.toHaveBeenCalled();
    restore();
  });

  it.each([
    ['"呼叫"', { tapIndex: 1 }, 1],
    ['the number itself', { tapIndex: 0 }, 0],
  ])('elsewhere offers the number and "呼叫"; choosing %s calls %i times', async (_case, choice, calls) => {
    const restore = useSystemInfo({ platform: 'android' });
    device.showActionSheet.mockResolvedValue(choice);
    await callPhoneNumber('13900010001');
    expect(device.showActionSheet).toHaveBeenCalledWith(['13900010001', '呼叫']);
    expect(device.makePhoneCall).toHaveBeenCalledTimes(calls);
    restore();
  });

  it('a dismissed sheet calls nobody', async () => {
    const restore = useSystemInfo({ platform: 'web' });
    device.showActionSheet.mockRejectedValue({ errMsg: 'showActionSheet:fail cancel' });
    await callPhoneNumber('13900010001');
    expect(device.makePhoneCall).not.toHaveBeenCalled();
    restore();
  });
});
