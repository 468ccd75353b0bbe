// What the three tag choosers share: the chosen set read from the opener's query, the limit rule
// of a tap and of a search hit, the save path and body, and the save itself with its event and
// its way back. The pages only draw their catalogue and hand taps and hits to these rules.
import { onUnmounted, ref } from 'vue'
import { emit } from '@/kit/events'
import { useInFlight } from '@/common/inFlight'
import { stopsOnRefusal } from '@/common/refusal'
import { goBack, toastText } from '@/common/utils'
import type { CatalogueType, CategorySearchHit, UserSkillType } from '@/types/catalogue'

export type ChooserKind = 'worker' | 'interest' | 'scene'

/** The event every save of tags sends; the overviews reload on it. */
export const TAGS_SAVED = 'updatePTagSuccess'

/** One tag of a chooser's chosen set. */
export interface ChosenTag {
  skillId: number | string
  skillName: string
  /** the entry's parent in the catalogue (a scene is marked only under it) */
  parentId?: number | string
}

/** The catalogue each chooser reads and the kind its tags are saved as (interests: 2, not 3). */
export const CHOOSERS: Record<ChooserKind, { catalogue: CatalogueType; saved: UserSkillType }> = {
  worker: { catalogue: 1, saved: 1 },
  interest: { catalogue: 3, saved: 2 },
  scene: { catalogue: 4, saved: 4 },
}

export const SCENE_LIMIT = 3

