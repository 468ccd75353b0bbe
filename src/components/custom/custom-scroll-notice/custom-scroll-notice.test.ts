/*
 * Drives the notice bar with a faked interval clock and reads the text's position back from its
 * inline transform. The tests mount first and change `tips` afterwards, because the ticker starts
 * on a change of text and not at creation.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CustomScrollNotice from './custom-scroll-notice.vue'

afterEach(() => vi.useRealTimers())

const strip = (w: ReturnType<typeof mount>) => w.find('.custom-scroll-notice__text').element as HTMLElement
/**
 * Accepts whole pixels with an optional minus; any other transform makes the match null and the
 * test throw.
 */
const leftOf = (w: ReturnType<typeof mount>) =>
  Number(/translateX\((-?\d+)px\)/.exec(strip(w).style.transform)![1])

describe('custom-scroll-notice', () => {
  // Only the interval functions are faked, so the promises behind `nextTick` and `setProps` keep
  // running.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))

  it('stands still at creation, and moves 1 px every 18 ms once a text comes', async () => {
    const w = mount(CustomScrollNotice, { props: { tips: '开场' } })
    // Ten ticks' worth of time: a running ticker would have reached 365.
    vi.advanceTimersByTime(180)
    await nextTick()
    expect([leftOf(w), strip(w).style.width]).toEqual([375, '375px'])
    await w.setProps({ tips: '一二三四五六七八九十' })
    vi.advanceTimersByTime(180)
    await nextTick()
    // 375 - 10 = 365. Ten characters need only 130 px, so the width stays at its 375 minimum.
    expect([leftOf(w), strip(w).style.width]).toEqual([365, '375px'])
  })

  it('gives 40 characters 520 px, which travel to -520 and start again at 375', async () => {
    const w = mount(CustomScrollNotice, { props: { tips: '' } })
    await w.setProps({ tips: '字'.repeat(40) })
    expect(strip(w).style.width).toBe('520px')
    // 895 ticks of 1 px lead from 375 to -520, the last position before the wrap.
    vi.advanceTimersByTime(18 * (375 + 520))
    await nextTick()
    expect(leftOf(w)).toBe(-520)
    vi.advanceTimersByTime(18)
    await nextTick()
    expect(leftOf(w)).toBe(375)
  })

  it('a new text while moving keeps one ticker, and "isShow" stops and starts it', async () => {
    const w = mount(CustomScrollNotice, { props: { tips: '' } })
    await w.setProps({ tips: '第一条' })
    vi.advanceTimersByTime(18 * 5)
    await w.setProps({ tips: '第二条' })
    vi.advanceTimersByTime(18 * 10)
    await nextTick()
    // 15 ticks in all: the second text did not add a second ticker
    expect(leftOf(w)).toBe(360)
    await w.setProps({ isShow: false })
    vi.advanceTimersByTime(18 * 10)
    await nextTick()
    expect(leftOf(w)).toBe(360)
    await w.setProps({ isShow: true })
    vi.advanceTimersByTime(18 * 10)
    await nextTick()
    // Restarting goes on from 360 rather than from the start.
    expect(leftOf(w)).toBe(350)
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    // Unmounting has to clear the interval, or it would tick on for a component that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('emits detail on a tap', async () => {
    const w = mount(CustomScrollNotice)
    await w.trigger('click')
    expect(w.emitted('detail')).toEqual([[]])
  })
})
