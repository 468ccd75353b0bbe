/*
 * Checks the payment runner and the shop's pay-way sheet from the start of a payment to its end:
 * password entry, submit body, waiting for outside payments, WeChat Pay and the result shown. Each
 * test gets its own server and a faked clock, which the helpers move by hand: submitted passes the
 * 1000 ms before a submit, tick passes the 3000 ms between two status checks. A payment therefore
 * runs as mount, startPay, a password where the way needs one, submitted, and ticks for outside
 * ways. Outcomes are read from emitted events, the server's request log and the order's row in the
 * database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import Huijupay from './huijupay.vue'
import ShopPayType from './huijupay-type.vue'
import { flushAll, mountWidget, testRoute, type WidgetMount } from '@/kit/testing'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import { resetPayHost, scriptPayHost } from '@/kit/pay/host'
import { tapGuard } from '@/common/guards'
import { testServer } from '../../../server/testing/server'
import { openSession } from '../../../server/platform/core'
import type { PayWay } from '@/types/pay'

type Server = Awaited<ReturnType<typeof testServer>>

const PAY = '/api/orderPayinfo/pay'
const STATUS = '/api/orderPayinfo/searchPaystatus'
// seeded unpaid orders of 10001
const ORDER = 'SO20250601000001' // 67.80, ordinary
const ORDER_B = 'SO20250601000013' // 36.80, ordinary
const PRESALE = 'SO20250601000007' // deposit paid, balance 176.00 due
const WX_ORDER = 'SO20250601000009'
const PAGES = [
  'pagesOther/payPwd/payPwd',
  'pagesShop/order/order-shop/order-detail',
  'pagesShop/order/order-shop/order-shop',
  'pages/shop/shop',
]

let server: Server
let t: WidgetMount
let w: VueWrapper<any>
let opened: string[]

beforeEach(async () => {
  // Only these timers and Date are faked. Promises and the other scheduling run for real, so the
  // server can still answer while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // each test's taps lie far from the last test's
  vi.setSystemTime(Date.now() + 3_600_000)
  tapGuard.deterReset()
  server = await testServer()
  opened = []
  // No window is opened: the address is only recorded, and the tests take the pay number from it.
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url))
    return null
  })
  resetPayHost()
})

afterEach(async () => {
  // Real timers come back first, so that closing the server does not wait on a clock nobody moves.
  vi.useRealTimers()
  vi.restoreAllMocks()
  await server.close()
})

/**
 * Signs user 10001 in by writing a session token straight to storage, then mounts the component.
 * The order matters: storage is emptied first, the token goes in before the mount, and keepStorage
 * leaves it there. The routes get stub pages that show only their own name, so a navigation has
 * somewhere to land.
 */
async function mount(component: Component, props: Record<string, unknown>): Promise<void> {
  const token = openSession(server.db, '10001')
  clearStorageSync()
  setStorageSync('token_info_user', token)
  setStorageSync('tokenType_info_user', 'Authorization')
  t = await mountWidget(
    component,
    { props },
    {
      server,
      keepStorage: true,
      routes: PAGES.map((r) => testRoute(r)),
      pages: Object.fromEntries(PAGES.map((r) => [r, defineComponent({ render: () => h('div', r) })])),
    },
  )
  w = t.widget
  await flushAll()
}

/**
 * Overrides replace whole props: a payParams given here drops the default one and is not merged
 * with it.
 */
const runner = (props: Record<string, unknown> = {}) =>
  mount(Huijupay, {
    payType: 3,
    actualTotal: 67.8,
    userScore: 1000,
    payParams: { orderNumbers: ORDER },
    ...props,
  })

/**
 * Gives the order's status number, not a yes or no: 1 is still unpaid, 2 is paid and waiting for
 * shipment.
 */
const paid = (n: string) =>
  (server.db.prepare('SELECT status FROM shop_orders WHERE order_number = ?').get(n) as { status: number })
    .status
const bodies = () => server.controls.log.filter((r) => r.path === PAY).map((r) => r.body)
const checks = () => server.controls.log.filter((r) => r.path === STATUS).length
const toasts = () => t.toasts.map((x) => x.title)
/**
 * One dot stands for each digit typed, so 0 means empty boxes.
 */
const dots = () => w.findAll('.pwd-dot').length

async function startPay(orderNumbers?: string): Promise<void> {
  w.vm.startPay(orderNumbers)
  await flushAll()
}

/**
 * Sets the whole text of the field and does not append, so a second call has to give all the
 * digits again.
 */
async function typePassword(digits: string): Promise<void> {
  await w.find('.pwd-field').setValue(digits)
  await flushAll()
}

