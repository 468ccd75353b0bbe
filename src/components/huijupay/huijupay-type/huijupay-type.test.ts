/*
 * Mounts the pay chooser on an in-process test server and follows each payment through four
 * traces: emitted events, requests in the server's log, toasts and database rows. The timers are
 * faked, so a payment moves on only when a test advances the clock: mountChooser first, then
 * choose, startPay, typePassword for a balance payment, submitted for the submit delay and tick
 * for the status wait. The helpers share the server, the mounted widget and the list of opened
 * addresses through module variables, so mountChooser has to run before any helper that touches
 * the widget.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import HuijupayType from './huijupay-type.vue'
import { defineComponent, h } from 'vue'
import { flushAll, mountWidget, testRoute, type WidgetMount } from '@/kit/testing'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import { payHostLog, resetPayHost, scriptPayHost } from '@/kit/pay/host'
import { testServer } from '../../../../server/testing/server'
import { openSession } from '../../../../server/platform/core'
import type { PayWay } from '@/types/pay'

type Server = Awaited<ReturnType<typeof testServer>>

/**
 * The component gets this path and the status path without the /api prefix, while the server's log
 * and its forced answers are keyed with it. That is why requests() and the force calls put '/api'
 * in front.
 */
const PAY = '/wx/pubInfoOrderPay/payBypubInfoOrder'
const STATUS = '/wx/pubInfoOrderPay/status'
const ORDER = 'PI20250501000001' // 9.90 of user 10001
const PAY_PASSWORD_ROUTE = 'pagesOther/payPwd/payPwd'

/**
 * Made anew before each test. The two variables below are set by mountChooser alone, so a helper
 * called before mounting would still see the widget of the previous test.
 */
let server: Server
let t: WidgetMount
let w: VueWrapper<any>
let opened: string[]
/** close events before the test's own step (choosing a pay way closes the sheet) */
let closesBefore = 0

beforeEach(async () => {
  // Only these four timer functions are faked. Promises and the other scheduling functions stay
  // real, so the server can answer while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  server = await testServer()
  opened = []
  // Records the address and opens nothing, so tests can compare the exact list of addresses a
  // payment tried to open.
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url))
    return null
  })
  // Several tests read payHostLog[0] as their own first entry, which holds only when nothing is
  // left from the test before.
  resetPayHost()
})

afterEach(async () => {
  // Real timers come back before the server closes, so a timeout that closing might wait for can
  // run out; nobody advances the fake clock at this point.
  vi.useRealTimers()
  vi.restoreAllMocks()
  await server.close()
})

/**
 * Mounts the chooser as user 10001 with an unpaid order of 9.90. The test's props are spread last
 * and replace whole keys, so a test that changes `api` or `payParams` has to repeat the parts it
 * wants to keep.
 */
async function mountChooser(props: Record<string, unknown> = {}, ways?: PayWay[]): Promise<void> {
  const token = openSession(server.db, '10001')
  // Storage is emptied before the session is written, and keepStorage below makes the mount leave
  // it alone; in another order the widget would start without this login.
  clearStorageSync()
  setStorageSync('token_info_user', token)
  setStorageSync('tokenType_info_user', 'Authorization')
  // Has to precede the mount, because the widget asks for the pay ways while it is being created.
  if (ways) server.controls.force('/api/payWaySetting/list', { body: { code: 200, message: '', data: ways } })
  t = await mountWidget(
    HuijupayType,
    {
      props: {
        isNeedPay: false,
        api: { pay: PAY, check: STATUS },
        payParams: { orderNumbers: ORDER },
        actualTotal: 9.9,
        ...props,
      },
    },
    {
      server,
      keepStorage: true,
      routes: [testRoute(PAY_PASSWORD_ROUTE)],
      pages: { [PAY_PASSWORD_ROUTE]: defineComponent({ render: () => h('div', '交易密码') }) },
    },
  )
  w = t.widget
  // Reset for tests that never call choose(); a count left from an earlier test would make
  // closes() cut off this widget's first events.
  closesBefore = 0
  await flushAll()
}

/**
 * A pay way whose id and name follow from its type: way(8) is listed as '方式8'. A defaultFlag of 1
 * marks a default, and leaving it out means none.
 */
