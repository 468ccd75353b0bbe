// What the two notice cards show of a notice and where a tap on them leads.
import type { NoticeRecord } from '@/types/notice'

export const DETAIL_PAGE = '/pagesNewsAuth/news/news-detail'
export const LOGO = '/static/logo.png'
export const DEFAULT_AVATAR = '/static/common/default-header.png'
export const EXPIRED_MARK = '/static/news/time-out.png'

export type CardItem = Partial<NoticeRecord> & Record<string, unknown>

const TYPE_NAMES: Record<number, string> = { 1: '任务悬赏', 2: '闲置资源', 3: '搭子天地', 4: '求职招聘' }

/** A field as text for the card: a missing value shows as nothing. */
export function shown(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** An empty item draws no card. */
export function hasItem(item: unknown): boolean {
  return !!item && typeof item === 'object' && Object.keys(item).length > 0
}

/** The first of the comma-separated pictures, or the logo. */
export function coverOf(pic: unknown, fallback = LOGO): string {
  const first = typeof pic === 'string' ? pic.split(',')[0].trim() : ''
  return first || fallback
}

export interface Badge {
  src: string
  /** what the picture says, for those who cannot see it */
  alt: string
}

/**
 * The type badge by the card's `icon`: the list card tells job seeking from hiring by the notice's
 * job kind, the block card has one badge for job posts.
 */
export function badgeOf(icon: unknown, jobType: unknown, card: 'list' | 'block'): Badge {
  const n = Number(icon)
  const type = [1, 2, 3, 4].includes(n) ? n : 1
  if (type === 4 && card === 'list') {
    const kind = Number(jobType)
    // a job post without a known kind keeps the plain job badge rather than a missing picture
    if (kind === 1 || kind === 2)
      return { src: `/static/news/news-item-icon4${kind}.png`, alt: kind === 1 ? '求职信息' : '招聘信息' }
  }
  return { src: `/static/news/news-item-icon${type}.png`, alt: TYPE_NAMES[type] }
}

/** A listed notice has `status` 1; 0 or none is closed or expired. */
export function isExpired(item: CardItem): boolean {
  return item.status === undefined || item.status === null || Number(item.status) === 0
}

/** The price after "￥": "面议" for -1, else the salary of a job post or the price. */
export function priceText(item: CardItem): string {
  if (Number(item.price) === -1 && shown(item.price) !== '') return '面议'
  return shown(Number(item.type) === 4 ? item.salary : item.price)
}

/** "3.2公里内", or nothing without a distance. */
export function distanceText(item: CardItem): string {
  const d = shown(item.distance)
  return d ? d + '公里内' : ''
}

/** The list card's second line. */
export function secondLine(item: CardItem): string {
  if (Number(item.type) === 4)
    return (Number(item.jobType) === 1 ? '求职岗位' : '招聘岗位') + shown(item.workName)
  return [distanceText(item), shown(item.address)].filter(Boolean).join(' ')
}

export function publishDate(item: CardItem): string {
  return '发布日期：' + shown(item.createTime).slice(0, 11)
}

export function contactCount(item: CardItem): number {
  const n = Number(item.actualNum)
  return Number.isFinite(n) ? n : 0
}

function detailUrl(id: unknown, ismy?: number): string {
  const q = 'id=' + encodeURIComponent(shown(id))
  return DETAIL_PAGE + '?' + q + (ismy === undefined ? '' : '&ismy=' + ismy)
}

export type CardTap = { toast: string } | { open: string }

/**
 * A tap on the list card: another user's expired notice only says so; a taken task opens the
 * detail of its docking record; any other opens the notice in the card's mode.
 */
export function listCardTap(item: CardItem, ismy: unknown): CardTap {
  const mode = Number(ismy) || 1
  if (isExpired(item) && mode === 1) return { toast: '信息已过期' }
  if (mode === 3) return { open: detailUrl(item.dockingRecordsId, 3) }
  return { open: detailUrl(item.id, mode) }
}

export function blockCardTap(item: CardItem): CardTap {
  return { open: detailUrl(item.id) }
}
