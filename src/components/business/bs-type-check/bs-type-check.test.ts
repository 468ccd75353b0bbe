/*
 * Mounts the type switch and checks which entry is active before and after a tap, and that
 * `change` carries the tapped entry itself.
 */
import { mount } from '@vue/test-utils'
import BsTypeCheck from './bs-type-check.vue'

describe('bs-type-check', () => {
  it('starts on id 1 and moves to the tapped entry', async () => {
    const list = [
      { id: 1, title: '求职' },
      { id: 2, title: '招聘' },
    ]
    const w = mount(BsTypeCheck, { props: { list } })
    expect(w.find('.is-active').text()).toBe('求职')
    await w.findAll('.bs-type-check__item')[1].trigger('click')
    expect(w.find('.is-active').text()).toBe('招聘')
    expect(w.emitted('change')).toEqual([[list[1]]])
  })

  // The starting mark looks for id 1, not for the first entry; neither 2 nor 3 matches, so a host
  // with such ids starts unmarked.
  it('with ids 2 and 3 shows no active entry until the first tap', async () => {
    const w = mount(BsTypeCheck, {
      props: {
        list: [
          { id: 2, title: 'a' },
          { id: 3, title: 'b' },
        ],
      },
    })
    expect(w.find('.is-active').exists()).toBe(false)
    await w.findAll('.bs-type-check__item')[0].trigger('click')
    expect(w.find('.is-active').text()).toBe('a')
  })
})
