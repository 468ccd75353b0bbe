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
}
