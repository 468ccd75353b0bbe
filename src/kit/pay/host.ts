// The host sheets that stand in for the outside payment apps (WeChat Pay, WeChat's merchant
// transfer, the aggregator's mini program): a small panel drawn over the app
// in plain DOM. Every sheet is recorded in `payHostLog`, and tests (or demos) can answer the next
// sheets with `scriptPayHost` instead of tapping.

import { settings } from '@/config/settings'
import { request } from '../net'

export type PayHostKind = 'requestPayment' | 'requestMerchantTransfer' | 'miniProgram'

/** What the person chose on a sheet: go ahead, or back out. */
export type PayHostAnswer = 'confirm' | 'cancel'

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

export interface SheetContent {
  title: string
  lines: string[]
  /** the large line (the amount), shown under the title */
  amount?: string
  confirmText: string
  cancelText: string
  /** brand colour of the confirm button */
  color?: string
}

// Above everything the app draws, the loading overlay that blocks taps included: the person must
// be able to answer the outside app while the app waits for it.
const SHEET_Z = 2147483000

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  css: string,
  textContent?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.style.cssText = css
  if (textContent !== undefined) e.textContent = textContent
  return e
}

/** Shows a sheet (or takes the next scripted answer) and resolves with the person's answer. */
export function askPerson(entry: PayHostEntry, sheet: SheetContent): Promise<PayHostAnswer> {
  entry.lines = [sheet.title, ...(sheet.amount ? [sheet.amount] : []), ...sheet.lines]
  const next = scripted.shift()
  if (next) {
    entry.answer = next
    return Promise.resolve(next)
  }
  return new Promise((resolve) => {
    const wrap = el(
      'div',
      `position:fixed;inset:0;z-index:${SHEET_Z};background:rgba(0,0,0,.45);display:flex;align-items:flex-end;`,
    )
    wrap.className = 'kit-pay-sheet'
    wrap.setAttribute('role', 'dialog')
    wrap.setAttribute('aria-label', sheet.title)
    const panel = el(
      'div',
      'width:100%;background:#fff;border-radius:14px 14px 0 0;padding:20px 20px calc(18px + env(safe-area-inset-bottom));box-sizing:border-box;color:#222;text-align:center;font-size:14px;',
    )
    panel.append(el('div', 'font-size:16px;font-weight:600;', sheet.title))
    if (sheet.amount)
      panel.append(el('div', 'font-size:32px;font-weight:600;margin:14px 0 6px;', sheet.amount))
    for (const line of sheet.lines)
      panel.append(el('div', 'color:#666;margin-top:6px;word-break:break-all;', line))
    const row = el('div', 'display:flex;gap:12px;margin-top:22px;')
    const button = (label: string, answer: PayHostAnswer, css: string) => {
      const b = el('button', `flex:1;height:44px;border:none;border-radius:8px;font-size:15px;${css}`, label)
      b.type = 'button'
      b.className = 'kit-pay-sheet-' + answer
      b.addEventListener('click', () => {
        wrap.remove()
        entry.answer = answer
        resolve(answer)
      })
      return b
    }
    row.append(
      button(sheet.cancelText, 'cancel', 'background:#f2f2f2;color:#333;'),
      button(sheet.confirmText, 'confirm', `background:${sheet.color ?? '#07c160'};color:#fff;`),
    )
    panel.append(row)
    wrap.append(panel)
    document.body.append(wrap)
  })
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
