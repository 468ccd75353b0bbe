// The settings page's summaries of the user's personal tags, and the rule that asks the user to
// complete them.
import type { UserSkill } from '@/types/catalogue'
import type { UserProfile } from '@/types/user'

export interface TagSummaries {
  /** the work types' names, joined by "，" */
  job: string
  /** the interests' names */
  ins: string
  /** the business scenes' names */
  scene: string
  /** the business scenes themselves, for their chooser */
  sceneArr: UserSkill[]
}

export const emptySummaries = (): TagSummaries => ({ job: '', ins: '', scene: '', sceneArr: [] })

const SEP = '，'

/** The summaries of an answer of the user's tags, in the answer's order; a bad answer is none. */
export function tagSummaries(answer: unknown): TagSummaries {
  const names: Record<number, string[]> = { 1: [], 2: [], 4: [] }
  const sceneArr: UserSkill[] = []
  for (const t of Array.isArray(answer) ? answer : []) {
    if (!t || typeof t !== 'object') continue
    const tag = t as UserSkill
    const type = Number(tag.type)
    if (!(type in names)) continue
    names[type].push(String(tag.skillName ?? ''))
    if (type === 4) sceneArr.push(tag)
  }
  return { job: names[1].join(SEP), ins: names[2].join(SEP), scene: names[4].join(SEP), sceneArr }
}

/** Whether the completion popup opens: a kind of tag or the earnings beneficiary is missing. */
export function needsCompletion(s: TagSummaries, user: UserProfile): boolean {
  return !(s.ins && s.job && s.scene && user.incomeName)
}

export const WORK_TYPES_PAGE = '/pagesOther/personalSuggest/personalSuggest'
export const INTERESTS_PAGE = '/pagesOther/personalSuggest/personalIntro'

/** The scene chooser with the user's scenes as its starting choice (JSON, percent-encoded). */
export function scenePage(sceneArr: readonly UserSkill[]): string {
  return '/pagesOther/personalSuggest/choose-scene?arr=' + encodeURIComponent(JSON.stringify(sceneArr))
}

export type CompletionKind = 'scene' | 'job' | 'ins'

/** The popup's entries, each opening the page of its row. */
export const COMPLETION_ENTRIES: { kind: CompletionKind; picture: string; title: string; line: string }[] = [
  {
    kind: 'scene',
    picture: '/pagesOther/static/ticon1.png',
    title: '我擅长的业务',
    line: '任务推送，精准接单',
  },
  {
    kind: 'job',
    picture: '/pagesOther/static/ticon2.png',
    title: '我擅长的工种',
    line: '求职找工作，为您精准推送',
  },
  {
    kind: 'ins',
    picture: '/pagesOther/static/ticon3.png',
    title: '我的兴趣领域',
    line: '找搭子找伙伴，为您精准匹配',
  },
]
