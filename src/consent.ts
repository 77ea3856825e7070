/**
 * The first-start consent: the service agreement and the privacy policy, and
 * the reminder shown when the first dialog is refused. Loaded only on a start
 * that asks for consent.
 */
import type { ConsentTexts } from '@/platform';
import { getPolicyUrls } from '@/common/tenantLinks';
import { buildUrl } from '@/common/navUtil';

/** The consent's document links open their documents in the web view page, as the sign-in page's links do. */
const documentPage = (title: string, url: string) =>
  buildUrl('/sub_common/webview/webview', { title, url: encodeURIComponent(url), requestPermiss: false });
const AGREEMENT = {
  text: '《服务协议》',
  link: true,
  url: documentPage('《服务协议》', getPolicyUrls().serviceAgreement),
};
const PRIVACY = { text: '《隐私政策》', link: true, url: documentPage('《隐私政策》', getPolicyUrls().privacyPolicy) };

export const consentTexts: ConsentTexts = {
  first: {
    title: '服务协议和隐私政策',
    message: [
      [
        {
          text: '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
        },
      ],
      [
        { text: '你可阅读' },
        AGREEMENT,
        { text: '和' },
        PRIVACY,
        { text: '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。' },
      ],
    ],
    confirmText: '同意',
    cancelText: '暂不同意',
  },
  second: {
    title: '温馨提示',
    message: [[{ text: '进入应用前，你需先同意' }, AGREEMENT, { text: '和' }, PRIVACY, { text: '，否则将退出应用。' }]],
    confirmText: '同意并继续',
    cancelText: '退出应用',
  },
};
