/*
 * Mounts the switch row and checks what a tap reports, which entry carries the active mark and how
 * far the row scrolls. A shared `setup` gathers events and scroll offsets into plain arrays for
 * the tests to compare.
 */
import { mount } from '@vue/test-utils'
import BsSwitchBtn from './bs-switch-btn.vue'

const list = [
  { id: 11, title: '全部' },
  { id: 12, title: '任务' },
  { id: 13, title: '闲置' },
  { id: 14, title: '搭子' },
]

/**
 * All three listeners push into one array because `emitted()` groups calls by event name, which
 * would hide the order between different events.
 */
function setup(props: Record<string, unknown> = {}) {
  const order: [string, unknown][] = []
  const w = mount(BsSwitchBtn, {
    props: {
      list,
      ...props,
      'onUpdate:modelValue': (v: unknown) => order.push(['update:modelValue', v]),
      'onUpdate:current': (v: unknown) => order.push(['update:current', v]),
      onChange: (v: unknown) => order.push(['change', v]),
    },
    attachTo: document.body,
  })
  const scrolls: number[] = []
  ;(w.element as HTMLElement).scrollTo = ((o: ScrollToOptions) => scrolls.push(o.left ?? 0)) as never
  const active = () => w.findAll('.bs-switch-btn__item').findIndex((i) => i.classes('is-active'))
  return { w, order, scrolls, active }
}

describe('bs-switch-btn', () => {
  it('a tap emits value, index and entry in this order and scrolls to step × index', async () => {
    const s = setup({ step: 80 })
    await s.w.findAll('.bs-switch-btn__item')[2].trigger('click')
    expect(s.order).toEqual([
      ['update:modelValue', 13],
      ['update:current', 2],
      ['change', list[2]],
    ])
    expect(s.scrolls).toEqual([160])
    expect(s.active()).toBe(2)
    s.w.unmount()
  })

  it('marks the entry of current, not of modelValue, and follows current', async () => {
    const s = setup({ modelValue: 12, current: 0 })
    expect(s.active()).toBe(0)
    await s.w.setProps({ current: 3 })
    expect(s.active()).toBe(3)
    // No `step` is given, so the default of 100 applies: index 3 × 100 = 300.
    expect(s.scrolls).toEqual([300])
    s.w.unmount()
  })

  it('draws an empty row for an empty list', () => {
    const w = mount(BsSwitchBtn)
    expect(w.findAll('.bs-switch-btn__item')).toHaveLength(0)
  })
})
