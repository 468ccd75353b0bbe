import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { switchTab, navigateTo } from '@/kit/host'
import { openPage } from '@/common/utils'
import { userStore } from '@/store/user'
import { setHomeBundle } from '../bundle'
import CustomTabBarApp from './custom-tab-bar-app.vue'

vi.mock('@/common/systemInfo', () => ({ systemInfo: () => ({ statusBarHeight: 20, bottomLineHeight: 34 }) }))
vi.mock('@/kit/host', async (orig) => ({
  ...(await orig<typeof import('@/kit/host')>()),
  switchTab: vi.fn(async () => true),
  navigateTo: vi.fn(async () => true),
}))
vi.mock('@/common/utils', async (orig) => ({
  ...(await orig<typeof import('@/common/utils')>()),
  openPage: vi.fn(async () => true),
}))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(switchTab).mockClear()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(openPage).mockClear()
})

const item = (w: ReturnType<typeof mount>, id: number) => w.find(`[data-id="${id}"]`)
const middle = (w: ReturnType<typeof mount>) => w.find('.custom-tab-bar-app__middle')

describe('custom-tab-bar-app', () => {
  it('switches tabs for every page item, also the one on show, and never pushes', async () => {
    const w = mount(CustomTabBarApp, { props: { index: 2 } })
    for (const id of [1, 2, 4, 5]) await item(w, id).trigger('click')
    expect(vi.mocked(switchTab).mock.calls.map(([o]) => o.url)).toEqual([
      '/pages/index/index',
      '/pages/news/news',
      '/pages/shop/shop',
      '/pages/my/my',
    ])
    expect(navigateTo).not.toHaveBeenCalled()
    expect(openPage).not.toHaveBeenCalled()
  })

  it('on the shop tab shows the cart and opens the cart page, leaving middleShow alone', async () => {
    const w = mount(CustomTabBarApp, { props: { index: 4 } })
    expect(middle(w).find('img').attributes('src')).toBe('/static/shop-center-min.png')
    await middle(w).trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pagesShop/shop/shop-car')
    expect(userStore().middleShow).toBe(false)
  })

  it('elsewhere sets middleShow and navigates nowhere, whatever the real-name state', async () => {
    const w = mount(CustomTabBarApp, { props: { index: 2 } })
    expect(middle(w).find('img').attributes('src')).toBe('/static/add-mini.png')
    await middle(w).trigger('click')
    expect(userStore().middleShow).toBe(true)
    expect(openPage).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('without index selects "首页"', () => {
    const w = mount(CustomTabBarApp)
    expect(w.find('.is-selected').text()).toBe('首页')
    expect(item(w, 1).find('img').attributes('src')).toBe('/static/tabbar/indexS.png')
    expect(item(w, 2).find('img').attributes('src')).toBe('/static/tabbar/news.png')
  })

  it('a later index moves the selection and the middle action, not the middle picture', async () => {
    const w = mount(CustomTabBarApp, { props: { index: 4 } })
    await w.setProps({ index: 5 })
    expect(w.find('.is-selected').text()).toBe('我的')
    expect(middle(w).find('img').attributes('src')).toBe('/static/shop-center-min.png')
    await middle(w).trigger('click')
    expect(openPage).not.toHaveBeenCalled()
    expect(userStore().middleShow).toBe(true)
  })

  it('keeps clear of the safe area; the home copy stands 70 px high', () => {
    const row = (w: ReturnType<typeof mount>) =>
      (w.find('.custom-tab-bar-app__row').element as HTMLElement).style.height
    const main = mount(CustomTabBarApp)
    expect((main.element as HTMLElement).style.paddingBottom).toBe('34px')
    expect(row(main)).toBe('48px')
    setHomeBundle(true)
    try {
      expect(row(mount(CustomTabBarApp))).toBe('70px')
    } finally {
      setHomeBundle(null)
    }
  })
})
