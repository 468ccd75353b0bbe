// What the variant sheet shows for a mode and a variant: the price line and the buttons.
import type { SkuRecord } from '@/types/shop'

/** 1 both buttons, 2 add to cart, 3 buy now, 4 no purchase, 6 points exchange */
export type SkuMode = number

export interface PricePart {
  text: string
  kind: 'figure' | 'sign' | 'unit'
  /** a long figure in smaller type */
  small?: boolean
}

/** a price text longer than this is drawn smaller, so that it keeps to one line */
const LONG_PRICE = 16

const blank = (v: unknown) => v === undefined || v === null || v === ''

/**
 * The price line: points and money in a points exchange, the money price otherwise, each
 * followed by the unit of sale (the variant's, else the goods item's).
 */
export function priceLine(
  mode: SkuMode,
  sku: Partial<SkuRecord> | null | undefined,
  goods: { commodityCompany?: unknown; commodityActualPirce?: unknown } | null | undefined,
): PricePart[] {
  const s = sku ?? {}
  const unit = blank(s.skuCompany) ? String(goods?.commodityCompany ?? '') : String(s.skuCompany)
  const withUnit = (parts: PricePart[], u: string) =>
    u ? [...parts, { text: '/', kind: 'unit' as const }, { text: u, kind: 'unit' as const }] : parts
  if (mode === 6) {
    const points = String(s.integralValue ?? 0)
    if (!blank(s.skuPrice))
      return withUnit(
        [
          { text: points, kind: 'figure' },
          { text: '积分+￥', kind: 'sign' },
          { text: String(s.skuPrice), kind: 'figure' },
        ],
        blank(s.skuCompany) ? '' : String(s.skuCompany),
      )
    return withUnit(
      [
        { text: points, kind: 'figure' },
        { text: '积分', kind: 'sign' },
      ],
      unit,
    )
  }
  const price = blank(s.skuPrice) ? String(goods?.commodityActualPirce ?? '') : String(s.skuPrice)
  return withUnit(
    [
      { text: '¥', kind: 'sign' },
      { text: price, kind: 'figure', small: price.length > LONG_PRICE },
    ],
    unit,
  )
}

export type ButtonRow = 'noStock' | 'both' | 'cart' | 'buy' | 'exchange' | 'none'

/** The buttons of a mode; out of stock wins over every mode. */
export function buttonRow(mode: SkuMode, outOfStock: boolean): ButtonRow {
  if (outOfStock || mode === 4) return 'noStock'
  if (mode === 1) return 'both'
  if (mode === 2) return 'cart'
  if (mode === 3) return 'buy'
  if (mode === 6) return 'exchange'
  return 'none'
}
