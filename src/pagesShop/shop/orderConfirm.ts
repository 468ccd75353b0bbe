// The order confirmation's rules: the opener's answer read from the query, the goods lines, the
// body of every re-confirmation and the address line.
import type { BuyType } from '@/common/shopLinks'
import type { OrderConfirmReply, ShopCartItem, ShopCartOrder, UserAddress } from '@/types/shop'

export type ConfirmSummary = Partial<OrderConfirmReply> & Record<string, unknown>

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/**
 * The opener's confirmation answer from the query, where it travels percent-encoded. A missing or
 * malformed value is an empty record: the page shows "—" rather than failing.
 */
export function parseOrderInfo(raw: unknown): ConfirmSummary {
  if (typeof raw !== 'string' || !raw) return {}
  let text = raw
  try {
    text = decodeURIComponent(raw)
  } catch {
    // not encoded after all: read it as it is
  }
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? (v as ConfirmSummary) : {}
  } catch {
    return {}
  }
}

/** A query value as the opener wrote it, percent-decoded when it can be; "" when absent. */
export function queryText(raw: unknown): string {
  if (raw === undefined || raw === null) return ''
  const text = String(raw)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The first shop order of an answer, or an empty record. */
export function firstShopOrder(summary: unknown): Partial<ShopCartOrder> {
  const orders = isRecord(summary) ? summary.shopCartOrders : undefined
  const first = Array.isArray(orders) ? orders[0] : undefined
  return isRecord(first) ? (first as Partial<ShopCartOrder>) : {}
}

/** The goods lines: the first shop order's first discount entry. */
export function goodsLinesOf(summary: unknown): ShopCartItem[] {
  const entries = firstShopOrder(summary).shopCartItemDiscounts
  const items = Array.isArray(entries) && isRecord(entries[0]) ? entries[0].shopCartItems : undefined
  return Array.isArray(items) ? (items.filter(isRecord) as unknown as ShopCartItem[]) : []
}

export interface ConfirmState {
  buyType: BuyType | string
  lines: ShopCartItem[]
  address: Partial<UserAddress>
  couponIds: Array<number | string>
  deduction: boolean
  /** the referrer of a shared goods item, "" when none */
  referrer: string
}

/** The body of a re-confirmation: cart lines by id, or the one item bought directly. */
export function confirmBody(s: ConfirmState): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  if (s.address.addrId !== undefined && s.address.addrId !== null && s.address.addrId !== ('' as never))
    body.addrId = s.address.addrId
  body.basketIds = s.lines.map((l) => l.basketId)
  body.dvyFlag = 1
  body.couponId = [...s.couponIds]
  body.deduction = s.deduction
  if (s.buyType === 'buy') {
    delete body.basketIds
    const first: Partial<ShopCartItem> = s.lines[0] ?? {}
    body.orderItem = {
      ...first,
      prodCount: first.prodCount ?? 0,
      prodId: first.prodId ?? '',
      skuId: first.skuId ?? '',
    }
  }
  if (s.referrer) body.directPushUserId = s.referrer
  return body
}

/** What the default-address lookup leads to: use the address, confirm without one, or nothing. */
export function defaultAddressStep(records: unknown): { use: UserAddress } | 'none' | 'skip' {
  const list = Array.isArray(records) ? records : []
  if (!list.length) return 'none'
  if (list.length === 1 && isRecord(list[0]) && Number(list[0].commonAddr) === 1)
    return { use: list[0] as unknown as UserAddress }
  return 'skip'
}

/** The address's second line: province, city, district, township and street. */
export function addressLine(a: Partial<UserAddress>): string {
  return [a.province, a.city, a.area, a.townShip, a.addr].map((x) => x ?? '').join('')
}

/** A figure of the summary, or "—" while there is none. */
export function figure(v: unknown): string {
  return v === undefined || v === null || v === '' ? '—' : String(v)
}
