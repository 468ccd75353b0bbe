// Records of the merchant services (invoice headers and applications, feedback, tutorials, the
// advertising pages) and of the prize-ring draw, as the app and the stand-in server both read them.

/** `headerType` of an invoice header: 2 a company, 1 a person. */
export const HeaderType = { person: 1, company: 2 } as const

/** An invoice header: the buyer data printed on an invoice. All values but `headerType` are text. */
export interface InvoiceHeader {
  /** absent on a new header */
  invoiceHeaderId?: number | string
  headerType: number
  /** the name on the invoice: the company's, or the person's */
  companyName: string
  taxId: string
  idCard: string
  email: string
  address: string
  phone: string
  bankName: string
  bankAccount: string
  [field: string]: unknown
}

/** The body of POST /wx/invoiceRecord/apply: a header plus the order it is for. */
export type InvoiceApplication = InvoiceHeader & {
  orderNumber: string
  /** 1 information order, 2 goods order, as the query carried it */
  invoiceOrderType: string | number
}

/** Problem types of a feedback, with their texts. */
export const PROBLEM_TYPES = [
  { id: 0, title: '功能异常' },
  { id: 1, title: '新功能建议' },
  { id: 2, title: '体验问题' },
  { id: 3, title: '其他' },
] as const

/** One feedback as the records list and the detail read it. */
export interface FeedbackRecord {
  id: number | string
  problemType: number
  problemTypeText?: string
  createTime: string
  content: string
  /** picture addresses joined with "," */
  imgUrl: string
  /** 1 handled; anything else not yet */
  handleFlag: number
  handleFlagText?: string
  /** the platform's answer (the field is spelt so) */
  handelResponse?: string
}

/** The body of POST /wx/feedback/add. */
export interface FeedbackForm {
  userFlag: number
  problemType: number
  content: string
  imgUrl: string
}

/** A tutorial of the list; the detail adds the address of its video. */
export interface TutorialEntry {
  id: number | string
  title: string
  url?: string
}

/** A prize pool: one ring of the draw. */
export interface PrizePool {
  id: number | string
  /** 1 inner ring, 2 second, 3 third, 4 outer */
  type: number
  poolName: string
  memberNumber: number
  integralNum: number
  levelName: string
  /** truthy when the user meets the pool's conditions */
  isSatisfied: boolean | number
}

/** The answer of a draw; null means no prize. */
export interface DrawResult {
  /** four digits 0-9: top, bottom, left, right */
  numbers?: number[]
  prizeName: string
  prizePic: string
}

/** One draw of the user's records. */
export interface PrizeRecord {
  id?: number | string
  prizePoolName?: string
  prizeName?: string
  createTime?: string
}

/** One prize of a pool. */
export interface PrizeItem {
  id?: number | string
  prizeName: string
  /** the score the prize requires */
  serialNumber?: number | null
  /** how many are left */
  prizeNum?: number | null
}

/** An advertiser's ad, as the home page lists it and the detail page reads it. */
export interface AdInfo {
  id: number | string
  adName: string
  createTime: string
  /** the ad's text as HTML; may be empty */
  adNote?: string
  /** the contact fee, yuan */
  price: number | string
  /** the advertiser's telephone: only once the contact is free or paid */
  adPhone?: string
  [field: string]: unknown
}
