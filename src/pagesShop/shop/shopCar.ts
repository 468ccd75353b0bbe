// The cart's lines as the page holds them: the first shop's first discount entry of the server's
// groups, each line with its tick mark.
import type { ShopCartItem } from '@/types/shop'

/** The lines of POST /wx/shopCar/info; an empty list for any other shape. */
export function cartLinesOf(groups: unknown): ShopCartItem[] {
  const first = Array.isArray(groups) ? groups[0] : undefined
  const items = first?.shopCartItemDiscounts?.[0]?.shopCartItems
  return Array.isArray(items) ? (items as ShopCartItem[]) : []
}

/** The ticked lines' ids, in list order. */
export function tickedIds(lines: ShopCartItem[]): number[] {
  return lines.filter((l) => l.checked).map((l) => l.basketId)
}
