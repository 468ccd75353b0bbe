// The five items of the drawn tab bar, left to right. Item 3 is the raised middle button.
export interface TabItem {
  id: number
  text: string
  icon: string
  selectedIcon: string
  /** tab page switched to; empty for the middle button */
  target: string
}

export const TAB_ITEMS: TabItem[] = [
  {
    id: 1,
    text: '首页',
    icon: '/static/tabbar/index.png',
    selectedIcon: '/static/tabbar/indexS.png',
    target: '/pages/index/index',
  },
  {
    id: 2,
    text: '信息大厅',
    icon: '/static/tabbar/news.png',
    selectedIcon: '/static/tabbar/newsS.png',
    target: '/pages/news/news',
  },
  { id: 3, text: '', icon: '', selectedIcon: '', target: '' },
  {
    id: 4,
    text: '小卖部',
    icon: '/static/tabbar/shop.png',
    selectedIcon: '/static/tabbar/shopS.png',
    target: '/pages/shop/shop',
  },
  {
    id: 5,
    text: '我的',
    icon: '/static/tabbar/my.png',
    selectedIcon: '/static/tabbar/myS.png',
    target: '/pages/my/my',
  },
]

export const SHOP_TAB = 4
export const MIDDLE_PLUS = '/static/add-mini.png'
export const MIDDLE_CART = '/static/shop-center-min.png'
export const CART_PAGE = '/pagesShop/shop/shop-car'
