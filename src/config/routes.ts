// The route table. Pages are authored the way the app's page manifest groups them (a main
// package with full paths, then sub-packages with paths relative to their root) and the table is
// built from that once, at import. Pages and helpers refer to routes only by their path strings.
import type { AuthoredPage, PageManifest, RouteEntry, TabBarItem } from './types'

/** The native tab bar's items; the tab pages take their index from this list. */
export const tabBarItems: TabBarItem[] = [
  {
    text: '首页',
    pagePath: 'pages/index/index',
    iconPath: '/static/tabbar/index.png',
    selectedIconPath: '/static/tabbar/indexS.png',
  },
  {
    text: '信息大厅',
    pagePath: 'pages/news/news',
    iconPath: '/static/tabbar/news.png',
    selectedIconPath: '/static/tabbar/newsS.png',
  },
  {
    text: '小卖部',
    pagePath: 'pages/shop/shop',
    iconPath: '/static/tabbar/shop.png',
    selectedIconPath: '/static/tabbar/shopS.png',
  },
  {
    text: '我的',
    pagePath: 'pages/my/my',
    iconPath: '/static/tabbar/my.png',
    selectedIconPath: '/static/tabbar/myS.png',
  },
]

/**
 * Shorthand for the entries below. The native key is written only when the flag is true, so an
 * ordinary page such as p('draw/draw', { title: '大转盘' }) comes out as just path and style, and
 * toEntry later reads the absent key as false. Only pages/index/index passes true.
 */
const p = (path: string, style: AuthoredPage['style'] = {}, native = false): AuthoredPage =>
  native ? { path, style, native } : { path, style }

