import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Each test gets fresh clocks, as a fresh run of the app would.
async function freshGuards() {
  vi.resetModules()
  return import('./guards')
}

const T0 = new Date('2026-03-05T09:00:00').getTime()

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('isRepeatTap', () => {
  it('accepts the first tap, refuses at 2999 ms and accepts at 3000 ms', async () => {
    const { isRepeatTap } = await freshGuards()
    expect(isRepeatTap()).toBe(false)
    vi.setSystemTime(T0 + 2999)
    expect(isRepeatTap()).toBe(true)
    vi.setSystemTime(T0 + 3000)
    expect(isRepeatTap()).toBe(false)
  })

  it('refused taps do not push the window on', async () => {
    const { isRepeatTap } = await freshGuards()
    isRepeatTap()
    for (const t of [1000, 2000, 2900]) {
      vi.setSystemTime(T0 + t)
      expect(isRepeatTap()).toBe(true)
    }
    vi.setSystemTime(T0 + 3000)
    expect(isRepeatTap()).toBe(false)
  })

  it('is one clock for every caller: a submit on the next page within 3 s is refused', async () => {
    const firstPage = await freshGuards()
    // A second importer (another page) sees the same module instance and clock.
    const nextPage = await import('./guards')
    expect(firstPage.isRepeatTap()).toBe(false)
    vi.setSystemTime(T0 + 1500)
    expect(nextPage.isRepeatTap()).toBe(true)
  })

  it('takes the interval it is given (the cart settles with 5000 ms)', async () => {
    const { isRepeatTap } = await freshGuards()
    isRepeatTap(5000)
    vi.setSystemTime(T0 + 4999)
    expect(isRepeatTap(5000)).toBe(true)
    vi.setSystemTime(T0 + 5000)
    expect(isRepeatTap(5000)).toBe(false)
  })

  it('does not lock the buttons when the device clock is turned back', async () => {
    const { isRepeatTap } = await freshGuards()
    isRepeatTap()
    vi.setSystemTime(T0 - 60 * 60 * 1000)
    expect(isRepeatTap()).toBe(false)
    vi.setSystemTime(T0 - 60 * 60 * 1000 + 100)
    expect(isRepeatTap()).toBe(true)
  })
})

describe('tapGuard', () => {
  it('keeps its own clock apart from isRepeatTap', async () => {
    const { isRepeatTap, tapGuard } = await freshGuards()
    expect(isRepeatTap()).toBe(false)
    expect(tapGuard.deterClick()).toBe(false)
    vi.setSystemTime(T0 + 2999)
    expect(tapGuard.deterClick()).toBe(true)
    vi.setSystemTime(T0 + 3000)
    expect(tapGuard.deterClick()).toBe(false)
    expect(tapGuard.interval).toBe(3000)
  })

  it('deterReset lets the next tap through at once', async () => {
    const { tapGuard } = await freshGuards()
    tapGuard.deterClick()
    vi.setSystemTime(T0 + 10)
    tapGuard.deterReset()
    expect(tapGuard.clickTimer).toBe(0)
    const { deterClick } = tapGuard
    expect(deterClick()).toBe(false)
    expect(deterClick()).toBe(true)
  })
})
