// The state the notice list pages share (the hall and the two list pages): their filters, the
// paged search with that page's body, and the region rule each page applies to a region choice.
import { reactive } from 'vue'
import { fetchPosition } from './device'
import {
  areaTypeOf,
  buildSearchBody,
  lookupRegionCentre,
  searchNotices,
  type SearchCaller,
} from './noticeSearch'
import { usePagedList, type PagedList } from './usePagedList'
import type { NoticeRecord } from '@/types/notice'

export const NOTICE_TYPE_TABS = [
  { id: 0, title: '全部' },
  { id: 1, title: '任务悬赏' },
  { id: 2, title: '闲置资源' },
  { id: 3, title: '搭子天地' },
  { id: 4, title: '求职招聘' },
] as const

export const JOB_KIND_TABS = [
  { id: 1, title: '求职信息' },
  { id: 2, title: '招聘信息' },
] as const

export interface NoticeFilters {
  keyword: string
  /** 0 all, 1 to 4 a notice type */
  type: number
  /** with type 4: 1 seeking, 2 hiring */
  jobType: number
  /** 2 list cards, 1 block cards */
  showType: number
  sort: number
  sortType: boolean
  areaType: number
  areaCode: string | number
  lat: number | string
  lng: number | string
}

export interface NoticeList {
  filters: NoticeFilters
  paged: PagedList<NoticeRecord>
}

export function useNoticeList(
  caller: Extract<SearchCaller, 'hall' | 'list' | 'newsList'>,
  o: { resetLoading: boolean },
): NoticeList {
  const filters = reactive<NoticeFilters>({
    keyword: '',
    type: 0,
    jobType: 1,
    showType: 2,
    sort: 1,
    sortType: true,
    areaType: 3,
    areaCode: '',
    lat: 0,
    lng: 0,
  })
  const paged = usePagedList<NoticeRecord>({
    fetch: ({ pageNum }, api) => searchNotices(buildSearchBody(caller, { ...filters, pageNum }), api),
    resetLoading: o.resetLoading,
  })
  return { filters, paged }
}

/** What a page does with a region choice besides taking its code. */
export interface RegionRule {
  /** the page sends an area type */
  areaType: boolean
  /** the page searches from the region's centre (0 and 0 when it has none) */
  centre: boolean
}

/**
 * Applies a region choice of the region chip to the filters. The whole country locates the device
 * again (a position that cannot be had was told by a toast, and the step stops there); a region
 * takes its code and, where the page says so, its centre. Resolves once the filters are set, for
 * the page to reset its list.
 */
export async function applyRegion(
  filters: NoticeFilters,
  selection: { type?: string; current?: { areaId?: unknown; areaName?: unknown } },
  rule: RegionRule,
): Promise<void> {
  if (rule.areaType) filters.areaType = areaTypeOf(selection)
  if (selection?.type === 'all') {
    const p = await fetchPosition()
    filters.lat = p.latitude
    filters.lng = p.longitude
    filters.areaCode = ''
    return
  }
  const current = selection?.current ?? {}
  filters.areaCode = current.areaId === undefined || current.areaId === null ? '' : (current.areaId as number)
  if (!rule.centre) return
  const centre = await lookupRegionCentre(String(current.areaName ?? ''))
  filters.lat = centre ? centre.lat : 0
  filters.lng = centre ? centre.lng : 0
}

/** A JSON text of a query (opener-encoded) as a record; anything malformed is an empty record. */
export function queryRecord(raw: unknown): Record<string, unknown> {
  if (typeof raw !== 'string' || !raw) return {}
  const attempts = [raw]
  try {
    attempts.unshift(decodeURIComponent(raw))
  } catch {
    // not percent-encoded text: read it as it is
  }
  for (const text of attempts) {
    try {
      const v = JSON.parse(text) as unknown
      if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>
    } catch {
      // try the next reading
    }
  }
  return {}
}
