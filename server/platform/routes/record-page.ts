// The paging fields of the list endpoints that answer a RecordPage: `pageNum` from 1 and
// `pageSize` (10 when absent), bounded so that a request cannot ask for the whole table.
import { badInput } from '../http.js'
import { optionalInt } from './input.js'

export const PAGE_SIZE_MAX = 100

export interface PageInput {
  pageNum: number
  pageSize: number
  offset: number
}

export function pageInput(body: Record<string, unknown>, defaultSize = 10): PageInput {
  const pageNum = optionalInt(body.pageNum, '页码不正确') ?? 1
  const pageSize = optionalInt(body.pageSize, '每页条数不正确') ?? defaultSize
  if (pageNum < 1) throw badInput('页码不正确')
  if (pageSize < 1 || pageSize > PAGE_SIZE_MAX) throw badInput('每页条数不正确')
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize }
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** The local midnight of a YYYY-MM-DD day; undefined when absent or empty; the refusal otherwise. */
export function dayStart(v: unknown, message = '日期格式不正确'): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const m = typeof v === 'string' ? DAY.exec(v.trim()) : null
  if (!m) throw badInput(message)
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(y, mo - 1, d)
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) throw badInput(message)
  return day.getTime()
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A stored time in ms as the platform writes times: "YYYY-MM-DD HH:mm:ss". */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}
