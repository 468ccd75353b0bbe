import { describe, expect, it } from 'vitest'
import { buildRouteTable, findRoute, isTabRoute, pageManifest, routes } from './routes'

const paths = (pred: (r: (typeof routes)[number]) => boolean) => routes.filter(pred).map((r) => r.path)

describe('route table', () => {
  it('holds 123 unique routes, the entry page first', () => {
    expect(routes).toHaveLength(123)
    expect(new Set(routes.map((r) => r.path)).size).toBe(123)
    expect(routes[0].path).toBe('pages/login/login-start')
    expect(paths((r) => r.isEntry)).toEqual(['pages/login/login-start'])
  })

  it('lists the packages in order with their sizes', () => {
    const order: [string, number][] = []
    for (const r of routes) {
      const last = order[order.length - 1]
      if (last && last[0] === r.pkg) last[1]++
      else order.push([r.pkg, 1])
    }
    expect(order).toEqual([
      ['pages', 11],
      ['pagesDraw', 3],
      ['pagesZhaoShang', 13],
      ['pagesPromotion', 10],
      ['pagesWallet', 6],
      ['pagesNewsAuth', 44],
      ['pagesShop', 12],
      ['pagesOther', 22],
      ['pagesChat', 2],
    ])
    for (const r of routes) expect(r.path.startsWith(r.pkg + '/')).toBe(true)
  })

  it('joins a sub-package root and the relative page path', () => {
    expect(findRoute('pagesOther/payPwd/payPwd-reset')?.navigationBar.titleText).toBe('支付密码重置')
    expect(routes.some((r) => r.path.includes('//') || r.path.startsWith('/'))).toBe(false)
  })

  it('marks the entry page and the four tab pages as roots', () => {
    expect(paths((r) => r.isQuit)).toEqual([
      'pages/login/login-start',
      'pages/index/index',
      'pages/my/my',
      'pages/shop/shop',
      'pages/news/news',
    ])
  })

  it('gives the tab pages their indexes', () => {
    expect(routes.filter((r) => r.isTabBar).map((r) => [r.path, r.tabBarIndex])).toEqual([
      ['pages/index/index', 0],
      ['pages/my/my', 3],
      ['pages/shop/shop', 2],
      ['pages/news/news', 1],
    ])
    expect(routes.filter((r) => !r.isTabBar).every((r) => r.tabBarIndex === undefined)).toBe(true)
  })

  it('renders only the home page natively, with its backgrounds', () => {
    expect(paths((r) => r.nativeRender)).toEqual(['pages/index/index'])
    const home = findRoute('pages/index/index')!
    expect(home.backgroundColor).toBe('#fff')
    expect(home.navigationBar).toEqual({
      titleText: '首页',
      style: 'custom',
      type: 'default',
      backgroundColor: '#fff',
    })
    expect(paths((r) => r.backgroundColor !== undefined)).toEqual(['pages/index/index'])
    expect(paths((r) => r.navigationBar.backgroundColor !== undefined)).toEqual([
      'pages/index/index',
      'pagesZhaoShang/my-invoice',
    ])
  })

  it('lets four pages draw their own navigation bar', () => {
    expect(paths((r) => r.navigationBar.style === 'custom')).toEqual([
      'pages/login/login-start',
      'pages/index/index',
      'pages/news/news',
      'pages/login/login',
    ])
  })

  it('enables pull-down refresh on the 25 list pages and the chat page', () => {
    expect(paths((r) => r.enablePullDownRefresh)).toEqual([
      'pages/shop/shop',
      'pages/news/news',
      'pagesDraw/draw/draw-record',
      'pagesPromotion/promotion/promotion-customer',
      'pagesPromotion/promotion/promotion-fans',
      'pagesPromotion/promotion/promotion-records',
      'pagesPromotion/promotion/promotion-product',
      'pagesPromotion/my-golden-bean',
      'pagesPromotion/my-points',
      'pagesWallet/wallet/wallet',
      'pagesNewsAuth/news/news',
      'pagesNewsAuth/news/news-list',
      'pagesNewsAuth/order/order-news/order-news',
      'pagesNewsAuth/authentication/authentication-check-records',
      'pagesNewsAuth/my/my-task',
      'pagesNewsAuth/my/my-publish',
      'pagesNewsAuth/my/my-xianzhi',
      'pagesNewsAuth/my/my-collect',
      'pagesNewsAuth/evaluate/evaluate',
      'pagesNewsAuth/search-all',
      'pagesShop/order/order-shop/order-shop',
      'pagesShop/order/afterSales/afterSales',
      'pagesOther/addr/addr',
      'pagesOther/aptitude/aptitude',
      'pagesOther/case/case',
      'pagesChat/emChatContainer/index',
    ])
  })

  it('sets no bounce only on the my tab', () => {
    expect(paths((r) => r.bounce === 'none')).toEqual(['pages/my/my'])
  })

  it.each([
    ['pages/my/my-about', '关于平台'],
    ['pagesDraw/draw/draw-explain', '奖池/兑奖'],
    ['pagesZhaoShang/handle-course-detail', '操作教程'],
    ['pagesNewsAuth/news/news-tpl', ''],
    ['pagesNewsAuth/applePay', '苹果支付'],
    ['pagesShop/order/afterSales/afterSales-goods-detail', '售后详情'],
    ['pagesOther/personalSuggest/personalSuggest-edit', ''],
    ['pagesChat/emChatContainer/index', ''],
    ['pagesChat/conversation/conversation', '我的消息'],
  ])('titles %s "%s"', (path, title) => {
    expect(findRoute(path)?.navigationBar.titleText).toBe(title)
  })

  it('gives untitled pages an empty title, never another', () => {
    expect(paths((r) => r.navigationBar.titleText === '')).toEqual([
      'pages/login/login-start',
      'pages/login/login',
      'pagesNewsAuth/news/news',
      'pagesNewsAuth/news/news-tpl',
      'pagesNewsAuth/news/news-list',
      'pagesNewsAuth/authentication/authentication-old-product-type-search',
      'pagesNewsAuth/authentication/authentication-profession-search',
      'pagesOther/personalSuggest/personalSuggest-edit',
      'pagesChat/emChatContainer/index',
    ])
  })

  it('is built afresh from a manifest', () => {
    const table = buildRouteTable({
      ...pageManifest,
      pages: [{ path: 'pages/a/a' }, { path: 'pages/index/index', style: { title: 'x' } }],
      subPackages: [{ root: 'pagesX', pages: [{ path: 'b/c', style: { pullDown: true } }] }],
    })
    expect(
      table.map((r) => [r.path, r.pkg, r.isEntry, r.isQuit, r.tabBarIndex, r.enablePullDownRefresh]),
    ).toEqual([
      ['pages/a/a', 'pages', true, true, undefined, false],
      ['pages/index/index', 'pages', false, true, 0, false],
      ['pagesX/b/c', 'pagesX', false, false, undefined, true],
    ])
  })
})

describe('findRoute and isTabRoute', () => {
  it.each([
    ['/pages/my/my', 'pages/my/my'],
    ['pages/my/my?x=1', 'pages/my/my'],
    ['/pagesChat/emChatContainer/index?targetId=2&chatType=singleChat', 'pagesChat/emChatContainer/index'],
  ])('finds %s', (path, route) => {
    expect(findRoute(path)?.path).toBe(route)
  })

  it('finds nothing for a route the table lacks', () => {
    expect(findRoute('/pages/login/login-no-service')).toBeUndefined()
    expect(findRoute('')).toBeUndefined()
  })

  it.each([
    ['/pages/index/index', true],
    ['pages/news/news?x=1', true],
    ['/pages/shop/shop', true],
    ['/pages/my/my', true],
    ['/pages/login/login-start', false],
    ['/pagesShop/shop/shop-car', false],
    ['/nowhere', false],
  ])('isTabRoute(%s) → %s', (path, tab) => {
    expect(isTabRoute(path)).toBe(tab)
  })
})
