// What the referral pages show of the server's records: the currency and status texts of a
// reward, a product's reward, and the page's loaders of the invitation code.
import { ref } from 'vue'
import { apiRequest, refusalOf } from '@/common/server'
import { safeAddress } from '@/common/share'
import type { InviteCode } from '@/types/promotion'

export const CURRENCY_NAMES: Record<string, string> = { '2': '积分', '3': '金豆', '4': 'Qelvora贝' }

/** The currency of a reward: 2 "积分", 3 "金豆", 4 "Qelvora贝". */
export function currencyName(integralType: unknown): string {
  return CURRENCY_NAMES[String(integralType)] ?? ''
}

/** The cash-out state beside a referral-currency reward; other currencies show none. */
export function handleStatusText(integralType: unknown, handleStatus: unknown): string {
  if (String(integralType) !== '4') return ''
  const s = String(handleStatus ?? '')
  return s === '1' ? '提现中' : s === '2' ? '提现完成' : '未提现'
}

/** A product's reward for a sale through the user's share: 0 when it has none. */
export function rebateOf(rebate: unknown): string | number {
  return rebate === undefined || rebate === null || rebate === '' ? 0 : (rebate as string | number)
}

/** Whether the user may cash out the referral currency. */
export function canCash(isCash: unknown): boolean {
  return String(isCash ?? '') === '1'
}

/** The invitation code: loaded once, its picture kept only when it is a safe address. */
export function useInviteCode() {
  const code = ref<InviteCode>({ url: '', userMobile: '' })
  async function load(): Promise<void> {
    const data = await apiRequest<InviteCode | null>('get', '/wx/user/myCode', {}, true)
    if (refusalOf(data) || !data || typeof data !== 'object') return
    code.value = { url: safeAddress(data.url), userMobile: String(data.userMobile ?? '') }
  }
  return { code, load }
}
