// The in-app purchase page's steps: a purchase is reported to the platform's server with its
// receipt, and the store's transaction is finished only once the server has taken it. A report the
// server refuses leaves the transaction open, so the next restore offers it again.
import type { ApiCaller } from '@/common/server'
import { stopsOnRefusal } from '@/common/refusal'
import type { AppleIapService, AppleTransaction } from '@/kit/pay/apple'

export const VERIFY_PATH = '/wx/applePay/verifyPurchase'

// a transport failure, told by the API client already
const FAILED = Symbol('failed')

/** Reports the transaction; true once the server took it and the transaction is finished. */
export async function reportAndFinish(
  api: ApiCaller,
  service: AppleIapService,
  t: AppleTransaction,
): Promise<boolean> {
  const answer = await api(
    'post',
    VERIFY_PATH,
    { productId: t.productId, transactionId: t.transactionId, receipt: t.receipt },
    true,
  ).catch(() => FAILED)
  if (answer === FAILED || stopsOnRefusal(answer)) return false
  await service.finishTransaction(t)
  return true
}

/** Of the restored transactions, the paid ones are reported and finished; the others stay open. */
export async function settleRestored(
  api: ApiCaller,
  service: AppleIapService,
  list: AppleTransaction[],
): Promise<number> {
  let settled = 0
  for (const t of list) {
    if (t.transactionState !== 'purchased') continue
    if (await reportAndFinish(api, service, t)) settled++
  }
  return settled
}
