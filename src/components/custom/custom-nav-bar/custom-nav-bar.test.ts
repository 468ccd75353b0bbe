import { mount } from '@vue/test-utils'
import { goBack } from '@/common/utils'
import CustomNavBar from './custom-nav-bar.vue'

vi.mock('@/common/systemInfo', () => ({ systemInfo: () => ({ statusBarHeight: 24, bottomLineHeight: 10 }) }))
vi.mock('@/common/utils', async (orig) => ({
  ...(await orig<typeof import('@/common/utils')>()),
  goBack: vi.fn(),
}))

beforeEach(() => vi.mocked(goBack).mockClear())

describe('custom-nav-bar', () => {
  it('with customBack emits back once per tap and does not leave the page', async () => {
    const w = mount(CustomNavBar, { props: { title: '登录', customBack: true } })
    await w.find('.custom-nav-bar__back').trigger('click')
    await w.find('.custom-nav-bar__back').trigger('click')
    expect(w.emitted('back')).toHaveLength(2)
    expect(goBack).not.toHaveBeenCalled()
  })

  it('without customBack goes back one page and emits nothing', async () => {
    const w = mount(CustomNavBar, { props: { title: '登录' } })
    await w.find('.custom-nav-bar__back').trigger('click')
    expect(goBack).toHaveBeenCalledTimes(1)
    expect(goBack).toHaveBeenCalledWith()
    expect(w.emitted('back')).toBeUndefined()
  })

  it('sits under the status bar, and stacks by whether it is fixed', () => {
    const fixed = (mount(CustomNavBar).element as HTMLElement).style
    expect(fixed.paddingTop).toBe('34px')
    expect([fixed.position, fixed.zIndex]).toEqual(['fixed', '100'])
    const inFlow = (mount(CustomNavBar, { props: { isFixed: false, zindex: 5 } }).element as HTMLElement)
      .style
    expect([inFlow.position, inFlow.zIndex]).toEqual(['relative', '20'])
  })

  it.each([
    ['b', '/static/common/back.png'],
    ['w', '/static/common/backback-white.png'],
  ])('type %s draws the arrow %s; the icon area replaces it', (type, src) => {
    expect(mount(CustomNavBar, { props: { type } }).find('img').attributes('src')).toBe(src)
    const w = mount(CustomNavBar, { slots: { icon: '授权登录' } })
    expect(w.find('.custom-nav-bar__back').text()).toBe('授权登录')
  })

  it('hides the back control with hasBack false', () => {
    expect(
      mount(CustomNavBar, { props: { hasBack: false } })
        .find('.custom-nav-bar__back')
        .exists(),
    ).toBe(false)
  })
})