/** Page manifest as authored: the first page of the main package is the entry page. */
export const pageManifest: PageManifest = {
  pages: [
    p('pages/login/login-start', { title: '', customBar: true }),
    p(
      'pages/index/index',
      { title: '首页', customBar: true, barBackground: '#fff', background: '#fff' },
      true,
    ),
    p('pages/my/my', { title: '我的', bounce: 'none' }),
    p('pages/shop/shop', { title: '小卖部', pullDown: true }),
    p('pages/news/news', { title: '信息大厅', customBar: true, pullDown: true }),
    p('pages/login/login', { title: '', customBar: true }),
    p('pages/my/my-user-info', { title: '个人信息设置' }),
    p('pages/my/my-im-user-info', { title: '用户信息' }),
    p('pages/my/my-user-change-phone', { title: '绑定手机号' }),
    p('pages/my/my-about', { title: '关于平台' }),
    p('pages/login/login-policy', { title: '隐私政策' }),
  ],
  subPackages: [
    {
      root: 'pagesDraw',
      pages: [
        p('draw/draw', { title: '大转盘' }),
        p('draw/draw-record', { title: '中奖记录', pullDown: true }),
        p('draw/draw-explain', { title: '奖池/兑奖' }),
      ],
    },
    {
      root: 'pagesZhaoShang',
      pages: [
        p('my-attract-investment', { title: '招商加盟' }),
        p('my-share', { title: '分享平台' }),
        p('my-product-join', { title: '供货商加盟' }),
        p('my-vip-intro', { title: '用户等级管理' }),
        p('my-ad-apply', { title: '广告投放' }),
        p('my-ad-detail', { title: '广告详情' }),
        p('my-invoice', { title: '发票抬头', barBackground: '#fff' }),
        p('my-add-invoice', { title: '发票抬头管理' }),
        p('my-apply-invoice', { title: '申请开票' }),
        p('feedback', { title: '意见反馈' }),
        p('feedback-detail', { title: '意见反馈详情' }),
        p('handle-course', { title: '操作教程' }),
        p('handle-course-detail', { title: '操作教程' }),
      ],
    },
    {
      root: 'pagesPromotion',
      pages: [
        p('promotion/promotion', { title: '推广有礼' }),
        p('promotion/promotion-customer', { title: '我的客群', pullDown: true }),
        p('promotion/promotion-fans', { title: '我的金粉', pullDown: true }),
        p('promotion/promotion-rule', { title: '推广规则' }),
        p('promotion/promotion-records', { title: '推广收益', pullDown: true }),
        p('promotion/promotion-product', { title: '推广产品', pullDown: true }),
        p('promotion/promotion-give-to-balance', { title: '转账至余额' }),
        p('promotion/promotion-code', { title: '我的推广码' }),
        p('my-golden-bean', { title: '我的金豆', pullDown: true }),
        p('my-points', { title: '我的积分', pullDown: true }),
      ],
    },
    {
      root: 'pagesWallet',
      pages: [
        p('wallet/wallet', { title: '我的钱包', pullDown: true }),
        p('wallet/wallet-withdraw', { title: '提现' }),
        p('wallet/wallet-bank', { title: '管理银行账户' }),
        p('wallet/wallet-bank-add', { title: '新增银行账户' }),
        p('wallet/wallet-recharge', { title: '充值' }),
        p('wallet/wallet-give-balance', { title: '余额赠送' }),
      ],
    },
    {
      root: 'pagesNewsAuth',
      pages: [
        p('news/news', { title: '', pullDown: true }),
        p('news/news-tpl', { title: '' }),
        p('news/xianzhi/publish-intro', { title: '闲置资源发布介绍' }),
        p('news/xianzhi/publish-info', { title: '闲置资源发布信息' }),
        p('news/xianzhi/publish-detail', { title: '闲置资源发布详情' }),
        p('news/xianzhi/publish-preview', { title: '闲置资源发布预览' }),
        p('news/dazi/publish-intro', { title: '发布介绍' }),
        p('news/dazi/publish-info', { title: '发布信息' }),
        p('news/dazi/publish-detail', { title: '发布详情' }),
        p('news/dazi/publish-preview', { title: '发布预览' }),
        p('news/recruit/publish-intro', { title: '发布介绍' }),
        p('news/recruit/publish-info', { title: '发布信息' }),
        p('news/recruit/publish-detail', { title: '发布详情' }),
        p('news/recruit/publish-preview', { title: '发布预览' }),
        p('news/news-list', { title: '', pullDown: true }),
        p('news/task/publish-intro', { title: '悬赏任务发布介绍' }),
        p('news/task/publish-info', { title: '悬赏任务发布信息' }),
        p('news/task/publish-detail', { title: '悬赏任务发布详情' }),
        p('news/task/publish-preview', { title: '悬赏任务发布预览' }),
        p('news/news-detail', { title: '详情' }),
        p('order/order-news/order-news', { title: '信息平台订单', pullDown: true }),
        p('authentication/authentication-scene', { title: '选择场景' }),
        p('authentication/authentication-profession', { title: '选择工种' }),
        p('authentication/authentication-area-interest', { title: '选择感兴趣的领域' }),
        p('authentication/authentication-realname', { title: '实名认证' }),
        p('authentication/authentication-old-product-type', { title: '闲置资源分类' }),
        p('authentication/authentication-check-records', { title: '审核记录', pullDown: true }),
        p('authentication/authentication-tips', { title: '认证确认' }),
        p('authentication/authentication-scene-search', { title: '场景筛选' }),
        p('authentication/authentication-old-product-type-search', { title: '' }),
        p('authentication/authentication-profession-search', { title: '' }),
        p('my/my-task', { title: '我接的任务', pullDown: true }),
        p('my/my-publish', { title: '我的发布', pullDown: true }),
        p('my/my-xianzhi', { title: '闲置管理', pullDown: true }),
        p('my/my-collect', { title: '我的收藏', pullDown: true }),
        p('my/my-youshi', { title: '我擅长的工种或业务' }),
        p('evaluate/evaluate', { title: '评价对接人', pullDown: true }),
        p('evaluate/evaluate-detail', { title: '评价' }),
        p('evaluate/evaluate-detail-publish', { title: '评价发布人' }),
        p('news/recruit-new', { title: '求职招聘' }),
        p('news/recruit-qiuzhi', { title: '发布求职信息' }),
        p('news/recruit-zhaopin', { title: '发布招聘信息' }),
        p('search-all', { title: '搜索', pullDown: true }),
        p('applePay', { title: '苹果支付' }),
      ],
    },
    {
      root: 'pagesShop',
      pages: [
        p('shop/shop-car', { title: '购物车' }),
        p('shop/evaluate-list', { title: '商品评价' }),
        p('shop/detail', { title: '商品详情' }),
        p('shop/order-confirm', { title: '确认订单' }),
        p('shop/coupon-can-use', { title: '可用优惠券' }),
        p('order/order-shop/order-shop', { title: '商品订单', pullDown: true }),
        p('order/order-shop/order-detail', { title: '订单详情' }),
        p('order/order-shop/order-evaluate', { title: '评价' }),
        p('order/order-shop/order-logistics', { title: '查看物流' }),
        p('order/afterSales/afterSales', { title: '售后', pullDown: true }),
        p('order/afterSales/afterSales-goods-apply', { title: '申请售后' }),
        p('order/afterSales/afterSales-goods-detail', { title: '售后详情' }),
      ],
    },
    {
      root: 'pagesOther',
      pages: [
        p('addr/addr', { title: '我的地址', pullDown: true }),
        p('addr/addr-add', { title: '新增收货地址' }),
        p('addr/addr-edit', { title: '编辑收货地址' }),
        p('aptitude/aptitude', { title: '我的资质或职称', pullDown: true }),
        p('aptitude/aptitude-add', { title: '资质上传' }),
        p('aptitude/aptitude-authen', { title: '实名认证' }),
        p('case/case', { title: '我的案例', pullDown: true }),
        p('case/case-detail', { title: '案例详情' }),
        p('case/case-add', { title: '新增案例' }),
        p('payPwd/payPwd', { title: '支付密码设置' }),
        p('payPwd/payPwd-add', { title: '支付密码新增' }),
        p('payPwd/payPwd-reset', { title: '支付密码重置' }),
        p('personalSuggest/personalIntro', { title: '我的兴趣领域' }),
        p('personalSuggest/personalSuggest', { title: '我擅长的工种' }),
        p('personalSuggest/personalSuggest-edit', { title: '' }),
        p('personalSuggest/choose-worker', { title: '选择工种' }),
        p('personalSuggest/choose-intere', { title: '兴趣领域' }),
        p('personalSuggest/choose-scene', { title: '业务场景' }),
        p('notice/notice', { title: '通知信息' }),
        p('notice/notice-detail', { title: '通知详情' }),
        p('beneficiary', { title: '我的收益人' }),
        p('userPic', { title: '修改头像' }),
      ],
    },
    {
      root: 'pagesChat',
      pages: [
        p('emChatContainer/index', { title: '', pullDown: true }),
        p('conversation/conversation', { title: '我的消息' }),
      ],
    },
  ],
  tabBar: tabBarItems,
  globalStyle: {
    barTextStyle: 'black',
    title: 'Qelvora',
    barBackground: '#fff',
    background: '#fff',
  },
  components: {
    scanFolders: true,
    prefixes: [
      { prefix: 'custom-', folder: 'components/custom' },
      { prefix: 'bs-', folder: 'components/business' },
      { prefix: 'huijupay-', folder: 'components/huijupay' },
      // The form fields live in pagesNewsAuth/news/tpl and are imported there directly, so this
      // rule finds none of them.
      { prefix: 'tpl-', folder: 'pages/news/tpl' },
    ],
  },
}

