/**
 * The outcome of a gated page opened with nobody signed in: it says the
 * sign-in has expired, opens the login page, shows no verification dialog and
 * sends nothing. Free of the platform, so test kits that replace the platform
 * can read it while their replacement is being made.
 */
export const SENT_TO_LOGIN = {
  toasts: ['登录已过期'],
  opened: ['/pages/login/login'],
  dialogs: 0,
  requests: [] as string[],
};
