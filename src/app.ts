/**
 * The App object's own part: its global data and its launch, show and hide
 * hooks. `getApp()` of `@/platform` answers this object's data once the app
 * has started.
 */
import { logger, type AppOptions } from '@/platform';

const TAG = 'App';

/** Room for launch-time work; nothing fills the app settings (`config`) yet, so its readers see every field unset. */
function launchHook(): void {
  // Nothing to do at launch so far.
}

export const appOptions: AppOptions = {
  globalData: {
    /** The launch QR link: set by the welcome page, consumed (and set back to null) by the home tab. */
    qrLink: null,
    /** The account subject chosen on the wallet or fuel pages. */
    orgUserId: null,
    appVersion: '',
    /** App settings: `appName`, `packageType`, `disableInAppUpgradePrompt`, `about`, service contacts. */
    config: {},
  },
  onLaunch() {
    logger.log(TAG, 'App Launch');
    launchHook();
  },
  onShow() {
    logger.log(TAG, 'App Show');
  },
  onHide() {
    logger.log(TAG, 'App Hide');
  },
};
