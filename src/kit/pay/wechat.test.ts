/*
 * Exercises the payment, merchant transfer and mini program calls end to end against a test
 * server, with no mocked replies. A pay order is first made through the API, its reply is reshaped
 * into the parameters of the client call, the host sheet is answered by a tap or a scripted
 * answer, and the result text is then compared with the order's row in the database. The kit's
 * requests reach the server through an injected fetcher. Server, session and fetcher are made anew
 * for each test, and the sheet log and scripted answers, which are module state, are cleared on
 * both sides of it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setFetcher } from '../net'
import { injectFetcher } from '../testing/serverFetch'
import { flushAll } from '../testing'
import { payHostLog, resetPayHost, scriptPayHost } from './host'
import { requestMerchantTransfer, requestPayment } from './wechat'
import { launchMiniProgram } from './miniProgram'
import { testServer } from '../../../server/testing/server'
import { openSession } from '../../../server/platform/core'
import { createWechatTransfer } from '../../../server/platform/routes/pay'

type Server = Awaited<ReturnType<typeof testServer>>
let s: Server
let token: string

beforeEach(async () => {
  s = await testServer()
  // The session is opened in this server's own database, so the server has to exist first and the
  // token is replaced along with it.
  token = openSession(s.db, '10001')
  setFetcher(injectFetcher(s.app))
  resetPayHost()
})

afterEach(async () => {
  // The fetcher is detached before the server closes, so no later request of the kit is sent into
  // a closed app.
  setFetcher(null)
  resetPayHost()
  await s.close()
})

/** Pays seeded order 1 (9.90) with a pay way of the stand-in and answers the reply's data. */
async function startPayment(payType: number): Promise<Record<string, any>> {
  // Goes straight to the server rather than through the kit. The pay way decides which fields the
  // tests read from the reply: 10 feeds the signed form, 11 the app order form, and 8 gives the
  // payNo for the mini program.
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/wx/pubInfoOrderPay/payBypubInfoOrder',
    payload: { orderNumbers: 'PI20250501000001', payType },
    headers: { Authorization: token },
  })
  return res.json().data
}

/**
 * Reads the column directly, so the check does not lean on what the client call reported: 0 before
 * payment, 1 after it.
 */
const orderPaid = () =>
  (
    s.db.prepare("SELECT pay_status FROM pub_info_orders WHERE order_number = 'PI20250501000001'").get() as {
      pay_status: number
    }
  ).pay_status

/** The open host sheet's text and buttons, once it is drawn. */
async function sheet() {
  // The sheet is drawn only after the order lookup has answered, so pending work must settle
  // before the DOM is searched.
  await flushAll()
  const el = document.querySelector<HTMLElement>('.kit-pay-sheet')
  if (!el) throw new Error('no host sheet')
  return {
    text: el.textContent ?? '',
    tap: (answer: 'confirm' | 'cancel') =>
      el.querySelector<HTMLButtonElement>('.kit-pay-sheet-' + answer)!.click(),
  }
}

/**
 * Renames the reply's packageValue to `package`, where wechatOrderOf looks for "prepay_id=...";
 * paySign later goes to the server as the signature.
 */
function signedParams(d: Record<string, any>) {
  return {
    provider: 'wxpay',
    timeStamp: d.timeStamp,
    nonceStr: d.nonceStr,
    package: d.packageValue,
    signType: d.signType,
    paySign: d.paySign,
  }
}

