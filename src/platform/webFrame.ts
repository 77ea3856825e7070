/**
 * What the web view control frames, and with which rights. Only web
 * addresses (http and https) are framed; anything else (javascript:, data:,
 * a bare path, no address) is refused, and nothing is framed.
 *
 * A framed page runs scripts but never with the app's origin: a page of the
 * app's own origin is framed without same-origin rights (an opaque origin),
 * so it cannot read the app's storage, where the sign-in token lives. Pages
 * of other origins keep their own origin, which they need for their own
 * storage. No framed page may navigate the app itself.
 */

export interface FramePlan {
  /** The address to load, as the URL parser wrote it. */
  url: string;
  /** The iframe's sandbox tokens. */
  sandbox: string;
}

export interface FrameRefusal {
  errMsg: string;
}

const BASE_RIGHTS = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-modals', 'allow-downloads'];

/** The frame for an address, or why it is refused. `appOrigin` is the app's own origin. */
export function planFrame(address: unknown, appOrigin: string): FramePlan | FrameRefusal {
  const text = typeof address === 'string' ? address.trim() : '';
  if (!text) return { errMsg: 'webview:fail no address' };
  let url: URL;
  try {
    // No base: a bare path is no web address.
    url = new URL(text);
  } catch {
    return { errMsg: 'webview:fail not a web address' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { errMsg: `webview:fail ${url.protocol} addresses are not shown` };
  }
  const rights = url.origin === appOrigin ? BASE_RIGHTS : [...BASE_RIGHTS, 'allow-same-origin'];
  return { url: url.href, sandbox: rights.join(' ') };
}

export function isFrameRefusal(plan: FramePlan | FrameRefusal): plan is FrameRefusal {
  return 'errMsg' in plan;
}
