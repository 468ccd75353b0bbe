// What the order list and the order detail both do to an order: cancel it after asking, and
// confirm its receipt after asking (a repeat tap within 3 s is ignored without a dialog). Each
// answers true only when the server took the action; a refusal is told once and changes nothing.
import { useInFlight } from '@/common/inFlight'
import { stopsOnRefusal } from '@/common/refusal'
import { confirmDialog, isRepeatTap, toastText } from '@/common/utils'

function numberQuery(orderNumber: unknown): string {
  return encodeURIComponent(String(orderNumber ?? ''))
}

export function useOrderActions() {
  const guard = useInFlight()

  /** Runs the request under the guard; true when it went through. */
  async function send(path: string, done: string): Promise<boolean> {
    let ok = false
    await guard.run(async (api) => {
      const answer = await api('get', path, {}, true)
      if (stopsOnRefusal(answer)) return
      toastText(done)
      ok = true
    })
    return ok
  }

  async function cancelOrder(orderNumber: unknown): Promise<boolean> {
    const choice = await confirmDialog({ title: '提示', content: '是否取消该订单？', showCancel: true })
    if (!choice?.confirm) return false
    return send(`/wx/order/cancel?orderNumber=${numberQuery(orderNumber)}`, '订单已取消')
  }

  async function confirmReceipt(orderNumber: unknown): Promise<boolean> {
    if (isRepeatTap()) return false
    const choice = await confirmDialog({ title: '提示', content: '确认已收货？', showCancel: true })
    if (!choice?.confirm) return false
    return send(`/wx/order/receipt?orderNumber=${numberQuery(orderNumber)}`, '已确认收货!')
  }

  return { cancelOrder, confirmReceipt }
}
