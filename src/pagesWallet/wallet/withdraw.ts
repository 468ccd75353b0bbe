// The checks of a withdrawal, in the order the page makes them; the first failure is the toast.
import { WithdrawChannel, type WithdrawRequest } from '@/types/wallet'

/** A positive amount with at most two decimals, as typed. */
export const AMOUNT = /^(?:0|[1-9]\d{0,8})(?:\.\d{1,2})?$/

export function isAmount(text: string): boolean {
  const t = String(text ?? '').trim()
  return AMOUNT.test(t) && Number(t) > 0
}

export interface WithdrawForm {
  amount: string
  type: number
  collectionNumber: string
  collectionName: string
  agreed: boolean
}

/** The refusal of a withdrawal form, or "" when it may be sent. */
export function withdrawProblem(f: WithdrawForm, balance: number): string {
  if (!isAmount(f.amount)) return '请输入正确的提现金额'
  if (Number(f.amount) > Number(balance)) return '当前余额不足！'
  if (f.type === WithdrawChannel.bank && (!f.collectionNumber.trim() || !f.collectionName.trim()))
    return '情输入银行账户或持卡人姓名'
  if (!f.agreed) return '请阅读并同意平台用户提现须知的全部内容'
  return ''
}

export function withdrawBody(f: WithdrawForm): WithdrawRequest {
  return {
    amount: f.amount.trim(),
    type: f.type,
    collectionNumber: f.collectionNumber.trim(),
    collectionName: f.collectionName.trim(),
    channelType: 1,
  }
}
