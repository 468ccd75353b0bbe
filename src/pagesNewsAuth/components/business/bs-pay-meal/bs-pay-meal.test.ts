/*
 * Runs the pay sheet of a saved notice against a server of its own per test, and checks its two
 * pure helpers by tables. `mountSheet` saves the notice through the API, writes session and draft
 * to storage and mounts the sheet with the notice's id. The tests then tap tiles, consent and pay
 * button, and compare the requests, the order rows, the draft and the page stack. Timers are
 * faked, so delays pass when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import BsPayMeal from './bs-pay-meal.vue'
import { payCheckFailure, successRoute } from './payMeal'
import { flushAll, mountWidget, testRoute, type WidgetMount } from '@/kit/testing'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit/storage'
import { payHostLog, resetPayHost, scriptPayHost } from '@/kit/pay/host'
import { settings } from '@/config/settings'
import { publishStore } from '@/store/publish'
import { testServer, type TestServer } from '../../../../../server/testing/server'
import { openSession } from '../../../../../server/platform/core'

/**
 * The pages the sheet may lead to, mounted as stubs so that the tests can read where it went from
 * the stack.
 */
const ROUTES = [
  'pages/my/my',
  'pages/index/index',
  'pagesNewsAuth/my/my-publish',
  'pagesNewsAuth/my/my-xianzhi',
]
const stub = (name: string) => defineComponent({ render: () => h('div', name) })

let server: TestServer
let t: WidgetMount
let w: VueWrapper<any>
/**
 * Set by `mountSheet`; `orders` and `listed` query by it, so they make sense only after mounting.
 */
let taskId: number

beforeEach(async () => {
  // Faked before the server and the sheet exist, so that forced answer delays and the sheet's own
  // timers share one clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  server = await testServer()
  resetPayHost()
})

afterEach(async () => {
  // `settings` is shared by the tests of this file, so the iOS group's value would otherwise leak
  // into the next test.
  settings.osName = ''
  vi.useRealTimers()
  vi.restoreAllMocks()
  resetPayHost()
  await server.close()
})

/**
 * Goes through the real save route, so the server has a notice row to attach the order to; the
 * answer's `data` is the new id.
 */
async function saveNotice(type = 1): Promise<number> {
  const token = openSession(server.db, '10001')
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/userPubInfo/save',
    payload: { type, name: '客厅保洁' },
    headers: { Authorization: token },
  })
  return res.json().data
}

async function mountSheet(props: Record<string, unknown> = {}): Promise<void> {
  taskId = await saveNotice(Number(props.type ?? 1))
  const token = openSession(server.db, '10001')
  // Storage is emptied first, so the draft and session below are the sole starting state.
  clearStorageSync()
  setStorageSync('token_info_user', token)
  setStorageSync('tokenType_info_user', 'Authorization')
  // Draft and template id are filled in so that a test can see whether ordering empties them or a
  // refusal leaves them.
  setStorageSync('taskFormObj', { type: 1, classifyId: 4101, name: '客厅保洁' })
  setStorageSync('currentTplId', 1)
  // The test's props are spread last and override the defaults: `{ type: '2' }` replaces '1' here,
  // and the notice above was saved with the number 2.
  t = await mountWidget(
    BsPayMeal,
    { props: { show: true, type: '1', taskId: String(taskId), ...props } },
    {
      server,
      keepStorage: true,
      routes: ROUTES.map((r) => testRoute(r)),
      pages: Object.fromEntries(ROUTES.map((r) => [r, stub(r)])),
    },
  )
  w = t.widget
  await flushAll()
}

/**
 * Adds "/api", so the tests name paths without it; `controls.force` takes the full path.
 */
const requests = (path: string) => server.controls.log.filter((r) => r.path === '/api' + path)
const toasts = () => t.toasts.map((x) => x.title)
const orders = () =>
  server.db
    .prepare('SELECT order_number, package_id, pay_status FROM pub_info_orders WHERE info_id = ?')
    .all(taskId) as {
    order_number: string
    package_id: number
    pay_status: number
  }[]
const listed = () =>
  (server.db.prepare('SELECT status FROM notices WHERE id = ?').get(taskId) as { status: number }).status

