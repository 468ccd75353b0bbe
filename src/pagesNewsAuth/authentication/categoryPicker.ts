// What the category pickers share: the check before every choice, the search over the catalogue,
// the marks of chosen leaves (keyed by their card and id, so a leaf is found again in the right
// column), the tag-save items and the chain's next page.
import { computed, ref } from 'vue'
import { apiRequest, type ApiCaller } from '@/common/server'
import { toastText } from '@/common/utils'
import { publishStore } from '@/store/publish'
import type {
  CatalogueType,
  CategoryChoice,
  CategoryNode,
  CategorySearchHit,
  UserSkillType,
} from '@/types/catalogue'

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

export const SEARCH_PLACEHOLDER: Record<CatalogueType, string> = {
  1: '请输入您想要搜索的职业',
  2: '请输入您想要搜索的分类',
  3: '请输入您想要搜索的兴趣',
  4: '请输入您想要搜索的场景',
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

/** The children of a catalogue node (0: the first level); a missing answer counts as empty. */
export async function loadCategories(type: CatalogueType, parentId: number): Promise<CategoryNode[]> {
  const list = await apiRequest<CategoryNode[] | null>('post', '/skillInfo/list', { type, parentId }, true)
  return Array.isArray(list) ? list : []
}

/** The second-level cards under a first-level node, each with its leaves. */
export async function loadTree(type: CatalogueType, parentId: number): Promise<CategoryNode[]> {
  const list = await apiRequest<CategoryNode[] | null>(
    'post',
    '/skillInfo/Treelist',
    { type, parentId },
    true,
  )
  return Array.isArray(list) ? list : []
}

/** The search box and its panel of hits. The text travels only as request data. */
export function useCategorySearch(type: CatalogueType) {
  const text = ref('')
  const hits = ref<CategorySearchHit[]>([])
  const panelOpen = ref(false)
  const loading = ref(false)
  let asked = 0

  async function search(value = text.value) {
    hits.value = []
    const name = value ?? ''
    if (!name) return
    panelOpen.value = true
    loading.value = true
    const mine = ++asked
    const list = await apiRequest<CategorySearchHit[] | null>(
      'get',
      '/skillInfo/search',
      { name, type },
      true,
    )
    // an answer to an older search does not overwrite a newer one
    if (mine !== asked) return
    hits.value = Array.isArray(list) ? list : []
    loading.value = false
  }

  /** Closes the panel and empties the box (a tap on the mask, a chosen hit, the clear icon). */
  function close() {
    asked++
    panelOpen.value = false
    loading.value = false
    hits.value = []
    text.value = ''
  }

  return { text, hits, panelOpen, loading, search, close }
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

export interface CategoryColumnsOptions {
  /** three-level catalogues: the right column holds cards with their leaves (Treelist) */
  tree: boolean
  /** runs when another first level's column has come (not on the first load): marks again */
  afterSwitch?: (column: CategoryNode[]) => void
}

/**
 * The two columns of a picker: the first levels on the left, the current one's content on the
 * right. A request the API client stops leaves its column as it was, still loading.
 */
export function useCategoryColumns(type: CatalogueType, o: CategoryColumnsOptions) {
  const firsts = ref<CategoryNode[]>([])
  const firstsLoaded = ref(false)
  const index = ref(0)
  const column = ref<CategoryNode[]>([])
  const loading = ref(true)
  const current = computed<CategoryNode | undefined>(() => firsts.value[index.value])
  let asked = 0

  async function loadColumn(switched: boolean) {
    const parent = current.value
    if (!parent) return
    const mine = ++asked
    loading.value = true
    const list = o.tree ? await loadTree(type, parent.id) : await loadCategories(type, parent.id)
    // a column asked for earlier does not overwrite the one now current
    if (mine !== asked) return
    column.value = list
    loading.value = false
    if (switched) o.afterSwitch?.(list)
  }

  async function start() {
    const list = await loadCategories(type, 0)
    firsts.value = list
    firstsLoaded.value = true
    if (list.length) await loadColumn(false)
    else loading.value = false
  }

  function select(i: number) {
    if (!firsts.value[i]) return
    index.value = i
    column.value = []
    void loadColumn(true)
  }

  return { firsts, firstsLoaded, index, current, column, loading, start, select }
}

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
