/**
 * The app's configuration, its entry route and its package manifest, fixed
 * when the app is built and handed to the page runtime at start. The rest of
 * the route table (src/routes.ts) loads when a page other than the entry page
 * is first asked for.
 */
import type { AppConfig, AppManifest, RouteRecord } from '@/platform';

export const APP_NAME = 'Korvane';
export const BRAND_COLOR = '#2f6bff';

/** The page every start opens first; it draws its own header. */
export const entryRoute: RouteRecord = {
  path: 'pages/welcome/welcome',
  navigationStyle: 'custom',
  isEntry: true,
  isQuit: true,
};

/** The home tab, where a start and a sign-in end up. */
export const HOME_TAB = '/pages/index/index';

/** The whole table, loaded on demand. */
export const loadRoutes = (): Promise<RouteRecord[]> => import('./routes').then((m) => m.routes);

export const appConfig: AppConfig = {
  appName: APP_NAME,
  entryPagePath: 'pages/welcome/welcome',
  entryQuery: '',
  globalStyle: {
    navigationBarTitleText: APP_NAME,
    navigationBarBackgroundColor: BRAND_COLOR,
    navigationBarTextStyle: 'white',
    backgroundColor: '#f5f6f8',
    enablePullDownRefresh: false,
  },
  tabBar: {
    color: '#7d7e80',
    selectedColor: BRAND_COLOR,
    list: [
      {
        pagePath: 'pages/index/index',
        text: '首页',
        iconPath: 'static/tabbar/home.png',
        selectedIconPath: 'static/tabbar/home_active.png',
        icon: 'wap-home-o',
      },
      {
        pagePath: 'pages/notice/notice',
        text: '消息',
        iconPath: 'static/tabbar/notice.png',
        selectedIconPath: 'static/tabbar/notice_active.png',
        icon: 'chat-o',
      },
      {
        pagePath: 'pages/mine/mine',
        text: '我的',
        iconPath: 'static/tabbar/me.png',
        selectedIconPath: 'static/tabbar/me_active.png',
        icon: 'user-o',
      },
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  fallbackLocale: 'zh-Hans',
  darkmode: false,
};

export const manifest: AppManifest = {
  name: APP_NAME,
  versionName: '1.05',
  versionCode: 19,
  consent: () => import('./consent').then((m) => m.consentTexts),
};
