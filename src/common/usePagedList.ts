// The paging of every list page: page numbers from 1 and a fixed page size, each answer's records
// appended, the first page shorter than the page size ends the list.
//
//   const paged = usePagedList<NoticeRecord>({
//     fetch: ({ pageNum, pageSize }, api) => api('post', '/some/page', { pageNum, pageSize }, true),
//   })
//   // template:
//   //   <card v-for="r in paged.list.value" ... />
//   //   <custom-loading v-if="paged.list.value.length" :title="paged.footer.value" />
//   //   <custom-no-data v-else :is-loading="paged.loading.value" title="空空如也~" />
//
// - `load()` asks for the page `pageNum`; when the answer comes, the page number goes up by one,
//   an answer shorter than `pageSize` turns `loading` off and sets the footer to `endText`, and its
//   records are appended. One load is on its way at a time: a reach-bottom (or another load)
//   while a page is being asked for asks nothing more, so that the same page is not appended
//   twice. Run the request with the `api` handed to `fetch` (the API client's signature): a call
//   the API client stops, having told the user, then frees the list at once for the next try;
//   with any other request the list is freed when it settles, or after 61 s at the latest.
// - A reset always asks: it lets go of a load still on its way, whose answer, when it comes, is
//   appended to the new list.
// - An answer the API client never completes (it told the user already), a failed transport and an
//   answer completed as a whole envelope (a refusal such as 30001 or 40003) change nothing: the
//   next reach-bottom or reset tries again.
// - `reset()` starts again at page 1 with the list emptied and the footer "上拉加载更多...", then
//   loads. With `resetLoading` (the default) it also turns `loading` on, so the empty list shows
//   the spinner again; lists that keep the flag as it was pass `resetLoading: false`, and after
//   their end they show the empty picture while the new first page is on its way.
// - Inside a page it takes the page's reach-bottom (next page, also after the end) and pull-down
//   (reset, the spinner stopped `refreshStopMs` later whether or not the answer came); pass
//   `pageHooks: false` to wire them by hand.
// - `records(answer)` picks the list out of an answer; by default an array answer itself, a record
//   page's `records` or a notice search page's `data.content`; anything else is an empty list.
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePageContext } from '@/kit/host'
import { useInFlight } from './inFlight'
import { refusalOf, type ApiCaller } from './server'

export const FOOTER_LOADING = '正在加载数据...'
export const FOOTER_MORE = '上拉加载更多...'
export const FOOTER_END = '没有了'
export const DEFAULT_PAGE_SIZE = 10
export const REFRESH_STOP_MS = 1000

export interface PageAsk {
  pageNum: number
  pageSize: number
}

export interface PagedListOptions<T> {
  /** asks for one page with `api` (as `apiRequest`); its answer as `apiRequest` gives it */
  fetch: (ask: PageAsk, api: ApiCaller) => Promise<unknown>
  /** the records of an answer */
  records?: (answer: unknown) => T[] | null | undefined
  /** records per page, 10 by default */
  pageSize?: number
  /** whether a reset turns the loading flag on again (default true) */
  resetLoading?: boolean
  /** the footer once the list has ended, "没有了" by default */
  endText?: string
  /** take the enclosing page's reach-bottom and pull-down (default true) */
  pageHooks?: boolean
  /** how long after a pull-down its spinner stops, ms */
  refreshStopMs?: number
}

export interface PagedList<T> {
  /** the records so far, in the order the answers came */
  list: ShallowRef<T[]>
  /** the page number the next load asks for */
  pageNum: Ref<number>
  /** on until a page shorter than the page size came: the empty list shows the spinner */
  loading: Ref<boolean>
  /** the text under the records */
  footer: Ref<string>
  /** asks for the next page, unless a page is on its way */
  load(): Promise<void>
  /** starts again at page 1 with an empty list, then loads */
  reset(): Promise<void>
  /** a pull-down: reset, and the spinner stopped a moment later */
  refresh(): Promise<void>
}

/** The list of an answer in one of the app's paged shapes; an empty list for anything else. */
export function recordsOfAnswer<T>(answer: unknown): T[] {
  if (Array.isArray(answer)) return answer as T[]
  if (!answer || typeof answer !== 'object') return []
  const a = answer as { records?: unknown; data?: { content?: unknown } | null }
  if (Array.isArray(a.records)) return a.records as T[]
  const content = a.data && typeof a.data === 'object' ? a.data.content : undefined
  return Array.isArray(content) ? (content as T[]) : []
}

export function usePagedList<T = Record<string, unknown>>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE
  const endText = options.endText ?? FOOTER_END
  const resetLoading = options.resetLoading ?? true
  const stopMs = options.refreshStopMs ?? REFRESH_STOP_MS
  const pick = options.records ?? recordsOfAnswer<T>

  const list = shallowRef<T[]>([])
  const pageNum = ref(1)
  const loading = ref(true)
  const footer = ref(FOOTER_LOADING)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const asking = useInFlight()

  async function ask(api: ApiCaller): Promise<void> {
    let answer: unknown
    try {
      answer = await options.fetch({ pageNum: pageNum.value, pageSize }, api)
    } catch (err) {
      // the API client has told the user of a transport failure; the list stays as it was
      console.error('[common/usePagedList]', err instanceof Error ? err.message : String(err))
      return
    }
    if (refusalOf(answer)) return
    const got = pick(answer)
    const records = Array.isArray(got) ? got : []
    pageNum.value += 1
    if (records.length < pageSize) {
      loading.value = false
      footer.value = endText
    }
    if (records.length) list.value = [...list.value, ...records]
  }

  async function load(): Promise<void> {
    await asking.run(ask)
  }

  function reset(): Promise<void> {
    pageNum.value = 1
    footer.value = FOOTER_MORE
    list.value = []
    if (resetLoading) loading.value = true
    asking.release()
    return load()
  }

  function refresh(): Promise<void> {
    const timer = setTimeout(() => {
      timers.delete(timer)
      stopPullDownRefresh()
    }, stopMs)
    timers.add(timer)
    return reset()
  }

  if ((options.pageHooks ?? true) && usePageContext()) {
    onReachBottom(() => void load())
    onPullDownRefresh(() => void refresh())
  }
  if (getCurrentScope())
    onScopeDispose(() => {
      for (const t of timers) clearTimeout(t)
      timers.clear()
    })

  return { list, pageNum, loading, footer, load, reset, refresh }
}
