// An information order paid by an Apple in-app purchase: the App Store sells the product, then the
// platform's server checks the receipt against the orders; only its check pays them.
import type { ApiCaller } from '@/common/server'
import { stopsOnRefusal } from '@/common/refusal'
import { toastText } from '@/common/utils'
import { applePurchaseMessage, requestApplePurchase } from '@/kit/pay/apple'

export const APPLE_VERIFY_PATH = '/wx/pubInfoOrderPay/verifyApplePay'
/** The pay type of an Apple in-app purchase. */
export const APPLE_PAY_TYPE = 12
/** The account name the app's purchases are made under. */
export const APPLE_USERNAME = '2'

/**
 * Buys `productId` and hands the receipt to the server for the orders. True once the server has
 * taken it; a purchase backed out of or refused, or a refused check, is told once and answers false.
 */
export async function payOrdersByApple(
  api: ApiCaller,
  orderNumbers: string,
  productId: string,
): Promise<boolean> {
  let bought
  try {
    bought = await requestApplePurchase({ productId, applicationUsername: APPLE_USERNAME })
  } catch (err) {
    toastText(applePurchaseMessage(err))
    return false
  }
  const answer = await api<unknown>(
    'post',
    APPLE_VERIFY_PATH,
    { orderNumbers, productId, transactionId: bought.transactionId, receipt: bought.receipt },
    true,
    true,
  )
  return !stopsOnRefusal(answer)
}
