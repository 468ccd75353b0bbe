// The page host's public surface. Pages, stores and helpers navigate and hook into the page
// lifecycle only through these.

export interface NavOptions {
  /** "/" + route, optionally "?" + query; relative routes are resolved by common/utils */
  url: string
}

export interface PageInstance {
  /** the route without the leading "/" */
  route: string
  /** query values exactly as written in the path */
  options: Record<string, string>
  /** unique id of this page on the stack */
  id: number
}

export type PageQuery = Record<string, string>

export interface BackOptions {
  /** how many pages to close; 1 when absent */
  delta?: number
}

export interface PageScrollOptions {
  scrollTop: number
  /** milliseconds of the scroll animation; 300 when absent, 0 jumps */
  duration?: number
}

/** What raised a back action: the browser's back button (the system back) or a navigateBack call. */
export type BackPressSource = 'backbutton' | 'navigateBack'

export interface PageScrollEvent {
  scrollTop: number
}

/**
 * One page host: the main bundle's (which owns the stack and draws it) or the home bundle's client
 * (which forwards every call to the main bundle's host).
 */
export interface HostApi {
  navigateTo(o: NavOptions): Promise<boolean>
  redirectTo(o: NavOptions): Promise<boolean>
  reLaunch(o: NavOptions): Promise<boolean>
  switchTab(o: NavOptions): Promise<boolean>
  navigateBack(o?: BackOptions): Promise<boolean>
  getCurrentPages(): PageInstance[]
  setNavigationBarTitle(o: { title: string }): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  hideTabBar(): void
  showTabBar(): void
  setTabBarMidButton(o: MidButtonStyle): void
  /** Listens to taps on the native tab bar's middle button; returns the function that stops listening. */
  onMidButtonTap(handler: () => void): () => void
  quitApp(): void
  pageScrollTo(o: PageScrollOptions): void
}

/** The native middle button's look; a field left out keeps its value. */
export interface MidButtonStyle {
  iconPath?: string
  width?: string
  height?: string
  iconWidth?: string
}

/** An item of the native tab bar that was tapped: its place in the bar, its page and its text. */
export interface TabItemTapEvent {
  index: number
  pagePath: string
  text: string
}

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'ready'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'backPress'
  | 'tabItemTap'
