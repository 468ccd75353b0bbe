// What the three category search pages share: opening on a search hit (its highlighted name as
// the header, its first level as the title and the list), locating the hit, and opening on
// another hit in place.
import { nextTick, ref } from 'vue'
import { pageScrollTo, setNavigationBarTitle } from '@/kit/host'
import { publishStore } from '@/store/publish'
import type { CatalogueType, CategoryNode, CategorySearchHit } from '@/types/catalogue'
import { loadCategories, loadTree } from './categoryPicker'

/** Where the located leaf stands below the top of the page, px. */
const LEAF_TOP = 200
const SCROLL_MS = 300

export interface SearchPageQuery {
  pid?: string
  sid?: string
  id?: string
  name?: string
}

/** A query text as the opener percent-encoded it; a text that is not encoded stays as it is. */
export function decoded(v: string | undefined): string {
  const text = String(v ?? '')
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** A catalogue id from the query: a positive whole number, else null (nothing is asked). */
function idOf(v: unknown): number | null {
  const text = decoded(String(v ?? ''))
  return /^\d{1,15}$/.test(text) ? Number(text) : null
}

/** The pill of leaf `id` inside card `sid`; null unless both are there. */
export function findLeaf(root: ParentNode | null, sid: unknown, id: unknown): HTMLElement | null {
  if (!root) return null
  const card = [...root.querySelectorAll<HTMLElement>('[data-card]')].find(
    (c) => c.dataset.card === String(sid),
  )
  if (!card) return null
  return [...card.querySelectorAll<HTMLElement>('[data-id]')].find((l) => l.dataset.id === String(id)) ?? null
}

export interface SearchPageOptions {
  /** three-level catalogues: cards with leaves, the hit located and scrolled to */
  tree: boolean
  /** runs on every answer (the profession page preselects the hit) */
  answered?: (list: CategoryNode[]) => void
}

export function useCategorySearchPage(type: CatalogueType, o: SearchPageOptions) {
  const header = ref('')
  const pid = ref<number | null>(null)
  const pname = ref('')
  const sid = ref('')
  const current = ref<string>('')
  const list = ref<CategoryNode[]>([])
  const loading = ref(true)
  const root = ref<HTMLElement | null>(null)
  let asked = 0

  async function load() {
    const mine = ++asked
    list.value = []
    loading.value = true
    if (pid.value === null) {
      loading.value = false
      return
    }
    const answer = o.tree ? await loadTree(type, pid.value) : await loadCategories(type, pid.value)
    // only the answer for the hit now shown fills the list
    if (mine !== asked) return
    list.value = answer
    loading.value = false
    o.answered?.(answer)
    if (o.tree) await locate()
  }

  /** Scrolls the hit's leaf near the top, only when its card and the leaf are both found. */
  async function locate() {
    await nextTick()
    const pill = findLeaf(root.value, sid.value, current.value)
    const page = pill?.closest('.qv-page__scroll')
    if (!pill || !page) return
    const offset = pill.getBoundingClientRect().top - page.getBoundingClientRect().top + page.scrollTop
    pageScrollTo({ scrollTop: Math.max(0, offset - LEAF_TOP), duration: SCROLL_MS })
  }

  function show(title: string) {
    pname.value = title
    setNavigationBarTitle({ title })
  }

  /** Opening: the header is the highlight the picker kept, read this once. */
  function open(query: SearchPageQuery) {
    header.value = publishStore().shtml
    current.value = decoded(query.id)
    sid.value = decoded(query.sid)
    pid.value = idOf(query.pid)
    show(decoded(query.name))
    void load()
  }

  /** Another hit: the same page shows it, the stack does not grow. */
  function reopen(hit: CategorySearchHit) {
    header.value = hit.highlight
    current.value = String(hit.id)
    sid.value = String(hit.parentId ?? '')
    pid.value = idOf(hit.fatherId)
    show(String(hit.fatherName ?? ''))
    void load()
  }

  const isCurrent = (leaf: CategoryNode) => current.value !== '' && String(leaf.id) === current.value

  return { header, pid, pname, sid, current, list, loading, root, open, reopen, isCurrent }
}
