// What the app knows of the screen and the system: sizes, the safe area (from CSS env()), the
// status bar and the OS name. The app's viewport is its screen, also in a desktop browser.
import { settings } from '@/config/settings'

export type OsName = 'ios' | 'android'

export interface Insets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SafeArea extends Insets {
  width: number
  height: number
}

export interface SystemInfo {
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  /** the space the system's status bar takes at the top: the safe area's top inset */
  statusBarHeight: number
  /** the height of the host's title bar */
  titleBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: Insets
  osName: OsName
  deviceType: 'phone' | 'pad' | 'pc'
  appVersion: string
}

export const TITLE_BAR_HEIGHT = 44

/** The settings' OS name wins; otherwise Apple's mobile systems are "ios" and everything else "android". */
export function osNameOf(userAgent: string, override = ''): OsName {
  const forced = override.trim().toLowerCase()
  if (forced === 'ios' || forced === 'android') return forced
  return /iPhone|iPad|iPod/i.test(userAgent) || (/Macintosh/i.test(userAgent) && /Mobile/i.test(userAgent))
    ? 'ios'
    : 'android'
}

function deviceTypeOf(userAgent: string): SystemInfo['deviceType'] {
  if (/iPad|Tablet/i.test(userAgent)) return 'pad'
  if (/Mobi|Android|iPhone|iPod/i.test(userAgent)) return 'phone'
  return 'pc'
}

/** The outermost window of the app when it is ours (the home page runs in a frame of it). */
function appWindow(): Window {
  try {
    const top = window.top
    if (top && top !== window && top.document) return top
  } catch {
    // a foreign page framed us: keep to our own window
  }
  return window
}

let probe: HTMLElement | null = null

/** Reads the CSS safe-area insets through a hidden element padded by env(). */
export function readSafeAreaInsets(doc: Document = document): Insets {
  const none = { top: 0, right: 0, bottom: 0, left: 0 }
  if (!doc?.body || typeof getComputedStyle !== 'function') return none
  if (!probe || probe.ownerDocument !== doc || !probe.isConnected) {
    probe = doc.createElement('div')
    probe.setAttribute('aria-hidden', 'true')
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)'
    doc.body.appendChild(probe)
  }
  const s = (probe.ownerDocument.defaultView ?? window).getComputedStyle(probe)
  const px = (v: string) => Math.max(0, parseFloat(v) || 0)
  return {
    top: px(s.paddingTop),
    right: px(s.paddingRight),
    bottom: px(s.paddingBottom),
    left: px(s.paddingLeft),
  }
}

export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const outer = appWindow()
  const windowWidth = window.innerWidth || document.documentElement?.clientWidth || 0
  const windowHeight = window.innerHeight || document.documentElement?.clientHeight || 0
  const screenWidth = outer.innerWidth || windowWidth
  const screenHeight = outer.innerHeight || windowHeight
  let insets: Insets
  try {
    insets = readSafeAreaInsets(outer.document)
  } catch {
    insets = readSafeAreaInsets(document)
  }
  return {
    screenWidth,
    screenHeight,
    windowWidth,
    windowHeight,
    pixelRatio: window.devicePixelRatio || 1,
    statusBarHeight: insets.top,
    titleBarHeight: TITLE_BAR_HEIGHT,
    safeArea: {
      left: insets.left,
      right: screenWidth - insets.right,
      top: insets.top,
      bottom: screenHeight - insets.bottom,
      width: screenWidth - insets.left - insets.right,
      height: screenHeight - insets.top - insets.bottom,
    },
    safeAreaInsets: insets,
    osName: osNameOf(ua, settings.osName),
    deviceType: deviceTypeOf(ua),
    appVersion: settings.version,
  }
}
