// The sort bar's keys and display toggle.

export interface SortKey {
  /** the search's sort key: 1 publishing time, 2 price, 3 distance */
  id: 1 | 2 | 3
  title: string
  /** the direction flag; true at start */
  show: boolean
}

export const SORT_KEYS: readonly SortKey[] = [
  { id: 1, title: '发布时间', show: true },
  { id: 2, title: '价格', show: true },
  { id: 3, title: '距离', show: true },
]

/** A tap on a key flips its own direction only. */
export function flipSortKey(k: SortKey): SortKey {
  return { ...k, show: !k.show }
}

/** 2 list cards, 1 block cards. */
export function nextDisplay(v: number): 1 | 2 {
  return v === 2 ? 1 : 2
}
