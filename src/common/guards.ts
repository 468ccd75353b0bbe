// Guards against repeated taps. The window always runs from the last accepted tap: refused taps
// do not move it. Time is read at call time so that fake timers in tests drive it.

/** A tap is a repeat when less than `interval` ms passed since `clock`. A clock set in the future
 * (the device time was turned back) would lock every guarded button until the time caught up,
 * so that case counts as no repeat. */
function isRepeat(clock: number, interval: number, now: number): boolean {
  return now >= clock && now - clock < interval
}

let lastTapTime = 0

/**
 * The app-wide guard: true (ignore the tap) within `interval` ms of the last tap any caller had
 * accepted; otherwise remembers now and answers false.
 */
export function isRepeatTap(interval = 3000): boolean {
  const now = Date.now()
  if (isRepeat(lastTapTime, interval, now)) return true
  lastTapTime = now
  return false
}

export interface TapGuard {
  /** time of the last accepted tap, ms; 0 lets the next tap through */
  clickTimer: number
  interval: number
  /** true (ignore the tap) within `interval` of the last accepted one */
  deterClick(): boolean
  deterReset(): void
}

/** A second guard with its own clock, for the shop's buy and pay actions. */
export const tapGuard: TapGuard = {
  clickTimer: 0,
  interval: 3000,
  deterClick(): boolean {
    const now = Date.now()
    if (isRepeat(tapGuard.clickTimer, tapGuard.interval, now)) return true
    tapGuard.clickTimer = now
    return false
  },
  deterReset(): void {
    tapGuard.clickTimer = 0
  },
}
