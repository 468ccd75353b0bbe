// The host sheets that stand in for the outside payment apps (WeChat Pay, WeChat's merchant
// transfer, the aggregator's mini program, Apple's in-app purchase): a small panel drawn over the app
// in plain DOM. Every sheet is recorded in `payHostLog`, and tests (or demos) can answer the next
// sheets with `scriptPayHost` instead of tapping.

import { settings } from '@/config/settings'
import { request } from '../net'
import { showHostSheet, type SheetAnswer, type SheetContent as SheetBase } from '../sheet'

export type PayHostKind =
  'requestPayment' | 'requestMerchantTransfer' | 'miniProgram' | 'applePurchase' | 'appleIap'

/** What the person chose on a sheet: go ahead, or back out. */
export type PayHostAnswer = SheetAnswer

export interface PayHostEntry {
  kind: PayHostKind
  /** what the app handed to the host */
  params: unknown
  /** the lines the sheet showed (amount, merchant, ...) */
  lines: string[]
  /** the person's answer; null while the sheet is open */
  answer: PayHostAnswer | null
  /** the host's result text ("requestPayment:ok", "requestPayment:fail cancel", ...) once known */
  result?: string
}

export const payHostLog: PayHostEntry[] = []

let scripted: PayHostAnswer[] = []

/** Answers the next sheets in this order without showing them. */
export function scriptPayHost(...answers: PayHostAnswer[]): void {
  scripted.push(...answers)
}

/** Forgets scripted answers and the log. */
export function resetPayHost(): void {
  scripted = []
  payHostLog.length = 0
  for (const el of document.querySelectorAll('.kit-pay-sheet')) el.remove()
}

export function logEntry(kind: PayHostKind, params: unknown, lines: string[] = []): PayHostEntry {
  const entry: PayHostEntry = { kind, params, lines, answer: null }
  payHostLog.push(entry)
  return entry
}

export type SheetContent = Omit<SheetBase, 'className' | 'align'>

/** Shows a sheet (or takes the next scripted answer) and resolves with the person's answer. */
export function askPerson(entry: PayHostEntry, sheet: SheetContent): Promise<PayHostAnswer> {
  entry.lines = [sheet.title, ...(sheet.amount ? [sheet.amount] : []), ...sheet.lines]
  const next = scripted.shift()
  if (next) {
    entry.answer = next
    return Promise.resolve(next)
  }
  return showHostSheet({ ...sheet, className: 'kit-pay-sheet' }).then((a) => (entry.answer = a))
}

/** Money as the outside apps print it. */
export function yuan(amount: unknown): string {
  const n = Number(amount)
  return Number.isFinite(n) ? '￥' + n.toFixed(2) : ''
}

/**
 * Talks to the stand-in of the outside service (it lives beside the platform API): answers the
 * envelope's data, or the service's message as the failure reason.
 */
export async function askService<T>(
  method: 'GET' | 'POST',
  path: string,
  data: Record<string, unknown>,
): Promise<{ ok: true; data: T } | { ok: false; reason: string }> {
  try {
    const res = await request({ url: settings.apiBaseUrl + '/__payment' + path, method, data })
    const env = (res.data && typeof res.data === 'object' ? res.data : {}) as {
      code?: unknown
      message?: unknown
      data?: T
    }
    if (Number(env.code) === 200) return { ok: true, data: env.data as T }
    return { ok: false, reason: String(env.message || '服务不可用') }
  } catch {
    return { ok: false, reason: '网络异常' }
  }
}
