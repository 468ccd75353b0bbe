// The app's share cards (the invitation, a referral good, the platform) and the road every share
// takes: WeChat first; where WeChat cannot start, the system share sheet; where that fails too, a
// dialog with the reason.
import { settings } from '@/config/settings'
import {
  shareToMoments,
  shareToWechat,
  shareWithSystem,
  type ShareError,
  type SystemShare,
  type WechatCard,
  type WechatLinkCard,
} from '@/kit/share'
import { downloadFile, saveImageToPhotosAlbum } from '@/kit/album'
import { confirmDialog } from './utils'

export const APP_TITLE = 'Qelvora'
export const INVITE_TITLE = 'Qelvora邀请码'
export const INVITE_SUMMARY = '我正在使用Qelvora，赶紧跟我一起来体验吧！'
export const PLATFORM_SUMMARY = '快来发布任务，寻找搭子吧！'
const LOGIN_PATH = '/pages/login/login'

/**
 * An address from the server that the app may load, download or link to: a web address or one of
 * the app's own paths; anything else (another scheme, a protocol-relative address) gives "".
 */
export function safeAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  const v = value.trim()
  if (/^https?:\/\/[^\s]+$/i.test(v)) return v
  if (v.startsWith('/') && !v.startsWith('//') && !/[\s\\]/.test(v)) return v
  return ''
}

function card(title: string, summary: string, picture: string, link: string, path: string): WechatCard {
  return {
    title,
    summary,
    imageUrl: picture,
    href: link,
    miniProgram: { id: settings.shareMiniProgramId, path, type: 0, webUrl: settings.productSite },
  }
}

/** The invitation card: the code picture, and the sign-in page with the sharer's mobile as referrer. */
export function invitationCard(code: { url?: unknown; userMobile?: unknown }): WechatCard {
  const picture = safeAddress(code.url)
  const uid = encodeURIComponent(String(code.userMobile ?? ''))
  return card(INVITE_TITLE, INVITE_SUMMARY, picture, picture, `${LOGIN_PATH}?uid=${uid}`)
}

export function goodsSummary(name: unknown): string {
  return `Qelvora精选商品【${String(name ?? '')}】，快来抢购！`
}

/** The card of a referral good: its picture (else the poster), and the sign-in page with the share id. */
export function goodsCard(
  item: { commodityName?: unknown; commodityPic?: unknown },
  poster: { posterQrCode?: unknown; shareId?: unknown },
): WechatCard {
  const posterUrl = safeAddress(poster.posterQrCode)
  const picture = safeAddress(item.commodityPic) || posterUrl
  const shareId = encodeURIComponent(String(poster.shareId ?? ''))
  return card(
    String(item.commodityName ?? ''),
    goodsSummary(item.commodityName),
    picture,
    posterUrl,
    `${LOGIN_PATH}?shareid=${shareId}`,
  )
}

const DETAIL_PATH = '/pagesShop/shop/detail'

/**
 * The card of a goods item sent to a chat: the poster as its link and picture (the item's own
 * picture where there is no poster), and the item's detail page in the mini program.
 */
export function goodsDetailCard(
  item: { commodityId?: unknown; commodityName?: unknown; commodityPic?: unknown },
  posterQrCode: unknown,
): WechatCard {
  const link = goodsMomentsCard(item, posterQrCode)
  const path = `${DETAIL_PATH}?commodityId=${encodeURIComponent(String(item.commodityId ?? ''))}`
  return card(link.title, link.summary, link.imageUrl, link.href, path)
}

/** The same goods item as a link card for the moments. */
export function goodsMomentsCard(
  item: { commodityName?: unknown; commodityPic?: unknown },
  posterQrCode: unknown,
): WechatLinkCard {
  const poster = safeAddress(posterQrCode)
  return {
    title: String(item.commodityName ?? ''),
    summary: goodsSummary(item.commodityName),
    imageUrl: poster || safeAddress(item.commodityPic),
    href: poster || settings.productSite,
  }
}

/** The platform's own card: the app's first page. */
export function platformCard(): WechatCard {
  const picture = settings.sharePictureUrl
  return card(APP_TITLE, PLATFORM_SUMMARY, picture, picture, '/pages/index/index')
}

export interface ShareRoad {
  /** what the system share sheet gets where WeChat cannot start */
  system: SystemShare
  /** a failure WeChat reported (the share did start) */
  onWechatFail?: (errMsg: string) => void
}

/** Shares the card to WeChat; where WeChat cannot start, through the system sheet, else the dialog. */
export function shareCard(wechat: WechatCard, road: ShareRoad): Promise<boolean> {
  return shareThrough(() => shareToWechat(wechat), road)
}

/** Posts the link card to the moments, on the same road as `shareCard`. */
export function shareToMomentsCard(link: WechatLinkCard, road: ShareRoad): Promise<boolean> {
  return shareThrough(() => shareToMoments(link), road)
}

async function shareThrough(start: () => Promise<{ errMsg: string }>, road: ShareRoad): Promise<boolean> {
  try {
    const res = await start()
    console.info('[common/share]', res.errMsg)
    return true
  } catch (err) {
    const e = err as ShareError
    console.info('[common/share]', e?.errMsg)
    if (e?.started !== false) {
      road.onWechatFail?.(String(e?.errMsg ?? ''))
      return false
    }
  }
  try {
    await shareWithSystem(road.system)
    return true
  } catch (err) {
    void confirmDialog({
      title: '获取服务供应商失败：' + JSON.stringify(err),
      content: '',
      showCancel: false,
      confirmText: '知道了',
    })
    return false
  }
}

/**
 * Downloads a picture and, once `beforeSave` (a permission request) lets it, saves it to the
 * album. True once saved; a failed step ends quietly with false.
 */
export async function savePicture(url: unknown, beforeSave?: () => Promise<boolean>): Promise<boolean> {
  const address = safeAddress(url)
  if (!address) return false
  try {
    const file = await downloadFile({ url: address })
    if (beforeSave && !(await beforeSave())) return false
    await saveImageToPhotosAlbum({ filePath: file.tempFilePath })
    return true
  } catch (err) {
    console.info('[common/share]', String((err as { errMsg?: unknown })?.errMsg ?? err))
    return false
  }
}
