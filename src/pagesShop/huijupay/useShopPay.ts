// The shop's payment core, shared by its payment runner and its pay-way sheet: the shop's pay
// paths, the submit body with the presale stage, and the start of a payment by pay type (the
// pay password first for internal accounts). Each payment's status wait ends by itself, so a
// second payment started while the first still waits does not cut the first short.
import { userStore } from '@/store/user'
import type { PayApi } from '@/types/pay'
import type { PresaleDescriptor } from '@/types/shop'
import { isInternalPayWay, usePayFlow } from '@/components/huijupay/usePayFlow'

export const SHOP_PAY_API: PayApi = { pay: '/orderPayinfo/pay', check: '/orderPayinfo/searchPaystatus' }
export const ORDER_DETAIL_PAGE = '/pagesShop/order/order-shop/order-detail'

/** The shop's paths, with any the embedding page gives in their place. */
export function shopPayApi(api: Partial<PayApi> | undefined): PayApi {
  return { pay: api?.pay || SHOP_PAY_API.pay, check: api?.check || SHOP_PAY_API.check }
}

/** The payment parameters, and the stage being paid when the order is sold in presale. */
export function shopPayParams(
  params: Record<string, unknown> | undefined,
  presale: PresaleDescriptor | undefined,
): Record<string, unknown> {
  const body: Record<string, unknown> = { ...(params ?? {}) }
  if (Number(presale?.commodityType) === 2) body.settlementType = presale?.settlementType
  return body
}

export interface ShopPayOptions {
  api: () => Partial<PayApi> | undefined
  params: () => Record<string, unknown> | undefined
  presale: () => PresaleDescriptor | undefined
  pwdKey: () => string
  onSuccess(): void
  onClose(): void
  onWxFail?(): void
}

export function useShopPay(o: ShopPayOptions) {
  const flow = usePayFlow({
    api: () => shopPayApi(o.api()),
    params: () => shopPayParams(o.params(), o.presale()),
    pwdKey: () => o.pwdKey() || 'password',
    onSuccess: o.onSuccess,
    onClose: o.onClose,
    onWxFail: o.onWxFail,
    singleWait: false,
  })
  /** the pay type a started payment goes on with, whatever changes meanwhile */
  let payingWith: number | undefined

  /**
   * Submits under "正在支付···" after 1000 ms, then completes by pay type; outside payments are
   * then waited for on the status path, each wait ending by itself.
   */
  function submitShopPayment(payType: number): Promise<void> {
    return flow.submit(payType)
  }

  /**
   * Starts a payment with this pay type: internal accounts refresh the user record and ask for
   * the pay password (the sixth digit submits); every other pay type submits at once.
   */
  function begin(payType: number): void {
    payingWith = payType
    if (isInternalPayWay(payType)) {
      userStore()
        .getUserInfo()
        .catch(() => {})
      flow.openPassword()
      return
    }
    void submitShopPayment(payType)
  }

  function typePassword(digits: string): void {
    if (payingWith !== undefined) flow.typePassword(digits, payingWith)
  }

  return { ...flow, begin, typePassword, submitShopPayment }
}