/**
 * Turns one authored page into a table entry. The caller passes the full route because page.path
 * is relative in a sub-package, so code in here must use route and not page.path. For
 * 'pages/my/my' the tab list gives index 3, so the entry gets isTabBar and isQuit true,
 * tabBarIndex 3 and, from its style, bounce 'none'.
 */
function toEntry(
  route: string,
  pkg: string,
  page: AuthoredPage,
  isEntry: boolean,
  tabs: TabBarItem[],
): RouteEntry {
  // The style is optional in a manifest entry. With the empty fallback a page without one gets an
  // empty title, the default bar and no pull-down refresh instead of throwing here.
  const s = page.style ?? {}
  // The match is on the whole string, and both sides are written without a leading slash. That
  // keeps 'pagesNewsAuth/news/news' from being taken for the tab page 'pages/news/news'; a page
  // that is no tab gives -1.
  const tabBarIndex = tabs.findIndex((t) => t.pagePath === route)
  // Compared with 0 and not tested for truth, because the first tab, pages/index/index, has index
  // 0.
  const isTabBar = tabBarIndex >= 0
  // The quit flag covers the entry page as well as the tabs: pages/login/login-start is no tab,
  // yet it gets isQuit true as the first page. The double negations turn flags left out of the
  // manifest into a plain false. The manifest's globalStyle is not merged in, so an entry carries
  // only what its own page sets.
  const entry: RouteEntry = {
    path: route,
    pkg,
    isEntry,
    isQuit: isEntry || isTabBar,
    isTabBar,
    nativeRender: !!page.native,
    enablePullDownRefresh: !!s.pullDown,
    navigationBar: {
      titleText: s.title ?? '',
      style: s.customBar ? 'custom' : 'default',
      type: 'default',
    },
  }
  // The optional fields from here on are added only when they have a value, so a reader can take
  // an absent key to mean "not set". The test is on isTabBar because an index of 0 would fail a
  // truth test and the home tab would lose its index.
  if (isTabBar) entry.tabBarIndex = tabBarIndex
  if (s.bounce) entry.bounce = s.bounce
  // Two different colours are kept apart: background belongs to the page and goes on the entry
  // itself, while barBackground goes inside navigationBar. An empty string counts as not set for
  // both.
  if (s.background) entry.backgroundColor = s.background
  if (s.barBackground) entry.navigationBar.backgroundColor = s.barBackground
  return entry
}

