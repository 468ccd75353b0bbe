/*
 * Exercises the phone change page against a test server with a database, under a fake clock. One
 * server serves the whole file, while each test gets its own user through `open`, which also sets
 * the shared `t`; the helpers that read or tap the page therefore work only after it. Time moves
 * only when a test advances it, which makes the 60 s code countdown and the 800 ms before going
 * back exact.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetSmsCountdown, sendSmsCode } from '@/common/sms'
import { flushAll, openSignedIn, type TestHost } from '@/kit/testing'
import { createUser } from '../../../server/platform/core'
import { testServer, type TestServer } from '../../../server/testing/server'

const ROUTE = 'pages/my/my-user-change-phone'
const SETTINGS = 'pages/my/my-user-info'

let s: TestServer
let t: TestHost
let hour = 0
let serial = 0
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())
beforeEach(() => {
  s.controls.clear()
  resetSmsCountdown()
  // Only these timers and `Date` are faked. `setImmediate` and microtasks stay real, so pending
  // work can still finish while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date'] })
  // each test far from the last one's taps
  vi.setSystemTime(Date.UTC(2027, 0, 1) + ++hour * 3_600_000)
})
afterEach(() => {
  resetSmsCountdown()
  vi.useRealTimers()
})

/**
 * The first call gives 13900004001 and the next 13900004002: eleven digits, and a different number
 * each time, so users in the shared database do not collide.
 */
const freshNumber = () => '1390000' + String(4000 + ++serial)
const toasts = () => t.toasts.map((x) => x.title)
const sent = (path: string) => s.controls.log.filter((r) => r.path === '/api' + path)
const codeButton = () => t.page().find('[data-test="send-code"]')

/** Waits for the check without moving the fake clock (the 800 ms before going back are timed). */
async function settled(check: () => void): Promise<void> {
  // `vi.waitFor` would not do here, as it advances fake timers between its tries. After some two
  // hundred rounds the check's own error is thrown, so a failure still says what was wrong.
  for (let i = 0; ; i++) {
    await flushAll()
    try {
      check()
      return
    } catch (err) {
      if (i > 200) throw err
    }
  }
}

async function open(): Promise<string> {
  const id = createUser(s.db, { mobile: freshNumber() })
  // `below` puts the settings page under this one, so that going back has a page to land on.
  t = await openSignedIn(s, ROUTE, { userId: id, below: SETTINGS })
  await settled(() => expect(t.page().find('.change-phone').exists()).toBe(true))
  return id
}

async function fill(phone: string, code: string) {
  await t.page().find('[data-test="phone"]').setValue(phone)
  await t.page().find('[data-test="code"]').setValue(code)
}

async function tap(test: string) {
  await t.page().find(`[data-test="${test}"]`).trigger('click')
  await flushAll(20)
}

