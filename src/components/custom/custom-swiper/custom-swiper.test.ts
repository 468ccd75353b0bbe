/*
 * Checks what the carousel draws and what it emits, by pointer and by keyboard. Entries may be
 * plain addresses or records, and `swiperKey` decides how the address is read.
 */
import { mount } from '@vue/test-utils'
import CustomSwiper from './custom-swiper.vue'

// Sliding itself needs a real layout and is covered by the browser test.
describe('custom-swiper', () => {
  it('shows each address of a plain list when swiperKey is empty', () => {
    const w = mount(CustomSwiper, { props: { imgList: ['/a.png', '/b.png'], swiperKey: '' } })
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/a.png', '/b.png'])
  })

  it('reads the field named by swiperKey and emits the tapped entry', async () => {
    const list = [
      { pic: '/a.png', id: 1 },
      { pic: '/b.png', id: 2 },
    ]
    const w = mount(CustomSwiper, { props: { imgList: list, swiperKey: 'pic' } })
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/a.png', '/b.png'])
    await w.findAll('.custom-swiper__item')[1].trigger('click')
    // The payload is the list entry itself, not its index. The outer array holds the emits, the
    // inner one the arguments of one emit.
    expect(w.emitted('toItem')).toEqual([[list[1]]])
    // a keyboard reaches each slide and opens it with Enter or Space
    const first = w.findAll('.custom-swiper__item')[0]
    // The label counts from 1 while the slides are indexed from 0.
    expect([first.attributes('tabindex'), first.attributes('aria-label')]).toEqual(['0', '第1张，共2张'])
    await first.trigger('keydown', { key: 'Enter' })
    await first.trigger('keydown', { key: ' ' })
    // `emitted` accumulates, so the earlier click is still first and each key press adds one
    // entry.
    expect(w.emitted('toItem')).toEqual([[list[1]], [list[0]], [list[0]]])
  })

  it('draws an empty carousel for an empty list', () => {
    // Mounted without any props, so the default list has to be usable and empty.
    const w = mount(CustomSwiper)
    expect(w.find('.custom-swiper').exists()).toBe(true)
    expect(w.findAll('img')).toHaveLength(0)
    expect(w.find('.custom-swiper__dots').exists()).toBe(false)
  })
})
