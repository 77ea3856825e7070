/**
 * The App object's own part: its global data and its launch, show and hide
 * hooks. `getApp()` of `@/platform` answers this object's data once the app
 * has started.
 */
import { logger, type AppOptions } from '@/platform';

const TAG = 'App';

export const appOptions: AppOptions = {
  globalData: {
    /** The launch QR link: set by the welcome page, consumed (and set back to null) by the home tab. */
    qrLink: null,
    /** The account subject chosen on the wallet or fuel pages. */
    orgUserId: null,
    appVersion: '',
    /** App settings: `appName`, `packageType`, `disableInAppUpgradePrompt`, `about`, service contacts; nothing fills them yet, so their readers see every field unset. */
    config: {},
  },
  onLaunch() {
    logger.log(TAG, 'App Launch');
  },
  onShow() {
    logger.log(TAG, 'App Show');
  },
  onHide() {
    logger.log(TAG, 'App Hide');
  },
};
