// Records of the identity pages: qualifications, cases and the public face of a user.
import type { AuthFlag } from './user'

/** One qualification certificate or professional title. */
export interface QualificationRecord {
  id?: number | string
  certName: string
  /** picture addresses joined by ",", at least one */
  pic: string
  /** 1 personal, 2 enterprise */
  type: number
  [field: string]: unknown
}

/** One case of past work. */
export interface CaseRecord {
  id: number | string
  name: string
  /** picture addresses joined by ","; the first is the cover */
  pic: string
  /** the description as HTML */
  note: string
  /** creation time as the server formats it */
  createTime: string
  userId?: string | number
  [field: string]: unknown
}

/** What anyone may see of another user: no contact data. */
export interface PublicUserRecord {
  userId?: string | number
  nickName?: string
  pic?: string
  authFlag?: AuthFlag
  /** the share of good ratings, formatted by the server ("90%") */
  feedbackRate?: string
}

/** A notification of the platform to every user or to one. */
export interface PlatformNotice {
  id: number | string
  title: string
  /** the time as the server formats it */
  createTime: string
  /** 2: `note` is plain text; any other value: `note` is HTML */
  msgType: number | string
  note: string
}

/** An avatar the platform offers. */
export interface OfferedAvatar {
  id?: number | string
  pic: string
}
