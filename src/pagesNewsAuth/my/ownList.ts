// The four lists of notices that concern the signed-in user: taken tasks, own publications, own
// idle resources and collections. One list page serves all four; what differs is this table.
import type { CollectRecord, DockingTakerView, NoticeRecord } from '@/types/notice'
import type { CardItem } from '@/components/business/newsCard'

export type OwnListKind = 'task' | 'publish' | 'xianzhi' | 'collect'

export interface TypeTab {
  id: number
  title: string
}

export interface OwnListConfig {
  path: string
  /** the body field the search text goes in */
  searchField: 'name' | 'keyWord'
  /** the listed / closed switch */
  statusSwitch: boolean
  /** the type row; none on the idle-resource list, which is type 2 alone */
  types: TypeTab[] | null
  /** the card's mode: 1 someone else's notice, 2 own, 3 taken */
  ismy: 1 | 2 | 3
  /** rows replace the card's user line by the contact count and "编辑" */
  ownBottom: boolean
  /** reloads when a notice was edited or closed elsewhere */
  hearsEdits: boolean
}

const TASK_TYPES: TypeTab[] = [
  { id: 1, title: '任务悬赏' },
  { id: 3, title: '搭子天地' },
  { id: 4, title: '求职招聘' },
]

export const JOB_KINDS: TypeTab[] = [
  { id: 1, title: '求职信息' },
  { id: 2, title: '招聘信息' },
]

export const STATUS_TABS: TypeTab[] = [
  { id: 1, title: '上架中' },
  { id: 0, title: '已关闭' },
]

export const OWN_LISTS: Record<OwnListKind, OwnListConfig> = {
  task: {
    path: '/wx/userDockingRecords/myTaskList',
    searchField: 'name',
    statusSwitch: true,
    types: TASK_TYPES,
    ismy: 3,
    ownBottom: false,
    hearsEdits: false,
  },
  publish: {
    path: '/userPubInfo/page',
    searchField: 'name',
    statusSwitch: true,
    types: TASK_TYPES,
    ismy: 2,
    ownBottom: true,
    hearsEdits: true,
  },
  xianzhi: {
    path: '/userPubInfo/page',
    searchField: 'name',
    statusSwitch: true,
    types: null,
    ismy: 2,
    ownBottom: true,
    hearsEdits: true,
  },
  collect: {
    path: '/wx/userPubInfoCollect/page',
    searchField: 'keyWord',
    statusSwitch: false,
    types: [
      { id: 1, title: '任务悬赏' },
      { id: 2, title: '闲置资源' },
      { id: 3, title: '搭子天地' },
      { id: 4, title: '求职招聘' },
    ],
    ismy: 1,
    ownBottom: false,
    hearsEdits: false,
  },
}

export interface OwnListState {
  type: number
  status: number
  jobType: number
  keyword: string
  lat: number
  lng: number
}

/** The body of one page of a list. */
export function ownListBody(
  kind: OwnListKind,
  s: OwnListState,
  ask: { pageNum: number; pageSize: number },
): Record<string, unknown> {
  const c = OWN_LISTS[kind]
  const body: Record<string, unknown> = {
    pageNum: ask.pageNum,
    pageSize: ask.pageSize,
    type: kind === 'xianzhi' ? 2 : s.type,
  }
  if (c.statusSwitch) body.status = s.status
  if (kind === 'collect') body.eventType = 1
  body.lat = s.lat
  body.lng = s.lng
  if (s.keyword) body[c.searchField] = s.keyword
  if (body.type === 4) body.jobType = s.jobType
  return body
}

/** The type tab a list starts on: the publication list takes 1, 3 or 4 from its query. */
export function startType(kind: OwnListKind, query: unknown): number {
  if (kind === 'xianzhi') return 2
  const n = Number(query)
  return kind === 'publish' && [1, 3, 4].includes(n) ? n : 1
}

/** What a row's card shows: the notice, whose user line, in which mode. */
export function cardOf(
  kind: OwnListKind,
  record: NoticeRecord | DockingTakerView | CollectRecord,
): { item: CardItem; user: { pic?: string; nickName?: string } } {
  if (kind === 'collect') {
    const c = record as CollectRecord
    const notice = c.userPubInfo && typeof c.userPubInfo === 'object' ? c.userPubInfo : ({} as NoticeRecord)
    return { item: { ...notice, createTime: c.createTime }, user: { nickName: c.nickName, pic: c.pic } }
  }
  const n = record as DockingTakerView
  return { item: n as CardItem, user: kind === 'task' ? (n.pubUserInfo ?? {}) : {} }
}

export interface EditTarget {
  /** the draft to empty first: a notice type, or undefined for the template id alone */
  clear: number | undefined
  url: string
}

/** Where "编辑" of a row leads, or null where the row has no "编辑". */
export function editTarget(kind: OwnListKind, n: NoticeRecord): EditTarget | null {
  const id = encodeURIComponent(String(n.id ?? ''))
  if (kind === 'xianzhi')
    return { clear: undefined, url: `/pagesNewsAuth/news/xianzhi/publish-info?id=${id}` }
  if (kind !== 'publish' || Number(n.status) !== 1) return null
  const type = Number(n.type)
  if (type === 1) return { clear: 1, url: `/pagesNewsAuth/news/task/publish-info?id=${id}` }
  if (type === 3) return { clear: 3, url: `/pagesNewsAuth/news/dazi/publish-info?id=${id}` }
  if (type === 4)
    return {
      clear: 4,
      url:
        Number(n.jobType) === 2
          ? `/pagesNewsAuth/news/recruit-zhaopin?id=${id}`
          : `/pagesNewsAuth/news/recruit-qiuzhi?id=${id}`,
    }
  return null
}
