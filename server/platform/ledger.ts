// Wallet movements: every change of a balance (money, points, golden beans, referral currency)
// goes through `moveWallet`, which changes the account and writes its ledger line in one step.
// The lines live in `wallet_records` (created by the wallet module).
import type { Db } from '../db.js'
import { ApiError } from './http.js'

/** Envelope code of a movement the account cannot cover. */
export const CODE_NOT_ENOUGH = 50004

export type IntegralKind = 1 | 2 | 3 | 4

export interface Movement {
  userId: string
  integralType: IntegralKind
  /** 1 income, 0 spending */
  billType: 0 | 1
  eventType: string
  eventTypeName: string
  event: string
  /** the amount moved, positive */
  amount: number
  /** the answer when the account cannot cover a spending */
  shortMessage?: string
  /** for seeds and tests */
  at?: number
}

/** Money kept to the cent. */
export function toCents(v: number): number {
  return Math.round(v * 100) / 100
}

export function writeLedgerLine(db: Db, m: Movement): void {
  db.prepare(
    `INSERT INTO wallet_records (user_id, integral_type, bill_type, event_type, event_type_name, event, change_value, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    m.userId,
    m.integralType,
    m.billType,
    m.eventType,
    m.eventTypeName,
    m.event,
    toCents(m.amount),
    m.at ?? Date.now(),
  )
}

/**
 * Adds (income) or takes (spending) the amount on the user's account and writes the line. A
 * spending above what the account holds is refused with 50004 and changes nothing.
 */
export function moveWallet(db: Db, m: Movement): void {
  const amount = toCents(m.amount)
  if (!(amount > 0)) throw new ApiError(400, '金额不正确')
  db.transaction(() => {
    const row = db
      .prepare('SELECT amount FROM wallets WHERE user_id = ? AND integral_type = ?')
      .get(m.userId, m.integralType) as { amount: number } | undefined
    if (!row) {
      if (m.billType === 0) throw new ApiError(CODE_NOT_ENOUGH, m.shortMessage ?? '余额不足')
      db.prepare(
        'INSERT INTO wallets (user_id, integral_type, amount, original_value) VALUES (?, ?, 0, 0)',
      ).run(m.userId, m.integralType)
    } else if (m.billType === 0 && toCents(row.amount) < amount) {
      throw new ApiError(CODE_NOT_ENOUGH, m.shortMessage ?? '余额不足')
    }
    const signed = m.billType === 1 ? amount : -amount
    db.prepare(
      `UPDATE wallets SET amount = ROUND(amount + ?, 2), original_value = ROUND(original_value + ?, 2)
       WHERE user_id = ? AND integral_type = ?`,
    ).run(signed, signed, m.userId, m.integralType)
    writeLedgerLine(db, { ...m, amount })
  })()
}
