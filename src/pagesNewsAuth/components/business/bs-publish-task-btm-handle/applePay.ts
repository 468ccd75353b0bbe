// The contact fee on iOS: the platform is told the order goes to Apple, the store sells the
// contact product, and the platform's server checks the receipt; only its check pays the order.
import type { ApiCaller } from '@/common/server'
import { stopsOnRefusal } from '@/common/refusal'
import { toastText } from '@/common/utils'
import { settings } from '@/config/settings'
import { applePurchaseMessage, requestApplePurchase } from '@/kit/pay/apple'

const PAY_PATH = '/wx/pubInfoOrderPay/payBypubInfoOrder'
const VERIFY_PATH = '/wx/pubInfoOrderPay/verifyApplePay'
const APPLE_PAY_TYPE = 12
/** The account name a contact purchase is made under. */
const APPLE_USERNAME = '2'

/** True once the server has taken the purchase for the order. */
export async function payContactByApple(api: ApiCaller, orderNumbers: string): Promise<boolean> {
  const told = await api<unknown>('post', PAY_PATH, { orderNumbers, payType: APPLE_PAY_TYPE }, true, true)
  if (stopsOnRefusal(told)) return false
  const productId = settings.contactFeeProductId
  let bought
  try {
    bought = await requestApplePurchase({ productId, applicationUsername: APPLE_USERNAME })
  } catch (err) {
    toastText(applePurchaseMessage(err))
    return false
  }
  const answer = await api<unknown>(
    'post',
    VERIFY_PATH,
    { orderNumbers, productId, transactionId: bought.transactionId, receipt: bought.receipt },
    true,
    true,
  )
  return !stopsOnRefusal(answer)
}
