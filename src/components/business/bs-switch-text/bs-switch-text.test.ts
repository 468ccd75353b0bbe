/*
 * Mounts the text switch with the value and label keys named by `vKey` and `lKey`, then checks the
 * drawn texts, the events of a tap and the active mark. The three entries cover a shown zero
 * count, a hidden count and no count at all.
 */
import { mount } from '@vue/test-utils'
import BsSwitchText from './bs-switch-text.vue'

describe('bs-switch-text', () => {
  const list = [
    { value: 'a', name: '全部', show: true, count: 0 },
    { value: 'b', name: '待付款', show: false, count: 3 },
    { value: 'c', name: '待收货' },
  ]

  // `show` decides, not the number: 'a' prints its 0, while 'b' has a count of 3 and prints none.
  it('draws a count only for entries whose show is true, also "(0)"', () => {
    const w = mount(BsSwitchText, { props: { list, vKey: 'value', lKey: 'name' } })
    expect(w.findAll('.bs-switch-text__item').map((i) => i.text())).toEqual(['全部(0)', '待付款', '待收货'])
  })

  it('a tap emits the value and then the entry, and moves the mark; current moves it too', async () => {
    const order: [string, unknown][] = []
    const w = mount(BsSwitchText, {
      props: {
        list,
        vKey: 'value',
        lKey: 'name',
        'onUpdate:modelValue': (v: unknown) => order.push(['update:modelValue', v]),
        onChange: (v: unknown) => order.push(['change', v]),
      },
    })
    await w.findAll('.bs-switch-text__item')[2].trigger('click')
    expect(order).toEqual([
      ['update:modelValue', 'c'],
      ['change', list[2]],
    ])
    expect(w.findAll('.bs-switch-text__item')[2].classes()).toContain('is-active')
    // After the tap marked index 2, a new `current` from the host takes over and marks index 1.
    await w.setProps({ current: 1 })
    expect(w.findAll('.bs-switch-text__item')[1].classes()).toContain('is-active')
  })

  // The slot receives the entry as `item` and is drawn even where `show` is false or absent.
  it("draws the page's content after every label in place of the count", () => {
    const w = mount(BsSwitchText, {
      props: { list, vKey: 'value', lKey: 'name' },
      slots: { default: '<template #default="{ item }"><b>*{{ item.value }}</b></template>' },
    })
    expect(w.findAll('.bs-switch-text__item').map((i) => i.text())).toEqual([
      '全部*a',
      '待付款*b',
      '待收货*c',
    ])
  })
})
