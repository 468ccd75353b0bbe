// What the proposal dialog shows of the parent and the rewards, and what it sends.
import type { ProposalReward } from '@/types/catalogue'

export interface ProposalParent {
  name?: string
  id?: number | string
}

/** The parent row: work types name their industry and trade, idle categories their main class. */
export function proposalParentLine(
  type: number | string,
  item: ProposalParent | null | undefined,
): { label: string; name: string } | null {
  const t = Number(type)
  if (t === 1) return { label: '所属行业-专业：', name: item?.name ?? '' }
  if (t === 2) return { label: '所属大类：', name: item?.name ?? '' }
  return null
}

const REWARD_LOOK: Record<number, { icon: string; label: string }> = {
  2: { icon: '/pagesNewsAuth/static/news/score-icon.png', label: '积分' },
  3: { icon: '/static/common/dou-icon.png', label: '金豆' },
}

/** Points and golden beans, in the order given; other kinds of reward are not shown. */
export function shownRewards(list: ProposalReward[]): { icon: string; label: string; amount: string }[] {
  return list
    .filter((r) => r && REWARD_LOOK[Number(r.intergrationType)])
    .map((r) => ({ ...REWARD_LOOK[Number(r.intergrationType)], amount: String(r.intergration ?? '') }))
}

/** The type as the caller gave it; the parent only when the caller named one; the name as typed. */
export function proposalBody(
  type: number | string,
  item: ProposalParent | null | undefined,
  name: string,
): { type: number | string; parentId?: number | string; name: string } {
  const parentId = item?.id
  return parentId === undefined || parentId === null || parentId === ''
    ? { type, name }
    : { type, parentId, name }
}
