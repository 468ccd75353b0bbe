// The page host as pages, stores and helpers use it. Every call goes to this bundle's host: the
// main bundle's own, or, in the home bundle, the client that forwards to it.
import type { BackOptions, HostApi, MidButtonStyle, NavOptions, PageInstance, PageScrollOptions } from './api'
import { currentHost } from './current'

export type * from './api'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReady,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onBackPress,
  onTabItemTap,
  usePageContext,
} from './page'
export { createHost, Host, type HostOptions, type PageRecord } from './host'
export { setCurrentHost, currentHost } from './current'
export { parseUrl, parseQuery, pagesFromGlob, type PageSource } from './registry'

function host(): HostApi | null {
  const h = currentHost()
  if (!h) console.warn('[kit/host] no page host')
  return h
}

export const navigateTo = (o: NavOptions): Promise<boolean> => host()?.navigateTo(o) ?? Promise.resolve(false)
export const redirectTo = (o: NavOptions): Promise<boolean> => host()?.redirectTo(o) ?? Promise.resolve(false)
export const reLaunch = (o: NavOptions): Promise<boolean> => host()?.reLaunch(o) ?? Promise.resolve(false)
export const switchTab = (o: NavOptions): Promise<boolean> => host()?.switchTab(o) ?? Promise.resolve(false)
export const navigateBack = (o?: BackOptions): Promise<boolean> =>
  host()?.navigateBack(o) ?? Promise.resolve(false)
export const getCurrentPages = (): PageInstance[] => currentHost()?.getCurrentPages() ?? []
export const setNavigationBarTitle = (o: { title: string }): void => host()?.setNavigationBarTitle(o)
export const startPullDownRefresh = (): void => host()?.startPullDownRefresh()
export const stopPullDownRefresh = (): void => host()?.stopPullDownRefresh()
export const hideTabBar = (): void => host()?.hideTabBar()
export const showTabBar = (): void => host()?.showTabBar()
export const setTabBarMidButton = (o: MidButtonStyle): void => host()?.setTabBarMidButton(o)
export const onMidButtonTap = (handler: () => void): (() => void) =>
  host()?.onMidButtonTap(handler) ?? (() => {})
export const quitApp = (): void => host()?.quitApp()
export const pageScrollTo = (o: PageScrollOptions): void => host()?.pageScrollTo(o)
