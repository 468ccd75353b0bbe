// The rules of the pay-password forms: six digits, the only thing the six boxes of the pay
// chooser can take.

export const SIX_DIGITS = /^\d{6}$/

export function isSixDigits(v: string): boolean {
  return SIX_DIGITS.test(v)
}

/** What the password fields keep of a keystroke: digits only, six at most. */
export function digitsOnly(v: string): string {
  return String(v ?? '')
    .replace(/\D/g, '')
    .slice(0, 6)
}
