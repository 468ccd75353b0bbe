// The app configuration the host reads once at start, and the app manifest's settings as data.
// Every id, key, host and scheme comes from the build settings.
import { pageManifest, routes, tabBarItems } from './routes'
import { settings } from './settings'
import type { AppConfig, AppManifest } from './types'

/** The longest the host waits for a request, socket connection, upload or download. */
export const NETWORK_TIMEOUT_MS = 60000

export const appConfig: AppConfig = {
  name: settings.appName,
  entryPagePath: routes[0].path,
  networkTimeout: {
    request: NETWORK_TIMEOUT_MS,
    connectSocket: NETWORK_TIMEOUT_MS,
    uploadFile: NETWORK_TIMEOUT_MS,
    downloadFile: NETWORK_TIMEOUT_MS,
  },
  backgroundColor: pageManifest.globalStyle.background,
  navigationBar: {
    backgroundColor: pageManifest.globalStyle.barBackground,
    titleText: pageManifest.globalStyle.title,
    textColor: '#000000',
    type: 'default',
  },
  darkMode: false,
  pages: routes.map((r) => r.path),
  tabBar: {
    position: 'bottom',
    height: '50px',
    backgroundColor: '#FFFFFF',
    borderStyle: 'black',
    blurEffect: 'none',
    fontSize: '10px',
    iconWidth: '24px',
    spacing: '3px',
    // Selected and unselected text share one colour: only the icon marks the selection.
    color: '#2B2E3D',
    selectedColor: '#2B2E3D',
    selectedIndex: 0,
    shown: true,
    list: tabBarItems,
    midButton: { width: '92px', height: '92px', iconWidth: '92px', iconPath: 'static/add.png' },
  },
  splashScreen: { alwaysShowBeforeRender: true, autoClose: true, delay: 0 },
  nativeFlexDirection: 'column',
}

/** Host of a URL, or "" when it has none (an unset universal link). */
function hostOf(url: string): string {
  try {
    return url ? new URL(url).host : ''
  } catch {
    return ''
  }
}

const universalLinkHost = hostOf(settings.wxUniversalLink)

export const manifest: AppManifest = {
  name: settings.appName,
  appId: settings.hostAppId,
  versionName: settings.version,
  versionCode: settings.versionCode,
  platforms: ['android', 'ios'],
  lazySubPackages: true,
  screenOrientation: ['portrait-primary'],
  statusBar: { immersed: true, style: 'dark', background: '#fff' },
  safeArea: { background: '#FFFFFF', bottom: { offset: 'auto' } },
  usageStatistics: false,
  splashScreen: { alwaysShowBeforeRender: true, autoClose: true, delay: 0 },
  ios: {
    devices: 'universal',
    swipeBack: true,
    webView: 'WKWebView',
    associatedDomains: universalLinkHost ? [`applinks:${universalLinkHost}`] : [],
    urlScheme: settings.urlScheme,
    uploadDebugSymbols: false,
  },
  android: {
    packageName: settings.androidPackageName,
    minWebViewVersion: '49.0',
    permissions: [
      'CHANGE_NETWORK_STATE',
      'MOUNT_UNMOUNT_FILESYSTEMS',
      'VIBRATE',
      'READ_LOGS',
      'ACCESS_WIFI_STATE',
      'ACCESS_NETWORK_STATE',
      'CAMERA',
      'GET_ACCOUNTS',
      'READ_PHONE_STATE',
      'CHANGE_WIFI_STATE',
      'WAKE_LOCK',
      'FLASHLIGHT',
      'WRITE_SETTINGS',
      'CALL_PHONE',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
    ].map((name) => `android.permission.${name}`),
    features: ['android.hardware.camera', 'android.hardware.camera.autofocus'],
    customPermissions: true,
  },
  capabilities: {
    camera: { description: '拍摄上传的图片' },
    oauth: { description: '微信登录与微信账号换绑', providers: ['wechat'] },
    push: { description: '管理消息推送能力' },
    share: { description: '微信分享', providers: ['wechat'] },
    geolocation: { description: '定位', providers: ['map-vendor', 'system'] },
    payment: { description: '微信支付与苹果应用内支付', providers: ['wechat', 'apple-iap'] },
    maps: { description: '地图插件', providers: ['map-vendor'] },
    record: { description: 'Android平台录音支持MP3格式文件' },
    videoPlayer: { description: '视频播放' },
    nativeRender: { description: '首页原生渲染' },
  },
  wechat: { appId: settings.wxAppId, universalLink: settings.wxUniversalLink },
  maps: { vendor: 'map-vendor', key: settings.mapKey, coordType: 'gcj02' },
  geolocation: { providers: ['map-vendor', 'system'], key: settings.mapKey },
  payment: {
    providers: ['wechat', 'apple-iap'],
    wechatAppId: settings.wxAppId,
    universalLink: settings.wxUniversalLink,
    merchantNo: settings.merchantNo,
  },
  share: { wechatAppId: settings.wxAppId, universalLink: settings.wxUniversalLink },
  oauth: { wechatAppId: settings.wxAppId, universalLink: settings.wxUniversalLink },
  icons: {
    android: ['hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((d) => `static/app/icon-android-${d}.png`),
    ios: ['20', '29', '40', '58', '60', '76', '80', '87', '120', '152', '167', '180', '1024'].map(
      (s) => `static/app/icon-ios-${s}.png`,
    ),
    androidSplash: 'static/app/splash-android.png',
  },
}
