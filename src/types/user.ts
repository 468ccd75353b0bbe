// Records of the signed-in user, the session and the account lookups the user store wraps.

/** 0 or "" none, 1 under review, 2 verified, 3 refused */
export type AuthFlag = 0 | 1 | 2 | 3 | '' | '0' | '1' | '2' | '3'

export interface UserProfile {
  userId?: string | number
  nickName?: string
  /** avatar address */
  pic?: string
  userMobile?: string
  authFlag?: AuthFlag
  /** 0 none, 1 personal, 2 enterprise */
  authType?: number
  levelName?: string
  /** 1: the user may cash out the referral currency */
  isCash?: number
  incomeName?: string
  incomeMobile?: string
  /** the user's self-description */
  note?: string
  /** 1 when the user has set a pay password */
  hasPayPwd?: number
  /** in the sign-in answer only: 1 marks a new user */
  isNews?: number
  [field: string]: unknown
}

/** The answer of POST /user/login. */
export interface LoginReply {
  token: string
  /** the name of the header that carries the token */
  tokenType: string
  userInfo: UserProfile
  /** the IM service's access token for the same user, when the platform hands one out */
  imToken?: string
}

/** 1 balance, 2 points, 3 golden beans, 4 referral currency */
export type IntegralType = 1 | 2 | 3 | 4

/** The answer of POST /wx/userWallet/getByUserId. */
export interface WalletBalance {
  integralType?: number
  /** the amount the wallet, points and golden-bean pages show */
  useValue: number
  /** the balance the withdrawal page shows and compares with */
  originalValue: number
  [field: string]: unknown
}

/** An item of POST /agreement/list. */
export interface AgreementText {
  id?: number
  /** 1 privacy policy, 2 user agreement, 3 about, ... (a number or its digits) */
  type: number | string
  title?: string
  /** HTML, sanitised before display */
  content: string
}

/** An entry of POST /customInfo/list. */
export interface ServiceContact {
  id?: number
  /** 1 phone call, 2 link opened outside the app, 4 picture */
  type: number
  name: string
  phone?: string
  pic?: string
  /** set: the entry counts as offered */
  status?: number | string | boolean | null
}

/** A coupon the order confirmation chose for the next order. */
export interface CouponRecord {
  id?: number | string
  [field: string]: unknown
}

/** The four unread counts by notice type. */
export interface UnreadCounts {
  task: number
  xianzhi: number
  dazi: number
  zhaopin: number
}

/** A goods share of GET /prodUserShareHis/getOneById: the shared goods and the user who shared it. */
export interface GoodsShareRecord {
  id: number | string
  prodId: number | string
  userId: number | string
}
