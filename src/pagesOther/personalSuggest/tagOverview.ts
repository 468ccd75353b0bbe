// The two tag overviews (work types, interests): the user's tags of the page's kind split into main
// and secondary, the rows that open the choosers, the review mode, and the reload after a save.
import { ref } from 'vue'
import { off, on } from '@/kit/events'
import { onLoad, onUnload } from '@/kit/host'
import { apiRequest } from '@/common/server'
import { latestOnly } from '@/common/latestOnly'
import { userStore } from '@/store/user'
import type { UserSkill } from '@/types/catalogue'
import { TAGS_SAVED, queryJson, tagsOf } from './tagChooser'

export type OverviewKind = 'worker' | 'interest'

/** A group of work types under the name of their first level, as the editing page takes it. */
export interface TagGroup {
  label: string
  /** the parent of the group's first tag */
  parentId: number | string
  list: UserSkill[]
}

const KIND_TYPE: Record<OverviewKind, number> = { worker: 1, interest: 2 }

/** The tags of one kind, main and secondary, in the order of the answer. */
export function splitTags(answer: unknown, type: number): { main: UserSkill[]; secondary: UserSkill[] } {
  const mine = (Array.isArray(answer) ? answer : []).filter(
    (t): t is UserSkill => !!t && typeof t === 'object' && Number((t as UserSkill).type) === type,
  )
  return {
    main: mine.filter((t) => Number(t.importantType) === 1),
    secondary: mine.filter((t) => Number(t.importantType) === 2),
  }
}

export const namesOf = (tags: readonly UserSkill[]): string => tags.map((t) => t.skillName).join('，')

/** The grouped work types: label, the parent of the first tag, the tags. */
export function groupsOf(answer: unknown): TagGroup[] {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return []
  return Object.entries(answer as Record<string, unknown>)
    .filter((e): e is [string, UserSkill[]] => Array.isArray(e[1]) && e[1].length > 0)
    .map(([label, list]) => ({ label, parentId: list[0].parentId, list }))
}

const CHOOSER = {
  worker: '/pagesOther/personalSuggest/choose-worker',
  interest: '/pagesOther/personalSuggest/choose-intere',
}
/** How many interests each importance may hold. */
const INTEREST_LIMIT = { 1: 1, 2: 3 }

/** The chooser of a row, every query value percent-encoded (the tags travel as JSON). */
export function chooserUrl(kind: OverviewKind, importance: 1 | 2, tags: readonly UserSkill[]): string {
  const num = kind === 'interest' ? `&num=${INTEREST_LIMIT[importance]}` : ''
  return `${CHOOSER[kind]}?type=${importance}${num}&arr=${encodeURIComponent(JSON.stringify(tags))}`
}

export function useTagOverview(kind: OverviewKind) {
  const main = ref<UserSkill[]>([])
  const secondary = ref<UserSkill[]>([])
  /** the server reports the review mode: only the single row shows */
  const review = ref(false)
  const groups = ref<TagGroup[]>([])
  const answers = latestOnly()

  /** Loads the tags; false when a later load has been asked for meanwhile. */
  async function load(): Promise<boolean> {
    const mine = answers.next()
    const answer = await apiRequest<UserSkill[]>('post', '/wx/userSkill/list', {}, true)
    if (!answers.isLatest(mine)) return false
    ;({ main: main.value, secondary: secondary.value } = splitTags(answer, KIND_TYPE[kind]))
    return true
  }

  async function reload() {
    main.value = []
    secondary.value = []
    if (!(await load()) || kind !== 'worker') return
    groups.value = groupsOf(await apiRequest('post', '/wx/userSkill/save', {}, true))
  }

  void load()
  on(TAGS_SAVED, reload)
  onLoad(() => {
    void userStore().setIsWxMiniCheck((open) => (review.value = !open))
  })
  // every listener of the event goes, those of other pages too
  onUnload(() => off(TAGS_SAVED))

  return { main, secondary, review, groups }
}

/**
 * The group the editing page takes as its `item` (JSON, percent-encoded by the opener): its label,
 * its parent and the ids of its tags. Null when the value is missing or malformed.
 */
export function editedGroup(
  raw: string | undefined,
): { label: string; parentId?: number; ids: string[] } | null {
  const value = queryJson(raw)
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const r = value as Record<string, unknown>
  const parent = typeof r.parentId === 'string' ? r.parentId.trim() : r.parentId
  const parentId =
    (typeof parent === 'number' && Number.isInteger(parent) && parent >= 0) ||
    (typeof parent === 'string' && /^\d{1,15}$/.test(parent))
      ? Number(parent)
      : undefined
  return {
    label: typeof r.label === 'string' ? r.label : '',
    ...(parentId === undefined ? {} : { parentId }),
    ids: tagsOf(r.list).map((t) => String(t.skillId)),
  }
}
