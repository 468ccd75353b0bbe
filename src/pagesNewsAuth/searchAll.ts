// What the search page reads from its opener and the two kinds of results it offers.
import { decodedQueryValue } from './news/listQuery'

export const SEARCH_TABS = [
  { id: 1, title: '信息' },
  { id: 2, title: '商品' },
] as const

/** 1 notices, 2 goods */
export type SearchTab = (typeof SEARCH_TABS)[number]['id']

/**
 * The search text the opener wrote into `val`: percent-decoded, or kept as written where it is not
 * a valid escape (a typed "100%"), and without the spaces around it.
 */
export function searchTextOf(val: unknown): string {
  return decodedQueryValue(val).trim()
}
