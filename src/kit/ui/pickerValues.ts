// The texts the kit's time and date-time pickers answer, and their columns: "HH:mm" for a time,
// "yyyy-MM-dd HH:mm" for a date and a time.
import { columnsOf, dayOfColumns, openingDay } from './datePicker'

const TIME = /^(\d{1,2}):(\d{2})/
const pad = (n: number) => String(n).padStart(2, '0')

/** The hour and minute columns of a "HH:mm" text; the current time for anything else. */
export function timeColumns(text: string | null | undefined, now = new Date()): string[] {
  const m = TIME.exec(String(text ?? '').trim())
  const h = m ? Number(m[1]) : now.getHours()
  const min = m ? Number(m[2]) : now.getMinutes()
  if (h > 23 || min > 59) return [pad(now.getHours()), pad(now.getMinutes())]
  return [pad(h), pad(min)]
}

/** "HH:mm" of the hour and minute columns; "" when they are not a time. */
export function timeOfColumns(values: readonly (string | number)[]): string {
  if (values.length < 2) return ''
  const [h, m] = values.map((v) => Number(v))
  if (!Number.isInteger(h) || !Number.isInteger(m) || h < 0 || h > 23 || m < 0 || m > 59) return ''
  return `${pad(h)}:${pad(m)}`
}

/** The day and time columns a "yyyy-MM-dd HH:mm" text opens on, within the day bounds. */
export function dateTimeColumns(
  text: string | null | undefined,
  min: Date,
  max: Date,
  now = new Date(),
): { day: string[]; time: string[] } {
  const [day = '', time = ''] = String(text ?? '')
    .trim()
    .split(/\s+/)
  return { day: columnsOf(openingDay(day, min, max, now)), time: timeColumns(time, now) }
}

/** "yyyy-MM-dd HH:mm" of the picked columns; "" when either part is not valid. */
export function dateTimeOfColumns(
  day: readonly (string | number)[],
  time: readonly (string | number)[],
): string {
  const d = dayOfColumns(day)
  const t = timeOfColumns(time)
  return d && t ? `${d} ${t}` : ''
}
