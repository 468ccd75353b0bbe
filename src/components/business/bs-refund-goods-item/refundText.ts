// The texts of an after-sales case, shared by its list entry, its form and its detail page.

const STATE_TEXTS: Record<number, string> = {
  0: '可申请售后',
  1: '处理中',
  2: '已处理',
  3: '已拒绝',
  4: '售后过期',
}

/** The after-sales state as text ("" for an unknown state). */
export function refundStateText(state: unknown): string {
  return STATE_TEXTS[Number(state)] ?? ''
}

const MONEY_TEXTS: Record<number, string> = { 0: '退款处理中', 1: '退款成功', [-1]: '退款失败' }

/** The refund's own state as text ("" for any other value). */
export function returnMoneyText(state: unknown): string {
  if (state === undefined || state === null || state === '') return ''
  return MONEY_TEXTS[Number(state)] ?? ''
}

export const AFTER_SALES_APPLY = '/pagesShop/order/afterSales/afterSales-goods-apply'
export const AFTER_SALES_DETAIL = '/pagesShop/order/afterSales/afterSales-goods-detail'

/** A page of one after-sales case, by its order number, percent-encoded. */
export function afterSalesPage(page: string, orderNumber: unknown): string {
  return `${page}?id=${encodeURIComponent(String(orderNumber ?? ''))}`
}
