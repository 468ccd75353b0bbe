// What the category pickers share: the check before every choice, the search over the catalogue,
// the marks of chosen leaves (keyed by their card and id, so a leaf is found again in the right
// column), the tag-save items and the chain's next page.
import { ref } from 'vue'
import { apiRequest, type ApiCaller } from '@/common/server'
import { toastText } from '@/common/utils'
import { publishStore } from '@/store/publish'
import type { CatalogueType, CategoryChoice, CategoryNode, UserSkillType } from '@/types/catalogue'

export {
  SEARCH_PLACEHOLDER,
  loadCategories,
  loadTree,
  useCategoryColumns,
  useCategorySearch,
  type CategoryColumnsOptions,
} from '@/common/catalogue'

export const HOME_PAGE = '/pages/index/index'
export const PROFESSION_PICKER = '/pagesNewsAuth/authentication/authentication-profession'
export const INTEREST_PICKER = '/pagesNewsAuth/authentication/authentication-area-interest'

/** The toast that refuses a category with too few users, by catalogue. */
export const REFUSAL: Record<CatalogueType, string> = {
  1: '该职业工种不满足发布人数要求，暂不支持发布',
  2: '该闲置类别不满足发布人数要求，暂不支持发布',
  3: '该兴趣爱好不满足发布人数要求，暂不支持发布',
  4: '该业务场景不满足发布人数要求，暂不支持发布',
}

/**
 * Asks whether a category may be chosen; a refusal shows the picker's toast. A check the API
 * client stops never completes, so the tap that awaited it has no effect.
 */
export async function checkCategory(
  type: CatalogueType,
  id: number | string,
  api: ApiCaller = apiRequest,
): Promise<boolean> {
  const open = await publishStore().judgeTagCanPublish(id, api)
  if (!open) toastText(REFUSAL[type])
  return open
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** Whether a leaf of a card stands in the chosen list. */
export function isChosen(
  chosen: readonly CategoryChoice[],
  mypid: number | string,
  id: number | string,
): boolean {
  return chosen.some((c) => sameId(c.mypid, mypid) && sameId(c.id, id))
}

/** Marks again, after the right column changed, every shown leaf that stands in the chosen list. */
export function remark(cards: CategoryNode[], chosen: readonly CategoryChoice[]): void {
  for (const card of cards)
    for (const leaf of card.children ?? []) leaf.show = isChosen(chosen, card.id, leaf.id)
}

/** A leaf as a choice: its own fields, the current first level and the card it stands in. */
export function toChoice(leaf: CategoryNode, fid: number, mypid: number): CategoryChoice {
  const { show: _mark, ...fields } = leaf
  return { ...fields, fid, mypid }
}

/** Adds an entry by id unless the list holds it, or takes it out. */
export function toggleIn<T extends { id: number | string }>(list: T[], entry: T, on: boolean): T[] {
  const without = list.filter((e) => !sameId(e.id, entry.id))
  return on ? [...without, entry] : without
}

/** The items of a tag save. */
export function saveItems(
  ids: (number | string)[],
  type: UserSkillType,
): { skillId: number | string; type: UserSkillType }[] {
  return ids.map((skillId) => ({ skillId, type }))
}

/** The query's need list: a JSON array; anything else counts as empty. */
export function needCount(raw: string | undefined): number {
  if (!raw) return 0
  for (const text of [raw, safeDecode(raw)]) {
    try {
      const v: unknown = JSON.parse(text)
      if (Array.isArray(v)) return v.length
    } catch {
      // not JSON as written; the decoded form is tried next
    }
  }
  return 0
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** Single mode only with "false"; absent or any other value picks many. */
export function isMultiMode(mutiple: string | undefined): boolean {
  return mutiple !== 'false'
}

/** A query value as written into a path. */
export const q = (v: unknown) => encodeURIComponent(String(v ?? ''))

/**
 * The chosen leaves of a three-level picker in multi mode. Each keeps the card it was chosen in,
 * so that the right column marks it again there whenever it is shown.
 */
export function useChosenLeaves() {
  const chosen = ref<CategoryChoice[]>([])

  /** Flips a shown leaf's mark and adds it to, or takes it from, the chosen list. */
  function toggle(leaf: CategoryNode, card: CategoryNode, fid: number) {
    leaf.show = !leaf.show
    // an id stands in the list at most once
    const without = chosen.value.filter((c) => !sameId(c.id, leaf.id))
    chosen.value = leaf.show
      ? without.length === chosen.value.length
        ? [...chosen.value, toChoice(leaf, fid, card.id)]
        : chosen.value
      : without
  }

  /** A chip's "x": out of the list, and unmarked if its leaf is shown now. */
  function remove(choice: CategoryChoice, column: CategoryNode[]) {
    chosen.value = chosen.value.filter((c) => c !== choice)
    const card = column.find((c) => sameId(c.id, choice.mypid))
    const leaf = card?.children?.find((l) => sameId(l.id, choice.id))
    if (leaf) leaf.show = false
  }

  return { chosen, toggle, remove, remark: (column: CategoryNode[]) => remark(column, chosen.value) }
}
