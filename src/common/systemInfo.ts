// A snapshot of the screen and system sizes that pages lay their bars out by.
import { getSystemInfoSync, type Insets, type OsName } from '@/kit/device'

export interface SystemSnapshot {
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  safeAreaInsets?: Insets
  statusBarHeight: number
  titleBarHeight: number
  /** the safe area's bottom inset as the host gives it; absent when it gives no insets */
  bottom?: number
  /** the bottom inset when there is one, otherwise the default passed in */
  bottomLineHeight: number
  device: string
  osName: OsName
}

let lastLogged = ''

/**
 * The system snapshot. `bottomLineHeight` pads the bars fixed to the bottom edge: the safe area's
 * bottom inset when the screen has one, otherwise `defaultBottom` (pass 0 for no extra space).
 */
export function systemInfo(defaultBottom = 10): SystemSnapshot {
  const info = getSystemInfoSync()
  const insets = info.safeAreaInsets
  const bottom = insets ? insets.bottom : undefined
  const snapshot: SystemSnapshot = {
    screenWidth: info.screenWidth,
    screenHeight: info.screenHeight,
    windowWidth: info.windowWidth,
    windowHeight: info.windowHeight,
    safeAreaInsets: insets,
    statusBarHeight: info.statusBarHeight,
    titleBarHeight: info.titleBarHeight,
    bottom,
    bottomLineHeight: bottom ? bottom : defaultBottom,
    device: info.deviceType,
    osName: info.osName,
  }
  // only the sizes, and only when they change: every bar asks on every mount
  const line = JSON.stringify(snapshot)
  if (line !== lastLogged) {
    lastLogged = line
    console.info('[common/systemInfo]', line)
  }
  return snapshot
}
