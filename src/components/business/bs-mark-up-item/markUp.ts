// The total the surcharge sheet shows for a price and a quantity.

/** A whole number, halves away from zero; a quantity that is no number counts as 0. */
export function roundedTotal(price: unknown, num: unknown): number {
  const product = (Number(price) || 0) * (Number(num) || 0)
  // 12.5 × 3 is 37.5 exactly, but 1.1 × 3 is 3.3000000000000003: round what the person sees
  const fixed = Number(product.toFixed(6))
  return Math.sign(fixed) * Math.round(Math.abs(fixed))
}
