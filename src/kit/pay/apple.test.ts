/*
 * Runs the purchase flow with the kit's fetch pointed at a test server started for each test. A
 * purchase pauses on the host sheet until it is answered, either by a tap on the page or by an
 * answer scripted beforehand. The tests then compare what the caller receives with the host's log
 * and with the server's own check of the receipt.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setFetcher } from '../net'
import { injectFetcher } from '../testing/serverFetch'
import { flushAll } from '../testing'
import { payHostLog, resetPayHost, scriptPayHost } from './host'
import { applePurchaseMessage, requestApplePurchase } from './apple'
import { testServer } from '../../../server/testing/server'
import { openSession } from '../../../server/platform/core'

type Server = Awaited<ReturnType<typeof testServer>>
let s: Server

beforeEach(async () => {
  // The server comes first because the fetcher is built from its app; the teardown removes the
  // fetcher before closing it.
  s = await testServer()
  setFetcher(injectFetcher(s.app))
  resetPayHost()
})

afterEach(async () => {
  setFetcher(null)
  resetPayHost()
  await s.close()
})

const WEEK = 'com.qelvora.app.display7'

async function sheet() {
  // The purchase looks up the product before it opens the sheet, so pending work has to run before
  // the sheet can be found.
  await flushAll()
  const el = document.querySelector<HTMLElement>('.kit-pay-sheet')
  if (!el) throw new Error('no host sheet')
  return {
    text: el.textContent ?? '',
    tap: (answer: 'confirm' | 'cancel') =>
      el.querySelector<HTMLButtonElement>('.kit-pay-sheet-' + answer)!.click(),
  }
}

describe('requestApplePurchase', () => {
  it('shows the product, and on buying answers a receipt the platform’s server accepts once', async () => {
    const token = openSession(s.db, '10001')
    const post = (url: string, payload: object) =>
      s.app
        .inject({ method: 'POST', url: '/api' + url, payload, headers: { Authorization: token } })
        .then((r) => r.json())
    const infoId = (await post('/userPubInfo/save', { type: 1, name: '保洁' })).data
    const orderNumbers = (await post('/wx/pubInfoOrder/createOrder', { infoId, packageId: 1, num: 0 })).data

    // Not awaited here: the promise stays pending until the sheet is answered, so awaiting it
    // before the tap would hang the test.
    const buying = requestApplePurchase({ productId: WEEK, applicationUsername: '2' })
    const shown = await sheet()
    expect(shown.text).toContain('App Store')
    expect(shown.text).toContain('信息展示7天')
    expect(shown.text).toContain('￥6.00')
    shown.tap('confirm')
    const bought = await buying
    expect(bought).toMatchObject({ errMsg: 'requestPayment:ok', productId: WEEK })
    expect(bought.transactionId).toMatch(/^\d+$/)
    expect(payHostLog[0]).toMatchObject({
      kind: 'applePurchase',
      answer: 'confirm',
      result: 'requestPayment:ok',
    })

    const { transactionId, receipt } = bought
    const verify = { orderNumbers, productId: WEEK, transactionId, receipt }
    expect((await post('/wx/pubInfoOrderPay/verifyApplePay', verify)).code).toBe(200)
    // The same order, transaction and receipt are sent again; the first check answers 200 and the
    // repeat 400.
    expect((await post('/wx/pubInfoOrderPay/verifyApplePay', verify)).code).toBe(400)
  })

  // A null answer marks the cases that fail before a sheet opens. An empty id is rejected without
  // asking the store, and there the reason in `errMsg` differs from the message shown.
  it.each([
    ['the person backs out', WEEK, 'cancel' as const, 'requestPayment:fail cancel', '已取消支付'],
    [
      'a product the store does not sell',
      'com.other.app',
      null,
      'requestPayment:fail 商品不存在',
      '商品不存在',
    ],
    ['no product', '', null, 'requestPayment:fail 参数错误', '商品不存在'],
  ])('rejects when %s, with a message to show', async (_, productId, answer, errMsg, message) => {
    if (answer) scriptPayHost(answer)
    // The catch turns the rejection into a value, so the exact object can be compared; a purchase
    // that resolved would fail that comparison.
    const err = await requestApplePurchase({ productId }).catch((e: unknown) => e)
    expect(err).toEqual({ errMsg, message })
    expect(applePurchaseMessage(err)).toBe(message)
    expect(document.querySelector('.kit-pay-sheet')).toBeNull()
  })
})
