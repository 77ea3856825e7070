/**
 * Page openers. Every page path is package/page/page; one opener per package
 * builds that path and its query text.
 *
 * Each query value is percent-encoded once (the runtime decodes it once), so a
 * value holding "&", "=" or "?" arrives whole and cannot add parameters.
 */
import * as runtime from '@/platform';

const TAG = 'navUtil';

export type NavParams = Record<string, unknown>;

export { HOME_TAB } from '@/pages.config';
export const LOGIN_PAGE = 'pages/login/login';
export const LOGIN_PAGES = [LOGIN_PAGE, 'pages/mp-phone-login/mp-phone-login'];

function withSlash(url: string): string {
  return url.startsWith('/') ? url : '/' + url;
}

function valueText(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/**
 * The URL with the parameters as query text. A URL that already holds a query
 * gets "&" and the pairs (also when there are none).
 */
export function buildUrl(url: string, params: NavParams = {}): string {
  const path = withSlash(url);
  const pairs = Object.entries(params ?? {})
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(valueText(v))}`)
    .join('&');
  if (/\/.*\?.*=/.test(path)) return `${path}&${pairs}`;
  return pairs ? `${path}?${pairs}` : path;
}

function run(name: string, p: Promise<unknown>): void {
  // Openers return nothing; a refused navigation is logged, never thrown at the page.
  p.catch((err) => runtime.logger.warn(TAG, `${name} failed`, err));
}

export function navigateTo(url: string): void {
  run('navigateTo', runtime.navigateTo({ url: withSlash(url) }));
}

export function navigateToParam(url: string, params: NavParams = {}): void {
  run('navigateTo', runtime.navigateTo({ url: buildUrl(url, params) }));
}

/**
 * Opens a page that answers on its opener's channel (`getOpenerEventChannel`
 * of `@/platform`): `events` are the listeners, by event name. The channel
 * ends when either page closes.
 */
export function navigateWithEvents(url: string, params: NavParams, events: Record<string, runtime.Listener>): void {
  run('navigateTo', runtime.navigateTo({ url: buildUrl(url, params), events }));
}

export function redirectTo(url: string, params: NavParams = {}): void {
  run('redirectTo', runtime.redirectTo({ url: buildUrl(url, params) }));
}

export function reLaunch(url: string, params: NavParams = {}): void {
  run('reLaunch', runtime.reLaunch({ url: buildUrl(url, params) }));
}

export function switchTab(url: string): void {
  run('switchTab', runtime.switchTab({ url: withSlash(url) }));
}

/**
 * Closes `delta` pages (default 1). Resolves true once they are closed, false
 * when the runtime refused (logged), so a caller can go on from the page below.
 */
export function navigateBack(delta = 1): Promise<boolean> {
  return Promise.resolve(runtime.navigateBack({ delta })).then(
    () => true,
    (err) => {
      runtime.logger.warn(TAG, 'navigateBack failed', err);
      return false;
    },
  );
}

/** The route of the page on top of the stack, or "" when none is open. */
export function topRoute(): string {
  const pages = runtime.getCurrentPages();
  return pages.length ? pages[pages.length - 1].route.replace(/^\//, '') : '';
}

/** Opens the login page, unless a login page is showing already. */
export function goLogin(params: NavParams = {}): void {
  if (LOGIN_PAGES.includes(topRoute())) return;
  navigateToParam(LOGIN_PAGE, params);
}

type Opener = (page: string, params?: NavParams) => void;

function opener(pkg: string): Opener {
  return (page, params = {}) => navigateToParam(`/${pkg}/${page}/${page}`, params);
}

function redirecting(pkg: string): Opener {
  return (page, params = {}) => redirectTo(`/${pkg}/${page}/${page}`, params);
}

export const sub_common = opener('sub_common');
export const sub_dispatch = opener('sub_dispatch');
export const sub_home = opener('sub_home');
export const sub_vehicle = opener('sub_vehicle');
export const sub_wallet = opener('sub_wallet');
export const sub_transport = opener('sub_transport');
export const sub_order = opener('sub_order');
export const sub_mine = opener('sub_mine');
export const sub_intake = opener('sub_intake');
export const sub_demand = opener('sub_demand');
export const sub_auth = opener('sub_auth');
export const sub_address = opener('sub_address');
export const sub_storage_yard = opener('sub_storage_yard');
export const sub_scan_order = opener('sub_scan_order');
export const sub_driver = opener('sub_driver');
export const sub_delegorder = opener('sub_delegorder');
export const sub_invoice = opener('sub_invoice');
export const sub_oil = opener('sub_oil');
/** The package `pages`. */
export const sub_page = opener('pages');

export const sub_common_redirect = redirecting('sub_common');
export const sub_vehicle_to = redirecting('sub_vehicle');
export const sub_driver_to = redirecting('sub_driver');

export const navUtil = {
  navigateTo,
  navigateToParam,
  navigateWithEvents,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  goLogin,
  sub_common,
  sub_dispatch,
  sub_home,
  sub_vehicle,
  sub_wallet,
  sub_transport,
  sub_order,
  sub_mine,
  sub_intake,
  sub_demand,
  sub_auth,
  sub_address,
  sub_storage_yard,
  sub_scan_order,
  sub_driver,
  sub_delegorder,
  sub_invoice,
  sub_oil,
  sub_page,
  sub_common_redirect,
  sub_vehicle_to,
  sub_driver_to,
};
export default navUtil;
