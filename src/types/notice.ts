// Records of notice discovery: published notices as the app reads them and as the stand-in keeps
// them, the notice search, and the ratings users give each other after a docking.
import type { NoticeDraft, NoticeType } from './publish'

/** A published notice: the saved draft's fields plus what the server adds. */
export interface NoticeRecord extends NoticeDraft {
  id: number | string
  /** the notice's id in search records (the home map's markers reuse `id`) */
  newsId?: number | string
  /** the docking record, in the user's taken tasks */
  dockingRecordsId?: number | string
  /** the publisher */
  userId?: string
  /** 1 listed; 0 or missing: closed or expired */
  status?: number
  /** kilometres from the search's position, added by the server when it has one */
  distance?: number | string
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime?: string
  /** users who made contact */
  actualNum?: number
  isPay?: number | boolean
  isCollect?: number | boolean
  templateId?: number | string
  /** the publisher, in search records */
  nickName?: string
  userPic?: string
  /** the publisher, in the detail */
  pubUserInfo?: { pic?: string; nickName?: string; [field: string]: unknown }
}

/** 1 publishing time, 2 price, 3 distance, 4 nearest first (the home map's own key) */
export type NoticeSortKey = 1 | 2 | 3 | 4

/** 1 province, 2 city, 3 district or the whole country, 4 street */
export type AreaType = 1 | 2 | 3 | 4

/** The body of POST /userPubInfo/search; each caller leaves out what it does not send. */
export interface NoticeSearchBody {
  pageNum: number
  pageSize: number
  sort: NoticeSortKey
  /** the sort key's direction flag: true newest, cheapest or nearest first */
  sortType?: boolean
  /** the device position as numbers, or a region's centre as texts; 0 while none is known */
  lat?: number | string
  lng?: number | string
  recommend?: 1
  areaType?: AreaType
  areaCode?: number | string
  type?: NoticeType
  /** with type 4: 1 seeking, 2 hiring */
  jobType?: 1 | 2
  keyword?: string
}

/** The data of the search answer: the records at `data.content`, in the server's order. */
export interface NoticeSearchPage {
  data: {
    content?: NoticeRecord[]
    total?: number
  }
}

/** One rating of a user by another, also the form of the goods reviews. */
export interface ReviewRecord {
  id?: number | string
  /** the rater's avatar; empty on an anonymous rating */
  headPic?: string
  /** the rater's name; empty on an anonymous rating */
  nickName?: string
  /** set: the rater asked not to be named */
  anonymousFlag?: number | boolean | string | null
  /** whole-number star scores, 0 when not rated */
  environmentScore?: number | null
  serviceAttitudeScore?: number | null
  serviceQualityScore?: number | null
  /** the rating's time as the server formats it */
  recTime?: string
  content?: string
  /** picture addresses joined by ",", may be empty */
  pic?: string
  /** the docking record rated on */
  dockingRecordsId?: number | string
  /** 1 on ratings of a taker by the publisher */
  evaluatedType?: number | null
  [field: string]: unknown
}

/**
 * A rating as the rating pages send it: the publisher's of a taker carries `evaluatedType` 1, a
 * taker's of the publisher none. Scores are whole numbers, 0 when no star was chosen.
 */
export interface ReviewSaveBody {
  content: string
  /** the docking record rated on */
  dockingRecordsId: number | string
  evaluatedType?: 1
  /** picture addresses joined by ",", "" for none */
  pic: string
  environmentScore: number
  serviceAttitudeScore: number
  serviceQualityScore: number
}

/** A user's taking up of a notice, as the taker's own list and the detail in mode 3 read it. */
export interface DockingTakerView extends NoticeRecord {
  /** the docking record's own id */
  dockingRecordsId: number | string
  /** set once the taker has rated the publisher */
  evaluateStatus?: number | null
  pubUserInfo?: { pic?: string; nickName?: string; authFlag?: number | string; [field: string]: unknown }
}

/** A taker of the publisher's notice, in the notice's taker line. */
export interface DockingTakerLine {
  userPic?: string
  nickName?: string
  /** the taker's user id */
  personUserId: string
}

/** A taker the publisher may rate. */
export interface DockingToRate {
  /** the docking record's id */
  id: number | string
  pic?: string
  nickname?: string
  nickName?: string
  /** 2: real-name verified */
  authFlag?: number | string
  /** 1 once the publisher has rated this taker */
  personEvaluateStatus?: number | null
}

/** A collected notice. */
export interface CollectRecord {
  userPubInfo: NoticeRecord
  /** when it was collected */
  createTime?: string
  /** the publisher, for the card's user line */
  nickName?: string
  pic?: string
}

/** A fee paid or owed on the information platform: a display package, a contact fee, an advert. */
export interface InfoOrder {
  orderNumber: string
  /** 1 publishing package, 2 contact fee, 3 advertising */
  type: number
  createTime: string
  /** yuan */
  realPrice: number | string
  /** 1 paid */
  payStatus: number
  /** empty or 0 none asked for, 1 applied for, 2 issued */
  invoiceStatus?: number | string | null
}
