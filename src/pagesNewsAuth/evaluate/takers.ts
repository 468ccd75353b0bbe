// The takers list of a notice: what a page asks for, and where a taker's "评价" leads.
import type { DockingToRate } from '@/types/notice'

/** The body of one page: the search text only when there is one. */
export function takersBody(
  infoId: string,
  keyword: string,
  ask: { pageNum: number; pageSize: number },
): Record<string, unknown> {
  return { pageNum: ask.pageNum, pageSize: ask.pageSize, infoId, ...(keyword ? { nickName: keyword } : {}) }
}

export function isRated(r: DockingToRate): boolean {
  return Number(r.personEvaluateStatus) === 1
}

/** The rating page of a taker, the record travelling as encoded JSON. */
export function ratingPageOf(r: DockingToRate): string {
  return `/pagesNewsAuth/evaluate/evaluate-detail?item=${encodeURIComponent(JSON.stringify(r))}`
}
