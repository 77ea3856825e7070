/**
 * What the native package declares beside the web app: its device modules and
 * the texts iOS shows when it asks for a permission. The web runtime reads
 * none of it (a browser asks in its own words), so no start loads it; the
 * packaging of a native shell takes it from here.
 */
const PHOTO_TEXT = '用于用户上传头像，上传身份信息进行认证，和行驶证驾驶证进行车辆认证等功能';
const LOCATION_TEXT = '司机在运输期间需要上传位置信息以供货主实时查看货物运输位置信息';

export const nativePackage: { modules: string[]; permissions: Record<string, string> } = {
  modules: ['Barcode', 'Bluetooth', 'Camera', 'Geolocation', 'Maps', 'OAuth'],
  /** The same under "en" and "zh". */
  permissions: {
    NSCameraUsageDescription: PHOTO_TEXT,
    NSPhotoLibraryUsageDescription: PHOTO_TEXT,
    NSPhotoLibraryAddUsageDescription: PHOTO_TEXT,
    NSLocalNetworkUsageDescription: '需要访问本地网络才能正常的使用登录注册，发布货源，货源抢单等功能模块',
    NSLocationAlwaysUsageDescription: LOCATION_TEXT,
    NSLocationAlwaysAndWhenInUseUsageDescription: LOCATION_TEXT,
    NSLocationWhenInUseUsageDescription: LOCATION_TEXT,
    NSUserTrackingUsageDescription:
      '请放心，开启权限不会获取您在其他站点的隐私信息，该权限仅用于标识设备、第三方广告、并保障服务安全与提示浏览体验',
  },
};