const tiles = () => w.findAll('.meal-tile')
const tick = () => w.find('.meal-tick').trigger('click')
async function payButton(): Promise<void> {
  await w.find('.meal-bar .bs-button').trigger('click')
  await flushAll()
}
/**
 * The second advanced after typing lets the chooser's timers run, and the async variant lets
 * promises settle between them.
 */
async function typePassword(digits: string): Promise<void> {
  await w.find('.pwd-field').setValue(digits)
  await vi.advanceTimersByTimeAsync(1000)
  await flushAll()
}

describe('the pay checks', () => {
  // State '' means no fee answer yet, 1 a fee and 2 free. In state 2 an empty item and a missing
  // pay way pass, since there is nothing to choose, but consent is still asked for.
  it.each([
    [
      'no fee answer yet',
      { state: '' as const, item: {}, needPayWay: false, payType: 3, agreed: true },
      '请选择服务费套餐',
    ],
    [
      'no tile in the fee state',
      { state: 1 as const, item: {}, needPayWay: true, payType: 3, agreed: true },
      '请选择服务费套餐',
    ],
    [
      'no pay way',
      { state: 1 as const, item: { id: 1 }, needPayWay: true, payType: undefined, agreed: true },
      '请选择支付方式',
    ],
    [
      'no consent',
      { state: 1 as const, item: { id: 1 }, needPayWay: true, payType: 3, agreed: false },
      '请阅读并同意《信息发布展示收费申明》的全部内容',
    ],
    [
      'no consent, free',
      { state: 2 as const, item: {}, needPayWay: false, payType: undefined, agreed: false },
      '请阅读并同意《信息发布展示收费申明》的全部内容',
    ],
    [
      'nothing missing, free',
      { state: 2 as const, item: {}, needPayWay: false, payType: undefined, agreed: true },
      null,
    ],
  ])('%s', (_, input, message) => {
    expect(payCheckFailure(input)).toBe(message)
  })

  // The type comes as text or as a number, and '2' and 2 have to lead to the same page.
  it.each([
    ['1', '/pagesNewsAuth/my/my-publish?type=1'],
    [3, '/pagesNewsAuth/my/my-publish?type=3'],
    ['2', '/pagesNewsAuth/my/my-xianzhi'],
    [2, '/pagesNewsAuth/my/my-xianzhi'],
  ])('success of type %j leads to %s', (type, route) => {
    expect(successRoute(type)).toBe(route)
  })

  it('asks for a package when the button is tapped before the fee check has answered', async () => {
    // The clock is never advanced by these 5000 ms, so the fee answer is still outstanding when
    // the button is tapped.
    server.controls.force('/api/wx/feeSetting/checkFee', { delayMs: 5000 })
    await mountSheet()
    await tick()
    await payButton()
    expect(toasts()).toEqual(['请选择服务费套餐'])
    expect(requests('/wx/pubInfoOrder/createOrder')).toHaveLength(0)
  })
})

