// WeChat Pay and WeChat's merchant transfer. In a browser a host sheet stands in for WeChat: it
// shows what the merchant's order asks (amount, merchant) and lets the person pay or back out;
// paying tells the stand-in server that WeChat has been paid. Results are the platform's own:
// `{ errMsg: 'requestPayment:ok' }`, and rejections `{ errMsg: 'requestPayment:fail cancel' }`
// or `{ errMsg: 'requestPayment:fail <reason>' }`.
import { askPerson, askService, logEntry, yuan, type PayHostEntry } from './host'
import type { PendingPayment } from '@/types/pay'

// tests answer the sheets and read what was asked through these
export { payHostLog, scriptPayHost, resetPayHost, type PayHostEntry, type PayHostAnswer } from './host'

export interface PayResult {
  errMsg: string
}

function record(v: unknown): Record<string, unknown> {
  if (typeof v === 'string') {
    try {
      return record(JSON.parse(v))
    } catch {
      return {}
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

function str(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/**
 * The merchant's order behind the call: the signed form names it in `package`
 * ("prepay_id=..."), the app form in `orderInfo.prepayid`; each carries the merchant's signature.
 */
export function wechatOrderOf(params: Record<string, unknown>): { prepayId: string; sign: string } | null {
  const info = record(params.orderInfo)
  if (info.prepayid) return { prepayId: str(info.prepayid), sign: str(info.sign) }
  const pkg = str(params.package)
  const m = /^prepay_id=(.+)$/.exec(pkg)
  if (m) return { prepayId: m[1], sign: str(params.paySign) }
  return null
}

function finish(entry: PayHostEntry, errMsg: string): PayResult {
  entry.result = errMsg
  return { errMsg }
}

/** Pays a WeChat Pay order (signed or app form); rejects on cancel or failure. */
export async function requestPayment(params: Record<string, unknown>): Promise<PayResult> {
  const entry = logEntry('requestPayment', params)
  const fail = (reason: string) => Promise.reject(finish(entry, 'requestPayment:fail ' + reason))
  const order = wechatOrderOf(params ?? {})
  if (!order) return fail('支付参数错误')
  const found = await askService<PendingPayment>('GET', '/wechat/order', { prepayId: order.prepayId })
  if (!found.ok) return fail(found.reason)
  if (found.data.status === 1) return fail('订单已支付')
  const answer = await askPerson(entry, {
    title: '微信支付',
    amount: yuan(found.data.amount),
    lines: [found.data.merchant, found.data.description],
    confirmText: '立即支付',
    cancelText: '取消',
  })
  if (answer === 'cancel') return fail('cancel')
  const paid = await askService('POST', '/wechat/pay', { prepayId: order.prepayId, sign: order.sign })
  if (!paid.ok) return fail(paid.reason)
  return finish(entry, 'requestPayment:ok')
}

interface PendingTransfer {
  amount: number
  description: string
  merchant: string
  status: number
}

/** Accepts a merchant transfer to the person's WeChat wallet; rejects on cancel or failure. */
export async function requestMerchantTransfer(params: Record<string, unknown>): Promise<PayResult> {
  const entry = logEntry('requestMerchantTransfer', params)
  const fail = (reason: string) => Promise.reject(finish(entry, 'requestMerchantTransfer:fail ' + reason))
  const pkg = str(params?.package)
  if (!pkg) return fail('参数错误')
  const found = await askService<PendingTransfer>('GET', '/wechat/transfer', { package: pkg })
  if (!found.ok) return fail(found.reason)
  if (found.data.status === 1) return fail('已收款')
  const answer = await askPerson(entry, {
    title: '确认收款',
    amount: yuan(found.data.amount),
    lines: [found.data.merchant, found.data.description].filter(Boolean),
    confirmText: '确认收款',
    cancelText: '取消',
  })
  if (answer === 'cancel') return fail('cancel')
  const received = await askService('POST', '/wechat/transfer', { package: pkg })
  if (!received.ok) return fail(received.reason)
  return finish(entry, 'requestMerchantTransfer:ok')
}