/** The toast that refuses one more tag. */
export function limitText(kind: ChooserKind, limit: number): string {
  return kind === 'scene' ? '最多选择三个业务场景' : `最多选择${limit}个兴趣`
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

export const holds = (chosen: readonly ChosenTag[], id: unknown): boolean =>
  chosen.some((c) => same(c.skillId, id))

/** A query value as the opener encoded it; a text that is not encoded stays as it is. */
export function decodedQuery(raw: string | undefined): string {
  const text = String(raw ?? '')
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The JSON of a query value, decoded first when it must be; undefined when it is not JSON. */
export function queryJson(raw: string | undefined): unknown {
  if (!raw) return undefined
  for (const text of [decodedQuery(raw), raw]) {
    try {
      return JSON.parse(text) as unknown
    } catch {
      // not JSON in this form; the other is tried next
    }
  }
  return undefined
}

const isId = (v: unknown) =>
  (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^\d{1,15}$/.test(v))

/** The tags of a JSON list (`arr`, or the editing page's `list`); anything malformed counts as none. */
export function tagsOf(value: unknown): ChosenTag[] {
  if (!Array.isArray(value)) return []
  const tags: ChosenTag[] = []
  for (const v of value) {
    if (!v || typeof v !== 'object') continue
    const r = v as Record<string, unknown>
    if (!isId(r.skillId) || holds(tags, r.skillId)) continue
    tags.push({
      skillId: r.skillId as number | string,
      skillName: typeof r.skillName === 'string' ? r.skillName : String(r.skillName ?? ''),
      ...(isId(r.parentId) ? { parentId: r.parentId as number | string } : {}),
    })
  }
  return tags
}

/** The interest chooser's limit: the query's `num`, else the overview's figure for the importance. */
export function interestLimit(num: string | undefined, importance: string): number {
  const n = Number(decodedQuery(num))
  if (Number.isInteger(n) && n > 0) return n
  return importance === '1' ? 1 : 3
}

export interface Outcome {
  chosen: ChosenTag[]
  /** the toast of a refused addition; the set is unchanged then */
  refused?: string
}

/**
 * A tap on a tag. Work types: the tag replaces the whole set. Interests and scenes: a chosen tag
 * goes, another comes unless the set is full (a set saved elsewhere may be over-full: it takes
 * nothing until tags are removed).
 */
export function tapTag(kind: ChooserKind, chosen: ChosenTag[], tag: ChosenTag, limit: number): Outcome {
  if (kind === 'worker') return { chosen: [tag] }
  if (holds(chosen, tag.skillId)) return { chosen: chosen.filter((c) => !same(c.skillId, tag.skillId)) }
  if (chosen.length >= limit) return { chosen, refused: limitText(kind, limit) }
  return { chosen: [...chosen, tag] }
}

export const hitTag = (hit: CategorySearchHit): ChosenTag => ({
  skillId: hit.id,
  skillName: String(hit.name ?? ''),
  parentId: hit.parentId,
})

/**
 * A search hit. Work types: the hit alone. Scenes: the hit joins once, within the limit.
 * Interests: like a tap on the listed interest; a hit that is not listed changes nothing.
 */
export function takeHit(
  kind: ChooserKind,
  chosen: ChosenTag[],
  hit: CategorySearchHit,
  limit: number,
  listed: readonly (number | string)[] = [],
): Outcome {
  const tag = hitTag(hit)
  if (kind === 'worker') return { chosen: [tag] }
  const held = holds(chosen, hit.id)
  if (!held && chosen.length >= limit) return { chosen, refused: limitText(kind, limit) }
  if (kind === 'scene') return { chosen: held ? chosen : [...chosen, tag] }
  if (!listed.some((id) => same(id, hit.id))) return { chosen }
  return tapTag(kind, chosen, tag, limit)
}

/**
 * The save of a chooser: the complete chosen set of its kind and importance ([] for none). Work
 * types and interests carry the importance as the page received it; scenes are main tags.
 */
export function saveRequest(
  kind: ChooserKind,
  importance: string,
  chosen: readonly ChosenTag[],
): { path: string; body: { skillId: number | string; type: UserSkillType; importantType: string | 1 }[] } {
  const type = CHOOSERS[kind].saved
  const level: string | 1 = kind === 'scene' ? 1 : importance
  return {
    path: `/wx/userSkill/addBatch/${type}/${encodeURIComponent(String(level))}`,
    body: chosen.map((c) => ({ skillId: c.skillId, type, importantType: level })),
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The delay between a save's answer and the way back. */
export const BACK_AFTER_MS = 800

/**
 * A chooser's state and actions. `save` is guarded until the page has gone back, so a second tap
 * sends nothing; a refused save releases the guard and keeps the choice, without event or back.
 */
export function useTagChooser(kind: ChooserKind) {
  const chosen = ref<ChosenTag[]>([])
  const importance = ref('')
  const saving = useInFlight()
  let mounted = true
  onUnmounted(() => (mounted = false))

  function open(query: { type?: string; arr?: string }) {
    chosen.value = tagsOf(queryJson(query.arr))
    importance.value = decodedQuery(query.type)
  }

  /** Applies an outcome: a refusal is told and changes nothing. Answers whether it was taken. */
  function apply(o: Outcome): boolean {
    if (o.refused) {
      toastText(o.refused)
      return false
    }
    chosen.value = o.chosen
    return true
  }

  function remove(id: number | string) {
    chosen.value = chosen.value.filter((c) => !same(c.skillId, id))
  }

  function save(): Promise<boolean> {
    const { path, body } = saveRequest(kind, importance.value, chosen.value)
    return saving.run(async (api) => {
      const answer = await api('post', path, body, true)
      if (stopsOnRefusal(answer)) return
      // the scenes tell at once, the others when they go back
      if (kind === 'scene') emit(TAGS_SAVED)
      await wait(BACK_AFTER_MS)
      if (kind !== 'scene') emit(TAGS_SAVED)
      // the user may have left by hand meanwhile: going back then would close the page below
      if (mounted) await goBack()
    })
  }

  return { chosen, importance, saving, open, apply, remove, save }
}

/** The chips of the bottom bar. */
export const chipsOf = (chosen: readonly ChosenTag[]) =>
  chosen.map((c) => ({ id: c.skillId, name: c.skillName }))