describe('phone change page', () => {
  // The number in the third row has only ten digits. The code in the last row is three spaces,
  // which counts as no code.
  it.each([
    // the second digit 2: no mobile number
    ['12212345678', '', 'send-code', '手机号码不正确'],
    ['12212345678', '123456', 'save', '手机号码不正确'],
    ['1390000111', '123456', 'save', '手机号码不正确'],
    ['13900001111', '', 'save', '请输入手机号或验证码'],
    ['13900001111', '   ', 'save', '请输入手机号或验证码'],
  ])('%s with code %j at %s: %s, nothing sent', async (phone, code, button, message) => {
    await open()
    await fill(phone, code)
    await tap(button)
    expect(toasts()).toEqual([message])
    expect(sent('/sms/sendMsg')).toHaveLength(0)
    expect(sent('/wx/user/changeMobile')).toHaveLength(0)
  })

  it('sends one code and counts down; taps within 3 s or during the countdown change nothing', async () => {
    await open()
    await fill('13900001112', '')
    await tap('send-code')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('59s后重试')
    // This tap comes 1 s after the first, the next one 5 s after it. That later tap is past the 3
    // s limit, so the running countdown must stop it: 60 - 5 leaves 55, not a restart.
    await tap('send-code')
    await vi.advanceTimersByTimeAsync(4000)
    await tap('send-code')
    expect(sent('/sms/sendMsg').map((r) => r.url)).toEqual(['/api/sms/sendMsg?mobile=13900001112'])
    expect(codeButton().text()).toBe('55s后重试')
    await vi.advanceTimersByTimeAsync(55_000)
    expect(codeButton().text()).toBe('获取验证码')
  })

  it('a countdown started on the sign-in page keeps the button as it is', async () => {
    await open()
    // as the sign-in page starts it: one countdown for the whole app
    sendSmsCode('13900001113')
    // Ten seconds in, the countdown for the other number is still running. A tap here must send
    // nothing, and the label must not show seconds that this page did not start.
    await vi.advanceTimersByTimeAsync(10_000)
    await fill('13900001114', '')
    await tap('send-code')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('获取验证码')
    expect(sent('/sms/sendMsg').map((r) => r.url)).toEqual(['/api/sms/sendMsg?mobile=13900001113'])
  })

  it('changes to the trimmed number once however often "保存" is tapped, then goes back', async () => {
    const id = await open()
    const phone = freshNumber()
    await s.app.inject({ method: 'POST', url: `/api/sms/sendMsg?mobile=${phone}` })
    const { code } = (await s.app.inject(`/__dev/sms-code?mobile=${phone}`)).json()
    await fill(phone, ` ${code} `)
    await tap('save')
    await tap('save')
    await settled(() => expect(toasts()).toEqual(['手机号码更换成功']))
    expect(s.db.prepare('SELECT mobile FROM users WHERE user_id = ?').get(id)).toEqual({ mobile: phone })
    // 700 ms is just inside the 800 ms wait: the page is still on top, and a tap must not send the
    // change again. The next 100 ms complete the wait.
    await vi.advanceTimersByTimeAsync(700)
    await tap('save')
    expect(t.stack().map((p) => p.route)).toEqual([SETTINGS, ROUTE])
    await vi.advanceTimersByTimeAsync(100)
    await flushAll(20)
    expect(t.stack().map((p) => p.route)).toEqual([SETTINGS])
    expect(sent('/wx/user/changeMobile')).toHaveLength(1)
    expect(sent('/wx/user/details').length).toBeGreaterThanOrEqual(1)
  })

  it('a refused code keeps the form and lets "保存" try again', async () => {
    await open()
    const phone = freshNumber()
    await s.app.inject({ method: 'POST', url: `/api/sms/sendMsg?mobile=${phone}` })
    const { code } = (await s.app.inject(`/__dev/sms-code?mobile=${phone}`)).json()
    // Picks a code that is sure to differ, even if the server happened to issue 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    await fill(phone, wrong)
    await tap('save')
    await settled(() => expect(toasts()).toEqual(['验证码错误']))
    const input = (sel: string) => (t.page().find(sel).element as HTMLInputElement).value
    expect([input('[data-test="phone"]'), input('[data-test="code"]')]).toEqual([phone, wrong])
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.stack().map((p) => p.route)).toEqual([SETTINGS, ROUTE])
    // The failed attempt must release the button, so this tap makes the second request.
    await tap('save')
    expect(sent('/wx/user/changeMobile')).toHaveLength(2)
  })

  it('left by hand before the 800 ms are up: the page below stays', async () => {
    await open()
    const phone = freshNumber()
    await s.app.inject({ method: 'POST', url: `/api/sms/sendMsg?mobile=${phone}` })
    const { code } = (await s.app.inject(`/__dev/sms-code?mobile=${phone}`)).json()
    await fill(phone, code)
    await tap('save')
    await settled(() => expect(toasts()).toEqual(['手机号码更换成功']))
    // Leaving now puts the settings page on top. The pending return must not act when the 800 ms
    // run out, or that page would be left too.
    await t.host.navigateBack({ delta: 1 })
    await flushAll(20)
    await vi.advanceTimersByTimeAsync(1000)
    await flushAll(20)
    expect(t.stack().map((p) => p.route)).toEqual(['pages/my/my-user-info'])
  })
})
