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

type StoreAnswer = { ok: true; data: StoreTransaction } | { ok: false; reason: string; message: string }

/** The store's sheet for the product, and the purchase once the person confirms it. */
async function buyInStore(
  entry: PayHostEntry,
  productId: string,
  purchase: Record<string, unknown>,
): Promise<StoreAnswer> {
  const product = await askService<StoreProduct>('GET', '/apple/product', { productId })
  if (!product.ok) return { ok: false, reason: product.reason, message: product.reason }
  const answer = await askPerson(entry, {
    title: 'App Store',
    amount: yuan(product.data.price),
    lines: [product.data.title],
    confirmText: '购买',
    cancelText: '取消',
    color: '#0a63d6',
  })
  if (answer === 'cancel') return { ok: false, reason: 'cancel', message: '已取消支付' }
  const bought = await askService<StoreTransaction>('POST', '/apple/purchase', { productId, ...purchase })
  if (!bought.ok) return { ok: false, reason: bought.reason, message: bought.reason }
  return { ok: true, data: bought.data }
}

/**
 * Buys a product. Resolves with the transaction and its receipt once the store has taken the
 * money; rejects with an `ApplePurchaseFailure` when the person backs out or the store refuses.
 */
export async function requestApplePurchase(o: ApplePurchaseOptions): Promise<ApplePurchase> {
  const entry = logEntry('applePurchase', o)
  const productId = typeof o?.productId === 'string' ? o.productId.trim() : ''
  if (!productId) return fail(entry, '参数错误', '商品不存在')
  const bought = await buyInStore(entry, productId, { applicationUsername: o.applicationUsername ?? '' })
  if (!bought.ok) return fail(entry, bought.reason, bought.message)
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

/** Where a transaction of the store stands. */
export type AppleTransactionState = 'purchasing' | 'purchased' | 'failed' | 'restored' | 'deferred'

/** A transaction as the store's purchase service hands it over. */
export interface AppleTransaction {
  transactionId: string
  productId: string
  transactionState: AppleTransactionState
  /** the store's signed receipt, for the platform's server */
  receipt: string
}

/** A product as the store lists it. */
export interface AppleProductInfo {
  productid: string
  title: string
  /** yuan */
  price: number
}

/**
 * The store's purchase service for a set of products: initialised once, then it lists them,
 * restores the transactions that were paid but not finished, pays one product and finishes a
 * transaction. Every failure rejects with an `ApplePurchaseFailure`.
 */
export interface AppleIapService {
  readonly productIds: readonly string[]
  /** true once `init` has succeeded */
  readonly ready: boolean
  init(): Promise<void>
  getProducts(): Promise<AppleProductInfo[]>
  /** the transactions paid and not yet finished, for the app's account name ("" for every one) */
  restoreCompletedTransactions(o?: { username?: string }): Promise<AppleTransaction[]>
  finishTransaction(transaction: { transactionId: string }): Promise<void>
  /**
   * Pays one product. With `manualFinishTransaction` the transaction stays open until the app
   * finishes it (after its own server has taken the receipt); otherwise the store closes it.
   */
  requestPayment(o: {
    productid: string
    username?: string
    manualFinishTransaction?: boolean
  }): Promise<AppleTransaction>
}

interface ServiceTransaction {
  transactionId: string
  productId: string
  transactionState: AppleTransactionState
  receipt: string
}

function serviceFailure(entry: PayHostEntry, reason: string, message = reason): Promise<never> {
  entry.result = 'fail ' + reason
  const failure: ApplePurchaseFailure = { errMsg: entry.result, message }
  return Promise.reject(failure)
}

export function createAppleIapService(productIds: string[]): AppleIapService {
  const ids = (Array.isArray(productIds) ? productIds : []).filter(
    (p): p is string => typeof p === 'string' && p.trim() !== '',
  )
  let ready = false

  const notReady = (entry: PayHostEntry) => serviceFailure(entry, 'not ready', '支付服务尚未初始化')

  async function listProducts(entry: PayHostEntry): Promise<AppleProductInfo[]> {
    const answer = await askService<StoreProduct[]>('GET', '/apple/products', { productIds: ids.join(',') })
    if (!answer.ok) return serviceFailure(entry, answer.reason)
    const list = Array.isArray(answer.data) ? answer.data : []
    entry.result = 'ok'
    return list.map((p) => ({ productid: p.productId, title: p.title, price: p.price }))
  }

  return {
    productIds: ids,
    get ready() {
      return ready
    },
    async init() {
      const entry = logEntry('appleIap', { op: 'init', productIds: ids })
      if (!ids.length) return serviceFailure(entry, '参数错误', '没有可购买的商品')
      await listProducts(entry)
      ready = true
    },
    async getProducts() {
      const entry = logEntry('appleIap', { op: 'getProducts', productIds: ids })
      if (!ready) return notReady(entry)
      return listProducts(entry)
    },
    async restoreCompletedTransactions(o = {}) {
      const entry = logEntry('appleIap', { op: 'restore', username: o.username ?? '' })
      if (!ready) return notReady(entry)
      const answer = await askService<ServiceTransaction[]>('GET', '/apple/transactions', {
        applicationUsername: o.username ?? '',
      })
      if (!answer.ok) return serviceFailure(entry, answer.reason)
      entry.result = 'ok'
      return Array.isArray(answer.data) ? answer.data : []
    },
    async finishTransaction(t) {
      const entry = logEntry('appleIap', { op: 'finish', transactionId: t?.transactionId })
      if (!ready) return notReady(entry)
      const answer = await askService('POST', '/apple/finish', { transactionId: t?.transactionId ?? '' })
      if (!answer.ok) return serviceFailure(entry, answer.reason)
      entry.result = 'ok'
    },
    async requestPayment(o) {
      const entry = logEntry('appleIap', { op: 'requestPayment', ...o })
      if (!ready) return notReady(entry)
      const productId = typeof o?.productid === 'string' ? o.productid.trim() : ''
      if (!productId || !ids.includes(productId)) return serviceFailure(entry, '参数错误', '商品不存在')
      const bought = await buyInStore(entry, productId, {
        applicationUsername: o.username ?? '',
        manualFinish: !!o.manualFinishTransaction,
      })
      if (!bought.ok) return serviceFailure(entry, bought.reason, bought.message)
      entry.result = 'ok'
      return { ...bought.data, transactionState: 'purchased' }
    },
  }
}
