// The checks of the bank-account form, in the order the form makes them.
import { hasEmptyField, isMobileNumber, isResidentIdNumber } from '@/common/format'
import type { BankAccount } from '@/types/wallet'

export type BankForm = Omit<BankAccount, 'accountId'>

export const BANK_FIELDS: Array<{ key: keyof BankForm; label: string; placeholder: string }> = [
  { key: 'bankUserName', label: '银行卡真实姓名', placeholder: '请输入收款人姓名' },
  { key: 'bankUserPhone', label: '柜台预留电话', placeholder: '请输入柜台预留电话号码' },
  { key: 'bankName', label: '开户行名称', placeholder: '请输入开户行名称' },
  { key: 'bankNumber', label: '银行卡号', placeholder: '请输入银行卡号' },
  { key: 'idNo', label: '身份证号', placeholder: '请输入身份证号' },
]

export function emptyBankForm(): BankForm {
  return { bankUserName: '', bankUserPhone: '', bankName: '', bankNumber: '', idNo: '' }
}

/** The refusal of the form, or "" when it may be saved. */
export function bankFormProblem(f: BankForm): string {
  if (hasEmptyField(f)) return '请完善表单信息再提交'
  if (!isMobileNumber(f.bankUserPhone)) return '请输入正确的电话号码'
  if (!isResidentIdNumber(f.idNo)) return '请输入正确的身份证号码'
  return ''
}
