// The contact fee on iOS: the platform is told the order goes to Apple, then the store sells the
// contact product and the server checks the receipt.
import type { ApiCaller } from '@/common/server'
import { stopsOnRefusal } from '@/common/refusal'
import { settings } from '@/config/settings'
import { APPLE_PAY_TYPE, payOrdersByApple } from '../appleOrderPay'
import { PAY_API } from '../bs-pay-meal/payMeal'

/** True once the server has taken the purchase for the order. */
export async function payContactByApple(api: ApiCaller, orderNumbers: string): Promise<boolean> {
  const told = await api<unknown>('post', PAY_API.pay, { orderNumbers, payType: APPLE_PAY_TYPE }, true, true)
  if (stopsOnRefusal(told)) return false
  return payOrdersByApple(api, orderNumbers, settings.contactFeeProductId)
}
