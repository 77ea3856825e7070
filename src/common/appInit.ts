/**
 * Stand-in until start-up lands: `initAppConfig` starts nothing here; the two
 * per-user loads are the small ones the home tab runs after re-reading the
 * user. The real module replaces this file whole.
 */
import { apiClient } from './apiClient';
import { sysId, appId } from './appConstants';
import { Key, Tag, storageUtil } from './storageUtil';

function quietly(p: Promise<unknown>): void {
  // Failures were reported by the HTTP client already.
  p.catch(() => undefined);
}

function initAppConfig(): void {}

/** The goods-source settings of the user, for the publishing pages. */
function initConsignorData(userId: number | string): void {
  quietly(
    apiClient.orderSourceConfig({ sysId, appId }).then((res) => {
      if (res?.success) storageUtil.setStoraged(Key.user_order_source_config_ + userId, JSON.stringify(res.data));
    }),
  );
}

/** The carrier's dispatch settings (photo slots, weight rules) for the load and sign pages. */
function initCarrierData(): void {
  quietly(
    apiClient.dispatchConfig().then((res) => {
      if (res?.success) {
        storageUtil.setStoraged(Key.dispatchConfig, JSON.stringify(res.data));
        storageUtil.setStoraged(Tag.dispatchConfig, 1);
      }
    }),
  );
}

export const appInit = { initAppConfig, initConsignorData, initCarrierData };
export default appInit;