describe('requestPayment', () => {
  it('shows the order behind the signed form and pays it when the person pays', async () => {
    // Not awaited here: the promise settles only after the sheet is answered, so waiting now would
    // hang the test.
    const pay = requestPayment(signedParams(await startPayment(10)))
    const shown = await sheet()
    expect(shown.text).toContain('微信支付')
    expect(shown.text).toContain('￥9.90')
    expect(shown.text).toContain('Qelvora平台商户')
    shown.tap('confirm')
    await expect(pay).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(orderPaid()).toBe(1)
    expect(document.querySelector('.kit-pay-sheet')).toBeNull()
  })

  it('pays the app order form named by orderInfo.prepayid', async () => {
    const d = await startPayment(11)
    scriptPayHost('confirm')
    const result = await requestPayment({
      provider: 'wxpay',
      orderInfo: {
        appid: d.appid,
        noncestr: d.noncestr,
        package: d.packageValue,
        partnerid: d.partnerId,
        prepayid: d.prepayId,
        timestamp: d.timestamp,
        sign: d.sign,
      },
    })
    expect(result).toEqual({ errMsg: 'requestPayment:ok' })
    // A scripted answer draws no sheet, but askPerson fills the entry's lines before it takes the
    // answer, so the amount can still be read from the log.
    expect(payHostLog[0].lines).toContain('￥9.90')
    expect(orderPaid()).toBe(1)
  })

  it('rejects with "requestPayment:fail cancel" when the person backs out', async () => {
    const pay = requestPayment(signedParams(await startPayment(10)))
    ;(await sheet()).tap('cancel')
    await expect(pay).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(orderPaid()).toBe(0)
  })

  // The first case fails while the parameters are parsed, before a request is made; the second has
  // a well-formed prepay_id and is refused by the server's lookup.
  it.each([
    ['no order in the parameters', () => ({ provider: 'wxpay' }), 'requestPayment:fail 支付参数错误'],
    [
      'an unknown order',
      () => ({ package: 'prepay_id=wx000000000000000000000000', paySign: 'x' }),
      'requestPayment:fail 订单不存在',
    ],
  ])('rejects %s without a sheet', async (_, params, errMsg) => {
    await expect(requestPayment(params())).rejects.toEqual({ errMsg })
    expect(document.querySelector('.kit-pay-sheet')).toBeNull()
  })

  it('rejects a signature the merchant did not make, after the person paid', async () => {
    const d = await startPayment(10)
    scriptPayHost('confirm')
    // The lookup sends only the prepay id. The signature travels with the pay request after the
    // confirm, which is why a scripted answer is needed to reach this failure.
    await expect(requestPayment({ ...signedParams(d), paySign: 'FORGED' })).rejects.toEqual({
      errMsg: 'requestPayment:fail 签名错误',
    })
    expect(orderPaid()).toBe(0)
  })
})

describe('requestMerchantTransfer', () => {
  it('accepts a transfer once and tells the server', async () => {
    let received = 0
    const params = createWechatTransfer(s.ctx, {
      userId: '10001',
      amount: 12.5,
      description: '提现到微信',
      onReceived: () => received++,
    })
    const accept = requestMerchantTransfer(params)
    const shown = await sheet()
    expect(shown.text).toContain('确认收款')
    expect(shown.text).toContain('￥12.50')
    shown.tap('confirm')
    await expect(accept).resolves.toEqual({ errMsg: 'requestMerchantTransfer:ok' })
    expect(received).toBe(1)
    // The second call gets no tap or scripted answer, so it can only settle because the refusal
    // comes before the sheet.
    await expect(requestMerchantTransfer(params)).rejects.toEqual({
      errMsg: 'requestMerchantTransfer:fail 已收款',
    })
  })

  it('rejects with cancel when the person backs out', async () => {
    const params = createWechatTransfer(s.ctx, { userId: '10001', amount: 3, description: '' })
    scriptPayHost('cancel')
    await expect(requestMerchantTransfer(params)).rejects.toEqual({
      errMsg: 'requestMerchantTransfer:fail cancel',
    })
  })
})

describe('launchMiniProgram', () => {
  it('opens the aggregator’s mini program on the payment handed over, where confirming pays it', async () => {
    const d = await startPayment(8)
    // Unlike requestPayment, this can be awaited before the tap: it resolves once the sheet is
    // open, whatever the person does next.
    const launched = await launchMiniProgram({
      id: 'gh_qelvora_pay',
      path: '/pages/payIndex/payIndex?rc_result=' + d.payNo,
    })
    expect(launched).toEqual({ errMsg: 'launchMiniProgram:ok' })
    const shown = await sheet()
    expect(shown.text).toContain('聚合支付')
    expect(shown.text).toContain('￥9.90')
    shown.tap('confirm')
    // The confirm request is sent without anyone awaiting it, so it has to be flushed before the
    // database is read.
    await flushAll()
    expect(orderPaid()).toBe(1)
  })

  // The cases stop at successive checks: the id, the missing rc_result, then the service's lookup.
  it.each([
    [
      'another mini program',
      { id: 'gh_other', path: '/pages/payIndex/payIndex?rc_result=PAY1' },
      'launchMiniProgram:fail 小程序不存在',
    ],
    [
      'a path without a payment',
      { id: 'gh_qelvora_pay', path: '/pages/payIndex/payIndex' },
      'launchMiniProgram:fail 参数错误',
    ],
    [
      'an unknown payment',
      { id: 'gh_qelvora_pay', path: '/pages/payIndex/payIndex?rc_result=PAYNONE' },
      'launchMiniProgram:fail 支付单不存在或已失效',
    ],
  ])('rejects %s', async (_, o, errMsg) => {
    await expect(launchMiniProgram(o)).rejects.toEqual({ errMsg })
  })
})
