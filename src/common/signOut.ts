/**
 * Ending a sign-in on this phone. Every path that ends one (the user-centre
 * sign-out, account closing, the home tab's local sign-out) comes through
 * here, so reporting stops and the last positions are sent under the user's
 * own token before anything of the user is cleared. The positions the server
 * has not taken yet stay on the phone in the user's own part of the buffer and
 * go out at his next sign-in: they are his record of work, not a cache.
 */
import type { Store } from 'vuex';
import { locationReporter, storeHost } from './locationReporter';
import { storageUtil } from './storageUtil';
import { USER_MUTATIONS } from './currentUser';

let running: Promise<void> | null = null;

/**
 * Stops reporting and waits for its final upload (at most the request
 * time-out), then runs "user/logout" and "user/clearLocations" and clears the
 * per-user storage; the position buffer keeps the user's points. Closing the
 * account removes them (`clearLocations` of the buffer). The server's logout, when wanted,
 * is the caller's and comes before. A second call while one runs joins it.
 */
export function signOut(store: Pick<Store<unknown>, 'getters' | 'commit'>): Promise<void> {
  running ??= (async () => {
    try {
      await locationReporter.logoutStopLocation(storeHost(store));
    } finally {
      store.commit(USER_MUTATIONS.logout);
      store.commit(USER_MUTATIONS.clearLocations);
      storageUtil.clearStoraged();
      running = null;
    }
  })();
  return running;
}

export default signOut;
