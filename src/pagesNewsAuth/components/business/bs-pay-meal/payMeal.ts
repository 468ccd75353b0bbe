// The display-package sheet's rules that need no screen: the split of the package list, the
// state a fee check puts the sheet in, the checks before an order, and where success leads.
import type { FeeCheckResult, PublishPackage } from '@/types/publish'

/** `type` of a package offered as a tile. */
export const LISTED_PACKAGE = 3

export const ORDER_PATH = '/wx/pubInfoOrder/createOrder'
export const PACKAGE_LIST_PATH = '/wx/rechargePackage/list'
export const PAY_API = { pay: '/wx/pubInfoOrderPay/payBypubInfoOrder', check: '/wx/pubInfoOrderPay/status' }
/** The agreement that states the publishing fee. */
export const FEE_STATEMENT_AGREEMENT = 16

export const CONSENT_MESSAGE = '请阅读并同意《信息发布展示收费申明》的全部内容'

/** '' until the fee check has answered; 1 a fee is due; 2 nothing to pay. */
export type SheetState = '' | 1 | 2

export function stateOfFeeCheck(answer: FeeCheckResult | null | undefined): 1 | 2 {
  return answer && typeof answer === 'object' && Number(answer.status) === 1 ? 1 : 2
}

/**
 * The tiles (the listed packages, in answer order) and the unit package (the last entry of any
 * other type, an empty record when there is none). An empty or malformed answer gives null, so
 * that the previous list stays.
 */
export function splitPackages(
  answer: unknown,
): { tiles: PublishPackage[]; unit: Partial<PublishPackage> } | null {
  if (!Array.isArray(answer) || answer.length === 0) return null
  const entries = answer.filter((p): p is PublishPackage => !!p && typeof p === 'object')
  const tiles = entries.filter((p) => Number(p.type) === LISTED_PACKAGE)
  const others = entries.filter((p) => Number(p.type) !== LISTED_PACKAGE)
  return { tiles, unit: others.length ? others[others.length - 1] : {} }
}

/** A price to show: the text as the server gives it, "—" when empty or nought. */
export function shownPrice(price: unknown): string {
  if (price === undefined || price === null || price === '') return '—'
  const n = Number(price)
  if (!Number.isFinite(n) || n === 0) return '—'
  return String(price)
}

export interface PayCheckInput {
  state: SheetState
  /** the chosen package */
  item: Partial<PublishPackage>
  /** the fee-state button asks for a pay way; the free-state button does not */
  needPayWay: boolean
  payType: number | string | undefined
  agreed: boolean
}

/** The first check that fails, as its message; null when the order may be made. */
export function payCheckFailure(i: PayCheckInput): string | null {
  if (i.state === '') return '请选择服务费套餐'
  if (i.state === 1 && !i.item?.id) return '请选择服务费套餐'
  if (i.needPayWay && (i.payType === undefined || i.payType === null || i.payType === ''))
    return '请选择支付方式'
  if (!i.agreed) return CONSENT_MESSAGE
  return null
}

/** Where a paid publication leads: the idle list for idle resources, else the publications of the type. */
export function successRoute(type: number | string): string {
  return String(type).trim() === '2'
    ? '/pagesNewsAuth/my/my-xianzhi'
    : '/pagesNewsAuth/my/my-publish?type=' + encodeURIComponent(String(type).trim())
}
