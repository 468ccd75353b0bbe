// What the shop tab and the goods detail do with the sheet's choice: buy the variant at once
// through the order confirmation, or put it in the cart. Both pages share these steps.
import type { ApiCaller } from '@/common/server'
import { stopsOnRefusal } from '@/common/refusal'
import { openPage, tapGuard, toastText } from '@/common/utils'
import { confirmPageUrl } from '@/common/shopLinks'
import { CommodityType, type CommodityDetail } from '@/types/shop'
import { specListOf, type SkuChoice, type SpecGroup } from './useSkuSelection'

export const PRESALE_NOT_IN_CART = '预售商品不能加入购物车'
/** how long the added-to-cart picture stays, ms */
export const ADDED_SHOWN_MS = 1500

// a transport failure, told by the API client already
const FAILED = Symbol('failed')
const failed = () => FAILED

export type GoodsWithSpecs = CommodityDetail & { spec_list: SpecGroup[] }

/** The goods record with the attribute list the sheet shows. */
export function withSpecList(detail: CommodityDetail): GoodsWithSpecs {
  return { ...detail, spec_list: specListOf(detail?.skuNameSet) }
}

export interface BuyAsk {
  prodId: number | string
  choice: SkuChoice
  /** the user who shared the item, when the page knows one */
  referrer?: string
}

/**
 * Confirms one variant bought at once and opens the confirmation with the answer. A second buy
 * within the shop's tap window does nothing; a refusal stops with its message. True when opened.
 */
export async function buyNow(api: ApiCaller, ask: BuyAsk): Promise<boolean> {
  if (tapGuard.deterClick()) return false
  const body: Record<string, unknown> = {
    orderItem: { prodCount: ask.choice.num, prodId: ask.prodId, skuId: ask.choice.selectShop.skuId },
  }
  if (ask.referrer) body.directPushUserId = ask.referrer
  const answer = await api('post', '/wx/order/confirm', body, true).catch(failed)
  if (answer === FAILED || stopsOnRefusal(answer)) return false
  void openPage(confirmPageUrl(answer, 'buy', ask.referrer || undefined))
  return true
}

/** Puts the variant in the cart; a presale item is refused before anything is sent. True when added. */
export async function addToCart(
  api: ApiCaller,
  goods: { type?: unknown },
  prodId: number | string,
  choice: SkuChoice,
): Promise<boolean> {
  if (Number(goods.type) === CommodityType.presale) {
    toastText(PRESALE_NOT_IN_CART)
    return false
  }
  const body = { count: choice.num, prodId, skuId: choice.selectShop.skuId }
  const answer = await api('post', '/wx/shopCar/changeItem', body, true).catch(failed)
  return answer !== FAILED && !stopsOnRefusal(answer)
}