/** Runs the 1000 ms submit delay and lets the answer arrive. */
async function submitted(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000)
  await flushAll()
}

/**
 * Each step lets the status answer arrive before the clock moves on, so n ticks give n separate
 * checks.
 */
async function tick(n = 1): Promise<void> {
  for (let i = 0; i < n; i++) {
    await vi.advanceTimersByTimeAsync(3000)
    await flushAll()
  }
}

describe('the submit body', () => {
  // Each row has the props and the exact body expected. The stage goes along only for the presale
  // order: the ordinary one is given settlementType 1 too, yet its body has none. With pwdKey the
  // password travels under that name and the field password is absent.
  it.each([
    [
      'an ordinary order: no stage',
      { payParams: { orderNumbers: ORDER }, presaleObj: { commodityType: 1, settlementType: 1 } },
      { orderNumbers: ORDER, payType: 3, password: '123456' },
    ],
    [
      'a presale order: the stage it pays',
      { payParams: { orderNumbers: PRESALE }, presaleObj: { commodityType: 2, settlementType: 2 } },
      { orderNumbers: PRESALE, payType: 3, password: '123456', settlementType: 2 },
    ],
    [
      'the caller’s own field for the password',
      { payParams: { orderNumbers: ORDER, onlinePayType: 3 }, pwdKey: 'payPassword' },
      { orderNumbers: ORDER, onlinePayType: 3, payType: 3, payPassword: '123456' },
    ],
  ])('%s', async (_, props, body) => {
    await runner(props)
    await startPay(ORDER)
    // pay is emitted at the start, before any password is typed.
    expect(w.emitted('pay')).toHaveLength(1)
    await typePassword('123456')
    await submitted()
    expect(bodies()).toEqual([body])
  })
})

describe('internal accounts', () => {
  it('pays with the sixth digit, shows "支付成功" and moves the order to shipment', async () => {
    await runner()
    await startPay(ORDER)
    expect(w.find('.pwd-card').text()).toContain('积分余额1000')
    await typePassword('12345')
    // Five digits send nothing; the sixth alone sets off the submit.
    expect(bodies()).toEqual([])
    await typePassword('123456')
    await submitted()
    expect(w.emitted('success')).toHaveLength(1)
    expect(w.find('.result-card').text()).toContain('支付成功')
    expect(w.find('.result-card').text()).toContain('￥67.8')
    expect(w.findAll('.result-btn').map((b) => b.text())).toEqual(['继续逛逛', '查看订单'])
    expect(w.find('.pwd-card').exists()).toBe(false)
    expect(paid(ORDER)).toBe(2)
  })

  // Both refusals must end alike: the sheet open with empty boxes for another try, no result and
  // the order unpaid. The second row lowers the balance to 1 against an order of 67.80, so the
  // right password is refused for the amount.
  it.each([
    ['a wrong password (40003)', () => {}, '000000', '支付密码错误，请重新输入'],
    [
      'a balance too small (50004)',
      () =>
        server.db
          .prepare('UPDATE wallets SET amount = 1 WHERE user_id = ? AND integral_type = 1')
          .run('10001'),
      '123456',
      '余额不足，请选择其他付款方式',
    ],
  ])('%s empties the boxes, tells why and keeps the sheet', async (_, prepare, digits, message) => {
    // Runs before the mount, so the changed balance is in place before anything is asked.
    prepare()
    await runner()
    await startPay(ORDER)
    await typePassword(digits)
    await submitted()
    expect(toasts()).toContain(message)
    expect(dots()).toBe(0)
    expect(w.find('.pwd-card').exists()).toBe(true)
    expect(w.emitted('success')).toBeUndefined()
    expect(w.find('.result-card').exists()).toBe(false)
    expect(paid(ORDER)).toBe(1)
  })

  it('with `payAgain` the result offers only "关闭", which hides it; a second payment starts with empty boxes', async () => {
    await runner({ payAgain: true })
    await startPay(ORDER)
    await typePassword('123456')
    await submitted()
    expect(w.findAll('.result-btn').map((b) => b.text())).toEqual(['关闭'])
    await w.find('.result-btn').trigger('click')
    expect(w.find('.result-card').exists()).toBe(false)
    // Lets the 3000 ms of the repeat guard run out; without it the second start would be ignored.
    await vi.advanceTimersByTimeAsync(3000)
    // The props move on to another order, since the first is paid by now.
    await w.setProps({ payParams: { orderNumbers: ORDER_B } })
    await startPay(ORDER_B)
    expect(w.find('.pwd-card').exists()).toBe(true)
    expect(dots()).toBe(0)
  })

  it('ignores a second start within 3000 ms', async () => {
    await runner()
    await startPay(ORDER)
    // The clock has not moved since the first start, so the two lie 0 ms apart.
    w.vm.startPay(ORDER)
    await flushAll()
    expect(w.emitted('pay')).toHaveLength(1)
  })

  it('"×" closes with an empty text; "没有或忘记密码" opens the pay-password page', async () => {
    await runner()
    await startPay(ORDER)
    await w.find('.pwd-forgot').trigger('click')
    await t.idle()
    expect(t.stack().at(-1)?.route).toBe('pagesOther/payPwd/payPwd')
    await w.find('.pwd-x').trigger('click')
    // One close event whose single argument is an empty text.
    expect(w.emitted('close')).toEqual([['']])
    expect(w.find('.pwd-card').exists()).toBe(false)
  })
})

