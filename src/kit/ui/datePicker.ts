// The date values of the kit's date picker: texts "yyyy-MM-dd" on the outside, the picker's
// year, month and day columns inside, every value kept within the picker's bounds.

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

const pad = (n: number) => String(n).padStart(2, '0')

/** The local day of a "yyyy-MM-dd" text; undefined for anything else or a day the calendar lacks. */
export function parseDay(text: string | null | undefined): Date | undefined {
  const m = DATE.exec(String(text ?? '').trim())
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(y, mo - 1, d)
  // 2025-02-30 would roll over into March: such a text names no day
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return undefined
  return day
}

/** "yyyy-MM-dd" of a local day. */
export function formatDay(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
}

/**
 * A bound as the pickers are given it. A bound built from today's numbers may name a day its year
 * lacks (29 February two years ahead): it then means the last day of that month.
 */
export function boundDay(text: string | null | undefined, fallback: Date): Date {
  const exact = parseDay(text)
  if (exact) return exact
  const m = DATE.exec(String(text ?? '').trim())
  if (!m) return fallback
  const [y, mo] = [Number(m[1]), Number(m[2])]
  if (mo < 1 || mo > 12) return fallback
  const last = new Date(y, mo, 0).getDate()
  return new Date(y, mo - 1, Math.min(Number(m[3]) || 1, last))
}

/** The day the picker opens on: the value when it lies within the bounds, else the nearest of them (today when today lies within). */
export function openingDay(value: string | null | undefined, min: Date, max: Date, today = new Date()): Date {
  const v = parseDay(value)
  const pick = v ?? new Date(today.getFullYear(), today.getMonth(), today.getDate())
  if (pick.getTime() < min.getTime()) return min
  if (pick.getTime() > max.getTime()) return max
  return pick
}

/** The picker's column values of a day. */
export function columnsOf(day: Date): string[] {
  return [String(day.getFullYear()), pad(day.getMonth() + 1), pad(day.getDate())]
}

/** "yyyy-MM-dd" of the picker's column values; "" when they are not a day. */
export function dayOfColumns(values: readonly (string | number)[]): string {
  if (values.length < 3) return ''
  const [y, m, d] = values.map((v) => Number(v))
  const text = `${String(y).padStart(4, '0')}-${pad(m)}-${pad(d)}`
  return parseDay(text) ? text : ''
}
