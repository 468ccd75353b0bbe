// Records of the referral programme, the referral cash-out, the merchant joins and the user
// levels, as the app and the stand-in server both read them.

/** The answer of GET /wx/userWallet/getPromoteStatistics. */
export interface PromoteStatistics {
  /** number of invited users */
  customerGroup: number
  /** number of invited users who bought something */
  fans: number
  /** the referral-currency balance */
  '4': number
  /** the referral income accumulated so far */
  totalValue2: number
}

/** The answer of GET /wx/user/myCode. */
export interface InviteCode {
  /** the invitation code picture */
  url: string
  /** the sharer's mobile: the referrer value the invitation card carries */
  userMobile: string
}

/** One invited user, of the customer and fan lists (plain lists). */
export interface InvitedUser {
  userId?: string
  nickname: string
  userMobile: string
  createTime: string
  /** fans only: what they spent on paid goods orders, yuan */
  payAmount?: number | string
}

/** `handleStatus` of a referral-currency reward: 0 unclaimed, 1 being cashed out, 2 cashed out. */
export const HandleStatus = { open: 0, claimed: 1, paid: 2 } as const

/** One reward, of POST /wx/rebateSettingRecord/page. */
export interface RebateRecord {
  id?: number
  /** 2 points, 3 golden beans, 4 referral currency */
  integralType: number
  handleStatus?: number
  amount: number | string
  createTime: string
  event?: string
}

/** The body of POST /wx/withdrawalRecord/limitToBalance. */
export interface CashOutApplication {
  /** YYYY-MM-DD 00:00:00 */
  applyStartTime: string
  applyEndTime: string
  amount: number | string
  /** 2 (fixed): into the wallet balance */
  type: number
  invoiceUrl: string
}

/** The poster of a referral good, of GET /wx/prodRebate/getProdRebatePosterInfo. */
export interface RebatePoster {
  posterQrCode: string
  shareId: number | string
}

/** The state of a join page, sent whole to POST /wx/merchantEnter/addOrModify. */
export interface MerchantJoinForm {
  userName: string
  mobile: string
  content: string
  /** the uploaded pictures' addresses joined with "," */
  pic: string
  /** 1 merchant partner, 2 goods supplier */
  type: number
  showForm: boolean
}

/** The answer of GET /wx/userMemberSetting/getNextLevelInfo; null at the top level. */
export interface NextLevelInfo {
  levelName: string
  /** what is still to spend to reach it, yuan */
  downIntegral: number | string
  /** the progress towards it, percent */
  upIntegralProportion: number
}
