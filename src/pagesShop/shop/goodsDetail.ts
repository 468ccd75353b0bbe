// The goods detail's figures: the sharer from the link, the presale countdown, the earnings line
// and the balance-payment window.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import type { ConsumerRebate } from '@/types/shop'
import { queryText } from './orderConfirm'

/**
 * The sharer of a goods link. It comes from outside, so it is taken only when it is an id (digits);
 * anything else counts as no sharer.
 */
export function referrerOf(raw: unknown): string {
  const text = queryText(raw).trim()
  return /^\d{1,20}$/.test(text) ? text : ''
}

/** A "YYYY-MM-DD HH:mm:ss" text as a local time in ms; NaN when it is no time. */
export function timeOf(text: unknown): number {
  if (typeof text !== 'string') return NaN
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text.trim())
  if (!m) return Date.parse(text)
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime()
}

export interface CountdownParts {
  days: number
  hours: string
  minutes: string
  seconds: string
}

export const ENDED: CountdownParts = { days: 0, hours: '0', minutes: '0', seconds: '0' }

const two = (n: number) => String(n).padStart(2, '0')

/** The parts of what is left; null once nothing is left (or the end is no time). */
export function countdownParts(remainingMs: number): CountdownParts | null {
  if (!(remainingMs >= 0)) return null
  const s = remainingMs / 1000
  return {
    days: Math.floor(s / 60 / 60 / 24),
    hours: two(Math.floor(s / 60 / 60) % 24),
    minutes: two(Math.floor(s / 60) % 60),
    seconds: two(Math.floor(s) % 60),
  }
}

/** The presale countdown: a tick at once, then one a second until the end or until the page goes. */
export function usePresaleCountdown() {
  const parts = ref<CountdownParts>({ ...ENDED })
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(endText: unknown): void {
    stop()
    const end = timeOf(endText)
    const tick = (): boolean => {
      const now = countdownParts(end - Date.now())
      if (now) {
        parts.value = now
        return true
      }
      parts.value = { ...ENDED }
      stop()
      return false
    }
    if (tick()) timer = setInterval(tick, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { parts, start, stop, running: () => timer !== undefined }
}

export interface EarningPart {
  kind: 'points' | 'beans'
  amount: number | string
  label: string
  /** what follows the entry */
  after: string
}

/** What a purchase earns, entry by entry: points and golden beans; other kinds show nothing. */
export function earningParts(list: ConsumerRebate[] | null | undefined): EarningPart[] {
  const out: EarningPart[] = []
  for (const r of Array.isArray(list) ? list : []) {
    const type = Number(r?.integralType)
    if (type === 2) out.push({ kind: 'points', amount: r.integral, label: '积分', after: '、 ' })
    else if (type === 3) out.push({ kind: 'beans', amount: r.integral, label: '金豆', after: '' })
  }
  return out
}

/** The window of the balance payment, each end without its seconds. */
export function balanceWindow(start: unknown, end: unknown): string {
  const cut = (v: unknown) => String(v ?? '').slice(0, -3)
  return `（${cut(start)}-${cut(end)} ）`
}
