/**
 * The shapes the app hands to the runtime at start: its routes, its app
 * configuration and its package manifest. The data itself lives in the app.
 */
import type { Component } from 'vue';

export interface TitleButton {
  /** A text button... */
  text?: string;
  /** ...shown at this size, e.g. "16px". */
  fontSize?: string;
  /** Or the built-in menu icon. */
  type?: 'menu';
  color?: string;
}

export interface RouteRecord {
  /** Package, page folder and page name, no leading "/". */
  path: string;
  isEntry?: boolean;
  /** The back key on this page leaves the app. */
  isQuit?: boolean;
  isTabBar?: boolean;
  tabBarIndex?: number;
  enablePullDownRefresh?: boolean;
  /** "custom": the page draws its own header. */
  navigationStyle?: 'default' | 'custom';
  /** No title bar at all (not even an own header from the runtime). */
  titleNView?: false;
  /** A fixed title; "" gives an empty title until the page sets one. */
  titleText?: string;
  buttons?: TitleButton[];
  /** The title the page sets itself when it loads; a page not built yet shows it. */
  pageTitle?: string;
  /** Looks only. */
  backgroundColor?: string;
  transparent?: boolean;
  animation?: { type: string; duration: number };
  disableScroll?: boolean;
  disableSwipeBack?: boolean;
}

export interface TabItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
  /** The icon the web runtime draws (an icon name of the UI kit). */
  icon: string;
}

export interface AppConfig {
  appName: string;
  entryPagePath: string;
  entryQuery: string;
  globalStyle: {
    navigationBarTitleText: string;
    navigationBarBackgroundColor: string;
    navigationBarTextStyle: 'white' | 'black';
    backgroundColor: string;
    enablePullDownRefresh: boolean;
  };
  tabBar: { color: string; selectedColor: string; list: TabItem[] };
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number };
  fallbackLocale: string;
  darkmode: boolean;
}

/** One piece of a consent message; `link` pieces are drawn as links. */
export interface ConsentPiece {
  text: string;
  link?: boolean;
  /** The app page a link opens over the dialog (its document); the dialog comes back when it closes. */
  url?: string;
}

export interface ConsentDialog {
  title: string;
  /** Paragraphs, each a run of pieces. */
  message: ConsentPiece[][];
  confirmText: string;
  cancelText: string;
}

export interface AppManifest {
  name: string;
  versionName: string;
  versionCode: number;
  /** The first-start consent texts, loaded only on a start that asks for consent. */
  consent: () => Promise<ConsentTexts>;
}

/** The consent dialog, and the one shown when the first is refused. */
export interface ConsentTexts {
  first: ConsentDialog;
  second: ConsentDialog;
}

/** Loads the component of a route; resolves undefined when the page is not built. */
export type PageLoader = (path: string) => Promise<Component | undefined>;
