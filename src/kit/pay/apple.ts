// Apple's in-app purchase. In a browser a host sheet stands in for the App Store: it shows the
// product and its price and lets the person buy or back out; buying asks the stand-in store for
// the transaction and its signed receipt, which the app hands to the platform's server to check.
// The store itself pays nothing on the platform: only the server's check of the receipt does.
import { askPerson, askService, logEntry, yuan, type PayHostEntry } from './host'

export interface ApplePurchaseOptions {
  /** the product on sale in the store */
  productId: string
  /** the app's own account name for the purchase, handed back in the receipt */
  applicationUsername?: string
}

export interface ApplePurchase {
  errMsg: 'requestPayment:ok'
  productId: string
  transactionId: string
  /** the store's signed receipt, for the platform's server */
  receipt: string
}

/** A purchase that did not happen: the host's result and the text to show the person. */
export interface ApplePurchaseFailure {
  errMsg: string
  message: string
}

interface StoreProduct {
  productId: string
  title: string
  price: number
}

interface StoreTransaction {
  transactionId: string
  productId: string
  receipt: string
}

function fail(entry: PayHostEntry, reason: string, message: string): Promise<never> {
  entry.result = 'requestPayment:fail ' + reason
  const failure: ApplePurchaseFailure = { errMsg: entry.result, message }
  return Promise.reject(failure)
}

/**
 * Buys a product. Resolves with the transaction and its receipt once the store has taken the
 * money; rejects with an `ApplePurchaseFailure` when the person backs out or the store refuses.
 */
export async function requestApplePurchase(o: ApplePurchaseOptions): Promise<ApplePurchase> {
  const entry = logEntry('applePurchase', o)
  const productId = typeof o?.productId === 'string' ? o.productId.trim() : ''
  if (!productId) return fail(entry, '参数错误', '商品不存在')
  const product = await askService<StoreProduct>('GET', '/apple/product', { productId })
  if (!product.ok) return fail(entry, product.reason, product.reason)
  const answer = await askPerson(entry, {
    title: 'App Store',
    amount: yuan(product.data.price),
    lines: [product.data.title],
    confirmText: '购买',
    cancelText: '取消',
    color: '#0a63d6',
  })
  if (answer === 'cancel') return fail(entry, 'cancel', '已取消支付')
  const bought = await askService<StoreTransaction>('POST', '/apple/purchase', {
    productId,
    applicationUsername: o.applicationUsername ?? '',
  })
  if (!bought.ok) return fail(entry, bought.reason, bought.reason)
  entry.result = 'requestPayment:ok'
  return {
    errMsg: 'requestPayment:ok',
    productId: bought.data.productId,
    transactionId: bought.data.transactionId,
    receipt: bought.data.receipt,
  }
}

/** The text to show for a purchase that failed (the rejection of `requestApplePurchase`). */
export function applePurchaseMessage(err: unknown): string {
  const e = err as Partial<ApplePurchaseFailure> | null
  return String(e?.message || e?.errMsg || '支付失败')
}