describe('outside payments', () => {
  it('opens exactly the link in the cashier page text of pay type 5 and waits for it', async () => {
    await runner({ payType: 5 })
    await startPay(ORDER)
    await submitted()
    expect(opened).toHaveLength(1)
    // Both ends are anchored, so neither markup nor other text from the cashier page may cling to
    // the link.
    expect(opened[0]).toMatch(/^http:\/\/localhost:8787\/api\/__payment\/checkout\?payNo=PAY[0-9A-Z]+$/)
    expect(t.loading.shown).toBe(true)
    expect(t.loading.title).toBe('等待支付中···')
  })

  it('reports paid at the fifth tick of pay type 1', async () => {
    await runner({ payType: 1 })
    await startPay(ORDER)
    await submitted()
    // The pay number is made by the server, and the test learns it only from the opened link.
    const payNo = new URL(opened[0]).searchParams.get('payNo')!
    // Four checks find the order unpaid. The payment is confirmed between the fourth and the
    // fifth, so only the fifth can report it.
    await tick(4)
    expect(w.emitted('success')).toBeUndefined()
    await server.app.inject({ method: 'POST', url: '/api/__payment/confirm', payload: { payNo } })
    await tick(1)
    expect(checks()).toBe(5)
    expect(w.emitted('success')).toHaveLength(1)
    expect(w.find('.result-card').text()).toContain('支付成功')
    expect(t.loading.shown).toBe(false)
    // Three more ticks leave the count at 5: success has ended the polling.
    await tick(3)
    expect(checks()).toBe(5)
  })

  it('gives up after the 30th tick with `close` and the overlay hidden', async () => {
    await runner({ payType: 1 })
    await startPay(ORDER)
    await submitted()
    // 29 ticks are 87 seconds without a close; the 30th, at 90 seconds, ends the wait.
    await tick(29)
    expect(w.emitted('close')).toBeUndefined()
    await tick(1)
    expect(checks()).toBe(30)
    expect(w.emitted('close')).toEqual([['']])
    expect(t.loading.shown).toBe(false)
    await tick(2)
    expect(checks()).toBe(30)
  })

  it('stops at the first tick when the answer has no pay number, and asks nothing', async () => {
    // The forced answer has a link to open but no pay number, so there is nothing a status check
    // could ask about.
    server.controls.force(PAY, {
      body: {
        code: 200,
        message: '',
        data: { pay: { rc_Result: JSON.stringify({ openlink: 'https://pay.example/x' }) } },
      },
    })
    await runner({ payType: 1 })
    await startPay(ORDER)
    await submitted()
    await tick(1)
    expect(w.emitted('close')).toEqual([['']])
    // The wait ends at its first tick without a single status request.
    expect(checks()).toBe(0)
    expect(t.loading.shown).toBe(false)
  })

  it('lets two waits of one runner each run their own course', async () => {
    await runner({ payType: 1 })
    await startPay(ORDER)
    await submitted()
    await tick(10)
    // Ten ticks, or 30 seconds, have passed since the first start, so the guard accepts this
    // second one while the first wait still runs.
    await w.setProps({ payParams: { orderNumbers: ORDER_B } })
    await startPay(ORDER_B)
    await submitted()
    await tick(20)
    // the first ended at its 30th tick; the second goes on
    expect(w.emitted('close')).toHaveLength(1)
    // 50 checks by now: 30 of the first wait and 20 of the second. From here each tick adds one,
    // and the second wait's last ten bring the total to 60.
    const after30 = checks()
    await tick(1)
    expect(checks()).toBe(after30 + 1)
    await tick(9)
    expect(w.emitted('close')).toHaveLength(2)
    expect(checks()).toBe(60)
  })

  it('shows the QR code of pay type 8 and, waiting quietly, learns that it was paid', async () => {
    await runner({ payType: 8 })
    await startPay(ORDER)
    await submitted()
    const img = w.find('.qr-picture')
    expect(img.attributes('src')).toMatch(/\/api\/__payment\/qr\.svg\?payNo=/)
    // The QR code has to stay visible, so this wait raises no overlay, unlike that of pay type 5.
    expect(t.loading.shown).toBe(false)
    const payNo = new URL(img.attributes('src')!).searchParams.get('payNo')!
    await server.app.inject({ method: 'POST', url: '/api/__payment/confirm', payload: { payNo } })
    // Confirmed before the first check, so a single tick is enough to close the code and show the
    // result.
    await tick(1)
    expect(w.find('.qr-picture').exists()).toBe(false)
    expect(w.find('.result-card').text()).toContain('支付成功')
    expect(paid(ORDER)).toBe(2)
  })
})

