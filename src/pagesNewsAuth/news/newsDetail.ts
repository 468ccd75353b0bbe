// What the notice detail page shows of a notice: its type badge, price line and content rows by
// type, and where its edit opens. Plain functions, so that each table is tested without a page.
import type { NoticeRecord } from '@/types/notice'

export type DetailRecord = Partial<NoticeRecord> & Record<string, unknown>

/** 1 another user's notice, 2 the user's own, 3 a task the user took (its id is the docking record's). */
export type DetailMode = 1 | 2 | 3

export function modeOf(ismy: unknown): DetailMode {
  const n = Number(ismy)
  return n === 2 || n === 3 ? n : 1
}

export interface TypeBadge {
  picture: string
  gradient: string
}

const BADGES: Record<string, string> = {
  '1': 'news-detail-icon1.png',
  '2': 'news-detail-icon2.png',
  '3': 'news-detail-icon3.png',
  '4-1': 'news-detail-icon41.png',
  '4-2': 'news-detail-icon42.png',
}

const GRADIENTS: Record<number, [string, string]> = {
  1: ['#FCE41E', '#FFD58A'],
  2: ['#FEB07B', '#FD7852'],
  3: ['#FAB0D3', '#FD79CC'],
  4: ['#98E2FF', '#5ECCFF'],
}

/** The badge of the title row; a job post of another kind has the gradient alone. */
export function typeBadge(n: DetailRecord): TypeBadge | null {
  const type = Number(n.type)
  const colours = GRADIENTS[type]
  if (!colours) return null
  const key = type === 4 ? `4-${Number(n.jobType)}` : String(type)
  const file = BADGES[key]
  return {
    picture: file ? `/pagesNewsAuth/static/news/${file}` : '',
    gradient: `linear-gradient(180deg, ${colours[0]}, ${colours[1]})`,
  }
}

export const NO_PICTURE = '/static/no-news-pic.png'

/** The carousel's pictures: the notice's, or the one placeholder. */
export function picturesOf(n: DetailRecord): string[] {
  const list =
    typeof n.pic === 'string'
      ? n.pic
          .split(',')
          .map((p) => p.trim())
          .filter(Boolean)
      : []
  return list.length ? list : [NO_PICTURE]
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** "￥面议" for a price of -1, else the salary of a job post or the price. */
export function priceText(n: DetailRecord): string {
  if (present(n.price) && Number(n.price) === -1) return '￥面议'
  const v = Number(n.type) === 4 ? n.salary : n.price
  return '￥' + (present(v) ? String(v) : '')
}

/** The distance line of types 1 to 3 ("-" while the server gave none). */
export function distanceText(n: DetailRecord): string {
  return `${present(n.distance) ? String(n.distance) : '-'}公里内`
}

export interface ContentRow {
  label: string
  value: string
  /** a tap dials the value */
  phone?: boolean
}

export const paid = (n: DetailRecord): boolean => n.isPay === true || Number(n.isPay) === 1

type RowSpec = [label: string, value: unknown, shown?: boolean, phone?: boolean]

function rowsOf(specs: RowSpec[]): ContentRow[] {
  return specs
    .filter(([, value, shown]) => (shown === undefined ? present(value) : shown && present(value)))
    .map(([label, value, , phone]) => ({ label, value: String(value), ...(phone ? { phone } : {}) }))
}

/** The content rows of a notice, each shown only when it has a value (the phone only once paid). */
export function contentRows(n: DetailRecord): ContentRow[] {
  const type = Number(n.type)
  const isPay = paid(n)
  if (type === 4) {
    const job = Number(n.jobType)
    return rowsOf([
      ['联系人', n.contactName],
      ['联系电话', n.contactPhone, isPay, true],
      ['职位', n.workName],
      ['岗位工龄', n.seniority],
      ['招聘人数', n.recruitingNumbers, job === 2],
      ['招聘类型', n.workType, job === 2],
      ['资质要求', n.aptitude],
      ['工作地点', n.address],
      ['信息推广地区', n.pushAddress],
      ['信息截止时间', n.timeEnd],
      ['个人简介', n.note, job === 1],
      ['职位介绍', n.note, job === 2],
    ])
  }
  if (type !== 1 && type !== 2 && type !== 3) return []
  const by = (a: string, b: string, c: string) => (type === 1 ? a : type === 2 ? b : c)
  const aptitudeAsked = type === 1 || type === 3
  const needs = Number(n.isNeedAptitude) === 1
  return rowsOf([
    [by('联系电话', '联系电话', '搭子发起人电话'), n.contactPhone, isPay, true],
    [by('任务地点', '所在地点', '搭子任务场所'), n.address],
    ['闲置数量', n.num, type === 2],
    ['预计工时', n.workTime, type === 1],
    [by('任务开始时间', '任务开始时间', '搭子任务开始时间'), n.timeStart],
    [by('任务结束时间', '信息截止时间', '搭子任务截止时间'), n.timeEnd],
    ['是否需要资质', needs ? '是' : '否', aptitudeAsked],
    ['所需资质', n.needAptitude, aptitudeAsked && needs],
    [by('任务描述', '信息描述', '搭子信息概述'), n.note],
  ])
}

/** The edit page of the notice's type, with its id; none for a job post of another kind. */
export function editPageOf(n: DetailRecord): string | null {
  const type = Number(n.type)
  const job = Number(n.jobType)
  const page =
    type === 1
      ? '/pagesNewsAuth/news/task/publish-info'
      : type === 2
        ? '/pagesNewsAuth/news/xianzhi/publish-info'
        : type === 3
          ? '/pagesNewsAuth/news/dazi/publish-info'
          : type === 4 && job === 1
            ? '/pagesNewsAuth/news/recruit-qiuzhi'
            : type === 4 && job === 2
              ? '/pagesNewsAuth/news/recruit-zhaopin'
              : null
  return page && `${page}?id=${encodeURIComponent(String(n.id ?? ''))}`
}

/** The labels of the tag row, each "#name" followed by a no-break space. */
export function labelsOf(n: DetailRecord): string[] {
  const list = Array.isArray(n.userPubInfoLabels) ? (n.userPubInfoLabels as unknown[]) : []
  return list
    .map((l) => (l && typeof l === 'object' ? (l as { name?: unknown }).name : undefined))
    .filter((name): name is string | number => present(name))
    .map((name) => `#${name}\u00a0`)
}
