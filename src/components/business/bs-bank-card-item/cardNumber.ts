/** A card number with only its last four digits shown: "**** **** **** 6688". */
export function maskedCardNumber(number: unknown): string {
  const digits = String(number ?? '').replace(/\s+/g, '')
  if (!digits) return ''
  return '**** **** **** ' + digits.slice(-4)
}
