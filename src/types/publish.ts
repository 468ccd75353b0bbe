// The unsent notices the publish store keeps, and the publishing lookups it wraps.
import type { FormTemplateField } from './form'

/** 1 reward task, 2 idle resource, 3 partner post, 4 job post */
export type NoticeType = 1 | 2 | 3 | 4

/** A notice's tag. */
export interface NoticeLabel {
  id: number | string
  name: string
  show?: boolean
  [field: string]: unknown
}

/**
 * The unsaved notice of one type. Every field is optional: a draft fills up step by step, and an
 * edited notice also carries every other field of the fetched record.
 */
export interface NoticeDraft {
  /** forced by the store's setters */
  type?: NoticeType
  /** the chosen category (for job posts, the profession) */
  classifyId?: number | string
  /** the notice being edited */
  id?: number | string
  name?: string
  /** picture addresses joined by "," */
  pic?: string
  pushAddress?: string
  pushProvince?: string
  pushProvinceCode?: string
  pushCity?: string
  pushCityCode?: string
  pushArea?: string
  pushAreaCode?: string
  pushStreet?: string
  pushStreetCode?: string
  contactName?: string
  contactPhone?: string
  address?: string
  addressLat?: number
  addressLng?: number
  workTime?: string
  timeStart?: string
  timeEnd?: string
  userPubInfoLabels?: NoticeLabel[]
  note?: string
  /** -1 means negotiable */
  price?: number | string
  formElements?: FormTemplateField[]
  num?: string
  isNeedAptitude?: 0 | 1
  needAptitude?: string
  /** 1 seeking, 2 hiring */
  jobType?: 1 | 2
  workName?: string
  seniority?: string
  aptitude?: string
  salary?: string
  recruitingNumbers?: string
  workType?: string
  [field: string]: unknown
}

/** An option of POST /wx/workJobOption/list. */
export interface JobOption {
  id?: number
  type?: number
  optionType?: number
  optionName: string
  [field: string]: unknown
}

/** The answer of POST /wx/feeSetting/checkFee: null or empty when no fee is configured. */
export interface FeeCheckResult {
  id?: number
  type?: number
  taskType?: number
  /** 1: a fee is due */
  status: number
  /** the fee in yuan */
  price: number
  [field: string]: unknown
}

/** One entry of POST /wx/rechargePackage/list (the price fields are spelt as the server spells them). */
export interface PublishPackage {
  id: number
  /** 3: offered as a tile; any other value is not listed, and the last such entry is the unit package */
  type: number
  /** display days */
  day: number
  /** price in yuan */
  pirce: number | string
  /** price in yuan shown on iOS */
  applePirce: number | string
  /** the in-app purchase product of the package */
  applePirceId: string
  /** corner tip of the tile, when not blank */
  introduce: string
  /** text of the tile's bottom strip */
  refer: string
  [field: string]: unknown
}