describe('the fee state', () => {
  it('orders the chosen tile, empties the draft, then pays that order through the chooser', async () => {
    await mountSheet()
    // The anchored pattern on the second tile shows that no recommendation badge stands before its
    // text.
    expect(tiles().map((x) => x.text())).toEqual([
      expect.stringMatching(/新人推荐.*信息展示7天.*￥5/),
      expect.stringMatching(/^信息展示30天/),
      expect.stringMatching(/信息展示90天.*￥0/),
    ])
    await payButton()
    expect(toasts()).toEqual(['请选择服务费套餐'])
    await tiles()[2].trigger('click')
    // The tile marked ￥0 gives a dash in the bar, not an amount to pay.
    expect(w.find('.meal-bar').text()).toContain('￥—')
    await tiles()[0].trigger('click')
    expect(w.find('.meal-bar').text()).toContain('支付 ￥5 元并发布')
    await payButton()
    expect(toasts().at(-1)).toBe('请阅读并同意《信息发布展示收费申明》的全部内容')
    await tick()
    await payButton()

    // One request after three taps: the first lacked a tile and the second consent, so neither
    // reached the server. `infoId` stays text, as the prop was given.
    expect(requests('/wx/pubInfoOrder/createOrder').map((r) => r.body)).toEqual([
      { infoId: String(taskId), packageId: 1, num: 0 },
    ])
    const [order] = orders()
    // Checked before the password is typed: the draft goes as soon as the order exists, not when
    // it is paid.
    expect(getStorageSync('taskFormObj')).toEqual({})
    expect(getStorageSync('currentTplId')).toBe('')
    expect(w.find('.pwd-card').exists()).toBe(true)
    await typePassword('123456')
    expect(
      requests('/wx/pubInfoOrderPay/payBypubInfoOrder').map((r) => (r.body as any).orderNumbers),
    ).toEqual([order.order_number])
    expect(orders()[0].pay_status).toBe(1)
    expect(listed()).toBe(1)
    expect(toasts().at(-1)).toBe('发布成功')
    await flushAll()
    // The "my" page lies under the list, so going back from the list lands there.
    expect(t.stack().map((p) => p.route + JSON.stringify(p.query))).toEqual([
      'pages/my/my{}',
      'pagesNewsAuth/my/my-publish{"type":"1"}',
    ])
  })

  it('makes one order of a double tap', async () => {
    server.controls.force('/api/wx/pubInfoOrder/createOrder', { delayMs: 300 })
    await mountSheet()
    await tiles()[0].trigger('click')
    await tick()
    // Tapped directly, because `payButton` flushes in between. The order answer is held for 300
    // ms, so the second tap falls while the first request is still running.
    await w.find('.meal-bar .bs-button').trigger('click')
    await w.find('.meal-bar .bs-button').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await flushAll()
    expect(requests('/wx/pubInfoOrder/createOrder')).toHaveLength(1)
    expect(orders()).toHaveLength(1)
  })

  it('takes an order answered with a refusal for none: the draft and the sheet stay', async () => {
    // The refusal is a code in the answer's body, so the sheet has to read that code and not take
    // any answer for an order.
    server.controls.force('/api/wx/pubInfoOrder/createOrder', {
      body: { code: 30001, message: '该信息已下单', data: null },
    })
    await mountSheet()
    await tiles()[0].trigger('click')
    await tick()
    await payButton()
    expect(toasts()).toEqual(['该信息已下单'])
    expect(getStorageSync('taskFormObj')).toMatchObject({ name: '客厅保洁' })
    expect(w.find('.pwd-card').exists()).toBe(false)
    expect(requests('/wx/pubInfoOrderPay/payBypubInfoOrder')).toHaveLength(0)
    // the button is free again
    await payButton()
    expect(requests('/wx/pubInfoOrder/createOrder')).toHaveLength(2)
  })

  it('keeps the tile and the tick when reopened, and asks again', async () => {
    await mountSheet()
    await tiles()[1].trigger('click')
    await tick()
    // Hiding by prop keeps the component mounted, which is how tile and tick survive; showing it
    // again repeats both the package list and the fee check.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushAll()
    expect(tiles()[1].attributes('aria-pressed')).toBe('true')
    expect(w.find('.meal-tick').attributes('aria-checked')).toBe('true')
    expect(requests('/wx/rechargePackage/list')).toHaveLength(2)
    expect(requests('/wx/feeSetting/checkFee').map((r) => r.body)).toEqual([
      { type: 1, taskType: '1' },
      { type: 1, taskType: '1' },
    ])
  })

  it('shows the fee statement once it has arrived, closed only by its close button', async () => {
    await mountSheet()
    await w.find('.meal-link').trigger('click')
    expect(w.find('.meal-statement').text()).toContain('收费说明')
    expect(w.find('.meal-statement .kit-rich-text').exists()).toBe(true)
    // A tap on the element around the statement must not close it.
    await w.find('.meal-statement').element.parentElement!.click()
    expect(w.find('.meal-statement').exists()).toBe(true)
    await w.find('.meal-statement-close').trigger('click')
    expect(w.find('.meal-statement').exists()).toBe(false)
    expect(requests('/agreement/list')).toHaveLength(1)
  })
})

