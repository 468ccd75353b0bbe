// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer } from '../../testing/server.js'
import { openSession } from '../core.js'
import { addAppleProduct, DEFAULT_APPLE_PRODUCT_ID } from './apple-store.js'

let s: Awaited<ReturnType<typeof testServer>>
let token: string
beforeEach(async () => {
  s = await testServer()
  token = openSession(s.db, '10001')
})
afterEach(() => s.close())

/**
 * Passing null sends no session, while leaving `t` out uses the current one. The parsed body is
 * returned, so `code` is the body's field, not the HTTP status.
 */
const call = async (method: 'GET' | 'POST', url: string, payload?: object, t: string | null = token) =>
  (
    await s.app.inject({ method, url: '/api' + url, payload, headers: t ? { Authorization: t } : {} })
  ).json() as { code: number; message: string; data: any }

/**
 * With `manualFinish` true the transaction's `finished_at` stays null until the finish route sets
 * it; with false it is set at purchase.
 */
async function buy(productId = DEFAULT_APPLE_PRODUCT_ID, manualFinish = true) {
  const r = await call('POST', '/__payment/apple/purchase', { productId, manualFinish })
  expect(r.code).toBe(200)
  return r.data as { transactionId: string; productId: string; receipt: string }
}
const verify = (
  t: { transactionId: string; productId: string; receipt: string },
  who: string | null = token,
) => call('POST', '/wx/applePay/verifyPurchase', t, who)

describe('the store’s open transactions', () => {
  it('keeps a purchase the app finishes itself open until it does; others close at once', async () => {
    const mine = await buy()
    await buy(DEFAULT_APPLE_PRODUCT_ID, false)
    // An empty username matches every account's transactions, so the second purchase is missing
    // only because it is already finished.
    const open = await call('GET', '/__payment/apple/transactions?applicationUsername=')
    expect(open.data.map((t: { transactionId: string }) => t.transactionId)).toEqual([mine.transactionId])
    expect(open.data[0]).toMatchObject({ transactionState: 'purchased', receipt: mine.receipt })
    expect((await call('POST', '/__payment/apple/finish', { transactionId: mine.transactionId })).code).toBe(
      200,
    )
    // Finishing updates only rows whose `finished_at` is null, so the second call changes none and
    // is refused.
    expect(
      (await call('POST', '/__payment/apple/finish', { transactionId: mine.transactionId })).message,
    ).toBe('交易不存在或已结束')
    expect((await call('GET', '/__payment/apple/transactions?applicationUsername=')).data).toEqual([])
  })

  it('lists the products on sale among those asked for', async () => {
    // `nope` is a well-formed id that is not on sale; `x%27` decodes to `x'`, which fails the id
    // pattern and is dropped before the lookup.
    const r = await call('GET', `/__payment/apple/products?productIds=${DEFAULT_APPLE_PRODUCT_ID},nope,x%27`)
    expect(r.data).toEqual([{ productId: DEFAULT_APPLE_PRODUCT_ID, title: '信息发布展示服务', price: 6 }])
  })
})

describe('POST /wx/applePay/verifyPurchase', () => {
  it('takes a purchase once and records the product for the user', async () => {
    const t = await buy()
    expect((await verify(t)).code).toBe(200)
    const row = s.db
      .prepare('SELECT user_id, product_id FROM apple_item_purchases WHERE transaction_id = ?')
      .get(t.transactionId)
    expect(row).toEqual({ user_id: '10001', product_id: DEFAULT_APPLE_PRODUCT_ID })
    // The first call stored 'item:' plus the product id as the claim, and a claim that is no
    // longer null refuses the same receipt.
    expect((await verify(t)).message).toBe('该笔交易已使用，请勿重复提交')
  })

  it.each([
    ['no token', (t: any) => [t, null], 401, undefined],
    [
      'another product named',
      (t: any) => [{ ...t, productId: 'com.qelvora.other' }],
      400,
      '支付凭证与交易不符',
    ],
    ['another transaction named', (t: any) => [{ ...t, transactionId: '1' }], 400, '支付凭证与交易不符'],
    ['a forged receipt', (t: any) => [{ ...t, receipt: t.receipt.slice(0, -2) + '00' }], 400, '支付凭证无效'],
    ['no receipt', (t: any) => [{ ...t, receipt: '' }], 400, '支付凭证无效'],
  ])('refuses %s', async (_, change, code, message) => {
    addAppleProduct(s.db, { productId: 'com.qelvora.other', title: '其他', price: 1 })
    const t = await buy()
    // A case returning only a body leaves `who` undefined and keeps the normal session; null means
    // no session.
    const [body, who] = change(t) as [any, string | null | undefined]
    const r = await verify(body, who === undefined ? token : who)
    expect(r.code).toBe(code)
    if (message) expect(r.message).toBe(message)
    // Every refusal comes before the claim and the insert, so no purchase row may exist.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM apple_item_purchases').get()).toEqual({ n: 0 })
  })
})
