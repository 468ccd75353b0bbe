// The draw's timing and its answer, as plain functions over plain timers: the schedule belongs to
// no page, so a draw started and then left still goes out 7.6 s after the choice.
import { refusalOf } from '@/common/server'
import type { DrawResult, PrizePool } from '@/types/merchant'

/** Timed shuffle steps; step k runs 100 × k ms after step k − 1. */
export const SHUFFLE_STEPS = 12
/** From the last shuffle to the draw request. */
export const DRAW_DELAY_MS = 1000
/** From the answer to the result popup. */
export const RESULT_DELAY_MS = 1500

export const NO_PRIZE: Pick<DrawResult, 'prizeName' | 'prizePic'> = {
  prizeName: '很遗憾，您没有中奖',
  prizePic: '/pagesNewsAuth/static/news/cry-icon.png',
}

/** The rings by pool `type`: chooser and card titles, diameter (rem), digit inset (px), turn. */
export const RINGS: Record<
  number,
  { name: string; card: string; size: number; inset: number; ccw: boolean }
> = {
  1: { name: '内环', card: '开启内环', size: 9.3125, inset: 8, ccw: true },
  2: { name: '二环', card: '开启二环', size: 14.6875, inset: 10, ccw: false },
  3: { name: '三环', card: '开启三环', size: 18.4375, inset: 6, ccw: false },
  4: { name: '外环', card: '开启外环', size: 22.6875, inset: 8, ccw: false },
}

/** When step k falls after the choice, ms: 50 × k × (k + 1). */
export function stepTime(k: number): number {
  return 50 * k * (k + 1)
}

/** Four random digits 0-9. */
export function randomDigits(random: () => number = Math.random): number[] {
  return [0, 1, 2, 3].map(() => Math.floor(random() * 10))
}

/**
 * Runs the shuffle: step 0 at once, step k 100 × k ms after step k − 1, a final step right
 * after step 11 (13 shuffles in all), and `draw` 1000 ms after that final step.
 */
export function runShuffle(shuffle: () => void, draw: () => void): void {
  let k = 0
  const step = () => {
    shuffle()
    if (k === SHUFFLE_STEPS - 1) {
      shuffle()
      setTimeout(draw, DRAW_DELAY_MS)
      return
    }
    k++
    setTimeout(step, 100 * k)
  }
  step()
}

const digit = (v: unknown) =>
  Number.isInteger(Number(v)) && Number(v) >= 0 && Number(v) <= 9 ? Number(v) : 0

export type DrawOutcome =
  /** a refusal or an answer the API client never completes: the draw ends there */
  | { kind: 'stopped' }
  | { kind: 'prize'; digits: number[]; result: Pick<DrawResult, 'prizeName' | 'prizePic'> }
  | { kind: 'none'; digits: number[]; result: Pick<DrawResult, 'prizeName' | 'prizePic'> }

/** What the page makes of the draw's answer. */
export function drawOutcome(answer: unknown): DrawOutcome {
  if (refusalOf(answer)) return { kind: 'stopped' }
  if (!answer || typeof answer !== 'object') return { kind: 'none', digits: [0, 0, 0, 0], result: NO_PRIZE }
  const a = answer as Partial<DrawResult>
  const numbers = Array.isArray(a.numbers) && a.numbers.length ? a.numbers : [0, 0, 0, 0]
  return {
    kind: 'prize',
    digits: [0, 1, 2, 3].map((i) => digit(numbers[i])),
    result: { prizeName: String(a.prizeName ?? ''), prizePic: String(a.prizePic ?? '') },
  }
}

export const satisfiedPools = (pools: PrizePool[]) => pools.filter((p) => !!p.isSatisfied)
