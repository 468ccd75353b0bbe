// What the home map shows of a search answer (the markers, the points to fit, the card's first
// notice), the type tabs with their badges, and the addresses the page opens.
import type { MapMarker, MapPoint } from '@/kit/map/types'
import type { NoticeRecord } from '@/types/notice'
import type { UnreadCounts } from '@/types/user'

/** The marker of the map's own centre: a tap on it does nothing. */
export const OWN_MARKER_ID = 690125
/** Notice markers count from here, in answer order. */
export const FIRST_NOTICE_MARKER_ID = 101

export interface HomeTab {
  type: 1 | 2 | 3 | 4
  key: keyof UnreadCounts
  title: string
  icon: string
  /** the circle behind the icon */
  colour: string
}

export const HOME_TABS: readonly HomeTab[] = [
  { type: 1, key: 'task', title: '任务悬赏', icon: '/static/publish-icon1.png', colour: '#ff7a1a' },
  { type: 2, key: 'xianzhi', title: '闲置资源', icon: '/static/publish-icon2.png', colour: '#2fb67c' },
  { type: 3, key: 'dazi', title: '搭子天地', icon: '/static/publish-icon3.png', colour: '#4e7bf6' },
  { type: 4, key: 'zhaopin', title: '求职招聘', icon: '/static/publish-icon4.png', colour: '#a35cf0' },
]

/** A tab's badge: nothing for no unread notices, "99+" above 99. */
export function badgeText(count: unknown): string {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(Math.floor(n))
}

/** A notice marker carries its record, so that a tap shows that record on the card. */
export type NoticeMarker = MapMarker & NoticeRecord

export interface BuiltMarkers {
  markers: (MapMarker | NoticeMarker)[]
  includePoints: MapPoint[]
  /** the answer's first notice, for the card; null when the answer holds none */
  first: NoticeRecord | null
}

export function ownMarker(lat: number | string, lng: number | string): MapMarker {
  return {
    id: OWN_MARKER_ID,
    latitude: Number(lat),
    longitude: Number(lng),
    iconPath: '/static/index/map-center.png',
    width: 34,
    height: 30,
    name: '当前位置',
    callout: { text: '我的位置', iconPath: '/static/index/map-center.png', anchorY: 52 },
  }
}

/**
 * The map's markers for a search answer: the own centre first, then one marker per notice whose
 * id (101, 102, ...) replaces the record's, pictured by the tab current when the answer came.
 * Only the notices are fitted into view.
 */
export function buildMarkers(
  records: NoticeRecord[],
  tabType: number,
  lat: number | string,
  lng: number | string,
): BuiltMarkers {
  const list = Array.isArray(records) ? records : []
  const notices: NoticeMarker[] = list.map((r, i) => ({
    ...r,
    id: FIRST_NOTICE_MARKER_ID + i,
    latitude: Number(r.addressLat),
    longitude: Number(r.addressLng),
    iconPath: `/static/index/map-add-icon${tabType}.png`,
    width: 50,
    height: 54,
  }))
  return {
    markers: [ownMarker(lat, lng), ...notices],
    includePoints: list.map((r) => ({ latitude: Number(r.addressLat), longitude: Number(r.addressLng) })),
    first: list[0] ?? null,
  }
}

/** What "推送任务" hands the list page: the map's centre, region and tab. */
export interface PushParams {
  lat: number | string
  lng: number | string
  cityArea: string
  areaCode: number | string
  areaType: number
  type: number
}

export function pushTaskUrl(p: PushParams): string {
  return '/pagesNewsAuth/news/news?pa=' + encodeURIComponent(JSON.stringify(p))
}

export function searchUrl(text: string, type: number): string {
  return `/pagesNewsAuth/search-all?val=${encodeURIComponent(text)}&id=${type}`
}

export function detailUrl(newsId: unknown): string {
  return `/pagesNewsAuth/news/news-detail?id=${encodeURIComponent(String(newsId ?? ''))}&ismy=1`
}

export function adDetailUrl(id: unknown): string {
  return `/pagesZhaoShang/my-ad-detail?id=${encodeURIComponent(String(id ?? ''))}`
}

/** The card's price: "面议" for -1, else the price as it came. */
export function cardPrice(price: unknown): string {
  if (price === undefined || price === null || price === '') return ''
  return Number(price) === -1 ? '面议' : String(price)
}

/** The version answer as the update dialog reads it; null for an answer that holds nothing. */
export interface AppVersionInfo {
  version?: string
  upgradePoint?: string
  appUrl?: string
}

export function versionAnswer(answer: unknown): AppVersionInfo | null {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return null
  return Object.keys(answer).length ? (answer as AppVersionInfo) : null
}