const way = (payWayType: number, defaultFlag = 0): PayWay => ({
  id: payWayType,
  payWayType,
  payWayName: '方式' + payWayType,
  icon: '',
  defaultFlag,
})

/**
 * Compares the path without its query, so status requests count whatever their payNo. Requests
 * that got a forced answer or a refusal count too.
 */
const requests = (path: string) => server.controls.log.filter((r) => r.path === '/api' + path)
const toasts = () => t.toasts.map((x) => x.title)
/**
 * Read from the database and not from the widget. The wallet starts at 1000, so one payment of
 * 9.90 leaves 990.1.
 */
const balance = () =>
  (
    server.db.prepare('SELECT amount FROM wallets WHERE user_id = ? AND integral_type = 1').get('10001') as {
      amount: number
    }
  ).amount
const paid = () =>
  (
    server.db.prepare('SELECT pay_status FROM pub_info_orders WHERE order_number = ?').get(ORDER) as {
      pay_status: number
    }
  ).pay_status

/**
 * Picks a pay way as a person would: open the sheet, tap the row, close the sheet. Rows are
 * matched by how their text starts, since the wallet row has its balance appended. Where one name
 * begins another, as 微信支付 begins 微信支付（App）, the row listed first wins.
 */
async function choose(name: string): Promise<void> {
  await w.find('.pay-row').trigger('click')
  const row = w.findAll('.pay-way').find((r) => r.text().startsWith(name))
  if (!row) throw new Error('no pay way ' + name)
  await row.trigger('click')
  await w.find('.pay-sheet-close').trigger('click')
  // Closing the sheet has just emitted a close event; remembering the count lets closes() report
  // only what the payment itself causes.
  closesBefore = w.emitted('close')?.length ?? 0
}

/** The close events since the pay way was chosen. */
const closes = () => (w.emitted('close') ?? []).slice(closesBefore)

/**
 * Flushes promises but leaves the clock alone, so afterwards the password box may be open or the
 * submit delay running, yet no pay request has gone out.
 */
async function startPay(): Promise<void> {
  w.vm.startPay()
  await flushAll()
}

/** Runs the 1000 ms submit delay and lets the answer arrive. */
async function submitted(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000)
  await flushAll()
}

/**
 * One tick is the 3000 ms between two status checks, so tick(30) covers 90 s. Flushing after each
 * step lets one answer arrive before the next check is due; a single long advance would not.
 */
async function tick(n = 1): Promise<void> {
  for (let i = 0; i < n; i++) {
    await vi.advanceTimersByTimeAsync(3000)
    await flushAll()
  }
}

/** Mounts the chooser, picks the pay way by name and starts a payment that is submitted. */
async function payWith(name: string, props: Record<string, unknown> = {}): Promise<void> {
  // Suits pay ways without a password box. With the wallet nothing would be submitted here, since
  // the request waits for six digits.
  await mountChooser(props)
  await choose(name)
  await startPay()
  await submitted()
}

/** The pay number of the one payment the stand-in has recorded. */
const lastPayNo = () => (server.db.prepare('SELECT pay_no FROM payments').get() as { pay_no: string }).pay_no

/**
 * Sets the whole field at once, not digit by digit. Six digits start the submit delay; fewer just
 * fill the dots.
 */
async function typePassword(digits: string): Promise<void> {
  await w.find('.pwd-field').setValue(digits)
  await flushAll()
}

