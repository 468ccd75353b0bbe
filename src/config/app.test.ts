import { describe, expect, it } from 'vitest'
import { appConfig, manifest } from './app'
import { routes } from './routes'
import { settings } from './settings'

describe('appConfig', () => {
  it('starts at the entry page with 60 s network time-outs', () => {
    expect(appConfig.name).toBe('Qelvora')
    expect(appConfig.entryPagePath).toBe('pages/login/login-start')
    expect(appConfig.networkTimeout).toEqual({
      request: 60000,
      connectSocket: 60000,
      uploadFile: 60000,
      downloadFile: 60000,
    })
    expect(appConfig.navigationBar).toEqual({
      backgroundColor: '#fff',
      titleText: 'Qelvora',
      textColor: '#000000',
      type: 'default',
    })
    expect(appConfig.backgroundColor).toBe('#fff')
  })

  it('lists every route in table order', () => {
    expect(appConfig.pages).toEqual(routes.map((r) => r.path))
    expect(appConfig.pages[0]).toBe(appConfig.entryPagePath)
  })

  it('has a native tab bar of four items with a middle button', () => {
    const { list, midButton, ...bar } = appConfig.tabBar
    expect(list.map((i) => [i.text, i.pagePath, i.iconPath, i.selectedIconPath])).toEqual([
      ['首页', 'pages/index/index', '/static/tabbar/index.png', '/static/tabbar/indexS.png'],
      ['信息大厅', 'pages/news/news', '/static/tabbar/news.png', '/static/tabbar/newsS.png'],
      ['小卖部', 'pages/shop/shop', '/static/tabbar/shop.png', '/static/tabbar/shopS.png'],
      ['我的', 'pages/my/my', '/static/tabbar/my.png', '/static/tabbar/myS.png'],
    ])
    expect(midButton).toEqual({
      width: '92px',
      height: '92px',
      iconWidth: '92px',
      iconPath: 'static/add.png',
    })
    // Selection changes only the icon: both text colours are the same.
    expect(bar.color).toBe('#2B2E3D')
    expect(bar.selectedColor).toBe(bar.color)
    expect(bar).toMatchObject({ position: 'bottom', height: '50px', selectedIndex: 0, shown: true })
  })

  it('every tab item is a tab page of the route table at the same index', () => {
    appConfig.tabBar.list.forEach((item, i) => {
      expect(routes.find((r) => r.path === item.pagePath)?.tabBarIndex).toBe(i)
    })
  })
})

describe('manifest', () => {
  it('takes its version and ids from the build settings', () => {
    expect(manifest.versionName).toBe('1.0.57')
    expect(manifest.versionCode).toBe('100')
    expect(manifest.versionName).toBe(settings.version)
    expect(manifest.wechat).toEqual({ appId: settings.wxAppId, universalLink: settings.wxUniversalLink })
    expect(manifest.maps.key).toBe(settings.mapKey)
    expect(manifest.geolocation.key).toBe(settings.mapKey)
    expect(manifest.payment.merchantNo).toBe(settings.merchantNo)
    expect(manifest.appId).toBe(settings.hostAppId)
  })

  it('uses a 32-hex-digit map key by default', () => {
    expect(manifest.maps.key).toMatch(/^[0-9a-f]{32}$/i)
  })

  it('asks for the Android permissions of the android.permission family', () => {
    expect(manifest.android.permissions).toHaveLength(16)
    expect(manifest.android.permissions.every((p) => p.startsWith('android.permission.'))).toBe(true)
    expect(manifest.android.permissions).toContain('android.permission.CALL_PHONE')
    expect(manifest.android.features).toEqual([
      'android.hardware.camera',
      'android.hardware.camera.autofocus',
    ])
  })
})
