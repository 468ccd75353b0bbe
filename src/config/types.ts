// Shapes of the build-time configuration that the page host reads once at start.

export interface NavigationBarStyle {
  /** title shown by the host's bar; "" on pages that draw their own bar or set it at run time */
  titleText: string
  /** "custom": the host draws no bar, the page draws its own */
  style: 'default' | 'custom'
  type: 'default'
  backgroundColor?: string
}

export interface RouteEntry {
  /** route without the leading "/", e.g. "pages/index/index" */
  path: string
  /** package root: "pages" for the main package, else the sub-package root ("pagesChat") */
  pkg: string
  isEntry: boolean
  isQuit: boolean
  isTabBar: boolean
  tabBarIndex?: number
  /** rendered natively by the host as a bundle of its own (only the home page) */
  nativeRender: boolean
  enablePullDownRefresh: boolean
  bounce?: 'none'
  backgroundColor?: string
  navigationBar: NavigationBarStyle
}

export interface TabBarItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  position: 'bottom'
  height: string
  backgroundColor: string
  borderStyle: string
  blurEffect: 'none'
  fontSize: string
  iconWidth: string
  spacing: string
  color: string
  selectedColor: string
  selectedIndex: number
  shown: boolean
  list: TabBarItem[]
  midButton: { width: string; height: string; iconWidth: string; iconPath: string }
}

export interface AppConfig {
  name: string
  entryPagePath: string
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  backgroundColor: string
  navigationBar: { backgroundColor: string; titleText: string; textColor: string; type: 'default' }
  darkMode: false
  /** every route path in route-table order; the first is the entry page */
  pages: string[]
  tabBar: TabBarConfig
  splashScreen?: SplashScreenConfig
  /** natively rendered pages lay their children out in this direction unless a style says otherwise */
  nativeFlexDirection?: 'column' | 'row'
}

/** A page's style as written in the page manifest; the route table turns it into flags. */
export interface PageStyle {
  /** navigation-bar title; "" when the page draws its own bar or sets the title at run time */
  title?: string
  /** the page draws its own navigation bar */
  customBar?: boolean
  pullDown?: boolean
  bounce?: 'none'
  /** navigation-bar background */
  barBackground?: string
  /** page background */
  background?: string
}

export interface AuthoredPage {
  /** full route in the main package; relative to the root in a sub-package */
  path: string
  style?: PageStyle
  /** rendered natively by the host as a bundle of its own */
  native?: boolean
}

export interface SubPackage {
  root: string
  pages: AuthoredPage[]
}

export interface PageManifest {
  pages: AuthoredPage[]
  subPackages: SubPackage[]
  tabBar: TabBarItem[]
  globalStyle: {
    barTextStyle: 'black' | 'white'
    title: string
    barBackground: string
    background: string
  }
  /**
   * Where a widget tag is found: "<prefix><name>" lives at "<folder>/<prefix><name>"; with
   * scanFolders a widget kept in a folder named like its tag is found without a rule.
   */
  components: { scanFolders: boolean; prefixes: Array<{ prefix: string; folder: string }> }
}

export interface SplashScreenConfig {
  /** shown until the first page has rendered */
  alwaysShowBeforeRender: boolean
  autoClose: boolean
  /** ms between the first render and closing */
  delay: number
}

/** The app manifest's settings that the app relies on; ids and keys come from build settings. */
export interface AppManifest {
  name: string
  appId: string
  versionName: string
  versionCode: string
  platforms: Array<'android' | 'ios'>
  /** sub-packages load when one of their pages is first opened */
  lazySubPackages: boolean
  screenOrientation: 'portrait-primary'[]
  statusBar: { immersed: boolean; style: 'dark' | 'light'; background: string }
  safeArea: { background: string; bottom: { offset: 'auto' } }
  usageStatistics: boolean
  splashScreen: SplashScreenConfig
  ios: {
    devices: 'universal'
    swipeBack: boolean
    webView: 'WKWebView'
    associatedDomains: string[]
    urlScheme: string
    uploadDebugSymbols: boolean
  }
  android: {
    packageName: string
    minWebViewVersion: string
    permissions: string[]
    features: string[]
    customPermissions: boolean
  }
  /** device capabilities with what uses each */
  capabilities: Record<string, { description: string; providers?: string[] }>
  wechat: { appId: string; universalLink: string }
  maps: { vendor: string; key: string; coordType: 'gcj02' }
  geolocation: { providers: string[]; key: string }
  payment: { providers: string[]; wechatAppId: string; universalLink: string; merchantNo: string }
  share: { wechatAppId: string; universalLink: string }
  oauth: { wechatAppId: string; universalLink: string }
  icons: { android: string[]; ios: string[]; androidSplash: string }
}