describe('creation and choosing', () => {
  it('chooses the first of two defaults and reports it once', async () => {
    // The first default in list order wins: type 8 stands first but is no default, so type 1 is
    // chosen ahead of type 3.
    await mountChooser({}, [way(8), way(1, 1), way(3, 1)])
    expect(w.emitted('update:modelValue')).toEqual([[1]])
    expect(w.find('.pay-row').text()).toContain('方式1')
    // the balance stands beside the wallet pay way
    await w.find('.pay-row').trigger('click')
    expect(w.findAll('.pay-way').map((r) => r.text())).toEqual(['方式8', '方式1', '方式3(1000)'])
  })

  it('reports a pick with update:modelValue, then change with the pay way; the sheet stays open', async () => {
    await mountChooser()
    await w.find('.pay-row').trigger('click')
    await w.findAll('.pay-way')[1].trigger('click')
    // The first emission is the default reported on mounting; slice(1) leaves only the tap.
    expect(w.emitted('update:modelValue')!.slice(1)).toEqual([[2]])
    expect(w.emitted('change')).toEqual([
      [expect.objectContaining({ payWayType: 2, payWayName: '积分支付' })],
    ])
    expect(w.find('.pay-sheet').exists()).toBe(true)
    await w.find('.pay-sheet-mask').trigger('click')
    expect(w.find('.pay-sheet').exists()).toBe(false)
    expect(w.emitted('close')).toEqual([['']])
  })

  it('without a default asks for a pay way on startPay and sends nothing', async () => {
    await mountChooser({}, [way(3), way(1)])
    expect(w.find('.pay-row').text()).toContain('请选择付款方式')
    await startPay()
    // Runs the submit delay as well, so the empty request log proves that nothing was queued, not
    // merely that nothing had been sent yet.
    await submitted()
    expect(toasts()).toEqual(['请选择付款方式'])
    expect(w.find('.pay-sheet').exists()).toBe(true)
    expect(w.emitted('pay')).toBeUndefined()
    expect(requests(PAY)).toHaveLength(0)
  })

  it('keeps the title row alone when the pay-way list fails', async () => {
    server.controls.force('/api/payWaySetting/list', {
      status: 500,
      body: { code: 500, message: '服务异常', data: null },
    })
    await mountChooser()
    await w.find('.pay-row').trigger('click')
    expect(w.find('.pay-sheet-head').text()).toContain('支付方式')
    expect(w.findAll('.pay-way')).toHaveLength(0)
    expect(w.find('.pay-row').text()).toContain('请选择付款方式')
  })
})