describe('WeChat Pay', () => {
  it('a failure says "支付失败" and opens the order detail of the numbers given', async () => {
    await runner({ payType: 11, payParams: { orderNumbers: WX_ORDER } })
    // Scripted before the start, because the submit goes on to the payment host without another
    // step by the test.
    scriptPayHost('cancel')
    await startPay(WX_ORDER)
    await submitted()
    await t.idle()
    // Two toasts that differ by an exclamation mark are both expected; their order and any others
    // are left open.
    expect(toasts()).toEqual(expect.arrayContaining(['支付失败!', '支付失败']))
    expect(t.stack().at(-1)).toEqual({
      route: 'pagesShop/order/order-shop/order-detail',
      query: { orderNumber: WX_ORDER },
    })
    expect(w.emitted('success')).toBeUndefined()
  })

  it('a success shows the result', async () => {
    await runner({ payType: 10, payParams: { orderNumbers: WX_ORDER } })
    scriptPayHost('confirm')
    await startPay(WX_ORDER)
    await submitted()
    expect(w.emitted('success')).toHaveLength(1)
    expect(w.find('.result-card').text()).toContain('支付成功')
    expect(paid(WX_ORDER)).toBe(2)
  })
})

describe('the shop’s pay-way sheet', () => {
  // The type also serves as id and as part of the name, so a row's text tells which way it is:
  // type 11 reads "方式11".
  const way = (payWayType: number, defaultFlag = 0): PayWay => ({
    id: payWayType,
    payWayType,
    payWayName: '方式' + payWayType,
    icon: '',
    defaultFlag,
  })
  const sheet = (props: Record<string, unknown> = {}) =>
    mount(ShopPayType, { userScore: 1000, actualTotal: 36.8, payParams: { orderNumbers: ORDER_B }, ...props })
  const chosenName = () => w.find('.way-row.chosen').text()

  it('chooses the default, and a pay type given by the page wins over it', async () => {
    // Type 3 carries the default flag while the page gives 11, so the two rules disagree and the
    // choice shows which one wins.
    server.controls.force('/api/payWaySetting/list', {
      body: { code: 200, message: '', data: [way(11), way(3, 1)] },
      times: 2,
    })
    await sheet({ onlinePayType: 11 })
    expect(chosenName()).toBe('方式11')
    // Only type 3 has the user's amount in brackets after its name.
    expect(w.findAll('.way-row').map((r) => r.text())).toEqual(['方式11', '方式3(1000)'])
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([11])
  })

  it('reports a tap with update:modelValue then change; "关闭" and the mask emit close', async () => {
    await sheet()
    // With no type given by the page, the default way is chosen.
    expect(chosenName()).toBe('余额支付(1000)')
    const row = w.findAll('.way-row').find((r) => r.text() === '积分支付')!
    await row.trigger('click')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([2])
    expect(w.emitted('change')?.[0][0]).toMatchObject({ payWayType: 2 })
    await w.find('.way-close').trigger('click')
    await w.find('.way-mask').trigger('click')
    expect(w.emitted('close')).toEqual([[''], ['']])
    // Two close events and the sheet still stands: it only reports the wish, and hiding it is left
    // to the page that holds it.
    expect(w.find('.way-sheet').exists()).toBe(true)
  })

  it('pays with its own button and reports success without a result panel', async () => {
    await sheet()
    await w.find('.way-bar button').trigger('click')
    await flushAll()
    // The event carries the chosen pay type, here the default 3.
    expect(w.emitted('pay')).toEqual([[3]])
    await typePassword('123456')
    await submitted()
    expect(w.emitted('success')).toHaveLength(1)
    // Unlike the runner mounted alone, the sheet shows no result panel; the page learns of the
    // payment from success.
    expect(w.find('.result-card').exists()).toBe(false)
    expect(paid(ORDER_B)).toBe(2)
    // a second tap within 3000 ms of the last accepted one does nothing
    await w.find('.way-bar button').trigger('click')
    expect(w.emitted('pay')).toHaveLength(1)
  })
})
