// Addresses of the shop pages that several packages open: the goods detail and the order
// confirmation, which takes the first confirmation answer as JSON text in its query.

export const GOODS_DETAIL_PAGE = '/pagesShop/shop/detail'
export const ORDER_CONFIRM_PAGE = '/pagesShop/shop/order-confirm'

export type BuyType = 'buy' | 'car'

/** The confirmation page for a confirmation answer ("buy": one item bought at once; "car": cart lines). */
export function confirmPageUrl(answer: unknown, buyType: BuyType, shareUserId?: string | number): string {
  const info = encodeURIComponent(JSON.stringify(answer ?? {}))
  let url = `${ORDER_CONFIRM_PAGE}?orderInfo=${info}&buyType=${buyType}`
  if (shareUserId !== undefined && shareUserId !== null && shareUserId !== '')
    url += `&shareUserId=${encodeURIComponent(String(shareUserId))}`
  return url
}

export function goodsDetailUrl(prodId: number | string): string {
  return `${GOODS_DETAIL_PAGE}?commodityId=${encodeURIComponent(String(prodId))}`
}
