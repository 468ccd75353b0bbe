// Records of the wallet, the points and golden-bean ledgers, withdrawals and bank accounts, as the
// app and the stand-in server both read them.

/** `billType` of a ledger line: 1 income; any other value is spending. */
export const BillType = { spending: 0, income: 1 } as const

/** `eventType` values the ledger filters by. */
export const LedgerEvent = {
  withdrawal: 'WITHDRAWAL',
  deposit: 'DEPOSIT',
  payment: 'PAYMENT',
  reward: 'REWARD',
  refund: 'REFUND',
} as const

/** One line of the ledger of one account (balance, points or golden beans). */
export interface WalletRecord {
  id?: number | string
  integralType?: number
  eventType?: string
  /** kind of movement, the row's title */
  eventTypeName: string
  /** the amount moved, without its sign */
  changeValue: number | string
  /** 1 income ("+"); anything else spending ("-") */
  billType: number | string
  /** description */
  event: string
  /** time of the movement, shown as the server gives it */
  createTime: string
}

/** The body of POST /wx/userWalletRecord/page. */
export interface LedgerQuery {
  pageNum: number
  pageSize: number
  /** 1 balance, 2 points, 3 golden beans */
  integralType: number
  eventType?: string
  billType?: number
  /** YYYY-MM-DD */
  startTime?: string
  endTime?: string
}

/** Withdrawal channels (`type`): 1 to a bank card (reviewed), 0 to the WeChat balance (at once). */
export const WithdrawChannel = { bank: 1, wechat: 0 } as const

/** The body of POST /wx/withdrawalRecord/doCash. */
export interface WithdrawRequest {
  /** the amount text as typed */
  amount: string
  type: number
  collectionNumber: string
  collectionName: string
  channelType: number
}

/** A withdrawal as the server keeps it; `packageInfo` is the WeChat transfer of channel 0. */
export interface WithdrawRecord {
  id: number
  amount: number
  type: number
  /** 0 waiting (for review, or for the WeChat receipt), 1 paid out, 2 expired and refunded */
  status: number
  packageInfo: string
  createTime: string
}

/** A saved bank account of the user; every value is text. */
export interface BankAccount {
  accountId?: number | string
  bankUserName: string
  bankUserPhone: string
  bankName: string
  bankNumber: string
  idNo: string
}
