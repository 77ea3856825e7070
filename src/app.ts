/**
 * The App object's own part: its global data. `getApp()` of `@/platform`
 * answers this object's data once the app has started.
 */
import type { AppOptions } from '@/platform';

export const appOptions: AppOptions = {
  globalData: {
    /** The launch QR link, stored by the welcome page and consumed by the home tab. */
    qrLink: '',
    /** The chosen organisation (account subject). */
    orgUserId: '',
    appVersion: '',
    config: {},
  },
};
