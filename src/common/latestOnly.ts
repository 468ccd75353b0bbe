// Answers that must be shown in the order their requests were made, not the order they arrive:
// each request takes a number, and only the answer to the newest one is applied.
//
//   const totals = latestOnly()
//   const mine = totals.next()
//   const answer = await apiRequest(...)
//   if (!totals.isLatest(mine)) return
export interface LatestOnly {
  /** numbers a new request; every earlier one is stale from now on */
  next(): number
  /** true while no later request was numbered */
  isLatest(n: number): boolean
}

export function latestOnly(): LatestOnly {
  let last = 0
  return {
    next: () => ++last,
    isLatest: (n) => n === last,
  }
}
