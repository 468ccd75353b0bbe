// Pay ways, the body a pay chooser submits and the pay path's answer, as the app and the
// stand-in server both read them.

/** Pay-way codes (`payWayType`). */
export const PayWayType = {
  /** the payment aggregator's payment link, opened outside the app */
  link: 1,
  /** the platform's points account */
  points: 2,
  /** the platform's wallet balance */
  balance: 3,
  /** the payment aggregator's payment page, opened outside the app */
  page: 5,
  /** the payment aggregator's WeChat mini program */
  miniProgram: 7,
  /** a QR code to scan with WeChat */
  qr: 8,
  qrAlt: 9,
  /** WeChat Pay with signed parameters */
  wxSign: 10,
  /** WeChat Pay with an app order record */
  wxOrder: 11,
  /** Apple in-app purchase: the callers pay through Apple themselves */
  apple: 12,
} as const

/** One configured pay way, as POST /payWaySetting/list answers it. */
export interface PayWay {
  id: number
  payWayType: number
  payWayName: string
  /** address of the pay way's picture; may be empty */
  icon: string
  /** 1 marks the pay way chosen in advance */
  defaultFlag: number
}

/** The request paths a chooser pays with: the submit and the payment status. */
export interface PayApi {
  pay: string
  check: string
}

/**
 * What a chooser POSTs to its pay path: the caller's parameters (for information orders
 * `orderNumbers`), the chosen `payType`, and the pay password under the caller's field name
 * (default "password") when one was typed.
 */
export type PaySubmitBody = Record<string, unknown> & {
  payType?: number
  password?: string
}

/** Pay ways 1, 5 and 7: the aggregator's answer text sits in `pay.rc_Result`. */
export interface AggregatorPayReply {
  payNo: string
  pay: {
    /** 1: JSON text with `openlink`; 5: an HTML page text; 7: a text handed to the mini program */
    rc_Result: string
  }
}

/** Pay ways 8 and 9: `pay` is the address of the QR picture. */
export interface QrPayReply {
  payNo: string
  pay: string
}

/** Pay way 10: the fields of a signed WeChat Pay call. */
export interface WxSignPayReply {
  payNo?: string
  provider?: string
  timeStamp: string
  nonceStr: string
  packageValue: string
  signType: string
  paySign: string
}

/** Pay way 11: the fields of a WeChat Pay app order record. */
export interface WxOrderPayReply {
  payNo?: string
  appid: string
  noncestr: string
  packageValue: string
  partnerId: string
  prepayId: string
  timestamp: string
  sign: string
}

/** Pay ways 2 and 3 answer the payment's number only; nothing of it is read. */
export interface InternalPayReply {
  payNo: string
}

export type PaySubmitReply =
  AggregatorPayReply | QrPayReply | WxSignPayReply | WxOrderPayReply | InternalPayReply

/** The status path's answer: 1 once paid, 0 before. */
export type PayStatus = 0 | 1

/** What the stand-in's outside pages show of a payment waiting to be confirmed. */
export interface PendingPayment {
  payNo: string
  payType: number
  amount: number
  description: string
  merchant: string
  /** 0 waiting, 1 paid */
  status: PayStatus
}
