// The review records' two tabs: 1 the proposals still under review, 2 those decided (1 passed,
// 2 refused; any other status is still under review).
import type { CategoryProposal } from '@/types/catalogue'

export type RecordTab = 1 | 2

export const isDecided = (r: Pick<CategoryProposal, 'status'>) =>
  Number(r.status) === 1 || Number(r.status) === 2

/** The records the open tab shows, in answer order. */
export function proposalsOfTab(records: readonly CategoryProposal[], tab: RecordTab): CategoryProposal[] {
  return records.filter((r) => isDecided(r) === (tab === 2))
}
