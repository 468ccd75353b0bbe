// What a coupon card shows: its colour by position, its amount texts and its validity.
import type { CouponRecord } from '@/types/shop'

/** The three backgrounds of a card's left part. */
export const COUPON_GRADIENTS = [
  'linear-gradient(135deg, #ff7a45 0%, #d4380d 100%)',
  'linear-gradient(135deg, #ff6fa3 0%, #c41d6f 100%)',
  'linear-gradient(135deg, #5b8ff9 0%, #1d4fc4 100%)',
] as const

/** 0, 1 or 2: the second background at even positions from 1, the third at multiples of 3, else the first. */
export function gradientOf(index: number): 0 | 1 | 2 {
  const k = (Number(index) || 0) + 1
  if (k % 2 === 0) return 1
  if (k % 3 === 0) return 2
  return 0
}

/** The big figure and the rule below it. */
export function amountTexts(c: Partial<CouponRecord>): { main: string; rule: string } {
  if (Number(c.couponTemplateType) === 3)
    return { main: `${c.couponDiscount ?? ''}折`, rule: `最大折扣${c.couponMaxQuota ?? ''}元` }
  const main = `￥${c.couponFixedAmount ?? ''}`
  if (Number(c.couponTemplateType) === 1) return { main, rule: `满${c.couponQuota ?? ''}可用` }
  if (Number(c.couponTemplateType) === 2) return { main, rule: `立减${c.couponFixedAmount ?? ''}` }
  return { main, rule: '' }
}

export function expiryText(c: Partial<CouponRecord>): string {
  const type = Number(c.couponTemplateExpireType)
  if (type === 1) return '有效期至 ' + String(c.couponTemplateExpireEndTime ?? '').replace('00:00:00', '')
  if (type === 2) return `有效期${c.couponTemplateExpireEffectiveTime ?? ''}天`
  return '永久有效'
}
