// The one notice search of the app: the body each finding page sends, the area type of a region
// choice, the centre of a region, and the request itself.
import { apiRequest, refusalOf, type ApiCaller } from './server'
import type {
  AreaType,
  NoticeRecord,
  NoticeSearchBody,
  NoticeSearchPage,
  NoticeSortKey,
} from '@/types/notice'
import type { NoticeType } from '@/types/publish'
import type { ApiEnvelope } from '@/types/api'

/** The pages that search notices, each with its own body. */
export type SearchCaller = 'home' | 'hall' | 'list' | 'newsList' | 'search'

/** A page's search state; each caller reads what its body holds. */
export interface SearchState {
  pageNum?: number
  sort?: number
  sortType?: boolean
  lat?: number | string
  lng?: number | string
  areaType?: number
  areaCode?: number | string
  /** 0 is "全部" */
  type?: number
  jobType?: number
  keyword?: string
}

const PAGE_SIZE: Record<SearchCaller, number> = { home: 20, hall: 10, list: 10, newsList: 10, search: 10 }

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''
const isZero = (v: unknown) => isEmpty(v) || Number(v) === 0

/** The search body of a caller, sending and leaving out exactly what that page does. */
export function buildSearchBody(caller: SearchCaller, s: SearchState): NoticeSearchBody {
  const body: NoticeSearchBody = {
    pageNum: caller === 'home' ? 1 : (s.pageNum ?? 1),
    pageSize: PAGE_SIZE[caller],
    sort: (caller === 'home' ? 4 : caller === 'search' ? 1 : (s.sort ?? 1)) as NoticeSortKey,
  }
  if (caller !== 'home') body.sortType = caller === 'search' ? true : (s.sortType ?? true)
  const lat = s.lat ?? 0
  const lng = s.lng ?? 0
  if (caller === 'newsList') {
    if (!isZero(lat)) body.lat = lat
    if (!isZero(lng)) body.lng = lng
  } else {
    body.lat = lat
    body.lng = lng
  }
  if (caller === 'home' || caller === 'list') body.recommend = 1
  if (caller === 'home' || caller === 'hall' || caller === 'list') {
    body.areaType = (s.areaType ?? 3) as AreaType
    if (!isEmpty(s.areaCode)) body.areaCode = s.areaCode
  }
  if (caller === 'newsList') body.areaCode = s.areaCode ?? ''
  // the home map's tab and the news-list page's own type; a list opened without a type lists all
  if ((caller === 'home' || caller === 'newsList') && [1, 2, 3, 4].includes(Number(s.type)))
    body.type = Number(s.type) as NoticeType
  if (caller === 'hall' || caller === 'list') {
    if (s.type) body.type = Number(s.type) as NoticeType
    if (Number(s.type) === 4) body.jobType = (Number(s.jobType) || 1) as 1 | 2
  }
  if (caller !== 'home' && !isEmpty(s.keyword)) body.keyword = s.keyword
  return body
}

/** The level kind of a region choice as the search's area type; the whole country counts as 3. */
export function areaTypeOf(selection: { type?: string } | null | undefined): AreaType {
  switch (selection?.type) {
    case 'p':
      return 1
    case 'c':
      return 2
    case 's':
      return 4
    default:
      return 3
  }
}

export interface RegionCentre {
  /** both kept as the texts the map vendor wrote */
  lng: string
  lat: string
}

/** The centre of a region by its name; null when the server knows none. */
export async function lookupRegionCentre(
  name: string,
  api: ApiCaller = apiRequest,
): Promise<RegionCentre | null> {
  const answer = await api<{ districts?: { center?: unknown }[] } | null>(
    'get',
    '/area/autonaviareaInfo',
    { areaCode: name },
    true,
  )
  if (refusalOf(answer)) return null
  const center = answer?.districts?.[0]?.center
  if (typeof center !== 'string') return null
  const [lng, lat] = center.split(',').map((t) => t.trim())
  return lng && lat ? { lng, lat } : null
}

/**
 * One page of the notice search: the records in the server's order (none when the answer holds no
 * `content`), or the whole envelope when the server refused.
 */
export async function searchNotices(
  body: NoticeSearchBody,
  api: ApiCaller = apiRequest,
): Promise<NoticeRecord[] | ApiEnvelope> {
  const answer = await api<NoticeSearchPage | null>('post', '/userPubInfo/search', body, true)
  const refused = refusalOf(answer)
  if (refused) return refused as ApiEnvelope
  const content = answer?.data?.content
  return Array.isArray(content) ? content : []
}
