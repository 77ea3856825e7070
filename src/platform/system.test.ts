/*
 * Checks how platform and package details are worked out from a user agent, build settings,
 * configured values and overrides. Configured values and overrides live in module state that
 * outlasts a case, so order matters.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { getSystemInfo, configureAppPackage, platformFromUserAgent, useSystemInfo } from './system';

afterEach(() => vi.unstubAllEnvs());

describe('system information', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      0,
      { platform: 'android', osName: 'Android', osVersion: '13' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      5,
      { platform: 'ios', osName: 'iOS', osVersion: '17.2.1' },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.1 Safari/605.1.15',
      5,
      { platform: 'ios', osName: 'iOS', osVersion: '17.1' },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.1 Safari/605.1.15',
      0,
      { platform: 'web', osName: 'macOS', osVersion: '' },
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/120', 0, { platform: 'web', osName: 'Linux', osVersion: '' }],
  ])('%s with %s touch points', (ua, touch, expected) => {
    // The two Macintosh rows share one text: 5 touch points make it iOS 17.1, read from
    // `Version/`, while 0 leave it macOS with no version. The Android row also contains "Linux",
    // so Android has to be matched first.
    expect(platformFromUserAgent(ua, touch)).toEqual(expected);
  });

  it('takes the version code the app passed in over the build setting', () => {
    vi.stubEnv('VITE_VERSION_CODE', '7');
    // The setting is the text '7' and comes out as a number. It is read before the configure call,
    // because 19 then wins for good.
    expect(getSystemInfo().versionCode).toBe(7);
    configureAppPackage({ versionCode: 19, versionName: '1.05', packageName: 'com.example.korvane' });
    expect(getSystemInfo()).toMatchObject({ versionCode: 19, versionName: '1.05', packageName: 'com.example.korvane' });
  });

  it('lets a test fix the platform', () => {
    const restore = useSystemInfo({ platform: 'android' });
    expect(getSystemInfo().platform).toBe('android');
    // Brings back the overrides that stood before, here none, so the user agent decides again.
    restore();
    expect(getSystemInfo().platform).toBe(platformFromUserAgent(navigator.userAgent).platform);
  });
});