describe('the free state', () => {
  it('orders the unit package, empties the draft of the type given as text, and opens the home page', async () => {
    await mountSheet({ type: '2' })
    // Written after mounting, since `mountSheet` clears storage. Storage and store both get the
    // draft, so emptying has to reach the stored copy too.
    setStorageSync('xianzhiFormObj', { type: 2, name: '旧手机' })
    publishStore().setXianzhiFormObj({ name: '旧手机' })
    expect(w.find('.meal-free').exists()).toBe(true)
    // The row is in the page but hidden; on iOS it is not rendered at all.
    expect(w.find('.pay-row').isVisible()).toBe(false)
    await payButton()
    expect(toasts()).toEqual(['请阅读并同意《信息发布展示收费申明》的全部内容'])
    await tick()
    await payButton()
    // Package 5 is sent without a tile having been tapped.
    expect(requests('/wx/pubInfoOrder/createOrder').map((r) => r.body)).toEqual([
      { infoId: String(taskId), packageId: 5, num: 0 },
    ])
    expect(getStorageSync('xianzhiFormObj')).toEqual({})
    // The notice is listed without a payment step, and success leads home instead of to the page
    // `successRoute` names for type 2.
    expect(listed()).toBe(1)
    expect(toasts().at(-1)).toBe('发布成功')
    expect(t.stack().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('opens the chooser for an order number answered in the free state', async () => {
    // A null fee answer puts the sheet in the free state, yet the order still comes back with a
    // number. The sheet has to follow that answer and ask for payment.
    server.controls.force('/api/wx/feeSetting/checkFee', { body: { code: 200, message: '', data: null } })
    await mountSheet()
    await tick()
    await payButton()
    expect(orders()).toHaveLength(1)
    expect(w.find('.pwd-card').exists()).toBe(true)
  })
})

describe('on iOS', () => {
  beforeEach(() => {
    // Set before the test mounts the sheet, so the first render already takes the Apple branch.
    settings.osName = 'ios'
  })

  it('shows the Apple prices, buys the package’s product and says "发布成功" only after the server’s check', async () => {
    await mountSheet()
    // The same tile costs ￥5 outside iOS.
    expect(tiles()[0].text()).toContain('￥6')
    expect(w.find('.pay-row').exists()).toBe(false)
    expect(w.find('.meal-apple-row').text()).toContain('苹果支付')
    await tiles()[0].trigger('click')
    await tick()
    // The purchase outcome is scripted before the tap, because the tap itself starts the purchase.
    scriptPayHost('confirm')
    await payButton()
    expect(payHostLog.map((e) => e.params)).toEqual([
      { productId: 'com.qelvora.app.display7', applicationUsername: '2' },
    ])
    const verify = requests('/wx/pubInfoOrderPay/verifyApplePay')
    expect(verify).toHaveLength(1)
    expect(verify[0].body).toMatchObject({
      orderNumbers: orders()[0].order_number,
      productId: 'com.qelvora.app.display7',
    })
    expect(orders()[0].pay_status).toBe(1)
    expect(toasts()).toEqual(['发布成功'])
    await flushAll()
    expect(t.stack().map((p) => p.route)).toEqual(['pages/my/my', 'pagesNewsAuth/my/my-publish'])
  })

  it.each([
    ['a cancelled purchase', () => scriptPayHost('cancel'), '已取消支付'],
    [
      'a refused check',
      () => {
        // The purchase goes through here and the server's check then fails, so a completed
        // purchase alone must not count as paid.
        scriptPayHost('confirm')
        server.controls.force('/api/wx/pubInfoOrderPay/verifyApplePay', {
          body: { code: 400, message: '支付凭证无效', data: null },
        })
      },
      '支付凭证无效',
    ],
  ])('leaves the sheet open after %s', async (_, arrange, message) => {
    await mountSheet()
    await tiles()[0].trigger('click')
    await tick()
    // Arranged after mounting and just before the tap, so loading the sheet is not affected.
    arrange()
    await payButton()
    expect(toasts()).toEqual([message])
    // The order row exists in both cases but stays unpaid at 0, and the empty stack shows that no
    // success page was opened.
    expect(orders()[0].pay_status).toBe(0)
    expect(t.stack()).toEqual([])
    expect(w.find('.meal-panel').classes()).toContain('open')
  })
})
