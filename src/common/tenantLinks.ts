/**
 * The tenant's pages the app links to and its share card: the policy pages,
 * the no-data picture and the share hooks of the pages that can be shared.
 * Apart from the build configuration, which every start reads.
 */
import { defineComponent } from 'vue';
import { acceptedHost, DEFAULT_LOGO, envConfig, getBrandInfo, storedLogo } from './envConfig';

const env = import.meta.env;

/** The tenant's no-data picture, drawn by the empty-list view. */
export function noDataImageUrl(): string {
  return envConfig.asset_url + envConfig.noDataImagePath;
}

/**
 * The tenant's policy pages, shown in the web view: the privacy policy and the
 * service agreement from the sign-in page, the privacy policy and the user
 * agreement (a page of its own) from the about page.
 */
export function getPolicyUrls(): { privacyPolicy: string; serviceAgreement: string; userAgreement: string } {
  const host = envConfig.url_config();
  return {
    privacyPolicy:
      acceptedHost(env.VITE_PRIVACY_POLICY_URL, 'VITE_PRIVACY_POLICY_URL') || host + '/h5/privacy-policy.html',
    serviceAgreement:
      acceptedHost(env.VITE_SERVICE_AGREEMENT_URL, 'VITE_SERVICE_AGREEMENT_URL') || host + '/h5/service-agreement.html',
    userAgreement:
      acceptedHost(env.VITE_USER_AGREEMENT_URL, 'VITE_USER_AGREEMENT_URL') || host + '/h5/user-agreement.html',
  };
}

export interface ShareInfo {
  title: string;
  path: string;
  imageUrl: string;
}

/** The share card of the pages that can be shared: the tenant logo once one is stored. */
export function getShareInfo(): ShareInfo {
  const brand = getBrandInfo();
  return {
    title: brand.appName,
    path: brand.sharePath,
    imageUrl: storedLogo() || DEFAULT_LOGO,
  };
}

/** The share hooks of a page that can be shared (to a chat, to the timeline): both give `getShareInfo()`. */
export const shareMixin = defineComponent({
  onShareAppMessage(): ShareInfo {
    return getShareInfo();
  },
  onShareTimeline(): ShareInfo {
    return getShareInfo();
  },
});
