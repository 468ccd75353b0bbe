/*
 * Follows the start page's three-second count on a fake clock, from the first-start consent to the
 * home page. openStart mounts the page with or without the stored consent, and routes lets pending
 * navigation finish before it reads the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage } from '@/kit/testing'
import { getStorageSync, hasStorage, setStorageSync } from '@/kit/storage'

const START = 'pages/login/login-start'

async function routes(t: { stack(): { route: string }[] }) {
  await flushAll()
  return t.stack().map((p) => p.route)
}

async function openStart(o: { agreed?: boolean } = {}) {
  if (o.agreed) setStorageSync('isFirstStart', true)
  // keepStorage lets the consent flag written just above survive the mount.
  const t = await mountPage(START, {}, { server: true, keepStorage: true })
  return t
}

describe('start page', () => {
  beforeEach(() => {
    localStorage.clear()
    // Installed before the page mounts, so its countdown runs on the fake clock and moves only
    // when a test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date'] })
  })
  afterEach(() => vi.useRealTimers())

  it('on first start shows both agreement texts and does not count until "同意"', async () => {
    const t = await openStart()
    await flushAll(30)
    const page = t.page()
    expect(page.find('[data-test="consent"]').exists()).toBe(true)
    expect(page.find('[data-test="policy"]').text()).not.toBe('')
    expect(page.find('[data-test="agreement"]').text()).not.toBe('')
    // Longer than the whole count, so a countdown running behind the consent box would show here.
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.find('[data-test="count"]').text()).toBe('3 s')
    expect(t.stack().map((p) => p.route)).toEqual([START])

    await page.find('[data-test="agree"]').trigger('click')
    expect(getStorageSync('isFirstStart')).toBe(true)
    // Checks the edge: at 2999 ms after the consent the start page is still there, and the next
    // millisecond leaves it.
    await vi.advanceTimersByTimeAsync(2999)
    expect(t.stack()[0].route).toBe(START)
    await vi.advanceTimersByTimeAsync(1)
    expect(await routes(t)).toEqual(['pages/index/index'])
  })

  it('"不同意" quits and stores nothing, so the next start asks again', async () => {
    const t = await openStart()
    await t.page().find('[data-test="disagree"]').trigger('click')
    expect(t.quitted).toBe(true)
    expect(hasStorage('isFirstStart')).toBe(false)
  })

  it('a later start counts at once; hidden mid-count it stays frozen and "跳过" still goes on', async () => {
    const t = await openStart({ agreed: true })
    const page = t.page()
    expect(page.find('[data-test="consent"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.find('[data-test="count"]').text()).toBe('2 s')
    t.fire('hide')
    await vi.advanceTimersByTimeAsync(5000)
    t.fire('show')
    await vi.advanceTimersByTimeAsync(5000)
    // One second ran before the hide, so 3 - 1 = 2 remains; ten more seconds, half of them after
    // the show, change nothing.
    expect(page.find('[data-test="count"]').text()).toBe('2 s')
    expect(t.stack()[0].route).toBe(START)
    await page.find('[data-test="skip"]').trigger('click')
    expect(await routes(t)).toEqual(['pages/index/index'])
  })
})
