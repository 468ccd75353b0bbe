import { setStorageSync } from '@/kit/storage'
import { mountPage } from '@/kit/testing'
import { userStore } from '@/store/user'

describe('home tab', () => {
  it('a tap on its own tab item sets the cart flag and the full-size middle button', async () => {
    setStorageSync('isLogin_info_user', true)
    const t = await mountPage('pages/index/index', {}, { keepStorage: true })
    t.host.setTabBarMidButton({
      width: '60px',
      height: '60px',
      iconWidth: '60px',
      iconPath: 'static/shop-center.png',
    })
    userStore().setShopCarShow(false) // the shop tab left it so
    expect(await t.host.tapTabItem('pages/index/index')).toBe(true)
    expect(t.storage().shopCarShow).toBe(true)
    expect([t.host.midSize.value, t.host.midIcon.value]).toEqual([
      { width: '92px', height: '92px', iconWidth: '92px' },
      'static/add.png',
    ])
  })
})
