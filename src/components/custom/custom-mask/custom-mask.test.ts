/*
 * Checks the mask layer's one event and its inline style, including which of several backgrounds
 * wins.
 */
import { mount } from '@vue/test-utils'
import CustomMask from './custom-mask.vue'

describe('custom-mask', () => {
  it('emits close for a tap on the layer and on content that lets the tap travel', async () => {
    const w = mount(CustomMask, {
      slots: { default: '<div class="free">x</div><div class="held" @click.stop>y</div>' },
    })
    await w.trigger('click')
    await w.find('.free').trigger('click')
    await w.find('.held').trigger('click')
    // Three taps give two events: the layer itself and `.free`, whose click bubbles up. `.held`
    // stops its click before the layer sees it.
    expect(w.emitted('close')).toHaveLength(2)
  })

  it('lets the entries of styles win over its own background', () => {
    // Both sources set the background, so the result shows which is applied last.
    const w = mount(CustomMask, { props: { background: '#000', styles: { background: 'rgb(1, 2, 3)' } } })
    expect((w.element as HTMLElement).style.background).toBe('rgb(1, 2, 3)')
  })

  it('draws its defaults: stacking order 30 and the dark-blue dimming', () => {
    const s = (mount(CustomMask).element as HTMLElement).style
    expect(s.zIndex).toBe('30')
    expect(s.background).toBe('rgba(18, 31, 65, 0.6)')
  })
})
