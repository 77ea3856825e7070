/**
 * What every sign-in road does once the server has accepted a user: keep the
 * user and token (through the user store), the permission codes and the
 * administrator flag, say so, and open the home tab.
 */
import { defineComponent } from 'vue';
import { mapMutations } from 'vuex';
import type { SignInToken, User, UserGrants } from './records';

/** What a sign-in leaves behind: the user, its token and its grants. */
export type SignedIn = { success?: boolean; data?: User | null } & SignInToken & UserGrants;
import { storageUtil, Key } from './storageUtil';
import { toastMsg } from './toastUtil';
import { getCurrentPages } from '@/platform';
import { HOME_TAB, navigateBack, switchTab } from './navUtil';
import { administratorFlag, storeAdministratorFlag } from './verifyUtil';
import { apiClient } from './apiClient';
import { BAD_REPLY, isEnvelope } from './httpClient';

export { HOME_TAB };

/** "1" when the reply's first role is a platform administrator, else "0". */
export function isAdministrator(reply: Pick<SignedIn, 'roles'> | null | undefined): '1' | '0' {
  return administratorFlag(reply?.roles);
}

export const loginMixin = defineComponent({
  data() {
    return {
      /** A sign-in request is under way: a second tap sends nothing. */
      signingIn: false,
    };
  },
  methods: {
    ...mapMutations({ setUserInfo: 'user/login' }),
    isAdministrator(reply: SignedIn): '1' | '0' {
      return isAdministrator(reply);
    },
    /** The back control of the sign-in pages: one page back, or the home tab when nothing lies below. */
    goBack(): void {
      if (getCurrentPages().length > 1) navigateBack();
      else switchTab(HOME_TAB);
    },
    /**
     * Signs in by password or SMS code: one request however often the button
     * is tapped, the number kept and `loginSuccess` on an accepted sign-in. A
     * refusal has been toasted by the HTTP client; a reply that is no
     * envelope (a gateway's page) is told here, the client staying silent on it.
     */
    async signInWith(body: Record<string, unknown>, mobileNumber: string): Promise<void> {
      if (this.signingIn) return;
      this.signingIn = true;
      let reply: Awaited<ReturnType<typeof apiClient.loginLoading>> | null;
      try {
        reply = await apiClient.loginLoading(body);
      } catch {
        reply = null;
      }
      if (reply !== null && isEnvelope(reply) && reply.success) {
        storageUtil.setStoraged(Key.phoneNumber, mobileNumber);
        // The page is left for the home tab: the button stays locked.
        this.loginSuccess(reply);
        return;
      }
      if (reply !== null && !isEnvelope(reply)) toastMsg(BAD_REPLY);
      this.signingIn = false;
    },
    loginSuccess(reply: SignedIn): void {
      const user: User = {
        ...(reply.data ?? {}),
        tokenType: reply.tokenType,
        accessToken: reply.accessToken,
        expiredTime: reply.expiredTime,
      };
      // The store writes "USERINFO" and "TOKEN" before it returns, so the home tab's first request is signed.
      this.setUserInfo(user);
      storageUtil.setStoraged(Key.user_permissioncodes_ + user.id, JSON.stringify(reply.permissionCodes ?? []));
      storeAdministratorFlag(user.id, reply.roles);
      toastMsg('登录成功');
      switchTab(HOME_TAB);
    },
  },
});

export default loginMixin;
