/**
 * The tenant build's wallet settings: the default customer-service hotline and
 * e-mail (the App's settings may override them), the picture of the
 * no-account card on the asset host, and the tenant's receiving account that
 * bank transfers go to.
 */
import { envConfig } from '@/common/envConfig';

const env = import.meta.env;

const path = (value: string | undefined, fallback: string) => {
  const p = (value ?? '').trim() || fallback;
  return p.startsWith('/') ? p : '/' + p;
};

export const walletSettings = {
  servicePhone: (env.VITE_SERVICE_PHONE ?? '').trim(),
  serviceEmail: (env.VITE_SERVICE_EMAIL ?? '').trim(),
  /** The branch of the tenant's receiving account. */
  rechargeBank: (env.VITE_RECHARGE_BANK ?? '').trim(),
  rechargeAccountNo: (env.VITE_RECHARGE_ACCOUNT_NO ?? '').trim(),
  noAccountImage(): string {
    return envConfig.asset_url + path(env.VITE_NO_ACCOUNT_IMAGE_PATH, '/assets/app/images/wallet_closed.svg');
  },
};
