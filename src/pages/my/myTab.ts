// What the "我的" tab shows besides the user's record: the fixed menus, the counters and the
// order shortcuts, and the few derived values (the real-name badge, the masked balance, the
// unread total behind the dot on "我的消息").
import type { UserProfile } from '@/types/user'

export { maskFigure as maskAmount } from '@/components/business/bs-eye-toggle/eyeToggle'

/** The marker of the entry that opens the customer-service popup in place. */
export const CUSTOMER = 'customer'
/** The entry that carries the unread dot. */
export const MESSAGES_ROUTE = '/pagesChat/conversation/conversation'

export interface MenuEntry {
  label: string
  /** file under static/my/ */
  picture: string
  target: string
}

export interface RealNameBadge {
  active: boolean
  icon: string
  text: string
}

/** The real-name badge of the header and the settings page, by the record's `authFlag`. */
export function realNameBadge(authFlag: UserProfile['authFlag'] | null): RealNameBadge {
  const flag = authFlag === undefined || authFlag === null ? '' : String(authFlag)
  if (flag === '2') return { active: true, icon: '/static/my/shimin-icon.png', text: '已实名' }
  const text = flag === '1' ? '审核中' : flag === '3' ? '审核拒绝' : '未实名认证'
  return { active: false, icon: '/static/my/shimin-icon-def.png', text }
}

/** Inform entries not handled plus the unread messages of every conversation. */
export function unreadTotal(informs: readonly { isHandled?: boolean }[], unreadChats: number): number {
  return informs.filter((e) => e.isHandled === false).length + (Number(unreadChats) || 0)
}

export const COUNTERS = [
  { key: 'score', label: '我的积分', route: '/pagesPromotion/my-points' },
  { key: 'jindou', label: '我的金豆', route: '/pagesPromotion/my-golden-bean' },
  { key: 'customerGroup', label: '我的客群', route: '/pagesPromotion/promotion/promotion-customer' },
  { key: 'fans', label: '我的金粉', route: '/pagesPromotion/promotion/promotion-fans' },
] as const

export const INFO_ORDERS = [
  { label: '信息平台订单', icon: 'push-icon2.png', route: '/pagesNewsAuth/order/order-news/order-news' },
  {
    label: '平台广告订单',
    icon: 'push-icon3.png',
    route: '/pagesNewsAuth/order/order-news/order-news?type=3',
  },
] as const

export const GOODS_ORDERS = [
  { label: '待付款', icon: 'order-icon1.png', route: '/pagesShop/order/order-shop/order-shop?status=1' },
  { label: '待发货', icon: 'order-icon2.png', route: '/pagesShop/order/order-shop/order-shop?status=2' },
  { label: '待收货', icon: 'order-icon3.png', route: '/pagesShop/order/order-shop/order-shop?status=3' },
  { label: '全部订单', icon: 'order-icon5.png', route: '/pagesShop/order/order-shop/order-shop' },
] as const

export const WALLET_ROUTE = '/pagesWallet/wallet/wallet'

const entry = (label: string, n: number, target: string): MenuEntry => ({
  label,
  picture: `other-fun-icon${n}.png`,
  target,
})

export const MENUS: { title: string; list: MenuEntry[] }[] = [
  {
    title: '我的服务',
    list: [
      entry('我的发布', 1, '/pagesNewsAuth/my/my-publish'),
      entry('我接的任务', 4, '/pagesNewsAuth/my/my-task'),
      entry('闲置管理', 2, '/pagesNewsAuth/my/my-xianzhi'),
      entry('我的消息', 26, MESSAGES_ROUTE),
      entry('通知信息', 25, '/pagesOther/notice/notice'),
      entry('我的收藏', 3, '/pagesNewsAuth/my/my-collect'),
      entry('等级管理', 20, '/pagesZhaoShang/my-vip-intro'),
      entry('我的地址', 29, '/pagesOther/addr/addr'),
    ],
  },
  {
    title: '平台活动',
    list: [
      entry('分享平台', 11, '/pagesZhaoShang/my-share'),
      entry('推广有礼', 5, '/pagesPromotion/promotion/promotion'),
      entry('大转盘', 14, '/pagesDraw/draw/draw'),
      entry('广告投放', 24, '/pagesZhaoShang/my-ad-apply'),
      entry('推广伙伴', 8, '/pagesZhaoShang/my-attract-investment'),
      entry('供货商加盟', 13, '/pagesZhaoShang/my-product-join'),
      entry('发票抬头', 12, '/pagesZhaoShang/my-invoice'),
    ],
  },
  {
    title: '其他服务',
    list: [
      entry('操作教程', 40, '/pagesZhaoShang/handle-course'),
      entry('案例', 6, '/pagesOther/case/case'),
      entry('售后', 27, '/pagesShop/order/afterSales/afterSales'),
      entry('审核记录', 7, '/pagesNewsAuth/authentication/authentication-check-records'),
      entry('关于平台', 9, './my-about'),
      entry('在线客服', 10, CUSTOMER),
      entry('意见反馈', 28, '/pagesZhaoShang/feedback'),
      entry('隐私政策', 41, '/pages/login/login-policy?type=1'),
      entry('用户协议', 42, '/pages/login/login-policy?type=2'),
    ],
  },
]

export interface NextLevel {
  levelName?: string
  downIntegral?: number | string
  upIntegralProportion?: number | string
}
