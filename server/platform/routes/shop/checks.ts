// Field readers of the shop's requests: ids, quantities, short texts and paging, each with the
// message the app shows when a field is wrong.
import { badInput } from '../../http.js'
import { optionalInt, text } from '../input.js'

/** An http(s) address. */
export function isWebAddress(v: string): boolean {
  try {
    const u = new URL(v)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** A positive id given as a number or its digits. */
export function idOf(v: unknown, message: string): number {
  const n = optionalInt(v, message)
  if (n === undefined || n <= 0 || n > Number.MAX_SAFE_INTEGER) throw badInput(message)
  return n
}

export function optionalId(v: unknown, message: string): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  return idOf(v, message)
}

/** A quantity bought at once: a whole number from 1 to 999. */
export function quantityOf(v: unknown): number {
  const n = optionalInt(v, '购买数量不正确')
  if (n === undefined || n < 1 || n > 999) throw badInput('购买数量不正确')
  return n
}

/** A trimmed text of at most `max` characters. */
export function shortText(v: unknown, max: number, message: string): string {
  const s = text(v, message)
  if ([...s].length > max) throw badInput(message)
  return s
}

/** `pageNum` from 1 and `pageSize` up to 50 (default 10). */
export function paging(body: Record<string, unknown>): { limit: number; offset: number } {
  const pageNum = optionalInt(body.pageNum, '页码不正确') ?? 1
  const pageSize = optionalInt(body.pageSize, '每页条数不正确') ?? 10
  if (pageNum < 1 || pageNum > 100000) throw badInput('页码不正确')
  if (pageSize < 1 || pageSize > 50) throw badInput('每页条数不正确')
  return { limit: pageSize, offset: (pageNum - 1) * pageSize }
}