describe('internal accounts and the password', () => {
  it('sends the sixth digit after 1000 ms with the chosen pay type over the caller’s, and reports success', async () => {
    // The caller passes payType 1, but the request must carry the type of the chosen way, 3: the
    // component's value overrides the one in payParams.
    await mountChooser({ payParams: { orderNumbers: ORDER, payType: 1 } })
    await startPay()
    expect(w.emitted('pay')).toEqual([[3]])
    expect(w.find('.pwd-card').text()).toContain('Qelvora')
    expect(w.find('.pwd-card').text()).toContain('9.9')
    expect(requests(PAY)).toHaveLength(0)

    await typePassword('12345')
    await submitted()
    expect(requests(PAY)).toHaveLength(0)
    expect(w.findAll('.pwd-dot')).toHaveLength(5)

    await typePassword('123456')
    expect(t.loading).toMatchObject({ shown: true, title: '正在支付···' })
    // Stops 1 ms short of the delay to fix its length: at 999 ms no request may exist, and the
    // next advance passes 1000.
    await vi.advanceTimersByTimeAsync(999)
    await flushAll()
    expect(requests(PAY)).toHaveLength(0)
    await submitted()
    expect(requests(PAY).map((r) => r.body)).toEqual([
      { orderNumbers: ORDER, payType: 3, password: '123456' },
    ])
    expect(w.emitted('success')).toHaveLength(1)
    expect(w.find('.pwd-card').exists()).toBe(false)
    expect(t.loading.shown).toBe(false)
    expect(balance()).toBe(990.1)
    expect(paid()).toBe(1)
  })

  it('reports success for an accepted payment whose answer carries no data', async () => {
    await mountChooser()
    // The answer has no data field at all, so success has to follow from the code alone and not
    // from reading a pay number.
    server.controls.force('/api' + PAY, { body: { code: 200, message: '支付成功' } })
    await startPay()
    await typePassword('123456')
    await submitted()
    expect(w.emitted('success')).toHaveLength(1)
    expect(w.find('.pwd-card').exists()).toBe(false)
  })

  it('sends the password under the caller’s field name', async () => {
    await mountChooser({ pwdKey: 'payPassword' })
    await startPay()
    await typePassword('123456')
    await submitted()
    expect(requests(PAY)[0].body).toEqual({ orderNumbers: ORDER, payType: 3, payPassword: '123456' })
  })

  it.each([
    ['a wrong password (40003)', null, '支付密码错误，请重新输入'],
    [
      'too little balance (50004)',
      { code: 50004, message: '余额不足，请选择其他付款方式', data: null },
      '余额不足，请选择其他付款方式',
    ],
    ['a quiet refusal (30001)', { code: 30001, message: '订单已关闭', data: null }, '订单已关闭'],
    ['another refusal (400)', { code: 400, message: '订单不存在', data: null }, '订单不存在'],
  ])('treats %s as a refusal: boxes emptied, message shown once, box open', async (_, forced, message) => {
    await mountChooser()
    // A forced answer serves one request, which is why the second try below reaches the real route
    // and succeeds. The row with null forces nothing and lets the server itself refuse the wrong
    // digits 654321.
    if (forced) server.controls.force('/api' + PAY, { body: forced })
    await startPay()
    await typePassword(forced ? '123456' : '654321')
    await submitted()
    expect(toasts().filter((x) => x === message)).toHaveLength(1)
    expect(w.findAll('.pwd-dot')).toHaveLength(0)
    expect((w.find('.pwd-field').element as HTMLInputElement).value).toBe('')
    expect(w.find('.pwd-card').exists()).toBe(true)
    expect(w.emitted('success')).toBeUndefined()
    expect(balance()).toBe(1000)
    // another try goes through
    await typePassword('123456')
    await submitted()
    expect(w.emitted('success')).toHaveLength(1)
  })

  it.each([
    ['a 503', { status: 503, body: { code: 503, message: '' } }, '无法连接服务'],
    ['a 30003', { body: { code: 30003, message: '', data: null } }, undefined],
    ['a 404', { status: 404, body: {} }, '未找到服务接口'],
  ])(
    'after %s the password box empties and the next six digits are sent at once',
    async (_, forced, told) => {
      await mountChooser()
      server.controls.force('/api' + PAY, forced)
      await startPay()
      await typePassword('123456')
      await submitted()
      if (told) expect(toasts()).toContain(told)
      expect(t.loading.shown).toBe(false)
      expect(w.findAll('.pwd-dot')).toHaveLength(0)
      await typePassword('123456')
      await submitted()
      // The second request shows that the failed attempt released its hold on submitting; were it
      // kept, the log would stay at one.
      expect(requests(PAY)).toHaveLength(2)
      expect(w.emitted('success')).toHaveLength(1)
    },
  )

  it('holds a second submit while an answer is awaited, and lets go at 61 s when none comes', async () => {
    await mountChooser()
    // The answer is held back for 600 s, far beyond the 61 s advanced below, so the later attempt
    // gets through because of the time limit and not because an answer came.
    server.controls.force('/api' + PAY, { delayMs: 10 * 60_000, body: { code: 500, message: 'x' } })
    await startPay()
    await typePassword('123456')
    await vi.advanceTimersByTimeAsync(1000)
    await flushAll()
    // Going back to five digits makes the sixth a fresh entry, which tries to submit while the
    // first request is still open.
    await typePassword('12345')
    await typePassword('123456')
    expect(toasts()).toContain('正在支付，请稍候')
    expect(requests(PAY)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(61_000)
    await flushAll()
    await typePassword('123456')
    await submitted()
    expect(requests(PAY)).toHaveLength(2)
    expect(w.emitted('success')).toHaveLength(1)
  })

  it('the pay ways are a radio group a keyboard can walk: arrows choose, one stop for Tab', async () => {
    await mountChooser({}, [way(1), way(3, 1), way(8)])
    await w.find('.pay-row').trigger('click')
    const radios = () => w.findAll('[role="radio"]')
    // Each row as its checked state and its tabindex. Only the checked row has tabindex 0, so Tab
    // stops once in the group and the arrows do the rest.
    const state = () => radios().map((r) => [r.attributes('aria-checked'), r.attributes('tabindex')])
    expect(w.find('[role="radiogroup"]').exists()).toBe(true)
    expect(state()).toEqual([
      ['false', '-1'],
      ['true', '0'],
      ['false', '-1'],
    ])
    await radios()[1].trigger('keydown', { key: 'ArrowDown' })
    expect(state().map((x) => x[0])).toEqual(['false', 'false', 'true'])
    // Arrows wrap round: down from the last row chooses the first, and up from the first chooses
    // the last.
    await radios()[2].trigger('keydown', { key: 'ArrowDown' })
    expect(state().map((x) => x[0])).toEqual(['true', 'false', 'false'])
    await radios()[0].trigger('keydown', { key: 'ArrowUp' })
    expect(state().map((x) => x[0])).toEqual(['false', 'false', 'true'])
    await radios()[1].trigger('keydown', { key: ' ' })
    expect(state()[1]).toEqual(['true', '0'])
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([3])
  })

  it('closes with "×", opens the pay-password page from "没有或忘记密码", and starts empty again', async () => {
    await mountChooser()
    await startPay()
    await typePassword('12')
    await w.find('.pwd-forgot').trigger('click')
    await flushAll()
    expect(t.stack().map((p) => p.route)).toEqual([PAY_PASSWORD_ROUTE])
    expect(w.find('.pwd-card').exists()).toBe(true)
    // A tap beside the password box must not close it; the "×" does.
    await w.find('.pwd-mask').trigger('click')
    expect(w.find('.pwd-card').exists()).toBe(true)
    await w.find('.pwd-x').trigger('click')
    expect(w.find('.pwd-card').exists()).toBe(false)
    expect(w.emitted('close')).toEqual([['']])
    await startPay()
    expect(w.findAll('.pwd-dot')).toHaveLength(0)
  })
})

describe('starting twice', () => {
  it.each([
    ['the QR code', '微信扫码支付'],
    ['the wallet balance', '余额支付'],
  ])('starts one payment for two startPay calls at once (%s)', async (_, name) => {
    await mountChooser()
    await choose(name)
    // Both calls run before any promise settles, so the guard has to be set synchronously in the
    // first one; a guard set after an await would let two payments through.
    w.vm.startPay()
    w.vm.startPay()
    await flushAll()
    if (name === '余额支付') await typePassword('123456')
    await submitted()
    expect(w.emitted('pay')).toHaveLength(1)
    expect(requests(PAY)).toHaveLength(1)
  })
})

describe('outside payments and the status wait', () => {
  it('shows the QR picture, waits quietly while it is open, and closing it stops the wait', async () => {
    await payWith('微信扫码支付')
    const img = w.find('.qr-picture')
    expect(img.attributes('src')).toMatch(/^http:\/\/localhost:8787\/api\/__payment\/qr\.svg\?payNo=PAY/)
    expect(w.find('.qr-card').text()).toContain('截屏保存图片到本地使用微信扫码支付')
    expect(t.loading.titles).not.toContain('等待支付中···')
    await tick(2)
    expect(requests(STATUS)).toHaveLength(2)
    await w.find('.qr-close').trigger('click')
    expect(w.find('.qr-card').exists()).toBe(false)
    expect(closes()).toEqual([['']])
    await tick(3)
    expect(requests(STATUS)).toHaveLength(2)
  })

  it('keeps the QR picture up without a status path, asking nothing, until it is closed', async () => {
    await payWith('微信扫码支付', { api: { pay: PAY, check: '' } })
    // One tick more than the 30 that end a status wait, so the picture is shown not to fall under
    // that limit either.
    await tick(31)
    expect(w.find('.qr-card').exists()).toBe(true)
    expect(requests(STATUS)).toHaveLength(0)
    expect(closes()).toEqual([])
    await w.find('.qr-close').trigger('click')
    expect(closes()).toEqual([['']])
  })

  it('reports success once a QR payment is confirmed', async () => {
    await payWith('微信扫码支付')
    const payNo = lastPayNo()
    // Confirms the payment on the server behind the widget's back; the widget can learn of it only
    // from its next status request.
    await server.app.inject({ method: 'POST', url: '/api/__payment/confirm', payload: { payNo } })
    await tick()
    expect(w.emitted('success')).toHaveLength(1)
    expect(w.find('.qr-card').exists()).toBe(false)
  })

  it('opens the link, waits 30 ticks with a status request each, then closes', async () => {
    await payWith('聚合支付链接')
    const payNo = lastPayNo()
    expect(opened).toEqual([`http://localhost:8787/api/__payment/checkout?payNo=${payNo}`])
    expect(t.loading).toMatchObject({ shown: true, title: '等待支付中···' })
    // Stops one short of the limit: 29 checks and no close yet. The 30th tick both asks a last
    // time and closes, and later ticks ask nothing.
    await tick(29)
    expect(requests(STATUS)).toHaveLength(29)
    expect(requests(STATUS)[0].url).toBe(`/api${STATUS}?payNo=${payNo}`)
    expect(closes()).toEqual([])
    await tick()
    expect(requests(STATUS)).toHaveLength(30)
    expect(closes()).toEqual([['']])
    expect(w.emitted('success')).toBeUndefined()
    expect(t.loading.shown).toBe(false)
    await tick(3)
    expect(requests(STATUS)).toHaveLength(30)
  })

  it('reports success at the tick after the payment is confirmed on the stand-in’s page', async () => {
    await payWith('聚合支付链接')
    await tick(3)
    const payNo = new URL(opened[0]).searchParams.get('payNo')
    const confirm = await server.app.inject({
      method: 'POST',
      url: '/api/__payment/confirm',
      payload: { payNo },
    })
    expect(confirm.json().code).toBe(200)
    await tick()
    expect(w.emitted('success')).toHaveLength(1)
    expect(requests(STATUS)).toHaveLength(4)
    expect(t.loading.shown).toBe(false)
    await tick(2)
    expect(requests(STATUS)).toHaveLength(4)
    expect(paid()).toBe(1)
  })

  it('still reports success when the check of the 30th tick finds the payment made', async () => {
    await payWith('聚合支付链接')
    await tick(29)
    await server.app.inject({
      method: 'POST',
      url: '/api/__payment/confirm',
      payload: { payNo: lastPayNo() },
    })
    await tick()
    expect(requests(STATUS)).toHaveLength(30)
    // The last tick closes without waiting for its own check, so a caller can receive both close
    // and success for one payment.
    expect(closes()).toEqual([['']])
    expect(w.emitted('success')).toHaveLength(1)
    expect(t.loading.shown).toBe(false)
  })

  it('runs on after the page is left and ends by itself', async () => {
    await payWith('聚合支付链接')
    // Unmounting does not stop the wait, so the wait itself has to hide the loading display when
    // its 30 ticks are over.
    w.unmount()
    await tick(30)
    expect(requests(STATUS)).toHaveLength(30)
    expect(t.loading.shown).toBe(false)
  })

  it('keeps one wait: a second payment stops the first one’s ticks', async () => {
    await payWith('聚合支付链接')
    await tick(2)
    await startPay()
    await submitted()
    await tick(2)
    const [first, second] = opened.map((u) => new URL(u).searchParams.get('payNo'))
    const of = (payNo: string | null) =>
      requests(STATUS).filter((r) => r.url.endsWith('payNo=' + payNo)).length
    // The first payment is asked about twice before the second starts. Had its wait gone on, the
    // last two ticks would have brought it to four.
    expect([of(first), of(second)]).toEqual([2, 2])
  })

  it('closes at the first tick when the answer has no pay number', async () => {
    server.controls.force('/api' + PAY, {
      body: {
        code: 200,
        message: '',
        data: { pay: { rc_Result: '{"openlink":"https://pay.example.com/x"}' } },
      },
    })
    await payWith('聚合支付链接')
    expect(opened).toEqual(['https://pay.example.com/x'])
    await tick()
    expect(closes()).toEqual([['']])
    expect(requests(STATUS)).toHaveLength(0)
  })

  it.each([
    [
      'the quoted address between the closing script tag and the redirect',
      "<html><script src='https://cdn.example.com/a.js'></script><a href='https://pay.example.com/cashier?id=7&s=1'>去支付</a><script>location.href='https://other.example.com/'</script>",
      ['https://pay.example.com/cashier?id=7&s=1'],
    ],
    [
      'nothing for an address that is not a web address',
      "<script></script>'javascript:alert(1)'<script>location.href='x'",
      [],
    ],
  ])('opens, from a pay-way-5 page text, %s', async (_, html, expected) => {
    // The page text holds several addresses, and the one to open is found by its place: after a
    // closing script tag and before the redirect. The script source and the redirect target must
    // not be opened. An address that is not http(s) leads to a toast and starts no wait.
    server.controls.force('/api' + PAY, {
      body: { code: 200, message: '', data: { payNo: 'PAYX1', pay: { rc_Result: html } } },
    })
    await payWith('聚合收银台')
    expect(opened).toEqual(expected)
    if (!expected.length) {
      expect(toasts()).toContain('支付地址无效，请选择其他付款方式')
      expect(t.loading.titles).not.toContain('等待支付中···')
    }
  })

  it('launches the aggregator’s mini program with the answer and confirms there', async () => {
    // Switched on before mounting, because the list of pay ways is read then and choose() throws
    // when the row is not there.
    server.db.prepare('UPDATE pay_way_settings SET status = 1 WHERE pay_way_type = 7').run()
    await mountChooser()
    await choose('聚合支付小程序')
    // Set before the payment starts, so that the host answers by itself instead of waiting for a
    // tap.
    scriptPayHost('confirm')
    await startPay()
    await submitted()
    const payNo = lastPayNo()
    expect(payHostLog[0]).toMatchObject({
      kind: 'miniProgram',
      params: { id: 'gh_qelvora_pay', path: '/pages/payIndex/payIndex?rc_result=' + payNo },
      answer: 'confirm',
    })
    expect(t.loading.title).toBe('等待支付中···')
    await tick()
    expect(w.emitted('success')).toHaveLength(1)
  })
})

describe('WeChat Pay', () => {
  it.each([
    [
      'signed (10)',
      '微信支付',
      { provider: 'wxpay', package: expect.stringMatching(/^prepay_id=wx/), signType: 'HMAC-SHA256' },
    ],
    [
      'app order (11)',
      '微信支付（App）',
      { provider: 'wxpay', orderInfo: expect.objectContaining({ package: 'Sign=WXPay' }) },
    ],
  ])('pays the %s form on the host sheet and reports success', async (_, name, params) => {
    await mountChooser()
    await choose(name)
    scriptPayHost('confirm')
    await startPay()
    await submitted()
    // the pay host loads when the first payment starts
    await vi.waitFor(async () => {
      // A failed expectation makes waitFor try again, so loading the pay host may take more than
      // one flush.
      await flushAll()
      expect(payHostLog[0]).toMatchObject({ kind: 'requestPayment', params, result: 'requestPayment:ok' })
    })
    expect(toasts()).toContain('支付成功')
    expect(w.emitted('success')).toHaveLength(1)
    expect(paid()).toBe(1)
  })

  it('holds a second start back while WeChat’s sheet is up, and lets one through once it is answered', async () => {
    await payWith('微信支付')
    await flushAll()
    // No answer was scripted, so the host sheet stays up until its button is clicked. It is looked
    // up in the document because it is not part of the widget.
    expect(document.querySelector('.kit-pay-sheet')).not.toBeNull()
    await startPay()
    await submitted()
    expect(requests(PAY)).toHaveLength(1)
    document.querySelector<HTMLButtonElement>('.kit-pay-sheet-cancel')!.click()
    await flushAll()
    scriptPayHost('confirm')
    await startPay()
    await submitted()
    expect(requests(PAY)).toHaveLength(2)
    expect(w.emitted('success')).toHaveLength(1)
  })

  it('emits nothing when the person backs out on the host sheet', async () => {
    await mountChooser()
    await choose('微信支付')
    scriptPayHost('cancel')
    await startPay()
    await submitted()
    expect(payHostLog[0].result).toBe('requestPayment:fail cancel')
    expect(toasts()).toContain('支付失败!')
    expect(w.emitted('success')).toBeUndefined()
    // Backing out is not a close: the caller gets neither event, and the order stays unpaid and
    // can be started again.
    expect(closes()).toEqual([])
    expect(paid()).toBe(0)
  })
})
