// The category catalogue as the app reads it: the children and trees of its nodes, its search
// with the panel of hits, and the two columns of a picker (first levels left, the current one's
// content right). Shared by the publishing pickers and the personal-tag choosers.
import { computed, ref } from 'vue'
import { apiRequest } from './server'
import type { CatalogueType, CategoryNode, CategorySearchHit } from '@/types/catalogue'

export const SEARCH_PLACEHOLDER: Record<CatalogueType, string> = {
  1: '请输入您想要搜索的职业',
  2: '请输入您想要搜索的分类',
  3: '请输入您想要搜索的兴趣',
  4: '请输入您想要搜索的场景',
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

  /** Makes a first level current and loads its column; completes once the column has come. */
  function select(i: number): Promise<void> {
    if (!firsts.value[i]) return Promise.resolve()
    index.value = i
    column.value = []
    return loadColumn(true)
  }

  return { firsts, firstsLoaded, index, current, column, loading, start, select }
}