/** Builds the table in authoring order: main package first, then each sub-package. */
export function buildRouteTable(manifest: PageManifest): RouteEntry[] {
  // A new array is filled on each call and the manifest is only read, so the function can be run
  // on another manifest without touching the routes exported below.
  const table: RouteEntry[] = []
  // The position in the main package decides the entry page: index 0 gets isEntry true. Moving
  // another page to the top of the list therefore changes which page is the entry, and an empty
  // list yields a table without one.
  manifest.pages.forEach((page, i) => {
    table.push(toEntry(page.path, 'pages', page, i === 0, manifest.tabBar))
  })
  // Sub-package pages follow the main ones and pass false for isEntry, so being first in a
  // sub-package has no such meaning. With the 11 main pages at positions 0 to 10, the first page
  // of pagesDraw lands at position 11.
  for (const sub of manifest.subPackages) {
    for (const page of sub.pages) {
      // Root and relative path are joined by a single slash: 'pagesDraw' and 'draw/draw' give
      // 'pagesDraw/draw/draw'. The root must not end with a slash nor the path start with one,
      // since lookups compare the joined string exactly.
      table.push(toEntry(`${sub.root}/${page.path}`, sub.root, page, false, manifest.tabBar))
    }
  }
  return table
}

/**
 * This runs while the module loads, so it has to stay below pageManifest and tabBarItems: both are
 * constants and cannot be read before their own lines have run.
 */
export const routes: RouteEntry[] = buildRouteTable(pageManifest)

/**
 * Index for findRoute, holding the same entry objects as routes, not copies. It is filled once, so
 * an entry added to the array afterwards would not be found through it. If two pages had the same
 * full path, the later one would win here while the array kept both.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route of a path written as pages write it: with or without the leading "/", with or without a query. */
export function routeOf(path: string): string {
  // The first question mark is the one that counts, so a query value that itself contains slashes
  // or another question mark is cut off with the rest.
  const q = path.indexOf('?')
  // For '/pages/my/my?x=1' the mark is at index 12, the slice gives '/pages/my/my' and the replace
  // leaves 'pages/my/my', the form used as key in byPath. Without a query indexOf returns -1, and
  // slicing to -1 would drop the last letter, hence the test. Several leading slashes are all
  // removed; a trailing one stays.
  return (q >= 0 ? path.slice(0, q) : path).replace(/^\/+/, '')
}

/** The table entry of a path ("/pages/my/my?x=1" and "pages/my/my" both work); undefined when unknown. */
export function findRoute(path: string): RouteEntry | undefined {
  // After routeOf the lookup is exact and case-sensitive, and a path relative to a sub-package
  // root is not found: 'draw/draw' gives undefined, 'pagesDraw/draw/draw' gives its entry.
  return byPath.get(routeOf(path))
}

export function isTabRoute(path: string): boolean {
  // An unknown path counts as no tab: the optional chaining gives undefined and the double
  // negation makes it false. '/pages/shop/shop?id=2' gives true, while 'pages/login/login-start'
  // gives false although its isQuit is true.
  return !!findRoute(path)?.isTabBar
}
