/*
 * Checks the button both on its own and inside a mask, where a tap that bubbled up would make the
 * mask emit close. The label and style cases mount it bare and read the text or the inline style
 * of its root element.
 */
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import BsButton from './bs-button.vue'
import CustomMask from '@/components/custom/custom-mask/custom-mask.vue'

function buttonInMask(props: Record<string, unknown> = {}) {
  return mount(CustomMask, { slots: { default: () => h(BsButton, props) } })
}

describe('bs-button', () => {
  it('inside a mask emits myTap only: the tap does not reach the mask', async () => {
    const w = buttonInMask()
    await w.find('button').trigger('click')
    expect(w.findComponent(BsButton).emitted('myTap')).toHaveLength(1)
    expect(w.emitted('close')).toBeUndefined()
  })

  it('while disabled emits nothing and still keeps the tap from the mask', async () => {
    const w = buttonInMask({ disabled: true })
    await w.find('button').trigger('click')
    expect(w.findComponent(BsButton).emitted('myTap')).toBeUndefined()
    expect(w.emitted('close')).toBeUndefined()
  })

  it('shows the page content as label, else the title, else "确定"', () => {
    expect(mount(BsButton).text()).toBe('确定')
    expect(mount(BsButton, { props: { title: '支付' } }).text()).toBe('支付')
    expect(mount(BsButton, { props: { title: '支付' }, slots: { default: '下一步' } }).text()).toBe('下一步')
  })

  it('as an outline button has no background, a border in its colour and a shorter line', () => {
    const s = mount(BsButton, { props: { isborder: true, color: '#ff0000', bwidth: '2px', height: '40px' } })
      .element as HTMLElement
    expect(s.style.background).toContain('none')
    expect(s.style.border).toBe('2px solid rgb(255, 0, 0)')
    // The line height is the height less the border above and below: 40 - 2 × 2 = 36.
    expect(s.style.lineHeight).toBe('calc(36px)')
  })

  it('passes lengths on as written, converting rpx to a share of the screen width', () => {
    const s = (mount(BsButton, { props: { width: '690rpx', height: '25%' } }).element as HTMLElement).style
    // A screen is 750rpx wide, so 690rpx is 690 / 750 = 0.92 of it, hence 92vw. The percentage
    // below has no rpx in it and passes through unchanged.
    expect(s.width).toBe('calc(92vw)')
    expect(s.height).toBe('25%')
  })
})
