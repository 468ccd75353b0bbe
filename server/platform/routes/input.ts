// Small readers for request fields: the app sends numbers as numbers or as digit texts, and
// anything else in such a field is the caller's mistake, answered with a clear message.
import { badInput } from '../http.js'

/** A whole number given as a number or as its digits; undefined when the field is absent or empty. */
export function optionalInt(v: unknown, message: string): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  if (typeof v === 'number' && Number.isInteger(v)) return v
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim())
  throw badInput(message)
}

export function requiredInt(v: unknown, message: string): number {
  const n = optionalInt(v, message)
  if (n === undefined) throw badInput(message)
  return n
}

/** One of the allowed whole numbers. */
export function oneOf(v: unknown, allowed: readonly number[], message: string): number {
  const n = requiredInt(v, message)
  if (!allowed.includes(n)) throw badInput(message)
  return n
}

/** A finite decimal number given as a number or a text. */
export function requiredNumber(v: unknown, message: string): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  if (!Number.isFinite(n)) throw badInput(message)
  return n
}

/** A text field; numbers are taken as their digits, anything else is bad input. */
export function text(v: unknown, message: string): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  throw badInput(message)
}

/** The platform's mobile-number rule: 11 digits, the first 1, the second 3 to 9. */
export function isMobile(v: string): boolean {
  return /^1[3-9]\d{9}$/.test(v)
}
