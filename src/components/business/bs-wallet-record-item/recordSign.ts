import type { WalletRecord } from '@/types/wallet'

/** "+" for income (`billType` 1), "-" for any other value. */
export function signOf(item: Pick<WalletRecord, 'billType'>): '+' | '-' {
  return Number(item.billType) === 1 ? '+' : '-'
}
