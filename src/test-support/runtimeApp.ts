import type { AppConfig, TabItem } from '@/platform';

/** The app configuration the runtime's own tests start with; the tab bar lists the given tabs. */
export function testAppConfig(tabs: TabItem[] = []): AppConfig {
  return {
    appName: 'Korvane',
    entryPagePath: 'pages/welcome/welcome',
    entryQuery: '',
    globalStyle: {
      navigationBarTitleText: 'Korvane',
      navigationBarBackgroundColor: '#2f6bff',
      navigationBarTextStyle: 'white',
      backgroundColor: '#f5f6f8',
      enablePullDownRefresh: false,
    },
    tabBar: { color: '#999', selectedColor: '#2f6bff', list: tabs },
    networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
    fallbackLocale: 'zh-Hans',
    darkmode: false,
  };
}
